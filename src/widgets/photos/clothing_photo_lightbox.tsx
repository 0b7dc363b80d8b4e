import { IconButton } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { appNavigatorKey, openOverlay } from '../../navigation/app_navigator';
import type { ClothingPhoto } from '../../models/clothing_photo';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import { AppLocale } from '../../l10n/locale/app_locale';
import { clampListIndex } from '../../basics/list_index';
import { AppIcon } from '../common/app_icon';
import { ClothingDisplayImage } from './clothing_display_image';
import { useListenable } from '../../navigation/use_listenable';
import { ZoomPager } from './zoom_pager';

const OPEN_MS = 220;
const CLOSE_MS = 180;
const BLACK = 0xff000000;

export interface ClothingPhotoLightboxProps {
  photos: readonly ClothingPhoto[];
  initialIndex: number;
  /** Told of every page shown, so that whoever closes the lightbox knows the last one. */
  onIndexChanged?: (index: number) => void;
  /** The close button and the escape key, with the page shown. */
  onClose: (index: number) => void;
}

/**
 * Opens the photos full screen on a black pager starting at `startIndex`
 * (clamped); completes with the page shown when it was closed, whether by
 * its close button, the escape key or the back button. An empty list
 * completes at once with null. The lightbox shows its own copy of the list.
 */
export function openClothingPhotoLightbox(startIndex: number, photos: readonly ClothingPhoto[]): Promise<number | null> {
  if (photos.length === 0 || !appNavigatorKey.currentState) return Promise.resolve(null);
  const copy = [...photos];
  const start = clampListIndex(startIndex, copy.length);
  let shown = start;
  return openOverlay<number>((handle) => (
    <ClothingPhotoLightbox photos={copy} initialIndex={start} onIndexChanged={(i) => (shown = i)} onClose={(i) => handle.close(i)} />
  )).then((result) => result ?? shown);
}

/** The full-screen pager of an item's photos with pinch and double-tap zoom. */
export function ClothingPhotoLightbox({ photos, initialIndex, onIndexChanged, onClose }: ClothingPhotoLightboxProps) {
  useListenable(LocaleNotifier.instance);
  const [index, setIndex] = useState(() => clampListIndex(initialIndex, photos.length));
  const [phase, setPhase] = useState<'opening' | 'open' | 'closing'>('opening');
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    const frame = setTimeout(() => setPhase((p) => (p === 'opening' ? 'open' : p)), 0);
    return () => {
      clearTimeout(frame);
      if (closeTimer.current) clearTimeout(closeTimer.current);
    };
  }, []);

  const close = () => {
    if (phase === 'closing') return;
    setPhase('closing');
    closeTimer.current = setTimeout(() => onClose(index), CLOSE_MS);
  };
  const changePage = (next: number) => {
    setIndex(next);
    onIndexChanged?.(next);
  };

  return (
    <div
      data-testid="photo-lightbox"
      data-index={index}
      role="dialog"
      aria-modal="true"
      onKeyDown={(event) => {
        if (event.key === 'Escape') close();
      }}
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: '#000',
        color: '#fff',
        opacity: phase === 'open' ? 1 : 0,
        transition: `opacity ${phase === 'closing' ? CLOSE_MS : OPEN_MS}ms ease`,
      }}
    >
      <div style={{ height: 56, flexShrink: 0, display: 'flex', alignItems: 'center', paddingTop: 'env(safe-area-inset-top)', paddingLeft: 4 }}>
        <IconButton data-testid="photo-lightbox-close" aria-label="close" onClick={close} sx={{ color: '#fff' }}>
          <AppIcon name="x" size={24} />
        </IconButton>
        {photos.length >= 2 && (
          <span data-testid="photo-lightbox-title" style={{ marginLeft: 8, fontSize: 18, fontWeight: 500 }}>
            {AppLocale.p.photoIndexLine(index + 1, photos.length)}
          </span>
        )}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <ZoomPager
          count={photos.length}
          index={index}
          onPageChanged={changePage}
          testId="photo-lightbox-pager"
          renderPage={(page) => {
            const photo = photos[page];
            return (
              <ClothingDisplayImage
                path={photo.displayPath}
                cutout={photo.showCutout && photo.hasCutout}
                fit="contain"
                backgroundColor={BLACK}
                filterQuality="high"
                errorBuilder={hangerPlaceholder}
              />
            );
          }}
        />
      </div>
    </div>
  );
}

function hangerPlaceholder() {
  return (
    <div data-testid="image-error" style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <AppIcon name="hanger" size={64} color="rgba(255, 255, 255, 0.54)" />
    </div>
  );
}

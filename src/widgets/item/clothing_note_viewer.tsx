import { IconButton, Tooltip } from '@mui/material';
import { useRef, useState } from 'react';
import { openOverlay, showSnackBar } from '../../navigation/app_navigator';
import { SaveImageService } from '../../services/photos/save_image_service';
import { AppLocale } from '../../l10n/locale/app_locale';
import { saveImageFailureText, saveImageSuccessText } from '../../domain/photos/image_share_messages';
import { clampListIndex } from '../../basics/list_index';
import { AppIcon } from '../common/app_icon';
import { FilePreviewImage } from '../photos/file_preview_image';
import type { OverlayHandle } from '../../navigation/navigator/app_navigator';
import { ZoomPager } from '../photos/zoom_pager';
import { screenChromeTexts } from '../../l10n/screen_chrome_strings';

/**
 * Shows note photos full screen, paging through a copy of `paths` from
 * `startIndex` (clamped), with a button that saves the photo shown.
 * Completes when the viewer is closed.
 */
export async function openClothingNoteViewer(paths: readonly string[], startIndex: number): Promise<void> {
  if (paths.length === 0) return;
  const copy = [...paths];
  await openOverlay<void>((handle) => <NotePhotoViewer handle={handle} paths={copy} startIndex={startIndex} />);
}

function NotePhotoViewer({ handle, paths, startIndex }: { handle: OverlayHandle<void>; paths: readonly string[]; startIndex: number }) {
  const p = AppLocale.p;
  const [index, setIndex] = useState(() => clampListIndex(startIndex, paths.length));
  const saving = useRef(false);

  const saveCurrent = async () => {
    if (paths.length === 0 || saving.current) return;
    saving.current = true;
    try {
      const service = SaveImageService.instance;
      await service.saveFile(await service.resolveStoredPath(paths[clampListIndex(index, paths.length)]));
      if (handle.shown) showSnackBar(saveImageSuccessText());
    } catch (error) {
      if (handle.shown) showSnackBar(saveImageFailureText(error));
    } finally {
      saving.current = false;
    }
  };

  return (
    <div
      data-testid="note-photo-viewer"
      data-index={index}
      role="dialog"
      aria-modal="true"
      onKeyDown={(event) => {
        if (event.key === 'Escape') handle.close();
      }}
      style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', backgroundColor: '#000', color: '#fff' }}
    >
      <div style={{ height: 56, flexShrink: 0, display: 'flex', alignItems: 'center', padding: '0 4px', paddingTop: 'env(safe-area-inset-top)' }}>
        <IconButton data-testid="note-viewer-back" aria-label={screenChromeTexts().back} onClick={() => handle.close()} sx={{ color: '#fff' }}>
          <AppIcon name="arrow-left" size={24} />
        </IconButton>
        <span data-testid="note-viewer-title" style={{ marginLeft: 8, flex: 1, fontSize: 18, fontWeight: 500 }}>
          {`${index + 1} / ${paths.length}`}
        </span>
        <Tooltip title={p.saveImageAction} describeChild>
          <IconButton data-testid="note-viewer-save" aria-label={p.saveImageAction} onClick={() => void saveCurrent()} sx={{ color: '#fff' }}>
            <AppIcon name="download" size={24} />
          </IconButton>
        </Tooltip>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <ZoomPager
          count={paths.length}
          index={index}
          onPageChanged={setIndex}
          testId="note-viewer-pager"
          renderPage={(page) => <FilePreviewImage path={paths[page]} revision={0} fit="contain" errorBuilder={brokenPhoto} />}
        />
      </div>
    </div>
  );
}

/** A photo that cannot be loaded: a broken-image mark on the black page. */
function brokenPhoto() {
  return (
    <div data-testid="viewer-image-error" style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <AppIcon name="photo-off" size={48} color="rgba(255, 255, 255, 0.54)" />
    </div>
  );
}

import { Box } from '@mui/material';
import { useCallback, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { BuiltinAvatarPreset } from '../../data/builtin_avatar_presets';
import { platform } from '../../platform';
import { imageHeaderSize } from '../../platform/image_header_size';
import type { UserProfileService } from '../../services/profile/user_profile_service';
import { argbToCss } from '../../basics/argb';
import { DisplayImageCache, type DisplayImageHandle } from '../../domain/photos/display_image_cache';
import { ImageCacheUtil } from '../../domain/photos/image_cache_util';
import { clamp, roundHalfAwayFromZero } from '../../basics/numbers';
import { useListenable } from '../../navigation/use_listenable';

/** The emoji's size against the circle's diameter. */
export const AVATAR_EMOJI_FACTOR = 0.48;
/** The largest side an avatar photo is decoded at. */
const MAX_DECODE_SIDE = 1024;

/** The side, in device pixels, an avatar photo of this diameter is decoded at: 1 to 1024. */
export function avatarDecodeSide(pixelRatio: number, diameter: number): number {
  return clamp(roundHalfAwayFromZero(pixelRatio * diameter), 1, MAX_DECODE_SIDE);
}

export interface UserAvatarWidgetProps {
  /** In logical pixels; the profile header uses 56. */
  diameter: number;
  service: UserProfileService;
}

/**
 * The user's avatar in a circle: the photo when one is set and its file is
 * there (a photo that does not decode shows the preset), else the preset's
 * emoji on its colour. Rebuilt whenever the profile changes.
 */
export function UserAvatarWidget({ diameter, service }: UserAvatarWidgetProps) {
  useListenable(service);
  const path = service.shownAvatarPath;
  const photo = useAvatarPhoto(path, avatarDecodeSide(platform().displayImages.pixelRatio(), diameter));
  const shown = path !== null && photo.status === 'ready';
  return (
    <AvatarCircle diameter={diameter} testId="user-avatar" shows={shown ? 'photo' : BuiltinAvatarPreset.byId(service.avatarPresetId).id}>
      {shown ? (
        <img src={photo.url} alt="" draggable={false} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
      ) : (
        <PresetFace presetId={service.avatarPresetId} diameter={diameter} />
      )}
    </AvatarCircle>
  );
}

/** A preset's emoji centred on its colour, filling its parent. */
export function PresetFace({ presetId, diameter }: { presetId: string; diameter: number }) {
  const preset = BuiltinAvatarPreset.byId(presetId);
  return (
    <Box
      aria-hidden
      sx={{
        width: '100%',
        height: '100%',
        bgcolor: argbToCss(preset.background),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: `${diameter * AVATAR_EMOJI_FACTOR}px`,
        lineHeight: 1,
        userSelect: 'none',
      }}
    >
      {preset.emoji}
    </Box>
  );
}

/** A circle of the diameter with a one-pixel divider border, its content clipped. */
function AvatarCircle({ diameter, children, testId, shows }: { diameter: number; children: ReactNode; testId: string; shows: string }) {
  return (
    <Box
      data-testid={testId}
      data-shows={shows}
      sx={{
        width: diameter,
        height: diameter,
        borderRadius: '50%',
        border: 1,
        borderColor: 'divider',
        overflow: 'hidden',
        flexShrink: 0,
        boxSizing: 'border-box',
      }}
    >
      {children}
    </Box>
  );
}

type PhotoState = { readonly status: 'none' | 'loading' | 'error' } | { readonly status: 'ready'; readonly url: string };

const subscribeEvictions = (onChange: () => void) => ImageCacheUtil.addListener(onChange);

/**
 * The avatar file decoded through the shared picture cache so that its
 * shorter side is `side` (the photo is cover-fitted into a square), held
 * while shown and decoded again after the file was rewritten.
 */
function useAvatarPhoto(path: string | null, side: number): PhotoState {
  const getRevision = useCallback(() => (path === null ? '' : ImageCacheUtil.revisionOf(path)), [path]);
  const revision = useSyncExternalStore(subscribeEvictions, getRevision, getRevision);
  const [state, setState] = useState<{ key: string; handle: DisplayImageHandle | null } | null>(null);
  const key = path === null ? '' : `${path}\u0000${revision}\u0000${side}`;

  useEffect(() => {
    if (path === null) return;
    let live = true;
    void (async () => {
      const handle = await acquireCovering(path, side);
      if (!live) {
        handle?.release();
        return;
      }
      setState({ key, handle });
    })();
    return () => {
      live = false;
    };
  }, [path, side, key]);

  const handle = state?.handle ?? null;
  useEffect(() => () => handle?.release(), [handle]);

  if (path === null) return { status: 'none' };
  if (state === null || state.key !== key) return { status: 'loading' };
  if (state.handle === null) return { status: 'error' };
  return { status: 'ready', url: state.handle.url };
}

/** Decodes with the shorter side at `side`, so that the photo still covers the square. */
async function acquireCovering(path: string, side: number): Promise<DisplayImageHandle | null> {
  let landscape = false;
  try {
    const size = imageHeaderSize(await platform().files.readBytes(path));
    landscape = size !== null && size.width > size.height;
  } catch {
    // Unreadable now: the decode below reports it as an error and the preset shows.
  }
  return DisplayImageCache.instance.acquireFile(path, {
    revision: 0,
    target: landscape ? { height: side } : { width: side },
    quality: 'medium',
  });
}

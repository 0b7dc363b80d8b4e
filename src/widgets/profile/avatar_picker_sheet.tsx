import { Box, ButtonBase, Typography } from '@mui/material';
import { BuiltinAvatarPreset } from '../../data/builtin_avatar_presets';
import type { OverlayHandle } from '../../navigation/navigator/app_navigator';
import { showSnackBar } from '../../navigation/app_navigator';
import { useListenable } from '../../navigation/use_listenable';
import { PermissionService } from '../../services/common/permission_service';
import { ClothingImageService } from '../../services/photos/clothing_image_service';
import { ImagePickerService } from '../../services/photos/image_service';
import { UserProfileService } from '../../services/profile/user_profile_service';
import { AppLocale } from '../../l10n/locale/app_locale';
import { argbToCss } from '../../basics/argb';
import { errorText } from '../../basics/state_error';
import { showModalBottomSheet } from '../common/bottom_sheet';
import { PresetFace } from './user_avatar_widget';

/** The preset circles of the grid. */
const TILE_DIAMETER = 52;

/** Opens the avatar picker over the current screen; completes when it closes. */
export async function showAvatarPickerSheet(service: UserProfileService = UserProfileService.instance): Promise<void> {
  await showModalBottomSheet<void>((handle) => <AvatarPickerBody handle={handle} service={service} />, {
    testId: 'avatar-picker-sheet',
    cornerRadius: 20,
    showHandle: false,
    paperSx: { bgcolor: 'background.paper' },
  });
}

function AvatarPickerBody({ handle, service }: { handle: OverlayHandle<void>; service: UserProfileService }) {
  useListenable(service);
  const p = AppLocale.p;
  const hasPhoto = (service.customAvatarPath ?? '') !== '';

  const choosePreset = async (id: string) => {
    await service.setBuiltinAvatar(id);
    if (handle.shown) handle.close();
  };

  return (
    <Box sx={{ px: 2.5, pt: 1.25, pb: 2 }}>
      <Box sx={{ display: 'flex', justifyContent: 'center', mb: 1.5 }}>
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider' }} />
      </Box>
      <Typography variant="h6" component="h2" sx={{ fontSize: 17, fontWeight: 600 }}>
        {p.chooseAvatarTitle}
      </Typography>
      <Typography variant="body2" color="text.secondary" sx={{ mt: 0.5, mb: 2 }}>
        {p.builtinAvatarsHint}
      </Typography>
      <Box role="group" aria-label={p.chooseAvatarTitle} sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: '12px' }}>
        {BuiltinAvatarPreset.all.map((preset) => {
          const selected = !hasPhoto && service.avatarPresetId === preset.id;
          return (
            <ButtonBase
              key={preset.id}
              data-testid={`avatar-preset-${preset.id}`}
              aria-pressed={selected}
              aria-label={preset.emoji}
              onClick={() => void choosePreset(preset.id)}
              sx={{ aspectRatio: '1', borderRadius: 2, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              <Box
                sx={{
                  width: TILE_DIAMETER,
                  height: TILE_DIAMETER,
                  borderRadius: '50%',
                  overflow: 'hidden',
                  boxSizing: 'border-box',
                  border: selected ? 2 : 1,
                  borderColor: selected ? 'primary.main' : 'divider',
                  bgcolor: argbToCss(preset.background),
                }}
              >
                <PresetFace presetId={preset.id} diameter={TILE_DIAMETER} />
              </Box>
            </ButtonBase>
          );
        })}
      </Box>
      <ButtonBase
        data-testid="avatar-pick-gallery"
        onClick={() => void pickFromGallery(handle, service)}
        sx={{ mt: 2, width: '100%', justifyContent: 'flex-start', gap: 1.5, py: 1.5, px: 0.5, borderRadius: 2 }}
      >
        <GalleryIcon />
        <Typography>{p.pickAvatarFromGallery}</Typography>
      </ButtonBase>
    </Box>
  );
}

/**
 * Asks for the photos permission (the sheet stays on a refusal), closes the
 * sheet, lets the user pick and makes the pick the avatar. The picked copy in
 * the clothing folder was only a way in: it is deleted once the avatar has its
 * own copy, or the copy failed.
 */
async function pickFromGallery(handle: OverlayHandle<void>, service: UserProfileService): Promise<void> {
  const p = AppLocale.p;
  if (!(await PermissionService.instance.ensurePhotos())) {
    showSnackBar(p.needPermissionTitle(p.gallery));
    return;
  }
  if (handle.shown) handle.close();
  let picked: string | null;
  try {
    picked = await ImagePickerService.instance.pickFromGallery();
  } catch (error) {
    showSnackBar(p.changeImageFailed(errorText(error)));
    return;
  }
  if (picked === null) return;
  const ok = await service.setCustomAvatar(picked);
  await ClothingImageService.instance.deleteStoredPath(picked);
  if (!ok) showSnackBar(p.changeImageFailed(''));
}

/** An outline picture frame (from the Tabler icon set, MIT). */
function GalleryIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" aria-hidden>
      <path d="M15 8h.01" />
      <path d="M3 6a3 3 0 0 1 3 -3h12a3 3 0 0 1 3 3v12a3 3 0 0 1 -3 3h-12a3 3 0 0 1 -3 -3v-12" />
      <path d="M3 16l5 -5c.928 -.893 2.072 -.893 3 0l5 5" />
      <path d="M14 14l1 -1c.928 -.893 2.072 -.893 3 0l3 3" />
    </svg>
  );
}

import { Box, Button, List, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { AppLocale } from '../../l10n/app_locale';
import { ClothingPhoto } from '../../models/clothing_photo';
import { ClothingImageService } from '../../services/photos/clothing_image_service';
import { ImagePickerService } from '../../services/photos/image_service';
import { PermissionService } from '../../services/common/permission_service';
import { argbToCss } from '../../utils/argb';
import { ClothingItemPhotos } from '../../utils/clothing_item_photos';
import { AppColors } from '../../utils/colors';
import { safeErrorText } from '../../utils/safe_error_text';
import { AppDialog, showAppDialog } from '../../widgets/common/app_dialog';
import { AppIcon, type AppIconName } from '../../widgets/common/app_icon';
import { showModalBottomSheet } from '../../widgets/common/bottom_sheet';
import type { OverlayHandle } from '../../navigation/navigator/app_navigator';
import type { ScreenContext } from '../../widgets/common/screen_context';
import type { ClothingEditSession } from './clothing_edit_session';

/**
 * Adding and removing extra photos on the edit page. Both change the visit's
 * copy only: a photo file picked here belongs to the visit until the item is
 * saved with it, and the files of a removed photo are deleted only after the
 * item has been saved without it.
 */

type PhotoSource = 'camera' | 'gallery' | 'files';

/**
 * The add-photo sheet, then the pick: one photo from the camera, or several
 * from the gallery or from files, appended as extra photos in order. Answers
 * how many were added.
 */
export async function addEditPhotos(context: ScreenContext, session: ClothingEditSession, snack: (text: string) => void): Promise<number> {
  const p = AppLocale.p;
  const source = await chooseSource();
  if (source === null || !context.shown) return 0;
  const granted =
    source === 'camera'
      ? await PermissionService.instance.ensureCamera()
      : source === 'files' || !ImagePickerService.galleryNeedsPermission || (await PermissionService.instance.ensurePhotos());
  if (!context.shown) return 0;
  if (!granted) {
    snack(p.needPermissionChangeImage);
    return 0;
  }
  let paths: string[];
  try {
    const picker = ImagePickerService.instance;
    if (source === 'camera') {
      const one = await picker.pickFromCamera();
      paths = one === null ? [] : [one];
    } else {
      paths = source === 'files' ? await picker.pickMultipleFromFiles() : await picker.pickMultipleFromGallery();
    }
  } catch (error) {
    if (context.shown) snack(p.changeImageFailed(safeErrorText(error)));
    return 0;
  }
  if (!context.shown) {
    // The page went while picking: nothing will ever refer to these files.
    for (const path of paths) void ClothingImageService.instance.deleteStoredPath(path);
    return 0;
  }
  if (paths.length === 0) return 0;
  for (const path of paths) session.trackCreatedFile(path);
  for (const path of paths) ClothingItemPhotos.addExtraPhoto(session.item, new ClothingPhoto({ imagePath: path, cutoutPath: null, showCutout: false }));
  snack(AppLocale.imageUpdated);
  return paths.length;
}

/** Asks before an extra photo leaves the item: true to remove it. */
export function confirmRemovePhotoDialog(): Promise<boolean | null> {
  return showAppDialog<boolean>((handle) => <RemovePhotoDialog handle={handle} />);
}

function chooseSource(): Promise<PhotoSource | null> {
  const p = AppLocale.p;
  const primary = argbToCss(AppColors.primary);
  const rows: readonly [PhotoSource, AppIconName, string][] = [
    ['camera', 'camera', p.takePhoto],
    ['gallery', 'photo', p.pickFromGallery],
    ['files', 'folder', p.pickImageFromFile],
  ];
  return showModalBottomSheet<PhotoSource>(
    (handle) => (
      <Box sx={{ backgroundColor: argbToCss(AppColors.card), pb: 1 }}>
        <List>
          {rows.map(([source, icon, label]) => (
            <ListItemButton key={source} data-testid={`edit-add-photo-${source}`} onClick={() => handle.close(source)}>
              <ListItemIcon>
                <AppIcon name={icon} color={primary} />
              </ListItemIcon>
              <ListItemText primary={label} />
            </ListItemButton>
          ))}
        </List>
      </Box>
    ),
    { testId: 'edit-add-photo-sheet' },
  );
}

function RemovePhotoDialog({ handle }: { handle: OverlayHandle<boolean> }) {
  const p = AppLocale.p;
  return (
    <AppDialog
      handle={handle}
      title={p.removeExtraPhotoTitle}
      testId="edit-remove-photo-dialog"
      actions={
        <>
          <Button data-testid="dialog-cancel" onClick={() => handle.close(false)}>
            {AppLocale.cancelLabel}
          </Button>
          <Button data-testid="dialog-confirm" color="error" onClick={() => handle.close(true)}>
            {AppLocale.delete}
          </Button>
        </>
      }
    >
      <Box sx={{ fontSize: 15, color: argbToCss(AppColors.textPrimary) }}>{p.removeExtraPhotoBody}</Box>
    </AppDialog>
  );
}

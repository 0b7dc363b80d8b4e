/*
 * Opens two overlays and hands the user's answer back as a promise. The widgets keep no state of
 * their own: a row or button calls `close` on the overlay handle with a typed value, and that
 * value becomes the result the caller awaits. Nothing here adds or removes a photo, so acting on
 * the answer is the caller's part.
 */
import { Box, Button, List, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { AppLocale } from '../../l10n/app_locale';
import { argbToCss } from '../../basics/argb';
import { AppColors } from '../../config/colors';
import { AppDialog, showAppDialog } from '../../widgets/common/app_dialog';
import { AppIcon, type AppIconName } from '../../widgets/common/app_icon';
import { showModalBottomSheet } from '../../widgets/common/bottom_sheet';
import type { OverlayHandle } from '../../navigation/navigator/app_navigator';

/** The edit page's add-photo sheet and its question before an extra photo is removed. */

type PhotoSource = 'camera' | 'gallery' | 'files';

/** Asks before an extra photo leaves the item: true to remove it. */
export function confirmRemovePhotoDialog(): Promise<boolean | null> {
  // The type argument ties the value given to `handle.close` to the promise's result, so the
  // dialog can answer with nothing but a boolean.
  return showAppDialog<boolean>((handle) => <RemovePhotoDialog handle={handle} />);
}

/** The add-photo sheet: where new extra photos come from, or null when it was closed. */
export function chooseAddPhotoSource(): Promise<PhotoSource | null> {
  const p = AppLocale.p;
  const primary = argbToCss(AppColors.primary);
  // The source is the sheet's result, the React key and the end of the test id at once, so it must
  // be unique among the rows: 'gallery' gives `edit-add-photo-gallery`. The order here is the
  // order on screen.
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

/**
 * Cancel answers false, while the promise's type also allows null. A caller has to keep the photo
 * on both and remove it on true alone.
 */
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

import { List, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { AppLocale } from '../../l10n/app_locale';
import type { OverlayHandle } from '../../navigation/navigator/app_navigator';
import { argbToCss } from '../../basics/argb';
import { AppColors } from '../../config/colors';
import { AppIcon } from '../common/app_icon';
import { showModalBottomSheet } from '../common/bottom_sheet';

export type SavePhotoChoice = 'original' | 'cutout';

/**
 * Which version of a photo to save: the original, the cutout (offered only
 * when the photo has one), or nothing (Cancel, or dismissed).
 */
export function showSavePhotoChoiceSheet(hasCutout: boolean): Promise<SavePhotoChoice | null> {
  return showModalBottomSheet<SavePhotoChoice>((handle) => <SavePhotoSheet handle={handle} hasCutout={hasCutout} />, {
    testId: 'save-photo-sheet',
    paperSx: { backgroundColor: argbToCss(AppColors.card) },
  });
}

function SavePhotoSheet({ handle, hasCutout }: { handle: OverlayHandle<SavePhotoChoice>; hasCutout: boolean }) {
  const p = AppLocale.p;
  const text = argbToCss(AppColors.textPrimary);
  const row = (testId: string, icon: 'photo' | 'wand' | 'x', label: string, choice: SavePhotoChoice | null) => (
    <ListItemButton data-testid={testId} onClick={() => handle.close(choice)}>
      <ListItemIcon sx={{ minWidth: 40, color: text }}>
        <AppIcon name={icon} size={22} />
      </ListItemIcon>
      <ListItemText primary={label} slotProps={{ primary: { sx: { color: text } } }} />
    </ListItemButton>
  );
  return (
    <List sx={{ pb: 1 }}>
      {row('save-original', 'photo', p.saveOriginalImage, 'original')}
      {hasCutout && row('save-cutout', 'wand', p.saveCutoutImage, 'cutout')}
      {row('save-cancel', 'x', AppLocale.cancelLabel, null)}
    </List>
  );
}

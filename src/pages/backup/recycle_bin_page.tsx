/*
 * Draws the trashed clothing entries as a virtualized list and carries out the actions offered on
 * them. The page keeps no copy of the entries: it reads them from the shared app state on each
 * render, and a change the state announces draws it again. The app bar button and the tile menus
 * hand that state and the screen context to async helpers. A deletion first waits for a
 * confirmation, while a restore starts at once. Each helper then reports by snack bar, provided
 * the page is still shown when the work ends.
 */
import { Box, Button, IconButton, ListItemText, Menu, MenuItem, Typography } from '@mui/material';
import { useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { ThemeNotifier } from '../../config/theme_notifier';
import { AppLocale } from '../../l10n/locale/app_locale';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import type { TrashedClothing } from '../../models/trashed_clothing';
import { showSnackBar } from '../../navigation/app_navigator';
import { useListenables } from '../../navigation/use_listenable';
import { AppState } from '../../services/app_state/app_state';
import { argbToCss } from '../../basics/argb';
import { ClothingImagePathService } from '../../models/clothing_image_path_service';
import { AppColors } from '../../config/colors';
import { AppIcon } from '../../widgets/common/app_icon';
import { EmptyStateWidget } from '../../widgets/common/empty_state';
import { PageAppBar } from '../../widgets/common/page_app_bar';
import { useScreenContext, type ScreenContext } from '../../widgets/common/screen_context';
import { ClothingDisplayImage } from '../../widgets/photos/clothing_display_image';
import { showChoiceDialog } from './data_management_dialogs';
import { landmarkOf } from '../../widgets/common/landmark_container';

/** Days an item stays in the trash before it is purged. */
export const TRASH_RETENTION_DAYS = 30;

/** The days before an entry is purged: 30 less its whole days in the trash, never below 0. */
export function trashDaysLeft(entry: TrashedClothing): number {
  // An entry 12 days in the trash gives 18. One that is 35 days in and not yet purged gives 0
  // rather than -5, so the tile does not show a negative count.
  return Math.max(0, TRASH_RETENTION_DAYS - entry.daysInTrash);
}

/** "3/7 14:05": month and day without leading zeros, the time with two digits each. */
export function trashDeletedAtText(entry: TrashedClothing): string {
  const t = entry.deletedAt;
  // Pads on the left to two characters: 5 becomes "05" and 14 stays "14". Month and day skip it on
  // purpose of the short form.
  const two = (n: number) => String(n).padStart(2, '0');
  return `${t.month}/${t.day} ${two(t.hour)}:${two(t.minute)}`;
}

/**
 * The trash of every wardrobe, newest deletion first, with the days left
 * before each item is purged; an item goes back to its wardrobe or is
 * deleted for good, or the whole trash is emptied. Rebuilt from the state.
 */
export function RecycleBinPage() {
  const state = AppState.instance;
  // Texts and colours below are read from static holders while rendering, not passed as props.
  // Subscribing to the locale, colour scheme and theme is therefore what redraws them after a
  // change, just as the state does for the entries.
  useListenables([state, LocaleNotifier.instance, ColorSchemeService.instance, ThemeNotifier.instance]);
  const context = useScreenContext();
  const p = AppLocale.p;
  // Taken in the order the state hands them out; nothing here sorts them, so the newest-first
  // order has to come from there.
  const entries = state.trashedItems;
  return (
    <Box data-testid="recycle-bin-page" sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%', backgroundColor: argbToCss(AppColors.background) }}>
      <PageAppBar
        title={AppLocale.ui.recycleBin}
        actions={
          entries.length > 0 ? (
            <Button data-testid="trash-empty-action" color="error" onClick={() => void emptyTrash(state, context)}>
              {p.emptyTrash}
            </Button>
          ) : undefined
        }
      />
      {entries.length === 0 ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <EmptyStateWidget icon={<AppIcon name="trash" size={36} />} title={AppLocale.ui.recycleEmpty} subtitle={p.trashEmptySubtitle(TRASH_RETENTION_DAYS)} />
        </Box>
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', width: '100%', maxWidth: 720, mx: 'auto' }}>
          <Typography data-testid="trash-summary" sx={{ px: 2, pt: '12px', pb: '4px', fontSize: '12px', color: argbToCss(AppColors.textSecondary) }}>
            {p.trashSummary(entries.length, TRASH_RETENTION_DAYS)}
          </Typography>
          <Box sx={{ flex: 1, minHeight: 0 }}>
            <Virtuoso
              style={{ height: '100%' }}
              data={entries}
              computeItemKey={(_i, entry) => entry.item.id}
              components={{ Footer: () => <Box sx={{ height: 'calc(24px + env(safe-area-inset-bottom))' }} /> }}
              itemContent={(_i, entry) => (
                <Box sx={{ px: '12px', pt: 1 }}>
                  <TrashTile entry={entry} state={state} context={context} />
                </Box>
              )}
            />
          </Box>
        </Box>
      )}
    </Box>
  );
}

/**
 * One row of the trash, with its picture, name, deletion line and menu. It holds nothing but the
 * menu's anchor; both menu actions go to the module's helpers with the item's id.
 */
function TrashTile({ entry, state, context }: { entry: TrashedClothing; state: AppState; context: ScreenContext }) {
  const p = AppLocale.p;
  // The button that opened the menu, or null while it is closed. One value serves as both the
  // anchor and the open flag, so the two can't disagree.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  const item = entry.item;
  const name = item.name === '' ? p.unnamed : item.name;
  const path = item.displayImage;
  // The path is tested first so that an item without a picture asks nothing of the file lookup. A
  // path whose file is gone also ends at the hanger placeholder.
  const hasPicture = path !== '' && ClothingImagePathService.instance.existsSync(path);
  return (
    <Box
      role="group"
      aria-label={name}
      data-testid="trash-tile"
      data-id={item.id}
      sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '10px', borderRadius: '14px', backgroundColor: argbToCss(AppColors.card) }}
    >
      <Box sx={{ width: 56, height: 56, borderRadius: '8px', overflow: 'hidden', flexShrink: 0 }}>
        {hasPicture ? (
          <ClothingDisplayImage path={path} cutout={item.showsCutoutDisplay} fit="cover" />
        ) : (
          <Box data-testid="trash-tile-placeholder" sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: 'divider', color: argbToCss(AppColors.textSecondary) }}>
            <AppIcon name="hanger" size={26} />
          </Box>
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography data-testid="trash-tile-name" noWrap sx={{ fontSize: '15px', fontWeight: 600, color: argbToCss(AppColors.textPrimary) }}>
          {name}
        </Typography>
        <Typography data-testid="trash-tile-line" sx={{ mt: '2px', fontSize: '12px', color: argbToCss(AppColors.textSecondary) }}>
          {p.deletedAtLine(AppLocale.categoryLabel(item.category), trashDeletedAtText(entry), trashDaysLeft(entry))}
        </Typography>
      </Box>
      <IconButton data-testid="trash-tile-menu" aria-label={`${p.restore} / ${p.deletePermanently}`} aria-haspopup="menu" onClick={(e) => setMenu(e.currentTarget)}>
        <AppIcon name="dots-vertical" />
      </IconButton>
      <Menu anchorEl={menu} container={landmarkOf(menu)} open={menu !== null} onClose={() => setMenu(null)}>
        <MenuItem
          data-testid="trash-restore"
          onClick={() => {
            // The menu closes before the work starts, so it does not stay open over the tile while
            // the restore runs.
            setMenu(null);
            void restore(state, context, item.id);
          }}
        >
          <ListItemText>{p.restore}</ListItemText>
        </MenuItem>
        <MenuItem
          data-testid="trash-delete-forever"
          sx={{ color: 'error.main' }}
          onClick={() => {
            // Closed first so that the confirmation dialog does not open on top of the menu.
            setMenu(null);
            void deleteForever(state, context, item.id, name);
          }}
        >
          <ListItemText>{p.deletePermanently}</ListItemText>
        </MenuItem>
      </Menu>
    </Box>
  );
}

/**
 * Brings one item back and reports the outcome. A false result and a thrown error end in the same
 * failure message; the error is also logged.
 */
async function restore(state: AppState, context: ScreenContext, id: string): Promise<void> {
  let ok: boolean;
  try {
    ok = await state.restoreClothingFromTrash(id);
  } catch (error) {
    console.warn('[trash] the restore failed', error);
    ok = false;
  }
  // The page may have been left during the await. The restore stands either way; what is dropped
  // is the message.
  if (!context.shown) return;
  showSnackBar(ok ? AppLocale.p.restoredToWardrobe : AppLocale.p.trashRestoreFailed);
}

/**
 * Deletes one item for good after a confirmation. The name is the one the tile shows, so an item
 * without a name appears in the question under the same substitute text.
 */
async function deleteForever(state: AppState, context: ScreenContext, id: string, name: string): Promise<void> {
  const p = AppLocale.p;
  const yes = await showChoiceDialog({
    title: p.permanentDeleteTitle,
    body: p.permanentDeleteBody(name),
    testId: 'trash-delete-dialog',
    choices: [
      { value: false, label: AppLocale.cancelLabel, testId: 'dialog-cancel' },
      { value: true, label: AppLocale.delete, tone: 'danger', testId: 'trash-delete-confirm' },
    ],
  });
  // Going on takes an explicit true. If the page went away while the question was open, nothing is
  // deleted even after a yes.
  if (yes !== true || !context.shown) return;
  await state.permanentDeleteFromTrash(id);
  // Checked again because the page can also be left during the deletion, which is finished by now;
  // this check decides about the message alone.
  if (context.shown) showSnackBar(p.permanentlyDeleted);
}

/**
 * Follows the same steps as the single deletion, but with one call that covers the whole trash
 * instead of one per entry.
 */
async function emptyTrash(state: AppState, context: ScreenContext): Promise<void> {
  const p = AppLocale.p;
  const yes = await showChoiceDialog({
    title: p.emptyTrashTitle,
    body: p.emptyTrashBody,
    testId: 'trash-empty-dialog',
    choices: [
      { value: false, label: AppLocale.cancelLabel, testId: 'dialog-cancel' },
      { value: true, label: p.emptyTrash, tone: 'danger', testId: 'trash-empty-confirm' },
    ],
  });
  if (yes !== true || !context.shown) return;
  await state.emptyTrash();
  if (context.shown) showSnackBar(p.trashEmptied);
}

import { Box, List, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { useContext, useRef, useState } from 'react';
import { RootBindingsContext } from '../../navigation/root_bindings';
import { AppLocale } from '../../l10n/app_locale';
import type { ClothingItem } from '../../models/clothing_item';
import { AppState } from '../../services/app_state/app_state';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import { ThemeNotifier } from '../../config/theme_notifier';
import { argbToCss } from '../../basics/argb';
import { ClothingStatus } from '../../domain/wardrobe/clothing_status';
import { AppColors } from '../../config/colors';
import { safeErrorText } from '../../basics/safe_error_text';
import { AppIcon, type AppIconName } from '../common/app_icon';
import { showModalBottomSheet } from '../common/bottom_sheet';
import { pickClothingStorageLocationOption } from '../pickers/clothing_option_pickers';
import { ClothingQuickEdit } from '../pickers/clothing_quick_edit';
import { showClothingStatusPicker } from '../pickers/clothing_status_picker';
import { showClothingWardrobePicker } from './clothing_wardrobe_picker';
import type { OverlayHandle } from '../../navigation/navigator/app_navigator';
import type { ScreenContext } from '../common/screen_context';
import { useListenables } from '../../navigation/use_listenable';

/** A change of one attribute, written into every selected item. */
export type BatchEditChange = (item: ClothingItem) => void;

/** One row of the sheet: what it shows and how it asks for the value, given the first item. */
interface BatchEditRow {
  readonly id: 'category' | 'season' | 'scene' | 'storage' | 'status' | 'wardrobe' | 'brand';
  readonly icon: AppIconName;
  readonly label: () => string;
  /** The change the picker's answer stands for, or null when nothing is to change. */
  readonly pick: (context: ScreenContext, first: ClothingItem, state: BatchEditState) => Promise<BatchEditChange | null>;
}

/** What the sheet reads of the wardrobe state. */
export type BatchEditState = Pick<AppState, 'activeItems' | 'wardrobes' | 'updateClothingMany'>;

/** The distinct trimmed non-empty values of the items, in the order first met. */
function firstSeen(items: readonly ClothingItem[], valuesOf: (item: ClothingItem) => readonly string[]): string[] {
  const seen = new Set<string>();
  for (const item of items) {
    for (const raw of valuesOf(item)) {
      const v = raw.trim();
      if (v !== '') seen.add(v);
    }
  }
  return [...seen];
}

const ROWS: readonly BatchEditRow[] = [
  {
    id: 'category',
    icon: 'category',
    label: () => AppLocale.p.categoryLabel,
    async pick(context, first) {
      const r = await ClothingQuickEdit.pickCategory(context, first.category, first.subCategory, { currentExtraCategories: first.extraCategories });
      if (r === null) return null;
      return (item) => {
        item.setCategories(r.primaryCategory, r.extraCategories);
        item.subCategory = r.subCategory;
      };
    },
  },
  {
    id: 'season',
    icon: 'sun',
    label: () => AppLocale.p.seasonLabel,
    async pick(context, first) {
      const seasons = await ClothingQuickEdit.pickSeasons(context, first.seasons);
      return seasons === null ? null : (item) => void (item.seasons = [...seasons]);
    },
  },
  {
    id: 'scene',
    icon: 'map-pin',
    label: () => AppLocale.p.sceneLabel,
    async pick(context, first, state) {
      const scenes = await ClothingQuickEdit.pickScenes(context, first.scenes, firstSeen(state.activeItems, (i) => i.scenes));
      return scenes === null ? null : (item) => void (item.scenes = [...scenes]);
    },
  },
  {
    id: 'storage',
    icon: 'box',
    label: () => AppLocale.ui.storageLocation,
    async pick(context, first, state) {
      const place = await pickClothingStorageLocationOption(context, first.storageLocation, state.activeItems);
      return place === null ? null : (item) => void (item.storageLocation = place);
    },
  },
  {
    id: 'status',
    icon: 'tag',
    label: () => AppLocale.p.clothingStatus,
    async pick(context, first) {
      const status = await showClothingStatusPicker(context, first.wearStatus);
      return status === null ? null : (item) => void ClothingStatus.apply(item, status);
    },
  },
  {
    id: 'wardrobe',
    icon: 'hanger',
    label: () => AppLocale.p.clothingWardrobeLabel,
    async pick(context, first) {
      const id = await showClothingWardrobePicker(context, first.wardrobeId);
      return id === null ? null : (item) => void (item.wardrobeId = id);
    },
  },
  {
    id: 'brand',
    icon: 'building-store',
    label: () => AppLocale.p.brand,
    async pick(context, first, state) {
      const brand = await ClothingQuickEdit.pickText(context, first.brand, AppLocale.p.brand, {
        suggestions: firstSeen(state.activeItems, (i) => [i.brand]),
      });
      if (brand === null) return null;
      const trimmed = brand.trim();
      return (item) => void (item.brand = trimmed);
    },
  },
];

/**
 * The rows the sheet offers, in order: the wardrobe row only when there are
 * two wardrobes or more.
 */
export function batchEditRowIds(wardrobeCount: number): BatchEditRow['id'][] {
  return ROWS.filter((r) => r.id !== 'wardrobe' || wardrobeCount >= 2).map((r) => r.id);
}

/**
 * Writes one change into every item and stores them all with one batch
 * update; answers how many were written. The change is made on copies, so a
 * failed save leaves every item, and the lists that show them, as they were.
 */
export async function applyBatchEdit(state: Pick<BatchEditState, 'updateClothingMany'>, items: readonly ClothingItem[], change: BatchEditChange): Promise<number> {
  const copies = items.map((item) => {
    const copy = item.copyWith();
    copy.updatedAt = item.updatedAt;
    change(copy);
    return copy;
  });
  await state.updateClothingMany(copies);
  return copies.length;
}

/**
 * The batch edit sheet of the wardrobe's multi-select: one attribute is
 * picked (starting from the first item's value) and written into every
 * selected item at once. Completes with the number of items written, or
 * null when it was closed without a change; an empty selection opens nothing.
 */
export function showBatchEditClothingSheet(_context: ScreenContext, items: readonly ClothingItem[]): Promise<number | null> {
  if (items.length === 0) return Promise.resolve(null);
  const selected = [...items];
  return showModalBottomSheet<number>((handle) => <BatchEditClothingSheet handle={handle} items={selected} />, {
    testId: 'batch-edit-sheet',
    cornerRadius: 20,
    showHandle: false,
    paperSx: { backgroundColor: argbToCss(AppColors.card) },
  });
}

function BatchEditClothingSheet({ handle, items }: { handle: OverlayHandle<number>; items: readonly ClothingItem[] }) {
  const bound = useContext(RootBindingsContext)?.appState;
  const state = bound instanceof AppState ? bound : AppState.instance;
  useListenables([state, ColorSchemeService.instance, ThemeNotifier.instance, LocaleNotifier.instance]);
  const p = AppLocale.p;
  const running = useRef(false);
  const [error, setError] = useState<string | null>(null);

  const choose = async (row: BatchEditRow) => {
    // One picker at a time; a second tap while one is open or a save runs does nothing.
    if (running.current) return;
    running.current = true;
    try {
      const change = await row.pick(handle, items[0], state);
      if (change === null || !handle.shown) return;
      setError(null);
      const count = await applyBatchEdit(state, items, change);
      if (handle.shown) handle.close(count);
    } catch (e) {
      if (handle.shown) setError(p.editSaveFailed(safeErrorText(e)));
    } finally {
      running.current = false;
    }
  };

  const shownIds = new Set(batchEditRowIds(state.wardrobes.length));
  return (
    <Box sx={{ pt: 1, px: 1, pb: 2 }}>
      <Box sx={{ display: 'flex', justifyContent: 'center', mb: 1.5 }}>
        <Box sx={{ width: 36, height: 4, borderRadius: 2, backgroundColor: argbToCss(AppColors.divider) }} />
      </Box>
      <Box data-testid="batch-edit-title" sx={{ px: 1.5, py: 0.5, fontSize: 16, fontWeight: 700, textAlign: 'left', color: argbToCss(AppColors.textPrimary) }}>
        {`${p.batchEditAttributes} · ${p.batchEditSelectedCount(items.length)}`}
      </Box>
      {error !== null && (
        <Box data-testid="batch-edit-error" role="alert" sx={{ px: 1.5, py: 0.5, fontSize: 13, color: argbToCss(AppColors.error) }}>
          {error}
        </Box>
      )}
      <List>
        {ROWS.filter((r) => shownIds.has(r.id)).map((row) => (
          <ListItemButton key={row.id} data-testid={`batch-edit-row-${row.id}`} onClick={() => void choose(row)}>
            <ListItemIcon>
              <AppIcon name={row.icon} color={argbToCss(AppColors.textSecondary)} />
            </ListItemIcon>
            <ListItemText primary={row.label()} />
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}


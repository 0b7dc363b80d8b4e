import { Box } from '@mui/material';
import { memo, useMemo } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { ClothingItem } from '../../models/clothing_item';
import { AppLocale } from '../../l10n/app_locale';
import { UiStrings } from '../../l10n/ui_strings';
import type { AppState } from '../../services/app_state/app_state';
import { SettingsService } from '../../services/settings/settings_service';
import { argbToCss } from '../../basics/argb';
import { ClothingCategories } from '../../models/vocabulary/clothing_categories';
import { AppColors } from '../../config/colors';
import { AppIcon } from '../../widgets/common/app_icon';
import { RefTagChip } from '../../widgets/common/ref_ui';
import { ClothingDisplayImage } from '../../widgets/photos/clothing_display_image';
import type { OutfitComposeStore } from './outfit_compose_store';

/** Below this height the tab shows one row of tiles instead of two. */
const TWO_ROWS_FROM = 108;
const GAP = 8;
/** Up to this many columns the row is laid out whole, without the virtual list. */
const PLAIN_COLUMNS = 24;

/** Each record's normalised category, worked out once: switching chips over a large wardrobe only compares texts. */
const normalized = new WeakMap<ClothingItem, string>();
function categoryOf(item: ClothingItem): string {
  let c = normalized.get(item);
  if (c === undefined) {
    c = ClothingCategories.normalize(item.category);
    normalized.set(item, c);
  }
  return c;
}

/** The items the tab lists: the active items, of the chosen category (main category only) and sub-category. */
export function composeFilteredItems(items: readonly ClothingItem[], category: string | null, sub: string | null): readonly ClothingItem[] {
  if (category === null) return items;
  return items.filter((item) => categoryOf(item) === category && (sub === null || item.subCategory.trim() === sub));
}

/** The sub-category chips of a category: the configured ones, then those found on its items. */
export function composeSubCategoryOptions(items: readonly ClothingItem[], category: string | null): string[] {
  if (category === null) return [];
  const names = items.filter((item) => categoryOf(item) === category).map((item) => item.subCategory);
  return SettingsService.instance.effectiveSubCategories(category, names);
}

/** The category chips and, under a category with options, the sub-category chips. */
export function ComposeWardrobeFilters({ store, state }: { store: OutfitComposeStore; state: AppState }) {
  const ui = UiStrings.forLocale(AppLocale.code);
  const categories = SettingsService.instance.visibleClothingCategories(state.activeWardrobeId);
  const items = state.activeItems;
  const subs = useMemo(() => composeSubCategoryOptions(items, store.categoryFilter), [items, store.categoryFilter]);
  return (
    <Box sx={{ flexShrink: 0 }}>
      <Box data-testid="compose-category-chips" sx={{ display: 'flex', gap: 1, overflowX: 'auto', px: 1.5, py: 0.5, scrollbarWidth: 'none' }}>
        <RefTagChip label={ui.filterAll} selected={store.categoryFilter === null} categoryName="全部" onTap={() => store.setCategoryFilter(null)} />
        {categories.map((c) => (
          <RefTagChip key={c} label={AppLocale.categoryLabel(c)} selected={store.categoryFilter === c} categoryName={c} onTap={() => store.setCategoryFilter(c)} />
        ))}
      </Box>
      {store.categoryFilter !== null && subs.length > 0 && (
        <Box data-testid="compose-sub-chips" sx={{ display: 'flex', gap: 1, overflowX: 'auto', px: 1.5, pb: 0.5, scrollbarWidth: 'none' }}>
          <RefTagChip label={ui.filterAll} selected={store.subCategoryFilter === null} onTap={() => store.toggleSubCategoryFilter(null)} />
          {subs.map((s) => (
            <RefTagChip key={s} label={s} selected={store.subCategoryFilter === s} onTap={() => store.toggleSubCategoryFilter(s)} />
          ))}
        </Box>
      )}
    </Box>
  );
}

/** The tiles of a picker tab: two rows of squares from 108 px of height, else one row of 44 to 68 px squares. */
export function composeTileShape(height: number): { rows: 1 | 2; side: number; gap: number } {
  const rows = height >= TWO_ROWS_FROM ? 2 : 1;
  const side = rows === 2 ? Math.max(40, (height - GAP * 3) / 2) : Math.min(68, Math.max(44, height - GAP));
  return { rows, side, gap: GAP };
}

/**
 * The tab body: the filtered items as square tiles scrolling sideways, in
 * two rows from 108 px of height and one row below that, virtualised so a
 * wardrobe of thousands stays smooth. A tap puts an item on the canvas or
 * takes it off.
 */
export function ComposeWardrobeBody({ store, state, height }: { store: OutfitComposeStore; state: AppState; height: number }) {
  const ui = UiStrings.forLocale(AppLocale.code);
  const items = state.activeItems;
  const filtered = useMemo(() => composeFilteredItems(items, store.categoryFilter, store.subCategoryFilter), [items, store.categoryFilter, store.subCategoryFilter]);
  if (filtered.length === 0) {
    return (
      <Box data-testid="compose-wardrobe-empty" sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: argbToCss(AppColors.textSecondary), fontSize: 14 }}>
        {store.categoryFilter === null ? ui.emptyWardrobe : ui.noItemsMatchFilter}
      </Box>
    );
  }
  const { rows, side } = composeTileShape(height);
  const columns = Math.ceil(filtered.length / rows);
  const column = (col: number) => (
    <Box key={col} sx={{ display: 'flex', flexDirection: 'column', gap: `${GAP}px`, px: `${GAP / 2}px`, py: `${GAP / 2}px`, height: '100%', justifyContent: 'flex-start' }}>
      {Array.from({ length: rows }, (_, r) => filtered[col * rows + r])
        .filter((item): item is ClothingItem => item !== undefined)
        .map((item) => (
          <ComposeItemTile key={item.id} item={item} side={side} selected={store.selectedItems.has(item.id)} onTap={() => store.toggleItem(item)} />
        ))}
    </Box>
  );
  // A short list is laid out whole; a long one only where it shows.
  if (columns <= PLAIN_COLUMNS) {
    return (
      <Box data-testid="compose-wardrobe-grid" data-rows={rows} sx={{ flex: 1, minHeight: 0, display: 'flex', overflowX: 'auto', overflowY: 'hidden' }}>
        {Array.from({ length: columns }, (_, col) => column(col))}
      </Box>
    );
  }
  return (
    <Box data-testid="compose-wardrobe-grid" data-rows={rows} sx={{ flex: 1, minHeight: 0 }}>
      <Virtuoso
        horizontalDirection
        style={{ height: '100%', width: '100%' }}
        totalCount={columns}
        increaseViewportBy={{ top: 0, bottom: side * 4 }}
        itemContent={column}
      />
    </Box>
  );
}

/** The frame of a picker tile: a rounded square card; selected, a primary border. */
export function composeTileSx(side: number, selected: boolean) {
  return {
    position: 'relative',
    width: side,
    height: side,
    flexShrink: 0,
    p: 0,
    borderRadius: '12px',
    overflow: 'hidden',
    cursor: 'pointer',
    bgcolor: argbToCss(AppColors.card),
    border: selected ? `2px solid ${argbToCss(AppColors.primary)}` : `1px solid ${argbToCss(AppColors.divider)}`,
  } as const;
}

/** The check on a primary disc in the corner of a selected tile. */
export function ComposeTileCheck() {
  return (
    <Box sx={{ position: 'absolute', top: 4, right: 4, width: 18, height: 18, borderRadius: '50%', bgcolor: argbToCss(AppColors.primary), color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <AppIcon name="check" size={12} color="#ffffff" />
    </Box>
  );
}

/** One item: its picture in a rounded card; selected, a primary border and a check on a primary disc. */
const ComposeItemTile = memo(function ComposeItemTile({ item, side, selected, onTap }: { item: ClothingItem; side: number; selected: boolean; onTap: () => void }) {
  return (
    <Box
      component="button"
      type="button"
      data-testid={`compose-item-${item.id}`}
      aria-pressed={selected}
      aria-label={item.name.trim() || AppLocale.categoryLabel(item.category)}
      onClick={onTap}
      sx={composeTileSx(side, selected)}
    >
      <ClothingDisplayImage path={item.displayImage} cutout={item.cutoutPath !== null && item.cutoutPath.length > 0} fit="contain" filterQuality="medium" />
      {selected && <ComposeTileCheck />}
    </Box>
  );
});

/*
 * Shows the two bottom sheets in which items or outfits are ticked for an inspiration. Each sheet
 * keeps its ticks apart from the filtered list: the search decides which tiles are drawn, while
 * the confirm button counts and returns the ticks. A linked id without a tile therefore stays
 * linked unless the user removes it. The frame, search field, grid and tile are shared by both
 * sheets, which differ in their filters, columns and captions.
 */
import { Box, Button, ButtonBase, Divider, IconButton, InputAdornment, TextField, Typography } from '@mui/material';
import { useMemo, useState, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { AppLocale } from '../../l10n/app_locale';
import type { ClothingItem } from '../../models/clothing_item';
import type { Outfit } from '../../models/outfit';
import type { OverlayHandle } from '../../navigation/navigator/app_navigator';
import { argbToCss } from '../../basics/argb';
import { AppColors } from '../../config/colors';
import { AppIcon } from '../../widgets/common/app_icon';
import { showModalBottomSheet } from '../../widgets/common/bottom_sheet';
import { RefTagChip } from '../../widgets/common/ref_ui';
import { OutfitListCover } from '../../widgets/canvas/outfit_list_cover';
import { ClothingDisplayImage } from '../../widgets/photos/clothing_display_image';
import {
  clothingTitle,
  confirmLabel,
  initialTicks,
  outfitCaption,
  prepareClothingSearch,
  prepareOutfitSearch,
  toggleTick,
  visibleClothing,
  visibleOutfits,
} from './inspiration_links';

/** Both sheets are this part of the screen tall. */
const SHEET_HEIGHT = 0.78;
/** Up to this many candidates are laid out whole; more are drawn only where they show. */
const PLAIN_LIMIT = 60;

/**
 * Lets the user tick items of the active wardrobe, with a category filter
 * and a search; completes with the ticked ids (those linked before first,
 * in their order), or null when dismissed.
 */
export function showClothingPickSheet(items: readonly ClothingItem[], selectedIds: readonly string[], categories: readonly string[]): Promise<string[] | null> {
  // The sheet body gets the handle and closes itself with its ticks, which completes the returned
  // promise. An empty list is a real answer, meaning nothing is ticked, and callers must keep it
  // apart from the null of a dismissal.
  return showModalBottomSheet<string[]>((handle) => <ClothingPickSheet handle={handle} items={items} selectedIds={selectedIds} categories={categories} />, {
    heightFactor: SHEET_HEIGHT,
    testId: 'inspiration-clothing-sheet',
    ariaLabel: AppLocale.p.inspirationPickItems,
    paperSx: { bgcolor: argbToCss(AppColors.card) },
  });
}

/** The same for outfits, with a search and no category filter. */
export function showOutfitPickSheet(outfits: readonly Outfit[], selectedIds: readonly string[]): Promise<string[] | null> {
  // Null and an empty list differ here in the same way as for the clothing sheet.
  return showModalBottomSheet<string[]>((handle) => <OutfitPickSheet handle={handle} outfits={outfits} selectedIds={selectedIds} />, {
    heightFactor: SHEET_HEIGHT,
    testId: 'inspiration-outfit-sheet',
    ariaLabel: AppLocale.p.inspirationPickOutfits,
    paperSx: { bgcolor: argbToCss(AppColors.card) },
  });
}

/**
 * Items pass through two filters, category and search, on their way to the grid. Neither touches
 * the ticks, so an item ticked under one category stays ticked when another is chosen.
 */
function ClothingPickSheet({ handle, items, selectedIds, categories }: { handle: OverlayHandle<string[]>; items: readonly ClothingItem[]; selectedIds: readonly string[]; categories: readonly string[] }) {
  const p = AppLocale.p;
  // Read once when the sheet opens; later changes to selectedIds do not reach an open sheet. The
  // ticks are a list and not a set because their order is part of the answer.
  const [ticks, setTicks] = useState(() => initialTicks(selectedIds));
  const [query, setQuery] = useState('');
  // Null stands for all categories and is what the first chip sets.
  const [category, setCategory] = useState<string | null>(null);
  // Lower-cased once per opening; each keystroke only scans the prepared texts.
  const entries = useMemo(() => prepareClothingSearch(items), [items]);
  // Worked out again only when the items, the category or the query change, so ticking a tile does
  // not repeat the search.
  const shown = useMemo(() => visibleClothing(entries, category, query), [entries, category, query]);
  // A lookup copy for the tiles, which each ask whether their id is ticked. The list stays the
  // source for the count and the answer.
  const ticked = useMemo(() => new Set(ticks), [ticks]);
  // A query of spaces alone counts as no search, so an empty grid then shows the text for having
  // no items.
  const empty = query.trim() !== '' ? p.searchNoResults : p.inspirationNoItems;
  // Count and answer both come from the ticks, not from the shown items: with 'elsewhere' and
  // 'shirt' linked and only the shirt in the wardrobe, the button still counts 2.
  return (
    <SheetFrame title={p.inspirationPickItems} count={ticks.length} onConfirm={() => handle.close(ticks)}>
      <SearchField value={query} onChange={setQuery} hint={p.searchHint} />
      <Box data-testid="pick-category-chips" sx={{ display: 'flex', gap: 1, overflowX: 'auto', px: 2, pb: 1, flexShrink: 0 }}>
        <RefTagChip label={AppLocale.ui.filterAll} selected={category === null} onTap={() => setCategory(null)} />
        {categories.map((c) => (
          <RefTagChip key={c} label={AppLocale.categoryLabel(c)} selected={category === c} onTap={() => setCategory(c)} />
        ))}
      </Box>
      <Divider />
      <PickGrid
        count={shown.length}
        columns={3}
        empty={empty}
        tile={(i) => {
          // The index refers to the filtered list, so it must not be used on items.
          const item = shown[i];
          // The tick is changed through the updater form, so two quick taps both count even if no
          // render happens between them.
          return (
            <PickTile key={item.id} id={item.id} testId="pick-item" ticked={ticked.has(item.id)} caption={clothingTitle(item)} onTap={() => setTicks((t) => toggleTick(t, item.id))}>
              <ClothingDisplayImage path={item.displayImage} cutout={item.showsCutoutDisplay} />
            </PickTile>
          );
        }}
      />
    </SheetFrame>
  );
}

/**
 * Works like the clothing sheet with the search as its only filter, and lays the outfits out in
 * two columns with centred captions.
 */
function OutfitPickSheet({ handle, outfits, selectedIds }: { handle: OverlayHandle<string[]>; outfits: readonly Outfit[]; selectedIds: readonly string[] }) {
  const p = AppLocale.p;
  // As in the clothing sheet, the linked ids are only the starting point; nothing is given back
  // until the user confirms.
  const [ticks, setTicks] = useState(() => initialTicks(selectedIds));
  const [query, setQuery] = useState('');
  const entries = useMemo(() => prepareOutfitSearch(outfits), [outfits]);
  // Ticks are no input here, so a ticked outfit can drop out of sight during a search and is still
  // returned.
  const shown = useMemo(() => visibleOutfits(entries, query), [entries, query]);
  const ticked = useMemo(() => new Set(ticks), [ticks]);
  const empty = query.trim() !== '' ? p.calendarSearchOutfitNoResults : p.noPlansGoMatch;
  // Closing with the whole tick list also returns linked outfits that are not among the
  // candidates.
  return (
    <SheetFrame title={p.inspirationPickOutfits} count={ticks.length} onConfirm={() => handle.close(ticks)}>
      <SearchField value={query} onChange={setQuery} hint={p.calendarSearchOutfitHint} />
      <Divider />
      <PickGrid
        count={shown.length}
        columns={2}
        empty={empty}
        tile={(i) => {
          // The position in the search result, as in the clothing sheet. The tile is keyed by the
          // outfit's id, so React matches tiles by outfit and not by place.
          const outfit = shown[i];
          return (
            <PickTile key={outfit.id} id={outfit.id} testId="pick-outfit" ticked={ticked.has(outfit.id)} caption={outfitCaption(outfit)} centred onTap={() => setTicks((t) => toggleTick(t, outfit.id))}>
              <OutfitListCover outfit={outfit} />
            </PickTile>
          );
        }}
      />
    </SheetFrame>
  );
}

/**
 * The title row keeps its height while the children share the rest. The minimum height of 0 lets
 * the grid shrink and scroll inside the sheet instead of pushing it taller. The button stays
 * enabled at zero ticks, which is how all links can be removed at once.
 */
function SheetFrame({ title, count, onConfirm, children }: { title: string; count: number; onConfirm: () => void; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 0.5, flexShrink: 0 }}>
        <Typography component="h2" sx={{ flex: 1, fontSize: 17, fontWeight: 600, color: argbToCss(AppColors.textPrimary) }}>
          {title}
        </Typography>
        <Button data-testid="pick-confirm" onClick={onConfirm} sx={{ textTransform: 'none', fontWeight: 600 }}>
          {confirmLabel(count)}
        </Button>
      </Box>
      {children}
    </Box>
  );
}

/**
 * Holds no text of its own: typing and clearing both go through onChange, and the sheet passes the
 * new value back. The clear button shows only when the text has more than spaces.
 */
function SearchField({ value, onChange, hint }: { value: string; onChange: (v: string) => void; hint: string }) {
  return (
    <Box sx={{ px: 2, pb: 1, flexShrink: 0 }}>
      <TextField
        value={value}
        onChange={(e) => onChange(e.target.value)}
        placeholder={hint}
        size="small"
        fullWidth
        slotProps={{
          htmlInput: { 'data-testid': 'pick-search', 'aria-label': hint, enterKeyHint: 'search', type: 'search' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <AppIcon name="search" size={18} />
              </InputAdornment>
            ),
            endAdornment:
              value.trim() !== '' ? (
                <InputAdornment position="end">
                  <IconButton data-testid="pick-search-clear" aria-label={AppLocale.ui.clearSearch} size="small" onClick={() => onChange('')} edge="end">
                    <AppIcon name="x" size={18} />
                  </IconButton>
                </InputAdornment>
              ) : undefined,
          },
        }}
      />
    </Box>
  );
}

/** The candidates in rows of `columns`; a long list is drawn only where it shows. */
function PickGrid({ count, columns, empty, tile }: { count: number; columns: number; empty: string; tile: (index: number) => ReactNode }) {
  // Covers both an empty wardrobe and a search without a match; the caller picks the text that
  // fits.
  if (count === 0) {
    return (
      <Box data-testid="pick-empty" sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', px: 3, textAlign: 'center', color: argbToCss(AppColors.textSecondary) }}>
        {empty}
      </Box>
    );
  }
  // Rounded up so that a part row is counted: 7 tiles in 3 columns need 3 rows.
  const rows = Math.ceil(count / columns);
  // The last row draws only what is left: row 2 of those 7 tiles starts at index 6 and holds
  // min(3, 7 - 6) = 1 tile. Both layouts below use this function, so they look the same.
  const row = (r: number) => (
    <Box sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: 1, px: 2, pb: 1 }}>
      {Array.from({ length: Math.min(columns, count - r * columns) }, (_, c) => tile(r * columns + c))}
    </Box>
  );
  // The limit counts tiles, not rows: 60 candidates are still laid out whole, as 20 rows of three
  // or 30 rows of two, and the 61st switches to the virtual list.
  if (count <= PLAIN_LIMIT) {
    return (
      <Box data-testid="pick-grid" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pt: 1 }}>
        {Array.from({ length: rows }, (_, r) => (
          <Box key={r}>{row(r)}</Box>
        ))}
      </Box>
    );
  }
  // Virtuoso scrolls by itself and fills its box, so this one has no overflow setting but needs a
  // height from the flex layout. It is given rows, so 61 items in three columns are 21 entries,
  // and it draws 400 pixels beyond the visible part.
  return (
    <Box data-testid="pick-grid" sx={{ flex: 1, minHeight: 0, pt: 1 }}>
      <Virtuoso style={{ height: '100%' }} totalCount={rows} increaseViewportBy={400} itemContent={row} />
    </Box>
  );
}

/**
 * The tile keeps no state; the tick it shows comes from the sheet. The border is 2 pixels wide in
 * both states and merely transparent when unticked, so ticking does not shift the picture. The
 * pressed attribute tells screen readers about the tick, which is otherwise shown only by the
 * border and the badge.
 */
function PickTile({ id, testId, ticked, caption, centred = false, onTap, children }: { id: string; testId: string; ticked: boolean; caption: string; centred?: boolean; onTap: () => void; children: ReactNode }) {
  const primary = argbToCss(AppColors.primary);
  return (
    <ButtonBase
      data-testid={testId}
      data-id={id}
      data-ticked={ticked}
      aria-pressed={ticked}
      onClick={onTap}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', width: '100%', aspectRatio: '0.72', borderRadius: '10px', overflow: 'hidden', textAlign: 'left' }}
    >
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, borderRadius: '10px', overflow: 'hidden', border: ticked ? `2px solid ${primary}` : '2px solid transparent', bgcolor: argbToCss(AppColors.backgroundAlt) }}>
        {children}
        {ticked && (
          <Box sx={{ position: 'absolute', top: 4, right: 4, width: 20, height: 20, borderRadius: '50%', bgcolor: primary, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <AppIcon name="check" size={13} color="#ffffff" />
          </Box>
        )}
      </Box>
      <Typography noWrap sx={{ fontSize: 12, mt: 0.5, px: 0.25, textAlign: centred ? 'center' : 'left', color: argbToCss(AppColors.textPrimary) }}>
        {caption}
      </Typography>
    </ButtonBase>
  );
}

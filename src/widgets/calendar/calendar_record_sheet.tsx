/*
 * Builds a bottom sheet for logging what was worn on one calendar day. CalendarRecordSheet holds
 * the shared state (current tab, note, photo list, chosen outfit, chosen item ids), while each tab
 * keeps its own search and filter state and reports choices upward through callbacks. Both panes
 * stay mounted and are only hidden with display, so switching tabs loses neither a query nor a
 * choice. Confirming hands the choice on the visible tab, or the photos alone, to one of the
 * option callbacks. Photo files belong to the sheet until confirm passes them on; before that,
 * closing the sheet discards them. Both tabs flatten their filtered results into rows, which
 * RowList draws plainly or virtually depending on their count.
 */
import { Box, Button, IconButton, InputAdornment, Tab, Tabs, TextField, Tooltip, Typography } from '@mui/material';
import { memo, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { ThemeNotifier } from '../../config/theme_notifier';
import { AppLocale } from '../../l10n/app_locale';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import type { ClothingItem } from '../../models/clothing_item';
import type { Outfit } from '../../models/outfit';
import { showSnackBar } from '../../navigation/app_navigator';
import type { OverlayHandle } from '../../navigation/navigator/app_navigator';
import { useListenables } from '../../navigation/use_listenable';
import type { CalendarDate } from '../../platform/local_date_time';
import { AppState } from '../../services/app_state/app_state';
import { searchClothing } from '../../services/app_state/clothing_search';
import { SettingsService } from '../../services/settings/settings_service';
import { argbToCss } from '../../basics/argb';
import { AppColors, withOpacity } from '../../config/colors';
import { AppIcon } from '../common/app_icon';
import { SHEET_SCROLLER, showDraggableBottomSheet } from '../common/draggable_bottom_sheet';
import { RefTagChip } from '../common/ref_ui';
import { ClothingDisplayImage } from '../photos/clothing_display_image';
import { ClothingCard, OutfitGridCard } from '../wardrobe/clothing_card';
import { clothingOrder, filterOutfitsByQuery, filterRecordClothing, prepareOutfitSearch, subCategoryNamesOf } from './calendar_record_search';
import { addOotdPhotos, discardOotdPhotos, OotdThumbStrip, openOotdViewer } from './ootd_photos';

/** What the record sheet is opened with; the callbacks do all saving and close the sheet themselves. */
export interface CalendarRecordSheetOptions {
  /** The day being logged. */
  readonly date: CalendarDate;
  /** 0 opens the Outfits tab, 1 the Items tab; other values are clamped. */
  readonly initialTab: number;
  /**
   * Shown as the first section of the Outfits tab; an empty list leaves its heading out as well.
   */
  readonly manualOutfits: readonly Outfit[];
  /**
   * Shown below the manual outfits, under its own heading.
   */
  readonly recommendedOutfits: readonly Outfit[];
  /** The items offered on the Items tab, in the order shown. */
  readonly clothing: readonly ClothingItem[];
  /**
   * The note arrives trimmed and may be empty. Once this is called the sheet no longer discards
   * the files in photoPaths, so they are the callee's to keep or delete.
   */
  onRecordOutfit(sheet: OverlayHandle<void>, outfit: Outfit, note: string, photoPaths: string[]): Promise<void>;
  /**
   * Called with at least one id, in the order the items were tapped. Photo files change hands as
   * in onRecordOutfit.
   */
  onRecordClothing(sheet: OverlayHandle<void>, itemIds: string[], note: string, photoPaths: string[]): Promise<void>;
  /**
   * Used when the visible tab has no choice; photoPaths then holds at least one path.
   */
  onRecordPhotos(sheet: OverlayHandle<void>, note: string, photoPaths: string[]): Promise<void>;
  /**
   * Receives neither the note nor the photos. Photos already added to the sheet are still the
   * sheet's own and are discarded when it closes.
   */
  onCopyPreviousDay(sheet: OverlayHandle<void>): Promise<void>;
}

/**
 * The initial size has to stay between min and max.
 */
const SIZES = { initial: 0.72, min: 0.45, max: 0.92 } as const;
/** Up to this many rows a list is laid out whole; longer ones are virtual. */
const PLAIN_ROWS = 60;
/**
 * Sets both how many outfits are cut into one row and how many grid columns that row has, so the
 * two cannot drift apart.
 */
const OUTFIT_COLUMNS = 2;
/**
 * Applies to the grid layout only; list mode puts one item in each row.
 */
const ITEM_COLUMNS = 3;

/**
 * Opens the sheet that logs one look on a day: a chosen outfit, chosen
 * items, or photos alone, with a note and up to six outfit photos; or a copy
 * of the previous day's looks. Completes when the sheet is gone.
 */
export async function showCalendarRecordSheet(options: CalendarRecordSheetOptions): Promise<void> {
  // The sheet yields no value of its own: what was logged reaches the caller only through the
  // callbacks in options.
  await showDraggableBottomSheet<void>((handle) => <CalendarRecordSheet handle={handle} options={options} />, SIZES, {
    testId: 'calendar-record-sheet',
    cornerRadius: 20,
    backgroundColor: argbToCss(AppColors.card),
    liftWithKeyboard: true,
    label: AppLocale.p.recordOutfitTitle(options.date.month, options.date.day),
  });
}

/** The sheet's body. Exported for tests that render it without the overlay stack. */
export function CalendarRecordSheet({ handle, options }: { handle: OverlayHandle<void>; options: CalendarRecordSheetOptions }) {
  const state = AppState.instance;
  const settings = SettingsService.instance;
  // Texts and colours are read during render, so this subscription is what lets a change of
  // language, theme, settings or app data reach a sheet that is already open.
  useListenables([state, settings, LocaleNotifier.instance, ColorSchemeService.instance, ThemeNotifier.instance]);
  const p = AppLocale.p;
  const { date } = options;
  // Turns any number into a valid tab index: 1.9 is cut to 1, 7 is capped to 1, -3 is raised to 0,
  // and NaN falls back to 0 through the `||`.
  const initialTab = Math.min(1, Math.max(0, Math.trunc(options.initialTab) || 0));
  const [tab, setTab] = useState(initialTab);
  const [note, setNote] = useState('');
  // The number itself is never read. Raising it forces a render, because the photo array is
  // changed in place and React would not notice.
  const [, setPhotoVersion] = useState(0);
  // One array for the sheet's whole life, mutated rather than replaced. The cleanup effect and the
  // photo helpers all hold this same reference; assigning a new array would leave them working on
  // an old one.
  const photos = useRef<string[]>([]).current;
  // Kept here rather than in the tab, so an outfit stays chosen even when a search hides its tile.
  const [selectedOutfit, setSelectedOutfit] = useState<Outfit | null>(null);
  // Ids in tap order: tapping a, b, then a again leaves only b. Filters on the Items tab do not
  // drop ids from it.
  const [selectedIds, setSelectedIds] = useState<readonly string[]>([]);
  const [copying, setCopying] = useState(false);
  const [confirming, setConfirming] = useState(false);
  // A ref, since the cleanup must read the value as it is at unmount, not the one captured when
  // the effect first ran.
  const submitted = useRef(false);
  // Blocks repeated saves at once. The confirming state only shows up after a render, and the
  // confirm button is merely aria-disabled, so its clicks still arrive here.
  const busy = useRef(false);

  // Photos added here and never handed to a save go with the sheet.
  useEffect(
    () => () => {
      if (!submitted.current) discardOotdPhotos(photos);
    },
    [photos],
  );

  // Every change to the photo array has to go through this: it applies the change first and then
  // triggers the render that shows it.
  const updatePhotos = (change: () => void) => {
    change();
    setPhotoVersion((v) => v + 1);
  };

  // Tries three cases in turn: items if the Items tab is visible, the outfit if the Outfits tab is
  // visible, then photos alone. A choice on the hidden tab is ignored: with an outfit chosen,
  // switching to an Items tab with nothing ticked records only the photos.
  const confirm = async () => {
    // A second tap while a save runs would log the look twice over the same photo files.
    if (busy.current) return;
    const trimmed = note.trim();
    // A snapshot, so adding or removing photos while the save runs does not alter the list the
    // callback was given.
    const copy = [...photos];
    // Has to be set before the await: the callbacks close the sheet themselves, so the unmount
    // cleanup can run while the save is still going and would otherwise delete the photos being
    // saved.
    submitted.current = true;
    busy.current = true;
    setConfirming(true);
    try {
      // The selected ids are copied as well, giving the callback a mutable array of its own.
      if (tab === 1 && selectedIds.length > 0) {
        // Awaited rather than returned directly, so the finally block releases the busy flag only
        // after the save has ended.
        await options.onRecordClothing(handle, [...selectedIds], trimmed, copy);
        return;
      }
      if (tab === 0 && selectedOutfit !== null) {
        await options.onRecordOutfit(handle, selectedOutfit, trimmed, copy);
        return;
      }
      // A note by itself is not enough to record; without a choice on this tab or a photo the user
      // gets a message and the sheet stays open.
      if (copy.length === 0) {
        // Nothing was handed over, so ownership goes back to the sheet. Photos added after this
        // message must still be discarded if the sheet is then closed.
        submitted.current = false;
        showSnackBar(p.calendarRecordNeedContent);
        return;
      }
      await options.onRecordPhotos(handle, trimmed, copy);
    } finally {
      // Runs on success, on the early returns and on an error alike, so the button works again if
      // the sheet is still open.
      busy.current = false;
      // The sheet may already have been closed by the callback, so state is only touched while it
      // is shown.
      if (handle.shown) setConfirming(false);
    }
  };

  // Leaves submitted untouched, because no photos are handed over here; any that were added go
  // with the sheet when it closes.
  const copyPreviousDay = async () => {
    if (copying) return;
    setCopying(true);
    try {
      await options.onCopyPreviousDay(handle);
    } finally {
      if (handle.shown) setCopying(false);
    }
  };

  // Asked again on each render, so the copy button appears or disappears when the app state
  // changes under an open sheet.
  const showCopy = state.hasCalendarLooksOnPreviousDay(date);
  return (
    <Box data-testid="calendar-record-body" data-tab={tab} sx={{ height: '100%', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <Box sx={{ px: 2, flexShrink: 0 }}>
        <Typography component="h2" data-testid="record-title" sx={{ fontSize: 17, fontWeight: 600, color: argbToCss(AppColors.textPrimary), pb: 1 }}>
          {p.recordOutfitTitle(date.month, date.day)}
        </Typography>
        {showCopy && (
          <Button
            fullWidth
            variant="outlined"
            data-testid="record-copy-previous"
            disabled={copying}
            startIcon={<AppIcon name="copy" size={18} />}
            onClick={() => void copyPreviousDay()}
            sx={{ textTransform: 'none', borderRadius: 3, mb: 1 }}
          >
            {p.calendarCopyPreviousDay}
          </Button>
        )}
      </Box>
      <Tabs value={tab} onChange={(_, v: number) => setTab(v)} variant="fullWidth" sx={{ flexShrink: 0, borderBottom: 1, borderColor: 'divider', minHeight: 44 }}>
        <Tab data-testid="record-tab-outfits" label={p.recordCalendarTabOutfit} sx={{ textTransform: 'none', minHeight: 44 }} />
        <Tab data-testid="record-tab-items" label={p.recordCalendarTabClothing} sx={{ textTransform: 'none', minHeight: 44 }} />
      </Tabs>
      <Box sx={{ px: 2, pt: 1.5, flexShrink: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <TextField
          multiline
          maxRows={2}
          size="small"
          fullWidth
          value={note}
          onChange={(event) => setNote(event.target.value)}
          placeholder={p.calendarNoteHint}
          slotProps={{ htmlInput: { 'aria-label': p.calendarNoteHint, 'data-testid': 'record-note' } }}
        />
        <OotdThumbStrip
          photos={photos}
          onAdd={() => void addOotdPhotos(handle, photos, updatePhotos)}
          onRemove={(index) =>
            updatePhotos(() => {
              // splice returns an empty array for an index past the end, which leaves removed
              // undefined.
              const [removed] = photos.splice(index, 1);
              // The path has already left the array, so the cleanup at unmount will not discard
              // the same file a second time.
              if (removed !== undefined) discardOotdPhotos([removed]);
            })
          }
          onOpen={(index) => openOotdViewer(photos, index)}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', mt: 1 }}>
        <Box data-testid="record-pane-outfits" sx={{ display: tab === 0 ? 'flex' : 'none', flexDirection: 'column', height: '100%' }}>
          <OutfitsTab
            manualOutfits={options.manualOutfits}
            recommendedOutfits={options.recommendedOutfits}
            selectedId={selectedOutfit?.id ?? null}
            onSelect={setSelectedOutfit}
          />
        </Box>
        <Box data-testid="record-pane-items" sx={{ display: tab === 1 ? 'flex' : 'none', flexDirection: 'column', height: '100%' }}>
          <ItemsTab
            clothing={options.clothing}
            initialListMode={initialTab === 1}
            selectedIds={selectedIds}
            onToggle={(id) => setSelectedIds((ids) => (ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id]))}
          />
        </Box>
      </Box>
      <Box sx={{ px: 2, pt: 1, pb: 'calc(8px + env(safe-area-inset-bottom))', flexShrink: 0 }}>
        <Button
          fullWidth
          variant="contained"
          data-testid="record-confirm"
          aria-disabled={confirming}
          startIcon={<AppIcon name="check" size={18} />}
          onClick={() => void confirm()}
          sx={{ minHeight: 48, borderRadius: 3, textTransform: 'none', fontWeight: 600 }}
        >
          {p.calendarConfirmRecord}
        </Button>
      </Box>
    </Box>
  );
}

// ---------------------------------------------------------------------------
// Outfits tab
// ---------------------------------------------------------------------------

type OutfitRow = { kind: 'header'; title: string } | { kind: 'tiles'; outfits: readonly Outfit[] } | { kind: 'end' };

/**
 * Filters the two outfit lists separately with one query and joins them into a single flat row
 * list, so headings and tiles scroll together. The selection is compared by id, so an outfit
 * present in both lists is marked in both places.
 */
function OutfitsTab({
  manualOutfits,
  recommendedOutfits,
  selectedId,
  onSelect,
}: {
  manualOutfits: readonly Outfit[];
  recommendedOutfits: readonly Outfit[];
  selectedId: string | null;
  onSelect: (outfit: Outfit) => void;
}) {
  const p = AppLocale.p;
  const [query, setQuery] = useState('');
  // The search texts are worked out while the sheet opens, not on the first keystroke.
  useEffect(() => {
    // The zero delay moves the work out of the current task, letting the first render finish
    // beforehand.
    const timer = setTimeout(() => {
      prepareOutfitSearch(manualOutfits);
      prepareOutfitSearch(recommendedOutfits);
    }, 0);
    // Cancels preparation that has not started yet when the lists change or the sheet closes.
    return () => clearTimeout(timer);
  }, [manualOutfits, recommendedOutfits]);
  // Depends on p because the headings are stored in the rows as text and must be rebuilt when the
  // language changes.
  const rows = useMemo(() => {
    const manual = filterOutfitsByQuery(manualOutfits, query);
    const recommended = filterOutfitsByQuery(recommendedOutfits, query);
    const out: OutfitRow[] = [];
    const section = (title: string, list: Outfit[]) => {
      // Prevents a heading with nothing under it when the query matches no outfit in this list.
      if (list.length === 0) return;
      out.push({ kind: 'header', title });
      // Cuts the list into rows of two: five outfits give rows of 2, 2 and 1. With the heading and
      // the closing spacer, a lone section of five makes five rows.
      for (let i = 0; i < list.length; i += OUTFIT_COLUMNS) out.push({ kind: 'tiles', outfits: list.slice(i, i + OUTFIT_COLUMNS) });
    };
    section(p.manualMatchTag, manual);
    section(p.calendarOutfitRecommendSection, recommended);
    // The spacer is added only when there is something above it; otherwise the check for zero rows
    // below would never see an empty search result.
    if (out.length > 0) out.push({ kind: 'end' });
    return out;
  }, [manualOutfits, recommendedOutfits, query, p]);

  // Looks at the unfiltered lists, which separates having no outfits to offer from a search that
  // finds none. The two cases show different texts.
  const empty = manualOutfits.length === 0 && recommendedOutfits.length === 0;
  const renderRow = (row: OutfitRow) => {
    if (row.kind === 'end') return <Box sx={{ height: 8 }} />;
    if (row.kind === 'header') return <SectionHeader title={row.title} />;
    return (
      <Box sx={{ display: 'grid', gridTemplateColumns: `repeat(${OUTFIT_COLUMNS}, minmax(0, 1fr))`, columnGap: '12px', pb: '12px' }}>
        {row.outfits.map((outfit) => (
          <OutfitChoice key={outfit.id} outfit={outfit} selected={outfit.id === selectedId} onSelect={onSelect} />
        ))}
      </Box>
    );
  };
  return (
    <>
      <SearchField value={query} onChange={setQuery} hint={p.calendarSearchOutfitHint} testId="record-outfit-search" />
      {empty ? (
        <CenteredText testId="record-outfits-empty" text={p.noPlansGoMatch} />
      ) : rows.length === 0 ? (
        <CenteredText testId="record-outfits-no-results" text={p.calendarSearchOutfitNoResults} />
      ) : (
        <RowList testId="record-outfit-list" rows={rows} renderRow={renderRow} />
      )}
    </>
  );
}

/**
 * Tapping a chosen outfit again keeps it chosen; it is replaced by tapping another. The memo pays
 * off because onSelect is a state setter with a stable identity, so a new choice changes the props
 * of just the tiles losing and gaining the mark.
 */
const OutfitChoice = memo(function OutfitChoice({ outfit, selected, onSelect }: { outfit: Outfit; selected: boolean; onSelect: (outfit: Outfit) => void }) {
  return (
    <Box data-testid="record-outfit" data-outfit-id={outfit.id} data-selected={selected ? 'true' : 'false'} sx={{ position: 'relative', aspectRatio: '0.72', minWidth: 0 }}>
      <OutfitGridCard outfit={outfit} onTap={() => onSelect(outfit)} />
      {selected && <CheckMark radius={12} iconSize={14} inset={8} />}
    </Box>
  );
});

// ---------------------------------------------------------------------------
// Items tab
// ---------------------------------------------------------------------------

type ItemRow = { kind: 'rows'; items: readonly ClothingItem[] };

/**
 * Narrows the offered items by category, subcategory and search text together, then lays the
 * result out as a grid or a list. Ticked ids live in the parent, so an item hidden by a filter
 * remains ticked and is still recorded.
 */
function ItemsTab({
  clothing,
  initialListMode,
  selectedIds,
  onToggle,
}: {
  clothing: readonly ClothingItem[];
  /**
   * Only seeds the first layout. The list is used when the sheet opens on the Items tab, the grid
   * otherwise; later the toggle decides.
   */
  initialListMode: boolean;
  selectedIds: readonly string[];
  onToggle: (id: string) => void;
}) {
  const state = AppState.instance;
  const settings = SettingsService.instance;
  const p = AppLocale.p;
  const ui = AppLocale.ui;
  const [query, setQuery] = useState('');
  const [category, setCategory] = useState<string | null>(null);
  const [subCategory, setSubCategory] = useState<string | null>(null);
  // Changing the mode also changes the key of RowList, so the list is mounted afresh and starts at
  // the top instead of keeping an offset from the other layout.
  const [listMode, setListMode] = useState(initialListMode);
  // A query of spaces alone counts as no search, while the field keeps showing what was typed.
  const search = query.trim();
  // Depends on the item list alone, so typing or changing a chip reuses it.
  const order = useMemo(() => clothingOrder(clothing), [clothing]);
  // null means no text filter at all, which must stay distinct from a search that ran and matched
  // nothing.
  const found = useMemo(() => (search === '' ? null : searchClothing(state, search)), [state, search]);
  const filtered = useMemo(() => filterRecordClothing(clothing, order, { category, subCategory, found }), [clothing, order, category, subCategory, found]);
  const subOptions = useMemo(
    () => (category === null ? [] : settings.effectiveSubCategories(category, subCategoryNamesOf(clothing, category))),
    [settings, category, clothing],
  );
  // Read on each render instead of memoised, so the chips follow changes to the settings or the
  // active wardrobe.
  const categories = settings.visibleClothingCategories(state.activeWardrobeId);
  // A set gives each tile a constant-time lookup instead of a scan of the id list.
  const chosen = useMemo(() => new Set(selectedIds), [selectedIds]);

  // Must stay below all the hooks: returning earlier would change the number of hooks called
  // between renders as soon as clothing goes from empty to filled.
  if (clothing.length === 0) return <CenteredText testId="record-items-empty" text={p.noClothingForCalendar} />;

  const columns = listMode ? 1 : ITEM_COLUMNS;
  const rows: ItemRow[] = [];
  // Seven items become rows of 3, 3 and 1 in the grid, or seven single rows in list mode. No row
  // is ever empty, which is why list mode can read items[0] without a check.
  for (let i = 0; i < filtered.length; i += columns) rows.push({ kind: 'rows', items: filtered.slice(i, i + columns) });
  const zh = AppLocale.isChinese;
  // Names the layout a tap switches to, not the one on screen; the button's icon follows the same
  // rule.
  const toggleLabel = listMode ? (zh ? '宫格' : 'Grid') : zh ? '列表' : 'List';
  const renderRow = (row: ItemRow) =>
    listMode ? (
      <Box sx={{ pb: 1 }}>
        <ItemRowView item={row.items[0]} selected={chosen.has(row.items[0].id)} onToggle={onToggle} />
      </Box>
    ) : (
      <Box sx={{ display: 'grid', gridTemplateColumns: `repeat(${ITEM_COLUMNS}, minmax(0, 1fr))`, columnGap: '10px', pb: '10px' }}>
        {row.items.map((item) => (
          <ItemTile key={item.id} item={item} selected={chosen.has(item.id)} onToggle={onToggle} />
        ))}
      </Box>
    );

  return (
    <>
      <SearchField value={query} onChange={setQuery} hint={p.searchHint} testId="record-item-search" />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pb: 1, flexShrink: 0 }}>
        <ChipRow testId="record-category-chips">
          <RefTagChip
            label={ui.filterAll}
            selected={category === null}
            categoryName="全部"
            onTap={() => {
              setCategory(null);
              // A subcategory only has meaning inside its category, and with no category its chip
              // row is hidden, so a leftover value would keep filtering with no chip to clear it.
              setSubCategory(null);
            }}
          />
          {categories.map((c) => (
            <RefTagChip
              key={c}
              label={AppLocale.categoryLabel(c)}
              selected={c === category}
              categoryName={c}
              onTap={() => {
                setCategory(c);
                // Drops the subcategory of the category being left, which might match nothing in
                // the new one. Tapping the current category again therefore also returns to all
                // its subcategories.
                setSubCategory(null);
              }}
            />
          ))}
        </ChipRow>
        <Tooltip title={toggleLabel}>
          <IconButton data-testid="record-list-toggle" data-mode={listMode ? 'list' : 'grid'} aria-label={toggleLabel} onClick={() => setListMode((m) => !m)} size="small">
            <AppIcon name={listMode ? 'layout-grid' : 'list-check'} size={20} />
          </IconButton>
        </Tooltip>
      </Box>
      {category !== null && subOptions.length > 0 && (
        <Box sx={{ px: 2, pb: 1, flexShrink: 0 }}>
          <ChipRow testId="record-subcategory-chips">
            <RefTagChip label={ui.filterAll} selected={subCategory === null} onTap={() => setSubCategory(null)} />
            {subOptions.map((s) => (
              <RefTagChip key={s} label={s} selected={s === subCategory} onTap={() => setSubCategory(s === subCategory ? null : s)} />
            ))}
          </ChipRow>
        </Box>
      )}
      {filtered.length === 0 ? (
        <CenteredText testId="record-items-no-results" text={search !== '' ? p.searchNoResults : p.noClothingForCalendar} />
      ) : (
        <RowList key={listMode ? 'list' : 'grid'} testId="record-item-list" rows={rows} renderRow={renderRow} />
      )}
    </>
  );
}

/**
 * The list-mode form of an item, with the whole row acting as one toggle button. The memo skips
 * rows whose item, selected flag and onToggle are unchanged, as when the tab renders again for a
 * filter change.
 */
const ItemRowView = memo(function ItemRowView({ item, selected, onToggle }: { item: ClothingItem; selected: boolean; onToggle: (id: string) => void }) {
  const primary = AppColors.primary;
  // Trimmed so that a name of only spaces falls back to the category label and a blank subcategory
  // leaves out the second line.
  const name = item.name.trim();
  const sub = item.subCategory.trim();
  return (
    <Box
      component="button"
      type="button"
      data-testid="record-item"
      data-item-id={item.id}
      data-selected={selected ? 'true' : 'false'}
      aria-pressed={selected}
      onClick={() => onToggle(item.id)}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1,
        borderRadius: '12px',
        border: `1px solid ${argbToCss(selected ? primary : AppColors.divider)}`,
        bgcolor: selected ? argbToCss(withOpacity(primary, 0.08)) : 'transparent',
        cursor: 'pointer',
        textAlign: 'left',
        font: 'inherit',
        color: 'inherit',
      }}
    >
      <Box sx={{ width: 48, height: 48, borderRadius: '8px', overflow: 'hidden', flexShrink: 0, bgcolor: argbToCss(AppColors.backgroundAlt) }}>
        <ClothingDisplayImage path={item.displayImage} cutout={item.showsCutoutDisplay} fit="cover" />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 14, fontWeight: 600, color: argbToCss(AppColors.textPrimary) }}>
          {name !== '' ? name : AppLocale.categoryLabel(item.category)}
        </Typography>
        {sub !== '' && (
          <Typography noWrap sx={{ fontSize: 12, color: argbToCss(AppColors.textSecondary) }}>
            {sub}
          </Typography>
        )}
      </Box>
      <AppIcon name={selected ? 'circle-check' : 'circle'} filled={selected} size={22} color={argbToCss(selected ? primary : AppColors.textSecondary)} />
    </Box>
  );
});

/**
 * The grid form of an item. It carries the same test id and data attributes as ItemRowView, so
 * both layouts can be queried alike.
 */
const ItemTile = memo(function ItemTile({ item, selected, onToggle }: { item: ClothingItem; selected: boolean; onToggle: (id: string) => void }) {
  return (
    <Box data-testid="record-item" data-item-id={item.id} data-selected={selected ? 'true' : 'false'} sx={{ position: 'relative', aspectRatio: '0.68', minWidth: 0 }}>
      <ClothingCard item={item} compact onTap={() => onToggle(item.id)} />
      {selected && <CheckMark radius={11} iconSize={13} inset={6} />}
    </Box>
  );
});

// ---------------------------------------------------------------------------
// Shared pieces
// ---------------------------------------------------------------------------

/** A list of rows in its own scrolling box: laid out whole when short, virtual when long. */
function RowList<R>({ rows, renderRow, testId }: { rows: readonly R[]; renderRow: (row: R) => ReactNode; testId: string }) {
  // minHeight 0 lets the box shrink below its content inside the flex column; without it the list
  // would push past the pane instead of scrolling.
  const box = { flex: 1, minHeight: 0, px: 2 } as const;
  // The limit counts rows, not entries: 60 grid rows can hold 180 items, while in list mode the
  // 61st item already brings in the virtual list.
  if (rows.length <= PLAIN_ROWS) {
    return (
      <Box data-testid={testId} data-rows={rows.length} {...SHEET_SCROLLER} sx={{ ...box, overflowY: 'auto', overscrollBehavior: 'contain' }}>
        {rows.map((row, i) => (
          <Box key={i}>{renderRow(row)}</Box>
        ))}
      </Box>
    );
  }
  // This outer box only supplies the height that Virtuoso fills; Virtuoso itself scrolls, so
  // SHEET_SCROLLER goes on it and the side padding moves into each row. Rows up to 200 px above
  // and 400 px below the view are rendered ahead, and data-rows still gives the full count.
  return (
    <Box data-testid={testId} data-rows={rows.length} sx={{ flex: 1, minHeight: 0 }}>
      <Virtuoso
        {...SHEET_SCROLLER}
        style={{ height: '100%', overscrollBehavior: 'contain' }}
        data={rows}
        increaseViewportBy={{ top: 200, bottom: 400 }}
        itemContent={(_, row) => <Box sx={{ px: 2 }}>{renderRow(row)}</Box>}
      />
    </Box>
  );
}

/**
 * Holds no text of its own; the tab owns the query. The clear button appears once the text has
 * something other than spaces, and it reports an empty string through the same onChange as typing.
 */
function SearchField({ value, onChange, hint, testId }: { value: string; onChange: (text: string) => void; hint: string; testId: string }) {
  return (
    <Box sx={{ px: 2, pb: 1, flexShrink: 0 }}>
      <TextField
        fullWidth
        size="small"
        value={value}
        placeholder={hint}
        onChange={(event) => onChange(event.target.value)}
        slotProps={{
          htmlInput: { 'aria-label': hint, 'data-testid': testId, enterKeyHint: 'search', type: 'search' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <AppIcon name="search" size={18} color={argbToCss(AppColors.textHint)} />
              </InputAdornment>
            ),
            endAdornment:
              value.trim() === '' ? undefined : (
                <InputAdornment position="end">
                  <IconButton size="small" edge="end" aria-label={AppLocale.ui.clearSelection} data-testid={`${testId}-clear`} onClick={() => onChange('')}>
                    <AppIcon name="x" size={16} />
                  </IconButton>
                </InputAdornment>
              ),
          },
        }}
      />
    </Box>
  );
}

/**
 * Keeps the chips on one line and scrolls sideways. They are barred from shrinking, since flex
 * would otherwise squeeze them to fit rather than overflow.
 */
function ChipRow({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <Box data-testid={testId} sx={{ flex: 1, minWidth: 0, display: 'flex', gap: 1, overflowX: 'auto', overscrollBehaviorX: 'contain', py: 0.25, '& > *': { flexShrink: 0 } }}>
      {children}
    </Box>
  );
}

/**
 * An ordinary row of the outfit list, so it scrolls away with its tiles.
 */
function SectionHeader({ title }: { title: string }) {
  return (
    <Typography data-testid="record-section" sx={{ fontSize: 13, fontWeight: 600, color: argbToCss(AppColors.textSecondary), py: 1 }}>
      {title}
    </Typography>
  );
}

/**
 * Takes the space the list would have filled, which keeps the search field above it in place when
 * results run out.
 */
function CenteredText({ text, testId }: { text: string; testId: string }) {
  return (
    <Box data-testid={testId} sx={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', px: 3, textAlign: 'center' }}>
      <Typography sx={{ fontSize: 14, color: argbToCss(AppColors.textSecondary) }}>{text}</Typography>
    </Box>
  );
}

/** The check of a chosen tile: a primary disc with a white check, clear of the tile's corner. */
function CheckMark({ radius, iconSize, inset }: { radius: number; iconSize: number; inset: number }) {
  // The disc's width is twice the radius, so radius 12 gives 24 px. It ignores pointer events, so
  // a tap on the mark still reaches the card beneath it.
  return (
    <Box
      data-testid="record-check"
      sx={{
        position: 'absolute',
        top: inset,
        right: inset,
        width: radius * 2,
        height: radius * 2,
        borderRadius: '50%',
        bgcolor: argbToCss(AppColors.primary),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <AppIcon name="check" size={iconSize} color="#ffffff" />
    </Box>
  );
}

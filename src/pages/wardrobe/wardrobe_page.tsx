import { AppBar, Badge, Box, Button, IconButton, Toolbar, Tooltip, Typography, alpha, useTheme } from '@mui/material';
import { memo, useCallback, useContext, useDeferredValue, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { RootBindingsContext } from '../../navigation/root_bindings';
import { AppLocale } from '../../l10n/app_locale';
import type { ClothingItem } from '../../models/clothing_item';
import { WardrobeSort } from '../../models/wardrobe_sort';
import { AppState } from '../../services/app_state/app_state';
import { prepareClothingSearch } from '../../services/app_state/clothing_search';
import { wardrobeGridCount, wardrobeGridItems } from '../../services/app_state/wardrobe_grid_items';
import { ClothingCategories } from '../../models/vocabulary/clothing_categories';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import { SettingsService } from '../../services/settings/settings_service';
import { railReorderToFullIndices } from '../../domain/wardrobe/category_rail_reorder';
import { ValueNotifier } from '../../basics/change_notifier';
import { ClothingIdle } from '../../domain/wardrobe/clothing_idle';
import { effectiveWardrobeSort, type EffectiveWardrobeSort } from '../../domain/wardrobe/wardrobe_sorting';
import { AppIcon } from '../../widgets/common/app_icon';
import { argbToCss } from '../../basics/argb';
import { AppColors } from '../../config/colors';
import { ClothingCard, clothingCardPhotoBox } from '../../widgets/wardrobe/clothing_card';
import { warmClothingDisplayImage } from '../../widgets/photos/clothing_display_image';
import { EmptyStateWidget } from '../../widgets/common/empty_state';
import type { AppNavigator } from '../../navigation/navigator/app_navigator';
import { useNavigator, useRouteEntry } from '../../navigation/navigator/route_context';
import { RefTagChip } from '../../widgets/common/ref_ui';
import { useScreenContext, type ScreenContext } from '../../widgets/common/screen_context';
import { FIRST_PICTURE_WAIT_MS, markFirstGridPicture } from '../../services/app_state/first_slice_start';
import { useObservedSize } from '../../widgets/common/use_element_size';
import { useListenables } from '../../navigation/use_listenable';
import { CATEGORY_RAIL_WIDTH, WardrobeCategoryRail, WardrobeCategoryRailHandle, WardrobeSubCategoryRow, type WardrobeCategoryRailProps } from '../../widgets/wardrobe/wardrobe_category_rail';
import { gridColumnsForWidth, wardrobeGridDelegateFor, type WardrobeGridLayout } from '../../widgets/wardrobe/wardrobe_density';
import { showWardrobeFilterSettingsSheet } from '../../widgets/wardrobe/wardrobe_filter_settings_sheet';
import { showWardrobeFilterSheet } from '../../widgets/wardrobe/wardrobe_filter_sheet';
import { WardrobeQuickFilterBar } from '../../widgets/wardrobe/wardrobe_quick_filter_bar';
import { useItemsStamp } from '../../widgets/wardrobe/use_items_stamp';
import { batchArchiveSelected, batchCopyToWardrobe, batchDeleteSelected, batchEditSelected, type BatchSelection } from './wardrobe_batch_actions';
import { showWardrobeMorePanel, type WardrobeMoreInputs } from './wardrobe_more_panel';
import { onReorderClothing } from './wardrobe_reorder';
import { ReorderGridScope, ReorderableClothingCell } from './wardrobe_reorder_grid';
import { useWardrobeSelection, type WardrobeSelection } from './wardrobe_selection';
import { WardrobeSelectionBar } from './wardrobe_selection_bar';
import type { WardrobeGridDensity } from '../../models/wardrobe_grid_density';

const ALL = '全部';
const NO_ITEMS: ClothingItem[] = [];
/**
 * The open rail's handle sits just outside it, on the divider and the grid's
 * 12 of side margin, so it never covers a category's label or count.
 */
const HANDLE_LEFT_EXPANDED = CATEGORY_RAIL_WIDTH + 1;
const GRID_PADDING = { left: 12, right: 16, bottom: 16 } as const;
const END_BLANK = 16;

/**
 * The wardrobe tab: the active wardrobe's items that pass the filters, in
 * the chosen order and density, beside the category rail, under the item
 * count and the quick filters. Everything shown is read from the wardrobe
 * state and the settings at each build; only the multi-select is the
 * screen's own.
 */
export function WardrobePage() {
  // The bound state is the app's one; a screen shown outside the root view reads the process's state.
  const bound = useContext(RootBindingsContext)?.appState;
  const appState = bound instanceof AppState ? bound : AppState.instance;
  const settings = SettingsService.instance;
  useListenables([appState, settings, LocaleNotifier.instance]);
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const context = useScreenContext();
  const selection = useWardrobeSelection();
  const theme = useTheme();

  const effective = effectiveWardrobeSort({
    storedSort: settings.wardrobeSort,
    storedAscending: settings.wardrobeSortAscending,
    selectionMode: selection.selectionMode,
    manualSortSuspended: selection.manualSortSuspended,
  });
  // The screen's first build shows its title bar alone. The rail's counts, the
  // quick filters and the sorted list are each a pass over every item, and
  // the build that brings them comes next at a lower priority, which React
  // cuts in pieces between components: a large wardrobe's first screen is no
  // single long task (the rail works its counts out in its own build).
  const opened = useDeferredValue(true, false);
  const itemsStamp = useItemsStamp(appState);
  // One sorted list per change, which follows an edit by the edited items alone: the count, the grid, the Select button and the detail's browse list all read it.
  const items = useMemo(
    () => (opened ? wardrobeGridItems(appState, effective.sort, effective.ascending) : NO_ITEMS),
    // The stamp and the settings' version stand for every list and setting the filters and keys read.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [opened, appState, itemsStamp, settings.version, effective.sort, effective.ascending],
  );
  const density = settings.wardrobeGridDensity;
  const layout = wardrobeGridDelegateFor(density);
  const compact = density === 'compact';
  const collapsed = settings.wardrobeCategoryRailCollapsed;
  const category = appState.filterCategory;

  const railCategories = [ALL, ...settings.visibleClothingCategories(appState.activeWardrobeId)];
  // The search opens from this screen: its texts are built in the frames after each change, so its first key finds them.
  useEffect(() => prepareClothingSearch(appState), [appState, appState.version]);

  const onRailReorder = (from: number, to: number) => {
    const moved = railReorderToFullIndices(railCategories.slice(1), settings.allClothingCategories, from, to);
    if (moved !== null) void settings.reorderClothingCategories(moved.from, moved.to);
  };

  // The More panel follows the screen while it is open.
  const moreInputs = useMoreInputs(effective, density);
  const openMore = async () => {
    const action = await showWardrobeMorePanel(() => moreInputs.value, moreInputs, {
      onSortChosen: (s) => {
        const current = effectiveRef.current;
        if (s === WardrobeSort.manual && selectionRef.current.selectionMode) selectionRef.current.exitSelection();
        if (s !== current.sort) {
          selectionRef.current.clearManualSortSuspended();
          void settings.setWardrobeSort(s);
        } else if (s !== WardrobeSort.manual) {
          void settings.setWardrobeSortAscending(!current.ascending);
        }
      },
      onDirectionToggled: () => {
        const current = effectiveRef.current;
        if (current.sort !== WardrobeSort.manual) void settings.setWardrobeSortAscending(!current.ascending);
      },
      onDensityChosen: (d) => void settings.setWardrobeGridDensity(d),
    });
    if (!context.shown || action === null) return;
    if (action === 'wardrobeManage') void navigator.pushNamed('/wardrobe-manage');
    else if (action === 'categoryManage') void navigator.pushNamed('/category-order');
    else await showWardrobeFilterSettingsSheet(context);
  };
  const effectiveRef = useLatest(effective);
  const selectionRef = useLatest(selection);

  const openItem = useCallback(
    (id: string) => void navigator.pushNamed('/clothing-detail', { id, browseIds: items.map((i) => i.id) }),
    [navigator, items],
  );

  const canGoBack = entry !== null && entry.kind === 'page' && entry.name === '/wardrobe' && navigator.entries.indexOf(entry) > 0;

  // One batch action at a time: a second tap while one runs does nothing.
  const batchRunning = useRef(false);
  const runBatch = (action: (context: ScreenContext, state: AppState, selection: BatchSelection) => Promise<void>) => {
    if (batchRunning.current) return;
    batchRunning.current = true;
    void action(context, appState, selectionRef.current)
      .catch((error: unknown) => console.error('[wardrobe] a batch action failed', error))
      .finally(() => (batchRunning.current = false));
  };

  // Drops are stored one at a time; a drop while the last one is stored is left out.
  const reorderRunning = useRef(false);
  const reorderable = effective.sort === WardrobeSort.manual && !selection.selectionMode;
  const onReorder = useCallback(
    (from: number, to: number) => {
      if (reorderRunning.current) return;
      reorderRunning.current = true;
      void onReorderClothing(appState, items, from, to)
        .catch((error: unknown) => console.error('[wardrobe] storing the new order failed', error))
        .finally(() => (reorderRunning.current = false));
    },
    [appState, items],
  );

  const header = (
    <GridHeader appState={appState} settings={settings} count={wardrobeGridCount(appState, items)} category={category} showHint={items.length > 0 && effective.sort === WardrobeSort.manual} />
  );

  return (
    <Box data-testid="wardrobe-page" sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, height: '100%', bgcolor: 'background.default' }}>
      <WardrobeTitleBar
        appState={appState}
        selection={selection}
        hasItems={items.length > 0}
        canGoBack={canGoBack}
        navigator={navigator}
        onMore={() => void openMore()}
        onDelete={() => runBatch(batchDeleteSelected)}
        onArchive={() => runBatch(batchArchiveSelected)}
      />
      {appState.wardrobes.length > 1 && <WardrobeSwitcher appState={appState} />}
      {!opened && <Box sx={{ flex: 1, minHeight: 0 }} />}
      {opened && (
        <Box data-testid="wardrobe-body" sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex' }}>
          <CountedCategoryRail
            appState={appState}
            itemsStamp={itemsStamp}
            settingsVersion={settings.version}
            categories={railCategories}
            selected={category}
            onSelect={(c) => appState.setFilter({ category: c })}
            onReorder={onRailReorder}
            collapsed={collapsed}
          />
          {!collapsed && <Box sx={{ width: '1px', flexShrink: 0, bgcolor: alpha(theme.palette.divider, 0.6) }} />}
          <Box data-testid="wardrobe-grid-area" sx={{ flex: 1, minWidth: 0, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            {items.length > 0 ? (
              <ItemGrid
                items={items}
                layout={layout}
                density={density}
                compact={compact}
                header={header}
                appState={appState}
                selection={selection}
                onOpen={openItem}
                reorderable={reorderable}
                onReorder={onReorder}
              />
            ) : (
              <Box data-testid="wardrobe-empty-scroll" sx={{ flex: 1, minHeight: 0, overflowY: 'scroll', display: 'flex', flexDirection: 'column' }}>
                {header}
                <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 240 }}>
                  <WardrobeEmptyState appState={appState} navigator={navigator} />
                </Box>
                <Box sx={{ height: END_BLANK, flexShrink: 0 }} />
              </Box>
            )}
          </Box>
          <Box sx={{ position: 'absolute', top: '50%', left: collapsed ? 0 : HANDLE_LEFT_EXPANDED, transform: 'translateY(-50%)', zIndex: 2, transition: 'left 220ms' }}>
            <WardrobeCategoryRailHandle collapsed={collapsed} onToggle={() => void settings.setWardrobeCategoryRailCollapsed(!collapsed)} />
          </Box>
        </Box>
      )}
      {selection.selectionMode && selection.selectedIds.size > 0 && (
        <WardrobeSelectionBar
          selectedCount={selection.selectedIds.size}
          canCopy={appState.wardrobes.length > 1}
          onCopy={() => runBatch(batchCopyToWardrobe)}
          onEdit={() => runBatch(batchEditSelected)}
        />
      )}
    </Box>
  );
}

/** A ref that always holds the latest value, for handlers that outlive a build. */
function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

/** What the More panel shows, notified when it changes. */
function useMoreInputs(effective: EffectiveWardrobeSort, density: WardrobeMoreInputs['density']): ValueNotifier<WardrobeMoreInputs> {
  const next: WardrobeMoreInputs = { sort: effective.sort, ascending: effective.ascending, directionAdjustable: effective.directionAdjustable, density };
  const [notifier] = useState(() => new ValueNotifier<WardrobeMoreInputs>(next));
  useEffect(() => {
    const v = notifier.value;
    if (v.sort !== next.sort || v.ascending !== next.ascending || v.directionAdjustable !== next.directionAdjustable || v.density !== next.density) {
      notifier.value = next;
    }
  });
  return notifier;
}

// ---------------------------------------------------------------------------
// Title bar and wardrobe switcher
// ---------------------------------------------------------------------------

interface TitleBarProps {
  appState: AppState;
  selection: WardrobeSelection;
  hasItems: boolean;
  canGoBack: boolean;
  navigator: AppNavigator;
  onMore: () => void;
  onDelete: () => void;
  onArchive: () => void;
}

function WardrobeTitleBar({ appState, selection, hasItems, canGoBack, navigator, onMore, onDelete, onArchive }: TitleBarProps) {
  const ui = AppLocale.ui;
  const p = AppLocale.p;
  const wardrobe = appState.activeWardrobe;
  const title = wardrobe ? `${wardrobe.icon} ${AppLocale.wardrobePresetLabel(wardrobe.name)}` : ui.myWardrobe;
  const action = (testId: string, label: string, icon: ReactNode, onClick: () => void, disabled = false) => (
    <Tooltip title={label}>
      <span>
        <IconButton data-testid={testId} aria-label={label} disabled={disabled} onClick={onClick}>
          {icon}
        </IconButton>
      </span>
    </Tooltip>
  );
  return (
    <AppBar position="static" color="inherit" elevation={0} sx={{ pt: 'env(safe-area-inset-top)', bgcolor: 'background.default', flexShrink: 0 }}>
      <Toolbar sx={{ gap: 0.5, px: { xs: 1, sm: 1.5 } }}>
        {selection.selectionMode ? (
          action('wardrobe-selection-close', AppLocale.cancelLabel, <AppIcon name="x" />, selection.exitSelection)
        ) : canGoBack ? (
          action('wardrobe-back', 'back', <AppIcon name="arrow-left" />, () => void navigator.maybePop())
        ) : null}
        <Typography component="h1" data-testid="wardrobe-title" noWrap sx={{ flex: 1, minWidth: 0, fontSize: 18, fontWeight: 600, pl: 1 }}>
          {selection.selectionMode ? p.batchEditSelectedCount(selection.selectedIds.size) : title}
        </Typography>
        {selection.selectionMode ? (
          <>
            <Button
              data-testid="wardrobe-selection-delete"
              color="error"
              disabled={selection.selectedIds.size === 0}
              onClick={onDelete}
              sx={{ textTransform: 'none', minWidth: 0, px: 0.75, fontSize: 14, flexShrink: 0 }}
            >
              {AppLocale.delete}
            </Button>
            <Button data-testid="wardrobe-selection-archive" disabled={selection.selectedIds.size === 0} onClick={onArchive} sx={{ textTransform: 'none', minWidth: 0, px: 0.75, fontSize: 14, flexShrink: 0 }}>
              {p.clothingArchive}
            </Button>
            <Button data-testid="wardrobe-selection-done" onClick={selection.exitSelection} sx={{ textTransform: 'none', fontWeight: 600, minWidth: 0, px: 0.75, fontSize: 14, flexShrink: 0 }}>
              {p.wardrobeSelectDone}
            </Button>
          </>
        ) : (
          <>
            {action('wardrobe-select', p.wardrobeSelect, <AppIcon name="list-check" />, () => selection.enterSelection(null, SettingsService.instance.wardrobeSort === WardrobeSort.manual), !hasItems)}
            {action('wardrobe-search', ui.search, <AppIcon name="search" />, () => void navigator.pushNamed('/search'))}
            {action(
              'wardrobe-filter',
              ui.filter,
              <Badge variant="dot" color="primary" invisible={!appState.hasClothingFilter} data-testid="wardrobe-filter-badge" data-visible={appState.hasClothingFilter ? 'true' : 'false'} sx={{ '& .MuiBadge-dot': { width: 8, height: 8, minWidth: 8 } }}>
                <AppIcon name="adjustments-horizontal" />
              </Badge>,
              () => showWardrobeFilterSheet(),
            )}
            {action('wardrobe-more', moreOptionsTooltip(), <AppIcon name="dots-vertical" />, onMore)}
          </>
        )}
      </Toolbar>
    </AppBar>
  );
}

/** The more-options tooltip in the app's languages. */
const MORE_OPTIONS: ReadonlyMap<string, string> = new Map([
  ['zh', '更多选项'],
  ['zh_TW', '更多選項'],
  ['en', 'More options'],
  ['es', 'Más opciones'],
  ['fr', 'Plus d’options'],
  ['de', 'Weitere Optionen'],
  ['ja', 'その他のオプション'],
  ['ko', '옵션 더보기'],
  ['vi', 'Tùy chọn khác'],
  ['th', 'ตัวเลือกเพิ่มเติม'],
  ['ru', 'Другие параметры'],
  ['pt', 'Mais opções'],
]);

function moreOptionsTooltip(): string {
  return MORE_OPTIONS.get(AppLocale.code) ?? 'More options';
}

function WardrobeSwitcher({ appState }: { appState: AppState }) {
  const active = appState.activeWardrobeId;
  return (
    <Box
      data-testid="wardrobe-switcher"
      sx={{ height: 48, flexShrink: 0, display: 'flex', alignItems: 'center', gap: 1, px: 1.5, overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none' }}
    >
      {appState.wardrobes.map((w) => (
        <Box key={w.id} sx={{ flexShrink: 0 }} data-testid="wardrobe-switch-chip" data-wardrobe-id={w.id}>
          <RefTagChip
            label={`${w.icon} ${AppLocale.wardrobePresetLabel(w.name)}`}
            selected={w.id === active}
            onTap={() => {
              if (w.id !== active) void appState.switchWardrobe(w.id);
            }}
          />
        </Box>
      ))}
    </Box>
  );
}

// ---------------------------------------------------------------------------
// Grid
// ---------------------------------------------------------------------------

interface GridHeaderProps {
  appState: AppState;
  settings: SettingsService;
  count: number;
  category: string;
  showHint: boolean;
}

function GridHeader({ appState, settings, count, category, showHint }: GridHeaderProps) {
  const theme = useTheme();
  // The bar sits at the right end while it fits; a wider one scrolls sideways from its first chip
  // (its auto margin then resolves to 0), so no chip starts hidden beside the count.
  return (
    <Box data-testid="wardrobe-grid-header">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, pl: 1.5, pr: 1, py: 1, minHeight: 44 }}>
        <Typography data-testid="wardrobe-item-count" sx={{ fontSize: 13, color: theme.palette.text.secondary, flexShrink: 0, whiteSpace: 'nowrap' }}>
          {AppLocale.ui.itemCount(count)}
        </Typography>
        <Box data-testid="quick-filter-scroll" sx={{ flex: 1, minWidth: 0, overflowX: 'auto', display: 'flex', scrollbarWidth: 'none' }}>
          <Box sx={{ ml: 'auto', display: 'flex' }}>
            <WardrobeQuickFilterBar appState={appState} settings={settings} />
          </Box>
        </Box>
      </Box>
      {category !== ALL && <WardrobeSubCategoryRow key={category} parent={category} appState={appState} manageTab={1} />}
      {showHint && (
        <Typography data-testid="wardrobe-reorder-hint" sx={{ fontSize: 12, color: theme.palette.text.disabled, px: 1.5, pb: 1 }}>
          {AppLocale.ui.reorderClothingHint}
        </Typography>
      )}
    </Box>
  );
}

interface ItemGridProps {
  items: readonly ClothingItem[];
  layout: WardrobeGridLayout;
  density: WardrobeGridDensity;
  compact: boolean;
  header: ReactNode;
  appState: AppState;
  selection: WardrobeSelection;
  onOpen: (id: string) => void;
  /** Cells can be dragged onto each other (Custom order, no multi-select). */
  reorderable: boolean;
  onReorder: (from: number, to: number) => void;
}

interface GridContext {
  readonly header: ReactNode;
  /** What the last row's spacing leaves of the 16 below the grid, then the blank at the end. */
  readonly endHeight: number;
  readonly columns: number;
  readonly spacing: number;
  /** A row of tiles with the spacing below it, as the grid lays it out. */
  readonly rowHeight: number;
}

/** How far beyond the view the grid keeps rows built, once its first rows are up. */
const BEYOND_VIEW = { top: 400, bottom: 800 };
const IN_VIEW_ONLY = { top: 0, bottom: 0 };

/**
 * A fling faster than anyone reads tiles (beyond about 12 screens a second)
 * passes blank tiles instead of building cards and loading their pictures,
 * which a frame cannot hold; the cards are built where the scroll slows.
 * (The speeds are in pixels per tenth of a second.)
 */
const FLING_BLANKS = { enter: (speed: number) => Math.abs(speed) > 1000, exit: (speed: number) => Math.abs(speed) < 300 };

/**
 * Blank tiles in the card colour where the list puts a row it has not built.
 * The list may still hold a row as taller than it is (rows laid out before a
 * change of density), so the space it gives is filled with as many rows of
 * tiles of the true height as it holds.
 */
function GridBlankRow({ height, context }: { height: number; context?: GridContext }) {
  const columns = context?.columns ?? 1;
  const spacing = context?.spacing ?? 0;
  const rowHeight = context && context.rowHeight > 0 ? context.rowHeight : height;
  const rows = Math.max(1, Math.round(height / rowHeight));
  return (
    <div
      data-testid="wardrobe-grid-blank-row"
      aria-hidden="true"
      style={{
        height,
        boxSizing: 'border-box',
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gridAutoRows: Math.max(0, rowHeight - spacing),
        gap: spacing,
        padding: `0 ${GRID_PADDING.right}px ${spacing}px ${GRID_PADDING.left}px`,
        overflow: 'hidden',
        contain: 'strict',
      }}
    >
      {Array.from({ length: columns * rows }, (_, i) => (
        <div key={i} style={{ borderRadius: 20, backgroundColor: argbToCss(AppColors.card) }} />
      ))}
    </div>
  );
}

/** How long the load waits at most for the frame that draws the first picture (a page in the background draws none). */
const PICTURE_FRAME_WAIT_MS = 100;

/**
 * Tells the load that the grid's first picture is in once the frame that
 * draws it has gone: told in the picture's load event, the load's first
 * slice ran before that frame and held it back.
 */
function markPictureAfterItsFrame(): void {
  let marked = false;
  const mark = () => {
    if (marked) return;
    marked = true;
    markFirstGridPicture();
  };
  requestAnimationFrame(() => setTimeout(mark, 0));
  setTimeout(mark, PICTURE_FRAME_WAIT_MS);
}

const GridTop = ({ context }: { context?: GridContext }) => <>{context?.header}</>;
const GridEnd = ({ context }: { context?: GridContext }) => <Box sx={{ height: context?.endHeight ?? 0 }} />;
const GRID_PARTS = { Header: GridTop, Footer: GridEnd, ScrollSeekPlaceholder: GridBlankRow };

/**
 * The tiles in rows of the density's columns. Only the rows near the view
 * are built, so a wardrobe of any size scrolls at the cost of one screen.
 * The rows are built once the grid's width is known: before it, tiles of no
 * height would have the list build every row that fits a screen of them.
 */
function ItemGrid({ items, layout, density, compact, header, appState, selection, onOpen, reorderable, onReorder }: ItemGridProps) {
  const frame = useRef<HTMLDivElement>(null);
  // The rows are built in a render that gives way to the browser every few milliseconds: built
  // at once when the size first came, a screen of cards held the thread for one long task.
  const observed = useObservedSize(frame);
  const size = useDeferredValue(observed);
  const { spacing } = layout;
  const { columns, tileWidth, tileHeight } = gridTiles(layout, density, size);
  const rowCount = Math.ceil(items.length / columns);
  // The first screen's pictures begin decoding as soon as the grid's size is known, while its
  // cards are still being built (their boxes are measured only once laid out).
  const warmed = useRef(false);
  useEffect(() => {
    if (observed === null || warmed.current) return;
    const first = gridTiles(layout, density, observed);
    if (!(first.tileWidth > 0)) return;
    warmed.current = true;
    const shown = first.columns * Math.ceil(observed.height / (first.tileHeight + spacing));
    for (const item of items.slice(0, shown)) {
      const counts = { wearCount: item.baseWearCount + worn.calendarWearDays(item.id), idleDays: ClothingIdle.idleDays(item, worn.lastWornDate(item.id)) };
      warmClothingDisplayImage(item.displayImage, clothingCardPhotoBox(item, counts, compact, { width: first.tileWidth, height: first.tileHeight }));
    }
    // Only the first size counts: later ones are the grid's own measures.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [observed]);
  const context = useMemo<GridContext>(
    () => ({ header, endHeight: Math.max(0, GRID_PADDING.bottom - spacing) + END_BLANK, columns, spacing, rowHeight: tileHeight + spacing }),
    [header, spacing, columns, tileHeight],
  );
  const { selectionMode, selectedIds, enterSelection, toggleSelected } = selection;
  const storedManual = SettingsService.instance.wardrobeSort === WardrobeSort.manual;
  // One function across renders, so that the list's own updates leave the memoised cells as they are.
  const enterSelectionAt = useCallback((id: string) => enterSelection(id, storedManual), [enterSelection, storedManual]);
  const worn = appState.wornDays;
  const ids = useMemo(() => items.map((i) => i.id), [items]);
  // The first rows built are the ones in view; the rows beyond it, which the list keeps ready for
  // a scroll, follow in a task of their own once the first picture is in and a frame has drawn it
  // (or when none came in time): built with the first, they doubled its work, and built right after
  // them they held the frame that was to show the first pictures.
  const [beyondView, setBeyondView] = useState(false);
  const [firstRowsUp, setFirstRowsUp] = useState(false);
  const [firstPictureIn, setFirstPictureIn] = useState(false);
  useEffect(() => {
    if (!firstRowsUp || beyondView) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (!firstPictureIn) {
      timer = setTimeout(() => setFirstPictureIn(true), FIRST_PICTURE_WAIT_MS);
      return () => clearTimeout(timer);
    }
    let live = true;
    requestAnimationFrame(() => {
      if (live) timer = setTimeout(() => setBeyondView(true), 0);
    });
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [firstRowsUp, beyondView, firstPictureIn]);

  // The start's load waits for the first picture in the grid (load events reach the grid in their capture phase only).
  useEffect(() => {
    const element = frame.current;
    if (element === null) return;
    const onPicture = (event: Event) => {
      if (!(event.target instanceof HTMLImageElement)) return;
      markPictureAfterItsFrame();
      setFirstPictureIn(true);
      element.removeEventListener('load', onPicture, true);
      element.removeEventListener('error', onPicture, true);
    };
    element.addEventListener('load', onPicture, true);
    element.addEventListener('error', onPicture, true);
    return () => {
      element.removeEventListener('load', onPicture, true);
      element.removeEventListener('error', onPicture, true);
    };
  }, []);

  const grid = (
    <Box ref={frame} data-testid="wardrobe-grid" data-columns={columns} data-reorderable={reorderable ? 'true' : 'false'} sx={{ flex: 1, minHeight: 0 }}>
      {/* Until then the header stands alone, so the first frame shows it. */}
      {size === null && header}
      {size !== null && (
        <Virtuoso
          style={{ height: '100%', overflowY: 'scroll' }}
          totalCount={rowCount}
          context={context}
          components={GRID_PARTS}
          scrollSeekConfiguration={FLING_BLANKS}
          defaultItemHeight={tileHeight + spacing || 240}
          // Every row is a row of tiles of one height: the list places them without measuring each,
          // and draws the rows that fill the frame in its first render instead of after a measure.
          fixedItemHeight={tileHeight > 0 ? tileHeight + spacing : undefined}
          initialItemCount={tileHeight > 0 ? Math.min(rowCount, Math.ceil(size.height / (tileHeight + spacing))) : undefined}
          increaseViewportBy={beyondView ? BEYOND_VIEW : IN_VIEW_ONLY}
          itemsRendered={(rows) => {
            if (rows.length > 0 && !firstRowsUp) setFirstRowsUp(true);
          }}
          computeItemKey={(row) => `${columns}:${items[row * columns]?.id ?? row}`}
          itemContent={(row) => (
            // Plain elements with inline styles: a fling mounts a screen of rows a frame.
            <div
              data-testid="wardrobe-grid-row"
              style={{
                display: 'grid',
                gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
                columnGap: spacing,
                padding: `0 ${GRID_PADDING.right}px ${spacing}px ${GRID_PADDING.left}px`,
              }}
            >
              {items.slice(row * columns, row * columns + columns).map((item) => (
                <GridCell
                  key={item.id}
                  item={item}
                  width={tileWidth}
                  height={tileHeight}
                  wearCount={item.baseWearCount + worn.calendarWearDays(item.id)}
                  idleDays={ClothingIdle.idleDays(item, worn.lastWornDate(item.id))}
                  compact={compact}
                  selected={selectedIds.has(item.id)}
                  selectionMode={selectionMode}
                  onOpen={onOpen}
                  onToggle={toggleSelected}
                  onEnterSelection={enterSelectionAt}
                  reorderable={reorderable}
                />
              ))}
            </div>
          )}
        />
      )}
    </Box>
  );
  // The scope stays in place when the order stops being draggable, so the grid is not built again.
  const renderLifted = (id: string) => {
    const item = items.find((i) => i.id === id);
    if (!item) return null;
    return <ClothingCard item={item} wearCount={item.baseWearCount + worn.calendarWearDays(item.id)} idleDays={ClothingIdle.idleDays(item, worn.lastWornDate(item.id))} compact={compact} />;
  };
  return (
    <ReorderGridScope ids={ids} enabled={reorderable} onDrop={onReorder} renderLifted={renderLifted}>
      {grid}
    </ReorderGridScope>
  );
}

/** The grid's columns and tile size at a frame size (none before it is known). */
function gridTiles(layout: WardrobeGridLayout, density: WardrobeGridDensity, size: { readonly width: number } | null): { columns: number; tileWidth: number; tileHeight: number } {
  const inner = Math.max(0, (size?.width ?? 0) - GRID_PADDING.left - GRID_PADDING.right);
  const columns = gridColumnsForWidth(layout, density, inner);
  const tileWidth = (inner - layout.spacing * (columns - 1)) / columns;
  return { columns, tileWidth, tileHeight: tileWidth > 0 ? tileWidth / layout.childAspectRatio : 0 };
}

interface GridCellProps {
  item: ClothingItem;
  /** The tile's size as the grid lays it out. */
  width: number;
  height: number;
  wearCount: number;
  idleDays: number;
  compact: boolean;
  selected: boolean;
  selectionMode: boolean;
  onOpen: (id: string) => void;
  onToggle: (id: string) => void;
  onEnterSelection: (id: string) => void;
  reorderable: boolean;
}

const GridCell = memo(function GridCell({ item, width, height, wearCount, idleDays, compact, selected, selectionMode, onOpen, onToggle, onEnterSelection, reorderable }: GridCellProps) {
  return (
    // Its size is the grid's, never its content's: the browser lays out each cell apart (not its
    // paint, which would clip the card's shadow, nor the size of a cell that can be dragged).
    <div data-testid="wardrobe-cell" data-item-id={item.id} style={{ height, minWidth: 0, display: 'flex', contain: reorderable ? 'layout style' : 'size layout style' }}>
      {reorderable ? (
        // Under Custom order a long press lifts the cell: the card itself has no long press then.
        <ReorderableClothingCell id={item.id}>
          <ClothingCard item={item} wearCount={wearCount} idleDays={idleDays} compact={compact} tile={{ width, height }} onTap={() => onOpen(item.id)} />
        </ReorderableClothingCell>
      ) : (
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <ClothingCard
            item={item}
            wearCount={wearCount}
            idleDays={idleDays}
            compact={compact}
            tile={{ width, height }}
            selected={selected}
            selectionMode={selectionMode}
            onTap={() => (selectionMode ? onToggle(item.id) : onOpen(item.id))}
            onLongPress={selectionMode ? undefined : () => onEnterSelection(item.id)}
          />
        </div>
      )}
    </div>
  );
});

// ---------------------------------------------------------------------------
// Empty states
// ---------------------------------------------------------------------------

function WardrobeEmptyState({ appState, navigator }: { appState: AppState; navigator: AppNavigator }) {
  const ui = AppLocale.ui;
  const icon = <AppIcon name="hanger" size={36} />;
  if (appState.hasAttributeClothingFilter) {
    return (
      <EmptyStateWidget icon={icon} title={ui.noItemsMatchFilter} subtitle={ui.adjustFilterOrReset} actionLabel={ui.resetFilters} onAction={() => appState.resetFilter()} />
    );
  }
  const category = appState.filterCategory;
  return (
    <EmptyStateWidget
      icon={icon}
      title={ui.emptyWardrobe}
      subtitle={ui.addFirstItem}
      actionLabel={ui.addClothing}
      onAction={() => void (category === ALL ? navigator.pushNamed('/add-clothing') : navigator.pushNamed('/add-clothing', { presetCategory: category }))}
    />
  );
}

/**
 * The category rail with its counts, worked out in the rail's own build: at
 * a large wardrobe's first build that pass over every item is a piece of
 * work apart from the screen's sort, and React may let the page run between
 * the two.
 */
function CountedCategoryRail({
  appState,
  itemsStamp,
  settingsVersion,
  ...rail
}: Omit<WardrobeCategoryRailProps, 'countOf'> & { appState: AppState; itemsStamp: number; settingsVersion: number }) {
  const counts = useMemo(
    () => appState.categoryCounts,
    // The stamp and the settings' version stand for the items and the categories the counts read.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [appState, itemsStamp, settingsVersion],
  );
  // Until the start's load ends, the slice read ahead of it counts every item in use.
  const slice = appState.firstSlice?.slice ?? null;
  const countOf = (c: string) =>
    slice !== null
      ? c === ALL
        ? slice.inUse
        : (slice.categoryCounts.get(ClothingCategories.normalize(c)) ?? 0)
      : c === ALL
        ? appState.activeItems.length
        : (counts.get(c) ?? 0);
  return <WardrobeCategoryRail {...rail} countOf={countOf} />;
}

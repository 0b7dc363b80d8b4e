import { Box, Button } from '@mui/material';
import type { ReactNode } from 'react';
import { AppLocale } from '../../l10n/app_locale';
import { AppState } from '../../services/app_state/app_state';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import type { WARDROBE_FILTER_IDS } from '../../services/settings/display_ids';
import { SettingsService } from '../../services/settings/settings_service';
import { argbToCss } from '../../basics/argb';
import { AppColors } from '../../config/colors';
import { useSheetTheme } from '../pickers/clothing_attr_sheets';
import { showDraggableBottomSheet } from '../common/draggable_bottom_sheet';
import type { OverlayHandle } from '../../navigation/navigator/app_navigator';
import { RefTagChip } from '../common/ref_ui';
import type { ScreenContext } from '../common/screen_context';
import { useListenables } from '../../navigation/use_listenable';
import { showWardrobeFilterSettingsSheet } from './wardrobe_filter_settings_sheet';
import { screenChromeTexts } from '../../l10n/screen_chrome_strings';

/** One of the fifteen wardrobe filter ids. */
export type WardrobeFilterId = (typeof WARDROBE_FILTER_IDS)[number];

/** Opens at 0.72 of the screen height, drags between 0.4 and 0.95. */
const SIZES = { initial: 0.72, min: 0.4, max: 0.95 } as const;

const ALL = '全部';
const NOT_FILLED = '未填写';
const SEASONS = ['春', '夏', '秋', '冬'] as const;
const TEMP_BANDS = ['酷热', '炎热', '温暖舒适', '凉爽', '偏冷', '寒冷', '严寒', '极寒'] as const;

/**
 * The wardrobe's filter sheet: fifteen sections, each shown unless hidden in
 * the filter settings, every tap applied at once through the wardrobe state
 * (there is no apply step, and closing keeps what was chosen). Returns as
 * soon as the sheet is open.
 */
export function showWardrobeFilterSheet(_context?: ScreenContext): void {
  void showDraggableBottomSheet<void>((handle) => <WardrobeFilterSheet handle={handle} />, SIZES, {
    testId: 'wardrobe-filter-sheet',
    label: AppLocale.ui.filter,
    cornerRadius: 20,
    backgroundColor: argbToCss(AppColors.card),
  });
}

/** One section of the sheet as the state and settings describe it now. */
export type FilterSection =
  | {
      readonly kind: 'single';
      readonly id: WardrobeFilterId;
      readonly title: string;
      /** Starts with "全部". */
      readonly options: readonly string[];
      readonly current: string;
      readonly emptyHint: string | null;
      /** How an option value shows: through the labels of the section's own vocabulary. */
      readonly label: (value: string) => string;
      readonly select: (value: string) => void;
    }
  | {
      readonly kind: 'multi';
      readonly id: WardrobeFilterId;
      readonly title: string;
      /** Without "全部". */
      readonly options: readonly string[];
      readonly current: ReadonlySet<string>;
      readonly emptyHint: string | null;
      readonly label: (value: string) => string;
      /** What choosing several does, above the chips. */
      readonly multiHint: string;
      readonly clear: () => void;
      readonly toggle: (value: string) => void;
    };

/** The visible sections in their fixed order, with their option lists computed now. */
export function wardrobeFilterSections(state: AppState, settings: SettingsService): FilterSection[] {
  const p = AppLocale.p;
  const ui = AppLocale.ui;
  const onlyAll = (options: readonly string[]) => options.length === 1 && options[0] === ALL;
  const withoutAll = (options: readonly string[]) => options.filter((o) => o !== ALL);
  const sections: FilterSection[] = [];
  const single = (
    id: WardrobeFilterId,
    title: string,
    options: () => readonly string[],
    current: string,
    select: (v: string) => void,
    hint?: string,
    label: (value: string) => string = AppLocale.displayFilterOption,
  ) => {
    if (!settings.isWardrobeFilterVisible(id)) return;
    const list = options();
    sections.push({ kind: 'single', id, title, options: list, current, emptyHint: hint !== undefined && onlyAll(list) ? hint : null, label, select });
  };
  const multi = (
    id: WardrobeFilterId,
    title: string,
    options: () => readonly string[],
    current: ReadonlySet<string>,
    clear: () => void,
    toggle: (v: string) => void,
    hint: (list: readonly string[]) => string | null = () => null,
    label: (value: string) => string = AppLocale.displayFilterOption,
  ) => {
    if (!settings.isWardrobeFilterVisible(id)) return;
    const list = options();
    const multiHint = id === 'scene' ? p.sceneFilterMultiHint : screenChromeTexts().multiFilterHint;
    sections.push({ kind: 'multi', id, title, options: withoutAll(list), current, emptyHint: hint(list), label, multiHint, clear, toggle });
  };
  // Built-in materials, places and channels are stored as Chinese words and shown through their labels; the user's own show as typed.
  const vocabulary = (labelOf: (value: string) => string) => (value: string) =>
    value === ALL || value === NOT_FILLED ? AppLocale.displayFilterOption(value) : labelOf(value);

  single('wearCount', p.wearCountLabel, () => state.wardrobeWearCountFilters, state.filterWearCount, (v) => state.setFilter({ wearCount: v }));
  single('wearStatus', p.clothingStatus, () => state.wardrobeWearStatusFilters, state.filterWearStatus, (v) => state.setFilter({ wearStatus: v }));
  single('favorite', ui.tabFavorites, () => state.wardrobeFavoriteFilters, state.filterFavorite, (v) => state.setFilter({ favorite: v }));
  single('rating', p.ratingLabel, () => state.wardrobeRatingFilters, state.filterRating, (v) => state.setFilter({ rating: v }));
  single('idle', p.clothingStatusIdle, () => state.wardrobeIdleFilters, state.filterIdle, (v) => state.setFilter({ idle: v }));
  single('declutter', ui.filterDeclutterReady, () => state.wardrobeDeclutterFilters, state.filterDeclutter, (v) => state.setFilter({ declutter: v }));
  multi(
    'color',
    p.colorTag,
    () => state.wardrobeColorFilters,
    state.filterColors,
    () => state.setFilterColors([]),
    (v) => state.toggleFilterColor(v),
  );
  single('brand', p.brand, () => state.wardrobeBrandFilters, state.filterBrand, (v) => state.setFilter({ brand: v }), p.noBrandHint);
  single('size', p.clothingSizeLabel, () => state.wardrobeSizeFilters, state.filterSize, (v) => state.setFilter({ size: v }), p.noSizeHint);
  multi(
    'material',
    p.material,
    () => state.wardrobeMaterialFilters,
    state.filterMaterials,
    () => state.setFilterMaterials([]),
    (v) => state.toggleFilterMaterial(v),
    (list) => (onlyAll(list) ? p.materialHint : null),
    vocabulary(AppLocale.materialLabel),
  );
  single(
    'storage',
    ui.storageLocation,
    () => state.wardrobeStorageFilters,
    state.filterStorageLocation,
    (v) => state.setFilter({ storageLocation: v }),
    p.noStorageHint,
    vocabulary(AppLocale.storageLabel),
  );
  single(
    'purchaseChannel',
    p.purchaseChannel,
    () => state.wardrobePurchaseChannelFilters,
    state.filterPurchaseChannel,
    (v) => state.setFilter({ purchaseChannel: v }),
    undefined,
    vocabulary(AppLocale.purchaseChannelLabel),
  );
  multi(
    'season',
    p.seasonLabel,
    () => SEASONS,
    state.filterSeasons,
    () => state.setFilterSeasons([]),
    (v) => state.toggleFilterSeason(v),
  );
  multi(
    'scene',
    p.sceneLabel,
    () => settings.visibleScenes,
    state.filterScenes,
    () => state.setFilterScenes([]),
    (v) => state.toggleFilterScene(v),
  );
  multi(
    'suitableTemp',
    p.suitableTempLabel,
    () => TEMP_BANDS,
    state.filterSuitableTemps,
    () => state.setFilterSuitableTemps([]),
    (v) => state.toggleFilterSuitableTemp(v),
  );
  return sections;
}

function WardrobeFilterSheet({ handle }: { handle: OverlayHandle<void> }) {
  const state = AppState.instance;
  const settings = SettingsService.instance;
  useSheetTheme();
  useListenables([state, settings, LocaleNotifier.instance]);
  const ui = AppLocale.ui;
  const sections = wardrobeFilterSections(state, settings);
  return (
    <Box sx={{ px: 2, pb: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, pb: 1 }}>
        <Box data-testid="filter-sheet-title" sx={{ flex: 1, fontSize: 17, fontWeight: 700, color: argbToCss(AppColors.textPrimary) }}>
          {ui.filter}
        </Box>
        <Button
          data-testid="filter-sheet-settings"
          size="small"
          onClick={() => {
            handle.close(null);
            void showWardrobeFilterSettingsSheet();
          }}
          sx={{ textTransform: 'none' }}
        >
          {ui.wardrobeFilterSettingsTitle}
        </Button>
        <Button
          data-testid="filter-sheet-reset"
          size="small"
          onClick={() => {
            state.resetFilter();
            handle.close(null);
          }}
          sx={{ textTransform: 'none' }}
        >
          {ui.resetAll}
        </Button>
      </Box>
      {sections.map((section) => (
        <FilterSectionView key={section.id} section={section} />
      ))}
    </Box>
  );
}

function FilterSectionView({ section }: { section: FilterSection }) {
  const secondary = argbToCss(AppColors.textSecondary);
  const label = section.label;
  const hints: string[] = [];
  if (section.kind === 'multi') hints.push(section.multiHint);
  if (section.emptyHint !== null) hints.push(section.emptyHint);
  let chips: ReactNode = null;
  if (section.kind === 'single') {
    if (section.options.length > 1 || section.emptyHint === null) {
      chips = section.options.map((option) => (
        <FilterChip key={option} value={option} label={label(option)} selected={option === section.current} onTap={() => section.select(option)} />
      ));
    }
  } else if (section.options.length > 0 || section.emptyHint === null) {
    chips = [
      <FilterChip key={ALL} value={ALL} label={label(ALL)} selected={section.current.size === 0} onTap={section.clear} />,
      ...section.options.map((option) => (
        <FilterChip key={option} value={option} label={label(option)} selected={section.current.has(option)} onTap={() => section.toggle(option)} />
      )),
    ];
  }
  return (
    <Box data-testid={`filter-section-${section.id}`} data-kind={section.kind} sx={{ py: 1 }}>
      <Box data-testid="filter-section-title" sx={{ fontSize: 14, color: secondary, mb: 0.75 }}>
        {section.title}
      </Box>
      {hints.map((hint) => (
        <Box key={hint} data-testid="filter-section-hint" sx={{ fontSize: 12, color: secondary, mb: 0.75 }}>
          {hint}
        </Box>
      ))}
      {chips !== null && <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>{chips}</Box>}
    </Box>
  );
}

function FilterChip({ value, label, selected, onTap }: { value: string; label: string; selected: boolean; onTap: () => void }) {
  return (
    <Box data-testid="filter-chip" data-value={value} data-selected={selected ? 'true' : 'false'} sx={{ display: 'inline-flex' }}>
      <RefTagChip label={label} selected={selected} onTap={onTap} />
    </Box>
  );
}

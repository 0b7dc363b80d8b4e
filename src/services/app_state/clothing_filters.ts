import type { ClothingItem } from '../../models/clothing_item';
import { ClothingCategories } from '../../models/vocabulary/clothing_categories';
import { ClothingDeclutter } from '../../domain/wardrobe/clothing_declutter';
import { ClothingIdle } from '../../domain/wardrobe/clothing_idle';
import { ClothingMetaSuggestions } from '../../domain/wardrobe/clothing_meta_suggestions';
import { ClothingStatus } from '../../domain/wardrobe/clothing_status';
import { PersonalRating } from '../../models/vocabulary/personal_rating';
import { StorageLocationPath } from '../../domain/wardrobe/storage_location_path';
import { compareCodeUnits } from '../../basics/text';
import type { ClothingFiltersHost as AppState } from './app_state_host';
import { ClothingWearCountFilter } from './app_state_records';
import { FILTER_ALL, wardrobeSubCategoryFilters, type ClothingFilterState } from './clothing_filter_state';

/**
 * The wardrobe's filters as the screens change and read them: the text and
 * set filters, the items that pass them, and the option lists of the filter
 * bar. Nothing is cached; each read works on `activeItems` as it is.
 */

/** The value that selects items whose field is left empty. */
export const FILTER_UNSET = '未填写';

/** The named arguments of `setFilter`; a filter not given stays as it is. */
export interface FilterChanges {
  category?: string;
  subCategory?: string;
  brand?: string;
  storageLocation?: string;
  size?: string;
  purchaseChannel?: string;
  wearStatus?: string;
  wearCount?: string;
  favorite?: string;
  rating?: string;
  idle?: string;
  declutter?: string;
}

/** The five set filters by the name of their operations. */
export type SetFilterName = 'seasons' | 'scenes' | 'suitableTemps' | 'colors' | 'materials';

const TEXT_FILTERS = ['brand', 'storageLocation', 'size', 'purchaseChannel', 'wearStatus', 'wearCount', 'favorite', 'rating', 'idle', 'declutter'] as const;
const SET_FILTERS: readonly SetFilterName[] = ['seasons', 'scenes', 'suitableTemps', 'colors', 'materials'];

// ---------------------------------------------------------------------------
// Changing the filters
// ---------------------------------------------------------------------------

/**
 * Stores the given filters unchanged. A category resets the sub-category to
 * "全部" before a given sub-category is stored; either persists the pair.
 * Always notifies.
 */
export function setFilter(state: AppState, changes: FilterChanges): void {
  const f = state.filters;
  if (changes.category !== undefined) {
    f.category = changes.category;
    f.subCategory = FILTER_ALL;
  }
  if (changes.subCategory !== undefined) f.subCategory = changes.subCategory;
  for (const name of TEXT_FILTERS) {
    const value = changes[name];
    if (value !== undefined) f[name] = value;
  }
  if (changes.category !== undefined || changes.subCategory !== undefined) state.persistLastWardrobeCategory();
  state.notifyListeners();
}

/** Empties the set, then adds every value but "全部"; notifies. */
export function replaceMultiFilter(state: AppState, name: SetFilterName, values: readonly string[]): void {
  const set = state.filters[name];
  set.clear();
  for (const v of values) if (v !== FILTER_ALL) set.add(v);
  state.notifyListeners();
}

/** "全部" empties the set; another value leaves it when present and joins it otherwise; notifies. */
export function toggleMultiFilter(state: AppState, name: SetFilterName, value: string): void {
  const set = state.filters[name];
  if (value === FILTER_ALL) set.clear();
  else if (set.has(value)) set.delete(value);
  else set.add(value);
  state.notifyListeners();
}

/** Puts a sub-category filter that is no longer offered back to "全部" (persisted, notified); otherwise nothing. */
export function ensureValidSubCategoryFilter(state: AppState): void {
  const f = state.filters;
  if (f.subCategory === FILTER_ALL || f.category === FILTER_ALL) return;
  if (wardrobeSubCategoryFilters(state.data.activeItems, f.category, state.neighbours.settings).includes(f.subCategory)) return;
  f.subCategory = FILTER_ALL;
  state.persistLastWardrobeCategory();
  state.notifyListeners();
}

// ---------------------------------------------------------------------------
// Matching
// ---------------------------------------------------------------------------

/** Whether any filter is on. */
export function hasClothingFilter(filters: ClothingFilterState): boolean {
  return filters.category !== FILTER_ALL || filters.subCategory !== FILTER_ALL || hasAttributeClothingFilter(filters);
}

/** Whether any filter other than the category pair is on. */
export function hasAttributeClothingFilter(filters: ClothingFilterState): boolean {
  return TEXT_FILTERS.some((name) => filters[name] !== FILTER_ALL) || SET_FILTERS.some((name) => filters[name].size > 0);
}

/** The items of `activeItems` that pass every filter, in their order. */
export function filteredClothing(state: AppState): ClothingItem[] {
  const tests = itemTests(state);
  const items = state.data.activeItems;
  if (tests.length === 0) return [...items];
  const out: ClothingItem[] = [];
  outer: for (const item of items) {
    for (const test of tests) if (!test(item)) continue outer;
    out.push(item);
  }
  return out;
}

/** The test `filteredClothing` puts each item to, for one item at a time. */
export function clothingFilterTest(state: AppState): (item: ClothingItem) => boolean {
  const tests = itemTests(state);
  return (item) => {
    for (const test of tests) if (!test(item)) return false;
    return true;
  };
}

/** The filters as one text: equal texts pass the same items, as long as the items, their worn days and the day are the same. */
export function filtersKey(state: AppState): string {
  const f = state.filters;
  const parts = [f.category, f.subCategory];
  for (const name of TEXT_FILTERS) parts.push(f[name]);
  for (const name of SET_FILTERS) parts.push([...f[name]].join('\u0001'));
  if (f.declutter !== FILTER_ALL) parts.push(String(state.neighbours.settings.declutterTargetCostPerWear));
  return parts.join('\u0000');
}

/** Whether a filter reads the worn days. */
export function filtersReadWornDays(filters: ClothingFilterState): boolean {
  return filters.wearCount !== FILTER_ALL || filters.idle !== FILTER_ALL || filters.declutter !== FILTER_ALL;
}

type ItemTest = (item: ClothingItem) => boolean;

/** One test per filter that is on, cheapest and most selective first. */
function itemTests(state: AppState): ItemTest[] {
  const f = state.filters;
  const tests: ItemTest[] = [];

  if (f.category !== FILTER_ALL) {
    const wanted = ClothingCategories.normalize(f.category);
    const normalize = memo(ClothingCategories.normalize);
    tests.push((i) => wanted !== '' && (normalize(i.category) === wanted || i.extraCategories.some((c) => normalize(c) === wanted)));
    // The sub-category belongs to the main category; without a category it filters nothing.
    if (f.subCategory !== FILTER_ALL) {
      const sub = f.subCategory;
      tests.push((i) => i.subCategory.trim() === sub);
    }
  }
  if (f.favorite === 'favorite_only') tests.push((i) => i.isFavorite);
  pushSetTest(tests, f.seasons, (i) => i.seasons);
  pushSetTest(tests, f.scenes, (i) => i.scenes);
  pushSetTest(tests, f.suitableTemps, (i) => i.suitableTempBands);
  pushSetTest(tests, f.colors, (i) => i.colorFamilies);
  if (f.materials.size > 0) {
    const unset = f.materials.has(FILTER_UNSET);
    const wanted = new Set([...f.materials].filter((m) => m !== FILTER_UNSET));
    tests.push((i) => (unset && i.materials.length === 0) || i.materials.some((m) => wanted.has(m)));
  }
  pushTextTest(tests, f.brand, (i) => i.brand);
  pushTextTest(tests, f.purchaseChannel, (i) => i.purchaseChannel);
  if (f.size !== FILTER_ALL) {
    const size = f.size;
    tests.push(size === FILTER_UNSET ? (i) => i.sizes.length === 0 : (i) => i.sizes.includes(size));
  }
  if (f.storageLocation !== FILTER_ALL) {
    const place = f.storageLocation;
    tests.push(
      place === FILTER_UNSET ? (i) => i.storageLocation.trim() === '' : (i) => StorageLocationPath.matchesFilter(i.storageLocation.trim(), place),
    );
  }
  if (f.wearStatus !== FILTER_ALL) {
    const status = f.wearStatus;
    const normalize = memo(ClothingStatus.normalize);
    tests.push((i) => normalize(i.wearStatus) === status);
  }
  if (f.rating !== FILTER_ALL) {
    const rating = f.rating;
    tests.push((i) => PersonalRating.matchesFilter(rating, i.rating));
  }

  const wearCounted = ClothingWearCountFilter.keys.includes(f.wearCount as never);
  const idleOnly = f.idle === 'idle_only';
  const declutterReady = f.declutter === 'declutter_ready';
  if (wearCounted || idleOnly || declutterReady) {
    // Worn days come from the index, so the totals cost one lookup per item.
    const worn = state.wornDays;
    const wears = (i: ClothingItem) => i.baseWearCount + worn.calendarWearDays(i.id);
    if (wearCounted) {
      const band = f.wearCount;
      tests.push((i) => ClothingWearCountFilter.matches(band, wears(i)));
    }
    if (idleOnly) tests.push((i) => ClothingIdle.shouldRemind(i, worn.lastWornDate(i.id)));
    if (declutterReady) {
      // The reminder switch does not govern the filter.
      const target = state.neighbours.settings.declutterTargetCostPerWear;
      tests.push((i) => ClothingDeclutter.isReady(i, true, wears(i), target));
    }
  }
  return tests;
}

function pushSetTest(tests: ItemTest[], set: ReadonlySet<string>, field: (i: ClothingItem) => readonly string[]): void {
  if (set.size === 0) return;
  const wanted = new Set(set);
  tests.push((i) => field(i).some((v) => wanted.has(v)));
}

function pushTextTest(tests: ItemTest[], filter: string, field: (i: ClothingItem) => string): void {
  if (filter === FILTER_ALL) return;
  const wanted = filter === FILTER_UNSET ? '' : filter;
  tests.push((i) => field(i).trim() === wanted);
}

/** A pure text function remembered for one pass: the items repeat a handful of values. */
function memo(fn: (value: string) => string): (value: string) => string {
  const known = new Map<string, string>();
  return (value) => {
    let out = known.get(value);
    if (out === undefined) known.set(value, (out = fn(value)));
    return out;
  };
}

// ---------------------------------------------------------------------------
// Option lists
// ---------------------------------------------------------------------------

export function wardrobeBrandFilters(state: AppState): string[] {
  const items = state.data.activeItems;
  return withUnset(ClothingMetaSuggestions.brands(items), items.some((i) => i.brand.trim() === ''));
}

export function wardrobeSizeFilters(state: AppState): string[] {
  const items = state.data.activeItems;
  return withUnset(ClothingMetaSuggestions.sizes(items), items.some((i) => i.sizes.length === 0));
}

export function wardrobePurchaseChannelFilters(state: AppState): string[] {
  const items = state.data.activeItems;
  const presets = state.neighbours.settings.visiblePurchaseChannels;
  return withUnset(ClothingMetaSuggestions.purchaseChannels(items, presets), items.some((i) => i.purchaseChannel.trim() === ''));
}

export function wardrobeStorageFilters(state: AppState): string[] {
  const items = state.data.activeItems;
  const presets = state.neighbours.settings.visibleStorageLocations;
  return withUnset(ClothingMetaSuggestions.storageLocations(items, presets), items.some((i) => i.storageLocation.trim() === ''));
}

export function wardrobeMaterialFilters(state: AppState): string[] {
  const items = state.data.activeItems;
  const presets = state.neighbours.settings.visibleMaterials;
  return withUnset(ClothingMetaSuggestions.materials(items, presets), items.some((i) => i.materials.length === 0));
}

/** Every colour family on an item in use, by number of occurrences; no "未填写", no presets. */
export function wardrobeColorFilters(state: AppState): string[] {
  const counts = new Map<string, number>();
  for (const item of state.data.activeItems) {
    for (const raw of item.colorFamilies) {
      const c = raw.trim();
      if (c !== '') counts.set(c, (counts.get(c) ?? 0) + 1);
    }
  }
  const ranked = [...counts].sort((a, b) => b[1] - a[1] || compareCodeUnits(a[0], b[0])).map(([c]) => c);
  return [FILTER_ALL, ...ranked];
}

/** The six built-in statuses, the user's own, then other statuses found on the active wardrobe's items. */
export function wardrobeWearStatusFilters(state: AppState): string[] {
  const out: string[] = [FILTER_ALL, 'in_wardrobe', 'pending_inbound', 'wearing', 'to_wash', 'washing', 'lent'];
  const listed = new Set(out);
  for (const s of state.neighbours.settings.customWearStatuses) {
    if (listed.has(s)) continue;
    listed.add(s);
    out.push(s);
  }
  const active = state.data.activeWardrobeId;
  const normalize = memo(ClothingStatus.normalize);
  for (const item of state.data.activeItems) {
    if (item.wardrobeId !== active) continue;
    const s = normalize(item.wearStatus);
    if (listed.has(s) || ClothingStatus.isBuiltin(s)) continue;
    listed.add(s);
    out.push(s);
  }
  return out;
}

export function wardrobeWearCountFilters(): string[] {
  return [FILTER_ALL, ...ClothingWearCountFilter.keys];
}

export function wardrobeRatingFilters(): string[] {
  return [FILTER_ALL, ...PersonalRating.filterKeys];
}

export function wardrobeFavoriteFilters(): string[] {
  return [FILTER_ALL, 'favorite_only'];
}

export function wardrobeIdleFilters(): string[] {
  return [FILTER_ALL, 'idle_only'];
}

export function wardrobeDeclutterFilters(): string[] {
  return [FILTER_ALL, 'declutter_ready'];
}

function withUnset(values: readonly string[], anyUnset: boolean): string[] {
  const out = [FILTER_ALL, ...values];
  if (anyUnset) out.push(FILTER_UNSET);
  return out;
}

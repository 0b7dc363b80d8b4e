import type { ClothingItem } from '../../models/clothing_item';
import { platform } from '../../platform';
import { ClothingCategories } from '../../models/vocabulary/clothing_categories';
import { compareCodeUnits } from '../../basics/text';
import type { AppStateSettings } from './app_state_neighbours';

/** The value of a text filter that is off. */
export const FILTER_ALL = '全部';

/** Where the category filter outlives the process. */
export const LAST_CATEGORY_KEYS = {
  category: 'last_wardrobe_category',
  subCategory: 'last_wardrobe_sub_category',
} as const;

/**
 * The wardrobe's filters: twelve text filters ("全部" is off) and five
 * insertion-ordered set filters (empty is off). Held by `AppState`, which
 * notifies after every change.
 */
export class ClothingFilterState {
  category = FILTER_ALL;
  subCategory = FILTER_ALL;
  readonly seasons = new Set<string>();
  readonly scenes = new Set<string>();
  readonly suitableTemps = new Set<string>();
  brand = FILTER_ALL;
  storageLocation = FILTER_ALL;
  size = FILTER_ALL;
  readonly colors = new Set<string>();
  readonly materials = new Set<string>();
  purchaseChannel = FILTER_ALL;
  wearStatus = FILTER_ALL;
  wearCount = FILTER_ALL;
  favorite = FILTER_ALL;
  rating = FILTER_ALL;
  idle = FILTER_ALL;
  declutter = FILTER_ALL;

  /** Every filter off; the category pair too unless `clearCategory` is false. */
  reset(clearCategory: boolean): void {
    if (clearCategory) {
      this.category = FILTER_ALL;
      this.subCategory = FILTER_ALL;
    }
    for (const set of [this.seasons, this.scenes, this.suitableTemps, this.colors, this.materials]) set.clear();
    this.brand = FILTER_ALL;
    this.storageLocation = FILTER_ALL;
    this.size = FILTER_ALL;
    this.purchaseChannel = FILTER_ALL;
    this.wearStatus = FILTER_ALL;
    this.wearCount = FILTER_ALL;
    this.favorite = FILTER_ALL;
    this.rating = FILTER_ALL;
    this.idle = FILTER_ALL;
    this.declutter = FILTER_ALL;
  }

  /** Stores the category pair, category first. */
  async persistLastWardrobeCategory(): Promise<void> {
    const prefs = platform().preferences;
    const { category, subCategory } = this;
    await prefs.setString(LAST_CATEGORY_KEYS.category, category);
    await prefs.setString(LAST_CATEGORY_KEYS.subCategory, subCategory);
  }
}

/**
 * The sub-categories of the items whose main category is `category` (both
 * normalised; extra categories do not count): trimmed, non-empty, with their
 * number of items, in order of first appearance.
 */
export function subCategoryCountsFor(items: readonly ClothingItem[], category: string): Map<string, number> {
  const wanted = ClothingCategories.normalize(category);
  const counts = new Map<string, number>();
  for (const item of items) {
    if (ClothingCategories.normalize(item.category) !== wanted) continue;
    const sub = item.subCategory.trim();
    if (sub.length > 0) counts.set(sub, (counts.get(sub) ?? 0) + 1);
  }
  return counts;
}

/**
 * The options of the sub-category filter: "全部" alone while no category is
 * chosen; else "全部", the configured sub-categories of the category (without
 * the unused ones when the settings hide empty sub-categories), then the
 * others the items use, in code-unit order.
 */
export function wardrobeSubCategoryFilters(
  items: readonly ClothingItem[],
  filterCategory: string,
  settings: AppStateSettings,
): string[] {
  if (filterCategory === FILTER_ALL) return [FILTER_ALL];
  const category = ClothingCategories.normalize(filterCategory);
  const counts = subCategoryCountsFor(items, category);
  const hideEmpty = settings.hideEmptySubCategories;
  const out = [FILTER_ALL];
  const listed = new Set<string>(out);
  for (const sub of settings.subCategoriesFor(category)) {
    if (listed.has(sub) || (hideEmpty && (counts.get(sub) ?? 0) < 1)) continue;
    listed.add(sub);
    out.push(sub);
  }
  const rest = [...counts.keys()].filter((s) => !listed.has(s)).sort(compareCodeUnits);
  return [...out, ...rest];
}

import type { ClothingItem } from '../../models/clothing_item';
import type { Outfit } from '../../models/outfit';
import { ClothingCategories } from '../../models/vocabulary/clothing_categories';

/**
 * What the record sheet shows of its candidate lists: the outfits that
 * match the search of the Outfits tab, and the items that pass the
 * category, sub-category and search filters of the Items tab. The lists
 * keep their given order throughout.
 */

/**
 * Stands between the fields of an outfit's search text, so that a query
 * never matches across two fields; a one-line search field cannot hold it.
 */
const FIELD_BREAK = '\u0000';

/** An outfit's search text, worked out once per outfit record the sheet was given. */
const searchTexts = new WeakMap<Outfit, string>();

/**
 * The lower-cased texts an outfit is found by: its name, note and category
 * labels, and for each item its name, stored category, sub-category, brand,
 * colour families (joined by spaces) and seasons, scenes and styles
 * (joined together by spaces).
 */
export function outfitSearchText(outfit: Outfit): string {
  let text = searchTexts.get(outfit);
  if (text === undefined) {
    const fields = [outfit.name, outfit.note, outfit.categoriesLabel];
    for (const item of outfit.items) {
      fields.push(
        item.name,
        item.category,
        item.subCategory,
        item.brand,
        item.colorFamilies.join(' '),
        [...item.seasons, ...item.scenes, ...item.styles].join(' '),
      );
    }
    text = fields.map((f) => f.toLowerCase()).join(FIELD_BREAK);
    searchTexts.set(outfit, text);
  }
  return text;
}

/** Whether the outfit matches the query (trimmed first; an empty query matches every outfit). */
export function outfitMatchesQuery(outfit: Outfit, query: string): boolean {
  const needle = query.trim().toLowerCase();
  return needle === '' || outfitSearchText(outfit).includes(needle);
}

/** The outfits of the list that match the query, in list order. */
export function filterOutfitsByQuery(outfits: readonly Outfit[], query: string): Outfit[] {
  const needle = query.trim().toLowerCase();
  if (needle === '') return [...outfits];
  return outfits.filter((o) => outfitSearchText(o).includes(needle));
}

/** Works out the search texts of the outfits ahead of the first keystroke. */
export function prepareOutfitSearch(outfits: readonly Outfit[]): void {
  for (const outfit of outfits) outfitSearchText(outfit);
}

const normalizedCategories = new WeakMap<ClothingItem, string>();

/** The item's category as the category chips name it, worked out once per item record. */
export function normalizedCategoryOf(item: ClothingItem): string {
  let category = normalizedCategories.get(item);
  if (category === undefined) {
    category = ClothingCategories.normalize(item.category);
    normalizedCategories.set(item, category);
  }
  return category;
}

export interface RecordClothingFilter {
  /** A stored category value; null keeps every category. */
  readonly category: string | null;
  /** Compared with the item's trimmed sub-category; null keeps every one. */
  readonly subCategory: string | null;
  /** What the wardrobe search found; null while the search text is empty. */
  readonly found: readonly ClothingItem[] | null;
}

/** The place of each item id in the sheet's list, worked out once so that a keystroke never walks the whole list. */
export function clothingOrder(clothing: readonly ClothingItem[]): ReadonlyMap<string, number> {
  const order = new Map<string, number>();
  clothing.forEach((item, i) => order.set(item.id, i));
  return order;
}

/**
 * The items of the list that pass the filter, in list order. With a search,
 * only the found items are looked at: those of the list, as the list holds
 * them, in the list's order.
 */
export function filterRecordClothing(clothing: readonly ClothingItem[], order: ReadonlyMap<string, number>, filter: RecordClothingFilter): ClothingItem[] {
  const { category, subCategory, found } = filter;
  let source: readonly ClothingItem[] = clothing;
  if (found !== null) {
    const places: number[] = [];
    let sorted = true;
    for (const item of found) {
      const place = order.get(item.id);
      if (place === undefined) continue;
      if (places.length > 0 && place < places[places.length - 1]) sorted = false;
      places.push(place);
    }
    if (!sorted) places.sort((a, b) => a - b);
    source = places.map((place) => clothing[place]);
  }
  if (category === null && subCategory === null) return source === clothing ? [...clothing] : (source as ClothingItem[]);
  return source.filter(
    (item) => (category === null || normalizedCategoryOf(item) === category) && (subCategory === null || item.subCategory.trim() === subCategory),
  );
}

/** The sub-category names found on the items of a category, for the settings to merge with their own. */
export function subCategoryNamesOf(clothing: readonly ClothingItem[], category: string): string[] {
  const names: string[] = [];
  for (const item of clothing) if (normalizedCategoryOf(item) === category) names.push(item.subCategory);
  return names;
}

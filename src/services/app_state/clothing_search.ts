import type { ClothingItem } from '../../models/clothing_item';
import { AppLocale } from '../../utils/app_locale';
import type { AppState } from '../app_state';

/**
 * The free-text search of the wardrobe: the items of `activeItems` one of
 * whose texts, lower-cased, contains the trimmed query in lower case, in
 * their order. A blank query finds nothing.
 *
 * The texts are the name; the categories; the sub-category; the colour
 * families and their labels; the seasons, scenes and temperature bands; the
 * brand, purchase channel, product link and storage place; the sizes; the
 * materials; the price as shown; the purchase month ("2024-3"); the note; and
 * the labels of the categories, seasons, scenes and bands in the current
 * language, so that a search in the language the user reads finds the
 * stored Chinese words too.
 */
export function searchClothing(state: AppState, query: string): ClothingItem[] {
  const needle = query.trim().toLowerCase();
  if (needle === '') return [];
  const haystacks = new SearchTexts(AppLocale.code);
  const out: ClothingItem[] = [];
  for (const item of state.data.activeItems) {
    if (haystacks.matches(item, needle)) out.push(item);
  }
  return out;
}

/** Joins the texts of an item; the needle is trimmed, so it never holds this character on its own. */
const SEPARATOR = '\u0000';

/**
 * The texts of the items of one search, with the lower-cased labels and
 * prices remembered by value: the items share a few dozen of them.
 */
class SearchTexts {
  private readonly labels = new Map<string, string>();
  private readonly prices = new Map<number, string>();

  constructor(private readonly language: string) {}

  matches(item: ClothingItem, needle: string): boolean {
    if (!needle.includes(SEPARATOR)) return this.text(item).includes(needle);
    // A needle that holds the separator must not match across two texts.
    return this.text(item).split(SEPARATOR).some((t) => t.includes(needle));
  }

  /** The item's searched texts, lower-cased, joined by the separator. */
  private text(item: ClothingItem): string {
    const categories = item.allCategories;
    const parts = [
      item.name,
      categories.join(' '),
      item.subCategory,
      item.colorFamilies.join(' '),
      this.labelsOf('c', item.colorFamilies, AppLocale.colorLabel),
      [...item.seasons, ...item.scenes, ...item.suitableTempBands].join(' '),
      item.brand,
      item.purchaseChannel,
      item.productUrl,
      item.storageLocation,
      item.sizes.join(' '),
      item.materials.join(' '),
    ].join(SEPARATOR);
    const month = item.purchasedAt === null ? '' : `${item.purchasedAt.year}-${item.purchasedAt.month}`;
    return [
      parts.toLowerCase(),
      this.priceOf(item),
      month,
      item.note.toLowerCase(),
      this.labelsOf('k', categories, AppLocale.categoryLabel),
      this.labelsOf('s', item.seasons, AppLocale.seasonLabel),
      this.labelsOf('e', item.scenes, AppLocale.sceneLabel),
      this.labelsOf('t', item.suitableTempBands, AppLocale.tempComfortLabel),
    ].join(SEPARATOR);
  }

  /** The lower-cased labels of the values joined by " ", remembered per kind and value. */
  private labelsOf(kind: string, values: readonly string[], label: (value: string) => string): string {
    if (values.length === 0) return '';
    let out = '';
    for (let i = 0; i < values.length; i++) {
      const key = `${kind}${this.language}:${values[i]}`;
      let l = this.labels.get(key);
      if (l === undefined) this.labels.set(key, (l = label(values[i]).toLowerCase()));
      out = i === 0 ? l : `${out} ${l}`;
    }
    return out;
  }

  private priceOf(item: ClothingItem): string {
    if (item.price === null) return '';
    let p = this.prices.get(item.price);
    if (p === undefined) this.prices.set(item.price, (p = (item.priceDisplay ?? '').toLowerCase()));
    return p;
  }
}

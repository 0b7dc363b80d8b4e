import type { ClothingItem } from '../../models/clothing_item';
import { AppLocale } from '../../utils/app_locale';
import { ClothingCategories } from '../../utils/clothing_categories';
import type { LocalDateTime } from '../../utils/local_date_time';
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
  let cache = caches.get(state);
  if (cache === undefined) caches.set(state, (cache = new Map()));
  const items = state.data.activeItems;
  // Texts of items that left the list are dropped now and then, not at every search.
  if (cache.size > 2 * items.length + 1000) cache.clear();
  const texts = new SearchTexts(cache, state.clothingTextsVersion);
  const out: ClothingItem[] = [];
  for (const item of items) {
    if (texts.matches(item, needle)) out.push(item);
  }
  return out;
}

/** Joins the texts of an item, so that one test covers them all. */
const SEPARATOR = '\u0000';

/** The searched texts of an item (all but the colour labels), as of its last change. */
interface ItemTexts {
  /** The item's stamp when the texts were built: an edit puts a new one in place. */
  readonly updatedAt: LocalDateTime;
  readonly version: number;
  readonly language: string;
  /** The lower-cased texts joined by the separator. */
  readonly text: string;
  /** The colour keys joined by the separator; their labels are looked up at each search, as a custom colour's name may change. */
  readonly colors: string;
}

/**
 * Each item's texts are built once and kept, by item id, while the item's
 * stamp is the same object: an edit stamps `updatedAt` anew, a reload hands
 * out items that share the stamp of the record they were read from (so an
 * unchanged item keeps its texts across loads), and the renames, which
 * change items in place without a stamp, move the state's text version.
 */
const caches = new WeakMap<AppState, Map<string, ItemTexts>>();

/** The texts of one search: the cache, with labels, prices and categories remembered by value. */
class SearchTexts {
  private readonly language = AppLocale.code;
  private readonly colorMatches = new Map<string, boolean>();
  private readonly labels = new Map<(value: string) => string, Map<string, string>>();
  private readonly categories = new Map<string, string>();
  private readonly prices = new Map<number, string>();

  constructor(
    private readonly cache: Map<string, ItemTexts>,
    private readonly version: number,
  ) {}

  matches(item: ClothingItem, needle: string): boolean {
    const texts = this.textsOf(item);
    if (needle.includes(SEPARATOR)) {
      // A needle that holds the separator must not match across two texts.
      if (texts.text.split(SEPARATOR).some((t) => t.includes(needle))) return true;
    } else if (texts.text.includes(needle)) {
      return true;
    }
    return texts.colors !== '' && this.colorLabelsMatch(texts.colors, needle);
  }

  private textsOf(item: ClothingItem): ItemTexts {
    const known = this.cache.get(item.id);
    if (known !== undefined && known.updatedAt === item.updatedAt && known.version === this.version && known.language === this.language) return known;
    const texts: ItemTexts = {
      updatedAt: item.updatedAt,
      version: this.version,
      language: this.language,
      text: this.build(item),
      colors: item.colorFamilies.join(SEPARATOR),
    };
    this.cache.set(item.id, texts);
    return texts;
  }

  private build(item: ClothingItem): string {
    const S = SEPARATOR;
    const categories = this.categoriesOf(item);
    const month = item.purchasedAt === null ? '' : `${item.purchasedAt.year}-${item.purchasedAt.month}`;
    const text =
      item.name + S +
      categories.join(' ') + S +
      item.subCategory + S +
      item.colorFamilies.join(' ') + S +
      joinAll(item.seasons, item.scenes, item.suitableTempBands) + S +
      item.brand + S +
      item.purchaseChannel + S +
      item.productUrl + S +
      item.storageLocation + S +
      item.sizes.join(' ') + S +
      item.materials.join(' ') + S +
      this.priceOf(item) + S +
      month + S +
      item.note + S +
      this.labelsOf(categories, AppLocale.categoryLabel) + S +
      this.labelsOf(item.seasons, AppLocale.seasonLabel) + S +
      this.labelsOf(item.scenes, AppLocale.sceneLabel) + S +
      this.labelsOf(item.suitableTempBands, AppLocale.tempComfortLabel);
    return text.toLowerCase();
  }

  /** The item's normalised categories, each once (`allCategories`), normalising each text once per search. */
  private categoriesOf(item: ClothingItem): string[] {
    const out: string[] = [];
    const add = (raw: string) => {
      let c = this.categories.get(raw);
      if (c === undefined) this.categories.set(raw, (c = ClothingCategories.normalize(raw)));
      if (!out.includes(c)) out.push(c);
    };
    add(item.category);
    for (const e of item.extraCategories) add(e);
    return out;
  }

  private labelsOf(values: readonly string[], label: (value: string) => string): string {
    if (values.length === 0) return '';
    let known = this.labels.get(label);
    if (known === undefined) this.labels.set(label, (known = new Map()));
    let out = '';
    for (let i = 0; i < values.length; i++) {
      const v = values[i];
      let l = known.get(v);
      if (l === undefined) known.set(v, (l = label(v)));
      out = i === 0 ? l : out + ' ' + l;
    }
    return out;
  }

  /** Whether the labels of the colours (keys joined by the separator) hold the needle; once per colour set and search. */
  private colorLabelsMatch(colors: string, needle: string): boolean {
    let found = this.colorMatches.get(colors);
    if (found === undefined) {
      const labels = colors.split(SEPARATOR).map((c) => AppLocale.colorLabel(c)).join(' ').toLowerCase();
      this.colorMatches.set(colors, (found = labels.includes(needle)));
    }
    return found;
  }

  private priceOf(item: ClothingItem): string {
    if (item.price === null) return '';
    let p = this.prices.get(item.price);
    if (p === undefined) this.prices.set(item.price, (p = item.priceDisplay ?? ''));
    return p;
  }
}

/** The entries of the lists, in order, joined by " ". */
function joinAll(...lists: readonly (readonly string[])[]): string {
  let out = '';
  let first = true;
  for (const list of lists) {
    for (const v of list) {
      out = first ? v : out + ' ' + v;
      first = false;
    }
  }
  return out;
}

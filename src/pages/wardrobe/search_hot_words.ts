import { AppLocale } from '../../l10n/app_locale';
import type { ClothingItem } from '../../models/clothing_item';
import { ClothingCategories } from '../../models/vocabulary/clothing_categories';

/** What the popular chips offer before anything is typed: at most this many words. */
export const HOT_WORD_LIMIT = 8;
/** The popular words are drawn from the attributes of the first items of the list. */
const HOT_WORD_ITEMS = 20;

/** The words offered when the wardrobe gives none. */
export const FALLBACK_HOT_WORDS: readonly string[] = ['上衣', '外套', '套装', '连衣裙', '通勤', '休闲', '鞋靴', '黑色'];

const BUILTIN_CATEGORIES: ReadonlySet<string> = new Set(ClothingCategories.builtin);
const BUILTIN_SCENES: ReadonlySet<string> = new Set(['通勤', '休闲', '约会', '运动']);
const SEASONS: ReadonlySet<string> = new Set(['春', '夏', '秋', '冬']);
const COLOR_FAMILIES: ReadonlySet<string> = new Set(['黑', '白', '灰', '米', '金', '银', '红', '粉', '橙', '黄', '绿', '蓝', '紫', '棕']);

/** A popular word: the query it searches for (a stored value) and the label on its chip. */
export interface HotWordEntry {
  readonly query: string;
  readonly label: string;
}

/**
 * The popular words: the built-in categories that hold items, in their fixed
 * order, then the colours, scenes and seasons of the first 20 items in list
 * order, each word once, the first eight; the fallback words when there is none.
 */
export function buildHotWords(categoryCounts: ReadonlyMap<string, number>, items: readonly ClothingItem[]): string[] {
  const words = new Set<string>();
  for (const category of ClothingCategories.builtin) {
    if ((categoryCounts.get(category) ?? 0) > 0) words.add(category);
  }
  for (const item of items.slice(0, HOT_WORD_ITEMS)) {
    for (const list of [item.colorFamilies, item.scenes, item.seasons]) {
      for (const word of list) words.add(word);
    }
  }
  return words.size === 0 ? [...FALLBACK_HOT_WORDS] : [...words].slice(0, HOT_WORD_LIMIT);
}

/** The chip of a word: built-in categories, scenes, seasons and colours show their label in the current language. */
export function hotWordEntry(word: string, isCustomColor: (value: string) => boolean): HotWordEntry {
  let label = word;
  if (BUILTIN_CATEGORIES.has(word)) label = AppLocale.categoryLabel(word);
  else if (BUILTIN_SCENES.has(word)) label = AppLocale.sceneLabel(word);
  else if (SEASONS.has(word)) label = AppLocale.seasonLabel(word);
  else if (COLOR_FAMILIES.has(word) || isCustomColor(word)) label = AppLocale.colorLabel(word);
  return { query: word, label };
}

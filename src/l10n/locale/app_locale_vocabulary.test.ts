/*
 * Runs the stored-word label functions in the supported languages against the real catalogues. The
 * catalogues are loaded once up front, so `inLocale` can switch the process-wide language and read
 * a label in the same synchronous step; `afterEach` then restores "en" and the default settings.
 * Two tables of functions drive the broad sweeps, one for complete translation and one for plain
 * lookups under "zh". The remaining cases pin exact texts where a function normalises, trims,
 * removes duplicates or joins several labels.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  CITY_LABELS,
  COLOR_FAMILY_LABELS,
  DRESSING_BRIEF_LABELS,
  MATERIAL_LABELS,
  PURCHASE_CHANNEL_LABELS,
  SCENE_LABELS,
  SEASON_LABELS,
  STORAGE_LABELS,
  WARDROBE_NAME_LABELS,
  WEATHER_CONDITION_LABELS,
} from '../catalog_label_tables';
import type { LabelTable } from '../catalog_strings';
import { L10nBundle } from '../l10n_bundle';
import { APP_LOCALE_CODES } from '../locale_registry';
import { UiStrings } from '../ui_strings';
import { AppLocale } from './app_locale';
import { setAppLocaleSettings } from './app_locale_settings';
import { ClothingArchive } from '../../domain/wardrobe/clothing_archive';
import { ClothingCategories } from '../../models/vocabulary/clothing_categories';
import { ClothingStatus } from '../../domain/wardrobe/clothing_status';
import { TempComfort } from '../../models/vocabulary/temp_comfort';

/** A Han character: what a label shows when a translation is missing and the stored word leaks through. */
const HAN = /\p{Script=Han}/u;

/**
 * The keys of the English column serve as the word list, so a word held only in another language's
 * column is not swept. A table with no English column gives an empty list.
 */
function wordsOf(table: LabelTable): string[] {
  return [...(table.get('en')?.keys() ?? [])];
}

/** The result of `read` with `code` as the current language. */
function inLocale<T>(code: string, read: () => T): T {
  // The language stays switched after the return, so `read` has to finish synchronously: a promise
  // resolved later would see whichever code was applied last.
  AppLocale.applyLocaleCode(code);
  return read();
}

beforeAll(async () => {
  // Without this, `applyLocaleCode` would only start a load, and labels read right after it could
  // be fallback texts or the stored words themselves.
  await L10nBundle.loadAll();
});

// Both the language and the settings source are module-wide, so a custom colour or a last-used
// language would otherwise carry over into the next case.
afterEach(() => {
  AppLocale.applyLocaleCode('en');
  setAppLocaleSettings(null);
});

/**
 * Functions that need more than the stored value, such as `clothingCategoriesLabel` with its extra
 * categories, do not fit this shape and have cases of their own.
 */
type LabelFunction = (value: string) => string;

/** Every single-value label function with the built-in words it labels. */
const VOCABULARIES: readonly (readonly [name: string, label: LabelFunction, words: readonly string[]])[] = [
  ['categoryLabel', (v) => AppLocale.categoryLabel(v), [...ClothingCategories.builtin, ClothingCategories.legacyCategory]],
  ['colorLabel', (v) => AppLocale.colorLabel(v), wordsOf(COLOR_FAMILY_LABELS)],
  ['sceneLabel', (v) => AppLocale.sceneLabel(v), wordsOf(SCENE_LABELS)],
  ['seasonLabel', (v) => AppLocale.seasonLabel(v), wordsOf(SEASON_LABELS)],
  ['tempComfortLabel', (v) => AppLocale.tempComfortLabel(v), TempComfort.bands],
  ['tempComfortOptionLabel', (v) => AppLocale.tempComfortOptionLabel(v), TempComfort.bands],
  ['materialLabel', (v) => AppLocale.materialLabel(v), wordsOf(MATERIAL_LABELS)],
  ['purchaseChannelLabel', (v) => AppLocale.purchaseChannelLabel(v), wordsOf(PURCHASE_CHANNEL_LABELS)],
  ['storageLabel', (v) => AppLocale.storageLabel(v), wordsOf(STORAGE_LABELS)],
  ['wardrobePresetLabel', (v) => AppLocale.wardrobePresetLabel(v), wordsOf(WARDROBE_NAME_LABELS)],
  ['weatherConditionLabel', (v) => AppLocale.weatherConditionLabel(v), wordsOf(WEATHER_CONDITION_LABELS)],
  ['displayCity', (v) => AppLocale.displayCity(v), wordsOf(CITY_LABELS)],
  ['dressingBriefLabel', (v) => AppLocale.dressingBriefLabel(v), wordsOf(DRESSING_BRIEF_LABELS)],
  ['dressingHintText', (v) => AppLocale.dressingHintText(v), wordsOf(DRESSING_BRIEF_LABELS)],
  ['dressingSuggestionFromBrief', (v) => AppLocale.dressingSuggestionFromBrief(v), wordsOf(DRESSING_BRIEF_LABELS)],
  ['ClothingStatus.label', (v) => ClothingStatus.label(v), [...ClothingStatus.builtin, '', 'idle']],
  ['ClothingArchive.label', (v) => ClothingArchive.label(v), [...ClothingArchive.dispositions, '']],
];

/** The functions that look the value up unchanged (no normalising, trimming or custom lookup). */
const PLAIN_LOOKUPS: readonly (readonly [name: string, label: LabelFunction])[] = [
  ['sceneLabel', (v) => AppLocale.sceneLabel(v)],
  ['seasonLabel', (v) => AppLocale.seasonLabel(v)],
  ['tempComfortLabel', (v) => AppLocale.tempComfortLabel(v)],
  ['materialLabel', (v) => AppLocale.materialLabel(v)],
  ['purchaseChannelLabel', (v) => AppLocale.purchaseChannelLabel(v)],
  ['storageLabel', (v) => AppLocale.storageLabel(v)],
  ['wardrobePresetLabel', (v) => AppLocale.wardrobePresetLabel(v)],
  ['weatherConditionLabel', (v) => AppLocale.weatherConditionLabel(v)],
  ['dressingBriefLabel', (v) => AppLocale.dressingBriefLabel(v)],
  ['dressingHintText', (v) => AppLocale.dressingHintText(v)],
];

describe('every built-in word has a label in every language', () => {
  // One case covers a function in all languages, so the assertion messages carry the function,
  // code and word that failed. The word is quoted because some lists include the empty string,
  // which must also get a label.
  it.each(VOCABULARIES)('%s', (name, label, words) => {
    for (const code of APP_LOCALE_CODES) {
      for (const word of words) {
        const text = inLocale(code, () => label(word));
        expect(text.trim(), `${name} ${code} ${JSON.stringify(word)}`).not.toBe('');
        // Outside the Chinese and Japanese scripts a stored word must never leak through untranslated.
        if (!['zh', 'zh_TW', 'ja'].includes(code)) expect(text, `${name} ${code} ${word}`).not.toMatch(HAN);
      }
    }
  });
});

describe('stored-vocabulary labels', () => {
  // The padded and empty values matter as much as the words: ' 棉 ' must keep its spaces, which
  // shows that these functions do not trim. `colorLabel`, `categoryLabel` and `displayCity` are
  // absent from the list because they do more than a direct lookup.
  it.each(PLAIN_LOOKUPS)('%s under "zh" returns its input unchanged, also words no table holds', (_, label) => {
    for (const value of ['通勤', '棉', '淘宝', '自定义', ' 棉 ', 'Cotton', '']) {
      expect(inLocale('zh', () => label(value))).toBe(value);
    }
  });

  // Blank input falls back to 上衣, while traditional characters, English names and the older 鞋包配饰
  // map to the built-in name. A user's own category such as ' 冲锋衣 ' is only trimmed.
  it.each([
    ['鞋包配饰', '配饰'],
    [' 外套 ', '外套'],
    ['', '上衣'],
    ['   ', '上衣'],
    ['褲子', '裤子'],
    ['Tops', '上衣'],
    ['dress', '连衣裙'],
    ['襯衫', '衬衫'],
    [' 冲锋衣 ', '冲锋衣'],
  ])('categoryLabel normalises first, also under "zh": %j shows as %j', (category, expected) => {
    expect(inLocale('zh', () => AppLocale.categoryLabel(category))).toBe(expected);
  });

  // These stand for words a user may have entered. Chinese text in an English interface is correct
  // here, unlike in the sweep over built-in words, because there is no translation to show.
  it.each<[string, LabelFunction, string]>([
    ['categoryLabel', (v) => AppLocale.categoryLabel(v), '冲锋衣'],
    ['colorLabel', (v) => AppLocale.colorLabel(v), '雾霾蓝'],
    ['sceneLabel', (v) => AppLocale.sceneLabel(v), '露营'],
    ['materialLabel', (v) => AppLocale.materialLabel(v), '竹纤维'],
    ['purchaseChannelLabel', (v) => AppLocale.purchaseChannelLabel(v), '小红书'],
    ['storageLabel', (v) => AppLocale.storageLabel(v), '床底'],
    ['wardrobePresetLabel', (v) => AppLocale.wardrobePresetLabel(v), '出差衣橱'],
    ['seasonLabel', (v) => AppLocale.seasonLabel(v), '四季'],
    ['weatherConditionLabel', (v) => AppLocale.weatherConditionLabel(v), '台风'],
  ])('%s shows a word outside its table unchanged in every language', (_, label, word) => {
    for (const code of APP_LOCALE_CODES) expect(inLocale(code, () => label(word)), code).toBe(word);
  });

  // Duplicates are dropped after normalising and before translating. In the third row 'Outerwear'
  // and ' 外套 ' both become 外套, already the main category, and 鞋包配饰 becomes 配饰, so two labels
  // remain. In the fourth, the empty main category becomes 上衣, which absorbs the first extra.
  it.each<[string, string, readonly string[], string]>([
    ['en', '上衣', ['外套', '上衣', '外套'], 'Tops · Outerwear'],
    ['en', '上衣', [], 'Tops'],
    ['en', '外套', ['Outerwear', ' 外套 ', '鞋包配饰', '配饰'], 'Outerwear · Accessories'],
    ['en', '', ['上衣', '裤子'], 'Tops · Pants'],
    ['ja', '上衣', ['外套'], 'トップス · アウター'],
    ['zh', '上衣', ['外套', '冲锋衣'], '上衣 · 外套 · 冲锋衣'],
  ])('clothingCategoriesLabel in %s of %j with %j is %j', (code, main, extras, expected) => {
    expect(inLocale(code, () => AppLocale.clothingCategoriesLabel(main, extras))).toBe(expected);
  });

  it('colorLabel shows a custom colour by its own name in every language, found by the trimmed id', () => {
    const colours = new Map([['cc_1', { name: '雾霾蓝' }]]);
    // Only the member under test is installed; the other settings keep answering with their
    // defaults.
    setAppLocaleSettings({ customClothingColorById: (id) => colours.get(id) ?? null });
    for (const code of APP_LOCALE_CODES) {
      expect(inLocale(code, () => AppLocale.colorLabel('cc_1')), code).toBe('雾霾蓝');
      expect(inLocale(code, () => AppLocale.colorLabel(' cc_1 ')), code).toBe('雾霾蓝');
      // An id that is neither a custom colour nor a colour family comes back as stored.
      expect(inLocale(code, () => AppLocale.colorLabel('cc_2')), code).toBe('cc_2');
    }
    // Built-in families still reach the label table while custom colours are installed, since the
    // custom lookup gives null for them.
    expect(inLocale('en', () => AppLocale.colorLabel('蓝'))).toBe('Blue');
    expect(inLocale('ru', () => AppLocale.colorLabel('金'))).toBe('Gold');
  });

  // The label depends on the language but the range does not. 暖和 has no range, so it appears
  // without brackets; ' 炎热' does too, because its leading space is not trimmed and both lookups
  // miss.
  it.each([
    ['en', '炎热', 'Hot（25–30°C）'],
    ['en', '严寒', 'Frigid（-10–5°C）'],
    ['en', '极寒', 'Arctic（≤-10°C）'],
    ['zh_TW', '炎热', '炎熱（25–30°C）'],
    ['zh', '酷热', '酷热（>30°C）'],
    ['ru', '偏冷', 'Прохладно+（10–15°C）'],
    ['en', '暖和', '暖和'],
    ['en', ' 炎热', ' 炎热'],
  ])('tempComfortOptionLabel in %s of %j is %j', (code, band, expected) => {
    expect(inLocale(code, () => AppLocale.tempComfortOptionLabel(band))).toBe(expected);
  });

  it('the temperature quick edit lists the eight bands in order, each with its range', () => {
    // The whole list is built inside one `read`, and comparing it as an array fixes the order,
    // hottest first, as well as the texts.
    const options = inLocale('de', () => TempComfort.bands.map((b) => AppLocale.tempComfortOptionLabel(b)));
    expect(options).toEqual([
      'Schwülheiß（>30°C）',
      'Heiß（25–30°C）',
      'Warm（20–25°C）',
      'Mild（15–20°C）',
      'Kühl（10–15°C）',
      'Kalt（5–10°C）',
      'Sehr kalt（-10–5°C）',
      'Extrem kalt（≤-10°C）',
    ]);
  });
});

describe('weather, city and dress-index labels', () => {
  it.each([
    ['ko', '小雨', 'Light rain'],
    ['ja', '阴天', '曇天'],
    ['es', '多云', 'Cloudy'],
    ['fr', '默认', 'Weather'],
    ['en', '晴间多云', 'Sun & clouds'],
  ])('weatherConditionLabel in %s of %s is %s', (code, word, expected) => {
    expect(inLocale(code, () => AppLocale.weatherConditionLabel(word))).toBe(expected);
  });

  // The city is trimmed before it is compared, so blank and padded forms take the same path as ''
  // and 本地.
  it.each(['', '   ', '本地', ' 本地 '])('displayCity of %j is the local-place text', (city) => {
    expect(inLocale('en', () => AppLocale.displayCity(city))).toBe('Local');
    expect(inLocale('zh', () => AppLocale.displayCity(city))).toBe('本地');
    for (const code of APP_LOCALE_CODES) {
      expect(inLocale(code, () => AppLocale.displayCity(city)), code).toBe(UiStrings.forLocale(code).localCity);
    }
  });

  // Feeding a displayed text back in must not change it. The added spaces check that trimming
  // comes before the comparison with the local-place text.
  it('displayCity of the local-place text itself gives that text', () => {
    for (const code of APP_LOCALE_CODES) {
      const local = UiStrings.forLocale(code).localCity;
      expect(inLocale(code, () => AppLocale.displayCity(` ${local} `)), code).toBe(local);
    }
  });

  // 拉萨 is Chinese but not in the city table, so it stays as written even in English, whereas 哈尔滨
  // has a Japanese label.
  it('displayCity shows a city outside the table trimmed and otherwise unchanged', () => {
    for (const code of APP_LOCALE_CODES) {
      expect(inLocale(code, () => AppLocale.displayCity('  Paris ')), code).toBe('Paris');
      expect(inLocale(code, () => AppLocale.displayCity('拉萨')), code).toBe('拉萨');
    }
    expect(inLocale('ja', () => AppLocale.displayCity('哈尔滨'))).toBe('ハルビン');
  });

  // The hint is shown only if its lookup gives something other than the word itself. Under "zh"
  // both lookups return 较舒适, so the line has the label alone; 微凉 in English behaves the same way.
  // 寒冷 in Russian finds a label and a separate hint, so both parts appear.
  it.each([
    ['zh', '较舒适', '穿衣指数：较舒适'],
    ['en', '微凉', 'Dress index: 微凉'],
    ['ru', '寒冷', 'Dress index: Морозно — Тёплая куртка или пуховик'],
    ['ja', '较舒适', 'Dress index: やや快適 — 朝夕は薄手を一枚'],
    ['fr', '热', 'Dress index: Warm — Summer fabrics'],
    // zh_TW builds the line from the Simplified half, its own label and the English hint.
    ['zh_TW', '寒冷', '穿衣指数寒冷，Heavy coat or down jacket'],
  ])('dressingSuggestionFromBrief in %s of %s is %j', (code, word, expected) => {
    expect(inLocale(code, () => AppLocale.dressingSuggestionFromBrief(word))).toBe(expected);
  });
});

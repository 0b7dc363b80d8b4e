/*
 * Checks the sizes of the label tables, then the lookups on them: first CatalogStrings.labelFor
 * with an explicit language code, then the AppLocale getters, which read the current language.
 * That current language and the custom-colour settings are state shared by all tests here, so the
 * `under` helper switches the language for each reading and a hook resets both after every test.
 * The bundles are loaded once, before the first test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppLocale } from './locale/app_locale';
import { setAppLocaleSettings } from './locale/app_locale_settings';
import {
  CITY_LABELS,
  COLOR_FAMILY_LABELS,
  DRESSING_BRIEF_LABELS,
  DRESSING_HINT_LABELS,
  MATERIAL_LABELS,
  PURCHASE_CHANNEL_LABELS,
  SCENE_LABELS,
  SEASON_LABELS,
  STORAGE_LABELS,
  TEMP_COMFORT_LABELS,
  TEMP_COMFORT_RANGES,
  WARDROBE_NAME_LABELS,
  WEATHER_CONDITION_LABELS,
} from './catalog_label_tables';
import { CatalogStrings, LABEL_TABLE_CODES } from './catalog_strings';
import { L10nBundle } from './l10n_bundle';

// The arrow function returns the result of loadAll, so Vitest waits for it if it is a promise.
beforeAll(() => L10nBundle.loadAll());
// Without this reset, the last language a test applied and the stubbed colour lookup would carry
// over into the next test.
afterEach(() => {
  AppLocale.applyLocaleCode('en');
  setAppLocaleSettings(null);
});

/**
 * Reads one value under several languages and keys the results by code. `read` is a callback
 * because it must run after the switch; a value computed by the caller would still be in the
 * previous language. The last code stays applied on return.
 */
function under<T>(codes: readonly string[], read: () => T): Record<string, T> {
  const out: Record<string, T> = {};
  for (const code of codes) {
    AppLocale.applyLocaleCode(code);
    out[code] = read();
  }
  return out;
}

describe('the label tables', () => {
  it.each([
    ['colour families', COLOR_FAMILY_LABELS, 14],
    ['scenes', SCENE_LABELS, 4],
    ['seasons', SEASON_LABELS, 4],
    ['temperature bands', TEMP_COMFORT_LABELS, 8],
    ['materials', MATERIAL_LABELS, 17],
    ['purchase channels', PURCHASE_CHANNEL_LABELS, 12],
    ['storage places', STORAGE_LABELS, 9],
    ['wardrobe names', WARDROBE_NAME_LABELS, 2],
    ['cities', CITY_LABELS, 47],
    ['dress-index labels', DRESSING_BRIEF_LABELS, 7],
    ['dress-index hints', DRESSING_HINT_LABELS, 7],
  ])('%s hold %d words for each of the eleven codes', (_, table, rows) => {
    // Sorting makes the order of the map keys irrelevant. Equality also rules out a "zh" entry,
    // since the code list has none.
    expect([...table.keys()].sort()).toEqual([...LABEL_TABLE_CODES].sort());
    // The size counts distinct stored words, so two rows with the same word would count once and
    // miss the expected number.
    for (const code of LABEL_TABLE_CODES) expect(table.get(code)?.size).toBe(rows);
  });

  it('hold every weather word in English and the 15 with words of their own elsewhere', () => {
    expect(WEATHER_CONDITION_LABELS.get('en')?.size).toBe(28);
    // The other codes lack 28 − 15 = 13 conditions; labelFor finds those in the English map.
    for (const code of LABEL_TABLE_CODES.filter((c) => c !== 'en')) {
      expect(WEATHER_CONDITION_LABELS.get(code)?.size).toBe(15);
    }
  });

  it('give the eight bands a range each', () => {
    // A Map yields its values in insertion order, so this fixes the order from hottest to coldest
    // as well as the texts.
    expect([...TEMP_COMFORT_RANGES.values()]).toEqual([
      '>30°C',
      '25–30°C',
      '20–25°C',
      '15–20°C',
      '10–15°C',
      '5–10°C',
      '-10–5°C',
      '≤-10°C',
    ]);
  });
});

describe('CatalogStrings.labelFor', () => {
  it('returns the word itself under zh, also for a word no table holds', () => {
    // Under "zh" labelFor returns before it looks at the table, so a known and an unknown word
    // take the same path.
    expect(CatalogStrings.labelFor('zh', '蓝', COLOR_FAMILY_LABELS)).toBe('蓝');
    expect(CatalogStrings.labelFor('zh', '露营', SCENE_LABELS)).toBe('露营');
  });

  it('falls back to English for a code without an entry and to the word for an unknown word', () => {
    // "it" has no map of its own, so the English one is used. "fr" has a map, but 露营 is missing
    // there and in English, which leaves the word itself.
    expect(CatalogStrings.labelFor('it', '蓝', COLOR_FAMILY_LABELS)).toBe('Blue');
    expect(CatalogStrings.labelFor('fr', '露营', SCENE_LABELS)).toBe('露营');
    // A Map has no inherited keys; a lookup on a plain object would find the built-in
    // `constructor` here.
    expect(CatalogStrings.labelFor('fr', 'constructor', SCENE_LABELS)).toBe('constructor');
  });

  it('matches words exactly', () => {
    expect(CatalogStrings.labelFor('en', ' 蓝', COLOR_FAMILY_LABELS)).toBe(' 蓝');
    expect(CatalogStrings.labelFor('en', '藍', COLOR_FAMILY_LABELS)).toBe('藍');
  });
});

describe('labels of the clothing vocabulary', () => {
  it('normalises categories first, also under zh', () => {
    // Under "zh" labelFor would hand back the word untouched, so the merged 配饰 and the trimmed 外套
    // show that normalising happens before the lookup.
    expect(under(['zh'], () => [AppLocale.categoryLabel('鞋包配饰'), AppLocale.categoryLabel(' 外套 ')])).toEqual({
      zh: ['配饰', '外套'],
    });
    // An empty category counts as 上衣, the tops category.
    expect(under(['en', 'zh_TW', 'pt'], () => AppLocale.categoryLabel(''))).toEqual({ en: 'Tops', zh_TW: '上衣', pt: 'Blusas' });
    // A label in one language is recognised while another is current: the French word resolves to
    // the trousers category and is shown in English or Japanese.
    expect(under(['en', 'ja'], () => AppLocale.categoryLabel('Pantalons'))).toEqual({ en: 'Pants', ja: 'パンツ' });
    // An unknown category is still trimmed, then shown as it is.
    expect(under(['en', 'fr'], () => AppLocale.categoryLabel(' 衬衫 '))).toEqual({ en: '衬衫', fr: '衬衫' });
  });

  it('joins the distinct categories of an item', () => {
    AppLocale.applyLocaleCode('en');
    // The main category comes first and repeats are dropped: 上衣, 外套, 上衣, 外套 leaves two labels.
    expect(AppLocale.clothingCategoriesLabel('上衣', ['外套', '上衣', '外套'])).toBe('Tops · Outerwear');
    expect(AppLocale.clothingCategoriesLabel('上衣', [])).toBe('Tops');
    // Categories are compared after normalising: "Tops" and " 上衣" differ as strings but are one
    // category, so its label appears once.
    expect(AppLocale.clothingCategoriesLabel('', ['Tops', ' 上衣'])).toBe('Tops');
  });

  it('shows the Traditional words in zh_TW', () => {
    AppLocale.applyLocaleCode('zh_TW');
    expect([
      AppLocale.purchaseChannelLabel('淘宝'),
      AppLocale.storageLabel('阳台'),
      AppLocale.wardrobePresetLabel('我的衣橱'),
      AppLocale.categoryLabel('裤子'),
      AppLocale.colorLabel('红'),
      AppLocale.sceneLabel('休闲'),
      AppLocale.seasonLabel('秋'),
      AppLocale.tempComfortLabel('严寒'),
      AppLocale.materialLabel('羊绒'),
    ]).toEqual(['淘寶', '陽台', '我的衣櫥', '褲子', '紅', '休閒', '秋', '嚴寒', '羊絨']);
  });

  it('shows a value outside the tables unchanged in every language', () => {
    const own = under(['en', 'ja', 'ru', 'zh_TW'], () => [AppLocale.sceneLabel('露营'), AppLocale.materialLabel('竹纤维')]);
    for (const labels of Object.values(own)) expect(labels).toEqual(['露营', '竹纤维']);
  });

  it('names a custom colour by its own name in every language', () => {
    // The stub knows one id and answers null for others.
    setAppLocaleSettings({ customClothingColorById: (id) => (id === 'cc_7' ? { name: '雾霾蓝' } : null) });
    // The stub compares ids strictly, so a match for " cc_7 " shows that the id is trimmed before
    // it is looked up.
    expect(under(['zh', 'en', 'ja'], () => AppLocale.colorLabel(' cc_7 '))).toEqual({ zh: '雾霾蓝', en: '雾霾蓝', ja: '雾霾蓝' });
    // An id without a custom colour falls through to the tables and, found in none, is shown
    // itself.
    expect(under(['en'], () => AppLocale.colorLabel('cc_8'))).toEqual({ en: 'cc_8' });
  });

  it('writes a band with its range in full-width brackets', () => {
    // Only the word is translated; the range is the same text in each language.
    expect(under(['en', 'zh_TW', 'zh'], () => AppLocale.tempComfortOptionLabel('炎热'))).toEqual({
      en: 'Hot（25–30°C）',
      zh_TW: '炎熱（25–30°C）',
      zh: '炎热（25–30°C）',
    });
    expect(under(['en'], () => AppLocale.tempComfortOptionLabel('严寒'))).toEqual({ en: 'Frigid（-10–5°C）' });
    // A word that is not one of the bands has no range, so the brackets are left out too.
    expect(under(['en'], () => AppLocale.tempComfortOptionLabel('温和'))).toEqual({ en: '温和' });
  });
});

describe('weather words', () => {
  it('shows a condition in the current language', () => {
    // zh_TW shows English here rather than the stored Simplified word, because the fallback tries
    // the English label before the word itself.
    expect(under(['en', 'zh_TW', 'ja', 'ru', 'zh'], () => AppLocale.weatherConditionLabel('小雨'))).toEqual({
      en: 'Light rain',
      zh_TW: 'Light rain',
      ja: 'Light rain',
      ru: 'Light rain',
      zh: '小雨',
    });
    expect(under(['zh_TW', 'de'], () => AppLocale.weatherConditionLabel('多云'))).toEqual({ zh_TW: '多雲', de: 'Cloudy' });
    expect(under(['en', 'ja'], () => AppLocale.weatherConditionLabel('沙暴'))).toEqual({ en: '沙暴', ja: '沙暴' });
  });

  it('shows the local place for an empty city, for 本地 and for the local text itself', () => {
    // A city of blanks only is treated like an empty one.
    for (const city of ['', '   ', '本地']) {
      expect(under(['en', 'zh'], () => AppLocale.displayCity(city))).toEqual({ en: 'Local', zh: '本地' });
    }
    // The Japanese text for the local place comes back unchanged, so passing a displayed city
    // through again does no harm.
    expect(under(['ja'], () => AppLocale.displayCity('現在地'))).toEqual({ ja: '現在地' });
  });

  it('shows a city trimmed and translated', () => {
    // The city has to be trimmed before the lookup, since labelFor matches exactly and would miss
    // " 杭州 ".
    expect(under(['en', 'zh_TW', 'ru', 'ja', 'zh'], () => AppLocale.displayCity(' 杭州 '))).toEqual({
      en: 'Hangzhou',
      zh_TW: 'Hangzhou',
      ru: 'Hangzhou',
      ja: '杭州',
      zh: '杭州',
    });
    expect(under(['en'], () => AppLocale.displayCity(' Lisbon '))).toEqual({ en: 'Lisbon' });
  });

  it('builds the dress-index line from the label and the hint', () => {
    // The sentence frame and the words in it are looked up separately: in Japanese the frame is
    // English while label and hint are Japanese. Under "zh" the line ends after the label.
    expect(under(['en', 'zh', 'zh_TW', 'ja'], () => AppLocale.dressingSuggestionFromBrief('舒适'))).toEqual({
      en: 'Dress index: Comfortable — Dress as usual',
      zh: '穿衣指数：舒适',
      zh_TW: '穿衣指数舒適，Dress as usual',
      ja: 'Dress index: 快適 — 普段どおり',
    });
    // A label outside the tables has no hint, so the dash before the hint disappears with it.
    expect(under(['en', 'zh'], () => AppLocale.dressingSuggestionFromBrief('微热'))).toEqual({
      en: 'Dress index: 微热',
      zh: '穿衣指数：微热',
    });
  });
});

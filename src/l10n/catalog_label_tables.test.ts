/*
 * Checks the label tables that turn stored Chinese words into display text, and the lookup that
 * reads them. CatalogStrings.labelFor is first tried on a small hand-made table, which fixes its
 * fallback order: the language's label, the English one, then the word itself. The list of real
 * tables then drives shared checks on row counts, own words and blank labels, followed by spot
 * checks of single translations. The last group compares the tables with the vocabularies they
 * label, including reading category labels backwards and testing the printed temperature ranges
 * against the band boundaries.
 */
import { describe, expect, it } from 'vitest';
import { ClothingCategories } from '../models/vocabulary/clothing_categories';
import { TempComfort } from '../models/vocabulary/temp_comfort';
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
import { CatalogStrings, LABEL_TABLE_CODES, type LabelTable } from './catalog_strings';
import { APP_LOCALE_CODES } from './locale_registry';

/**
 * What one real table is expected to hold. Adding a row to a table, or giving it a first word of
 * its own in another language, means updating its entry here.
 */
interface TableCase {
  readonly name: string;
  readonly table: LabelTable;
  /**
   * Counts the English rows, which are the full set; another language may hold fewer, as the
   * weather table does.
   */
  readonly rows: number;
  /** The codes whose labels are not all the English ones. */
  readonly ownWords: readonly string[];
}

/**
 * The ownWords lists are compared as arrays, so their codes must stand in the order of
 * LABEL_TABLE_CODES.
 */
const TABLES: readonly TableCase[] = [
  { name: 'categories', table: ClothingCategories.labelTable, rows: 13, ownWords: ['zh_TW', 'es', 'fr', 'de', 'ja', 'ko', 'vi', 'th', 'ru', 'pt'] },
  { name: 'colour families', table: COLOR_FAMILY_LABELS, rows: 14, ownWords: ['zh_TW', 'es', 'fr', 'de', 'ja', 'ko', 'vi', 'th', 'ru', 'pt'] },
  { name: 'scenes', table: SCENE_LABELS, rows: 4, ownWords: ['zh_TW', 'es', 'fr', 'de', 'ja', 'ko', 'vi', 'th', 'ru', 'pt'] },
  { name: 'seasons', table: SEASON_LABELS, rows: 4, ownWords: ['zh_TW', 'es', 'fr', 'de', 'ja', 'ko', 'vi', 'th', 'ru', 'pt'] },
  { name: 'temperature bands', table: TEMP_COMFORT_LABELS, rows: 8, ownWords: ['zh_TW', 'es', 'fr', 'de', 'ja', 'ko', 'vi', 'th', 'ru', 'pt'] },
  { name: 'materials', table: MATERIAL_LABELS, rows: 17, ownWords: ['zh_TW', 'es', 'fr', 'de', 'ja', 'ko', 'vi', 'th', 'ru', 'pt'] },
  { name: 'purchase channels', table: PURCHASE_CHANNEL_LABELS, rows: 12, ownWords: ['zh_TW', 'es', 'fr', 'de', 'ja', 'ko', 'vi', 'th', 'ru', 'pt'] },
  { name: 'storage places', table: STORAGE_LABELS, rows: 9, ownWords: ['zh_TW', 'es', 'fr', 'de', 'ja', 'ko', 'vi', 'th', 'ru', 'pt'] },
  { name: 'wardrobe names', table: WARDROBE_NAME_LABELS, rows: 2, ownWords: ['zh_TW', 'es', 'fr', 'de', 'ja', 'ko', 'vi', 'th', 'ru', 'pt'] },
  { name: 'weather conditions', table: WEATHER_CONDITION_LABELS, rows: 28, ownWords: ['zh_TW', 'ja', 'ru'] },
  { name: 'cities', table: CITY_LABELS, rows: 47, ownWords: ['ja'] },
  { name: 'dress-index labels', table: DRESSING_BRIEF_LABELS, rows: 7, ownWords: ['zh_TW', 'ja', 'ru'] },
  { name: 'dress-index hints', table: DRESSING_HINT_LABELS, rows: 7, ownWords: ['ja', 'ru'] },
];

/** A Han character: what a label shows when a translation is missing and the stored word leaks through. */
const HAN = /\p{Script=Han}/u;

/**
 * A table without an English entry yields an empty map, so the row count fails as 0 against the
 * expected number instead of the helper throwing.
 */
function englishOf(table: LabelTable): ReadonlyMap<string, string> {
  return table.get('en') ?? new Map();
}

describe('CatalogStrings.labelFor', () => {
  // The gaps are deliberate: ja lacks 麻, so it has to borrow "Linen", and ko has no entry at all,
  // so 棉 has to come out as "Cotton".
  const table: LabelTable = new Map([
    ['en', new Map([['棉', 'Cotton'], ['麻', 'Linen']])],
    ['ja', new Map([['棉', 'コットン']])],
    // A "zh" entry is never read: under "zh" a word is its own label.
    ['zh', new Map([['棉', 'wrong']])],
  ]);

  // Codes are matched exactly too: "ZH" is not "zh", so it gets the English label where "zh" gets
  // the stored word. A space before or after 棉 makes it a different word, which comes back
  // unchanged, space included.
  it.each([
    ['zh', '棉', '棉'],
    ['zh', '自定义', '自定义'],
    ['ja', '棉', 'コットン'],
    ['ja', '麻', 'Linen'],
    ['en', '麻', 'Linen'],
    ['ko', '棉', 'Cotton'],
    ['it', '棉', 'Cotton'],
    ['ZH', '棉', 'Cotton'],
    ['ja', '竹纤维', '竹纤维'],
    ['en', ' 棉', ' 棉'],
    ['en', '棉 ', '棉 '],
    ['en', '', ''],
  ])('in %s, %j shows as %j', (code, value, expected) => {
    expect(CatalogStrings.labelFor(code, value, table)).toBe(expected);
  });

  it('matches stored words exactly: no case change and no folding of Traditional characters', () => {
    // 綠 is the zh_TW label of 绿, not a stored word, so no row matches and it comes back as it went
    // in. The same holds for 休閒, the zh_TW label of 休闲.
    expect(CatalogStrings.labelFor('en', '綠', COLOR_FAMILY_LABELS)).toBe('綠');
    expect(CatalogStrings.labelFor('en', 'tops', ClothingCategories.labelTable)).toBe('tops');
    expect(CatalogStrings.labelFor('ja', '休閒', SCENE_LABELS)).toBe('休閒');
  });

  it('reads the English entry for a code the table lacks, and the word itself when English lacks it too', () => {
    const enOnly: LabelTable = new Map([['en', new Map([['晴', 'Sunny']])]]);
    // Three steps of the fallback: ru borrows the English "Sunny", a word English lacks shows as
    // itself, and so does a word looked up in an empty table.
    expect(CatalogStrings.labelFor('ru', '晴', enOnly)).toBe('Sunny');
    expect(CatalogStrings.labelFor('ru', '雪', enOnly)).toBe('雪');
    expect(CatalogStrings.labelFor('ru', '晴', new Map())).toBe('晴');
  });
});

describe('label tables', () => {
  it.each(TABLES)('$name: an entry for each of the eleven codes but "zh", $rows rows', ({ table, rows, name }) => {
    // Both sides are sorted because only the set of codes matters here, not the order in which the
    // table was built.
    expect([...table.keys()].sort()).toEqual([...LABEL_TABLE_CODES].sort());
    expect(table.has('zh')).toBe(false);
    expect(englishOf(table).size).toBe(rows);
    // Languages without a column are counted as well: es has none in the weather table, yet must
    // hold the same 15 words as ja, out of 28 in English.
    for (const code of LABEL_TABLE_CODES) {
      // The weather table alone holds, outside English, only the words some language translates.
      const expected = name === 'weather conditions' && code !== 'en' ? 15 : rows;
      expect(table.get(code)?.size, code).toBe(expected);
      // A word found only outside English would be missed by the other checks, which walk the
      // English rows. Together with the size check, this makes the key sets equal wherever the
      // counts are.
      for (const value of table.get(code)?.keys() ?? []) expect(englishOf(table).has(value), `${code} ${value}`).toBe(true);
    }
  });

  it.each(TABLES)('$name: own words in exactly $ownWords, English everywhere else', ({ table, ownWords }) => {
    const en = englishOf(table);
    const withOwnWords = LABEL_TABLE_CODES.filter((code) => {
      if (code === 'en') return false;
      // Goes through labelFor, so a borrowed English label counts as English. One differing word
      // is enough: "Casual" in es matches English, but "Deporte" for 运动 makes es a language with
      // its own words.
      return [...en].some(([value, label]) => CatalogStrings.labelFor(code, value, table) !== label);
    });
    expect(withOwnWords).toEqual(ownWords);
  });

  it.each(TABLES)('$name: every word has a non-empty label in all twelve languages', ({ table }) => {
    for (const value of englishOf(table).keys()) {
      for (const code of APP_LOCALE_CODES) {
        const label = CatalogStrings.labelFor(code, value, table);
        // Han characters are legitimate in zh_TW and ja, so those two are left out of the check
        // below; elsewhere one means the stored word leaked through. Under zh the label must be
        // the stored word itself.
        expect(label.trim(), `${code} ${value}`).not.toBe('');
        if (code === 'zh') expect(label).toBe(value);
        else if (code !== 'zh_TW' && code !== 'ja') expect(label, `${code} ${value}`).not.toMatch(HAN);
      }
    }
  });

  // Besides plain translations, the rows pin the borrowed ones: 小雨 has no ja word and reads "Light
  // rain", 杭州 has no zh_TW column and reads "Hangzhou", and 默认 in ko reads "Weather".
  it.each<[LabelTable, string, string, string]>([
    [ClothingCategories.labelTable, 'ja', '配饰', '小物'],
    [ClothingCategories.labelTable, 'zh_TW', '鞋包配饰', '鞋包配飾'],
    [ClothingCategories.labelTable, 'pt', '外套', 'Casacos'],
    [ClothingCategories.labelTable, 'de', '套装', 'Sets'],
    [ClothingCategories.labelTable, 'ru', '帽子', 'Головные уборы'],
    [COLOR_FAMILY_LABELS, 'ru', '金', 'Gold'],
    [COLOR_FAMILY_LABELS, 'ru', '银', 'Silver'],
    [COLOR_FAMILY_LABELS, 'ru', '绿', 'Зелёный'],
    [COLOR_FAMILY_LABELS, 'ja', '蓝', '青'],
    [COLOR_FAMILY_LABELS, 'zh_TW', '黄', '黃'],
    [COLOR_FAMILY_LABELS, 'fr', '灰', 'Gris'],
    [SCENE_LABELS, 'en', '通勤', 'Work'],
    [SCENE_LABELS, 'ru', '通勤', 'Офис'],
    [SCENE_LABELS, 'ja', '通勤', '通勤'],
    [SEASON_LABELS, 'en', '秋', 'Fall'],
    [SEASON_LABELS, 'pt', '秋', 'Outono'],
    [TEMP_COMFORT_LABELS, 'ru', '偏冷', 'Прохладно+'],
    [TEMP_COMFORT_LABELS, 'es', '极寒', 'Gélido'],
    [TEMP_COMFORT_LABELS, 'fr', '极寒', 'Extrême'],
    [TEMP_COMFORT_LABELS, 'de', '酷热', 'Schwülheiß'],
    [TEMP_COMFORT_LABELS, 'vi', '温暖舒适', 'Ấm dễ chịu'],
    [MATERIAL_LABELS, 'ja', '粘胶', 'レーヨン'],
    [MATERIAL_LABELS, 'zh_TW', '涤纶', '滌綸'],
    [MATERIAL_LABELS, 'ru', '牛仔', 'Деним'],
    [MATERIAL_LABELS, 'de', '羊毛', 'Wolle'],
    [PURCHASE_CHANNEL_LABELS, 'zh_TW', '淘宝', '淘寶'],
    [PURCHASE_CHANNEL_LABELS, 'de', '线下门店', 'Im Geschäft'],
    [PURCHASE_CHANNEL_LABELS, 'ja', '淘宝', 'タオバオ'],
    [PURCHASE_CHANNEL_LABELS, 'en', '京东', 'JD.com'],
    [PURCHASE_CHANNEL_LABELS, 'ru', '京东', 'JD.com'],
    [PURCHASE_CHANNEL_LABELS, 'ja', '京东', 'JD.com'],
    [STORAGE_LABELS, 'zh_TW', '衣帽间', '衣帽間'],
    [STORAGE_LABELS, 'de', '抽屉', 'Schublade'],
    [STORAGE_LABELS, 'ja', '玄关柜', '玄関収納'],
    [WARDROBE_NAME_LABELS, 'zh_TW', '我的衣橱', '我的衣櫥'],
    [WARDROBE_NAME_LABELS, 'de', '我的衣橱', 'Mein Kleiderschrank'],
    [WARDROBE_NAME_LABELS, 'fr', '我的衣橱', 'Ma garde-robe'],
    [WARDROBE_NAME_LABELS, 'ru', '衣橱', 'Гардероб'],
    [WEATHER_CONDITION_LABELS, 'zh_TW', '多云', '多雲'],
    [WEATHER_CONDITION_LABELS, 'ja', '小雨', 'Light rain'],
    [WEATHER_CONDITION_LABELS, 'ru', '阵雨', 'Ливень'],
    [WEATHER_CONDITION_LABELS, 'ko', '默认', 'Weather'],
    [CITY_LABELS, 'ja', '哈尔滨', 'ハルビン'],
    [CITY_LABELS, 'zh_TW', '杭州', 'Hangzhou'],
    [CITY_LABELS, 'ja', '本地', '現在地'],
    [DRESSING_BRIEF_LABELS, 'ja', '较舒适', 'やや快適'],
    [DRESSING_BRIEF_LABELS, 'zh_TW', '较冷', '較冷'],
    [DRESSING_HINT_LABELS, 'zh_TW', '舒适', 'Dress as usual'],
    [DRESSING_HINT_LABELS, 'ru', '较冷', 'Лёгкая куртка или длинный рукав'],
  ])('%#: in %s, %s shows as %s', (table, code, value, expected) => {
    expect(CatalogStrings.labelFor(code, value, table)).toBe(expected);
  });
});

describe('tables and the vocabularies they label', () => {
  it('the category table holds the built-in categories and the legacy one', () => {
    // Compared as sets, so the order of rows is free; a category added to the vocabulary without a
    // label fails here.
    expect(new Set(englishOf(ClothingCategories.labelTable).keys())).toEqual(
      new Set([...ClothingCategories.builtin, ClothingCategories.legacyCategory]),
    );
  });

  it('every category label reads back to its category', () => {
    for (const [code, labels] of ClothingCategories.labelTable) {
      for (const [value, label] of labels) {
        // normalize gets the label without its language, so one label cannot stand for two
        // different categories, even in two languages. The legacy category is the exception: its
        // label may read back as 配饰 or as itself.
        const back = ClothingCategories.normalize(label);
        if (value === ClothingCategories.legacyCategory) expect(['配饰', value], code).toContain(back);
        else expect(back, `${code} ${label}`).toBe(value);
      }
    }
  });

  it('the temperature bands are labelled and ranged in band order, warmest first', () => {
    // Array comparison makes the order count: a Map yields its keys in insertion order, so moving
    // a row in either table breaks this case.
    expect([...englishOf(TEMP_COMFORT_LABELS).keys()]).toEqual(TempComfort.bands);
    expect([...TEMP_COMFORT_RANGES.keys()]).toEqual(TempComfort.bands);
  });

  it.each([...TEMP_COMFORT_RANGES])('the range of %s, %s, is the band that holds those temperatures', (band, range) => {
    // The bounds are joined by an en dash while a negative number uses a plain hyphen, which is
    // how "-10–5°C" splits into -10 and 5.
    expect(range).toMatch(/^(>-?\d+|≤-?\d+|-?\d+–-?\d+)°C$/);
    // Either pattern captures the number in group 1. "≤-10°C" matches neither, so the coldest band
    // has no lower bound to test; likewise ">30°C" yields no upper one.
    const lower = /^>(-?\d+)/.exec(range) ?? /^(-?\d+)–/.exec(range);
    const upper = /^≤(-?\d+)/.exec(range) ?? /–(-?\d+)°C$/.exec(range);
    if (lower) {
      // A band excludes its lower bound and includes its upper one. For "25–30°C", 25.01 and 30
      // belong to 炎热, while 25 and 30.01 belong to its neighbours.
      expect(TempComfort.bandForTemp(Number(lower[1]) + 0.01)).toBe(band);
      expect(TempComfort.bandForTemp(Number(lower[1]))).not.toBe(band);
    }
    if (upper) {
      expect(TempComfort.bandForTemp(Number(upper[1]))).toBe(band);
      expect(TempComfort.bandForTemp(Number(upper[1]) + 0.01)).not.toBe(band);
    }
  });

  it('the weather table labels every condition offered when a look is logged', () => {
    // Written out here rather than imported, so a condition newly offered to the user is checked
    // only once it is added to this list. The table may hold more words than these.
    const offered = ['晴', '晴间多云', '多云', '阴', '小雨', '中雨', '大雨', '阵雨', '雷阵雨', '雨夹雪', '小雪', '中雪', '大雪', '雾', '霾', '沙尘', '大风', '冰雹'];
    for (const condition of offered) expect(englishOf(WEATHER_CONDITION_LABELS).has(condition), condition).toBe(true);
  });
});

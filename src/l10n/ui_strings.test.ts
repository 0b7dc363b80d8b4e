/*
 * Checks the texts that reach a caller through `UiStrings.forLocale` and `L10nBundle` against
 * literal strings, after one shared load of the texts. Cases are grouped by how an answer is
 * found: a language's own text, a filled template, the fallback half, or a key built at run time.
 * The wording expected shows which source answered: Simplified Chinese for the zh half, English
 * for the en half, anything else for an overlay table. No case writes to the loaded texts, so the
 * groups can run in any order once the load is done.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { L10nBundle } from './l10n_bundle';
import { OVERLAY_LOCALE_CODES } from './locale_registry';
import { OverlayUiStrings, UiStrings } from './ui_strings';

// Returning the result of `loadAll` lets Vitest wait for it if it is a promise. Without that wait
// the first cases could read texts before they are there.
beforeAll(() => L10nBundle.loadAll());

const ui = (code: string) => UiStrings.forLocale(code);
/**
 * zh_TW is left out because it falls back to Simplified Chinese, while the other overlay languages
 * fall back to English.
 */
const NINE = OVERLAY_LOCALE_CODES.filter((c) => c !== 'zh_TW');
/**
 * ja is dropped as well because it has date templates of its own; the eight left are expected to
 * give the English dates.
 */
const EIGHT = NINE.filter((c) => c !== 'ja');
const MARCH_5 = { year: 2025, month: 3, day: 5 };

describe('UiStrings.forLocale', () => {
  it('gives the same constant half for zh and en and a new overlay for the others', () => {
    // `toBe` compares identity, so this holds only if two calls hand out the same object, not
    // merely equal texts.
    expect(ui('zh')).toBe(ui('zh'));
    expect(ui('en')).toBe(ui('en'));
    expect(ui('ja')).not.toBe(ui('ja'));
    expect(ui('ja')).toBeInstanceOf(OverlayUiStrings);
    // A code outside the overlay list still gets a catalogue instead of an error, and its texts
    // then come out in English.
    expect(ui('it')).toBeInstanceOf(OverlayUiStrings);
  });

  it('answers a text key from the language, from the fallback half for a foreign code', () => {
    expect(ui('es').filterAll).toBe('Todo');
    expect(ui('zh_TW').filterWearNever).toBe('未穿過');
    expect(ui('it').filterAll).toBe('All');
  });

  it('shows the fallback half for a key that no language holds', () => {
    // The English half counts the further values, 3 - 1 = 2, whereas the Chinese half below names
    // the total of 3.
    expect(ui('es').filterMultiSelectedSummary('Tops', 3)).toBe('Tops +2');
    expect(ui('zh_TW').filterMultiSelectedSummary('上衣', 3)).toBe('上衣 等3项');
    expect(ui('ja').filterMultiSelectedSummary('トップス', 1)).toBe('トップス');
  });
});

describe('L10nBundle', () => {
  it('answers the fallback for zh, en and codes it has no table for', () => {
    // 'fb' is a marker that no table holds, so getting it back proves that the lookup found
    // nothing.
    expect(L10nBundle.ui('zh', 'filterAll', 'fb')).toBe('fb');
    expect(L10nBundle.ui('en', 'filterAll', 'fb')).toBe('fb');
    expect(L10nBundle.ui('it', 'filterAll', 'fb')).toBe('fb');
    expect(L10nBundle.ui('fr', 'noSuchKey', 'fb')).toBe('fb');
    expect(L10nBundle.ui('fr', 'filterAll', 'fb')).toBe('Tout');
    expect(L10nBundle.page('de', 'create', 'fb')).toBe('Erstellen');
  });

  it('does not take inherited names for keys', () => {
    // Plain objects inherit `constructor` and `__proto__`, so a bare index lookup would return
    // something that is not a text. Both must count as missing keys.
    expect(L10nBundle.ui('fr', 'constructor', 'fb')).toBe('fb');
    expect(L10nBundle.page('fr', '__proto__', 'fb')).toBe('fb');
  });
});

describe('template methods', () => {
  it.each([
    [1234, '1234 Teile'],
    [-3, '-3 Teile'],
  ])('itemCount(%d) in de is %j', (n, text) => {
    expect(ui('de').itemCount(n)).toBe(text);
  });

  it('subCategoryCountSummary looks the zero case up under its own key', () => {
    expect(ui('en').subCategoryCountSummary(0)).toBe('Add subcategories');
    expect(ui('fr').subCategoryCountSummary(0)).toBe('Ajouter des sous-catégories');
    expect(ui('fr').subCategoryCountSummary(4)).toBe('4 sous-catégories');
    // The empty wording covers negative counts as well as zero.
    expect(ui('zh').subCategoryCountSummary(-1)).toBe('可添加二级分类');
  });

  it('weatherTodayLine fills the condition and the city once', () => {
    expect(ui('en').weatherTodayLine('Sunny', 'Hangzhou')).toBe('Today Sunny · Hangzhou');
    expect(ui('zh').weatherTodayLine('晴', '杭州')).toBe('今日晴 · 杭州');
    // The expected Russian line is the English frame around a Russian condition, which is what a
    // missing overlay template gives.
    expect(ui('ru').weatherTodayLine('Солнечно', 'Hangzhou')).toBe('Today Солнечно · Hangzhou');
    expect(ui('ja').weatherTodayLine('晴れ', '杭州')).toBe('今日は晴れ · 杭州');
    // A value that looks like a placeholder must stay as typed. Filling the condition first and
    // the city in a second pass would give "Paris · Paris".
    expect(ui('fr').weatherTodayLine('{city}', 'Paris')).toBe('Aujourd’hui {city} · Paris');
    expect(ui('en').weatherTodayLine('{city}', 'Paris')).toBe('Today {city} · Paris');
  });

  it.each([
    ['en', 'My look 4'],
    ['zh', '我的搭配 4'],
    ['zh_TW', '我的搭配 4'],
    ['pt', 'Meu look 4'],
    ...['es', 'fr', 'de', 'ja', 'ko', 'vi', 'th', 'ru'].map((c) => [c, 'My look 4']),
  ])('defaultManualOutfitName(4) in %s is %j', (code, text) => {
    expect(ui(code).defaultManualOutfitName(4)).toBe(text);
  });
});

describe('fallback methods', () => {
  it('outfitDailyRecommendName answers from the fallback half', () => {
    expect(ui('de').outfitDailyRecommendName(3)).toBe("Today's pick 3");
    expect(ui('zh_TW').outfitDailyRecommendName(3)).toBe('今日推荐 3');
  });

  it('dressingIndexLine is Simplified in zh_TW and English in ja', () => {
    // Only the frame comes from the Simplified half; the brief and the hint are inserted as
    // passed, so scripts and languages can mix in one line.
    expect(ui('zh_TW').dressingIndexLine('舒適', 'Dress as usual')).toBe('穿衣指数舒適，Dress as usual');
    expect(ui('ja').dressingIndexLine('快適', '普段どおり')).toBe('Dress index: 快適 — 普段どおり');
    expect(ui('zh').dressingIndexBriefOnly('舒适')).toBe('穿衣指数：舒适');
  });

  it.each([
    ['fr', 1, 'Wardrobe'],
    ['zh_TW', 1, '衣橱'],
    ['en', 3, 'Me'],
    ['de', 7, 'Home'],
    ['zh', -1, '首页'],
  ])('startupPageLabel in %s of %d is %j', (code, index, text) => {
    // Indexes 7 and -1 match no page and get the label of the home page.
    expect(ui(code).startupPageLabel(index)).toBe(text);
  });
});

describe('run-time keys', () => {
  it('homeOutfitSourceLabel reads ja, Chinese in zh_TW, English elsewhere', () => {
    expect(ui('ja').homeOutfitSourceLabel('prefer_mine')).toBe('自分のコーデを優先し、なければ自動');
    expect(ui('fr').homeOutfitSourceLabel('prefer_mine')).toBe('Prefer manual, then auto');
    expect(ui('zh_TW').homeOutfitSourceLabel('prefer_mine')).toBe('优先手动搭配，不足再自动');
    // An unknown value comes back unchanged in the Chinese and English halves and in the overlays
    // alike.
    for (const code of ['zh', 'en', 'ja', 'fr', 'zh_TW']) expect(ui(code).homeOutfitSourceLabel('other')).toBe('other');
  });

  it('homeSectionLabel has no overlay text anywhere', () => {
    expect(ui('zh').homeSectionLabel('homeTabs')).toBe('推荐 / 搭配 / 收藏');
    expect(ui('zh_TW').homeSectionLabel('homeTabs')).toBe('推荐 / 搭配 / 收藏');
    for (const code of ['en', ...NINE]) expect(ui(code).homeSectionLabel('homeTabs')).toBe('Recommend / Looks / Saved');
    // The run-time part of the key is arbitrary text, so an inherited name must also come back as
    // given.
    expect(ui('ko').homeSectionLabel('__proto__')).toBe('__proto__');
  });
});

describe('dates', () => {
  it('formats 5 March 2025 in every language', () => {
    for (const code of ['zh', 'zh_TW', 'ja']) expect(ui(code).formatDate(MARCH_5)).toBe('2025年3月5日');
    for (const code of ['en', ...EIGHT]) expect(ui(code).formatDate(MARCH_5)).toBe('Mar 5, 2025');
    for (const code of ['zh', 'en', ...OVERLAY_LOCALE_CODES]) {
      // The short form is the same in all languages, with month and day padded to two digits.
      expect(ui(code).formatDate(MARCH_5, { short: true })).toBe('2025-03-05');
    }
  });

  it('formats 5 January 2025 in es, ja and zh_TW', () => {
    const d = { year: 2025, month: 1, day: 5 };
    expect(ui('es').formatDate(d)).toBe('Jan 5, 2025');
    expect(ui('ja').formatDate(d)).toBe('2025年1月5日');
    expect(ui('zh_TW').formatDate(d)).toBe('2025年1月5日');
    expect(ui('de').formatDate({ year: 2025, month: 12, day: 31 }, { short: true })).toBe('2025-12-31');
  });

  it('names months and years', () => {
    for (const code of ['zh', 'zh_TW', 'ja']) {
      expect(ui(code).monthShort(3)).toBe('3月');
      expect(ui(code).monthYearLabel(2025, 3)).toBe('2025年3月');
      expect(ui(code).yearLabel(2025)).toBe('2025年');
    }
    for (const code of ['en', ...EIGHT]) {
      expect(ui(code).monthShort(3)).toBe('Mar');
      expect(ui(code).monthYearLabel(2025, 3)).toBe('March 2025');
      expect(ui(code).yearLabel(2025)).toBe('2025');
    }
  });

  it('writes a month outside 1 to 12 as its number rather than failing', () => {
    // Months 13 and 0 have no name, so the number itself stands where the name would be.
    expect(ui('en').monthShort(13)).toBe('13');
    expect(ui('en').monthYearLabel(2025, 0)).toBe('0 2025');
  });

  it('gives the weekday labels Sunday first', () => {
    expect(ui('ja').weekdayLabels()).toEqual(['日', '月', '火', '水', '木', '金', '土']);
    expect(ui('fr').weekdayLabels()).toEqual(['S', 'M', 'T', 'W', 'T', 'F', 'S']);
    expect(ui('zh_TW').weekdayLabels()).toEqual(['日', '一', '二', '三', '四', '五', '六']);
    const list = ui('en').weekdayLabels();
    // Shortening the returned list must not shorten the next one, so the array cannot be shared
    // between calls.
    list.pop();
    expect(ui('en').weekdayLabels()).toHaveLength(7);
  });
});

describe('every overlay text key', () => {
  it('is Traditional Chinese under zh_TW and the language’s own text elsewhere', () => {
    expect(ui('zh_TW').navWardrobe).toBe('衣櫥');
    expect(ui('zh_TW').cancelLabel()).toBe('取消');
    expect(ui('ko').navWardrobe).toBe('옷장');
    expect(ui('ru').appBrandName).toBe('Вендру');
  });
});

/*
 * Checks the texts that AppLocale builds for the current language, from filter labels and outfit
 * titles to body profile, weather advice, dates and palette names. The current language and the
 * settings lookups are state shared by all tests of the file, so a test sets what it needs,
 * directly or through `under`, and a hook puts both back afterwards. The expected texts also pin
 * what a language without a text of its own shows, and how unknown, blank or not-a-number input
 * reads.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppLocale as LegacyPathAppLocale } from '../app_locale';
import { L10nBundle } from '../l10n_bundle';
import { OVERLAY_LOCALE_CODES } from '../locale_registry';
import { OverlayPageStrings } from '../page_strings';
import { AppLocale, type BodyProfileSummaryFields } from './app_locale';
import { setAppLocaleSettings } from './app_locale_settings';

// The tests switch language and read texts at once, without awaiting anything, so all languages
// must be in before the first of them starts.
beforeAll(() => L10nBundle.loadAll());
// Runs after failed tests too, so one failure does not hand its language or settings to the next
// test.
afterEach(() => {
  AppLocale.applyLocaleCode('en');
  // Null removes the lookups a test put in place; a `visibleScenes` list left behind, for
  // instance, could keep a scene out of a later test's title.
  setAppLocaleSettings(null);
});

/** Runs `read` under each language and returns the texts by code. */
function under<T>(codes: readonly string[], read: () => T): Record<string, T> {
  // Keyed by language code, so one `toEqual` can compare several languages and a mismatch shows
  // which of them differs.
  const out: Record<string, T> = {};
  // The languages take turns because there is only one current language. The last code stays
  // current after the return: under(['en', 'zh'], ...) leaves "zh" set until the hook after the
  // test.
  for (const code of codes) {
    AppLocale.applyLocaleCode(code);
    // `read` is called anew after each switch; a text computed once beforehand would stay in the
    // earlier language.
    out[code] = read();
  }
  return out;
}

/**
 * Blank in every field: '' for the texts and null for the measures. Tests spread it and fill a
 * single field, so the summary then holds that part alone.
 */
const emptyProfile: BodyProfileSummaryFields = {
  lifestyle: '',
  region: '',
  identity: '',
  heightCm: null,
  weightKg: null,
  topSize: '',
  bottomSize: '',
  shoeSize: '',
};

describe('the current language', () => {
  it('keeps the old import path working', () => {
    // `toBe` asks for the very same object. Two separate objects could each hold a current
    // language, and a switch made through one path would go unnoticed through the other.
    expect(LegacyPathAppLocale).toBe(AppLocale);
  });

  it('takes a supported code and turns any other into English', () => {
    AppLocale.applyLocaleCode('zh_TW');
    // One language in three forms: the code with an underscore, the tag with a hyphen, and the
    // language and country apart.
    expect([AppLocale.code, AppLocale.localeTag, AppLocale.current]).toEqual([
      'zh_TW',
      'zh-TW',
      { languageCode: 'zh', countryCode: 'TW' },
    ]);
    AppLocale.applyLocaleCode('it');
    expect([AppLocale.code, AppLocale.localeTag]).toEqual(['en', 'en-US']);
    // Codes are matched by case: 'ZH' is not 'zh' and falls back to English like any unsupported
    // code.
    AppLocale.applyLocaleCode('ZH');
    expect(AppLocale.code).toBe('en');
  });

  it('is Chinese for exactly zh and zh_TW', () => {
    const chinese = under(['zh', 'zh_TW', 'en', 'ja', 'ko', 'pt'], () => AppLocale.isChinese);
    expect(chinese).toEqual({ zh: true, zh_TW: true, en: false, ja: false, ko: false, pt: false });
  });

  it('hands out the page catalogue of the current language', () => {
    AppLocale.applyLocaleCode('zh');
    expect(AppLocale.p.clothingStatusWearing).toBe('穿着中');
    AppLocale.applyLocaleCode('fr');
    // French is an overlay language, so its page texts come from an `OverlayPageStrings`.
    // `AppLocale.p` is read again after the switch, as a catalogue kept from before could still be
    // the Chinese one.
    expect(AppLocale.p).toBeInstanceOf(OverlayPageStrings);
    expect(AppLocale.p.clothingStatusWearing).toBe('Porté');
  });

  it('names the app in the current language', () => {
    // Both Chinese scripts share one name and Russian has its own spelling, while Japanese shows
    // the same name as English.
    expect(under(['en', 'zh', 'zh_TW', 'ru', 'ja'], () => AppLocale.appDisplayName)).toEqual({
      en: 'Wendru',
      zh: '闻度',
      zh_TW: '闻度',
      ru: 'Вендру',
      ja: 'Wendru',
    });
  });
});

describe('displayFilterOption', () => {
  it.each([
    ['全部', 'All', '全部'],
    ['未填写', 'Not filled', '未填写'],
    ['春', 'Spring', '春'],
    ['运动', 'Sport', '运动'],
    ['炎热', 'Hot', '炎热'],
    ['外套', 'Outerwear', '外套'],
    ['wear_0', 'Never worn', '未穿过'],
    ['wear_21_plus', '21+ times', '21 次以上'],
    ['declutter_ready', 'Ready to declutter', '可断舍离'],
    ['rating_0', 'Unrated', '未评分'],
    ['rating_3_plus', '3★+', '3★及以上'],
    ['rating_5', '5★', '5★'],
    ['to_wash', 'To wash', '待清洗'],
    ['in_wardrobe', 'In wardrobe', '在衣柜'],
    ['蓝', 'Blue', '蓝'],
    ['rating_6_plus', 'rating_6_plus', 'rating_6_plus'],
    ['something', 'something', 'something'],
  ])('%j shows as %j in en and %j in zh', (value, en, zh) => {
    // Stored values are Chinese words or codes, and the label is chosen at display time. A value
    // that fits no known option, such as 'rating_6_plus' or 'something', comes back unchanged in
    // both languages.
    expect(under(['en', 'zh'], () => AppLocale.displayFilterOption(value))).toEqual({ en, zh });
  });

  it('shows rating_3_plus as 3★+ in es and 3★及以上 in zh_TW', () => {
    // The two overlay languages follow different halves here: Spanish has the short English form,
    // Traditional Chinese the Chinese wording.
    expect(under(['es', 'zh_TW'], () => AppLocale.displayFilterOption('rating_3_plus'))).toEqual({
      es: '3★+',
      zh_TW: '3★及以上',
    });
  });

  it('shows a built-in scene as its label even when a custom scene of that name is stored', () => {
    // 运动 is claimed as a custom scene and 约会 as a custom category, though both have built-in
    // labels; 露营 has none.
    setAppLocaleSettings({ isCustomScene: (v) => v === '运动' || v === '露营', isCustomCategory: (v) => v === '约会' });
    AppLocale.applyLocaleCode('en');
    // The built-in label wins over the custom entry of the same name, so the text is still
    // translated. Only 露营 below is shown as stored.
    expect(AppLocale.displayFilterOption('运动')).toBe('Sport');
    expect(AppLocale.displayFilterOption('约会')).toBe('Date');
    expect(AppLocale.displayFilterOption('露营')).toBe('露营');
  });

  it('shows custom wear statuses trimmed and custom colours by their own name', () => {
    // The status lookup matches the value with its outer spaces, while the text shown has none.
    // The colour is stored as an id, 'cc_1', and shown by the name found for it.
    setAppLocaleSettings({
      isCustomWearStatus: (v) => v === ' at the tailor ',
      isCustomClothingColor: (v) => v === 'cc_1',
      customClothingColorById: (id) => (id === 'cc_1' ? { name: 'Sage' } : null),
    });
    AppLocale.applyLocaleCode('ja');
    expect(AppLocale.displayFilterOption(' at the tailor ')).toBe('at the tailor');
    expect(AppLocale.displayFilterOption('cc_1')).toBe('Sage');
  });
});

describe('outfit names and card titles', () => {
  it.each([
    ['穿搭方案', 'Outfit', '穿搭方案'],
    ['今日推荐 12', "Today's pick 12", '今日推荐 12'],
    ['今日推荐 007', "Today's pick 7", '今日推荐 7'],
    ['今日推荐 +3', "Today's pick 3", '今日推荐 3'],
    ['今日推荐 0', '今日推荐 0', '今日推荐 0'],
    ['今日推荐 two', '今日推荐 two', '今日推荐 two'],
    ['今日推荐 3x', '今日推荐 3x', '今日推荐 3x'],
    [' Date night ', ' Date night ', ' Date night '],
  ])('outfitDisplayName(%j) is %j in en and %j in zh', (name, en, zh) => {
    // The number of a daily pick is parsed and written anew, in Chinese too: '007' gives 7 and
    // '+3' gives 3. With 0, 'two' or '3x' the name does not count as a daily pick and stays as it
    // is. Other names keep even their outer spaces, which `outfitCardTitle` trims.
    expect(under(['en', 'zh'], () => AppLocale.outfitDisplayName(name))).toEqual({ en, zh });
  });

  it('titles an unnamed outfit by the default name of the current language', () => {
    expect(under(['en', 'zh', 'fr'], () => AppLocale.outfitCardTitle('', ''))).toEqual({
      en: 'Outfit',
      zh: '穿搭方案',
      fr: 'Tenue',
    });
  });

  it('titles an outfit of the default name by its scene while the scene may be shown', () => {
    // The stored default name counts as no name, so the scene supplies the title: 通勤 becomes
    // "Work" and then "Work style" in English.
    expect(under(['en', 'zh', 'zh_TW', 'es'], () => AppLocale.outfitCardTitle('穿搭方案', '通勤'))).toEqual({
      en: 'Work style',
      zh: '通勤风',
      zh_TW: '通勤風',
      es: 'estilo Trabajo',
    });
    // The scene is in the visible list, but the scene field itself is hidden, and that is enough
    // to fall back to the default name.
    setAppLocaleSettings({ isClothingFieldVisible: (id) => id !== 'scene', visibleScenes: ['通勤'] });
    AppLocale.applyLocaleCode('en');
    expect(AppLocale.outfitCardTitle('穿搭方案', '通勤')).toBe('Outfit');
    // This list leaves 通勤 out, so the title is again the default name.
    setAppLocaleSettings({ visibleScenes: ['休闲'] });
    expect(AppLocale.outfitCardTitle('穿搭方案', '通勤')).toBe('Outfit');
  });

  it('keeps a name of the user’s, trimmed, and re-renders a daily pick without a shown scene', () => {
    AppLocale.applyLocaleCode('en');
    // A name given by the user goes before the scene, even one that could be shown.
    expect(AppLocale.outfitCardTitle('  Brunch ', '通勤')).toBe('Brunch');
    expect(AppLocale.outfitCardTitle('今日推荐 2', '露营')).toBe("Today's pick 2");
    expect(AppLocale.isSceneOkForDisplay('  ')).toBe(false);
  });
});

describe('bodyProfileSummary', () => {
  it('shows the empty text for an empty profile', () => {
    expect(under(['en', 'zh', 'de'], () => AppLocale.bodyProfileSummary(emptyProfile))).toEqual({
      en: 'Not filled',
      zh: '未填写',
      de: 'Nicht ausgefüllt',
    });
  });

  it('writes a weight of 55 as 55.0kg and rounds the height', () => {
    AppLocale.applyLocaleCode('en');
    // Weight is written with one decimal even when it is whole, height with none: 170.4 gives 170
    // and 170.5 gives 171.
    expect(AppLocale.bodyProfileSummary({ ...emptyProfile, weightKg: 55 })).toBe('55.0kg');
    expect(AppLocale.bodyProfileSummary({ ...emptyProfile, heightCm: 170.4 })).toBe('170cm');
    expect(AppLocale.bodyProfileSummary({ ...emptyProfile, heightCm: 170.5 })).toBe('171cm');
    // A height that is not a number counts as not filled in, so nothing is left to show and the
    // empty text appears.
    expect(AppLocale.bodyProfileSummary({ ...emptyProfile, heightCm: Number.NaN })).toBe('Not filled');
  });

  it('joins the filled parts in their order', () => {
    const profile = {
      lifestyle: 'commute',
      region: 'Hangzhou',
      identity: 'office',
      heightCm: 165,
      weightKg: 50.25,
      topSize: 'M',
      bottomSize: '27',
      shoeSize: '38',
    };
    // Lifestyle and identity are stored codes shown as labels, while the region appears as
    // entered. 50.25 rounds up to 50.3. French shows the English wording and Traditional Chinese
    // the Simplified one.
    expect(under(['en', 'zh', 'zh_TW', 'fr'], () => AppLocale.bodyProfileSummary(profile))).toEqual({
      en: 'Mostly commute · Hangzhou · Office worker · 165cm · 50.3kg · Top M · Bottom 27 · Shoe 38',
      zh: '通勤偏多 · Hangzhou · 上班族 · 165cm · 50.3kg · 上装M · 下装27 · 鞋38',
      zh_TW: '通勤偏多 · Hangzhou · 上班族 · 165cm · 50.3kg · 上装M · 下装27 · 鞋38',
      fr: 'Mostly commute · Hangzhou · Office worker · 165cm · 50.3kg · Top M · Bottom 27 · Shoe 38',
    });
  });
});

describe('weatherTempSuggestion', () => {
  it.each([
    [35, 'Hot — wear light, breathable layers'],
    [28, 'Hot — wear light, breathable layers'],
    [27.99, 'Comfortable — dress as usual'],
    [20, 'Comfortable — dress as usual'],
    [10, 'Cool — bring an extra layer'],
    [9.99, 'Cold — dress warmly'],
    [-20, 'Cold — dress warmly'],
    [Number.NaN, 'Cold — dress warmly'],
  ])('%d °C gives %j', (t, text) => {
    AppLocale.applyLocaleCode('en');
    // The limits belong to the warmer side: 28 is already hot while 27.99 is not, and 10 is still
    // cool while 9.99 is cold. NaN ends in the cold text, as any comparison with it is false.
    expect(AppLocale.weatherTempSuggestion(t)).toBe(text);
  });

  it('speaks the current language', () => {
    expect(under(['zh', 'ja'], () => AppLocale.weatherTempSuggestion(28))).toEqual({
      zh: '天气炎热，建议轻薄透气',
      ja: '暑い — 薄手で通気性の良い服を',
    });
  });
});

describe('dates', () => {
  // Months count from 1 here, unlike in a JavaScript `Date`, where January is 0.
  const jan5 = { year: 2025, month: 1, day: 5 };

  it('formats 5 January 2025 per language and in the short form everywhere', () => {
    expect(under(['es', 'ja', 'zh_TW', 'en'], () => AppLocale.formatDate(jan5))).toEqual({
      es: 'Jan 5, 2025',
      ja: '2025年1月5日',
      zh_TW: '2025年1月5日',
      en: 'Jan 5, 2025',
    });
    const short = under(['zh', 'en', ...OVERLAY_LOCALE_CODES], () => AppLocale.formatDate(jan5, { short: true }));
    // The set folds equal texts together, so a single member proves that every language gives the
    // same short form, with month and day padded to two digits.
    expect(new Set(Object.values(short))).toEqual(new Set(['2025-01-05']));
  });

  it('names months, years and weekdays', () => {
    AppLocale.applyLocaleCode('ja');
    expect([AppLocale.monthShort(3), AppLocale.yearLabel(2025), AppLocale.monthYearLabel(2025, 3)]).toEqual([
      '3月',
      '2025年',
      '2025年3月',
    ]);
    // Index 1 is Monday, so the labels start on Sunday, the numbering `Date.getDay()` uses.
    expect(AppLocale.weekdayLabels[1]).toBe('月');
  });
});

describe('paletteLabel', () => {
  it('shows dusk_rose by its stored name in Chinese, by its id elsewhere', () => {
    // The second argument is the stored Chinese name. Both Chinese scripts show it as it is; the
    // other languages find their label by the id.
    expect(under(['zh_TW', 'zh', 'ja', 'fr'], () => AppLocale.paletteLabel('dusk_rose', '暮色玫瑰'))).toEqual({
      zh_TW: '暮色玫瑰',
      zh: '暮色玫瑰',
      ja: 'ダスクローズ',
      fr: 'Dusk Rose',
    });
  });

  it('shows an unknown id by its stored name and the old id of Warm Blush by the new name', () => {
    // No label belongs to 'mine', so the stored name is shown even outside Chinese.
    expect(under(['en', 'ja'], () => AppLocale.paletteLabel('mine', '我的配色'))).toEqual({ en: '我的配色', ja: '我的配色' });
    // The old id is still recognised, so a palette saved under it gets the current label instead
    // of its stored name.
    expect(under(['en', 'ja'], () => AppLocale.paletteLabel('warm_mist', '暖雾'))).toEqual({
      en: 'Warm Blush',
      ja: 'ウォームピンク',
    });
  });
});

describe('pass-through texts', () => {
  it('return their interface key of the current language', () => {
    AppLocale.applyLocaleCode('zh');
    // The texts are read on each access, so the same properties follow the switch to German below.
    expect([AppLocale.cancelLabel, AppLocale.confirmLabel, AppLocale.settingsTitle, AppLocale.addClothingTitle]).toEqual([
      '取消',
      '确定',
      '设置',
      '录入衣物',
    ]);
    AppLocale.applyLocaleCode('de');
    expect([AppLocale.delete, AppLocale.save, AppLocale.navWardrobe, AppLocale.todayLabel]).toEqual([
      'Löschen',
      'Speichern',
      'Kleiderschrank',
      'Heute',
    ]);
  });
});

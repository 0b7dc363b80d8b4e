/*
 * Checks the interface texts as a screen would read them: set the language on `AppLocale`, then
 * read a getter or call a method of a strings class. The first group goes through whole tables for
 * gaps and tests the fallback of `localeText`; the later groups pin exact wording for market
 * labels and for texts built from arguments. The current language is global to the module, so each
 * test sets what it needs and English is restored afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocale } from './locale/app_locale';
import { AnalyticsDiagStrings } from './analytics_diag_strings';
import { ComposeLayerStrings } from './compose_layer_strings';
import { WebImportStrings } from './web_import_strings';
import { APP_LOCALE_CODES } from './locale_registry';
import { localeText } from './locale_text_table';
import { ProfileMoreStrings } from './profile_more_strings';
import { SettingsScreenStrings, settingsScreenTextTables } from './settings_screen_strings';

// Without this reset, the language a test applied last would leak into the next one.
afterEach(() => AppLocale.applyLocaleCode('en'));

/**
 * Reads the same text once per code and keys the results by code. `read` has to be a function,
 * because a text passed as a value would be fixed before the language switches. The last code
 * stays applied on return.
 */
function under<T>(codes: readonly string[], read: () => T): Record<string, T> {
  const out: Record<string, T> = {};
  for (const code of codes) {
    AppLocale.applyLocaleCode(code);
    out[code] = read();
  }
  return out;
}

/**
 * Picks the static getters by their property descriptors, without running them. Text-building
 * methods such as `marketLabel` carry a value instead of a getter, so they are left out of the
 * expected counts.
 */
const textKeys = (cls: object) =>
  Object.entries(Object.getOwnPropertyDescriptors(cls))
    .filter(([, d]) => typeof d.get === 'function')
    .map(([name]) => name);

describe('the per-key tables', () => {
  it.each([
    ['AnalyticsDiagStrings', AnalyticsDiagStrings, 6],
    ['SettingsScreenStrings', SettingsScreenStrings, 2],
    ['ProfileMoreStrings', ProfileMoreStrings, 21],
    ['ComposeLayerStrings', ComposeLayerStrings, 9],
    ['WebImportStrings', WebImportStrings, 6],
  ] as const)('%s has %d text keys, each with a text of its own in every language', (_, cls, count) => {
    const keys = textKeys(cls);
    // The count fails when a getter is added or removed, so the number in the table above has to
    // change along with the class.
    expect(keys).toHaveLength(count);
    for (const key of keys) {
      const texts = under(APP_LOCALE_CODES, () => (cls as unknown as Record<string, string>)[key]);
      for (const text of Object.values(texts)) expect(text).not.toBe('');
      // Only Chinese and English must differ; overlays may coincide with a half, as "置底" does in
      // both zh and zh_TW.
      expect(texts.zh).not.toBe(texts.en);
    }
  });

  it('gives every settings screen text in all twelve languages, each overlay its own', () => {
    for (const [key, table] of Object.entries(settingsScreenTextTables)) {
      // Both sides are sorted, so the order of languages within a table is free, but a missing or
      // an extra code fails.
      expect(Object.keys(table).sort(), key).toEqual([...APP_LOCALE_CODES].sort());
      for (const code of APP_LOCALE_CODES) expect(table[code as keyof typeof table].trim(), `${key} ${code}`).not.toBe('');
      expect(table.en, key).not.toBe(table.zh);
    }
    expect(under(['en', 'de'], () => SettingsScreenStrings.permissionState('denied'))).toEqual({ en: 'Now: Blocked', de: 'Aktuell: Blockiert' });
    expect(under(['en'], () => SettingsScreenStrings.permissionWhere('firefox')).en).toContain('Privacy & Security');
  });

  it('reads texts exactly as given', () => {
    expect(under(['zh', 'zh_TW', 'fr', 'th'], () => ComposeLayerStrings.sendBack)).toEqual({
      zh: '置底',
      zh_TW: '置底',
      fr: 'Mettre à l’arrière-plan',
      th: 'ส่งไปหลังสุด',
    });
    AppLocale.applyLocaleCode('zh_TW');
    expect(ProfileMoreStrings.shareSubject).toBe('推薦闻度');
    AppLocale.applyLocaleCode('en');
    expect(AnalyticsDiagStrings.offInSettings).toBe('Off: Product analytics is disabled in Settings');
  });

  it('falls back to zh for zh_TW and to en for any other missing language', () => {
    expect(localeText({ zh: '中', en: 'E' }, 'zh_TW')).toBe('中');
    expect(localeText({ zh: '中', en: 'E' }, 'ja')).toBe('E');
    // "constructor" exists on every plain object by inheritance. The own-property check in
    // `localeText` keeps that function from being returned as a text.
    expect(localeText({ zh: '中', en: 'E' }, 'constructor')).toBe('E');
  });
});

describe('marketLabel', () => {
  // "INTL" and "CN" show that upper-case names are recognised, and "Huawei" that a name outside
  // the known groups is shown as it came.
  it.each([
    ['play', 'Play / International', 'Play / 海外'],
    ['GooglePlayStore', 'Play / International', 'Play / 海外'],
    ['INTL', 'Play / International', 'Play / 海外'],
    ['CN', 'Domestic', '国内版'],
    ['china', 'Domestic', '国内版'],
    ['Huawei', 'Huawei', 'Huawei'],
  ])('%j is %j in en and %j in zh', (market, en, zh) => {
    expect(under(['en', 'zh'], () => AnalyticsDiagStrings.marketLabel(market))).toEqual({ en, zh });
  });

  it('speaks the current language', () => {
    expect(under(['zh_TW', 'fr', 'de'], () => AnalyticsDiagStrings.marketLabel('domestic'))).toEqual({
      zh_TW: '國內版',
      fr: 'Chine',
      de: 'Inland',
    });
  });
});

describe('text-building methods', () => {
  it('build the analytics status lines', () => {
    AppLocale.applyLocaleCode('en');
    expect(AnalyticsDiagStrings.notCollecting('no consent')).toBe('Not collecting: no consent');
    expect(AnalyticsDiagStrings.startError('timeout')).toBe('On but Firebase not connected: timeout');
    expect(AnalyticsDiagStrings.collectingDebugView('play')).toBe('Collecting · Play / International · check DebugView');
    expect(AnalyticsDiagStrings.collectingWithId('cn', 'abc123')).toBe('Collecting · Domestic · ID abc123');
    AppLocale.applyLocaleCode('zh');
    expect(AnalyticsDiagStrings.collectingDebugView('cn')).toBe('采集中 · 国内版 · 请用 DebugView 查看');
    AppLocale.applyLocaleCode('fr');
    expect(AnalyticsDiagStrings.notCollecting('x')).toBe('Pas de collecte : x');
  });

  it('counts unread messages in each language’s order', () => {
    expect(under(['en', 'ja', 'ko', 'zh', 'ru'], () => ProfileMoreStrings.inboxUnread(0))).toEqual({
      en: '0 unread',
      ja: '未読 0 件',
      ko: '읽지 않음 0',
      zh: '0 条未读',
      ru: 'Непрочитано: 0',
    });
    AppLocale.applyLocaleCode('de');
    // The number is inserted as plain digits, without a German grouping point ("1.234").
    expect(ProfileMoreStrings.inboxUnread(1234)).toBe('1234 ungelesen');
  });

  it('puts the link right after the share text', () => {
    const link = 'https://example.com/app';
    // Any space before the link belongs to each language's own text: English ends in a colon and a
    // space, Chinese in a full-width colon alone.
    expect(under(['en', 'zh', 'fr'], () => ProfileMoreStrings.shareBody(link))).toEqual({
      en: `I’ve been using Wendru for my wardrobe — check it out: ${link}`,
      zh: `我在用闻度管理衣橱和穿搭，推荐你也试试：${link}`,
      fr: `J’utilise Wendru pour mon dressing — à essayer : ${link}`,
    });
  });
});

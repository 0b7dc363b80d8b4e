/*
 * Checks the path from a device's language setting to one of the registry's languages. The
 * registry cases pin the codes, order and tags that the resolver's answers rest on. The resolver
 * cases then feed it tags, a locale object and saved codes, and the last group runs the whole path
 * from a temporary platform to a registry code. Only that last group sets up shared state, which
 * has to be released after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LocaleRegistry, localeTagOf } from '../locale_registry';
import { tempPlatform } from '../../test_support/temp_platform';
import { defaultLocaleCodeFromDevice, parseLocaleTag, resolveAppLocale } from './locale_resolution';

const tagOf = (device: Parameters<typeof resolveAppLocale>[0], savedCode?: string | null) =>
  localeTagOf(resolveAppLocale(device, { savedCode }));

describe('LocaleRegistry', () => {
  it('lists the twelve languages in picker order with their native names and tags', () => {
    expect(LocaleRegistry.languages.map((l) => [l.code, l.nativeName, localeTagOf(l.locale)])).toEqual([
      ['zh', '简体中文', 'zh-CN'],
      ['zh_TW', '繁體中文', 'zh-TW'],
      ['en', 'English', 'en-US'],
      ['es', 'Español', 'es'],
      ['fr', 'Français', 'fr'],
      ['de', 'Deutsch', 'de'],
      ['ja', '日本語', 'ja'],
      ['ko', '한국어', 'ko'],
      ['vi', 'Tiếng Việt', 'vi'],
      ['th', 'ไทย', 'th'],
      ['ru', 'Русский', 'ru'],
      ['pt', 'Português', 'pt'],
    ]);
  });

  it('compares codes exactly and resolves a foreign code to English', () => {
    expect(LocaleRegistry.find('zh_TW')?.code).toBe('zh_TW');
    // The lookup is an exact map key, so "zh_tw" misses where "zh_TW" hits. A miss is null here,
    // while `resolve` turns the same miss into the English entry.
    expect(LocaleRegistry.find('zh_tw')).toBeNull();
    expect(LocaleRegistry.find('it')).toBeNull();
    expect(LocaleRegistry.resolve('it').code).toBe('en');
    expect(LocaleRegistry.isSupported('ZH')).toBe(false);
    expect(LocaleRegistry.isSupported('pt')).toBe(true);
  });

  it('hands out a new list of supported locales each time', () => {
    const a = LocaleRegistry.supportedLocales;
    // This shortens only the caller's copy to 11; the getter maps the registry afresh on the next
    // read.
    a.pop();
    expect(LocaleRegistry.supportedLocales).toHaveLength(12);
  });

  // In the "it" row the tag falls back to English but the weather language passes the code through
  // unchanged.
  it.each([
    ['zh', 'zh-CN', 'zh'],
    ['zh_TW', 'zh-TW', 'zh'],
    ['en', 'en-US', 'en'],
    ['ja', 'ja', 'ja'],
    ['it', 'en-US', 'it'],
  ])('%s has the tag %s and the weather language %s', (code, tag, weather) => {
    expect(LocaleRegistry.localeTagFor(code)).toBe(tag);
    expect(LocaleRegistry.weatherLangFor(code)).toBe(weather);
  });
});

describe('resolveAppLocale', () => {
  // "iw" is read as "he", which the registry lacks, and "???" names no language at all; both reach
  // English, by different branches.
  it.each([
    ['zh-HK', 'zh-TW'],
    ['zh-MO', 'zh-TW'],
    ['zh-TW', 'zh-TW'],
    ['zh-Hant-HK', 'zh-TW'],
    ['zh_TW', 'zh-TW'],
    ['zh-SG', 'zh-CN'],
    ['zh-CN', 'zh-CN'],
    ['zh', 'zh-CN'],
    ['zh-Hant', 'zh-CN'], // the script is not consulted
    ['en-GB', 'en-US'],
    ['en', 'en-US'],
    ['pt-BR', 'pt'],
    ['pt-PT', 'pt'],
    ['de-AT', 'de'],
    ['ja-JP', 'ja'],
    ['it-IT', 'en-US'],
    ['he-IL', 'en-US'],
    ['iw', 'en-US'],
    ['', 'en-US'],
    ['???', 'en-US'],
  ])('the device locale %j resolves to %s', (device, tag) => {
    expect(tagOf(device)).toBe(tag);
  });

  it('accepts a platform locale with a lower-case country', () => {
    // An object skips `parseLocaleTag`, so the resolver itself must fold the case: "ZH" to "zh",
    // "hk" to "HK".
    expect(tagOf({ languageCode: 'ZH', countryCode: 'hk' })).toBe('zh-TW');
  });

  it('resolves an absent device locale to English', () => {
    expect(tagOf(null)).toBe('en-US');
    expect(tagOf(undefined)).toBe('en-US');
  });

  it('lets a supported saved code win and ignores an unsupported one', () => {
    expect(tagOf('zh-CN', 'zh_TW')).toBe('zh-TW');
    expect(tagOf('en-US', 'ja')).toBe('ja');
    expect(tagOf(null, 'zh')).toBe('zh-CN');
    // "it" is not in the registry, so the device's "fr" decides instead of the English default.
    expect(tagOf('fr-FR', 'it')).toBe('fr');
    expect(tagOf('ko-KR', null)).toBe('ko');
  });

  it('reads deprecated language subtags in their current form', () => {
    expect(parseLocaleTag('iw-IL')).toEqual({ languageCode: 'he', countryCode: 'IL' });
    expect(parseLocaleTag('in')).toEqual({ languageCode: 'id', countryCode: null });
  });
});

describe('defaultLocaleCodeFromDevice', () => {
  let cleanup: (() => Promise<void>) | null = null;
  afterEach(async () => {
    await cleanup?.();
    cleanup = null;
  });

  // Only the first preferred locale counts: "it-IT" before "fr-FR" gives "en", not "fr".
  it.each([
    [['zh-Hant-HK', 'en-US'], 'zh_TW'],
    [['zh-SG'], 'zh'],
    [['en-GB', 'zh-CN'], 'en'],
    [['pt-BR'], 'pt'],
    [['it-IT', 'fr-FR'], 'en'],
    [[], 'en'],
  ])('the preferred locales %j give %s', async (locales, code) => {
    const p = await tempPlatform();
    cleanup = p.cleanup;
    (p.device as unknown as { preferredLocales: string[] }).preferredLocales = locales;
    expect(defaultLocaleCodeFromDevice()).toBe(code);
  });
});

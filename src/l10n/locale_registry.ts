/**
 * The twelve interface languages, in the order of the language picker. The
 * order also breaks ties when a device locale is resolved, so it is data, not
 * presentation.
 */

/** A platform locale: a language subtag and an optional country subtag, both in canonical case. */
export interface PlatformLocale {
  readonly languageCode: string;
  readonly countryCode: string | null;
}

export const APP_LOCALE_CODES = ['zh', 'zh_TW', 'en', 'es', 'fr', 'de', 'ja', 'ko', 'vi', 'th', 'ru', 'pt'] as const;

/** One of the twelve language codes. */
export type AppLocaleCode = (typeof APP_LOCALE_CODES)[number];

/** The ten languages served by overlay tables over the Chinese or English half. */
export const OVERLAY_LOCALE_CODES = ['zh_TW', 'es', 'fr', 'de', 'ja', 'ko', 'vi', 'th', 'ru', 'pt'] as const;

export type OverlayLocaleCode = (typeof OVERLAY_LOCALE_CODES)[number];

/** One supported language. */
export class AppLanguage {
  readonly code: AppLocaleCode;
  /** The language's name in itself, as the language picker shows it. */
  readonly nativeName: string;
  readonly locale: PlatformLocale;

  constructor(args: { code: AppLocaleCode; nativeName: string; languageCode: string; countryCode?: string | null }) {
    this.code = args.code;
    this.nativeName = args.nativeName;
    this.locale = Object.freeze({ languageCode: args.languageCode, countryCode: args.countryCode ?? null });
    Object.freeze(this);
  }
}

const LANGUAGES: readonly AppLanguage[] = Object.freeze([
  new AppLanguage({ code: 'zh', nativeName: '简体中文', languageCode: 'zh', countryCode: 'CN' }),
  new AppLanguage({ code: 'zh_TW', nativeName: '繁體中文', languageCode: 'zh', countryCode: 'TW' }),
  new AppLanguage({ code: 'en', nativeName: 'English', languageCode: 'en', countryCode: 'US' }),
  new AppLanguage({ code: 'es', nativeName: 'Español', languageCode: 'es' }),
  new AppLanguage({ code: 'fr', nativeName: 'Français', languageCode: 'fr' }),
  new AppLanguage({ code: 'de', nativeName: 'Deutsch', languageCode: 'de' }),
  new AppLanguage({ code: 'ja', nativeName: '日本語', languageCode: 'ja' }),
  new AppLanguage({ code: 'ko', nativeName: '한국어', languageCode: 'ko' }),
  new AppLanguage({ code: 'vi', nativeName: 'Tiếng Việt', languageCode: 'vi' }),
  new AppLanguage({ code: 'th', nativeName: 'ไทย', languageCode: 'th' }),
  new AppLanguage({ code: 'ru', nativeName: 'Русский', languageCode: 'ru' }),
  new AppLanguage({ code: 'pt', nativeName: 'Português', languageCode: 'pt' }),
]);

let index: Map<string, AppLanguage> | null = null;

function byCode(): Map<string, AppLanguage> {
  if (!index) {
    index = new Map();
    for (const language of LANGUAGES) index.set(language.code, language);
  }
  return index;
}

/** The language tag of a platform locale: "zh-CN", "en-US", or the bare language ("ja"). */
export function localeTagOf(locale: PlatformLocale): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}

export const LocaleRegistry = {
  /** The 12 languages in picker order. */
  get languages(): readonly AppLanguage[] {
    return LANGUAGES;
  },

  find(code: string): AppLanguage | null {
    return byCode().get(code) ?? null;
  },

  /** The language of `code`; "en" for a code outside the registry. */
  resolve(code: string): AppLanguage {
    return byCode().get(code) ?? (byCode().get('en') as AppLanguage);
  },

  isSupported(code: string): code is AppLocaleCode {
    return byCode().has(code);
  },

  /** The 12 locales in registry order, as a new list each call. */
  get supportedLocales(): PlatformLocale[] {
    return LANGUAGES.map((l) => l.locale);
  },

  localeTagFor(code: string): string {
    return localeTagOf(LocaleRegistry.resolve(code).locale);
  },

  /** The language the public weather service is asked to answer in. */
  weatherLangFor(code: string): string {
    if (code === 'zh' || code === 'zh_TW') return 'zh';
    return code;
  },

  isOverlayCode(code: string): code is OverlayLocaleCode {
    return (OVERLAY_LOCALE_CODES as readonly string[]).includes(code);
  },
};

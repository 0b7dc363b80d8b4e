import { AppLocale } from './locale/app_locale';

/** One text in each of the twelve languages. */
export type LocaleTexts = Readonly<Record<'zh' | 'zh_TW' | 'en' | 'ja' | 'ko' | 'es' | 'fr' | 'de' | 'vi' | 'th' | 'ru' | 'pt', string>>;

/**
 * The entry of the current language: "zh_TW" falls back to "zh", every other
 * language to "en" (the tables hold all twelve, so the fallbacks only guard
 * a table that lacks one).
 */
export function localeText(texts: Partial<LocaleTexts>, code: string = AppLocale.code): string {
  const own = Object.hasOwn(texts, code) ? texts[code as keyof LocaleTexts] : undefined;
  if (own !== undefined) return own;
  return (code === 'zh_TW' ? texts.zh : texts.en) ?? texts.en ?? '';
}

/** Which of the twelve codes a text-building method takes its pieces from ("en" for any other code). */
export function pieceCode(code: string = AppLocale.code): keyof LocaleTexts {
  switch (code) {
    case 'zh':
    case 'zh_TW':
    case 'ja':
    case 'ko':
    case 'es':
    case 'fr':
    case 'de':
    case 'vi':
    case 'th':
    case 'ru':
    case 'pt':
      return code;
    default:
      return 'en';
  }
}

import { PageStrings } from './page_strings';

/**
 * The process-wide current language. A first version: the language work
 * replaces it with the full registry, resolution and display helpers, keeping
 * these members.
 */
export class AppLocale {
  private static currentCode = 'en';

  static readonly supportedCodes = ['zh', 'zh_TW', 'en', 'es', 'fr', 'de', 'ja', 'ko', 'vi', 'th', 'ru', 'pt'] as const;

  /** The current language code, always one of the 12. */
  static get code(): string {
    return AppLocale.currentCode;
  }

  /** Makes `code` the current language; an unsupported code becomes "en". */
  static applyLocaleCode(code: string): void {
    AppLocale.currentCode = (AppLocale.supportedCodes as readonly string[]).includes(code) ? code : 'en';
  }

  static get isChinese(): boolean {
    return AppLocale.currentCode === 'zh' || AppLocale.currentCode === 'zh_TW';
  }

  /** The page string catalogue of the current language. */
  static get p(): PageStrings {
    return PageStrings.forLocale(AppLocale.currentCode);
  }
}

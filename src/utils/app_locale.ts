import { L10nBundle } from '../l10n/l10n_bundle';
import { APP_LOCALE_CODES, LocaleRegistry, type PlatformLocale } from '../l10n/locale_registry';
import { PageStrings } from '../l10n/page_strings';
import { UiStrings } from '../l10n/ui_strings';
import { LocaleNotifier } from '../services/locale_notifier';

/**
 * The process-wide interface language and the display texts built on it.
 * Every text is fetched at the moment it is shown, from the catalogue of the
 * current code; nothing is cached across a language change.
 */
export class AppLocale {
  private static currentCode: string = 'en';

  /** The twelve language codes, in picker order. */
  static readonly supportedCodes = APP_LOCALE_CODES;

  /** The current language code, always one of the 12. */
  static get code(): string {
    return AppLocale.currentCode;
  }

  /**
   * Makes `code` the current language; an unsupported code becomes "en".
   * Callers that can wait load the language first (`ensureLoaded`); if they
   * did not, its texts are loaded now and screens are told once they arrive.
   */
  static applyLocaleCode(code: string): void {
    const next = LocaleRegistry.isSupported(code) ? code : 'en';
    AppLocale.currentCode = next;
    if (!L10nBundle.isLoaded(next)) {
      L10nBundle.ensureLoaded(next).then(
        () => {
          if (AppLocale.currentCode === next) LocaleNotifier.instance.notifyListeners();
        },
        (error: unknown) => console.warn(`[l10n] texts of "${next}" could not be loaded`, error),
      );
    }
  }

  /** Loads the overlay texts of `code` (resolved like `applyLocaleCode`); start-up awaits it before the first screen. */
  static ensureLoaded(code: string = AppLocale.currentCode): Promise<void> {
    return L10nBundle.ensureLoaded(LocaleRegistry.resolve(code).code);
  }

  /** The platform locale of the current language. */
  static get current(): PlatformLocale {
    return LocaleRegistry.resolve(AppLocale.currentCode).locale;
  }

  /** The language tag sent to the server ("zh-CN", "en-US", "ja"). */
  static get localeTag(): string {
    return LocaleRegistry.localeTagFor(AppLocale.currentCode);
  }

  static get isChinese(): boolean {
    return AppLocale.currentCode === 'zh' || AppLocale.currentCode === 'zh_TW';
  }

  /** The interface catalogue of the current language. */
  static get ui(): UiStrings {
    return UiStrings.forLocale(AppLocale.currentCode);
  }

  /** The page catalogue of the current language. */
  static get p(): PageStrings {
    return PageStrings.forLocale(AppLocale.currentCode);
  }

  /** The application title: "Wendru", "闻度". */
  static get appDisplayName(): string {
    return AppLocale.ui.appBrandName;
  }
}

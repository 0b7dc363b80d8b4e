import { AppLocale } from '../../l10n/app_locale';
import { LocaleRegistry } from '../../l10n/locale_registry';
import { defaultLocaleCodeFromDevice } from '../../l10n/locale/locale_resolution';
import { syncReminderSchedule } from './reminder_schedule';
import type { SettingsConstructor } from './settings_base';

export const LOCALE_CODE_KEY = 'locale_code';

/** How long a language's texts are waited for before it is applied with its fallback texts. */
const TEXTS_WAIT_MS = 4000;

/**
 * Loads the texts of `code` before it is applied, so that no screen renders
 * the language with its fallback texts. A load that fails or stalls (a
 * network that hangs on an uncached chunk) is not fatal: the language is
 * applied anyway, and `AppLocale` tells the screens once the texts arrive.
 */
async function loadTextsOf(code: string): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stalled = new Promise<'stalled'>((resolve) => {
    timer = setTimeout(() => resolve('stalled'), TEXTS_WAIT_MS);
  });
  try {
    const outcome = await Promise.race([AppLocale.ensureLoaded(code), stalled]);
    if (outcome === 'stalled') console.warn(`[settings] texts of "${code}" are still loading; applied with the fallback texts meanwhile`);
  } catch (error) {
    console.warn(`[settings] texts of "${code}" could not be loaded before it was applied`, error);
  } finally {
    clearTimeout(timer);
  }
}

/** The interface language: chosen from the device on the first run, then the user's. */
export function LocaleSettings<TBase extends SettingsConstructor>(Base: TBase) {
  abstract class Locale extends Base {
    /** The language last asked for; a change still loading its texts gives way to a later one. */
    private _requestedLocaleCode: string | null = null;

    /**
     * Switches the interface language once its texts are loaded. The
     * listeners hear of it after the next frame, and the reminders are
     * re-planned in their new language without waiting.
     */
    async setLocaleCode(code: string): Promise<void> {
      if (!LocaleRegistry.isSupported(code)) return;
      this._requestedLocaleCode = code;
      if (code === this._localeCode) return;
      await loadTextsOf(code);
      if (this._requestedLocaleCode !== code || code === this._localeCode) return;
      this._localeCode = code;
      AppLocale.applyLocaleCode(code);
      await this.prefs.setString(LOCALE_CODE_KEY, code);
      await this._onLanguageChanged();
      this._notifyLocaleChangedAfterFrame();
      syncReminderSchedule(false).catch((error: unknown) => {
        // Nobody awaits this re-plan; a failure is reported, not left unhandled.
        console.error('[settings] reminder re-plan after a language change failed', error);
      });
    }

    /**
     * The stored language, read as one of the 12 (an unsupported stored code
     * reads as "en", the language the interface then shows anyway); on a
     * first run the device's, written at once.
     */
    protected async _loadLocaleCode(): Promise<void> {
      if (this.prefs.containsKey(LOCALE_CODE_KEY)) {
        this._localeCode = LocaleRegistry.resolve(this.prefs.getString(LOCALE_CODE_KEY) ?? 'zh').code;
        return;
      }
      this._localeCode = defaultLocaleCodeFromDevice();
      await this.prefs.setString(LOCALE_CODE_KEY, this._localeCode);
    }

    /** Applies the loaded language once its texts are there; start-up awaits it before the first screen. */
    protected async _applyLocaleCode(): Promise<void> {
      await loadTextsOf(this._localeCode);
      AppLocale.applyLocaleCode(this._localeCode);
    }
  }
  return Locale;
}

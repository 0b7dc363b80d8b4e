import { CurrencyOption, CurrencyUtil } from '../../models/vocabulary/currency_util';
import { isJsonMap, jsonValue, type JsonMap } from '../../models/json_map';
import type { SettingsConstructor } from './settings_base';
import { decodeStoredJson } from '../../basics/settings_json';

export const CURRENCY_CODE_KEY = 'currency_code';
export const CURRENCY_USER_PICKED_KEY = 'currency_user_picked';
export const CUSTOM_CURRENCIES_KEY = 'custom_currencies_json';
export const CURRENCY_LOCALE_SYNC_KEY = 'currency_locale_sync_v1';

/** At most this many custom currencies are added or restored. */
export const MAX_CUSTOM_CURRENCIES = 10;
const MAX_SYMBOL_LENGTH = 8;

export interface CurrencyProfile {
  currencyCode: string;
  customCurrencies: Array<Record<string, unknown>>;
}

/**
 * The one currency of all amounts, whether the user picked it, and the
 * user's own currencies beside the ten built-in ones.
 */
export function CurrencySettings<TBase extends SettingsConstructor>(Base: TBase) {
  abstract class Currencies extends Base {
    private _currencyCode = 'CNY';
    private _currencyUserPicked = false;
    private _customCurrencies: readonly CurrencyOption[] = Object.freeze([]);

    get currencyCode(): string {
      return this._currencyCode;
    }

    /** True once the user chose a currency; a language change then leaves it alone. */
    get currencyUserPicked(): boolean {
      return this._currencyUserPicked;
    }

    /** The custom currencies in the order they were added (a frozen list, the same one until it changes). */
    get customCurrencies(): readonly CurrencyOption[] {
      return this._customCurrencies;
    }

    /** Selects a built-in or custom currency; an unknown code is ignored. Selecting the current one writes again. */
    async setCurrencyCode(code: string): Promise<void> {
      const c = code.trim().toUpperCase();
      if (!CurrencyUtil.isKnownCode(c, this._customCurrencies)) return;
      this._currencyCode = c;
      this._currencyUserPicked = true;
      await this.prefs.setString(CURRENCY_CODE_KEY, c);
      await this.prefs.setBool(CURRENCY_USER_PICKED_KEY, true);
      this.notifyListeners();
    }

    /** Adds a custom currency (not selected); the stored code, or null when refused. */
    async addCustomCurrency(args: { code: string; name?: string | null; symbol: string }): Promise<string | null> {
      const code = args.code.trim().toUpperCase();
      const symbol = args.symbol.trim();
      const name = args.name == null ? null : args.name.trim();
      if (!CurrencyUtil.isValidCustomCode(code)) return null;
      if (symbol.length === 0 || symbol.length > MAX_SYMBOL_LENGTH) return null;
      if (isBuiltinCode(code) || this._customCurrencies.some((o) => o.code === code)) return null;
      if (this._customCurrencies.length >= MAX_CUSTOM_CURRENCIES) return null;
      this._customCurrencies = Object.freeze([...this._customCurrencies, new CurrencyOption({ code, symbol, prefix: true, name })]);
      await this.writeCustomCurrencies();
      this.notifyListeners();
      return code;
    }

    /** Removes a custom currency; when it was selected, the language's default takes its place. */
    async removeCustomCurrency(code: string): Promise<void> {
      const c = code.trim().toUpperCase();
      const kept = this._customCurrencies.filter((o) => o.code !== c);
      if (kept.length === this._customCurrencies.length) return;
      this._customCurrencies = Object.freeze(kept);
      await this.writeCustomCurrencies();
      if (this._currencyCode === c) {
        this._currencyCode = CurrencyUtil.defaultCodeForLocale(this._localeCode);
        await this.prefs.setString(CURRENCY_CODE_KEY, this._currencyCode);
      }
      this.notifyListeners();
    }

    displayCurrencyLabel(code: string): string {
      return CurrencyUtil.displayLabel(this._localeCode, code, this._customCurrencies);
    }

    exportCustomCurrencies(): Array<Record<string, unknown>> {
      return this._customCurrencies.map((o) => o.toJson());
    }

    /**
     * Replaces the custom currencies with the first ten readable ones of
     * `list`; a selected code that is gone falls back to the language's default.
     */
    async importCustomCurrencies(list: unknown): Promise<void> {
      this._customCurrencies = Object.freeze(readCurrencies(Array.isArray(list) ? list : [], MAX_CUSTOM_CURRENCIES));
      await this.writeCustomCurrencies();
      if (!CurrencyUtil.isKnownCode(this._currencyCode, this._customCurrencies)) {
        this._currencyCode = CurrencyUtil.defaultCodeForLocale(this._localeCode);
        await this.prefs.setString(CURRENCY_CODE_KEY, this._currencyCode);
      }
      this.notifyListeners();
    }

    exportCurrencyProfile(): CurrencyProfile {
      return { currencyCode: this._currencyCode, customCurrencies: this.exportCustomCurrencies() };
    }

    /**
     * The list first, then the code: a backup whose selected currency is one
     * of its own custom currencies selects it again, where the code alone
     * would be refused as unknown before its list is back.
     */
    async importCurrencyProfile(block: JsonMap): Promise<void> {
      const list = jsonValue(block, 'customCurrencies');
      if (Array.isArray(list)) await this.importCustomCurrencies(list);
      const code = jsonValue(block, 'currencyCode');
      if (typeof code === 'string' && code !== '') await this.setCurrencyCode(code);
    }

    // --- language change ---

    /** A language change moves a currency the user never picked to the new language's default. */
    protected override async _onLanguageChanged(): Promise<void> {
      await super._onLanguageChanged();
      if (this._currencyUserPicked) return;
      const next = CurrencyUtil.defaultCodeForLocale(this._localeCode);
      if (next === this._currencyCode) return;
      this._currencyCode = next;
      await this.prefs.setString(CURRENCY_CODE_KEY, next);
    }

    // --- start-up ---

    protected _loadCustomCurrencies(): void {
      const text = this.prefs.getString(CUSTOM_CURRENCIES_KEY);
      const decoded = text != null && text.trim() !== '' ? decodeStoredJson(text) : undefined;
      this._customCurrencies = Object.freeze(Array.isArray(decoded) ? readCurrencies(decoded, Number.POSITIVE_INFINITY) : []);
    }

    /** The stored code as it is; on a first run the language's default, written at once. */
    protected async _loadCurrencyCode(): Promise<void> {
      if (this.prefs.containsKey(CURRENCY_CODE_KEY)) {
        this._currencyCode = this.prefs.getString(CURRENCY_CODE_KEY) ?? 'CNY';
        return;
      }
      this._currencyCode = CurrencyUtil.defaultCodeForLocale(this._localeCode);
      await this.prefs.setString(CURRENCY_CODE_KEY, this._currencyCode);
    }

    protected _loadCurrencyUserPicked(): void {
      this._currencyUserPicked = this.prefs.getBool(CURRENCY_USER_PICKED_KEY) ?? false;
    }

    /**
     * Once per installation: a Chinese interface left on "USD" by an older
     * version gets its language's currency. A later choice of "USD" stays.
     */
    protected async _syncCurrencyWithLanguageOnce(): Promise<void> {
      if (this.prefs.getBool(CURRENCY_LOCALE_SYNC_KEY) === true) return;
      if (this.isChineseLocale && this._currencyCode === 'USD') {
        this._currencyCode = CurrencyUtil.defaultCodeForLocale(this._localeCode);
        await this.prefs.setString(CURRENCY_CODE_KEY, this._currencyCode);
      }
      await this.prefs.setBool(CURRENCY_LOCALE_SYNC_KEY, true);
    }

    private writeCustomCurrencies(): Promise<void> {
      return this.prefs.setString(CUSTOM_CURRENCIES_KEY, JSON.stringify(this.exportCustomCurrencies()));
    }
  }
  return Currencies;
}

function isBuiltinCode(code: string): boolean {
  return CurrencyUtil.builtin.some((o) => o.code === code);
}

/**
 * The readable currencies of a stored or restored list, up to `limit`:
 * entries that are not maps, cannot be read, carry a built-in code or repeat
 * a code are skipped.
 */
function readCurrencies(list: readonly unknown[], limit: number): CurrencyOption[] {
  const out: CurrencyOption[] = [];
  for (const element of list) {
    if (out.length >= limit) break;
    if (!isJsonMap(element)) continue;
    let option: CurrencyOption | null;
    try {
      option = CurrencyOption.fromJson(element);
    } catch {
      // A field of the wrong kind spoils this entry only; the rest still load.
      continue;
    }
    if (!option || isBuiltinCode(option.code) || out.some((o) => o.code === option.code)) continue;
    out.push(option);
  }
  return out;
}

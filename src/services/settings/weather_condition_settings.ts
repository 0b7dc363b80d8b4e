import { BUILTIN_WEATHER_CONDITIONS } from '../../data/attribute_presets';
import type { SettingsConstructor } from './settings_base';
import { decodeStoredJson } from '../../basics/settings_json';

export const CUSTOM_WEATHER_CONDITIONS_KEY = 'custom_weather_conditions_json';

export const MAX_CUSTOM_WEATHER_CONDITIONS = 20;
const MAX_CONDITION_LENGTH = 12;
const BUILTIN = new Set(BUILTIN_WEATHER_CONDITIONS);

/**
 * The weather conditions offered when a look is logged: the built-in ones and
 * those the user typed. They cannot be renamed or removed, and a backup does
 * not carry them.
 */
export function WeatherConditionSettings<TBase extends SettingsConstructor>(Base: TBase) {
  abstract class WeatherConditions extends Base {
    private _customWeatherConditions: readonly string[] = Object.freeze([]);

    /** The 18 built-in conditions, then the custom ones in the order added. */
    get weatherConditionOptions(): string[] {
      return [...BUILTIN_WEATHER_CONDITIONS, ...this._customWeatherConditions];
    }

    get customWeatherConditions(): readonly string[] {
      return this._customWeatherConditions;
    }

    /**
     * The condition as kept, whitespace removed: a built-in or known one is
     * returned as it is, a new one is added. Null when it comes out empty or
     * longer than 12, or when 20 custom conditions exist.
     */
    async addCustomWeatherCondition(name: string): Promise<string | null> {
      const c = compactCondition(name);
      if (c === null) return null;
      if (BUILTIN.has(c) || this._customWeatherConditions.includes(c)) return c;
      if (this._customWeatherConditions.length >= MAX_CUSTOM_WEATHER_CONDITIONS) return null;
      this._customWeatherConditions = Object.freeze([...this._customWeatherConditions, c]);
      await this.prefs.setString(CUSTOM_WEATHER_CONDITIONS_KEY, JSON.stringify(this._customWeatherConditions));
      this.notifyListeners();
      return c;
    }

    protected _loadCustomWeatherConditions(): void {
      const decoded = decodeStoredJson(this.prefs.getString(CUSTOM_WEATHER_CONDITIONS_KEY));
      const out: string[] = [];
      for (const e of Array.isArray(decoded) ? decoded : []) {
        if (out.length >= MAX_CUSTOM_WEATHER_CONDITIONS) break;
        if (typeof e !== 'string') continue;
        const c = compactCondition(e);
        if (c !== null && !BUILTIN.has(c) && !out.includes(c)) out.push(c);
      }
      this._customWeatherConditions = Object.freeze(out);
    }
  }
  return WeatherConditions;
}

/** The text without any whitespace, when 1 to 12 code units remain. */
function compactCondition(name: string): string | null {
  const c = name.replace(/\s+/g, '');
  return c.length === 0 || c.length > MAX_CONDITION_LENGTH ? null : c;
}

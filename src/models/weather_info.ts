import { AppLocale } from '../l10n/app_locale';
import { roundHalfAwayFromZero } from '../basics/numbers';
import { FieldReader, type JsonMap } from './record_json';

export interface WeatherInfoFields {
  temperature: number;
  condition: string;
  city: string;
  humidity: number;
  windSpeed: number;
  isRainy: boolean;
  isFallback?: boolean;
  locationSource?: string | null;
  dressingBrief?: string | null;
  dressingDetails?: string | null;
  dressingSuggestion?: string | null;
}

/**
 * The weather of one place at one moment: the current weather, or a forecast
 * day in the same shape. Lives in memory only; a changed place gives a new record.
 */
export class WeatherInfo {
  /** °C. */
  readonly temperature: number;
  /** As the source gives it, such as "晴" or "多云". */
  readonly condition: string;
  /** "本地" when no place name is known. */
  readonly city: string;
  /** Relative humidity in percent. */
  readonly humidity: number;
  readonly windSpeed: number;
  readonly isRainy: boolean;
  /** True only for the placeholder shown when no weather could be fetched. */
  readonly isFallback: boolean;
  /** "gps", "ip", "cache", "manual" or a word of the server. */
  readonly locationSource: string | null;
  readonly dressingBrief: string | null;
  readonly dressingDetails: string | null;
  readonly dressingSuggestion: string | null;

  constructor(fields: WeatherInfoFields) {
    this.temperature = fields.temperature;
    this.condition = fields.condition;
    this.city = fields.city;
    this.humidity = fields.humidity;
    this.windSpeed = fields.windSpeed;
    this.isRainy = fields.isRainy;
    this.isFallback = fields.isFallback ?? false;
    this.locationSource = fields.locationSource ?? null;
    this.dressingBrief = fields.dressingBrief ?? null;
    this.dressingDetails = fields.dressingDetails ?? null;
    this.dressingSuggestion = fields.dressingSuggestion ?? null;
  }

  /** The placeholder used when nothing could be fetched. */
  static fallback(): WeatherInfo {
    return new WeatherInfo({
      temperature: 22,
      condition: '晴',
      city: '本地',
      humidity: 50,
      windSpeed: 0,
      isRainy: false,
      isFallback: true,
    });
  }

  /**
   * Reads the weather of a server answer or of a stored map; each field takes
   * its camelCase key, then its snake_case one. A value of the wrong kind is a
   * type error (the caller then tries its next source). "isFallback" is never
   * read: only `fallback` makes a placeholder.
   */
  static fromJson(map: JsonMap): WeatherInfo {
    const r = new FieldReader('WeatherInfo', map);
    return new WeatherInfo({
      temperature: r.number('temperature', 20),
      condition: r.text('condition', '晴'),
      city: r.text('city', '本地'),
      humidity: r.int('humidity', 0),
      windSpeed: r.number(firstPresent(r, 'windSpeed', 'wind_speed'), 0),
      isRainy: r.bool(firstPresent(r, 'isRainy', 'is_rainy'), false),
      isFallback: false,
      locationSource: r.optionalText(firstPresent(r, 'locationSource', 'location_source')),
      dressingBrief: r.optionalText(firstPresent(r, 'dressingBrief', 'dressing_brief')),
      dressingDetails: r.optionalText(firstPresent(r, 'dressingDetails', 'dressing_details')),
      dressingSuggestion: r.optionalText(firstPresent(r, 'dressingSuggestion', 'dressing_suggestion')),
    });
  }

  /** All eleven keys, always; missing texts as null. */
  toJson(): Record<string, unknown> {
    return {
      temperature: this.temperature,
      condition: this.condition,
      city: this.city,
      humidity: this.humidity,
      windSpeed: this.windSpeed,
      isRainy: this.isRainy,
      isFallback: this.isFallback,
      locationSource: this.locationSource,
      dressingBrief: this.dressingBrief,
      dressingDetails: this.dressingDetails,
      dressingSuggestion: this.dressingSuggestion,
    };
  }

  /** The same weather for a place the user fixed by hand. */
  withCity(city: string): WeatherInfo {
    return new WeatherInfo({ ...this, city, locationSource: 'manual' });
  }

  /** "23°C" for 22.5, "-3°C" for -2.5, "0°C" for -0.4. */
  get temperatureText(): string {
    return `${formatWhole(roundHalfAwayFromZero(this.temperature))}°C`;
  }

  /**
   * The dressing line under the weather: the server's dressing index when it
   * gave one; its Chinese texts only in Chinese; else the hint for the temperature.
   */
  get suggestion(): string {
    const brief = this.dressingBrief?.trim() ?? '';
    if (brief !== '') return AppLocale.dressingSuggestionFromBrief(brief);
    if (AppLocale.isChinese) {
      const suggestion = this.dressingSuggestion?.trim() ?? '';
      if (suggestion !== '') return suggestion;
      const details = this.dressingDetails?.trim() ?? '';
      if (details !== '') return details;
    }
    return AppLocale.weatherTempSuggestion(this.temperature);
  }
}

/** The first of two keys that holds a value; the second when neither does. */
export function firstPresent(r: FieldReader, first: string, second: string): string {
  return r.has(first) ? first : second;
}

/** A whole number written without a sign on zero. */
function formatWhole(n: number): string {
  return String(n === 0 ? 0 : n);
}

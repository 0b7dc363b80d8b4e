/**
 * The small records that the application state holds and hands out. They live
 * here rather than in the state itself so that a record can be read, written
 * and tested without pulling the state and its services in.
 */
import { FieldReader, entriesOf, isJsonMap, textForm, type JsonMap } from '../models/record_json';
import { WeatherDayForecast } from '../models/weather_day_forecast';

// ---------------------------------------------------------------------------
// The forecast
// ---------------------------------------------------------------------------

/** A forecast of several days for one place. */
export class WeatherForecastBundle {
  /** Empty when the source names no place. */
  readonly city: string;
  /** In the order of the source. */
  readonly days: readonly WeatherDayForecast[];
  /** "open_meteo" for the public weather service, else what the server's answer says. */
  readonly source: string | null;

  constructor(fields: { city: string; days: readonly WeatherDayForecast[]; source?: string | null }) {
    this.city = fields.city;
    this.days = [...fields.days];
    this.source = fields.source ?? null;
  }

  /**
   * Reads a server answer or a stored map. Non-map days are skipped and days
   * without a date dropped; a value of the wrong kind elsewhere is a type error.
   */
  static fromJson(map: JsonMap): WeatherForecastBundle {
    const r = new FieldReader('WeatherForecastBundle', map);
    const days: WeatherDayForecast[] = [];
    for (const element of r.strictList('days') ?? []) {
      if (!isJsonMap(element)) continue;
      const day = WeatherDayForecast.fromJson(new Map(entriesOf(element).map(([k, v]) => [textForm(k), v])));
      if (day.date !== '') days.push(day);
    }
    return new WeatherForecastBundle({
      city: r.text('city', '').trim(),
      days,
      source: r.optionalText('source'),
    });
  }

  toJson(): Record<string, unknown> {
    return { city: this.city, days: this.days.map((d) => d.toJson()), source: this.source };
  }

  /** The first day of the given date key, or null. */
  dayFor(dateKey: string): WeatherDayForecast | null {
    return this.days.find((d) => d.date === dateKey) ?? null;
  }
}

// ---------------------------------------------------------------------------
// The wear-count filter
// ---------------------------------------------------------------------------

export type WearCountFilterKey = 'wear_0' | 'wear_1_5' | 'wear_6_20' | 'wear_21_plus';

/** The wear-count filter of the wardrobe: bands of total wears. */
export class ClothingWearCountFilter {
  static readonly keys: readonly WearCountFilterKey[] = ['wear_0', 'wear_1_5', 'wear_6_20', 'wear_21_plus'];

  /** Unknown keys, "全部" among them, match every count. */
  static matches(key: string, wears: number): boolean {
    switch (key) {
      case 'wear_0':
        return wears <= 0;
      case 'wear_1_5':
        return wears >= 1 && wears <= 5;
      case 'wear_6_20':
        return wears >= 6 && wears <= 20;
      case 'wear_21_plus':
        return wears >= 21;
      default:
        return true;
    }
  }
}

// ---------------------------------------------------------------------------
// The wear-count filter
// ---------------------------------------------------------------------------

export type WearCountFilterKey = 'wear_0' | 'wear_1_5' | 'wear_6_20' | 'wear_21_plus';

/** The wear-count filter of the wardrobe: bands of total wears. */
export class ClothingWearCountFilter {
  static readonly keys: readonly WearCountFilterKey[] = ['wear_0', 'wear_1_5', 'wear_6_20', 'wear_21_plus'];

  /** Unknown keys, "全部" among them, match every count. */
  static matches(key: string, wears: number): boolean {
    switch (key) {
      case 'wear_0':
        return wears <= 0;
      case 'wear_1_5':
        return wears >= 1 && wears <= 5;
      case 'wear_6_20':
        return wears >= 6 && wears <= 20;
      case 'wear_21_plus':
        return wears >= 21;
      default:
        return true;
    }
  }
}

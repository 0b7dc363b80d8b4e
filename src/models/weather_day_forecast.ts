import { FieldReader, fieldOf, type JsonMap } from './record_json';
import { WeatherInfo, firstPresent } from './weather_info';

/** One day of a forecast. */
export class WeatherDayForecast {
  /** The local day as "2024-05-01"; empty when the source gave none. */
  readonly date: string;
  /** °C; the mean of the low and the high when the source gives only those. */
  readonly tempC: number;
  readonly condition: string;
  readonly isRainy: boolean;
  readonly weatherCode: number | null;

  constructor(fields: { date: string; tempC: number; condition: string; isRainy: boolean; weatherCode?: number | null }) {
    this.date = fields.date;
    this.tempC = fields.tempC;
    this.condition = fields.condition;
    this.isRainy = fields.isRainy;
    this.weatherCode = fields.weatherCode ?? null;
  }

  /**
   * Reads a day of a server answer or of a stored map; each field takes its
   * snake_case key, then its camelCase one. A value of the wrong kind is a
   * type error, except the rain flag, which counts only when it is exactly true.
   */
  static fromJson(map: JsonMap): WeatherDayForecast {
    const r = new FieldReader('WeatherDayForecast', map);
    const low = r.optionalNumber(firstPresent(r, 'temp_min', 'tempMin'));
    const high = r.optionalNumber(firstPresent(r, 'temp_max', 'tempMax'));
    const temp = r.optionalNumber(firstPresent(r, 'temp_c', 'tempC'));
    // A low or a high alone says little about the day: the default stands then.
    const tempC = temp ?? (low !== null && high !== null ? (low + high) / 2 : 20);
    const condition = r.optionalText('condition')?.trim() ?? '';
    return new WeatherDayForecast({
      date: r.text('date', '').trim(),
      tempC,
      condition: condition === '' ? '阴' : condition,
      isRainy: fieldOf(map, 'is_rainy') === true || fieldOf(map, 'isRainy') === true,
      weatherCode: r.optionalInt(firstPresent(r, 'weather_code', 'weatherCode')),
    });
  }

  /** The day's own fields, in the form `fromJson` reads back. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      date: this.date,
      tempC: this.tempC,
      condition: this.condition,
      isRainy: this.isRainy,
    };
    if (this.weatherCode !== null) json.weatherCode = this.weatherCode;
    return json;
  }

  /** The day as the weather of the given place, for looks that target it. */
  toWeatherInfo(city: string): WeatherInfo {
    return new WeatherInfo({
      temperature: this.tempC,
      condition: this.condition,
      city,
      humidity: 0,
      windSpeed: 0,
      isRainy: this.isRainy,
      isFallback: false,
    });
  }
}

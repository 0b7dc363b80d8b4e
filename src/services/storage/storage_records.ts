/**
 * The records that the storage service keeps in its boxes beside the model
 * records. They live here rather than in the service so that they can be
 * read, written and tested without opening a box.
 */
import { FieldReader, isJsonMap, type JsonMap } from '../../models/record_json';
import { roundHalfAwayFromZero } from '../../basics/numbers';
import { CalendarLook } from '../app_state/app_state_records';

// ---------------------------------------------------------------------------
// A day of the calendar
// ---------------------------------------------------------------------------

export interface CalendarEntryFields {
  date: string;
  looks?: readonly CalendarLook[];
  weatherTempC?: number | null;
  weatherText?: string | null;
  weatherCode?: number | null;
  weatherCity?: string | null;
  weatherManual?: boolean;
}

/**
 * One day of the worn log under its date key ("2024-05-01"): its looks in the
 * order they were added and the day's weather. A day may have weather and no
 * looks, or looks and no weather. Rebuilt, never changed.
 */
export class CalendarEntry {
  /** The date key of the day, also its key in the calendar box. */
  readonly date: string;
  readonly looks: readonly CalendarLook[];
  /** °C. */
  readonly weatherTempC: number | null;
  /** The condition as text, unchanged (such as "晴"). */
  readonly weatherText: string | null;
  readonly weatherCode: number | null;
  readonly weatherCity: string | null;
  /** Set or cleared by hand: automatic weather leaves the day alone. */
  readonly weatherManual: boolean;

  constructor(fields: CalendarEntryFields) {
    this.date = fields.date;
    this.looks = [...(fields.looks ?? [])];
    this.weatherTempC = fields.weatherTempC ?? null;
    this.weatherText = fields.weatherText ?? null;
    this.weatherCode = fields.weatherCode ?? null;
    this.weatherCity = fields.weatherCity ?? null;
    this.weatherManual = fields.weatherManual ?? false;
  }

  /**
   * The same day with other looks, or with its weather cleared by hand
   * (marked manual, so that automatic weather does not fill it in again).
   */
  copyWith(changes: { looks?: readonly CalendarLook[]; clearWeather?: boolean } = {}): CalendarEntry {
    const looks = changes.looks ?? this.looks;
    if (changes.clearWeather) return new CalendarEntry({ date: this.date, looks, weatherManual: true });
    return new CalendarEntry({
      date: this.date,
      looks,
      weatherTempC: this.weatherTempC,
      weatherText: this.weatherText,
      weatherCode: this.weatherCode,
      weatherCity: this.weatherCity,
      weatherManual: this.weatherManual,
    });
  }

  /** "23°" for 22.5, "-1°" for -0.5, "0°" for 0.4; null without a temperature. */
  get weatherTempDisplay(): string | null {
    if (this.weatherTempC === null) return null;
    const whole = roundHalfAwayFromZero(this.weatherTempC);
    return `${whole === 0 ? 0 : whole}°`;
  }

  /** Always "date" and "looks"; the weather keys only when set; "weatherManual" only when true. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { date: this.date, looks: this.looks.map((l) => l.toJson()) };
    if (this.weatherTempC !== null) json.weatherTempC = this.weatherTempC;
    if (this.weatherText !== null && this.weatherText !== '') json.weatherText = this.weatherText;
    if (this.weatherCode !== null) json.weatherCode = this.weatherCode;
    const city = this.weatherCity?.trim() ?? '';
    if (city !== '') json.weatherCity = city;
    if (this.weatherManual) json.weatherManual = true;
    return json;
  }

  /**
   * Reads a stored day. A day written before days held several looks keeps
   * its one look in the day map itself; it becomes the look "<date>_0". Looks
   * that hold no outfit, item or photo are dropped. Values of the wrong kind
   * are a type error: the readers repair absent values, not types.
   */
  static fromJson(map: JsonMap): CalendarEntry {
    const r = new FieldReader('CalendarEntry', map);
    const date = r.requiredText('date');
    const weather = {
      weatherTempC: r.optionalNumber('weatherTempC'),
      weatherText: r.optionalText('weatherText'),
      weatherCode: r.optionalInt('weatherCode'),
      weatherCity: r.optionalText('weatherCity')?.trim() ?? null,
      weatherManual: r.raw('weatherManual') === true,
    };
    const storedLooks = r.strictList('looks');
    const looks: CalendarLook[] = [];
    if (storedLooks !== null) {
      for (const element of storedLooks) {
        if (!isJsonMap(element)) continue;
        const look = CalendarLook.fromJson(element);
        if (look.isMeaningful) looks.push(look);
      }
    } else {
      const legacy = new CalendarLook({
        id: `${date}_0`,
        outfitId: r.text('outfitId', ''),
        clothingIds: r.textList('clothingIds'),
        note: r.text('note', ''),
        photoPaths: r.textList('photoPaths'),
      });
      if (legacy.isMeaningful) looks.push(legacy);
    }
    return new CalendarEntry({ date, looks, ...weather });
  }
}

// ---------------------------------------------------------------------------
// An outfit that refers to items
// ---------------------------------------------------------------------------

/** A stored outfit that names some items, as listed before those items go. */
export interface OutfitReference {
  readonly id: string;
  readonly name: string;
  readonly scene: string;
}

/**
 * The small records that the application state holds and hands out. They live
 * here rather than in the state itself so that a record can be read, written
 * and tested without pulling the state and its services in.
 */
import type { Outfit } from '../../models/outfit';
import { OutfitCanvasBackground } from '../../models/outfit_canvas_background';
import { OutfitCanvasExtra } from '../../models/outfit_canvas_extra';
import { OutfitItemLayout } from '../../models/outfit_item_layout';
import { FieldReader, entriesOf, isJsonMap, textForm, type JsonMap } from '../../models/record_json';
import { WeatherDayForecast } from '../../models/weather_day_forecast';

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
// A look of the calendar
// ---------------------------------------------------------------------------

export interface CalendarLookFields {
  id: string;
  outfitId?: string;
  clothingIds?: readonly string[];
  note: string;
  photoPaths: readonly string[];
  name?: string;
  scene?: string;
  category?: string;
  coverItemId?: string | null;
  coverImagePath?: string | null;
  itemLayouts?: ReadonlyMap<string, OutfitItemLayout>;
  canvasExtras?: readonly OutfitCanvasExtra[];
  canvasBackground?: OutfitCanvasBackground;
}

/**
 * One look worn on a calendar day: a saved outfit, a set of loose items, or
 * photos only, with a note and, for an item look, its canvas. The record
 * holds its own copies of every list and map; it is rebuilt, never changed.
 */
export class CalendarLook {
  /** Unique within its day. */
  readonly id: string;
  /** The saved outfit worn; empty when the look is not an outfit. */
  readonly outfitId: string;
  /** The loose items worn, in order. */
  readonly clothingIds: readonly string[];
  readonly note: string;
  /** Relative paths in "ootd_images". The record sets no limit; the screens allow six. */
  readonly photoPaths: readonly string[];
  readonly name: string;
  readonly scene: string;
  readonly category: string;
  readonly coverItemId: string | null;
  readonly coverImagePath: string | null;
  /** Under an item's id or a text's or sticker's id, in insertion order. */
  readonly itemLayouts: ReadonlyMap<string, OutfitItemLayout>;
  readonly canvasExtras: readonly OutfitCanvasExtra[];
  readonly canvasBackground: OutfitCanvasBackground;

  constructor(fields: CalendarLookFields) {
    this.id = fields.id;
    this.outfitId = fields.outfitId ?? '';
    this.clothingIds = [...(fields.clothingIds ?? [])];
    this.note = fields.note;
    this.photoPaths = [...fields.photoPaths];
    this.name = fields.name ?? '';
    this.scene = fields.scene ?? '';
    this.category = fields.category ?? '';
    this.coverItemId = fields.coverItemId ?? null;
    this.coverImagePath = fields.coverImagePath ?? null;
    this.itemLayouts = new Map(fields.itemLayouts ?? []);
    this.canvasExtras = [...(fields.canvasExtras ?? [])];
    this.canvasBackground = fields.canvasBackground ?? OutfitCanvasBackground.themeDefault;
  }

  /** An outfit, items or photos; a note or a name alone makes no look. */
  get isMeaningful(): boolean {
    return this.outfitId !== '' || this.clothingIds.length > 0 || this.photoPaths.length > 0;
  }

  get hasPhotosOnly(): boolean {
    return this.outfitId === '' && this.clothingIds.length === 0 && this.photoPaths.length > 0;
  }

  /** Leaves out every key at its default but "id"; layouts are written as they are, without a version. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { id: this.id };
    if (this.outfitId !== '') json.outfitId = this.outfitId;
    if (this.clothingIds.length > 0) json.clothingIds = [...this.clothingIds];
    if (this.note !== '') json.note = this.note;
    if (this.photoPaths.length > 0) json.photoPaths = [...this.photoPaths];
    if (this.name !== '') json.name = this.name;
    if (this.scene !== '') json.scene = this.scene;
    if (this.category !== '') json.category = this.category;
    if (this.coverItemId !== null && this.coverItemId !== '') json.coverItemId = this.coverItemId;
    if (this.coverImagePath !== null && this.coverImagePath !== '') json.coverImagePath = this.coverImagePath;
    if (!this.canvasBackground.isThemeDefault) json.canvasBackground = this.canvasBackground.toJson();
    if (this.itemLayouts.size > 0) {
      // A Map keeps ids that look like integers in their order (encodeJsonText writes it as an object).
      json.itemLayouts = new Map([...this.itemLayouts].map(([id, layout]) => [id, layout.toJson()]));
    }
    if (this.canvasExtras.length > 0) json.canvasExtras = this.canvasExtras.map((e) => e.toJson());
    return json;
  }

  /**
   * Texts and id lists of another kind are a type error; only the three
   * canvas keys are ignored when they have the wrong kind, and layouts and
   * extras that are no maps are skipped, as are extras without an id.
   */
  static fromJson(map: JsonMap): CalendarLook {
    const r = new FieldReader('CalendarLook', map);
    const itemLayouts = new Map<string, OutfitItemLayout>();
    const layouts = r.lenientMap('itemLayouts');
    if (layouts !== null) {
      for (const [key, value] of entriesOf(layouts)) {
        if (isJsonMap(value)) itemLayouts.set(textForm(key), OutfitItemLayout.fromJson(value));
      }
    }
    const canvasExtras: OutfitCanvasExtra[] = [];
    for (const element of r.lenientList('canvasExtras') ?? []) {
      if (!isJsonMap(element)) continue;
      const extra = OutfitCanvasExtra.fromJson(element);
      if (extra.id !== '') canvasExtras.push(extra);
    }
    const background = r.lenientMap('canvasBackground');
    return new CalendarLook({
      id: r.text('id', ''),
      outfitId: r.text('outfitId', ''),
      clothingIds: r.textList('clothingIds'),
      note: r.text('note', ''),
      photoPaths: r.textList('photoPaths'),
      name: r.text('name', ''),
      scene: r.text('scene', ''),
      category: r.text('category', '').trim(),
      coverItemId: r.optionalText('coverItemId'),
      coverImagePath: r.optionalText('coverImagePath'),
      itemLayouts,
      canvasExtras,
      canvasBackground: background === null ? OutfitCanvasBackground.themeDefault : OutfitCanvasBackground.fromJson(background),
    });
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
// What the profile and backup screens count
// ---------------------------------------------------------------------------

/** Counts of the wardrobe data: items in use of the active wardrobe, saved outfits, logged days. */
export class UserStats {
  constructor(
    readonly clothingCount: number,
    readonly savedOutfitCount: number,
    readonly calendarDayCount: number,
  ) {}
}

// ---------------------------------------------------------------------------
// A logged look as the calendar shows it
// ---------------------------------------------------------------------------

/**
 * One logged look of a day with the outfit that shows it: the saved outfit
 * of an outfit look, or an outfit built for an item or photo-only look.
 * Built on demand, never stored.
 */
export class CalendarLoggedLook {
  constructor(
    readonly lookId: string,
    readonly outfit: Outfit,
    readonly note: string,
    /** A copy of the look's photos. */
    readonly photoPaths: readonly string[],
  ) {}
}

import { now } from '../platform/clock';
import { MICROS, type LocalDateTime } from '../platform/local_date_time';
import { ClothingItem } from './clothing_item';
import { FieldReader, entriesOf, isJsonMap, textForm, type JsonMap } from './record_json';

/** A clothing item in the recycle bin, with the time it was deleted. */
export class TrashedClothing {
  /** The deleted item, unchanged. */
  readonly item: ClothingItem;
  readonly deletedAt: LocalDateTime;

  constructor(item: ClothingItem, fields: { deletedAt?: LocalDateTime } = {}) {
    this.item = item;
    this.deletedAt = fields.deletedAt ?? now();
  }

  /**
   * Whole days in the bin: 23 hours 59 minutes give 0. Counted on the wall
   * clock, so a day across a daylight-saving change is still one day; never
   * below 0 for a deletion time ahead of the clock.
   */
  get daysInTrash(): number {
    const days = Math.trunc((wallMicros(now()) - wallMicros(this.deletedAt)) / MICROS.perDay);
    return days > 0 ? days : 0;
  }

  toJson(): Record<string, unknown> {
    return { item: this.item.toJson(), deletedAt: this.deletedAt.toString() };
  }

  /** An "item" that is no map or a "deletedAt" that is no text is a type error; an unreadable date reads as now. */
  static fromJson(map: JsonMap): TrashedClothing {
    const r: FieldReader = new FieldReader('TrashedClothing', map);
    const item = r.raw('item');
    if (!isJsonMap(item)) r.fail('item', 'a map', item);
    const itemMap = new Map(entriesOf(item).map(([k, v]) => [textForm(k), v]));
    return new TrashedClothing(ClothingItem.fromJson(itemMap), { deletedAt: r.dateTime('deletedAt') ?? now() });
  }
}

/** Microseconds of a wall time counted as if every day had 24 hours. */
function wallMicros(t: LocalDateTime): number {
  const secondOfDay = (t.hour * 60 + t.minute) * 60 + t.second;
  return t.date.dayNumber * MICROS.perDay + secondOfDay * 1_000_000 + t.microsecond;
}

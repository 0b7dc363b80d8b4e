import type { ClothingItem } from '../../models/clothing_item';
import { WardrobeSort, WardrobeSortX } from '../../models/wardrobe_sort';
import { today } from '../../platform/clock';
import { ClothingArchive } from './clothing_archive';
import type { LocalDateTime } from '../../platform/local_date_time';

/**
 * The 13 orders of the wardrobe grid. Every sort first reads each item's key
 * once (wears and worn days come from the caller's index, never from a walk
 * of the calendar) and then compares plain numbers and texts, so a sort of
 * 20,000 items costs one pass plus the comparisons.
 */

/** What a sort needs to know of an item beyond its own fields. */
export interface WardrobeSortKeys {
  /** Base wears plus the days the item was logged as worn. */
  wearCount(item: ClothingItem): number;
  /** The days the item was logged as worn. */
  calendarWearDays(item: ClothingItem): number;
  /** The latest day it was worn, as a date key ("2024-03-05"), or null. */
  lastWornDate(item: ClothingItem): string | null;
}

/** The sort the grid uses and what its direction control may do. */
export interface EffectiveWardrobeSort {
  readonly sort: WardrobeSort;
  readonly ascending: boolean;
  /**
   * Whether flipping the direction changes the order. It does not under
   * Custom order, nor during the stand-in order of a multi-select begun
   * under Custom order (the stored sort stays Custom order, which keeps no
   * direction).
   */
  readonly directionAdjustable: boolean;
  /** The order stands in for Custom order while multi-select is on. */
  readonly temporary: boolean;
}

/** What the screen holds that decides the order. */
export interface WardrobeSortInputs {
  readonly storedSort: WardrobeSort;
  readonly storedAscending: boolean;
  readonly selectionMode: boolean;
  readonly manualSortSuspended: boolean;
}

/** The stored order, except Recently updated (newest first) during a multi-select begun under Custom order. */
export function effectiveWardrobeSort(inputs: WardrobeSortInputs): EffectiveWardrobeSort {
  const temporary = inputs.selectionMode && inputs.manualSortSuspended && inputs.storedSort === WardrobeSort.manual;
  if (temporary) {
    return { sort: WardrobeSort.recent, ascending: WardrobeSortX.defaultAscending(WardrobeSort.recent), directionAdjustable: false, temporary };
  }
  return {
    sort: inputs.storedSort,
    ascending: inputs.storedAscending,
    directionAdjustable: inputs.storedSort !== WardrobeSort.manual,
    temporary,
  };
}

/** A new list of the items in the order of `sort`; the given list is left as it is. */
export function sortWardrobeItems(items: readonly ClothingItem[], sort: WardrobeSort, ascending: boolean, keys: WardrobeSortKeys): ClothingItem[] {
  const rows = items.map((item) => new Row(item));
  const compare = comparatorFor(sort, ascending, rows, keys);
  rows.sort(compare);
  return rows.map((r) => r.item);
}

/**
 * Items kept in the order `sortWardrobeItems` gives them, that single items
 * can leave and join: a joining item goes where a sort of the whole list
 * would put it. Items the order finds equal keep their order in the list
 * they came from, so the caller tells each item's place in that list
 * (`placeOf`), which the places of the others must keep while they are held.
 */
export class SortedWardrobeItems {
  private readonly rows: Row[];
  private readonly compare: Compare;
  private list: ClothingItem[] | null = null;

  constructor(
    items: readonly ClothingItem[],
    private readonly sort: WardrobeSort,
    private readonly ascending: boolean,
    private readonly keys: WardrobeSortKeys,
    private readonly placeOf: (item: ClothingItem) => number,
  ) {
    this.rows = items.map((item) => new Row(item));
    this.compare = comparatorFor(sort, ascending, this.rows, keys);
    this.rows.sort(this.compare);
  }

  /** The items in order: the same list until one leaves or joins. */
  get items(): readonly ClothingItem[] {
    this.list ??= this.rows.map((r) => r.item);
    return this.list;
  }

  /** Takes the item (that very object) out; false when it is not held. */
  remove(item: ClothingItem): boolean {
    const rows = this.rows;
    for (let i = 0; i < rows.length; i++) {
      if (rows[i].item !== item) continue;
      rows.splice(i, 1);
      this.list = null;
      return true;
    }
    return false;
  }

  /** Puts the item at its place in the order. */
  insert(item: ClothingItem): void {
    const row = new Row(item);
    // Fills the row's key; the order is the one of every row.
    comparatorFor(this.sort, this.ascending, [row], this.keys);
    const place = this.placeOf(item);
    const rows = this.rows;
    let lo = 0;
    let hi = rows.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      const c = this.compare(rows[mid], row) || this.placeOf(rows[mid].item) - place;
      if (c <= 0) lo = mid + 1;
      else hi = mid;
    }
    rows.splice(lo, 0, row);
    this.list = null;
  }
}

// ---------------------------------------------------------------------------

type Key = number | string | null;

/**
 * Times are compared by their written fields: the day as one whole number
 * and the time of day in microseconds. That is their order as instants
 * (except for a time written inside a daylight-saving gap, which keeps its
 * written place) without asking the zone rules for every item.
 */
function dayOf(t: LocalDateTime): number {
  return (t.year * 13 + t.month) * 32 + t.day;
}

function timeOfDayOf(t: LocalDateTime): number {
  return ((t.hour * 60 + t.minute) * 60 + t.second) * 1_000_000 + t.microsecond;
}

class Row {
  readonly item: ClothingItem;
  readonly updatedDay: number;
  readonly updatedTime: number;
  key: Key = null;
  /** The time of day of a time key. */
  key2 = 0;

  constructor(item: ClothingItem) {
    this.item = item;
    this.updatedDay = dayOf(item.updatedAt);
    this.updatedTime = timeOfDayOf(item.updatedAt);
  }
}

type Compare = (a: Row, b: Row) => number;

function cmp(x: number | string, y: number | string): number {
  return x < y ? -1 : x > y ? 1 : 0;
}

function cmpUpdated(a: Row, b: Row): number {
  return a.updatedDay - b.updatedDay || a.updatedTime - b.updatedTime;
}

/** The more recently updated item first, whatever the direction. */
function tie(a: Row, b: Row): number {
  return cmpUpdated(b, a);
}

function comparatorFor(sort: WardrobeSort, ascending: boolean, rows: Row[], keys: WardrobeSortKeys): Compare {
  const dir = ascending ? 1 : -1;
  const fill = (key: (item: ClothingItem) => Key) => {
    for (const r of rows) r.key = key(r.item);
  };
  const fillTime = (time: (item: ClothingItem) => LocalDateTime | null) => {
    for (const r of rows) {
      const t = time(r.item);
      r.key = t === null ? null : dayOf(t);
      r.key2 = t === null ? 0 : timeOfDayOf(t);
    }
  };
  /** Keys that are never missing: the direction's comparison, then the tie. */
  const byKey: Compare = (a, b) => dir * cmp(a.key as number | string, b.key as number | string) || tie(a, b);
  /** Missing keys last in both directions. */
  const byNullableKey: Compare = (a, b) => {
    const x = a.key;
    const y = b.key;
    if (x === null) return y === null ? tie(a, b) : 1;
    if (y === null) return -1;
    return dir * cmp(x, y) || tie(a, b);
  };
  const byTime: Compare = (a, b) => {
    const x = a.key;
    const y = b.key;
    if (x === null) return y === null ? tie(a, b) : 1;
    if (y === null) return -1;
    return dir * ((x as number) - (y as number) || a.key2 - b.key2) || tie(a, b);
  };

  switch (sort) {
    case WardrobeSort.recent:
      return (a, b) => dir * cmpUpdated(a, b) || cmp(a.item.id, b.item.id);
    case WardrobeSort.created:
      fillTime((i) => i.createdAt);
      return byTime;
    case WardrobeSort.purchaseDate:
      fillTime((i) => i.purchasedAt);
      return byTime;
    case WardrobeSort.wearCount:
      fill((i) => keys.wearCount(i));
      return byKey;
    case WardrobeSort.wearRate: {
      // The rate of ClothingWearRate, with today and each distinct start day counted once.
      const asOf = today().dayNumber;
      const dayNumbers = new Map<number, number>();
      fill((i) => {
        const start = i.purchasedAt ?? i.createdAt;
        const key = dayOf(start);
        let n = dayNumbers.get(key);
        if (n === undefined) dayNumbers.set(key, (n = start.date.dayNumber));
        const elapsed = asOf - n;
        return Math.max(keys.calendarWearDays(i), 0) / (elapsed < 1 ? 1 : elapsed);
      });
      return byKey;
    }
    case WardrobeSort.rating:
      fill((i) => i.rating);
      return byKey;
    case WardrobeSort.lastWorn:
      fill((i) => keys.lastWornDate(i));
      return byNullableKey;
    case WardrobeSort.price:
      fill((i) => finiteOrNull(i.price));
      return byNullableKey;
    case WardrobeSort.costPerWear:
      fill((i) => finiteOrNull(ClothingArchive.costPerWear(i, keys.wearCount(i))));
      return byNullableKey;
    case WardrobeSort.category:
      fill((i) => i.category);
      return byKey;
    case WardrobeSort.color:
      fill((i) => firstColor(i));
      return byKey;
    case WardrobeSort.brand:
      fill((i) => {
        const brand = i.brand.trim();
        return brand === '' ? null : brand.toLowerCase();
      });
      return byNullableKey;
    case WardrobeSort.manual:
      // Custom order keeps no direction.
      fill((i) => i.sortOrder);
      return (a, b) => cmp(a.key as number, b.key as number) || tie(a, b);
  }
}

/** An item without colour families sorts as grey. */
function firstColor(item: ClothingItem): string {
  const first = item.colorFamilies[0];
  return first === undefined || first.trim() === '' ? '灰' : first;
}

/** A number that cannot be compared (none, NaN) counts as missing. */
function finiteOrNull(x: number | null | undefined): number | null {
  return x === null || x === undefined || Number.isNaN(x) ? null : x;
}

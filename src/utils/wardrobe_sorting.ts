import type { ClothingItem } from '../models/clothing_item';
import { WardrobeSort, WardrobeSortX } from '../models/wardrobe_sort';
import { ClothingArchive } from './clothing_archive';
import { ClothingWearRate } from './clothing_wear_rate';
import type { LocalDateTime } from './local_date_time';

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

// ---------------------------------------------------------------------------

type Key = number | string | null;

class Row {
  readonly item: ClothingItem;
  /** The update time as an instant; equal instants fall back to the wall times (a repeated hour). */
  readonly updated: number;
  key: Key = null;

  constructor(item: ClothingItem) {
    this.item = item;
    this.updated = item.updatedAt.epochMicros;
  }
}

type Compare = (a: Row, b: Row) => number;

function cmp(x: number | string, y: number | string): number {
  return x < y ? -1 : x > y ? 1 : 0;
}

function cmpTimes(x: number, y: number, a: LocalDateTime, b: LocalDateTime): number {
  return x !== y ? (x < y ? -1 : 1) : a.compareTo(b);
}

/** The more recently updated item first, whatever the direction. */
function tie(a: Row, b: Row): number {
  return cmpTimes(b.updated, a.updated, b.item.updatedAt, a.item.updatedAt);
}

function comparatorFor(sort: WardrobeSort, ascending: boolean, rows: Row[], keys: WardrobeSortKeys): Compare {
  const dir = ascending ? 1 : -1;
  const fill = (key: (item: ClothingItem) => Key) => {
    for (const r of rows) r.key = key(r.item);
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

  switch (sort) {
    case WardrobeSort.recent:
      return (a, b) =>
        dir * cmpTimes(a.updated, b.updated, a.item.updatedAt, b.item.updatedAt) || cmp(a.item.id, b.item.id);
    case WardrobeSort.created:
      fill((i) => i.createdAt.epochMicros);
      return (a, b) => dir * cmpTimes(a.key as number, b.key as number, a.item.createdAt, b.item.createdAt) || tie(a, b);
    case WardrobeSort.purchaseDate:
      fill((i) => (i.purchasedAt === null ? null : i.purchasedAt.epochMicros));
      return (a, b) => {
        if (a.key !== null && b.key !== null && a.key === b.key) {
          return dir * a.item.purchasedAt!.compareTo(b.item.purchasedAt!) || tie(a, b);
        }
        return byNullableKey(a, b);
      };
    case WardrobeSort.wearCount:
      fill((i) => keys.wearCount(i));
      return byKey;
    case WardrobeSort.wearRate:
      fill((i) => ClothingWearRate.wearRate(keys.calendarWearDays(i), i.createdAt, i.purchasedAt));
      return byKey;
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

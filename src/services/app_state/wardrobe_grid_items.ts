import type { ClothingItem } from '../../models/clothing_item';
import { WardrobeSort } from '../../models/wardrobe_sort';
import { today } from '../../platform/clock';
import { SortedWardrobeItems, type WardrobeSortKeys } from '../../domain/wardrobe/wardrobe_sorting';
import { activeIdsRepeat, activeItemById, activePlaceOf } from './active_item_index';
import type { WardrobeGridItemsHost as AppState } from './app_state_host';
import type { FirstSlice } from '../storage/first_slice_read';
import { clothingFilterTest, filteredClothing, filtersKey, filtersReadWornDays } from './clothing_filters';

/**
 * The wardrobe grid's items: the items in use that pass the filters, in the
 * grid's order. The list is kept per state with what it was made of; after
 * an edit of a few items (see `ItemChanges`), or a reload that brings only a
 * few items anew (a reload hands out the stored objects again), only those
 * items leave and join it, so that an edit in a large wardrobe does not sort
 * every item again. Anything else (other filters, another order, other worn
 * days, another day) makes it anew.
 */

/** The sort keys of a wardrobe state: wears and worn days from its index of worn days. */
export function wardrobeSortKeysOf(state: AppState): WardrobeSortKeys {
  const worn = state.wornDays;
  return {
    wearCount: (item) => item.baseWearCount + worn.calendarWearDays(item.id),
    calendarWearDays: (item) => worn.calendarWearDays(item.id),
    lastWornDate: (item) => worn.lastWornDate(item.id),
  };
}

const WEAR_SORTS: ReadonlySet<string> = new Set([WardrobeSort.wearCount, WardrobeSort.wearRate, WardrobeSort.lastWorn, WardrobeSort.costPerWear]);

/** Changed places past which a reload makes the list anew: each one costs a walk of the list. */
const MOST_FOLLOWED = 200;

interface GridList {
  /** The list of items in use followed, and its items by place as last followed. */
  list: readonly ClothingItem[];
  placed: ClothingItem[];
  version: number;
  readonly key: string;
  /** The worn-days index the list was made with, when the order or a filter reads it. */
  readonly worn: object | null;
  readonly sorted: SortedWardrobeItems;
  /** The items held (they passed the filters), by id. */
  readonly held: Map<string, ClothingItem>;
}

const grids = new WeakMap<AppState, GridList>();

/** The items in use that pass the filters, in the order of `sort`: the same list while nothing it shows changed. */
export function wardrobeGridItems(state: AppState, sort: WardrobeSort, ascending: boolean): readonly ClothingItem[] {
  const shown = shownFirstSlice(state, sort, ascending);
  if (shown !== null) return shown.items;
  const list = state.data.activeItems;
  const key = `${sort} ${ascending} ${today().dayNumber} ${filtersKey(state)}`;
  const worn = WEAR_SORTS.has(sort) || filtersReadWornDays(state.filters) ? state.wornDays.built : null;
  const kept = grids.get(state);
  if (kept !== undefined && kept.key === key && kept.worn === worn) {
    const changed = kept.list === list ? state.itemChanges.itemsChangedSince(kept.version, state.version) : null;
    if (changed !== null) {
      if (changed.size > 0) {
        const test = clothingFilterTest(state);
        for (const id of changed) {
          const item = activeItemById(state, id);
          const before = kept.held.get(id);
          if (before !== undefined && before === item) continue;
          if (before !== undefined) {
            kept.sorted.remove(before);
            kept.held.delete(id);
          }
          if (item !== null && test(item)) {
            kept.sorted.insert(item);
            kept.held.set(id, item);
          }
        }
        kept.placed = list.slice();
      }
      kept.version = state.version;
      return kept.sorted.items;
    }
    if (followList(state, kept, list)) {
      kept.version = state.version;
      return kept.sorted.items;
    }
  }
  const items = filteredClothing(state);
  const sorted = new SortedWardrobeItems(items, sort, ascending, wardrobeSortKeysOf(state), (item) => activePlaceOf(state, item));
  const held = new Map<string, ClothingItem>();
  for (const item of items) held.set(item.id, item);
  // An id listed twice could not be followed by id: such a list is made anew each time.
  const version = activeIdsRepeat(state) ? -1 : state.version;
  grids.set(state, { list, placed: list.slice(), version, key, worn, sorted, held });
  return sorted.items;
}

/**
 * The slice read at the start, while the load that follows it runs, when the
 * grid asks for the order and filters it was read for; else null.
 */
function shownFirstSlice(state: AppState, sort: WardrobeSort, ascending: boolean): FirstSlice | null {
  const shown = state.data.firstSlice;
  if (shown === null) return null;
  const q = shown.slice.query;
  return q.sort === sort && q.ascending === ascending && shown.filtersKey === filtersKey(state) ? shown.slice : null;
}

/**
 * The grid's count of `items` as `wardrobeGridItems` gave them: the slice's
 * count while the slice read at the start stands for the whole list.
 */
export function wardrobeGridCount(state: AppState, items: readonly ClothingItem[]): number {
  const shown = state.data.firstSlice;
  return shown !== null && shown.slice.items === items ? shown.slice.total : items.length;
}

/**
 * Brings the kept list to another list of items in use (or the same one
 * changed in ways not named) by the places whose item is not the object
 * there before: those leave, the new ones join. False when too many places
 * changed, or an id is listed twice: the list is then made anew.
 */
function followList(state: AppState, kept: GridList, list: readonly ClothingItem[]): boolean {
  if (kept.version < 0) return false;
  const placed = kept.placed;
  const gone: ClothingItem[] = [];
  const came: ClothingItem[] = [];
  const n = Math.max(list.length, placed.length);
  for (let i = 0; i < n; i++) {
    const was = placed[i];
    const now = list[i];
    if (was === now) continue;
    if (was !== undefined) gone.push(was);
    if (now !== undefined) came.push(now);
    if (gone.length + came.length > MOST_FOLLOWED) return false;
  }
  // The items that stayed must keep their places for the order of equal items to hold.
  const held = kept.held;
  const comingIds = new Set<string>();
  for (const item of came) {
    if (comingIds.has(item.id)) return false;
    comingIds.add(item.id);
  }
  for (const item of gone) {
    const before = held.get(item.id);
    if (before === undefined) continue;
    if (before !== item) return false;
    kept.sorted.remove(item);
    held.delete(item.id);
  }
  const test = clothingFilterTest(state);
  for (const item of came) {
    if (held.has(item.id)) return false;
    if (!test(item)) continue;
    kept.sorted.insert(item);
    held.set(item.id, item);
  }
  kept.list = list;
  kept.placed = list.slice();
  return true;
}

import type { ClothingItem } from '../../models/clothing_item';
import type { LocalDateTime } from '../../platform/local_date_time';
import { ClothingCategories } from '../../utils/clothing_categories';
import { activeItemById } from './active_item_index';
import type { AppState } from './app_state';

/**
 * The lists the home screen and the search page work out from every item in
 * use: the items added last and the counts by category. Each is kept with the
 * state's version it was worked out at; after an edit of a few items (see
 * `ItemChanges`) only those items are looked at again, after anything else
 * the whole list is.
 */

interface Recent {
  readonly list: readonly ClothingItem[];
  version: number;
  readonly items: ClothingItem[];
  /** The creation instant of each of `items`. */
  readonly times: number[];
}

const recents = new WeakMap<AppState, Recent>();

/** The `count` items in use created last, newest first; equal times in list order. */
export function recentlyAdded(state: AppState, count: number): ClothingItem[] {
  const list = state.data.activeItems;
  const kept = recents.get(state);
  if (kept !== undefined && kept.list === list) {
    const changed = state.itemChanges.itemsChangedSince(kept.version, state.version);
    if (changed !== null && followEdits(state, kept, changed, count)) {
      kept.version = state.version;
      return [...kept.items];
    }
  }
  const fresh = newestCreated(list, count);
  recents.set(state, { list, version: state.version, ...fresh });
  return [...fresh.items];
}

/**
 * Puts edited items into the kept row; false when an edit may change which
 * items the row holds or their order (an item of the row gone or given another
 * time, another item as new as the row's last), so the row is made anew.
 */
function followEdits(state: AppState, kept: Recent, changed: ReadonlySet<string>, count: number): boolean {
  for (const id of changed) {
    const item = activeItemById(state, id);
    const at = kept.items.findIndex((i) => i.id === id);
    if (at >= 0) {
      if (item === null || createdAtMicros(item) !== kept.times[at]) return false;
      // The same item at the same place of the list, perhaps as another object.
      kept.items[at] = item;
    } else if (item !== null && (kept.items.length < count || createdAtMicros(item) >= kept.times[count - 1])) {
      return false;
    }
  }
  return true;
}

function newestCreated(items: readonly ClothingItem[], count: number): { items: ClothingItem[]; times: number[] } {
  const kept: ClothingItem[] = [];
  const times: number[] = [];
  for (const item of items) {
    const t = createdAtMicros(item);
    if (kept.length === count && t <= times[count - 1]) continue;
    // Behind every kept item of the same time, so the earlier in the list stays first.
    let at = kept.length;
    while (at > 0 && times[at - 1] < t) at--;
    kept.splice(at, 0, item);
    times.splice(at, 0, t);
    if (kept.length > count) {
      kept.pop();
      times.pop();
    }
  }
  return { items: kept, times };
}

/**
 * The instant of each creation time met, kept with the (unchangeable) time
 * itself: working it out reads the device's zone, which costs more than the
 * rest of a pass over a large wardrobe.
 */
const createdMicros = new WeakMap<LocalDateTime, number>();

function createdAtMicros(item: ClothingItem): number {
  const at = item.createdAt;
  let t = createdMicros.get(at);
  if (t === undefined) {
    t = at.epochMicros;
    createdMicros.set(at, t);
  }
  return t;
}

interface CategoryTally {
  readonly list: readonly ClothingItem[];
  version: number;
  /** The settings' categories the tally was made for, joined. */
  readonly categoriesKey: string;
  /** From a normalized category to the settings' categories that count it. */
  readonly byNormalized: ReadonlyMap<string, readonly string[]>;
  /** The normalized categories each item counted under. */
  readonly byItem: Map<string, readonly string[]>;
  readonly counts: Map<string, number>;
}

const categoryTallies = new WeakMap<AppState, CategoryTally>();

/**
 * Every category of the settings (hidden ones too, in display order) with
 * the number of items in use in it; an item counts under its main and each
 * extra category.
 */
export function categoryCounts(state: AppState): Map<string, number> {
  const categories = state.neighbours.settings.allClothingCategories;
  const categoriesKey = categories.join('\u0000');
  const list = state.data.activeItems;
  const kept = categoryTallies.get(state);
  if (kept !== undefined && kept.list === list && kept.categoriesKey === categoriesKey) {
    const changed = state.itemChanges.itemsChangedSince(kept.version, state.version);
    if (changed !== null) {
      for (const id of changed) {
        tallyCategories(kept, kept.byItem.get(id), -1);
        const item = activeItemById(state, id);
        if (item === null) {
          kept.byItem.delete(id);
          continue;
        }
        const now = item.allCategories;
        kept.byItem.set(id, now);
        tallyCategories(kept, now, 1);
      }
      kept.version = state.version;
      return new Map(kept.counts);
    }
  }
  const counts = new Map<string, number>();
  const byNormalized = new Map<string, string[]>();
  for (const category of categories) {
    counts.set(category, 0);
    const n = ClothingCategories.normalize(category);
    const same = byNormalized.get(n);
    if (same === undefined) byNormalized.set(n, [category]);
    else same.push(category);
  }
  const tally: CategoryTally = { list, version: state.version, categoriesKey, byNormalized, byItem: new Map(), counts };
  for (const item of list) {
    const all = item.allCategories;
    tally.byItem.set(item.id, all);
    tallyCategories(tally, all, 1);
  }
  // An id listed twice counts twice: an edit of it could not be followed, so the next read counts anew.
  if (tally.byItem.size !== list.length) tally.version = -1;
  categoryTallies.set(state, tally);
  return new Map(counts);
}

function tallyCategories(tally: CategoryTally, normalized: readonly string[] | undefined, by: number): void {
  for (const c of normalized ?? []) {
    for (const category of tally.byNormalized.get(c) ?? []) tally.counts.set(category, tally.counts.get(category)! + by);
  }
}

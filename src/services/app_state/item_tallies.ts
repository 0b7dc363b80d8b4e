import type { ClothingItem } from '../../models/clothing_item';
import type { LocalDateTime } from '../../platform/local_date_time';
import { ClothingCategories } from '../../models/vocabulary/clothing_categories';
import { activeItemById } from './active_item_index';
import type { ItemTalliesHost as AppState } from './app_state_host';

/**
 * The lists the home screen and the search page work out from every item in
 * use: the items added last and the counts by category. Each is kept with the
 * state's version it was worked out at; after an edit of a few items (see
 * `ItemChanges`) only those items are looked at again. The counts also follow
 * a new list (a reload) by the items that are not the same objects as before:
 * a reload hands out the stored items again, and an edit replaces an item by
 * a new object, so only new and gone items are counted again.
 */

interface Recent {
  readonly list: readonly ClothingItem[];
  version: number;
  /** The device's time zone the creation instants were worked out in. */
  readonly zone: string;
  readonly items: ClothingItem[];
  /** The creation instant of each of `items`. */
  readonly times: number[];
}

const recents = new WeakMap<AppState, Recent>();

/** The `count` items in use created last, newest first; equal times in list order. */
export function recentlyAdded(state: AppState, count: number): ClothingItem[] {
  const list = state.data.activeItems;
  const zone = zoneForInstants();
  const kept = recents.get(state);
  if (kept !== undefined && kept.list === list && kept.zone === zone) {
    const changed = state.itemChanges.itemsChangedSince(kept.version, state.version);
    if (changed !== null && followEdits(state, kept, changed, count)) {
      kept.version = state.version;
      return [...kept.items];
    }
  }
  const fresh = newestCreated(list, count);
  recents.set(state, { list, version: state.version, zone, ...fresh });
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
 * rest of a pass over a large wardrobe. The instants hold for one zone: when
 * the device moves to another, they are worked out again.
 */
let createdMicros = new WeakMap<LocalDateTime, number>();
let createdMicrosZone: string | null = null;

/** The device's time zone now, after dropping the instants worked out in another. */
function zoneForInstants(): string {
  const zone = deviceTimeZone();
  if (zone !== createdMicrosZone) {
    createdMicros = new WeakMap();
    createdMicrosZone = zone;
  }
  return zone;
}

/** The zone's name, with the offsets of two days of the year: a zone may be known by no name. */
function deviceTimeZone(): string {
  let name = '';
  try {
    name = new Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
  } catch {
    // No time-zone support: the offsets stand alone.
  }
  const year = new Date().getFullYear();
  return `${name} ${new Date(year, 0, 1).getTimezoneOffset()} ${new Date(year, 6, 1).getTimezoneOffset()}`;
}

function createdAtMicros(item: ClothingItem): number {
  const at = item.createdAt;
  let t = createdMicros.get(at);
  if (t === undefined) {
    t = at.epochMicros;
    createdMicros.set(at, t);
  }
  return t;
}

/** An item as the tally counted it. */
interface Counted {
  readonly item: ClothingItem;
  /** The normalized categories it counted under. */
  readonly categories: readonly string[];
}

interface CategoryTally {
  list: readonly ClothingItem[];
  /** The items counted, by place: the list as it was when the tally last followed it. */
  counted: ClothingItem[];
  version: number;
  /** The settings' categories the tally was made for, joined. */
  readonly categoriesKey: string;
  /** From a normalized category to the settings' categories that count it. */
  readonly byNormalized: ReadonlyMap<string, readonly string[]>;
  /** Each counted item by id. */
  readonly byItem: Map<string, Counted>;
  readonly counts: Map<string, number>;
  /** False when the list held an id twice: the counts then cannot follow changes by id. */
  byId: boolean;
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
  if (kept !== undefined && kept.byId && kept.categoriesKey === categoriesKey) {
    const changed = kept.list === list ? state.itemChanges.itemsChangedSince(kept.version, state.version) : null;
    if (changed !== null) {
      for (const id of changed) {
        const item = activeItemById(state, id);
        const before = kept.byItem.get(id);
        if (before !== undefined && before.item === item) continue;
        if (before !== undefined) tallyCategories(kept, before.categories, -1);
        if (item === null) {
          kept.byItem.delete(id);
          continue;
        }
        const now = item.allCategories;
        kept.byItem.set(id, { item, categories: now });
        tallyCategories(kept, now, 1);
      }
      if (changed.size > 0) kept.counted = list.slice();
      kept.version = state.version;
      return new Map(kept.counts);
    }
    if (followList(kept, list)) {
      kept.version = state.version;
      return new Map(kept.counts);
    }
  }
  const tally = newTally(state, categories, categoriesKey, list);
  countItems(tally, 0, list.length);
  keepTally(state, tally);
  return new Map(tally.counts);
}

/** How many items one turn of `prepareCategoryCounts` counts: a few milliseconds' work. */
const PREPARE_CHUNK = 2_000;

/**
 * Makes the tally `categoryCounts` then follows, `PREPARE_CHUNK` items at a
 * time, each after a `pause`: counted in one task, a wardrobe of 20,000
 * items held the page for 50-80 ms. The tally is of the list as it was at
 * the start, which the next read brings up to date like any kept tally.
 */
export async function prepareCategoryCounts(state: AppState, pause: () => Promise<void>): Promise<void> {
  const list = state.data.activeItems;
  const kept = categoryTallies.get(state);
  // A tally of the same list follows it cheaply; one of another (the empty list before a load) would count anew at once.
  if (kept !== undefined && kept.list === list) {
    void categoryCounts(state);
    return;
  }
  const categories = state.neighbours.settings.allClothingCategories;
  const tally = newTally(state, categories, categories.join('\u0000'), list);
  for (let from = 0; from < list.length; from += PREPARE_CHUNK) {
    await pause();
    countItems(tally, from, Math.min(list.length, from + PREPARE_CHUNK));
  }
  // A read during the pauses kept a tally of its own, newer than this one.
  if (categoryTallies.get(state) === kept) keepTally(state, tally);
}

function newTally(state: AppState, categories: readonly string[], categoriesKey: string, list: readonly ClothingItem[]): CategoryTally {
  const counts = new Map<string, number>();
  const byNormalized = new Map<string, string[]>();
  for (const category of categories) {
    counts.set(category, 0);
    const n = ClothingCategories.normalize(category);
    const same = byNormalized.get(n);
    if (same === undefined) byNormalized.set(n, [category]);
    else same.push(category);
  }
  return { list, counted: list.slice(), version: state.version, categoriesKey, byNormalized, byItem: new Map(), counts, byId: true };
}

function countItems(tally: CategoryTally, from: number, to: number): void {
  for (let i = from; i < to; i++) {
    const item = tally.list[i];
    const all = item.allCategories;
    tally.byItem.set(item.id, { item, categories: all });
    tallyCategories(tally, all, 1);
  }
}

function keepTally(state: AppState, tally: CategoryTally): void {
  // An id listed twice counts twice: an edit of it could not be followed, so the next read counts anew.
  if (tally.byItem.size !== tally.list.length) tally.byId = false;
  categoryTallies.set(state, tally);
}

/**
 * Brings the tally to another list (or to the same one changed in ways not
 * named) by the places whose item is not the object counted there: those
 * items are taken out and the new ones counted. An item that moved is taken
 * out and counted again. False when that would not be cheaper than counting
 * anew, or the list holds an id twice; the tally is then made anew.
 */
function followList(tally: CategoryTally, list: readonly ClothingItem[]): boolean {
  const counted = tally.counted;
  const gone: ClothingItem[] = [];
  const came: ClothingItem[] = [];
  const limit = list.length / 4;
  const n = Math.max(list.length, counted.length);
  for (let i = 0; i < n; i++) {
    const was = counted[i];
    const now = list[i];
    if (was === now) continue;
    if (was !== undefined) gone.push(was);
    if (now !== undefined) came.push(now);
    if (came.length > limit) return false;
  }
  const byItem = tally.byItem;
  for (const item of gone) {
    const before = byItem.get(item.id);
    // Each counted place holds the item counted under its id; anything else is counted anew.
    if (before === undefined || before.item !== item) return false;
  }
  for (const item of gone) {
    tallyCategories(tally, byItem.get(item.id)!.categories, -1);
    byItem.delete(item.id);
  }
  for (const item of came) {
    if (byItem.has(item.id)) {
      // Listed twice (here and at a place that kept its item).
      tally.byId = false;
      return false;
    }
    const now = item.allCategories;
    byItem.set(item.id, { item, categories: now });
    tallyCategories(tally, now, 1);
  }
  tally.list = list;
  tally.counted = list.slice();
  return true;
}

function tallyCategories(tally: CategoryTally, normalized: readonly string[], by: number): void {
  for (const c of normalized) {
    for (const category of tally.byNormalized.get(c) ?? []) tally.counts.set(category, tally.counts.get(category)! + by);
  }
}

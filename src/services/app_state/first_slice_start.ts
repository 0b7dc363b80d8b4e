import type { WardrobeProfile } from '../../models/wardrobe_profile';
import type { WardrobeSort } from '../../models/wardrobe_sort';
import { ClothingCategories } from '../../models/vocabulary/clothing_categories';
import { platform } from '../../platform';
import type { FirstSlice } from '../storage/first_slice_read';
import { readFirstSlice } from '../storage/first_slice_read';
import { LoadSlices, waitForIdle } from '../storage/load_slices';
import { STORAGE_MIGRATIONS, type StorageService } from '../storage/storage_service';
import type { AppState } from './app_state';
import { DEFAULT_WARDROBE } from './app_state_data';
import { FILTER_ALL, LAST_CATEGORY_KEYS } from './clothing_filter_state';
import { filtersKey, hasAttributeClothingFilter } from './clothing_filters';
import { ACTIVE_WARDROBE_KEY } from './full_load';
import { prepareCategoryCounts } from './item_tallies';
import { wardrobeGridItems } from './wardrobe_grid_items';

/*
 * The start over a large wardrobe: the grid's first places are read and
 * shown before the load (see `readFirstSlice`), and the load follows in the
 * page's idle time. Until it ends, the state's lists are the empty ones of a
 * state not loaded yet, and only the wardrobe grid and its counts show the
 * slice; the load then gives the same items in the same places.
 */

/** The grid's order as the start will show it. */
export interface FirstSliceOrder {
  readonly sort: WardrobeSort;
  readonly ascending: boolean;
}

/** How many of the grid's first places the start reads: a few screens at the widest window. */
export const FIRST_SLICE_COUNT = 60;

/** The slice the grid shows until the load ends, with the filters it was read for. */
export interface ShownFirstSlice {
  readonly slice: FirstSlice;
  readonly filtersKey: string;
}

/** The slice read ahead of the state, with what it was read for. */
export interface StartSliceAhead {
  readonly slice: FirstSlice;
  readonly wardrobes: WardrobeProfile[];
  readonly wardrobeId: string;
  /** The last category restored, normalised; null for every category. */
  readonly category: string | null;
}

/**
 * The slice for the start read from the opened storage and the preferences
 * alone, so that it can begin before the state is built (while the last
 * services start); null where the start cannot read one that the load
 * would show unchanged: a storage repair still to run (it may move items),
 * an active wardrobe the load would replace, a last sub-category, or an
 * order not read from the items' own fields. Whether the last category is
 * offered is for `readStartSlice` to tell.
 */
export async function readStartSliceAhead(storage: StorageService, order: FirstSliceOrder, slices: LoadSlices): Promise<StartSliceAhead | null> {
  const prefs = platform().preferences;
  if (STORAGE_MIGRATIONS.some((m) => (prefs.getInt(m.key) ?? 0) < m.version)) return null;
  const wardrobeId = prefs.getString(ACTIVE_WARDROBE_KEY) ?? DEFAULT_WARDROBE;
  const wardrobes = await storage.getAllWardrobes();
  if (!wardrobes.some((w) => w.id === wardrobeId)) return null;
  let category: string | null = null;
  const stored = prefs.getString(LAST_CATEGORY_KEYS.category);
  if (stored !== null && stored !== '' && stored !== FILTER_ALL) {
    category = ClothingCategories.normalize(stored);
    const sub = prefs.getString(LAST_CATEGORY_KEYS.subCategory);
    if (sub !== null && sub !== '' && sub !== FILTER_ALL) return null;
  }
  const slice = await readFirstSlice(storage, { wardrobeId, category, sort: order.sort, ascending: order.ascending, count: FIRST_SLICE_COUNT }, slices);
  return slice === null ? null : { slice, wardrobes, wardrobeId, category };
}

/**
 * The slice for the start (read here, or given as read ahead over the same
 * storage by `readStartSliceAhead`), or null where the start cannot read
 * one that the load would show unchanged: see `readStartSliceAhead`, and a
 * sub-category or another filter, or a category not offered yet. Restores
 * the last category as the load would.
 */
export async function readStartSlice(state: AppState, order: FirstSliceOrder, slices: LoadSlices, ahead?: Promise<StartSliceAhead | null>): Promise<ShownFirstSlice | null> {
  const filters = state.filters;
  if (filters.category !== FILTER_ALL || filters.subCategory !== FILTER_ALL || hasAttributeClothingFilter(filters) || state.data.lastCategoryRestored) return null;
  const read = await (ahead ?? readStartSliceAhead(state.storage, order, slices));
  if (read === null) return null;
  const { slice, wardrobes, wardrobeId, category } = read;
  if (category !== null && !state.neighbours.settings.visibleClothingCategories(wardrobeId).includes(category)) return null;
  // What the grid and its cards read besides the items, as the load will set it: the
  // wardrobe (its name, its categories), the last category (the load would find it offered
  // as well) and the calendar days that the cards' wear counts and idle days come from.
  const data = state.data;
  data.wardrobes = wardrobes;
  data.activeWardrobeId = wardrobeId;
  if (category !== null) filters.category = category;
  data.lastCategoryRestored = true;
  data.calendarEntries = state.storage.getAllCalendarEntries();
  return { slice, filtersKey: filtersKey(state) };
}

let markPicture: () => void = () => undefined;
const firstPicture = new Promise<void>((resolve) => (markPicture = resolve));

/**
 * Told by the wardrobe grid once the first of its pictures is in: the load
 * that follows the slice waits for it, since its slices, however short,
 * took the turns between the frames that lead to that picture.
 */
export function markFirstGridPicture(): void {
  markPicture();
}

/** How long after the slice is shown the load waits at most for the grid's first picture (a grid of items without photos draws none). */
export const FIRST_PICTURE_WAIT_MS = 2_000;

/** Resolves once the grid's first picture is in, `FIRST_PICTURE_WAIT_MS` at the latest; at once outside a browser, where nothing is drawn. */
async function firstPictureOrLater(): Promise<void> {
  if (!LoadSlices.inBrowser) return;
  let late: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([firstPicture, new Promise<void>((resolve) => (late = setTimeout(resolve, FIRST_PICTURE_WAIT_MS)))]);
  clearTimeout(late);
}

/**
 * The whole list's order in an idle turn, then the rail's counts over
 * several, before the load tells the screens: the grid's takeover
 * then follows the lists made here instead of sorting and counting every
 * item in the task that draws it.
 */
async function prepareTakeover(state: AppState, sort: WardrobeSort, ascending: boolean): Promise<void> {
  const turn = () => (LoadSlices.inBrowser ? waitForIdle() : Promise.resolve());
  await turn();
  wardrobeGridItems(state, sort, ascending);
  await prepareCategoryCounts(state, turn);
  // The screens' takeover that follows is a task of its own, not the tail of the last count's.
  await turn();
}

/**
 * The start's load: the slice being read (`readStartSlice`) first where
 * there is one (shown, and the returned `drawable` resolved), then the full
 * load in the page's idle slices once the grid's first picture is in
 * (`markFirstGridPicture`); where there is none, the full load as
 * usual, which resolves `drawable` when it ends. `done` is the full load.
 */
export function startWithFirstSlice(
  state: AppState,
  reading: Promise<ShownFirstSlice | null>,
  fullLoad: (slices: LoadSlices, beforeNotify: () => Promise<void>) => Promise<void>,
): { drawable: Promise<void>; done: Promise<void> } {
  let shown: () => void = () => undefined;
  const drawable = new Promise<void>((resolve) => (shown = resolve));
  const done = (async () => {
    let read: ShownFirstSlice | null = null;
    try {
      read = await reading;
    } catch (error) {
      console.warn('[AppState] the first screen could not be read ahead; the load shows it', error);
    }
    if (read === null) {
      await fullLoad(new LoadSlices(), async () => undefined);
      return;
    }
    state.showFirstSlice(read);
    shown();
    await firstPictureOrLater();
    const query = read.slice.query;
    await fullLoad(LoadSlices.idle(8), () => prepareTakeover(state, query.sort, query.ascending));
  })();
  // A load that fails before any slice was shown fails the wait for the first screen too.
  return { drawable: Promise.race([drawable, done]), done };
}

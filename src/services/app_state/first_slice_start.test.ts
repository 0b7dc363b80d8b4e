/*
 * Checks that the wardrobe grid read ahead of a start matches what the full load then shows.
 * Before each test a storage fixture is filled with a deliberately uneven wardrobe, loaded once
 * and restarted, so a new state starts over data already on disk. Preferences are set next,
 * because the start reads the active wardrobe and last category from them. A shared helper takes a
 * snapshot of the grid, counts and category while the load is held, then lets the load finish, and
 * the tests compare that snapshot with the loaded state. Other cases cover starts that must fall
 * back to the load.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WardrobeProfile } from '../../models/wardrobe_profile';
import { WardrobeSort } from '../../models/wardrobe_sort';
import { ClothingCategories } from '../../models/vocabulary/clothing_categories';
import { LocalDateTime } from '../../platform/local_date_time';
import { clothing, wardrobeFixture, type WardrobeFixture } from '../../test_support/wardrobe_fixture';
import { STORAGE_MIGRATIONS } from '../storage/storage_service';
import type { AppState } from './app_state';
import { LAST_CATEGORY_KEYS } from './clothing_filter_state';
import { FIRST_SLICE_COUNT, readStartSliceAhead, type StartSliceAhead } from './first_slice_start';
import { LoadSlices } from '../storage/load_slices';
import { ACTIVE_WARDROBE_KEY } from './full_load';
import { wardrobeGridCount, wardrobeGridItems } from './wardrobe_grid_items';

let f: WardrobeFixture;

const ITEMS = 400;
/**
 * Capes is a category only because the setup adds it to the custom categories, and the test of a
 * category no longer offered takes it away again.
 */
const CATEGORIES = ['上衣', '裤子', '外套', 'Capes'];

/**
 * A wardrobe as a user leaves it: two wardrobes, items archived and in the
 * bin, many updated at the same minute (a batch edit), a custom order with
 * equal places, extra categories, and three records whose entries are not of
 * their usual kinds (which the load repairs).
 */
beforeEach(async () => {
  f = await wardrobeFixture();
  f.settings.customCategories = ['Capes'];
  await f.storage.saveWardrobe(new WardrobeProfile({ id: 'w', name: 'Work', icon: '👔', sortOrder: 1 }));
  // The fields cycle with different periods so that they mix. As 7919 shares no factor with 400,
  // the ids are 400 distinct ones in scrambled order: index 0 gives c000, index 1 gives c319. Each
  // sortOrder from 0 to 49 falls to eight items, so the custom order has ties to break. Every
  // ninth item, 45 in all, has the time 1 June 12:00, and the others end in May, which makes that
  // batch the newest of these items.
  const items = Array.from({ length: ITEMS }, (_, i) =>
    clothing({
      id: `c${String((i * 7919) % ITEMS).padStart(3, '0')}`,
      updatedAt: i % 9 === 0 ? LocalDateTime.of(2024, 6, 1, 12) : LocalDateTime.of(2024, 1 + (i % 5), 1 + (i % 27), i % 24, i % 60),
      createdAt: LocalDateTime.of(2023, 1 + (i % 12), 1 + (i % 13), 8),
      sortOrder: i % 50,
      category: CATEGORIES[i % 4],
      extraCategories: i % 6 === 0 ? [CATEGORIES[(i + 1) % 4]] : [],
      wardrobeId: i % 5 === 0 ? 'w' : 'default',
      archiveDisposition: i % 11 === 0 ? 'gift' : '',
    }),
  );
  await f.storage.saveClothingMany(items);
  // The index picks 1, 14, 27 and so on, 31 items. They are saved first and then moved, so they
  // reach the bin the way the service puts them there.
  for (const item of items.filter((_, i) => i % 13 === 1)) await f.storage.moveClothingToTrash(item);
  // Stored by another version: a time as a number, an extra category that is no text, a place as text.
  const odd = (id: string, entries: Record<string, unknown>) => ({ ...clothing({ id }).toJson(), ...entries });
  // Written straight to the box as plain records, since the entries are of kinds the item model's
  // own fields would not take.
  await f.storage.clothingBox!.put('odd1', odd('odd1', { updatedAt: 1_717_000_000 }));
  await f.storage.clothingBox!.put('odd2', odd('odd2', { extraCategories: ['外套', 7], updatedAt: '2024-06-01T12:00:00.000' }));
  await f.storage.clothingBox!.put('odd3', odd('odd3', { sortOrder: '4', updatedAt: '2024-06-01T12:00:00.000' }));
  // A previous session ran the repairs.
  await f.newState().loadAll();
  await f.restart();
});

afterEach(async () => {
  await f.cleanup();
});

/**
 * A function rather than a constant, because the fixture is replaced before each test.
 */
const prefs = () => f.platform.preferences;
const ids = (items: readonly { id: string }[]) => items.map((i) => i.id);

/**
 * A start with the grid read ahead, held before the load's category step
 * until the slice has been looked at; unheld where nothing is read ahead,
 * as the first screen then waits for the load.
 */
async function startAndLook(state: AppState, sort: WardrobeSort, ascending: boolean, hold = true, ahead?: Promise<StartSliceAhead | null>) {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Holds the load only where a slice is expected. Without a slice, startDrawable resolves when
  // the load ends, and release is called only after that wait, so a held load would leave both
  // waiting for each other.
  if (hold) f.settings.onBind = () => held;
  state.startWithFirstSlice({ sort, ascending }, ahead);
  const done = state.loadAll();
  await state.startDrawable();
  // Taken before the release, since the finished load sets firstSlice back to null.
  const shown = state.firstSlice;
  const grid = wardrobeGridItems(state, sort, ascending);
  const look = {
    shown,
    grid: [...grid],
    count: wardrobeGridCount(state, grid),
    rail: shown === null ? null : CATEGORIES.map((c) => shown.slice.categoryCounts.get(ClothingCategories.normalize(c)) ?? 0),
    all: shown?.slice.inUse ?? null,
    category: state.filterCategory,
  };
  release();
  await done;
  f.settings.onBind = null;
  return look;
}

// In a page the box's opening notes where each item's grid fields lie, and the read ahead decodes those alone.
describe.each([
  ['the opening noting nothing', false],
  ['the opening noting the grid fields', true],
])('the grid read ahead of the start, %s', (_opening, notesForFirstSlice) => {
  beforeEach(async () => {
    // Runs after the outer setup, so it reopens the storage that is already filled, this time with
    // the notes taken at opening.
    if (notesForFirstSlice) await f.restart(undefined, { notesForFirstSlice });
  });

  it.each([
    ['recently updated, newest first', WardrobeSort.recent, false, null],
    ['recently updated, oldest first', WardrobeSort.recent, true, null],
    ['added, newest first', WardrobeSort.created, false, null],
    ['custom order', WardrobeSort.manual, true, null],
    ['category', WardrobeSort.category, true, null],
    ['recently updated, in the last category', WardrobeSort.recent, false, '外套'],
    ['custom order, in a custom category', WardrobeSort.manual, true, 'Capes'],
  ] as const)('%s: the first places are the load\'s, the same items, and the counts its counts', async (_name, sort, ascending, category) => {
    if (category !== null) await prefs().setString(LAST_CATEGORY_KEYS.category, category);
    const state = f.newState();
    const look = await startAndLook(state, sort, ascending);
    expect(look.shown).not.toBeNull();
    expect(look.category).toBe(state.filterCategory);
    expect(state.firstSlice).toBeNull();
    const full = wardrobeGridItems(state, sort, ascending);
    // With 60 items or fewer the slice would be the whole list, and the comparison of first places
    // would prove little.
    expect(full.length).toBeGreaterThan(FIRST_SLICE_COUNT);
    expect(look.grid).toHaveLength(FIRST_SLICE_COUNT);
    expect(ids(look.grid)).toEqual(ids(full.slice(0, FIRST_SLICE_COUNT)));
    // Compares identity, not content: the load must keep the very objects the slice showed, so
    // that an equal copy fails here.
    look.grid.forEach((item, i) => expect(item).toBe(full[i]));
    expect(look.count).toBe(full.length);
    const counts = state.categoryCounts;
    expect(look.rail).toEqual(CATEGORIES.map((c) => counts.get(c) ?? 0));
    expect(look.all).toBe(state.activeItems.length);
  });

  it('shows the repaired records where the load puts them, in the active wardrobe', async () => {
    await prefs().setString(ACTIVE_WARDROBE_KEY, 'default');
    const state = f.newState();
    const look = await startAndLook(state, WardrobeSort.recent, false);
    // The time that could not be read is the load's time: newest of all.
    expect(look.grid[0].id).toBe('odd1');
    // The newest times belong to at most 45 batch items and the three odd records, 48 in all, so
    // odd2 falls within the first 60 however equal times are ordered.
    expect(ids(look.grid)).toContain('odd2');
    expect(look.grid.every((i) => i.wardrobeId === 'default' && i.archiveDisposition === '')).toBe(true);
    expect(ids(look.grid)).toEqual(ids(wardrobeGridItems(state, WardrobeSort.recent, false).slice(0, FIRST_SLICE_COUNT)));
  });

  it('in the other wardrobe, with the bin and the archive left out', async () => {
    // Every fifth item is in this wardrobe, 80 in all. Without 8 archived and 6 binned ones 66
    // remain, so the slice still cuts the list.
    await prefs().setString(ACTIVE_WARDROBE_KEY, 'w');
    const state = f.newState();
    const look = await startAndLook(state, WardrobeSort.recent, false);
    const full = wardrobeGridItems(state, WardrobeSort.recent, false);
    expect(look.count).toBe(full.length);
    expect(ids(look.grid)).toEqual(ids(full.slice(0, FIRST_SLICE_COUNT)));
    const trashed = new Set(ids(state.trashedItems.map((t) => t.item)));
    expect(look.grid.some((i) => trashed.has(i.id))).toBe(false);
  });

  it.each([
    ['an order that reads the worn days', async (): Promise<void> => undefined, WardrobeSort.wearCount],
    ['a sub-category', async (): Promise<void> => {
      // The sub-category is looked at only when a category is stored, so without this line it
      // would not stop the read ahead.
      await prefs().setString(LAST_CATEGORY_KEYS.category, '上衣');
      await prefs().setString(LAST_CATEGORY_KEYS.subCategory, 'T恤');
    }, WardrobeSort.recent],
    ['a storage repair still to run', async (): Promise<void> => void (await prefs().remove(STORAGE_MIGRATIONS[1].key)), WardrobeSort.recent],
    ['an active wardrobe that is gone', async (): Promise<void> => void (await prefs().setString(ACTIVE_WARDROBE_KEY, 'gone')), WardrobeSort.recent],
  ] as const)('with %s, nothing is read ahead and the load draws the first screen', async (_name, arrange, sort) => {
    await arrange();
    const state = f.newState();
    let loaded = false;
    state.addListener(() => (loaded = state.activeItems.length > 0));
    const look = await startAndLook(state, sort, false, false);
    expect(look.shown).toBeNull();
    expect(loaded).toBe(true);
    expect(look.grid.length).toBeGreaterThan(0);
    // Compared with the whole list, not its first 60, because the load itself drew this screen.
    expect(ids(look.grid)).toEqual(ids(wardrobeGridItems(state, sort, false)));
  });

  it.each([
    ['recently updated, newest first', WardrobeSort.recent, false, null],
    ['added, oldest first, in the last category', WardrobeSort.created, true, '裤子'],
    ['custom order, in a custom category', WardrobeSort.manual, true, 'Capes'],
  ] as const)('read before the state is built (%s): the same first places and counts as the load\'s', async (_name, sort, ascending, category) => {
    if (category !== null) await prefs().setString(LAST_CATEGORY_KEYS.category, category);
    const ahead = readStartSliceAhead(f.storage, { sort, ascending }, LoadSlices.none());
    // Waits for the read to end before the state exists. The same promise is then handed to the
    // start, which can await it again.
    expect(await ahead).not.toBeNull();
    const state = f.newState();
    const look = await startAndLook(state, sort, ascending, true, ahead);
    expect(look.shown).not.toBeNull();
    const full = wardrobeGridItems(state, sort, ascending);
    expect(ids(look.grid)).toEqual(ids(full.slice(0, FIRST_SLICE_COUNT)));
    look.grid.forEach((item, i) => expect(item).toBe(full[i]));
    expect(look.count).toBe(full.length);
    expect(look.category).toBe(category === null ? state.filterCategory : ClothingCategories.normalize(category));
    expect(look.rail).toEqual(CATEGORIES.map((c) => state.categoryCounts.get(c) ?? 0));
  });

  it('read before the state is built in a category the wardrobe no longer offers: nothing is shown ahead, the load draws', async () => {
    await prefs().setString(LAST_CATEGORY_KEYS.category, 'Capes');
    const ahead = readStartSliceAhead(f.storage, { sort: WardrobeSort.recent, ascending: false }, LoadSlices.none());
    // The early read succeeds because it does not ask whether the category is offered. That check
    // comes in readStartSlice, which then returns null.
    expect(await ahead).not.toBeNull();
    f.settings.customCategories = [];
    const state = f.newState();
    const look = await startAndLook(state, WardrobeSort.recent, false, false, ahead);
    expect(look.shown).toBeNull();
    expect(ids(look.grid)).toEqual(ids(wardrobeGridItems(state, WardrobeSort.recent, false)));
  });

  it('a start without it loads as before and waits for nothing', async () => {
    const state = f.newState();
    expect(state.startDrawable()).toBeNull();
    // Awaited before loadAll is called, so it must settle with no load under way, or the test
    // would hang here.
    await state.startLoaded();
    await state.loadAll();
    expect(state.firstSlice).toBeNull();
    expect(state.activeItems.length).toBeGreaterThan(FIRST_SLICE_COUNT);
  });
});

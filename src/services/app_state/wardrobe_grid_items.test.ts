/*
 * Checks that the grid list, which is brought up to date in place after small changes, equals a
 * fresh filter and sort of the whole wardrobe. Items are seeded into storage and loaded into a
 * state; changes then go through that state while the grid is asked for again after them. The
 * calls build on each other, because the list kept from one call is what the next one follows.
 * Further tests cover the order by wears and when the very same array must come back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WardrobeSort } from '../../models/wardrobe_sort';
import { LocalDateTime } from '../../platform/local_date_time';
import { clothing, wardrobeFixture, type WardrobeFixture } from '../../test_support/wardrobe_fixture';
import { sortWardrobeItems } from '../../domain/wardrobe/wardrobe_sorting';
import type { AppState } from './app_state';
import { wardrobeGridItems, wardrobeSortKeysOf } from './wardrobe_grid_items';

let f: WardrobeFixture;
let state: AppState;

// The grid keeps its list per state object, so a new state for each test starts with no kept list.
beforeEach(async () => {
  f = await wardrobeFixture();
  state = f.newState();
});

afterEach(async () => {
  await f.cleanup();
});

const at = (day: number, hour = 9) => LocalDateTime.of(2024, 5, day, hour);
const ids = (items: readonly { id: string }[]) => items.map((i) => i.id);

/** What a sort of every item that passes the filters gives. */
const sortedAnew = (sort: WardrobeSort, ascending: boolean) => ids(sortWardrobeItems(state.filteredClothing, sort, ascending, wardrobeSortKeysOf(state)));

/**
 * The orders by wears and last worn day also tie the kept list to the worn-days index; the others
 * do so only when a filter reads it.
 */
const ORDERS: [WardrobeSort, boolean][] = [
  [WardrobeSort.recent, false],
  [WardrobeSort.created, true],
  [WardrobeSort.rating, false],
  [WardrobeSort.price, true],
  [WardrobeSort.category, true],
  [WardrobeSort.wearCount, false],
  [WardrobeSort.lastWorn, false],
  [WardrobeSort.manual, true],
];

describe('the wardrobe grid list', () => {
  // Values repeat by index: c05 gets 外套, rating 2, price 100 and sort place 0, while prices
  // overall are only null, 0 or 100.
  async function seed() {
    // Few distinct keys, so that many items are equal in every order and their list order decides.
    await f.storage.saveClothingMany(
      Array.from({ length: 24 }, (_, i) =>
        clothing({
          id: `c${String(i).padStart(2, '0')}`,
          category: ['上衣', '裙子', '外套'][i % 3],
          rating: i % 3,
          price: i % 4 === 0 ? null : 100 * (i % 2),
          createdAt: at(1 + (i % 2)),
          updatedAt: at(3 + (i % 2)),
          sortOrder: i % 5,
          isFavorite: i % 2 === 0,
        }),
      ),
    );
    // The items were written to storage directly, so the state has them only after this load.
    await state.loadAll();
  }

  it.each(ORDERS)('stays what a sort of every item gives, by %s (ascending %s), after each kind of change', async (sort, ascending) => {
    await seed();
    // The change is put on a copy, since the grid passes over a changed id whose object is still
    // the one it holds.
    const edit = (id: string, fields: object) => state.updateClothing(Object.assign(state.getClothingById(id)!.copyWith(), fields));
    // The order matters: c10 must be archived before it is unarchived, c11 binned before it is
    // restored, and the filters stay set for the edits after them.
    const steps: [string, () => unknown][] = [
      ['nothing', () => undefined],
      ['an edit that keeps the keys', () => edit('c05', { name: 'renamed' })],
      ['an edit that moves the item', () => edit('c06', { rating: 5, price: 900, category: '外套', createdAt: at(9), sortOrder: 9 })],
      ['several edits at once', () => state.updateClothingMany(['c07', 'c08'].map((id) => Object.assign(state.getClothingById(id)!.copyWith(), { rating: 0, price: null })))],
      ['a favourite', () => state.toggleClothingFavorite('c09')],
      ['archiving', () => state.archiveClothing('c10', 'gift', null, at(20))],
      ['unarchiving', () => state.unarchiveClothing('c10')],
      ['an item added', () => state.addClothing(clothing({ id: 'new', category: '上衣', rating: 1, createdAt: at(1), updatedAt: at(3) }))],
      ['the bin', () => state.moveClothingToTrash('c11')],
      ['a restore', () => state.restoreClothingFromTrash('c11')],
      ['a reload of the same items', () => state.loadAll()],
      ['a record stored underneath, then a reload', async () => {
        await f.storage.saveClothing(Object.assign(f.storage.getClothingById('c12')!, { rating: 4 }));
        await state.loadAll();
      }],
      ['a day worn', () => state.recordClothingToCalendar(['c14', 'c15'], LocalDateTime.of(2024, 5, 10).date, '', [])],
      ['a filter', () => state.setFilter({ category: '上衣' })],
      ['an edit under the filter, into it and out of it', async () => {
        // With 上衣 as the filter, c13 (seeded 裙子, as 13 % 3 is 1) joins the list and c00 (seeded
        // 上衣) leaves it.
        await edit('c13', { category: '上衣' });
        await edit('c00', { category: '裙子' });
      }],
      ['another filter', () => state.setFilter({ favorite: 'favorite_only' })],
      ['an edit under both filters', () => state.toggleClothingFavorite('c03')],
    ];
    // Comparing after each step also makes the grid catch up, so a step is followed from the list
    // before it; the first step only builds that list.
    for (const [name, step] of steps) {
      await step();
      expect(ids(wardrobeGridItems(state, sort, ascending)), name).toEqual(sortedAnew(sort, ascending));
    }
  });

  it('follows the worn days: a logged day changes the order by wears', async () => {
    await seed();
    // This call builds the list that the logged day must then change.
    expect(ids(wardrobeGridItems(state, WardrobeSort.wearCount, false))).toEqual(sortedAnew(WardrobeSort.wearCount, false));
    await state.recordClothingToCalendar(['c20', 'c21'], LocalDateTime.of(2024, 5, 10).date, '', []);
    // Both items gain one worn day, so their order between themselves is sorted away here; the
    // next check covers the exact order.
    expect(ids(wardrobeGridItems(state, WardrobeSort.wearCount, false)).slice(0, 2).sort()).toEqual(['c20', 'c21']);
    expect(ids(wardrobeGridItems(state, WardrobeSort.wearCount, false))).toEqual(sortedAnew(WardrobeSort.wearCount, false));
  });

  it('gives the same list while nothing it shows changed', async () => {
    await seed();
    const first = wardrobeGridItems(state, WardrobeSort.rating, false);
    expect(wardrobeGridItems(state, WardrobeSort.rating, false)).toBe(first);
    await state.loadAll();
    // The reload hands out the same item objects, so no place differs and the array itself is
    // kept.
    expect(wardrobeGridItems(state, WardrobeSort.rating, false)).toBe(first);
    await state.toggleClothingFavorite('c01');
    const edited = wardrobeGridItems(state, WardrobeSort.rating, false);
    // The rating, and so the sort key, is unchanged, yet the item is a new object and the list
    // must be a new array.
    expect(edited).not.toBe(first);
    expect(edited.find((i) => i.id === 'c01')).toBe(state.getClothingById('c01'));
  });
});


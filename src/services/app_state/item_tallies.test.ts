/*
 * Checks the home screen's tallies through real states over a storage fixture: the counts by
 * category, the counts prepared in turns, and the items added last. The counts a long-lived state
 * keeps up to date are compared with those of a new state loaded from the same storage. Spies on
 * `allCategories` show how many items were counted again, and a faked time zone shows when the
 * kept row must be made anew.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClothingItem } from '../../models/clothing_item';
import { WardrobeProfile } from '../../models/wardrobe_profile';
import { LocalDateTime } from '../../platform/local_date_time';
import { clothing, wardrobeFixture, type WardrobeFixture } from '../../test_support/wardrobe_fixture';
import type { AppState } from './app_state';
import { prepareCategoryCounts } from './item_tallies';

let f: WardrobeFixture;
let state: AppState;

beforeEach(async () => {
  f = await wardrobeFixture();
  state = f.newState();
});

// The spies sit on prototypes and on `Date`, so left in place they would reach into the following
// tests.
afterEach(async () => {
  vi.restoreAllMocks();
  await f.cleanup();
});

const at = (day: number, hour = 9) => LocalDateTime.of(2024, 5, day, hour);
const ids = (items: readonly { id: string }[]) => items.map((i) => i.id);

describe('the counts by category', () => {
  /** The counts a state that has just loaded the stored items gives. */
  async function freshCounts(): Promise<Map<string, number>> {
    // Tallies are kept per state object, so a new state has none to follow and must count the
    // whole list.
    const fresh = f.newState();
    await fresh.loadAll();
    return fresh.categoryCounts;
  }

  it('stay those of a fresh count after adds, edits, archiving, the bin, restores, reloads and a wardrobe switch', async () => {
    await f.storage.saveWardrobe(new WardrobeProfile({ id: 'w', name: 'w', icon: '👗', sortOrder: 1 }));
    // Categories repeat every five items; c0, c4 and c8 also carry an extra one, and c5 and c11
    // belong to wardrobe 'w', so the default one starts with ten items.
    const categories = ['上衣', '外套', '裙子', '鞋靴', '裤子'];
    await f.storage.saveClothingMany(
      Array.from({ length: 12 }, (_, i) =>
        clothing({ id: `c${i}`, category: categories[i % 5], extraCategories: i % 4 === 0 ? ['外套'] : [], wardrobeId: i % 6 === 5 ? 'w' : 'default', createdAt: at(1 + i) }),
      ),
    );
    await state.loadAll();
    // The steps run in order on one state and build on each other: c6 must be archived before it
    // is unarchived, and clearing everything has to come last.
    const steps: [string, () => Promise<unknown>][] = [
      ['add', () => state.addClothing(clothing({ id: 'n1', category: '鞋靴', extraCategories: ['裙子'] }))],
      ['add several', () => state.addClothingMany([clothing({ id: 'n2', category: '上衣' }), clothing({ id: 'n3', category: '裤子' })])],
      ['edit', () => state.updateClothing(Object.assign(state.getClothingById('c1')!.copyWith(), { category: '裙子', extraCategories: ['鞋靴'] }))],
      ['edit several', () => state.updateClothingMany(['c2', 'c3'].map((id) => Object.assign(state.getClothingById(id)!.copyWith(), { category: '外套' })))],
      ['move to another wardrobe', () => state.updateClothing(Object.assign(state.getClothingById('c4')!.copyWith(), { wardrobeId: 'w' }))],
      ['archive', () => state.archiveClothing('c6', 'gift', null, at(20))],
      ['unarchive', () => state.unarchiveClothing('c6')],
      ['move to the bin', () => state.moveClothingToTrash('c7')],
      ['restore from the bin', () => state.restoreClothingFromTrash('c7')],
      ['delete for good', async () => {
        await state.moveClothingToTrash('c8');
        await state.permanentDeleteFromTrash('c8');
      }],
      ['a record stored underneath, then a reload', async () => {
        // The record is saved past the state, which therefore announces nothing; the reload has to
        // bring the change into the counts.
        await f.storage.saveClothing(Object.assign(f.storage.getClothingById('c9')!, { category: '裤子', extraCategories: [] }));
        await state.loadAll();
      }],
      ['a rename of a category', () => state.migrateClothingCategory('裤子', '外套')],
      ['a new order', () => state.reorderClothing([...ids(state.activeItems)].reverse())],
      ['an edit, then a reload of the same items', async () => {
        await state.updateClothing(Object.assign(state.getClothingById('c10')!.copyWith(), { category: '鞋靴' }));
        // This read lets the tally take in the edit first, so the reload is compared with a tally
        // that already holds the edited item.
        void state.categoryCounts;
        await state.loadAll();
      }],
      ['a switch to another wardrobe and back', async () => {
        await state.switchWardrobe('w');
        // Checked here as well, because after switching back the loop compares the default
        // wardrobe alone.
        expect(state.categoryCounts).toEqual(await freshCountsOf('w'));
        await state.switchWardrobe('default');
      }],
      ['everything cleared', () => state.clearAllData()],
    ];
    for (const [name, step] of steps) {
      // Reading before the step leaves a tally to follow. Without it the read afterwards could
      // count everything anew, and the comparison would say nothing about following changes.
      void state.categoryCounts;
      await step();
      expect(Object.fromEntries(state.categoryCounts), name).toEqual(Object.fromEntries(await freshCounts()));
    }
  });

  async function freshCountsOf(wardrobeId: string): Promise<Map<string, number>> {
    const fresh = f.newState();
    await fresh.loadAll();
    await fresh.switchWardrobe(wardrobeId);
    return fresh.categoryCounts;
  }

  it('count again only the items a reload brought anew', async () => {
    await f.storage.saveClothingMany(Array.from({ length: 30 }, (_, i) => clothing({ id: `c${i}`, category: i % 2 === 0 ? '上衣' : '裙子' })));
    await state.loadAll();
    const before = state.categoryCounts;
    // The spy still runs the real getter; it counts how often an item's categories are read, which
    // happens once per item counted.
    const read = vi.spyOn(ClothingItem.prototype, 'allCategories', 'get');
    await state.loadAll();
    expect(state.categoryCounts).toEqual(before);
    // The reload gives the same item objects at the same places, so `followList` finds no
    // difference and reads no categories.
    expect(read).not.toHaveBeenCalled();
    await f.storage.saveClothing(Object.assign(f.storage.getClothingById('c0')!, { category: '裙子' }));
    await state.loadAll();
    // The 30 items start as 15 and 15; c0 moves from one category to the other, which gives 14 and
    // 16.
    expect([state.categoryCounts.get('上衣'), state.categoryCounts.get('裙子')]).toEqual([14, 16]);
    // One place differs, well under the limit of a quarter of the list (7.5 of 30), so the tally
    // is followed and c0 alone is read. The second read in the line above finds nothing left to
    // count.
    expect(read).toHaveBeenCalledTimes(1);
  });
});

describe('the counts made ahead in turns', () => {
  it('count a few thousand items per turn (counts read before the load too), follow an edit made between turns and leave the next read nothing to count', async () => {
    const categories = ['上衣', '裙子', '裤子'];
    await f.storage.saveClothingMany(Array.from({ length: 4_500 }, (_, i) => clothing({ id: `c${i}`, category: categories[i % 3], extraCategories: i % 10 === 0 ? ['外套'] : [] })));
    // Read before the load, as the rail does while the start's first screen shows.
    void state.categoryCounts;
    await state.loadAll();
    let pauses = 0;
    await prepareCategoryCounts(state, async () => {
      pauses++;
      // By the second pause the first 2,000 items are counted, c0 among them under its old
      // categories, so the edit leaves the prepared tally out of date for that one item.
      if (pauses === 2) await state.updateClothing(Object.assign(state.getClothingById('c0')!.copyWith(), { category: '鞋靴', extraCategories: [] }));
    });
    // 4,500 items in chunks of 2,000 make three turns (2,000, 2,000 and 500), with a pause before
    // each.
    expect(pauses).toBe(3);
    // Set up after the preparation, so that its own reads of the categories are left out.
    const read = vi.spyOn(ClothingItem.prototype, 'allCategories', 'get');
    const counts = state.categoryCounts;
    // The single read is c0, edited between turns; the other 4,499 items are taken from the
    // prepared tally.
    expect(read).toHaveBeenCalledTimes(1);
    const fresh = f.newState();
    await fresh.loadAll();
    expect(Object.fromEntries(counts)).toEqual(Object.fromEntries(fresh.categoryCounts));
    expect(counts.get('鞋靴')).toBe(1);
  });
});

describe('the items added last', () => {
  it('are ordered by the creation instants of the zone the device is in now', async () => {
    // 02:30 on that day falls in Berlin's spring gap and is read as 03:30, after 03:10; in a zone without the gap it is before.
    const gap = LocalDateTime.of(2024, 3, 31, 2, 30);
    const after = LocalDateTime.of(2024, 3, 31, 3, 10);
    await f.storage.saveClothing(clothing({ id: 'gap', createdAt: gap }));
    await f.storage.saveClothing(clothing({ id: 'after', createdAt: after }));
    await state.loadAll();
    // Newest first, worked out from the zone the test runs in, so the test holds in zones with and
    // without the gap.
    const here = gap.epochMicros > after.epochMicros ? ['gap', 'after'] : ['after', 'gap'];
    expect(ids(state.recentlyAddedClothing)).toEqual(here);

    // The device moves to a zone whose rules put the two the other way round: Berlin's, or a fixed offset when here is Berlin.
    const instant = Object.getOwnPropertyDescriptor(LocalDateTime.prototype, 'epochMicros')!.get!;
    const offset = Object.getOwnPropertyDescriptor(Date.prototype, 'getTimezoneOffset')!.value as () => number;
    const hour = 3_600_000_000;
    const summerFrom = Date.UTC(2024, 2, 31, 3) * 1000;
    let moved = false;
    vi.spyOn(LocalDateTime.prototype, 'epochMicros', 'get').mockImplementation(function (this: LocalDateTime) {
      if (!moved) return instant.call(this);
      // The wall-clock time read as if it were UTC, in microseconds; the zone's offset is then
      // subtracted from it.
      const wall = Date.UTC(this.year, this.month - 1, this.day, this.hour, this.minute, this.second) * 1000;
      if (here[0] === 'gap') return wall - 8 * hour;
      // Berlin's rules: 02:30 is before the change and becomes 01:30 UTC, while 03:10 is after it
      // and becomes 01:10 UTC, so 'gap' is now the newer one.
      return wall - (wall >= summerFrom ? 2 : 1) * hour;
    });
    // The zone's name from `Intl` does not change here, so the differing offset is what makes the
    // zone string a new one.
    vi.spyOn(Date.prototype, 'getTimezoneOffset').mockImplementation(function (this: Date) {
      return moved ? 7 : offset.call(this);
    });
    moved = true;
    // List and version are unchanged since the last read; the zone alone makes the state drop the
    // kept row and the remembered instants.
    expect(ids(state.recentlyAddedClothing)).toEqual([...here].reverse());
    moved = false;
    // Moving back changes the zone string once more, so the instants are worked out again and the
    // first order returns.
    expect(ids(state.recentlyAddedClothing)).toEqual(here);
  });
});

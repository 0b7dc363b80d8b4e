/*
 * Holds the first slice of the wardrobe grid, and the ranking helpers under it, against slower
 * ways to the same answer. Ranks are compared with each time's own epochMicros and places with a
 * full sort; slices are compared with the grid and counts of a completed load, or with the same
 * walk made without noted places. Two tests change the box from inside pause, the walk's turn of
 * the event loop, to show that the rows follow the box as it then stands. Each storage test builds
 * its own fixture and cleans it up in finally.
 */
import { describe, expect, it, vi } from 'vitest';
import { WardrobeSort } from '../../models/wardrobe_sort';
import { LocalDateTime } from '../../platform/local_date_time';
import { clothing, wardrobeFixture } from '../../test_support/wardrobe_fixture';
import { dailyEpochMicros, nthSmallest, readFirstSlice } from './first_slice_read';
import { LoadSlices } from './load_slices';
import { ClothingCategories } from '../../models/vocabulary/clothing_categories';
import { wardrobeGridItems } from '../app_state/wardrobe_grid_items';

/** Wall times every 20 minutes (and the last microsecond of each hour) over the two days around `day`. */
function wallTimesAround(year: number, month: number, day: number): LocalDateTime[] {
  const times: LocalDateTime[] = [];
  // Negative hours count on LocalDateTime.of carrying them into the day before: 48 hours with four
  // times each give 192.
  for (let h = -24; h < 24; h++) {
    // The microseconds cover the split the rank makes into whole milliseconds and a rest: 500_250
    // is 500 ms and 250 µs, 999_999 is 999 ms and 999 µs.
    for (const [m, s, us] of [[0, 0, 0], [20, 0, 1], [40, 30, 500_250], [59, 59, 999_999]]) times.push(LocalDateTime.of(year, month, day, h, m, s, us));
  }
  return times;
}

describe('the ranks of the slice walk', () => {
  // Under a zone with daylight saving these days hold its gap and its repeated hour.
  it.each([
    ['the spring gap in North America', 2024, 3, 10],
    ['the autumn repeated hour in North America', 2024, 11, 3],
    ['the spring gap in Europe', 2024, 3, 31],
    ['the autumn repeated hour in Europe', 2024, 10, 27],
    ['the half-hour change of Lord Howe', 2024, 4, 7],
    ['the spring gap at midnight in Chile', 2024, 9, 8],
    ['a plain day', 2024, 6, 15],
  ])('are the instants of the wall times around %s', (_name, year, month, day) => {
    // In a zone that skips an hour, the day from 0:00 to 23:59:59.999 spans 82_799_999 ms instead
    // of 86_399_999, so its start is kept as NaN and its times are worked out one by one.
    const rankOf = dailyEpochMicros();
    const times = wallTimesAround(year, month, day);
    // Twice: the second pass reads each day's start from the first.
    for (let pass = 0; pass < 2; pass++) expect(times.map(rankOf)).toEqual(times.map((t) => t.epochMicros));
  });
});

describe('the ranks of days far apart', () => {
  it('are the instants of their wall times when the days share a place of the table (eight years apart)', () => {
    const rankOf = dailyEpochMicros();
    // A year adds 512 to the day's number, so eight years add 4096, the table's size: 10 March
    // falls on place 106 in 2016, 2024 and 2032 alike. Coming back to 2016 and 2024 finds the
    // place taken by another year, whose start must not be used.
    const times = [2016, 2024, 2016, 2032, 2024].flatMap((year) => [LocalDateTime.of(year, 3, 10, 1, 30), LocalDateTime.of(year, 3, 10, 23, 59, 59, 999_999)]);
    expect(times.map(rankOf)).toEqual(times.map((t) => t.epochMicros));
  });
});

describe('the place of a rank in the rising order', () => {
  /** A fixed sequence of pseudo-random integers below `range`, so that runs of equal ranks occur. */
  const ranks = (n: number, range: number) => Float64Array.from({ length: n }, (_, i) => ((i * 2_654_435_761) >>> 0) % range);
  it.each([
    ['one rank', Float64Array.of(5)],
    ['two in falling order', Float64Array.of(9, 1)],
    ['all equal', new Float64Array(50).fill(3)],
    ['already rising', Float64Array.from({ length: 40 }, (_, i) => i)],
    ['falling', Float64Array.from({ length: 40 }, (_, i) => -i)],
    ['many equal among few values', ranks(500, 4)],
    ['spread values', ranks(1000, 1_000_000)],
    ['with no rank (minus infinity)', Float64Array.of(4, -Infinity, 2, -Infinity, 7, 0, -Infinity)],
  ])('is where a sort puts it: %s', (_name, values) => {
    // A typed array sorts by number, with minus infinity first, where a plain array would sort by
    // text.
    const sorted = values.slice().sort();
    // nthSmallest swaps values in place, so each place is asked of a fresh copy. For 9, 1 and n =
    // 0 the pivot is 9, one swap gives 1, 9 and the search narrows to place 0, which holds 1.
    for (let n = 0; n < values.length; n++) expect(nthSmallest(values.slice(), n)).toBe(sorted[n]);
  });
});

describe('the slice walk over a box that changes during its turns', () => {
  it('leaves out the items moved to the bin meanwhile, without reading a key that is gone', async () => {
    const f = await wardrobeFixture();
    try {
      const items = Array.from({ length: 300 }, (_, i) => clothing({ id: `c${String(i).padStart(3, '0')}`, updatedAt: LocalDateTime.of(2024, 5, 1 + (i % 28), i % 24, i % 60) }));
      await f.storage.saveClothingMany(items);
      const warnings: unknown[] = [];
      const warn = vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void warnings.push(args));
      // In the walk's first turn a tenth of the items go to the bin.
      const gone = items.filter((_, i) => i % 10 === 3);
      let moved = false;
      const slices = new (class extends LoadSlices {
        override async pause(): Promise<void> {
          // Without this, each later pause would move the same items again.
          if (moved) return;
          moved = true;
          await f.storage.moveClothingManyToTrash(gone);
        }
      })(true, 0);
      // A count above the 300 stored items puts every shown item in the slice, which lets its
      // length be compared with total below.
      const slice = await readFirstSlice(f.storage, { wardrobeId: 'default', category: null, sort: WardrobeSort.recent, ascending: false, count: 400 }, slices);
      expect(moved).toBe(true);
      warn.mockRestore();
      expect(slice).not.toBeNull();
      const shown = new Set(slice!.items.map((i) => i.id));
      // The walk listed its frames before the move; once changeCount differs it asks the box for
      // each key's frame and skips a key that has none.
      expect(gone.some((i) => shown.has(i.id))).toBe(false);
      expect(slice!.total).toBe(slice!.items.length);
      expect(warnings).toEqual([]);
    } finally {
      await f.cleanup();
    }
  });
});

describe('the slice walk over a box whose records are rewritten during its turns', () => {
  it('reads each rewritten item as it is after the turn', async () => {
    const f = await wardrobeFixture();
    try {
      const items = Array.from({ length: 300 }, (_, i) => clothing({ id: `c${String(i).padStart(3, '0')}`, updatedAt: LocalDateTime.of(2024, 5, 1 + (i % 28), i % 24, i % 60) }));
      await f.storage.saveClothingMany(items);
      // In the walk's first turn a tenth of the items are updated to a later day, and one to another wardrobe.
      const newer = items.filter((_, i) => i % 10 === 7).map((item, i) => clothing({ id: item.id, updatedAt: LocalDateTime.of(2025, 1, 1 + (i % 28), 9, i % 60) }));
      // Index 5 is not among the newer ones (5 % 10 is not 7), so the two changes never meet in
      // one item. Its time stays the same: only the wardrobe takes it out.
      const away = clothing({ id: items[5].id, wardrobeId: 'w', updatedAt: items[5].updatedAt });
      let changed = false;
      const slices = new (class extends LoadSlices {
        override async pause(): Promise<void> {
          if (changed) return;
          changed = true;
          await f.storage.saveClothingMany([...newer, away]);
        }
      })(true, 0);
      // As many places as there are newer items, 30: one still ranked by its old time in May 2024
      // could lose its place to another item.
      const slice = await readFirstSlice(f.storage, { wardrobeId: 'default', category: null, sort: WardrobeSort.recent, ascending: false, count: newer.length }, slices);
      expect(changed).toBe(true);
      expect(new Set(slice!.items.map((i) => i.id))).toEqual(new Set(newer.map((i) => i.id)));
      // All but the item that went to wardrobe w: 299.
      expect(slice!.total).toBe(items.length - 1);
    } finally {
      await f.cleanup();
    }
  });
});

describe('the slice walk over items whose times are not of their usual kinds', () => {
  // Outside the slice's wardrobe, in the archive or in another category, such an item is only counted; in it, it is read whole.
  it.each([
    ['every category', null],
    ['one category', ClothingCategories.normalize('裤子')],
  ])('gives the load grid places and counts, with %s', async (_name, category) => {
    const f = await wardrobeFixture();
    try {
      // 37 shares no factor with 120, so each id occurs once but not in key order: i = 1 is c037,
      // i = 4 is c028.
      const items = Array.from({ length: 120 }, (_, i) =>
        clothing({
          id: `c${String((i * 37) % 120).padStart(3, '0')}`,
          updatedAt: LocalDateTime.of(2024, 3, 1 + (i % 20), i % 24, i % 60),
          category: i % 3 === 0 ? '裤子' : '上衣',
          extraCategories: i % 7 === 0 ? ['外套'] : [],
          wardrobeId: i % 5 === 0 ? 'w' : 'default',
          archiveDisposition: i % 11 === 0 ? 'gift' : '',
        }),
      );
      await f.storage.saveClothingMany(items);
      const odd = (id: string, entries: Record<string, unknown>) => f.storage.clothingBox!.put(id, { ...clothing({ id }).toJson(), ...entries });
      // The wardrobe already rules x1 out, so the walk goes on before it looks at the numeric
      // time.
      await odd('x1', { wardrobeId: 'w', updatedAt: 1_717_000_000 });
      await odd('x2', { archiveDisposition: 'sold', updatedAt: 'not a time' });
      // The time cannot be parsed. With no filter the item has to be read whole; under 裤子 it is
      // counted for 上衣 and 外套 and left there.
      await odd('x3', { category: '上衣', extraCategories: ['外套'], createdAt: 5, updatedAt: 'not a time' });
      // The time can be read, but a sortOrder stored as text is enough to have the item read
      // whole, even for an order that does not use it.
      await odd('x4', { category: '裤子', sortOrder: '4', updatedAt: '2024-03-09T08:00:00.000' });
      await f.restart();
      const slice = await readFirstSlice(f.storage, { wardrobeId: 'default', category, sort: WardrobeSort.recent, ascending: false, count: 30 }, LoadSlices.none());
      const state = f.newState();
      await state.loadAll();
      const grid = wardrobeGridItems(state, WardrobeSort.recent, false).filter((i) => category === null || i.allCategories.includes(category));
      expect(slice!.items.map((i) => i.id)).toEqual(grid.slice(0, 30).map((i) => i.id));
      expect(slice!.total).toBe(grid.length);
      expect(slice!.inUse).toBe(state.data.activeItems.length);
      const counts = state.categoryCounts;
      for (const [c, n] of slice!.categoryCounts) expect([c, n]).toEqual([c, counts.get(c)]);
      // The loop above checks just the categories the slice has; equal numbers of categories show
      // that none is missing. The load's zero counts are left out, since the slice holds only
      // categories it tallied.
      expect([...counts].filter(([, n]) => n > 0).length).toBe(slice!.categoryCounts.size);
    } finally {
      await f.cleanup();
    }
  });
});

describe('the slice walk over the places the opening noted', () => {
  /**
   * Items of two wardrobes (one named in non-ASCII text) over more distinct
   * categories than the walk keeps made, and stored records that a page's
   * walk reads from their bytes: entries absent, null or of another kind,
   * keys that begin as a wanted key does, texts to trim, times not in the
   * written form. The walk from the noted places must give what the walk
   * over the picked entries gives, and the load's grid.
   */
  async function oddWardrobe() {
    const f = await wardrobeFixture();
    // Even i not divisible by 3 get the K categories, K0 to K39 in all (i = 158 gives 79 % 40, so
    // K39), against the 32 texts a memo keeps.
    const items = Array.from({ length: 160 }, (_, i) =>
      clothing({
        id: `c${String((i * 37) % 160).padStart(3, '0')}`,
        updatedAt: LocalDateTime.of(2024, 3, 1 + (i % 20), i % 24, i % 60, i % 7, (i * 997) % 1_000_000),
        createdAt: LocalDateTime.of(2023, 1 + (i % 12), 1 + (i % 13), 8),
        sortOrder: i % 9,
        category: i % 3 === 0 ? '裤子' : i % 2 === 0 ? `K${(i >> 1) % 40}` : '上衣',
        extraCategories: i % 7 === 0 ? ['外套'] : [],
        wardrobeId: i % 5 === 0 ? '衣橱' : 'default',
        archiveDisposition: i % 11 === 0 ? 'gift' : '',
      }),
    );
    await f.storage.saveClothingMany(items);
    const odd = (id: string, entries: Record<string, unknown>, drop: string[] = []) => {
      // The shared time, 23:00 on 19 March, lies just below the generated items of 20 March, so
      // records in use that keep it land in the first 25 places when the newest come first.
      const map = new Map<string, unknown>(Object.entries({ ...clothing({ id, updatedAt: LocalDateTime.of(2024, 3, 19, 23) }).toJson(), ...entries }));
      for (const key of drop) map.delete(key);
      return f.storage.clothingBox!.put(id, map);
    };
    await odd('n01', {}, ['updatedAt']);
    await odd('n02', {}, ['wardrobeId', 'archiveDisposition', 'category', 'sortOrder', 'extraCategories']);
    // A stored null must read as an absent entry: the picked walk does this with ??, the noted
    // reader by setting the slot to -1.
    await odd('n03', { wardrobeId: null, archiveDisposition: null, category: null, sortOrder: null, extraCategories: null });
    // Matching keys by their beginning would date this record 2030 or count it as given away.
    await odd('n04', { updatedAtLocal: '2030-01-01T00:00:00.000', categoryName: '外套', wardrobe: '衣橱', sortOrderX: 'a', archiveDispositions: 'gift' });
    // The picked walk asks isArchived about the trimmed text, the noted reader about the text as
    // stored; both must find the item archived.
    await odd('n05', { category: ' 外套 ', archiveDisposition: ' gift ' });
    await odd('n06', { category: ' 外套 ', archiveDisposition: '  ', wardrobeId: '衣橱' });
    await odd('n07', { updatedAt: '2024-03-19T22:00:00+08:00' });
    // Both walks truncate the sort order, so 3.7 ranks as 3.
    await odd('n08', { updatedAt: '2024-03-19T23:30:00.1234567', sortOrder: 3.7 });
    // Extras that are no list count as none and do not send the record to the whole read, unlike a
    // list holding something other than texts.
    await odd('n09', { extraCategories: 'not a list', wardrobeId: '衣橱' });
    // With no readable archive state the place is null, so the item is read whole first and
    // counted from what that gives.
    await odd('n10', { archiveDisposition: 5 });
    await odd('n11', { wardrobeId: 7, updatedAt: '2024-03-19T23:59:00.000' });
    // The unreadable createdAt matters only to the added order, which then reads the item whole;
    // the other orders never look at it.
    await odd('n12', { updatedAt: '2024-03-19 23:10:00', createdAt: '不是时间' });
    await odd('n13', { wardrobeId: '衣橱x', category: '外套' });
    // Six bytes, as many as 衣橱 has in UTF-8, so for that wardrobe the lengths agree and only the
    // bytes tell them apart.
    await odd('n14', { wardrobeId: 'defaul' });
    // The main category comes again among the extras and must be counted once: K39, K38 and 外套 get
    // one each.
    await odd('n15', { category: 'K39', extraCategories: ['K38', 'K39', '外套'] });
    return f;
  }

  // All four orders of FIRST_SLICE_SORTS occur. The unfiltered recent queries have more rows than
  // the 25 places, so they also go through the cut to the rows near the first places.
  const queries = [
    ['recently updated, newest first', 'default', null, WardrobeSort.recent, false],
    ['recently updated, oldest first, in one category', 'default', '外套', WardrobeSort.recent, true],
    ['recently updated, in the wardrobe named in non-ASCII text', '衣橱', null, WardrobeSort.recent, false],
    ['added, newest first', 'default', null, WardrobeSort.created, false],
    ['custom order, in a category past those the walk keeps made', 'default', 'K39', WardrobeSort.manual, true],
    ['category, in the other wardrobe', '衣橱', '外套', WardrobeSort.category, true],
  ] as const;

  it.each(queries)('%s: the same slice as the walk over the picked entries', async (_name, wardrobeId, category, sort, ascending) => {
    const f = await oddWardrobe();
    try {
      const query = { wardrobeId, category, sort, ascending, count: 25 };
      const look = async (notesForFirstSlice: boolean) => {
        const slice = (await readFirstSlice(await f.restart(undefined, { notesForFirstSlice }), query, LoadSlices.none()))!;
        // The ids keep their order, which is under test; the counts are sorted because a map lists
        // its categories in the order the walk met them.
        return { ids: slice.items.map((i) => i.id), total: slice.total, inUse: slice.inUse, counts: [...slice.categoryCounts].sort() };
      };
      const picked = await look(false);
      // Two empty slices would be equal too, so the comparison needs a slice that holds something.
      expect(picked.total).toBeGreaterThan(0);
      expect(await look(true)).toEqual(picked);
    } finally {
      await f.cleanup();
    }
  });

  // The state is loaded without choosing a wardrobe, so only the queries for the default one are
  // set against its grid.
  it.each(queries.filter((q) => q[1] === 'default'))('%s: the load grid places and counts', async (_name, wardrobeId, category, sort, ascending) => {
    const f = await oddWardrobe();
    try {
      const slice = (await readFirstSlice(await f.restart(undefined, { notesForFirstSlice: true }), { wardrobeId, category, sort, ascending, count: 25 }, LoadSlices.none()))!;
      const state = f.newState();
      await state.loadAll();
      const grid = wardrobeGridItems(state, sort, ascending).filter((i) => category === null || i.allCategories.includes(category));
      expect(slice.items.map((i) => i.id)).toEqual(grid.slice(0, 25).map((i) => i.id));
      expect(slice.total).toBe(grid.length);
      expect(slice.inUse).toBe(state.data.activeItems.length);
    } finally {
      await f.cleanup();
    }
  });
});

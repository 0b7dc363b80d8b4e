/*
 * Sorts small wardrobes by each kind of key and compares the resulting ids, then checks which sort
 * is in effect for a stored order and a multi-select. Items carry their own fields, while the
 * logged wear days come from a stand-alone key source that also counts how often it is read.
 * Update times are given in minutes after a common start, because ties and missing keys fall back
 * to the newer update. The clock is pinned for the whole run, as the wear rate depends on the days
 * owned up to today.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ClothingItem, type ClothingItemFields } from '../../models/clothing_item';
import { WardrobeSort } from '../../models/wardrobe_sort';
import { ManualClock, SystemClock, setClock } from '../../platform/clock';
import { LocalDateTime } from '../../platform/local_date_time';
import { effectiveWardrobeSort, sortWardrobeItems, type WardrobeSortKeys } from './wardrobe_sorting';

/**
 * Lies 60 days before the pinned 1 March, so an item with default dates has been owned for 60
 * days.
 */
const T0 = LocalDateTime.of(2024, 1, 1, 12);

/** An item updated `minutes` after T0; other fields as given. */
function item(id: string, minutes: number, fields: Partial<ClothingItemFields> = {}): ClothingItem {
  // `minutes` decides the order among ties, at 60,000,000 microseconds each. `fields` is spread
  // last, so a case can replace any default, the creation date included.
  return new ClothingItem({
    id,
    name: id,
    category: '上衣',
    imagePath: `clothing_images/${id}.jpg`,
    wardrobeId: 'default',
    createdAt: T0,
    updatedAt: T0.addMicros(minutes * 60_000_000),
    ...fields,
  });
}

/** Worn days per id, and base wears on the items themselves. */
function keysOf(worn: Record<string, string[]>): WardrobeSortKeys & { reads: number } {
  // Each list must run from the oldest day to the newest, because the last-worn date is simply its
  // final element. An id that is not listed counts as never worn.
  const days = new Map(Object.entries(worn));
  const keys = {
    reads: 0,
    // Every one of the three methods adds to `reads`, so the total shows how often a sort asked
    // for a key, whichever method it used.
    calendarWearDays(i: ClothingItem) {
      keys.reads++;
      return days.get(i.id)?.length ?? 0;
    },
    // Adds the item's base wears to the logged days, unlike calendarWearDays: 9 base wears and no
    // logged day give 9 here and 0 there.
    wearCount(i: ClothingItem) {
      keys.reads++;
      return i.baseWearCount + (days.get(i.id)?.length ?? 0);
    },
    lastWornDate(i: ClothingItem) {
      keys.reads++;
      const d = days.get(i.id);
      return d && d.length > 0 ? d[d.length - 1] : null;
    },
  };
  return keys;
}

const ids = (items: readonly ClothingItem[]) => items.map((i) => i.id);
/**
 * Builds a new key source for each sort, so no state passes from one call to the next.
 */
const sorted = (items: ClothingItem[], sort: WardrobeSort, ascending: boolean, worn: Record<string, string[]> = {}) =>
  ids(sortWardrobeItems(items, sort, ascending, keysOf(worn)));

// Set before any test runs, as today's date enters the wear rate; the real clock returns after the
// last one.
beforeAll(() => setClock(new ManualClock(LocalDateTime.of(2024, 3, 1, 9))));
afterAll(() => setClock(new SystemClock()));

// Sorting upwards and reversing the list would put the items without a key first, so the missing
// ones have to be kept apart from the direction. Their order among themselves stays the same both
// ways.
describe('items without a key come last in both directions', () => {
  // "old" is updated before "new", so among the missing the newer one leads.
  const cases: [string, WardrobeSort, () => ClothingItem[], Record<string, string[]>, string[], string[]][] = [
    [
      'price',
      WardrobeSort.price,
      () => [item('none-old', 1), item('cheap', 2, { price: 10 }), item('none-new', 3), item('dear', 4, { price: 99 })],
      {},
      ['cheap', 'dear', 'none-new', 'none-old'],
      ['dear', 'cheap', 'none-new', 'none-old'],
    ],
    [
      'purchase date',
      WardrobeSort.purchaseDate,
      () => [
        item('none-old', 1),
        item('2023', 2, { purchasedAt: LocalDateTime.of(2023, 5, 1) }),
        item('none-new', 3),
        item('2022', 4, { purchasedAt: LocalDateTime.of(2022, 5, 1) }),
      ],
      {},
      ['2022', '2023', 'none-new', 'none-old'],
      ['2023', '2022', 'none-new', 'none-old'],
    ],
    [
      'last worn (never worn)',
      WardrobeSort.lastWorn,
      () => [item('none-old', 1), item('jan', 2), item('none-new', 3), item('feb', 4)],
      { jan: ['2024-01-09'], feb: ['2024-01-03', '2024-02-10'] },
      ['jan', 'feb', 'none-new', 'none-old'],
      ['feb', 'jan', 'none-new', 'none-old'],
    ],
    [
      'cost per wear (no price, or no wear)',
      WardrobeSort.costPerWear,
      () => [
        item('no-price', 1, { baseWearCount: 3 }),
        item('ten', 2, { price: 100, baseWearCount: 10 }),
        item('no-wear', 3, { price: 50 }),
        item('fifty', 4, { price: 100, baseWearCount: 1, careCost: 0 }),
        item('twenty', 5, { price: 40 }),
      ],
      { twenty: ['2024-01-01', '2024-01-02'] },
      ['ten', 'twenty', 'fifty', 'no-wear', 'no-price'],
      ['fifty', 'twenty', 'ten', 'no-wear', 'no-price'],
    ],
    [
      'brand (empty or blank)',
      WardrobeSort.brand,
      () => [item('none-old', 1), item('zara', 2, { brand: 'Zara' }), item('none-new', 3, { brand: '   ' }), item('cos', 4, { brand: 'cos' })],
      {},
      ['cos', 'zara', 'none-new', 'none-old'],
      ['zara', 'cos', 'none-new', 'none-old'],
    ],
  ];

  // The items are made anew for each direction, so the second sort cannot profit from the first.
  it.each(cases)('%s', (_name, sort, make, worn, up, down) => {
    expect(sorted(make(), sort, true, worn)).toEqual(up);
    expect(sorted(make(), sort, false, worn)).toEqual(down);
  });
});

describe('ties', () => {
  it.each([
    [WardrobeSort.created, {}],
    [WardrobeSort.wearCount, { baseWearCount: 2 }],
    [WardrobeSort.wearRate, {}],
    [WardrobeSort.rating, { rating: 3 }],
    [WardrobeSort.price, { price: 20 }],
    [WardrobeSort.costPerWear, { price: 20, baseWearCount: 2 }],
    [WardrobeSort.category, { category: '外套' }],
    [WardrobeSort.color, { colorFamilies: ['蓝'] }],
    [WardrobeSort.manual, { sortOrder: 4 }],
  ] as [WardrobeSort, Partial<ClothingItemFields>][])('%s: equal keys put the newer update first in both directions', (sort, fields) => {
    // The input order a, c, b is neither the expected order nor its reverse, so a sort that merely
    // left equal items where they were, or turned them round, would fail.
    const make = () => [item('a', 1, fields), item('c', 3, fields), item('b', 2, fields)];
    expect(sorted(make(), sort, true)).toEqual(['c', 'b', 'a']);
    expect(sorted(make(), sort, false)).toEqual(['c', 'b', 'a']);
  });

  // Here the update time is the key itself and cannot break its own ties, so the id does. The
  // direction swaps "z" and "old" but leaves a, b, m as they are.
  it('Recently updated: the same update time orders by id, ascending, in either direction', () => {
    const make = () => [item('m', 5), item('b', 5), item('z', 9), item('a', 5), item('old', 0)];
    expect(sorted(make(), WardrobeSort.recent, false)).toEqual(['z', 'a', 'b', 'm', 'old']);
    expect(sorted(make(), WardrobeSort.recent, true)).toEqual(['old', 'a', 'b', 'm', 'z']);
  });

  // All three brands count as one, so the order comes from the minutes 3, 2, 1 and not from the
  // spelling.
  it('brands that differ only in letter case or outer blanks are equal and fall back to the newer update', () => {
    const make = () => [item('upper', 1, { brand: 'UNIQLO' }), item('spaced', 3, { brand: '  Uniqlo ' }), item('lower', 2, { brand: 'uniqlo' })];
    expect(sorted(make(), WardrobeSort.brand, true)).toEqual(['spaced', 'lower', 'upper']);
    expect(sorted(make(), WardrobeSort.brand, false)).toEqual(['spaced', 'lower', 'upper']);
  });
});

describe('keys', () => {
  it('"By category" follows the stored Chinese text, not the translated labels', () => {
    // By code unit: 上 U+4E0A, 外 U+5916, 裤 U+88E4, 鞋 U+978B.
    const make = () => [item('shoes', 1, { category: '鞋靴' }), item('pants', 2, { category: '裤子' }), item('top', 3, { category: '上衣' }), item('outer', 4, { category: '外套' })];
    expect(sorted(make(), WardrobeSort.category, true)).toEqual(['top', 'outer', 'pants', 'shoes']);
    expect(sorted(make(), WardrobeSort.category, false)).toEqual(['shoes', 'pants', 'outer', 'top']);
  });

  it('"By color" takes the first colour family and reads an item without one as grey', () => {
    const none = item('none', 1);
    // Emptied on the finished item, so the result does not hang on how the constructor treats a
    // list that is absent or empty.
    none.colorFamilies = [];
    // The white item also lists black. Were its last family taken, it would tie with the black
    // item, and the newer black one would come before it.
    const make = () => [item('white', 2, { colorFamilies: ['白', '黑'] }), none, item('black', 3, { colorFamilies: ['黑'] }), item('grey', 4, { colorFamilies: ['灰'] })];
    // 灰 U+7070, 白 U+767D, 黑 U+9ED1; the grey items tie and the newer leads.
    expect(sorted(make(), WardrobeSort.color, true)).toEqual(['grey', 'none', 'white', 'black']);
  });

  // The two sorts disagree on purpose about "base": its 9 base wears put it first by count, but
  // with no logged day its rate is 0 and it comes last.
  it('"Times worn" counts base wears and logged days; "Wear rate" only logged days per day owned', () => {
    const make = () => [
      item('base', 1, { baseWearCount: 9 }),
      item('logged', 2, { purchasedAt: LocalDateTime.of(2024, 2, 20) }),
      item('old-logged', 3, { createdAt: LocalDateTime.of(2023, 3, 1) }),
    ];
    // By count this gives 9, 3 and 2. By rate "logged" leads with 2 / 10 = 0.2 against 3 / 366,
    // about 0.008, since its purchase date shortens the time owned; the leap day makes it 10 days
    // and 366.
    const worn = { logged: ['2024-02-21', '2024-02-22'], 'old-logged': ['2023-05-01', '2023-06-01', '2023-07-01'] };
    expect(sorted(make(), WardrobeSort.wearCount, false, worn)).toEqual(['base', 'old-logged', 'logged']);
    // 2 wears in 10 days, 3 wears in 366 days, 0 wears.
    expect(sorted(make(), WardrobeSort.wearRate, false, worn)).toEqual(['logged', 'old-logged', 'base']);
  });

  // The smallest sort order leads whatever the direction flag says, so a hand-made order is never
  // shown backwards.
  it('Custom order ignores the direction', () => {
    const make = () => [item('two', 1, { sortOrder: 2 }), item('zero', 2, { sortOrder: 0 }), item('one', 3, { sortOrder: 1 })];
    expect(sorted(make(), WardrobeSort.manual, true)).toEqual(['zero', 'one', 'two']);
    expect(sorted(make(), WardrobeSort.manual, false)).toEqual(['zero', 'one', 'two']);
  });

  it('reads each key once per item, never per comparison, and leaves the given list as it was', () => {
    // The multipliers scatter the update times and make many equal keys: items 0 and 101 even
    // share the minute 0. That leads to plenty of comparisons, in which a key read on the spot
    // would push up the count.
    const items = Array.from({ length: 200 }, (_, i) => item(`i${i}`, (i * 37) % 101, { baseWearCount: i % 7, price: (i % 13) * 10 }));
    const before = ids(items);
    for (const sort of [WardrobeSort.wearCount, WardrobeSort.wearRate, WardrobeSort.lastWorn, WardrobeSort.costPerWear]) {
      // A new source for each sort starts the count at 0. Only "i3" has a logged day, so nearly
      // all items lack a last-worn date, and they too are read just once.
      const keys = keysOf({ i3: ['2024-01-01'] });
      sortWardrobeItems(items, sort, false, keys);
      // Exactly 200 reads. Reading both keys in every comparison would take at least 398, as
      // ordering 200 items needs no fewer than 199 comparisons.
      expect(keys.reads).toBe(items.length);
    }
    // Checked after all four sorts, so a sort that worked on the list in place would show here.
    expect(ids(items)).toEqual(before);
  });
});

describe('the effective sort', () => {
  // After the name come the stored sort, the stored direction, whether a multi-select is on and
  // whether it suspended the custom order; the last three are the expected sort, direction and
  // whether the direction can be changed. Only custom order, multi-select and suspension together
  // switch to the newest update first. In the other rows the stored sort and direction pass
  // through, and the direction is adjustable unless the order is custom.
  it.each([
    ['stored order, no multi-select', WardrobeSort.price, true, false, false, WardrobeSort.price, true, true],
    ['Custom order keeps no direction', WardrobeSort.manual, false, false, false, WardrobeSort.manual, false, false],
    ['Custom order in a multi-select that did not suspend it', WardrobeSort.manual, true, true, false, WardrobeSort.manual, true, false],
    ['a multi-select begun under Custom order lists by newest update', WardrobeSort.manual, true, true, true, WardrobeSort.recent, false, false],
    ['a left-over suspension without multi-select changes nothing', WardrobeSort.manual, true, false, true, WardrobeSort.manual, true, false],
    ['a suspension under another stored order changes nothing', WardrobeSort.brand, false, true, true, WardrobeSort.brand, false, true],
  ] as const)('%s', (_name, storedSort, storedAscending, selectionMode, manualSortSuspended, sort, ascending, adjustable) => {
    const e = effectiveWardrobeSort({ storedSort, storedAscending, selectionMode, manualSortSuspended });
    expect([e.sort, e.ascending, e.directionAdjustable]).toEqual([sort, ascending, adjustable]);
  });
});

/*
 * Runs the wardrobe statistics and the calendar insights over small seeded wardrobes and compares
 * the figures with values worked out by hand. A test makes its items with `item`, hands them to
 * `open`, which seeds a fixture, and passes the fixture's state to the service. Bucket lists are
 * then cut down to keys or key and count pairs, so that order and number are checked together. The
 * open fixture is held in one shared variable and closed after the test. Dates are fixed or
 * counted back from one fixed day, so the idle limits can be met to the day.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ClothingItem, ClothingItemFields } from '../../models/clothing_item';
import { CalendarDate, LocalDateTime } from '../../platform/local_date_time';
import { calendarFixture, outfitOf, type CalendarFixture } from '../../test_support/calendar_fixture';
import { clothing } from '../../test_support/wardrobe_fixture';
import { CalendarLook } from '../app_state/app_state_records';
import { CalendarEntry } from '../storage/storage_records';
import { AnalyticsService } from './analytics_service';
import { ClothingIdle } from '../../domain/wardrobe/clothing_idle';
import { WardrobeStatsService, type StatBucket, type StatsSource } from './wardrobe_stats_service';

/**
 * The fixture opened last, or null between tests. `open` overwrites it without closing the one
 * before, so a test that opens two has to close the first itself.
 */
let f: CalendarFixture | null = null;
afterEach(async () => {
  await f?.close();
  f = null;
});

/**
 * Must be the day the fixture's clock gives when no `now` is passed: the items bought 30 and 29
 * days before it are expected on opposite sides of the idle limit, so a shift of one day breaks
 * that test.
 */
const TODAY = CalendarDate.of(2025, 3, 7);
const daysAgo = (n: number) => {
  const d = TODAY.addDays(-n);
  return LocalDateTime.of(d.year, d.month, d.day, 9);
};
const at = (y: number, m: number, d: number) => LocalDateTime.of(y, m, d, 12);
/**
 * Created yesterday unless told otherwise. The idle rule falls back to the creation date for an
 * item neither worn nor bought, so an older default would make plain items idle. `fields` is
 * spread last and wins over the defaults.
 */
const item = (id: string, fields: Partial<ClothingItemFields> = {}) => clothing({ id, createdAt: daysAgo(1), ...fields });
const keys = (buckets: StatBucket[]) => buckets.map((b) => b.key);
/**
 * Leaves out `amount`, so the sums of money in the buckets are not compared where this is used.
 */
const pairs = (buckets: StatBucket[]) => buckets.map((b) => [b.key, b.count]);

async function open(items: ClothingItem[], options: { outfits?: Parameters<CalendarFixture['seed']>[1]; now?: LocalDateTime } = {}) {
  f = await calendarFixture({ now: options.now });
  await f.seed(items, options.outfits ?? []);
  return f;
}

/** The fixture's state as the statistics read it, each member its own (so that one can be put in another's place). */
function statsSourceOf(fx: CalendarFixture): StatsSource {
  const state = fx.state;
  return {
    activeItems: state.activeItems,
    archivedItems: state.archivedItems,
    outfits: state.outfits,
    // Called through `state` so that the method keeps its `this`. The result is a plain object
    // because a spread copies own properties only and would lose methods and getters that live on
    // a prototype. Without `wearCountOf`, `build` takes the wear count from this member.
    wearCountForClothing: (id) => state.wearCountForClothing(id),
    lastWornDateForClothing: (id) => state.lastWornDateForClothing(id),
  };
}

describe('the statistics of a wardrobe', () => {
  it('is empty for an empty wardrobe, with the current year alone on offer', async () => {
    const fx = await open([]);
    const s = WardrobeStatsService.build(fx.state, 2025, 10);
    expect([s.totalItems, s.totalValue, s.pricedCount, s.yearSpend, s.archivedCount]).toEqual([0, 0, 0, 0, 0]);
    expect([s.categoryBuckets, s.seasonBuckets, s.sceneBuckets, s.priceBandBuckets, s.idleBuckets]).toEqual([[], [], [], [], []]);
    expect(WardrobeStatsService.availableSpendYears(fx.state)).toEqual([2025]);
  });

  // The prices sit on band edges: 100 opens the second band, 999.99 is still in the fourth and
  // 1000 opens the last. 0, -5 and 50 share the first, and the empty 300-599 band is left out of
  // the result.
  it('bands prices at their edges and counts a price of 0 as priced', async () => {
    const fx = await open([
      item('a', { price: 100, purchasedAt: at(2025, 1, 2) }),
      item('b', { price: 999.99, purchasedAt: at(2025, 2, 2) }),
      item('c', { price: 1000, purchasedAt: at(2024, 2, 2) }),
      item('d', { price: 0, purchasedAt: at(2025, 2, 3) }),
      item('e', { price: -5, purchasedAt: at(2025, 2, 3) }),
      item('f'),
      item('g', { price: 50 }),
    ]);
    const s = WardrobeStatsService.build(fx.state, 2025, 10);
    expect(pairs(s.priceBandBuckets)).toEqual([
      ['0-99', 3],
      ['100-299', 1],
      ['600-999', 1],
      ['1000+', 1],
      ['未填写', 1],
    ]);
    expect(s.pricedCount).toBe(6);
    // 100 + 999.99 + 1000 + 0 - 5 + 50 = 2144.99, compared loosely because the sum is made in
    // floating point. The spend of 2025 leaves out c, bought in 2024, and g, which has no date:
    // 100 + 999.99 + 0 - 5 = 1094.99.
    expect(s.totalValue).toBeCloseTo(2144.99, 6);
    expect(s.yearSpend).toBeCloseTo(1094.99, 6);
    // One missing half is enough to be listed: f has neither price nor date, g has a price but no
    // date.
    expect(s.missingPurchaseInfo.map((i) => i.id)).toEqual(['f', 'g']);
    // Cheapest first; the item of price 0 costs 0 a wear; no entry without a price.
    expect(s.costPerWearEntries.map((e) => e.id)).toEqual(['e', 'd', 'g', 'a', 'b', 'c']);
    expect(keys(s.declutterBuckets)).toEqual(['not_ready']);
    // A price without a date offers no year; a future purchase does.
    expect(WardrobeStatsService.availableSpendYears(fx.state)).toEqual([2025, 2024]);
  });

  it('bands wears and outfits, and counts idle items as the reminder does', async () => {
    // The wear counts 5, 6, 20 and 21 are the edges of the bands. Created two days ago and not
    // bought, these four stay clear of the idle limit.
    const worn = [5, 6, 20, 21].map((n, i) => item(`w${n}`, { baseWearCount: n, category: i % 2 ? '裤子' : '上衣', createdAt: daysAgo(2) }));
    const idle30 = item('idle30', { purchasedAt: daysAgo(30) });
    const idle29 = item('idle29', { purchasedAt: daysAgo(29) });
    // Bought 100 days ago, yet not idle, because only items whose status is in the wardrobe can
    // be.
    const washing = item('wash', { purchasedAt: daysAgo(100), wearStatus: 'to_wash' });
    const custom = item('custom', { wearStatus: 'at the tailor' });
    // The first item is in all four outfits, the second in three, the other six items in none.
    const outfits = [1, 2, 3, 4].map((n) => outfitOf(`o${n}`, n <= 3 ? [worn[0], worn[1]] : [worn[0]]));
    const fx = await open([...worn, idle30, idle29, washing, custom], { outfits });
    const s = WardrobeStatsService.build(fx.state, 2025, 10);
    expect(pairs(s.wearBandBuckets)).toEqual([
      ['wear_0', 4],
      ['wear_1_5', 1],
      ['wear_6_20', 2],
      ['wear_21_plus', 1],
    ]);
    // Ordered by count, unlike the wear bands, which keep their fixed order. The two bands of one
    // item tie, and the one of w5 comes first because that item was met first.
    expect(pairs(s.outfitCountBuckets)).toEqual([
      ['0套', 6],
      ['4套以上', 1],
      ['2-3套', 1],
    ]);
    expect(pairs(s.idleBuckets)).toEqual([
      ['idle', 1],
      ['not_idle', 7],
    ]);
    // The custom status has no place in the fixed order.
    expect(pairs(s.wearStatusBuckets)).toEqual([
      ['in_wardrobe', 6],
      ['to_wash', 1],
    ]);
  });

  it('counts lists by their trimmed entries and an empty list as unlabeled', async () => {
    const fx = await open([
      item('a', { brand: ' Acme ', scenes: [' 通勤 '], materials: ['棉'], sizes: ['M'], seasons: ['春', '秋'], colorFamilies: ['黑', '黑'] }),
      item('b', { brand: 'Acme', scenes: ['  '], materials: [' '], sizes: [], storageLocation: ' 衣柜 ' }),
      item('c', { brand: 'acme', purchaseChannel: '淘宝', rating: 4, isFavorite: true }),
    ]);
    // Brands are trimmed but keep their case, so ' Acme ' and 'Acme' make one brand and 'acme' a
    // second.
    const s = WardrobeStatsService.build(fx.state, 2025, 10);
    expect(s.brandCount).toBe(2);
    expect(pairs(s.brandBuckets)).toEqual([
      ['Acme', 2],
      ['acme', 1],
    ]);
    // Only c, without scenes, counts as unlabeled. The list of b holds one blank entry, so it is
    // not empty and adds nothing, which leaves two counts for three items.
    expect(pairs(s.sceneBuckets)).toEqual([
      ['通勤', 1],
      ['未标注', 1],
    ]);
    // The record drops blank materials, so b's list is empty.
    expect(pairs(s.materialBuckets)).toEqual([
      ['未标注', 2],
      ['棉', 1],
    ]);
    expect(pairs(s.sizeBuckets)).toEqual([
      ['未标注', 2],
      ['M', 1],
    ]);
    expect(pairs(s.seasonBuckets)).toEqual([
      ['未标注', 2],
      ['春', 1],
      ['秋', 1],
    ]);
    // The record keeps each colour once and gives an item without one grey.
    expect(pairs(s.colorBuckets)).toEqual([
      ['灰', 2],
      ['黑', 1],
    ]);
    expect(pairs(s.storageBuckets)).toEqual([
      ['未标注', 2],
      ['衣柜', 1],
    ]);
    expect(pairs(s.favoriteBuckets)).toEqual([
      ['favorite', 1],
      ['not_favorite', 2],
    ]);
    // Levels run from 5 down whatever their counts, and unrated items count under 0.
    expect(pairs(s.ratingBuckets)).toEqual([
      ['4', 1],
      ['0', 2],
    ]);
  });

  it('counts a list shared by many items as often as the same list held by each apart, keys in first-met order', async () => {
    // Frozen, so that one list can be handed to several items with nobody able to change it. 秋
    // appears twice on purpose: a repeated season counts twice for its item.
    const seasons = Object.freeze(['秋', '', '春', '秋']) as string[];
    const scenes = Object.freeze([' 通勤', '休闲 ', '  ']) as string[];
    const lists = (i: number) => (i % 3 === 0 ? { seasons: [], scenes: [] } : i % 3 === 1 ? { seasons, scenes } : { seasons: ['夏', '秋'], scenes: ['约会', ' 通勤 '] });
    const items = Array.from({ length: 12 }, (_, i) => item(`i${i}`, lists(i)));
    const shared = await open(items);
    const s = WardrobeStatsService.build(shared.state, 2025, 10);
    // The next `open` replaces the shared variable, so the clean-up after the test would no longer
    // reach this fixture. The snapshot is already built and is compared afterwards.
    await shared.close();
    // The same lists, each item holding copies of its own.
    const own = await open(Array.from({ length: 12 }, (_, i) => item(`i${i}`, { seasons: [...lists(i).seasons], scenes: [...lists(i).scenes] })));
    const t = WardrobeStatsService.build(own.state, 2025, 10);
    expect(pairs(s.seasonBuckets)).toEqual(pairs(t.seasonBuckets));
    expect(pairs(s.sceneBuckets)).toEqual(pairs(t.sceneBuckets));
    // Seasons as stored, a blank one too; scenes trimmed, a blank one adding nothing.
    expect(pairs(s.seasonBuckets)).toEqual([
      ['秋', 12],
      ['未标注', 4],
      ['', 4],
      ['春', 4],
      ['夏', 4],
    ]);
    expect(pairs(s.sceneBuckets)).toEqual([
      ['通勤', 8],
      ['未标注', 4],
      ['休闲', 4],
      ['约会', 4],
    ]);
  });

  it.each([
    ['worn 30 days ago', '2025-02-05', null, true],
    ['worn 29 days ago', '2025-02-06', null, false],
    ['worn on a day written short', '2025-2-5', null, true],
    ['a worn day that does not read, bought long ago', 'someday', daysAgo(90), true],
    ['a worn day that does not read, bought lately', 'someday', daysAgo(3), false],
    ['never worn, bought 30 days ago', null, daysAgo(30), true],
    ['never worn nor bought, added yesterday', null, null, false],
  ] as const)('counts an item %s as idle or not, as the reminder does', async (_, worn, purchasedAt, idle) => {
    const it = item('x', purchasedAt === null ? {} : { purchasedAt });
    const lastWorn = (id: string) => (id === 'x' ? worn : null);
    const fx = await open([it], { now: LocalDateTime.of(2025, 3, 7, 9) });
    // Replaces only the last worn date, so any text can be tried without storing a wear.
    const s = WardrobeStatsService.build({ ...statsSourceOf(fx), lastWornDateForClothing: lastWorn }, 2025, 10);
    // The day-number cache in `build` has its own version of this rule, so both are held to the
    // same expected answer and cannot drift apart.
    expect(ClothingIdle.shouldRemind(it, worn, TODAY)).toBe(idle);
    expect(pairs(s.idleBuckets)).toEqual([[idle ? 'idle' : 'not_idle', 1]]);
  });

  it('sums a year\'s disposals, orders recoveries by amount then price, and counts older ones only as archived', async () => {
    const fx = await open([
      item('keep', { category: '裤子', price: 300, purchasedAt: at(2025, 2, 1) }),
      item('s1', { archiveDisposition: 'resale', recoveryAmount: 50, price: 100, disposedAt: at(2025, 2, 1) }),
      item('s2', { archiveDisposition: 'resale', recoveryAmount: 50, price: 300, disposedAt: at(2025, 2, 2) }),
      item('s3', { archiveDisposition: 'resale', recoveryAmount: 50, disposedAt: at(2025, 2, 3) }),
      item('g', { archiveDisposition: 'gift', price: 80, disposedAt: at(2025, 1, 9) }),
      item('x', { archiveDisposition: 'scrap', disposedAt: at(2025, 1, 9) }),
      item('old', { archiveDisposition: 'resale', recoveryAmount: 999, disposedAt: at(2023, 5, 5) }),
      item('future', { archiveDisposition: 'gift', disposedAt: at(2027, 5, 5) }),
    ]);
    const s = WardrobeStatsService.build(fx.state, 2025, 10);
    expect(s.archivedCount).toBe(7);
    expect([s.yearResaleCount, s.yearGiftCount, s.yearScrapCount]).toEqual([3, 1, 1]);
    expect(s.yearRecoveryTotal).toBe(150);
    // 100 + 300 + 80; s3 and x have no price and add nothing.
    expect(s.yearDisposedCost).toBe(480);
    // The three recoveries of 50 tie and are ordered by price, a missing one counting as 0: 300,
    // 100, none. The same rule puts g before x.
    expect(s.recoveryEntries.map((e) => e.id)).toEqual(['s2', 's1', 's3', 'g', 'x']);
    expect(s.yearCategorySpend).toEqual([{ key: '裤子', count: 1, amount: 300 }]);
    // 2027 and 2023 come from disposal dates alone, as those items have neither price nor purchase
    // date.
    expect(WardrobeStatsService.availableSpendYears(fx.state)).toEqual([2027, 2025, 2023]);
  });

  it('lists a period\'s purchases newest first, on the first day of a month too', async () => {
    const fx = await open(
      [
        item('feb28', { purchasedAt: at(2025, 2, 28), price: 10 }),
        item('mar1', { purchasedAt: LocalDateTime.of(2025, 3, 1, 8), price: 20 }),
        item('mar1b', { purchasedAt: LocalDateTime.of(2025, 3, 1, 9), price: 0 }),
        item('dec31', { purchasedAt: at(2024, 12, 31), price: 5 }),
        item('nodate', { price: 7 }),
      ],
      { now: LocalDateTime.of(2025, 3, 1, 10) },
    );
    const month = WardrobeStatsService.purchasesInPeriod(fx.state, 'month');
    // Both were bought on the same day, so the hour decides: 9 before 8. The item of price 0 is
    // listed but adds nothing to the total.
    expect(month.items.map((i) => i.id)).toEqual(['mar1b', 'mar1']);
    expect(month.total).toBe(20);
    const year = WardrobeStatsService.purchasesInPeriod(fx.state, 'year');
    expect(year.items.map((i) => i.id)).toEqual(['mar1b', 'mar1', 'feb28']);
    expect(year.total).toBe(30);
  });
});

describe('the wardrobe insights', () => {
  const look = (id: string, outfitId = '', clothingIds: string[] = []) => new CalendarLook({ id, outfitId, clothingIds, note: '', photoPaths: [] });

  it('answers the fallbacks for an empty wardrobe', async () => {
    const fx = await open([]);
    expect(AnalyticsService.build(fx.state)).toEqual({ topCategory: '暂无', topColorFamily: '暂无', topScene: '休闲', monthLoggedDays: 0 });
  });

  it('breaks ties by the first item, counts outfit scenes once stored and once per logged look, and days with looks only', async () => {
    const items = [item('a', { category: '裤子', colorFamilies: ['蓝'] }), item('b', { category: '上衣', colorFamilies: ['红'] })];
    const dated = outfitOf('dated', items);
    // Set before seeding, so that the scene is stored with the outfit.
    dated.scene = '约会';
    const work = outfitOf('work', items);
    work.scene = '通勤';
    const fx = await open(items, { outfits: [dated, work] });
    const save = (date: string, looks: CalendarLook[]) => fx.storage.saveCalendarEntry(new CalendarEntry({ date, looks }));
    await save('2025-03-02', [look('1', 'work')]);
    // Two looks on one date make one logged day, and the second names an outfit that is not in the
    // wardrobe.
    await save('2025-03-03', [look('2', 'work'), look('3', 'gone')]);
    await save('2025-03-04', [look('4', '', ['a'])]);
    await save('2025-03-05', []);
    await fx.storage.saveCalendarEntry(new CalendarEntry({ date: '2025-03-06', looks: [], weatherTempC: 18 }));
    // This look and the next lie outside March 2025. They add no logged day and must not lift 约会
    // above 通勤, although both outfits are logged twice.
    await save('2025-02-28', [look('5', 'dated')]);
    await save('2024-03-10', [look('6', 'dated')]);
    // The entries were written straight to the storage, so the state has to load again before the
    // insights can count them.
    await fx.state.loadAll();
    const insights = AnalyticsService.build(fx.state);
    expect(insights.topCategory).toBe('裤子');
    expect(insights.topColorFamily).toBe('蓝');
    expect(insights.topScene).toBe('通勤');
    // A weather-only day is no log.
    expect(insights.monthLoggedDays).toBe(3);
  });
});

/*
 * Writes a generated wardrobe and calendar into storage, loads them once, then restarts twice to
 * compute the same results by two routes. The first route works on items whose details are
 * pending, the second on items read in full beforehand. Both reduce their results to plain values,
 * which can be compared after the states they came from are done with. Counts of the pending items
 * before and after the first route show that it did not get its results by reading the whole
 * wardrobe.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { generateDailyOutfits } from '../../domain/matcher/outfit_matcher';
import { matcherContext } from '../../domain/matcher/outfit_matcher_items';
import { BasicInfoOutfitContext } from '../../domain/matcher/basic_info_outfit_context';
import { AppLocale } from '../../l10n/app_locale';
import { LocalDateTime } from '../../platform/local_date_time';
import { wardrobeFixture, type WardrobeFixture } from '../../test_support/wardrobe_fixture';
import type { AppState } from '../app_state/app_state';
import { CalendarLook } from '../app_state/app_state_records';
import { LoadSlices } from '../storage/load_slices';
import { CalendarEntry } from '../storage/storage_records';
import { AnalyticsService } from './analytics_service';
import { WardrobeStatsService } from './wardrobe_stats_service';

/*
 * The statistics and the day's looks of a state right after a restart, the
 * items' details still pending, against the same over every item's details
 * read: the same figures and the same looks.
 */

let f: WardrobeFixture;

beforeEach(async () => {
  f = await wardrobeFixture();
  // The locale is set on the `AppLocale` class, not on the fixture, so `afterEach` has to set it
  // again itself.
  AppLocale.applyLocaleCode('zh');
});

afterEach(async () => {
  AppLocale.applyLocaleCode('en');
  await f.cleanup();
});

const CATEGORIES = ['上衣', '外套', '裤子', '裙子', '连衣裙', '鞋靴', '箱包', '配饰', '套装'];
const SUB = ['衬衫', 'T恤', '卫衣', '西装', '牛仔裤', '半身裙', '运动鞋', '托特包', '打底裤', '凉鞋'];
const COLORS = ['黑', '白', '灰', '米', '红', '粉', '蓝', '绿', '棕'];
const SEASONS = ['春', '夏', '秋', '冬'];
const SCENES = ['通勤', '休闲', '约会', '运动'];
const BANDS = ['酷热', '炎热', '温暖', '温和', '凉爽', '寒冷'];
const STYLES = ['简约', '复古', '街头', '通勤', '甜美', '运动', '正式'];
const BRANDS = ['Uniqlo', 'ZARA', 'COS', ' Muji ', '太平鸟', 'Nike', ''];

/** A wardrobe's stored record of about 1.2 KB, as the edit page writes one; the same `i` gives the same record. */
function record(i: number): Record<string, unknown> {
  // The generator is seeded from `i` alone, and every draw moves it on, so adding, removing or
  // reordering a draw changes all later values of the record. For i = 0 the seed 1 becomes
  // 1103527590, or about 0.514, and the first pick among the nine colours is index 4, 红.
  let a = i * 7919 + 1;
  const rnd = () => {
    a = (a * 1103515245 + 12345) % 2147483648;
    return a / 2147483648;
  };
  // `rnd` stays below 1, so the index never reaches the list's length.
  const pick = <T>(list: readonly T[]) => list[Math.floor(rnd() * list.length)];
  // Repeated draws collapse, so the result holds between one and `n` values.
  const some = <T>(list: readonly T[], n: number) => [...new Set(Array.from({ length: n }, () => pick(list)))];
  const colors = some(COLORS, 2);
  const materials = [`棉 ${80 + Math.floor(rnd() * 15)}%`, '氨纶 5%'];
  // Draws below 700 give 2023-01-01 to 2024-11-30, so purchases can fall in two years, and
  // `updatedAt` at day 700 is later than any `createdAt`.
  const day = (n: number) => LocalDateTime.of(2023, 1, 1, 10).addDays(n).toJSON();
  // The conditional spreads leave a key out altogether when their draw fails, which gives records
  // with no price or purchase date. The value's own draw is then skipped too, shifting the fields
  // after it.
  return {
    id: `item-${i}`,
    name: `${pick(COLORS)}色${pick(SUB)} ${i}`,
    category: pick(CATEGORIES),
    subCategory: pick(SUB),
    imagePath: `clothing_images/${i}.jpg`,
    cutoutPath: `cutout_images/${i}.png`,
    extraPhotos: [{ imagePath: `clothing_images/${i}-2.jpg`, cutoutPath: '', showCutout: false }],
    colorFamily: colors[0],
    colorFamilies: colors,
    seasons: some(SEASONS, 2),
    scenes: some(SCENES, 2),
    suitableTempBands: some(BANDS, 2),
    styles: some(STYLES, 2),
    formality: 1 + Math.floor(rnd() * 4),
    pattern: pick(['纯色', '条纹', '']),
    silhouette: '修身',
    thickness: pick(['适中', '薄', '厚', '']),
    description: 'soft cotton relaxed fit washed 舒适 百搭 显瘦',
    note: rnd() < 0.5 ? '' : '洗涤时请反面冷水手洗，不可漂白，低温熨烫。',
    wearStatus: pick(['', '', '', 'to_wash', 'lent']),
    brand: pick(BRANDS),
    size: 'M',
    sizes: rnd() < 0.2 ? [] : ['M', ' L '],
    detailMeasurements: { 衣长: 60.5, 胸围: 96 },
    materials,
    material: materials.join('、'),
    purchaseChannel: pick(['淘宝', '京东', '线下门店', '']),
    productUrl: `https://item.example.com/detail/${i}.html`,
    ...(rnd() < 0.8 ? { purchasedAt: day(Math.floor(rnd() * 700)) } : {}),
    ...(rnd() < 0.85 ? { price: Math.floor(rnd() * 150000) / 100 } : {}),
    ...(rnd() < 0.3 ? { careCost: 20 } : {}),
    ...(rnd() < 0.2 ? { declutterTargetCostPerWear: 5 } : {}),
    storageLocation: pick(['卧室/衣柜/上层', ' 玄关 ', '']),
    wardrobeId: 'default',
    isFavorite: rnd() < 0.2,
    rating: Math.floor(rnd() * 6),
    sortOrder: i,
    baseWearCount: Math.floor(rnd() * 30),
    createdAt: day(Math.floor(rnd() * 700)),
    updatedAt: day(700),
  };
}

/** Records as older versions and damage left some: single-text forms, values of other kinds, no details at all. */
const ODD: Record<string, unknown>[] = [
  { id: 'older forms', name: 'Old', category: '裤子', colorFamily: '红', size: 'X L · M', material: ' 麻 ', suitable_temps: ['warm'], purchasedAt: '2024-11-30T00:00:00.000', price: 300 },
  { id: 'wrong kinds', name: 'Odd', category: '鞋靴', brand: 7, price: '¥1,200', purchasedAt: 'soon', seasons: 'spring', colorFamilies: [' 蓝 ', '蓝', ''], sizes: 5, rating: '4', baseWearCount: '3' },
  { id: 'english category', name: 'Linen shirt', category: 'tops', styles: ['formal'], scenes: ['通勤'], price: 88, careCost: 12, formality: 4 },
  { id: 'details only', name: '', category: '配饰', storageLocation: 'Shelf 3', materials: ['Wool'], price: 0.01, purchasedAt: '2024-12-01T00:00:00.000' },
];
/**
 * The defaults come first, so a record's own `imagePath` and `wardrobeId` win and only the odd
 * records take them. The list holds 124 records.
 */
const RECORDS: Record<string, unknown>[] = [...Array.from({ length: 120 }, (_, i) => record(i)), ...ODD].map((r) => ({ imagePath: 'clothing_images/x.jpg', wardrobeId: 'default', ...r }));

/** A year of looks: every other day two items, the days between an outfit's. */
function days(): CalendarEntry[] {
  const out: CalendarEntry[] = [];
  for (let d = 0; d < 200; d++) {
    // The dates run from 2024-06-01 to 2024-12-17. As 13 and 124 share no factor, the first 124
    // days start at 124 different records; the remainder wraps at the end, so day 19 pairs record
    // 123 with record 0.
    const date = LocalDateTime.of(2024, 6, 1).addDays(d).date.key;
    const ids = [RECORDS[(d * 13) % RECORDS.length].id as string, RECORDS[(d * 13 + 1) % RECORDS.length].id as string];
    out.push(new CalendarEntry({ date, looks: [new CalendarLook({ id: `${date}_0`, clothingIds: ids, note: '', photoPaths: [] })] }));
  }
  return out;
}

function statistics(state: AppState): unknown {
  const years = WardrobeStatsService.availableSpendYears(state);
  const snapshots = years.map((year) => {
    const s = WardrobeStatsService.build(state, year, 10);
    // Ids stand in for the items, because the two states hold different item objects, read to
    // different depths.
    return { ...s, missingPurchaseInfo: s.missingPurchaseInfo.map((i) => i.id) };
  });
  return { years, snapshots, month: WardrobeStatsService.purchasesInPeriod(state, 'year').total, insights: AnalyticsService.build(state) };
}

function looks(state: AppState, temperature: number, isRainy: boolean): unknown {
  // A fixed `now` keeps the looks independent of the day the test runs on.
  const context = matcherContext({ profile: BasicInfoOutfitContext.empty, visibleScenes: SCENES, now: LocalDateTime.of(2025, 1, 20, 8) });
  const outfits = generateDailyOutfits({ count: 8, items: state.activeItems, embeddings: null, lastWorn: (id) => state.lastWornDateForClothing(id), weather: { temperature, isRainy }, context });
  // The category is kept beside the id, so a piece whose category was renamed for the look is
  // compared as well.
  return outfits.map((o) => ({ id: o.id, name: o.name, scene: o.scene, items: o.items.map((i) => [i.id, i.category]) }));
}

const WEATHERS: [number, boolean][] = [
  [17, false],
  [3, true],
  [31, false],
];

describe('the statistics and the day\'s looks right after a restart', () => {
  it('give what they give over every item\'s details read, and leave the details to read', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await f.storage.clothingBox!.putAll(RECORDS.map((r) => [r.id as string, r]));
    await f.storage.calendarBox!.putAll(days().map((d) => [d.date, d.toJson()]));
    // The first load after the records were written runs the repairs, which read every item whole.
    await f.newState().loadAll();

    const restarted = await f.restart();
    const pending = f.newState();
    await pending.loadAll();
    // A function, since it counts afresh before and after the computations: at least 123 of the
    // 124 items must be pending after the load, and 116 once statistics and looks are done.
    const stillPending = () => restarted.storedClothing().filter((i) => i.detailsPending).length;
    expect(stillPending()).toBeGreaterThanOrEqual(RECORDS.length - 1);
    const statsOnPending = statistics(pending);
    const looksOnPending = WEATHERS.map(([t, rain]) => looks(pending, t, rain));
    // They read their parts of the details alone (a look's piece whose category is renamed is copied, which reads it whole).
    expect(stillPending()).toBeGreaterThanOrEqual(RECORDS.length - 8);

    // A second restart, so that nothing of the first (the matcher keeps its views by item) is met again.
    const again = await f.restart();
    // Comes before `loadAll`, so that the state meets items already read in full; the check for an
    // empty pending list confirms it.
    await again.readClothingDetails(LoadSlices.none());
    const decoded = f.newState();
    await decoded.loadAll();
    expect(again.storedClothing().filter((i) => i.detailsPending)).toEqual([]);
    expect(statsOnPending).toEqual(statistics(decoded));
    expect(looksOnPending).toEqual(WEATHERS.map(([t, rain]) => looks(decoded, t, rain)));
    // The fixture is no empty case: looks were made and the figures have content.
    expect((looksOnPending as unknown[][]).every((l) => l.length > 0)).toBe(true);
    // With no spend years this would be undefined and the next line would throw, so an empty
    // result cannot pass.
    const first = (statsOnPending as { snapshots: { pricedCount: number; costPerWearEntries: unknown[] }[] }).snapshots[0];
    expect(first.pricedCount).toBeGreaterThan(50);
    expect(first.costPerWearEntries.length).toBeGreaterThan(50);
  });
});

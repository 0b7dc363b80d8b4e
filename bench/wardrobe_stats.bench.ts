/*
 * Times the statistics services over a generated wardrobe that has been stored and loaded back.
 * The run fixes the clock, builds the scene, and measures each computation separately and then all
 * of them together as one page. The computations are synchronous and share one AppState, which is
 * loaded once and not reloaded between timings. At the end the store is closed, its folder removed
 * and the system clock put back.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ClothingItem } from '../src/models/clothing_item';
import { installPlatform } from '../src/platform';
import { ManualClock, SystemClock, setClock } from '../src/platform/clock';
import { PlatformFiles } from '../src/platform/files';
import { LocalDateTime } from '../src/platform/local_date_time';
import { createNodePlatform } from '../src/platform/node';
import { NodeFileBackend } from '../src/platform/node/files_node';
import { AppState } from '../src/services/app_state/app_state';
import { CalendarLook } from '../src/services/app_state/app_state_records';
import { AnalyticsService } from '../src/services/stats/analytics_service';
import { WardrobeStatsService } from '../src/services/stats/wardrobe_stats_service';
import { CalendarEntry, StorageService } from '../src/services/storage/storage_service';
import { RecordingEmbeddings, RecordingInspirations, WardrobeSettingsStandIn } from '../src/test_support/wardrobe_fixture';
import { ClothingImagePathService } from '../src/models/clothing_image_path_service';
import { VeskImpl } from '../src/vesk/vesk_impl';
import { median, type BenchResult, type Benchmark } from './harness';

// The statistics page's computations over a large wardrobe on real box files:
// 20,000 items (2,000 archived), 2,000 outfits and five years of calendar at
// three looks a day. Each runs on every rebuild of the page.

const ITEMS = 20_000;
const ARCHIVED_EVERY = 10;
const OUTFITS = 2_000;
/**
 * 1,825 days from 2021-01-01 end on 2025-12-30, because 2024 is a leap year. The calendar
 * therefore runs past the fixed clock's date in June 2025.
 */
const DAYS = 5 * 365;

/**
 * Different divisors of `i` leave different fields empty, so the statistics meet many
 * combinations. Item 30 has no seasons, price or purchase date, and is archived as resale with a
 * recovery amount of 30 and a disposal date of 2021-06-01. Item 7 was bought on 2023-08-08 at
 * 10:00. Days stop at 28, so they are valid in February too.
 */
function item(i: number): ClothingItem {
  return new ClothingItem({
    id: `s${i}`,
    name: `Item ${i}`,
    category: ['上衣', '裤子', '外套', '鞋靴', '裙子', '连衣裙', '箱包'][i % 7],
    imagePath: `clothing_images/${i}.jpg`,
    wardrobeId: 'default',
    colorFamilies: [['黑', '白', '蓝', '红', '灰'][i % 5]],
    seasons: i % 3 === 0 ? [] : ['春', '秋'],
    scenes: i % 4 === 0 ? [] : ['通勤'],
    materials: ['棉'],
    sizes: ['M'],
    brand: `Brand ${i % 60}`,
    price: i % 6 === 0 ? null : 50 + (i % 900),
    purchasedAt: i % 5 === 0 ? null : LocalDateTime.of(2021 + (i % 5), 1 + (i % 12), 1 + (i % 28), 10),
    archiveDisposition: i % ARCHIVED_EVERY === 0 ? ['resale', 'gift', 'scrap'][i % 3] : '',
    recoveryAmount: i % ARCHIVED_EVERY === 0 ? i % 200 : null,
    disposedAt: i % ARCHIVED_EVERY === 0 ? LocalDateTime.of(2021 + (i % 5), 6, 1) : null,
    baseWearCount: i % 9,
    rating: i % 6,
    isFavorite: i % 17 === 0,
    createdAt: LocalDateTime.of(2021, 1, 1),
  });
}

/**
 * Storage must be initialised before its outfit box is used, and `loadAll` comes last so that the
 * state includes the items, outfits and calendar.
 */
async function scene(): Promise<{ state: AppState; close: () => Promise<void> }> {
  const root = await mkdtemp(join(tmpdir(), 'wendru-bench-stats-'));
  const base = await createNodePlatform(root);
  const files = new PlatformFiles(new NodeFileBackend(root));
  installPlatform({ ...base, files });
  const paths = new ClothingImagePathService(files);
  ClothingImagePathService.replaceInstance(paths);
  await paths.init();
  const vesk = new VeskImpl();
  const storage = new StorageService(vesk, paths);
  await storage.init();
  const items = Array.from({ length: ITEMS }, (_, i) => item(i));
  for (let i = 0; i < items.length; i += 1000) await storage.saveClothingMany(items.slice(i, i + 1000));
  const outfits: [string, unknown][] = [];
  for (let i = 0; i < OUTFITS; i++) {
    // The offsets 0, 1 and 3 from a multiple of 7 give each outfit a 上衣, a 裤子 and a 鞋靴. Outfit o5
    // holds s35, s36 and s38.
    outfits.push([`o${i}`, { id: `o${i}`, name: `Look ${i}`, scene: ['通勤', '休闲', '约会'][i % 3], itemIds: [items[(i * 7) % ITEMS].id, items[(i * 7 + 1) % ITEMS].id, items[(i * 7 + 3) % ITEMS].id], isSaved: true, createdAt: '2024-02-01T10:00:00.000' }]);
  }
  // Outfits go into the box as plain records under their own ids, which is why `createdAt` is text
  // here and not a LocalDateTime.
  await storage.outfitBox!.putAll(outfits);
  for (let d = 0; d < DAYS; d++) {
    const date = LocalDateTime.of(2021, 1, 1).addDays(d).date.key;
    // The first look of a day names an outfit and lists no items; the other two list two items and
    // no outfit, so both kinds occur daily. On day 1 they are outfit o3, then s12 with s14, then
    // s13 with s15.
    const looks = [0, 1, 2].map(
      (k) =>
        new CalendarLook({
          id: `${date}_${k}`,
          outfitId: k === 0 ? `o${(d * 3) % OUTFITS}` : '',
          clothingIds: k === 0 ? [] : [items[(d * 11 + k) % ITEMS].id, items[(d * 13 + k) % ITEMS].id],
          note: '',
          photoPaths: [],
        }),
    );
    await storage.saveCalendarEntry(new CalendarEntry({ date, looks }));
  }
  const state = new AppState(storage, { settings: new WardrobeSettingsStandIn(), embeddings: new RecordingEmbeddings(), inspirations: new RecordingInspirations() });
  await state.loadAll();
  return {
    state,
    close: async () => {
      // The store is closed before its folder is deleted, so no box file is still in use.
      await vesk.close();
      await rm(root, { recursive: true, force: true });
    },
  };
}

/**
 * The first call is not timed, so one-off costs such as filling caches stay out of the median;
 * with the default, `fn` runs six times. `fn` must be synchronous: a promise would be timed only
 * until it was returned.
 */
function time(fn: () => unknown, runs = 5): number {
  fn();
  const t: number[] = [];
  for (let i = 0; i < runs; i++) {
    const s = performance.now();
    fn();
    t.push(performance.now() - s);
  }
  return median(t);
}

export const benchmarks: Benchmark[] = [
  {
    name: 'wardrobe statistics over 20,000 items',
    async run(): Promise<BenchResult[]> {
      // Set before the scene is built, so code that asks for the current date gets 15 June 2025
      // whenever the benchmark runs, and the month and year periods don't drift.
      setClock(new ManualClock(LocalDateTime.of(2025, 6, 15, 10)));
      const { state, close } = await scene();
      try {
        // The counts come from the loaded state, not the constants, so the label shows what was
        // really measured.
        const label = `${state.activeItems.length} active, ${state.archivedItems.length} archived, ${state.outfits.length} outfits, ${state.calendarEntries.length} days`;
        const page = () => {
          // The years are needed first, because the build below takes the first of them; the
          // separate build timing uses 2025 directly.
          const years = WardrobeStatsService.availableSpendYears(state);
          WardrobeStatsService.build(state, years[0], 10);
          WardrobeStatsService.purchasesInPeriod(state, 'month');
          WardrobeStatsService.purchasesInPeriod(state, 'year');
          AnalyticsService.build(state);
        };
        // The entries are evaluated in order and each `time` call finishes before the next starts,
        // so the timings don't overlap and are complete before `finally` closes the store.
        return [
          { name: `stats build (${label})`, unit: 'ms', value: time(() => WardrobeStatsService.build(state, 2025, 10)) },
          { name: 'stats availableSpendYears', unit: 'ms', value: time(() => WardrobeStatsService.availableSpendYears(state)) },
          { name: 'stats purchasesInPeriod (month)', unit: 'ms', value: time(() => WardrobeStatsService.purchasesInPeriod(state, 'month')) },
          { name: 'stats purchasesInPeriod (year)', unit: 'ms', value: time(() => WardrobeStatsService.purchasesInPeriod(state, 'year')) },
          { name: 'insights AnalyticsService.build', unit: 'ms', value: time(() => AnalyticsService.build(state)) },
          { name: 'statistics page, whole computation', unit: 'ms', value: time(page) },
        ];
      } finally {
        await close();
        // The clock is global, so benchmarks that run later in the same process would otherwise
        // stay in June 2025.
        setClock(new SystemClock());
      }
    },
  },
];

import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { installPlatform } from '../src/platform';
import { PlatformFiles } from '../src/platform/files';
import { createNodePlatform } from '../src/platform/node';
import { NodeFileBackend } from '../src/platform/node/files_node';
import { LocalDateTime } from '../src/platform/local_date_time';
import { AppState } from '../src/services/app_state/app_state';
import { CalendarLook } from '../src/services/app_state/app_state_records';
import { LoadSlices } from '../src/services/storage/load_slices';
import { CalendarEntry, StorageService } from '../src/services/storage/storage_service';
import { RecordingEmbeddings, RecordingInspirations, WardrobeSettingsStandIn } from '../src/test_support/wardrobe_fixture';
import { ClothingImagePathService, KEPT_LISTING_FILE } from '../src/models/clothing_image_path_service';
import { WardrobeStatsService } from '../src/services/stats/wardrobe_stats_service';
import { generateDailyOutfits } from '../src/domain/matcher/outfit_matcher';
import { matcherContext } from '../src/domain/matcher/outfit_matcher_items';
import { BasicInfoOutfitContext } from '../src/domain/matcher/basic_info_outfit_context';
import { now } from '../src/platform/clock';
import { VeskImpl } from '../src/vesk/vesk_impl';
import { compared, median, type BenchResult, type Benchmark } from './harness';
import { clothingRecord, toPlain } from './vesk_records';

/*
 * The start of the app at 20,000 items in use, all in the active wardrobe:
 * records of realistic size (bench/vesk_records.ts, about 1.5 KB each as
 * stored), three photos each and a cutout, every file on disk, 1,000 outfits
 * and a year of looks. Each start is a new opening of the boxes and of the
 * presence index, as a new process would do; the first start is that of a
 * new version over data that the repairs have not seen, every later start
 * finds them done.
 */

const ITEMS = 20_000;
const OUTFITS = 1_000;
const DAYS = 365;
const RESTARTS = 5;
const FLOOR_FILE = 'records.json';
/** The first keystroke of a search: one letter, which nearly every item's texts hold somewhere. */
const FIRST_KEY = 'c';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

async function buildScene(root: string): Promise<void> {
  const docs = join(root, 'documents');
  for (const dir of ['clothing_images', 'cutout_images']) await mkdir(join(docs, dir), { recursive: true });
  const records = Array.from({ length: ITEMS }, (_, i) => {
    const r = clothingRecord(i);
    r.set('wardrobeId', 'default');
    const photos = r.get('extraPhotos') as Map<string, unknown>[];
    const second = new Map(photos[0]);
    second.set('imagePath', (r.get('imagePath') as string).replace('.jpg', '-2.jpg'));
    photos.push(second);
    return r;
  });
  const bytes = new Uint8Array(16);
  const writes: Promise<void>[] = [];
  for (const r of records) {
    const paths = [r.get('imagePath'), r.get('cutoutPath'), ...(r.get('extraPhotos') as Map<string, unknown>[]).map((p) => p.get('imagePath'))];
    for (const p of paths) writes.push(writeFile(join(docs, p as string), bytes));
    if (writes.length >= 512) await Promise.all(writes.splice(0));
  }
  await Promise.all(writes);
  // The floor: the same records as one JSON file, read and parsed.
  await writeFile(join(root, FLOOR_FILE), JSON.stringify(records.map(toPlain)));

  const { storage, vesk } = await open(root);
  for (let i = 0; i < ITEMS; i += 2000) await storage.clothingBox!.putAll(records.slice(i, i + 2000).map((r) => [r.get('id') as string, r]));
  const id = (i: number) => records[i % ITEMS].get('id') as string;
  const outfits: [string, unknown][] = [];
  for (let i = 0; i < OUTFITS; i++) {
    const itemIds = [id(i * 7), id(i * 7 + 1), id(i * 7 + 2)];
    outfits.push([`o${i}`, { id: `o${i}`, name: `Look ${i}`, scene: '通勤', itemIds, coverItemId: itemIds[0], isSaved: i % 2 === 0, createdAt: '2024-02-01T10:00:00.000' }]);
  }
  await storage.outfitBox!.putAll(outfits);
  const days: CalendarEntry[] = [];
  for (let d = 0; d < DAYS; d++) {
    const date = LocalDateTime.of(2024, 1, 1).addDays(d).date.key;
    const look =
      d % 2 === 0
        ? new CalendarLook({ id: `${date}_0`, clothingIds: [id(d * 13), id(d * 13 + 1)], note: '', photoPaths: [] })
        : new CalendarLook({ id: `${date}_0`, outfitId: `o${d % OUTFITS}`, note: '', photoPaths: [] });
    days.push(new CalendarEntry({ date, looks: [look] }));
  }
  await storage.calendarBox!.putAll(days.map((day) => [day.date, day.toJson()]));
  await vesk.close();
}

/** A new opening of everything a start opens: the preferences, the presence index and the boxes. */
async function open(root: string) {
  const base = await createNodePlatform(root);
  const files = new PlatformFiles(new NodeFileBackend(root));
  installPlatform({ ...base, files });
  const paths = new ClothingImagePathService(files);
  ClothingImagePathService.replaceInstance(paths);
  const t = performance.now();
  await paths.init();
  // With the listing kept from the last start the folders are listed again
  // in the background, once the load has started it (or when waited for).
  const indexed = () => paths.whenIndexed().then(() => performance.now() - t);
  const vesk = new VeskImpl();
  const storage = new StorageService(vesk, paths);
  await storage.init();
  return { storage, vesk, indexed };
}

interface Start {
  open: number;
  /** From the start of the opening until this start's listing of the image folders (begun by the load) is in. */
  indexed: number;
  load: number;
  /** CPU time of the process (every thread, the collector's too) over the opening and the full load. */
  cpu: number;
  again: number;
  heapPerItem: number;
  /** Items whose details the load and its notifications left undecoded. */
  pending: number;
  /** Decoding the details of every item after the load, as a page does once its first screen is drawn. */
  details: number;
  heapPerItemWithDetails: number;
  active: number;
}

/** A platform without a presence index, put in place between starts (see `start`). */
let bare: Parameters<typeof installPlatform>[0] | null = null;

async function start(root: string): Promise<Start> {
  // The platform of the last start holds its presence index until the next
  // start installs its own: were it still in place here, the heap measured
  // before the start would hold one index and the heap after it another, and
  // the presence index would not count in the heap per item.
  bare ??= { ...(await createNodePlatform(root)), files: new PlatformFiles(new NodeFileBackend(root)) };
  installPlatform(bare);
  gc();
  const heapBefore = process.memoryUsage().heapUsed;
  const cpuBefore = process.cpuUsage();
  let t = performance.now();
  const { storage, vesk, indexed } = await open(root);
  const opened = performance.now() - t;
  const state = new AppState(storage, { settings: new WardrobeSettingsStandIn(), embeddings: new RecordingEmbeddings(), inspirations: new RecordingInspirations() });
  t = performance.now();
  await state.loadAll();
  const load = performance.now() - t;
  const used = process.cpuUsage(cpuBefore);
  const cpu = (used.user + used.system) / 1000;
  // What the start holds once it has settled: this start's listing in the presence index.
  const listed = await indexed();
  gc();
  const heapPerItem = (process.memoryUsage().heapUsed - heapBefore) / ITEMS;
  const pending = storage.storedClothing().filter((i) => i.detailsPending).length;
  t = performance.now();
  await storage.readClothingDetails(LoadSlices.none());
  const details = performance.now() - t;
  gc();
  const heapPerItemWithDetails = (process.memoryUsage().heapUsed - heapBefore) / ITEMS;
  t = performance.now();
  await state.loadAll();
  const again = performance.now() - t;
  const active = state.activeItems.length;
  await vesk.close();
  ClothingImagePathService.replaceInstance(null);
  return { open: opened, indexed: listed, load, cpu, again, heapPerItem, pending, details, heapPerItemWithDetails, active };
}

/** The floor of a start: the same records read from one JSON file and parsed. */
async function jsonFloor(root: string): Promise<{ ms: number; records: Record<string, unknown>[] }> {
  gc();
  const t = performance.now();
  const records = JSON.parse(await readFile(join(root, FLOOR_FILE), 'utf8')) as Record<string, unknown>[];
  return { ms: performance.now() - t, records };
}

const SEARCHED_TEXTS = ['name', 'category', 'subCategory', 'brand', 'purchaseChannel', 'productUrl', 'storageLocation', 'note'] as const;
const SEARCHED_LISTS = ['colorFamilies', 'seasons', 'scenes', 'suitableTempBands', 'sizes', 'materials'] as const;

/** The floor of a search: the same texts of plain objects, lower-cased and tested one by one. */
function plainSearch(records: readonly Record<string, unknown>[], needle: string): number {
  let found = 0;
  for (const r of records) {
    let hit = false;
    for (const k of SEARCHED_TEXTS) {
      const v = r[k];
      if (typeof v === 'string' && v.toLowerCase().includes(needle)) {
        hit = true;
        break;
      }
    }
    if (!hit) {
      for (const k of SEARCHED_LISTS) {
        const v = r[k];
        if (Array.isArray(v) && v.some((e) => typeof e === 'string' && e.toLowerCase().includes(needle))) {
          hit = true;
          break;
        }
      }
    }
    if (!hit && typeof r.price === 'number' && String(r.price).includes(needle)) hit = true;
    if (hit) found++;
  }
  return found;
}

/** The statistics page's aggregates over the state's items. */
function statistics(state: AppState): void {
  const years = WardrobeStatsService.availableSpendYears(state);
  WardrobeStatsService.build(state, years[0] ?? 2024, 10);
}

/** The daily outfits the home tab shows, built afresh over the state's items in use (no cached looks), on a mild dry day. */
function dailyOutfits(state: AppState): void {
  const context = matcherContext({ profile: BasicInfoOutfitContext.empty, visibleScenes: ['通勤', '休闲', '约会', '运动'], now: now() });
  generateDailyOutfits({ count: 20, items: state.activeItems, embeddings: null, lastWorn: (id) => state.lastWornDateForClothing(id), weather: { temperature: 17, isRainy: false }, context });
}

/**
 * A restart and the first keystroke of a search right after it, before
 * anything decoded the details; then, after another restart, the statistics
 * right after it and once more (their plain cost, the details decoded).
 */
async function searchAfterRestart(root: string): Promise<{ first: number; next: number; found: number; stats: number; statsAgain: number; daily: number; dailyAgain: number }> {
  installPlatform(bare!);
  const { storage, vesk, indexed } = await open(root);
  const state = new AppState(storage, { settings: new WardrobeSettingsStandIn(), embeddings: new RecordingEmbeddings(), inspirations: new RecordingInspirations() });
  await state.loadAll();
  gc();
  let t = performance.now();
  const found = state.searchClothing(FIRST_KEY).length;
  const first = performance.now() - t;
  t = performance.now();
  state.searchClothing(`${FIRST_KEY}o`);
  const next = performance.now() - t;
  // The listing the load started writes its file: the start is over once it is in.
  await indexed();
  await vesk.close();
  ClothingImagePathService.replaceInstance(null);
  const again = await open(root);
  const restarted = new AppState(again.storage, { settings: new WardrobeSettingsStandIn(), embeddings: new RecordingEmbeddings(), inspirations: new RecordingInspirations() });
  await restarted.loadAll();
  gc();
  t = performance.now();
  statistics(restarted);
  const stats = performance.now() - t;
  t = performance.now();
  statistics(restarted);
  const statsAgain = performance.now() - t;
  await again.indexed();
  await again.vesk.close();
  ClothingImagePathService.replaceInstance(null);
  const third = await open(root);
  const home = new AppState(third.storage, { settings: new WardrobeSettingsStandIn(), embeddings: new RecordingEmbeddings(), inspirations: new RecordingInspirations() });
  await home.loadAll();
  gc();
  t = performance.now();
  dailyOutfits(home);
  const daily = performance.now() - t;
  t = performance.now();
  dailyOutfits(home);
  const dailyAgain = performance.now() - t;
  await third.indexed();
  await third.vesk.close();
  ClothingImagePathService.replaceInstance(null);
  return { first, next, found, stats, statsAgain, daily, dailyAgain };
}

async function run(): Promise<BenchResult[]> {
  const root = await mkdtemp(join(tmpdir(), 'wendru-bench-start-'));
  try {
    await buildScene(root);
    // A version that keeps no listing of the image folders came before: the first start lists them before its first screen.
    await rm(join(root, 'documents', KEPT_LISTING_FILE), { force: true });
    const first = await start(root);
    const later: Start[] = [];
    const floors: number[] = [];
    const searches: Awaited<ReturnType<typeof searchAfterRestart>>[] = [];
    const plain: number[] = [];
    for (let i = 0; i < RESTARTS; i++) {
      later.push(await start(root));
      const floor = await jsonFloor(root);
      floors.push(floor.ms);
      searches.push(await searchAfterRestart(root));
      const t = performance.now();
      plainSearch(floor.records, FIRST_KEY);
      plain.push(performance.now() - t);
    }
    const m = (k: keyof Start) => median(later.map((s) => s[k]));
    const label = `${first.active} items in use, ${OUTFITS} outfits, ${DAYS} days`;
    const floor = median(floors);
    const floorName = 'the same records read from one JSON file and parsed';
    const plainName = `a plain search for "${FIRST_KEY}" over the same records as plain objects`;
    return [
      // The figures of record: a start leaves nothing undecoded that a user meets later.
      compared(`start at ${label}: first start of a new version, open + full load + every item's details decoded`, 'ms', first.open + first.load + first.details, floorName, floor),
      compared(`start at ${label}: restart, open + full load + every item's details decoded`, 'ms', median(later.map((s) => s.open + s.load + s.details)), floorName, floor),
      compared(`start at ${label}: restart, open + full load (details left to decode)`, 'ms', median(later.map((s) => s.open + s.load)), floorName, floor),
      compared(`start at ${label}: the first search keystroke right after a restart`, 'ms', median(searches.map((s) => s.first)), plainName, median(plain)),
      { name: `start at ${label}: the second search keystroke right after a restart`, unit: 'ms', value: median(searches.map((s) => s.next)) },
      compared(`start at ${label}: the statistics right after a restart`, 'ms', median(searches.map((s) => s.stats)), 'the same statistics again (details decoded)', median(searches.map((s) => s.statsAgain))),
      compared(`start at ${label}: the daily outfits (20 looks, none cached) right after a restart`, 'ms', median(searches.map((s) => s.daily)), 'the same outfits again (details decoded)', median(searches.map((s) => s.dailyAgain))),
      { name: `start at ${label}: first start of a new version (repairs run), open + full load`, unit: 'ms', value: first.open + first.load },
      { name: `start at ${label}: restart, open (presence index and boxes)`, unit: 'ms', value: m('open') },
      { name: `start at ${label}: restart, image folders listed (in the background after the load), from the start of the opening`, unit: 'ms', value: m('indexed') },
      { name: `start at ${label}: restart, full load`, unit: 'ms', value: m('load') },
      { name: `start at ${label}: restart, open + full load`, unit: 'ms', value: median(later.map((s) => s.open + s.load)) },
      // Less bent by a loaded machine than the time on the clock; the listing in the background counts where it ran meanwhile.
      { name: `start at ${label}: restart, open + full load, CPU time of the process (all threads)`, unit: 'ms', value: m('cpu') },
      { name: `start at ${label}: full load again in the same process`, unit: 'ms', value: m('again') },
      { name: `start at ${label}: restart, items whose details the load left undecoded`, unit: 'items', value: m('pending') },
      { name: `start at ${label}: restart, details of every item filled in afterwards`, unit: 'ms', value: m('details') },
      { name: `start at ${label}: heap per loaded item after a restart`, unit: 'KB', value: m('heapPerItem') / 1024 },
      // The figure of record: what every item costs once nothing of it is left undecoded.
      { name: `start at ${label}: heap per loaded item after a restart, every item's details filled in`, unit: 'KB', value: m('heapPerItemWithDetails') / 1024 },
    ];
  } finally {
    await rm(root, { recursive: true, force: true });
  }
}

export const benchmarks: Benchmark[] = [{ name: 'start at 20,000 items in use', run }];

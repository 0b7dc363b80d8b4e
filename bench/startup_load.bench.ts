import { fork } from 'node:child_process';
import { copyFile, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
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
import { readStoredDetailsFromMap } from '../src/services/storage/record_repair';
import { readMatcherFields } from '../src/services/storage/clothing_matcher_fields';
import { RecordingEmbeddings, RecordingInspirations, WardrobeSettingsStandIn } from '../src/test_support/wardrobe_fixture';
import { ClothingImagePathService, KEPT_LISTING_FILE } from '../src/models/clothing_image_path_service';
import { WardrobeStatsService, type StatsSource } from '../src/services/stats/wardrobe_stats_service';
import type { ClothingItem } from '../src/models/clothing_item';
import { generateDailyOutfits } from '../src/domain/matcher/outfit_matcher';
import { matcherContext } from '../src/domain/matcher/outfit_matcher_items';
import { BasicInfoOutfitContext } from '../src/domain/matcher/basic_info_outfit_context';
import { now } from '../src/platform/clock';
import { VeskImpl } from '../src/vesk/vesk_impl';
import { compared, median, type BenchResult, type Benchmark } from './harness';
import { clothingRecord, toPlain } from './vesk_records';
import type { StartInNewProcess } from './startup_restart_child';

/*
 * The start of the app at 20,000 items in use, all in the active wardrobe:
 * records of realistic size (bench/vesk_records.ts, about 1.5 KB each as
 * stored), three photos each and a cutout, every file on disk, 1,000 outfits
 * and a year of looks. Each start is a new opening of the boxes and of the
 * presence index, as a new process would do; the first start is that of a
 * new version over data that the repairs have not seen, every later start
 * finds them done. Each restart is timed twice: with the items' details read
 * in the load's own walk over each record (a start with no first screen to
 * draw), and with them left to a pass after the load, as a page leaves them
 * to idle time after its first picture. The starts in this process run on
 * code that the starts before compiled and tuned; the figures of record are
 * also taken in new processes (`startInNewProcess`): a first start of a new
 * version, a restart after it and their JSON floor, each in one of its own.
 */

const ITEMS = 20_000;
const OUTFITS = 1_000;
const DAYS = 365;
const RESTARTS = 5;
export const FLOOR_FILE = 'records.json';
/** The first keystroke of a search: one letter, which nearly every item's texts hold somewhere. */
export const FIRST_KEY = 'c';

setFlagsFromString('--expose-gc');
export const gc = runInNewContext('gc') as () => void;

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

/**
 * A new opening of everything a start opens: the preferences, the presence
 * index and the boxes (a listing of the image folders that no kept listing
 * answers for beside the boxes, as the app's start does); with `detailsInLoadWalk` the load reads the items'
 * details in its own walk over each record (a start with no first screen to
 * draw), else they wait for their first use, as in a page.
 */
export async function open(root: string, detailsInLoadWalk = false) {
  const base = await createNodePlatform(root);
  const files = new PlatformFiles(new NodeFileBackend(root));
  installPlatform({ ...base, files });
  const paths = new ClothingImagePathService(files);
  ClothingImagePathService.replaceInstance(paths);
  const t = performance.now();
  const vesk = new VeskImpl();
  const storage = new StorageService(vesk, paths, { detailsInLoadWalk });
  // As the app's start opens them: a listing of the image folders that no
  // kept listing answers for beside the boxes. With the listing kept from the
  // last start the folders are listed again in the background, once the load
  // has started it (or when waited for).
  await paths.begin();
  await Promise.all([paths.init(), storage.init()]);
  const indexed = () => paths.whenIndexed().then(() => performance.now() - t);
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
  /** The same details read once more through a map of each record's entries. */
  detailsViaMap: number;
  heapPerItemWithDetails: number;
  active: number;
}

/**
 * The heap once what the last start still held has been let go: a few
 * turns of the event loop after it ended it held about 5 MB more, which
 * the heap measured before the next start counted and that start's own
 * load never made (its heap per item read 0.27 KB low). Collected after
 * each of a fixed number of turns, not after a time.
 */
async function settledHeap(): Promise<number> {
  for (let turn = 0; turn < 10; turn++) {
    await new Promise((resolve) => setImmediate(resolve));
    gc();
  }
  return process.memoryUsage().heapUsed;
}

/** A platform without a presence index, put in place between starts (see `start`). */
let bare: Parameters<typeof installPlatform>[0] | null = null;

async function start(root: string, detailsInLoadWalk: boolean): Promise<Start> {
  // The platform of the last start holds its presence index until the next
  // start installs its own: were it still in place here, the heap measured
  // before the start would hold one index and the heap after it another, and
  // the presence index would not count in the heap per item.
  bare ??= { ...(await createNodePlatform(root)), files: new PlatformFiles(new NodeFileBackend(root)) };
  installPlatform(bare);
  const heapBefore = await settledHeap();
  const cpuBefore = process.cpuUsage();
  let t = performance.now();
  const { storage, vesk, indexed } = await open(root, detailsInLoadWalk);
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
  // The same details read again through a map of each record's entries, the reader of the unusual records.
  const box = storage.clothingBox!;
  let ratings = 0;
  t = performance.now();
  for (const key of box.keys) ratings += readStoredDetailsFromMap(box.frameOf(key)!, key).rating;
  const detailsViaMap = performance.now() - t;
  // The sum is used, so that no read is left out as unused.
  if (ratings < 0) throw new Error('a rating below zero');
  t = performance.now();
  await state.loadAll();
  const again = performance.now() - t;
  const active = state.activeItems.length;
  await vesk.close();
  ClothingImagePathService.replaceInstance(null);
  return { open: opened, indexed: listed, load, cpu, again, heapPerItem, pending, details, detailsViaMap, heapPerItemWithDetails, active };
}

/** The floor of a start: the same records read from one JSON file and parsed. */
async function jsonFloor(root: string): Promise<{ ms: number; records: Record<string, unknown>[] }> {
  gc();
  const t = performance.now();
  const records = JSON.parse(await readFile(join(root, FLOOR_FILE), 'utf8')) as Record<string, unknown>[];
  return { ms: performance.now() - t, records };
}

/** The first keystrokes of a search right after a restart and the plain search beside them (`startup_search_child.ts`). */
export interface FirstSearch {
  first: number;
  next: number;
  found: number;
  plain: number;
}

/**
 * A restart and the first keystrokes of a search right after it, before
 * anything decoded the details, in a process of its own, as a user meets
 * them after a start: the search's code runs there for the first time, and
 * so does that of the plain search beside it. In this process both would
 * run on what the restarts before left of their compiled code and type
 * knowledge, which the plain search keeps and the search mostly loses to
 * the loads in between (its later restarts took up to twice the first's).
 */
function firstSearchInNewProcess(root: string): Promise<FirstSearch> {
  return inChild<FirstSearch>('startup_search_child.ts', [root], "the search's process");
}

/** What one of the bench's child scripts (beside this file) sends before it ends. */
function inChild<T>(script: string, args: readonly string[], what: string): Promise<T> {
  const child = fork(join(dirname(fileURLToPath(import.meta.url)), script), args, { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  return new Promise((resolve, reject) => {
    let result: T | null = null;
    child.on('message', (message) => (result = message as T));
    child.on('error', reject);
    child.on('exit', (code) => (result === null ? reject(new Error(`${what} ended with ${code}`)) : resolve(result)));
  });
}

/**
 * A restart (`restart`: repairs done, listing kept) or its floor (`floor`: the
 * JSON read and parse) in a process of its own (`startup_restart_child.ts`),
 * where every function runs cold, as in a user's new process: the restarts
 * in this process run on code that the starts before compiled and tuned.
 */
function startInNewProcess(mode: 'restart' | 'floor', root: string): Promise<StartInNewProcess> {
  return inChild<StartInNewProcess>('startup_restart_child.ts', [mode, mode === 'restart' ? root : join(root, FLOOR_FILE)], `the ${mode} process`);
}

/** `startInNewProcess`, which must have read every item. */
async function startInNewProcessCounted(mode: 'restart' | 'floor', root: string): Promise<StartInNewProcess> {
  const result = await startInNewProcess(mode, root);
  if (result.count !== ITEMS) throw new Error(`the ${mode} process read ${result.count} records, not ${ITEMS}`);
  return result;
}

const BOX_FILES = ['clothing_box', 'outfit_box', 'calendar_box', 'trash_box', 'wardrobes_box'].map((b) => `${b}.vesk`);

/** Keeps the boxes as built, before any start has repaired them (see `asNewVersion`). */
async function keepBuiltBoxes(root: string): Promise<void> {
  await mkdir(join(root, 'built'), { recursive: true });
  for (const f of BOX_FILES) await copyFile(join(root, 'documents', f), join(root, 'built', f));
}

/**
 * Puts the scene back as a new version finds it: the boxes as built, no
 * migration recorded in the preferences, no kept listing of the image folders.
 */
async function asNewVersion(root: string): Promise<void> {
  for (const f of BOX_FILES) await copyFile(join(root, 'built', f), join(root, 'documents', f));
  await rm(join(root, 'preferences.json'), { force: true });
  await rm(join(root, 'documents', KEPT_LISTING_FILE), { force: true });
}

/** The statistics page's aggregates over the state's items (or `items` in their place); gives their category counts. */
function statistics(state: AppState, items: readonly ClothingItem[] = state.activeItems): string {
  const source: StatsSource = {
    activeItems: items,
    archivedItems: state.archivedItems,
    outfits: state.outfits,
    wearCountForClothing: (id) => state.wearCountForClothing(id),
    wearCountOf: (item) => state.wearCountOf(item),
    lastWornDateForClothing: (id) => state.lastWornDateForClothing(id),
  };
  const years = WardrobeStatsService.availableSpendYears(source);
  const snapshot = WardrobeStatsService.build(source, years[0] ?? 2024, 10);
  return JSON.stringify([snapshot.categoryBuckets, snapshot.colorBuckets, snapshot.sizeBuckets, snapshot.totalValue, snapshot.costPerWearEntries.length]);
}

/** The daily outfits the home tab shows, built afresh over the state's items in use (or `items`, no cached looks), on a mild dry day. */
function dailyOutfits(state: AppState, items: readonly ClothingItem[] = state.activeItems): number {
  // The fields' reader the app's daily looks use.
  const context = matcherContext({ profile: BasicInfoOutfitContext.empty, visibleScenes: ['通勤', '休闲', '约会', '运动'], now: now(), detailFields: readMatcherFields });
  return generateDailyOutfits({ count: 20, items, embeddings: null, lastWorn: (id) => state.lastWornDateForClothing(id), weather: { temperature: 17, isRainy: false }, context }).length;
}

type Plain = Record<string, unknown>;

function tally(counts: Map<string, number>, key: string): void {
  counts.set(key, (counts.get(key) ?? 0) + 1);
}

function tallyList(counts: Map<string, number>, list: unknown): void {
  if (!Array.isArray(list) || list.length === 0) tally(counts, '未标注');
  else for (const v of list) if (typeof v === 'string' && v.trim() !== '') tally(counts, v.trim());
}

function bucketsOf(counts: Map<string, number>): { key: string; count: number }[] {
  return [...counts].map(([key, count]) => ({ key, count })).sort((a, b) => b.count - a.count);
}

/**
 * The floor of the statistics: the same tallies over the same records as
 * plain objects (categories with their amounts, colours, brands, seasons,
 * scenes, materials, sizes, places, channels, wear statuses, favourites,
 * ratings, price, outfit and wear bands, the year's spending, cost per
 * wear sorted), the outfits and wear counts as plain lookups.
 */
function plainStatistics(records: readonly Plain[], outfitItemIds: readonly (readonly string[])[], wears: (id: string) => number, year: number): number {
  const t = new Map<string, Map<string, number>>();
  const counts = (name: string) => {
    let m = t.get(name);
    if (m === undefined) t.set(name, (m = new Map()));
    return m;
  };
  const inOutfits = new Map<string, number>();
  for (const ids of outfitItemIds) for (const id of new Set(ids)) inOutfits.set(id, (inOutfits.get(id) ?? 0) + 1);
  const amounts = new Map<string, number>();
  const perWear: { id: string; cost: number }[] = [];
  let total = 0;
  let spend = 0;
  for (const r of records) {
    const id = r.id as string;
    const cat = r.category as string;
    tally(counts('category'), cat);
    for (const c of r.colorFamilies as string[]) tally(counts('color'), c);
    const brand = (r.brand as string).trim();
    if (brand !== '') tally(counts('brand'), brand);
    tallyList(counts('season'), r.seasons);
    tallyList(counts('scene'), r.scenes);
    tallyList(counts('material'), r.materials);
    tallyList(counts('size'), r.sizes);
    tally(counts('storage'), (r.storageLocation as string).trim() || '未标注');
    tally(counts('channel'), (r.purchaseChannel as string).trim() || '未标注');
    tally(counts('status'), (r.wearStatus as string) || 'in_wardrobe');
    tally(counts('favorite'), r.isFavorite === true ? 'favorite' : 'not_favorite');
    tally(counts('rating'), String(r.rating ?? 0));
    const price = typeof r.price === 'number' ? r.price : null;
    tally(counts('price'), price === null ? 'unfilled' : price < 100 ? '0-99' : price < 300 ? '100-299' : price < 600 ? '300-599' : price < 1000 ? '600-999' : '1000+');
    const outfits = inOutfits.get(id) ?? 0;
    tally(counts('outfits'), outfits <= 0 ? '0' : outfits === 1 ? '1' : outfits <= 3 ? '2-3' : '4+');
    const worn = wears(id);
    tally(counts('wears'), worn <= 0 ? '0' : worn <= 5 ? '1-5' : worn <= 20 ? '6-20' : '21+');
    if (price !== null) {
      amounts.set(cat, (amounts.get(cat) ?? 0) + price);
      total += price;
      if (typeof r.purchasedAt === 'string' && Number(r.purchasedAt.slice(0, 4)) === year) spend += price;
      perWear.push({ id, cost: price / Math.max(1, worn) });
    }
  }
  perWear.sort((a, b) => a.cost - b.cost);
  let n = 0;
  for (const m of t.values()) n += bucketsOf(m).length;
  return n + total + spend + perWear.length + amounts.size;
}

const POOLS: Record<string, string> = { 上衣: 'tops', 外套: 'outer', 裤子: 'bottoms', 裙子: 'bottoms', 连衣裙: 'onePiece', 鞋靴: 'shoes', 箱包: 'bags' };
const MILD_BANDS = ['温和', '温暖', '凉爽'];

/**
 * The floor of the daily outfits: the same records as plain objects sorted
 * into pools by category and by whether they suit the day (temperature
 * bands, scene), then each look's picks: for each slot the best-scoring
 * piece of its pool (scene, formality near the first piece's, a colour
 * other than the first piece's, not worn lately), from a different start
 * in the pool for each look.
 */
function plainDailyOutfits(records: readonly Plain[], lastWorn: (id: string) => string | null, count: number): number {
  const pools = new Map<string, Plain[]>();
  for (const r of records) {
    const pool = POOLS[r.category as string];
    if (pool === undefined) continue;
    const bands = r.suitableTempBands as string[] | undefined;
    if (bands !== undefined && bands.length > 0 && !bands.some((b) => MILD_BANDS.includes(b))) continue;
    let list = pools.get(pool);
    if (list === undefined) pools.set(pool, (list = []));
    list.push(r);
  }
  const scenes = ['通勤', '休闲', '约会', '运动'];
  let picked = 0;
  for (let look = 0; look < count; look++) {
    const scene = scenes[look % scenes.length];
    let first: Plain | null = null;
    for (const slot of ['tops', 'bottoms', 'outer', 'shoes', 'bags']) {
      const pool = pools.get(slot) ?? [];
      let best: Plain | null = null;
      let bestScore = -Infinity;
      // A window of the pool per look, as the matcher tries a few candidates per slot.
      for (let i = 0; i < Math.min(pool.length, 400); i++) {
        const r = pool[(look * 997 + i) % pool.length];
        let score = (r.scenes as string[]).includes(scene) ? 2 : 0;
        if (first !== null) {
          score -= Math.abs((r.formality as number) - (first.formality as number));
          if ((r.colorFamilies as string[])[0] !== (first.colorFamilies as string[])[0]) score += 1;
        }
        if (lastWorn(r.id as string) !== null) score -= 1;
        if (score > bestScore) {
          bestScore = score;
          best = r;
        }
      }
      if (best !== null) {
        first ??= best;
        picked++;
      }
    }
  }
  return picked;
}

/**
 * A restart and the first keystroke of a search right after it, before
 * anything decoded the details (in a process of its own); then, after
 * another restart, the statistics right after it, once more (the details
 * decoded) and over the same items as plain objects (their floor); then the
 * same for the daily outfits.
 */
async function searchAfterRestart(root: string, records: readonly Plain[]): Promise<FirstSearch & { stats: number; statsAgain: number; statsPlain: number; daily: number; dailyAgain: number; dailyPlain: number }> {
  const { first, next, found, plain } = await firstSearchInNewProcess(root);
  installPlatform(bare!);
  const again = await open(root);
  const restarted = new AppState(again.storage, { settings: new WardrobeSettingsStandIn(), embeddings: new RecordingEmbeddings(), inspirations: new RecordingInspirations() });
  await restarted.loadAll();
  gc();
  let t = performance.now();
  statistics(restarted);
  const stats = performance.now() - t;
  t = performance.now();
  statistics(restarted);
  const statsAgain = performance.now() - t;
  const outfitItemIds = restarted.outfits.map((o) => o.items.map((i) => i.id));
  const wears = (id: string) => restarted.wearCountForClothing(id);
  gc();
  t = performance.now();
  plainStatistics(records, outfitItemIds, wears, 2024);
  const statsPlain = performance.now() - t;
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
  const lastWorn = (id: string) => home.lastWornDateForClothing(id);
  gc();
  t = performance.now();
  if (plainDailyOutfits(records, lastWorn, 20) === 0) throw new Error('no outfits over plain objects');
  const dailyPlain = performance.now() - t;
  await third.indexed();
  await third.vesk.close();
  ClothingImagePathService.replaceInstance(null);
  return { first, next, found, plain, stats, statsAgain, statsPlain, daily, dailyAgain, dailyPlain };
}

async function run(): Promise<BenchResult[]> {
  const root = await mkdtemp(join(tmpdir(), 'wendru-bench-start-'));
  try {
    await buildScene(root);
    // A version that keeps no listing of the image folders came before: the first start lists them before its first screen.
    await rm(join(root, 'documents', KEPT_LISTING_FILE), { force: true });
    await keepBuiltBoxes(root);
    const first = await start(root, true);
    /** Restarts whose load reads the details in its own walk; `lazy`, restarts that leave them to a pass after the load, as a page does. */
    const later: Start[] = [];
    const lazy: Start[] = [];
    const floors: number[] = [];
    const searches: Awaited<ReturnType<typeof searchAfterRestart>>[] = [];
    const fresh: number[] = [];
    const freshFloors: number[] = [];
    const freshFirsts: number[] = [];
    /** The openings of those starts in new processes (first starts, restarts). */
    const freshFirstOpens: number[] = [];
    const freshOpens: number[] = [];
    for (let i = 0; i < RESTARTS; i++) {
      // A first start of a new version, a restart after it and the floor, each in a process of its own, the floor first in every other round.
      await asNewVersion(root);
      const firstStart = await startInNewProcessCounted('restart', root);
      freshFirsts.push(firstStart.ms);
      freshFirstOpens.push(firstStart.open);
      for (const mode of i % 2 === 0 ? (['restart', 'floor'] as const) : (['floor', 'restart'] as const)) {
        const one = await startInNewProcessCounted(mode, root);
        (mode === 'restart' ? fresh : freshFloors).push(one.ms);
        if (mode === 'restart') freshOpens.push(one.open);
      }
      later.push(await start(root, true));
      lazy.push(await start(root, false));
      const floor = await jsonFloor(root);
      floors.push(floor.ms);
      searches.push(await searchAfterRestart(root, floor.records));
    }
    const m = (k: keyof Start) => median(later.map((s) => s[k]));
    const ml = (k: keyof Start) => median(lazy.map((s) => s[k]));
    const label = `${first.active} items in use, ${OUTFITS} outfits, ${DAYS} days`;
    const floor = median(floors);
    const floorName = 'the same records read from one JSON file and parsed';
    const plainStatsName = 'the same tallies over the same records as plain objects';
    const plainDailyName = 'plain pools and picks of 20 looks over the same records';
    const plainName = `a plain search for "${FIRST_KEY}" over the same records as plain objects`;
    return [
      // The figures of record: a start leaves nothing undecoded that a user meets later.
      compared(`start at ${label}: first start of a new version, open + full load + every item's details decoded`, 'ms', first.open + first.load + first.details, floorName, floor),
      compared(`start at ${label}: first start of a new version in a new process, open + full load + every item's details decoded`, 'ms', median(freshFirsts), `${floorName}, in a new process`, median(freshFloors)),
      compared(`start at ${label}: restart in a new process, open + full load + every item's details decoded (in the load's walk)`, 'ms', median(fresh), `${floorName}, in a new process`, median(freshFloors)),
      compared(`start at ${label}: restart, open + full load + every item's details decoded (in the load's walk)`, 'ms', median(later.map((s) => s.open + s.load + s.details)), floorName, floor),
      compared(`start at ${label}: restart, open + full load + every item's details decoded (in a pass after the load, as a page does)`, 'ms', median(lazy.map((s) => s.open + s.load + s.details)), floorName, floor),
      compared(`start at ${label}: restart, open + full load (details left to decode)`, 'ms', median(lazy.map((s) => s.open + s.load)), floorName, floor),
      compared(`start at ${label}: the first search keystroke right after a restart`, 'ms', median(searches.map((s) => s.first)), plainName, median(searches.map((s) => s.plain))),
      { name: `start at ${label}: the second search keystroke right after a restart`, unit: 'ms', value: median(searches.map((s) => s.next)) },
      compared(`start at ${label}: the statistics right after a restart`, 'ms', median(searches.map((s) => s.stats)), plainStatsName, median(searches.map((s) => s.statsPlain))),
      compared(`start at ${label}: the statistics again (details decoded)`, 'ms', median(searches.map((s) => s.statsAgain)), plainStatsName, median(searches.map((s) => s.statsPlain))),
      compared(`start at ${label}: the daily outfits (20 looks, none cached) right after a restart`, 'ms', median(searches.map((s) => s.daily)), plainDailyName, median(searches.map((s) => s.dailyPlain))),
      compared(`start at ${label}: the daily outfits again (details decoded)`, 'ms', median(searches.map((s) => s.dailyAgain)), plainDailyName, median(searches.map((s) => s.dailyPlain))),
      { name: `start at ${label}: first start of a new version (repairs run), open + full load`, unit: 'ms', value: first.open + first.load },
      // Where a new process's first start of a new version spends its time beyond a restart's: the opening lists the image folders, the load runs the repairs.
      { name: `start at ${label}: first start of a new version in a new process, open (image folders listed, boxes)`, unit: 'ms', value: median(freshFirstOpens) },
      { name: `start at ${label}: restart in a new process, open (kept listing, boxes)`, unit: 'ms', value: median(freshOpens) },
      { name: `start at ${label}: restart, open (presence index and boxes)`, unit: 'ms', value: m('open') },
      { name: `start at ${label}: restart, image folders listed (in the background after the load), from the start of the opening`, unit: 'ms', value: m('indexed') },
      { name: `start at ${label}: restart, full load`, unit: 'ms', value: m('load') },
      { name: `start at ${label}: restart, open + full load`, unit: 'ms', value: median(later.map((s) => s.open + s.load)) },
      // Less bent by a loaded machine than the time on the clock; the listing in the background counts where it ran meanwhile.
      { name: `start at ${label}: restart, open + full load, CPU time of the process (all threads)`, unit: 'ms', value: m('cpu') },
      { name: `start at ${label}: full load again in the same process`, unit: 'ms', value: m('again') },
      { name: `start at ${label}: restart, items whose details the load left undecoded (details in the load's walk)`, unit: 'items', value: m('pending') },
      { name: `start at ${label}: restart, items whose details the load left undecoded (details after the load)`, unit: 'items', value: ml('pending') },
      compared(`start at ${label}: restart, details of every item filled in afterwards`, 'ms', ml('details'), 'the same details read again through a map of each record\'s entries', ml('detailsViaMap')),
      { name: `start at ${label}: heap per loaded item after a restart (details left to decode)`, unit: 'KB', value: ml('heapPerItem') / 1024 },
      // The figure of record: what every item costs once nothing of it is left undecoded.
      { name: `start at ${label}: heap per loaded item after a restart, every item's details filled in afterwards`, unit: 'KB', value: ml('heapPerItemWithDetails') / 1024 },
      { name: `start at ${label}: heap per loaded item after a restart, details read in the load's walk`, unit: 'KB', value: m('heapPerItem') / 1024 },
    ];
  } finally {
    await rm(root, { recursive: true, force: true });
  }
}

export const benchmarks: Benchmark[] = [{ name: 'start at 20,000 items in use', run }];

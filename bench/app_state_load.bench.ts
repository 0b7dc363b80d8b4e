/*
 * Times how long `AppState.loadAll` takes in different situations and counts the file-system
 * lookups it makes. A scene is written once, its boxes are closed and copied aside, and every run
 * puts the copies back before it opens the storage, so each first load starts from the same bytes.
 * `measure` varies the item count and the missing cutouts, while `measureLinked` adds a recycle
 * bin, outfits and looks on top of a plain scene. Opening storage replaces the process-wide
 * platform and image path service, so the scenes have to run one after another.
 */
import { copyFile, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ClothingItem } from '../src/models/clothing_item';
import { ClothingPhoto } from '../src/models/clothing_photo';
import { WardrobeProfile } from '../src/models/wardrobe_profile';
import { installPlatform } from '../src/platform';
import { PlatformFiles } from '../src/platform/files';
import { createNodePlatform } from '../src/platform/node';
import { NodeFileBackend } from '../src/platform/node/files_node';
import { AppState } from '../src/services/app_state/app_state';
import { CalendarLook } from '../src/services/app_state/app_state_records';
import { ClothingImagePathService } from '../src/models/clothing_image_path_service';
import { CalendarEntry, StorageService } from '../src/services/storage/storage_service';
import { FaultyFileBackend } from '../src/test_support/faulty_file_backend';
import { WardrobeSettingsStandIn, RecordingEmbeddings, RecordingInspirations } from '../src/test_support/wardrobe_fixture';
import { LocalDateTime } from '../src/platform/local_date_time';
import { VeskImpl } from '../src/vesk/vesk_impl';
import { median, type BenchResult, type Benchmark } from './harness';

// The full load of the wardrobe state at start and after every change that
// reloads, over real box files and image files in a temporary folder.

const RUNS = 5;

/**
 * The index alone decides every field, and `wardrobes` spreads the items: with 3, item 4 lies in
 * w1 and item 6 in 'default'. A cutout path is given even where the scene leaves the file out,
 * which is how an item comes to name a missing cutout.
 */
function item(i: number, wardrobes: number): ClothingItem {
  return new ClothingItem({
    id: `item-${String(i).padStart(6, '0')}`,
    name: `Item ${i}`,
    category: ['上衣', '外套', '裤子', '裙子', '鞋靴'][i % 5],
    subCategory: i % 3 === 0 ? 'T恤' : '',
    imagePath: `clothing_images/${i}.jpg`,
    cutoutPath: `cutout_images/${i}.png`,
    extraPhotos: i % 4 === 0 ? [new ClothingPhoto({ imagePath: `clothing_images/${i}-b.jpg` })] : [],
    colorFamilies: ['蓝', '白'],
    seasons: ['春', '秋'],
    scenes: ['通勤'],
    suitableTempBands: ['凉爽'],
    sizes: ['M'],
    detailMeasurements: new Map([['胸围', '96']]),
    materials: ['棉'],
    brand: `Brand ${i % 40}`,
    price: 100 + (i % 500),
    wardrobeId: i % wardrobes === 0 ? 'default' : `w${i % wardrobes}`,
    archiveDisposition: i % 50 === 0 ? 'gift' : '',
    sortOrder: i,
    createdAt: LocalDateTime.of(2023, 1, 1).addMicros(i * 60_000_000),
    updatedAt: LocalDateTime.of(2024, 1, 1).addMicros(i * 60_000_000),
  });
}

interface Scene {
  root: string;
  docs: string;
  /** A copy of the item box as written, put back before each first load. */
  pristineBox: string;
}

/**
 * With null every cutout is written; with 10 those of items 0, 10, 20 and so on are left out,
 * 2,000 of 20,000. `history` lets the linked scene start without outfits and days and add its own.
 */
async function buildScene(count: number, missingCutoutEvery: number | null, history = { outfits: true, days: 365 }): Promise<Scene> {
  const root = await mkdtemp(join(tmpdir(), 'wendru-bench-load-'));
  const docs = join(root, 'documents');
  for (const dir of ['clothing_images', 'cutout_images']) await mkdir(join(docs, dir), { recursive: true });
  // Sixteen zero bytes stand in for each picture: the scene varies whether a file is there, not
  // what it holds.
  const bytes = new Uint8Array(16);
  const writes: Promise<void>[] = [];
  for (let i = 0; i < count; i++) {
    writes.push(writeFile(join(docs, 'clothing_images', `${i}.jpg`), bytes));
    if (i % 4 === 0) writes.push(writeFile(join(docs, 'clothing_images', `${i}-b.jpg`), bytes));
    if (missingCutoutEvery === null || i % missingCutoutEvery !== 0) writes.push(writeFile(join(docs, 'cutout_images', `${i}.png`), bytes));
    // `splice(0)` empties the list while handing its promises over, so about 512 writes at most
    // are under way and the process does not run out of file handles.
    if (writes.length >= 512) await Promise.all(writes.splice(0));
  }
  await Promise.all(writes);

  const { storage, vesk } = await openStorage(root);
  const items = Array.from({ length: count }, (_, i) => item(i, 3));
  for (let i = 0; i < items.length; i += 1000) await storage.saveClothingMany(items.slice(i, i + 1000));
  const outfits = storage.outfitBox!;
  // Outfits are written as plain records in a single `putAll`, which avoids a thousand separate
  // saves.
  const outfitEntries: [string, unknown][] = [];
  for (let i = 0; i < (history.outfits ? 1000 : 0); i++) {
    outfitEntries.push([`o${i}`, { id: `o${i}`, name: `Look ${i}`, scene: '通勤', itemIds: [items[(i * 7) % count].id, items[(i * 7 + 1) % count].id], isSaved: i % 2 === 0, createdAt: '2024-02-01T10:00:00.000' }]);
  }
  await outfits.putAll(outfitEntries);
  for (let d = 0; d < history.days; d++) {
    const date = LocalDateTime.of(2023, 1, 1).addDays(d).date.key;
    await storage.saveCalendarEntry(new CalendarEntry({ date, looks: [new CalendarLook({ id: `${date}_0`, clothingIds: [items[d % count].id], note: '', photoPaths: [] })] }));
  }
  // w1 and w2 are the ids that `item(i, 3)` hands out beside 'default', so those items point to
  // wardrobes that exist.
  for (let w = 1; w < 3; w++) await storage.saveWardrobe(new WardrobeProfile({ id: `w${w}`, name: `Wardrobe ${w}`, icon: '👗', sortOrder: w }));
  // Closed before the copy is taken, so the file on disk is complete and no open box writes to it
  // afterwards.
  await vesk.close();
  const pristineBox = join(root, 'clothing_box.pristine');
  await copyFile(join(docs, 'clothing_box.vesk'), pristineBox);
  return { root, docs, pristineBox };
}

/**
 * Opens the boxes under `root` as a new start of the app would, with a new platform, path service
 * and storage. The file backend is wrapped because the wrapper keeps a count of calls by name,
 * which `fsCalls` reads. The caller has to close `vesk` before the files are copied or opened
 * again.
 */
async function openStorage(root: string) {
  const base = await createNodePlatform(root);
  const disk = new FaultyFileBackend(new NodeFileBackend(root));
  const files = new PlatformFiles(disk);
  installPlatform({ ...base, files });
  const paths = new ClothingImagePathService(files);
  ClothingImagePathService.replaceInstance(paths);
  await paths.init();
  const vesk = new VeskImpl();
  const storage = new StorageService(vesk, paths);
  await storage.init();
  return { storage, vesk, disk };
}

/**
 * A total since the storage was opened, with a call that was never made counted as 0. A caller
 * that wants the cost of one load must take the difference of two readings.
 */
const fsCalls = (disk: FaultyFileBackend) => ['exists', 'stat', 'directoryExists', 'list'].reduce((n, k) => n + (disk.calls.get(k) ?? 0), 0);

async function measure(label: string, count: number, missingCutoutEvery: number | null): Promise<BenchResult[]> {
  const scene = await buildScene(count, missingCutoutEvery);
  const opens: number[] = [];
  const firsts: number[] = [];
  const reloads: number[] = [];
  const afterEdits: number[] = [];
  let firstCalls = 0;
  let reloadCalls = 0;
  let active = 0;
  try {
    for (let run = 0; run < RUNS; run++) {
      // The edit at the end of each run changes the item box, so the file is put back while no
      // storage has it open.
      await copyFile(scene.pristineBox, join(scene.docs, 'clothing_box.vesk'));
      const openStart = performance.now();
      const { storage, vesk, disk } = await openStorage(scene.root);
      opens.push(performance.now() - openStart);
      const state = new AppState(storage, { settings: new WardrobeSettingsStandIn(), embeddings: new RecordingEmbeddings(), inspirations: new RecordingInspirations() });

      let calls = fsCalls(disk);
      let t = performance.now();
      await state.loadAll();
      firsts.push(performance.now() - t);
      // Lookups are counted, not timed, so no median is taken and the number from the last run is
      // reported.
      firstCalls = fsCalls(disk) - calls;
      active = state.activeItems.length;

      calls = fsCalls(disk);
      t = performance.now();
      await state.loadAll();
      reloads.push(performance.now() - t);
      reloadCalls = fsCalls(disk) - calls;

      // What adding or changing one item costs: one record decoded again, the order rebuilt.
      const edited = state.activeItems[0].copyWith();
      edited.name = `edited ${run}`;
      await storage.saveClothing(edited);
      // The clock starts after the save, so only the reload is measured and not the write.
      t = performance.now();
      await state.loadAll();
      afterEdits.push(performance.now() - t);
      await vesk.close();
    }
  } finally {
    // Runs after an error too, so neither the replaced path service nor the folder with its
    // thousands of files is left behind.
    ClothingImagePathService.replaceInstance(null);
    await rm(scene.root, { recursive: true, force: true });
  }
  return [
    { name: `${label}: open the boxes`, unit: 'ms', value: median(opens) },
    { name: `${label}: first loadAll after opening (${active} active)`, unit: 'ms', value: median(firsts) },
    { name: `${label}: loadAll again`, unit: 'ms', value: median(reloads) },
    { name: `${label}: loadAll after one item was saved`, unit: 'ms', value: median(afterEdits) },
    { name: `${label}: file-system lookups in the first loadAll`, unit: 'calls', value: firstCalls },
    { name: `${label}: file-system lookups in loadAll again`, unit: 'calls', value: reloadCalls },
  ];
}

/**
 * A wardrobe with a history: 20,000 items of which 2,000 lie in the recycle
 * bin, 5,000 outfits of two to four items (a tenth of them naming an item in
 * the bin), and three years of logged days, one look a day, item looks and
 * outfit looks in turn.
 */
async function buildLinkedScene(): Promise<Scene> {
  const count = 20_000;
  const trashed = 2_000;
  const scene = await buildScene(count, null, { outfits: false, days: 0 });
  const { storage, vesk } = await openStorage(scene.root);
  // Ids are padded to six digits, so sorting them as text gives the order of their numbers.
  // Position i then holds item i, and the slice below sends items 18,000 to 19,999 to the bin.
  const items = storage.getAllClothing().sort((a, b) => (a.id < b.id ? -1 : 1));
  await storage.moveClothingManyToTrash(items.slice(count - trashed));
  // Wraps at the item count, so callers may pass sums beyond it.
  const id = (i: number) => items[i % count].id;
  const outfitEntries: [string, unknown][] = [];
  for (let i = 0; i < 5000; i++) {
    // Sizes go round 2, 3, 4. Outfit 5 has four items, 20, 1017, 2014 and 3011, as its members lie
    // 997 apart.
    const n = 2 + (i % 3);
    const itemIds = Array.from({ length: n }, (_, k) => id(i * 4 + k * 997 + (i % 10 === 0 ? count - trashed : 0)));
    outfitEntries.push([`o${i}`, { id: `o${i}`, name: `Look ${i}`, scene: '通勤', itemIds, coverItemId: itemIds[0], isSaved: i % 2 === 0, createdAt: '2024-02-01T10:00:00.000' }]);
  }
  await storage.outfitBox!.putAll(outfitEntries);
  const days: CalendarEntry[] = [];
  // 1,095 days from 1 January 2022. Day 2 logs items 26 and 27, day 3 logs outfit o3.
  for (let d = 0; d < 3 * 365; d++) {
    const date = LocalDateTime.of(2022, 1, 1).addDays(d).date.key;
    const look =
      d % 2 === 0
        ? new CalendarLook({ id: `${date}_0`, clothingIds: [id(d * 13), id(d * 13 + 1)], note: '', photoPaths: [] })
        : new CalendarLook({ id: `${date}_0`, outfitId: `o${d % 5000}`, note: '', photoPaths: [] });
    days.push(new CalendarEntry({ date, looks: [look] }));
  }
  // All days go in as one change of the box, as JSON records keyed by date.
  await storage.calendarBox!.putAll(days.map((day) => [day.date, day.toJson()]));
  await vesk.close();
  for (const box of LINKED_BOXES) await copyFile(join(scene.docs, `${box}.vesk`), join(scene.root, `${box}.pristine`));
  return scene;
}

/**
 * Every box that is copied aside and put back. A further box that a load may change has to be
 * added, or its changes would carry over from run to run. The list stands below its first use,
 * which works because that function is called only once the module has been evaluated.
 */
const LINKED_BOXES = ['clothing_box', 'outfit_box', 'calendar_box', 'trash_box'];

async function measureLinked(label: string): Promise<BenchResult[]> {
  const scene = await buildLinkedScene();
  const firsts: number[] = [];
  const reloads: number[] = [];
  let sizes = '';
  try {
    for (let run = 0; run < RUNS; run++) {
      // Every run starts from the same files: a load may prune or repair.
      for (const box of LINKED_BOXES) await copyFile(join(scene.root, `${box}.pristine`), join(scene.docs, `${box}.vesk`));
      const { storage, vesk } = await openStorage(scene.root);
      const state = new AppState(storage, { settings: new WardrobeSettingsStandIn(), embeddings: new RecordingEmbeddings(), inspirations: new RecordingInspirations() });
      let t = performance.now();
      await state.loadAll();
      firsts.push(performance.now() - t);
      t = performance.now();
      await state.loadAll();
      reloads.push(performance.now() - t);
      // Taken after the loads, and the same in each run because the files are. It goes into the
      // label, so a result shows what was really loaded.
      sizes = `${storage.clothingBox!.length} items, ${state.trashedItems.length} in the bin, ${state.outfits.length} outfits, ${state.calendarEntries.length} days`;
      await vesk.close();
    }
  } finally {
    ClothingImagePathService.replaceInstance(null);
    await rm(scene.root, { recursive: true, force: true });
  }
  return [
    { name: `${label}: first loadAll after opening (${sizes})`, unit: 'ms', value: median(firsts) },
    { name: `${label}: loadAll again`, unit: 'ms', value: median(reloads) },
  ];
}

/**
 * Each entry is a function, so a scene is built when its benchmark runs and not when the module is
 * imported.
 */
export const benchmarks: Benchmark[] = [
  { name: 'loadAll at 5,000 items, every file present', run: () => measure('5,000 items', 5000, null) },
  { name: 'loadAll at 20,000 items, every file present', run: () => measure('20,000 items', 20000, null) },
  { name: 'loadAll at 20,000 items, 10 % of cutouts missing', run: () => measure('20,000 items, 10 % cutouts missing', 20000, 10) },
  { name: 'loadAll at 20,000 items, 2,000 in the bin, 5,000 outfits, three years of looks', run: () => measureLinked('20,000 items with the bin, outfits and looks') },
];

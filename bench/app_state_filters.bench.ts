/*
 * Builds a wardrobe by arithmetic on the item index, writes it through the storage service, loads
 * it into an `AppState` and times reads and batch changes on that state. Each of the three
 * benchmarks makes its own scene and closes it in a `finally`, so the edits of one do not reach
 * another. Building a scene replaces the process-wide platform and image path service, so two
 * scenes must not be open at once. Where a wrong result would make a time worthless, the code
 * checks the result and throws.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ClothingItem } from '../src/models/clothing_item';
import { Outfit } from '../src/models/outfit';
import { installPlatform, platform } from '../src/platform';
import type { ManualFrameScheduler } from '../src/platform/frames';
import { PlatformFiles } from '../src/platform/files';
import { createNodePlatform } from '../src/platform/node';
import { NodeFileBackend } from '../src/platform/node/files_node';
import { AppState } from '../src/services/app_state/app_state';
import { prepareClothingSearch, searchClothing } from '../src/services/app_state/clothing_search';
import { wardrobeGridItems, wardrobeSortKeysOf } from '../src/services/app_state/wardrobe_grid_items';
import { WardrobeSort } from '../src/models/wardrobe_sort';
import { sortWardrobeItems } from '../src/domain/wardrobe/wardrobe_sorting';
import { CalendarLook } from '../src/services/app_state/app_state_records';
import { ClothingImagePathService } from '../src/models/clothing_image_path_service';
import { CalendarEntry, StorageService } from '../src/services/storage/storage_service';
import { RecordingEmbeddings, RecordingInspirations, WardrobeSettingsStandIn } from '../src/test_support/wardrobe_fixture';
import { LocalDateTime } from '../src/platform/local_date_time';
import { VeskImpl } from '../src/vesk/vesk_impl';
import { median, medianMillis, type BenchResult, type Benchmark } from './harness';

// The wardrobe screen's reads over 20,000 items and two years of calendar
// (730 days, 3 looks a day, 5 items a look): each filter, the option lists,
// the search as the user types, and two batch actions, over real box files.

const ITEMS = 20_000;
const DAYS = 730;
const RUNS = 7;

const CATEGORIES = ['上衣', '外套', '裤子', '裙子', '鞋靴', '配饰'];
const SUBS = ['T恤', '衬衫', 'Polo', '卫衣', ''];
/**
 * An item takes its colours at i and i * 5 + 1. Modulo 8 these two can't meet, since 4i is 0 or 4
 * and never 7, so every item has two different colours.
 */
const COLORS = ['黑', '白', '灰', '蓝', '红', '绿', '米', '棕'];
const SEASONS = ['春', '夏', '秋', '冬'];
const SCENES = ['通勤', '休闲', '约会', '运动'];
// The bands the app itself writes: any other name is dropped when an item is built.
const BANDS = ['严寒', '寒冷', '偏冷', '凉爽', '温暖舒适', '炎热'];
const MATERIALS = ['棉', '麻', '羊毛', '涤纶', '真丝', '牛仔', '皮革'];
const SIZES = ['XS', 'S', 'M', 'L', 'XL', 'XXL', '36', '38', '40'];
const CHANNELS = ['淘宝', '京东', '闲鱼', '专柜', '官网', ''];
const PLACES = ['卧室', '卧室/衣柜', '卧室/衣柜/抽屉 1', '玄关', '储物间', ''];
/**
 * '干洗' is also entered among the custom wear statuses in `buildScene`, so some items carry a
 * status that comes from the settings.
 */
const STATUSES = ['', 'wearing', 'to_wash', 'washing', 'lent', 'pending_inbound', '干洗'];

/**
 * The index wraps around, so any whole number from zero up is valid as long as the list is not
 * empty: `pick(SEASONS, 5)` is '夏'.
 */
const pick = <T>(list: readonly T[], i: number) => list[i % list.length];

/**
 * The same index gives the same item on every run, so times can be compared. The multipliers shift
 * the fields against each other: item 7 is "Wool boots 7" (7 % 5 = 2, 49 % 5 = 4). A multiplier
 * that shares a factor with the list length reaches only part of the list: i * 3 over nine sizes
 * gives XS, L and 36 alone, so a size filter has to name one of those. Days stay within 1 to 28,
 * which exist in every month, and creation times lie one minute apart.
 */
function item(i: number): ClothingItem {
  return new ClothingItem({
    id: `item-${String(i).padStart(6, '0')}`,
    name: `${pick(['Linen', 'Cotton', 'Wool', 'Denim', 'Silk'], i)} ${pick(['shirt', 'coat', 'trousers', 'skirt', 'boots'], i * 7)} ${i}`,
    category: pick(CATEGORIES, i),
    subCategory: pick(SUBS, i * 3),
    extraCategories: i % 17 === 0 ? ['外套'] : [],
    imagePath: `clothing_images/${i}.jpg`,
    colorFamilies: [pick(COLORS, i), pick(COLORS, i * 5 + 1)],
    seasons: [pick(SEASONS, i), pick(SEASONS, i + 1)],
    scenes: [pick(SCENES, i * 11)],
    suitableTempBands: [pick(BANDS, i * 13)],
    sizes: i % 23 === 0 ? [] : [pick(SIZES, i * 3)],
    materials: i % 29 === 0 ? [] : [pick(MATERIALS, i), pick(MATERIALS, i * 2 + 3)],
    brand: i % 31 === 0 ? '' : `Brand ${i % 60}`,
    purchaseChannel: pick(CHANNELS, i * 7),
    storageLocation: pick(PLACES, i * 5),
    productUrl: i % 9 === 0 ? `https://shop.example/p/${i}` : '',
    price: i % 10 === 0 ? null : 50 + (i % 900),
    purchasedAt: i % 4 === 0 ? null : LocalDateTime.of(2020 + (i % 5), 1 + (i % 12), 1 + (i % 28)),
    note: i % 13 === 0 ? `Bought for the trip number ${i}` : '',
    wearStatus: pick(STATUSES, i * 3),
    isFavorite: i % 11 === 0,
    rating: i % 6,
    baseWearCount: i % 8,
    wardrobeId: 'default',
    sortOrder: i + 1,
    createdAt: LocalDateTime.of(2023, 1, 1).addMicros(i * 60_000_000),
    updatedAt: LocalDateTime.of(2024, 1, 1).addMicros(i * 60_000_000),
  });
}

/**
 * What one benchmark owns while it runs. Whoever calls `buildScene` must hand the scene to
 * `close`, which uses `whenWritten`, `vesk` and `root` to finish the writes and remove the folder.
 */
interface Scene {
  root: string;
  whenWritten: () => Promise<void>;
  state: AppState;
  storage: StorageService;
  vesk: VeskImpl;
}

async function buildScene(): Promise<Scene> {
  const root = await mkdtemp(join(tmpdir(), 'wendru-bench-filters-'));
  const base = await createNodePlatform(root);
  const files = new PlatformFiles(new NodeFileBackend(root));
  // The platform must be in place before the storage and the state are built. Its files are
  // replaced by ones over the same root, which the image path service shares.
  installPlatform({ ...base, files });
  const paths = new ClothingImagePathService(files);
  ClothingImagePathService.replaceInstance(paths);
  const vesk = new VeskImpl();
  const storage = new StorageService(vesk, paths);
  await storage.init();

  const items = Array.from({ length: ITEMS }, (_, i) => item(i));
  // Stored in slices of 1,000, so the 20,000 items take twenty changes of the box instead of one
  // for each item.
  for (let i = 0; i < items.length; i += 1000) await storage.saveClothingMany(items.slice(i, i + 1000));
  // A third of the looks are saved outfits of five items.
  const outfits: Outfit[] = [];
  for (let o = 0; o < 500; o++) {
    // Steps of 4001 keep the five members apart even after wrapping at 20,000: outfit 1 holds the
    // items at 37, 4038, 8039, 12040 and 16041.
    const members = Array.from({ length: 5 }, (_, k) => items[(o * 37 + k * 4001) % ITEMS]);
    outfits.push(new Outfit({ id: `o${o}`, name: `Look ${o}`, items: members, scene: '通勤', isAutoGenerated: false, isSaved: true }));
  }
  for (const o of outfits) await storage.saveOutfit(o);
  // The calendar runs from 1 January 2023 for 730 days, and as 2024 is a leap year it ends on 30
  // December 2024.
  let date = LocalDateTime.of(2023, 1, 1).date;
  for (let d = 0; d < DAYS; d++) {
    const looks = Array.from({ length: 3 }, (_, l) => {
      // `n` numbers the looks through the whole calendar. The first look of day 200 has n = 600
      // and so wears outfit o100. As 3 and 500 share no factor, the first 500 days use every
      // outfit once. The look with n = 1 names the items at 131, 3130, 6129, 9128 and 12127.
      const n = d * 3 + l;
      if (l === 0) return new CalendarLook({ id: `${date.key}_${l}`, outfitId: `o${n % 500}`, note: '', photoPaths: [] });
      const clothingIds = Array.from({ length: 5 }, (_, k) => items[(n * 131 + k * 2999) % ITEMS].id);
      return new CalendarLook({ id: `${date.key}_${l}`, clothingIds, note: '', photoPaths: [] });
    });
    await storage.saveCalendarEntry(new CalendarEntry({ date: date.key, looks }));
    date = date.nextDay();
  }

  // The configured lists overlap only in part with the values on the items: no item was bought at
  // '拼多多', while '闲鱼' is on items but not configured. The option lists therefore meet values from
  // both sides.
  const settings = new WardrobeSettingsStandIn();
  settings.visiblePurchaseChannels = ['淘宝', '京东', '拼多多', '线下'];
  settings.visibleStorageLocations = ['卧室', '衣帽间'];
  settings.visibleMaterials = ['棉', '麻', '羊毛', '真丝', '莫代尔'];
  settings.customWearStatuses = ['干洗', '修补'];
  settings.subCategories.set('上衣', ['T恤', '衬衫', '背心']);
  const state = new AppState(storage, { settings, embeddings: new RecordingEmbeddings(), inspirations: new RecordingInspirations() });
  // Loaded last, when all items, outfits and days are stored, so the state handed out reflects the
  // whole scene.
  await state.loadAll();
  return { root, state, storage, vesk, whenWritten: () => base.preferences.whenWritten() };
}

/**
 * Each entry pairs the name for the result line with the call that sets the filter. A value must
 * be one that `item` can produce, or the count check in `filtersAndLists` throws.
 */
const FILTERS: [string, (s: AppState) => void][] = [
  ['category', (s) => s.setFilter({ category: '上衣' })],
  ['category and sub-category', (s) => s.setFilter({ category: '上衣', subCategory: 'T恤' })],
  ['seasons', (s) => s.setFilterSeasons(['夏'])],
  ['scenes', (s) => s.setFilterScenes(['通勤', '约会'])],
  ['temperature bands', (s) => s.setFilterSuitableTemps(['温暖舒适'])],
  ['brand', (s) => s.setFilter({ brand: 'Brand 7' })],
  ['storage place', (s) => s.setFilter({ storageLocation: '卧室/衣柜' })],
  ['size', (s) => s.setFilter({ size: 'L' })],
  ['colours', (s) => s.setFilterColors(['蓝', '红'])],
  ['materials', (s) => s.setFilterMaterials(['未填写', '棉'])],
  ['purchase channel', (s) => s.setFilter({ purchaseChannel: '京东' })],
  ['wear status', (s) => s.setFilter({ wearStatus: 'in_wardrobe' })],
  ['wear count', (s) => s.setFilter({ wearCount: 'wear_6_20' })],
  ['favourite', (s) => s.setFilter({ favorite: 'favorite_only' })],
  ['rating', (s) => s.setFilter({ rating: 'rating_3_plus' })],
  ['idle', (s) => s.setFilter({ idle: 'idle_only' })],
  ['declutter', (s) => s.setFilter({ declutter: 'declutter_ready' })],
];

/**
 * Most entries read one getter; the last but one reads five short lists in one go and reports them
 * as a single time.
 */
const OPTION_LISTS: [string, (s: AppState) => unknown][] = [
  ['sub-categories', (s) => s.wardrobeSubCategoryFilters],
  ['brands', (s) => s.wardrobeBrandFilters],
  ['sizes', (s) => s.wardrobeSizeFilters],
  ['purchase channels', (s) => s.wardrobePurchaseChannelFilters],
  ['storage places', (s) => s.wardrobeStorageFilters],
  ['materials', (s) => s.wardrobeMaterialFilters],
  ['colours', (s) => s.wardrobeColorFilters],
  ['wear statuses', (s) => s.wardrobeWearStatusFilters],
  ['wear counts, ratings, favourite, idle, declutter', (s) => [s.wardrobeWearCountFilters, s.wardrobeRatingFilters, s.wardrobeFavoriteFilters, s.wardrobeIdleFilters, s.wardrobeDeclutterFilters]],
  ['category counts', (s) => s.categoryCounts],
];

async function filtersAndLists(): Promise<BenchResult[]> {
  const scene = await buildScene();
  const { state } = scene;
  const out: BenchResult[] = [];
  try {
    state.wornDays.rebuild();
    // The clock starts after `rebuild`, so the value covers the first question put to the index,
    // for one item.
    let t = performance.now();
    state.wornDays.calendarWearDays('item-000001');
    out.push({ name: `worn-days index built over ${DAYS} days (${DAYS * 3} looks)`, unit: 'ms', value: performance.now() - t });

    t = performance.now();
    // Reading `length` makes the getter run, and `void` drops the value. This is timed once, while
    // the filters below report a median over `RUNS` reads.
    void state.filteredClothing.length;
    out.push({ name: `filteredClothing, no filter (${state.activeItems.length} items)`, unit: 'ms', value: performance.now() - t });
    for (const [name, set] of FILTERS) {
      // Filters stay set until they are reset, so without this each entry would be measured on top
      // of the ones before it.
      state.resetFilter();
      set(state);
      let passed = 0;
      // The callback also stores the count, which the check and the result line below need; the
      // value left is that of the last run.
      const ms = await medianMillis(() => (passed = state.filteredClothing.length), RUNS);
      // A filter that no item passes measures a pass that stops early: its value must be one the items have.
      if (passed === 0) throw new Error(`no item passes the filter by ${name}`);
      out.push({ name: `filteredClothing by ${name} (${passed} pass)`, unit: 'ms', value: ms });
    }
    state.resetFilter();
    state.setFilter({ category: '上衣', brand: 'Brand 7', wearCount: 'wear_1_5' });
    state.setFilterSeasons(['夏']);
    out.push({ name: 'filteredClothing by four filters together', unit: 'ms', value: await medianMillis(() => state.filteredClothing, RUNS) });

    state.resetFilter();
    // One category is chosen while the lists are read, as on a screen where the user has already
    // narrowed the wardrobe.
    state.setFilter({ category: '上衣' });
    for (const [name, read] of OPTION_LISTS) out.push({ name: `option list: ${name}`, unit: 'ms', value: await medianMillis(() => read(state), RUNS) });
    out.push({ name: 'all option lists together', unit: 'ms', value: await medianMillis(() => OPTION_LISTS.forEach(([, read]) => read(state)), RUNS) });

    // The counts by category after a reload (a new list of the same items) and after a reload with one item stored anew.
    const afterReload: number[] = [];
    const afterEdit: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      // Read once before the reload and outside the clock, so the timed read follows a state whose
      // counts were already worked out.
      void state.categoryCounts;
      await state.loadAll();
      let t = performance.now();
      void state.categoryCounts;
      afterReload.push(performance.now() - t);
      // The change is made on a copy and saved to storage, so the item the state holds is left
      // alone until the reload brings in the stored one.
      const edited = state.activeItems[run].copyWith();
      edited.category = pick(CATEGORIES, run + 1);
      await scene.storage.saveClothing(edited);
      await state.loadAll();
      t = performance.now();
      void state.categoryCounts;
      afterEdit.push(performance.now() - t);
    }
    out.push({ name: 'category counts after a reload of the same items (median)', unit: 'ms', value: median(afterReload) });
    out.push({ name: 'category counts after a reload with one item stored anew (median)', unit: 'ms', value: median(afterEdit) });

    // The grid's list after an edit of one item: followed by that item, against filtering and sorting every item.
    for (const [sort, ascending] of [[WardrobeSort.recent, false], [WardrobeSort.rating, false]] as const) {
      const followed: number[] = [];
      const anew: number[] = [];
      // Asked for once before the edits, so that the first edit already has an earlier list to
      // follow.
      wardrobeGridItems(state, sort, ascending);
      for (let run = 0; run < RUNS; run++) {
        const edited = state.activeItems[run * 7].copyWith();
        // Raises the rating by one and wraps from 5 to 0, so it stays within 0 to 5 and always
        // differs from the old one. Under the rating sort the edited item may therefore have to
        // move.
        edited.rating = (edited.rating + 1) % 6;
        await state.updateClothing(edited);
        let t = performance.now();
        const kept = wardrobeGridItems(state, sort, ascending);
        followed.push(performance.now() - t);
        t = performance.now();
        const fresh = sortWardrobeItems(state.filteredClothing, sort, ascending, wardrobeSortKeysOf(state));
        anew.push(performance.now() - t);
        // Items are compared by identity and position, so a stale object, a missing item or a
        // wrong place stops the benchmark. A fast list that is wrong gives no result.
        if (kept.length !== fresh.length || kept.some((item, i) => item !== fresh[i])) throw new Error('the followed grid list differs from a fresh sort');
      }
      // The ratio is followed time over fresh time, so below 1 means that following the edit is
      // faster: 2 ms against 8 ms gives 0.25.
      out.push({ name: `grid list (${sort}) after an edit of one item, followed (median)`, unit: 'ms', value: median(followed), peer: 'filtered and sorted anew', peerValue: median(anew), ratio: median(followed) / median(anew) });
    }
  } finally {
    await close(scene);
  }
  return out;
}

/** What a user types, key by key: "\b" is a backspace. */
const TYPED: readonly [string, string][] = [
  ['"linen shirr", a backspace, "t"', 'linen shirr\bt'],
  ['"brand 4", two backspaces, "7"', 'brand 4\b\b 7'],
  ['"淘宝"', '淘宝'],
  ['"zzzz" (no item), then all of it erased', 'zzzz\b\b\b\b'],
];
/** Fresh loads whose first query is timed. */
const FIRST_QUERIES = 7;
/** Frames drawn between two keys (a key every 100 ms or so). */
const FRAMES_BETWEEN_KEYS = 6;

/** The queries the search box holds as `typed` is typed, key by key. */
function keystrokes(typed: string): string[] {
  const out: string[] = [];
  let text = '';
  for (const key of typed) {
    // A backspace on an empty text leaves it empty. 'zzzz' with four backspaces gives eight
    // queries: z, zz, zzz, zzzz, zzz, zz, z and the empty text. `slice` drops one UTF-16 unit
    // while the loop goes by code point; the two agree for the texts typed here.
    text = key === '\b' ? text.slice(0, -1) : text + key;
    out.push(text);
  }
  return out;
}

/** A turn of the event loop and the frames that follow, as between two keys of a user. */
async function betweenKeys(frames: number): Promise<void> {
  // The timer lets callbacks that are already waiting run before the first frame.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const scheduler = platform().frames as ManualFrameScheduler;
  for (let i = 0; i < frames; i++) {
    scheduler.flushFrames();
    // Giving way after each frame lets promises and other callbacks settle, so work they ask for
    // can run in the next frame.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** Types `typed` into the search of `state` as a user does, timing each keystroke's search. */
async function type(state: AppState, typed: string): Promise<number[]> {
  const times: number[] = [];
  for (const query of keystrokes(typed)) {
    // The wait comes before every key, the first one included, and stays outside the clock. Even
    // on a fresh load, the first key here comes after six frames.
    await betweenKeys(FRAMES_BETWEEN_KEYS);
    const t = performance.now();
    searchClothing(state, query);
    times.push(performance.now() - t);
  }
  return times;
}

async function search(): Promise<BenchResult[]> {
  const scene = await buildScene();
  const { state, storage } = scene;
  const out: BenchResult[] = [];
  // A new state over the storage that is already open: the load is repeated, but the 20,000 items
  // are not written again.
  const fresh = async () => {
    const s = new AppState(storage, { settings: new WardrobeSettingsStandIn(), embeddings: new RecordingEmbeddings(), inspirations: new RecordingInspirations() });
    await s.loadAll();
    return s;
  };
  try {
    // The first key after a load, at once (before any idle time) and after the screen's idle frames.
    const atOnce: number[] = [];
    const afterIdle: number[] = [];
    for (let run = 0; run < FIRST_QUERIES; run++) {
      const first = await fresh();
      let t = performance.now();
      searchClothing(first, 'l');
      atOnce.push(performance.now() - t);
      const idle = await fresh();
      // The two cases differ only here: this state is asked to prepare and gets 60 frames, while
      // `first` is searched as soon as its load ends.
      prepareClothingSearch(idle);
      await betweenKeys(60);
      t = performance.now();
      searchClothing(idle, 'l');
      afterIdle.push(performance.now() - t);
    }
    out.push({ name: `searchClothing, first key right after a load (median of ${FIRST_QUERIES} loads)`, unit: 'ms', value: median(atOnce) });
    out.push({ name: `searchClothing, first key right after a load (slowest of ${FIRST_QUERIES})`, unit: 'ms', value: Math.max(...atOnce) });
    out.push({ name: `searchClothing, first key after a load and a second of frames (median of ${FIRST_QUERIES} loads)`, unit: 'ms', value: median(afterIdle) });
    // Building every item's texts in frames, then typing over them.
    const built = await fresh();
    prepareClothingSearch(built);
    const scheduler = platform().frames as ManualFrameScheduler;
    let frames = 0;
    let building = 0;
    // Flushing a frame may request the next one, so the loop goes on until none is pending. Only
    // the flushes are added up, and no key is typed until the texts are complete.
    while (scheduler.pending > 0) {
      const t = performance.now();
      scheduler.flushFrames();
      building += performance.now() - t;
      frames++;
    }
    out.push({ name: `search texts of ${built.activeItems.length} items built in frames: time in all (${frames} frames)`, unit: 'ms', value: building });
    const overTexts = await type(built, 'linen shirr\bt');
    out.push({ name: 'searchClothing per key over built texts, typing "linen shirr", a backspace, "t" (median)', unit: 'ms', value: median(overTexts) });
    out.push({ name: 'searchClothing per key over built texts (slowest)', unit: 'ms', value: Math.max(...overTexts) });
    for (const [name, typed] of TYPED) {
      const times: number[] = [];
      // `fresh()` finishes before `type` starts its first clock, so loading is not counted. The
      // times of all keys from three runs go into one list: the two keys of '淘宝' give six times
      // for the median.
      for (let run = 0; run < 3; run++) times.push(...(await type(await fresh(), typed)));
      out.push({ name: `searchClothing per key typing ${name} on a fresh load (median)`, unit: 'ms', value: median(times) });
      out.push({ name: `searchClothing per key typing ${name} on a fresh load (slowest)`, unit: 'ms', value: Math.max(...times) });
    }
    // A reload hands out new item objects; the texts of unchanged items are kept.
    await type(state, 'linen');
    const edited = state.activeItems[0].copyWith();
    edited.name = 'Edited shirt';
    // The update is followed by a full reload, and both are done before the clock starts, so the
    // value is the search alone.
    await state.updateClothing(edited);
    await state.loadAll();
    const t = performance.now();
    searchClothing(state, 'l');
    out.push({ name: 'searchClothing, first key after an edit and a reload', unit: 'ms', value: performance.now() - t });
  } finally {
    await close(scene);
  }
  return out;
}

async function batches(): Promise<BenchResult[]> {
  const scene = await buildScene();
  const { state, storage } = scene;
  const out: BenchResult[] = [];
  try {
    const trashTimes: number[] = [];
    for (let run = 0; run < 3; run++) {
      // Every 60th item is taken, so the batch is spread over the list. The list shrinks by 300
      // each run, but even the third run, over 19,400 items, finds 324 candidates and fills its
      // 300.
      const ids = state.activeItems.filter((_, i) => i % 60 === run).slice(0, 300).map((i) => i.id);
      const t = performance.now();
      await state.moveClothingManyToTrash(ids);
      trashTimes.push(performance.now() - t);
    }
    out.push({ name: `trash 300 of ${ITEMS} items at once, with the reload`, unit: 'ms', value: median(trashTimes) });

    const size = () => storage.clothingBox!.length;
    const reorderTimes: number[] = [];
    for (let run = 0; run < 3; run++) {
      // `sort` works in place, so it gets a copy and the state's own list keeps its order.
      const order = [...state.activeItems].sort((a, b) => a.sortOrder - b.sortOrder).slice(0, 5000).map((i) => i.id).reverse();
      if (run % 2 === 1) order.reverse();
      const before = size();
      const t = performance.now();
      await state.reorderClothing(order);
      reorderTimes.push(performance.now() - t);
      if (size() !== before) throw new Error('reorder changed the number of items');
    }
    out.push({ name: 'reorder 5,000 items, with the reload', unit: 'ms', value: median(reorderTimes) });

    // Of which: the one change of the box that stores the 5,000 items.
    const saveTimes: number[] = [];
    for (let run = 0; run < 3; run++) {
      // These items are stored as they are, straight through the storage service, so neither the
      // state's work nor a reload is in this time.
      const batch = state.activeItems.slice(0, 5000);
      const t = performance.now();
      await storage.saveClothingMany(batch);
      saveTimes.push(performance.now() - t);
    }
    out.push({ name: 'of which: storing 5,000 items in one change of the box', unit: 'ms', value: median(saveTimes) });

    const editTimes: number[] = [];
    for (let run = 0; run < 3; run++) {
      // After the trash runs 19,100 items are left, and every 19th of them gives 1,006, enough for
      // a full 1,000. Copies are edited, so the state sees the new brand only through the update,
      // and each run writes a different brand.
      const batch = state.activeItems.filter((_, i) => i % 19 === run).slice(0, 1000).map((i) => i.copyWith());
      for (const item of batch) item.brand = `Batch ${run}`;
      const t = performance.now();
      await state.updateClothingMany(batch);
      editTimes.push(performance.now() - t);
    }
    out.push({ name: 'batch edit of 1,000 items (no reload)', unit: 'ms', value: median(editTimes) });

    // The trash and reorder times include a reload; this one shows how much of them the reload
    // alone accounts for.
    const loadTimes: number[] = [];
    for (let run = 0; run < 3; run++) {
      const t = performance.now();
      await state.loadAll();
      loadTimes.push(performance.now() - t);
    }
    out.push({ name: `loadAll alone at ${state.activeItems.length} items (for comparison)`, unit: 'ms', value: median(loadTimes) });
  } finally {
    await close(scene);
  }
  return out;
}

/**
 * The order matters: pending preference writes and the boxes are finished first, because a write
 * still under way could meet a folder that is being removed. The image path service of this scene
 * is dropped as well, so later code does not go on using paths into the deleted root.
 */
async function close(scene: Scene): Promise<void> {
  await scene.whenWritten();
  await scene.vesk.close();
  ClothingImagePathService.replaceInstance(null);
  await rm(scene.root, { recursive: true, force: true });
}

/**
 * The names and some result lines spell out the item count as text, so a change of `ITEMS` has to
 * be made there too.
 */
export const benchmarks: Benchmark[] = [
  { name: 'wardrobe filters and option lists at 20,000 items', run: filtersAndLists },
  { name: 'wardrobe search at 20,000 items', run: search },
  { name: 'batch trash and reorder at 20,000 items', run: batches },
];

/*
 * Measures batch trash, batch archive and a custom-order drag against an AppState loaded from
 * files in a temporary folder. Both benchmarks build a scene, change it through the app's own
 * functions, and close it in a `finally` block. The scene installs a global platform and image
 * path service, so scenes must not overlap. Later runs work on what earlier ones left behind;
 * nothing is reset between them.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ClothingItem } from '../src/models/clothing_item';
import { WardrobeSort } from '../src/models/wardrobe_sort';
import { installPlatform } from '../src/platform';
import { PlatformFiles } from '../src/platform/files';
import { createNodePlatform } from '../src/platform/node';
import { NodeFileBackend } from '../src/platform/node/files_node';
import { LocalDateTime } from '../src/platform/local_date_time';
import { onReorderClothing } from '../src/pages/wardrobe/wardrobe_reorder';
import { selectionBatch } from '../src/pages/wardrobe/wardrobe_batch_actions';
import { wardrobeSortedItems } from '../src/pages/wardrobe/wardrobe_sorted_items';
import { AppState } from '../src/services/app_state/app_state';
import { StorageService } from '../src/services/storage/storage_service';
import { ClothingImagePathService } from '../src/models/clothing_image_path_service';
import { RecordingEmbeddings, RecordingInspirations, WardrobeSettingsStandIn } from '../src/test_support/wardrobe_fixture';
import { StorageBackendVm } from '../src/vesk/backend/vm/storage_backend_vm';
import { VeskImpl } from '../src/vesk/vesk_impl';
import { median, type BenchResult, type Benchmark } from './harness';

// The wardrobe's multi-select actions as the screen runs them, over real box
// files: the batch taken from the selection, then the one batch write and
// its reload; and a drag in a custom order of 5,000 items, with the bytes it
// appends to the box file.

const CATEGORIES = ['上衣', '外套', '裤子', '裙子', '鞋靴', '配饰'];
/**
 * The batch benchmark uses offsets up to `2 * RUNS - 1` with a step of 16, so more than 8 runs
 * would produce offsets that match no position.
 */
const RUNS = 3;

/**
 * Everything follows from `i`, so two scenes of one size hold equal items. Six-digit padding makes
 * ids sort as text in number order, and the dates lie one minute apart.
 */
function item(i: number): ClothingItem {
  return new ClothingItem({
    id: `item-${String(i).padStart(6, '0')}`,
    name: `Piece ${i}`,
    category: CATEGORIES[i % CATEGORIES.length],
    imagePath: `clothing_images/${i}.jpg`,
    colorFamilies: ['黑'],
    seasons: ['春', '秋'],
    brand: `Brand ${i % 40}`,
    price: 50 + (i % 900),
    wardrobeId: 'default',
    sortOrder: i,
    createdAt: LocalDateTime.of(2023, 1, 1).addMicros(i * 60_000_000),
    updatedAt: LocalDateTime.of(2024, 1, 1).addMicros(i * 60_000_000),
  });
}

interface Scene {
  root: string;
  state: AppState;
  vesk: VeskImpl;
  /**
   * Resolves through the base platform's preferences; `close` awaits it before deleting the
   * folder.
   */
  whenWritten: () => Promise<void>;
}

/**
 * The order matters: the platform and path service are in place before storage is created, and the
 * items are stored before `loadAll` reads them.
 */
async function buildScene(count: number): Promise<Scene> {
  const root = await mkdtemp(join(tmpdir(), 'wendru-bench-batch-'));
  const base = await createNodePlatform(root);
  const files = new PlatformFiles(new NodeFileBackend(root));
  // Keeps the rest of the node platform but swaps in the same `files` object that the path service
  // uses.
  installPlatform({ ...base, files });
  const paths = new ClothingImagePathService(files);
  ClothingImagePathService.replaceInstance(paths);
  const vesk = new VeskImpl();
  const storage = new StorageService(vesk, paths);
  await storage.init();
  const items = Array.from({ length: count }, (_, i) => item(i));
  // Saves in slices of 1000, so 20,000 items take 20 calls; a last slice that runs past the end is
  // simply shorter.
  for (let i = 0; i < items.length; i += 1000) await storage.saveClothingMany(items.slice(i, i + 1000));
  const state = new AppState(storage, { settings: new WardrobeSettingsStandIn(), embeddings: new RecordingEmbeddings(), inspirations: new RecordingInspirations() });
  await state.loadAll();
  return { root, state, vesk, whenWritten: () => base.preferences.whenWritten() };
}

async function close(scene: Scene): Promise<void> {
  // Pending preference writes finish and the store closes before the folder goes, so neither is
  // still using files in it.
  await scene.whenWritten();
  await scene.vesk.close();
  ClothingImagePathService.replaceInstance(null);
  await rm(scene.root, { recursive: true, force: true });
}

/**
 * Counts the bytes appended to box files while `run` runs. A compaction that
 * follows rewrites the file; only the appends are the change's cost.
 */
async function appendedBytes(run: () => Promise<void>): Promise<number> {
  // The method is replaced on the prototype, so backends that already exist are counted too. Two
  // overlapping calls would count each other's bytes and could restore the wrong method.
  const original = StorageBackendVm.prototype.writeFrames;
  let total = 0;
  // A regular function, not an arrow, because `this` must be the backend being written to in order
  // to pass it on to the original.
  StorageBackendVm.prototype.writeFrames = function (this: StorageBackendVm, frames, bytes) {
    total += bytes.length;
    return original.call(this, frames, bytes);
  };
  try {
    await run();
  } finally {
    // Restored even when `run` throws, or later writes would still go through this counter.
    StorageBackendVm.prototype.writeFrames = original;
  }
  return total;
}

/** Every `step`-th shown item from `offset`, `size` of them: a selection spread over the grid. */
function selected(state: AppState, size: number, step: number, offset: number): Set<string> {
  // With step 16 and offset 2 this takes positions 2, 18, 34 and so on, stopping at `size` or at
  // the end of the shown list.
  return new Set(state.filteredClothing.filter((_, i) => i % step === offset).slice(0, size).map((i) => i.id));
}

async function batchActions(): Promise<BenchResult[]> {
  const count = 20_000;
  const scene = await buildScene(count);
  const { state } = scene;
  const out: BenchResult[] = [];
  try {
    // Both sizes use the same scene, so the batches of 1000 start from the state that the six
    // batches of 300 left.
    for (const size of [300, 1000]) {
      const trash: number[] = [];
      const archive: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        // Trash takes even offsets and archive odd ones: run 1 uses 2 and 3. The ids are picked
        // before the clock starts, so that filtering isn't timed.
        let ids = selected(state, size, 16, run * 2);
        let t = performance.now();
        // `selectionBatch` sits inside the timed part because the screen also derives its batch
        // from the selection.
        await state.moveClothingManyToTrash(selectionBatch(state.filteredClothing, ids).map((i) => i.id));
        trash.push(performance.now() - t);

        ids = selected(state, size, 16, run * 2 + 1);
        t = performance.now();
        await state.archiveClothingMany(
          selectionBatch(state.filteredClothing, ids).map((i) => i.id),
          'resale',
          50,
          LocalDateTime.of(2024, 6, 1),
        );
        archive.push(performance.now() - t);
      }
      out.push({ name: `batch trash of ${size} selected at ${count} items, with the reload (median)`, unit: 'ms', value: median(trash) });
      out.push({ name: `batch archive of ${size} selected at ${count} items (median)`, unit: 'ms', value: median(archive) });
    }
  } finally {
    await close(scene);
  }
  return out;
}

async function customOrderDrag(): Promise<BenchResult[]> {
  const count = 5000;
  const scene = await buildScene(count);
  const { state } = scene;
  const out: BenchResult[] = [];
  try {
    const times: number[] = [];
    const bytes: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      // Read again on each run, since the previous drag changed the order and another item now
      // comes first.
      const shown = wardrobeSortedItems(state, WardrobeSort.manual, true);
      const t = performance.now();
      // The first cell dropped onto the last.
      bytes.push(await appendedBytes(async () => void (await onReorderClothing(state, shown, 0, shown.length - 1))));
      times.push(performance.now() - t);
      const after = wardrobeSortedItems(state, WardrobeSort.manual, true);
      // `shown` is the order from before the drag, so its first item must now be last. A drag that
      // did nothing would otherwise be reported as a fast one.
      if (after.at(-1)!.id !== shown[0].id) throw new Error('the dragged item did not reach the end');
    }
    out.push({ name: `drag first to last in a custom order of ${count} items, with the reload (median)`, unit: 'ms', value: median(times) });
    out.push({ name: `bytes appended to the box files by that drag (median)`, unit: 'bytes', value: median(bytes) });
  } finally {
    await close(scene);
  }
  return out;
}

export const benchmarks: Benchmark[] = [
  { name: 'wardrobe batch trash and archive at 20,000 items', run: batchActions },
  { name: 'wardrobe custom-order drag at 5,000 items', run: customOrderDrag },
];

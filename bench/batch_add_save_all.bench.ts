/*
 * Measures the state behind the batch add screen, with no screen drawn. For saving, a temporary
 * folder gets a real store filled with generated items, an AppState loads it, and the page state
 * imports its drafts through an environment whose wardrobe calls lead back to that AppState.
 * Recognition has to finish before the clock starts, so that the saving is timed alone. Switching
 * drafts is measured apart, on an AppState without storage and with recognition that stays
 * pending.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { ClothingItem } from '../src/models/clothing_item';
import { ClothingRecognitionResult } from '../src/models/clothing_recognition_result';
import { installPlatform } from '../src/platform';
import { PlatformFiles } from '../src/platform/files';
import { LocalDateTime } from '../src/platform/local_date_time';
import { createNodePlatform } from '../src/platform/node';
import { NodeFileBackend } from '../src/platform/node/files_node';
import { BatchAddClothingPageState, type BatchAddEnv } from '../src/pages/intake/batch_add_clothing_page_state';
import { AppState } from '../src/services/app_state/app_state';
import { LocalMattingResult } from '../src/services/cutout/local_matting_service';
import { StorageService } from '../src/services/storage/storage_service';
import { RecordingEmbeddings, RecordingInspirations, WardrobeSettingsStandIn } from '../src/test_support/wardrobe_fixture';
import { AiSubCategoryResolve } from '../src/domain/recognition/ai_sub_category_resolve';
import { ClothingImagePathService } from '../src/models/clothing_image_path_service';
import { VeskImpl } from '../src/vesk/vesk_impl';
import type { BenchResult, Benchmark } from './harness';

// Save all of the batch add into a large wardrobe over real box files, with
// recognition and the cutout scripted (they answer at once): the time per
// draft, and the longest stretch the event loop was held (the longest task).

const CATEGORIES = ['上衣', '外套', '裤子', '裙子', '鞋靴', '配饰'];

/**
 * Builds a stored item from its index alone, so every run meets the same wardrobe. Padding keeps
 * the ids in numeric order when sorted as text (42 gives item-000042), categories repeat every six
 * items, and the times lie one minute apart: item 1,440 is created a day after item 0.
 */
function item(i: number): ClothingItem {
  return new ClothingItem({
    id: `item-${String(i).padStart(6, '0')}`,
    name: `Piece ${i}`,
    category: CATEGORIES[i % CATEGORIES.length],
    imagePath: `clothing_images/${i}.jpg`,
    colorFamilies: ['黑'],
    seasons: ['春', '秋'],
    wardrobeId: 'default',
    sortOrder: i,
    createdAt: LocalDateTime.of(2023, 1, 1).addMicros(i * 60_000_000),
    updatedAt: LocalDateTime.of(2024, 1, 1).addMicros(i * 60_000_000),
  });
}

/**
 * Answers every question of the page state at once and without a user, so that the time measured
 * is the app's own work. Only the wardrobe part does anything real, by calling the given state.
 */
function envOf(state: AppState): BatchAddEnv {
  const no = async () => false;
  return {
    screen: { shown: true },
    picker: { pickMultipleFromFiles: async () => [], pickMultipleFromGallery: async () => [] },
    galleryNeedsPermission: () => false,
    permissions: { ensurePhotos: async () => true },
    orientation: { rotateByQuarterTurns: async (p) => p },
    presentCrop: async (p) => p,
    settings: {
      defaultMattingEnabled: true,
      autoRecognizeCategoryName: true,
      customCurrencies: [],
      visibleClothingCategories: () => CATEGORIES,
      isClothingFieldVisible: () => true,
    },
    wardrobe: {
      // A getter, so that each read sees the state's current wardrobe and not the one active when
      // the environment was built.
      get activeWardrobeId() {
        return state.activeWardrobeId;
      },
      addClothing: (i) => state.addClothing(i),
      addClothingMany: (i) => state.addClothingMany(i),
      resetFilter: () => state.resetFilter(),
      openMainTab: (i) => state.openMainTab(i),
    },
    resolveSubCategory: () => AiSubCategoryResolve.empty,
    localMatting: { removeBackground: async (p) => new LocalMattingResult(p) },
    recognition: { recognize: async () => new ClothingRecognitionResult({ category: '上衣', colorFamily: '蓝' }) },
    cloudRecognition: { isAvailable: no },
    showMessage: () => undefined,
    askMergeAsOne: no,
    confirmMerge: no,
    confirmDiscard: no,
    confirmAiSubCategory: async () => '',
    adoptAiSubCategory: async (_c, s) => s,
    pickExistingSubCategory: async () => null,
    askMissingSubCategory: no,
    pickSubCategory: async () => null,
    deleteFile: async () => undefined,
    // An already resolved promise continues as a microtask, without returning to the event loop.
    // Work before and after such a wait therefore counts as one stretch in the longest task.
    nextFrame: () => Promise.resolve(),
    popToMain: () => undefined,
    close: () => undefined,
  };
}

async function saveAll(stored: number, drafts: number): Promise<BenchResult[]> {
  const root = await mkdtemp(join(tmpdir(), 'wendru-bench-batch-add-'));
  const base = await createNodePlatform(root);
  const files = new PlatformFiles(new NodeFileBackend(root));
  installPlatform({ ...base, files });
  const paths = new ClothingImagePathService(files);
  // The shared instance and the storage get the same path service, so both work on the files of
  // this run's folder.
  ClothingImagePathService.replaceInstance(paths);
  const vesk = new VeskImpl();
  try {
    const storage = new StorageService(vesk, paths);
    await storage.init();
    const items = Array.from({ length: stored }, (_, i) => item(i));
    for (let i = 0; i < items.length; i += 1000) await storage.saveClothingMany(items.slice(i, i + 1000));
    const state = new AppState(storage, { settings: new WardrobeSettingsStandIn(), embeddings: new RecordingEmbeddings(), inspirations: new RecordingInspirations() });
    await state.loadAll();
    const screen = new BatchAddClothingPageState(envOf(state), null);
    screen.start(
      Array.from({ length: drafts }, (_, i) => `clothing_images/new_${i}.jpg`),
      false,
    );
    // Waits on a timer, which lets the recognition's promises run, until no draft is being
    // recognised.
    while (screen.recognizing) await new Promise((r) => setTimeout(r, 1));
    const delay = monitorEventLoopDelay({ resolution: 1 });
    delay.enable();
    const start = performance.now();
    await screen.importAll();
    const elapsed = performance.now() - start;
    delay.disable();
    // Guards the figures: 100 drafts into 5,000 items must leave 5,100, or a save that dropped
    // drafts would pass for a fast one.
    if (state.activeItems.length !== stored + drafts) throw new Error(`stored ${state.activeItems.length}, expected ${stored + drafts}`);
    const label = `batch add: Save all of ${drafts} into ${stored.toLocaleString('en')} items`;
    // The whole time is shared out, fixed costs included: 500 ms for 100 drafts gives 5. The delay
    // monitor reports nanoseconds, hence the division by 1e6.
    return [
      { name: `${label}, per draft`, unit: 'ms', value: elapsed / drafts },
      { name: `${label}, longest task`, unit: 'ms', value: delay.max / 1e6 },
    ];
  } finally {
    // The folder goes last: pending preference writes and the open store still need it.
    await base.preferences.whenWritten();
    await vesk.close();
    ClothingImagePathService.replaceInstance(null);
    await rm(root, { recursive: true, force: true });
  }
}

/** Switching the current draft among 999 (commit the form, nothing to flush, load the next), the state's part of a tap. */
async function switchAmong999(): Promise<BenchResult[]> {
  // There is no storage behind this state, so the timed path must not reach it.
  const state = new AppState(null as never, {});
  // The later key replaces envOf's recognition with one that never settles, so no result arrives
  // in a draft during the timing.
  const screen = new BatchAddClothingPageState({ ...envOf(state), recognition: { recognize: () => new Promise(() => undefined) } }, null);
  screen.start(
    Array.from({ length: 999 }, (_, i) => `clothing_images/d_${i}.jpg`),
    false,
  );
  const times: number[] = [];
  for (let i = 1; i < 400; i++) {
    screen.setText('description', `text ${i}`);
    const start = performance.now();
    // As 999 is 27 × 37, the steps go round the same 27 drafts: 37, 74 and so on to 962, then 0.
    // Two switches in a row never aim at the same draft, and the text set before the clock starts
    // gives each one a change to commit.
    await screen.selectIndex((i * 37) % 999);
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return [
    { name: 'batch add: switch among 999 drafts, median', unit: 'ms', value: times[Math.floor(times.length / 2)] },
    { name: 'batch add: switch among 999 drafts, slowest', unit: 'ms', value: times[times.length - 1] },
  ];
}

/**
 * Drafts and stored items vary separately, which shows whether the time per draft grows with the
 * batch or with the wardrobe.
 */
export const benchmarks: Benchmark[] = [
  { name: 'batch add switch among 999 drafts', run: switchAmong999 },
  { name: 'batch add Save all, 100 into 5,000', run: () => saveAll(5000, 100) },
  { name: 'batch add Save all, 200 into 5,000', run: () => saveAll(5000, 200) },
  { name: 'batch add Save all, 100 into 20,000', run: () => saveAll(20000, 100) },
  { name: 'batch add Save all, 200 into 20,000', run: () => saveAll(20000, 200) },
];

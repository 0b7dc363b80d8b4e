import { ClothingItem, type ClothingItemFields } from '../models/clothing_item';
import { installPlatform } from '../platform';
import { PlatformFiles } from '../platform/files';
import { createNodePlatform, type NodePlatform } from '../platform/node';
import { NodeFileBackend } from '../platform/node/files_node';
import { LocalDateTime } from '../platform/local_date_time';
import { ClothingCategories } from '../models/vocabulary/clothing_categories';
import { VeskImpl } from '../vesk/vesk_impl';
import { AppState } from '../services/app_state/app_state';
import type {
  AppStateNeighbours,
  AppStateSettings,
  ClothingSimilarity,
  EmbeddingIndex,
  InspirationLinks,
  ReviewPrompt,
  SimilarClothingMatch,
} from '../services/app_state/app_state_neighbours';
import { ClothingImagePathService } from '../models/clothing_image_path_service';
import { StorageService } from '../services/storage/storage_service';
import type { OutfitInspiration } from '../models/outfit_inspiration';
import { FaultyFileBackend } from './faulty_file_backend';
import { tempDir } from './temp_platform';

/**
 * The settings as the wardrobe state uses them, kept in memory: size charts,
 * custom and hidden categories, sub-categories. It follows the settings'
 * rules for these members and records what the state asked.
 */
export class WardrobeSettingsStandIn implements AppStateSettings {
  sizeCharts: string[] = ['chart_adult', 'chart_kids'];
  customCategories: string[] = [];
  hiddenBuiltins: string[] = [];
  subCategories = new Map<string, string[]>();
  hideEmptySubCategories = false;
  readonly boundWardrobes: string[] = [];
  readonly backfills: { categories: string[]; byWardrobe: Map<string, string[]> }[] = [];
  /** Runs inside every category binding, to hold a load at that step. */
  onBind: (() => Promise<void>) | null = null;
  visiblePurchaseChannels: string[] = [];
  visibleStorageLocations: string[] = [];
  visibleMaterials: string[] = [];
  customWearStatuses: string[] = [];
  declutterTargetCostPerWear = 10;
  declutterRemindEnabled = false;
  /** The items whose options were adopted, with the size chart asked for. */
  readonly adoptedPresets: { id: string; sizeChartId: string | null }[] = [];
  taxonomyClears = 0;

  get allClothingCategories(): string[] {
    return ClothingCategories.selectableAll(this.customCategories, []);
  }

  visibleClothingCategories(): string[] {
    return this.allClothingCategories.filter((c) => !this.hiddenBuiltins.includes(c));
  }

  subCategoriesFor(category: string): string[] {
    return [...(this.subCategories.get(ClothingCategories.normalize(category)) ?? [])];
  }

  resolveSizeChartId(id: string | null | undefined): string {
    const t = (id ?? '').trim();
    if (this.sizeCharts.includes(t)) return t;
    if (this.sizeCharts.includes('chart_adult')) return 'chart_adult';
    return this.sizeCharts[0] ?? 'chart_adult';
  }

  async bindCategorySettingsWardrobe(wardrobeId: string): Promise<void> {
    this.boundWardrobes.push(wardrobeId);
    if (this.onBind) await this.onBind();
  }

  async ensureCustomPresetsForClothing(item: ClothingItem, sizeChartId: string | null): Promise<void> {
    this.adoptedPresets.push({ id: item.id, sizeChartId });
  }

  async clearWardrobeTaxonomySettings(): Promise<void> {
    this.taxonomyClears++;
    this.customCategories = [];
    this.subCategories.clear();
    this.customWearStatuses = [];
  }

  async backfillMissingCustomCategories(categories: readonly string[], byWardrobe: ReadonlyMap<string, readonly string[]>): Promise<void> {
    this.backfills.push({ categories: [...categories], byWardrobe: new Map([...byWardrobe].map(([k, v]) => [k, [...v]])) });
    for (const raw of categories) {
      const c = ClothingCategories.normalize(raw);
      if (c === '' || ClothingCategories.isBuiltin(c) || this.customCategories.includes(c)) continue;
      this.customCategories.push(c);
    }
  }
}

/** Records what the state asked of the embedding index. */
export class RecordingEmbeddings implements EmbeddingIndex {
  readonly backfilled: string[][] = [];
  readonly indexed: string[] = [];
  readonly removed: string[] = [];

  async backfillMissing(items: readonly ClothingItem[]): Promise<void> {
    this.backfilled.push(items.map((i) => i.id));
  }

  async indexItem(item: ClothingItem): Promise<void> {
    this.indexed.push(item.id);
  }

  async removeItem(id: string): Promise<void> {
    this.removed.push(id);
  }
}

/** Records what the state asked of the inspiration library. */
export class RecordingInspirations implements InspirationLinks {
  readonly detachedClothing: string[] = [];
  readonly detachedOutfits: string[] = [];
  cleared = 0;

  forClothing(): OutfitInspiration[] {
    return [];
  }

  async detachClothing(itemId: string): Promise<void> {
    this.detachedClothing.push(itemId);
  }

  async detachOutfit(outfitId: string): Promise<void> {
    this.detachedOutfits.push(outfitId);
  }

  async clear(): Promise<void> {
    this.cleared++;
  }
}

/** Records what the state told the review prompt. */
export class RecordingReview implements ReviewPrompt {
  readonly addedCounts: number[] = [];

  async onClothingAdded(count: number): Promise<void> {
    this.addedCounts.push(count);
  }
}

/**
 * Similarity over vectors kept in memory: the candidates other than the item
 * with a stored vector, scored by the dot product, best first, at most six.
 */
export class InMemorySimilarity implements ClothingSimilarity {
  isModelLoaded = false;
  readonly vectors = new Map<string, number[]>();

  storedVector(id: string): readonly number[] | null {
    return this.vectors.get(id) ?? null;
  }

  findSimilar(id: string, vector: readonly number[], _item: ClothingItem, candidates: readonly ClothingItem[]): SimilarClothingMatch[] {
    const scored: SimilarClothingMatch[] = [];
    for (const c of candidates) {
      const v = this.vectors.get(c.id);
      if (c.id === id || v === undefined) continue;
      const score = v.reduce((sum, x, i) => sum + x * (vector[i] ?? 0), 0);
      if (score > 0) scored.push({ item: c, score });
    }
    return scored.sort((a, b) => b.score - a.score).slice(0, 6);
  }
}

export interface WardrobeFixture {
  readonly platform: NodePlatform;
  readonly files: PlatformFiles;
  /** Real files with failures on demand. */
  readonly disk: FaultyFileBackend;
  readonly docs: string;
  readonly vesk: VeskImpl;
  readonly paths: ClothingImagePathService;
  readonly storage: StorageService;
  readonly settings: WardrobeSettingsStandIn;
  readonly embeddings: RecordingEmbeddings;
  readonly inspirations: RecordingInspirations;
  readonly review: RecordingReview;
  readonly similarity: InMemorySimilarity;
  /** A new state over this storage and these neighbours (and any others given). */
  newState(neighbours?: Partial<AppStateNeighbours>): AppState;
  /** Writes a file under the documents folder (through the file layer, so the presence index knows it). */
  leave(relative: string): Promise<void>;
  /**
   * Closes the boxes and opens them again from their files, as the next
   * start would; `whileClosed` runs in between (to change the files, say).
   * `storageOptions` open the storage as a page or another start does.
   */
  restart(whileClosed?: () => Promise<void>, storageOptions?: ConstructorParameters<typeof StorageService>[2]): Promise<StorageService>;
  cleanup(): Promise<void>;
}

/**
 * A started storage service over real box files in a temporary documents
 * folder, with the path service, and stand-ins of the state's neighbours.
 * Files written before `start` (by `seed`) are known to the presence index.
 */
export async function wardrobeFixture(
  options: { start?: boolean; seed?: (f: { leave: (relative: string) => Promise<void> }) => Promise<void> } = {},
): Promise<WardrobeFixture> {
  const { dir, cleanup } = await tempDir('wendru-wardrobe-');
  const base = await createNodePlatform(dir);
  const disk = new FaultyFileBackend(new NodeFileBackend(dir));
  const files = new PlatformFiles(disk);
  const platform: NodePlatform = { ...base, files };
  installPlatform(platform);
  const docs = files.documentsDir;
  const leave = (relative: string) => files.writeBytes(`${docs}/${relative}`, new Uint8Array([1, 2, 3]));
  if (options.seed) await options.seed({ leave });

  const paths = new ClothingImagePathService(files);
  ClothingImagePathService.replaceInstance(paths);
  let vesk = new VeskImpl();
  let storage = new StorageService(vesk, paths);
  if (options.start ?? true) await storage.init();
  const settings = new WardrobeSettingsStandIn();
  const embeddings = new RecordingEmbeddings();
  const inspirations = new RecordingInspirations();
  const review = new RecordingReview();
  const similarity = new InMemorySimilarity();

  const fixture: WardrobeFixture = {
    platform,
    files,
    disk,
    docs,
    get vesk() {
      return vesk;
    },
    paths,
    get storage() {
      return storage;
    },
    settings,
    embeddings,
    inspirations,
    review,
    similarity,
    newState: (neighbours = {}) => new AppState(storage, { settings, embeddings, inspirations, review, similarity, ...neighbours }),
    leave,
    async restart(whileClosed?: () => Promise<void>, storageOptions?: ConstructorParameters<typeof StorageService>[2]) {
      await vesk.close();
      await whileClosed?.();
      vesk = new VeskImpl();
      storage = new StorageService(vesk, paths, storageOptions);
      await storage.init();
      return storage;
    },
    async cleanup() {
      // A preference write still running would otherwise lose its folder mid-rename.
      await platform.preferences.whenWritten();
      // So would the listing of the image folders kept after a load.
      await paths.settled();
      await vesk.close();
      ClothingImagePathService.replaceInstance(null);
      await cleanup();
    },
  };
  return fixture;
}

/** A stored-looking item: the required fields filled, updated at the given time (or a fixed one). */
export function clothing(fields: Partial<ClothingItemFields> & { id: string }): ClothingItem {
  return new ClothingItem({
    name: fields.id,
    category: '上衣',
    imagePath: `clothing_images/${fields.id}.jpg`,
    wardrobeId: 'default',
    createdAt: LocalDateTime.of(2024, 1, 1, 9),
    updatedAt: LocalDateTime.of(2024, 1, 1, 9),
    ...fields,
  });
}

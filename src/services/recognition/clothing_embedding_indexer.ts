import type { ClothingItem } from '../../models/clothing_item';
import { ClothingArchive } from '../../domain/wardrobe/clothing_archive';
import { ClothingEmbeddingService, needsOriginal } from './clothing_embedding_service';
import { ClothingEmbeddingStore } from './clothing_embedding_store';
import { ClothingImagePathService } from '../../models/clothing_image_path_service';

/** Pauses after an indexed item, in milliseconds, by pass: item vectors, then original-photo vectors. */
const PAUSES = { normal: [32, 120], urgent: [8, 24] } as const;
const WAIT_STEP_MS = 50;
const WAIT_STEPS = 400;
/**
 * The longest run of checks between two turns of the event loop, in
 * milliseconds, while nothing needs indexing: the first check of an item
 * decodes its stored vector, and a wardrobe of 20,000 indexed items would
 * otherwise hold the page for a quarter of a second in one go.
 */
const CHECKS_SLICE_MS = 8;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Fills the missing vectors in the background, one item at a time with a
 * pause after each one indexed, never two runs at once: first the item
 * vectors of all items (those in use before the archived ones), then the
 * original-photo vectors of items with a separate cutout.
 */
export class ClothingEmbeddingIndexer {
  private static current: ClothingEmbeddingIndexer | null = null;

  static get instance(): ClothingEmbeddingIndexer {
    ClothingEmbeddingIndexer.current ??= new ClothingEmbeddingIndexer();
    return ClothingEmbeddingIndexer.current;
  }

  static replaceInstance(indexer: ClothingEmbeddingIndexer | null = null): void {
    ClothingEmbeddingIndexer.current = indexer;
  }

  private running = false;

  constructor(
    private readonly service: () => ClothingEmbeddingService = () => ClothingEmbeddingService.instance,
    private readonly store: () => ClothingEmbeddingStore = () => ClothingEmbeddingStore.instance,
    private readonly paths: () => ClothingImagePathService = () => ClothingImagePathService.instance,
  ) {}

  get isRunning(): boolean {
    return this.running;
  }

  /**
   * Indexes what is missing for `items`. While another run goes on it
   * returns at once, or with `forceWait` waits for it (up to 20 s, checked
   * every 50 ms) and then runs; `urgent` shortens the pauses.
   */
  async backfillMissing(items: readonly ClothingItem[], options: { forceWait?: boolean; urgent?: boolean } = {}): Promise<void> {
    if (this.running) {
      if (!options.forceWait) return;
      for (let i = 0; i < WAIT_STEPS && this.running; i++) await sleep(WAIT_STEP_MS);
      if (this.running) return;
    }
    const service = this.service();
    if (!service.isReady) return;
    this.running = true;
    try {
      // Which photo an item shows (its cutout or not) is told by the presence
      // index; a listing kept from the last run may be out of date.
      await this.paths().whenIndexed();
      await this.store().init();
      const order = [...items.filter((i) => !ClothingArchive.isArchived(i.archiveDisposition)), ...items.filter((i) => ClothingArchive.isArchived(i.archiveDisposition))];
      const [first, second] = options.urgent ? PAUSES.urgent : PAUSES.normal;
      let since = performance.now();
      // Awaited only when the slice is used up: an await per item would cost more than the checks.
      const due = () => performance.now() - since >= CHECKS_SLICE_MS;
      const turn = async () => {
        await sleep(0);
        since = performance.now();
      };
      for (const item of order) {
        if (due()) await turn();
        if (service.hasVector(item.id)) continue;
        await service.indexItem(item, false);
        await sleep(first);
      }
      for (const item of order) {
        if (due()) await turn();
        if (!needsOriginal(item) || service.hasOriginalVector(item.id)) continue;
        await service.indexItem(item, true);
        await sleep(second);
      }
    } finally {
      this.running = false;
    }
  }

  /** Indexes one saved item with its original photo; nothing while the service is not ready. */
  async indexItem(item: ClothingItem): Promise<void> {
    const service = this.service();
    if (service.isReady) await service.indexItem(item, true);
  }
}

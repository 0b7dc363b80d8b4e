import type { ClothingItem } from '../../models/clothing_item';
import { ClothingArchive } from '../../utils/clothing_archive';
import { ClothingEmbeddingService, needsOriginal } from './clothing_embedding_service';
import { ClothingEmbeddingStore } from './clothing_embedding_store';

/** Pauses after an indexed item, in milliseconds, by pass: item vectors, then original-photo vectors. */
const PAUSES = { normal: [32, 120], urgent: [8, 24] } as const;
const WAIT_STEP_MS = 50;
const WAIT_STEPS = 400;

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
      await this.store().init();
      const order = [...items.filter((i) => !ClothingArchive.isArchived(i.archiveDisposition)), ...items.filter((i) => ClothingArchive.isArchived(i.archiveDisposition))];
      const [first, second] = options.urgent ? PAUSES.urgent : PAUSES.normal;
      for (const item of order) {
        if (service.hasVector(item.id)) continue;
        await service.indexItem(item, false);
        await sleep(first);
      }
      for (const item of order) {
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

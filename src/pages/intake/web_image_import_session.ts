import { WebImportResult } from './web_import_result';

/** How one batch of chosen images ended. */
export type BatchOutcome =
  /** Nothing could be stored. */
  | { readonly kind: 'none' }
  /** Some or all were stored; `failed` when storing broke off part-way (what was stored stays). */
  | { readonly kind: 'stored'; readonly count: number; readonly failed: boolean };

/** How one source of a batch (an address, or a file handed to the app) becomes stored bytes. */
export interface BatchSteps<S = string> {
  download(source: S): Promise<Uint8Array | null>;
  /** Stores what `source` gave; null when it was not stored (a refused image, say). */
  store(bytes: Uint8Array, source: S): Promise<string | null>;
}

/**
 * One visit of the web import: the photos stored batch after batch, and
 * what leaving hands back. Downloads of a batch run one after the other, in
 * the order the images were ticked (or the files were given).
 */
export class WebImageImportSession {
  readonly savedPaths: string[] = [];
  batches = 0;
  lastBatchMerge = false;
  busy = false;

  constructor(readonly sessionMode: boolean) {}

  async importBatch<S>(sources: readonly S[], mergeAsOne: boolean, steps: BatchSteps<S>): Promise<BatchOutcome> {
    if (this.busy) return { kind: 'none' };
    this.busy = true;
    const kept: string[] = [];
    let failed = false;
    try {
      for (const source of sources) {
        const bytes = await steps.download(source);
        if (bytes === null) continue;
        const path = await steps.store(bytes, source);
        if (path !== null && path !== '') kept.push(path);
      }
    } catch (error) {
      // Storing broke off (the disk is full, say): what was stored before stays part of the visit.
      console.warn('[web import] storing a batch failed', error);
      failed = true;
    } finally {
      this.busy = false;
    }
    if (kept.length === 0) return { kind: 'none' };
    this.batches += 1;
    this.savedPaths.push(...kept);
    this.lastBatchMerge = mergeAsOne && kept.length >= 2;
    return { kind: 'stored', count: kept.length, failed };
  }

  /** What leaving by "Finish & add" hands back; null when nothing was stored. */
  result(): WebImportResult | string[] | null {
    if (this.savedPaths.length === 0) return null;
    if (!this.sessionMode) return [...this.savedPaths];
    const merge = this.batches === 1 && this.lastBatchMerge && this.savedPaths.length >= 2;
    return new WebImportResult(this.savedPaths, merge);
  }
}

import { Frame, type VeskKey } from '../binary/frame';
import { FrameHelper } from '../binary/frame_helper';
import type { BoxRecovery, StorageBackendVm } from '../backend/vm/storage_backend_vm';
import type { ReplayOptions } from '../io/frame_io_helper';
import type { VeskImpl } from '../vesk_impl';
import { VeskError } from '../vesk_error';
import type { CompactionStrategy } from './default_compaction_strategy';
import type { Keystore } from './keystore';

/** What every box does with its changes, its file and its life. */
export abstract class BoxBaseImpl {
  /** The box's name, lower-cased. */
  readonly name: string;
  protected readonly vesk: VeskImpl;
  protected readonly backend: StorageBackendVm;
  protected readonly keystore: Keystore;
  private readonly compactionStrategy: CompactionStrategy;
  private open = true;

  constructor(name: string, vesk: VeskImpl, backend: StorageBackendVm, keystore: Keystore, compactionStrategy: CompactionStrategy) {
    this.name = name;
    this.vesk = vesk;
    this.backend = backend;
    this.keystore = keystore;
    this.compactionStrategy = compactionStrategy;
  }

  get isOpen(): boolean {
    return this.open;
  }

  /** Where the box keeps its file. */
  get path(): string {
    return this.backend.boxPath;
  }

  /** What the opening found damaged in the box file and did about it; null when the file was whole. */
  get recovery(): BoxRecovery | null {
    return this.backend.recovery;
  }

  /** Frames made obsolete since the box was opened, compacted or cleared. */
  get deletedEntries(): number {
    return this.keystore.deletedEntries;
  }

  /** Replays the box file (run once, by the opening). */
  async initialize(options: ReplayOptions = {}): Promise<void> {
    await this.backend.initialize(this.vesk, this.keystore, options);
  }

  put(key: VeskKey, value: unknown): Promise<void> {
    return this.writeFrames([new Frame(key, value)]);
  }

  /** Stores every entry in one change: its frames go to the file in one write. */
  putAll(entries: ReadonlyMap<VeskKey, unknown> | Iterable<readonly [VeskKey, unknown]>): Promise<void> {
    const frames: Frame[] = [];
    for (const [key, value] of entries) frames.push(new Frame(key, value));
    return this.writeFrames(frames);
  }

  delete(key: VeskKey): Promise<void> {
    return this.deleteAll([key]);
  }

  /** Deletes the given keys that are present, in one change; absent keys write nothing. */
  deleteAll(keys: Iterable<VeskKey>): Promise<void> {
    try {
      this.checkOpen();
    } catch (error) {
      return Promise.reject(error);
    }
    const frames: Frame[] = [];
    for (const key of keys) if (this.keystore.containsKey(key)) frames.push(Frame.deletion(key));
    return this.writeFrames(frames);
  }

  /** Empties the box and its file; gives the number of keys removed. */
  async clear(): Promise<number> {
    this.checkOpen();
    return this.backend.clear(() => this.keystore.clear());
  }

  /** Rewrites the file with the live frames only. */
  async compact(): Promise<void> {
    this.checkOpen();
    if (this.keystore.deletedEntries === 0) return;
    await this.backend.compact(() => this.keystore.framesToKeep());
    this.keystore.resetDeletedEntries();
  }

  /** Closes the box: its file is closed and its lock file deleted; the records stay on disk. */
  async close(): Promise<void> {
    if (!this.open) return;
    this.open = false;
    this.keystore.close();
    this.vesk.unregisterBox(this.name);
    await this.backend.close();
  }

  protected checkOpen(): void {
    if (!this.open) throw new VeskError('Box has already been closed.');
  }

  /**
   * Applies a change in memory at once (reads that follow see it), appends
   * its frames, undoes it if the append fails, then compacts if due. The
   * frames are encoded first: that copies the values in, and a value that
   * cannot be stored fails the change before anything is touched.
   */
  private async writeFrames(frames: Frame[]): Promise<void> {
    this.checkOpen();
    if (frames.length === 0) return;
    const bytes = FrameHelper.encodeFrames(frames, this.vesk);
    if (!this.keystore.beginTransaction(frames)) return;
    try {
      await this.backend.writeFrames(frames, bytes);
    } catch (error) {
      this.keystore.cancelTransaction();
      throw error;
    }
    this.keystore.commitTransaction();
    await this.performCompactionIfNeeded();
  }

  /**
   * Compacts when the strategy says so. The change that triggered it is
   * already stored, so a compaction error is logged, not raised to its caller.
   */
  protected async performCompactionIfNeeded(): Promise<void> {
    if (!this.open || !this.compactionStrategy(this.keystore.length, this.keystore.deletedEntries)) return;
    try {
      await this.compact();
    } catch (error) {
      console.error(`Box "${this.name}": compaction failed; the box stays as it was.`, error);
    }
  }
}

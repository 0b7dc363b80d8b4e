import { Frame, type VeskKey } from '../binary/frame';
import { OrderedIndex } from '../util/ordered_index';
import { defaultKeyComparator, orderKeysDefault } from './default_key_comparator';

/** One change whose append has not ended yet: what it added, and what an undo restores. */
export class KeyTransaction {
  /** The keys of the change's put frames, in frame order. */
  readonly added: VeskKey[] = [];
  /** For each key whose frame the change replaced or removed, that earlier frame. */
  readonly deleted = new Map<VeskKey, Frame>();
}

/**
 * The live records of an open box: each key's latest put frame, in key order;
 * the count of frames made obsolete since the box was opened, compacted or
 * cleared; and the changes whose appends are still under way, oldest first.
 */
export class Keystore {
  private readonly ordered: OrderedIndex<VeskKey, Frame>;
  /**
   * Frames replayed from the file and not yet applied, in file order: they
   * are applied in one pass at the first use of the index, where the hash
   * table stays in the cache, rather than one by one between the reads of
   * the records' bytes.
   */
  private replayed: Frame[] = [];
  private readonly pending: KeyTransaction[] = [];
  private deleted = 0;

  /** The key order. */
  readonly compare: (a: VeskKey, b: VeskKey) => number;

  constructor(comparator: (a: VeskKey, b: VeskKey) => number = defaultKeyComparator) {
    this.compare = comparator;
    this.ordered = new OrderedIndex<VeskKey, Frame>(comparator, comparator === defaultKeyComparator ? orderKeysDefault : null);
  }

  get length(): number {
    return this.index.length;
  }

  /** Frames replaced or removed by later frames since the last open, compaction or clear. */
  get deletedEntries(): number {
    if (this.replayed.length !== 0) this.applyReplayed();
    return this.deleted;
  }

  /** The changes whose appends have not ended, oldest first. */
  get transactions(): readonly KeyTransaction[] {
    return this.pending;
  }

  containsKey(key: VeskKey): boolean {
    return this.index.has(key);
  }

  get(key: VeskKey): Frame | undefined {
    return this.index.get(key);
  }

  /**
   * Applies one frame: a deletion removes its key, a put replaces the key's
   * frame. Gives the frame replaced or removed. No one observes a box's
   * changes, so `notify` only tells a replay from a change.
   */
  insert(frame: Frame, notify = true): Frame | undefined {
    void notify;
    const old = frame.deleted ? this.index.delete(frame.key) : this.index.insert(frame.key, frame);
    if (old !== undefined) this.deleted++;
    return old;
  }

  /**
   * Applies one frame read back from the file, as `insert` does, without
   * handing back the frame it replaced: the replay calls this for every
   * frame of the file, and a key is looked up once instead of twice.
   */
  replay(frame: Frame): void {
    this.replayed.push(frame);
  }

  private get index(): OrderedIndex<VeskKey, Frame> {
    if (this.replayed.length !== 0) this.applyReplayed();
    return this.ordered;
  }

  private applyReplayed(): void {
    const frames = this.replayed;
    this.replayed = [];
    const index = this.ordered;
    let deleted = 0;
    for (let i = 0; i < frames.length; i++) {
      const frame = frames[i];
      if (frame.deleted ? index.remove(frame.key) : !index.set(frame.key, frame)) deleted++;
    }
    this.deleted += deleted;
  }

  /** Applies the frames of one change; true when anything changed (the change is then pending). */
  beginTransaction(frames: readonly Frame[]): boolean {
    const t = new KeyTransaction();
    // A frame replaced by a later frame of the same change was never written:
    // only what the key held before the change is for an undo to bring back.
    const touched = frames.length > 1 ? new Set<VeskKey>() : null;
    for (const frame of frames) {
      if (!frame.deleted) t.added.push(frame.key);
      const old = this.insert(frame, true);
      if (old !== undefined && (touched === null || !touched.has(frame.key))) t.deleted.set(frame.key, old);
      touched?.add(frame.key);
    }
    if (t.added.length === 0 && t.deleted.size === 0) return false;
    this.pending.push(t);
    return true;
  }

  /** The oldest pending change has been stored. */
  commitTransaction(): void {
    this.pending.shift();
  }

  /**
   * The oldest pending change failed: undo it, so that every key shows what
   * the stored frames and the still pending changes together give.
   */
  cancelTransaction(): void {
    const c = this.pending.shift();
    if (c === undefined) return;
    for (const [key, frame] of c.deleted) {
      const later = this.pendingWith(key);
      if (later !== undefined) later.deleted.set(key, frame);
      else this.index.insert(key, frame);
    }
    for (const key of c.added) {
      const override = c.deleted.has(key);
      const later = this.pendingWith(key);
      if (later !== undefined) {
        if (!override) later.deleted.delete(key);
      } else if (!override) {
        this.index.delete(key);
      }
    }
  }

  /**
   * Empties the index and gives the number of keys removed. Changes made
   * after the clear was asked for, whose appends are queued behind it, are
   * kept: only frames already in the file (offset set) go, and the undo of a
   * kept change no longer brings a cleared frame back.
   */
  clear(): number {
    if (this.pending.length === 0) {
      const n = this.index.length;
      this.index.clear();
      this.deleted = 0;
      return n;
    }
    let removed = 0;
    for (const frame of this.index.valueArray()) {
      if (frame.offset !== -1) {
        this.index.delete(frame.key);
        removed++;
      }
    }
    for (const t of this.pending) {
      for (const [key, frame] of t.deleted) if (frame.offset !== -1) t.deleted.delete(key);
    }
    this.deleted = 0;
    return removed;
  }

  resetDeletedEntries(): void {
    if (this.replayed.length !== 0) this.applyReplayed();
    this.deleted = 0;
  }

  getKeys(): VeskKey[] {
    return this.index.keyArray();
  }

  /** The live keys in no set order; a change to the keystore while iterating ends the pass's meaning. */
  keysInAnyOrder(): IterableIterator<VeskKey> {
    return this.index.unorderedKeys();
  }

  /** The live frames in no set order, as an array of the caller's own. */
  framesInAnyOrder(): Frame[] {
    return this.index.unorderedValues();
  }

  /** Grows at every change of the live frames (a replay's included). */
  get changeCount(): number {
    return this.index.changeCount;
  }

  /** The values in key order, each a fresh copy. */
  getValues(): unknown[] {
    return Frame.valuesOf(this.index.valueArray());
  }

  /** The live frames in key order. */
  get frames(): Frame[] {
    return this.index.valueArray();
  }

  /**
   * What a compaction must keep: the live frames, and the stored frames that
   * the undo of a pending change would bring back (else a failed append after
   * the compaction would restore a record that the file no longer holds).
   */
  framesToKeep(): Frame[] {
    const frames = this.index.valueArray();
    if (this.pending.length === 0) return frames;
    const seen = new Set(frames);
    for (const t of this.pending) {
      for (const frame of t.deleted.values()) {
        if (!seen.has(frame)) {
          seen.add(frame);
          frames.push(frame);
        }
      }
    }
    return frames;
  }

  close(): void {
    this.replayed = [];
    this.ordered.clear();
    this.pending.length = 0;
  }

  private pendingWith(key: VeskKey): KeyTransaction | undefined {
    for (const t of this.pending) if (t.deleted.has(key) || t.added.includes(key)) return t;
    return undefined;
  }
}

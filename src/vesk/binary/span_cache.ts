/**
 * Values made from short runs of encoded bytes, found again by those bytes.
 *
 * A box of records stores the same few short values thousands of times (a
 * record's list of seasons, of colours, of sizes): a reader that turns such
 * a run into something it keeps can look it up here by the run's bytes and
 * a tag of its own (the field, say), instead of decoding and building it once
 * more. One entry per hash: a later run of the same hash takes the place of
 * the earlier one, so the cache stays a fixed size whatever it is given.
 */
export class SpanCache<T> {
  private readonly values: (T | undefined)[];
  private readonly tags: Int32Array;
  private readonly lengths: Uint8Array;
  private readonly stored: Uint8Array;
  private readonly storedView: DataView;

  constructor(
    /** Entries; a power of two. */
    private readonly size = 2048,
    /** Longer runs are never kept. */
    readonly maxBytes = 64,
  ) {
    this.values = new Array<T | undefined>(size).fill(undefined);
    this.tags = new Int32Array(size);
    this.lengths = new Uint8Array(size);
    this.stored = new Uint8Array(size * maxBytes);
    this.storedView = new DataView(this.stored.buffer);
  }

  /**
   * The entry of the run bytes[start, end) under `tag`; -1 for a run too
   * long to keep. `view`, when given, is a DataView over the same bytes as
   * `bytes`: the run is then hashed and compared four bytes at a time (a
   * reader gives one always or never, as the hash differs).
   */
  entryOf(bytes: Uint8Array, start: number, end: number, tag: number, view?: DataView): number {
    const n = end - start;
    if (n > this.maxBytes || n <= 0) return -1;
    let h = Math.imul(tag + 1, 0x9e3779b1) ^ n;
    let i = start;
    if (view !== undefined) for (; i + 4 <= end; i += 4) h = Math.imul(h ^ view.getInt32(i, true), 0x01000193);
    for (; i < end; i++) h = Math.imul(h ^ bytes[i], 0x01000193);
    return (h ^ (h >>> 15)) & (this.size - 1);
  }

  /** The value kept at `entry` (from `entryOf`) for exactly this run and tag, or undefined. */
  get(entry: number, bytes: Uint8Array, start: number, end: number, tag: number, view?: DataView): T | undefined {
    const n = end - start;
    if (entry < 0 || this.lengths[entry] !== n || this.tags[entry] !== tag) return undefined;
    const stored = this.stored;
    const base = entry * this.maxBytes;
    let i = 0;
    if (view !== undefined) {
      const kept = this.storedView;
      for (; i + 4 <= n; i += 4) if (view.getInt32(start + i, true) !== kept.getInt32(base + i, true)) return undefined;
    }
    for (; i < n; i++) if (stored[base + i] !== bytes[start + i]) return undefined;
    return this.values[entry];
  }

  /** Keeps `value` for the run and tag at `entry` (from `entryOf`), in place of what was there. */
  set(entry: number, bytes: Uint8Array, start: number, end: number, tag: number, value: T): void {
    if (entry < 0) return;
    const n = end - start;
    this.stored.set(bytes.subarray(start, end), entry * this.maxBytes);
    this.lengths[entry] = n;
    this.tags[entry] = tag;
    this.values[entry] = value;
  }
}

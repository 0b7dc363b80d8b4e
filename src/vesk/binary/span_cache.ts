/**
 * Values made from short runs of encoded bytes, found again by those bytes.
 *
 * A box of records stores the same few short values thousands of times (a
 * record's list of seasons, of colours, of sizes): a reader that turns such
 * a run into something it keeps can look it up here by the run's bytes and
 * a tag of its own (the field, say), instead of decoding and building it once
 * more. A run's hash picks a set of `WAYS` entries, which it may take any of:
 * a new run fills a free one, else takes the place of the one of the set
 * kept longest ago, so the cache stays a fixed size whatever it is given,
 * and the few values a box repeats stay side by side even where a few of
 * their hashes meet.
 */
export class SpanCache<T> {
  private readonly ways: number;
  /** Per set: the way its next new run takes once all are used. */
  private readonly nextWay: Uint8Array;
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
    this.ways = Math.min(WAYS, size);
    this.nextWay = new Uint8Array(size / this.ways);
    this.values = new Array<T | undefined>(size).fill(undefined);
    this.tags = new Int32Array(size);
    this.lengths = new Uint8Array(size);
    this.stored = new Uint8Array(size * maxBytes);
    this.storedView = new DataView(this.stored.buffer);
  }

  /**
   * The first entry of the set of the run bytes[start, end) under `tag`;
   * -1 for a run too long to keep. `view`, when given, is a DataView over
   * the same bytes as `bytes`: the run is then hashed and compared four
   * bytes at a time (a reader gives one always or never, as the hash
   * differs).
   */
  entryOf(bytes: Uint8Array, start: number, end: number, tag: number, view?: DataView): number {
    const n = end - start;
    if (n > this.maxBytes || n <= 0) return -1;
    let h = Math.imul(tag + 1, 0x9e3779b1) ^ n;
    let i = start;
    if (view !== undefined) for (; i + 4 <= end; i += 4) h = Math.imul(h ^ view.getInt32(i, true), 0x01000193);
    for (; i < end; i++) h = Math.imul(h ^ bytes[i], 0x01000193);
    // A product carries a bit only upwards: runs that differ in their high
    // bits alone (numbers, the last letters of a word) would share the low
    // bits the entry is taken from, and push each other out at every turn.
    // The finaliser of MurmurHash3 brings every bit down to them.
    h ^= h >>> 16;
    h = Math.imul(h, 0x85ebca6b);
    h ^= h >>> 13;
    h = Math.imul(h, 0xc2b2ae35);
    return (h ^ (h >>> 16)) & (this.size - this.ways);
  }

  /** The value kept in the set at `entry` (from `entryOf`) for exactly this run and tag, or undefined. */
  get(entry: number, bytes: Uint8Array, start: number, end: number, tag: number, view?: DataView): T | undefined {
    const at = this.find(entry, bytes, start, end, tag, view);
    return at < 0 ? undefined : this.values[at];
  }

  /** Keeps `value` for the run and tag in the set at `entry` (from `entryOf`), in place of what it held for them or of the set's oldest. */
  set(entry: number, bytes: Uint8Array, start: number, end: number, tag: number, value: T): void {
    if (entry < 0) return;
    let at = this.find(entry, bytes, start, end, tag);
    if (at < 0) {
      at = entry;
      while (at < entry + this.ways && this.lengths[at] !== 0) at++;
      if (at === entry + this.ways) {
        const set = entry / this.ways;
        at = entry + this.nextWay[set];
        this.nextWay[set] = (this.nextWay[set] + 1) % this.ways;
      }
    }
    const n = end - start;
    this.stored.set(bytes.subarray(start, end), at * this.maxBytes);
    this.lengths[at] = n;
    this.tags[at] = tag;
    this.values[at] = value;
  }

  /** The entry of the set at `entry` that holds exactly this run and tag, or -1. */
  private find(entry: number, bytes: Uint8Array, start: number, end: number, tag: number, view?: DataView): number {
    if (entry < 0) return -1;
    const n = end - start;
    const stored = this.stored;
    const kept = this.storedView;
    next: for (let at = entry; at < entry + this.ways; at++) {
      if (this.lengths[at] !== n || this.tags[at] !== tag) continue;
      const base = at * this.maxBytes;
      let i = 0;
      if (view !== undefined) for (; i + 4 <= n; i += 4) if (view.getInt32(start + i, true) !== kept.getInt32(base + i, true)) continue next;
      for (; i < n; i++) if (stored[base + i] !== bytes[start + i]) continue next;
      return at;
    }
    return -1;
  }
}

/** Entries a run may take (where the cache has as many). */
const WAYS = 4;

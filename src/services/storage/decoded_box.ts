import { entriesOf, isJsonMap, textForm } from '../../models/record_json';
import type { Frame, VeskKey } from '../../vesk/binary/frame';
import type { BoxImpl } from '../../vesk/box/box_impl';
import type { LoadSlices } from './load_slices';

/**
 * A value read from a box as a map with text keys, what every record reader
 * is given; null when it is no map. The box store decodes a fresh value at
 * every read, so a map whose keys are all texts is used as it is; any other
 * map is copied with its keys turned into text.
 */
export function asTextKeyedMap(value: unknown): Map<string, unknown> | null {
  if (value instanceof Map) {
    let allText = true;
    for (const k of value.keys()) {
      if (typeof k !== 'string') {
        allText = false;
        break;
      }
    }
    if (allText) return value as Map<string, unknown>;
  } else if (!isJsonMap(value)) {
    return null;
  }
  const copy = new Map<string, unknown>();
  for (const [k, v] of entriesOf(value)) copy.set(textForm(k), v);
  return copy;
}

/** The stored value that is no map, or that its reader refused. */
export class UnreadableRecordError extends TypeError {
  constructor(box: string, key: VeskKey, cause: unknown) {
    super(`record ${JSON.stringify(key)} of ${box} cannot be read: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'UnreadableRecordError';
  }
}

/**
 * The records of one box, decoded once and kept until their key is written.
 *
 * The box store decodes a value afresh at every read, and the records'
 * readers normalise every field; with tens of thousands of items a load that
 * read the box several times would decode everything several times. This
 * view decodes each stored value once and gives the owner its decoded record
 * until the key changes. The owner tells it about every write (before and
 * after the write settles, since a failed append puts the old value back).
 *
 * A value that is no map, or that the reader refuses, is logged once and
 * left out of every read; the box keeps it as it is.
 */
export class DecodedBox<T> {
  /** The decoded record of each key read so far; null for a value that cannot be read. */
  private readonly decoded = new Map<VeskKey, T | null>();
  private ordered: T[] | null = null;
  /**
   * Whether every record has been read since the box was opened or cleared.
   * Until then records are read from their frames (`readFrame`, when given):
   * that is the load, where most fields wait. After it, a record read again
   * (written since) is read whole: it is one of a few, and whoever wrote it
   * is about to use it.
   */
  private loadedOnce = false;

  constructor(
    readonly box: BoxImpl,
    /** Reads the stored map under its key (the map is the reader's to change). */
    private readonly read: (map: Map<string, unknown>, key: VeskKey) => T,
    /**
     * Makes the sort rank of a record for one pass of `all`; 0 everywhere
     * keeps the key order. A ranker made per pass may keep what it worked
     * out for the records of that pass alone (the instants of their days),
     * and the next pass, after a write or a change of time zone, starts
     * afresh.
     */
    private readonly rankerOf: () => (record: T) => number = () => unranked,
    /**
     * Reads a record from its stored frame instead of a decoded map, when
     * given: a reader that decodes only part of the value now and the rest
     * from the frame later (the frame keeps the bytes it was read from).
     */
    private readonly readFrame: ((frame: Frame, key: VeskKey) => T) | null = null,
  ) {}

  /** The decoded record under `key`, or null (absent or unreadable). */
  get(key: VeskKey): T | null {
    const known = this.decoded.get(key);
    if (known !== undefined) return known;
    if (!this.box.containsKey(key)) return null;
    return this.decode(key);
  }

  /**
   * Every readable record, by rank (largest first), equal ranks in key order.
   * The list is the view's own: callers copy what they hand on.
   */
  all(): readonly T[] {
    if (this.ordered !== null) return this.ordered;
    const box = this.box;
    const records: T[] = [];
    const ranks: number[] = [];
    const keys: VeskKey[] = [];
    const rankOf = this.rankerOf();
    // Read in the store's own order and sorted once here, ties by key: the
    // box's key order right after an opening would cost a sort of its own.
    for (const key of box.keysInAnyOrder()) {
      const known = this.decoded.get(key);
      const record = known !== undefined ? known : this.decode(key);
      if (record === null) continue;
      records.push(record);
      ranks.push(rankOf(record));
      keys.push(key);
    }
    if (this.decoded.size > box.length) this.dropDeadKeys();
    this.loadedOnce = true;
    this.ordered = byRankThenKey(records, ranks, keys, (a, b) => box.compareKeys(a, b));
    return this.ordered;
  }

  /**
   * Decodes every stored value not decoded yet, giving the event loop a turn
   * whenever `slices` says so, so that the reads after it (`all`) find the
   * records in memory. A key written or deleted during a turn is decoded as
   * it is then, or skipped.
   */
  async decodeAll(slices: LoadSlices): Promise<void> {
    if (!slices.enabled) return;
    for (const key of [...this.box.keysInAnyOrder()]) {
      if (!this.decoded.has(key) && this.box.containsKey(key)) this.decode(key);
      if (slices.due) await slices.pause();
    }
  }

  /** Forgets what is known of these keys; their next read decodes them again. */
  forget(keys: Iterable<VeskKey>): void {
    for (const key of keys) this.decoded.delete(key);
    this.ordered = null;
  }

  forgetAll(): void {
    this.decoded.clear();
    this.ordered = null;
    this.loadedOnce = false;
  }

  private decode(key: VeskKey): T | null {
    let record: T | null;
    try {
      const frame = this.readFrame === null || this.loadedOnce ? undefined : this.box.frameOf(key);
      if (frame !== undefined) {
        record = this.readFrame!(frame, key);
      } else {
        const map = asTextKeyedMap(this.box.get(key));
        if (map === null) throw new TypeError('the stored value is no map');
        record = this.read(map, key);
      }
    } catch (error) {
      // Kept in the box untouched: a later version of the reader, or a repair
      // by hand, may still read it; a load must not fail for one record.
      console.warn(`[storage] skipped: ${new UnreadableRecordError(this.box.name, key, error).message}`);
      record = null;
    }
    this.decoded.set(key, record);
    return record;
  }

  private dropDeadKeys(): void {
    for (const key of [...this.decoded.keys()]) if (!this.box.containsKey(key)) this.decoded.delete(key);
  }
}

function unranked(): number {
  return 0;
}

/**
 * `records` by rank, largest first, equal ranks in key order (a rank that is
 * no number last). The ranks are sorted as numbers by the engine, without a
 * comparison callback, each record finds its place among them by a binary
 * search, and only a run of equal ranks is sorted by key: at tens of
 * thousands of records that is several times faster than one sort through a
 * comparator, and than a map from each rank to its records.
 */
export function byRankThenKey<T>(records: readonly T[], ranks: ArrayLike<number>, keys: readonly VeskKey[], compareKeys: (a: VeskKey, b: VeskKey) => number): T[] {
  const n = records.length;
  const own = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const rank = ranks[i];
    // Minus zero as zero: one rank, as equal numbers are.
    own[i] = Number.isNaN(rank) ? -Infinity : rank + 0;
  }
  const sorted = own.slice().sort();
  // The records by rank, rising: each goes to the first place of its rank plus the records of that rank before it.
  const order = new Int32Array(n);
  const taken = new Int32Array(n);
  for (let i = 0; i < n; i++) {
    const rank = own[i];
    let lo = 0;
    let hi = n;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (sorted[mid] < rank) lo = mid + 1;
      else hi = mid;
    }
    order[lo + taken[lo]++] = i;
  }
  const out: T[] = new Array<T>(n);
  let o = 0;
  for (let end = n; end > 0; ) {
    const rank = sorted[end - 1];
    let start = end - 1;
    while (start > 0 && sorted[start - 1] === rank) start--;
    if (end - start === 1) out[o++] = records[order[start]];
    else {
      const group = Array.from(order.subarray(start, end));
      group.sort((a, b) => compareKeys(keys[a], keys[b]));
      for (const i of group) out[o++] = records[i];
    }
    end = start;
  }
  return out;
}

/**
 * Keys in order with their values: a hash map for lookups, and the keys in
 * order only once an ordered read asks for them.
 *
 * A box is filled by the replay of its file and then read mostly by key; its
 * order is asked for now and then (a listing of its keys, a compaction). So
 * the order is made by one sort when it is first needed and kept while the
 * box changes little: a few changes are put in place in the sorted keys, a
 * burst of them drops the order until the next ordered read sorts again.
 * Keys are numbers and texts, which the map compares the way the key order
 * does.
 */
export class OrderedIndex<K, V> {
  private readonly comparator: (a: K, b: K) => number;
  private readonly orderKeys: ((keys: readonly K[]) => Int32Array) | null;
  private readonly entries = new Map<K, V>();
  /** The keys in order, or null until an ordered read asks again. */
  private sorted: K[] | null = null;
  /** Changes put in place in `sorted` since it was made. */
  private edits = 0;
  /** Grows at every change of the entries: a pass over a snapshot tells by it whether the snapshot still holds. */
  private changes = 0;

  /**
   * `orderKeys`, when given, tells where each key goes in the comparator's
   * order (the index of the first key, of the second...) faster than a sort
   * through the comparator.
   */
  constructor(comparator: (a: K, b: K) => number, orderKeys: ((keys: readonly K[]) => Int32Array) | null = null) {
    this.comparator = comparator;
    this.orderKeys = orderKeys;
  }

  get length(): number {
    return this.entries.size;
  }

  get(key: K): V | undefined {
    return this.entries.get(key);
  }

  has(key: K): boolean {
    return this.entries.has(key);
  }

  /** Inserts or replaces; gives the value the key had, if any. */
  insert(key: K, value: V): V | undefined {
    const entries = this.entries;
    this.changes++;
    if (entries.has(key)) {
      const old = entries.get(key);
      entries.set(key, value);
      return old;
    }
    entries.set(key, value);
    const sorted = this.sorted;
    if (sorted !== null) {
      if (this.edits++ < MAX_EDITS_IN_PLACE) sorted.splice(this.lowerBound(sorted, key), 0, key);
      else this.sorted = null;
    }
    return undefined;
  }

  /**
   * Inserts or replaces, as `insert`, but tells only whether the key was
   * new: one lookup instead of two, for the replay of a file, which sets
   * every key it meets.
   */
  set(key: K, value: V): boolean {
    const entries = this.entries;
    const size = entries.size;
    this.changes++;
    entries.set(key, value);
    if (entries.size === size) return false;
    const sorted = this.sorted;
    if (sorted !== null) {
      if (this.edits++ < MAX_EDITS_IN_PLACE) sorted.splice(this.lowerBound(sorted, key), 0, key);
      else this.sorted = null;
    }
    return true;
  }

  /** Removes a key; true when it was there (the replay's delete: one lookup). */
  remove(key: K): boolean {
    if (!this.entries.delete(key)) return false;
    this.changes++;
    const sorted = this.sorted;
    if (sorted !== null) {
      if (this.edits++ < MAX_EDITS_IN_PLACE) sorted.splice(this.lowerBound(sorted, key), 1);
      else this.sorted = null;
    }
    return true;
  }

  /** Removes a key; gives its value, or undefined when it was absent. */
  delete(key: K): V | undefined {
    const value = this.entries.get(key);
    return this.remove(key) ? value : undefined;
  }

  clear(): void {
    this.entries.clear();
    this.sorted = null;
    this.changes++;
  }

  /** How many changes the entries have had: the same count, the same entries. */
  get changeCount(): number {
    return this.changes;
  }

  /** The values in no set order, as an array of the caller's own (for a pass that reads each value once): spares a lookup per key. */
  unorderedValues(): V[] {
    return [...this.entries.values()];
  }

  /** The keys in no set order (for a pass that does not need the order): spares the sort. */
  unorderedKeys(): IterableIterator<K> {
    return this.entries.keys();
  }

  /** The keys in order, as they are now (later changes do not reach the walk). */
  *keys(): IterableIterator<K> {
    yield* this.keyArray();
  }

  /** The values in key order, as they are now. */
  *values(): IterableIterator<V> {
    yield* this.valueArray();
  }

  /** The keys in order, as an array of the caller's own. */
  keyArray(): K[] {
    return this.ordered().slice();
  }

  /** The values in key order, as an array of the caller's own. */
  valueArray(): V[] {
    if (this.sorted === null && this.orderKeys !== null) {
      // The values follow the keys through the one ordering, without a lookup of each key.
      const keys = [...this.entries.keys()];
      const values = [...this.entries.values()];
      const order = this.orderKeys(keys);
      const sorted = new Array<K>(order.length);
      const out = new Array<V>(order.length);
      for (let i = 0; i < order.length; i++) {
        sorted[i] = keys[order[i]];
        out[i] = values[order[i]];
      }
      this.sorted = sorted;
      this.edits = 0;
      return out;
    }
    const keys = this.ordered();
    const out = new Array<V>(keys.length);
    for (let i = 0; i < keys.length; i++) out[i] = this.entries.get(keys[i])!;
    return out;
  }

  /** The entry found through the order (the map is the usual path; this searches the sorted keys). */
  _getNode(key: K): { key: K; value: V } | null {
    const keys = this.ordered();
    const i = this.lowerBound(keys, key);
    return i < keys.length && this.comparator(keys[i], key) === 0 ? { key: keys[i], value: this.entries.get(keys[i])! } : null;
  }

  private ordered(): K[] {
    if (this.sorted === null) {
      const keys = [...this.entries.keys()];
      const order = this.orderKeys;
      if (order === null) this.sorted = keys.sort(this.comparator);
      else {
        const at = order(keys);
        const sorted = new Array<K>(at.length);
        for (let i = 0; i < at.length; i++) sorted[i] = keys[at[i]];
        this.sorted = sorted;
      }
      this.edits = 0;
    }
    return this.sorted;
  }

  /** The first place in `keys` whose key is not before `key`. */
  private lowerBound(keys: readonly K[], key: K): number {
    const cmp = this.comparator;
    let lo = 0;
    let hi = keys.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (cmp(keys[mid], key) < 0) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }
}

/**
 * Changes put in place in the sorted keys before the order is dropped: each
 * moves up to all the keys by one place, so a burst (a batch of new records)
 * is cheaper sorted again at the next ordered read.
 */
const MAX_EDITS_IN_PLACE = 64;

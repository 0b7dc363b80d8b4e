const MAX_HEIGHT = 12;

/** The links of a node that is not linked yet (filled in by the bulk link). */
const UNLINKED: never[] = [];

class SkipNode<K, V> {
  key: K;
  value: V;
  next: (SkipNode<K, V> | null)[];

  constructor(key: K, value: V, levels: number) {
    this.key = key;
    this.value = value;
    this.next = levels === 0 ? UNLINKED : new Array<SkipNode<K, V> | null>(levels).fill(null);
  }
}

/**
 * Keys in order with logarithmic inserts and deletes: a skip list of at most
 * 12 levels whose nodes rise one level with probability one half.
 *
 * Beside the links, a hash map from key to node answers lookups (and finds
 * the node to replace) in constant time; the keys are numbers and texts,
 * which the map compares the way the key order does.
 *
 * Filling an empty list (the replay of a box file) only adds nodes to the
 * map; the links are built in one pass over the sorted nodes when something
 * first needs the order. That is several times faster than linking each
 * node on its own, and gives the same order. The bulk link gives the node
 * at sorted position i one level more for each factor two of i + 1 (every
 * second node two levels, every fourth three, ...): the shape the coin
 * flips give on average, without the flips.
 */
export class IndexableSkipList<K, V> {
  private readonly comparator: (a: K, b: K) => number;
  private readonly head: SkipNode<K, V>;
  private readonly nodes = new Map<K, SkipNode<K, V>>();
  private readonly random: () => number;
  /** Levels in use, 1 to 12. */
  private height = 1;
  private count = 0;
  /** Scratch for the predecessors at each level. */
  private readonly update = new Array<SkipNode<K, V>>(MAX_HEIGHT);
  /** True while nodes are in the map but not yet linked in order. */
  private unlinked = false;

  private readonly sortKeys: ((keys: K[]) => K[]) | null;

  /**
   * `sortKeys`, when given, sorts keys in the comparator's order faster than
   * a sort through the comparator (used for the first walk after a replay).
   */
  constructor(comparator: (a: K, b: K) => number, random: () => number = Math.random, sortKeys: ((keys: K[]) => K[]) | null = null) {
    this.comparator = comparator;
    this.random = random;
    this.sortKeys = sortKeys;
    this.head = new SkipNode<K, V>(undefined as K, undefined as V, MAX_HEIGHT);
  }

  get length(): number {
    return this.count;
  }

  get(key: K): V | undefined {
    return this.nodes.get(key)?.value;
  }

  has(key: K): boolean {
    return this.nodes.has(key);
  }

  /** Inserts or replaces; gives the value the key had, if any. */
  insert(key: K, value: V): V | undefined {
    const existing = this.nodes.get(key);
    if (existing !== undefined) {
      const old = existing.value;
      existing.value = value;
      return old;
    }
    if (this.count === 0 || this.unlinked) {
      this.nodes.set(key, new SkipNode(key, value, 0));
      this.count++;
      this.unlinked = true;
      return undefined;
    }
    this.findPredecessors(key);
    let level = this.randomLevel();
    if (level >= this.height) {
      level = this.height;
      this.update[this.height] = this.head;
      this.height++;
    }
    const node = new SkipNode(key, value, level + 1);
    for (let i = 0; i <= level; i++) {
      const prev = this.update[i];
      node.next[i] = prev.next[i];
      prev.next[i] = node;
    }
    this.nodes.set(key, node);
    this.count++;
    return undefined;
  }

  /** Removes a key; gives its value, or undefined when it was absent. */
  delete(key: K): V | undefined {
    const node = this.nodes.get(key);
    if (node === undefined) return undefined;
    this.count--;
    this.nodes.delete(key);
    if (this.unlinked) return node.value;
    this.findPredecessors(key);
    const levels = node.next.length;
    for (let i = 0; i < levels; i++) {
      const prev = this.update[i];
      if (prev.next[i] === node) prev.next[i] = node.next[i];
    }
    if (levels === this.height && this.height > 1 && this.head.next[this.height - 1] === null) this.height--;
    return node.value;
  }

  clear(): void {
    this.head.next.fill(null);
    this.nodes.clear();
    this.height = 1;
    this.count = 0;
    this.unlinked = false;
  }

  /** The keys in order. */
  *keys(): IterableIterator<K> {
    this.link();
    for (let n = this.head.next[0]; n !== null; n = n.next[0]) yield n.key;
  }

  /** The values in key order. */
  *values(): IterableIterator<V> {
    this.link();
    for (let n = this.head.next[0]; n !== null; n = n.next[0]) yield n.value;
  }

  /**
   * The keys in no set order (for a pass that does not need the order): on
   * a list just filled by a replay this spares the sort and the links.
   */
  unorderedKeys(): IterableIterator<K> {
    return this.nodes.keys();
  }

  /** The keys in order, as an array. */
  keyArray(): K[] {
    this.link();
    const out = new Array<K>(this.count);
    let i = 0;
    for (let n = this.head.next[0]; n !== null; n = n.next[0]) out[i++] = n.key;
    return out;
  }

  /** The values in key order, as an array. */
  valueArray(): V[] {
    this.link();
    const out = new Array<V>(this.count);
    let i = 0;
    for (let n = this.head.next[0]; n !== null; n = n.next[0]) out[i++] = n.value;
    return out;
  }

  /** The node search of the links (the hash map is the usual path; this walks the levels). */
  _getNode(key: K): { key: K; value: V } | null {
    this.link();
    let x = this.head;
    for (let i = this.height - 1; i >= 0; i--) {
      let n = x.next[i];
      while (n !== null && this.comparator(n.key, key) < 0) {
        x = n;
        n = x.next[i];
      }
    }
    const n = x.next[0];
    return n !== null && this.comparator(n.key, key) === 0 ? n : null;
  }

  /** Links the nodes that are only in the map, in key order. */
  private link(): void {
    if (!this.unlinked) return;
    this.unlinked = false;
    const cmp = this.comparator;
    const sorted =
      this.sortKeys === null
        ? [...this.nodes.values()].sort((a, b) => cmp(a.key, b.key))
        : this.sortKeys([...this.nodes.keys()]).map((k) => this.nodes.get(k)!);
    const last = this.update;
    last.fill(this.head);
    this.head.next.fill(null);
    let height = 1;
    for (let n = 0; n < sorted.length; n++) {
      const node = sorted[n];
      // 1 + the number of trailing zero bits of n + 1, at most MAX_HEIGHT.
      const levels = Math.min(MAX_HEIGHT, 32 - Math.clz32((n + 1) & -(n + 1)));
      const next = new Array<SkipNode<K, V> | null>(levels).fill(null);
      node.next = next;
      for (let i = 0; i < levels; i++) {
        last[i].next[i] = node;
        last[i] = node;
      }
      if (levels > height) height = levels;
    }
    this.height = height;
  }

  /** Fills `update` with the last node before `key` on each level in use. */
  private findPredecessors(key: K): void {
    const cmp = this.comparator;
    let x = this.head;
    for (let i = this.height - 1; i >= 0; i--) {
      let n = x.next[i];
      while (n !== null && cmp(n.key, key) < 0) {
        x = n;
        n = x.next[i];
      }
      this.update[i] = x;
    }
  }

  /** 0 to 11: one more for each head of a fair coin. */
  private randomLevel(): number {
    let level = 0;
    while (level < MAX_HEIGHT - 1 && this.random() < 0.5) level++;
    return level;
  }
}

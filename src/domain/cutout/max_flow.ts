/**
 * Minimum s-t cut of a graph with integer capacities by the augmenting-tree
 * max-flow of Boykov and Kolmogorov (two search trees grown from the
 * terminals, reused between augmentations), the usual solver for image
 * graph cuts. Arcs come in pairs (an arc and its reverse, `a ^ 1`).
 * Everything lives in typed arrays and the searches keep explicit queues,
 * never recursion.
 */

const TERMINAL = -1;
const ORPHAN = -2;
const NONE = -3;
const INFINITE_DISTANCE = 0x3fffffff;

export class MaxFlowGraph {
  readonly nodes: number;
  private readonly first: Int32Array;
  private readonly terminal: Float64Array;
  private head: Int32Array;
  private next: Int32Array;
  private capacity: Float64Array;
  private arcs = 0;
  private flowSum = 0;
  private parent: Int32Array;
  private inSink: Uint8Array;
  private stamp: Int32Array;
  private dist: Int32Array;
  private solved = false;

  constructor(nodes: number, arcPairsHint = nodes * 4) {
    this.nodes = nodes;
    this.first = new Int32Array(nodes).fill(-1);
    this.terminal = new Float64Array(nodes);
    this.head = new Int32Array(arcPairsHint * 2);
    this.next = new Int32Array(arcPairsHint * 2);
    this.capacity = new Float64Array(arcPairsHint * 2);
    this.parent = new Int32Array(nodes);
    this.inSink = new Uint8Array(nodes);
    this.stamp = new Int32Array(nodes);
    this.dist = new Int32Array(nodes);
  }

  private sealed: Float64Array | null = null;

  /**
   * Keeps the arcs' capacities as they are now, so that `restart` can bring
   * the graph back to them: a graph whose arcs stay and whose terminals change
   * (one cut after another on the same image) is built once.
   */
  sealArcs(): void {
    this.sealed = this.capacity.slice(0, this.arcs);
  }

  /** The graph as just after `sealArcs`: the sealed capacities, no terminal costs, no flow. */
  restart(): void {
    if (this.sealed === null) throw new Error('restart needs sealed arcs');
    this.capacity.set(this.sealed);
    this.terminal.fill(0);
    this.parent.fill(0);
    this.inSink.fill(0);
    this.stamp.fill(0);
    this.dist.fill(0);
    this.flowSum = 0;
    this.solved = false;
  }

  /** Adds the cost of cutting `i` from the source (`toSource`) and from the sink (`toSink`). */
  addTerminal(i: number, toSource: number, toSink: number): void {
    const delta = this.terminal[i];
    let s = toSource;
    let t = toSink;
    if (delta > 0) s += delta;
    else t -= delta;
    this.flowSum += Math.min(s, t);
    this.terminal[i] = s - t;
  }

  /** An edge from `i` to `j` of capacity `forward` and back of capacity `backward`. */
  addEdge(i: number, j: number, forward: number, backward: number): void {
    if (this.arcs + 2 > this.head.length) this.grow();
    const a = this.arcs;
    this.head[a] = j;
    this.next[a] = this.first[i];
    this.first[i] = a;
    this.capacity[a] = forward;
    this.head[a + 1] = i;
    this.next[a + 1] = this.first[j];
    this.first[j] = a + 1;
    this.capacity[a + 1] = backward;
    this.arcs += 2;
  }

  private grow(): void {
    const size = Math.max(16, this.head.length * 2);
    const head = new Int32Array(size);
    const next = new Int32Array(size);
    const capacity = new Float64Array(size);
    head.set(this.head);
    next.set(this.next);
    capacity.set(this.capacity);
    this.head = head;
    this.next = next;
    this.capacity = capacity;
  }

  /** Whether node `i` lies on the source side of the minimum cut found (the nodes the source still reaches). */
  isSourceSide(i: number): boolean {
    return this.solved && this.parent[i] !== NONE && this.inSink[i] === 0;
  }

  // The active nodes, a ring of node indices with a flag each, and the
  // orphans' ring; kept on the graph so that each step of the search is a
  // small method of its own, called thousands of times in the first cut and
  // so compiled early, instead of one long loop compiled only on the fly.
  private active = new Int32Array(0);
  private isActive = new Uint8Array(0);
  private aHead = 0;
  private aTail = 0;
  private orphans = new Int32Array(0);
  private oHead = 0;
  private oTail = 0;

  /** Computes the maximum flow; its value is the cost of the minimum cut. */
  maxFlow(): number {
    const n = this.nodes;
    const { terminal, parent, inSink, stamp, dist } = this;
    if (this.active.length !== n + 1) {
      this.active = new Int32Array(n + 1);
      this.orphans = new Int32Array(n + 1);
      this.isActive = new Uint8Array(n);
    } else {
      this.isActive.fill(0);
    }
    const { active, isActive } = this;
    let aTail = 0;
    for (let i = 0; i < n; i++) {
      stamp[i] = 0;
      if (terminal[i] > 0) {
        inSink[i] = 0;
        parent[i] = TERMINAL;
        dist[i] = 1;
        if (isActive[i] === 0) {
          isActive[i] = 1;
          active[aTail] = i;
          aTail = aTail === n ? 0 : aTail + 1;
        }
      } else if (terminal[i] < 0) {
        inSink[i] = 1;
        parent[i] = TERMINAL;
        dist[i] = 1;
        if (isActive[i] === 0) {
          isActive[i] = 1;
          active[aTail] = i;
          aTail = aTail === n ? 0 : aTail + 1;
        }
      } else {
        parent[i] = NONE;
      }
    }
    this.aHead = 0;
    this.aTail = aTail;
    this.oHead = 0;
    this.oTail = 0;
    let time = 0;
    let current = -1;
    for (;;) {
      let i = current;
      if (i >= 0 && parent[i] === NONE) i = -1;
      if (i < 0) i = this.nextActive();
      if (i < 0) break;
      // Growth: look for a path from the source tree to the sink tree.
      const middle = inSink[i] === 0 ? this.growSource(i) : this.growSink(i);
      time++;
      if (middle < 0) {
        current = -1;
        continue;
      }
      // The node may have more paths: it stays the current one.
      current = i;
      this.augment(middle);
      // Adoption: orphans find a new parent in their tree or leave it.
      time++;
      if (this.oHead !== this.oTail) this.adopt(time);
    }
    this.solved = true;
    return this.flowSum;
  }

  /** The next active node that still belongs to a tree, or -1. */
  private nextActive(): number {
    const { active, isActive, parent } = this;
    const n = this.nodes;
    let aHead = this.aHead;
    const aTail = this.aTail;
    let i = -1;
    while (aHead !== aTail) {
      const c = active[aHead];
      aHead = aHead === n ? 0 : aHead + 1;
      isActive[c] = 0;
      if (parent[c] !== NONE) {
        i = c;
        break;
      }
    }
    this.aHead = aHead;
    return i;
  }

  /** Grows the source tree from `i`; answers the arc that meets the sink tree, or -1. */
  private growSource(i: number): number {
    const { first, head, next, parent, inSink, stamp, dist, active, isActive } = this;
    const cap = this.capacity;
    const n = this.nodes;
    let aTail = this.aTail;
    let middle = -1;
    for (let a = first[i]; a >= 0; a = next[a]) {
      if (cap[a] <= 0) continue;
      const j = head[a];
      if (parent[j] === NONE) {
        inSink[j] = 0;
        parent[j] = a ^ 1;
        stamp[j] = stamp[i];
        dist[j] = dist[i] + 1;
        if (isActive[j] === 0) {
          isActive[j] = 1;
          active[aTail] = j;
          aTail = aTail === n ? 0 : aTail + 1;
        }
      } else if (inSink[j] === 1) {
        middle = a;
        break;
      } else if (stamp[j] <= stamp[i] && dist[j] > dist[i]) {
        parent[j] = a ^ 1;
        stamp[j] = stamp[i];
        dist[j] = dist[i] + 1;
      }
    }
    this.aTail = aTail;
    return middle;
  }

  /** Grows the sink tree from `i`; answers the arc (source side to sink side) that meets the source tree, or -1. */
  private growSink(i: number): number {
    const { first, head, next, parent, inSink, stamp, dist, active, isActive } = this;
    const cap = this.capacity;
    const n = this.nodes;
    let aTail = this.aTail;
    let middle = -1;
    for (let a = first[i]; a >= 0; a = next[a]) {
      if (cap[a ^ 1] <= 0) continue;
      const j = head[a];
      if (parent[j] === NONE) {
        inSink[j] = 1;
        parent[j] = a ^ 1;
        stamp[j] = stamp[i];
        dist[j] = dist[i] + 1;
        if (isActive[j] === 0) {
          isActive[j] = 1;
          active[aTail] = j;
          aTail = aTail === n ? 0 : aTail + 1;
        }
      } else if (inSink[j] === 0) {
        middle = a ^ 1;
        break;
      } else if (stamp[j] <= stamp[i] && dist[j] > dist[i]) {
        parent[j] = a ^ 1;
        stamp[j] = stamp[i];
        dist[j] = dist[i] + 1;
      }
    }
    this.aTail = aTail;
    return middle;
  }

  /** Pushes the path's bottleneck through `middle` and both tree paths; the nodes cut off become orphans. */
  private augment(middle: number): void {
    const { head, terminal, parent, orphans } = this;
    const cap = this.capacity;
    const n = this.nodes;
    let oHead = this.oHead;
    let bottleneck = cap[middle];
    let u = head[middle ^ 1];
    for (let a = parent[u]; a !== TERMINAL; a = parent[u]) {
      if (cap[a ^ 1] < bottleneck) bottleneck = cap[a ^ 1];
      u = head[a];
    }
    if (terminal[u] < bottleneck) bottleneck = terminal[u];
    let w = head[middle];
    for (let a = parent[w]; a !== TERMINAL; a = parent[w]) {
      if (cap[a] < bottleneck) bottleneck = cap[a];
      w = head[a];
    }
    if (-terminal[w] < bottleneck) bottleneck = -terminal[w];
    cap[middle ^ 1] += bottleneck;
    cap[middle] -= bottleneck;
    u = head[middle ^ 1];
    for (let a = parent[u]; a !== TERMINAL; a = parent[u]) {
      cap[a] += bottleneck;
      cap[a ^ 1] -= bottleneck;
      const up = head[a];
      if (cap[a ^ 1] <= 0) {
        parent[u] = ORPHAN;
        oHead = oHead === 0 ? n : oHead - 1;
        orphans[oHead] = u;
      }
      u = up;
    }
    terminal[u] -= bottleneck;
    if (terminal[u] <= 0) {
      parent[u] = ORPHAN;
      oHead = oHead === 0 ? n : oHead - 1;
      orphans[oHead] = u;
    }
    w = head[middle];
    for (let a = parent[w]; a !== TERMINAL; a = parent[w]) {
      cap[a ^ 1] += bottleneck;
      cap[a] -= bottleneck;
      const up = head[a];
      if (cap[a] <= 0) {
        parent[w] = ORPHAN;
        oHead = oHead === 0 ? n : oHead - 1;
        orphans[oHead] = w;
      }
      w = up;
    }
    terminal[w] += bottleneck;
    if (terminal[w] >= 0) {
      parent[w] = ORPHAN;
      oHead = oHead === 0 ? n : oHead - 1;
      orphans[oHead] = w;
    }
    this.oHead = oHead;
    this.flowSum += bottleneck;
  }

  /** Every orphan finds a new parent in its tree or leaves it, its children orphaned in turn; `time` marks this round's distances. */
  private adopt(time: number): void {
    const { first, head, next, parent, inSink, stamp, dist, active, isActive, orphans } = this;
    const cap = this.capacity;
    const n = this.nodes;
    let aTail = this.aTail;
    let oHead = this.oHead;
    let oTail = this.oTail;
    while (oHead !== oTail) {
      const o = orphans[oHead];
      oHead = oHead === n ? 0 : oHead + 1;
      const sink = inSink[o];
      let bestArc = NONE;
      let bestDist = INFINITE_DISTANCE;
      for (let a0 = first[o]; a0 >= 0; a0 = next[a0]) {
        if ((sink === 0 ? cap[a0 ^ 1] : cap[a0]) <= 0) continue;
        let j = head[a0];
        if (inSink[j] !== sink || parent[j] === NONE) continue;
        // Is j's tree rooted at a terminal? Walk up, using the marks of this round.
        let d = 0;
        for (;;) {
          if (stamp[j] === time) {
            d += dist[j];
            break;
          }
          const a = parent[j];
          d++;
          if (a === TERMINAL) {
            stamp[j] = time;
            dist[j] = 1;
            break;
          }
          if (a === ORPHAN || a === NONE) {
            d = INFINITE_DISTANCE;
            break;
          }
          j = head[a];
        }
        if (d < INFINITE_DISTANCE) {
          if (d < bestDist) {
            bestArc = a0;
            bestDist = d;
          }
          for (let k = head[a0]; stamp[k] !== time; k = head[parent[k]]) {
            stamp[k] = time;
            dist[k] = d--;
          }
        }
      }
      parent[o] = bestArc;
      if (bestArc !== NONE) {
        stamp[o] = time;
        dist[o] = bestDist + 1;
        continue;
      }
      // No parent: o leaves its tree; its children become orphans.
      for (let a0 = first[o]; a0 >= 0; a0 = next[a0]) {
        const j = head[a0];
        const pa = parent[j];
        if (inSink[j] !== sink || pa === NONE) continue;
        if (((sink === 0 ? cap[a0 ^ 1] : cap[a0]) > 0) && isActive[j] === 0) {
          isActive[j] = 1;
          active[aTail] = j;
          aTail = aTail === n ? 0 : aTail + 1;
        }
        if (pa !== TERMINAL && pa !== ORPHAN && head[pa] === o) {
          parent[j] = ORPHAN;
          orphans[oTail] = j;
          oTail = oTail === n ? 0 : oTail + 1;
        }
      }
    }
    this.aTail = aTail;
    this.oHead = oHead;
    this.oTail = oTail;
  }
}

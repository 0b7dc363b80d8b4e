/*
 * Checks the graph's minimum cut against an exhaustive search, on a grid with a known seam, and
 * when one graph is reused. Terminals and edges go in first, `maxFlow` runs next, and only then is
 * `isSourceSide` asked for each node's side. A reused graph gets its edges once, then `sealArcs`,
 * and each round calls `restart` and adds new terminals before cutting again.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../test_support/garment_fixtures';
import { MaxFlowGraph } from './max_flow';

/** The cheapest cut by trying every split of the nodes (small graphs only). */
function bruteForce(n: number, terminals: [number, number][], edges: [number, number, number, number][]): number {
  let best = Infinity;
  // Each bit places one node, so the work doubles with every node; the callers' ten at most mean
  // 1,024 splits.
  for (let mask = 0; mask < 1 << n; mask++) {
    let cost = 0;
    // A node in the mask lies on the source side and pays its sink capacity.
    for (let i = 0; i < n; i++) cost += mask & (1 << i) ? terminals[i][1] : terminals[i][0];
    for (const [i, j, f, b] of edges) {
      const si = (mask >> i) & 1;
      const sj = (mask >> j) & 1;
      // An edge costs its forward capacity when cut from i to j and its backward one the other
      // way; with both ends on one side it is free.
      if (si && !sj) cost += f;
      if (!si && sj) cost += b;
    }
    best = Math.min(best, cost);
  }
  return best;
}

describe('MaxFlowGraph', () => {
  it.each(Array.from({ length: 30 }, (_, k) => k))('finds the minimum cut of random graph %i', (seed) => {
    const random = seededRandom(seed + 1);
    const n = 3 + (seed % 8);
    const terminals: [number, number][] = Array.from({ length: n }, () => [Math.floor(random() * 20), Math.floor(random() * 20)]);
    const edges: [number, number, number, number][] = [];
    for (let i = 0; i < n; i++) for (let j = i + 1; j < n; j++) if (random() < 0.5) edges.push([i, j, Math.floor(random() * 15), Math.floor(random() * 15)]);
    const graph = new MaxFlowGraph(n, 2);
    terminals.forEach(([s, t], i) => graph.addTerminal(i, s, t));
    for (const [i, j, f, b] of edges) graph.addEdge(i, j, f, b);
    const flow = graph.maxFlow();
    expect(flow).toBe(bruteForce(n, terminals, edges));
    // The labelling the graph gives costs exactly the flow.
    let cost = 0;
    // Several cuts can be equally cheap, so the labelling is judged by its price and not compared
    // with the split the search found.
    for (let i = 0; i < n; i++) cost += graph.isSourceSide(i) ? terminals[i][1] : terminals[i][0];
    for (const [i, j, f, b] of edges) {
      if (graph.isSourceSide(i) && !graph.isSourceSide(j)) cost += f;
      if (!graph.isSourceSide(i) && graph.isSourceSide(j)) cost += b;
    }
    expect(cost).toBe(flow);
  });

  it('splits a grid along its weakest seam', () => {
    const w = 20;
    const graph = new MaxFlowGraph(w * w);
    for (let y = 0; y < w; y++) {
      // The terminal capacities far exceed the 50 of an ordinary edge, so cutting a terminal never
      // pays.
      graph.addTerminal(y * w, 1000, 0);
      graph.addTerminal(y * w + w - 1, 0, 1000);
      // Rows are not linked to each other, so each is cut on its own at the edge from 12 to 13 for
      // 1, and twenty rows add up to `w`.
      for (let x = 0; x < w - 1; x++) graph.addEdge(y * w + x, y * w + x + 1, x === 12 ? 1 : 50, x === 12 ? 1 : 50);
    }
    expect(graph.maxFlow()).toBe(w);
    expect(graph.isSourceSide(5 * w + 12)).toBe(true);
    expect(graph.isSourceSide(5 * w + 13)).toBe(false);
  });

  it.each(Array.from({ length: 12 }, (_, k) => k))('cuts again after a restart as a graph built afresh does (random graph %i)', (seed) => {
    const random = seededRandom(seed + 101);
    const n = 4 + (seed % 6);
    const edges: [number, number, number, number][] = [];
    for (let i = 0; i < n; i++) for (let j = i + 1; j < n; j++) if (random() < 0.6) edges.push([i, j, Math.floor(random() * 15), Math.floor(random() * 15)]);
    const reused = new MaxFlowGraph(n, 2);
    for (const [i, j, f, b] of edges) reused.addEdge(i, j, f, b);
    reused.sealArcs();
    // Anything left over from an earlier cut could only show from the second round on.
    for (let round = 0; round < 3; round++) {
      const terminals: [number, number][] = Array.from({ length: n }, () => [Math.floor(random() * 20), Math.floor(random() * 20)]);
      const fresh = new MaxFlowGraph(n, 2);
      terminals.forEach(([s, t], i) => fresh.addTerminal(i, s, t));
      for (const [i, j, f, b] of edges) fresh.addEdge(i, j, f, b);
      reused.restart();
      // Only the terminals are entered again, so the edges must come through the restart with
      // their full capacities.
      terminals.forEach(([s, t], i) => reused.addTerminal(i, s, t));
      expect(reused.maxFlow()).toBe(fresh.maxFlow());
      // Stricter than comparing flows: where cuts tie, both graphs must also settle on the same
      // one.
      for (let i = 0; i < n; i++) expect(reused.isSourceSide(i)).toBe(fresh.isSourceSide(i));
    }
  });
});

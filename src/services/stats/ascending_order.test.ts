/*
 * Runs `sortAscendingBy` and the engine's own stable sort on separate lists built from the same
 * costs, expecting equal id order and the input array itself as the result.
 */
import { describe, expect, it } from 'vitest';
import { sortAscendingBy } from './ascending_order';

interface Entry {
  readonly id: number;
  readonly cost: number;
}

/**
 * The id is the position before sorting, which makes a swap among equal costs visible: costs [2,
 * 1, 2] must come out as ids 1, 0, 2.
 */
const entries = (costs: readonly number[]): Entry[] => costs.map((cost, id) => ({ id, cost }));

describe('sortAscendingBy', () => {
  it.each([
    ['no entries', []],
    ['one entry', [3]],
    ['distinct costs', [5, 1, 4, 2, 3]],
    ['equal costs keep their order', [2, 1, 2, 1, 2, 0, 1]],
    ['negative, zero and fractional costs', [0.5, -3, 0, -0.25, 12.75, 0, -3]],
    ['minus zero and zero as one cost', [0, -0, 1, -0, 0, -1]],
    ['infinite costs', [Infinity, 1, -Infinity, Infinity, 0, -Infinity]],
    ['a cost that is not a number', [3, NaN, 1, 2]],
    ['many entries with few costs', Array.from({ length: 5000 }, (_, i) => ((i * 7919) % 13) / 4)],
  ])('orders %s as a stable sort by the cost does', (_, costs) => {
    const expected = entries(costs).sort((a, b) => a.cost - b.cost);
    const list = entries(costs);
    const sorted = sortAscendingBy(list, (e) => e.cost);
    expect(sorted).toBe(list);
    expect(sorted.map((e) => e.id)).toEqual(expected.map((e) => e.id));
  });
});

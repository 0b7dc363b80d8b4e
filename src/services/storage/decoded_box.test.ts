import { describe, expect, it } from 'vitest';
import { defaultKeyComparator } from '../../vesk/box/default_key_comparator';
import type { VeskKey } from '../../vesk/binary/frame';
import { byRankThenKey } from './decoded_box';

describe('byRankThenKey', () => {
  it.each<[string, number[], VeskKey[], VeskKey[]]>([
    ['distinct ranks, largest first', [3, 1, 2], ['a', 'b', 'c'], ['a', 'c', 'b']],
    ['equal ranks in key order, whatever the input order', [5, 5, 9, 5], ['m', 'c', 'z', 'a'], ['z', 'a', 'c', 'm']],
    ['numbers before texts among equal ranks', [1, 1, 1], ['b', 10, 2], [2, 10, 'b']],
    ['a rank that is no number last', [Number.NaN, 0, -5], ['a', 'b', 'c'], ['b', 'c', 'a']],
    ['zero and minus zero as one rank', [-0, 0, 1], ['y', 'x', 'w'], ['w', 'x', 'y']],
    ['nothing', [], [], []],
  ])('%s', (_case, ranks, keys, expected) => {
    expect(byRankThenKey(keys, ranks, keys, defaultKeyComparator)).toEqual(expected);
  });

  it('gives what a stable sort of the key-ordered records by rank gives, on many records with few ranks', () => {
    const keys = Array.from({ length: 2000 }, (_, i) => `k${(i * 7919) % 2000}`);
    const ranks = keys.map((_, i) => (i * 31) % 17);
    const byKey = keys.map((k, i) => ({ k, r: ranks[i] })).sort((a, b) => defaultKeyComparator(a.k, b.k));
    const expected = byKey.sort((a, b) => b.r - a.r).map((x) => x.k);
    expect(byRankThenKey(keys, ranks, keys, defaultKeyComparator)).toEqual(expected);
  });
});

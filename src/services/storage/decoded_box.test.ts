/*
 * Tests the order in which records come out and the walk that decodes them in turns. The ordering
 * cases call the sort function directly, against hand-written results and against a two-step
 * stable sort. The last test opens a box in a temporary directory, changes it while the walk is
 * paused, and checks the list the view then gives, once per way of decoding.
 */
import { describe, expect, it } from 'vitest';
import { PlatformFiles } from '../../platform/files';
import { NodeFileBackend } from '../../platform/node/files_node';
import { tempDir } from '../../test_support/temp_platform';
import { defaultKeyComparator } from '../../vesk/box/default_key_comparator';
import type { VeskKey } from '../../vesk/binary/frame';
import { VeskImpl } from '../../vesk/vesk_impl';
import { byRankThenKey, DecodedBox } from './decoded_box';
import { LoadSlices } from './load_slices';

describe('byRankThenKey', () => {
  it.each<[string, number[], VeskKey[], VeskKey[]]>([
    ['distinct ranks, largest first', [3, 1, 2], ['a', 'b', 'c'], ['a', 'c', 'b']],
    ['equal ranks in key order, whatever the input order', [5, 5, 9, 5], ['m', 'c', 'z', 'a'], ['z', 'a', 'c', 'm']],
    ['numbers before texts among equal ranks', [1, 1, 1], ['b', 10, 2], [2, 10, 'b']],
    ['a rank that is no number last', [Number.NaN, 0, -5], ['a', 'b', 'c'], ['b', 'c', 'a']],
    ['zero and minus zero as one rank', [-0, 0, 1], ['y', 'x', 'w'], ['w', 'x', 'y']],
    ['nothing', [], [], []],
  ])('%s', (_case, ranks, keys, expected) => {
    // The keys serve as the records too, so the result is the order itself: ranks 3, 1, 2 on a, b,
    // c give a, c, b.
    expect(byRankThenKey(keys, ranks, keys, defaultKeyComparator)).toEqual(expected);
  });

  it('gives what a stable sort of the key-ordered records by rank gives, on many records with few ranks', () => {
    // 7919 shares no factor with 2000, so each key from k0 to k1999 comes up once, out of order.
    const keys = Array.from({ length: 2000 }, (_, i) => `k${(i * 7919) % 2000}`);
    // Only 17 ranks, 0 to 16, over 2000 records: runs of about 118 equal ranks that the keys have
    // to settle.
    const ranks = keys.map((_, i) => (i * 31) % 17);
    const byKey = keys.map((k, i) => ({ k, r: ranks[i] })).sort((a, b) => defaultKeyComparator(a.k, b.k));
    const expected = byKey.sort((a, b) => b.r - a.r).map((x) => x.k);
    expect(byRankThenKey(keys, ranks, keys, defaultKeyComparator)).toEqual(expected);
  });
});

describe('decoding every record in turns while the box changes', () => {
  it.each([
    ['from the frames', true],
    ['from the decoded maps', false],
  ])('gives each record as the box holds it after the turns, %s', async (_name, fromFrames) => {
    const { dir, cleanup } = await tempDir('decoded-box-');
    const vesk = new VeskImpl();
    try {
      const backend = new NodeFileBackend(dir);
      vesk.init(backend.documentsDir, new PlatformFiles(backend));
      const box = await vesk.openBox('records');
      await box.putAll(Array.from({ length: 40 }, (_, i) => [`k${i}`, { n: i }] as const));
      await box.close();
      const reopened = await vesk.openBox('records');
      const readMap = (map: Map<string, unknown>) => map.get('n') as number;
      // The rank is n itself, so the largest n comes first.
      const view = new DecodedBox<number>(reopened, readMap, () => (n) => n, fromFrames ? (frame) => readMap(frame.value as Map<string, unknown>) : null);
      let changed = false;
      const slices = new (class extends LoadSlices {
        override async pause(): Promise<void> {
          if (changed) return;
          changed = true;
          // As the owner does: the view is told of every write.
          await reopened.put('k30', { n: 100 });
          await reopened.delete('k31');
          // Without this, a k30 decoded before the turn would go on giving 30. The walk goes over
          // a copy of the keys that still holds k31, and skips it because the box no longer does.
          view.forget(['k30', 'k31']);
        }
      })(true, 0);
      await view.decodeAll(slices);
      expect(changed).toBe(true);
      // Leaves 39 records: once sorted, 100 comes first, then 39 down to 0 without 31 and 30.
      const expected = Array.from({ length: 40 }, (_, i) => (i === 30 ? 100 : i)).filter((n) => n !== 31);
      expect(view.all()).toEqual(expected.sort((a, b) => b - a));
    } finally {
      await vesk.close();
      await cleanup();
    }
  });
});

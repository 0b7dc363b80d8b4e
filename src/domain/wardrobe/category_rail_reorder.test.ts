/*
 * Checks how a move made in the visible category rail is translated into indices of the full list,
 * which also holds hidden entries. Each translated move is applied to the full list with the local
 * `move`, the hidden entries are filtered out, and the rest must equal the same move made on the
 * visible list alone.
 */
import { describe, expect, it } from 'vitest';
import { railReorderToFullIndices } from './category_rail_reorder';

/** A move as the category order applies it: `to` counts before the entry is taken out. */
function move<T>(list: readonly T[], from: number, to: number): T[] {
  const out = [...list];
  const [entry] = out.splice(from, 1);
  // Taking the entry out shifts later places down by one: from 1 to 3 inserts at 2.
  out.splice(to > from ? to - 1 : to, 0, entry);
  return out;
}

const FULL = ['上衣', '外套', '裤子', '裙子', '连衣裙', '套装', '鞋靴', '其他'];
const HIDDEN = new Set(['外套', '裙子', '其他']);
/**
 * These sit at 0, 2, 4, 5 and 6 of the full list.
 */
const VISIBLE = FULL.filter((c) => !HIDDEN.has(c)); // 上衣 裤子 连衣裙 套装 鞋靴

describe('rail moves in the full category list', () => {
  // A drop at the visible end, 5, becomes 7: just after 鞋靴 and before the hidden 其他.
  it.each([
    ['the second to the top', 1, 0, 2, 0, ['裤子', '上衣', '连衣裙', '套装', '鞋靴']],
    ['the top to the end', 0, 5, 0, 7, ['裤子', '连衣裙', '套装', '鞋靴', '上衣']],
    ['one step down', 1, 3, 2, 5, ['上衣', '连衣裙', '裤子', '套装', '鞋靴']],
    ['the last before the first', 4, 0, 6, 0, ['鞋靴', '上衣', '裤子', '连衣裙', '套装']],
  ])('%s', (_name, from, to, fullFrom, fullTo, visibleAfter) => {
    const r = railReorderToFullIndices(VISIBLE, FULL, from, to);
    expect(r).toEqual({ from: fullFrom, to: fullTo });
    const after = move(FULL, r!.from, r!.to);
    expect(after.filter((c) => !HIDDEN.has(c))).toEqual(visibleAfter);
    expect(after.filter((c) => !HIDDEN.has(c))).toEqual(move(VISIBLE, from, to));
  });

  it('passes the indices through when nothing is hidden', () => {
    expect(railReorderToFullIndices(FULL, FULL, 1, 5)).toEqual({ from: 1, to: 5 });
    expect(railReorderToFullIndices(FULL, FULL, 6, 0)).toEqual({ from: 6, to: 0 });
    expect(railReorderToFullIndices(FULL, FULL, 2, 8)).toEqual({ from: 2, to: 8 });
  });

  it('keeps the visible order of every possible move, with hidden entries anywhere', () => {
    for (const from of VISIBLE.keys()) {
      for (let to = 0; to <= VISIBLE.length; to++) {
        const r = railReorderToFullIndices(VISIBLE, FULL, from, to);
        const expected = move(VISIBLE, from, to);
        if (r === null) {
          // Null is accepted only where the move would leave the visible order as it was.
          expect(expected).toEqual(VISIBLE);
          continue;
        }
        expect(move(FULL, r.from, r.to).filter((c) => !HIDDEN.has(c))).toEqual(expected);
      }
    }
  });

  // With five visible entries, `from` runs from 0 to 4 and `to` from 0 to 5; dropping entry 2 at 2
  // or 3 leaves it in place.
  it.each([
    ['a drop on its own place', 2, 2],
    ['a drop just below itself', 2, 3],
    ['a start outside the list', 5, 0],
    ['a drop beyond the end', 0, 6],
    ['a negative index', -1, 2],
  ])('%s is no move', (_name, from, to) => {
    expect(railReorderToFullIndices(VISIBLE, FULL, from, to)).toBeNull();
  });

  it('is no move when a shown category is missing from the full list', () => {
    // 旧分类 has no place in the full list, so there is no index to give for it.
    expect(railReorderToFullIndices(['上衣', '旧分类'], ['上衣', '裤子'], 1, 0)).toBeNull();
  });
});

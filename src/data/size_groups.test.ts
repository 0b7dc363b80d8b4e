/*
 * Pins the size tables by their counts, by a uniqueness check and by sample look-ups, so a size
 * added, dropped or repeated in another group fails here.
 */
import { describe, expect, it } from 'vitest';
import { BODY_PROFILE_TOP_SIZES, BUILTIN_SIZE_GROUPS, LEGACY_CHILDREN_SIZE_LABELS, builtinGroupOfSize } from './size_groups';

describe('the built-in size tables', () => {
  it('size groups: 6, 16, 10 and 14 sizes, no size in two groups', () => {
    expect([...BUILTIN_SIZE_GROUPS].map(([g, s]) => [g, s.length])).toEqual([
      ['衣服', 6],
      ['鞋子', 16],
      ['童装', 10],
      ['童鞋', 14],
    ]);
    const all = [...BUILTIN_SIZE_GROUPS.values()].flat();
    // The set drops repeats; with one, the reverse map would keep just the later group.
    expect(new Set(all).size).toBe(all.length);
    expect([builtinGroupOfSize('36.5'), builtinGroupOfSize('21'), builtinGroupOfSize('170/92A')]).toEqual(['鞋子', '童鞋', null]);
    expect(BODY_PROFILE_TOP_SIZES).toHaveLength(5);
  });

  it('24 legacy children labels', () => {
    expect(LEGACY_CHILDREN_SIZE_LABELS.size).toBe(24);
    // Children's shoes end at 34, so "35码" has no entry.
    expect([LEGACY_CHILDREN_SIZE_LABELS.get('73cm'), LEGACY_CHILDREN_SIZE_LABELS.get('34码'), LEGACY_CHILDREN_SIZE_LABELS.get('35码')]).toEqual(['73', '34', undefined]);
  });
});

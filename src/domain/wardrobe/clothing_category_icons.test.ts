/*
 * Checks the icon key tables and the way a category plus an optional key becomes an SVG path. The
 * first group covers the key lists, key clean-up and the default key of a category; the second
 * covers the paths built from them. Several expectations are fixed counts or ids from the shared
 * JSON key list, so a change to that list has to be matched here.
 */
import { describe, expect, it } from 'vitest';
import { ClothingCategoryIcons as Icons } from './clothing_category_icons';

describe('ClothingCategoryIcons keys', () => {
  it('know 12 base keys, 322 extra keys in ascending order and 10 aliases of extra keys', () => {
    expect(Icons.baseKeys).toEqual(['top', 'outer', 'pants', 'skirt', 'dress', 'suit', 'shoes', 'bag', 'accessory', 'glasses', 'hat', 'other']);
    expect(Icons.extraKeys).toHaveLength(322);
    // The prefix is cut off so that the ids compare as numbers; as texts, 'ifont_23412087' would
    // sort before 'ifont_5212841'.
    const ids = Icons.extraKeys.map((k) => Number(k.slice('ifont_'.length)));
    expect(ids.every((id, i) => i === 0 || id > ids[i - 1])).toBe(true);
    expect(Icons.extraKeys.slice(0, 4)).toEqual(['ifont_5212841', 'ifont_5212846', 'ifont_5212871', 'ifont_5212872']);
    expect(Icons.extraKeys.at(-1)).toBe('ifont_23412087');
    expect(Icons.extraKeys).toContain('ifont_7695320');
    expect(Icons.extraKeys).toContain('ifont_7695349');
    // This id falls in a gap between the id ranges, so expanding them must not produce it.
    expect(Icons.extraKeys).not.toContain('ifont_5212885');
    expect(Icons.aliases.size).toBe(10);
    for (const target of Icons.aliases.values()) expect(Icons.extraKeys).toContain(target);
    // 12 + 322 + 10 = 344. The list comes from a set, so a key present in two groups would make it
    // shorter.
    expect(Icons.all).toHaveLength(344);
  });

  it.each([
    [undefined, null],
    [null, null],
    ['', null],
    ['   ', null],
    ['unknown', null],
    ['ifont_1', null],
    [' Top ', 'top'],
    ['IFONT_7581883', 'ifont_7581883'],
    [' Scarf ', 'scarf'],
    [12 as unknown as string, null],
  ])('normalizeKey(%j) is %j', (key, expected) => {
    // The number is cast past the type to exercise the runtime string check, which returns null
    // before trimming.
    expect(Icons.normalizeKey(key)).toBe(expected);
  });

  it.each([
    ['上衣', 'top'],
    ['連衣裙', 'dress'],
    ['Hats', 'hat'],
    ['鞋包配饰', 'accessory'],
    ['鞋包配飾', 'other'],
    ['其他', 'other'],
    ['围巾', 'other'],
    [undefined, 'top'],
  ])('defaultKeyFor(%j) is %j', (category, expected) => {
    // Names are normalised before the lookup, so '連衣裙' and 'Hats' find built-in categories. A
    // missing category gets 'top', unlike an unknown one, which gets 'other'.
    expect(Icons.defaultKeyFor(category)).toBe(expected);
  });
});

describe('ClothingCategoryIcons asset paths', () => {
  it.each([
    ['全部', 'scarf', 'assets/icons/all.svg'],
    ['全部', null, 'assets/icons/all.svg'],
    ['裙子', null, 'assets/icons/skirt.svg'],
    ['裙子', '  ', 'assets/icons/skirt.svg'],
    ['围巾', null, 'assets/icons/other.svg'],
    ['鞋包配饰', null, 'assets/icons/accessory.svg'],
    ['外套', ' Scarf ', 'assets/icons/extra/ifont_7695349.svg'],
    ['围巾', ' Scarf ', 'assets/icons/extra/ifont_7695349.svg'],
    ['上衣', 'IFONT_7581883', 'assets/icons/extra/ifont_7581883.svg'],
    ['上衣', 'ifont_7581886', 'assets/icons/top.svg'],
    ['上衣', 'hat', 'assets/icons/hat.svg'],
    [' 全部 ', null, 'assets/icons/other.svg'],
  ])('assetPathFor(%j, %j) is %j', (category, key, expected) => {
    // The "全部" filter is matched exactly and wins over any key; with spaces around it, it is
    // treated as an ordinary unknown name. An unaccepted key such as 'ifont_7581886' is dropped,
    // and the built-in category's own icon is used.
    expect(Icons.assetPathFor(category, key)).toBe(expected);
  });

  it.each([
    ['top', 'assets/icons/top.svg'],
    ['socks', 'assets/icons/extra/ifont_5212886.svg'],
    ['ifont_23412087', 'assets/icons/extra/ifont_23412087.svg'],
    ['nope', 'assets/icons/other.svg'],
    [null, 'assets/icons/other.svg'],
  ])('assetPathForKey(%j) is %j', (key, expected) => {
    expect(Icons.assetPathForKey(key)).toBe(expected);
  });

  it.each([
    ['scarf', 'ifont_7695349', true],
    ['unknown', 'other', true],
    [null, 'other', true],
    ['tie', 'ifont_5212888', true],
    ['tie', 'ifont_5212889', false],
    ['top', 'outer', false],
  ])('isSameIconKey(%j, %j) is %j', (a, b, expected) => {
    // Keys are compared by the path they lead to, so an unknown or missing key equals 'other'.
    expect(Icons.isSameIconKey(a, b)).toBe(expected);
  });

  it('lists 335 distinct assets', () => {
    const paths = Icons.allAssetPaths;
    expect(paths).toHaveLength(335);
    // 12 base + 322 extra + 1 for "全部" = 335; aliases add nothing, because they point to extra
    // icons already listed.
    expect(new Set(paths).size).toBe(335);
  });
});

/*
 * Checks the option lists offered for an item's free-text fields, built from the values items
 * already use and from presets. Small builders make items with only the field under test filled.
 * The cases cover trimming, ranking by use, the caps on used values, the place of presets, and
 * scenes, which keep the order in which they were met.
 */
import { describe, expect, it } from 'vitest';
import { ClothingMetaSuggestions, type SuggestionItem } from './clothing_meta_suggestions';

const item = (fields: Partial<SuggestionItem>): SuggestionItem => ({
  brand: '',
  purchaseChannel: '',
  storageLocation: '',
  materials: [],
  scenes: [],
  sizes: [],
  ...fields,
});
const brands = (...values: string[]) => values.map((brand) => item({ brand }));

describe('suggestion lists', () => {
  it('with no items are the presets trimmed, without empties and repeats, in their order; sizes are empty', () => {
    // The repeat '淘宝 ' differs only by a space, so it disappears after trimming, and the first
    // occurrence sets the position.
    const presets = [' 淘宝', '', '京东', '淘宝 ', '  '];
    expect(ClothingMetaSuggestions.purchaseChannels([], presets)).toEqual(['淘宝', '京东']);
    expect(ClothingMetaSuggestions.storageLocations([], presets)).toEqual(['淘宝', '京东']);
    expect(ClothingMetaSuggestions.brands([], { presets })).toEqual(['淘宝', '京东']);
    expect(ClothingMetaSuggestions.materials([], presets)).toEqual(['淘宝', '京东']);
    expect(ClothingMetaSuggestions.scenes([], presets)).toEqual(['淘宝', '京东']);
    expect(ClothingMetaSuggestions.sizes([])).toEqual([]);
  });

  it('place a used preset at its usage rank, once', () => {
    // '京东' is used twice and '闲鱼' once, so both come before '淘宝', a preset that no item uses.
    const items = [item({ purchaseChannel: '京东' }), item({ purchaseChannel: '京东' }), item({ purchaseChannel: '闲鱼' })];
    expect(ClothingMetaSuggestions.purchaseChannels(items, ['淘宝', '京东'])).toEqual(['京东', '闲鱼', '淘宝']);
  });

  it('count a value with surrounding spaces as the same value, another case as another', () => {
    expect(ClothingMetaSuggestions.brands(brands('Uniqlo', ' Uniqlo ', 'uniqlo'))).toEqual(['Uniqlo', 'uniqlo']);
  });

  it('order equal counts by code unit, and skip the excluded value', () => {
    // With one use each, the texts decide: '100' precedes '90' because '1' sorts before '9', and
    // capitals come before small letters.
    expect(ClothingMetaSuggestions.brands(brands('b', 'a', 'Z', '100', '90'))).toEqual(['100', '90', 'Z', 'a', 'b']);
    expect(ClothingMetaSuggestions.brands(brands('a', 'b'), { exclude: 'a' })).toEqual(['b']);
  });

  it('keep the 14 most used values of a single-valued field', () => {
    // Brand 00 is used 20 times, brand 01 19 times, down to brand 19 once. The cap of 14 keeps
    // brand 00 to brand 13, and the unused preset is added beyond it as the fifteenth entry.
    const items = Array.from({ length: 20 }, (_, i) => brands(...Array.from({ length: 20 - i }, () => `brand ${String(i).padStart(2, '0')}`))).flat();
    const listed = ClothingMetaSuggestions.brands(items, { presets: ['preset'] });
    expect(listed).toHaveLength(15);
    expect(listed.slice(0, 14)).toEqual(Array.from({ length: 14 }, (_, i) => `brand ${String(i).padStart(2, '0')}`));
    expect(listed[14]).toBe('preset');
  });

  it('keep at most 20 used materials that are not presets; used presets are not counted', () => {
    // Material m<i> is used 40 - i times, so the order of use is m0, m1, ...
    const used = (n: number) => Array.from({ length: n }, (_, i) => Array.from({ length: 40 - i }, () => item({ materials: [`m${String(i).padStart(2, '0')}`] }))).flat();
    const name = (i: number) => `m${String(i).padStart(2, '0')}`;
    // Of 25 used materials, m00 to m19 fill the limit of 20; the presets then follow without
    // counting against it.
    expect(ClothingMetaSuggestions.materials(used(25), ['p1', 'p2'])).toEqual([...Array.from({ length: 20 }, (_, i) => name(i)), 'p1', 'p2']);

    const presets = [name(3), name(7), name(11), name(20), name(29), 'p'];
    const listed = ClothingMetaSuggestions.materials(used(30), presets);
    // Five presets are also used materials. The 20 places for the others therefore reach m23,
    // since m03, m07, m11 and m20 take none of them. m29 is still listed after the limit is
    // reached, because the merge skips surplus values and does not stop there.
    const others = Array.from({ length: 30 }, (_, i) => name(i)).filter((m) => !presets.includes(m)).slice(0, 20);
    const expectedUsed = Array.from({ length: 30 }, (_, i) => name(i)).filter((m) => presets.includes(m) || others.includes(m));
    expect(listed).toEqual([...expectedUsed, 'p']);
  });

  it('count every material and size entry, and cut sizes at max', () => {
    // ' 麻' and '麻' are counted together, so 麻 has two uses against one for 棉; likewise L has two
    // and M one, and the blank size is dropped.
    const items = [item({ materials: ['棉', ' 麻'], sizes: ['M', 'L'] }), item({ materials: ['麻'], sizes: ['L', ' '] })];
    expect(ClothingMetaSuggestions.materials(items, [])).toEqual(['麻', '棉']);
    expect(ClothingMetaSuggestions.sizes(items)).toEqual(['L', 'M']);
    const many = Array.from({ length: 12 }, (_, i) => item({ sizes: [`S${i}`] }));
    expect(ClothingMetaSuggestions.sizes(many, { max: 8 })).toHaveLength(8);
  });

  it('list used scenes in the order first met, not by count', () => {
    // '通勤' is both used and a preset, so it keeps its place among the used scenes and is not
    // repeated; the unused '休闲' comes last.
    const items = [item({ scenes: ['约会'] }), item({ scenes: ['通勤', '约会'] }), item({ scenes: ['通勤', ' 旅行 '] })];
    expect(ClothingMetaSuggestions.scenes(items, ['通勤', '休闲'])).toEqual(['约会', '通勤', '旅行', '休闲']);
  });
});

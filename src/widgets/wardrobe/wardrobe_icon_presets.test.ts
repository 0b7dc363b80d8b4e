import { describe, expect, it } from 'vitest';
import { WARDROBE_ICON_PRESETS, displayWardrobeIcon, wardrobeIconPage, wardrobeIconPageCount } from './wardrobe_icon_presets';

const codePoints = (text: string) => [...text].map((c) => c.codePointAt(0)!.toString(16).toUpperCase());

describe('the wardrobe icons', () => {
  it('are 100 distinct emoji in five pages', () => {
    expect(WARDROBE_ICON_PRESETS).toHaveLength(100);
    expect(new Set(WARDROBE_ICON_PRESETS).size).toBe(100);
    expect(wardrobeIconPageCount()).toBe(5);
  });

  it.each([
    [1, ['1F457']],
    [28, ['1F471', '200D', '2640', 'FE0F']],
    [34, ['2601', 'FE0F']],
    [42, ['1F9DA', '200D', '2640', 'FE0F']],
    [65, ['1F3F5', 'FE0F']],
    [81, ['1F436']],
    [96, ['1F469', '200D', '1F9B0']],
    [98, ['1F9D1', '200D', '1F9B0']],
    [100, ['1F64E', '200D', '2640', 'FE0F']],
  ])('position %i is %j', (position, expected) => {
    expect(codePoints(WARDROBE_ICON_PRESETS[position - 1])).toEqual(expected);
  });

  it('joins every combined person emoji with a zero-width joiner', () => {
    const people = WARDROBE_ICON_PRESETS.filter((e) => e.includes('\u2640'));
    expect(people).toHaveLength(9);
    for (const e of people) expect(e).toContain('\u200D\u2640\uFE0F');
  });

  it.each([
    ['', '👗', 0],
    ['   ', '👗', 0],
    [' 🐶 ', '🐶', 4],
    ['👱\u200D♀️', '👱\u200D♀️', 1],
    ['🚀', '🚀', 0],
  ])('the icon %j shows as %j and opens page %i', (icon, shown, page) => {
    expect(displayWardrobeIcon(icon)).toBe(shown);
    expect(wardrobeIconPage(icon)).toBe(page);
  });
});

import { describe, expect, it } from 'vitest';
import { PALETTE_COLOR_KEYS } from '../models/app_palette';
import { ColorPresets } from './color_presets';

describe('ColorPresets', () => {
  it('holds three palettes of 18 colours in their order', () => {
    expect(ColorPresets.all.map((p) => [p.id, p.name])).toEqual([
      ['warm_blush', '暖粉柔光'],
      ['dusk_rose', '暮色玫瑰'],
      ['mint_fresh', '清新薄荷'],
    ]);
    expect(PALETTE_COLOR_KEYS).toHaveLength(18);
    for (const p of ColorPresets.all) for (const k of PALETTE_COLOR_KEYS) expect(Number.isInteger(p[k])).toBe(true);
  });

  it.each([
    ['warm_blush', 'background', 0xfffff5f7],
    ['warm_blush', 'navBar', 0xfffffbfc],
    ['dusk_rose', 'accentWarm', 0xffb58e58],
    ['dusk_rose', 'textHint', 0xffb8a8ae],
    ['mint_fresh', 'primaryDark', 0xff3a7f74],
    ['mint_fresh', 'error', 0xffd86b6b],
    ['mint_fresh', 'shadow', 0x1a2c2c2c],
  ] as const)('%s has %s %s', (id, key, argb) => {
    expect(ColorPresets.byId(id)?.[key]).toBe(argb);
  });

  it.each<[string, string | null]>([
    ['warm_mist', 'warm_blush'],
    ['warm_blush', 'warm_blush'],
    ['dusk_rose', 'dusk_rose'],
    ['Mint_fresh', null],
    [' mint_fresh', null],
    ['custom', null],
  ])('byId(%j) is %s', (id, found) => {
    expect(ColorPresets.byId(id)?.id ?? null).toBe(found);
  });

  it('gives the same palette for the older id', () => {
    expect(ColorPresets.byId('warm_mist')).toBe(ColorPresets.byId('warm_blush'));
  });
});

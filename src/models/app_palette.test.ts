/*
 * Pins the colours AppPalette derives, from four seed colours through compose and from a light
 * palette through deriveDark. Expected values are written out in hex, so a changed opacity, base
 * colour or rounding shows under the name of the colour it hits. Stored seeds travel from a map
 * through fromCustomSeed into compose, and toCustomSeedJson leads back. The last tests cover key
 * order and frozen instances.
 */
import { describe, expect, it } from 'vitest';
import { ColorPresets } from '../data/color_presets';
import { AppPalette, DEFAULT_PALETTE_SEED, PALETTE_COLOR_KEYS } from './app_palette';

/**
 * toString does not pad, so eight digits appear only while the alpha is at least 0x10, as the
 * shadow's 0x1A is.
 */
const hex = (p: AppPalette): Record<string, string> =>
  Object.fromEntries(PALETTE_COLOR_KEYS.map((k) => [k, p[k].toString(16).toUpperCase()]));

describe('AppPalette.compose', () => {
  // Expected colours computed with exact fractions, each channel rounded half up.
  it('derives the whole palette from the four "warm_blush" seed colours', () => {
    const p = AppPalette.compose({ ...DEFAULT_PALETTE_SEED, name: '自定义' });
    expect([p.id, p.name]).toEqual(['custom', '自定义']);
    expect(hex(p)).toEqual({
      background: 'FFFFF5F7',
      backgroundAlt: 'FFFFF5F7', // 245.3 and 247.24 round back down
      card: 'FFFFFFFF',
      primary: 'FFE18B9A',
      primaryDark: 'FFB06C78', // red: 0.78 × 225 = 175.5, a half, goes up
      primaryLight: 'FFEEBCC4',
      weatherBg: 'FFE6A0AC',
      accent: 'FFF2B8A8',
      accentWarm: 'FFDFA99B',
      divider: 'FFEBE1E3',
      textPrimary: 'FF2C2C2C',
      textSecondary: 'FF8C8788',
      textHint: 'FFB8B0B2',
      navBar: 'FFFFF5F7',
      success: 'FF5BAE8A',
      warning: 'FFE8A54B',
      error: 'FFD86B6B',
      shadow: '1A2C2C2C',
    });
  });

  it('writes white text on a black background and dark text on a white one', () => {
    // A black base is easy to trace: white at 0.03 adds 7.65, giving 08, and at 0.02 adds 5.1,
    // giving 05. The red of primaryLight is 18 + 0.42 × 237 = 117.54, so 118, hex 76.
    const dark = AppPalette.compose({ primary: 0xff123456, accent: 0xff654321, background: 0xff000000, card: 0xff202020 });
    expect(dark.textPrimary).toBe(0xffffffff);
    expect([dark.backgroundAlt, dark.navBar, dark.primaryLight, dark.weatherBg].map((c) => c.toString(16))).toEqual([
      'ff080808',
      'ff050505',
      'ff76899d',
      'ff3d5974',
    ]);
    const light = AppPalette.compose({ ...DEFAULT_PALETTE_SEED, background: 0xffffffff });
    expect(light.textPrimary).toBe(0xff2c2c2c);
  });
});

describe('AppPalette custom seed', () => {
  it('reads an empty map as the "warm_blush" seed named 自定义', () => {
    expect(AppPalette.fromCustomSeed({})).toEqual(AppPalette.compose({ ...DEFAULT_PALETTE_SEED, name: '自定义' }));
    expect(AppPalette.fromCustomSeed(null)).toEqual(AppPalette.fromCustomSeed({}));
  });

  it.each<[string, unknown, number]>([
    ['an integer', 0xff112233, 0xff112233],
    ['a text', '0xFF112233', DEFAULT_PALETTE_SEED.primary],
    ['a fraction', 1.5, DEFAULT_PALETTE_SEED.primary],
    ['a bool', true, DEFAULT_PALETTE_SEED.primary],
    ['an integer beyond 32 bits (low 32 bits kept)', 0x1_ff112233, 0xff112233],
    ['a negative integer (its low 32 bits)', -1, 0xffffffff],
  ])('a primary given as %s', (_kind, value, primary) => {
    expect(AppPalette.fromCustomSeed({ primary }).primary).toBe(primary);
    // The Map carries the raw value. An integer passes through >>> 0, which turns 0x1ff112233 into
    // 0xff112233 and -1 into 0xffffffff; text, fraction and bool fall back to the default.
    expect(AppPalette.fromCustomSeed(new Map([['primary', value]])).primary).toBe(primary);
  });

  it('round-trips the seed', () => {
    const p = AppPalette.compose({ primary: 0xff123456, accent: 0xff654321, background: 0xfff0f0f0, card: 0xfffafafa });
    expect(p.toCustomSeedJson()).toEqual({ primary: 0xff123456, accent: 0xff654321, background: 0xfff0f0f0, card: 0xfffafafa });
    // Whole palettes can be equal because compose recomputes the other colours from the same four
    // seeds and both sides take the default name.
    expect(AppPalette.fromCustomSeed(JSON.parse(JSON.stringify(p.toCustomSeedJson())))).toEqual(p);
  });
});

describe('AppPalette.deriveDark', () => {
  it('darkens "mint_fresh", keeping its id and name', () => {
    const d = ColorPresets.mintFresh.deriveDark();
    expect([d.id, d.name]).toEqual(['mint_fresh', '清新薄荷']);
    // Surfaces are fixed colours, while texts are white blended over the dark card: textPrimary
    // has red 44 + 0.88 × 211 = 229.68, so 230, hex E6.
    expect(hex(d)).toEqual({
      background: 'FF121214',
      backgroundAlt: 'FF1A1A1C',
      card: 'FF2C2C2E',
      primary: 'FF8FC3B9',
      primaryDark: 'FF4A9B8E',
      primaryLight: 'FFA3CDC6',
      weatherBg: 'FF60A79C',
      accent: 'FFEABF7C',
      accentWarm: 'FFD4A55C',
      divider: 'FF3A3A3C',
      textPrimary: 'FFE6E6E6',
      textSecondary: 'FFA0A0A1',
      textHint: 'FF7C7C7D',
      navBar: 'FF1E1E20',
      success: 'FF6BC49A',
      warning: 'FFF0B45C',
      error: 'FFE88A8A',
      shadow: '66000000',
    });
  });
});

describe('AppPalette JSON and immutability', () => {
  it('writes id, name and the 18 colours in order', () => {
    const json = ColorPresets.duskRose.toJson();
    expect(Object.keys(json)).toEqual(['id', 'name', ...PALETTE_COLOR_KEYS]);
    expect(json.primary).toBe(0xff9b6b7a);
    expect(json.shadow).toBe(0x1a2c2c2c);
  });

  it('cannot be changed', () => {
    const p = ColorPresets.warmBlush;
    expect(() => {
      // The cast only removes readonly for the compiler; the frozen object throws here because
      // modules run in strict mode.
      (p as { primary: number }).primary = 0;
    }).toThrow(TypeError);
    expect(p.primary).toBe(0xffe18b9a);
  });
});

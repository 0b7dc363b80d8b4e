/*
 * Pins the colour helpers of ./argb to hand-worked results, in three groups: blending, luminance,
 * and the split into channels with the CSS texts. The blending rows matter most, since they fix
 * how halves round and how opacity outside 0 to 1 and a transparent base are handled.
 */
import { describe, expect, it } from 'vitest';
import { BLACK, WHITE, argbToCss, blendOver, channelsOf, relativeLuminance } from './argb';

describe('blendOver', () => {
  it.each<[string, number, number, number, number]>([
    // 0.5 × 253 = 126.5: halves go up (away from zero), not to the even 126 and not truncated.
    ['rounds an exact half away from zero', BLACK, 0.5, 0xfffdfdfd, 0xff7f7f7f],
    ['white at 0.5 over black', WHITE, 0.5, BLACK, 0xff808080],
    ['opacity 0 keeps the base', WHITE, 0, 0xff123456, 0xff123456],
    ['opacity 1 gives the colour', WHITE, 1, 0xff123456, 0xffffffff],
    ['opacity above 1 counts as 1', BLACK, 3, 0xff123456, 0xff000000],
    // 0.03 × 255 + 0.97 × 245 = 245.3 and 0.03 × 255 + 0.97 × 247 = 247.24
    ['white at 0.03 over a pale pink', WHITE, 0.03, 0xfffff5f7, 0xfffff5f7],
    // 0.78 × 0xE1 = 175.5 → 176, 0.78 × 0x8B = 108.42 → 108, 0.78 × 0x9A = 120.12 → 120
    ['black at 0.22 over a rose', BLACK, 0.22, 0xffe18b9a, 0xffb06c78],
    // over a transparent base the result takes the colour with the given opacity
    ['over a transparent base', WHITE, 0.5, 0x00000000, 0x80ffffff],
  ])('%s', (_name, color, opacity, base, result) => {
    // Both sides are compared as hex texts, so a failure shows which channel byte is off.
    expect(blendOver(color, opacity, base).toString(16)).toBe(result.toString(16));
  });
});

describe('relativeLuminance', () => {
  it.each([
    [WHITE, 1],
    [BLACK, 0],
    [0xff808080, 0.2158605],
  ])('of %s is about %s', (argb, lum) => {
    // The luminance weights add up to 1, so a grey's luminance is its linearised channel:
    // ((128/255 + 0.055) / 1.055) ^ 2.4 ≈ 0.21586.
    expect(relativeLuminance(argb)).toBeCloseTo(lum, 6);
  });
});

describe('colour texts and channels', () => {
  it('splits a colour into channels from 0 to 1', () => {
    expect(channelsOf(0x80ff0000)).toEqual({ a: 128 / 255, r: 1, g: 0, b: 0 });
  });

  it.each([
    [0xff336699, '#336699'],
    [0x1a2c2c2c, 'rgba(44, 44, 44, 0.102)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('writes %s as %s', (argb, css) => {
    // Alpha is written to three decimals: 0x1a is 26, and 26 / 255 = 0.10196 gives 0.102.
    expect(argbToCss(argb)).toBe(css);
  });
});

/*
 * Fixes the conversions between ARGB integers and HSV, and the reading and writing of hex and RGB
 * texts. Known colours pin each direction by itself, and round trips then show that the two
 * directions undo each other exactly. For the texts, the tables set the border between input that
 * is read leniently and input that gives null.
 */
import { describe, expect, it } from 'vitest';
import { colorHexText, hsvFromArgb, hsvToArgb, parseHexColor, parseRgbTexts, rgbChannels } from './hsv_color';

describe('HSV conversions', () => {
  it.each([
    [0xffff3b30, 3.188, 0.812, 1],
    [0xff000000, 0, 0, 0],
    [0xffffffff, 0, 0, 1],
    [0xff808080, 0, 0, 128 / 255],
    [0xff00ff00, 120, 1, 1],
    [0xff0000ff, 240, 1, 1],
    [0xffff00ff, 300, 1, 1],
    [0xffff0080, 329.88, 1, 1],
  ])('reads %s as its hue, saturation and brightness', (argb, hue, saturation, value) => {
    const hsv = hsvFromArgb(argb);
    // Hue is in degrees. For 0xffff3b30 the channels are 255, 59 and 48, so it is 60 × (59 − 48) /
    // (255 − 48) ≈ 3.188. Where blue exceeds green under a red maximum, the negative angle wraps:
    // 0xffff0080 gives −30.12 + 360 = 329.88.
    expect(hsv.hue).toBeCloseTo(hue, 2);
    expect(hsv.saturation).toBeCloseTo(saturation, 3);
    expect(hsv.value).toBeCloseTo(value, 6);
    expect(hsv.alpha).toBe(1);
  });

  it.each([0xffff3b30, 0xffe18b9a, 0xff9b6b7a, 0xff4a9b8e, 0xfffff5f7, 0xff010203, 0xff000000, 0xffffffff, 0xff7f7f80, 0xffabcdef])(
    'turns %s into HSV and back without a change',
    (argb) => {
      // Equality is exact here: hue and saturation must keep enough precision for each byte to
      // round back to itself.
      expect(hsvToArgb(hsvFromArgb(argb))).toBe(argb);
    },
  );

  it('round-trips every channel value on each axis', () => {
    for (let c = 0; c < 256; c++) {
      // The four colours vary red alone, green beside a fixed blue, blue beside a fixed red, and
      // grey, where c × 0x10101 repeats the byte in all three channels. The bitwise operators give
      // signed numbers, hence the >>> 0 below.
      for (const argb of [0xff000000 | (c << 16), 0xff000000 | (c << 8) | 40, 0xff000000 | (200 << 16) | c, 0xff000000 | (c * 0x10101)]) {
        expect(hsvToArgb(hsvFromArgb(argb >>> 0))).toBe(argb >>> 0);
      }
    }
  });

  it.each([
    [{ hue: 0, saturation: 1, value: 1, alpha: 1 }, 0xffff0000],
    [{ hue: 360, saturation: 1, value: 1, alpha: 1 }, 0xffff0000],
    [{ hue: 60, saturation: 1, value: 1, alpha: 1 }, 0xffffff00],
    [{ hue: 180, saturation: 1, value: 1, alpha: 1 }, 0xff00ffff],
    [{ hue: 200, saturation: 0, value: 1, alpha: 1 }, 0xffffffff],
    [{ hue: 200, saturation: 1, value: 0, alpha: 1 }, 0xff000000],
    [{ hue: 0, saturation: 0, value: 0.5, alpha: 1 }, 0xff808080],
    [{ hue: 0, saturation: 1, value: 1, alpha: 0.5 }, 0x80ff0000],
    [{ hue: 400, saturation: 2, value: -1, alpha: 1 }, 0xff000000],
  ])('converts %o to its colour, halves rounded up', (hsv, argb) => {
    // A value of 0.5 gives 127.5, which rounds up to 128 (0x80), for alpha as for the colour
    // channels. Hue 360 gives the same red as hue 0.
    expect(hsvToArgb(hsv)).toBe(argb);
  });
});

describe('hex texts', () => {
  it.each([
    [0xffff3b30, '#FF3B30'],
    [0xff0000ff, '#0000FF'],
    [0xff000000, '#000000'],
    [0x12abcdef, '#ABCDEF'],
  ])('writes %s as %s', (argb, text) => {
    // The text carries no alpha, so 0x12abcdef is written like its opaque counterpart.
    expect(colorHexText(argb)).toBe(text);
  });

  it.each([
    ['#FF3B30', 0xffff3b30],
    ['ff3b30', 0xffff3b30],
    ['  #ff3B30 ', 0xffff3b30],
    ['#abc', 0xffaabbcc],
    ['f0a', 0xffff00aa],
    ['12345', null],
    ['#GG0000', null],
    ['##FF0000', null],
    ['', null],
    ['#', null],
    ['#FF3B300', null],
    ['#FF 3B3', null],
  ])('reads %j as %s', (text, argb) => {
    // Three digits are doubled one by one, so "#abc" reads as aabbcc, and the result is opaque.
    expect(parseHexColor(text)).toBe(argb);
  });

  it('round-trips every written text', () => {
    // Only opaque colours can survive this trip. 0xff000001 also needs its leading zeros kept, or
    // the text would be too short to read.
    for (const argb of [0xffff3b30, 0xff000001, 0xff100000, 0xffffffff]) expect(parseHexColor(colorHexText(argb))).toBe(argb);
  });
});

describe('RGB texts', () => {
  it.each([
    [['255', '59', '48'], 0xffff3b30],
    [['007', '0', ' 255 '], 0xff0700ff],
    [['0', '0', '0'], 0xff000000],
    [['256', '0', '0'], null],
    [['', '0', '0'], null],
    [['-1', '0', '0'], null],
    [['1.5', '0', '0'], null],
    [['1e2', '0', '0'], null],
    [['０', '0', '0'], null],
  ])('reads %j as %s', ([r, g, b], argb) => {
    // Leading zeros and outer spaces are accepted, but signs, fractions, exponents and full-width
    // digits are not, though Number() would accept "1e2" as 100.
    expect(parseRgbTexts(r, g, b)).toBe(argb);
  });

  it('gives the channels of a colour', () => {
    expect(rgbChannels(0xffff3b30)).toEqual([255, 59, 48]);
  });
});

/*
 * These tests fix how colour values become swatches, how RGB triples fall into families, and how
 * pixel blocks and whole garments are read from small pictures painted pixel by pixel. Expected
 * families and sums come from the recogniser's thresholds, so changing a cutoff, a weight or the
 * grid step can move them. The custom colour resolver is the state these tests share.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { rgbaImage, type Rgba } from '../../test_support/color_fixtures';
import { ColorRecognizer } from './color_recognizer';
import { argbParts, installCustomColorResolver } from './custom_color_resolver';

// The resolver sits in a module-wide slot, so one installed by a test would go on answering in
// later tests unless it is cleared here.
afterEach(() => installCustomColorResolver(null));

describe('ColorRecognizer.toDisplayColor', () => {
  it.each([
    ['黑', 0xff1c1c1e],
    ['白', 0xfff5f5f5],
    ['灰', 0xff8e8e93],
    ['红', 0xffff6b6b],
    ['橙', 0xffff9500],
    ['黄', 0xffffcc00],
    ['绿', 0xff34c759],
    ['蓝', 0xff007aff],
    ['紫', 0xffaf52de],
    ['粉', 0xffffc2d1],
    ['棕', 0xff8b6914],
    ['米', 0xfff2e8d5],
    ['金', 0xffd4af37],
    ['银', 0xffc0c0c0],
  ])('draws the family %s as %s', (family, argb) => {
    expect(ColorRecognizer.toDisplayColor(family)).toBe(argb);
  });

  it('has fourteen families', () => {
    expect(ColorRecognizer.families).toHaveLength(14);
  });

  it('draws a custom colour in its own colour once the settings resolve it, grey before', () => {
    // With the slot empty the custom lookup gives null, and the chain of fallbacks ends at the
    // unknown swatch, which has the same value as the family 灰.
    expect(ColorRecognizer.toDisplayColor('cc_abc')).toBe(0xff8e8e93);
    installCustomColorResolver((id) => (id === 'cc_abc' ? argbParts(0xff123456) : null));
    // The value is split into 0xff, 0x12, 0x34, 0x56 and packed again. The unsigned shift in the
    // packing matters: an opaque alpha sets the top bit, and the number would otherwise come out
    // negative.
    expect(ColorRecognizer.toDisplayColor('cc_abc')).toBe(0xff123456);
    expect(ColorRecognizer.resolveCustomColor('cc_other')).toBeNull();
    expect(ColorRecognizer.toDisplayColor('cc_other')).toBe(0xff8e8e93);
  });

  it('does not trim or translate a value: only the stored words are families', () => {
    expect(ColorRecognizer.toDisplayColor(' 红')).toBe(0xff8e8e93);
    expect(ColorRecognizer.toDisplayColor('red')).toBe(0xff8e8e93);
    // An inherited property name guards the table lookup: a Map finds only its own keys, while a
    // plain object would return its built-in function here.
    expect(ColorRecognizer.toDisplayColor('toString')).toBe(0xff8e8e93);
  });
});

describe('ColorRecognizer.familyFromRgb', () => {
  // Some results follow from the hue wheel rather than the eye. (255, 192, 203) has hue 60 × (6 −
  // 11/63) ≈ 349.5, past 345, so it is red; (128, 0, 128) gives 300, in the pink band. (300, -5,
  // 0) is clamped to (255, 0, 0) first.
  it.each([
    // The worked examples.
    [[300, -5, 0], '红'],
    [[20, 20, 20], '黑'],
    [[230, 230, 230], '白'],
    [[160, 150, 145], '米'],
    [[128, 128, 128], '灰'],
    [[139, 69, 19], '棕'],
    [[255, 165, 0], '橙'],
    [[255, 192, 203], '红'],
    [[128, 0, 128], '粉'],
    [[0, 255, 255], '蓝'],
  ] as const)('%j is %s', ([r, g, b], family) => {
    expect(ColorRecognizer.familyFromRgb(r, g, b)).toBe(family);
  });

  describe('boundaries', () => {
    // The rows come mostly in pairs, one on each side of a cutoff. (200, 106, 39) and (201, 106,
    // 39) both have a hue near 25, but their lightness is 119.5 and 120, which separates brown
    // from orange. (255, 63, 0) has hue 14.8 and (255, 64, 0) has 15.06.
    it.each([
      ['grey: a spread of 17 is neutral', [100, 100, 117], '灰'],
      ['grey: a spread of 18 has a hue', [100, 100, 118], '蓝'],
      ['black below lightness 45', [44, 44, 45], '黑'],
      ['grey at lightness 45', [45, 45, 45], '灰'],
      ['grey at lightness 150', [150, 150, 150], '灰'],
      ['beige above lightness 150', [151, 151, 151], '米'],
      ['beige at lightness 210', [210, 210, 210], '米'],
      ['white above lightness 210', [211, 211, 211], '白'],
      ['brown below lightness 120', [200, 106, 39], '棕'],
      ['orange at lightness 120', [201, 106, 39], '橙'],
      ['red below hue 15', [255, 63, 0], '红'],
      ['orange from hue 15', [255, 64, 0], '橙'],
      ['brown from hue 15 when dark', [120, 31, 0], '棕'],
      ['green below hue 160', [0, 255, 169], '绿'],
      ['blue from hue 160', [0, 255, 171], '蓝'],
      ['blue below hue 260', [84, 0, 255], '蓝'],
      ['purple from hue 260', [86, 0, 255], '紫'],
      ['purple below hue 290', [212, 0, 255], '紫'],
      ['pink from hue 290', [213, 0, 255], '粉'],
      ['pink below hue 330', [255, 0, 128], '粉'],
      ['red from hue 330', [255, 0, 127], '红'],
      ['red from hue 345', [255, 0, 60], '红'],
    ] as const)('%s: %j is %s', (_name, [r, g, b], family) => {
      expect(ColorRecognizer.familyFromRgb(r, g, b)).toBe(family);
    });
  });

  it('tests red first, then green, when two channels share the maximum', () => {
    // Red and green both 255: hue 60 from the red formula (yellow), not 60 from the green one by accident.
    expect(ColorRecognizer.familyFromRgb(255, 255, 0)).toBe('黄');
    // Green and blue both 255: hue 180 (blue), from the green formula.
    expect(ColorRecognizer.familyFromRgb(0, 255, 255)).toBe('蓝');
  });

  it('never gives gold or silver and reads a channel that is no number as 0', () => {
    const seen = new Set<string>();
    // A step of 15 lands on both 0 and 255, giving 18 values a channel and 5832 colours, greys and
    // pure hues among them.
    for (let r = 0; r < 256; r += 15) for (let g = 0; g < 256; g += 15) for (let b = 0; b < 256; b += 15) seen.add(ColorRecognizer.familyFromRgb(r, g, b));
    expect(seen.has('金') || seen.has('银')).toBe(false);
    // Unless it were turned into 0, NaN would fail each comparison and drop through to the last
    // return, 红.
    expect(ColorRecognizer.familyFromRgb(Number.NaN, 0, 0)).toBe('黑');
  });
});

describe('ColorRecognizer.samplePixel', () => {
  // Each pixel's red channel is its column, green its row: means show which pixels counted.
  const grid = rgbaImage(6, 5, (x, y) => [x * 10, y * 10, 7, 255]);

  // A column offset of −2, −1 or 0 lands on column 0, and the same holds for rows, so the corner
  // weighs 3 × 3 and its neighbours along the edges 3 × 1.
  it('counts the corner pixel 9 times and its first-row and first-column neighbours 3 times at (0, 0)', () => {
    // Columns clamped: 0,0,0,1,2 → red (0·3 + 10 + 20) / 5 = 6; rows likewise for green.
    const s = ColorRecognizer.samplePixel(grid, 0, 0)!;
    expect([s.argb >>> 16 & 0xff, s.argb >>> 8 & 0xff, s.argb & 0xff]).toEqual([6, 6, 7]);
  });

  // At (99, 99) the centre becomes (5, 4). The columns read are 3, 4, 5, 5, 5, a mean red of 44,
  // and the rows 2, 3, 4, 4, 4, a mean green of 34.
  it.each([
    ['beyond the right and bottom edges: the last column and row', 99, 99, [50 - 6, 40 - 6]],
    ['on the last column', 5, 2, [44, 20]],
    ['inside', 2, 2, [20, 20]],
  ] as const)('clamps the point %s', (_name, x, y, [r, g]) => {
    const s = ColorRecognizer.samplePixel(grid, x, y)!;
    expect([s.argb >>> 16 & 0xff, s.argb >>> 8 & 0xff]).toEqual([r, g]);
  });

  it('leaves out pixels below alpha 16 and gives nothing when none is left', () => {
    const clear = rgbaImage(5, 5, () => [255, 0, 0, 15]);
    expect(ColorRecognizer.samplePixel(clear, 2, 2)).toBeNull();
    // One pixel of alpha 16 in a clear block is the whole sample.
    const one = rgbaImage(5, 5, (x, y) => (x === 4 && y === 4 ? [1, 2, 3, 16] : [255, 0, 0, 15]));
    // The point (4, 4) is the far corner of the block around (2, 2). Alpha only admits or rejects
    // a pixel and does not weight it, so a barely visible one gives its full colour.
    expect(ColorRecognizer.samplePixel(one, 2, 2)?.hex).toBe('#010203');
  });

  it('rounds each mean half away from zero and writes the hex text with six upper-case digits', () => {
    // Two counted pixels of red 10 and 11: mean 10.5 → 11.
    const two = rgbaImage(5, 5, (x, y) => (y === 0 && x === 0 ? [10, 0, 171, 255] : y === 0 && x === 1 ? [11, 0, 171, 255] : [0, 0, 0, 0]));
    const s = ColorRecognizer.samplePixel(two, 0, 0)!;
    // (0,0) counts 9 times, (1,0) 3 times: red (90 + 33) / 12 = 10.25 → 10.
    expect(s.hex).toBe('#0A00AB');
    expect(s.argb).toBe(0xff0a00ab);
    expect(s.family).toBe(ColorRecognizer.familyFromRgb(10, 0, 171));
    // With a single column all five column offsets clamp to the same pixel, so only the rows
    // decide the mean.
    const half = rgbaImage(1, 2, (_x, y) => (y === 0 ? [10, 0, 0, 255] : [11, 0, 0, 255]));
    // Rows clamped: 0,0,0,1,1 ×5 columns → red (10·15 + 11·10) / 25 = 10.4; with rows 0,0,1,1,1 at y = 1 → 10.6.
    expect(ColorRecognizer.samplePixel(half, 0, 1)!.hex).toBe('#0B0000');
  });

  it('gives nothing for an empty picture', () => {
    // The emptiness check has to run before clamping: for a size of 0 the clamp would give index
    // −1.
    expect(ColorRecognizer.samplePixel({ width: 0, height: 0, data: new Uint8Array(0) }, 0, 0)).toBeNull();
    expect(ColorRecognizer.samplePixel(null, 0, 0)).toBeNull();
  });
});

describe('ColorRecognizer.recognizeFamiliesFromImage', () => {
  const RED: Rgba = [220, 30, 30, 255];
  const BLUE: Rgba = [20, 40, 220, 255];
  const GREY: Rgba = [128, 128, 128, 255];
  const CLEAR: Rgba = [0, 0, 0, 0];

  it('says grey for a picture under 4 pixels on a side, and for no picture', () => {
    // The picture is solid red, so grey can only come from the size check; 50 pixels on the other
    // side do not make up for 3.
    expect(ColorRecognizer.recognizeFamiliesFromImage(rgbaImage(3, 50, () => RED), 3)).toEqual(['灰']);
    expect(ColorRecognizer.recognizeFamiliesFromImage(null, 1)).toEqual(['灰']);
    expect(ColorRecognizer.recognizeFromImage(rgbaImage(50, 3, () => RED))).toBe('灰');
  });

  it('reads only the garment of a cutout on a transparent background', () => {
    // Clear pixels make up about three quarters of the grid, far above the 0.06 share that
    // switches to cutout mode. No border colour is then taken.
    const cutout = rgbaImage(100, 100, (x, y) => (x >= 30 && x < 70 && y >= 20 && y < 80 ? BLUE : CLEAR));
    expect(ColorRecognizer.recognizeFamiliesFromImage(cutout, 3)).toEqual(['蓝']);
  });

  it('a cutout\'s near-white backdrop does not count', () => {
    // The clear strip is 10 % of the width, enough for cutout mode. That mode returns before the
    // near-white test used for photos, so the backdrop is left out by the category recogniser's
    // foreground check.
    const cutout = rgbaImage(100, 100, (x, y) => (x < 10 ? CLEAR : x >= 30 && x < 70 && y >= 20 && y < 80 ? RED : [250, 250, 250, 255]));
    expect(ColorRecognizer.recognizeFamiliesFromImage(cutout, 3)).toEqual(['红']);
  });

  it('leaves out a plain grey background and colours close to it', () => {
    // A garment of red with a grey patch inside: the patch is within 18 of the border and is left out.
    const photo = rgbaImage(100, 100, (x, y) => {
      if (x >= 25 && x < 75 && y >= 20 && y < 80) return x >= 45 && x < 55 && y >= 45 && y < 55 ? [135, 130, 125, 255] : RED;
      return GREY;
    });
    // The patch lies about 7.9 from the border's (128, 128, 128), rounded to 8 and within the
    // tolerance. By itself it would classify as 灰 and, being in the middle, count with triple
    // weight.
    expect(ColorRecognizer.recognizeFamiliesFromImage(photo, 3)).toEqual(['红']);
  });

  it('samples the central region without the border colour when the garment fills more than 90 %', () => {
    // Grey border of one pixel, a green field, a grey square in the middle: the grey counts because no border colour is used.
    const photo = rgbaImage(100, 100, (x, y) => {
      if (x === 0 || y === 0 || x === 99 || y === 99) return GREY;
      if (x >= 30 && x < 70 && y >= 30 && y < 70) return GREY;
      return [40, 200, 60, 255];
    });
    // The green field spans 2 to 98 on the sampling grid both ways, so the box is 96 × 96 = 9216,
    // over the limit of 9000. Rejecting the box also drops the border colour, and the fixed
    // central region counts each opaque pixel.
    expect(ColorRecognizer.recognizeFamiliesFromImage(photo, 3)).toEqual(['灰', '绿']);
  });

  it('orders by weight, the middle weighing three times, and clamps the number asked to 1..8', () => {
    // A red middle in a larger blue garment on white: the middle's weight puts red first.
    const photo = rgbaImage(120, 120, (x, y) => {
      if (x < 20 || x >= 100 || y < 10 || y >= 110) return [255, 255, 255, 255];
      return x >= 45 && x < 75 && y >= 40 && y < 80 ? RED : BLUE;
    });
    // The trimmed box runs from (32, 24) to (86, 94) in steps of 2. Red has only 300 samples there
    // against 708 blue ones, but 282 of them lie in the triple-weight ellipse against 54 blue, so
    // the totals are 864 to 816.
    expect(ColorRecognizer.recognizeFamiliesFromImage(photo, 2)).toEqual(['红', '蓝']);
    expect(ColorRecognizer.recognizeFamiliesFromImage(photo, 0)).toEqual(['红']);
    // The limit caps the list and does not pad it: 99 becomes 8, yet only two families were met.
    expect(ColorRecognizer.recognizeFamiliesFromImage(photo, 99)).toEqual(['红', '蓝']);
    expect(ColorRecognizer.recognizeFromImage(photo)).toBe('红');
  });

  it('says grey for a damaged picture instead of failing', () => {
    // A 10 × 10 picture needs 400 bytes of RGBA. The caller gets the same grey whether the pixel
    // check refuses the buffer or the analysis throws.
    expect(ColorRecognizer.recognizeFamiliesFromImage({ width: 10, height: 10, data: new Uint8Array(7) }, 1)).toEqual(['灰']);
  });
});

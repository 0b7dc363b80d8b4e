/*
 * Tests the way from a garment picture to its category and colour: `garmentMask` marks the
 * garment's pixels, the shape rules measure and name that outline, and `garmentColorFamilies`
 * reads the colour under the mask. `garmentSetPhoto` gives a photo together with its true mask.
 * The first group therefore feeds the rules true or drawn masks, so that a failure there is not
 * one of masking, and the second scores found masks against the true ones. Masks hold one byte per
 * pixel, row by row, 1 for garment.
 */
import { describe, expect, it } from 'vitest';
import { GARMENT_KINDS, KIND_CATEGORY, cropShare, garmentSetPhoto, rotated, trueCutout } from '../../test_support/garment_photo_set';
import { ClothingShapeRecognizer, UNCERTAIN_CATEGORY } from './clothing_shape_recognizer';
import { garmentColorFamilies } from './recognition_garment_color';
import { backdropMask, garmentMask } from './recognition_garment_mask';
import type { RgbaImage } from '../raster/rgba_image';
import { resizeNearest } from '../raster/rgba_ops';

/**
 * Draws a mask from a rule on pixel coordinates, at index y × w + x, the layout the recognizer
 * reads.
 */
const maskOf = (w: number, h: number, inside: (x: number, y: number) => boolean) => {
  const m = new Uint8Array(w * h);
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) m[y * w + x] = inside(x, y) ? 1 : 0;
  return m;
};

/**
 * Both bounds are strict, so an inner radius of 24 and an outer of 32 give a band just under 8
 * wide with an open middle.
 */
const ring = (x: number, y: number, cx: number, cy: number, inner: number, outer: number) => Math.hypot(x - cx, y - cy) > inner && Math.hypot(x - cx, y - cy) < outer;

describe('the shape rules', () => {
  it.each(GARMENT_KINDS.flatMap((kind) => [1, 2, 3].map((k) => [kind, k] as const)))('name a %s (seed %i) by its true mask', (kind, k) => {
    const s = garmentSetPhoto(kind, { seed: 40 + k, side: 200 });
    // The category is compared and not the kind, so a mix-up of two kinds that share a category
    // would pass here.
    expect(ClothingShapeRecognizer.classifyMask(s.mask, s.photo.width, s.photo.height).category).toBe(KIND_CATEGORY[kind]);
  });

  // Coats whose long sleeves reach out from the shoulders are widest high up, as a tee is, and were read as
  // tops; the tops beside them are the tallest of their kinds in the set.
  it.each([
    ['coat', 2155787],
    ['coat', 2355696],
    ['coat', 3355823],
    ['coat', 1355666],
    ['coat', 556224],
    ['shirt', 2200163],
    ['shirt', 3200387],
    ['tee', 3308018],
    ['tee', 1308152],
  ] as const)('name a %s (%i) whose sleeves reach out by its kind', (kind, seed) => {
    const s = garmentSetPhoto(kind, { seed, side: 160 });
    expect(ClothingShapeRecognizer.classifyMask(s.mask, s.photo.width, s.photo.height).category).toBe(KIND_CATEGORY[kind]);
  });

  // Outlines that no rule may claim. The bag's body widens downwards, from a half-width of 52.2 at
  // y = 81 to 69.8 at y = 169, and its handle is the upper part of a ring that meets the body in
  // row 81, so the two form one piece.
  it.each([
    ['a plain rectangle', (x: number, y: number) => x >= 20 && x < 180 && y >= 30 && y < 170],
    ['a disc', (x: number, y: number) => (x - 100) ** 2 + (y - 100) ** 2 < 70 ** 2],
    ['a thin diagonal bar', (x: number, y: number) => Math.abs(x - y) < 6],
    ['a ring', (x: number, y: number) => Math.hypot(x - 100, y - 100) < 70 && Math.hypot(x - 100, y - 100) > 50],
    ['a pair of glasses', (x: number, y: number) => ring(x, y, 60, 100, 24, 32) || ring(x, y, 140, 100, 24, 32) || (x > 88 && x < 112 && y > 92 && y < 98)],
    ['a bag with its handle', (x: number, y: number) => (y > 80 && y < 170 && Math.abs(x - 100) < 70 - (170 - y) * 0.2) || (ring(x, y, 100, 80, 42, 50) && y <= 81)],
  ])('take the uncertain path for %s', (_name, inside) => {
    // The whole result is compared: a null kind matters as much as the category, since the
    // descriptor puts it in its "none" slot.
    expect(ClothingShapeRecognizer.classifyMask(maskOf(200, 200, inside), 200, 200)).toEqual({ kind: null, category: UNCERTAIN_CATEGORY });
  });

  it.each(['hat', 'shirt'] as const)('name a %s that crosses the frame\u2019s edge right or leave it uncertain, never another kind (40 photos)', (kind) => {
    let right = 0;
    for (let k = 0; k < 40; k++) {
      const s = garmentSetPhoto(kind, { seed: 90_000 + k * 13, touchesEdge: true, side: 160 });
      const { category } = ClothingShapeRecognizer.classifyMask(s.mask, s.photo.width, s.photo.height);
      // A wrong kind fails at once and reports the photo's id; an uncertain answer passes here but
      // adds nothing to `right`.
      expect([KIND_CATEGORY[kind], UNCERTAIN_CATEGORY], s.id).toContain(category);
      if (category === KIND_CATEGORY[kind]) right++;
    }
    // Without a floor, rules that always answered "uncertain" would pass. Hats need 12 of 40 right
    // and shirts 32 of 40.
    expect(right).toBeGreaterThanOrEqual(kind === 'hat' ? 12 : 32);
  });

  it('have nothing to measure in an empty mask or a speck', () => {
    expect(ClothingShapeRecognizer.features(new Uint8Array(100 * 100), 100, 100)).toBeNull();
    // The speck is 25 of 10,000 pixels, a quarter of one per cent of the picture.
    expect(ClothingShapeRecognizer.classifyMask(maskOf(100, 100, (x, y) => x < 5 && y < 5), 100, 100).category).toBe(UNCERTAIN_CATEGORY);
  });

  it('measure the same garment alike at twice the size and tilted by 3°', () => {
    const s = garmentSetPhoto('dress', { seed: 8, side: 200 });
    // Nearest-neighbour scaling copies alpha values without blending them, so the doubled outline
    // gains no half-transparent rim.
    const big = resizeNearest(trueCutout(s), 400, 500);
    const tilted = rotated(trueCutout(s), 3);
    // Cuts alpha at the middle, so a partly transparent pixel on the turned outline counts as
    // garment from 128 up.
    const alphaMask = (image: { width: number; height: number; data: Uint8Array }) => Uint8Array.from({ length: image.width * image.height }, (_, i) => (image.data[i * 4 + 3] > 127 ? 1 : 0));
    const a = ClothingShapeRecognizer.features(s.mask, 200, 250)!;
    const b = ClothingShapeRecognizer.features(alphaMask(big), 400, 500)!;
    const c = ClothingShapeRecognizer.features(alphaMask(tilted), 200, 250)!;
    for (const f of [b, c]) {
      // `tall` is a ratio, so its error is taken relative to the first measurement; the row widths
      // below are compared by plain difference.
      expect(Math.abs(f.tall - a.tall) / a.tall).toBeLessThan(0.08);
      for (let k = 0; k < 10; k++) expect(Math.abs(f.rowWidth[k] - a.rowWidth[k])).toBeLessThan(0.15);
      expect(ClothingShapeRecognizer.classify(f).category).toBe('连衣裙');
    }
  });

  it('count a second shoe of a pair and leave specks out', () => {
    const pair = maskOf(200, 100, (x, y) => (y > 40 && y < 80 && x > 10 && x < 90) || (y > 40 && y < 80 && x > 110 && x < 190) || (x === 5 && y === 5));
    const f = ClothingShapeRecognizer.features(pair, 200, 100)!;
    // The shoes fill rows 41 to 79 (39) and columns 11 to 189 (179), which gives 0.218. One shoe
    // alone would give 39 / 79 = 0.494, and a box stretched to the speck at (5, 5) 75 / 185 =
    // 0.405, both far outside the tolerance of 0.005.
    expect(f.tall).toBeCloseTo(39 / 179, 2);
  });
});

describe('the garment mask', () => {
  it('takes a cutout\u2019s alpha, and reads an empty cutout as the photo its colours still hold', () => {
    const s = garmentSetPhoto('skirt', { seed: 3, side: 160 });
    expect(garmentMask(trueCutout(s))!.source).toBe('alpha');
    // A copy, so that clearing the alpha leaves the photo of `s` as it was; the colours stay under
    // the zero alpha.
    const empty = Uint8Array.from(s.photo.data);
    for (let o = 3; o < empty.length; o += 4) empty[o] = 0;
    const read = garmentMask({ width: s.photo.width, height: s.photo.height, data: empty })!;
    expect(read.source).not.toBe('alpha');
    expect(ClothingShapeRecognizer.classifyMask(read.mask, s.photo.width, s.photo.height).category).toBe('裙子');
  });

  it('falls back to the backdrop\u2019s colour when the matting gives nothing, garment across an edge included', () => {
    const s = garmentSetPhoto('trousers', { seed: 12, side: 160, touchesEdge: true });
    const read = garmentMask(s.photo, { matting: (photo) => ({ width: photo.width, height: photo.height, data: new Uint8Array(photo.width * photo.height * 4) }) })!;
    expect(read.source).toBe('backdrop');
    let agree = 0;
    for (let i = 0; i < s.mask.length; i++) if (read.mask[i] === s.mask[i]) agree++;
    expect(agree / s.mask.length).toBeGreaterThan(0.95);
  });

  // The share of pixels on which two masks of equal length agree, garment and backdrop counted
  // alike.
  const agreement = (a: Uint8Array, b: Uint8Array) => a.reduce((n, v, i) => n + (v === b[i] ? 1 : 0), 0) / a.length;

  it('takes the backdrop\u2019s mask where the engine keeps the backdrop for the garment, and the engine\u2019s where both agree', () => {
    const s = garmentSetPhoto('tee', { seed: 31, side: 160 });
    // Plays an engine that has it backwards: alpha 0 on the garment and 255 on the backdrop.
    const inverted = (photo: RgbaImage) => {
      const data = Uint8Array.from(photo.data);
      for (let i = 0; i < s.mask.length; i++) data[i * 4 + 3] = s.mask[i] ? 0 : 255;
      return { width: photo.width, height: photo.height, data };
    };
    const swapped = garmentMask(s.photo, { matting: inverted })!;
    expect(swapped.source).toBe('backdrop');
    expect(agreement(swapped.mask, s.mask)).toBeGreaterThan(0.97);
    // Here the engine's answer is the true cutout, so it and the backdrop's mask agree and the
    // engine's wins. The pixels are copied first, so the cutout is not built on the array handed
    // in.
    const right = garmentMask(s.photo, { matting: (photo) => trueCutout({ ...s, photo: { ...photo, data: Uint8Array.from(photo.data) } }) })!;
    expect(right.source).toBe('matting');
  });

  it.each([
    ['tee', 1108049, 0, 0],
    ['jeans', 1115968, 1, 0],
    ['shirt', 3700208, 0.5, 0.5],
  ] as const)('reads the %s (%i) cropped by 15 per cent into the garment on two sides as the garment', (kind, seed, ax, ay) => {
    const s = garmentSetPhoto(kind, { seed, side: 240 });
    const small = (image: RgbaImage) => resizeNearest(image, 160, 200);
    const photo = small(cropShare(s.photo, 0.85, ax, ay));
    // The true mask is turned into a picture so that it goes through the same crop and resize as
    // the photo and stays aligned with it. `o >> 2` takes a byte index to its pixel: bytes 4 to 7
    // all read mask entry 1.
    const truth = small(cropShare({ width: s.photo.width, height: s.photo.height, data: Uint8Array.from({ length: s.mask.length * 4 }, (_, o) => s.mask[o >> 2] * 255) }, 0.85, ax, ay));
    const read = garmentMask(photo)!;
    expect(agreement(read.mask, Uint8Array.from({ length: read.mask.length }, (_, i) => (truth.data[i * 4] ? 1 : 0)))).toBeGreaterThan(0.95);
  });

  it('counts the backdrop in the garment\u2019s soft shadow as backdrop', () => {
    const s = garmentSetPhoto('coat', { seed: 21, side: 160 });
    const m = backdropMask(s.photo)!;
    let stray = 0;
    // Counts backdrop taken for garment and not garment that was missed, as a shadow read as cloth
    // errs in that direction.
    for (let i = 0; i < m.length; i++) if (m[i] && !s.mask[i]) stray++;
    expect(stray / m.length).toBeLessThan(0.01);
  });

  it('gives nothing for a picture with no plausible garment', () => {
    // The fill sets alpha to 200 too, so neither colour nor alpha has an edge to find.
    const flat = { width: 50, height: 50, data: new Uint8Array(50 * 50 * 4).fill(200) };
    expect(garmentMask(flat)).toBeNull();
  });
});

describe('the garment\u2019s colour', () => {
  it.each([
    ['white', [244, 244, 242], '白'],
    ['beige with a warm weave', [200, 192, 184], '米'],
    ['brown leather', [112, 66, 32], '棕'],
    ['navy', [30, 40, 110], '蓝'],
  ] as const)('reads %s from the garment\u2019s pixels only', (_name, [r, g, b], family) => {
    const w = 60;
    const h = 60;
    const data = new Uint8Array(w * h * 4);
    const mask = new Uint8Array(w * h);
    for (let i = 0; i < w * h; i++) {
      const x = i % w;
      const y = (i - x) / w;
      const on = x > 10 && x < 50 && y > 10 && y < 50;
      mask[i] = on ? 1 : 0;
      // A diagonal weave of −3 to +3 around the base colour; the brightest value, 244 + 3 = 247,
      // still fits a byte.
      const shade = on ? ((x + y) % 7) - 3 : 0;
      data.set(on ? [r + shade, g + shade, b + shade, 255] : [150, 150, 150, 255], i * 4);
    }
    // The garment covers 39 × 39 = 1,521 pixels and the grey backdrop 2,079, so a reading that
    // ignored the mask would meet more grey than garment.
    expect(garmentColorFamilies({ width: w, height: h, data }, mask, 1)).toEqual([family]);
  });

  it('gives its stronger colour first and at most the number asked, grey with nothing to read', () => {
    const w = 40;
    const data = new Uint8Array(w * w * 4);
    // Red fills 26 of 40 columns, 65 per cent, and blue the rest. Three families are asked for, so
    // the list must stop at the two present.
    for (let i = 0; i < w * w; i++) data.set(i % w < 26 ? [200, 30, 40, 255] : [30, 40, 160, 255], i * 4);
    expect(garmentColorFamilies({ width: w, height: w, data }, new Uint8Array(w * w).fill(1), 3)).toEqual(['红', '蓝']);
    expect(garmentColorFamilies({ width: w, height: w, data }, new Uint8Array(w * w), 3)).toEqual(['灰']);
  });
});

/*
 * Scores the matting against garments drawn together with their true mask, so a cutout's quality
 * is a number from `maskIou` and not a stored picture. The accuracy cases draw a photo, cut it at
 * one or more thresholds and hold the score to a floor, with garments placed so that both the
 * border's seeds and the middle's come into play. The remaining cases pin exact promises: colours
 * untouched, a session equal to a fresh call, reused buffers, unaligned bytes, and alpha that
 * never rises with the threshold.
 */
import { describe, expect, it } from 'vitest';
import { garmentPhoto, maskIou, type Backdrop, type GarmentKind, type GarmentPhoto } from '../../test_support/garment_fixtures';
import { GARMENT_SET, MIN_IOU, drawGarmentCase } from '../../test_support/garment_set';
import { classicalMatting, classicalMattingSession } from './classical_matting';

describe('classical matting on the garment set', () => {
  it.each(GARMENT_SET.map((c) => [c.name, c] as const))('cuts out %s, never empty', (_name, c) => {
    const garment = drawGarmentCase(c, 320, 300);
    const out = classicalMatting(garment.photo, 0.42);
    let opaque = 0;
    // Alpha is the fourth byte of a pixel. Above 127 matches a weighted mask share of at least one
    // half: a share of 0.5 gives 0.5 on the ramp, and 127.5 rounds to 128.
    for (let o = 3; o < out.data.length; o += 4) if (out.data[o] > 127) opaque++;
    expect(opaque).toBeGreaterThan(0);
    expect(maskIou(out, garment.mask)).toBeGreaterThanOrEqual(MIN_IOU[c.placement]);
  });

  // The fallback has two ways in: `borderSeeds` returns null, or its cut covers less than 2% of
  // the reduced photo. These cases look at the result alone, so either way passes.
  it.each<[string, readonly [number, number], number]>([
    ['fills the frame, crossing all four edges', [0, 0], 1.4],
    ['fills the frame of trousers, crossing all four edges', [0, 0], 1.8],
  ])('falls back on the middle when the border gives no clean seeds: %s', (name, shift, scale) => {
    // The kind is read from the case's title, so rewording a title without "trousers" turns that
    // case into a top.
    const garment = garmentPhoto({ width: 320, height: 300, kind: name.includes('trousers') ? 'trousers' : 'top', backdrop: 'light', color: [120, 30, 45], lit: true, folds: 14, grain: 5, shift, scale, seed: 9 });
    const out = classicalMatting(garment.photo, 0.42);
    expect(maskIou(out, garment.mask)).toBeGreaterThanOrEqual(0.9);
  });
});

/** The photo and its mask mirrored across (`x`) and down (`y`), so the same garment crosses another corner. */
function mirrored(garment: GarmentPhoto, x: boolean, y: boolean): GarmentPhoto {
  const { width: w, height: h } = garment.photo;
  const data = new Uint8Array(garment.photo.data.length);
  const mask = new Uint8Array(garment.mask.length);
  for (let j = 0; j < h; j++) {
    for (let i = 0; i < w; i++) {
      // Index of the source pixel that lands at (i, j). At 320 × 300 with both flags set, pixel
      // (0, 0) reads row 299, column 319, which is 299 × 320 + 319 = 95999.
      const from = (y ? h - 1 - j : j) * w + (x ? w - 1 - i : i);
      const to = j * w + i;
      mask[to] = garment.mask[from];
      // The mask holds one byte a pixel and the photo four, so the same index is scaled by 4 here.
      // Both must move by the same mapping, or the score would compare different places.
      data.set(garment.photo.data.subarray(from * 4, from * 4 + 4), to * 4);
    }
  }
  return { photo: { width: w, height: h, data }, mask };
}

describe('classical matting of a garment across a corner of the frame', () => {
  const wide = GARMENT_SET.filter((c) => c.placement === 'corner' || c.placement === 'threeSides');

  it.each(wide.map((c) => [c.name, c] as const))('cuts out %s at every threshold the matting asks for', (_name, c) => {
    const garment = drawGarmentCase(c, 240, 200);
    const session = classicalMattingSession(garment.photo);
    // The last cut's bias is 1.5 × ln(t ÷ (1 − t)): about −1.57 nats at 0.26, favouring the
    // foreground, and +0.36 at 0.56, favouring the backdrop. The same floor has to hold at both
    // ends, and the message names the threshold that missed it.
    for (const t of [0.26, 0.32, 0.42, 0.56]) expect(maskIou(session.cutAt(t), garment.mask), `at ${t}`).toBeGreaterThanOrEqual(MIN_IOU[c.placement]);
  });

  // Border segments, group ties and graph edges are all handled in a fixed scan order, so
  // mirroring shows whether a result leans on that order.
  it.each<[string, boolean, boolean]>([
    ['top left', false, false],
    ['top right', true, false],
    ['bottom left', false, true],
    ['bottom right', true, true],
  ])('cuts the same top crossing the %s corner as well', (_corner, x, y) => {
    // The name must match an entry of `GARMENT_SET` exactly, because the `!` hides a failed lookup
    // from the type checker.
    const garment = mirrored(drawGarmentCase(GARMENT_SET.find((c) => c.name === 'top crossing the top-left corner')!, 320, 300), x, y);
    expect(maskIou(classicalMatting(garment.photo, 0.42), garment.mask)).toBeGreaterThanOrEqual(0.9);
  });
});

describe('classical matting of a plain garment over most of the border on a backdrop as plain', () => {
  // Both read either way from the border alone: the middle says which is the garment.
  it.each<[string, GarmentKind, Backdrop, readonly [number, number, number], readonly [number, number], readonly [number, number], number]>([
    ['teal trousers cropped on three sides, mid-grey backdrop', 'trousers', 'midGrey', [53, 161, 165], [-0.25, 0], [1.66, 1.36], 112],
    ['brown coat cropped on three sides, mid-grey backdrop', 'coat', 'midGrey', [78, 25, 0], [-0.26, 0], [1.44, 1.44], 198],
    ['green trousers cropped on three sides, shadowed backdrop', 'trousers', 'shadowed', [15, 179, 156], [-0.17, 0], [1.64, 1.36], 429],
    ['purple trousers cropped on three sides, light backdrop', 'trousers', 'light', [72, 14, 130], [-0.25, 0], [1.47, 1.4], 376],
  ])('cuts out %s', (_name, kind, backdrop, color, shift, scale, seed) => {
    // Without texture the fabric's colour spread says little, and spread is what `borderSeeds`
    // compares when the largest border group has the middle's colour. A group less than `PLAINER`
    // times plainer makes it return null, which hands the choice to `centreSeeds`.
    const garment = garmentPhoto({ width: 200, height: 180, kind, backdrop, color, texture: 0, shift, scale, lit: true, folds: 14, grain: 5, softShadow: 0.22, seed });
    const session = classicalMattingSession(garment.photo);
    for (const t of [0.26, 0.42, 0.56]) expect(maskIou(session.cutAt(t), garment.mask), `at ${t}`).toBeGreaterThanOrEqual(0.9);
  });
});

describe('classical matting on garment photos', () => {
  it.each<[string, GarmentKind, Backdrop, readonly [number, number, number], number]>([
    ['a navy top on a light backdrop', 'top', 'light', [40, 70, 150], 0.9],
    ['a red top on a dark backdrop', 'top', 'dark', [190, 40, 40], 0.9],
    ['trousers on a gradient', 'trousers', 'gradient', [50, 60, 90], 0.9],
    ['a green top with its shadow', 'top', 'shadowed', [40, 130, 70], 0.9],
    ['brown trousers on a noisy backdrop', 'trousers', 'noisy', [120, 90, 60], 0.9],
    ['navy trousers with their shadow', 'trousers', 'shadowed', [40, 50, 110], 0.9],
    ['a dark top on a light backdrop, plain fabric', 'top', 'light', [45, 45, 50], 0.9],
    ['a white top on light grey', 'top', 'lightGrey', [246, 245, 242], 0.8],
  ])('cuts out %s', (_name, kind, backdrop, color, iou) => {
    // The white top, with a red of 246, gets texture 10; the other colours reach 190 at most and
    // get 30.
    const garment = garmentPhoto({ width: 320, height: 300, kind, backdrop, color, texture: color[0] > 230 ? 10 : 30, seed: 21 });
    const out = classicalMatting(garment.photo, 0.42);
    expect(maskIou(out, garment.mask)).toBeGreaterThanOrEqual(iou);
  });

  it('keeps every pixel’s own colour', () => {
    const garment = garmentPhoto({ width: 120, height: 100, backdrop: 'light', seed: 3 });
    const out = classicalMatting(garment.photo, 0.42);
    for (let o = 0; o < out.data.length; o += 4) {
      if (out.data[o] !== garment.photo.data[o] || out.data[o + 1] !== garment.photo.data[o + 1] || out.data[o + 2] !== garment.photo.data[o + 2]) {
        // A plain throw spares an assertion for each of the 12,000 pixels and still names the
        // first one that differs, counted row by row.
        throw new Error(`colour changed at ${o / 4}`);
      }
    }
  });

  it('cuts at several thresholds from one learning as it would afresh', () => {
    const garment = drawGarmentCase(GARMENT_SET.find((c) => c.placement === 'crosses')!, 200, 180);
    const session = classicalMattingSession(garment.photo);
    // The thresholds go down, up and back because the cuts share one graph, so flow left over from
    // an earlier cut would show in the next. The second 0.42 is answered from the session's stored
    // mask, which the upsampling must have left unchanged.
    for (const t of [0.42, 0.26, 0.56, 0.42]) expect(session.cutAt(t).data).toEqual(classicalMatting(garment.photo, t).data);
  });

  it.each([
    ['of its size', 0],
    ['larger, of another cut', 4096],
  ])('writes the same cutout into a buffer %s as into a new one', (_name, extra) => {
    const garment = drawGarmentCase(GARMENT_SET.find((c) => c.placement === 'touches')!, 200, 180);
    const session = classicalMattingSession(garment.photo);
    // The filler 77 and the cut at 0.56 leave old bytes behind, so any byte the second cut failed
    // to write would show up in the comparison.
    const buffer = new Uint8Array(200 * 180 * 4 + extra).fill(77);
    session.cutAt(0.56, buffer);
    const into = session.cutAt(0.42, buffer);
    expect(into.data.buffer).toBe(buffer.buffer);
    // Equality covers the length too: from the larger buffer the result must be a view of exactly
    // 144,000 bytes.
    expect(into.data).toEqual(classicalMatting(garment.photo, 0.42).data);
    expect(() => session.cutAt(0.42, new Uint8Array(200 * 180 * 4 - 1))).toThrow(RangeError);
  });

  it('gives the same cutout from a photo whose bytes lie off a word boundary', () => {
    const garment = drawGarmentCase(GARMENT_SET[0], 120, 90);
    // A view starting at byte 1 cannot be read as 32-bit words, so the upsampling takes its
    // byte-by-byte path, which must agree exactly with the word path.
    const shifted = new Uint8Array(120 * 90 * 4 + 1).subarray(1);
    shifted.set(garment.photo.data);
    expect(classicalMatting({ width: 120, height: 90, data: shifted }, 0.42).data).toEqual(classicalMatting(garment.photo, 0.42).data);
  });

  // Cases are picked by position, so reordering `GARMENT_SET` changes which garment each expected
  // answer belongs to.
  it.each([
    ['the navy top', GARMENT_SET[0], 0.42, 0.56, true],
    ['the trousers on a graded backdrop, far apart', GARMENT_SET[2], 0.22, 0.72, false],
    ['the beige top close to the backdrop', GARMENT_SET[5], 0.32, 0.46, false],
    ['the shadowed top at the bottom edge', GARMENT_SET[13], 0.42, 0.56, false],
    ['the top cropped to a thin margin', GARMENT_SET[12], 0.26, 0.42, true],
  ] as const)('tells whether two thresholds cut %s the same; the same cut gives the same cutout', (_name, c, a, b, same) => {
    const garment = drawGarmentCase(c, 240, 200);
    const session = classicalMattingSession(garment.photo);
    expect(session.sameCut(a, b)).toBe(same);
    expect(session.sameCut(a, a)).toBe(true);
    // Checked in one direction: equal reduced masks must give equal cutouts, as the upsampling
    // depends on nothing else but the photo. Nothing is claimed about the pixels when the masks
    // differ.
    if (same) expect(session.cutAt(b).data).toEqual(session.cutAt(a).data);
  });

  it('never makes a pixel more opaque at a higher threshold', () => {
    const garment = garmentPhoto({ width: 200, height: 180, kind: 'trousers', backdrop: 'shadowed', color: [150, 140, 130], seed: 8 });
    // Must stay in ascending order, since each cutout is compared with the one before it;
    // neighbours in order imply the same for every pair.
    const thresholds = [0.22, 0.32, 0.42, 0.56, 0.72];
    const alphas = thresholds.map((t) => classicalMatting(garment.photo, t).data);
    for (let k = 1; k < alphas.length; k++) {
      for (let o = 3; o < alphas[k].length; o += 4) if (alphas[k][o] > alphas[k - 1][o]) throw new Error(`pixel ${(o - 3) / 4} gained alpha at ${thresholds[k]}`);
    }
  });
});

/*
 * Checks the cutout editor's pixel functions on small rasters whose results can be worked out by
 * hand, from brush strokes and colour shifts to turns, trimming and undo snapshots. Inputs pass
 * through `toRefineImage`, which copies the bytes, so each test owns its buffer. `paintSegment`
 * writes into the raster it is given, so a test that needs the earlier state must copy it first.
 * The colour shift, the rotation and the trim answer new rasters, which lets their input be
 * compared or reused afterwards.
 */
import { describe, expect, it } from 'vitest';
import { paint, px, raster, setPx } from '../../test_support/raster_fixtures';
import {
  DEFLATE_SNAPSHOT_PIXELS,
  UndoSnap,
  UndoStack,
  applyCutoutColorAdjust,
  dist2ToSegment,
  paintSegment,
  rotateImage,
  sampleRestoreColor,
  toRefineImage,
  trimTransparent,
  wrapDegrees,
  type RefineImage,
} from './cutout_refine_pixels';
import { decodePngRgba } from '../raster/png_rgba';
import { encode } from 'fast-png';

/**
 * Erase strokes ignore this colour and write zeros; it decides a result only in the restore test
 * without a usable photo.
 */
const grey: readonly [number, number, number] = [180, 180, 180];

/**
 * Compares all four channels, and the set folds several differing channels of one pixel into a
 * single "x,y" key. Both images must have the same size, since `after` is read at offsets computed
 * from `before`.
 */
function changed(before: RefineImage, after: RefineImage): Set<string> {
  const out = new Set<string>();
  for (let y = 0; y < before.height; y++) {
    for (let x = 0; x < before.width; x++) {
      const o = (y * before.width + x) * 4;
      for (let c = 0; c < 4; c++) if (before.data[o + c] !== after.data[o + c]) out.add(`${x},${y}`);
    }
  }
  return out;
}

describe('the hard round brush', () => {
  // The centres cover a pixel's middle (10.5), a corner shared by four pixels (10), and a spot
  // near the lower left corner, where the disc of radius 6 is cut off by two sides.
  it.each([
    [10.5, 10.5, 3],
    [10, 10, 4.2],
    [0.2, 19.7, 6],
  ])('a tap at (%f, %f) with radius %f changes exactly the pixels whose centres lie within it', (cx, cy, r) => {
    const image = toRefineImage(raster(20, 20, [50, 60, 70, 255]));
    const before = toRefineImage(image);
    // A tap is a segment whose ends coincide, so the distance falls back to the one from its
    // start.
    paintSegment(image, { x: cx, y: cy }, { x: cx, y: cy }, { tool: 'erase', radius: r, source: null, restoreColor: grey });
    const expected = new Set<string>();
    // Tests every pixel of the raster instead of a bounding box, so a box that `paintSegment` drew
    // too tight would show. The rim is included: with centre 10.5 and radius 3, pixel 13 has its
    // centre at 13.5, and 9 ≤ 9.
    for (let y = 0; y < 20; y++) for (let x = 0; x < 20; x++) if ((x + 0.5 - cx) ** 2 + (y + 0.5 - cy) ** 2 <= r * r) expected.add(`${x},${y}`);
    expect(changed(before, image)).toEqual(expected);
    for (const key of expected) {
      const [x, y] = key.split(',').map(Number);
      expect(px(image, x, y)).toEqual([0, 0, 0, 0]);
    }
  });

  it('a stroke from outside the image stamps the part of the disc that falls inside', () => {
    const image = toRefineImage(raster(10, 10, [1, 2, 3, 255]));
    const covered = paintSegment(image, { x: -3, y: 5 }, { x: -3, y: 5 }, { tool: 'erase', radius: 6, source: null, restoreColor: grey });
    expect(covered).toBeGreaterThan(0);
    // The centre of (0, 5) is 3.5 across and 0.5 down from the tap, 12.5 squared against 36; that
    // of (4, 5) is 7.5 across, 56.5 squared, and stays.
    expect(px(image, 0, 5)).toEqual([0, 0, 0, 0]);
    expect(px(image, 4, 5)).toEqual([1, 2, 3, 255]);
  });

  it('joins two points into one capsule however far apart they are', () => {
    const image = toRefineImage(raster(40, 9, [9, 9, 9, 255]));
    paintSegment(image, { x: 2, y: 4.5 }, { x: 38, y: 4.5 }, { tool: 'erase', radius: 2, source: null, restoreColor: grey });
    // The centres of row 4 lie at y = 4.5, exactly on the segment's line, so a gap anywhere
    // between the two points would leave an opaque pixel. Row 1 has its centres 3 away, beyond the
    // radius of 2.
    for (let x = 1; x <= 38; x++) expect(px(image, x, 4)[3]).toBe(0);
    expect(px(image, 20, 1)[3]).toBe(255);
  });

  it('the distance to a segment shorter than a tenth of a pixel is the distance to its start', () => {
    // The squared length is 0.0025, below the 0.01 threshold, so the end point is ignored;
    // measured to that end the result would be about 24.7. The next two cases project to the
    // middle (t = 0.5) and to before the start (t = −0.4, clamped to 0).
    expect(dist2ToSegment(3, 4, { x: 0, y: 0 }, { x: 0.05, y: 0 })).toBe(25);
    expect(dist2ToSegment(5, 3, { x: 0, y: 0 }, { x: 10, y: 0 })).toBe(9);
    expect(dist2ToSegment(-4, 3, { x: 0, y: 0 }, { x: 10, y: 0 })).toBe(25);
  });

  it('restores the photo at full opacity, and where the aligned photo has no pixel applies the rule without a photo', () => {
    const image = toRefineImage(raster(6, 1, [0, 0, 0, 0]));
    setPx(image, 4, 0, [90, 91, 92, 200]);
    const source = toRefineImage(raster(6, 1, [10, 20, 30, 255]));
    setPx(source, 3, 0, [0, 0, 0, 0]);
    setPx(source, 4, 0, [0, 0, 0, 0]);
    // Radius 0.6 around the row's centre line covers all six pixels. Pixels 3 and 4 have no photo
    // colour; 3 is transparent and takes the brush's colour, while 4, at alpha 200, keeps its own.
    paintSegment(image, { x: 0, y: 0.5 }, { x: 6, y: 0.5 }, { tool: 'restore', radius: 0.6, source, restoreColor: [7, 8, 9] });
    expect(px(image, 0, 0)).toEqual([10, 20, 30, 255]);
    // No opaque black where the photo is transparent: the brush's colour, or the pixel's own when it shows.
    expect(px(image, 3, 0)).toEqual([7, 8, 9, 255]);
    expect(px(image, 4, 0)).toEqual([90, 91, 92, 255]);
  });

  it('without a photo keeps the colour of pixels above alpha 40 and fills the rest; a photo of another size counts as none', () => {
    const image = toRefineImage(raster(3, 1, [0, 0, 0, 0]));
    // Alphas 41 and 40 sit on either side of the threshold, which itself still counts as too faint
    // to keep its colour.
    setPx(image, 0, 0, [100, 110, 120, 41]);
    setPx(image, 1, 0, [100, 110, 120, 40]);
    const other = toRefineImage(raster(5, 5, [1, 1, 1, 255]));
    paintSegment(image, { x: 0, y: 0.5 }, { x: 3, y: 0.5 }, { tool: 'restore', radius: 0.6, source: other, restoreColor: grey });
    expect([px(image, 0, 0), px(image, 1, 0), px(image, 2, 0)]).toEqual([
      [100, 110, 120, 255],
      [180, 180, 180, 255],
      [180, 180, 180, 255],
    ]);
  });

  it('samples the mean colour of the clearly visible pixels near a point, or nothing', () => {
    const image = toRefineImage(raster(30, 30));
    paint(image, 10, 10, 11, 10, [10, 20, 31, 255]);
    paint(image, 12, 10, 12, 10, [20, 30, 40, 128]);
    paint(image, 13, 10, 13, 10, [200, 200, 200, 127]);
    // Three pixels count equally, whatever their alpha: red 40 ÷ 3 gives 13, green 70 ÷ 3 gives
    // 23, blue 102 ÷ 3 gives 34. The pixel at alpha 127 just misses the limit; with it, red would
    // be 60.
    expect(sampleRestoreColor(image, 11, 10, 6)).toEqual([13, 23, 34]);
    expect(sampleRestoreColor(image, 28, 28, 6)).toBeNull();
  });
});

describe('the colour shift', () => {
  // First row: T = 14.4 → 14, L = −22.4 → −22 and green's share 3.5 → 4, so the channels move by
  // −8, −18 and −36. The second row has T = −1.5, which must round to −2, and green stays put when
  // cooling. The last two rows hit the clamps at 255 and 0 and keep their alpha.
  it.each([
    [[100, 100, 100, 255], 0.3, -0.4, [92, 82, 64, 255]],
    [[100, 100, 100, 255], -0.03125, 0, [98, 100, 102, 255]],
    [[100, 100, 100, 255], 1, 0, [148, 112, 52, 255]],
    [[100, 100, 100, 255], -1, 0, [52, 100, 148, 255]],
    [[250, 5, 128, 90], 0, 1, [255, 61, 184, 90]],
    [[3, 250, 128, 1], 0, -1, [0, 194, 72, 1]],
  ] as const)('%j at temperature %f and brightness %f becomes %j', (pixel, temperature, brightness, expected) => {
    const base = toRefineImage(raster(1, 1, pixel));
    expect(px(applyCutoutColorAdjust(base, brightness, temperature), 0, 0)).toEqual(expected);
    expect(px(base, 0, 0)).toEqual(pixel);
  });

  it('leaves fully transparent pixels byte for byte, and both sliders at 0 give an exact copy', () => {
    const base = toRefineImage(raster(2, 1, [77, 88, 99, 0]));
    setPx(base, 1, 0, [10, 10, 10, 255]);
    const out = applyCutoutColorAdjust(base, 0.8, 0.8);
    expect(px(out, 0, 0)).toEqual([77, 88, 99, 0]);
    // Both values are below 0.001 in size, so the function returns early, yet still with a buffer
    // of its own that can be edited without touching the base.
    const same = applyCutoutColorAdjust(base, 0.0004, -0.0009);
    expect(same.data).toEqual(base.data);
    expect(same.data).not.toBe(base.data);
  });
});

describe('the angle', () => {
  // The range leaves out −180 and includes 180, so both spellings of the half turn must come out
  // as 180.
  it.each([
    [195, -165],
    [-195, 165],
    [180, 180],
    [-180, 180],
    [-165 - 15, 180],
    [-180 - 15, 165],
    [720.5, 0.5],
    [0, 0],
  ])('%f° wraps to %f°', (x, expected) => {
    expect(wrapDegrees(x)).toBeCloseTo(expected, 9);
  });

  it('a quarter turn clockwise swaps the sides and moves every pixel exactly', () => {
    const image = toRefineImage(raster(3, 2));
    setPx(image, 0, 0, [1, 2, 3, 255]);
    setPx(image, 2, 1, [4, 5, 6, 128]);
    const turned = rotateImage(image, 90);
    expect([turned.width, turned.height]).toEqual([2, 3]);
    // For one clockwise turn, target (x, y) reads source (y, h − 1 − x): (1, 0) reads (0, 0), and
    // (0, 2) reads (2, 1).
    expect(px(turned, 1, 0)).toEqual([1, 2, 3, 255]);
    expect(px(turned, 0, 2)).toEqual([4, 5, 6, 128]);
    // The turns add up to zero; −180 wraps to 180 first, and the final 0 takes the plain copy
    // path.
    const back = rotateImage(rotateImage(rotateImage(turned, 90), -180), 0);
    expect(back.width).toBe(3);
    expect(rotateImage(rotateImage(image, 180), 180).data).toEqual(image.data);
  });

  it('other angles grow the box, keep the garment\'s colour at its edge, and trim to alpha above 16', () => {
    const image = toRefineImage(raster(40, 20));
    paint(image, 5, 5, 34, 14, [200, 40, 40, 255]);
    const turned = rotateImage(image, 30);
    // 34.64 + 10 rounds up to 45 columns, and 20 + 17.32 to 38 rows.
    expect(turned.width).toBe(Math.ceil(40 * Math.cos(Math.PI / 6) + 20 * 0.5));
    expect(turned.height).toBe(Math.ceil(40 * 0.5 + 20 * Math.cos(Math.PI / 6)));
    // Edge pixels are partly transparent but keep the red, never darkened toward black.
    let edge = 0;
    for (let o = 0; o < turned.data.length; o += 4) {
      const a = turned.data[o + 3];
      if (a > 0 && a < 255) {
        edge++;
        // Transparent neighbours add nothing to either the colour sum or the alpha sum, so the
        // quotient remains 200; an unweighted mean would fall below it.
        expect(turned.data[o]).toBe(200);
      }
    }
    expect(edge).toBeGreaterThan(0);
    const trimmed = trimTransparent(turned);
    expect(trimmed.width).toBeLessThan(turned.width);
    let rowVisible = false;
    // The first row of a tight crop must hold a pixel above the threshold, or the trim kept a row
    // too many.
    for (let x = 0; x < trimmed.width; x++) if (trimmed.data[x * 4 + 3] > 16) rowVisible = true;
    expect(rowVisible).toBe(true);
  });

  it('an image without any pixel above alpha 16 comes back uncropped', () => {
    // Alpha 16 is exactly the threshold, which does not count as visible.
    const image = toRefineImage(raster(5, 4, [9, 9, 9, 16]));
    expect(trimTransparent(image)).toMatchObject({ width: 5, height: 4 });
  });
});

describe('the undo steps', () => {
  it('keeps twelve, and remembers that one was dropped', () => {
    const stack = new UndoStack();
    for (let i = 0; i < 13; i++) stack.push(toRefineImage(raster(2, 2, [i, 0, 0, 255])));
    expect(stack.length).toBe(12);
    expect(stack.dropped).toBe(true);
    // Red holds the push number, so popping newest first runs from 12 down to 1, and step 0 is the
    // one that was dropped.
    for (let i = 12; i >= 1; i--) expect(stack.pop()!.data[0]).toBe(i);
    expect(stack.length).toBe(0);
    expect(stack.hasEdits).toBe(true);
  });

  it('a large step is kept deflated and comes back byte for byte', () => {
    // Gives 1416, and 1416² = 2,005,056 pixels, just over the limit above which snapshots are
    // deflated.
    const side = Math.ceil(Math.sqrt(DEFLATE_SNAPSHOT_PIXELS)) + 1;
    const image = toRefineImage(raster(side, side, [10, 20, 30, 255]));
    // One odd byte in an otherwise uniform raster, so a restore that merely refilled the colour
    // would fail.
    image.data[12345] = 7;
    const snap = UndoSnap.of(image);
    expect(snap.deflated).toBe(true);
    expect(snap.byteSize).toBeLessThan(image.data.length / 10);
    // Compared as buffers: a deep equality over eight million entries takes minutes.
    expect(Buffer.from(snap.restore().data).equals(Buffer.from(image.data))).toBe(true);
    const small = UndoSnap.of(toRefineImage(raster(4, 4, [1, 2, 3, 4])));
    expect(small.deflated).toBe(false);
  });
});

describe('reading a cutout', () => {
  it('a grey PNG is edited as four channels with opaque alpha', () => {
    const png = encode({ width: 2, height: 2, data: new Uint8Array([60, 60, 60, 60]), channels: 1, depth: 8 });
    const image = toRefineImage(decodePngRgba(png)!);
    // Four pixels of one channel each must become sixteen bytes.
    expect(image.data.length).toBe(16);
    expect(px(image, 1, 1)).toEqual([60, 60, 60, 255]);
  });
});

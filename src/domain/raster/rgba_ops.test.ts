/*
 * Compares the optimisable raster operations with slow, direct per-pixel loops written out in the
 * tests. Seeded random rasters supply the input, so a failing seed can be run again with the same
 * picture. One group checks the bounding box of visible pixels, the other checks source-over
 * placement, including pictures that overhang the canvas.
 */
import { describe, expect, it } from 'vitest';
import { roundHalfAwayFromZero } from '../../basics/numbers';
import { prng } from '../../test_support/prng';
import { blankRgba, opaqueBox, placeOver, type MutableRgba } from './rgba_ops';

/** A raster of random colours whose alpha is cleared, opaque, the edge value 24 or partial, the cleared share as given. */
function speckled(seed: number, clearedShare: number): MutableRgba {
  const random = prng(seed);
  const width = 1 + Math.floor(random() * 30);
  const height = 1 + Math.floor(random() * 30);
  const image = blankRgba(width, height);
  for (let o = 0; o < image.data.length; o += 4) {
    if (random() < clearedShare) continue;
    image.data[o] = Math.floor(random() * 256);
    image.data[o + 1] = Math.floor(random() * 256);
    image.data[o + 2] = Math.floor(random() * 256);
    // 24 and 25 sit on either side of the box's alpha threshold, and 255 is listed twice to make
    // opaque pixels more frequent.
    image.data[o + 3] = [0, 24, 25, 128, 255, 255][Math.floor(random() * 6)];
  }
  return image;
}

const seeds = Array.from({ length: 30 }, (_, k) => k + 1);

describe('the raster operations against plain walks, on speckled rasters', () => {
  it.each(seeds)('find the opaque box a walk over every pixel finds (seed %i)', (seed) => {
    const image = speckled(seed, 0.9);
    let box: { minX: number; maxX: number; minY: number; maxY: number } | null = null;
    for (let y = 0; y < image.height; y++) {
      for (let x = 0; x < image.width; x++) {
        // Alpha 24 still counts as clear and 25 does not. A raster with no pixel above 24 leaves
        // the box null, and the box's edges are inclusive.
        if (image.data[(y * image.width + x) * 4 + 3] <= 24) continue;
        box = box === null ? { minX: x, maxX: x, minY: y, maxY: y } : { minX: Math.min(box.minX, x), maxX: Math.max(box.maxX, x), minY: Math.min(box.minY, y), maxY: Math.max(box.maxY, y) };
      }
    }
    expect(opaqueBox(image)).toEqual(box);
  });

  it.each(seeds)('place a picture over a canvas, cleared or not and partly off it, as source-over of each pixel gives (seed %i)', (seed) => {
    const random = prng(seed + 500);
    const canvas = seed % 2 === 0 ? blankRgba(20, 16) : speckled(seed + 100, 0.5);
    const image = speckled(seed, 0.4);
    // Offsets run from -10 to 19, so the picture can overhang any edge or miss the 16-row canvas
    // altogether.
    const dx = Math.floor(random() * 30) - 10;
    const dy = Math.floor(random() * 30) - 10;
    // Copied before `placeOver` runs, because that call writes into the canvas itself.
    const expected = canvas.data.slice();
    for (let y = 0; y < image.height; y++) {
      for (let x = 0; x < image.width; x++) {
        const tx = x + dx;
        const ty = y + dy;
        // Without this check, tx = -1 would address the last pixel of the row above.
        if (tx < 0 || ty < 0 || tx >= canvas.width || ty >= canvas.height) continue;
        const so = (y * image.width + x) * 4;
        const co = (ty * canvas.width + tx) * 4;
        const sa = image.data[so + 3] / 255;
        const ca = expected[co + 3] / 255;
        const keep = ca * (1 - sa);
        for (let k = 0; k < 3; k++) expected[co + k] = roundHalfAwayFromZero(image.data[so + k] * sa + expected[co + k] * keep);
        // For example, alpha 128 over 128 gives 0.502 + 0.502 × 0.498 = 0.752, stored as 192.
        expected[co + 3] = roundHalfAwayFromZero((sa + keep) * 255);
      }
    }
    placeOver(canvas, image, dx, dy);
    expect(Array.from(canvas.data)).toEqual(Array.from(expected));
  });
});

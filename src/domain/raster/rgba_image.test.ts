/*
 * Pins down the orientation, shrinking and validity helpers on rasters small enough to check by
 * hand. Pixels numbered through their red channel make a turned picture readable as rows of
 * indices, so a wrong mapping shows directly which pixel landed where.
 */
import { describe, expect, it } from 'vitest';
import { rgbaImage } from '../../test_support/color_fixtures';
import { hasRgbaPixels, orientRgba, shrinkRgba, type RgbaImage } from './rgba_image';

/** Each pixel's red channel is its index in the stored order. */
const stored = rgbaImage(3, 2, (x, y) => [y * 3 + x, 0, 0, 255]);
const ids = (image: RgbaImage) => {
  const rows: number[][] = [];
  for (let y = 0; y < image.height; y++) rows.push(Array.from({ length: image.width }, (_v, x) => image.data[(y * image.width + x) * 4]));
  return rows;
};

describe('orientRgba', () => {
  // With 6, the 3 × 2 picture becomes 2 × 3 and its top left pixel is stored pixel (2 - 1 - 0) × 3
  // + 0 = 3. The 9 lies outside the EXIF range and must change nothing.
  it.each([
    [1, [[0, 1, 2], [3, 4, 5]]],
    [2, [[2, 1, 0], [5, 4, 3]]],
    [3, [[5, 4, 3], [2, 1, 0]]],
    [4, [[3, 4, 5], [0, 1, 2]]],
    [5, [[0, 3], [1, 4], [2, 5]]],
    [6, [[3, 0], [4, 1], [5, 2]]],
    [7, [[5, 2], [4, 1], [3, 0]]],
    [8, [[2, 5], [1, 4], [0, 3]]],
    [9, [[0, 1, 2], [3, 4, 5]]],
  ])('orientation %i turns the stored pixels upright', (orientation, rows) => {
    expect(ids(orientRgba(stored, orientation))).toEqual(rows);
  });
});

describe('shrinkRgba', () => {
  it('weights colours by alpha, so a clear pixel lends no colour', () => {
    const pair = rgbaImage(2, 1, (x) => (x === 0 ? [200, 10, 10, 255] : [0, 0, 255, 0]));
    // Red is 200 × 255 / 255 = 200, while alpha is the plain mean, 127.5, rounded to 128.
    expect([...shrinkRgba(pair, 1, 1).data]).toEqual([200, 10, 10, 128]);
  });

  it('never enlarges and keeps a picture already within the size', () => {
    expect(shrinkRgba(stored, 30, 20)).toBe(stored);
    const half = shrinkRgba(rgbaImage(4, 4, (x) => [x < 2 ? 0 : 100, 0, 0, 255]), 2, 2);
    expect(ids(half)).toEqual([[0, 100], [0, 100]]);
  });

  it('tells a usable picture from a damaged one', () => {
    expect(hasRgbaPixels(stored)).toBe(true);
    // 3 × 2 pixels need 24 bytes, so 23 is one short.
    expect(hasRgbaPixels({ width: 3, height: 2, data: new Uint8Array(23) })).toBe(false);
    expect(hasRgbaPixels({ width: 0, height: 2, data: new Uint8Array(0) })).toBe(false);
  });
});

/*
 * Taps the wand on small rasters and checks both the count it answers and the pixels it leaves,
 * since `floodClear` edits its image in place. The cases cover taps outside, areas already
 * transparent, the tolerance with its clamp, and the limit on cleared pixels.
 */
import { describe, expect, it } from 'vitest';
import { CLEAR, paint, px, raster, setPx } from '../../test_support/raster_fixtures';
import { MagicWandUtil } from './magic_wand_util';

describe('MagicWandUtil.floodClear', () => {
  it('answers 0 and changes nothing for a tap outside the image', () => {
    const image = raster(4, 4, [10, 20, 30, 255]);
    const before = Uint8Array.from(image.data);
    // One tap just beyond each of the four sides.
    for (const [x, y] of [[-1, 0], [4, 0], [0, 4], [0, -1]]) expect(MagicWandUtil.floodClear(image, x, y, 20)).toBe(0);
    expect(image.data).toEqual(before);
  });

  it('walks a transparent area at tolerance 0 and answers 0, nothing having had alpha', () => {
    const image = paint(raster(20, 20, [10, 10, 10, 255]), 2, 2, 17, 17, CLEAR);
    expect(MagicWandUtil.floodClear(image, 5, 5, 0)).toBe(0);
    expect(px(image, 0, 0)).toEqual([10, 10, 10, 255]);
  });

  it('clears the connected area within the tolerance on each channel', () => {
    const image = raster(10, 1, [100, 100, 100, 255]);
    // Differs by exactly 10, which the tolerance still includes.
    setPx(image, 3, 0, [110, 100, 100, 255]);
    // Alpha is compared too: 244 is 11 away from 255, so this pixel stops the walk. Pixels 7 to 9
    // match but cannot be reached in a single row, which leaves 0 to 5, six cleared.
    setPx(image, 6, 0, [100, 100, 100, 244]);
    expect(MagicWandUtil.floodClear(image, 0, 0, 10)).toBe(6);
    expect(px(image, 3, 0)).toEqual([0, 0, 0, 0]);
    expect(px(image, 6, 0)).toEqual([100, 100, 100, 244]);
    expect(px(image, 7, 0)).toEqual([100, 100, 100, 255]);
  });

  it.each([
    ['200 behaves as 128', 200, 128],
    ['a negative tolerance as 0', -5, 0],
  ])('tolerance %s', (_name, given, as) => {
    // Each call needs a fresh image because the wand clears the one it gets. Red rises by one per
    // pixel, so the count is the tolerance plus one: 129 for 128, where an unclamped 200 would
    // give 201.
    const make = () => {
      const image = raster(300, 1, [0, 0, 0, 255]);
      for (let x = 0; x < 300; x++) setPx(image, x, 0, [Math.min(255, x), 0, 0, 255]);
      return image;
    };
    expect(MagicWandUtil.floodClear(make(), 0, 0, given)).toBe(MagicWandUtil.floodClear(make(), 0, 0, as));
  });

  it('clears exactly 500,000 pixels of a uniform 1000 × 1000 image in one tap, and stops', () => {
    const image = raster(1000, 1000, [120, 80, 40, 255]);
    expect(MagicWandUtil.floodClear(image, 500, 500, 0)).toBe(500_000);
    let left = 0;
    // Starts at 3 to step from alpha to alpha.
    for (let o = 3; o < image.data.length; o += 4) if (image.data[o] > 0) left++;
    expect(left).toBe(500_000);
  });
});

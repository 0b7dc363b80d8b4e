/*
 * Checks how a photo is brought into a cutout's frame, from limiting its longest side to choosing
 * between a matched copy and a resized fallback. Small painted rasters make the outcome
 * predictable: the opaque box sets the region, the offset search finds a place or gives up, and
 * single pixels show which route ran.
 */
import { describe, expect, it } from 'vitest';
import { CLEAR, paint, px, raster, type Rgba } from '../../test_support/raster_fixtures';
import { buildAlignedRestoreSource, findBestRestoreOffset, fitMaxEdgeLocal } from './restore_source_alignment';

const GREY: Rgba = [100, 100, 100, 255];

describe('fitMaxEdgeLocal', () => {
  // The shorter side scales with the longer, as in 3000 × 1280 / 4000 = 960.
  it.each([
    [3000, 4000, 960, 1280],
    [4000, 3000, 1280, 960],
    [2000, 2000, 1280, 1280],
  ])('fits %i × %i to %i × %i', (w, h, ew, eh) => {
    const out = fitMaxEdgeLocal({ width: w, height: h, data: new Uint8Array(w * h * 4) });
    expect([out.width, out.height]).toEqual([ew, eh]);
  });

  it('gives an image within 1280 back as it is', () => {
    const image = raster(1280, 700);
    expect(fitMaxEdgeLocal(image)).toBe(image);
  });
});

describe('buildAlignedRestoreSource', () => {
  /** A 40 × 40 cutout with a 12 × 12 grey box at (14, 14). */
  const cutout = () => paint(raster(40, 40, CLEAR), 14, 14, 25, 25, GREY);

  it('answers a photo of exactly the cutout’s size unchanged, without alignment', () => {
    const photo = raster(40, 40, [1, 2, 3, 255]);
    expect(buildAlignedRestoreSource(cutout(), photo)).toBe(photo);
  });

  it('answers null for a cutout without opaque pixels', () => {
    // The sizes must differ here, because equal sizes return the photo before the opaque box is
    // looked for.
    expect(buildAlignedRestoreSource(raster(40, 40, CLEAR), raster(50, 50, GREY))).toBeNull();
  });

  // Differences add over the channels: 30 + 30 + 30 = 90 passes, 30 + 30 + 31 = 91 does not. The
  // fallback shrinks the whole photo fourfold, moving the patch away from (15, 15).
  it.each([
    ['a mean difference of 90 uses the offset found', [130, 130, 130, 255], [130, 130, 130, 255]],
    ['a mean difference of 91 takes the resized fallback', [130, 130, 131, 255], [0, 0, 0, 255]],
  ] as const)('%s', (_name, patch, inBox) => {
    // Black everywhere but a patch of the box's size at (16, 24), on the coarse grid.
    const photo = paint(raster(48, 48, [0, 0, 0, 255]), 16, 24, 27, 35, patch);
    const out = buildAlignedRestoreSource(cutout(), photo)!;
    expect(px(out, 15, 15)).toEqual([...inBox]);
    expect(px(out, 5, 5)).toEqual([0, 0, 0, 0]);
  });

  it('places the resized photo over the box when fewer than 6 samples are opaque', () => {
    // Two opaque corners span a 12 × 12 box but yield only 2 samples.
    const sparse = paint(raster(40, 40, CLEAR), 14, 14, 14, 14, GREY);
    paint(sparse, 25, 25, 25, 25, GREY);
    expect(findBestRestoreOffset(12, 12, 14, 14, sparse, raster(60, 60, GREY))).toBeNull();
    const out = buildAlignedRestoreSource(sparse, raster(60, 60, [50, 60, 70, 255]))!;
    expect(px(out, 20, 20)).toEqual([50, 60, 70, 255]);
    expect(px(out, 13, 13)).toEqual([0, 0, 0, 0]);
  });

  it('places the resized photo over the box when the photo is smaller than the box', () => {
    const out = buildAlignedRestoreSource(cutout(), raster(6, 6, [50, 60, 70, 255]))!;
    expect(px(out, 14, 14)).toEqual([50, 60, 70, 255]);
    expect(px(out, 26, 26)).toEqual([0, 0, 0, 0]);
  });

  it('finds the place of the content by the fine search around the coarse best', () => {
    const content = paint(raster(40, 40, CLEAR), 14, 14, 25, 25, GREY);
    paint(content, 14, 14, 19, 25, [200, 40, 40, 255]);
    const photo = paint(raster(60, 60, [0, 0, 0, 255]), 21, 13, 32, 24, GREY);
    paint(photo, 21, 13, 26, 24, [200, 40, 40, 255]);
    // The best coarse offset, (24, 16), averages 24480 / 144 = 170, above the limit of 90. The
    // limit is tested only after the fine window, which reaches (21, 13) with a score of 0.
    expect(findBestRestoreOffset(12, 12, 14, 14, content, photo)).toEqual({ x: 21, y: 13 });
  });
});

/*
 * Checks the sharp-backed display decoder on small generated pictures: the size it answers, the
 * upright turn and the count of unreleased results. All tests share one instance, so its
 * `outstanding` count carries over from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { jpegFixture, transparentPngFixture } from '../../test_support/image_fixtures';
import { NodeDisplayImages } from './display_images_node';

describe('NodeDisplayImages.decode', () => {
  const images = new NodeDisplayImages();

  // The source is 2:1, so width 50 gives height 25 and a byte size of 50 × 25 × 4 = 5000. Width
  // 400 exceeds the source, which stays 200 × 100.
  it.each([
    [{ width: 50 }, 50, 25],
    [{ height: 10 }, 20, 10],
    [{ width: 400 }, 200, 100],
  ] as const)('fixes one side (%j) and never scales a picture up', async (target, width, height) => {
    const bitmap = await images.decode(await transparentPngFixture({ width: 200, height: 100 }), target, 'medium');
    expect(bitmap).toMatchObject({ width, height, byteSize: width * height * 4 });
    expect(bitmap!.url.startsWith('data:image/png;base64,')).toBe(true);
  });

  it('turns a picture upright by its orientation tag before it scales', async () => {
    // Orientation 6 means a quarter turn: 200 × 100 becomes 100 × 200, and width 50 then gives
    // height 100. Scaling before turning would end at 25 × 50.
    const bitmap = await images.decode(await jpegFixture({ width: 200, height: 100, orientation: 6 }), { width: 50 }, 'low');
    expect(bitmap).toMatchObject({ width: 50, height: 100 });
  });

  it('answers null for bytes that are no picture, and counts what is not released', async () => {
    // Earlier tests release nothing, so only the difference from this starting count is
    // meaningful.
    const before = images.outstanding;
    expect(await images.decode(new TextEncoder().encode('nope'), { width: 10 }, 'medium')).toBeNull();
    const bitmap = await images.decode(await transparentPngFixture({ width: 8, height: 8 }), { width: 4 }, 'none');
    expect(images.outstanding).toBe(before + 1);
    images.release(bitmap!);
    expect(images.outstanding).toBe(before);
  });
});

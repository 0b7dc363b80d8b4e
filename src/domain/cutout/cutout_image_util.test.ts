/*
 * Pins the limits of the transparent-cutout test: 8 % of clear pixels is too few and 9 % enough,
 * with alpha 127 still counting as clear and 128 not.
 */
import { describe, expect, it } from 'vitest';
import { CutoutImageUtil } from './cutout_image_util';

describe('CutoutImageUtil.looksLikeTransparentCutoutImage', () => {
  const image = (clear: number, total = 100, value = 0) => {
    const alpha = new Uint8Array(total).fill(255);
    // Overwrites just the first `clear` entries, so the rest stay opaque at 255.
    alpha.fill(value, 0, clear);
    return { width: total, height: 1, alpha };
  };

  it.each([
    ['no alpha channel', { width: 10, height: 10, alpha: null }, false],
    ['8 % clear', image(8), false],
    ['9 % clear', image(9), true],
    ['9 % at alpha 128', image(9, 100, 128), false],
    ['9 % at alpha 127', image(9, 100, 127), true],
  ] as const)('%s', (_name, img, expected) => {
    expect(CutoutImageUtil.looksLikeTransparentCutoutImage(img)).toBe(expected);
  });
});

import type { RgbaImage } from '../raster/rgba_image';

/**
 * What every cutout pass shares: the raster rules (opaque means alpha above
 * 24, a cleared pixel is (0, 0, 0, 0), "÷" truncates), colours as three
 * integers, and the check that a raster holds the pixels it claims.
 */

/** Red, green and blue, 0 to 255 each. */
export type Rgb = readonly [number, number, number];

/** Anything whose first three entries are red, green and blue (a colour, or a scratch buffer a pass reuses). */
export type RgbLike = ArrayLike<number>;

/** A pixel with a larger alpha than this is opaque; this one or less is transparent. */
export const OPAQUE_ALPHA_ABOVE = 24;

/** The raster a pass may change: the straight-alpha RGBA of `rgba_image.ts`. */
export type CutoutRaster = RgbaImage;

/**
 * Refuses a raster whose sides are no whole numbers or whose buffer is
 * shorter than width × height × 4, before anything is read or written.
 */
export function checkRaster(image: CutoutRaster): void {
  const { width, height, data } = image;
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 0 || height < 0) {
    throw new RangeError(`A raster needs whole, non-negative sides, not ${width} × ${height}.`);
  }
  if (data.length < width * height * 4) {
    throw new RangeError(`A raster of ${width} × ${height} needs ${width * height * 4} bytes, not ${data.length}.`);
  }
}

/**
 * Checks the raster and tells whether a pass has anything to do: a raster of
 * one pixel or none passes through every pass unchanged.
 */
export function passApplies(image: CutoutRaster): boolean {
  checkRaster(image);
  return image.width * image.height > 1;
}

/** (r + g + b) ÷ 3. */
export function luminance(r: number, g: number, b: number): number {
  return Math.trunc((r + g + b) / 3);
}

export function maxChannel(a: number, b: number, c: number): number {
  return a > b ? (a > c ? a : c) : b > c ? b : c;
}

export function minChannel(a: number, b: number, c: number): number {
  return a < b ? (a < c ? a : c) : b < c ? b : c;
}

/** |r1 − r2| + |g1 − g2| + |b1 − b2|. */
export function colorDist(r1: number, g1: number, b1: number, r2: number, g2: number, b2: number): number {
  return Math.abs(r1 - r2) + Math.abs(g1 - g2) + Math.abs(b1 - b2);
}

/** A clamp whose bounds cross gives its lower bound. */
export function clampLow(value: number, min: number, max: number): number {
  return value < min ? min : value > max ? (max < min ? min : max) : value;
}

/** Sets pixel `i` (a pixel index) to (0, 0, 0, 0). */
export function clearPixel(data: CutoutRaster['data'], i: number): void {
  const o = i * 4;
  data[o] = 0;
  data[o + 1] = 0;
  data[o + 2] = 0;
  data[o + 3] = 0;
}

/** The mean of three running sums over `count` samples, each channel sum ÷ count. */
export function meanRgb(sr: number, sg: number, sb: number, count: number): Rgb {
  return [Math.trunc(sr / count), Math.trunc(sg / count), Math.trunc(sb / count)];
}

import { OPAQUE_ALPHA_ABOVE } from '../cutout/cutout_raster';
import { roundHalfAwayFromZero } from '../../basics/numbers';
import type { RgbaImage } from './rgba_image';

/**
 * The raster operations of the cutout layout and the restore source, in
 * plain JavaScript so that every platform computes the same bytes: opaque
 * box, crop, source-over placement, nearest-neighbour and bilinear resizing.
 * Computed channel values are rounded half away from zero.
 */

export interface MutableRgba extends RgbaImage {
  readonly data: Uint8Array;
}

/** Inclusive bounds of the opaque pixels (alpha above 24). */
export interface OpaqueBox {
  readonly minX: number;
  readonly maxX: number;
  readonly minY: number;
  readonly maxY: number;
}

/** A raster of cleared pixels (0, 0, 0, 0). */
export function blankRgba(width: number, height: number): MutableRgba {
  return { width, height, data: new Uint8Array(width * height * 4) };
}

/** The first opaque pixel of row `y` of an RGBA raster `w` wide, from the left; `w` when the row has none. */
export function firstOpaqueInRow(data: Uint8Array | Uint8ClampedArray, w: number, y: number): number {
  const row = y * w * 4 + 3;
  let x = 0;
  while (x < w && data[row + x * 4] <= OPAQUE_ALPHA_ABOVE) x++;
  return x;
}

/** The last opaque pixel of row `y`, from the right, for a row that has one (see `firstOpaqueInRow`). */
export function lastOpaqueInRow(data: Uint8Array | Uint8ClampedArray, w: number, y: number): number {
  const row = y * w * 4 + 3;
  let x = w - 1;
  while (data[row + x * 4] <= OPAQUE_ALPHA_ABOVE) x--;
  return x;
}

/** The smallest rectangle holding every opaque pixel; null when there is none. */
export function opaqueBox(image: RgbaImage): OpaqueBox | null {
  const { width: w, height: h, data } = image;
  let minX = w;
  let maxX = -1;
  let minY = h;
  let maxY = -1;
  for (let y = 0; y < h; y++) {
    // The first opaque pixel from the left, then the last from the right: a garment's row is not read across.
    const first = firstOpaqueInRow(data, w, y);
    if (first === w) continue;
    const last = lastOpaqueInRow(data, w, y);
    if (first < minX) minX = first;
    if (last > maxX) maxX = last;
    if (y < minY) minY = y;
    maxY = y;
  }
  return maxX < 0 ? null : { minX, maxX, minY, maxY };
}

/** The rectangle at (x, y) of `width` × `height`, inside the image. */
export function cropRgba(image: RgbaImage, x: number, y: number, width: number, height: number): MutableRgba {
  const out = blankRgba(width, height);
  for (let row = 0; row < height; row++) {
    const from = ((y + row) * image.width + x) * 4;
    out.data.set(image.data.subarray(from, from + width * 4), row * width * 4);
  }
  return out;
}

/**
 * Places `image` on `canvas` at (dx, dy) with source-over compositing on
 * values of 0..1: colour = source × source alpha + canvas × canvas alpha ×
 * (1 − source alpha), alpha = source alpha + canvas alpha × (1 − source
 * alpha). On a cleared canvas this keeps the alpha and multiplies the colour
 * of each partly transparent pixel by it. Parts outside the canvas are cut.
 */
export function placeOver(canvas: MutableRgba, image: RgbaImage, dx: number, dy: number): void {
  const cw = canvas.width;
  const ch = canvas.height;
  const c = canvas.data;
  const s = image.data;
  // Only the columns that land on the canvas.
  const xFrom = Math.max(0, -dx);
  const xTo = Math.min(image.width, cw - dx);
  for (let y = 0; y < image.height; y++) {
    const ty = y + dy;
    if (ty < 0 || ty >= ch) continue;
    for (let x = xFrom, so = (y * image.width + xFrom) * 4, co = (ty * cw + xFrom + dx) * 4; x < xTo; x++, so += 4, co += 4) {
      const sa8 = s[so + 3];
      const ca8 = c[co + 3];
      if (ca8 === 0 && sa8 === 0 && c[co] === 0 && c[co + 1] === 0 && c[co + 2] === 0) continue;
      if (ca8 === 0 && (sa8 === 255 || sa8 === 0)) {
        // Most of a cutout on a cleared canvas: its opaque pixels copied, its clear ones cleared.
        const opaque = sa8 === 255;
        c[co] = opaque ? s[so] : 0;
        c[co + 1] = opaque ? s[so + 1] : 0;
        c[co + 2] = opaque ? s[so + 2] : 0;
        c[co + 3] = sa8;
        continue;
      }
      const sa = sa8 / 255;
      if (ca8 === 0) {
        // The common case (a cleared canvas): colour × alpha, alpha kept.
        c[co] = roundHalfAwayFromZero(s[so] * sa);
        c[co + 1] = roundHalfAwayFromZero(s[so + 1] * sa);
        c[co + 2] = roundHalfAwayFromZero(s[so + 2] * sa);
        c[co + 3] = sa8;
        continue;
      }
      const keep = (ca8 / 255) * (1 - sa);
      c[co] = roundHalfAwayFromZero(s[so] * sa + c[co] * keep);
      c[co + 1] = roundHalfAwayFromZero(s[so + 1] * sa + c[co + 1] * keep);
      c[co + 2] = roundHalfAwayFromZero(s[so + 2] * sa + c[co + 2] * keep);
      c[co + 3] = roundHalfAwayFromZero((sa + keep) * 255);
    }
  }
}

/** A copy of `width` × `height` sampling the nearest stored pixel (x × old ÷ new, rounded down). */
export function resizeNearest(image: RgbaImage, width: number, height: number): MutableRgba {
  const out = blankRgba(width, height);
  const sw = image.width;
  const sh = image.height;
  const xs = new Int32Array(width);
  for (let x = 0; x < width; x++) xs[x] = Math.min(sw - 1, Math.floor((x * sw) / width));
  for (let y = 0; y < height; y++) {
    const sy = Math.min(sh - 1, Math.floor((y * sh) / height));
    for (let x = 0, o = y * width * 4; x < width; x++, o += 4) {
      const so = (sy * sw + xs[x]) * 4;
      out.data[o] = image.data[so];
      out.data[o + 1] = image.data[so + 1];
      out.data[o + 2] = image.data[so + 2];
      out.data[o + 3] = image.data[so + 3];
    }
  }
  return out;
}

/**
 * A copy of `width` × `height` by bilinear interpolation between the four
 * stored pixels around each new pixel's centre, every channel on its own.
 */
export function resizeBilinear(image: RgbaImage, width: number, height: number): MutableRgba {
  const out = blankRgba(width, height);
  const sw = image.width;
  const sh = image.height;
  const src = image.data;
  const x0s = new Int32Array(width);
  const x1s = new Int32Array(width);
  const fxs = new Float64Array(width);
  for (let x = 0; x < width; x++) {
    const sx = Math.min(sw - 1, Math.max(0, ((x + 0.5) * sw) / width - 0.5));
    x0s[x] = Math.floor(sx);
    x1s[x] = Math.min(sw - 1, x0s[x] + 1);
    fxs[x] = sx - x0s[x];
  }
  for (let y = 0; y < height; y++) {
    const sy = Math.min(sh - 1, Math.max(0, ((y + 0.5) * sh) / height - 0.5));
    const y0 = Math.floor(sy);
    const y1 = Math.min(sh - 1, y0 + 1);
    const fy = sy - y0;
    for (let x = 0, o = y * width * 4; x < width; x++, o += 4) {
      const fx = fxs[x];
      const a = (y0 * sw + x0s[x]) * 4;
      const b = (y0 * sw + x1s[x]) * 4;
      const c = (y1 * sw + x0s[x]) * 4;
      const d = (y1 * sw + x1s[x]) * 4;
      for (let k = 0; k < 4; k++) {
        const top = src[a + k] + (src[b + k] - src[a + k]) * fx;
        const bottom = src[c + k] + (src[d + k] - src[c + k]) * fx;
        out.data[o + k] = roundHalfAwayFromZero(top + (bottom - top) * fy);
      }
    }
  }
  return out;
}

import { ClothingCategoryRecognizer } from './clothing_category_recognizer';
import { roundHalfAwayFromZero } from '../../basics/numbers';
import type { RgbaImage } from '../raster/rgba_image';
import { blankRgba, cropRgba, resizeBilinear, type MutableRgba } from '../raster/rgba_ops';

/**
 * The classifier's input from decoded pixels, as plain TypeScript (it runs in
 * the image worker): flattened on white, cut to the garment with 10 % on
 * each side, letterboxed on a white square of `size`, made grey when asked,
 * then normalised channel by channel into a float32 [1, 3, size, size]
 * tensor (red, green, blue planes, rows from the top).
 */

export interface ClassifierInputSettings {
  readonly size: number;
  readonly grayscale: boolean;
  /** Per-channel mean and divisor (red, green, blue); only the first three entries count. */
  readonly mean: readonly number[];
  readonly std: readonly number[];
}

/** Every pixel over opaque white: c × a / 255 + (1 − a / 255) × 255, rounded, alpha 255. */
export function compositeOnWhite(image: RgbaImage): MutableRgba {
  const out = blankRgba(image.width, image.height);
  const src = image.data;
  const dst = out.data;
  for (let o = 0; o < dst.length; o += 4) {
    const a = src[o + 3] / 255;
    for (let k = 0; k < 3; k++) dst[o + k] = Math.min(255, Math.max(0, roundHalfAwayFromZero(src[o + k] * a + (1 - a) * 255)));
    dst[o + 3] = 255;
  }
  return out;
}

/**
 * The rectangle of the garment widened by 10 % of its box on each side and
 * clamped to the picture; null when the picture has no silhouette.
 */
export function foregroundCropRect(image: RgbaImage): { x: number; y: number; width: number; height: number } | null {
  if (ClothingCategoryRecognizer.analyzeSilhouette(image) === null) return null;
  const { width: w, height: h, data } = image;
  let left = w;
  let right = -1;
  let top = h;
  let bottom = -1;
  for (let y = 0, o = 0; y < h; y++) {
    for (let x = 0; x < w; x++, o += 4) {
      if (!ClothingCategoryRecognizer.isForegroundPixel(data[o], data[o + 1], data[o + 2], data[o + 3])) continue;
      if (x < left) left = x;
      if (x > right) right = x;
      if (y < top) top = y;
      bottom = y;
    }
  }
  const padX = roundHalfAwayFromZero(0.1 * (right - left + 1));
  const padY = roundHalfAwayFromZero(0.1 * (bottom - top + 1));
  const x0 = Math.max(0, left - padX);
  const y0 = Math.max(0, top - padY);
  const x1 = Math.min(w - 1, right + padX);
  const y1 = Math.min(h - 1, bottom + padY);
  return { x: x0, y: y0, width: x1 - x0 + 1, height: y1 - y0 + 1 };
}

/** The picture scaled to fit `size` (each side rounded, at least 1) and centred on a white square. */
export function letterbox(image: RgbaImage, size: number): MutableRgba {
  const out = blankRgba(size, size);
  out.data.fill(255);
  const { width: w, height: h } = image;
  if (w === 0 || h === 0) return out;
  const f = size / Math.max(w, h);
  const sw = Math.min(size, Math.max(1, roundHalfAwayFromZero(w * f)));
  const sh = Math.min(size, Math.max(1, roundHalfAwayFromZero(h * f)));
  const scaled = sw === w && sh === h ? image : resizeBilinear(image, sw, sh);
  const dx = Math.trunc((size - sw) / 2);
  const dy = Math.trunc((size - sh) / 2);
  for (let y = 0; y < sh; y++) {
    out.data.set(scaled.data.subarray(y * sw * 4, (y + 1) * sw * 4), ((dy + y) * size + dx) * 4);
  }
  return out;
}

/** The square the model sees, before normalisation (opaque RGBA, grey when asked). */
export function classifierSquare(image: RgbaImage, size: number, grayscale: boolean): MutableRgba {
  const flat = compositeOnWhite(image);
  const rect = foregroundCropRect(image);
  const cropped = rect === null ? flat : cropRgba(flat, rect.x, rect.y, rect.width, rect.height);
  const square = letterbox(cropped, size);
  if (grayscale) {
    const d = square.data;
    for (let o = 0; o < d.length; o += 4) {
      const grey = Math.min(255, roundHalfAwayFromZero(0.299 * d[o] + 0.587 * d[o + 1] + 0.114 * d[o + 2]));
      d[o] = d[o + 1] = d[o + 2] = grey;
    }
  }
  return square;
}

/** The normalised tensor; null when the mean or divisor lists have fewer than three numbers. */
export function classifierInputTensor(image: RgbaImage, settings: ClassifierInputSettings): Float32Array | null {
  const { size, grayscale, mean, std } = settings;
  if (mean.length < 3 || std.length < 3) return null;
  if (![...mean.slice(0, 3), ...std.slice(0, 3)].every((v) => typeof v === 'number' && Number.isFinite(v))) return null;
  const square = classifierSquare(image, size, grayscale);
  const plane = size * size;
  const tensor = new Float32Array(3 * plane);
  const d = square.data;
  for (let k = 0; k < 3; k++) {
    // A grey square feeds its one value to every channel, each with its own mean and divisor.
    const from = grayscale ? 0 : k;
    for (let i = 0; i < plane; i++) tensor[k * plane + i] = (d[i * 4 + from] / 255 - mean[k]) / std[k];
  }
  return tensor;
}

import type { RgbaImage } from '../raster/rgba_image';
import { resizeBilinear } from '../raster/rgba_ops';

/**
 * The pixel side of the ONNX matting engine, run in the image worker: the
 * photo as the model's input tensor (resized, normalised, channels first)
 * and the model's mask back at the photo's size as alpha over the photo's
 * own colours.
 */

/** How input values are normalised: ImageNet's mean and deviation, or plain 0..1. */
export type MattingNormalization = 'imagenet' | 'unit';

const IMAGENET_MEAN = [0.485, 0.456, 0.406];
const IMAGENET_STD = [0.229, 0.224, 0.225];

/** The photo as a float32 tensor [1, 3, height, width]. */
export function mattingInputTensor(photo: RgbaImage, width: number, height: number, normalization: MattingNormalization): Float32Array {
  const resized = photo.width === width && photo.height === height ? photo : resizeBilinear(photo, width, height);
  const plane = width * height;
  const out = new Float32Array(plane * 3);
  const mean = normalization === 'imagenet' ? IMAGENET_MEAN : [0, 0, 0];
  const std = normalization === 'imagenet' ? IMAGENET_STD : [1, 1, 1];
  const d = resized.data;
  for (let i = 0; i < plane; i++) {
    for (let c = 0; c < 3; c++) out[c * plane + i] = (d[i * 4 + c] / 255 - mean[c]) / std[c];
  }
  return out;
}

/**
 * The photo with alpha from the model's mask (one value a pixel, `width` ×
 * `height`, foreground high): values outside 0..1 are first stretched to it,
 * the mask is resized to the photo bilinearly, and alpha rises from 0 to 255
 * over ±0.05 around the threshold, so a higher threshold never gives more.
 */
export function applyMattingMask(photo: RgbaImage, mask: Float32Array, width: number, height: number, threshold: number): RgbaImage {
  const n = width * height;
  let lo = Infinity;
  let hi = -Infinity;
  for (let i = 0; i < n; i++) {
    const v = mask[i];
    if (v < lo) lo = v;
    if (v > hi) hi = v;
  }
  const stretch = lo < 0 || hi > 1;
  const span = hi - lo;
  const fine = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    const v = Number.isFinite(mask[i]) ? mask[i] : 0;
    fine[i] = stretch ? (span > 0 ? (v - lo) / span : 0) : Math.min(1, Math.max(0, v));
  }
  const W = photo.width;
  const H = photo.height;
  const out = new Uint8Array(W * H * 4);
  out.set(photo.data.subarray(0, W * H * 4));
  for (let y = 0; y < H; y++) {
    const sy = Math.min(height - 1, Math.max(0, ((y + 0.5) * height) / H - 0.5));
    const y0 = Math.floor(sy);
    const y1 = Math.min(height - 1, y0 + 1);
    const fy = sy - y0;
    for (let x = 0; x < W; x++) {
      const sx = Math.min(width - 1, Math.max(0, ((x + 0.5) * width) / W - 0.5));
      const x0 = Math.floor(sx);
      const x1 = Math.min(width - 1, x0 + 1);
      const fx = sx - x0;
      const top = fine[y0 * width + x0] + (fine[y0 * width + x1] - fine[y0 * width + x0]) * fx;
      const bottom = fine[y1 * width + x0] + (fine[y1 * width + x1] - fine[y1 * width + x0]) * fx;
      const m = top + (bottom - top) * fy;
      const a = (m - threshold) / 0.1 + 0.5;
      out[(y * W + x) * 4 + 3] = a <= 0 ? 0 : a >= 1 ? 255 : Math.round(a * 255);
    }
  }
  return { width: W, height: H, data: out };
}

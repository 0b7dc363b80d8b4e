import { ClothingCategoryRecognizer } from './clothing_category_recognizer';
import { ClothingShapeRecognizer, SHAPE_KIND_CATEGORY, type ShapeKind } from './clothing_shape_recognizer';
import { roundHalfAwayFromZero } from '../../basics/numbers';
import { garmentMask } from './recognition_garment_mask';
import type { RgbaImage } from '../raster/rgba_image';
import { cropRgba, resizeBilinear } from '../raster/rgba_ops';

/**
 * The image embeddings' input, for both engines, as plain TypeScript (it
 * runs in the image worker):
 * - the garment's crop: the box of the foreground pixels padded by 8 % of
 *   its size each way (the whole picture when nothing is foreground);
 * - for a model, that crop stretched to S × S and normalised into a float32
 *   [1, 3, S, S] tensor;
 * - the default descriptor, which needs no model: the garment's fine shades
 *   and its colour histogram, a histogram of its fabric's edges, its
 *   outline's profiles and the kind the shape rules give it, each
 *   normalised and weighted so that the cosine of two descriptors is the
 *   weighted sum of the parts' agreements (weights below).
 */

/** The padded foreground box, both edges included, clipped to the picture; null when nothing is foreground. */
export function embeddingCropRect(image: RgbaImage): { x: number; y: number; width: number; height: number } | null {
  const { width: w, height: h, data } = image;
  let minX = w;
  let minY = h;
  let maxX = -1;
  let maxY = -1;
  for (let y = 0, o = 0; y < h; y++) {
    for (let x = 0; x < w; x++, o += 4) {
      if (!ClothingCategoryRecognizer.isForegroundPixel(data[o], data[o + 1], data[o + 2], data[o + 3])) continue;
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      maxY = y;
    }
  }
  if (maxX < 0) return null;
  const padX = roundHalfAwayFromZero((maxX - minX + 1) * 0.08);
  const padY = roundHalfAwayFromZero((maxY - minY + 1) * 0.08);
  const x0 = Math.max(0, minX - padX);
  const y0 = Math.max(0, minY - padY);
  const x1 = Math.min(w - 1, maxX + padX);
  const y1 = Math.min(h - 1, maxY + padY);
  return { x: x0, y: y0, width: x1 - x0 + 1, height: y1 - y0 + 1 };
}

/** The garment's crop stretched to `width` × `height`. */
export function embeddingCrop(image: RgbaImage, width: number, height: number): RgbaImage {
  const rect = embeddingCropRect(image);
  const cropped = rect === null ? image : cropRgba(image, rect.x, rect.y, rect.width, rect.height);
  return resizeBilinear(cropped, width, height);
}

/** A model's input: channel planes (red, green, blue), (value / 255 − mean) / std; null when a list has fewer than three numbers. */
export function embeddingInputTensor(image: RgbaImage, size: number, mean: readonly number[], std: readonly number[]): Float32Array | null {
  if (mean.length < 3 || std.length < 3) return null;
  const square = embeddingCrop(image, size, size);
  const plane = size * size;
  const out = new Float32Array(3 * plane);
  for (let k = 0; k < 3; k++) for (let i = 0; i < plane; i++) out[k * plane + i] = (square.data[i * 4 + k] / 255 - mean[k]) / std[k];
  return out;
}

/** The longest side the default descriptor reads. */
const DESCRIPTOR_EDGE = 200;
const SHADE_BINS = 64;
const SHADE_DIM = 3 * SHADE_BINS;
const COLOR_LEVELS = 8;
const COLOR_DIM = COLOR_LEVELS * COLOR_LEVELS * COLOR_LEVELS;
const ORIENTATIONS = 8;
const MAGNITUDES = 6;
const TEXTURE_DIM = ORIENTATIONS + MAGNITUDES;
const PROFILE_DIM = 21;
/** The width or height share a middling outline has in every band. */
const PROFILE_CENTRE = 0.7;
const KINDS = Object.keys(SHAPE_KIND_CATEGORY) as ShapeKind[];
/** One slot per kind the rules name, and one for none. */
const KIND_DIM = KINDS.length + 1;
/** The length of a descriptor. */
export const DESCRIPTOR_DIM = SHADE_DIM + COLOR_DIM + TEXTURE_DIM + PROFILE_DIM + KIND_DIM;
/**
 * Squared weights of the parts; they add up to 1, so the whole stays a unit
 * vector. Set on the generated photo set (480 photos, 17 crops, turns and
 * resizes of each, every pair of different kinds, and garments of ten kinds
 * cut from one cloth) and checked on 120 more of seeds not used to set
 * them: the fine
 * shades carry most, as they tell apart two garments of one colour family
 * while a crop or a turn of one photo keeps them; the outline's profiles
 * and the kind part garments of one shade and fabric, though a crop of 15 %
 * that cuts into the garment changes any measure of its whole outline, so
 * neither can carry much more without losing such crops.
 */
const WEIGHTS = { shade: 0.71, color: 0.05, texture: 0.075, profile: 0.075, kind: 0.09 } as const;
/**
 * The share of the kind's part two garments agree on whatever their kinds:
 * a kind the rules name is its slot beside this much of the "none" slot,
 * and no kind (the rules' uncertain answer, which they give where a cut by
 * the frame leaves the kind open) the "none" slot alone. So two garments
 * the rules name differently agree on 0.64 of the part, and one they leave
 * uncertain agrees with any other on 0.8: a crop that makes the rules
 * uncertain costs a fifth of the part, not all of it.
 */
const KIND_SHARED = 0.8;

/**
 * The default descriptor of a picture, a unit vector of DESCRIPTOR_DIM
 * numbers, read from the garment alone (its mask as recognition makes it:
 * the cutout's alpha, else the built-in matting engine's or the backdrop's
 * mask) so that a crop or a slight turn of the same photo, which moves the
 * frame but not the garment, changes little: the garment's fine shades (its
 * lightness and two opponent colour axes, each in 64 steps), its colour
 * histogram, a histogram of the directions and strengths of its fabric's
 * edges (its outline left out), its outline's width and height profiles
 * and the kind the shape rules read from it.
 */
export function garmentDescriptor(image: RgbaImage): Float64Array {
  const fit = fitWithin(image.width, image.height, DESCRIPTOR_EDGE);
  const small = fit.width === image.width && fit.height === image.height ? image : resizeBilinear(image, fit.width, fit.height);
  return maskedGarmentDescriptor(small, garmentMask(small)?.mask ?? null);
}

/** The descriptor of a picture already within the descriptor's size, given its garment's mask (null when none was found). */
function maskedGarmentDescriptor(small: RgbaImage, found: Uint8Array | null): Float64Array {
  const { width: w, height: h, data: d } = small;
  const mask = found ?? new Uint8Array(w * h).fill(1);

  // Colour: a joint histogram of red, green and blue in 8 levels each, every pixel shared among its eight
  // nearest bins, so the same fabric gives nearly the same histogram however much of it a crop keeps,
  // while two fabrics of one family but another shade part.
  const color = new Float64Array(COLOR_DIM);
  const level = (v: number) => (v / 255) * (COLOR_LEVELS - 1);
  for (let i = 0; i < w * h; i++) {
    if (!mask[i]) continue;
    const r = level(d[i * 4]);
    const g = level(d[i * 4 + 1]);
    const b = level(d[i * 4 + 2]);
    const r0 = Math.min(COLOR_LEVELS - 2, Math.floor(r));
    const g0 = Math.min(COLOR_LEVELS - 2, Math.floor(g));
    const b0 = Math.min(COLOR_LEVELS - 2, Math.floor(b));
    const tr = r - r0;
    const tg = g - g0;
    const tb = b - b0;
    for (let dr = 0; dr < 2; dr++) {
      const wr = dr ? tr : 1 - tr;
      for (let dg = 0; dg < 2; dg++) {
        const wg = dg ? tg : 1 - tg;
        for (let db = 0; db < 2; db++) {
          const wb = db ? tb : 1 - tb;
          color[((r0 + dr) * COLOR_LEVELS + g0 + dg) * COLOR_LEVELS + b0 + db] += wr * wg * wb;
        }
      }
    }
  }

  // Texture: Sobel on the grey garment, only where the whole 3 × 3 block is garment (so the outline is left out).
  const texture = new Float64Array(TEXTURE_DIM);
  const grey = (i: number) => 0.299 * d[i * 4] + 0.587 * d[i * 4 + 1] + 0.114 * d[i * 4 + 2];
  for (let y = 1; y < h - 1; y++) {
    for (let x = 1; x < w - 1; x++) {
      const i = y * w + x;
      if (!(mask[i] && mask[i - 1] && mask[i + 1] && mask[i - w] && mask[i + w] && mask[i - w - 1] && mask[i - w + 1] && mask[i + w - 1] && mask[i + w + 1])) continue;
      const gx = grey(i - w + 1) + 2 * grey(i + 1) + grey(i + w + 1) - grey(i - w - 1) - 2 * grey(i - 1) - grey(i + w - 1);
      const gy = grey(i + w - 1) + 2 * grey(i + w) + grey(i + w + 1) - grey(i - w - 1) - 2 * grey(i - w) - grey(i - w + 1);
      const magnitude = Math.hypot(gx, gy);
      texture[ORIENTATIONS + Math.min(MAGNITUDES - 1, Math.floor(Math.log2(1 + magnitude / 4)))] += 1;
      if (magnitude < 8) continue;
      // Directions shared between their two nearest bins, so a turn of a few degrees moves weight smoothly.
      const pos = (((Math.atan2(gy, gx) + Math.PI) % Math.PI) / Math.PI) * ORIENTATIONS - 0.5;
      const lo = Math.floor(pos);
      const t = pos - lo;
      texture[((lo % ORIENTATIONS) + ORIENTATIONS) % ORIENTATIONS] += Math.sqrt(magnitude) * (1 - t);
      texture[(lo + 1) % ORIENTATIONS] += Math.sqrt(magnitude) * t;
    }
  }

  // Fine shades: the marginal histograms of lightness and of the red-green and yellow-blue axes, each
  // pixel shared between its two nearest steps.
  const shade = new Float64Array(SHADE_DIM);
  for (let i = 0; i < w * h; i++) {
    if (!mask[i]) continue;
    const r = d[i * 4];
    const g = d[i * 4 + 1];
    const b = d[i * 4 + 2];
    const axes = [(r + g + b) / 765, (r - g) / 510 + 0.5, (r + g - 2 * b) / 1020 + 0.5];
    for (let c = 0; c < 3; c++) {
      const pos = axes[c] * (SHADE_BINS - 1);
      const lo = Math.min(SHADE_BINS - 2, Math.floor(pos));
      const t = pos - lo;
      shade[c * SHADE_BINS + lo] += 1 - t;
      shade[c * SHADE_BINS + lo + 1] += t;
    }
  }

  // The outline's profiles and the kind the rules give it.
  const profile = new Float64Array(PROFILE_DIM);
  const kind = new Float64Array(KIND_DIM);
  const features = found === null ? null : ClothingShapeRecognizer.features(mask, w, h);
  if (features !== null) {
    // Centred on a middling outline, so that outlines of different kinds point different ways.
    features.rowWidth.forEach((v, k) => (profile[k] = v - PROFILE_CENTRE));
    features.colHeight.forEach((v, k) => (profile[10 + k] = v - PROFILE_CENTRE));
    profile[20] = Math.log(features.tall);
  }
  const named = features === null ? null : ClothingShapeRecognizer.classify(features).kind;
  if (named === null) kind[KINDS.length] = 1;
  else {
    kind[KINDS.indexOf(named)] = Math.sqrt(1 - KIND_SHARED * KIND_SHARED);
    kind[KINDS.length] = KIND_SHARED;
  }

  const out = new Float64Array(DESCRIPTOR_DIM);
  let at = 0;
  const shadeUnit = new Float64Array(SHADE_DIM);
  for (let c = 0; c < 3; c++) sqrtUnit(shade.subarray(c * SHADE_BINS, (c + 1) * SHADE_BINS)).forEach((v, k) => (shadeUnit[c * SHADE_BINS + k] = v / Math.sqrt(3)));
  at = place(out, at, unit(shadeUnit), Math.sqrt(WEIGHTS.shade));
  at = place(out, at, sqrtUnit(color), Math.sqrt(WEIGHTS.color));
  const orientations = sqrtUnit(texture.subarray(0, ORIENTATIONS));
  const magnitudes = sqrtUnit(texture.subarray(ORIENTATIONS));
  const textureUnit = new Float64Array(TEXTURE_DIM);
  orientations.forEach((v, k) => (textureUnit[k] = v * Math.SQRT1_2));
  magnitudes.forEach((v, k) => (textureUnit[ORIENTATIONS + k] = v * Math.SQRT1_2));
  at = place(out, at, unit(textureUnit), Math.sqrt(WEIGHTS.texture));
  at = place(out, at, unit(profile), Math.sqrt(WEIGHTS.profile));
  place(out, at, kind, Math.sqrt(WEIGHTS.kind));
  return out;
}

function fitWithin(width: number, height: number, edge: number): { width: number; height: number } {
  if (width <= edge && height <= edge) return { width, height };
  const scale = edge / Math.max(width, height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** Square roots of a histogram, scaled to unit length (so cosines are Bhattacharyya coefficients). */
function sqrtUnit(histogram: Float64Array): Float64Array {
  let sum = 0;
  for (const v of histogram) sum += v;
  const out = new Float64Array(histogram.length);
  if (sum <= 0) return out;
  for (let i = 0; i < out.length; i++) out[i] = Math.sqrt(histogram[i] / sum);
  return out;
}

function unit(vector: Float64Array): Float64Array {
  let sq = 0;
  for (const v of vector) sq += v * v;
  const out = new Float64Array(vector.length);
  if (sq <= 0) return out;
  const n = Math.sqrt(sq);
  for (let i = 0; i < out.length; i++) out[i] = vector[i] / n;
  return out;
}

/** Writes the weighted part at `offset`; gives the offset after it. */
function place(out: Float64Array, offset: number, part: Float64Array, weight: number): number {
  for (let i = 0; i < part.length; i++) out[offset + i] = part[i] * weight;
  return offset + part.length;
}

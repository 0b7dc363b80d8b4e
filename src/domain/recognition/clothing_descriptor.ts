import { ClothingCategoryRecognizer } from './clothing_category_recognizer';
import { roundHalfAwayFromZero } from '../../basics/numbers';
import type { RgbaImage } from '../raster/rgba_image';
import { cropRgba, resizeBilinear } from '../raster/rgba_ops';

/**
 * The image embeddings' input, for both engines, as plain TypeScript (it
 * runs in the image worker):
 * - the garment's crop: the box of the foreground pixels padded by 8 % of
 *   its size each way (the whole picture when nothing is foreground);
 * - for a model, that crop stretched to S × S and normalised into a float32
 *   [1, 3, S, S] tensor;
 * - the default descriptor, which needs no model: a colour histogram of the
 *   garment's pixels, a histogram of edge directions over a 4 × 4 grid, and
 *   the garment's outline on an 8 × 8 grid, each normalised and weighted so
 *   that the cosine of two descriptors is 0.55 × colour + 0.30 × edges +
 *   0.15 × outline agreement.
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

const SIDE = 64;
const HUE_BINS = 12;
const VALUE_BINS = 3;
const GREY_BINS = 5;
const COLOR_DIM = HUE_BINS * VALUE_BINS + GREY_BINS;
const EDGE_CELLS = 4;
const EDGE_ORIENTATIONS = 8;
const EDGE_DIM = EDGE_CELLS * EDGE_CELLS * EDGE_ORIENTATIONS;
const SHAPE_CELLS = 8;
const SHAPE_DIM = SHAPE_CELLS * SHAPE_CELLS;
/** The length of a descriptor. */
export const DESCRIPTOR_DIM = COLOR_DIM + EDGE_DIM + SHAPE_DIM;
/** Squared weights of the three parts; they add up to 1, so the whole stays a unit vector. */
const WEIGHTS = { color: 0.55, edges: 0.3, shape: 0.15 } as const;
/** Below this spread (max − min channel) a colour counts as grey. */
const GREY_CHROMA = 28;

/** The default descriptor of a picture: a unit vector of DESCRIPTOR_DIM numbers. */
export function garmentDescriptor(image: RgbaImage): Float64Array {
  const crop = embeddingCrop(image, SIDE, SIDE);
  const d = crop.data;
  const fg = new Uint8Array(SIDE * SIDE);
  for (let i = 0; i < fg.length; i++) fg[i] = ClothingCategoryRecognizer.isForegroundPixel(d[i * 4], d[i * 4 + 1], d[i * 4 + 2], d[i * 4 + 3]) ? 1 : 0;

  // Colour: hue shared between its two nearest bins, so a small shift of tone moves weight smoothly.
  const color = new Float64Array(COLOR_DIM);
  for (let i = 0; i < fg.length; i++) {
    if (!fg[i]) continue;
    const r = d[i * 4];
    const g = d[i * 4 + 1];
    const b = d[i * 4 + 2];
    const max = Math.max(r, g, b);
    const min = Math.min(r, g, b);
    const chroma = max - min;
    if (chroma < GREY_CHROMA) {
      color[HUE_BINS * VALUE_BINS + Math.min(GREY_BINS - 1, Math.floor(((max + min) / 2 / 256) * GREY_BINS))] += 1;
      continue;
    }
    let hue: number;
    if (max === r) hue = (((g - b) / chroma) % 6 + 6) % 6;
    else if (max === g) hue = (b - r) / chroma + 2;
    else hue = (r - g) / chroma + 4;
    const pos = (hue / 6) * HUE_BINS - 0.5;
    const lo = Math.floor(pos);
    const t = pos - lo;
    const v = Math.min(VALUE_BINS - 1, Math.floor((max / 256) * VALUE_BINS));
    color[(((lo % HUE_BINS) + HUE_BINS) % HUE_BINS) * VALUE_BINS + v] += 1 - t;
    color[(((lo + 1) % HUE_BINS) * VALUE_BINS) + v] += t;
  }

  // Edges: Sobel on the grey picture with the backdrop made white, magnitude-weighted directions per cell.
  const grey = new Float64Array(SIDE * SIDE);
  for (let i = 0; i < grey.length; i++) grey[i] = fg[i] ? 0.299 * d[i * 4] + 0.587 * d[i * 4 + 1] + 0.114 * d[i * 4 + 2] : 255;
  const edges = new Float64Array(EDGE_DIM);
  const at = (x: number, y: number) => grey[Math.min(SIDE - 1, Math.max(0, y)) * SIDE + Math.min(SIDE - 1, Math.max(0, x))];
  for (let y = 0; y < SIDE; y++) {
    for (let x = 0; x < SIDE; x++) {
      const gx = at(x + 1, y - 1) + 2 * at(x + 1, y) + at(x + 1, y + 1) - at(x - 1, y - 1) - 2 * at(x - 1, y) - at(x - 1, y + 1);
      const gy = at(x - 1, y + 1) + 2 * at(x, y + 1) + at(x + 1, y + 1) - at(x - 1, y - 1) - 2 * at(x, y - 1) - at(x + 1, y - 1);
      const magnitude = Math.hypot(gx, gy);
      if (magnitude < 1e-9) continue;
      const angle = ((Math.atan2(gy, gx) + Math.PI) % Math.PI) / Math.PI;
      const bin = Math.min(EDGE_ORIENTATIONS - 1, Math.floor(angle * EDGE_ORIENTATIONS));
      const cell = Math.floor((y * EDGE_CELLS) / SIDE) * EDGE_CELLS + Math.floor((x * EDGE_CELLS) / SIDE);
      edges[cell * EDGE_ORIENTATIONS + bin] += Math.sqrt(magnitude);
    }
  }

  // Outline: the garment's share of each cell.
  const shape = new Float64Array(SHAPE_DIM);
  const cell = SIDE / SHAPE_CELLS;
  for (let y = 0; y < SIDE; y++) for (let x = 0; x < SIDE; x++) if (fg[y * SIDE + x]) shape[Math.floor(y / cell) * SHAPE_CELLS + Math.floor(x / cell)] += 1 / (cell * cell);

  const out = new Float64Array(DESCRIPTOR_DIM);
  place(out, 0, sqrtUnit(color), Math.sqrt(WEIGHTS.color));
  place(out, COLOR_DIM, sqrtUnit(edges), Math.sqrt(WEIGHTS.edges));
  place(out, COLOR_DIM + EDGE_DIM, unit(shape), Math.sqrt(WEIGHTS.shape));
  return out;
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

function place(out: Float64Array, offset: number, part: Float64Array, weight: number): void {
  for (let i = 0; i < part.length; i++) out[offset + i] = part[i] * weight;
}

import { classicalMatting } from '../cutout/classical_matting';
import type { RgbaImage } from '../raster/rgba_image';

/**
 * Which pixels of a photo are the garment, for recognition alone (never
 * stored, never shown): a cutout's own alpha; for an opaque photo, the mask
 * of the built-in matting engine, or a mask from the backdrop's colour
 * along the sides of the frame that show it (the backdrop in shadow
 * counted as backdrop) where the engine's is empty or covers nearly
 * everything, or where the two part and the backdrop's leaves the plainer
 * backdrop (a garment that crosses the frame on two sides can leave the
 * engine without clean seeds, so it keeps the backdrop). An empty or overfull cutout is read as the photo its colours
 * still hold. Null when no mask is plausible, so recognition takes its
 * uncertain path.
 */

/** Pixels at or above this alpha belong to a cutout's garment. */
const CUTOUT_ALPHA = 128;
/** Below 24 a pixel is clear; a picture with more than 6 % clear pixels is a cutout. */
const CLEAR_ALPHA = 24;
const CUTOUT_CLEAR_SHARE = 0.06;
/** The plausible share of the photo a garment covers. */
const MIN_SHARE = 0.04;
const MAX_SHARE = 0.9;
/** The matting threshold recognition asks for: neutral. */
const MATTING_THRESHOLD = 0.5;

export type GarmentMaskSource = 'alpha' | 'matting' | 'backdrop';

export interface GarmentMask {
  /** 1 garment, 0 not, one byte per pixel. */
  readonly mask: Uint8Array;
  readonly source: GarmentMaskSource;
}

/** The garment's mask of the picture, or null when none is plausible. */
export function garmentMask(image: RgbaImage, options: { matting?: (photo: RgbaImage) => RgbaImage } = {}): GarmentMask | null {
  const n = image.width * image.height;
  if (n === 0 || image.data.length < n * 4) return null;
  const data = image.data;
  let clear = 0;
  for (let i = 0; i < n; i++) if (data[i * 4 + 3] <= CLEAR_ALPHA) clear++;
  if (clear / n >= CUTOUT_CLEAR_SHARE) {
    const mask = new Uint8Array(n);
    for (let i = 0; i < n; i++) mask[i] = data[i * 4 + 3] >= CUTOUT_ALPHA ? 1 : 0;
    if (plausible(mask)) return { mask, source: 'alpha' };
    // An empty or overfull cutout says nothing of the garment; its colours, kept under the alpha, still may.
    return garmentMask(opaqueCopy(image), options);
  }
  const matting = options.matting ?? ((photo: RgbaImage) => classicalMatting(photo, MATTING_THRESHOLD));
  let matted: Uint8Array | null = null;
  try {
    const out = matting(image);
    if (out.width === image.width && out.height === image.height) {
      matted = new Uint8Array(n);
      for (let i = 0; i < n; i++) matted[i] = out.data[i * 4 + 3] >= CUTOUT_ALPHA ? 1 : 0;
    }
  } catch (error) {
    // The engine failing is one more case for the backdrop's mask below.
    console.warn('[recognition] matting gave up:', error);
  }
  const fromBackdrop = backdropMask(image);
  const backdropFits = fromBackdrop !== null && plausible(fromBackdrop);
  if (matted !== null && plausible(matted)) {
    // Where the two masks part, the one that leaves the plainer backdrop wins: the engine, seeded from a
    // frame the garment crosses on two sides, can take the garment for backdrop and the backdrop for garment.
    if (backdropFits && overlap(matted, fromBackdrop) < AGREEING_OVERLAP && backdropBusyness(image, fromBackdrop) < backdropBusyness(image, matted) * PLAINER) {
      return { mask: fromBackdrop, source: 'backdrop' };
    }
    return { mask: matted, source: 'matting' };
  }
  return backdropFits ? { mask: fromBackdrop, source: 'backdrop' } : null;
}

/** Masks overlapping at least this much (intersection over union) agree. */
const AGREEING_OVERLAP = 0.85;
/** How much plainer the backdrop's mask must leave the backdrop to win over the engine's. */
const PLAINER = 0.9;

function overlap(a: Uint8Array, b: Uint8Array): number {
  let both = 0;
  let either = 0;
  for (let i = 0; i < a.length; i++) {
    both += a[i] & b[i];
    either += a[i] | b[i];
  }
  return either === 0 ? 1 : both / either;
}

/** The mean grey step between neighbouring pixels that a mask leaves as backdrop: low for a plain backdrop. */
function backdropBusyness(image: RgbaImage, mask: Uint8Array): number {
  const { width: w, height: h, data } = image;
  const grey = (i: number) => 0.299 * data[i * 4] + 0.587 * data[i * 4 + 1] + 0.114 * data[i * 4 + 2];
  let sum = 0;
  let count = 0;
  for (let y = 0; y + 1 < h; y++) {
    for (let x = 0; x + 1 < w; x++) {
      const i = y * w + x;
      if (mask[i] || mask[i + 1] || mask[i + w]) continue;
      const g = grey(i);
      sum += Math.abs(g - grey(i + 1)) + Math.abs(g - grey(i + w));
      count++;
    }
  }
  return count === 0 ? Infinity : sum / count;
}

function opaqueCopy(image: RgbaImage): RgbaImage {
  const data = Uint8Array.from(image.data.subarray(0, image.width * image.height * 4));
  for (let o = 3; o < data.length; o += 4) data[o] = 255;
  return { width: image.width, height: image.height, data };
}

function plausible(mask: Uint8Array): boolean {
  let on = 0;
  for (let i = 0; i < mask.length; i++) on += mask[i];
  const share = on / mask.length;
  return share >= MIN_SHARE && share <= MAX_SHARE;
}

interface SideModel {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  /** The mean distance of the band's pixels from its median: low for a plain backdrop. */
  readonly spread: number;
}

/** How far, in RGB, a pixel may lie from the backdrop and still be backdrop. */
const BACKDROP_TOLERANCE = 34;

/**
 * The pixels unlike the backdrop. The backdrop's colour is the median of
 * each side's outer band; a side whose band is mostly garment (its median
 * far from the others', its pixels busier) is left out, so a garment
 * crossing one or two edges does not become the backdrop. A pixel is backdrop when it lies near the colour
 * of the backdrop at its height (blended from top to bottom) or is that
 * colour darkened evenly, as in a shadow.
 */
export function backdropMask(image: RgbaImage): Uint8Array | null {
  const { width: w, height: h, data } = image;
  if (w < 8 || h < 8) return null;
  const band = Math.max(1, Math.round(Math.min(w, h) * 0.02));
  const sides = {
    top: bandMedian(image, 0, 0, w, band),
    bottom: bandMedian(image, 0, h - band, w, band),
    left: bandMedian(image, 0, 0, band, h),
    right: bandMedian(image, w - band, 0, band, h),
  };
  // The backdrop is the largest group of sides alike in colour, the plainest group when two are as large:
  // a side the garment covers is unlike the others and busier.
  const all = Object.values(sides);
  let group: SideModel[] = [];
  let best = -Infinity;
  for (const side of all) {
    const alike = all.filter((other) => dist(side, other) <= 40);
    const score = alike.length * 1000 - alike.reduce((sum, m) => sum + m.spread, 0) / alike.length;
    if (score > best) {
      best = score;
      group = alike;
    }
  }
  const keep = (s: SideModel) => group.includes(s);
  const top = keep(sides.top) ? sides.top : keep(sides.bottom) ? sides.bottom : group[0];
  const bottom = keep(sides.bottom) ? sides.bottom : top;
  const lateral = [sides.left, sides.right].filter(keep);
  const mask = new Uint8Array(w * h);
  const tol2 = BACKDROP_TOLERANCE * BACKDROP_TOLERANCE;
  for (let y = 0; y < h; y++) {
    const t = h > 1 ? y / (h - 1) : 0;
    const row = { r: top.r + (bottom.r - top.r) * t, g: top.g + (bottom.g - top.g) * t, b: top.b + (bottom.b - top.b) * t };
    const models = [row, ...lateral];
    for (let x = 0; x < w; x++) {
      const o = (y * w + x) * 4;
      const r = data[o];
      const g = data[o + 1];
      const b = data[o + 2];
      let backdrop = false;
      for (const m of models) {
        const dr = r - m.r;
        const dg = g - m.g;
        const db = b - m.b;
        if (dr * dr + dg * dg + db * db <= tol2 || inShadowOf(r, g, b, m)) {
          backdrop = true;
          break;
        }
      }
      mask[y * w + x] = backdrop ? 0 : 1;
    }
  }
  return mask;
}

/**
 * Whether (r, g, b) is the backdrop's colour darkened evenly by a soft
 * shadow (to no less than 0.72 of it), within a little noise; anything
 * darker is taken for a grey garment rather than a shadow.
 */
function inShadowOf(r: number, g: number, b: number, m: { r: number; g: number; b: number }): boolean {
  const norm = m.r * m.r + m.g * m.g + m.b * m.b;
  if (norm < 3 * 50 * 50) return false;
  const k = (r * m.r + g * m.g + b * m.b) / norm;
  if (k < 0.72 || k > 1.02) return false;
  const dr = r - k * m.r;
  const dg = g - k * m.g;
  const db = b - k * m.b;
  return dr * dr + dg * dg + db * db <= 12 * 12;
}

function bandMedian(image: RgbaImage, x0: number, y0: number, bw: number, bh: number): SideModel {
  const rs: number[] = [];
  const gs: number[] = [];
  const bs: number[] = [];
  const step = Math.max(1, Math.floor(Math.sqrt((bw * bh) / 2000)));
  for (let y = y0; y < y0 + bh; y += step) {
    for (let x = x0; x < x0 + bw; x += step) {
      const o = (y * image.width + x) * 4;
      rs.push(image.data[o]);
      gs.push(image.data[o + 1]);
      bs.push(image.data[o + 2]);
    }
  }
  const med = (v: number[]) => [...v].sort((a, b) => a - b)[v.length >> 1] ?? 0;
  const r = med(rs);
  const g = med(gs);
  const b = med(bs);
  let spread = 0;
  for (let k = 0; k < rs.length; k++) spread += Math.abs(rs[k] - r) + Math.abs(gs[k] - g) + Math.abs(bs[k] - b);
  return { r, g, b, spread: rs.length === 0 ? 0 : spread / rs.length };
}

function dist(a: { r: number; g: number; b: number }, b: { r: number; g: number; b: number }): number {
  return Math.hypot(a.r - b.r, a.g - b.g, a.b - b.b);
}

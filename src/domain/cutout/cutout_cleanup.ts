import { roundHalfAwayFromZero } from '../../basics/numbers';
import {
  OPAQUE_ALPHA_ABOVE,
  clampLow,
  clearPixel,
  colorDist,
  maxChannel,
  meanRgb,
  minChannel,
  passApplies,
  checkRaster,
  type CutoutRaster,
  type Rgb,
} from './cutout_raster';

/**
 * The clean-up of a model cutout that is not about its edge: holes inside the
 * garment, a light backdrop left along the border, loose specks. Also the
 * primitives the edge passes build on: the exterior mask (transparent pixels
 * joined to the border), the nearness test to it, the background colour
 * estimates and the small colour predicates.
 *
 * Flood fills keep an explicit stack of pixel indices and a flag per pixel,
 * never recursion, so a 4000 × 4000 raster is no risk.
 */

/** One flag per pixel, by pixel index (y × width + x): 1 for an exterior pixel. */
export type ExteriorMask = Uint8Array;

/** A component of the opaque pixels. */
export interface ComponentRecord {
  area: number;
  label: number;
}

const BG_SAMPLE_CAP = 4000;
const BG_BORDER_SAMPLE_CAP = 5000;
const FRINGE_SAMPLE_CAP = 2000;

/**
 * Transparent pixels joined to the image border through transparent pixels
 * (4-connected). Seeds the top and bottom rows, then the left and right
 * columns; pops the last index and seeds left, right, up, down.
 */
export function markExteriorTransparent(image: CutoutRaster): ExteriorMask {
  checkRaster(image);
  const { width: w, height: h, data } = image;
  const n = w * h;
  const mask = new Uint8Array(n);
  if (n === 0) return mask;
  // Which pixels may be marked, read once: the walk below then touches only this and the mask.
  const open = new Uint8Array(n);
  for (let i = 0, o = 3; i < n; i++, o += 4) if (data[o] <= OPAQUE_ALPHA_ABOVE) open[i] = 1;
  const stack = new Int32Array(n);
  let top = 0;
  const seed = (i: number) => {
    if (open[i] === 1 && mask[i] === 0) {
      mask[i] = 1;
      stack[top++] = i;
    }
  };
  for (let x = 0; x < w; x++) {
    seed(x);
    seed((h - 1) * w + x);
  }
  for (let y = 0; y < h; y++) {
    seed(y * w);
    seed(y * w + w - 1);
  }
  // The set of marked pixels does not depend on the order of the walk, so it
  // goes by row spans: a popped pixel's span is marked whole, and each run of
  // open pixels above and below it is pushed once.
  while (top > 0) {
    const i = stack[--top];
    const row = i - (i % w);
    let a = i;
    while (a > row && open[a - 1] === 1 && mask[a - 1] === 0) mask[--a] = 1;
    let b = i;
    const end = row + w - 1;
    while (b < end && open[b + 1] === 1 && mask[b + 1] === 0) mask[++b] = 1;
    for (let next = row - w; next <= row + w; next += 2 * w) {
      if (next < 0 || next >= n) continue;
      let inRun = false;
      for (let j = a - row + next, last = b - row + next; j <= last; j++) {
        if (open[j] === 1 && mask[j] === 0) {
          if (!inRun) {
            mask[j] = 1;
            stack[top++] = j;
            inRun = true;
          }
        } else {
          inRun = false;
        }
      }
    }
  }
  return mask;
}

/**
 * True when an offset within the diamond |dx| + |dy| ≤ radius (centre
 * included) leads outside the image or onto a marked pixel: the border
 * counts as exterior.
 */
export function nearExteriorMarked(mask: ExteriorMask, w: number, h: number, x: number, y: number, radius: number): boolean {
  for (let dy = -radius; dy <= radius; dy++) {
    const yy = y + dy;
    const span = radius - Math.abs(dy);
    if (yy < 0 || yy >= h) return true;
    if (x - span < 0 || x + span >= w) return true;
    const row = yy * w;
    for (let dx = -span; dx <= span; dx++) if (mask[row + x + dx] !== 0) return true;
  }
  return false;
}

/**
 * The diamond distance of every pixel to the nearest exterior pixel or to
 * the outside of the image, capped at `cap` (at most 255), so that
 * `nearExteriorMarked(mask, w, h, x, y, r)` is `distance[i] <= r` for every
 * r below the cap. Two raster scans; exact for this metric.
 */
export function exteriorDistance(mask: ExteriorMask, w: number, h: number, cap = 15): Uint8Array {
  const n = w * h;
  const d = new Uint8Array(n);
  const c = Math.min(255, cap);
  for (let y = 0, i = 0; y < h; y++) {
    const ey = Math.min(y + 1, h - y);
    for (let x = 0; x < w; x++, i++) {
      if (mask[i] !== 0) {
        d[i] = 0;
        continue;
      }
      let v = Math.min(ey, x + 1, w - x);
      if (x > 0 && d[i - 1] + 1 < v) v = d[i - 1] + 1;
      if (y > 0 && d[i - w] + 1 < v) v = d[i - w] + 1;
      d[i] = v > c ? c : v;
    }
  }
  for (let y = h - 1, i = n - 1; y >= 0; y--) {
    for (let x = w - 1; x >= 0; x--, i--) {
      let v = d[i];
      if (v === 0) continue;
      if (x < w - 1 && d[i + 1] + 1 < v) v = d[i + 1] + 1;
      if (y < h - 1 && d[i + w] + 1 < v) v = d[i + w] + 1;
      d[i] = v;
    }
  }
  return d;
}

/** The largest channel is below 86. */
export function looksLikeDarkBackground(r: number, g: number, b: number): boolean {
  return maxChannel(r, g, b) < 86;
}

/** The smallest channel is at least 245. */
export function looksLikeNearWhiteBackground(r: number, g: number, b: number): boolean {
  return minChannel(r, g, b) >= 245;
}

/** Every channel within 55 of the background colour's. */
export function withinBgColorDelta(r: number, g: number, b: number, bg: Rgb): boolean {
  return Math.abs(r - bg[0]) <= 55 && Math.abs(g - bg[1]) <= 55 && Math.abs(b - bg[2]) <= 55;
}

/** Any opaque pixel in the 7 × 7 square around (x, y), clipped to the image. */
export function nearOpaque(image: CutoutRaster, x: number, y: number): boolean {
  const { width: w, height: h, data } = image;
  const y0 = Math.max(0, y - 3);
  const y1 = Math.min(h - 1, y + 3);
  const x0 = Math.max(0, x - 3);
  const x1 = Math.min(w - 1, x + 3);
  for (let yy = y0; yy <= y1; yy++) {
    for (let xx = x0, o = (yy * w + x0) * 4 + 3; xx <= x1; xx++, o += 4) if (data[o] > OPAQUE_ALPHA_ABOVE) return true;
  }
  return false;
}

/**
 * The background as the cutout still holds it: the stored colour of exterior
 * pixels (black skipped, up to 4000), then pixels of the 2-pixel border band
 * with alpha below 250 (black skipped, up to 5000 in all); none below 8.
 */
export function sampleBackgroundColor(image: CutoutRaster, mask: ExteriorMask): Rgb | null {
  const { width: w, height: h, data } = image;
  const n = w * h;
  let sr = 0;
  let sg = 0;
  let sb = 0;
  let count = 0;
  for (let i = 0; i < n && count < BG_SAMPLE_CAP; i++) {
    if (mask[i] === 0) continue;
    const o = i * 4;
    const r = data[o];
    const g = data[o + 1];
    const b = data[o + 2];
    if (r === 0 && g === 0 && b === 0) continue;
    sr += r;
    sg += g;
    sb += b;
    count++;
  }
  for (let y = 0; y < h && count < BG_BORDER_SAMPLE_CAP; y++) {
    const band = y < 2 || y >= h - 2;
    for (let x = 0; x < w && count < BG_BORDER_SAMPLE_CAP; x++) {
      if (!band && x >= 2 && x < w - 2) {
        // Jump over the inside of the row.
        x = w - 3;
        continue;
      }
      const o = (y * w + x) * 4;
      if (data[o + 3] >= 250) continue;
      const r = data[o];
      const g = data[o + 1];
      const b = data[o + 2];
      if (r === 0 && g === 0 && b === 0) continue;
      sr += r;
      sg += g;
      sb += b;
      count++;
    }
  }
  return count < 8 ? null : meanRgb(sr, sg, sb, count);
}

/**
 * The photo's colour around the object: the source at exterior pixels near
 * an opaque one (black skipped, up to 4000); when that gave fewer than 8, at
 * any exterior pixel, going on with the same sums. None unless the source has
 * the cutout's size, or with fewer than 8 samples.
 */
export function sampleBackgroundFromSource(cutout: CutoutRaster, source: CutoutRaster, mask: ExteriorMask): Rgb | null {
  if (source.width !== cutout.width || source.height !== cutout.height) return null;
  checkRaster(source);
  const w = cutout.width;
  const n = w * cutout.height;
  const src = source.data;
  let sr = 0;
  let sg = 0;
  let sb = 0;
  let count = 0;
  // Rows and columns without an opaque pixel within 3 cannot be near one:
  // the walk skips them instead of testing 49 pixels for each.
  const h = cutout.height;
  const reach = opaqueReachByRow(cutout);
  for (let y = 0; y < h && count < BG_SAMPLE_CAP; y++) {
    const lo = reach[y * 2];
    const hi = reach[y * 2 + 1];
    if (lo > hi) continue;
    for (let x = lo, i = y * w + lo; x <= hi && count < BG_SAMPLE_CAP; x++, i++) {
      if (mask[i] === 0 || !nearOpaque(cutout, x, y)) continue;
      const o = i * 4;
      if (src[o] === 0 && src[o + 1] === 0 && src[o + 2] === 0) continue;
      sr += src[o];
      sg += src[o + 1];
      sb += src[o + 2];
      count++;
    }
  }
  if (count < 8) {
    for (let i = 0; i < n && count < BG_SAMPLE_CAP; i++) {
      if (mask[i] === 0) continue;
      const o = i * 4;
      if (src[o] === 0 && src[o + 1] === 0 && src[o + 2] === 0) continue;
      sr += src[o];
      sg += src[o + 1];
      sb += src[o + 2];
      count++;
    }
  }
  return count > 7 ? meanRgb(sr, sg, sb, count) : null;
}

/**
 * For every row, the columns (first, last) that can lie within 3 of an
 * opaque pixel of rows y − 3 to y + 3; first > last when none can.
 */
function opaqueReachByRow(image: CutoutRaster): Int32Array {
  const { width: w, height: h, data } = image;
  const rowMin = new Int32Array(h).fill(w);
  const rowMax = new Int32Array(h).fill(-1);
  for (let y = 0; y < h; y++) {
    for (let x = 0, o = y * w * 4 + 3; x < w; x++, o += 4) {
      if (data[o] <= OPAQUE_ALPHA_ABOVE) continue;
      if (x < rowMin[y]) rowMin[y] = x;
      rowMax[y] = x;
    }
  }
  const out = new Int32Array(h * 2);
  for (let y = 0; y < h; y++) {
    let lo = w;
    let hi = -1;
    for (let yy = Math.max(0, y - 3); yy <= Math.min(h - 1, y + 3); yy++) {
      if (rowMin[yy] < lo) lo = rowMin[yy];
      if (rowMax[yy] > hi) hi = rowMax[yy];
    }
    out[y * 2] = Math.max(0, lo - 3);
    out[y * 2 + 1] = hi < 0 ? -1 : Math.min(w - 1, hi + 3);
  }
  return out;
}

/**
 * The colour of the soft fringe: pixels with 0 < alpha < 180 within diamond
 * distance 2 of the exterior, black included, up to 2000; none below 12.
 */
export function estimateBackgroundFromEdgeFringe(image: CutoutRaster, mask: ExteriorMask): Rgb | null {
  const { width: w, height: h, data } = image;
  const n = w * h;
  let sr = 0;
  let sg = 0;
  let sb = 0;
  let count = 0;
  for (let i = 0; i < n && count < FRINGE_SAMPLE_CAP; i++) {
    const o = i * 4;
    const a = data[o + 3];
    if (a === 0 || a >= 180) continue;
    if (!nearExteriorMarked(mask, w, h, i % w, Math.trunc(i / w), 2)) continue;
    sr += data[o];
    sg += data[o + 1];
    sb += data[o + 2];
    count++;
  }
  return count < 12 ? null : meanRgb(sr, sg, sb, count);
}

/**
 * Makes enclosed transparent pixels opaque again where their stored colour is
 * the garment's: not dark, not near white, not the background's, and close
 * to the mean of their opaque 4-neighbours. Walks in raster order, so a pixel
 * filled earlier counts as an opaque neighbour of later ones.
 */
export function fillEnclosedTransparentHoles(image: CutoutRaster): void {
  if (!passApplies(image)) return;
  const { width: w, height: h, data } = image;
  const mask = markExteriorTransparent(image);
  const bg = sampleBackgroundColor(image, mask);
  const n = w * h;
  for (let i = 0; i < n; i++) {
    const o = i * 4;
    if (data[o + 3] > OPAQUE_ALPHA_ABOVE || mask[i] !== 0) continue;
    const r = data[o];
    const g = data[o + 1];
    const b = data[o + 2];
    if (looksLikeDarkBackground(r, g, b) || looksLikeNearWhiteBackground(r, g, b)) continue;
    if (bg !== null && withinBgColorDelta(r, g, b, bg)) continue;
    if (holeMatchesNeighborGarment(image, i % w, Math.trunc(i / w), w, h)) data[o + 3] = 255;
  }
}

/** The pixel's colour is within 56 of the mean of its opaque 4-neighbours (false without any). */
export function holeMatchesNeighborGarment(image: CutoutRaster, x: number, y: number, w: number, h: number): boolean {
  const data = image.data;
  let sr = 0;
  let sg = 0;
  let sb = 0;
  let count = 0;
  const sample = (xx: number, yy: number) => {
    if (xx < 0 || yy < 0 || xx >= w || yy >= h) return;
    const o = (yy * w + xx) * 4;
    if (data[o + 3] <= OPAQUE_ALPHA_ABOVE) return;
    sr += data[o];
    sg += data[o + 1];
    sb += data[o + 2];
    count++;
  };
  sample(x - 1, y);
  sample(x + 1, y);
  sample(x, y - 1);
  sample(x, y + 1);
  if (count === 0) return false;
  const o = (y * w + x) * 4;
  const [mr, mg, mb] = meanRgb(sr, sg, sb, count);
  return colorDist(data[o], data[o + 1], data[o + 2], mr, mg, mb) < 56;
}

/**
 * Clears a near-white backdrop that stayed partly opaque along the border:
 * floods from the border as the exterior mask does, over pixels that are
 * transparent or (alpha below 250) white from 248 up, clearing each popped
 * pixel before its neighbours are seeded. Alpha 250 or more stops the flood.
 */
export function stripEdgeConnectedLightBackgroundInPlace(image: CutoutRaster): void {
  if (!passApplies(image)) return;
  const { width: w, height: h, data } = image;
  const n = w * h;
  const visited = new Uint8Array(n);
  const stack = new Int32Array(n);
  let top = 0;
  const isBackgroundPixel = (i: number) => {
    const o = i * 4;
    const a = data[o + 3];
    if (a <= OPAQUE_ALPHA_ABOVE) return true;
    return a < 250 && data[o] >= 248 && data[o + 1] >= 248 && data[o + 2] >= 248;
  };
  const tryPush = (i: number) => {
    if (visited[i] === 0 && isBackgroundPixel(i)) {
      visited[i] = 1;
      stack[top++] = i;
    }
  };
  for (let x = 0; x < w; x++) {
    tryPush(x);
    tryPush((h - 1) * w + x);
  }
  for (let y = 0; y < h; y++) {
    tryPush(y * w);
    tryPush(y * w + w - 1);
  }
  while (top > 0) {
    const i = stack[--top];
    clearPixel(data, i);
    const x = i % w;
    if (x > 0) tryPush(i - 1);
    if (x < w - 1) tryPush(i + 1);
    if (i >= w) tryPush(i - w);
    if (i < n - w) tryPush(i + w);
  }
}

/**
 * Keeps the largest opaque component and the runner-up when it has at least
 * 30 % of the largest's area; every other component is cleared. Components
 * are 4-connected and labelled in raster order of their first pixel; of two
 * equal areas the one labelled first ranks first (the sort is stable).
 */
export function keepLargestOpaqueComponents(image: CutoutRaster): void {
  if (!passApplies(image)) return;
  const { width: w, data } = image;
  const n = w * image.height;
  const opaque = new Uint8Array(n);
  for (let i = 0, o = 3; i < n; i++, o += 4) if (data[o] > OPAQUE_ALPHA_ABOVE) opaque[i] = 1;
  const labels = new Int32Array(n);
  const stack = new Int32Array(n);
  const records: ComponentRecord[] = [];
  let next = 1;
  for (let start = 0; start < n; start++) {
    if (labels[start] !== 0 || opaque[start] === 0) continue;
    // A component's area does not depend on the order it is walked in, so
    // the walk goes by row spans, each run above and below pushed once.
    const label = next++;
    let top = 0;
    let area = 0;
    labels[start] = label;
    stack[top++] = start;
    while (top > 0) {
      const i = stack[--top];
      const row = i - (i % w);
      let a = i;
      while (a > row && opaque[a - 1] === 1 && labels[a - 1] === 0) labels[--a] = label;
      let b = i;
      const end = row + w - 1;
      while (b < end && opaque[b + 1] === 1 && labels[b + 1] === 0) labels[++b] = label;
      area += b - a + 1;
      for (let other = row - w; other <= row + w; other += 2 * w) {
        if (other < 0 || other >= n) continue;
        let inRun = false;
        for (let j = a - row + other, last = b - row + other; j <= last; j++) {
          if (opaque[j] === 1 && labels[j] === 0) {
            if (!inRun) {
              labels[j] = label;
              stack[top++] = j;
              inRun = true;
            }
          } else {
            inRun = false;
          }
        }
      }
    }
    records.push({ area, label });
  }
  if (records.length === 0) return;
  records.sort((a, b) => b.area - a.area);
  const largest = records[0].area;
  const min = clampLow(roundHalfAwayFromZero(largest * 0.3), 1, largest);
  const keep = new Uint8Array(next);
  keep[records[0].label] = 1;
  if (records.length > 1 && records[1].area >= min) keep[records[1].label] = 1;
  for (let i = 0; i < n; i++) {
    const label = labels[i];
    if (label !== 0 && keep[label] === 0) clearPixel(data, i);
  }
}

import { exteriorDistance, exteriorDistanceWithRim, looksLikeDarkBackground, markExteriorAndHoles, markExteriorTransparent, type ExteriorMask } from './cutout_cleanup';
import { OPAQUE_ALPHA_ABOVE, checkRaster, luminance, maxChannel, minChannel, type CutoutRaster, type Rgb, type RgbLike } from './cutout_raster';
import { decodePngLimited } from '../raster/rgba_codec';

/**
 * Decides, pixel by pixel, whether a rim pixel of a cutout is a fringe of the
 * old background (a dark halo of shadow or a light one of backdrop and glare)
 * or fabric, by comparing it with the garment's typical colour (the
 * reference) and with the fabric a few pixels further in (the inward
 * colour), and measures how much of the rim is fringe.
 */

const REF_MIN_OPAQUE = 64;
const REF_BAND = 40;
const REF_SAMPLE_CAP = 3000;
const REF_MIN_SAMPLES = 32;
const INWARD_REACH = 6;
/** Share of the rim of width 2 that makes a dark halo. */
export const DARK_HALO_SHARE = 0.04;
/** Share of the rim of width 2 that makes a light halo. */
export const LIGHT_HALO_SHARE = 0.06;
const HALO_RIM = 2;
const LIGHT_MIN_RIM = 8;

/** Whether a 32-bit word of RGBA bytes holds red in its low byte. */
const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/**
 * The typical colour of the garment: the mean of the opaque pixels whose
 * largest channel lies within 40 of the median largest channel (the first
 * 3000 in raster order). None with fewer than 64 opaque pixels or fewer than
 * 32 in the band.
 */
export function sampleGarmentReferenceRgb(image: CutoutRaster): Rgb | null {
  checkRaster(image);
  const { width: w, height: h, data } = image;
  const n = w * h;
  // The median of the largest channels, read from their histogram: the
  // value at position count ÷ 2 of the sorted list.
  const histogram = new Uint32Array(256);
  let count = 0;
  const words = LITTLE_ENDIAN && data.byteOffset % 4 === 0 ? new Uint32Array(data.buffer, data.byteOffset, n) : null;
  if (words !== null) {
    // One read a pixel: red in the low byte, alpha in the high one.
    for (let i = 0; i < n; i++) {
      const v = words[i];
      if (v >>> 24 <= OPAQUE_ALPHA_ABOVE) continue;
      const r = v & 255;
      const g = (v >>> 8) & 255;
      const b = (v >>> 16) & 255;
      histogram[r > g ? (r > b ? r : b) : g > b ? g : b]++;
      count++;
    }
  } else {
    for (let o = 0; o < n * 4; o += 4) {
      if (data[o + 3] <= OPAQUE_ALPHA_ABOVE) continue;
      histogram[maxChannel(data[o], data[o + 1], data[o + 2])]++;
      count++;
    }
  }
  return referenceFromHistogram(image, histogram, count);
}

/** The reference of `sampleGarmentReferenceRgb` from the histogram of the opaque pixels' largest channels and their count. */
function referenceFromHistogram(image: CutoutRaster, histogram: Uint32Array, count: number): Rgb | null {
  const data = image.data;
  const n = image.width * image.height;
  if (count < REF_MIN_OPAQUE) return null;
  const position = Math.trunc(count / 2);
  let median = 0;
  for (let seen = 0; median < 256; median++) {
    seen += histogram[median];
    if (seen > position) break;
  }
  let sr = 0;
  let sg = 0;
  let sb = 0;
  let added = 0;
  for (let o = 0; o < n * 4 && added < REF_SAMPLE_CAP; o += 4) {
    if (data[o + 3] <= OPAQUE_ALPHA_ABOVE) continue;
    const r = data[o];
    const g = data[o + 1];
    const b = data[o + 2];
    if (Math.abs(maxChannel(r, g, b) - median) > REF_BAND) continue;
    sr += r;
    sg += g;
    sb += b;
    added++;
  }
  if (added < REF_MIN_SAMPLES) return null;
  return [Math.trunc(sr / added), Math.trunc(sg / added), Math.trunc(sb / added)];
}

/**
 * A dark fringe: a dark-background colour; without a reference, a
 * semi-transparent pixel whose largest channel is at most 130; with one, a
 * pixel clearly darker than the garment (the thresholds grow as the garment
 * gets darker).
 */
export function isDarkEdgeFringe(r: number, g: number, b: number, alpha: number, ref: RgbLike | null): boolean {
  if (looksLikeDarkBackground(r, g, b)) return true;
  const max = maxChannel(r, g, b);
  if (ref === null) return alpha < 250 && max <= 130;
  const L = luminance(r, g, b);
  const R = luminance(ref[0], ref[1], ref[2]);
  const d = R - L;
  if (R >= 195 && d >= 18) return true;
  if (R >= 170 && d >= 26) return true;
  if (R >= 140 && d >= 40 && max - minChannel(r, g, b) <= 48) return true;
  if (alpha < 250 && d >= 22) return true;
  return R < 140 && alpha < 250 && d >= 18 && L <= 90;
}

/**
 * A light fringe: a light, nearly neutral pixel clearly brighter than the
 * fabric next to it (inward) or than the garment (ref), or a semi-transparent
 * light grey.
 */
export function isLightEdgeFringe(r: number, g: number, b: number, alpha: number, ref: RgbLike | null, inward: RgbLike | null): boolean {
  const max = maxChannel(r, g, b);
  const min = minChannel(r, g, b);
  const chroma = max - min;
  const L = luminance(r, g, b);
  const veryLight = min >= 220;
  const lightNeutral = veryLight || (L >= 198 && chroma <= 28);
  if (inward !== null) {
    const h = L - luminance(inward[0], inward[1], inward[2]);
    if (h >= 18 && lightNeutral) return true;
    if (h >= 28 && (veryLight || chroma <= 22)) return true;
    if (alpha < 250 && h >= 12 && lightNeutral) return true;
  }
  if (ref !== null) {
    const up = L - luminance(ref[0], ref[1], ref[2]);
    const R = luminance(ref[0], ref[1], ref[2]);
    if (R <= 205 && up >= 22 && lightNeutral) return true;
    if (R <= 180 && up >= 16 && lightNeutral) return true;
    if (R <= 170 && up >= 18 && veryLight) return true;
  }
  return alpha < 250 && chroma <= 28 && (min >= 200 || L >= 205);
}

/**
 * Whether `isLightEdgeFringe` of the colour can read its inward colour:
 * every way it answers yes needs the smallest channel at 220 or more or at
 * most 28 between the largest and the smallest. Any other colour gets the
 * same answer with no inward colour, so a pass need not work one out.
 */
export function lightFringeReadsInward(r: number, g: number, b: number): boolean {
  const min = minChannel(r, g, b);
  return min >= 220 || maxChannel(r, g, b) - min <= 28;
}

/**
 * Whether the garment itself is dark, so that dark rim pixels need care: a
 * dark reference (largest channel below 140), or at least 64 opaque pixels of
 * which 30 % are dark (largest channel at most 110) and 5 % bright (145 up).
 * `ref` undefined computes the reference; null means the garment has none.
 */
export function shouldPreserveDarkFabric(image: CutoutRaster, ref?: Rgb | null): boolean {
  const reference = ref === undefined ? sampleGarmentReferenceRgb(image) : ref;
  if (reference !== null && maxChannel(reference[0], reference[1], reference[2]) < 140) return true;
  return hasDarkAndBrightShares(image);
}

/** At least 64 opaque pixels, 30 % of them dark (largest channel at most 110) and 5 % bright (145 up). */
function hasDarkAndBrightShares(image: CutoutRaster): boolean {
  const data = image.data;
  const end = image.width * image.height * 4;
  let n = 0;
  let dark = 0;
  let bright = 0;
  for (let o = 0; o < end; o += 4) {
    if (data[o + 3] <= OPAQUE_ALPHA_ABOVE) continue;
    n++;
    const max = maxChannel(data[o], data[o + 1], data[o + 2]);
    if (max <= 110) dark++;
    else if (max >= 145) bright++;
  }
  return darkAndBrightShares(n, dark, bright);
}

function darkAndBrightShares(n: number, dark: number, bright: number): boolean {
  return n >= 64 && dark / n >= 0.3 && bright / n >= 0.05;
}

/** The last exterior mask a pass measured distances on (a copy), with them. */
let lastDistances: { mask: Uint8Array; width: number; distance: Uint8Array } | null = null;

/** The cap of the distances the passes read. */
const DISTANCE_CAP = 15;

/** The widest rim a pass walks. */
const RIM_REACH = 6;

/** The last distances listed by `rimListOf`, with their list. */
let lastRim: { distance: Uint8Array; list: Int32Array } | null = null;
let rimScratch = new Int32Array(0);

/**
 * The pixels of distance at most `RIM_REACH`, in raster order, leaving out
 * the exterior's own (distance 0) where they are transparent, as they are
 * for every mask a pass builds; the list of the distances last asked is
 * kept, as contexts share them.
 */
function rimListOf(distance: Uint8Array, data: CutoutRaster['data']): Int32Array {
  if (lastRim !== null && lastRim.distance === distance) return lastRim.list;
  const n = distance.length;
  if (rimScratch.length < n) rimScratch = new Int32Array(n);
  const scratch = rimScratch;
  let count = 0;
  for (let i = 0; i < n; i++) {
    const d = distance[i];
    if (d > RIM_REACH || (d === 0 && data[i * 4 + 3] <= OPAQUE_ALPHA_ABOVE)) continue;
    scratch[count++] = i;
  }
  const list = scratch.slice(0, count);
  lastRim = { distance, list };
  return list;
}

/**
 * The distances of a mask to the exterior. Many passes in a row change no
 * pixel's side (they only recolour the rim), so their masks are equal and
 * the distances of the last one are handed on, after a byte-for-byte check.
 * A pass that clears rim pixels only adds to the exterior: the distances
 * then only shrink, and only within the cap of the added pixels, so they
 * are brought down from there instead of measured again over the whole
 * raster. Nobody writes into the distances, so they can be shared.
 */
function distanceOfMask(mask: ExteriorMask, width: number, height: number): Uint8Array {
  const last = lastDistances;
  if (last !== null && last.width === width && last.mask.length === mask.length) {
    if (sameBytes(last.mask, mask)) return last.distance;
    const added = addedPixels(last.mask, mask);
    if (added !== null) {
      const distance = last.distance.slice();
      const arrived = lowerDistances(distance, added, width, height);
      lastDistances = { mask: mask.slice(), width, distance };
      // The rim list follows too where the old one is known: the added pixels
      // (cleared, now exterior) leave it, the pixels that came within reach join.
      if (lastRim !== null && lastRim.distance === last.distance) lastRim = { distance, list: mergedRim(lastRim.list, added, arrived) };
      return distance;
    }
  }
  const distance = exteriorDistance(mask, width, height, DISTANCE_CAP);
  lastDistances = { mask: mask.slice(), width, distance };
  return distance;
}

/** The pixels marked in `now` but not in `before`; null when `now` lost a mark or gained too many to walk from. */
function addedPixels(before: Uint8Array, now: Uint8Array): Int32Array | null {
  const n = now.length;
  const limit = n >> 4;
  let added = new Int32Array(256);
  let count = 0;
  // Four flags at a time where both buffers allow it; equal words hold no change.
  const aligned = before.byteOffset % 4 === 0 && now.byteOffset % 4 === 0;
  const words = aligned ? n >> 2 : 0;
  const wa = aligned ? new Uint32Array(before.buffer, before.byteOffset, words) : null;
  const wb = aligned ? new Uint32Array(now.buffer, now.byteOffset, words) : null;
  for (let k = 0, i = 0; i < n; k++, i += 4) {
    if (k < words && wa![k] === wb![k]) continue;
    const end = i + 4 < n ? i + 4 : n;
    for (let j = i; j < end; j++) {
      const a = before[j];
      const b = now[j];
      if (a === b) continue;
      if (b === 0 || count >= limit) return null;
      if (count === added.length) {
        const grown = new Int32Array(added.length * 2);
        grown.set(added);
        added = grown;
      }
      added[count++] = j;
    }
  }
  return added.subarray(0, count);
}

/**
 * Lowers capped diamond distances (exact for the mask before) to those of
 * the mask with `added` marked too: a walk outwards from the added pixels
 * that stops where a pixel is already as near. The capped distances change
 * by at most 1 between 4-neighbours, so the walk gives the exact ones.
 */
function lowerDistances(d: Uint8Array, added: Int32Array, w: number, h: number): Int32Array {
  let queue = new Int32Array(Math.max(64, added.length * 4));
  let head = 0;
  let tail = 0;
  // The pixels that came within the rim's reach from beyond it.
  let arrived = new Int32Array(64);
  let arrivedCount = 0;
  const push = (i: number, before: number) => {
    if (before > RIM_REACH && d[i] <= RIM_REACH) {
      if (arrivedCount === arrived.length) {
        const grown = new Int32Array(arrived.length * 2);
        grown.set(arrived);
        arrived = grown;
      }
      arrived[arrivedCount++] = i;
    }
    if (tail === queue.length) {
      const live = queue.subarray(head, tail);
      const grown = new Int32Array(Math.max(queue.length, live.length * 2 + 64));
      grown.set(live);
      tail -= head;
      head = 0;
      queue = grown;
    }
    queue[tail++] = i;
  };
  for (let k = 0; k < added.length; k++) {
    const i = added[k];
    const before = d[i];
    if (before === 0) continue;
    d[i] = 0;
    push(i, before);
  }
  while (head < tail) {
    const i = queue[head++];
    const next = d[i] + 1;
    if (next >= DISTANCE_CAP) continue;
    const y = Math.trunc(i / w);
    const x = i - y * w;
    if (x > 0 && d[i - 1] > next) {
      const before = d[i - 1];
      d[i - 1] = next;
      push(i - 1, before);
    }
    if (x < w - 1 && d[i + 1] > next) {
      const before = d[i + 1];
      d[i + 1] = next;
      push(i + 1, before);
    }
    if (y > 0 && d[i - w] > next) {
      const before = d[i - w];
      d[i - w] = next;
      push(i - w, before);
    }
    if (y < h - 1 && d[i + w] > next) {
      const before = d[i + w];
      d[i + w] = next;
      push(i + w, before);
    }
  }
  return arrived.subarray(0, arrivedCount);
}

/**
 * A rim list after the exterior grew: `list` without the `added` pixels
 * (cleared, so a new list leaves them out) and with the `arrived` ones, in
 * raster order, as `list` and `added` are.
 */
function mergedRim(list: Int32Array, added: Int32Array, arrived: Int32Array): Int32Array {
  const joining = arrived.slice().sort();
  const out = new Int32Array(list.length + joining.length);
  let n = 0;
  let a = 0;
  let j = 0;
  for (let k = 0; k < list.length; k++) {
    const i = list[k];
    while (j < joining.length && joining[j] < i) out[n++] = joining[j++];
    while (a < added.length && added[a] < i) a++;
    if (a < added.length && added[a] === i) continue;
    out[n++] = i;
  }
  while (j < joining.length) out[n++] = joining[j++];
  return out.slice(0, n);
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  const n = a.length;
  // Four bytes at a time where both buffers allow it.
  if (a.byteOffset % 4 === 0 && b.byteOffset % 4 === 0) {
    const words = n >> 2;
    const wa = new Uint32Array(a.buffer, a.byteOffset, words);
    const wb = new Uint32Array(b.buffer, b.byteOffset, words);
    for (let k = 0; k < words; k++) if (wa[k] !== wb[k]) return false;
    for (let i = words * 4; i < n; i++) if (a[i] !== b[i]) return false;
    return true;
  }
  for (let i = 0; i < n; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * The state one pass reads its rim through: the exterior mask and the
 * diamond distance of every pixel to it, the garment reference, and the
 * inward colour. A pass builds it once; a pass that writes pixels reports
 * each write with `touched`, and one that marks pixels exterior calls
 * `maskChanged`.
 */
export class EdgeContext {
  readonly image: CutoutRaster;
  readonly width: number;
  readonly height: number;
  private exteriorMask: ExteriorMask;
  readonly ref: Rgb | null;
  /** The reference's luminance (0 without one). */
  private readonly refLuminance: number;
  private distance: Uint8Array;
  /** Per pixel: 0 not known, 1 an inward sample, 2 not one. */
  private readonly sampleState: Uint8Array;
  /**
   * Per column, the samples' colour and count over the 13 rows of the
   * window of row `columnRow` (−1: none kept). Rim pixels of one row share
   * 12 of their 13 columns with the next, and a column kept for a row a few
   * above is moved down by the rows it leaves and gains, so most columns
   * are read a row at a time, not 13. A write within a column's rows drops
   * its sums.
   */
  private readonly columnR: Int32Array;
  private readonly columnG: Int32Array;
  private readonly columnB: Int32Array;
  private readonly columnN: Int32Array;
  private readonly columnRow: Int32Array;

  /** Every pixel a pass wrote or cleared through this context (repeats allowed), when asked for. */
  readonly writes: number[] | null;
  private readonly preserve: (() => boolean) | null;
  /** The rim list handed in with the distances, and whether the mask and the distances are shared (copied before a write). */
  private rim: Int32Array | null = null;
  private shared = false;
  private readonly copies: { mask: Uint8Array; distance: Uint8Array } | null;

  constructor(
    image: CutoutRaster,
    options: {
      mask?: ExteriorMask;
      ref?: Rgb | null;
      logWrites?: boolean;
      preserveDarkFabric?: () => boolean;
      /** The distances of `mask` and their rim list (as `rimCandidates` gives it), shared: never written. */
      distances?: { distance: Uint8Array; rim: Int32Array };
      /** A buffer of one byte a pixel for the context's own use, all 0 (it is not read after the context). */
      scratch?: Uint8Array;
      /** Two buffers of one byte a pixel the context may copy the handed-in mask and distances into (not read after the context). */
      copies?: { mask: Uint8Array; distance: Uint8Array };
    } = {},
  ) {
    checkRaster(image);
    this.image = image;
    this.width = image.width;
    this.height = image.height;
    this.ref = options.ref === undefined ? sampleGarmentReferenceRgb(image) : options.ref;
    this.writes = options.logWrites === true ? [] : null;
    this.preserve = options.preserveDarkFabric ?? null;
    this.refLuminance = this.ref === null ? 0 : luminance(this.ref[0], this.ref[1], this.ref[2]);
    this.exteriorMask = options.mask ?? markExteriorTransparent(image);
    if (options.distances !== undefined && options.mask !== undefined) {
      this.distance = options.distances.distance;
      this.rim = options.distances.rim;
      this.shared = true;
    } else {
      this.distance = distanceOfMask(this.exteriorMask, this.width, this.height);
    }
    this.sampleState = options.scratch ?? new Uint8Array(this.width * this.height);
    this.copies = options.copies ?? null;
    this.columnR = new Int32Array(this.width);
    this.columnG = new Int32Array(this.width);
    this.columnB = new Int32Array(this.width);
    this.columnN = new Int32Array(this.width);
    this.columnRow = new Int32Array(this.width).fill(-1);
  }

  /** The exterior mask the context reads: marked exterior from the image, and the pixels a pass cleared through `markExterior`. */
  get mask(): ExteriorMask {
    return this.exteriorMask;
  }

  /** The diamond distance of pixel `i` to the exterior or the border (capped at 15). */
  distanceOf(i: number): number {
    return this.distance[i];
  }

  /**
   * The pixels within diamond distance `r` (at most 6) of the exterior or
   * the border, in raster order: every pixel `inRim(i, r)` can be true for,
   * so a pass walks these instead of the whole raster. Valid until the mask
   * changes.
   */
  rimCandidates(r: number): Int32Array {
    if (!(r <= RIM_REACH)) throw new RangeError(`The rim is listed within ${RIM_REACH} pixels, not ${r}.`);
    return this.rim ?? rimListOf(this.distance, this.image.data);
  }

  /** Pixel `i` is opaque and within diamond distance `r` of the exterior or the border. */
  inRim(i: number, r: number): boolean {
    return this.image.data[i * 4 + 3] > OPAQUE_ALPHA_ABOVE && this.distance[i] <= r;
  }

  /** `shouldPreserveDarkFabric` of the image as it is, with this context's reference. */
  preservesDarkFabric(): boolean {
    return this.preserve !== null ? this.preserve() : shouldPreserveDarkFabric(this.image, this.ref);
  }

  /** Marks pixels exterior (they were just cleared); the distances follow. */
  markExterior(indices: ArrayLike<number>): void {
    const writes = this.writes;
    if (this.rim !== null) {
      // Handed-in distances: brought down from the pixels added, on copies.
      if (this.shared) {
        this.exteriorMask = copyInto(this.exteriorMask, this.copies?.mask);
        this.distance = copyInto(this.distance, this.copies?.distance);
        this.shared = false;
      }
      const mask = this.exteriorMask;
      const added: number[] = [];
      for (let k = 0; k < indices.length; k++) {
        const i = indices[k];
        writes?.push(i);
        if (mask[i] !== 0) continue;
        mask[i] = 1;
        added.push(i);
      }
      const sorted = Int32Array.from(added).sort();
      this.rim = mergedRim(this.rim, sorted, lowerDistances(this.distance, sorted, this.width, this.height));
      this.sampleState.fill(0);
      this.columnRow.fill(-1);
      return;
    }
    for (let k = 0; k < indices.length; k++) {
      this.exteriorMask[indices[k]] = 1;
      writes?.push(indices[k]);
    }
    this.maskChanged();
  }

  maskChanged(): void {
    if (this.rim !== null) throw new Error('A context with handed-in distances learns of a changed mask through markExterior.');
    this.distance = distanceOfMask(this.exteriorMask, this.width, this.height);
    this.sampleState.fill(0);
    this.columnRow.fill(-1);
  }

  /** Pixel `i` was written: whether it is an inward sample is asked again. */
  touched(i: number): void {
    this.writes?.push(i);
    this.sampleState[i] = 0;
    const y = Math.trunc(i / this.width);
    const x = i - y * this.width;
    const row = this.columnRow[x];
    if (row >= 0 && y >= row - INWARD_REACH && y <= row + INWARD_REACH) this.columnRow[x] = -1;
  }

  /**
   * The inward colour at (x, y) into `out`: the mean of the samples of the
   * 13 × 13 window (centre excluded): alpha at least 250, further than 2 from
   * the exterior, and neither fringe as an opaque pixel. Without samples, the
   * reference; false when there is none either.
   */
  inward(x: number, y: number, out: Int32Array): boolean {
    const { width: w, height: h } = this;
    const data = this.image.data;
    const y0 = Math.max(0, y - INWARD_REACH);
    const y1 = Math.min(h - 1, y + INWARD_REACH);
    const x0 = Math.max(0, x - INWARD_REACH);
    const x1 = Math.min(w - 1, x + INWARD_REACH);
    const { columnR, columnG, columnB, columnN, columnRow } = this;
    let sr = 0;
    let sg = 0;
    let sb = 0;
    let count = 0;
    for (let xx = x0; xx <= x1; xx++) {
      const kept = columnRow[xx];
      if (kept !== y) {
        if (kept >= 0 && kept < y && y - kept <= INWARD_REACH) {
          // Down from the kept row: its top rows leave, rows below come in.
          const leaveFrom = Math.max(0, kept - INWARD_REACH);
          for (let yy = leaveFrom; yy < y0; yy++) this.addSample(yy * w + xx, -1);
          for (let yy = Math.min(h - 1, kept + INWARD_REACH) + 1; yy <= y1; yy++) this.addSample(yy * w + xx, 1);
        } else {
          columnR[xx] = 0;
          columnG[xx] = 0;
          columnB[xx] = 0;
          columnN[xx] = 0;
          for (let yy = y0; yy <= y1; yy++) this.addSample(yy * w + xx, 1);
        }
        columnRow[xx] = y;
      }
      sr += columnR[xx];
      sg += columnG[xx];
      sb += columnB[xx];
      count += columnN[xx];
    }
    const states = this.sampleState;
    // The centre is in its column's sum; it is no sample of its own window.
    const centre = y * w + x;
    if (states[centre] === 1) {
      const o = centre * 4;
      sr -= data[o];
      sg -= data[o + 1];
      sb -= data[o + 2];
      count--;
    }
    if (count > 0) {
      out[0] = Math.trunc(sr / count);
      out[1] = Math.trunc(sg / count);
      out[2] = Math.trunc(sb / count);
      return true;
    }
    const ref = this.ref;
    if (ref === null) return false;
    out[0] = ref[0];
    out[1] = ref[1];
    out[2] = ref[2];
    return true;
  }

  /** Adds pixel `i` (`sign` 1) to its column's sums, or takes it out (−1), when it is an inward sample. */
  private addSample(i: number, sign: number): void {
    const states = this.sampleState;
    let state = states[i];
    if (state === 2) return;
    if (state === 0) {
      state = this.isInwardSample(i) ? 1 : 2;
      states[i] = state;
      if (state === 2) return;
    }
    const data = this.image.data;
    const o = i * 4;
    const x = i % this.width;
    this.columnR[x] += sign * data[o];
    this.columnG[x] += sign * data[o + 1];
    this.columnB[x] += sign * data[o + 2];
    this.columnN[x] += sign;
  }

  private isInwardSample(i: number): boolean {
    const data = this.image.data;
    const o = i * 4;
    if (data[o + 3] < 250 || this.distance[i] <= 2) return false;
    const r = data[o];
    const g = data[o + 1];
    const b = data[o + 2];
    const ref = this.ref;
    // Neither fringe as an opaque pixel: `isDarkEdgeFringe` and `isLightEdgeFringe` at alpha 255, the reference as the inward colour, written out once with the reference's luminance known.
    const max = maxChannel(r, g, b);
    if (max < 86) return false;
    if (ref === null) return true;
    const R = this.refLuminance;
    const min = minChannel(r, g, b);
    const chroma = max - min;
    const L = luminance(r, g, b);
    const d = R - L;
    if ((R >= 195 && d >= 18) || (R >= 170 && d >= 26) || (R >= 140 && d >= 40 && chroma <= 48)) return false;
    const up = -d;
    const veryLight = min >= 220;
    const lightNeutral = veryLight || (L >= 198 && chroma <= 28);
    if (lightNeutral && (up >= 18 || (R <= 205 && up >= 22) || (R <= 180 && up >= 16))) return false;
    if (up >= 28 && (veryLight || chroma <= 22)) return false;
    return !(R <= 170 && up >= 18 && veryLight);
  }

}

/**
 * What the clean-up's edge passes hand on from one to the next instead of
 * reading the whole raster again at the start of each: the exterior mask
 * (exactly `markExteriorTransparent` of the image as it is), the histogram
 * of the opaque pixels' largest channels that the garment reference and the
 * dark-fabric test are read from, and the enclosed transparent pixels. A
 * pass reads the image through `context()` and hands the context back to
 * `passed`, which brings all of it up to date from the pixels the pass wrote:
 * a pixel that was cleared joins the exterior, with every transparent pixel
 * it opens onto, when it touches the exterior or the border. Anything that
 * writes the image otherwise is followed by `rebuild`.
 */
export class CarriedEdgeState {
  readonly image: CutoutRaster;
  private mask: ExteriorMask = new Uint8Array(0);
  /** Per pixel: 0 transparent, else 1 + its largest channel. */
  private key: Uint16Array = new Uint16Array(0);
  private readonly histogram = new Uint32Array(256);
  private opaqueCount = 0;
  /** Enclosed transparent pixels, and pixels that may have become one since (read through `isHole`). */
  private holeList: number[] = [];
  /** Pixels whose alpha is neither 0 nor 255, and pixels that may no longer be (read the alpha). */
  private irregularList: number[] = [];
  private scratch: Uint8Array = new Uint8Array(0);
  /** Where a context copies the mask and the distances before it changes them: one context is done before the next is made. */
  private copies: { mask: Uint8Array; distance: Uint8Array } = { mask: new Uint8Array(0), distance: new Uint8Array(0) };
  /** The mask's distances and rim list, once a context asked for them. */
  private distances: { distance: Uint8Array; rim: Int32Array } | null = null;

  /** `exterior`, when given, is `markExteriorTransparent` of the image as it is (taken over, not copied). */
  constructor(image: CutoutRaster, exterior?: ExteriorMask) {
    checkRaster(image);
    this.image = image;
    this.rebuild(exterior);
  }

  /** Everything read again from the image (the exterior mask too, unless given as above). */
  rebuild(exterior?: ExteriorMask): void {
    const { width: w, height: h, data } = this.image;
    const n = w * h;
    this.mask = exterior ?? markExteriorTransparent(this.image);
    const key = new Uint16Array(n);
    const histogram = this.histogram;
    histogram.fill(0);
    let count = 0;
    const holes: number[] = [];
    const irregular: number[] = [];
    const mask = this.mask;
    const words = LITTLE_ENDIAN && data.byteOffset % 4 === 0 ? new Uint32Array(data.buffer, data.byteOffset, n) : null;
    if (words !== null) {
      // One read a pixel: red in the low byte, alpha in the high one.
      for (let i = 0; i < n; i++) {
        const v = words[i];
        const a = v >>> 24;
        if (a <= OPAQUE_ALPHA_ABOVE) {
          if (a !== 0) irregular.push(i);
          if (mask[i] === 0) holes.push(i);
          continue;
        }
        if (a !== 255) irregular.push(i);
        const r = v & 255;
        const g = (v >>> 8) & 255;
        const b = (v >>> 16) & 255;
        const max = r > g ? (r > b ? r : b) : g > b ? g : b;
        key[i] = 1 + max;
        histogram[max]++;
        count++;
      }
    } else {
      for (let i = 0, o = 0; i < n; i++, o += 4) {
        const a = data[o + 3];
        if (a !== 0 && a !== 255) irregular.push(i);
        if (a <= OPAQUE_ALPHA_ABOVE) {
          if (mask[i] === 0) holes.push(i);
          continue;
        }
        const max = maxChannel(data[o], data[o + 1], data[o + 2]);
        key[i] = 1 + max;
        histogram[max]++;
        count++;
      }
    }
    this.key = key;
    this.opaqueCount = count;
    this.holeList = holes;
    this.irregularList = irregular;
    this.distances = null;
  }

  /** The exterior and the holes read again from the image; the rest is up to date. */
  private rebuildExterior(): void {
    const { mask, holes } = markExteriorAndHoles(this.image);
    this.mask = mask;
    this.holeList = holes;
    this.distances = null;
  }

  /**
   * A context of the image as it is now, logging what the pass writes. It
   * shares the carried mask and distances, which the state changes in place
   * when it learns of writes: a context is read only until then.
   */
  context(): EdgeContext {
    const ref = referenceFromHistogram(this.image, this.histogram, this.opaqueCount);
    if (this.distances === null) {
      // The rim is listed as the distances are measured, not read from them in a scan of its own.
      const measured = exteriorDistanceWithRim(this.mask, this.image.width, this.image.height, DISTANCE_CAP, { reach: RIM_REACH, data: this.image.data });
      lastRim = { distance: measured.distance, list: measured.rim };
      this.distances = measured;
    }
    // One buffer for every context's sample flags: a context is done before the next is made.
    const n = this.image.width * this.image.height;
    if (this.scratch.length !== n) this.scratch = new Uint8Array(n);
    else this.scratch.fill(0);
    // Written in full before they are read, so never cleared.
    if (this.copies.mask.length !== n) this.copies = { mask: new Uint8Array(n), distance: new Uint8Array(n) };
    return new EdgeContext(this.image, {
      mask: this.mask,
      ref,
      logWrites: true,
      preserveDarkFabric: () => this.preservesDarkFabric(ref),
      distances: this.distances,
      scratch: this.scratch,
      copies: this.copies,
    });
  }

  /** The exterior mask of the image as it is now; read only. */
  exterior(): ExteriorMask {
    return this.mask;
  }

  /** Pixel `i` is transparent and not exterior. */
  isHole(i: number): boolean {
    return this.key[i] === 0 && this.mask[i] === 0;
  }

  /** The enclosed transparent pixels, with some that no longer are (ask `isHole`). */
  holeCandidates(): readonly number[] {
    return this.holeList;
  }

  /** Every pixel whose alpha is neither 0 nor 255, with some that no longer are (read the alpha). */
  irregularCandidates(): readonly number[] {
    return this.irregularList;
  }

  private preservesDarkFabric(ref: Rgb | null): boolean {
    if (ref !== null && maxChannel(ref[0], ref[1], ref[2]) < 140) return true;
    const histogram = this.histogram;
    let dark = 0;
    let bright = 0;
    for (let m = 0; m <= 110; m++) dark += histogram[m];
    for (let m = 145; m < 256; m++) bright += histogram[m];
    return darkAndBrightShares(this.opaqueCount, dark, bright);
  }

  /** Brings the state up to date after a pass that wrote the image only through `ctx`. */
  passed(ctx: EdgeContext): void {
    const writes = ctx.writes;
    if (writes === null) throw new Error('The context logs no writes.');
    this.written(writes);
  }

  /** Brings the state up to date after writes to the pixels listed (repeats allowed) and nowhere else. */
  written(indices: ArrayLike<number>): void {
    const { width: w, height: h, data } = this.image;
    const { key, histogram, mask } = this;
    const cleared: number[] = [];
    let opened = false;
    const irregular = this.irregularList;
    for (let k = 0; k < indices.length; k++) {
      const i = indices[k];
      const o = i * 4;
      const a = data[o + 3];
      if (a !== 0 && a !== 255) irregular.push(i);
      const now = a <= OPAQUE_ALPHA_ABOVE ? 0 : 1 + maxChannel(data[o], data[o + 1], data[o + 2]);
      const before = key[i];
      if (now === before) continue;
      key[i] = now;
      if (before !== 0) {
        histogram[before - 1]--;
        this.opaqueCount--;
      } else {
        // A transparent pixel made opaque can cut the exterior in two.
        opened = true;
      }
      if (now !== 0) {
        histogram[now - 1]++;
        this.opaqueCount++;
      } else {
        cleared.push(i);
      }
    }
    if (opened) {
      // The key and the histogram are up to date; the exterior may have parted.
      this.rebuildExterior();
      return;
    }
    const stack: number[] = [];
    const joined: number[] = [];
    for (const i of cleared) {
      if (mask[i] !== 0) continue;
      const y = Math.trunc(i / w);
      const x = i - y * w;
      const open = x === 0 || y === 0 || x === w - 1 || y === h - 1 || mask[i - 1] !== 0 || mask[i + 1] !== 0 || mask[i - w] !== 0 || mask[i + w] !== 0;
      if (!open) {
        this.holeList.push(i);
        continue;
      }
      // The transparent pixels this one joins to the exterior.
      mask[i] = 1;
      stack.push(i);
      while (stack.length > 0) {
        const j = stack.pop()!;
        joined.push(j);
        const jy = Math.trunc(j / w);
        const jx = j - jy * w;
        if (jx > 0 && mask[j - 1] === 0 && key[j - 1] === 0) {
          mask[j - 1] = 1;
          stack.push(j - 1);
        }
        if (jx < w - 1 && mask[j + 1] === 0 && key[j + 1] === 0) {
          mask[j + 1] = 1;
          stack.push(j + 1);
        }
        if (jy > 0 && mask[j - w] === 0 && key[j - w] === 0) {
          mask[j - w] = 1;
          stack.push(j - w);
        }
        if (jy < h - 1 && mask[j + w] === 0 && key[j + w] === 0) {
          mask[j + w] = 1;
          stack.push(j + w);
        }
      }
    }
    const distances = this.distances;
    if (distances !== null && joined.length > 0) {
      const added = Int32Array.from(joined).sort();
      distances.rim = mergedRim(distances.rim, added, lowerDistances(distances.distance, added, w, h));
    }
  }
}

/** A copy of `from`, into `into` where that has its length. */
function copyInto(from: Uint8Array, into: Uint8Array | undefined): Uint8Array {
  if (into === undefined || into.length !== from.length) return from.slice();
  into.set(from);
  return into;
}

/** `out` read as a colour. */
export function rgbOf(out: Int32Array): Rgb {
  return [out[0], out[1], out[2]];
}

/**
 * The inward colour at (x, y) of `image`, as a pass would read it with the
 * given mask and reference: null when there is none.
 */
export function sampleInwardOpaqueRgb(image: CutoutRaster, x: number, y: number, mask: ExteriorMask, ref: Rgb | null): Rgb | null {
  const out = new Int32Array(3);
  return new EdgeContext(image, { mask: mask.slice(), ref }).inward(x, y, out) ? rgbOf(out) : null;
}

/**
 * The share of the rim of width 2 that is dark fringe (on a garment to
 * preserve, only its semi-transparent pixels count); 0 for an empty rim.
 */
export function darkEdgeHaloRatio(image: CutoutRaster, context?: EdgeContext): number {
  const ctx = context ?? new EdgeContext(image);
  const preserve = ctx.preservesDarkFabric();
  const data = image.data;
  let rim = 0;
  let fringe = 0;
  for (const i of ctx.rimCandidates(HALO_RIM)) {
    if (!ctx.inRim(i, HALO_RIM)) continue;
    rim++;
    const o = i * 4;
    const a = data[o + 3];
    if (isDarkEdgeFringe(data[o], data[o + 1], data[o + 2], a, ctx.ref) && (!preserve || a < 250)) fringe++;
  }
  return rim === 0 ? 0 : fringe / rim;
}

/** The share of the rim of width 2 that is light fringe; 0 for a rim of fewer than 8 pixels. */
export function lightEdgeHaloRatio(image: CutoutRaster, context?: EdgeContext): number {
  const ctx = context ?? new EdgeContext(image);
  const { width: w, data } = image;
  const inward = new Int32Array(3);
  let rim = 0;
  let fringe = 0;
  for (const i of ctx.rimCandidates(HALO_RIM)) {
    if (!ctx.inRim(i, HALO_RIM)) continue;
    rim++;
    const o = i * 4;
    const has = lightFringeReadsInward(data[o], data[o + 1], data[o + 2]) && ctx.inward(i % w, Math.trunc(i / w), inward);
    if (isLightEdgeFringe(data[o], data[o + 1], data[o + 2], data[o + 3], ctx.ref, has ? inward : null)) fringe++;
  }
  return rim < LIGHT_MIN_RIM ? 0 : fringe / rim;
}

/** `context`, when given, is a context of the image as it is now (a test that follows another, nothing written between). */
export function hasDarkEdgeHalo(image: CutoutRaster, context?: EdgeContext): boolean {
  return darkEdgeHaloRatio(image, context) >= DARK_HALO_SHARE;
}

export function hasLightEdgeHalo(image: CutoutRaster, context?: EdgeContext): boolean {
  return lightEdgeHaloRatio(image, context) >= LIGHT_HALO_SHARE;
}

/** The dark halo share of a PNG; 0 when it cannot be decoded. */
export function darkEdgeHaloRatioPng(bytes: Uint8Array): number {
  const image = decodePngLimited(bytes);
  return image === null ? 0 : darkEdgeHaloRatio(image);
}

/** False when the PNG cannot be decoded. */
export function hasDarkEdgeHaloPng(bytes: Uint8Array): boolean {
  const image = decodePngLimited(bytes);
  return image !== null && hasDarkEdgeHalo(image);
}

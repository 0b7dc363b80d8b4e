import { roundHalfAwayFromZero } from '../../basics/numbers';
import {
  OPAQUE_ALPHA_ABOVE,
  clampLow,
  colorDist,
  maxChannel,
  meanRgb,
  minChannel,
  passApplies,
  checkRaster,
  type CutoutRaster,
  type Rgb,
} from './cutout_raster';
import { firstOpaqueInRow, lastOpaqueInRow } from '../raster/rgba_ops';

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

/** Whether a 32-bit word of RGBA bytes holds alpha in its high byte. */
const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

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
  const { width: w, height: h } = image;
  const mask = new Uint8Array(w * h);
  if (w * h === 0) return mask;
  fillFlaggedRuns(transparentRuns(image), w, mask, 1);
  return mask;
}

/** `markExteriorTransparent`, with the transparent pixels that are not exterior (enclosed), in raster order. */
export function markExteriorAndHoles(image: CutoutRaster): { mask: ExteriorMask; holes: number[] } {
  checkRaster(image);
  const w = image.width;
  const mask = new Uint8Array(w * image.height);
  const holes: number[] = [];
  if (mask.length === 0) return { mask, holes };
  const runs = transparentRuns(image);
  fillFlaggedRuns(runs, w, mask, 1);
  const { starts, ends, rows, parent, flag, count } = runs;
  for (let r = 0; r < count; r++) {
    if (flag[parent[r]] === 1) continue;
    for (let i = rows[r] * w + starts[r], end = rows[r] * w + ends[r]; i <= end; i++) holes.push(i);
  }
  return { mask, holes };
}

/** A rectangle of a raster, read as a raster of its own. */
export interface RasterFrame {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * How many transparent pixels within the rectangle x0..x1 × y0..y1 are not
 * exterior (enclosed): those `markExteriorTransparent` leaves at 0, counted
 * from the runs rather than from a mask read pixel by pixel. With `frame`,
 * the raster is that rectangle of the image (read where it lies, not copied
 * out) and the rectangle's corners are taken within it.
 */
export function enclosedTransparentWithin(image: CutoutRaster, x0: number, y0: number, x1: number, y1: number, frame?: RasterFrame): number {
  checkRaster(image);
  const f = frame ?? { x: 0, y: 0, width: image.width, height: image.height };
  if (!(f.x >= 0 && f.y >= 0 && f.width >= 0 && f.height >= 0 && f.x + f.width <= image.width && f.y + f.height <= image.height)) {
    throw new RangeError(`The frame ${f.width} × ${f.height} at (${f.x}, ${f.y}) lies outside the ${image.width} × ${image.height} raster.`);
  }
  if (f.width * f.height === 0) return 0;
  const { starts, ends, rows, parent, flag, count } = transparentRuns(image, f);
  let enclosed = 0;
  for (let r = 0; r < count; r++) {
    if (rows[r] < y0 || rows[r] > y1 || flag[parent[r]] === 1) continue;
    const from = starts[r] > x0 ? starts[r] : x0;
    const to = ends[r] < x1 ? ends[r] : x1;
    if (to >= from) enclosed += to - from + 1;
  }
  return enclosed;
}

/**
 * The transparent runs of the image (or of its `frame`, columns and rows
 * counted within it), joined, those of the groups that touch the border
 * flagged.
 */
function transparentRuns(image: CutoutRaster, frame?: RasterFrame): JoinedRuns {
  const { width: stride, data } = image;
  const fx = frame?.x ?? 0;
  const fy = frame?.y ?? 0;
  const w = frame?.width ?? stride;
  const h = frame?.height ?? image.height;
  // The transparent runs are read straight from the alpha: this runs before every edge pass.
  // One read a pixel where the bytes lie as words: alpha in the high byte.
  const words = wordsOf(data, stride * image.height);
  // The readers hand each row to a function of the module, so its compiled
  // code outlives this call; a loop in the closure made here would be
  // compiled anew for every pass.
  const runs = joinRowRuns(
    w,
    h,
    words !== null
      ? (y, starts, ends, at) => transparentWordRuns(words, (fy + y) * stride + fx, w, starts, ends, at)
      : (y, starts, ends, at) => transparentByteRuns(data, ((fy + y) * stride + fx) * 4 + 3, w, starts, ends, at),
  );
  markBorderGroups(runs, w, h);
  return runs;
}

/** The transparent runs of the `w` words from `base` on (columns counted from `base`), written from `at` on; answers the new count. */
function transparentWordRuns(words: Uint32Array, base: number, w: number, starts: Int32Array, ends: Int32Array, at: number): number {
  let count = at;
  const last = base + w;
  let i = base;
  while (i < last) {
    while (i < last && words[i] >>> 24 > OPAQUE_ALPHA_ABOVE) i++;
    if (i === last) break;
    starts[count] = i - base;
    while (i < last && words[i] >>> 24 <= OPAQUE_ALPHA_ABOVE) i++;
    ends[count++] = i - 1 - base;
  }
  return count;
}

/** `transparentWordRuns` read from the bytes, `o` the first pixel's alpha. */
function transparentByteRuns(data: CutoutRaster['data'], o: number, w: number, starts: Int32Array, ends: Int32Array, at: number): number {
  let count = at;
  let x = 0;
  while (x < w) {
    while (x < w && data[o] > OPAQUE_ALPHA_ABOVE) {
      x++;
      o += 4;
    }
    if (x === w) break;
    starts[count] = x;
    while (x < w && data[o] <= OPAQUE_ALPHA_ABOVE) {
      x++;
      o += 4;
    }
    ends[count++] = x - 1;
  }
  return count;
}

/** The pixels as 32-bit words (alpha in the high byte) where the bytes lie so; null otherwise. */
function wordsOf(data: CutoutRaster['data'], n: number): Uint32Array | null {
  return LITTLE_ENDIAN && data.byteOffset % 4 === 0 ? new Uint32Array(data.buffer, data.byteOffset, n) : null;
}

/** Row runs of open pixels, joined into 4-connected groups; `count` of them, each run's group root in `parent`. */
interface JoinedRuns extends RunScratch {
  readonly count: number;
}

/** Writes the runs of row `y` from index `at` on (first and last column of each) and answers the new count. */
type RowRunReader = (y: number, starts: Int32Array, ends: Int32Array, at: number) => number;

/** The row runs of the 1s of `open`. */
function runsOf(open: Uint8Array, w: number): RowRunReader {
  return (y, starts, ends, at) => openRuns(open, y * w, w, starts, ends, at);
}

/** The runs of 1s of the `w` bytes of `open` from `base` on, written from `at` on; answers the new count. */
function openRuns(open: Uint8Array, base: number, w: number, starts: Int32Array, ends: Int32Array, at: number): number {
  let count = at;
  let x = 0;
  while (x < w) {
    while (x < w && open[base + x] === 0) x++;
    if (x === w) break;
    starts[count] = x;
    while (x < w && open[base + x] !== 0) x++;
    ends[count++] = x - 1;
  }
  return count;
}

/**
 * The open runs row by row, left to right, each joined with the runs of the
 * row above that share a column with it (4-connected). A group's root is
 * its first run in raster order, so groups keep the order of their first
 * pixel. The same groups a flood fill finds, from the runs instead of a
 * walk over every pixel.
 */
function joinRowRuns(w: number, h: number, readRow: RowRunReader): JoinedRuns {
  const runs = scratchRuns(Math.ceil(w / 2) * h);
  const { starts, ends, rows, parent } = runs;
  let count = 0;
  let previousFrom = 0;
  for (let y = 0; y < h; y++) {
    const from = count;
    count = readRow(y, starts, ends, from);
    for (let r = from; r < count; r++) {
      rows[r] = y;
      parent[r] = r;
    }
    // Both lists go left to right, so one walk finds every overlap.
    let k = previousFrom;
    for (let r = from; r < count && k < from; r++) {
      while (k < from && ends[k] < starts[r]) k++;
      for (let m = k; m < from && starts[m] <= ends[r]; m++) union(parent, r, m);
    }
    previousFrom = from;
  }
  // Every run points straight at its root from here on.
  for (let r = 0; r < count; r++) parent[r] = root(parent, r);
  // Spelt out, not spread: one shape for every caller's compiled code.
  return { starts, ends, rows, parent, flag: runs.flag, count };
}

/** Flags (by root) the groups that touch the image's border. */
function markBorderGroups(runs: JoinedRuns, w: number, h: number): void {
  const { starts, ends, rows, parent, flag, count } = runs;
  flag.fill(0, 0, count);
  for (let r = 0; r < count; r++) if (rows[r] === 0 || rows[r] === h - 1 || starts[r] === 0 || ends[r] === w - 1) flag[parent[r]] = 1;
}

/** Writes `value` over the pixels of every run whose group is flagged. */
function fillFlaggedRuns(runs: JoinedRuns, w: number, out: Uint8Array, value: number): void {
  const { starts, ends, rows, parent, flag, count } = runs;
  for (let r = 0; r < count; r++) if (flag[parent[r]] === 1) out.fill(value, rows[r] * w + starts[r], rows[r] * w + ends[r] + 1);
}

interface RunScratch {
  readonly starts: Int32Array;
  readonly ends: Int32Array;
  readonly rows: Int32Array;
  readonly parent: Int32Array;
  readonly flag: Uint8Array;
}

let runScratch: RunScratch | null = null;

/** Room for `n` row runs, kept between calls (old contents are never read). */
function scratchRuns(n: number): RunScratch {
  if (runScratch === null || runScratch.starts.length < n) {
    runScratch = { starts: new Int32Array(n), ends: new Int32Array(n), rows: new Int32Array(n), parent: new Int32Array(n), flag: new Uint8Array(n) };
  }
  return runScratch;
}

function root(parent: Int32Array, i: number): number {
  let r = i;
  while (parent[r] !== r) r = parent[r];
  // Path halving keeps the next look-ups short.
  let k = i;
  while (parent[k] !== r) {
    const next = parent[k];
    parent[k] = r;
    k = next;
  }
  return r;
}

function union(parent: Int32Array, a: number, b: number): void {
  const ra = root(parent, a);
  const rb = root(parent, b);
  if (ra !== rb) parent[ra < rb ? rb : ra] = ra < rb ? ra : rb;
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
  return distanceScans(mask, w, h, cap, null).distance;
}

/** What `exteriorDistanceWithRim` lists besides the distances: the pixels within `reach`, leaving out transparent ones at distance 0. */
export interface RimListing {
  readonly reach: number;
  /** The image's pixels, for the alpha of the pixels at distance 0. */
  readonly data: CutoutRaster['data'];
}

/**
 * `exteriorDistance`, with the pixels at distance `reach` or less in raster
 * order, those at distance 0 only where they are opaque: listed as the
 * backward scan settles each pixel, instead of read in a scan of their own.
 */
export function exteriorDistanceWithRim(mask: ExteriorMask, w: number, h: number, cap: number, rim: RimListing): { distance: Uint8Array; rim: Int32Array } {
  const { distance, listed } = distanceScans(mask, w, h, cap, rim);
  return { distance, rim: listed! };
}

let listScratch = new Int32Array(0);

function distanceScans(mask: ExteriorMask, w: number, h: number, cap: number, rim: RimListing | null): { distance: Uint8Array; listed: Int32Array | null } {
  const n = w * h;
  const d = new Uint8Array(n);
  const c = Math.min(255, cap);
  if (n === 0) return { distance: d, listed: rim === null ? null : new Int32Array(0) };
  // The outside of the image counts as a marked pixel at distance 0, so a
  // neighbour across the border offers 1; the two scans then give the exact
  // diamond distance (the city-block transform), capped at c. Each scan
  // carries its last value along the row rather than reading it back.
  const c1 = c < 1 ? c : 1;
  for (let x = 0; x < w; x++) d[x] = mask[x] !== 0 ? 0 : c1;
  for (let row = w; row < n; row += w) {
    let left = mask[row] !== 0 ? 0 : c1;
    d[row] = left;
    for (let i = row + 1, end = row + w; i < end; i++) {
      if (mask[i] !== 0) {
        left = 0;
        continue;
      }
      const up = d[i - w];
      const v = (left < up ? left : up) + 1;
      left = v > c ? c : v;
      d[i] = left;
    }
  }
  // Backwards, listing (from the end) the settled pixels within reach.
  const reach = rim === null ? -1 : rim.reach;
  const alpha = rim?.data;
  if (rim !== null && listScratch.length < n) listScratch = new Int32Array(n);
  const list = listScratch;
  let listed = n;
  for (let row = n - w; row >= 0; row -= w) {
    const last = row + w - 1;
    // The last row and column lie next to the outside.
    let right = d[last] > c1 ? c1 : d[last];
    if (row < n - w) {
      const below = d[last + w] + 1;
      if (below < right) right = below;
    }
    d[last] = right;
    if (right <= reach && (right !== 0 || alpha![last * 4 + 3] > OPAQUE_ALPHA_ABOVE)) list[--listed] = last;
    const bottom = row === n - w;
    for (let i = last - 1; i >= row; i--) {
      let v = d[i];
      if (v !== 0) {
        if (bottom && v > c1) v = c1;
        let m = right + 1;
        if (!bottom) {
          const down = d[i + w] + 1;
          if (down < m) m = down;
        }
        if (m < v) v = m;
        d[i] = v;
        if (v <= reach) list[--listed] = i;
      } else if (reach >= 0 && alpha![i * 4 + 3] > OPAQUE_ALPHA_ABOVE) {
        list[--listed] = i;
      }
      right = v;
    }
  }
  return { distance: d, listed: rim === null ? null : list.slice(listed, n) };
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
export function sampleBackgroundFromSource(cutout: CutoutRaster, source: CutoutRaster, mask: ExteriorMask, edge?: ArrayLike<number>): Rgb | null {
  if (source.width !== cutout.width || source.height !== cutout.height) return null;
  checkRaster(source);
  const w = cutout.width;
  const n = w * cutout.height;
  const src = source.data;
  const sums = edge === undefined ? sumsNearOpaque(cutout, source, mask) : sumsNearEdge(cutout, source, mask, edge);
  if (sums.count < 8) {
    for (let i = 0; i < n && sums.count < BG_SAMPLE_CAP; i++) if (mask[i] !== 0) sums.add(src, i * 4);
  }
  return sums.count > 7 ? meanRgb(sums.r, sums.g, sums.b, sums.count) : null;
}

/** Running sums of the source's colour at the sampled pixels; black ones are left out. */
class BackgroundSums {
  r = 0;
  g = 0;
  b = 0;
  count = 0;

  add(src: CutoutRaster['data'], o: number): void {
    if (src[o] === 0 && src[o + 1] === 0 && src[o + 2] === 0) return;
    this.r += src[o];
    this.g += src[o + 1];
    this.b += src[o + 2];
    this.count++;
  }
}

/** The sums (red, green, blue, count) of the source at exterior pixels near an opaque one, as `sampleBackgroundFromSource` takes them. */
function sumsNearOpaque(cutout: CutoutRaster, source: CutoutRaster, mask: ExteriorMask): BackgroundSums {
  const w = cutout.width;
  const src = source.data;
  const sums = new BackgroundSums();
  // Rows and columns without an opaque pixel within 3 cannot be near one:
  // the walk skips them instead of testing 49 pixels for each.
  const h = cutout.height;
  const reach = opaqueReachByRow(cutout);
  // Whether an opaque pixel lies in the 7 × 7 square around each pixel, as
  // `nearOpaque` tells, from running counts: the opaque pixels of each
  // column over rows y − 3 to y + 3, and the columns of those with any
  // over x − 3 to x + 3. A few sums a pixel instead of up to 49 reads.
  const alpha = cutout.data;
  const column = new Int32Array(w);
  const { rowMin, rowMax } = reach;
  const addRow = (yy: number, step: number) => {
    // A row's opaque pixels lie between its first and its last.
    if (yy < 0 || yy >= h) return;
    for (let x = rowMin[yy], o = (yy * w + x) * 4 + 3; x <= rowMax[yy]; x++, o += 4) if (alpha[o] > OPAQUE_ALPHA_ABOVE) column[x] += step;
  };
  for (let yy = 0; yy <= 3; yy++) addRow(yy, 1);
  for (let y = 0; y < h && sums.count < BG_SAMPLE_CAP; y++) {
    if (y > 0) {
      addRow(y + 3, 1);
      addRow(y - 4, -1);
    }
    const lo = reach.spans[y * 2];
    const hi = reach.spans[y * 2 + 1];
    if (lo > hi) continue;
    let near = 0;
    for (let xx = Math.max(0, lo - 3); xx <= Math.min(w - 1, lo + 3); xx++) if (column[xx] > 0) near++;
    for (let x = lo, i = y * w + lo; x <= hi && sums.count < BG_SAMPLE_CAP; x++, i++) {
      if (x > lo) {
        if (x + 3 < w && column[x + 3] > 0) near++;
        if (x - 4 >= 0 && column[x - 4] > 0) near--;
      }
      if (mask[i] !== 0 && near !== 0) sums.add(src, i * 4);
    }
  }
  return sums;
}

/**
 * The same sums from `edge`, the opaque pixels next to the exterior or on
 * the border, in raster order. An exterior pixel with an opaque pixel in its
 * 7 × 7 square has one of these in it too: the first opaque pixel on a
 * straight path between the two lies next to the exterior. So each row's
 * exterior pixels near an opaque one lie within 3 columns of the edge pixels
 * of the rows 3 up to 3 down, and only those are visited, in raster order.
 */
function sumsNearEdge(cutout: CutoutRaster, source: CutoutRaster, mask: ExteriorMask, edge: ArrayLike<number>): BackgroundSums {
  const { width: w, height: h } = cutout;
  const src = source.data;
  const sums = new BackgroundSums();
  // Where each row's edge pixels start in the list.
  const rowStart = new Int32Array(h + 1);
  for (let k = 0; k < edge.length; k++) rowStart[Math.trunc(edge[k] / w) + 1]++;
  for (let y = 0; y < h; y++) rowStart[y + 1] += rowStart[y];
  let columns = new Int32Array(64);
  for (let y = 0; y < h && sums.count < BG_SAMPLE_CAP; y++) {
    const from = rowStart[Math.max(0, y - 3)];
    const to = rowStart[Math.min(h, y + 4)];
    if (from === to) continue;
    if (columns.length < to - from) columns = new Int32Array((to - from) * 2);
    for (let k = from; k < to; k++) columns[k - from] = edge[k] % w;
    const xs = columns.subarray(0, to - from).sort();
    let reached = -1;
    const row = y * w;
    for (let k = 0; k < xs.length && sums.count < BG_SAMPLE_CAP; k++) {
      const lo = Math.max(reached + 1, xs[k] - 3);
      const hi = Math.min(w - 1, xs[k] + 3);
      for (let x = lo, i = row + lo; x <= hi && sums.count < BG_SAMPLE_CAP; x++, i++) {
        if (mask[i] !== 0) sums.add(src, i * 4);
      }
      if (hi > reached) reached = hi;
    }
  }
  return sums;
}

/**
 * For every row, the columns (first, last) that can lie within 3 of an
 * opaque pixel of rows y − 3 to y + 3 (`spans`); first > last when none
 * can. Also each row's first and last opaque column (`rowMin` above
 * `rowMax` for a row without one).
 */
function opaqueReachByRow(image: CutoutRaster): { spans: Int32Array; rowMin: Int32Array; rowMax: Int32Array } {
  const { width: w, height: h, data } = image;
  const rowMin = new Int32Array(h).fill(w);
  const rowMax = new Int32Array(h).fill(-1);
  for (let y = 0; y < h; y++) {
    const first = firstOpaqueInRow(data, w, y);
    if (first === w) continue;
    const last = lastOpaqueInRow(data, w, y);
    rowMin[y] = first;
    rowMax[y] = last;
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
  return { spans: out, rowMin, rowMax };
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
  const { width: w, height: h } = image;
  const runs = transparentRuns(image);
  const mask = new Uint8Array(w * h);
  fillFlaggedRuns(runs, w, mask, 1);
  fillHoleRuns(image, runs, mask);
}

/** Fills the holes of `fillEnclosedTransparentHoles` from the transparent runs and their exterior mask; answers how many pixels it filled. */
function fillHoleRuns(image: CutoutRaster, runs: JoinedRuns, mask: ExteriorMask): number {
  const { width: w, height: h, data } = image;
  const bg = sampleBackgroundColor(image, mask);
  // The enclosed transparent pixels are the runs of the groups off the
  // border, in raster order; filling one changes no other's alpha.
  const { starts, ends, rows, parent, flag, count } = runs;
  let filled = 0;
  for (let run = 0; run < count; run++) {
    if (flag[parent[run]] !== 0) continue;
    const y = rows[run];
    for (let x = starts[run], o = (y * w + x) * 4; x <= ends[run]; x++, o += 4) {
      const r = data[o];
      const g = data[o + 1];
      const b = data[o + 2];
      if (looksLikeDarkBackground(r, g, b) || looksLikeNearWhiteBackground(r, g, b)) continue;
      if (bg !== null && withinBgColorDelta(r, g, b, bg)) continue;
      if (holeMatchesNeighborGarment(image, x, y, w, h)) {
        data[o + 3] = 255;
        filled++;
      }
    }
  }
  return filled;
}

/**
 * `fillEnclosedTransparentHoles`, `stripEdgeConnectedLightBackgroundInPlace`
 * and `keepLargestOpaqueComponents` in a row, answering the exterior mask of
 * the result where it is known without reading the raster again (null
 * otherwise). Where no hole was filled and no pixel is a soft near-white
 * one, the backdrop the strip clears is the exterior the holes were found
 * from, and the opaque runs are the gaps between the transparent ones, so
 * the raster is read once for all three; where the components' pass clears
 * nothing either, that exterior is the result's.
 */
export function repairCutoutRegions(image: CutoutRaster, trace: (pass: string) => void = () => undefined): ExteriorMask | null {
  trace('fillEnclosedTransparentHoles');
  if (!passApplies(image)) return null;
  const { width: w, height: h, data } = image;
  const n = w * h;
  const runs = transparentRuns(image);
  const mask = new Uint8Array(n);
  fillFlaggedRuns(runs, w, mask, 1);
  const filled = fillHoleRuns(image, runs, mask);
  if (filled > 0 || hasSoftNearWhite(data, n)) {
    trace('stripEdgeConnectedLightBackgroundInPlace');
    stripEdgeConnectedLightBackgroundInPlace(image);
    trace('keepLargestOpaqueComponents');
    keepLargestOpaqueComponents(image);
    return null;
  }
  trace('stripEdgeConnectedLightBackgroundInPlace');
  // The transparent runs, kept apart: the components' runs are joined in the same scratch.
  const count = runs.count;
  const tStarts = runs.starts.slice(0, count);
  const tEnds = runs.ends.slice(0, count);
  const tRows = runs.rows.slice(0, count);
  for (let r = 0; r < count; r++) if (runs.flag[runs.parent[r]] === 1) data.fill(0, (tRows[r] * w + tStarts[r]) * 4, (tRows[r] * w + tEnds[r] + 1) * 4);
  trace('keepLargestOpaqueComponents');
  const transparent: KeptRuns = { starts: tStarts, ends: tEnds, rows: tRows, count, next: 0 };
  const opaqueRuns = joinRowRuns(w, h, (y, starts, ends, at) => gapRuns(transparent, y, w, starts, ends, at));
  return keepLargestOfRuns(image, opaqueRuns) ? null : mask;
}

/** Row runs kept in raster order, read row after row from `next` on. */
interface KeptRuns {
  readonly starts: Int32Array;
  readonly ends: Int32Array;
  readonly rows: Int32Array;
  readonly count: number;
  next: number;
}

/** The gaps between the kept runs of row `y` (rows asked in order), written from `at` on; answers the new count. */
function gapRuns(kept: KeptRuns, y: number, w: number, starts: Int32Array, ends: Int32Array, at: number): number {
  const { starts: tStarts, ends: tEnds, rows: tRows, count } = kept;
  let next = kept.next;
  let c = at;
  let x = 0;
  while (next < count && tRows[next] < y) next++;
  for (; next < count && tRows[next] === y; next++) {
    if (tStarts[next] > x) {
      starts[c] = x;
      ends[c++] = tStarts[next] - 1;
    }
    x = tEnds[next] + 1;
  }
  if (x < w) {
    starts[c] = x;
    ends[c++] = w - 1;
  }
  kept.next = next;
  return c;
}

/** Whether a pixel is opaque but below alpha 250 and white from 248 up, as the light backdrop's strip opens. */
function hasSoftNearWhite(data: CutoutRaster['data'], n: number): boolean {
  const words = wordsOf(data, n);
  if (words !== null) {
    for (let i = 0; i < n; i++) {
      const v = words[i];
      const a = v >>> 24;
      if (a > OPAQUE_ALPHA_ABOVE && a < 250 && (v & 255) >= 248 && ((v >>> 8) & 255) >= 248 && ((v >>> 16) & 255) >= 248) return true;
    }
    return false;
  }
  for (let o = 0; o < n * 4; o += 4) {
    const a = data[o + 3];
    if (a > OPAQUE_ALPHA_ABOVE && a < 250 && data[o] >= 248 && data[o + 1] >= 248 && data[o + 2] >= 248) return true;
  }
  return false;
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
  // Clearing a reached pixel changes no other pixel's answer, so what the
  // flood clears is the group of backdrop pixels that reaches the border.
  const open = new Uint8Array(n);
  const words = wordsOf(data, n);
  if (words !== null) {
    // One read a pixel: red in the low byte, alpha in the high one.
    for (let i = 0; i < n; i++) {
      const v = words[i];
      const a = v >>> 24;
      if (a <= OPAQUE_ALPHA_ABOVE || (a < 250 && (v & 255) >= 248 && ((v >>> 8) & 255) >= 248 && ((v >>> 16) & 255) >= 248)) open[i] = 1;
    }
  } else {
    for (let i = 0, o = 0; i < n; i++, o += 4) {
      const a = data[o + 3];
      if (a <= OPAQUE_ALPHA_ABOVE || (a < 250 && data[o] >= 248 && data[o + 1] >= 248 && data[o + 2] >= 248)) open[i] = 1;
    }
  }
  const runs = joinRowRuns(w, h, runsOf(open, w));
  markBorderGroups(runs, w, h);
  const { starts, ends, rows, parent, flag, count } = runs;
  for (let r = 0; r < count; r++) {
    if (flag[parent[r]] === 1) data.fill(0, (rows[r] * w + starts[r]) * 4, (rows[r] * w + ends[r] + 1) * 4);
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
  const { width: w, height: h, data } = image;
  const n = w * h;
  const opaque = new Uint8Array(n);
  const words = wordsOf(data, n);
  if (words !== null) for (let i = 0; i < n; i++) opaque[i] = words[i] >>> 24 > OPAQUE_ALPHA_ABOVE ? 1 : 0;
  else for (let i = 0, o = 3; i < n; i++, o += 4) if (data[o] > OPAQUE_ALPHA_ABOVE) opaque[i] = 1;
  keepLargestOfRuns(image, joinRowRuns(w, h, runsOf(opaque, w)));
}

/** The components' pass on the joined runs of the opaque pixels; answers whether it cleared any. */
function keepLargestOfRuns(image: CutoutRaster, runs: JoinedRuns): boolean {
  const w = image.width;
  const data = image.data;
  const { starts, ends, rows, parent, count } = runs;
  // A group's root is its first run, so the roots in order are the components in raster order of their first pixel.
  const area = new Float64Array(count);
  for (let r = 0; r < count; r++) area[parent[r]] += ends[r] - starts[r] + 1;
  const records: ComponentRecord[] = [];
  for (let r = 0; r < count; r++) if (parent[r] === r) records.push({ area: area[r], label: r });
  if (records.length === 0) return false;
  records.sort((a, b) => b.area - a.area);
  const largest = records[0].area;
  const min = clampLow(roundHalfAwayFromZero(largest * 0.3), 1, largest);
  const keep = runs.flag;
  keep.fill(0, 0, count);
  keep[records[0].label] = 1;
  if (records.length > 1 && records[1].area >= min) keep[records[1].label] = 1;
  let cleared = false;
  for (let r = 0; r < count; r++) {
    if (keep[parent[r]] !== 0) continue;
    data.fill(0, (rows[r] * w + starts[r]) * 4, (rows[r] * w + ends[r] + 1) * 4);
    cleared = true;
  }
  return cleared;
}

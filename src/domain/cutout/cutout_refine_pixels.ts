import { deflateSync, inflateSync } from 'fflate';
import { roundHalfAwayFromZero } from '../../basics/numbers';
import type { RgbaImage } from '../raster/rgba_image';

/**
 * The pixel work of the cutout editor, on straight-alpha RGBA held as plain
 * bytes: the hard round brush, the restore colours, the colour shift, the
 * free rotation with its trim, and the undo snapshots. Everything runs on the
 * page's thread, so each function touches only the pixels it must.
 */

/** The editable raster: always four 8-bit channels. */
export interface RefineImage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export type RefineTool = 'erase' | 'restore' | 'magicWand';

/** The brush's grey before any colour was sampled. */
export const DEFAULT_RESTORE_COLOR: readonly [number, number, number] = [180, 180, 180];

/** A pixel whose alpha is above this keeps its colour under the restore brush when there is no photo to take it from. */
const KEEP_OWN_COLOR_ALPHA_ABOVE = 40;

/** A raster of four channels, whatever it was read as; the bytes are copied. */
export function toRefineImage(image: RgbaImage): RefineImage {
  const n = image.width * image.height * 4;
  const data = new Uint8Array(n);
  data.set(image.data.subarray(0, n));
  return { width: image.width, height: image.height, data };
}

export function copyImage(image: RefineImage): RefineImage {
  return { width: image.width, height: image.height, data: image.data.slice() };
}

/** The squared distance from p to the segment a–b (to a when the segment is shorter than a tenth of a pixel). */
export function dist2ToSegment(px: number, py: number, a: Point, b: Point): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const len2 = dx * dx + dy * dy;
  if (len2 < 0.01) {
    const ex = px - a.x;
    const ey = py - a.y;
    return ex * ex + ey * ey;
  }
  let t = ((px - a.x) * dx + (py - a.y) * dy) / len2;
  if (t < 0) t = 0;
  else if (t > 1) t = 1;
  const ex = px - (a.x + t * dx);
  const ey = py - (a.y + t * dy);
  return ex * ex + ey * ey;
}

export interface StampOptions {
  readonly tool: 'erase' | 'restore';
  readonly radius: number;
  /** The aligned photo, used only when it has the image's size. */
  readonly source: RefineImage | null;
  /** The colour for pixels the photo cannot give. */
  readonly restoreColor: readonly [number, number, number];
}

/**
 * One segment of the hard round brush: every pixel whose centre lies within
 * the radius of a–b becomes fully transparent (erase) or fully opaque
 * (restore). Restore takes the photo's colour; where there is no photo, or
 * the aligned photo has no pixel there, a pixel that is already visible keeps
 * its colour and the others get the brush's colour. Answers how many pixels
 * the segment covered.
 */
export function paintSegment(image: RefineImage, a: Point, b: Point, options: StampOptions): number {
  const { width: w, height: h, data } = image;
  const r = options.radius;
  if (!(r > 0) || w <= 0 || h <= 0 || data.length < w * h * 4) return 0;
  const x0 = Math.max(0, Math.floor(Math.min(a.x, b.x) - r));
  const x1 = Math.min(w - 1, Math.ceil(Math.max(a.x, b.x) + r));
  const y0 = Math.max(0, Math.floor(Math.min(a.y, b.y) - r));
  const y1 = Math.min(h - 1, Math.ceil(Math.max(a.y, b.y) + r));
  if (x0 > x1 || y0 > y1) return 0;
  const src = options.source !== null && options.source.width === w && options.source.height === h ? options.source.data : null;
  const [fr, fg, fb] = options.restoreColor;
  const erase = options.tool === 'erase';
  const r2 = r * r;
  let covered = 0;
  for (let y = y0; y <= y1; y++) {
    for (let x = x0; x <= x1; x++) {
      if (dist2ToSegment(x + 0.5, y + 0.5, a, b) > r2) continue;
      covered++;
      const o = (y * w + x) * 4;
      if (erase) {
        data[o] = 0;
        data[o + 1] = 0;
        data[o + 2] = 0;
        data[o + 3] = 0;
        continue;
      }
      // Outside the aligned box the photo is transparent: it has no colour to give.
      if (src !== null && src[o + 3] > 0) {
        data[o] = src[o];
        data[o + 1] = src[o + 1];
        data[o + 2] = src[o + 2];
      } else if (data[o + 3] <= KEEP_OWN_COLOR_ALPHA_ABOVE) {
        data[o] = fr;
        data[o + 1] = fg;
        data[o + 2] = fb;
      }
      data[o + 3] = 255;
    }
  }
  return covered;
}

/**
 * The mean colour of the clearly visible pixels (alpha 128 or more) within
 * the brush's radius (4 to 64) of a point, truncated; null when there are none.
 */
export function sampleRestoreColor(image: RefineImage, cx: number, cy: number, brushRadius: number): [number, number, number] | null {
  const R = Math.min(64, Math.max(4, roundHalfAwayFromZero(brushRadius)));
  const { width: w, height: h, data } = image;
  let sr = 0;
  let sg = 0;
  let sb = 0;
  let n = 0;
  for (let dy = -R; dy <= R; dy++) {
    const y = cy + dy;
    if (y < 0 || y >= h) continue;
    for (let dx = -R; dx <= R; dx++) {
      const x = cx + dx;
      if (x < 0 || x >= w || dx * dx + dy * dy > R * R) continue;
      const o = (y * w + x) * 4;
      if (data[o + 3] < 128) continue;
      sr += data[o];
      sg += data[o + 1];
      sb += data[o + 2];
      n++;
    }
  }
  return n === 0 ? null : [Math.trunc(sr / n), Math.trunc(sg / n), Math.trunc(sb / n)];
}

/**
 * Warms or cools and brightens a copy of the image: temperature and
 * brightness from −1 to 1 move red by T + L, green by a quarter of T when
 * warming plus L, and blue by −T + L, with T = 48 × temperature and L = 56 ×
 * brightness, each rounded half away from zero. Fully transparent pixels
 * stay exactly as they are.
 */
export function applyCutoutColorAdjust(base: RefineImage, brightness: number, temperature: number): RefineImage {
  const out = copyImage(base);
  if (Math.abs(temperature) < 0.001 && Math.abs(brightness) < 0.001) return out;
  const T = roundHalfAwayFromZero(temperature * 48);
  const L = roundHalfAwayFromZero(brightness * 56);
  const Tg = temperature > 0 ? roundHalfAwayFromZero(T * 0.25) : 0;
  const dr = T + L;
  const dg = Tg + L;
  const db = -T + L;
  const d = out.data;
  const n = out.width * out.height * 4;
  for (let o = 0; o < n; o += 4) {
    if (d[o + 3] === 0) continue;
    const r = d[o] + dr;
    const g = d[o + 1] + dg;
    const b = d[o + 2] + db;
    d[o] = r < 0 ? 0 : r > 255 ? 255 : r;
    d[o + 1] = g < 0 ? 0 : g > 255 ? 255 : g;
    d[o + 2] = b < 0 ? 0 : b > 255 ? 255 : b;
  }
  return out;
}

/** An angle in degrees brought into (−180, 180]. */
export function wrapDegrees(x: number): number {
  // An angle already in range stays exact (0.2 must not turn into 0.19999…).
  if (x > -180 && x <= 180) return x;
  let m = x % 360;
  if (m < 0) m += 360;
  if (m > 180) m -= 360;
  if (m <= -180) m += 360;
  return m;
}

/**
 * The image turned by `deg` degrees about its centre, clockwise on screen for
 * positive angles, into its rotated bounding box; where no source pixel
 * falls the result is transparent. Quarter turns move pixels exactly. Other
 * angles sample bilinearly with the colours weighted by their alpha, so the
 * transparent surroundings do not darken the garment's edge.
 */
export function rotateImage(image: RefineImage, deg: number): RefineImage {
  const { width: w, height: h, data } = image;
  const quarter = wrapDegrees(deg) / 90;
  if (Math.abs(quarter - Math.round(quarter)) < 1e-9) return rotateQuarter(image, ((Math.round(quarter) % 4) + 4) % 4);
  const a = (deg * Math.PI) / 180;
  const c = Math.cos(a);
  const s = Math.sin(a);
  const nw = Math.max(1, Math.ceil(w * Math.abs(c) + h * Math.abs(s) - 1e-6));
  const nh = Math.max(1, Math.ceil(w * Math.abs(s) + h * Math.abs(c) - 1e-6));
  const out = new Uint8Array(nw * nh * 4);
  const hw = w / 2;
  const hh = h / 2;
  for (let y = 0; y < nh; y++) {
    const dy = y + 0.5 - nh / 2;
    for (let x = 0; x < nw; x++) {
      const dx = x + 0.5 - nw / 2;
      // Back into the source: the inverse turn, then to pixel-centre coordinates.
      const sx = c * dx + s * dy + hw - 0.5;
      const sy = -s * dx + c * dy + hh - 0.5;
      if (sx <= -1 || sy <= -1 || sx >= w || sy >= h) continue;
      const ix = Math.floor(sx);
      const iy = Math.floor(sy);
      const fx = sx - ix;
      const fy = sy - iy;
      let ar = 0;
      let ag = 0;
      let ab = 0;
      let aa = 0;
      for (let k = 0; k < 4; k++) {
        const px = ix + (k & 1);
        const py = iy + (k >> 1);
        if (px < 0 || py < 0 || px >= w || py >= h) continue;
        const wt = ((k & 1) === 1 ? fx : 1 - fx) * ((k >> 1) === 1 ? fy : 1 - fy);
        if (wt === 0) continue;
        const o = (py * w + px) * 4;
        const al = data[o + 3] * wt;
        ar += data[o] * al;
        ag += data[o + 1] * al;
        ab += data[o + 2] * al;
        aa += al;
      }
      if (aa <= 0) continue;
      const o = (y * nw + x) * 4;
      out[o] = Math.min(255, Math.round(ar / aa));
      out[o + 1] = Math.min(255, Math.round(ag / aa));
      out[o + 2] = Math.min(255, Math.round(ab / aa));
      out[o + 3] = Math.min(255, Math.round(aa));
    }
  }
  return { width: nw, height: nh, data: out };
}

/** A turn by `quarters` × 90° clockwise, pixel for pixel. */
function rotateQuarter(image: RefineImage, quarters: number): RefineImage {
  const { width: w, height: h, data } = image;
  if (quarters === 0) return copyImage(image);
  const nw = quarters === 2 ? w : h;
  const nh = quarters === 2 ? h : w;
  if (data.byteOffset % 4 !== 0) return rotateQuarter(copyImage(image), quarters);
  const out = new Uint8Array(w * h * 4);
  const src32 = new Uint32Array(data.buffer, data.byteOffset, w * h);
  const dst32 = new Uint32Array(out.buffer);
  for (let y = 0; y < nh; y++) {
    for (let x = 0; x < nw; x++) {
      let sx: number;
      let sy: number;
      if (quarters === 1) {
        sx = y;
        sy = h - 1 - x;
      } else if (quarters === 2) {
        sx = w - 1 - x;
        sy = h - 1 - y;
      } else {
        sx = w - 1 - y;
        sy = x;
      }
      dst32[y * nw + x] = src32[sy * w + sx];
    }
  }
  return { width: nw, height: nh, data: out };
}

/** The image cropped to its pixels with alpha above 16; uncropped (a copy) when there are none. */
export function trimTransparent(image: RefineImage): RefineImage {
  const { width: w, height: h, data } = image;
  let minX = w;
  let minY = h;
  let maxX = -1;
  let maxY = -1;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      if (data[(y * w + x) * 4 + 3] > 16) {
        if (x < minX) minX = x;
        if (x > maxX) maxX = x;
        if (y < minY) minY = y;
        if (y > maxY) maxY = y;
      }
    }
  }
  if (maxX < 0) return copyImage(image);
  const nw = maxX - minX + 1;
  const nh = maxY - minY + 1;
  const out = new Uint8Array(nw * nh * 4);
  for (let y = 0; y < nh; y++) out.set(data.subarray(((minY + y) * w + minX) * 4, ((minY + y) * w + maxX + 1) * 4), y * nw * 4);
  return { width: nw, height: nh, data: out };
}

/** Snapshots of more pixels than this are kept deflated; smaller ones as plain copies, which are faster to take. */
export const DEFLATE_SNAPSHOT_PIXELS = 2_000_000;

/** One undo step: the whole raster before an edit. */
export class UndoSnap {
  private constructor(
    readonly width: number,
    readonly height: number,
    private readonly bytes: Uint8Array,
    readonly deflated: boolean,
  ) {}

  static of(image: RefineImage): UndoSnap {
    const n = image.width * image.height * 4;
    const view = image.data.subarray(0, n);
    if (image.width * image.height > DEFLATE_SNAPSHOT_PIXELS) return new UndoSnap(image.width, image.height, deflateSync(view, { level: 1 }), true);
    return new UndoSnap(image.width, image.height, view.slice(), false);
  }

  /** The bytes this step holds in memory. */
  get byteSize(): number {
    return this.bytes.byteLength;
  }

  /** A fresh raster of the step, byte for byte what was taken. */
  restore(): RefineImage {
    const data = this.deflated ? inflateSync(this.bytes, { out: new Uint8Array(this.width * this.height * 4) }) : this.bytes.slice();
    return { width: this.width, height: this.height, data };
  }
}

/** The most undo steps kept. */
export const UNDO_LIMIT = 12;

/**
 * The undo steps, oldest first, at most twelve. Once the oldest was dropped
 * the image can no longer be undone back to the opened file, which `dropped`
 * remembers, so the page still counts as edited with an empty stack.
 */
export class UndoStack {
  private readonly snaps: UndoSnap[] = [];
  private droppedAny = false;

  get length(): number {
    return this.snaps.length;
  }

  get dropped(): boolean {
    return this.droppedAny;
  }

  /** Whether the image may differ from the file the page was opened with. */
  get hasEdits(): boolean {
    return this.snaps.length > 0 || this.droppedAny;
  }

  get byteSize(): number {
    return this.snaps.reduce((sum, s) => sum + s.byteSize, 0);
  }

  push(image: RefineImage): void {
    this.snaps.push(UndoSnap.of(image));
    while (this.snaps.length > UNDO_LIMIT) {
      this.snaps.shift();
      this.droppedAny = true;
    }
  }

  pop(): RefineImage | null {
    return this.snaps.pop()?.restore() ?? null;
  }
}

import { roundHalfAwayFromZero } from '../../basics/numbers';
import type { RgbaImage } from '../raster/rgba_image';

/**
 * The rule-based half of on-device recognition: the silhouette of a garment
 * in a picture and the built-in category its measures point to. Pure and
 * stateless; it runs inside the recognition pixel job and wherever a caller
 * has pixels already.
 */

/** Pixels at or below this alpha are background. */
const CLEAR_ALPHA = 24;
/** Smallest side, in pixels, of a picture with a silhouette. */
const MIN_SIDE = 8;
/** Fewest foreground pixels of a silhouette. */
const MIN_PIXELS = 32;

/** The measures of one garment's silhouette; box means the bounding box of the foreground. */
export interface SilhouetteStats {
  /** Box width / max(box height, 1). */
  readonly aspect: number;
  /** Box height / max(box width, 1). */
  readonly tallRatio: number;
  /** Foreground pixels / box area. */
  readonly fill: number;
  /** Foreground pixels / picture area. */
  readonly coverage: number;
  /** Share of the foreground in the top third of the box. */
  readonly topShare: number;
  /** Share of the foreground below the top two thirds of the box. */
  readonly bottomShare: number;
  /** Share of the foreground in the lower half of the box. */
  readonly lowerHalfShare: number;
  /** Middle of the box, as a fraction of the picture's height. */
  readonly centerY: number;
  /** Mean width at the bottom / mean width at the top. */
  readonly flare: number;
  /** Share of the lower rows in which two legs stand apart, 0..1. */
  readonly legGap: number;
  readonly boxWidth: number;
  readonly boxHeight: number;
}

/** One rule of the silhouette table: the first whose test holds gives the category. */
interface SilhouetteRule {
  readonly when: (s: SilhouetteStats) => boolean;
  readonly category: (s: SilhouetteStats) => string;
}

const is = (category: string) => () => category;
const coatOrTop = (s: SilhouetteStats) => (s.topShare > 0.42 ? '外套' : '上衣');

/** The silhouette rules in order; the bounds are exact (< and > exclude, ≤ and ≥ include). */
export const SILHOUETTE_RULES: readonly SilhouetteRule[] = [
  { when: (s) => s.fill < 0.12 || s.boxWidth < 18 || s.boxHeight < 18, category: is('其他') },
  { when: (s) => s.legGap > 0.16, category: is('裤子') },
  {
    when: (s) => s.tallRatio > 1.02 && s.lowerHalfShare >= 0.52 && s.bottomShare >= 0.28 && s.topShare <= 0.42 && (s.flare >= 1.06 || s.legGap > 0.07),
    category: is('裤子'),
  },
  {
    when: (s) => s.tallRatio > 1.12 && s.tallRatio < 1.72 && s.flare >= 1.18 && s.legGap < 0.1 && s.lowerHalfShare >= 0.5 && s.topShare <= 0.38,
    category: is('裙子'),
  },
  { when: (s) => s.tallRatio > 1.48 && s.flare > 1.22 && s.legGap < 0.1 && s.topShare > 0.32, category: (s) => (s.topShare >= 0.34 ? '连衣裙' : '裙子') },
  { when: (s) => s.tallRatio > 1.48, category: (s) => (s.flare < 1.12 || s.lowerHalfShare < 0.54 ? '连衣裙' : '裤子') },
  { when: (s) => s.aspect > 1.55 && s.tallRatio < 0.55 && s.fill < 0.22 && s.centerY > 0.28 && s.centerY < 0.62, category: is('眼镜') },
  {
    when: (s) => s.legGap < 0.12 && s.boxWidth >= 50 && s.boxHeight >= 45 && s.tallRatio < 1.05 && s.aspect < 1.55 && s.topShare > 0.28,
    category: coatOrTop,
  },
  { when: (s) => s.aspect > 1.1 && s.tallRatio < 0.82 && (s.lowerHalfShare > 0.52 || s.centerY > 0.6), category: is('鞋靴') },
  { when: (s) => s.aspect > 1.48 && s.tallRatio < 0.78 && s.centerY > 0.42 && s.centerY < 0.68, category: is('箱包') },
  { when: (s) => s.aspect > 1.05 && s.tallRatio < 0.85 && s.centerY < 0.48 && s.topShare > 0.4 && s.legGap < 0.08, category: is('帽子') },
  { when: (s) => s.centerY < 0.5 && s.topShare > 0.3 && s.tallRatio < 1.02 && s.legGap < 0.12, category: coatOrTop },
  { when: (s) => s.tallRatio > 1.08 && s.topShare > 0.37 && s.lowerHalfShare < 0.5, category: is('外套') },
  { when: (s) => s.topShare > 0.3 && s.tallRatio < 1.08 && s.legGap < 0.12 && s.lowerHalfShare < 0.55, category: is('上衣') },
  { when: (s) => s.coverage < 0.05 && s.boxWidth < 90 && s.boxHeight < 90, category: is('配饰') },
  { when: (s) => s.boxWidth >= 40 && s.boxHeight >= 40 && s.legGap < 0.12 && s.tallRatio < 1.35, category: is('上衣') },
  { when: () => true, category: is('其他') },
];

export class ClothingCategoryRecognizer {
  /**
   * Whether a pixel belongs to the garment: not clear (alpha above 24) and not
   * the opaque near-white (alpha above 200, every channel at least 238) of a
   * product photo's backdrop. A coloured backdrop counts as foreground.
   */
  static isForegroundPixel(red: number, green: number, blue: number, alpha: number): boolean {
    if (alpha <= CLEAR_ALPHA) return false;
    return !(alpha > 200 && red >= 238 && green >= 238 && blue >= 238);
  }

  /** The silhouette's measures; null for a picture under 8 pixels on a side or with fewer than 32 foreground pixels. */
  static analyzeSilhouette(image: RgbaImage): SilhouetteStats | null {
    const { width: w, height: h, data } = image;
    if (!(w >= MIN_SIDE && h >= MIN_SIDE) || data.length < w * h * 4) return null;
    const rowCount = new Int32Array(h);
    const rowLeft = new Int32Array(h).fill(-1);
    const rowRight = new Int32Array(h).fill(-1);
    let n = 0;
    let left = w;
    let right = -1;
    let top = h;
    let bottom = -1;
    for (let y = 0, o = 0; y < h; y++) {
      let count = 0;
      let first = -1;
      let last = -1;
      for (let x = 0; x < w; x++, o += 4) {
        if (!ClothingCategoryRecognizer.isForegroundPixel(data[o], data[o + 1], data[o + 2], data[o + 3])) continue;
        if (first < 0) first = x;
        last = x;
        count++;
      }
      if (count === 0) continue;
      rowCount[y] = count;
      rowLeft[y] = first;
      rowRight[y] = last;
      n += count;
      if (first < left) left = first;
      if (last > right) right = last;
      if (y < top) top = y;
      bottom = y;
    }
    if (n < MIN_PIXELS) return null;

    const boxWidth = right - left + 1;
    const boxHeight = bottom - top + 1;
    const t = Math.max(Math.trunc(boxHeight / 3), 1);
    const sumRows = (from: number, to: number) => {
      let s = 0;
      for (let y = Math.max(from, top); y <= Math.min(to, bottom); y++) s += rowCount[y];
      return s;
    };
    const meanWidth = (from: number, to: number) => {
      let rows = 0;
      let total = 0;
      for (let y = Math.max(from, top); y <= Math.min(to, bottom); y++) {
        if (rowCount[y] === 0) continue;
        rows++;
        total += rowRight[y] - rowLeft[y] + 1;
      }
      return rows === 0 ? 0 : total / rows;
    };
    const per = Math.max(n, 1);
    return {
      aspect: boxWidth / Math.max(boxHeight, 1),
      tallRatio: boxHeight / Math.max(boxWidth, 1),
      fill: n / Math.max(boxWidth * boxHeight, 1),
      coverage: n / Math.max(w * h, 1),
      topShare: sumRows(top, top + t - 1) / per,
      bottomShare: sumRows(top + 2 * t, bottom) / per,
      lowerHalfShare: sumRows(top + Math.trunc(boxHeight / 2), bottom) / per,
      centerY: (top + bottom) / 2 / h,
      flare: meanWidth(bottom - t, bottom) / Math.max(meanWidth(top, top + t), 1),
      legGap: legGapScore(image, rowCount, left, right, top, bottom),
      boxWidth,
      boxHeight,
    };
  }

  /** The category the silhouette rules give; "其他" without a silhouette. */
  static classifyFromImage(image: RgbaImage): string {
    const stats = ClothingCategoryRecognizer.analyzeSilhouette(image);
    return stats === null ? '其他' : ClothingCategoryRecognizer.classifyStats(stats);
  }

  /** The first rule of the table that holds for `stats`. */
  static classifyStats(stats: SilhouetteStats): string {
    for (const rule of SILHOUETTE_RULES) if (rule.when(stats)) return rule.category(stats);
    return '其他';
  }
}

/**
 * The share of the examined lower rows (from 42 % of the box down, each with
 * at least 6 foreground pixels) with two runs of at least 6 pixels and a
 * clear middle column: two legs standing apart.
 */
function legGapScore(image: RgbaImage, rowCount: Int32Array, left: number, right: number, top: number, bottom: number): number {
  const { width: w, data } = image;
  const middle = Math.trunc((left + right) / 2);
  const fg = (x: number, y: number) => {
    const o = (y * w + x) * 4;
    return ClothingCategoryRecognizer.isForegroundPixel(data[o], data[o + 1], data[o + 2], data[o + 3]);
  };
  let examined = 0;
  let gaps = 0;
  for (let y = top + roundHalfAwayFromZero(0.42 * (bottom - top + 1)); y <= bottom; y++) {
    if (rowCount[y] < 6) continue;
    examined++;
    let runs = 0;
    let longest = 0;
    let second = 0;
    let run = 0;
    for (let x = left; x <= right + 1; x++) {
      if (x <= right && fg(x, y)) {
        run++;
        continue;
      }
      if (run === 0) continue;
      runs++;
      if (run > longest) {
        second = longest;
        longest = run;
      } else if (run > second) {
        second = run;
      }
      run = 0;
    }
    if (runs >= 2 && second >= 6 && !fg(middle, y)) gaps++;
  }
  return examined === 0 ? 0 : gaps / examined;
}

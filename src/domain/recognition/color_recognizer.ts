import { ClothingCategoryRecognizer } from './clothing_category_recognizer';
import { ClothingImagePathService } from '../../models/clothing_image_path_service';
import { resolveCustomColor as resolveFromSettings } from './custom_color_resolver';
import { ImageJobs } from '../photos/image_jobs';
import { DEFAULT_RGBA_MAX_EDGE } from '../raster/decode_limits';
import { roundHalfAwayFromZero } from '../../basics/numbers';
import { hasRgbaPixels, type RgbaImage } from '../raster/rgba_image';

export type { RgbaImage } from '../raster/rgba_image';

/** The swatch of each of the fourteen colour families, opaque ARGB. */
const FAMILY_SWATCHES: ReadonlyMap<string, number> = new Map([
  ['黑', 0xff1c1c1e],
  ['白', 0xfff5f5f5],
  ['灰', 0xff8e8e93],
  ['红', 0xffff6b6b],
  ['橙', 0xffff9500],
  ['黄', 0xffffcc00],
  ['绿', 0xff34c759],
  ['蓝', 0xff007aff],
  ['紫', 0xffaf52de],
  ['粉', 0xffffc2d1],
  ['棕', 0xff8b6914],
  ['米', 0xfff2e8d5],
  ['金', 0xffd4af37],
  ['银', 0xffc0c0c0],
]);

/** The grey shown for a value that names no family and no custom colour. */
const UNKNOWN_SWATCH = 0xff8e8e93;

/** Pixels at or below this alpha count as background everywhere in the garment analysis. */
const CLEAR_ALPHA = 24;
/** The eyedropper leaves out pixels below this alpha. */
const SAMPLE_MIN_ALPHA = 16;
/** The answer whenever nothing can be said about an image. */
const FALLBACK_FAMILY = '灰';

/**
 * The colour taken by the eyedropper: always opaque, with its hex text
 * ("#" and six upper-case digits) and the family it falls into.
 */
export class ColorSample {
  readonly argb: number;
  readonly hex: string;
  readonly family: string;

  constructor(red: number, green: number, blue: number) {
    this.argb = ((0xff << 24) | ((red & 0xff) << 16) | ((green & 0xff) << 8) | (blue & 0xff)) >>> 0;
    this.hex = `#${(this.argb & 0xffffff).toString(16).toUpperCase().padStart(6, '0')}`;
    this.family = ColorRecognizer.familyFromRgb(red, green, blue);
    Object.freeze(this);
  }
}

/**
 * Where colour values become colours. A stored colour value is a family
 * word or the id of one of the user's own colours; every colour dot and
 * chip of the app is drawn with `toDisplayColor`.
 */
export class ColorRecognizer {
  /** The fourteen family words in the order of their swatch table. */
  static readonly families: readonly string[] = [...FAMILY_SWATCHES.keys()];

  /** The swatch of a family; else the colour of the custom colour with that id; else grey. */
  static toDisplayColor(value: string): number {
    return FAMILY_SWATCHES.get(value) ?? ColorRecognizer.resolveCustomColor(value) ?? UNKNOWN_SWATCH;
  }

  /**
   * The colour family of one colour: near-greys (spread below 18) by their
   * lightness, every other colour by its hue, with the warm browns told from
   * oranges by lightness. Channels are clamped to 0..255 first.
   */
  static familyFromRgb(red: number, green: number, blue: number): string {
    const r = channel(red);
    const g = channel(green);
    const b = channel(blue);
    const max = Math.max(r, g, b);
    const min = Math.min(r, g, b);
    const lightness = (max + min) / 2;
    const chroma = max - min;
    if (chroma < 18) {
      if (lightness < 45) return '黑';
      if (lightness > 210) return '白';
      if (lightness > 150) return '米';
      return '灰';
    }
    let hue: number;
    if (max === r) hue = 60 * (((((g - b) / chroma) % 6) + 6) % 6);
    else if (max === g) hue = 60 * ((b - r) / chroma + 2);
    else hue = 60 * ((r - g) / chroma + 4);
    if (hue < 0) hue += 360;
    if (hue < 15 || hue >= 345) return '红';
    if (hue < 40) return lightness < 120 ? '棕' : '橙';
    if (hue < 65) return '黄';
    if (hue < 160) return '绿';
    if (hue < 260) return '蓝';
    if (hue < 290) return '紫';
    if (hue < 330) return '粉';
    return '红';
  }

  /**
   * The eyedropper's colour around a pixel: the mean of the 5 × 5 block
   * centred on it (coordinates clamped into the picture, so border pixels
   * count more than once), leaving out nearly transparent pixels; null when
   * the picture is empty or every pixel was left out.
   */
  static samplePixel(image: RgbaImage | null | undefined, x: number, y: number): ColorSample | null {
    if (!hasRgbaPixels(image)) return null;
    const { width, height, data } = image;
    const cx = clampIndex(x, width);
    const cy = clampIndex(y, height);
    let count = 0;
    let sr = 0;
    let sg = 0;
    let sb = 0;
    for (let dy = -2; dy <= 2; dy++) {
      const py = clampIndex(cy + dy, height);
      for (let dx = -2; dx <= 2; dx++) {
        const px = clampIndex(cx + dx, width);
        const i = (py * width + px) * 4;
        if (data[i + 3] < SAMPLE_MIN_ALPHA) continue;
        sr += data[i];
        sg += data[i + 1];
        sb += data[i + 2];
        count++;
      }
    }
    if (count === 0) return null;
    return new ColorSample(roundHalfAwayFromZero(sr / count), roundHalfAwayFromZero(sg / count), roundHalfAwayFromZero(sb / count));
  }

  /**
   * Up to `maxFamilies` (1 to 8) colour families of the garment in a picture,
   * strongest first: the background is told apart by transparency or by the
   * colour of the border, the garment's box is trimmed at its edges, and
   * pixels near the middle weigh three times. Never empty: "灰" whenever
   * nothing can be said.
   */
  static recognizeFamiliesFromImage(image: RgbaImage | null | undefined, maxFamilies: number): string[] {
    try {
      return garmentFamilies(image, maxFamilies);
    } catch (error) {
      // Best effort: a picture that cannot be read counts as grey.
      console.warn('[color] garment analysis gave up:', error);
      return [FALLBACK_FAMILY];
    }
  }

  /** The strongest colour family of the garment in a picture; "灰" when there is none. */
  static recognizeFromImage(image: RgbaImage | null | undefined): string {
    return ColorRecognizer.recognizeFamiliesFromImage(image, 1)[0] ?? FALLBACK_FAMILY;
  }

  /**
   * The pixels of a stored image path (resolved inside the image folders),
   * decoded in a background job to exact RGBA, upright, with a longest side
   * of at most `maxEdge` so that no file is ever held at an arbitrary size;
   * null when the path is refused or the file cannot be read or decoded.
   */
  static async decodeImageFile(path: string, options: { maxEdge?: number } = {}): Promise<RgbaImage | null> {
    try {
      const paths = ClothingImagePathService.instance;
      await paths.init();
      const file = paths.resolveWritable(path.trim());
      if (file === null) return null;
      const bytes = await paths.files.readBytes(file);
      const image = await ImageJobs.decodeRgba(bytes, options.maxEdge ?? DEFAULT_RGBA_MAX_EDGE);
      return hasRgbaPixels(image) ? image : null;
    } catch (error) {
      // A missing or unreadable file is the "nothing" of this call.
      console.warn('[color] could not decode an image file:', error);
      return null;
    }
  }

  /** The colour of a custom colour id as the settings know it, or null before they start and for unknown ids. */
  static resolveCustomColor(id: string): number | null {
    const parts = resolveFromSettings(id);
    if (parts === null) return null;
    return ((parts.alpha << 24) | (parts.red << 16) | (parts.green << 8) | parts.blue) >>> 0;
  }
}

function channel(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(255, Math.max(0, value));
}

function clampIndex(value: number, size: number): number {
  const v = Number.isFinite(value) ? Math.floor(value) : 0;
  return Math.min(size - 1, Math.max(0, v));
}

interface Rgb {
  readonly r: number;
  readonly g: number;
  readonly b: number;
}


function garmentFamilies(image: RgbaImage | null | undefined, maxFamilies: number): string[] {
  if (!hasRgbaPixels(image) || image.width < 4 || image.height < 4) return [FALLBACK_FAMILY];
  const limit = Math.min(8, Math.max(1, Number.isFinite(maxFamilies) ? Math.floor(maxFamilies) : 1));
  const { width: w, height: h, data } = image;
  const step = Math.max(Math.floor(Math.max(w, h) / 220), 2);
  const transparent = transparentRatio(image, step) >= 0.06;
  const border = transparent ? null : borderColor(image);

  const isGarment = (x: number, y: number, tolerance: number, bg: Rgb | null): boolean => {
    const i = (y * w + x) * 4;
    const r = data[i];
    const g = data[i + 1];
    const b = data[i + 2];
    const a = data[i + 3];
    if (a <= CLEAR_ALPHA) return false;
    if (transparent) return ClothingCategoryRecognizer.isForegroundPixel(r, g, b, a);
    if (bg !== null && r >= 246 && g >= 246 && b >= 246) return false;
    if (bg === null) return true;
    return roundHalfAwayFromZero(Math.hypot(r - bg.r, g - bg.g, b - bg.b)) > tolerance;
  };

  // The garment's box over the grid of the whole picture.
  let n = 0;
  let minX = w;
  let minY = h;
  let maxX = -1;
  let maxY = -1;
  for (let y = 0; y < h; y += step) {
    for (let x = 0; x < w; x += step) {
      if (!isGarment(x, y, 28, border)) continue;
      n++;
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
    }
  }
  const boxW = maxX - minX;
  const boxH = maxY - minY;
  const area = boxW * boxH;
  const accepted = n >= 24 && area >= 0.04 * w * h && area <= 0.9 * w * h;

  let left: number;
  let top: number;
  let right: number;
  let bottom: number;
  if (accepted) {
    const ix = Math.max(roundHalfAwayFromZero(0.16 * boxW), 1);
    const iy = Math.max(roundHalfAwayFromZero(0.14 * boxH), 1);
    left = Math.min(maxX, minX + ix);
    top = Math.min(maxY, minY + iy);
    right = Math.max(left, maxX - ix);
    bottom = Math.max(top, maxY - iy);
  } else {
    left = roundHalfAwayFromZero(0.22 * w);
    top = roundHalfAwayFromZero(0.16 * h);
    right = roundHalfAwayFromZero(0.78 * w);
    bottom = roundHalfAwayFromZero(0.84 * h);
  }
  const hw = Math.max((right - left) / 2, 1);
  const hh = Math.max((bottom - top) / 2, 1);
  const cx = (left + right) / 2;
  const cy = (top + bottom) / 2;

  const totals = new Map<string, number>();
  const countBorder = accepted ? border : null;
  for (let y = top; y <= bottom && y < h; y += step) {
    for (let x = left; x <= right && x < w; x += step) {
      if (!isGarment(x, y, 18, countBorder)) continue;
      const i = (y * w + x) * 4;
      const family = ColorRecognizer.familyFromRgb(data[i], data[i + 1], data[i + 2]);
      const ex = (x - cx) / hw;
      const ey = (y - cy) / hh;
      totals.set(family, (totals.get(family) ?? 0) + (ex * ex + ey * ey < 0.45 ? 3 : 1));
    }
  }
  if (totals.size === 0) return [FALLBACK_FAMILY];
  // A stable sort keeps equal totals in the order they were first met.
  return [...totals]
    .sort((a, b) => b[1] - a[1])
    .slice(0, limit)
    .map(([family]) => family);
}

/** The share of grid pixels that are clear. */
function transparentRatio(image: RgbaImage, step: number): number {
  const { width: w, height: h, data } = image;
  let total = 0;
  let clear = 0;
  for (let y = 0; y < h; y += step) {
    for (let x = 0; x < w; x += step) {
      total++;
      if (data[(y * w + x) * 4 + 3] <= CLEAR_ALPHA) clear++;
    }
  }
  return total === 0 ? 0 : clear / total;
}

/** The median colour of the picture's outer two rows and columns, sampled; null with fewer than 8 samples. */
function borderColor(image: RgbaImage): Rgb | null {
  const { width: w, height: h, data } = image;
  const every = Math.max(Math.floor(Math.min(w, h) / 24), 1);
  const rs: number[] = [];
  const gs: number[] = [];
  const bs: number[] = [];
  const take = (x: number, y: number) => {
    const i = (y * w + x) * 4;
    if (data[i + 3] <= CLEAR_ALPHA) return;
    rs.push(data[i]);
    gs.push(data[i + 1]);
    bs.push(data[i + 2]);
  };
  for (let x = 0; x < w; x += every) {
    take(x, 0);
    take(x, h - 1);
    if (h > 2) take(x, 1);
  }
  for (let y = 0; y < h; y += every) {
    take(0, y);
    take(w - 1, y);
    if (w > 2) take(1, y);
  }
  if (rs.length < 8) return null;
  const median = (values: number[]) => values.sort((a, b) => a - b)[values.length >> 1];
  return { r: median(rs), g: median(gs), b: median(bs) };
}

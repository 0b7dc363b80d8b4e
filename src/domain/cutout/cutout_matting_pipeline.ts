import { classicalMattingSession } from './classical_matting';
import { DARK_HALO_SHARE } from './cutout_edge_analysis';
import { hasFragileInteriorHoles, isHollowCutout, isPlausibleCutout, looksInvertedCutout, looksLikeLightGarmentScene, squareLayout } from './cutout_layout';
import { processCutoutRgba } from './cutout_pipeline';
import { encodePngRgba } from '../raster/rgba_codec';
import type { RgbaImage } from '../raster/rgba_image';
import { opaqueBox, type OpaqueBox } from '../raster/rgba_ops';

/** The thresholds, limits and widths of the on-device matting. */
export const MattingConstants = {
  qualityEdge: 1280,
  quickEdge: 960,
  lightThreshold: 0.32,
  defaultThreshold: 0.42,
  minThreshold: 0.22,
  maxThreshold: 0.72,
  firstCallTimeoutMs: 55_000,
  secondPassAbove: 0.265,
  secondPassThreshold: 0.26,
  retryRaise: 0.14,
  retryMinRaise: 0.08,
  /** The share drop of the dark rim that makes a retry worth keeping. */
  retryGain: 0.015,
} as const;

export interface MattingPipelineOptions {
  /** The strength the user chose, or null for the scene's default. */
  readonly threshold: number | null;
  readonly qualityRetries: boolean;
  /** Told the time of each stage in milliseconds (benchmarks). */
  readonly timing?: (stage: string, ms: number) => void;
  /** Hands out the square's buffer (that many bytes, all 0); a new one when absent. */
  readonly squareBuffer?: (bytes: number) => Uint8Array;
}

export interface MattingPipelineResult {
  /** The finished cutout, laid out on its square; null when the engine found no plausible garment. */
  readonly png: Uint8Array | null;
  /** A second pass at the lower threshold was merged in. */
  readonly merged: boolean;
}

/** The pipeline's answer before its one encode. */
export interface MattingPipelinePixels {
  /** The finished cutout's pixels, laid out on its square; null when the engine found no plausible garment. */
  readonly square: RgbaImage | null;
  readonly merged: boolean;
}

/** The threshold within the matting's range; anything that is no number is the default. */
export function clampMattingThreshold(t: number): number {
  if (!Number.isFinite(t)) return MattingConstants.defaultThreshold;
  return Math.min(MattingConstants.maxThreshold, Math.max(MattingConstants.minThreshold, t));
}

/**
 * The whole on-device removal with the built-in engine on one decoded photo
 * (already at the working size, upright): the engine's cut, a second, gentler
 * pass merged into a hollow or holey first answer, the clean-up passes, a
 * retry at a raised threshold when a dark rim is left, and the check that a
 * garment is there, all on raw pixels, and one PNG encode at the end. The
 * steps and numbers are those of the staged removal that other engines go
 * through, so either way gives the same kind of cutout.
 */
export function runMattingPipeline(photo: RgbaImage, options: MattingPipelineOptions): MattingPipelineResult {
  const { square, merged } = runMattingPipelinePixels(photo, options);
  return { png: square === null ? null : encodePngRgba(square, { quick: true }), merged };
}

/**
 * `runMattingPipeline` up to its encode, so that the platform's own encoder
 * can write the pixels (the same pixels, written natively).
 */
export function runMattingPipelinePixels(photo: RgbaImage, options: MattingPipelineOptions): MattingPipelinePixels {
  const clock = options.timing ? () => performance.now() : () => 0;
  let mark = clock();
  const lap = (stage: string) => {
    if (!options.timing) return;
    const now = clock();
    options.timing(stage, now - mark);
    mark = now;
  };
  const light = looksLikeLightGarmentScene(photo);
  const t = clampMattingThreshold(options.threshold ?? (light ? MattingConstants.lightThreshold : MattingConstants.defaultThreshold));
  // The engine learns the photo once; the second pass and the retry only cut again.
  const engine = classicalMattingSession(photo);
  const bytes = photo.width * photo.height * 4;
  let cutout: RgbaImage = engine.cutAt(t, workingBuffer('first cut', bytes));
  lap('engine');
  let merged = false;
  // The first cut's opaque box, read once: the hole test and the clean-up's crop both start from it.
  let box = opaqueBox(cutout);
  if (options.qualityRetries && t > MattingConstants.secondPassAbove && (isHollowCutout(cutout) || hasFragileInteriorHoles(cutout, box))) {
    mergeMaxAlphaInto(cutout, engine.cutAt(MattingConstants.secondPassThreshold, workingBuffer('other cut', bytes)));
    merged = true;
    box = opaqueBox(cutout);
    lap('second pass');
  }
  const width = light ? 2 : 1;
  const first = cleanUp(cutout, width, photo, light, box);
  cutout = first.image;
  lap('clean-up');
  const t2 = clampMattingThreshold(t + MattingConstants.retryRaise);
  // The retry is there to cut away a dark rim the first cut kept. Where the
  // raised threshold cuts exactly what the first one did, it has nothing to
  // take away, and its cutout only measures the clean-up's own soft edge
  // again (a share that never drops by the gain asked for), so it is not made.
  const retryCutsMore = () => merged || !engine.sameCut(t, t2);
  // A hair below, so 0.64 + 0.08 in floating point still allows the retry at the cap.
  const a = options.qualityRetries && t2 >= t + MattingConstants.retryMinRaise - 1e-9 ? first.darkHalo : 0;
  if (a >= DARK_HALO_SHARE && retryCutsMore()) {
    // The first cut lives on in `cutout` (its clean-up is done in place), so the retry has a buffer of its own.
    const retried = engine.cutAt(t2, workingBuffer('other cut', bytes));
    const second = cleanUp(retried, 2, photo, light, opaqueBox(retried));
    const retry = second.image;
    if (isPlausibleCutout(retry, photo.width * photo.height) && !looksInvertedCutout(retry)) {
      const b = second.darkHalo;
      if (a > b + MattingConstants.retryGain || (b < DARK_HALO_SHARE && a >= DARK_HALO_SHARE)) cutout = retry;
    }
    lap('dark-rim retry');
  }
  // An empty cutout, a crumb, or the backdrop kept in the garment's place is never stored.
  if (!isPlausibleCutout(cutout, photo.width * photo.height) || looksInvertedCutout(cutout)) return { square: null, merged: false };
  const square = squareLayout(cutout, options.squareBuffer);
  lap('layout');
  return { square, merged };
}

/** Transparent pixels kept around the garment's box for the clean-up: more than any pass looks across. */
const CLEAN_UP_MARGIN = 16;

/**
 * The photo-sized buffers of the last run, by use. The pipeline runs to its
 * end without yielding and hands back only the square, a buffer of its own,
 * so nothing of one run is read after it; the next run writes every byte it
 * reads of them. Kept, they spare each run the allocation (and the runtime
 * the collection) of several photo-sized buffers. Only the last size is kept.
 */
const working = new Map<string, Uint8Array>();

function workingBuffer(use: 'first cut' | 'other cut' | 'photo crop', bytes: number): Uint8Array {
  let buffer = working.get(use);
  if (buffer === undefined || buffer.length < bytes || buffer.length > bytes * 2) {
    buffer = new Uint8Array(bytes);
    working.set(use, buffer);
  }
  return buffer;
}

/**
 * The clean-up passes on the garment's box and a transparent margin around
 * it (within the photo), not the whole photo: outside the box every pixel is
 * transparent and joined to the border, so the passes find the same
 * exterior, rim and inward colours there, for a fraction of the work. The
 * cutout is used up: the box is moved to the front of its own buffer.
 */
function cleanUp(cutout: RgbaImage, darkHaloErodePx: number, photo: RgbaImage, light: boolean, box: OpaqueBox | null): { image: RgbaImage; darkHalo: number } {
  // The dark rim's share of the finished cutout, measured as the passes end (nothing writes it after).
  let darkHalo = 0;
  const image = cleanUpPixels(cutout, darkHaloErodePx, photo, box, { preserveLightFragile: light, lightHaloErodePx: light ? 2 : 1, darkHaloRatio: (r) => (darkHalo = r) });
  return { image, darkHalo };
}

/** `box` is the cutout's opaque box. */
function cleanUpPixels(cutout: RgbaImage, darkHaloErodePx: number, photo: RgbaImage, box: OpaqueBox | null, options: Parameters<typeof processCutoutRgba>[3]): RgbaImage {
  if (box === null) return processCutoutRgba(cutout, darkHaloErodePx, photo, options);
  const x0 = Math.max(0, box.minX - CLEAN_UP_MARGIN);
  const y0 = Math.max(0, box.minY - CLEAN_UP_MARGIN);
  const x1 = Math.min(cutout.width - 1, box.maxX + CLEAN_UP_MARGIN);
  const y1 = Math.min(cutout.height - 1, box.maxY + CLEAN_UP_MARGIN);
  const w = x1 - x0 + 1;
  const h = y1 - y0 + 1;
  if (w === cutout.width && h === cutout.height) return processCutoutRgba(cutout, darkHaloErodePx, photo, options);
  return processCutoutRgba(cropInPlace(cutout, x0, y0, w, h), darkHaloErodePx, cropInto(photo, x0, y0, w, h, workingBuffer('photo crop', w * h * 4)), options);
}

/** The rectangle at (x, y) of `width` × `height` moved to the front of the image's own buffer, row by row; the image is used up. */
function cropInPlace(image: RgbaImage, x: number, y: number, width: number, height: number): RgbaImage {
  const data = image.data;
  // Each row lands at or before where it was read from, and the rows above are placed already.
  for (let row = 0; row < height; row++) {
    const from = ((y + row) * image.width + x) * 4;
    data.copyWithin(row * width * 4, from, from + width * 4);
  }
  return { width, height, data: data.subarray(0, width * height * 4) };
}

/** The rectangle at (x, y) of `width` × `height` of the image, copied into the front of `into`. */
function cropInto(image: RgbaImage, x: number, y: number, width: number, height: number, into: Uint8Array): RgbaImage {
  const data = into.length === width * height * 4 ? into : into.subarray(0, width * height * 4);
  for (let row = 0; row < height; row++) {
    const from = ((y + row) * image.width + x) * 4;
    data.set(image.data.subarray(from, from + width * 4), row * width * 4);
  }
  return { width, height, data };
}

/** Where the second image is more opaque, its pixel replaces the first's (sizes are equal). */
function mergeMaxAlphaInto(first: RgbaImage, second: RgbaImage): void {
  const a = first.data;
  const b = second.data;
  for (let o = 0; o < a.length; o += 4) {
    if (b[o + 3] > a[o + 3]) {
      a[o] = b[o];
      a[o + 1] = b[o + 1];
      a[o + 2] = b[o + 2];
      a[o + 3] = b[o + 3];
    }
  }
}

import { repairCutoutRegions } from './cutout_cleanup';
import { CarriedEdgeState, DARK_HALO_SHARE, type EdgeContext, darkEdgeHaloRatio, darkEdgeHaloRatioPng, hasDarkEdgeHalo, hasLightEdgeHalo } from './cutout_edge_analysis';
import {
  antialiasHardCutoutEdge,
  chokeOpaqueSilhouette,
  decontaminateCutoutEdges,
  extendForegroundEdgeColors,
  hardenLightGarmentOutline,
  removeDarkEdgeHalo,
  removeLightEdgeHalo,
  softenAlphaEdges,
} from './cutout_edge_repair';
import { centerImageInSquare, isHollowCutoutPng, looksLikeLightGarmentScene } from './cutout_layout';
import { clampLow } from './cutout_raster';
import { decodeImageRgba, decodePngLimited } from '../raster/rgba_codec';
import type { RgbaImage } from '../raster/rgba_image';
import { resizeBilinear } from '../raster/rgba_ops';

/**
 * The post-processing of a model cutout: holes, backdrop remains and specks
 * are repaired, the outline goes through a fixed sequence of edge passes,
 * is checked for halos and repaired once more, finished by the kind of
 * garment, and laid out on a transparent square. Each pass reads what the
 * one before left, so the order is fixed. No randomness and no state: the
 * same bytes in give the same bytes out, on every platform.
 */

export interface ProcessCutoutOptions {
  /** The encoded photo the cutout was made from (PNG or JPEG), for the background colour. */
  readonly sourceBytes?: Uint8Array | null;
  /** Treat the scene as a light garment without testing it. */
  readonly preserveLightFragile?: boolean;
  /** The rim width of the light-halo pass; null or absent means 2. */
  readonly lightHaloErodePx?: number | null;
  /** Told each pass as it starts, with its width where it has one (tests). */
  readonly trace?: (pass: string) => void;
  /** Told the dark rim's share (`darkEdgeHaloRatio`) of the finished cutout, read from what the passes carried. */
  readonly darkHaloRatio?: (share: number) => void;
}

/** A rim width as a whole number; anything that is no number counts as 0. */
function width(value: number): number {
  return Number.isFinite(value) ? Math.trunc(value) : 0;
}

/** The finished cutout PNG; null when `pngBytes` is no decodable PNG. Errors inside the passes reach the caller. */
export function processCutoutPng(pngBytes: Uint8Array, darkHaloErodePx: number, options: ProcessCutoutOptions = {}): Uint8Array | null {
  const image = decodePngLimited(pngBytes);
  if (image === null) return null;
  return centerImageInSquare(processCutoutRgba(image, darkHaloErodePx, sourceFor(options.sourceBytes, image), options));
}

/**
 * The passes of `processCutoutPng` on decoded pixels, in place, without the
 * layout: `source` is the photo at the cutout's size or null. The matting
 * runs them between its other stages on raw pixels, so nothing is encoded
 * or decoded in between.
 */
export function processCutoutRgba(image: RgbaImage, darkHaloErodePx: number, source: RgbaImage | null, options: Omit<ProcessCutoutOptions, 'sourceBytes'> = {}): RgbaImage {
  const light = options.preserveLightFragile === true || looksLikeLightGarmentScene(image);
  const askedDark = width(darkHaloErodePx);
  const d = clampLow(light && askedDark < 2 ? 2 : askedDark, 0, 3);
  const l = clampLow(options.lightHaloErodePx == null ? 2 : width(options.lightHaloErodePx), 0, 4);

  const t = options.trace ?? (() => undefined);
  t(`source ${source === null ? 'none' : `${source.width}x${source.height}`}`);
  // Holes, the light backdrop along the border and loose specks, in one reading where it can be.
  const exterior = repairCutoutRegions(image, t);
  // From here on only the outline changes: the exterior and the garment's
  // colours are carried from pass to pass instead of read again.
  const carried = new CarriedEdgeState(image, exterior ?? undefined);
  // The halo tests and the anti-aliasing read the image through one context
  // for as long as no pass writes to it; every writing pass drops it.
  let reading: EdgeContext | null = null;
  const now = (): EdgeContext => (reading ??= carried.context());
  const decontaminate = (edgeDist = 3) => {
    t(`decontaminateCutoutEdges ${edgeDist}`);
    reading = null;
    decontaminateCutoutEdges(image, source, { edgeDist }, carried);
  };
  const extend = () => {
    t('extendForegroundEdgeColors');
    reading = null;
    extendForegroundEdgeColors(image, carried);
  };
  const dark = (r: number) => {
    t(`removeDarkEdgeHalo ${r}`);
    reading = null;
    removeDarkEdgeHalo(image, r, carried);
  };
  const lightHalo = (r: number) => {
    t(`removeLightEdgeHalo ${r}`);
    reading = null;
    removeLightEdgeHalo(image, r, carried);
  };
  const harden = () => {
    t('hardenLightGarmentOutline');
    reading = null;
    hardenLightGarmentOutline(image, carried);
  };
  decontaminate();
  extend();
  if (d > 0) dark(d);
  if (l > 0) lightHalo(l);
  decontaminate();
  extend();
  // A test of an image no pass has changed since gives the same answer, so it is asked once.
  let darkHalo: boolean | null = d > 0 ? hasDarkEdgeHalo(image, now()) : null;
  if (darkHalo === true) {
    dark(d);
    darkHalo = null;
  }
  let lightHaloNow: boolean | null = null;
  if (l > 0) {
    lightHaloNow = hasLightEdgeHalo(image, now());
    if (lightHaloNow) {
      lightHalo(l);
      lightHaloNow = null;
      darkHalo = null;
    }
  }
  // The halo tests of the choke are not made for a light garment.
  if (light || (darkHalo ?? hasDarkEdgeHalo(image, now())) || (lightHaloNow ?? hasLightEdgeHalo(image, now()))) {
    t('chokeOpaqueSilhouette');
    reading = null;
    chokeOpaqueSilhouette(image, carried);
    decontaminate();
    extend();
  }
  if (light) {
    harden();
    decontaminate(2);
    dark(1);
    harden();
  } else {
    t('antialiasHardCutoutEdge');
    const context = now();
    reading = null;
    antialiasHardCutoutEdge(image, context, carried);
    t('softenAlphaEdges');
    softenAlphaEdges(image, carried);
    decontaminate(2);
  }
  options.darkHaloRatio?.(darkEdgeHaloRatio(image, carried.context()));
  return image;
}

/** The source photo at the cutout's size, or null when there is none or it does not decode (no orientation is applied). */
function sourceFor(bytes: Uint8Array | null | undefined, cutout: RgbaImage): RgbaImage | null {
  if (!bytes || bytes.length === 0) return null;
  const source = decodeImageRgba(bytes);
  if (source === null) return null;
  if (source.width === cutout.width && source.height === cutout.height) return source;
  return resizeBilinear(source, cutout.width, cutout.height);
}

/** The share drop of the dark rim that makes a retry worth keeping. */
const RETRY_GAIN = 0.015;

/**
 * The answer of a retry at a raised threshold, post-processed with a dark
 * rim width of 2, when it is not hollow and its dark rim is clearly smaller
 * than the first cutout's, or below the halo share where the first one's was
 * not; null otherwise.
 */
export function pickDarkHaloRetry(firstCutout: Uint8Array, retryCutout: Uint8Array, preserveLightFragile: boolean, sourceBytes: Uint8Array | null): Uint8Array | null {
  const result = processCutoutPng(retryCutout, 2, { sourceBytes, preserveLightFragile, lightHaloErodePx: preserveLightFragile ? 2 : 1 });
  if (result === null || isHollowCutoutPng(result)) return null;
  const a = darkEdgeHaloRatioPng(firstCutout);
  const b = darkEdgeHaloRatioPng(result);
  return a > b + RETRY_GAIN || (b < DARK_HALO_SHARE && a >= DARK_HALO_SHARE) ? result : null;
}

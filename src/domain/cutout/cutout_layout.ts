import { enclosedTransparentWithin } from './cutout_cleanup';
import { hardenForegroundAlpha } from './cutout_edge_repair';
import { OPAQUE_ALPHA_ABOVE, clampLow } from './cutout_raster';
import { roundHalfAwayFromZero } from '../../basics/numbers';
import { decodeImageRgba, decodePngLimited, encodePngRgba, readExifOrientation } from '../raster/rgba_codec';
import { orientRgba, type RgbaImage } from '../raster/rgba_image';
import { blankRgba, cropRgba, opaqueBox, placeOver, type OpaqueBox } from '../raster/rgba_ops';

/**
 * The shape every stored cutout gets, and the quick questions the matting
 * asks of a cutout: hollow, full of holes, a light garment, already a
 * transparent cutout. Undecodable input is never an error: the PNG tests
 * answer true (a broken model answer counts as hollow and as holey), the
 * light-scene test false, and the operations that give bytes give null,
 * except `layoutCloudCutoutOnly`, which hands back what it was given.
 */

/** The layout step of the pipeline, given to `fitExistingTransparentCutout` so that this module needs no import of it. */
export type CutoutPostProcess = (png: Uint8Array, darkHaloErodePx: number) => Uint8Array | null;

/**
 * The opaque content centred on a transparent square with a margin of 8 %
 * of its longer side, at least 4 pixels (so a 1 × 1 speck lies on 9 × 9). An
 * image without opaque pixels comes back re-encoded as it is.
 */
export function centerImageInSquare(image: RgbaImage): Uint8Array {
  const square = squareLayout(image);
  // The stored cutout, written while the user waits for it.
  return square === null ? encodePngRgba(image) : encodePngRgba(square, { quick: true });
}

/**
 * The pixels `centerImageInSquare` encodes; null for an image without opaque
 * pixels (stored as it is). `blank`, when given, hands out the square's
 * buffer: that many bytes, all 0.
 */
export function squareLayout(image: RgbaImage, blank?: (bytes: number) => Uint8Array): RgbaImage | null {
  const box = opaqueBox(image);
  if (box === null) return null;
  const w = box.maxX - box.minX + 1;
  const h = box.maxY - box.minY + 1;
  const side = Math.max(w, h);
  // The upper bound is below the lower one for content under 8 pixels; the lower one wins.
  const margin = clampLow(roundHalfAwayFromZero(side * 0.08), 4, Math.trunc(side / 2));
  const size = side + 2 * margin;
  const canvas = blank === undefined ? blankRgba(size, size) : { width: size, height: size, data: blank(size * size * 4) };
  placeBoxOnClearCanvas(canvas, image, box.minX, box.minY, w, h, Math.trunc((size - w) / 2), Math.trunc((size - h) / 2));
  return canvas;
}

/**
 * `placeOver` of the box (x, y, w × h) of `image` at (dx, dy) of a cleared
 * canvas the box fits on, without copying the box out first: a clear pixel
 * stays clear, an opaque one is copied, a partly transparent one keeps its
 * alpha and has its colour multiplied by it, as `placeOver` writes them.
 */
function placeBoxOnClearCanvas(canvas: RgbaImage, image: RgbaImage, x: number, y: number, w: number, h: number, dx: number, dy: number): void {
  const c = canvas.data;
  const s = image.data;
  for (let row = 0; row < h; row++) {
    for (let so = ((y + row) * image.width + x) * 4, co = ((dy + row) * canvas.width + dx) * 4, end = so + w * 4; so < end; so += 4, co += 4) {
      const a = s[so + 3];
      if (a === 0) continue;
      if (a === 255) {
        // A run of opaque pixels is copied as it is, in one go.
        let run = so + 4;
        while (run < end && s[run + 3] === 255) run += 4;
        c.set(s.subarray(so, run), co);
        co += run - so - 4;
        so = run - 4;
        continue;
      }
      const sa = a / 255;
      c[co] = roundHalfAwayFromZero(s[so] * sa);
      c[co + 1] = roundHalfAwayFromZero(s[so + 1] * sa);
      c[co + 2] = roundHalfAwayFromZero(s[so + 2] * sa);
      c[co + 3] = a;
    }
  }
}

/**
 * The opaque box with a padding of 5 % (at least 2 pixels) on a cleared
 * canvas, unless the box already covers at least 82 % of the picture; null
 * when the PNG does not decode.
 */
export function cropOpaqueContent(bytes: Uint8Array): Uint8Array | null {
  const image = decodePngLimited(bytes);
  if (image === null) return null;
  const box = opaqueBox(image);
  if (box === null) return encodePngRgba(image);
  const w = box.maxX - box.minX + 1;
  const h = box.maxY - box.minY + 1;
  if ((w * h) / (image.width * image.height) >= 0.82) return encodePngRgba(image);
  // The upper bound is below the lower one for a box 1 pixel wide or high; the lower one wins.
  const padX = clampLow(roundHalfAwayFromZero(w * 0.05), 2, w);
  const padY = clampLow(roundHalfAwayFromZero(h * 0.05), 2, h);
  const canvas = blankRgba(w + 2 * padX, h + 2 * padY);
  placeOver(canvas, cropRgba(image, box.minX, box.minY, w, h), padX, padY);
  return encodePngRgba(canvas);
}

/** A server cutout laid out like a local one: cropped, then centred on its square. */
export function layoutCloudCutoutOnly(bytes: Uint8Array): Uint8Array {
  const cropped = cropOpaqueContent(bytes) ?? bytes;
  const image = decodePngLimited(cropped);
  return image === null ? cropped : centerImageInSquare(image);
}

/**
 * True when more than 8 % of the pixels have an alpha below 128. An alpha
 * map of null is an image without an alpha channel and never a cutout.
 */
export function looksLikeTransparentCutoutImage(image: RgbaImage | { readonly width: number; readonly height: number; readonly alpha: Uint8Array | null }): boolean {
  const total = image.width * image.height;
  if (!(total > 0)) return false;
  let clear = 0;
  if ('alpha' in image) {
    const alpha = image.alpha;
    if (alpha === null) return false;
    const n = Math.min(total, alpha.length);
    for (let i = 0; i < n; i++) if (alpha[i] < 128) clear++;
  } else {
    const data = image.data;
    for (let o = 3; o < total * 4; o += 4) if (data[o] < 128) clear++;
  }
  return clear / total > 0.08;
}

/**
 * A photo that already is a transparent cutout, turned upright by its EXIF
 * orientation and post-processed (dark-halo rim width 2, no source); null for
 * undecodable bytes and for photos that are no cutout.
 */
export async function fitExistingTransparentCutout(bytes: Uint8Array, postProcess: CutoutPostProcess): Promise<Uint8Array | null> {
  const decoded = decodeImageRgba(bytes);
  if (decoded === null) return null;
  const image = orientRgba(decoded, await readExifOrientation(bytes));
  if (!looksLikeTransparentCutoutImage(image)) return null;
  return postProcess(encodePngRgba(image), 2) ?? centerImageInSquare(image);
}

/**
 * The first cutout with every pixel where the second is more opaque taken
 * from the second; null when either does not decode or their sizes differ.
 */
export function mergeMaxAlphaPng(first: Uint8Array, second: Uint8Array): Uint8Array | null {
  const a = decodePngLimited(first);
  const b = decodePngLimited(second);
  if (a === null || b === null || a.width !== b.width || a.height !== b.height) return null;
  const out = a.data;
  const other = b.data;
  for (let o = 0; o < out.length; o += 4) {
    if (other[o + 3] <= out[o + 3]) continue;
    out[o] = other[o];
    out[o + 1] = other[o + 1];
    out[o + 2] = other[o + 2];
    out[o + 3] = other[o + 3];
  }
  return encodePngRgba(a);
}

/** The share of opaque pixels; 0 for an empty image. */
export function opaqueForegroundRatio(image: RgbaImage): number {
  const total = image.width * image.height;
  if (total < 1) return 0;
  let opaque = 0;
  for (let o = 3; o < total * 4; o += 4) if (image.data[o] > OPAQUE_ALPHA_ABOVE) opaque++;
  return opaque / total;
}

/** Less than 1.8 % of the picture is opaque. */
export function isHollowCutout(image: RgbaImage): boolean {
  const total = image.width * image.height;
  if (total < 1) return true;
  // The fewest opaque pixels whose share is 1.8 % or more, as `opaqueForegroundRatio` divides; counted only until there are as many.
  let enough = Math.ceil(total * 0.018);
  while (enough > 0 && (enough - 1) / total >= 0.018) enough--;
  while (enough / total < 0.018) enough++;
  let opaque = 0;
  for (let o = 3; o < total * 4; o += 4) if (image.data[o] > OPAQUE_ALPHA_ABOVE && ++opaque >= enough) return false;
  return true;
}

export function isHollowCutoutPng(bytes: Uint8Array): boolean {
  const image = decodePngLimited(bytes);
  return image === null || isHollowCutout(image);
}

/** The least share of the photo a finished cutout's garment covers; less is an empty or failed cutout, never stored. */
export const MIN_PLAUSIBLE_FOREGROUND = 0.018;

/**
 * Whether a cutout holds a plausible garment: its opaque pixels are at least
 * 1.8 % of `photoPixels`, the pixel count of the photo it was cut from (a
 * finished cutout is cropped and laid out at the photo's scale, so its own
 * size says nothing).
 */
export function isPlausibleCutout(image: RgbaImage, photoPixels: number = image.width * image.height): boolean {
  const total = image.width * image.height;
  if (total < 1 || !(photoPixels >= 1)) return false;
  const enough = photoPixels * MIN_PLAUSIBLE_FOREGROUND;
  // Counted only until there are enough: a garment's first rows usually have them.
  let opaque = 0;
  for (let o = 3; o < total * 4; o += 4) if (image.data[o] > OPAQUE_ALPHA_ABOVE && ++opaque >= enough) return true;
  return false;
}

/**
 * Whether an engine's cutout, at the photo's own size, kept the backdrop as
 * the garment: opaque over more than half of the border band (4 % of the
 * shorter side, at least a pixel) and over less than a tenth of the photo's
 * middle, where a garment photo has its garment. A garment that covers most
 * of the border (a tight crop) covers the middle too.
 */
export function looksInvertedCutout(image: RgbaImage): boolean {
  const { width: w, height: h } = image;
  if (w < 1 || h < 1) return false;
  const band = Math.max(1, Math.round(Math.min(w, h) * 0.04));
  const data = image.data;
  // The middle first, and only until it is a tenth opaque: a garment photo's answer, found in a few rows.
  const mx0 = Math.floor(w * 0.4);
  const mx1 = Math.ceil(w * 0.6);
  const my0 = Math.floor(h * 0.35);
  const my1 = Math.ceil(h * 0.65);
  const middle = Math.max(0, mx1 - mx0) * Math.max(0, my1 - my0);
  let middleOn = 0;
  for (let y = my0; y < my1; y++) {
    for (let x = mx0, o = (y * w + mx0) * 4 + 3; x < mx1; x++, o += 4) if (data[o] > OPAQUE_ALPHA_ABOVE && ++middleOn >= middle * 0.1) return false;
  }
  let border = 0;
  let borderOn = 0;
  for (let y = 0; y < h; y++) {
    const edgeRow = y < band || y >= h - band;
    for (let x = 0; x < w; x++) {
      if (!edgeRow && x >= band && x < w - band) {
        x = w - band - 1;
        continue;
      }
      border++;
      if (data[(y * w + x) * 4 + 3] > OPAQUE_ALPHA_ABOVE) borderOn++;
    }
  }
  return borderOn > border * 0.5;
}

/** False also for a PNG that does not decode. */
export function isPlausibleCutoutPng(bytes: Uint8Array, photoPixels?: number | null): boolean {
  const image = decodePngLimited(bytes);
  return image !== null && isPlausibleCutout(image, photoPixels ?? image.width * image.height);
}

/**
 * At least 12 % of the inner part of the opaque box (inset by an eighth of
 * each side, 1 to 8 pixels) is holes: transparent pixels the garment
 * encloses, not connected to the image's border through transparent pixels. True without opaque pixels,
 * false for boxes under 64 pixels or without an inner part.
 */
export function hasFragileInteriorHoles(image: RgbaImage, known?: OpaqueBox | null): boolean {
  // A caller that has the opaque box already hands it on rather than have the raster read again.
  const box = known === undefined ? opaqueBox(image) : known;
  if (box === null) return true;
  const w = box.maxX - box.minX + 1;
  const h = box.maxY - box.minY + 1;
  if (w * h < 64) return false;
  const insetX = clampLow(Math.trunc(w / 8), 1, 8);
  const insetY = clampLow(Math.trunc(h / 8), 1, 8);
  const x0 = box.minX + insetX;
  const x1 = box.maxX - insetX;
  const y0 = box.minY + insetY;
  const y1 = box.maxY - insetY;
  if (x0 >= x1 || y0 >= y1) return false;
  // Only what the garment encloses is a hole: the open space under a sleeve or
  // between the legs reaches the border through transparent pixels. Outside
  // the box every pixel is transparent and reaches the border along its row
  // or column, so the box and a ring of one pixel around it (where the image
  // has one) tell the same exterior as the whole image.
  const rx = Math.max(0, box.minX - 1);
  const ry = Math.max(0, box.minY - 1);
  const rw = Math.min(image.width - 1, box.maxX + 1) - rx + 1;
  const ringed = { x: rx, y: ry, width: rw, height: Math.min(image.height - 1, box.maxY + 1) - ry + 1 };
  const holes = enclosedTransparentWithin(image, x0 - rx, y0 - ry, x1 - rx, y1 - ry, ringed);
  return holes / ((x1 - x0 + 1) * (y1 - y0 + 1)) >= 0.12;
}

export function hasFragileInteriorHolesPng(bytes: Uint8Array): boolean {
  const image = decodePngLimited(bytes);
  return image === null || hasFragileInteriorHoles(image);
}

/**
 * The middle of the picture (a fifth in from each side, every second row and
 * column, alpha ignored) averages a luminance of at least 150.
 */
export function looksLikeLightGarmentScene(image: RgbaImage): boolean {
  const { width: w, height: h, data } = image;
  const insetX = Math.trunc(w / 5);
  if (insetX >= w - insetX) return false;
  const insetY = Math.trunc(h / 5);
  if (insetY >= h - insetY) return false;
  let sum = 0;
  let count = 0;
  for (let y = insetY; y < h - insetY; y += 2) {
    for (let x = insetX; x < w - insetX; x += 2) {
      const o = (y * w + x) * 4;
      sum += Math.trunc((data[o] + data[o + 1] + data[o + 2]) / 3);
      count++;
    }
  }
  return count > 0 && sum / count >= 150;
}

/** The light-scene test of encoded bytes (PNG or JPEG, no orientation); false when they do not decode. */
export function looksLikeLightGarmentSceneBytes(bytes: Uint8Array): boolean {
  const image = decodeImageRgba(bytes);
  return image !== null && looksLikeLightGarmentScene(image);
}

/** A hand-refined cutout made hard (opaque or transparent) and laid out; null when the PNG does not decode. */
export function processManualCutoutPng(bytes: Uint8Array): Uint8Array | null {
  const image = decodePngLimited(bytes);
  if (image === null) return null;
  hardenForegroundAlpha(image);
  return centerImageInSquare(image);
}


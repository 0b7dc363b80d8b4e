import { ClothingShapeRecognizer, UNCERTAIN_CATEGORY } from './clothing_shape_recognizer';
import { ColorRecognizer } from './color_recognizer';
import { roundHalfAwayFromZero } from '../../basics/numbers';
import { garmentColorFamilies } from './recognition_garment_color';
import { garmentMask } from './recognition_garment_mask';
import { encodePngRgba } from '../raster/rgba_codec';
import type { RgbaImage } from '../raster/rgba_image';
import { resizeBilinear } from '../raster/rgba_ops';

export { RecognitionPixelJobResult } from './recognition_pixel_job_result';

/**
 * The first step of on-device recognition, run in the image worker: the
 * photo brought down to 640 pixels on its longer side, its silhouette
 * category and main colour family, and that smaller copy re-encoded for the
 * classifier (PNG when some pixel is not opaque, else JPEG 90), so the
 * classifier never decodes the full photo. The resize is plain TypeScript,
 * so every platform measures the same pixels; the JPEG comes from the
 * platform's encoder.
 *
 * Category and colour read the garment, never the backdrop: a cutout's own
 * alpha, or for an opaque photo the built-in matting engine's mask, made
 * here for recognition alone (it is neither stored nor shown). They work
 * on a copy of at most 200 pixels a side, the size the matting engine cuts
 * at anyway: it keeps every outline the rules measure and spares the
 * engine the upsampling of its mask.
 */

/** The longest side the recognition looks at. */
export const RECOGNITION_MAX_EDGE = 640;
/** The longest side of the copy whose garment mask the category and colour are read from. */
export const RECOGNITION_MASK_EDGE = 200;
const JPEG_QUALITY = 90;

/** The size `fitMaxEdge` gives: unchanged within `maxEdge`, else the longer side at `maxEdge`, aspect kept. */
export function fitMaxEdgeSize(width: number, height: number, maxEdge: number): { width: number; height: number } {
  if (width <= maxEdge && height <= maxEdge) return { width, height };
  const scale = maxEdge / Math.max(width, height);
  return { width: Math.max(1, roundHalfAwayFromZero(width * scale)), height: Math.max(1, roundHalfAwayFromZero(height * scale)) };
}

/** Whether some pixel is not fully opaque. */
export function hasTransparency(image: RgbaImage): boolean {
  const data = image.data;
  for (let o = 3; o < data.length; o += 4) if (data[o] < 255) return true;
  return false;
}

/** Writes opaque pixels as a JPEG of the given quality (1 to 100). */
export type RgbaJpegEncoder = (image: RgbaImage, quality: number) => Promise<Uint8Array>;

/** The job's answer map for decoded pixels. */
export async function runRecognitionPixelJob(
  image: RgbaImage,
  encodeJpeg: RgbaJpegEncoder,
): Promise<{ silhouetteCategory: string; colorFamily: string; onnxPrepBytes: Uint8Array }> {
  const fit = fitMaxEdgeSize(image.width, image.height, RECOGNITION_MAX_EDGE);
  const scaled = fit.width === image.width && fit.height === image.height ? image : resizeBilinear(image, fit.width, fit.height);
  const { category: silhouetteCategory, colorFamily } = recognizeGarment(scaled);
  const onnxPrepBytes = hasTransparency(image) ? encodePngRgba(scaled) : await encodeJpeg(scaled, JPEG_QUALITY);
  return { silhouetteCategory, colorFamily, onnxPrepBytes };
}

/** The category and main colour family of the garment in a picture, read through its mask. */
export function recognizeGarment(image: RgbaImage): { category: string; colorFamily: string } {
  const fit = fitMaxEdgeSize(image.width, image.height, RECOGNITION_MASK_EDGE);
  const small = fit.width === image.width && fit.height === image.height ? image : resizeBilinear(image, fit.width, fit.height);
  const garment = garmentMask(small);
  // Without a plausible mask the category is uncertain and the colour comes from the picture's middle.
  if (garment === null) return { category: UNCERTAIN_CATEGORY, colorFamily: ColorRecognizer.recognizeFromImage(small) };
  return {
    category: ClothingShapeRecognizer.classifyMask(garment.mask, small.width, small.height).category,
    colorFamily: garmentColorFamilies(small, garment.mask, 1)[0],
  };
}

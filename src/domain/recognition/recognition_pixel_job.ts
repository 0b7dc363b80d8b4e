import { ClothingCategoryRecognizer } from './clothing_category_recognizer';
import { ColorRecognizer } from './color_recognizer';
import { roundHalfAwayFromZero } from '../../basics/numbers';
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
 */

/** The longest side the recognition looks at. */
export const RECOGNITION_MAX_EDGE = 640;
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
  const silhouetteCategory = ClothingCategoryRecognizer.classifyFromImage(scaled);
  const colorFamily = ColorRecognizer.recognizeFromImage(scaled);
  const onnxPrepBytes = hasTransparency(image) ? encodePngRgba(scaled) : await encodeJpeg(scaled, JPEG_QUALITY);
  return { silhouetteCategory, colorFamily, onnxPrepBytes };
}

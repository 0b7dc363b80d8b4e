import type { CutoutJobMessage, ImageJobMessage } from '../platform/image_jobs';
import { imageHeaderSize } from '../platform/image_header_size';
import { darkEdgeHaloRatioPng, hasDarkEdgeHaloPng } from './cutout_edge_analysis';
import {
  cropOpaqueContent,
  fitExistingTransparentCutout,
  hasFragileInteriorHolesPng,
  isHollowCutoutPng,
  layoutCloudCutoutOnly,
  looksLikeLightGarmentSceneBytes,
  mergeMaxAlphaPng,
  processManualCutoutPng,
} from './cutout_layout';
import { pickDarkHaloRetry, processCutoutPng } from './cutout_pipeline';
import { MAX_DECODE_PIXELS, decodeImageRgba, decodePngLimited, encodePngRgba } from './rgba_codec';
import type { RgbaImage } from './rgba_image';
import { buildAlignedRestoreSource } from './restore_source_alignment';

/**
 * The cutout jobs inside the image worker (or called directly in Node). They
 * run the pure pixel code, never the platform's canvas codec, so their bytes
 * are the same everywhere; only a photo in a format other than PNG and JPEG
 * is first decoded by the platform (`decodeOther`) and handed on as a PNG.
 */

/** What a cutout job hands back. */
export interface CutoutJobOutput {
  readonly bytes: Uint8Array | null;
  readonly answer?: boolean | number | null;
  readonly raster?: { readonly width: number; readonly height: number } | null;
}

/** The platform's decoder of other formats: upright RGBA within `maxEdge`, or null. */
export type DecodeOther = (bytes: Uint8Array, maxEdge: number) => Promise<RgbaImage | null>;

const NAMES: ReadonlySet<string> = new Set<CutoutJobMessage['job']>([
  'fitExistingCutout',
  'lightGarmentScene',
  'processCutout',
  'hasDarkEdgeHalo',
  'darkEdgeHaloRatio',
  'pickDarkHaloRetry',
  'processManualCutout',
  'isHollowCutout',
  'hasFragileInteriorHoles',
  'mergeMaxAlpha',
  'cropOpaqueContent',
  'layoutCloudCutout',
  'alignRestoreSource',
]);

export function isCutoutJob(message: ImageJobMessage): message is CutoutJobMessage {
  return NAMES.has(message.job);
}

/** Runs one cutout job; errors inside the passes reach the caller. */
export async function runCutoutJob(m: CutoutJobMessage, decodeOther: DecodeOther): Promise<CutoutJobOutput> {
  const photo = (bytes: Uint8Array | null) => (bytes === null ? Promise.resolve(null) : asPngOrJpeg(bytes, decodeOther));
  switch (m.job) {
    case 'fitExistingCutout': {
      const bytes = await photo(m.bytes);
      return { bytes: bytes === null ? null : await fitExistingTransparentCutout(bytes, (png, dark) => processCutoutPng(png, dark)) };
    }
    case 'lightGarmentScene': {
      const bytes = await photo(m.bytes);
      return { bytes: null, answer: bytes !== null && looksLikeLightGarmentSceneBytes(bytes) };
    }
    case 'processCutout':
      return {
        bytes: processCutoutPng(m.bytes, m.darkHaloErodePx, {
          sourceBytes: await photo(m.sourceBytes),
          preserveLightFragile: m.preserveLightFragile,
          lightHaloErodePx: m.lightHaloErodePx,
        }),
      };
    case 'hasDarkEdgeHalo':
      return { bytes: null, answer: hasDarkEdgeHaloPng(m.bytes) };
    case 'darkEdgeHaloRatio':
      return { bytes: null, answer: darkEdgeHaloRatioPng(m.bytes) };
    case 'pickDarkHaloRetry':
      return { bytes: pickDarkHaloRetry(m.bytes, m.retryCutout, m.preserveLightFragile, await photo(m.sourceBytes)) };
    case 'processManualCutout':
      return { bytes: processManualCutoutPng(m.bytes) };
    case 'isHollowCutout':
      return { bytes: null, answer: isHollowCutoutPng(m.bytes) };
    case 'hasFragileInteriorHoles':
      return { bytes: null, answer: hasFragileInteriorHolesPng(m.bytes) };
    case 'mergeMaxAlpha':
      return { bytes: mergeMaxAlphaPng(m.bytes, m.second) };
    case 'cropOpaqueContent':
      return { bytes: cropOpaqueContent(m.bytes) };
    case 'layoutCloudCutout':
      return { bytes: layoutCloudCutoutOnly(m.bytes) };
    case 'alignRestoreSource': {
      const cutout = decodePngLimited(m.bytes);
      const bytes = await photo(m.source);
      const source = bytes === null ? null : decodeImageRgba(bytes);
      if (cutout === null || source === null) return { bytes: null };
      const aligned = buildAlignedRestoreSource(cutout, source);
      if (aligned === null) return { bytes: null };
      const data = aligned.data instanceof Uint8Array ? aligned.data : new Uint8Array(aligned.data.buffer, aligned.data.byteOffset, aligned.data.byteLength);
      return { bytes: data === source.data ? data.slice() : data, raster: { width: aligned.width, height: aligned.height } };
    }
  }
}

/**
 * PNG and JPEG bytes as they are; another format decoded by the platform
 * and re-encoded as PNG (upright already). Null for what does not decode
 * and for pictures over 40 megapixels.
 */
async function asPngOrJpeg(bytes: Uint8Array, decodeOther: DecodeOther): Promise<Uint8Array | null> {
  const size = imageHeaderSize(bytes);
  if (size !== null && size.width * size.height > MAX_DECODE_PIXELS) return null;
  if (size !== null && (size.format === 'png' || size.format === 'jpeg')) return bytes;
  const image = await decodeOther(bytes, 8192);
  if (image === null || image.width * image.height > MAX_DECODE_PIXELS) return null;
  return encodePngRgba(image);
}

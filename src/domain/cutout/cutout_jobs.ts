import type { CutoutJobMessage, ImageJobMessage } from '../../platform/image_jobs';
import { imageHeaderSize } from '../../platform/image_header_size';
import { darkEdgeHaloRatioPng, hasDarkEdgeHaloPng } from './cutout_edge_analysis';
import {
  cropOpaqueContent,
  fitExistingTransparentCutout,
  hasFragileInteriorHolesPng,
  isHollowCutoutPng,
  isPlausibleCutoutPng,
  layoutCloudCutoutOnly,
  looksLikeLightGarmentSceneBytes,
  mergeMaxAlphaPng,
  processManualCutoutPng,
} from './cutout_layout';
import { pickDarkHaloRetry, processCutoutPng } from './cutout_pipeline';
import { MAX_DECODE_PIXELS, decodeImageRgba, decodePngLimited, encodePngRgba, readExifOrientation } from '../raster/rgba_codec';
import { orientRgba, type RgbaImage } from '../raster/rgba_image';
import { buildAlignedRestoreSource } from './restore_source_alignment';
import { classicalMatting } from './classical_matting';
import { MattingConstants, runMattingPipelinePixels } from './cutout_matting_pipeline';
import { applyMattingMask, mattingInputTensor } from './onnx_matting';

/**
 * The cutout jobs inside the image worker (or called directly in Node). They
 * run the pure pixel code, never the platform's canvas codec, so their pixels
 * are the same everywhere; only a photo in a format other than PNG and JPEG
 * is first decoded by the platform (`decodeOther`) and handed on as a PNG.
 * The whole on-device removal decodes by the platform, and its one encode is
 * the platform's (`encodePng`) where that writes straight RGBA exactly.
 */

/** What a cutout job hands back. */
export interface CutoutJobOutput {
  readonly bytes: Uint8Array | null;
  readonly status?: string | null;
  readonly answer?: boolean | number | null;
  readonly raster?: { readonly width: number; readonly height: number } | null;
}

/** The platform's decoder: upright RGBA within `maxEdge` (decoded no larger than it must), or null. */
export type DecodeOther = (bytes: Uint8Array, maxEdge: number) => Promise<RgbaImage | null>;

/** The platform's own PNG encoder, where it writes straight RGBA exactly: a valid RGBA PNG of the very pixels. */
export type EncodePng = (image: RgbaImage) => Promise<Uint8Array>;

const NAMES: ReadonlySet<string> = new Set<CutoutJobMessage['job']>([
  'fitExistingTransparentCutout',
  'lightGarmentScene',
  'processCutout',
  'hasDarkEdgeHalo',
  'darkEdgeHaloRatio',
  'pickDarkHaloRetry',
  'processManualCutout',
  'isHollowCutout',
  'plausibleCutout',
  'hasFragileInteriorHoles',
  'mergeMaxAlpha',
  'cropOpaqueContent',
  'layoutCloudCutoutOnly',
  'alignRestoreSource',
  'mattingPipeline',
  'classicalMatting',
  'mattingTensor',
  'applyMattingMask',
]);

export function isCutoutJob(message: ImageJobMessage): message is CutoutJobMessage {
  return NAMES.has(message.job);
}

/** Runs one cutout job; errors inside the passes reach the caller. */
export async function runCutoutJob(m: CutoutJobMessage, decodeOther: DecodeOther, encodePng?: EncodePng): Promise<CutoutJobOutput> {
  const photo = (bytes: Uint8Array | null) => (bytes === null ? Promise.resolve(null) : asPngOrJpeg(bytes, decodeOther));
  switch (m.job) {
    case 'fitExistingTransparentCutout': {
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
    case 'plausibleCutout':
      return { bytes: null, answer: isPlausibleCutoutPng(m.bytes, m.photoPixels) };
    case 'hasFragileInteriorHoles':
      return { bytes: null, answer: hasFragileInteriorHolesPng(m.bytes) };
    case 'mergeMaxAlpha':
      return { bytes: mergeMaxAlphaPng(m.bytes, m.second) };
    case 'cropOpaqueContent':
      return { bytes: cropOpaqueContent(m.bytes) };
    case 'layoutCloudCutoutOnly':
      // Server bytes that are no readable PNG are refused rather than stored as a cutout.
      return decodePngLimited(m.bytes) === null ? { bytes: null, status: 'decode' } : { bytes: layoutCloudCutoutOnly(m.bytes) };
    case 'alignRestoreSource': {
      const cutout = decodePngLimited(m.bytes);
      const bytes = await photo(m.source);
      const decoded = bytes === null ? null : decodeImageRgba(bytes);
      // The cutout was made from the upright photo, so the photo is turned as its tag says first.
      const source = decoded === null || bytes === null ? null : orientRgba(decoded, await readExifOrientation(bytes));
      if (cutout === null || source === null) return { bytes: null };
      const aligned = buildAlignedRestoreSource(cutout, source);
      if (aligned === null) return { bytes: null };
      const data = aligned.data instanceof Uint8Array ? aligned.data : new Uint8Array(aligned.data.buffer, aligned.data.byteOffset, aligned.data.byteLength);
      return { bytes: data === source.data ? data.slice() : data, raster: { width: aligned.width, height: aligned.height } };
    }
    case 'mattingPipeline': {
      // One decode, by the platform's own decoder, straight to the working size.
      const size = imageHeaderSize(m.bytes);
      if (size !== null && size.width * size.height > MAX_DECODE_PIXELS) return { bytes: null, status: 'decode' };
      const photo = await decodeOther(m.bytes, Math.max(16, Math.min(4096, Math.trunc(m.maxEdge) || MattingConstants.qualityEdge)));
      if (photo === null) return { bytes: null, status: 'decode' };
      const out = runMattingPipelinePixels(photo, { threshold: m.threshold, qualityRetries: m.qualityRetries, squareBuffer: takeSquareBuffer });
      if (out.square === null) return { bytes: null, status: 'empty', answer: false };
      try {
        // The one encode, by the platform where it can, else by the same settings as every stored cutout.
        const bytes = encodePng === undefined ? encodePngRgba(out.square, { quick: true }) : await encodePng(out.square);
        return { bytes, answer: out.merged };
      } finally {
        // Nothing reads the square once it is encoded.
        const data = out.square.data;
        spareSquare = data.byteOffset === 0 ? new Uint8Array(data.buffer) : null;
      }
    }
    case 'classicalMatting': {
      const image = await photoRgba(m.bytes);
      return { bytes: image === null ? null : encodePngRgba(classicalMatting(image, clampThreshold(m.threshold))) };
    }
    case 'mattingTensor': {
      const image = await photoRgba(m.bytes);
      if (image === null || !(m.width >= 1 && m.height >= 1 && m.width * m.height <= 4096 * 4096)) return { bytes: null };
      const tensor = mattingInputTensor(image, Math.trunc(m.width), Math.trunc(m.height), m.normalization);
      return { bytes: new Uint8Array(tensor.buffer), raster: { width: Math.trunc(m.width), height: Math.trunc(m.height) } };
    }
    case 'applyMattingMask': {
      const image = await photoRgba(m.bytes);
      const w = Math.trunc(m.maskWidth);
      const h = Math.trunc(m.maskHeight);
      if (image === null || !(w >= 1 && h >= 1) || m.mask.byteLength !== w * h * 4) return { bytes: null };
      const mask = new Float32Array(m.mask.buffer.slice(m.mask.byteOffset, m.mask.byteOffset + m.mask.byteLength));
      return { bytes: encodePngRgba(applyMattingMask(image, mask, w, h, clampThreshold(m.threshold))) };
    }
  }

  async function photoRgba(bytes: Uint8Array): Promise<RgbaImage | null> {
    const usable = await photo(bytes);
    return usable === null ? null : decodeImageRgba(usable);
  }
}

/**
 * The buffer of the last square encoded, kept for the next removal's square:
 * a photo-sized buffer less to allocate and collect each time. A removal
 * that starts while another is encoding finds none and takes a new one.
 */
let spareSquare: Uint8Array | null = null;

function takeSquareBuffer(bytes: number): Uint8Array {
  const spare = spareSquare;
  spareSquare = null;
  // A buffer handed to another thread and not given back has no bytes left; a far larger one is let go.
  if (spare === null || spare.length < bytes || spare.length > bytes * 2) return new Uint8Array(bytes);
  return spare.subarray(0, bytes).fill(0);
}

/** A threshold within 0..1; anything that is no number counts as 0.5. */
function clampThreshold(t: number): number {
  return Number.isFinite(t) ? Math.min(1, Math.max(0, t)) : 0.5;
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

import { platform } from '../../platform';
import type { CutoutJobMessage, ImageInfo, ImageJobMessage, ImageJobResult, PixelRect } from '../../platform/image_jobs';
import type { ClassifierInputSettings } from '../recognition/clothing_classifier_input';
import { RecognitionPixelJobResult } from '../recognition/recognition_pixel_job_result';
import type { RgbaImage } from '../raster/rgba_image';

/** The result of the two upload preparations: the JPEG to upload, or a status saying why there is none. */
export class CloudJpegPrepareResult {
  readonly bytes: Uint8Array | null;
  /** "decode" (undecodable input), "cutout_like" (already a transparent cutout), or null for success. */
  readonly status: string | null;

  constructor(bytes: Uint8Array | null, status: string | null) {
    this.bytes = bytes;
    this.status = status;
  }

  get looksLikeCutout(): boolean {
    return this.status === 'cutout_like';
  }
}

function run(message: ImageJobMessage): Promise<ImageJobResult> {
  return platform().imageJobs.run(message);
}

async function bytesOf(message: ImageJobMessage): Promise<Uint8Array | null> {
  return (await run(message)).bytes;
}

/** A cutout job: an error inside its passes (or its worker) is raised here, as the matting's failure. */
async function cutoutJob(message: CutoutJobMessage): Promise<ImageJobResult> {
  const r = await run(message);
  if (r.error) throw new CutoutJobError(message.job, r.error);
  return r;
}

/** A cutout job that failed inside its passes or lost its worker. */
export class CutoutJobError extends Error {
  readonly job: string;
  constructor(job: string, detail: string) {
    super(`${job} failed: ${detail}`);
    this.name = 'CutoutJobError';
    this.job = job;
  }
}

async function prepared(message: ImageJobMessage): Promise<CloudJpegPrepareResult> {
  const r = await run(message);
  return new CloudJpegPrepareResult(r.status === null ? r.bytes : null, r.status ?? (r.bytes ? null : 'decode'));
}

/**
 * The callers' side of the background image jobs: each call wraps its input
 * in a message, the platform runs it off the event loop, and the bytes come
 * back (null for the job's "nothing").
 */
export const ImageJobs = {
  downscaleForMatting: (bytes: Uint8Array, maxEdge: number) => bytesOf({ job: 'downscaleForMatting', bytes, maxEdge }),
  bakeOrientationAndEncodeJpg: (bytes: Uint8Array) => bytesOf({ job: 'bakeOrientationAndEncodeJpg', bytes }),
  rotateAndEncode: (bytes: Uint8Array, turns: number, isPng: boolean) => bytesOf({ job: 'rotateAndEncode', bytes, turns, isPng }),
  prepareCropDisplayBytes: (bytes: Uint8Array) => bytesOf({ job: 'prepareCropDisplayBytes', bytes }),
  prepareJpegForCloudVision: (bytes: Uint8Array) => prepared({ job: 'prepareJpegForCloudVision', bytes }),
  prepareOpaqueJpegForCloud: (bytes: Uint8Array) => prepared({ job: 'prepareOpaqueJpegForCloud', bytes }),
  whitePreviewJpegFromCutoutPng: (bytes: Uint8Array, maxEdge: number) => bytesOf({ job: 'whitePreviewJpegFromCutoutPng', bytes, maxEdge }),
  prepareTransparentPngForBeautify: (bytes: Uint8Array, maxEdge: number) =>
    bytesOf({ job: 'prepareTransparentPngForBeautify', bytes, maxEdge }),
  cropAndEncode: (bytes: Uint8Array, rect: PixelRect) => bytesOf({ job: 'cropAndEncode', bytes, rect }),
  imageInfo: async (bytes: Uint8Array): Promise<ImageInfo | null> => (await run({ job: 'imageInfo', bytes })).info,
  /** Exact, non-premultiplied RGBA pixels, upright, within `maxEdge`; null when undecodable. */
  decodeRgba: async (bytes: Uint8Array, maxEdge: number): Promise<RgbaImage | null> => {
    const r = await run({ job: 'decodeRgba', bytes, maxEdge });
    if (!r.bytes || !r.raster || r.bytes.length !== r.raster.width * r.raster.height * 4) return null;
    return { width: r.raster.width, height: r.raster.height, data: r.bytes };
  },

  /** Recognition's first step on a photo; null when it does not decode. */
  recognitionPixels: async (bytes: Uint8Array): Promise<RecognitionPixelJobResult | null> => {
    const r = await run({ job: 'recognitionPixels', bytes });
    return RecognitionPixelJobResult.fromMap(r.bytes ? { ...r.texts, onnxPrepBytes: r.bytes } : null);
  },
  /** The classifier's input tensor for a photo; null when it does not decode or the settings cannot serve. */
  classifierTensor: async (bytes: Uint8Array, settings: ClassifierInputSettings): Promise<Float32Array | null> => {
    const r = await run({ job: 'classifierTensor', bytes, ...settings, mean: [...settings.mean], std: [...settings.std] });
    const plane = settings.size * settings.size;
    if (!r.bytes || r.bytes.byteLength !== plane * 3 * 4) return null;
    return new Float32Array(r.bytes.buffer.slice(r.bytes.byteOffset, r.bytes.byteOffset + r.bytes.byteLength));
  },

  /** The default descriptor of a photo; null when it does not decode. */
  embeddingDescriptor: async (bytes: Uint8Array): Promise<Float64Array | null> => {
    const r = await run({ job: 'embeddingDescriptor', bytes });
    if (!r.bytes || r.bytes.byteLength === 0 || r.bytes.byteLength % 8 !== 0) return null;
    return new Float64Array(r.bytes.buffer.slice(r.bytes.byteOffset, r.bytes.byteOffset + r.bytes.byteLength));
  },
  /** An embedding model's input tensor for a photo; null when it does not decode or the settings cannot serve. */
  embeddingTensor: async (bytes: Uint8Array, size: number, mean: readonly number[], std: readonly number[]): Promise<Float32Array | null> => {
    const r = await run({ job: 'embeddingTensor', bytes, size, mean: [...mean], std: [...std] });
    if (!r.bytes || r.bytes.byteLength !== size * size * 3 * 4) return null;
    return new Float32Array(r.bytes.buffer.slice(r.bytes.byteOffset, r.bytes.byteOffset + r.bytes.byteLength));
  },

  // The cutout jobs: the same bytes in Node and in the browser's worker.
  /** A photo that already is a transparent cutout, upright and post-processed; null otherwise. */
  fitExistingTransparentCutout: async (bytes: Uint8Array) => (await cutoutJob({ job: 'fitExistingTransparentCutout', bytes })).bytes,
  /** Whether the middle of the photo is light (false when it does not decode). */
  lightGarmentScene: async (bytes: Uint8Array) => (await cutoutJob({ job: 'lightGarmentScene', bytes })).answer === true,
  /** The finished cutout of a model's PNG; null when it does not decode. */
  processCutout: async (
    bytes: Uint8Array,
    darkHaloErodePx: number,
    options: { sourceBytes?: Uint8Array | null; preserveLightFragile?: boolean; lightHaloErodePx?: number | null } = {},
  ) =>
    (
      await cutoutJob({
        job: 'processCutout',
        bytes,
        darkHaloErodePx,
        sourceBytes: options.sourceBytes ?? null,
        preserveLightFragile: options.preserveLightFragile ?? false,
        lightHaloErodePx: options.lightHaloErodePx ?? null,
      })
    ).bytes,
  hasDarkEdgeHalo: async (bytes: Uint8Array) => (await cutoutJob({ job: 'hasDarkEdgeHalo', bytes })).answer === true,
  darkEdgeHaloRatio: async (bytes: Uint8Array) => {
    const answer = (await cutoutJob({ job: 'darkEdgeHaloRatio', bytes })).answer;
    return typeof answer === 'number' ? answer : 0;
  },
  pickDarkHaloRetry: async (firstCutout: Uint8Array, retryCutout: Uint8Array, preserveLightFragile: boolean, sourceBytes: Uint8Array | null) =>
    (await cutoutJob({ job: 'pickDarkHaloRetry', bytes: firstCutout, retryCutout, preserveLightFragile, sourceBytes })).bytes,
  processManualCutout: async (bytes: Uint8Array) => (await cutoutJob({ job: 'processManualCutout', bytes })).bytes,
  /** True also for a cutout that does not decode. */
  isHollowCutout: async (bytes: Uint8Array) => (await cutoutJob({ job: 'isHollowCutout', bytes })).answer !== false,
  /** Whether the cutout holds a plausible garment: opaque pixels at least 1.8 % of the photo's (`photoPixels`, else its own); false when it does not decode. */
  isPlausibleCutout: async (bytes: Uint8Array, photoPixels: number | null = null) =>
    (await cutoutJob({ job: 'plausibleCutout', bytes, photoPixels })).answer === true,
  /** True also for a cutout that does not decode. */
  hasFragileInteriorHoles: async (bytes: Uint8Array) => (await cutoutJob({ job: 'hasFragileInteriorHoles', bytes })).answer !== false,
  mergeMaxAlpha: async (first: Uint8Array, second: Uint8Array) => (await cutoutJob({ job: 'mergeMaxAlpha', bytes: first, second })).bytes,
  cropOpaqueContent: async (bytes: Uint8Array) => (await cutoutJob({ job: 'cropOpaqueContent', bytes })).bytes,
  /** The laid-out PNG of a server's cutout; null when the bytes are no readable PNG. */
  layoutCloudCutoutOnly: async (bytes: Uint8Array): Promise<Uint8Array | null> => {
    const r = await cutoutJob({ job: 'layoutCloudCutoutOnly', bytes });
    return r.status === null && r.bytes && r.bytes.length > 0 ? r.bytes : null;
  },
  /** The photo brought into the frame of the cutout (PNG) for the restore brush; null without opaque pixels or when either does not decode. */
  alignRestoreSource: async (cutoutPng: Uint8Array, photo: Uint8Array): Promise<RgbaImage | null> => {
    const r = await cutoutJob({ job: 'alignRestoreSource', bytes: cutoutPng, source: photo });
    if (!r.bytes || !r.raster || r.bytes.length !== r.raster.width * r.raster.height * 4) return null;
    return { width: r.raster.width, height: r.raster.height, data: r.bytes };
  },

  /**
   * The whole on-device removal with the built-in engine, in one job: the
   * finished cutout and whether a second pass was merged; null (and the
   * reason, "decode" or "empty") when there is no cutout.
   */
  mattingPipeline: async (bytes: Uint8Array, maxEdge: number, threshold: number | null, qualityRetries: boolean) => {
    const r = await cutoutJob({ job: 'mattingPipeline', bytes, maxEdge, threshold, qualityRetries });
    return { png: r.bytes, merged: r.answer === true, status: r.status };
  },

  // The background-removal engines' pixel work.
  /** The photo cut out without a model: a PNG of its size, colours kept; null when it does not decode. */
  classicalMatting: async (bytes: Uint8Array, threshold: number) => (await cutoutJob({ job: 'classicalMatting', bytes, threshold })).bytes,
  /** The photo as a model's float32 input [1, 3, height, width]; null when it does not decode. */
  mattingTensor: async (bytes: Uint8Array, width: number, height: number, normalization: 'imagenet' | 'unit'): Promise<Float32Array | null> => {
    const r = await cutoutJob({ job: 'mattingTensor', bytes, width, height, normalization });
    if (!r.bytes || r.bytes.byteLength !== width * height * 3 * 4) return null;
    return new Float32Array(r.bytes.buffer.slice(r.bytes.byteOffset, r.bytes.byteOffset + r.bytes.byteLength));
  },
  /** The photo with alpha from a model's mask at `threshold`, as PNG; null when the photo does not decode. */
  applyMattingMask: async (bytes: Uint8Array, mask: Float32Array, maskWidth: number, maskHeight: number, threshold: number) =>
    (await cutoutJob({ job: 'applyMattingMask', bytes, mask: new Uint8Array(mask.buffer, mask.byteOffset, mask.byteLength), maskWidth, maskHeight, threshold })).bytes,
};

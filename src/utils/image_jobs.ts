import { platform } from '../platform';
import type { CutoutJobMessage, ImageInfo, ImageJobMessage, ImageJobResult, PixelRect } from '../platform/image_jobs';
import type { RgbaImage } from './rgba_image';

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

  // The cutout jobs: the same bytes in Node and in the browser's worker.
  /** A photo that already is a transparent cutout, upright and post-processed; null otherwise. */
  fitExistingCutout: async (bytes: Uint8Array) => (await cutoutJob({ job: 'fitExistingCutout', bytes })).bytes,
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
  /** True also for a cutout that does not decode. */
  hasFragileInteriorHoles: async (bytes: Uint8Array) => (await cutoutJob({ job: 'hasFragileInteriorHoles', bytes })).answer !== false,
  mergeMaxAlpha: async (first: Uint8Array, second: Uint8Array) => (await cutoutJob({ job: 'mergeMaxAlpha', bytes: first, second })).bytes,
  cropOpaqueContent: async (bytes: Uint8Array) => (await cutoutJob({ job: 'cropOpaqueContent', bytes })).bytes,
  /** A server cutout laid out like a local one; the given bytes when they do not decode. */
  layoutCloudCutout: async (bytes: Uint8Array) => (await cutoutJob({ job: 'layoutCloudCutout', bytes })).bytes ?? bytes,
  /** The photo brought into the frame of the cutout (PNG) for the restore brush; null without opaque pixels or when either does not decode. */
  alignRestoreSource: async (cutoutPng: Uint8Array, photo: Uint8Array): Promise<RgbaImage | null> => {
    const r = await cutoutJob({ job: 'alignRestoreSource', bytes: cutoutPng, source: photo });
    if (!r.bytes || !r.raster || r.bytes.length !== r.raster.width * r.raster.height * 4) return null;
    return { width: r.raster.width, height: r.raster.height, data: r.bytes };
  },
};

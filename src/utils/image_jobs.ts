import { platform } from '../platform';
import type { ImageInfo, ImageJobMessage, ImageJobResult, PixelRect } from '../platform/image_jobs';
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
  /** The laid-out PNG of a server's cutout; null when the bytes are no readable PNG. */
  layoutCloudCutoutOnly: async (bytes: Uint8Array): Promise<Uint8Array | null> => {
    const r = await run({ job: 'layoutCloudCutoutOnly', bytes });
    return r.status === null && r.bytes && r.bytes.length > 0 ? r.bytes : null;
  },
  fitExistingTransparentCutout: (bytes: Uint8Array) => bytesOf({ job: 'fitExistingTransparentCutout', bytes }),
  cropAndEncode: (bytes: Uint8Array, rect: PixelRect) => bytesOf({ job: 'cropAndEncode', bytes, rect }),
  imageInfo: async (bytes: Uint8Array): Promise<ImageInfo | null> => (await run({ job: 'imageInfo', bytes })).info,
  /** Exact, non-premultiplied RGBA pixels, upright, within `maxEdge`; null when undecodable. */
  decodeRgba: async (bytes: Uint8Array, maxEdge: number): Promise<RgbaImage | null> => {
    const r = await run({ job: 'decodeRgba', bytes, maxEdge });
    if (!r.bytes || !r.raster || r.bytes.length !== r.raster.width * r.raster.height * 4) return null;
    return { width: r.raster.width, height: r.raster.height, data: r.bytes };
  },
};

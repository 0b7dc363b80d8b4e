import type { CutoutJobMessage, ImageInfo, ImageJobMessage, PixelRect, RasterSize } from '../../platform/image_jobs';
import { CutoutImageUtil } from '../cutout/cutout_image_util';
import { classifierInputTensor } from '../recognition/clothing_classifier_input';
import { embeddingInputTensor, garmentDescriptor } from '../recognition/clothing_descriptor';
import { isCutoutJob, runCutoutJob } from '../cutout/cutout_jobs';
import { runRecognitionPixelJob } from '../recognition/recognition_pixel_job';
import type { RgbaImage } from '../raster/rgba_image';
import { DEFAULT_RGBA_MAX_EDGE, RGBA_MAX_EDGE_LIMIT } from '../raster/decode_limits';

/**
 * The image jobs, written once over a small codec that each platform provides
 * (canvas in a browser worker, sharp in Node). They run inside the worker:
 * bytes and numbers in, bytes or a small map out. Undecodable input never
 * raises; it gives the job's "nothing".
 */

/** Formats the codecs are asked to decode; anything else (SVG, TIFF, text) is refused before decoding. */
export type ImageFormat = 'jpeg' | 'png' | 'webp' | 'gif' | 'bmp' | 'heif';

/** A decoded image as the codec holds it. */
export interface CodecImage {
  readonly width: number;
  readonly height: number;
  /** The decoder has already turned the pixels as the orientation tag says (browsers do for JPEG). */
  readonly orientationApplied?: boolean;
}

export interface ImageCodec<I extends CodecImage = CodecImage> {
  /** The pixels, the orientation tag applied only where `orientationApplied` says so; null when they cannot be decoded. */
  decode(bytes: Uint8Array, format: ImageFormat): Promise<I | null>;
  /** Applies an EXIF orientation (2 to 8); quarter turns use 6, 3 and 8. */
  orient(image: I, orientation: number): Promise<I>;
  resize(image: I, width: number, height: number): Promise<I>;
  crop(image: I, rect: PixelRect): Promise<I>;
  /** The alpha of every pixel in storage order, or null when the image has no alpha channel. */
  alpha(image: I): Promise<Uint8Array | null>;
  /** Drawn over opaque white with ordinary alpha blending. */
  flattenOnWhite(image: I): Promise<I>;
  /** Quality 1 to 100. The image is opaque when this is called. */
  encodeJpeg(image: I, quality: number): Promise<Uint8Array>;
  encodePng(image: I): Promise<Uint8Array>;
  /** Reads the EXIF orientation tag; 1 when there is none. */
  readOrientation(bytes: Uint8Array): Promise<number>;
  /**
   * Optional: the stored size from the header alone, and a decode straight to
   * a smaller size (a JPEG decoder can skip most of the work). Codecs that
   * have both spare the import downscale a full-size decode.
   */
  readSize?(bytes: Uint8Array, format: ImageFormat): Promise<{ width: number; height: number } | null>;
  decodeResized?(bytes: Uint8Array, format: ImageFormat, width: number, height: number): Promise<I | null>;
  /**
   * Exact, non-premultiplied RGBA pixels, upright, fitted within `maxEdge`
   * and decoded no larger than the codec must; null when undecodable.
   */
  decodeRgba(bytes: Uint8Array, format: ImageFormat, maxEdge: number): Promise<RgbaImage | null>;
  /** Opaque RGBA pixels as a JPEG of `quality` (1 to 100). */
  encodeRgbaJpeg(image: RgbaImage, quality: number): Promise<Uint8Array>;
  /**
   * Optional: straight RGBA pixels as an RGBA PNG that decodes to exactly
   * them, written natively (a finished cutout). Only codecs that keep
   * partly transparent pixels exactly have it; a canvas premultiplies.
   */
  encodeRgbaPng?(image: RgbaImage): Promise<Uint8Array>;
}

export interface JobOutput {
  readonly bytes: Uint8Array | null;
  readonly status: string | null;
  readonly info: ImageInfo | null;
  readonly raster?: RasterSize | null;
  readonly texts?: Readonly<Record<string, string>> | null;
  readonly answer?: boolean | number | null;
  readonly error?: string | null;
}

export { DEFAULT_RGBA_MAX_EDGE, RGBA_MAX_EDGE_LIMIT };

/** The asked longest side as a whole number of 1 to the limit; the default for anything that is no number. */
export function rgbaMaxEdge(asked: number): number {
  if (!Number.isFinite(asked)) return DEFAULT_RGBA_MAX_EDGE;
  return Math.min(RGBA_MAX_EDGE_LIMIT, Math.max(1, Math.floor(asked)));
}

/** The fitted size: unchanged when both sides are within `maxEdge`; else the longer side becomes it (the width for a square). */
export function fitMaxEdgeSize(width: number, height: number, maxEdge: number): { width: number; height: number } {
  if (width <= maxEdge && height <= maxEdge) return { width, height };
  if (width < height) return { width: Math.max(1, Math.round((width * maxEdge) / height)), height: maxEdge };
  return { width: maxEdge, height: Math.max(1, Math.round((height * maxEdge) / width)) };
}

/** The format by signature; null for anything the jobs do not decode. */
export function sniffImageFormat(bytes: Uint8Array): ImageFormat | null {
  const at = (i: number, text: string) => {
    if (bytes.length < i + text.length) return false;
    for (let k = 0; k < text.length; k++) if (bytes[i + k] !== text.charCodeAt(k)) return false;
    return true;
  };
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (at(0, '\x89PNG\r\n\x1a\n')) return 'png';
  if (at(0, 'GIF8')) return 'gif';
  if (at(0, 'RIFF') && at(8, 'WEBP')) return 'webp';
  if (at(0, 'BM') && bytes.length >= 26) return 'bmp';
  if (at(4, 'ftyp') && ['heic', 'heix', 'hevc', 'heim', 'heis', 'mif1', 'msf1', 'avif'].some((b) => at(8, b))) return 'heif';
  return null;
}

const swapsSides = (orientation: number) => orientation >= 5 && orientation <= 8;
const quarterTurnOrientation = [1, 6, 3, 8] as const;

export const ImageProcessingIsolate = {
  fitMaxEdgeSize,
  sniffImageFormat,

  /** Runs one job over `codec`; any failure inside gives the job's "nothing". */
  async run<I extends CodecImage>(codec: ImageCodec<I>, message: ImageJobMessage): Promise<JobOutput> {
    if (isCutoutJob(message)) {
      try {
        const encodePng = codec.encodeRgbaPng?.bind(codec);
        const out = await runCutoutJob(
          message,
          async (bytes, maxEdge) => {
            const format = sniffImageFormat(bytes);
            return format === null ? null : codec.decodeRgba(bytes, format, maxEdge);
          },
          encodePng,
        );
        return { status: null, info: null, ...out };
      } catch (error) {
        // A failed pass is the caller's failure (a failed matting), not an answer.
        return { bytes: null, status: null, info: null, error: error instanceof Error ? `${error.name}: ${error.message}` : String(error) };
      }
    }
    try {
      return await runJob(codec, message);
    } catch (error) {
      // A codec that fails half way (out of memory, a damaged file) is treated like undecodable input.
      console.warn(`[image] ${message.job} gave up:`, error);
      return failed(message);
    }
  },
};

function failed(message: ImageJobMessage): JobOutput {
  const prep = message.job === 'prepareJpegForCloudVision' || message.job === 'prepareOpaqueJpegForCloud' || message.job === 'layoutCloudCutoutOnly';
  return { bytes: null, status: prep ? 'decode' : null, info: null };
}

const nothing: JobOutput = { bytes: null, status: null, info: null };
const bytesOut = (bytes: Uint8Array): JobOutput => ({ bytes, status: null, info: null });

async function runJob<I extends CodecImage>(codec: ImageCodec<I>, m: Exclude<ImageJobMessage, CutoutJobMessage>): Promise<JobOutput> {
  switch (m.job) {
    case 'downscaleForMatting': {
      if (codec.readSize && codec.decodeResized) return downscaleFromHeader(codec, m.bytes, m.maxEdge);
      const d = await decode(codec, m.bytes);
      if (!d) return nothing;
      const o = d.orientation;
      const w = swapsSides(o) ? d.image.height : d.image.width;
      const h = swapsSides(o) ? d.image.width : d.image.height;
      if (w <= m.maxEdge && h <= m.maxEdge) return nothing;
      const fit = fitMaxEdgeSize(w, h, m.maxEdge);
      // Shrinking before turning moves far fewer pixels and gives the same picture.
      const small = swapsSides(o) ? await codec.resize(d.image, fit.height, fit.width) : await codec.resize(d.image, fit.width, fit.height);
      return bytesOut(await toJpeg(codec, await orient(codec, small, o), 90));
    }
    case 'bakeOrientationAndEncodeJpg': {
      const image = await decodeOriented(codec, m.bytes);
      return image ? bytesOut(await toJpeg(codec, image, 92)) : nothing;
    }
    case 'rotateAndEncode': {
      const turns = m.turns & 3;
      if (turns === 0) return bytesOut(m.bytes.slice());
      const d = await decode(codec, m.bytes);
      if (!d) return nothing;
      const turned = await codec.orient(d.image, quarterTurnOrientation[turns]);
      if (m.isPng || (await isTransparent(codec, turned))) return bytesOut(await codec.encodePng(turned));
      return bytesOut(await codec.encodeJpeg(turned, 85));
    }
    case 'prepareCropDisplayBytes': {
      const image = await decodeOriented(codec, m.bytes);
      if (!image) return nothing;
      const fitted = await fit(codec, image, 1600);
      if (await isTransparent(codec, fitted)) return bytesOut(await codec.encodePng(fitted));
      return bytesOut(await codec.encodeJpeg(fitted, 88));
    }
    case 'prepareJpegForCloudVision': {
      const image = await decodeOriented(codec, m.bytes);
      if (!image) return { bytes: null, status: 'decode', info: null };
      return bytesOut(await toJpeg(codec, await fit(codec, image, 768), 85));
    }
    case 'prepareOpaqueJpegForCloud': {
      const image = await decodeOriented(codec, m.bytes);
      if (!image) return { bytes: null, status: 'decode', info: null };
      const alpha = await codec.alpha(image);
      if (CutoutImageUtil.looksLikeTransparentCutoutImage({ width: image.width, height: image.height, alpha })) {
        return { bytes: null, status: 'cutout_like', info: null };
      }
      // Every JPEG is flattened on white first, so transparent areas never turn black.
      return bytesOut(await toJpeg(codec, await fit(codec, image, 2048), 92));
    }
    case 'whitePreviewJpegFromCutoutPng': {
      const d = await decode(codec, m.bytes);
      if (!d) return nothing;
      const fitted = await fit(codec, d.image, m.maxEdge);
      return bytesOut(await codec.encodeJpeg(await codec.flattenOnWhite(fitted), 88));
    }
    case 'prepareTransparentPngForBeautify': {
      const d = await decode(codec, m.bytes);
      if (!d || !(await isTransparent(codec, d.image))) return nothing;
      return bytesOut(await codec.encodePng(await fit(codec, d.image, m.maxEdge)));
    }
    case 'cropAndEncode': {
      const d = await decode(codec, m.bytes);
      if (!d) return nothing;
      const rect = clampRect(m.rect, d.image.width, d.image.height);
      if (!rect) return nothing;
      const cut = await codec.crop(d.image, rect);
      if (await isTransparent(codec, cut)) return bytesOut(await codec.encodePng(cut));
      return bytesOut(await codec.encodeJpeg(cut, 92));
    }
    case 'decodeRgba': {
      const format = sniffImageFormat(m.bytes);
      if (!format) return nothing;
      const image = await codec.decodeRgba(m.bytes, format, rgbaMaxEdge(m.maxEdge));
      if (!image || image.width < 1 || image.height < 1 || image.data.length !== image.width * image.height * 4) return nothing;
      const data = image.data instanceof Uint8Array ? image.data : new Uint8Array(image.data.buffer, image.data.byteOffset, image.data.byteLength);
      return { bytes: data, status: null, info: null, raster: { width: image.width, height: image.height } };
    }
    case 'recognitionPixels': {
      const image = await exactPixels(codec, m.bytes);
      if (!image) return nothing;
      const answer = await runRecognitionPixelJob(image, (rgba, quality) => codec.encodeRgbaJpeg(rgba, quality));
      return {
        bytes: answer.onnxPrepBytes,
        status: null,
        info: null,
        texts: { silhouetteCategory: answer.silhouetteCategory, colorFamily: answer.colorFamily },
      };
    }
    case 'classifierTensor': {
      if (!(Number.isInteger(m.size) && m.size >= 1 && m.size <= 1024)) return nothing;
      const image = await exactPixels(codec, m.bytes);
      if (!image) return nothing;
      const tensor = classifierInputTensor(image, { size: m.size, grayscale: m.grayscale, mean: m.mean, std: m.std });
      return tensor === null ? nothing : { bytes: new Uint8Array(tensor.buffer), status: null, info: null, raster: { width: m.size, height: m.size } };
    }
    case 'embeddingDescriptor': {
      const image = await exactPixels(codec, m.bytes);
      if (!image) return nothing;
      return bytesOut(new Uint8Array(garmentDescriptor(image).buffer));
    }
    case 'embeddingTensor': {
      if (!(Number.isInteger(m.size) && m.size >= 1 && m.size <= 1024)) return nothing;
      const image = await exactPixels(codec, m.bytes);
      if (!image) return nothing;
      const tensor = embeddingInputTensor(image, m.size, m.mean, m.std);
      return tensor === null ? nothing : { bytes: new Uint8Array(tensor.buffer), status: null, info: null, raster: { width: m.size, height: m.size } };
    }
    case 'imageInfo': {
      const d = await decode(codec, m.bytes);
      if (!d) return nothing;
      const info: ImageInfo = {
        width: d.image.width,
        height: d.image.height,
        format: d.format,
        orientation: d.tag,
        transparent: await isTransparent(codec, d.image),
      };
      return { bytes: null, status: null, info };
    }
  }
}

/** The import downscale for codecs that read sizes from the header: images within the edge are never decoded. */
async function downscaleFromHeader<I extends CodecImage>(codec: ImageCodec<I>, bytes: Uint8Array, maxEdge: number): Promise<JobOutput> {
  const format = sniffImageFormat(bytes);
  if (!format) return nothing;
  const size = await codec.readSize!(bytes, format);
  if (!size) return nothing;
  const o = await orientationOf(codec, bytes);
  const w = swapsSides(o) ? size.height : size.width;
  const h = swapsSides(o) ? size.width : size.height;
  if (w <= maxEdge && h <= maxEdge) return nothing;
  const fit = fitMaxEdgeSize(w, h, maxEdge);
  const small = swapsSides(o)
    ? await codec.decodeResized!(bytes, format, fit.height, fit.width)
    : await codec.decodeResized!(bytes, format, fit.width, fit.height);
  if (!small) return nothing;
  return bytesOut(await toJpeg(codec, small.orientationApplied ? small : await orient(codec, small, o), 90));
}

async function orientationOf<I extends CodecImage>(codec: ImageCodec<I>, bytes: Uint8Array): Promise<number> {
  try {
    const o = await codec.readOrientation(bytes);
    return Number.isInteger(o) && o >= 1 && o <= 8 ? o : 1;
  } catch {
    // A damaged EXIF block leaves the pixels as stored.
    return 1;
  }
}

interface Decoded<I> {
  image: I;
  format: ImageFormat;
  /** What is left to apply to `image`. */
  orientation: number;
  /** The tag as the file holds it. */
  tag: number;
}

async function decode<I extends CodecImage>(codec: ImageCodec<I>, bytes: Uint8Array): Promise<Decoded<I> | null> {
  const format = sniffImageFormat(bytes);
  if (!format) return null;
  const image = await codec.decode(bytes, format);
  if (!image || image.width < 1 || image.height < 1) return null;
  const orientation = await orientationOf(codec, bytes);
  return { image, format, orientation: image.orientationApplied ? 1 : orientation, tag: orientation };
}

async function decodeOriented<I extends CodecImage>(codec: ImageCodec<I>, bytes: Uint8Array): Promise<I | null> {
  const d = await decode(codec, bytes);
  return d ? orient(codec, d.image, d.orientation) : null;
}

function orient<I extends CodecImage>(codec: ImageCodec<I>, image: I, orientation: number): Promise<I> {
  return orientation === 1 ? Promise.resolve(image) : codec.orient(image, orientation);
}

async function fit<I extends CodecImage>(codec: ImageCodec<I>, image: I, maxEdge: number): Promise<I> {
  const size = fitMaxEdgeSize(image.width, image.height, maxEdge);
  if (size.width === image.width && size.height === image.height) return image;
  return codec.resize(image, size.width, size.height);
}

/** Exact, upright RGBA pixels of the whole picture (within the decoders' largest side); null when undecodable. */
async function exactPixels<I extends CodecImage>(codec: ImageCodec<I>, bytes: Uint8Array): Promise<RgbaImage | null> {
  const format = sniffImageFormat(bytes);
  if (!format) return null;
  const image = await codec.decodeRgba(bytes, format, RGBA_MAX_EDGE_LIMIT);
  if (!image || image.width < 1 || image.height < 1 || image.data.length !== image.width * image.height * 4) return null;
  return image;
}

async function isTransparent<I extends CodecImage>(codec: ImageCodec<I>, image: I): Promise<boolean> {
  const alpha = await codec.alpha(image);
  if (!alpha) return false;
  for (let i = 0; i < alpha.length; i++) if (alpha[i] < 255) return true;
  return false;
}

async function toJpeg<I extends CodecImage>(codec: ImageCodec<I>, image: I, quality: number): Promise<Uint8Array> {
  const opaque = (await isTransparent(codec, image)) ? await codec.flattenOnWhite(image) : image;
  return codec.encodeJpeg(opaque, quality);
}

function clampRect(rect: PixelRect, width: number, height: number): PixelRect | null {
  const values = [rect.x, rect.y, rect.width, rect.height];
  if (!values.every((v) => Number.isFinite(v))) return null;
  const x0 = Math.max(0, Math.round(rect.x));
  const y0 = Math.max(0, Math.round(rect.y));
  const x1 = Math.min(width, Math.round(rect.x + rect.width));
  const y1 = Math.min(height, Math.round(rect.y + rect.height));
  if (x1 - x0 < 1 || y1 - y0 < 1) return null;
  return { x: x0, y: y0, width: x1 - x0, height: y1 - y0 };
}

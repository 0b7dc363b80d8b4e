import exifr from 'exifr';
import { fitMaxEdgeSize, type CodecImage, type ImageCodec, type ImageFormat } from '../../domain/photos/image_processing_isolate';
import { decodePngRgba } from '../../domain/raster/png_rgba';
import { orientRgba, shrinkRgba, type RgbaImage } from '../../domain/raster/rgba_image';
import { imageHeaderSize } from '../image_header_size';
import type { PixelRect } from '../image_jobs';

/** A decoded image inside the worker: something drawable, and whether its pixels may carry alpha. */
export interface CanvasImage extends CodecImage {
  readonly source: ImageBitmap | OffscreenCanvas;
  readonly hasAlphaChannel: boolean;
  readonly orientationApplied?: boolean;
}

/** Formats whose decoded pixels may be transparent; JPEG never is, which spares reading its pixels back. */
const ALPHA_FORMATS: ReadonlySet<ImageFormat> = new Set(['png', 'webp', 'gif', 'bmp', 'heif']);

/**
 * PNGs up to this many pixels are decoded exactly in JavaScript (about 4
 * bytes a pixel, twice over, in the worker); a larger one goes through the
 * browser's own decoder at the fitted size, whose colours are exact only
 * where the picture is opaque.
 */
const EXACT_PNG_PIXELS = 36_000_000;

/**
 * The image codec of the browser's image worker: the browser's decoders
 * through createImageBitmap, OffscreenCanvas for drawing and encoding.
 * Premultiplication and colour conversion are switched off. The orientation
 * tag is applied by the decoder itself: Chromium turns JPEGs upright even
 * when asked for "none", so asking for "from-image" keeps the result the same
 * on every engine, and the jobs then turn nothing twice. Alpha values survive a canvas exactly; only the
 * colour of partly transparent pixels is rounded, which drawing allows.
 */
export class CanvasImageCodec implements ImageCodec<CanvasImage> {
  async decode(bytes: Uint8Array, format: ImageFormat): Promise<CanvasImage | null> {
    try {
      const blob = new Blob([bytes as Uint8Array<ArrayBuffer>]);
      const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image', premultiplyAlpha: 'none', colorSpaceConversion: 'none' });
      return { source: bitmap, width: bitmap.width, height: bitmap.height, hasAlphaChannel: ALPHA_FORMATS.has(format), orientationApplied: true };
    } catch {
      // The browser cannot decode these bytes (HEIC in Chromium, damaged files).
      return null;
    }
  }

  async decodeRgba(bytes: Uint8Array, format: ImageFormat, maxEdge: number): Promise<RgbaImage | null> {
    const header = imageHeaderSize(bytes);
    let orientation = 1;
    try {
      orientation = (await exifr.orientation(bytes)) ?? 1;
    } catch {
      // A damaged EXIF block leaves the pixels as stored.
    }
    if (format === 'png' && header !== null && header.width * header.height <= EXACT_PNG_PIXELS) {
      // A canvas would premultiply: decode the file's own values instead.
      const png = decodePngRgba(bytes);
      if (png === null) return null;
      const upright = orientRgba(png, orientation);
      const fit = fitMaxEdgeSize(upright.width, upright.height, maxEdge);
      return shrinkRgba(upright, fit.width, fit.height);
    }
    try {
      const swap = orientation >= 5 && orientation <= 8;
      const options: ImageBitmapOptions = { imageOrientation: 'from-image', premultiplyAlpha: 'none', colorSpaceConversion: 'none', resizeQuality: 'high' };
      if (header !== null) {
        // One side only: the other follows the picture's own proportions whichever way the engine orders turning and resizing.
        const w = swap ? header.height : header.width;
        const h = swap ? header.width : header.height;
        const fit = fitMaxEdgeSize(w, h, maxEdge);
        if (fit.width !== w || fit.height !== h) {
          if (fit.width >= fit.height) options.resizeWidth = fit.width;
          else options.resizeHeight = fit.height;
        }
      }
      const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), options);
      const fit = fitMaxEdgeSize(bitmap.width, bitmap.height, maxEdge);
      const { ctx } = surface(fit.width, fit.height);
      ctx.imageSmoothingEnabled = true;
      ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(bitmap, 0, 0, fit.width, fit.height);
      bitmap.close();
      const data = ctx.getImageData(0, 0, fit.width, fit.height).data;
      return { width: fit.width, height: fit.height, data: new Uint8Array(data.buffer, data.byteOffset, data.byteLength) };
    } catch {
      // The browser cannot decode these bytes (HEIC in Chromium, damaged files).
      return null;
    }
  }

  async orient(image: CanvasImage, orientation: number): Promise<CanvasImage> {
    const w = image.width;
    const h = image.height;
    const swap = orientation >= 5 && orientation <= 8;
    const transforms: Record<number, [number, number, number, number, number, number]> = {
      2: [-1, 0, 0, 1, w, 0],
      3: [-1, 0, 0, -1, w, h],
      4: [1, 0, 0, -1, 0, h],
      5: [0, 1, 1, 0, 0, 0],
      6: [0, 1, -1, 0, h, 0],
      7: [0, -1, -1, 0, h, w],
      8: [0, -1, 1, 0, 0, w],
    };
    const t = transforms[orientation];
    if (!t) return image;
    const { canvas, ctx } = surface(swap ? h : w, swap ? w : h);
    ctx.setTransform(...t);
    ctx.drawImage(image.source, 0, 0);
    return derived(image, canvas);
  }

  async resize(image: CanvasImage, width: number, height: number): Promise<CanvasImage> {
    const { canvas, ctx } = surface(width, height);
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(image.source, 0, 0, width, height);
    return derived(image, canvas);
  }

  async crop(image: CanvasImage, rect: PixelRect): Promise<CanvasImage> {
    const { canvas, ctx } = surface(rect.width, rect.height);
    ctx.drawImage(image.source, rect.x, rect.y, rect.width, rect.height, 0, 0, rect.width, rect.height);
    return derived(image, canvas);
  }

  async alpha(image: CanvasImage): Promise<Uint8Array | null> {
    if (!image.hasAlphaChannel) return null;
    const canvas = image.source instanceof OffscreenCanvas ? image.source : drawn(image);
    const data = canvas.getContext('2d')!.getImageData(0, 0, image.width, image.height).data;
    const n = image.width * image.height;
    const out = new Uint8Array(n);
    for (let i = 0, j = 3; i < n; i++, j += 4) out[i] = data[j];
    return out;
  }

  async flattenOnWhite(image: CanvasImage): Promise<CanvasImage> {
    const { canvas, ctx } = surface(image.width, image.height);
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, image.width, image.height);
    ctx.drawImage(image.source, 0, 0);
    return { source: canvas, width: image.width, height: image.height, hasAlphaChannel: false };
  }

  async encodeJpeg(image: CanvasImage, quality: number): Promise<Uint8Array> {
    return encode(image, 'image/jpeg', quality / 100);
  }

  async encodePng(image: CanvasImage): Promise<Uint8Array> {
    return encode(image, 'image/png');
  }

  async encodeRgbaJpeg(image: RgbaImage, quality: number): Promise<Uint8Array> {
    // Opaque pixels only: putImageData keeps them exactly, with no alpha to premultiply.
    const { canvas, ctx } = surface(image.width, image.height);
    ctx.putImageData(new ImageData(new Uint8ClampedArray(image.data.buffer, image.data.byteOffset, image.data.byteLength).slice(), image.width, image.height), 0, 0);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
    return new Uint8Array(await blob.arrayBuffer());
  }

  async readOrientation(bytes: Uint8Array): Promise<number> {
    return (await exifr.orientation(bytes)) ?? 1;
  }
}

function surface(width: number, height: number): { canvas: OffscreenCanvas; ctx: OffscreenCanvasRenderingContext2D } {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D context in the image worker');
  return { canvas, ctx };
}

function drawn(image: CanvasImage): OffscreenCanvas {
  const { canvas, ctx } = surface(image.width, image.height);
  ctx.drawImage(image.source, 0, 0);
  return canvas;
}

function derived(from: CanvasImage, canvas: OffscreenCanvas): CanvasImage {
  return { source: canvas, width: canvas.width, height: canvas.height, hasAlphaChannel: from.hasAlphaChannel };
}

async function encode(image: CanvasImage, type: string, quality?: number): Promise<Uint8Array> {
  const canvas = image.source instanceof OffscreenCanvas ? image.source : drawn(image);
  const blob = await canvas.convertToBlob({ type, quality });
  return new Uint8Array(await blob.arrayBuffer());
}

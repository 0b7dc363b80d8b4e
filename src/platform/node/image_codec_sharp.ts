import exifr from 'exifr';
import type sharpType from 'sharp';
import type { Sharp as SharpPipeline } from 'sharp';
import type { ImageCodec, CodecImage, ImageFormat } from '../../domain/photos/image_processing_isolate';
import type { RgbaImage } from '../../domain/raster/rgba_image';
import type { PixelRect } from '../image_jobs';

/** Raw 8-bit sRGB pixels, 3 channels (opaque) or 4 (with alpha). */
export interface SharpImage extends CodecImage {
  readonly data: Buffer;
  readonly channels: 3 | 4;
}

type Sharp = typeof sharpType;
let loading: Promise<Sharp> | null = null;

/** sharp is loaded on the first job, so tests that never touch pixels never load the native module. */
function loadSharp(): Promise<Sharp> {
  loading ??= import('sharp').then((m) => m.default);
  return loading;
}

/** The image codec of Node (tests, benchmarks, tools), over sharp. */
export class SharpImageCodec implements ImageCodec<SharpImage> {
  async decode(bytes: Uint8Array, _format: ImageFormat): Promise<SharpImage | null> {
    const sharp = await loadSharp();
    try {
      const { data, info } = await sharp(bytes, { failOn: 'error', pages: 1 })
        .toColourspace('srgb')
        .raw({ depth: 'uchar' })
        .toBuffer({ resolveWithObject: true });
      return toImage(data, info.width, info.height, info.channels);
    } catch {
      // Undecodable bytes are an answer, not a failure.
      return null;
    }
  }

  async readSize(bytes: Uint8Array, _format: ImageFormat): Promise<{ width: number; height: number } | null> {
    const sharp = await loadSharp();
    try {
      const meta = await sharp(bytes, { pages: 1 }).metadata();
      return meta.width && meta.height ? { width: meta.width, height: meta.height } : null;
    } catch {
      return null;
    }
  }

  /** Decodes straight to the size; libvips then decodes a JPEG at a fraction of its size before the final resize. */
  async decodeResized(bytes: Uint8Array, _format: ImageFormat, width: number, height: number): Promise<SharpImage | null> {
    const sharp = await loadSharp();
    try {
      const { data, info } = await sharp(bytes, { failOn: 'error', pages: 1 })
        .resize(width, height, { fit: 'fill' })
        .toColourspace('srgb')
        .raw({ depth: 'uchar' })
        .toBuffer({ resolveWithObject: true });
      return toImage(data, info.width, info.height, info.channels);
    } catch {
      // Undecodable bytes are an answer, not a failure.
      return null;
    }
  }

  /** libvips keeps raw pixels unpremultiplied; it shrinks a large JPEG while decoding it. */
  async decodeRgba(bytes: Uint8Array, _format: ImageFormat, maxEdge: number): Promise<RgbaImage | null> {
    const sharp = await loadSharp();
    try {
      const { data, info } = await sharp(bytes, { failOn: 'error', pages: 1 })
        .rotate()
        .resize({ width: maxEdge, height: maxEdge, fit: 'inside', withoutEnlargement: true })
        .toColourspace('srgb')
        .ensureAlpha()
        .raw({ depth: 'uchar' })
        .toBuffer({ resolveWithObject: true });
      if (info.channels !== 4) return null;
      return { width: info.width, height: info.height, data: new Uint8Array(data.buffer, data.byteOffset, data.byteLength) };
    } catch {
      // Undecodable bytes are an answer, not a failure.
      return null;
    }
  }

  async orient(image: SharpImage, orientation: number): Promise<SharpImage> {
    // sharp mirrors before it rotates.
    const steps: Record<number, { flop?: boolean; flip?: boolean; angle: number }> = {
      2: { flop: true, angle: 0 },
      3: { angle: 180 },
      4: { flip: true, angle: 0 },
      5: { flop: true, angle: 270 },
      6: { angle: 90 },
      7: { flop: true, angle: 90 },
      8: { angle: 270 },
    };
    const s = steps[orientation];
    if (!s) return image;
    let p = await pipeline(image);
    if (s.flop) p = p.flop();
    if (s.flip) p = p.flip();
    if (s.angle) p = p.rotate(s.angle);
    return finish(p);
  }

  async resize(image: SharpImage, width: number, height: number): Promise<SharpImage> {
    return finish((await pipeline(image)).resize(width, height, { fit: 'fill' }));
  }

  async crop(image: SharpImage, rect: PixelRect): Promise<SharpImage> {
    return finish((await pipeline(image)).extract({ left: rect.x, top: rect.y, width: rect.width, height: rect.height }));
  }

  async alpha(image: SharpImage): Promise<Uint8Array | null> {
    if (image.channels !== 4) return null;
    const n = image.width * image.height;
    const out = new Uint8Array(n);
    for (let i = 0, j = 3; i < n; i++, j += 4) out[i] = image.data[j];
    return out;
  }

  async flattenOnWhite(image: SharpImage): Promise<SharpImage> {
    if (image.channels !== 4) return image;
    return finish((await pipeline(image)).flatten({ background: { r: 255, g: 255, b: 255 } }));
  }

  async encodeJpeg(image: SharpImage, quality: number): Promise<Uint8Array> {
    let p = await pipeline(image);
    if (image.channels === 4) p = p.removeAlpha();
    return new Uint8Array(await p.jpeg({ quality }).toBuffer());
  }

  async encodeRgbaJpeg(image: RgbaImage, quality: number): Promise<Uint8Array> {
    const sharp = await loadSharp();
    const data = Buffer.from(image.data.buffer, image.data.byteOffset, image.data.byteLength);
    return new Uint8Array(await sharp(data, { raw: { width: image.width, height: image.height, channels: 4 } }).removeAlpha().jpeg({ quality }).toBuffer());
  }

  /**
   * libvips writes the raw values as they are. No row filter, zlib level 2:
   * about a fifth of the JavaScript encoder's time for a file of its size
   * (level 1 here is faster still but two thirds larger).
   */
  async encodeRgbaPng(image: RgbaImage): Promise<Uint8Array> {
    const sharp = await loadSharp();
    const data = Buffer.from(image.data.buffer, image.data.byteOffset, image.data.byteLength);
    return new Uint8Array(
      await sharp(data, { raw: { width: image.width, height: image.height, channels: 4 } })
        .png({ compressionLevel: 2, adaptiveFiltering: false })
        .toBuffer(),
    );
  }

  async encodePng(image: SharpImage): Promise<Uint8Array> {
    return new Uint8Array(await (await pipeline(image)).png().toBuffer());
  }

  async readOrientation(bytes: Uint8Array): Promise<number> {
    return (await exifr.orientation(bytes)) ?? 1;
  }
}

async function pipeline(image: SharpImage): Promise<SharpPipeline> {
  const sharp = await loadSharp();
  return sharp(image.data, { raw: { width: image.width, height: image.height, channels: image.channels } });
}

async function finish(p: SharpPipeline): Promise<SharpImage> {
  const { data, info } = await p.raw({ depth: 'uchar' }).toBuffer({ resolveWithObject: true });
  return toImage(data, info.width, info.height, info.channels);
}

function toImage(data: Buffer, width: number, height: number, channels: number): SharpImage {
  if (channels === 3 || channels === 4) return { data, width, height, channels };
  throw new Error(`unexpected channel count ${channels}`);
}

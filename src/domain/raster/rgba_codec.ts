import exifr from 'exifr';
import { zlibSync } from 'fflate';
import { decode as decodeJpeg } from 'jpeg-js';
import { imageHeaderSize } from '../../platform/image_header_size';
import { MAX_DECODE_PIXELS } from './decode_limits';
import { decodePngRgba } from './png_rgba';
import type { RgbaImage } from './rgba_image';

/**
 * Codecs of the cutout work in plain JavaScript, so that Node and the
 * browser's image worker read and write the very same bytes: PNG read by
 * fast-png and written here with fixed settings, JPEG read by jpeg-js. Neither goes through a
 * canvas, which would premultiply alpha. Pictures of more than 40 megapixels
 * count as undecodable, so a crafted file cannot exhaust the worker.
 */

export { MAX_DECODE_PIXELS };

/** The settings every PNG is written with; changing them changes every cutout's bytes. */
const PNG_ZLIB = { level: 6 } as const;
/** The settings of a PNG someone waits for (a finished cutout): the same pixels, written in about two thirds of the time, a tenth larger. */
const PNG_ZLIB_QUICK = { level: 1 } as const;

/** The decoded pixels of a PNG or JPEG, without orientation; null when undecodable or too large. */
export function decodeImageRgba(bytes: Uint8Array): RgbaImage | null {
  const size = imageHeaderSize(bytes);
  if (size === null || size.width * size.height > MAX_DECODE_PIXELS) return null;
  if (size.format === 'png') return decodePngRgba(bytes);
  if (size.format === 'jpeg') return decodeJpegRgba(bytes);
  return null;
}

/** A PNG's pixels, or null when the bytes are no PNG, are damaged or too large. */
export function decodePngLimited(bytes: Uint8Array): RgbaImage | null {
  const size = imageHeaderSize(bytes);
  if (size === null || size.format !== 'png' || size.width * size.height > MAX_DECODE_PIXELS) return null;
  return decodePngRgba(bytes);
}

function decodeJpegRgba(bytes: Uint8Array): RgbaImage | null {
  try {
    const out = decodeJpeg(bytes, { useTArray: true, formatAsRGBA: true, maxResolutionInMP: MAX_DECODE_PIXELS / 1e6, maxMemoryUsageInMB: 1024 });
    if (!(out.width > 0 && out.height > 0) || out.data.length !== out.width * out.height * 4) return null;
    return { width: out.width, height: out.height, data: out.data };
  } catch {
    // A damaged or unsupported JPEG (arithmetic coding, CMYK) is an answer, not a failure.
    return null;
  }
}

/**
 * An RGBA PNG of the raster, written with the same settings everywhere: 8
 * bits per channel, no row filter, zlib level 6, or level 1 when `quick`.
 * Rows are copied whole into the buffer that is compressed, which is
 * several times faster than writing them byte by byte.
 */
export function encodePngRgba(image: RgbaImage, options: { quick?: boolean } = {}): Uint8Array {
  const { width: w, height: h } = image;
  const rowBytes = w * 4;
  const raw = new Uint8Array((rowBytes + 1) * h);
  const src = image.data;
  for (let y = 0; y < h; y++) raw.set(src.subarray(y * rowBytes, (y + 1) * rowBytes), y * (rowBytes + 1) + 1);
  const idat = zlibSync(raw, options.quick === true ? PNG_ZLIB_QUICK : PNG_ZLIB);
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, w);
  view.setUint32(4, h);
  header[8] = 8; // bits per channel
  header[9] = 6; // colour type RGBA
  const out = new Uint8Array(8 + (12 + 13) + (12 + idat.length) + 12);
  out.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 0);
  let at = 8;
  at = writeChunk(out, at, 'IHDR', header);
  at = writeChunk(out, at, 'IDAT', idat);
  writeChunk(out, at, 'IEND', new Uint8Array(0));
  return out;
}

function writeChunk(out: Uint8Array, at: number, type: string, data: Uint8Array): number {
  const view = new DataView(out.buffer, out.byteOffset);
  view.setUint32(at, data.length);
  for (let k = 0; k < 4; k++) out[at + 4 + k] = type.charCodeAt(k);
  out.set(data, at + 8);
  view.setUint32(at + 8 + data.length, crc32(out, at + 4, at + 8 + data.length));
  return at + 12 + data.length;
}

let crcTable: Uint32Array | null = null;

function crc32(bytes: Uint8Array, from: number, to: number): number {
  if (crcTable === null) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let c = 0xffffffff;
  for (let i = from; i < to; i++) c = crcTable[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** The EXIF orientation tag (1 to 8); 1 when there is none or it cannot be read. */
export async function readExifOrientation(bytes: Uint8Array): Promise<number> {
  try {
    const o = await exifr.orientation(bytes);
    return Number.isInteger(o) && o! >= 1 && o! <= 8 ? o! : 1;
  } catch {
    // A damaged EXIF block leaves the pixels as stored.
    return 1;
  }
}

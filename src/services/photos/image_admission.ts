import { AppLocale } from '../../l10n/app_locale';
import { ImageJobs } from '../../domain/photos/image_jobs';

/*
 * The check every image from outside passes before it is stored: picked,
 * taken, pasted, shared or downloaded. The header is read first (format,
 * completeness, the stored size), so a file that claims a huge size is
 * refused without its pixels ever being allocated; only then does the
 * platform's decoder, in the image worker, have to read it whole.
 */

/** Larger files are refused before they are read: the same bound as a downloaded photo. */
export const MAX_IMAGE_BYTES = 12_582_912;
/** Pictures with more pixels are refused from their header, before any decode. */
export const MAX_IMAGE_PIXELS = 50_000_000;

/** The formats the app stores; HEIC and HEIF are kept as they are where no decoder reads them. */
export type AdmittedFormat = 'jpeg' | 'png' | 'webp' | 'gif' | 'bmp' | 'heif';

/** Why a file was not stored. */
export type ImageRefusalReason = 'notImage' | 'damaged' | 'tooLarge' | 'tooManyPixels';

export interface ImageRefusal {
  /** The file's own name as the user knows it, made safe to show. */
  readonly name: string;
  readonly reason: ImageRefusalReason;
}

export interface ImageHeader {
  readonly format: AdmittedFormat;
  /** The stored size, or null where the header does not give one (some HEIF files). */
  readonly width: number | null;
  readonly height: number | null;
}

/** The platform's decoder: the decoded size, or null when the bytes do not decode. */
export type ImageDecodeCheck = (bytes: Uint8Array) => Promise<{ readonly width: number; readonly height: number } | null>;

/** The decode in the image worker (createImageBitmap in a browser, sharp in Node). */
export const workerDecodeCheck: ImageDecodeCheck = async (bytes) => {
  const info = await ImageJobs.imageInfo(bytes);
  return info === null ? null : { width: info.width, height: info.height };
};

/** One or more images refused; nothing of them was written. The message is the user's text. */
export class ImageRefusedError extends Error {
  readonly refusals: readonly ImageRefusal[];
  constructor(refusals: readonly ImageRefusal[]) {
    super(imageRefusalText(refusals));
    this.name = 'ImageRefusedError';
    this.refusals = refusals;
  }
}

const u16be = (b: Uint8Array, i: number) => (b[i] << 8) | b[i + 1];
const u16le = (b: Uint8Array, i: number) => b[i] | (b[i + 1] << 8);
const u24le = (b: Uint8Array, i: number) => b[i] | (b[i + 1] << 8) | (b[i + 2] << 16);
const u32be = (b: Uint8Array, i: number) => ((b[i] << 24) >>> 0) + ((b[i + 1] << 16) | (b[i + 2] << 8) | b[i + 3]);
const u32le = (b: Uint8Array, i: number) => ((b[i + 3] << 24) >>> 0) + ((b[i + 2] << 16) | (b[i + 1] << 8) | b[i]);
const i32le = (b: Uint8Array, i: number) => b[i] | (b[i + 1] << 8) | (b[i + 2] << 16) | (b[i + 3] << 24);

function textAt(b: Uint8Array, i: number, text: string): boolean {
  if (b.length < i + text.length) return false;
  for (let k = 0; k < text.length; k++) if (b[i + k] !== text.charCodeAt(k)) return false;
  return true;
}

type HeaderRead = { readonly ok: true; readonly header: ImageHeader } | { readonly ok: false; readonly reason: 'notImage' | 'damaged' };

const damaged = { ok: false, reason: 'damaged' } as const;
const notImage = { ok: false, reason: 'notImage' } as const;
const sized = (format: AdmittedFormat, width: number, height: number): HeaderRead =>
  width > 0 && height > 0 ? { ok: true, header: { format, width, height } } : damaged;

/**
 * JPEG: the segments up to the first scan (the frame header gives the size),
 * then an end-of-image marker after the scan's start. Inside a scan a 0xFF
 * byte is always followed by a zero, a restart or another segment's marker,
 * so a file cut short has no 0xFF 0xD9 after it; the search runs from the
 * end, where a whole file has its marker.
 */
function readJpeg(b: Uint8Array): HeaderRead {
  let i = 2;
  let width = 0;
  let height = 0;
  let frame = false;
  for (;;) {
    while (i < b.length && b[i] === 0xff && b[i + 1] === 0xff) i++;
    if (i + 1 >= b.length || b[i] !== 0xff) return damaged;
    const marker = b[i + 1];
    if (marker === 0xd9) return damaged;
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) {
      i += 2;
      continue;
    }
    if (i + 3 >= b.length) return damaged;
    const length = u16be(b, i + 2);
    if (length < 2 || i + 2 + length > b.length) return damaged;
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) {
      if (length < 7) return damaged;
      height = u16be(b, i + 5);
      width = u16be(b, i + 7);
      frame = true;
    }
    if (marker === 0xda) {
      if (!frame) return damaged;
      const scan = i + 2 + length;
      for (let k = b.lastIndexOf(0xd9); k > scan; k = b.lastIndexOf(0xd9, k - 1)) {
        if (b[k - 1] === 0xff) return sized('jpeg', width, height);
      }
      return damaged;
    }
    i += 2 + length;
  }
}

/** PNG: the header chunk first, every chunk whole, some image data and the end chunk. */
function readPng(b: Uint8Array): HeaderRead {
  if (b.length < 33 || !textAt(b, 12, 'IHDR') || u32be(b, 8) !== 13) return damaged;
  const width = u32be(b, 16);
  const height = u32be(b, 20);
  let i = 8;
  let data = false;
  while (i + 12 <= b.length) {
    const length = u32be(b, i);
    if (i + 12 + length > b.length) return damaged;
    if (textAt(b, i + 4, 'IDAT')) data = true;
    if (textAt(b, i + 4, 'IEND')) return data ? sized('png', width, height) : damaged;
    i += 12 + length;
  }
  return damaged;
}

/** The end of a run of GIF data sub-blocks starting at `i` (after its empty terminator), or -1 when the file ends first. */
function gifSubBlocksEnd(b: Uint8Array, i: number): number {
  while (i < b.length) {
    const size = b[i];
    if (size === 0) return i + 1;
    i += 1 + size;
  }
  return -1;
}

/**
 * GIF: the logical screen, then every block whole: extensions, and frames
 * with their colour table and LZW data up to its terminator, until the
 * trailer. A file cut short ends inside a block or before the trailer. The
 * size is the screen's, or a frame's reach where it goes further.
 */
function readGif(b: Uint8Array): HeaderRead {
  if (!(textAt(b, 0, 'GIF87a') || textAt(b, 0, 'GIF89a'))) return notImage;
  if (b.length < 14) return damaged;
  let width = u16le(b, 6);
  let height = u16le(b, 8);
  const table = (packed: number) => (packed & 0x80 ? 3 << ((packed & 7) + 1) : 0);
  let i = 13 + table(b[10]);
  let frames = 0;
  while (i < b.length) {
    const block = b[i];
    if (block === 0x3b) return frames > 0 ? sized('gif', width, height) : damaged;
    if (block === 0x21) {
      if (i + 2 > b.length) return damaged;
      i = gifSubBlocksEnd(b, i + 2);
    } else if (block === 0x2c) {
      if (i + 10 > b.length) return damaged;
      width = Math.max(width, u16le(b, i + 1) + u16le(b, i + 5));
      height = Math.max(height, u16le(b, i + 3) + u16le(b, i + 7));
      i += 10 + table(b[i + 9]);
      // The LZW minimum code size, then the image data.
      if (i >= b.length || b[i] < 1 || b[i] > 11) return damaged;
      i = gifSubBlocksEnd(b, i + 1);
      frames++;
    } else {
      return damaged;
    }
    if (i < 0) return damaged;
  }
  return damaged;
}

/** WebP: a RIFF container no shorter than it says, and the size of its lossy, lossless or extended header. */
function readWebp(b: Uint8Array): HeaderRead {
  if (b.length < 30) return damaged;
  if (u32le(b, 4) + 8 > b.length) return damaged;
  if (textAt(b, 12, 'VP8 ')) {
    if (b[23] !== 0x9d || b[24] !== 0x01 || b[25] !== 0x2a) return damaged;
    return sized('webp', u16le(b, 26) & 0x3fff, u16le(b, 28) & 0x3fff);
  }
  if (textAt(b, 12, 'VP8L')) {
    if (b[20] !== 0x2f) return damaged;
    const bits = u32le(b, 21);
    return sized('webp', (bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1);
  }
  if (textAt(b, 12, 'VP8X')) return sized('webp', u24le(b, 24) + 1, u24le(b, 27) + 1);
  return damaged;
}

/** BMP: the size from either header form, and pixel data that starts inside the file. */
function readBmp(b: Uint8Array): HeaderRead {
  if (b.length < 26) return damaged;
  if (u32le(b, 10) >= b.length) return damaged;
  const headerSize = u32le(b, 14);
  if (headerSize === 12) return sized('bmp', u16le(b, 18), u16le(b, 20));
  if (headerSize < 40) return damaged;
  return sized('bmp', Math.abs(i32le(b, 18)), Math.abs(i32le(b, 22)));
}

const HEIF_BRANDS = ['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1'];

/**
 * HEIC and HEIF: a file-type box of theirs (AVIF, which shares the box, is not
 * one of them). The largest image-size property in the first megabyte gives
 * the size, the whole grid of a tiled photo included; without one it stays
 * unknown.
 */
function readHeif(b: Uint8Array): HeaderRead {
  const major = String.fromCharCode(b[8], b[9], b[10], b[11]);
  if (major === 'avif' || major === 'avis' || !HEIF_BRANDS.includes(major)) return notImage;
  let width: number | null = null;
  let height: number | null = null;
  const end = Math.min(b.length - 16, 1 << 20);
  for (let i = 12; i < end; i++) {
    if (b[i] !== 0x69 || !textAt(b, i, 'ispe')) continue;
    const w = u32be(b, i + 8);
    const h = u32be(b, i + 12);
    if (width === null || height === null || w * h > width * height) {
      width = w;
      height = h;
    }
  }
  if (width !== null && height !== null && (width === 0 || height === 0)) return damaged;
  return { ok: true, header: { format: 'heif', width, height } };
}

/** The format, completeness and stored size from the bytes alone; nothing is decoded. */
export function readImageHeader(bytes: Uint8Array): HeaderRead {
  const b = bytes;
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return readJpeg(b);
  if (textAt(b, 0, '\x89PNG\r\n\x1a\n')) return readPng(b);
  if (textAt(b, 0, 'GIF8')) return readGif(b);
  if (textAt(b, 0, 'RIFF') && textAt(b, 8, 'WEBP')) return readWebp(b);
  if (textAt(b, 0, 'BM')) return readBmp(b);
  if (textAt(b, 4, 'ftyp') && b.length >= 12) return readHeif(b);
  // SVG, AVIF, TIFF, text, archives, noise: nothing the app shows as a photo.
  return notImage;
}

/** A file's name fit to show: its last path segment, without control or direction characters, at most 60 characters. */
export function shownFileName(name: string): string {
  const last = name.replaceAll('\\', '/').split('/').pop() ?? '';
  // eslint-disable-next-line no-control-regex -- control characters are exactly what is removed
  const clean = last.replace(/[\u0000-\u001f\u007f-\u009f\u200b-\u200f\u202a-\u202e\u2066-\u2069\ufeff]/g, '').trim();
  const chars = [...clean];
  return chars.length <= 60 ? clean : `${chars.slice(0, 59).join('')}…`;
}

/** The refusal of a file by its size alone, before it is read; null when the size is within the bound. */
export function refuseBySize(name: string, size: number): ImageRefusal | null {
  return size > MAX_IMAGE_BYTES ? { name: shownFileName(name), reason: 'tooLarge' } : null;
}

/** The header read and its stored size within the pixel bound, or why not. */
function judgeHeader(bytes: Uint8Array): { readonly ok: true; readonly header: ImageHeader } | { readonly ok: false; readonly reason: ImageRefusalReason } {
  const read = readImageHeader(bytes);
  if (!read.ok) return read;
  const { width, height } = read.header;
  return width !== null && height !== null && width * height > MAX_IMAGE_PIXELS ? { ok: false, reason: 'tooManyPixels' } : read;
}

/**
 * The refusal of bytes by their header alone (no photo's, incomplete, or
 * claiming too many pixels), before any decode; null when the header is a
 * photo's within the bounds.
 */
export function refuseByHeader(bytes: Uint8Array, name: string): ImageRefusal | null {
  const judged = judgeHeader(bytes);
  return judged.ok ? null : { name: shownFileName(name), reason: judged.reason };
}

/**
 * Whether the bytes of a file named `name` may be stored: null when they may,
 * else why not. The header decides the format and the size first; a file
 * within the bounds must then decode (HEIC and HEIF only where the platform
 * has a decoder: without one they are stored as they are).
 */
export async function admitImage(bytes: Uint8Array, name: string, decode: ImageDecodeCheck = workerDecodeCheck): Promise<ImageRefusal | null> {
  const refuse = (reason: ImageRefusalReason): ImageRefusal => ({ name: shownFileName(name), reason });
  if (bytes.length > MAX_IMAGE_BYTES) return refuse('tooLarge');
  const judged = judgeHeader(bytes);
  if (!judged.ok) return refuse(judged.reason);
  const { format } = judged.header;
  let decoded: { width: number; height: number } | null;
  try {
    decoded = await decode(bytes);
  } catch {
    decoded = null;
  }
  if (decoded === null) return format === 'heif' ? null : refuse('damaged');
  return decoded.width * decoded.height > MAX_IMAGE_PIXELS ? refuse('tooManyPixels') : null;
}

/** How many refusals are named one by one; the rest are counted. */
const NAMED_REFUSALS = 3;

/** The user's message for refused files: each named with its reason, the first three, then how many more. */
export function imageRefusalText(refusals: readonly ImageRefusal[]): string {
  const p = AppLocale.p;
  const lines = refusals.slice(0, NAMED_REFUSALS).map((r) => {
    switch (r.reason) {
      case 'notImage':
        return p.imageRefusedNotImage(r.name);
      case 'damaged':
        return p.imageRefusedDamaged(r.name);
      case 'tooLarge':
        return p.imageRefusedTooLarge(r.name);
      case 'tooManyPixels':
        return p.imageRefusedTooManyPixels(r.name);
    }
  });
  if (refusals.length > NAMED_REFUSALS) lines.push(p.imageRefusedMore(refusals.length - NAMED_REFUSALS));
  return lines.join('\n');
}

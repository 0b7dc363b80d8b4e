import sharp from 'sharp';
import { deflateSync } from 'node:zlib';
import { jpegFixture } from './image_fixtures';

/*
 * Files that claim to be photos and are not, or are too much of one: the
 * inputs every way into the app's image folders must refuse.
 */

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function ihdr(width: number, height: number): Buffer {
  const data = Buffer.alloc(13);
  data.writeUInt32BE(width, 0);
  data.writeUInt32BE(height, 4);
  data[8] = 8; // bits per sample
  data[9] = 2; // RGB
  return chunk('IHDR', data);
}

/** A whole, well-formed PNG whose header claims 20000 x 20000 pixels (400 megapixels); its data holds a few rows. */
export function hugeClaimPng(): Uint8Array {
  const rows = deflateSync(Buffer.alloc((20000 * 3 + 1) * 60));
  return new Uint8Array(Buffer.concat([PNG_SIGNATURE, ihdr(20000, 20000), chunk('IDAT', rows), chunk('IEND', new Uint8Array(0))]));
}

/** The signature and the header chunk of a 640 x 480 PNG, and nothing after. */
export function headerOnlyPng(): Uint8Array {
  return new Uint8Array(Buffer.concat([PNG_SIGNATURE, ihdr(640, 480)]));
}

/** Numbers that look random and are the same on every run. */
export function noiseBytes(length: number, seed = 1): Uint8Array {
  const out = new Uint8Array(length);
  let s = seed >>> 0 || 1;
  for (let i = 0; i < length; i++) {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    out[i] = s & 0xff;
  }
  return out;
}

/** An SVG whose script would mark the page if it ever ran. */
export const SVG_WITH_SCRIPT = new TextEncoder().encode(
  '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400"><script>window.__svgScriptRan = true;</script><rect width="400" height="400" fill="red"/></svg>',
);

/** A detailed 800 x 600 JPEG (noise compresses badly, so the file is large enough to cut). */
export async function detailedJpeg(): Promise<Uint8Array> {
  const raw = Buffer.from(noiseBytes(800 * 600 * 3, 7));
  return new Uint8Array(await sharp(raw, { raw: { width: 800, height: 600, channels: 3 } }).jpeg({ quality: 85 }).toBuffer());
}

export interface HostileFile {
  readonly name: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array;
  /** Why the app refuses it. */
  readonly reason: 'notImage' | 'damaged' | 'tooLarge' | 'tooManyPixels';
}

/** The table of hostile files, each under the name a user would have picked. */
export async function hostileFiles(): Promise<HostileFile[]> {
  const jpeg = await detailedJpeg();
  // A decoder shows what it has of a GIF cut short, so only its structure tells.
  const gif = new Uint8Array(await sharp(Buffer.from(jpeg)).resize(200, 150).gif().toBuffer());
  const big = new Uint8Array(13 * 1024 * 1024);
  big.set(noiseBytes(big.length, 3));
  big.set(await jpegFixture({ width: 64, height: 48 }));
  return [
    { name: 'huge-claim.png', mimeType: 'image/png', bytes: hugeClaimPng(), reason: 'tooManyPixels' },
    { name: 'header-only.png', mimeType: 'image/png', bytes: headerOnlyPng(), reason: 'damaged' },
    { name: 'half.jpg', mimeType: 'image/jpeg', bytes: jpeg.slice(0, Math.floor(jpeg.length / 2)), reason: 'damaged' },
    { name: 'stub.jpg', mimeType: 'image/jpeg', bytes: jpeg.slice(0, 200), reason: 'damaged' },
    { name: 'cut.gif', mimeType: 'image/gif', bytes: gif.slice(0, Math.floor(gif.length * 0.6)), reason: 'damaged' },
    { name: 'noise.jpg', mimeType: 'image/jpeg', bytes: noiseBytes(50 * 1024), reason: 'notImage' },
    { name: 'script.svg', mimeType: 'image/svg+xml', bytes: SVG_WITH_SCRIPT, reason: 'notImage' },
    { name: 'big.jpg', mimeType: 'image/jpeg', bytes: big, reason: 'tooLarge' },
  ];
}

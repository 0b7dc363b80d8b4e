import sharp, { type Sharp } from 'sharp';

/**
 * Small images made with sharp for the image tests. Every fixture marks its
 * stored top-left corner red on a blue ground, so a test can tell which way
 * up the pixels ended.
 */

export interface FixtureOptions {
  width: number;
  height: number;
  /** EXIF orientation tag to write (JPEG only). */
  orientation?: number;
}

const RED = { r: 230, g: 20, b: 20 };
const BLUE = { r: 20, g: 40, b: 220 };

/** Raw pixels: the stored top-left quarter red, the rest blue, alpha from `alphaAt`. */
function marked(width: number, height: number, alphaAt?: (x: number, y: number) => number): Sharp {
  const channels = alphaAt ? 4 : 3;
  const data = Buffer.alloc(width * height * channels);
  const mw = Math.max(1, Math.floor(width / 4));
  const mh = Math.max(1, Math.floor(height / 4));
  let i = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const c = x < mw && y < mh ? RED : BLUE;
      data[i++] = c.r;
      data[i++] = c.g;
      data[i++] = c.b;
      if (alphaAt) data[i++] = alphaAt(x, y);
    }
  }
  return sharp(data, { raw: { width, height, channels } });
}

export async function jpegFixture({ width, height, orientation }: FixtureOptions): Promise<Uint8Array> {
  let p = marked(width, height).jpeg({ quality: 85 });
  if (orientation !== undefined) p = p.withMetadata({ orientation });
  return new Uint8Array(await p.toBuffer());
}

export async function webpFixture({ width, height }: FixtureOptions): Promise<Uint8Array> {
  return new Uint8Array(await marked(width, height).webp({ quality: 80 }).toBuffer());
}

/** A PNG whose right half is fully transparent (a cutout-like image). */
export async function transparentPngFixture({ width, height }: FixtureOptions): Promise<Uint8Array> {
  const half = Math.floor(width / 2);
  return new Uint8Array(await marked(width, height, (x) => (x >= half ? 0 : 255)).png().toBuffer());
}

/** An opaque PNG whose bottom-right 2 x 2 pixels are fully transparent (not cutout-like). */
export async function fewTransparentPixelsPng({ width, height }: FixtureOptions): Promise<Uint8Array> {
  return new Uint8Array(await marked(width, height, (x, y) => (x >= width - 2 && y >= height - 2 ? 0 : 255)).png().toBuffer());
}

export interface PixelProbe {
  width: number;
  height: number;
  format: string;
  channels: number;
  hasExif: boolean;
  orientation: number | undefined;
  /** RGBA at a fraction of the width and height. */
  at(fx: number, fy: number): { r: number; g: number; b: number; a: number };
}

/** Decodes stored bytes as they are (no orientation applied) for checks. */
export async function probe(bytes: Uint8Array): Promise<PixelProbe> {
  const meta = await sharp(bytes).metadata();
  const { data, info } = await sharp(bytes).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return {
    width: info.width,
    height: info.height,
    format: meta.format ?? '',
    channels: meta.channels ?? 0,
    hasExif: meta.exif !== undefined,
    orientation: meta.orientation,
    at(fx, fy) {
      const x = Math.min(info.width - 1, Math.floor(fx * info.width));
      const y = Math.min(info.height - 1, Math.floor(fy * info.height));
      const i = (y * info.width + x) * 4;
      return { r: data[i], g: data[i + 1], b: data[i + 2], a: data[i + 3] };
    },
  };
}

export const isRed = (c: { r: number; g: number; b: number }) => c.r > 150 && c.g < 90 && c.b < 90;
export const isBlue = (c: { r: number; g: number; b: number }) => c.b > 150 && c.r < 90;
export const isWhite = (c: { r: number; g: number; b: number }) => c.r > 235 && c.g > 235 && c.b > 235;

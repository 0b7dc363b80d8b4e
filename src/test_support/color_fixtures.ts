import { encode } from 'fast-png';
import type { RgbaImage } from '../domain/raster/rgba_image';

/**
 * Pictures for the colour tests, built from plain pixels and encoded as PNG
 * with the same pure JavaScript codec in Node and in the browser, so both
 * read the very same file.
 */

export type Rgba = readonly [number, number, number, number];

/** A picture of `width` × `height` whose pixel at (x, y) is `at(x, y)`. */
export function rgbaImage(width: number, height: number, at: (x: number, y: number) => Rgba): RgbaImage {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0, i = 0; y < height; y++) {
    for (let x = 0; x < width; x++, i += 4) data.set(at(x, y), i);
  }
  return { width, height, data };
}

export function encodeRgbaPng(image: RgbaImage): Uint8Array {
  return encode({ width: image.width, height: image.height, data: new Uint8Array(image.data), channels: 4, depth: 8 });
}

/** The eyedropper's photo: 40 × 20, mostly red, with areas for the edge, the transparency and the exactness cases. */
export const EYEDROPPER_FIXTURE = {
  width: 40,
  height: 20,
  /** Everything not named below. */
  red: [200, 30, 30, 255] as Rgba,
  /** Columns 37 to 39, every row but the clear corner: what a tap on the right edge samples. */
  lastColumns: [20, 40, 220, 255] as Rgba,
  /** Columns 0 to 9, rows 12 to 19: alpha 10, below what the eyedropper counts. */
  clear: [90, 90, 90, 10] as Rgba,
  /** Columns 0 to 9, rows 0 to 9: faint (alpha 20) but counted; a premultiplying decoder changes its colour. */
  faint: [13, 201, 99, 20] as Rgba,
  /** The hex text of `faint` read exactly. */
  faintHex: '#0DC963',
  lastColumnsHex: '#1428DC',
} as const;

export function eyedropperFixtureImage(): RgbaImage {
  const f = EYEDROPPER_FIXTURE;
  return rgbaImage(f.width, f.height, (x, y) => {
    if (x <= 9 && y >= 12) return f.clear;
    if (x <= 9 && y <= 9) return f.faint;
    if (x >= 37) return f.lastColumns;
    return f.red;
  });
}

export function eyedropperFixturePng(): Uint8Array {
  return encodeRgbaPng(eyedropperFixtureImage());
}

import type { RgbaImage } from '../domain/raster/rgba_image';

/** Small straight-alpha rasters built in tests, pixel by pixel. */

export type Rgba = readonly [number, number, number, number];

export interface TestRaster extends RgbaImage {
  readonly data: Uint8Array;
}

export const CLEAR: Rgba = [0, 0, 0, 0];

/** A raster filled with one pixel value. */
export function raster(width: number, height: number, fill: Rgba = CLEAR): TestRaster {
  const data = new Uint8Array(width * height * 4);
  for (let o = 0; o < data.length; o += 4) data.set(fill, o);
  return { width, height, data };
}

/** Paints the rectangle from (x0, y0) to (x1, y1), both ends included, clipped to the raster. */
export function paint(image: TestRaster, x0: number, y0: number, x1: number, y1: number, value: Rgba): TestRaster {
  for (let y = Math.max(0, y0); y <= Math.min(image.height - 1, y1); y++) {
    for (let x = Math.max(0, x0); x <= Math.min(image.width - 1, x1); x++) image.data.set(value, (y * image.width + x) * 4);
  }
  return image;
}

export function setPx(image: TestRaster, x: number, y: number, value: Rgba): void {
  image.data.set(value, (y * image.width + x) * 4);
}

export function px(image: RgbaImage, x: number, y: number): number[] {
  const o = (y * image.width + x) * 4;
  return [image.data[o], image.data[o + 1], image.data[o + 2], image.data[o + 3]];
}

export function alphaAt(image: RgbaImage, x: number, y: number): number {
  return image.data[(y * image.width + x) * 4 + 3];
}

export function copyRaster(image: RgbaImage): TestRaster {
  return { width: image.width, height: image.height, data: Uint8Array.from(image.data) };
}

/** Number of pixels with alpha above `above`. */
export function countAlphaAbove(image: RgbaImage, above = 24): number {
  let n = 0;
  for (let o = 3; o < image.data.length; o += 4) if (image.data[o] > above) n++;
  return n;
}

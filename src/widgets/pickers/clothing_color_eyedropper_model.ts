import type { CustomClothingColor } from '../../models/custom_clothing_color';
import { ColorRecognizer, type ColorSample } from '../../domain/recognition/color_recognizer';
import type { RgbaImage } from '../../domain/raster/rgba_image';
import type { PhotoZoom } from '../photos/photo_zoom';

/**
 * The geometry and decisions of the eyedropper, without a screen: where the
 * photo sits in its area, which pixel a tap lands on, and which custom colour
 * an "Add & use" can reuse.
 */

/** Where a photo scaled to fit its area without cropping, centred, is drawn. */
export interface FitContain {
  readonly drawnWidth: number;
  readonly drawnHeight: number;
  readonly left: number;
  readonly top: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** What a tap did: nothing (no photo yet), missed the photo, hit a nearly clear spot, or took a sample. */
export type EyedropperTap =
  | { readonly kind: 'none' }
  | { readonly kind: 'miss' }
  | { readonly kind: 'transparent' }
  | { readonly kind: 'sample'; readonly sample: ColorSample; readonly marker: Point; readonly pixel: Point };

export function fitContain(areaWidth: number, areaHeight: number, imageWidth: number, imageHeight: number): FitContain {
  if (!(areaWidth > 0 && areaHeight > 0 && imageWidth > 0 && imageHeight > 0)) return { drawnWidth: 0, drawnHeight: 0, left: 0, top: 0 };
  const s = Math.min(areaWidth / imageWidth, areaHeight / imageHeight);
  const drawnWidth = imageWidth * s;
  const drawnHeight = imageHeight * s;
  return { drawnWidth, drawnHeight, left: (areaWidth - drawnWidth) / 2, top: (areaHeight - drawnHeight) / 2 };
}

/** A point of the zoomed view (relative to its top-left corner) in the unzoomed content's coordinates. */
export function contentPoint(zoom: PhotoZoom, viewPoint: Point): Point {
  return { x: (viewPoint.x - zoom.x) / zoom.scale, y: (viewPoint.y - zoom.y) / zoom.scale };
}

/**
 * A tap at `point` (content coordinates) on an area of `area` showing
 * `image`: outside the drawn photo is a miss; on it, the 5 × 5 sample of the
 * pixel below (a tap on the very right or bottom edge reads the last column
 * or row), or "transparent" when none of those pixels is opaque enough.
 */
export function eyedropperTap(image: RgbaImage | null, area: { width: number; height: number }, point: Point): EyedropperTap {
  if (image === null) return { kind: 'none' };
  const fit = fitContain(area.width, area.height, image.width, image.height);
  const dx = point.x - fit.left;
  const dy = point.y - fit.top;
  if (fit.drawnWidth <= 0 || dx < 0 || dy < 0 || dx > fit.drawnWidth || dy > fit.drawnHeight) return { kind: 'miss' };
  // The very right or bottom edge maps one past the last pixel; the sample clamps it to the last column or row.
  const pixel = {
    x: Math.min(image.width - 1, Math.floor((dx / fit.drawnWidth) * image.width)),
    y: Math.min(image.height - 1, Math.floor((dy / fit.drawnHeight) * image.height)),
  };
  const sample = ColorRecognizer.samplePixel(image, pixel.x, pixel.y);
  if (sample === null) return { kind: 'transparent' };
  return { kind: 'sample', sample, marker: point, pixel };
}

/** The first custom colour, in stored order, named exactly with the sample's hex text or of the same colour. */
export function matchingCustomColor(colors: readonly CustomClothingColor[], sample: ColorSample): CustomClothingColor | null {
  return colors.find((c) => c.name === sample.hex || c.argb >>> 0 === sample.argb >>> 0) ?? null;
}

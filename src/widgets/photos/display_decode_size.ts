import type { DecodeTarget } from '../../platform/display_images';
import { clamp, roundHalfAwayFromZero } from '../../basics/numbers';

/** No picture is decoded larger than this on its longer decoded side. */
export const MAX_DECODE_PX = 4096;

/** What a side that the layout leaves unbounded counts as for a stored image: a phone screen's width. */
export const UNBOUNDED_IMAGE_SIDE = 1080;

/** The space the layout gives an image: its largest width and height (Infinity or 0 when unbounded). */
export interface LayoutBounds {
  readonly maxWidth: number;
  readonly maxHeight: number;
}

/**
 * The decode size of a picture shown in `bounds` at `pixelRatio`: the
 * larger side of the area (a side that is not finite or not above 0 counts
 * as the given fallback side) times the pixel ratio, rounded (halves away
 * from zero) and held within 1 to 4096. It fixes the width when the area is
 * at least as wide as it is high (ties go to the width), else the height.
 */
export function displayDecodeSize(bounds: LayoutBounds, pixelRatio: number, unbounded: { readonly width: number; readonly height: number }): DecodeTarget {
  const w = usable(bounds.maxWidth) ? bounds.maxWidth : unbounded.width;
  const h = usable(bounds.maxHeight) ? bounds.maxHeight : unbounded.height;
  const ratio = usable(pixelRatio) ? pixelRatio : 1;
  const px = clamp(roundHalfAwayFromZero(Math.max(w, h) * ratio), 1, MAX_DECODE_PX);
  return w >= h ? { width: px } : { height: px };
}

/** The decode size of a stored clothing image: unbounded sides count as 1080. */
export function clothingImageDecodeSize(bounds: LayoutBounds, pixelRatio: number): DecodeTarget {
  return displayDecodeSize(bounds, pixelRatio, { width: UNBOUNDED_IMAGE_SIDE, height: UNBOUNDED_IMAGE_SIDE });
}

function usable(n: number): boolean {
  return Number.isFinite(n) && n > 0;
}

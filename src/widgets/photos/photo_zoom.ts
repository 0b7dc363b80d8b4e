/**
 * The zoom of one full-screen photo: a uniform scale and a translation,
 * applied with the origin at the view's top-left corner. Pure functions, so
 * the gestures that drive them can be tested without a screen.
 */

export interface PhotoZoom {
  readonly scale: number;
  /** Translation in logical pixels. */
  readonly x: number;
  readonly y: number;
}

export interface ViewSize {
  readonly width: number;
  readonly height: number;
}

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 5;
/** Double tap on an unzoomed photo. */
export const DOUBLE_TAP_ZOOM = 2.4;
/** Above this scale a photo counts as zoomed: it pans, and the pager stops. */
export const ZOOMED_ABOVE = 1.04;

export const IDENTITY_ZOOM: PhotoZoom = { scale: 1, x: 0, y: 0 };

export function isIdentity(zoom: PhotoZoom): boolean {
  return zoom.scale === 1 && zoom.x === 0 && zoom.y === 0;
}

/** The largest scale along an axis (the scale is uniform, so the scale). */
export function largestAxisScale(zoom: PhotoZoom): number {
  return zoom.scale;
}

export function isZoomed(zoom: PhotoZoom): boolean {
  return largestAxisScale(zoom) > ZOOMED_ABOVE;
}

/** Double tap: a zoomed photo goes back to the whole; any other to 2.4 without translation (its top-left corner shows). */
export function toggledZoom(zoom: PhotoZoom): PhotoZoom {
  return isZoomed(zoom) ? IDENTITY_ZOOM : { scale: DOUBLE_TAP_ZOOM, x: 0, y: 0 };
}

/**
 * The zoom scaled by `factor` about a point of the view, within 1 to 5, and
 * kept covering the view (the photo never leaves an empty edge).
 */
export function zoomedAbout(zoom: PhotoZoom, factor: number, focal: { x: number; y: number }, view: ViewSize): PhotoZoom {
  const scale = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom.scale * factor));
  const k = scale / zoom.scale;
  return bounded({ scale, x: focal.x - (focal.x - zoom.x) * k, y: focal.y - (focal.y - zoom.y) * k }, view);
}

/** The zoom moved by a drag, kept covering the view. */
export function pannedBy(zoom: PhotoZoom, dx: number, dy: number, view: ViewSize): PhotoZoom {
  return bounded({ scale: zoom.scale, x: zoom.x + dx, y: zoom.y + dy }, view);
}

/** Translation limited so the scaled view still covers the whole view. */
export function bounded(zoom: PhotoZoom, view: ViewSize): PhotoZoom {
  const clampAxis = (t: number, side: number) => Math.min(0, Math.max(side - side * zoom.scale, t));
  return { scale: zoom.scale, x: clampAxis(zoom.x, view.width), y: clampAxis(zoom.y, view.height) };
}

/** The CSS transform of a zoom (origin at the top-left corner). */
export function zoomCss(zoom: PhotoZoom): string {
  return `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`;
}

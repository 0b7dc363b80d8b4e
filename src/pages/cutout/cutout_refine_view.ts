import type { Point } from '../../domain/cutout/cutout_refine_pixels';

/**
 * The editor's view: the image fitted into the canvas, zoomed 1 to 8 times
 * about its centre and moved by a pan (the offset of the image's centre from
 * the canvas's, in logical pixels). Canvas points are logical pixels from
 * the canvas's top left; image points are pixels of the working image.
 */

export interface Size {
  readonly width: number;
  readonly height: number;
}

export const ZOOM_MIN = 1;
export const ZOOM_MAX = 8;
/** How far beyond its edge the image may be pushed, as a share of the canvas. */
const PAN_SLACK = 0.2;

export interface ViewState {
  /** The image's size; null while there is none. */
  readonly image: Size | null;
  readonly canvas: Size;
  readonly zoom: number;
  readonly pan: Point;
}

export function computeFitScale(image: Size | null, canvas: Size): number {
  if (image === null || !(canvas.width > 0) || !(canvas.height > 0) || image.width <= 0 || image.height <= 0) return 1;
  return Math.min(canvas.width / image.width, canvas.height / image.height);
}

/** The canvas point of image pixel (0, 0) and the display scale. */
function origin(v: ViewState, zoom = v.zoom): { left: number; top: number; s: number } {
  const f = computeFitScale(v.image, v.canvas);
  const s = f * zoom;
  const w = v.image?.width ?? 0;
  const h = v.image?.height ?? 0;
  return { left: (v.canvas.width - w * s) / 2 + v.pan.x, top: (v.canvas.height - h * s) / 2 + v.pan.y, s };
}

/** The image point under a canvas point; null outside the image grown by `margin` pixels. */
export function toImageCoord(v: ViewState, p: Point, margin: number): Point | null {
  if (v.image === null || !(v.canvas.width > 0) || !(v.canvas.height > 0)) return null;
  const { left, top, s } = origin(v);
  if (!(s > 0)) return null;
  const x = (p.x - left) / s;
  const y = (p.y - top) / s;
  if (x < -margin || y < -margin || x > v.image.width + margin || y > v.image.height + margin) return null;
  return { x, y };
}

/** The canvas point of an image point. */
export function toCanvasCoord(v: ViewState, q: Point): Point {
  const { left, top, s } = origin(v);
  return { x: left + q.x * s, y: top + q.y * s };
}

/** The pan kept so that the image goes at most a fifth of the canvas beyond the place where its edge meets the canvas's. */
export function clampPan(image: Size | null, canvas: Size, pan: Point, zoom: number): Point {
  if (image === null || !(canvas.width > 0) || !(canvas.height > 0)) return { x: 0, y: 0 };
  const f = computeFitScale(image, canvas);
  const lx = Math.max(0, (f * zoom * image.width - canvas.width) / 2) + PAN_SLACK * canvas.width;
  const ly = Math.max(0, (f * zoom * image.height - canvas.height) / 2) + PAN_SLACK * canvas.height;
  return { x: Math.min(lx, Math.max(-lx, pan.x)), y: Math.min(ly, Math.max(-ly, pan.y)) };
}

/** The pan that puts image point q under canvas point p at that zoom, within the limits. */
export function panForImagePoint(image: Size | null, canvas: Size, p: Point, q: Point, zoom: number): Point {
  if (image === null) return { x: 0, y: 0 };
  const s = computeFitScale(image, canvas) * zoom;
  return clampPan(image, canvas, { x: p.x - (canvas.width - image.width * s) / 2 - q.x * s, y: p.y - (canvas.height - image.height * s) / 2 - q.y * s }, zoom);
}

export function canResetView(zoom: number, pan: Point): boolean {
  return Math.abs(zoom - 1) > 0.01 || Math.hypot(pan.x, pan.y) > 0.5;
}

/**
 * The scale the image is drawn at when turned by `rad`: the turned image fits
 * the canvas (at zoom 1), so the rotation preview never leaves it.
 */
export function rotatedDisplayScale(image: Size, canvas: Size, rad: number, zoom: number): number {
  const c = Math.abs(Math.cos(rad));
  const s = Math.abs(Math.sin(rad));
  return Math.min(canvas.width / (image.width * c + image.height * s), canvas.height / (image.width * s + image.height * c)) * zoom;
}

/** Which top corner the loupe takes for a finger at p: the side away from it; in the middle tenth it stays. */
export function loupeOnLeftFor(p: Point, canvasWidth: number, current: boolean): boolean {
  if (!(canvasWidth > 0)) return current;
  if (p.x > 0.55 * canvasWidth) return true;
  if (p.x < 0.45 * canvasWidth) return false;
  return current;
}

/** The loupe's box: 38 % of the canvas width within 96..128, 12 from the top and the side. */
export function loupeBox(canvasWidth: number, onLeft: boolean): { left: number; top: number; side: number } {
  const side = Math.min(128, Math.max(96, 0.38 * canvasWidth));
  return { left: onLeft ? 12 : canvasWidth - side - 12, top: 12, side };
}

export const LOUPE_MAGNIFICATION = 2.35;

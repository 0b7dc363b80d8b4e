/**
 * Drawing on a 2D canvas off screen and encoding the result as PNG: an
 * OffscreenCanvas in the browser, a Skia canvas in Node. What is drawn is
 * decided by the app's painters, which see only `PaintContext`.
 */

/** A decoded picture a painter can draw; only the platform that made it can use it. */
export interface PaintImage {
  readonly width: number;
  readonly height: number;
}

export interface PaintGradient {
  addColorStop(offset: number, color: string): void;
}

/** The part of the 2D drawing API the painters use, the same on every platform. */
export interface PaintContext {
  fillStyle: string | PaintGradient;
  strokeStyle: string;
  lineWidth: number;
  lineJoin: 'round' | 'bevel' | 'miter';
  lineCap: 'butt' | 'round' | 'square';
  globalAlpha: number;
  font: string;
  textAlign: 'left' | 'right' | 'center' | 'start' | 'end';
  textBaseline: 'top' | 'hanging' | 'middle' | 'alphabetic' | 'ideographic' | 'bottom';
  shadowColor: string;
  shadowBlur: number;
  shadowOffsetX: number;
  shadowOffsetY: number;
  imageSmoothingQuality: 'low' | 'medium' | 'high';
  save(): void;
  restore(): void;
  translate(x: number, y: number): void;
  rotate(angle: number): void;
  scale(x: number, y: number): void;
  beginPath(): void;
  rect(x: number, y: number, width: number, height: number): void;
  clip(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  quadraticCurveTo(cpx: number, cpy: number, x: number, y: number): void;
  bezierCurveTo(cp1x: number, cp1y: number, cp2x: number, cp2y: number, x: number, y: number): void;
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void;
  closePath(): void;
  fill(fillRule?: 'nonzero' | 'evenodd'): void;
  stroke(): void;
  fillRect(x: number, y: number, width: number, height: number): void;
  drawImage(image: PaintImage, dx: number, dy: number, dw: number, dh: number): void;
  fillText(text: string, x: number, y: number): void;
  strokeText(text: string, x: number, y: number): void;
  measureText(text: string): { readonly width: number };
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): PaintGradient;
}

/** A canvas of a fixed pixel size; it holds memory until `release`. */
export interface PaintSurface {
  readonly width: number;
  readonly height: number;
  readonly context: PaintContext;
  /** The surface's pixels as a picture another context can draw (valid until `release`). */
  readonly image: PaintImage;
  encodePng(): Promise<Uint8Array>;
  release(): void;
}

export interface Canvas2d {
  createSurface(width: number, height: number): PaintSurface;
  /** Decodes encoded image bytes (turned upright by their orientation tag); null when they do not decode. */
  decodeImage(bytes: Uint8Array): Promise<PaintImage | null>;
  /**
   * A picture of raw straight-alpha RGBA bytes (width × height × 4), for
   * drawing only; null when it cannot be made. Valid until `releaseImage`.
   */
  imageFromRgba(width: number, height: number, rgba: Uint8Array): Promise<PaintImage | null>;
  releaseImage(image: PaintImage): void;
}

import type { PaintContext, PaintGradient, PaintImage } from '../platform/canvas_2d';

/** One call made on a recording context: its name, its arguments and the style in force. */
export interface PaintCall {
  readonly op: string;
  readonly args: readonly unknown[];
  readonly fillStyle: unknown;
  readonly strokeStyle: string;
  readonly lineWidth: number;
  readonly lineCap: string;
}

/**
 * A 2D context that draws nothing and records every call, for tests of
 * painters without a canvas: what was filled, stroked and clipped, in
 * which colours. Text is measured as 0.5 em per character.
 */
export class RecordingPaintContext implements PaintContext {
  fillStyle: string | PaintGradient = '#000000';
  strokeStyle = '#000000';
  lineWidth = 1;
  lineJoin: 'round' | 'bevel' | 'miter' = 'miter';
  lineCap: 'butt' | 'round' | 'square' = 'butt';
  globalAlpha = 1;
  font = '10px sans-serif';
  textAlign: PaintContext['textAlign'] = 'start';
  textBaseline: PaintContext['textBaseline'] = 'alphabetic';
  shadowColor = 'rgba(0, 0, 0, 0)';
  shadowBlur = 0;
  shadowOffsetX = 0;
  shadowOffsetY = 0;
  imageSmoothingQuality: 'low' | 'medium' | 'high' = 'low';
  readonly calls: PaintCall[] = [];

  private record(op: string, args: unknown[]): void {
    this.calls.push({ op, args, fillStyle: this.fillStyle, strokeStyle: this.strokeStyle, lineWidth: this.lineWidth, lineCap: this.lineCap });
  }

  /** The calls of one operation. */
  of(op: string): PaintCall[] {
    return this.calls.filter((c) => c.op === op);
  }

  save(): void {
    this.record('save', []);
  }
  restore(): void {
    this.record('restore', []);
  }
  translate(x: number, y: number): void {
    this.record('translate', [x, y]);
  }
  rotate(angle: number): void {
    this.record('rotate', [angle]);
  }
  scale(x: number, y: number): void {
    this.record('scale', [x, y]);
  }
  beginPath(): void {
    this.record('beginPath', []);
  }
  rect(x: number, y: number, w: number, h: number): void {
    this.record('rect', [x, y, w, h]);
  }
  clip(): void {
    this.record('clip', []);
  }
  moveTo(x: number, y: number): void {
    this.record('moveTo', [x, y]);
  }
  lineTo(x: number, y: number): void {
    this.record('lineTo', [x, y]);
  }
  quadraticCurveTo(...args: number[]): void {
    this.record('quadraticCurveTo', args);
  }
  bezierCurveTo(...args: number[]): void {
    this.record('bezierCurveTo', args);
  }
  arc(...args: number[]): void {
    this.record('arc', args);
  }
  closePath(): void {
    this.record('closePath', []);
  }
  fill(rule?: 'nonzero' | 'evenodd'): void {
    this.record('fill', rule === undefined ? [] : [rule]);
  }
  stroke(): void {
    this.record('stroke', []);
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    this.record('fillRect', [x, y, w, h]);
  }
  drawImage(image: PaintImage, dx: number, dy: number, dw: number, dh: number): void {
    this.record('drawImage', [image, dx, dy, dw, dh]);
  }
  fillText(text: string, x: number, y: number): void {
    this.record('fillText', [text, x, y]);
  }
  strokeText(text: string, x: number, y: number): void {
    this.record('strokeText', [text, x, y]);
  }
  measureText(text: string): { readonly width: number } {
    const size = Number(/(\d+(?:\.\d+)?)px/.exec(this.font)?.[1] ?? 10);
    return { width: text.length * size * 0.5 };
  }
  createLinearGradient(...args: number[]): PaintGradient {
    const stops: [number, string][] = [];
    this.record('createLinearGradient', args);
    return { addColorStop: (o, c) => void stops.push([o, c]) };
  }
}

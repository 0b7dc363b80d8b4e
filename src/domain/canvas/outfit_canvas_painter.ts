import type { CanvasPaletteColors, OutfitCanvasDecoration } from '../../models/outfit_canvas_background';
import type { PaintContext, PaintImage } from '../../platform/canvas_2d';
import { argbToCss } from '../../basics/argb';
import { clamp } from '../../basics/numbers';
import { paintOutfitCanvasPattern } from '../../models/vocabulary/outfit_canvas_patterns';
import type { CanvasLayerBox, CanvasTextLayer, OutfitCanvasScene } from './outfit_canvas_scene';

/** Line height of canvas texts, in font sizes. */
const LINE_HEIGHT = 1.15;

export interface OutfitPaintOptions {
  /** Device pixels per logical pixel. */
  readonly pixelRatio: number;
  readonly palette: CanvasPaletteColors;
  /** Where the canvas's top-left corner lies on the surface, in logical pixels; (0, 0) by default. */
  readonly origin?: { readonly x: number; readonly y: number };
  /** Whether layers are cut at the canvas's edge (true except on the editing canvas). */
  readonly clipLayers?: boolean;
  /** The background already painted at the canvas's size in device pixels (a cached bitmap); painted afresh when absent. */
  readonly backgroundImage?: PaintImage | null;
  /** Drawn after the background and before the layers, in canvas coordinates (the editing canvas's guide grid). */
  readonly underLayers?: (context: PaintContext) => void;
}

/**
 * Paints an outfit scene: the background over the canvas, then each layer
 * back to front. `pictures` holds the decoded pictures by stored path (the
 * background picture by its path too); a layer whose picture is not there
 * is left out. Nothing here decides where a layer goes: the scene says it.
 */
export function paintOutfitCanvas(context: PaintContext, scene: OutfitCanvasScene, pictures: ReadonlyMap<string, PaintImage>, options: OutfitPaintOptions): void {
  const { pixelRatio, palette } = options;
  const origin = options.origin ?? { x: 0, y: 0 };
  context.save();
  try {
    context.scale(pixelRatio, pixelRatio);
    context.translate(origin.x, origin.y);
    context.imageSmoothingQuality = 'medium';
    if (options.backgroundImage) {
      context.drawImage(options.backgroundImage, 0, 0, scene.width, scene.height);
    } else {
      paintOutfitBackground(context, scene.background, scene.width, scene.height, pictures, palette);
    }
    options.underLayers?.(context);
    if (options.clipLayers ?? true) {
      context.beginPath();
      context.rect(0, 0, scene.width, scene.height);
      context.clip();
    }
    for (const layer of scene.layers) {
      if (layer.kind === 'image') {
        const picture = pictures.get(layer.path);
        if (picture) paintPicture(context, layer.box, picture);
      } else {
        paintText(context, layer, pixelRatio);
      }
    }
  } finally {
    context.restore();
  }
}

/** The background alone over a w × h box at the origin, cut at its edge. */
export function paintOutfitBackground(
  context: PaintContext,
  background: OutfitCanvasDecoration,
  w: number,
  h: number,
  pictures: ReadonlyMap<string, PaintImage>,
  palette: CanvasPaletteColors,
): void {
  if (!(w > 0) || !(h > 0)) return;
  switch (background.kind) {
    case 'fill':
      context.fillStyle = argbToCss(background.color);
      context.fillRect(0, 0, w, h);
      return;
    case 'gradient': {
      const gradient = background.direction === 'topToBottom' ? context.createLinearGradient(0, 0, 0, h) : context.createLinearGradient(0, 0, w, h);
      gradient.addColorStop(0, argbToCss(background.colors[0]));
      gradient.addColorStop(1, argbToCss(background.colors[1]));
      context.fillStyle = gradient;
      context.fillRect(0, 0, w, h);
      return;
    }
    case 'image': {
      context.fillStyle = argbToCss(palette.backgroundAlt);
      context.fillRect(0, 0, w, h);
      const picture = pictures.get(background.path);
      if (picture && picture.width > 0 && picture.height > 0) {
        const k = Math.max(w / picture.width, h / picture.height);
        const dw = picture.width * k;
        const dh = picture.height * k;
        context.save();
        context.beginPath();
        context.rect(0, 0, w, h);
        context.clip();
        context.drawImage(picture, (w - dw) / 2, (h - dh) / 2, dw, dh);
        context.restore();
      }
      return;
    }
    case 'pattern':
      paintOutfitCanvasPattern(context, background.id, 0, 0, w, h);
      return;
  }
}

/** Moves the origin to the box's centre, turned and mirrored as the box says. */
function enterBox(context: PaintContext, box: CanvasLayerBox): void {
  context.translate(box.centerX, box.centerY);
  if (box.rotation !== 0) context.rotate(box.rotation);
  if (box.flipX) context.scale(-1, 1);
}

/** The whole picture, as large as fits in the box, centred. */
function paintPicture(context: PaintContext, box: CanvasLayerBox, picture: PaintImage): void {
  if (!(box.width > 0) || !(box.height > 0) || picture.width <= 0 || picture.height <= 0) return;
  const k = Math.min(box.width / picture.width, box.height / picture.height);
  const dw = picture.width * k;
  const dh = picture.height * k;
  context.save();
  enterBox(context, box);
  context.drawImage(picture, -dw / 2, -dh / 2, dw, dh);
  context.restore();
}

/** The CSS font of a text layer. */
export function canvasTextFont(layer: Pick<CanvasTextLayer, 'bold' | 'fontSize' | 'fontFamily'>): string {
  return `${layer.bold ? 700 : 500} ${layer.fontSize}px ${fontFamilyCss(layer.fontFamily)}`;
}

/**
 * A text layer: its lines wrapped to the box width and centred in the box
 * as a block, aligned as the layer says; an outline under the fill when
 * asked, the fill with its shadow when asked.
 */
function paintText(context: PaintContext, layer: CanvasTextLayer, pixelRatio: number): void {
  const { box, fontSize } = layer;
  if (!(box.width > 0) || !(box.height > 0) || layer.text.length === 0) return;
  context.save();
  enterBox(context, box);
  context.font = canvasTextFont(layer);
  const lines = wrapText(layer.text, box.width, (t) => context.measureText(t).width);
  const lineHeight = fontSize * LINE_HEIGHT;
  const x = layer.align === 'left' ? -box.width / 2 : layer.align === 'right' ? box.width / 2 : 0;
  context.textAlign = layer.align;
  context.textBaseline = 'middle';
  const y0 = (-(lines.length - 1) * lineHeight) / 2;
  const draw = (paint: (line: string, y: number) => void) => lines.forEach((line, i) => paint(line, y0 + i * lineHeight));
  if (layer.stroke !== null) {
    context.lineJoin = 'round';
    context.strokeStyle = argbToCss(withAlpha(layer.stroke, layer.opacity));
    context.lineWidth = clamp(fontSize * 0.08, 1.2, 4);
    draw((line, y) => context.strokeText(line, x, y));
  }
  if (layer.shadow) {
    // Shadows are measured in device pixels, whatever the transform.
    context.shadowColor = `rgba(0, 0, 0, ${layer.opacity * 0.35})`;
    context.shadowBlur = 3 * pixelRatio;
    context.shadowOffsetX = 1.5 * pixelRatio;
    context.shadowOffsetY = 1.5 * pixelRatio;
  }
  context.fillStyle = argbToCss(layer.color);
  draw((line, y) => context.fillText(line, x, y));
  context.restore();
}

function withAlpha(argb: number, opacity: number): number {
  return ((Math.round(clamp(opacity, 0, 1) * 255) << 24) | (argb & 0xffffff)) >>> 0;
}

/**
 * The text's lines within a width: given line breaks kept, each line broken
 * before a word that would overflow, a word wider than the line broken
 * between characters (never inside a surrogate pair).
 */
export function wrapText(text: string, maxWidth: number, measure: (text: string) => number): string[] {
  const out: string[] = [];
  // A line wider than the width is cut between characters; the rest goes on.
  const cutLong = (line: string): string => {
    if (measure(line.trimEnd()) <= maxWidth) return line;
    let rest = '';
    for (const ch of line) {
      if (rest.length > 0 && measure(rest + ch) > maxWidth) {
        out.push(rest);
        rest = '';
      }
      rest += ch;
    }
    return rest;
  };
  for (const paragraph of text.split('\n')) {
    // Breaks come after spaces and around every CJK character.
    const pieces = paragraph.match(/[\u2E80-\u9FFF\uAC00-\uD7AF\uF900-\uFAFF\uFF00-\uFFEF]|[^\s\u2E80-\u9FFF\uAC00-\uD7AF\uF900-\uFAFF\uFF00-\uFFEF]+\s*|\s+/g) ?? [''];
    let line = '';
    for (const piece of pieces) {
      if (line.length === 0 || measure((line + piece).trimEnd()) <= maxWidth) {
        line = cutLong(line + piece);
        continue;
      }
      out.push(line.trimEnd());
      line = cutLong(piece.trim().length === 0 ? '' : piece);
    }
    out.push(line.trimEnd());
  }
  return out;
}

/** A family name as the canvas font shorthand takes it, with the default family behind it. */
function fontFamilyCss(family: string): string {
  const name = family.replace(/["\\;]/g, '').trim();
  return name.length > 0 ? `"${name}", sans-serif` : 'sans-serif';
}

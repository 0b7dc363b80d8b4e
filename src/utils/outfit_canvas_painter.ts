import type { CanvasPaletteColors } from '../models/outfit_canvas_background';
import type { PaintContext, PaintImage } from '../platform/canvas_2d';
import { argbToCss } from './argb';
import type { CanvasLayerBox, CanvasTextLayer, OutfitCanvasScene } from './outfit_canvas_scene';

/** Line height of canvas texts, in font sizes. */
const LINE_HEIGHT = 1.2;
/** Outline width of canvas texts, in font sizes. */
const STROKE_WIDTH = 0.14;
const SHADOW = 'rgba(0, 0, 0, 0.35)';

/**
 * Paints an outfit scene on a 2D canvas: the background, then each layer
 * bottom first. `pictures` holds the decoded pictures by absolute path; a
 * layer whose picture is not there is left out. The scene's logical pixels
 * are drawn `pixelRatio` device pixels wide. Nothing here decides where a
 * layer goes: the scene says it.
 */
export function paintOutfitCanvas(
  context: PaintContext,
  scene: OutfitCanvasScene,
  pictures: ReadonlyMap<string, PaintImage>,
  pixelRatio: number,
  palette: CanvasPaletteColors,
): void {
  context.save();
  try {
    context.scale(pixelRatio, pixelRatio);
    context.beginPath();
    context.rect(0, 0, scene.width, scene.height);
    context.clip();
    context.imageSmoothingQuality = 'high';
    paintBackground(context, scene, pictures, palette);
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

function paintBackground(context: PaintContext, scene: OutfitCanvasScene, pictures: ReadonlyMap<string, PaintImage>, palette: CanvasPaletteColors): void {
  const { width: w, height: h, background } = scene;
  switch (background.kind) {
    case 'fill':
      context.fillStyle = argbToCss(background.color);
      break;
    case 'gradient': {
      const gradient = background.direction === 'topToBottom' ? context.createLinearGradient(0, 0, 0, h) : context.createLinearGradient(0, 0, w, h);
      gradient.addColorStop(0, argbToCss(background.colors[0]));
      gradient.addColorStop(1, argbToCss(background.colors[1]));
      context.fillStyle = gradient;
      break;
    }
    case 'image': {
      context.fillStyle = argbToCss(palette.backgroundAlt);
      context.fillRect(0, 0, w, h);
      const picture = pictures.get(background.path);
      if (picture && picture.width > 0 && picture.height > 0) {
        const k = Math.max(w / picture.width, h / picture.height);
        const dw = picture.width * k;
        const dh = picture.height * k;
        context.drawImage(picture, (w - dw) / 2, (h - dh) / 2, dw, dh);
      }
      return;
    }
    default:
      // The procedural patterns are drawn by the canvas's own pattern painter; until then the palette's colour stands in.
      context.fillStyle = argbToCss(palette.backgroundAlt);
  }
  context.fillRect(0, 0, w, h);
}

/** Moves the origin to the box's centre, turned and mirrored as the box says. */
function enterBox(context: PaintContext, box: CanvasLayerBox): void {
  context.translate(box.centerX, box.centerY);
  if (box.rotation !== 0) context.rotate(box.rotation);
  if (box.flipX) context.scale(-1, 1);
}

/** The whole picture, as large as fits in the box, centred. */
function paintPicture(context: PaintContext, box: CanvasLayerBox, picture: PaintImage): void {
  if (box.width <= 0 || box.height <= 0 || picture.width <= 0 || picture.height <= 0) return;
  const k = Math.min(box.width / picture.width, box.height / picture.height);
  const dw = picture.width * k;
  const dh = picture.height * k;
  context.save();
  enterBox(context, box);
  context.drawImage(picture, -dw / 2, -dh / 2, dw, dh);
  context.restore();
}

/** The text's lines centred in the box, shrunk as a whole when they do not fit it. */
function paintText(context: PaintContext, layer: CanvasTextLayer, pixelRatio: number): void {
  const { box, fontSize } = layer;
  if (box.width <= 0 || box.height <= 0) return;
  const lines = layer.text.split('\n');
  context.save();
  enterBox(context, box);
  context.font = `${layer.bold ? 700 : 400} ${fontSize}px ${fontFamilyCss(layer.fontFamily)}`;
  const widest = Math.max(...lines.map((line) => context.measureText(line).width), 1);
  const lineHeight = fontSize * LINE_HEIGHT;
  const k = Math.min(1, box.width / widest, box.height / (lines.length * lineHeight));
  context.scale(k, k);
  const half = box.width / (2 * k);
  const x = layer.align === 'left' ? -half : layer.align === 'right' ? half : 0;
  context.textAlign = layer.align;
  context.textBaseline = 'middle';
  context.lineJoin = 'round';
  const y0 = (-(lines.length - 1) * lineHeight) / 2;
  const draw = (paint: (line: string, y: number) => void) => lines.forEach((line, i) => paint(line, y0 + i * lineHeight));
  // Shadows are measured in device pixels, whatever the transform.
  const shadow = () => {
    context.shadowColor = SHADOW;
    context.shadowBlur = fontSize * 0.2 * k * pixelRatio;
    context.shadowOffsetX = 0;
    context.shadowOffsetY = fontSize * 0.06 * k * pixelRatio;
  };
  const noShadow = () => {
    context.shadowColor = 'rgba(0, 0, 0, 0)';
    context.shadowBlur = 0;
    context.shadowOffsetY = 0;
  };
  if (layer.shadow) shadow();
  if (layer.stroke !== null) {
    context.strokeStyle = argbToCss(layer.stroke);
    context.lineWidth = fontSize * STROKE_WIDTH;
    draw((line, y) => context.strokeText(line, x, y));
    noShadow();
  }
  context.fillStyle = argbToCss(layer.color);
  draw((line, y) => context.fillText(line, x, y));
  context.restore();
}

/** A family name as the canvas font shorthand takes it, with the default family behind it. */
function fontFamilyCss(family: string): string {
  const name = family.replace(/["\\;]/g, '').trim();
  return name.length > 0 ? `"${name}", sans-serif` : 'sans-serif';
}

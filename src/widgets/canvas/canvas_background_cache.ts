import type { CanvasPaletteColors, OutfitCanvasDecoration } from '../../models/outfit_canvas_background';
import { platform } from '../../platform';
import type { PaintImage, PaintSurface } from '../../platform/canvas_2d';
import { paintOutfitBackground } from '../../domain/canvas/outfit_canvas_painter';

/** Backgrounds kept, the least recently used given back first. */
const MAX_ENTRIES = 24;
const entries = new Map<string, PaintSurface>();

function keyOf(decoration: OutfitCanvasDecoration, width: number, height: number, palette: CanvasPaletteColors): string {
  const what =
    decoration.kind === 'pattern'
      ? `p:${decoration.id}`
      : decoration.kind === 'fill'
        ? `f:${decoration.color}`
        : decoration.kind === 'gradient'
          ? `g:${decoration.colors.join(',')}:${decoration.direction}`
          : `i:${decoration.path}:${palette.backgroundAlt}`;
  return `${what}|${width}x${height}`;
}

/**
 * The background of an on-screen canvas as a bitmap of its size in device
 * pixels, painted once per background and size and reused by every canvas
 * and every frame that draws it. An image background is cached only once
 * its picture is decoded; null while it is not (the caller paints it).
 */
export function cachedCanvasBackground(
  decoration: OutfitCanvasDecoration,
  width: number,
  height: number,
  pixelRatio: number,
  pictures: ReadonlyMap<string, PaintImage>,
  palette: CanvasPaletteColors,
): PaintImage | null {
  const pw = Math.round(width * pixelRatio);
  const ph = Math.round(height * pixelRatio);
  if (pw <= 0 || ph <= 0) return null;
  if (decoration.kind === 'image' && !pictures.has(decoration.path)) return null;
  const key = keyOf(decoration, pw, ph, palette);
  const hit = entries.get(key);
  if (hit) {
    entries.delete(key);
    entries.set(key, hit);
    return hit.image;
  }
  const surface = platform().canvas.createSurface(pw, ph);
  const g = surface.context;
  g.save();
  g.scale(pw / width, ph / height);
  paintOutfitBackground(g, decoration, width, height, pictures, palette);
  g.restore();
  entries.set(key, surface);
  while (entries.size > MAX_ENTRIES) {
    const [oldest, old] = entries.entries().next().value as [string, PaintSurface];
    entries.delete(oldest);
    old.release();
  }
  return surface.image;
}

/** Gives back every cached background (a palette change, tests). */
export function clearCanvasBackgrounds(): void {
  for (const surface of entries.values()) surface.release();
  entries.clear();
}

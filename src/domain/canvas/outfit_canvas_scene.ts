import type { ClothingItem } from '../../models/clothing_item';
import type { CanvasPaletteColors, OutfitCanvasBackground, OutfitCanvasDecoration } from '../../models/outfit_canvas_background';
import type { OutfitCanvasExtra } from '../../models/outfit_canvas_extra';
import type { OutfitItemLayout } from '../../models/outfit_item_layout';
import { OutfitCanvasLayouts, OUTFIT_CANVAS_ASPECT, type LayoutMap } from './outfit_canvas_layout';

export { OUTFIT_CANVAS_ASPECT };

/** Where a layer stands, in logical pixels of the canvas: its centre, its box, a clockwise turn and a mirror. */
export interface CanvasLayerBox {
  readonly centerX: number;
  readonly centerY: number;
  readonly width: number;
  readonly height: number;
  readonly rotation: number;
  readonly flipX: boolean;
}

/**
 * A picture fitted whole inside its square box (an item, a sticker).
 * `path` is the picture's path ("" when there is none; an item's display
 * picture, a sticker's stored path); the
 * painter draws whatever picture its caller decoded for that path.
 */
export interface CanvasImageLayer {
  readonly kind: 'image';
  readonly id: string;
  readonly path: string;
  readonly cutout: boolean;
  readonly box: CanvasLayerBox;
}

export interface CanvasTextLayer {
  readonly kind: 'text';
  readonly id: string;
  readonly text: string;
  /** ARGB with the layer's opacity in its alpha. */
  readonly color: number;
  readonly opacity: number;
  readonly fontSize: number;
  /** A font family name; "" for the default. */
  readonly fontFamily: string;
  readonly bold: boolean;
  /** The outline colour (opaque ARGB), or null for none. */
  readonly stroke: number | null;
  readonly shadow: boolean;
  readonly align: 'left' | 'right' | 'center';
  /** Texts are never mirrored: `box.flipX` is always false. */
  readonly box: CanvasLayerBox;
}

export type OutfitCanvasLayer = CanvasImageLayer | CanvasTextLayer;

/**
 * Everything an outfit canvas shows, decided once: the painter draws it as
 * it stands and decides nothing itself. Layers are listed back to front.
 */
export interface OutfitCanvasScene {
  readonly width: number;
  readonly height: number;
  readonly background: OutfitCanvasDecoration;
  readonly layers: readonly OutfitCanvasLayer[];
}

export interface OutfitSceneInput {
  readonly items: readonly ClothingItem[];
  /** The full layout map (items and extras by id); a layer without an entry takes its fallback place. */
  readonly layouts: LayoutMap;
  readonly extras: readonly OutfitCanvasExtra[];
  readonly background: OutfitCanvasBackground;
  /** The settings' wear order, for the derived stacking keys. */
  readonly wearOrder?: readonly string[];
}

/**
 * The family a text is drawn in before the font service answered: none for
 * a device font, else the stored built-in family ("" for the default font).
 */
export function fallbackFontFamily(extra: OutfitCanvasExtra): string {
  return extra.usesSystemFont ? '' : extra.resolvedFontFamily;
}

/**
 * The scene of an outfit on a canvas of the given logical size: every item
 * and extra in paint order (stacking key, then id), each in its box.
 * `familyFor` gives the resolved family of a text extra; null falls back to
 * `fallbackFontFamily`.
 */
export function buildOutfitCanvasScene(
  input: OutfitSceneInput,
  size: { width: number; height: number },
  palette: CanvasPaletteColors,
  familyFor: (extra: OutfitCanvasExtra) => string | null = () => null,
): OutfitCanvasScene {
  const { width: w, height: h } = size;
  const ordered = OutfitCanvasLayouts.orderedLayers(input.items, input.extras, input.layouts, input.wearOrder);
  const layers = ordered.map(({ id, item, extra }): OutfitCanvasLayer => {
    const layout = OutfitCanvasLayouts.layoutOrFallback(id, item, extra, input.layouts);
    if (item) return { kind: 'image', id, path: item.displayImage, cutout: item.showsCutoutDisplay, box: squareBox(layout, w, h) };
    if (!extra!.isText) return { kind: 'image', id, path: extra!.imagePath ?? '', cutout: false, box: squareBox(layout, w, h) };
    return textLayer(extra!, layout, w, h, familyFor(extra!) ?? fallbackFontFamily(extra!));
  });
  return { width: w, height: h, background: input.background.decoration(palette), layers };
}

/** The stored paths of the scene's pictures (items and stickers), without repeats. */
export function scenePicturePaths(scene: OutfitCanvasScene): string[] {
  const out = new Set<string>();
  for (const layer of scene.layers) if (layer.kind === 'image' && layer.path.length > 0) out.add(layer.path);
  return [...out];
}

function textLayer(extra: OutfitCanvasExtra, layout: OutfitItemLayout, w: number, h: number, family: string): CanvasTextLayer {
  const opacity = Math.min(1, Math.max(0, extra.opacity));
  return {
    kind: 'text',
    id: extra.id,
    text: extra.text ?? '',
    color: extra.color,
    opacity,
    fontSize: OutfitCanvasLayouts.textFontSize(h, extra.fontScale, layout.scale),
    fontFamily: family,
    bold: extra.bold,
    stroke: extra.strokeEnabled ? extra.resolvedStrokeColor : null,
    shadow: extra.shadowEnabled,
    align: extra.textAlign === 'left' || extra.textAlign === 'start' ? 'left' : extra.textAlign === 'right' || extra.textAlign === 'end' ? 'right' : 'center',
    box: { ...textBox(layout, w, h), flipX: false },
  };
}

/** An item's or sticker's square: `scale` × the canvas height on each side (nothing for a scale of 0 or below). */
export function squareBox(layout: OutfitItemLayout, w: number, h: number): CanvasLayerBox {
  const side = Math.max(0, layout.scale) * h;
  return { centerX: layout.x * w, centerY: layout.y * h, width: side, height: side, rotation: layout.rotation, flipX: layout.flipX };
}

/** A text's box: `scale` × the height tall, 1.55 times that wide but at most 0.92 of the width, never narrower than tall. */
export function textBox(layout: OutfitItemLayout, w: number, h: number): CanvasLayerBox {
  const height = Math.max(0, layout.scale) * h;
  const width = Math.max(Math.min(1.55 * height, 0.92 * w), height);
  return { centerX: layout.x * w, centerY: layout.y * h, width, height, rotation: layout.rotation, flipX: layout.flipX };
}

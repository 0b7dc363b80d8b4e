import type { ClothingItem } from '../models/clothing_item';
import type { CanvasPaletteColors, OutfitCanvasBackground, OutfitCanvasDecoration } from '../models/outfit_canvas_background';
import type { OutfitCanvasExtra } from '../models/outfit_canvas_extra';
import { OutfitItemLayout } from '../models/outfit_item_layout';
import { ClothingImagePathService } from './clothing_image_path_service';
import { clamp } from './numbers';

/** The canvas is this wide per unit of its height. */
export const OUTFIT_CANVAS_ASPECT = 0.72;
/** A text layer's font size at the default layer scale is its font scale times the canvas height. */
const REFERENCE_TEXT_SCALE = 0.28;

/** Where a layer stands, in logical pixels of the canvas: its centre, its box, a clockwise turn and a mirror. */
export interface CanvasLayerBox {
  readonly centerX: number;
  readonly centerY: number;
  readonly width: number;
  readonly height: number;
  readonly rotation: number;
  readonly flipX: boolean;
}

/** A picture fitted whole inside its box (an item, a sticker). `path` is an absolute file path. */
export interface CanvasImageLayer {
  readonly kind: 'image';
  readonly id: string;
  readonly path: string;
  readonly box: CanvasLayerBox;
}

export interface CanvasTextLayer {
  readonly kind: 'text';
  readonly id: string;
  readonly text: string;
  /** ARGB with the layer's opacity in its alpha. */
  readonly color: number;
  readonly fontSize: number;
  /** A font family name; "" for the default. */
  readonly fontFamily: string;
  readonly bold: boolean;
  /** The outline colour, or null for none. */
  readonly stroke: number | null;
  readonly shadow: boolean;
  readonly align: 'left' | 'right' | 'center';
  readonly box: CanvasLayerBox;
}

export type OutfitCanvasLayer = CanvasImageLayer | CanvasTextLayer;

/**
 * Everything an outfit canvas shows, decided once: the painter draws it as
 * it stands and decides nothing itself. Layers are listed bottom first.
 */
export interface OutfitCanvasScene {
  readonly width: number;
  readonly height: number;
  readonly background: OutfitCanvasDecoration;
  readonly layers: readonly OutfitCanvasLayer[];
}

export interface OutfitSceneInput {
  readonly items: readonly ClothingItem[];
  /** Saved layouts under item ids and extra ids. */
  readonly itemLayouts: ReadonlyMap<string, OutfitItemLayout>;
  readonly canvasExtras: readonly OutfitCanvasExtra[];
  readonly canvasBackground: OutfitCanvasBackground;
}

/**
 * The scene of an outfit on a canvas of the given logical size (0.72 wide
 * per unit of height). A layer whose picture is an address, empty or not on
 * the device is left out, as is a text without visible characters. Items
 * without a saved layout share the canvas in a grid; extras without one take
 * their default places.
 */
export function buildOutfitCanvasScene(input: OutfitSceneInput, size: { width: number; height: number }, palette: CanvasPaletteColors): OutfitCanvasScene {
  const { width: w, height: h } = size;
  const paths = ClothingImagePathService.instance;
  const placed: { layer: OutfitCanvasLayer; z: number; order: number }[] = [];
  const grid = gridLayouts(input.items.filter((item) => !input.itemLayouts.has(item.id)).length);
  let nextGrid = 0;
  input.items.forEach((item, index) => {
    const layout = input.itemLayouts.get(item.id) ?? grid[nextGrid++];
    const path = localPicture(paths, item.showCutout ? item.cutoutPath : null, item.imagePath);
    if (path === null) return;
    placed.push({ layer: { kind: 'image', id: item.id, path, box: squareBox(layout, w, h) }, z: layout.zIndex ?? index, order: placed.length });
  });
  input.canvasExtras.forEach((extra, index) => {
    const layout = input.itemLayouts.get(extra.id) ?? defaultExtraLayout(extra, index);
    const z = layout.zIndex ?? input.items.length + index;
    const layer = extraLayer(paths, extra, layout, w, h);
    if (layer !== null) placed.push({ layer, z, order: placed.length });
  });
  placed.sort((a, b) => a.z - b.z || a.order - b.order);
  return { width: w, height: h, background: input.canvasBackground.decoration(palette), layers: placed.map((p) => p.layer) };
}

/** The font size of a text layer: the canvas height × the font scale, in proportion to the layer's scale, within 8 to 140. */
export function canvasTextFontSize(canvasHeight: number, fontScale: number, layoutScale: number): number {
  return clamp(canvasHeight * fontScale * (layoutScale / REFERENCE_TEXT_SCALE), 8, 140);
}

/** Where an extra without a saved layout stands: texts step down in fours, stickers step down and left in threes. */
export function defaultExtraLayout(extra: OutfitCanvasExtra, index: number): OutfitItemLayout {
  if (extra.isText) return new OutfitItemLayout({ x: 0.5, y: 0.18 + 0.08 * (index % 4), scale: REFERENCE_TEXT_SCALE });
  const m = ((index % 3) + 3) % 3;
  return new OutfitItemLayout({ x: 0.72 - 0.06 * m, y: 0.28 + 0.12 * m, scale: REFERENCE_TEXT_SCALE });
}

/** n squares filling the canvas in rows and columns, each a little smaller than its cell. */
export function gridLayouts(n: number): OutfitItemLayout[] {
  if (n === 0) return [];
  const cols = Math.ceil(Math.sqrt(n));
  const rows = Math.ceil(n / cols);
  const side = Math.min(OUTFIT_CANVAS_ASPECT / cols, 1 / rows) * 0.9;
  return Array.from({ length: n }, (_, i) => {
    const col = i % cols;
    const row = Math.floor(i / cols);
    return new OutfitItemLayout({ x: (col + 0.5) / cols, y: (row + 0.5) / rows, scale: side });
  });
}

function extraLayer(paths: ClothingImagePathService, extra: OutfitCanvasExtra, layout: OutfitItemLayout, w: number, h: number): OutfitCanvasLayer | null {
  if (extra.isText) {
    const text = (extra.text ?? '').trim();
    if (text.length === 0) return null;
    return {
      kind: 'text',
      id: extra.id,
      text,
      color: extra.color,
      fontSize: canvasTextFontSize(h, extra.fontScale, layout.scale),
      fontFamily: extra.resolvedFontFamily,
      bold: extra.bold,
      stroke: extra.strokeEnabled ? extra.resolvedStrokeColor : null,
      shadow: extra.shadowEnabled,
      align: extra.textAlign === 'left' || extra.textAlign === 'start' ? 'left' : extra.textAlign === 'right' || extra.textAlign === 'end' ? 'right' : 'center',
      box: textBox(layout, w, h),
    };
  }
  const path = extra.imagePath === null ? null : localPicture(paths, null, extra.imagePath);
  return path === null ? null : { kind: 'image', id: extra.id, path, box: squareBox(layout, w, h) };
}

/** The absolute path of a picture on the device (the cutout when given and present, else the photo), or null. */
function localPicture(paths: ClothingImagePathService, cutoutPath: string | null, imagePath: string): string | null {
  const stored = cutoutPath !== null && cutoutPath.length > 0 && paths.existsSync(cutoutPath) ? cutoutPath : imagePath;
  if (stored.length === 0 || stored.startsWith('http') || !paths.existsSync(stored)) return null;
  return paths.resolve(stored);
}

/** An item's or sticker's square: `scale` × the canvas height on each side. */
function squareBox(layout: OutfitItemLayout, w: number, h: number): CanvasLayerBox {
  const side = Math.max(0, layout.scale) * h;
  return { centerX: layout.x * w, centerY: layout.y * h, width: side, height: side, rotation: layout.rotation, flipX: layout.flipX };
}

/** A text's box: `scale` × the height tall, 1.55 times that wide but at most 0.92 of the width, never narrower than tall. */
function textBox(layout: OutfitItemLayout, w: number, h: number): CanvasLayerBox {
  const height = Math.max(0, layout.scale) * h;
  const width = Math.max(Math.min(1.55 * height, 0.92 * w), height);
  return { centerX: layout.x * w, centerY: layout.y * h, width, height, rotation: layout.rotation, flipX: layout.flipX };
}

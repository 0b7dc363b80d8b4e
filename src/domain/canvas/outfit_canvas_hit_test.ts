import type { CanvasLayerBox, OutfitCanvasScene } from './outfit_canvas_scene';

/** How far in from its box a selected layer stops taking touches, leaving the corners to its handles. */
export const SELECTED_TOUCH_INSET = 28;

/** A point in the canvas's logical coordinates, as seen in the box's own unrotated frame (origin at its centre). */
export function pointInBoxFrame(box: CanvasLayerBox, x: number, y: number): { x: number; y: number } {
  const dx = x - box.centerX;
  const dy = y - box.centerY;
  const c = Math.cos(-box.rotation);
  const s = Math.sin(-box.rotation);
  return { x: dx * c - dy * s, y: dx * s + dy * c };
}

/** Whether the rotated box, shrunk by `inset` on every side, holds the point. */
export function boxHolds(box: CanvasLayerBox, x: number, y: number, inset = 0): boolean {
  const halfW = box.width / 2 - inset;
  const halfH = box.height / 2 - inset;
  if (!(halfW > 0) || !(halfH > 0)) return false;
  const p = pointInBoxFrame(box, x, y);
  return Math.abs(p.x) <= halfW && Math.abs(p.y) <= halfH;
}

/**
 * The id of the front-most layer whose rotated box holds the point; the
 * selected layer takes touches only inside its box shrunk by 28. Null when
 * the point misses every layer (the canvas's own touch area takes it).
 */
export function hitTestLayers(scene: OutfitCanvasScene, x: number, y: number, selectedId: string | null): string | null {
  for (let i = scene.layers.length - 1; i >= 0; i--) {
    const layer = scene.layers[i];
    if (boxHolds(layer.box, x, y, layer.id === selectedId ? SELECTED_TOUCH_INSET : 0)) return layer.id;
  }
  return null;
}

/** The four corners of a rotated box, clockwise from its top left, in canvas coordinates. */
export function boxCorners(box: CanvasLayerBox): [number, number][] {
  const c = Math.cos(box.rotation);
  const s = Math.sin(box.rotation);
  const hw = box.width / 2;
  const hh = box.height / 2;
  return (
    [
      [-hw, -hh],
      [hw, -hh],
      [hw, hh],
      [-hw, hh],
    ] as const
  ).map(([px, py]) => [box.centerX + px * c - py * s, box.centerY + px * s + py * c]);
}

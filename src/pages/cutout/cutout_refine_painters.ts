/*
 * Paints a frame of the cutout editor from a scene, back to front: checkerboard, image, cursor,
 * then loupe. The layers rely on this order, because each is drawn straight over the one before.
 * The live erase stroke works by removing pixels, so while one exists the image is drawn with it
 * on a separate layer canvas and the result is copied over. Main view and loupe share the same
 * image, stroke and brush painters and differ only in transform and smoothing. Scene coordinates
 * are logical pixels, except the stroke and the brush radius, which are in image pixels and get
 * scaled while painting.
 */
import type { Point, RefineTool } from '../../domain/cutout/cutout_refine_pixels';
import { LOUPE_MAGNIFICATION, computeFitScale, loupeBox, rotatedDisplayScale, type Size } from './cutout_refine_view';

/**
 * The editor's drawing on a 2D canvas in logical pixels: the checkerboard,
 * the image (turned in the angle panel), the live erase stroke punched out of
 * the image only, the tool's cursor and the corner loupe.
 */

export const CHECKER_DARK = '#1F1F1F';
export const CHECKER_LIGHT = '#2A2A2A';
const CHECKER_CELL = 12;
export const ERASE_COLOR = '#FF6B6B';
export const RESTORE_COLOR = '#69F0AE';
export const WAND_COLOR = '#82B1FF';

export interface CanvasScene {
  readonly canvas: Size;
  readonly display: CanvasImageSource | null;
  /** The working image's size. */
  readonly image: Size;
  readonly zoom: number;
  readonly pan: Point;
  readonly rotationDeg: number;
  /** The erase stroke the display image does not show yet (image points). */
  readonly liveStroke: readonly Point[];
  readonly brushRadius: number;
  /** Null outside the edge panel: no cursor. */
  readonly tool: RefineTool | null;
  readonly cursor: Point | null;
  readonly loupe: { readonly onLeft: boolean } | null;
}

/** A second canvas the live erase is drawn on, so that it never cuts through the checkerboard. */
export type LayerFactory = (width: number, height: number) => CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;

type Ctx = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

export function paintCheckerboard(g: Ctx, size: Size): void {
  g.fillStyle = CHECKER_DARK;
  g.fillRect(0, 0, size.width, size.height);
  g.fillStyle = CHECKER_LIGHT;
  // Rounding up lets a cut-off cell cover the far edge: a width of 100 gives 9 columns reaching to
  // 108.
  const cols = Math.ceil(size.width / CHECKER_CELL);
  const rows = Math.ceil(size.height / CHECKER_CELL);
  for (let row = 0; row < rows; row++) {
    // Odd rows start one column later, which makes the pattern alternate; the dark cells are the
    // background already filled in.
    for (let col = row % 2; col < cols; col += 2) g.fillRect(col * CHECKER_CELL, row * CHECKER_CELL, CHECKER_CELL, CHECKER_CELL);
  }
}

/** The image at its view, with the live erase stroke over it; drawn onto `g` as it stands. */
function paintImage(g: Ctx, scene: CanvasScene, rotated: boolean, smooth: boolean): void {
  const { canvas, image, display } = scene;
  if (display === null) return;
  const a = rotated ? (scene.rotationDeg * Math.PI) / 180 : 0;
  // A zero angle, passed or forced by `rotated` being false, takes the plain fit scale times zoom;
  // a turned image gets its scale from the angle as well.
  const s = a === 0 ? computeFitScale(image, canvas) * scene.zoom : rotatedDisplayScale(image, canvas, a, scene.zoom);
  g.save();
  // The origin moves to the panned canvas centre, so the turn pivots on the image's middle and the
  // image is then drawn from minus half its size.
  g.translate(canvas.width / 2 + scene.pan.x, canvas.height / 2 + scene.pan.y);
  if (a !== 0) g.rotate(a);
  g.imageSmoothingEnabled = smooth || a !== 0;
  g.imageSmoothingQuality = 'medium';
  g.drawImage(display, (-image.width * s) / 2, (-image.height * s) / 2, image.width * s, image.height * s);
  // Drawn before the restore, so the stroke shares the image's pan and turn and stays on the
  // pixels it erases.
  paintEraseStroke(g, scene, s);
  g.restore();
}

function paintEraseStroke(g: Ctx, scene: CanvasScene, s: number): void {
  const points = scene.liveStroke;
  const r = scene.brushRadius;
  // The negated comparisons also stop on NaN, which `r <= 0` would let through.
  if (points.length === 0 || !(r > 0) || !(s > 0)) return;
  const { width: w, height: h } = scene.image;
  g.save();
  // This mode lowers the alpha of what is already on the canvas. The white only matters for being
  // opaque.
  g.globalCompositeOperation = 'destination-out';
  g.fillStyle = '#FFFFFF';
  g.strokeStyle = '#FFFFFF';
  // Turns image points into offsets from the image's centre: in a 100 × 100 image at scale 2, (75,
  // 50) becomes (50, 0).
  const map = (q: Point) => [(q.x - w / 2) * s, (q.y - h / 2) * s] as const;
  // A path with a single point and no line strokes nothing, so a lone stamp is filled as a disc
  // instead.
  if (points.length === 1) {
    const [x, y] = map(points[0]);
    g.beginPath();
    g.arc(x, y, r * s, 0, Math.PI * 2);
    g.fill();
  } else {
    g.lineWidth = 2 * r * s;
    g.lineCap = 'round';
    g.lineJoin = 'round';
    g.beginPath();
    const [x0, y0] = map(points[0]);
    g.moveTo(x0, y0);
    for (let i = 1; i < points.length; i++) {
      const [x, y] = map(points[i]);
      g.lineTo(x, y);
    }
    g.stroke();
  }
  g.restore();
}

/** The image drawn with its erase stroke: through a layer when there is a stroke, so only the image is punched. */
function paintImageLayered(g: Ctx, scene: CanvasScene, layer: LayerFactory, rotated: boolean, smooth: boolean, dpr: number): void {
  if (scene.liveStroke.length === 0) {
    paintImage(g, scene, rotated, smooth);
    return;
  }
  // The layer is sized in device pixels to stay as sharp as the main canvas, and at least 1 × 1
  // because an empty canvas cannot be drawn from.
  const lg = layer(Math.max(1, Math.round(scene.canvas.width * dpr)), Math.max(1, Math.round(scene.canvas.height * dpr)));
  // Without a layer the stroke is left out, since punching it on `g` would also cut the
  // checkerboard.
  if (lg === null) {
    paintImage(g, { ...scene, liveStroke: [] }, rotated, smooth);
    return;
  }
  lg.setTransform(dpr, 0, 0, dpr, 0, 0);
  lg.clearRect(0, 0, scene.canvas.width, scene.canvas.height);
  paintImage(lg, scene, rotated, smooth);
  g.save();
  // The layer is already in device pixels, so it is copied one to one; under the `dpr` transform
  // it would be enlarged twice.
  g.setTransform(1, 0, 0, 1, 0, 0);
  g.drawImage(lg.canvas, 0, 0);
  g.restore();
}

function paintBrushCursor(g: Ctx, at: Point, radius: number, tool: 'erase' | 'restore'): void {
  const color = tool === 'erase' ? ERASE_COLOR : RESTORE_COLOR;
  const R = Math.min(400, Math.max(0.5, radius));
  g.save();
  g.beginPath();
  g.arc(at.x, at.y, R, 0, Math.PI * 2);
  // The same circle is stroked dark and then slightly thinner in colour, leaving a thin dark rim
  // that keeps it visible on light images.
  g.strokeStyle = 'rgba(0,0,0,0.72)';
  g.lineWidth = 1.6;
  g.stroke();
  g.strokeStyle = color;
  g.lineWidth = 1.15;
  g.stroke();
  paintCross(g, at, 7, 'rgba(0,0,0,0.7)', 3.2, color, 1.4);
  g.restore();
}

/**
 * Leaves line cap, width and colour changed on `g`, so callers wrap it in save and restore.
 */
function paintCross(g: Ctx, at: Point, half: number, under: string, underWidth: number, color: string, width: number): void {
  g.lineCap = 'round';
  g.beginPath();
  g.moveTo(at.x - half, at.y);
  g.lineTo(at.x + half, at.y);
  g.moveTo(at.x, at.y - half);
  g.lineTo(at.x, at.y + half);
  g.strokeStyle = under;
  g.lineWidth = underWidth;
  g.stroke();
  g.strokeStyle = color;
  g.lineWidth = width;
  g.stroke();
}

function paintWandCursor(g: Ctx, at: Point): void {
  g.save();
  g.beginPath();
  g.arc(at.x, at.y, 5, 0, Math.PI * 2);
  g.strokeStyle = WAND_COLOR;
  g.lineWidth = 1.6;
  g.stroke();
  paintCross(g, at, 9, 'rgba(0,0,0,0.72)', 3.4, WAND_COLOR, 1.6);
  g.restore();
}

/**
 * Only builds the path; the caller decides whether to fill, clip or stroke it.
 */
function roundedBox(g: Ctx, x: number, y: number, side: number, r: number): void {
  g.beginPath();
  g.moveTo(x + r, y);
  g.arcTo(x + side, y, x + side, y + side, r);
  g.arcTo(x + side, y + side, x, y + side, r);
  g.arcTo(x, y + side, x, y, r);
  g.arcTo(x, y, x + side, y, r);
  g.closePath();
}

function paintLoupe(g: Ctx, scene: CanvasScene, layer: LayerFactory, dpr: number): void {
  const cursor = scene.cursor;
  if (scene.loupe === null || cursor === null || (scene.tool !== 'erase' && scene.tool !== 'restore')) return;
  const box = loupeBox(scene.canvas.width, scene.loupe.onLeft);
  g.save();
  g.shadowColor = 'rgba(0,0,0,0.35)';
  g.shadowBlur = 12;
  g.shadowOffsetY = 2;
  g.fillStyle = '#000';
  roundedBox(g, box.left, box.top, box.side, 14);
  g.fill();
  g.restore();

  g.save();
  roundedBox(g, box.left, box.top, box.side, 14);
  g.clip();
  // Read together, these three steps put the cursor's canvas point at the box centre and enlarge
  // everything around it by the magnification.
  g.translate(box.left + box.side / 2, box.top + box.side / 2);
  g.scale(LOUPE_MAGNIFICATION, LOUPE_MAGNIFICATION);
  g.translate(-cursor.x, -cursor.y);
  paintCheckerboard(g, scene.canvas);
  if (scene.liveStroke.length === 0) paintImage(g, scene, false, true);
  else {
    // The layer holds the canvas at its own scale; inside the loupe it is drawn magnified.
    const lg = layer(Math.max(1, Math.round(scene.canvas.width * dpr)), Math.max(1, Math.round(scene.canvas.height * dpr)));
    if (lg === null) paintImage(g, { ...scene, liveStroke: [] }, false, true);
    else {
      lg.setTransform(dpr, 0, 0, dpr, 0, 0);
      lg.clearRect(0, 0, scene.canvas.width, scene.canvas.height);
      paintImage(lg, scene, false, true);
      // Unlike the main view, the magnifying transform stays on here, so the layer is given its
      // logical size and grows with the rest.
      g.drawImage(lg.canvas, 0, 0, scene.canvas.width, scene.canvas.height);
    }
  }
  // The radius goes from image pixels to canvas pixels here; the loupe's transform then magnifies
  // the ring along with the image.
  paintBrushCursor(g, cursor, scene.brushRadius * computeFitScale(scene.image, scene.canvas) * scene.zoom, scene.tool);
  g.restore();

  g.save();
  roundedBox(g, box.left, box.top, box.side, 14);
  g.strokeStyle = 'rgba(255,255,255,0.92)';
  g.lineWidth = 2;
  g.stroke();
  // The inner line is inset by 1.2 on each side, hence a side shorter by 2.4 and a corner radius
  // of 14 − 1.2 = 12.8.
  roundedBox(g, box.left + 1.2, box.top + 1.2, box.side - 2.4, 12.8);
  g.strokeStyle = 'rgba(0,0,0,0.35)';
  g.lineWidth = 1;
  g.stroke();
  g.restore();
}

/** One frame of the editor's canvas (already scaled to logical pixels by `dpr`). */
export function paintRefineCanvas(g: Ctx, scene: CanvasScene, layer: LayerFactory, dpr: number): void {
  // Sets the transform instead of multiplying it, so the scale does not build up from frame to
  // frame.
  g.setTransform(dpr, 0, 0, dpr, 0, 0);
  paintCheckerboard(g, scene.canvas);
  const rotated = scene.rotationDeg !== 0;
  paintImageLayered(g, scene, layer, rotated, false, dpr);
  if (scene.tool !== null) {
    // With no pointer position yet, the cursor sits in the middle of the canvas, where it still
    // shows the brush's size.
    const at = scene.cursor ?? { x: scene.canvas.width / 2, y: scene.canvas.height / 2 };
    if (scene.tool === 'magicWand') paintWandCursor(g, at);
    else paintBrushCursor(g, at, scene.brushRadius * computeFitScale(scene.image, scene.canvas) * scene.zoom, scene.tool);
  }
  paintLoupe(g, scene, layer, dpr);
}

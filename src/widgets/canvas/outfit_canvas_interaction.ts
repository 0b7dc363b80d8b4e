import type { ClothingItem } from '../../models/clothing_item';
import type { OutfitCanvasExtra } from '../../models/outfit_canvas_extra';
import { OutfitItemLayout } from '../../models/outfit_item_layout';
import { clamp } from '../../basics/numbers';
import { OutfitCanvasLayouts } from '../../domain/canvas/outfit_canvas_layout';

/** What the interactive canvas is given by the screen that owns the outfit. */
export interface InteractiveCanvasInput {
  readonly items: readonly ClothingItem[];
  readonly layouts: ReadonlyMap<string, OutfitItemLayout>;
  readonly extras: readonly OutfitCanvasExtra[];
  readonly wearOrder?: readonly string[];
  /** The whole new layout map after a change. */
  readonly onLayoutsChanged?: (layouts: Map<string, OutfitItemLayout>) => void;
  /** Just before each change of one layer's layout. */
  readonly onLayoutTouched?: (id: string) => void;
  /** The selection changed; null when it was cleared. */
  readonly onActiveChanged?: (id: string | null) => void;
  /** The delete handle was pressed; without it there is no delete handle. */
  readonly onRemove?: (id: string) => void;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The state of one layer while the user changes it. */
interface LayerState {
  local: OutfitItemLayout | null;
  startFocal: Point | null;
  startLayout: OutfitItemLayout | null;
  interacting: boolean;
  moved: boolean;
  rotateStartAngle: number | null;
  /** The box side its picture stays decoded at while it changes. */
  baseExtent: number | null;
  /** The previous focal point of the gesture, for the moved test. */
  lastFocal: Point | null;
  /** The previous given layout's key, to follow a raise reported at the start. */
  givenZ: number | null;
}

const MAX_ITEM_SCALE = 0.9;
const MAX_EXTRA_SCALE = 0.58;
const MIN_SCALE = 0.12;

/** Whether a gesture update counts as a real move: any scale, a turn over 0.01, or the focal point over one pixel on. */
function movedBy(scale: number, rotation: number, focal: Point, last: Point | null): boolean {
  if (scale !== 1 || Math.abs(rotation) > 0.01) return true;
  if (last === null) return false;
  const dx = focal.x - last.x;
  const dy = focal.y - last.y;
  return dx * dx + dy * dy > 1;
}

/**
 * The interactive canvas's behaviour, apart from drawing and input events:
 * selection and raising, the layer's own move, pinch and turn, the drag or
 * pinch on the empty canvas, the four handles, the guides, and the reports
 * to the screen. Points are in the canvas's logical pixels. `changed` is
 * called when what is shown changed (a repaint), `rebuilt` when the
 * selection or the guides changed.
 */
export class OutfitCanvasInteraction {
  selectedId: string | null = null;
  guidesVisible = false;
  width = 0;
  height = 0;
  private input: InteractiveCanvasInput;
  private readonly layers = new Map<string, LayerState>();
  private gestureFocal: Point | null = null;
  private gestureLayout: OutfitItemLayout | null = null;
  private gestureMoved = false;
  private gestureLast: Point | null = null;

  constructor(
    input: InteractiveCanvasInput,
    private readonly changed: () => void,
    private readonly rebuilt: () => void,
  ) {
    this.input = input;
  }

  // ---- what is shown -------------------------------------------------------

  /** The layouts drawn now: the given map with every layer's own layout while it changes over it. */
  shownLayouts(): Map<string, OutfitItemLayout> {
    const out = new Map(this.input.layouts);
    for (const [id, state] of this.layers) if (state.local) out.set(id, state.local);
    return out;
  }

  /** The box side a layer's picture is decoded at: its size when the change began, while it changes. */
  decodeExtent(id: string): number | null {
    return this.layers.get(id)?.baseExtent ?? null;
  }

  isInteracting(id: string): boolean {
    return this.layers.get(id)?.interacting ?? false;
  }

  /** The layout drawn for a layer: its entry, else its fallback. */
  layoutForId(id: string): OutfitItemLayout | null {
    const own = this.input.layouts.get(id);
    if (own) return own;
    const item = this.input.items.find((i) => i.id === id) ?? null;
    const extra = item ? null : (this.input.extras.find((e) => e.id === id) ?? null);
    if (!item && !extra) return null;
    return OutfitCanvasLayouts.layoutOrFallback(id, item, extra, this.input.layouts);
  }

  maxScaleForId(id: string): number {
    return this.input.extras.some((e) => e.id === id) ? MAX_EXTRA_SCALE : MAX_ITEM_SCALE;
  }

  isText(id: string): boolean {
    return this.input.extras.some((e) => e.id === id && e.isText);
  }

  get canRemove(): boolean {
    return this.input.onRemove !== undefined;
  }

  // ---- parameters ----------------------------------------------------------

  /**
   * New parameters from the screen. A layer that is changing keeps its own
   * layout and takes over only a new stacking key; one that is not drops
   * its own layout and shows the given one. A selection whose layer is gone
   * ends without a report.
   */
  receive(input: InteractiveCanvasInput): void {
    this.input = input;
    for (const [id, state] of this.layers) {
      const given = input.layouts.get(id)?.zIndex ?? null;
      if (state.interacting && state.local) {
        if (given !== state.givenZ && given !== null) state.local = state.local.copyWith({ zIndex: given });
        state.givenZ = given;
      } else if (state.local) {
        state.local = null;
        state.baseExtent = null;
        state.givenZ = given;
      }
    }
    const ids = new Set([...input.items.map((i) => i.id), ...input.extras.map((e) => e.id)]);
    for (const id of [...this.layers.keys()]) if (!ids.has(id)) this.layers.delete(id);
    if (this.selectedId !== null && !ids.has(this.selectedId)) {
      this.selectedId = null;
      this.gestureFocal = null;
      this.gestureLayout = null;
      this.gestureMoved = false;
      this.rebuilt();
    }
  }

  resize(width: number, height: number): void {
    this.width = width;
    this.height = height;
  }

  // ---- selection -----------------------------------------------------------

  /** Raises a layer one above every other and selects it; reports the selection, then the raise. */
  bringToFront(id: string): OutfitItemLayout | null {
    const { items, extras, layouts, wearOrder } = this.input;
    let top = 0;
    for (const layerId of [...items.map((i) => i.id), ...extras.map((e) => e.id)]) top = Math.max(top, OutfitCanvasLayouts.zForId(layerId, items, extras, layouts, wearOrder));
    const z = Math.max(1, top + 1);
    const base = this.layoutForId(id);
    if (!base) return null;
    this.selectedId = id;
    this.rebuilt();
    this.input.onActiveChanged?.(id);
    const raised = base.copyWith({ zIndex: z });
    this.updateLayout(id, raised);
    return raised;
  }

  /** Reports one layer's new layout: the id, then the whole map with it. */
  updateLayout(id: string, layout: OutfitItemLayout): void {
    this.input.onLayoutTouched?.(id);
    const next = new Map(this.input.layouts);
    next.set(id, layout);
    this.input.onLayoutsChanged?.(next);
  }

  /** A tap on the empty canvas: clears the selection and the guides, when there is either. */
  clearSelection(): void {
    if (this.selectedId === null && !this.guidesVisible) return;
    this.selectedId = null;
    this.guidesVisible = false;
    this.rebuilt();
    this.input.onActiveChanged?.(null);
  }

  private showGuides(): void {
    if (this.guidesVisible) return;
    this.guidesVisible = true;
    this.rebuilt();
  }

  private hideGuides(): void {
    if (!this.guidesVisible) return;
    this.guidesVisible = false;
    this.rebuilt();
  }

  // ---- a layer's own gesture -----------------------------------------------

  private stateOf(id: string): LayerState {
    let s = this.layers.get(id);
    if (!s) {
      s = { local: null, startFocal: null, startLayout: null, interacting: false, moved: false, rotateStartAngle: null, baseExtent: null, lastFocal: null, givenZ: null };
      this.layers.set(id, s);
    }
    return s;
  }

  private layoutNow(id: string): OutfitItemLayout | null {
    return this.layers.get(id)?.local ?? this.layoutForId(id);
  }

  private beginInteract(id: string, layout: OutfitItemLayout): LayerState {
    const s = this.stateOf(id);
    s.interacting = true;
    s.baseExtent ??= layout.scale * this.height;
    s.local = layout;
    s.givenZ = this.input.layouts.get(id)?.zIndex ?? null;
    return s;
  }

  /** One or two fingers went down on a layer (a re-base when the number of fingers changes mid-gesture). */
  layerStart(id: string, focal: Point, raise = true): void {
    const s0 = this.layers.get(id);
    const continuing = !raise && s0?.interacting === true;
    const layout = raise ? this.bringToFront(id) : this.layoutNow(id);
    if (!layout) return;
    const s = continuing ? s0! : this.beginInteract(id, layout);
    if (!continuing) s.moved = false;
    s.startFocal = focal;
    s.startLayout = s.local ?? layout;
    s.lastFocal = focal;
  }

  /** The gesture's scale factor and turn since its start, and its focal point. */
  layerUpdate(id: string, scale: number, rotation: number, focal: Point): void {
    const s = this.layers.get(id);
    if (!s?.interacting || !s.startLayout || !s.startFocal) return;
    if (movedBy(scale, rotation, focal, s.lastFocal) && !s.moved) {
      s.moved = true;
      this.showGuides();
    }
    s.lastFocal = focal;
    s.local = this.transformed(id, s.startLayout, s.startFocal, scale, rotation, focal).copyWith({ zIndex: s.local?.zIndex ?? s.startLayout.zIndex });
    this.changed();
  }

  layerEnd(id: string): void {
    const s = this.layers.get(id);
    if (!s?.interacting) return;
    this.commit(id, s.local ?? this.layoutForId(id)!, s.moved);
  }

  private transformed(id: string, start: OutfitItemLayout, startFocal: Point, scale: number, rotation: number, focal: Point): OutfitItemLayout {
    const w = this.width;
    const h = this.height;
    return new OutfitItemLayout({
      x: clamp(start.x + (focal.x - startFocal.x) / w, 0.06, 0.94),
      y: clamp(start.y + (focal.y - startFocal.y) / h, 0.06, 0.94),
      scale: clamp(start.scale * scale, MIN_SCALE, this.maxScaleForId(id)),
      rotation: start.rotation + rotation,
      flipX: start.flipX,
      zIndex: start.zIndex,
    });
  }

  /** Ends a change: the layer keeps showing it until the screen hands it back, and it is reported. */
  private commit(id: string, layout: OutfitItemLayout, moved: boolean): void {
    const s = this.stateOf(id);
    s.interacting = false;
    s.startFocal = null;
    s.startLayout = null;
    s.lastFocal = null;
    s.local = layout;
    s.baseExtent = layout.scale * this.height;
    this.updateLayout(id, layout);
    if (moved) this.hideGuides();
    s.moved = false;
    this.changed();
  }

  // ---- the empty canvas ----------------------------------------------------

  /** A drag or pinch begins on the empty canvas; it moves the selected layer, unraised. */
  canvasStart(focal: Point): void {
    if (this.selectedId === null) return;
    const layout = this.layoutForId(this.selectedId);
    if (!layout) return;
    this.gestureMoved = false;
    this.gestureFocal = focal;
    this.gestureLayout = layout;
    this.gestureLast = focal;
  }

  /** The number of fingers changed: the gesture goes on from the selected layer's layout at this focal point. */
  canvasRebase(focal: Point): void {
    if (this.selectedId === null || !this.gestureLayout) return;
    this.gestureLayout = this.layoutForId(this.selectedId) ?? this.gestureLayout;
    this.gestureFocal = focal;
    this.gestureLast = focal;
  }

  /** Every update is reported at once. */
  canvasUpdate(scale: number, rotation: number, focal: Point): void {
    const id = this.selectedId;
    if (id === null || !this.gestureLayout || !this.gestureFocal || !(this.width > 0) || !(this.height > 0)) return;
    if (movedBy(scale, rotation, focal, this.gestureLast) && !this.gestureMoved) {
      this.gestureMoved = true;
      this.showGuides();
    }
    this.gestureLast = focal;
    this.updateLayout(id, this.transformed(id, this.gestureLayout, this.gestureFocal, scale, rotation, focal));
  }

  canvasEnd(): void {
    this.gestureFocal = null;
    this.gestureLayout = null;
    this.gestureLast = null;
    if (this.gestureMoved) this.hideGuides();
    this.gestureMoved = false;
  }

  // ---- handles -------------------------------------------------------------

  /** The rotate handle goes down at p; `centre` is the layer box's centre. */
  rotateStart(id: string, p: Point, centre: Point): void {
    const raised = this.bringToFront(id);
    if (!raised) return;
    const s = this.beginInteract(id, raised);
    s.startLayout = raised;
    s.rotateStartAngle = Math.atan2(p.y - centre.y, p.x - centre.x);
    s.moved = true;
    this.showGuides();
  }

  rotateUpdate(id: string, p: Point, centre: Point): void {
    const s = this.layers.get(id);
    if (!s?.startLayout || s.rotateStartAngle === null) return;
    const angle = Math.atan2(p.y - centre.y, p.x - centre.x);
    s.local = s.startLayout.copyWith({ rotation: s.startLayout.rotation + (angle - s.rotateStartAngle), zIndex: s.local?.zIndex ?? s.startLayout.zIndex });
    this.changed();
  }

  rotateEnd(id: string): void {
    const s = this.layers.get(id);
    if (!s) return;
    s.rotateStartAngle = null;
    this.commit(id, s.local ?? this.layoutForId(id)!, true);
  }

  resizeStart(id: string): void {
    const raised = this.bringToFront(id);
    if (!raised) return;
    const s = this.beginInteract(id, raised);
    s.moved = true;
    this.showGuides();
  }

  /** The resize handle moved by m since the previous event: right and down enlarge. */
  resizeUpdate(id: string, m: Point): void {
    let s = this.layers.get(id);
    if (!s?.interacting) {
      const layout = this.layoutNow(id);
      if (!layout) return;
      s = this.beginInteract(id, layout);
      s.moved = true;
      this.showGuides();
    }
    const layout = s.local ?? this.layoutForId(id)!;
    const scale = clamp(layout.scale + (m.x + m.y) / Math.max(0.45 * this.height, 1), MIN_SCALE, this.maxScaleForId(id));
    s.local = layout.copyWith({ scale });
    this.changed();
  }

  resizeEnd(id: string): void {
    const s = this.layers.get(id);
    if (!s) return;
    this.commit(id, s.local ?? this.layoutForId(id)!, true);
  }

  /** Mirrors the layer at once; not raised, the guides left as they are. */
  flip(id: string): void {
    const layout = this.layoutNow(id);
    if (!layout) return;
    const s = this.layers.get(id);
    if (s) s.local = null;
    this.updateLayout(id, layout.copyWith({ flipX: !layout.flipX }));
  }

  remove(id: string): void {
    this.input.onRemove?.(id);
  }
}

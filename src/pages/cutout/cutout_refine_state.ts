import { AppLocale } from '../../l10n/app_locale';
import { ChangeNotifier, ValueNotifier } from '../../basics/change_notifier';
import {
  DEFAULT_RESTORE_COLOR,
  UndoStack,
  applyCutoutColorAdjust,
  copyImage,
  paintSegment,
  rotateImage,
  sampleRestoreColor,
  toRefineImage,
  trimTransparent,
  wrapDegrees,
  type Point,
  type RefineImage,
  type RefineTool,
} from '../../domain/cutout/cutout_refine_pixels';
import { MagicWandUtil } from '../../domain/cutout/magic_wand_util';
import { decodePngLimited, encodePngRgba } from '../../domain/raster/rgba_codec';
import type { RgbaImage } from '../../domain/raster/rgba_image';
import { roundHalfAwayFromZero } from '../../basics/numbers';
import {
  ZOOM_MAX,
  ZOOM_MIN,
  canResetView,
  clampPan,
  computeFitScale,
  loupeOnLeftFor,
  panForImagePoint,
  toImageCoord,
  type Size,
  type ViewState,
} from './cutout_refine_view';

export type RefinePanel = 'edge' | 'color' | 'rotate';

/** What the editor is shown on screen: made from the working bytes, owned by the editor until released. */
export interface RefineDisplay {
  readonly width: number;
  readonly height: number;
}

/** What the editor needs outside its own pixels. */
export interface CutoutRefineEnv<D extends RefineDisplay = RefineDisplay> {
  /** The stored cutout's bytes; fails when it cannot be read. */
  readCutout(path: string): Promise<Uint8Array>;
  /** The original photo turned upright and aligned to the cutout; null when there is none to use. Never fails. */
  loadRestoreSource(cutoutPng: Uint8Array, originalImagePath: string): Promise<RgbaImage | null>;
  /** A screen image of the raster's bytes. */
  makeDisplay(image: RefineImage): Promise<D>;
  releaseDisplay(display: D): void;
  /** Stores the edited cutout as a new file; its stored relative path. */
  saveEditedCutout(png: Uint8Array): Promise<string>;
  /** A short message at the bottom of the screen. */
  showMessage(text: string): void;
  /** Runs the callback at the end of the current frame. */
  afterFrame(callback: () => void): void;
}

/** The brush radius range in image pixels, and the wand's tolerance range. */
export const BRUSH_RADIUS = { min: 6, max: 48, initial: 18 } as const;
export const WAND_TOLERANCE = { min: 4, max: 96, initial: 28 } as const;
/** A pointer that moves this far (logical pixels) from where it went down starts a stroke. */
export const STROKE_SLOP = 10;
/** How long painting stays blocked after a pinch starts or ends. */
export const PAINT_SUPPRESS_MS = 320;
/** Angles smaller than this are no turn. */
const MIN_TURN_DEG = 0.2;

/** The text of a cutout that does not decode as PNG (kept in Chinese in every language). */
export const CUTOUT_UNDECODABLE = '无法解码抠图';

/**
 * The state and the behaviour of the cutout editor, apart from drawing: the
 * loading, the working raster and its screen image, the view and the pointer
 * routing, the brushes, the magic wand, undo, the colour and angle panels
 * and the save. `changed` asks for a rebuild of the screen; `repaint` only
 * for a new frame of the canvas.
 */
export class CutoutRefineState<D extends RefineDisplay = RefineDisplay> extends ChangeNotifier {
  readonly repaint = new ValueNotifier(0);

  working: RefineImage | null = null;
  restoreSource: RefineImage | null = null;
  colorBase: RefineImage | null = null;
  rotateBase: RefineImage | null = null;
  preview: D | null = null;
  loading = true;
  saving = false;
  error: string | null = null;
  panel: RefinePanel = 'edge';
  tool: RefineTool = 'erase';
  brushRadius: number = BRUSH_RADIUS.initial;
  wandTolerance: number = WAND_TOLERANCE.initial;
  temperature = 0;
  brightness = 0;
  rotationDeg = 0;
  dragAngle: number | null = null;
  colorSnapshotTaken = false;
  colorPreviewScheduled = false;
  dirty = false;
  stroking = false;
  cursor: Point | null = null;
  lastStrokePoint: Point | null = null;
  liveStroke: Point[] = [];
  revision = 0;
  refreshInFlight = false;
  refreshAgain = false;
  zoom = 1;
  pan: Point = { x: 0, y: 0 };
  readonly pointers = new Map<number, Point>();
  pinching = false;
  paintSuppressed = false;
  pendingDown: Point | null = null;
  strokeStarted = false;
  pinchStartZoom = 1;
  pinchStartDistance = 1;
  pinchAnchor: Point | null = null;
  canvasSize: Size = { width: 0, height: 0 };
  loupeOnLeft = true;
  readonly undoStack = new UndoStack();
  restoreColor: [number, number, number] = [...DEFAULT_RESTORE_COLOR];

  private suppressTimer: ReturnType<typeof setTimeout> | null = null;
  private gone = false;
  private saveRunning = false;

  constructor(
    readonly cutoutPath: string,
    readonly originalImagePath: string,
    private readonly env: CutoutRefineEnv<D>,
  ) {
    super();
  }

  /** False once the editor was closed: every wait checks it. */
  get shown(): boolean {
    return !this.gone;
  }

  // ---------------------------------------------------------------- loading

  /** Reads and decodes the cutout and the restore source, then shows the editor. */
  async load(): Promise<void> {
    try {
      const bytes = await this.env.readCutout(this.cutoutPath);
      const decoded = decodePngLimited(bytes);
      if (decoded === null) throw new Error(CUTOUT_UNDECODABLE);
      const image = toRefineImage(decoded);
      const original = this.originalImagePath.trim();
      let source: RefineImage | null = null;
      if (original !== '') {
        try {
          const aligned = await this.env.loadRestoreSource(bytes, original);
          source = aligned === null || aligned.width !== image.width || aligned.height !== image.height ? null : toRefineImage(aligned);
        } catch {
          // The restore brush then paints its own colour.
          source = null;
        }
      }
      if (this.gone) return;
      await this.setWorking(image, false);
      this.restoreSource = source;
      if (this.gone) return;
      this.loading = false;
      this.error = null;
      this.dirty = false;
      this.notifyListeners();
    } catch (error) {
      if (this.gone) return;
      this.loading = false;
      this.error = error instanceof Error ? error.message : String(error);
      this.notifyListeners();
    }
  }

  /** Replaces the working raster (after an undo step of the current one when asked) and shows it. */
  async setWorking(image: RefineImage, pushUndo: boolean): Promise<void> {
    if (pushUndo && this.working !== null) this.pushUndoSnapshot();
    this.working = image;
    this.liveStroke = [];
    this.lastStrokePoint = null;
    this.revision++;
    await this.publishPreview(image);
    if (!this.gone) this.notifyListeners();
  }

  private async publishPreview(image: RefineImage): Promise<void> {
    const display = await this.env.makeDisplay(copyImage(image));
    if (this.gone) {
      this.env.releaseDisplay(display);
      return;
    }
    const old = this.preview;
    this.preview = display;
    if (old !== null) this.env.releaseDisplay(old);
    this.bumpRepaint();
  }

  /** Brings the screen image up to the working bytes; one upload at a time, results older than the last edit dropped. */
  schedulePreviewRefresh(): void {
    const working = this.working;
    if (working === null) return;
    if (this.refreshInFlight) {
      this.refreshAgain = true;
      return;
    }
    this.refreshInFlight = true;
    this.refreshAgain = false;
    const revision = this.revision;
    void this.env.makeDisplay(copyImage(working)).then(
      (display) => {
        this.refreshInFlight = false;
        if (this.gone) {
          this.env.releaseDisplay(display);
          return;
        }
        if (this.revision !== revision || this.stroking) {
          this.env.releaseDisplay(display);
          if (this.refreshAgain && !this.stroking) this.schedulePreviewRefresh();
          return;
        }
        this.liveStroke = [];
        const old = this.preview;
        this.preview = display;
        if (old !== null) this.env.releaseDisplay(old);
        this.bumpRepaint();
        this.notifyListeners();
        if (this.refreshAgain) this.schedulePreviewRefresh();
      },
      (error: unknown) => {
        this.refreshInFlight = false;
        console.error('[wendru.matting] refine preview failed', error);
      },
    );
  }

  bumpRepaint(): void {
    this.repaint.value = this.repaint.value + 1;
  }

  override dispose(): void {
    if (this.gone) return;
    this.gone = true;
    if (this.suppressTimer !== null) clearTimeout(this.suppressTimer);
    this.suppressTimer = null;
    if (this.preview !== null) this.env.releaseDisplay(this.preview);
    this.preview = null;
    this.repaint.dispose();
    super.dispose();
  }

  // ------------------------------------------------------------------- view

  get view(): ViewState {
    return { image: this.working, canvas: this.canvasSize, zoom: this.zoom, pan: this.pan };
  }

  get fitScale(): number {
    return computeFitScale(this.working, this.canvasSize);
  }

  /** The canvas's size at its last layout. */
  setCanvasSize(size: Size): void {
    if (size.width === this.canvasSize.width && size.height === this.canvasSize.height) return;
    this.canvasSize = size;
    this.pan = clampPan(this.working, size, this.pan, this.zoom);
    this.bumpRepaint();
  }

  get canResetView(): boolean {
    return canResetView(this.zoom, this.pan);
  }

  resetView(): void {
    this.zoom = 1;
    this.pan = { x: 0, y: 0 };
    this.notifyListeners();
    this.bumpRepaint();
  }

  /** Whether the corner loupe shows: during a brush stroke in the edge panel. */
  get showLoupe(): boolean {
    return this.panel === 'edge' && this.stroking && !this.pinching && this.tool !== 'magicWand' && this.cursor !== null;
  }

  setCursor(p: Point): void {
    if (this.cursor !== null && this.cursor.x === p.x && this.cursor.y === p.y) return;
    this.cursor = p;
    this.loupeOnLeft = loupeOnLeftFor(p, this.canvasSize.width, this.loupeOnLeft);
    this.bumpRepaint();
  }

  // ----------------------------------------------------------- pinch & pointers

  private pinchMetrics(): { focal: Point; distance: number } | null {
    if (this.pointers.size < 2) return null;
    const [a, b] = [...this.pointers.values()];
    const distance = Math.hypot(a.x - b.x, a.y - b.y);
    if (distance < 1) return null;
    return { focal: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 }, distance };
  }

  private beginPinch(): void {
    const m = this.pinchMetrics();
    if (m === null) return;
    this.pinching = true;
    this.armPaintSuppress();
    void this.revertActiveStrokeIfNeeded();
    this.pinchStartZoom = this.zoom;
    this.pinchStartDistance = m.distance;
    this.pinchAnchor = toImageCoord(this.view, m.focal, 9999);
  }

  private updatePinch(): void {
    const m = this.pinchMetrics();
    if (m === null || this.pinchAnchor === null) return;
    const zoom = Math.min(ZOOM_MAX, Math.max(ZOOM_MIN, (this.pinchStartZoom * m.distance) / this.pinchStartDistance));
    const pan = panForImagePoint(this.working, this.canvasSize, m.focal, this.pinchAnchor, zoom);
    this.zoom = zoom;
    this.pan = zoom <= 1.001 ? { x: 0, y: 0 } : pan;
    this.cursor = m.focal;
    this.notifyListeners();
    this.bumpRepaint();
  }

  private endPinch(): void {
    this.pinching = false;
    this.pinchAnchor = null;
    this.armPaintSuppress();
    if (this.zoom <= 1.001) {
      this.zoom = 1;
      this.pan = { x: 0, y: 0 };
    }
  }

  private armPaintSuppress(): void {
    this.paintSuppressed = true;
    if (this.suppressTimer !== null) clearTimeout(this.suppressTimer);
    this.suppressTimer = setTimeout(() => {
      this.suppressTimer = null;
      if (!this.gone) this.paintSuppressed = false;
    }, PAINT_SUPPRESS_MS);
  }

  handlePointerDown(id: number, p: Point): void {
    if (this.saving || this.working === null) return;
    this.pointers.set(id, p);
    if (this.pointers.size >= 2) {
      this.dragAngle = null;
      this.beginPinch();
      this.notifyListeners();
      return;
    }
    if (this.panel === 'rotate') {
      this.dragAngle = this.pointerAngle(p);
      return;
    }
    if (!this.paintSuppressed && !this.pinching) {
      this.pendingDown = p;
      this.strokeStarted = false;
      this.setCursor(p);
    }
  }

  handlePointerMove(id: number, p: Point): void {
    if (this.saving || !this.pointers.has(id)) return;
    this.pointers.set(id, p);
    if (this.pointers.size >= 2) {
      if (!this.pinching) this.beginPinch();
      this.updatePinch();
      return;
    }
    if (this.panel === 'rotate') {
      if (!this.pinching && !this.paintSuppressed) this.rotateByPointer(p);
      return;
    }
    if (this.paintSuppressed || this.pinching) return;
    if (this.pendingDown !== null && !this.strokeStarted) {
      const down = this.pendingDown;
      if (Math.hypot(p.x - down.x, p.y - down.y) < STROKE_SLOP) {
        this.setCursor(p);
        return;
      }
      this.strokeStarted = true;
      this.pendingDown = null;
      this.onPaintDown(down);
    }
    this.onPaintMove(p);
  }

  /** Release and cancel; always handled, so the pointer books stay right during a save. */
  handlePointerUp(id: number): void {
    const wasPinch = this.pinching || this.pointers.size >= 2;
    this.pointers.delete(id);
    if (this.pointers.size >= 2) {
      this.beginPinch();
      return;
    }
    if (wasPinch) {
      this.endPinch();
      this.notifyListeners();
      this.bumpRepaint();
    }
    if (this.pointers.size > 0) return;
    if (!wasPinch && !this.paintSuppressed && this.pendingDown !== null && !this.strokeStarted && this.panel === 'edge' && !this.saving) {
      this.onPaintDown(this.pendingDown);
    }
    this.pendingDown = null;
    this.strokeStarted = false;
    this.dragAngle = null;
    this.onPointerUp();
  }

  /** A mouse or a hovering pen: the cursor follows it in the edge panel. */
  onPointerHover(p: Point): void {
    if (this.panel !== 'edge' || this.saving || this.stroking || this.pinching) return;
    this.setCursor(p);
  }

  // ----------------------------------------------------------------- brushes

  private onPaintDown(p: Point): void {
    if (this.panel !== 'edge') return;
    this.setCursor(p);
    const wand = this.tool === 'magicWand';
    const q = toImageCoord(this.view, p, wand ? 0 : this.brushRadius);
    if (q === null) return;
    if (wand) {
      this.pushUndoSnapshot();
      this.applyMagicWand(q);
      this.notifyListeners();
      return;
    }
    if (!this.stroking) {
      this.pushUndoSnapshot();
      this.stroking = true;
      this.lastStrokePoint = null;
      this.notifyListeners();
    }
    this.applyBrush(q);
  }

  private onPaintMove(p: Point): void {
    if (this.panel !== 'edge') return;
    this.setCursor(p);
    if (this.tool === 'magicWand' || !this.stroking) return;
    const q = toImageCoord(this.view, p, this.brushRadius);
    if (q === null) {
      // Outside the image the chain breaks, so no segment joins across the gap.
      this.lastStrokePoint = null;
      return;
    }
    this.applyBrush(q);
  }

  private onPointerUp(): void {
    const wasStroking = this.stroking;
    this.stroking = false;
    this.lastStrokePoint = null;
    if (wasStroking) {
      this.schedulePreviewRefresh();
      this.notifyListeners();
    }
  }

  private applyBrush(q: Point): void {
    const working = this.working;
    if (working === null || this.tool === 'magicWand') return;
    const prev = this.lastStrokePoint;
    this.lastStrokePoint = q;
    if (this.tool === 'erase') this.liveStroke.push(q);
    if (this.tool === 'restore' && this.restoreSource === null && prev === null) {
      const sampled = sampleRestoreColor(working, roundHalfAwayFromZero(q.x), roundHalfAwayFromZero(q.y), this.brushRadius);
      if (sampled !== null) this.restoreColor = sampled;
    }
    paintSegment(working, prev ?? q, q, { tool: this.tool, radius: this.brushRadius, source: this.restoreSource, restoreColor: this.restoreColor });
    this.revision++;
    this.dirty = true;
    this.bumpRepaint();
    if (this.tool !== 'erase') this.schedulePreviewRefresh();
  }

  private applyMagicWand(q: Point): void {
    const working = this.working;
    if (working === null) return;
    const x = Math.min(working.width - 1, Math.max(0, roundHalfAwayFromZero(q.x)));
    const y = Math.min(working.height - 1, Math.max(0, roundHalfAwayFromZero(q.y)));
    const cleared = MagicWandUtil.floodClear(working, x, y, roundHalfAwayFromZero(this.wandTolerance));
    if (cleared >= 1) {
      this.dirty = true;
      this.revision++;
      this.schedulePreviewRefresh();
    } else if (!this.gone) {
      this.env.showMessage(AppLocale.ui.cutoutMagicWandEmpty);
    }
  }

  /** A stroke that a second finger interrupts is taken back. */
  async revertActiveStrokeIfNeeded(): Promise<void> {
    const hadPending = this.pendingDown !== null || this.strokeStarted;
    this.pendingDown = null;
    this.strokeStarted = false;
    const wasStroking = this.stroking;
    if (!hadPending && !wasStroking) return;
    this.stroking = false;
    this.lastStrokePoint = null;
    this.liveStroke = [];
    if (wasStroking) {
      const image = this.undoStack.pop();
      if (image !== null) {
        await this.setWorking(image, false);
        if (!this.gone) {
          this.dirty = this.undoStack.hasEdits;
          this.notifyListeners();
        }
        return;
      }
      this.schedulePreviewRefresh();
    }
  }

  setTool(tool: RefineTool): void {
    if (this.saving || this.tool === tool) return;
    this.tool = tool;
    this.notifyListeners();
    this.bumpRepaint();
  }

  setBrushRadius(value: number): void {
    if (this.saving) return;
    this.brushRadius = Math.min(BRUSH_RADIUS.max, Math.max(BRUSH_RADIUS.min, value));
    this.notifyListeners();
    this.bumpRepaint();
  }

  setWandTolerance(value: number): void {
    if (this.saving) return;
    this.wandTolerance = Math.min(WAND_TOLERANCE.max, Math.max(WAND_TOLERANCE.min, value));
    this.notifyListeners();
  }

  // -------------------------------------------------------------------- undo

  pushUndoSnapshot(): void {
    if (this.working !== null) this.undoStack.push(this.working);
  }

  get canUndo(): boolean {
    return this.undoStack.length > 0 && !this.saving;
  }

  async undo(): Promise<void> {
    if (!this.canUndo) return;
    const image = this.undoStack.pop();
    if (image === null) return;
    this.liveStroke = [];
    this.lastStrokePoint = null;
    this.stroking = false;
    await this.setWorking(image, false);
    if (this.gone) return;
    if (this.panel === 'color') {
      this.colorBase = copyImage(image);
      this.temperature = 0;
      this.brightness = 0;
      this.colorSnapshotTaken = false;
    } else if (this.panel === 'rotate') {
      this.rotateBase = copyImage(image);
      this.rotationDeg = 0;
      this.dragAngle = null;
    }
    // Once the oldest step was dropped, the image stays edited even with nothing left to undo.
    this.dirty = this.undoStack.hasEdits;
    this.notifyListeners();
  }

  // ------------------------------------------------------------------ panels

  async switchPanel(target: RefinePanel): Promise<void> {
    if (target === this.panel || this.saving) return;
    if (this.panel === 'rotate') {
      await this.commitRotation();
      if (this.gone) return;
    }
    if (target === 'color') {
      if (this.working === null) return;
      this.colorBase = copyImage(this.working);
      this.temperature = 0;
      this.brightness = 0;
      this.colorSnapshotTaken = false;
      this.rotateBase = null;
      this.rotationDeg = 0;
    } else if (target === 'rotate') {
      if (this.working === null) return;
      this.rotateBase = copyImage(this.working);
      this.rotationDeg = 0;
      this.dragAngle = null;
      this.colorBase = null;
      this.colorSnapshotTaken = false;
    } else {
      this.colorBase = null;
      this.colorSnapshotTaken = false;
      this.rotateBase = null;
      this.rotationDeg = 0;
    }
    this.panel = target;
    this.cursor = null;
    this.stroking = false;
    this.notifyListeners();
    this.bumpRepaint();
  }

  onColorSliderChanged(change: { temperature: number } | { brightness: number }): void {
    if (this.saving || this.colorBase === null) return;
    if ('temperature' in change) this.temperature = Math.min(1, Math.max(-1, change.temperature));
    else this.brightness = Math.min(1, Math.max(-1, change.brightness));
    this.notifyListeners();
    this.scheduleColorPreview();
  }

  private scheduleColorPreview(): void {
    this.dirty = true;
    if (this.colorPreviewScheduled) return;
    this.colorPreviewScheduled = true;
    this.env.afterFrame(() => {
      this.colorPreviewScheduled = false;
      const base = this.colorBase;
      if (this.gone || this.saving || base === null || this.panel !== 'color') return;
      if (!this.colorSnapshotTaken) {
        this.pushUndoSnapshot();
        this.colorSnapshotTaken = true;
      }
      void this.setWorking(applyCutoutColorAdjust(base, this.brightness, this.temperature), false);
    });
  }

  onRotateChanged(value: number): void {
    if (this.saving || this.rotateBase === null) return;
    this.rotationDeg = wrapDegrees(value);
    this.notifyListeners();
    this.bumpRepaint();
  }

  /** The angle of a canvas point about the view's centre, in radians, growing clockwise. */
  pointerAngle(p: Point): number {
    const cx = this.canvasSize.width / 2 + this.pan.x;
    const cy = this.canvasSize.height / 2 + this.pan.y;
    return Math.atan2(p.y - cy, p.x - cx);
  }

  private rotateByPointer(p: Point): void {
    const a = this.pointerAngle(p);
    const prev = this.dragAngle;
    this.dragAngle = a;
    if (prev === null || this.rotateBase === null) return;
    let delta = a - prev;
    if (delta > Math.PI) delta -= 2 * Math.PI;
    else if (delta < -Math.PI) delta += 2 * Math.PI;
    this.onRotateChanged(this.rotationDeg + (delta * 180) / Math.PI);
  }

  /** Bakes the angle into the pixels (one undo step) and trims the result to its visible pixels. */
  async commitRotation(): Promise<void> {
    const base = this.rotateBase;
    const deg = this.rotationDeg;
    this.dragAngle = null;
    if (base === null || Math.abs(deg) < MIN_TURN_DEG) {
      this.rotateBase = null;
      this.rotationDeg = 0;
      return;
    }
    const turned = trimTransparent(rotateImage(base, deg));
    this.rotateBase = null;
    this.rotationDeg = 0;
    await this.setWorking(turned, true);
    this.dirty = true;
    if (this.panel === 'rotate' && !this.gone) this.rotateBase = copyImage(turned);
  }

  get hasPendingEdits(): boolean {
    return this.dirty || Math.abs(this.rotationDeg) >= MIN_TURN_DEG;
  }

  get canSave(): boolean {
    return !this.saving && this.hasPendingEdits && this.working !== null;
  }

  /**
   * Stores the edited cutout as a new file and answers its stored path; null
   * when nothing was stored (the editor stays open with every edit and the
   * undo steps, and says why).
   */
  async save(): Promise<string | null> {
    if (this.saving || this.saveRunning) return null;
    this.saveRunning = true;
    try {
      return await this.runSave();
    } finally {
      this.saveRunning = false;
    }
  }

  private async runSave(): Promise<string | null> {
    if (this.panel === 'rotate') {
      await this.commitRotation();
      if (this.gone) return null;
    }
    const working = this.working;
    if (working === null) return null;
    this.saving = true;
    this.notifyListeners();
    try {
      const png = encodePngRgba(working);
      const path = await this.env.saveEditedCutout(png);
      return this.gone ? null : path;
    } catch (error) {
      if (this.gone) return null;
      this.saving = false;
      this.notifyListeners();
      this.env.showMessage(AppLocale.p.processFailed(error instanceof Error ? error.message : String(error), true));
      return null;
    }
  }
}

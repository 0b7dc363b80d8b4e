/*
 * Turns touches on an outfit's picture into changes of its layers and redraws the picture as they
 * happen. Pointer events decide which layer a gesture belongs to, gesture callbacks turn finger
 * movement into scale, rotation and position, and both end as calls on one controller that holds
 * the shown layouts and the selection. The controller answers through two hooks: one repaints the
 * canvas element without React, the other renders the component again. The corner handles drive
 * the same controller with pointer tracking of their own.
 */
import { useContext, useEffect, useLayoutEffect, useReducer, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { useGesture } from '@use-gesture/react';
import type { PaintContext } from '../../platform/canvas_2d';
import { SettingsService } from '../../services/settings/settings_service';
import { argbToCss } from '../../basics/argb';
import { AppColors } from '../../config/colors';
import { hitTestLayers } from '../../domain/canvas/outfit_canvas_hit_test';
import { buildOutfitCanvasScene, type CanvasLayerBox } from '../../domain/canvas/outfit_canvas_scene';
import { AppIcon, type AppIconName } from '../common/app_icon';
import { useElementSize } from '../common/use_element_size';
import { CanvasEmptyIcon, paintSceneInto, useOutfitCanvasScene, type OutfitCanvasLayers } from './outfit_canvas_paint';
import { OutfitCanvasInteraction, type InteractiveCanvasInput, type Point } from './outfit_canvas_interaction';
import { CanvasFrameContext } from './canvas_frame_context';

export interface InteractiveCanvasCallbacks {
  readonly onLayoutsChanged?: InteractiveCanvasInput['onLayoutsChanged'];
  readonly onLayoutTouched?: InteractiveCanvasInput['onLayoutTouched'];
  readonly onActiveChanged?: InteractiveCanvasInput['onActiveChanged'];
  readonly onRemove?: InteractiveCanvasInput['onRemove'];
}

/** Measurement of the editing canvas's paints, for benchmarks: off unless `durations` is set. */
export const CanvasPaintStats: { durations: number[] | null } = { durations: null };

/** A tap handle fires only when its pointer lifted less than this far from where it went down. */
const TAP_SLOP = 18;
const HANDLE = 28;

/** The guide grid under the layers: thirds, then the centre lines. */
function paintGuideGrid(g: PaintContext, w: number, h: number): void {
  g.save();
  g.lineCap = 'butt';
  const line = (x0: number, y0: number, x1: number, y1: number) => {
    g.beginPath();
    g.moveTo(x0, y0);
    g.lineTo(x1, y1);
    g.stroke();
  };
  // The alpha goes into the top byte above the colour's 24 bits: 0.22 × 255 = 56.1 rounds to 56,
  // or 0x38. The last step makes the number unsigned, since a left shift yields a signed one.
  g.strokeStyle = argbToCss(((Math.round(0.22 * 255) << 24) | (AppColors.textHint & 0xffffff)) >>> 0);
  g.lineWidth = 0.6;
  for (const f of [1 / 3, 2 / 3]) {
    line(w * f, 0, w * f, h);
    line(0, h * f, w, h * f);
  }
  g.strokeStyle = argbToCss(((Math.round(0.12 * 255) << 24) | (AppColors.primary & 0xffffff)) >>> 0);
  g.lineWidth = 0.8;
  line(w / 2, 0, w / 2, h);
  line(0, h / 2, w, h / 2);
  g.restore();
}

/**
 * The editing canvas: the same scene and painter as every other drawing of
 * an outfit, painted over the whole card so layers hanging past the canvas
 * edge still show, with the guide grid under the layers while one changes.
 * A touch on a layer selects and raises it and moves, pinches and turns
 * it; a touch that misses every layer clears the selection on a tap and
 * moves the selected layer on a drag or pinch. The selected layer's border
 * and handles are page elements over the canvas, never part of a capture.
 * Painting happens at most once per animation frame.
 */
export function InteractiveOutfitCanvas(props: OutfitCanvasLayers & InteractiveCanvasCallbacks) {
  const frame = useContext(CanvasFrameContext);
  const box = useRef<HTMLDivElement>(null);
  const surface = useRef<HTMLCanvasElement>(null);
  const selection = useRef<HTMLDivElement>(null);
  const size = useElementSize(box);
  // Selection and layouts live in the controller, outside React, so a counter is bumped to force a
  // render when it asks for one.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const wearOrder = SettingsService.instance.wearDisplayOrder;
  const input: InteractiveCanvasInput = { ...props, wearOrder };
  // The controller is built once, while the functions it must reach are made later. It calls
  // through this object, whose fields the layout effects fill in; until then both do nothing.
  const [hooks] = useState(() => ({ paint: () => undefined as void, rebuild: () => undefined as void }));
  const [controller] = useState(() => new OutfitCanvasInteraction(input, () => hooks.paint(), () => hooks.rebuild()));
  useLayoutEffect(() => {
    // The layout effects run after each render in the order written: the controller takes the new
    // props and size, the paint data is stored, and then the canvas is drawn from both.
    hooks.rebuild = rebuild;
    controller.receive(input);
    controller.resize(size.width, size.height);
  });

  // The picture of a layer that changes stays decoded at the size it had when the change began.
  const paint = useOutfitCanvasScene({ ...props, layouts: controller.shownLayouts() }, size.width, size.height, (id) => controller.decodeExtent(id));
  // Pointer handlers read this ref when they run, so they get the paint data of the last committed
  // render and not of the one they were created in.
  const latest = useRef(paint);
  useLayoutEffect(() => {
    latest.current = paint;
  });

  // The surface may be larger than the canvas. In a frame 400 wide around a canvas 280 wide, left
  // is 60: the surface starts 60 px left of the box, and painting with the origin at x = 60 lands
  // the scene back on it.
  const outer = frame ?? { width: size.width, height: size.height, left: 0, top: 0 };
  const frameRequest = useRef(0);
  useLayoutEffect(() => {
    const draw = () => {
      // Cleared before painting, so a repaint asked for from here on gets a frame of its own.
      frameRequest.current = 0;
      const element = surface.current;
      if (!element) return;
      const started = CanvasPaintStats.durations ? performance.now() : 0;
      const base = latest.current;
      // Built afresh because the layouts may have changed since the last render; size, fonts and
      // the other paint data are reused from that render.
      const scene = buildOutfitCanvasScene(
        { items: props.items, layouts: controller.shownLayouts(), extras: props.extras, background: props.background, wearOrder },
        { width: base.scene.width, height: base.scene.height },
        AppColors,
        base.familyFor,
      );
      paintSceneInto(element, { ...base, scene }, { width: outer.width, height: outer.height }, {
        origin: { x: outer.left, y: outer.top },
        clipLayers: false,
        underLayers: controller.guidesVisible ? (g) => paintGuideGrid(g, scene.width, scene.height) : undefined,
      });
      // The border moves in the same pass as the pixels, so it stays on its layer even when a
      // change causes no render.
      placeSelection(selection.current, scene.layers.find((l) => l.id === controller.selectedId)?.box ?? null);
      CanvasPaintStats.durations?.push(performance.now() - started);
    };
    // Requests that arrive while a frame is pending fold into it. Without requestAnimationFrame
    // the drawing happens at once and the id stays 0, so the next request is not held back.
    hooks.paint = () => {
      if (frameRequest.current !== 0) return;
      frameRequest.current = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(draw) : (draw(), 0);
    };
    // Draws directly after a render, before the browser shows it, instead of waiting for a frame.
    draw();
  });
  useEffect(
    () => () => {
      if (frameRequest.current !== 0 && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frameRequest.current);
    },
    [],
  );

  // ---- input -----------------------------------------------------------------
  const gesture = useRef<{
    target: string | null;
    pointers: Set<number>;
    travel: number;
    down: Point | null;
    /**
     * Finger distance in pixels and angle in degrees that later pinch events are measured against;
     * null makes the next pinch event set it.
     */
    pinchBase: { d: number; a: number; focal: Point } | null;
    /**
     * Set when a finger lifts and others stay; the next one-finger drag consumes it by starting
     * from its own position.
     */
    rebase: boolean;
    canvasStarted: boolean;
  }>({
    canvasStarted: false,
    target: null,
    pointers: new Set(),
    travel: 0,
    down: null,
    pinchBase: null,
    rebase: false,
  });
  // With the box at left 60, a touch at client x 100 gives x = 40. The surface reaches past the
  // box, so results may be negative or beyond its size, which layers hanging over the edge need.
  const toCanvas = (clientX: number, clientY: number): Point => {
    const r = box.current?.getBoundingClientRect();
    return { x: clientX - (r?.left ?? 0), y: clientY - (r?.top ?? 0) };
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    g.pointers.add(e.pointerId);
    const p = toCanvas(e.clientX, e.clientY);
    // Further fingers join the running gesture and cannot change its target, so a pinch may have
    // its second finger beside the layer.
    if (g.pointers.size > 1) return;
    g.travel = 0;
    g.down = p;
    g.pinchBase = null;
    g.target = hitTestLayers(latest.current.scene, p.x, p.y, controller.selectedId);
    g.canvasStarted = false;
    if (g.target !== null) controller.layerStart(g.target, p);
  };
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    // An unknown or already removed pointer is ignored, so one lift cannot end the gesture twice.
    if (!g.pointers.delete(e.pointerId)) return;
    if (g.pointers.size > 0) {
      // Down to one finger: the drag goes on from here.
      g.pinchBase = null;
      g.rebase = true;
      return;
    }
    if (g.target !== null) controller.layerEnd(g.target);
    else {
      if (g.canvasStarted) controller.canvasEnd();
      else controller.clearSelection();
    }
    g.target = null;
    g.down = null;
  };

  // Scale and rotation are relative to the last base, not to the previous event; a one-finger drag
  // passes 1 and 0.
  const update = (scale: number, rotation: number, focal: Point) => {
    const g = gesture.current;
    if (g.down) g.travel = Math.max(g.travel, Math.hypot(focal.x - g.down.x, focal.y - g.down.y));
    if (g.target !== null) {
      controller.layerUpdate(g.target, scale, rotation, focal);
      return;
    }
    // On the empty canvas a touch is a tap until it travels as far as a tap may, or a second finger joins.
    if (!g.canvasStarted) {
      // A travel of 17 px is still a tap, 18 px starts the movement. The controller is then
      // started with the point that crossed the limit, not with the landing point.
      if (g.travel < TAP_SLOP && g.pinchBase === null) return;
      g.canvasStarted = true;
      controller.canvasStart(focal);
    }
    controller.canvasUpdate(scale, rotation, focal);
  };
  // When the number of fingers changes, the focal point jumps, for example from one fingertip to
  // the midpoint of two. Starting again from the new point keeps that jump from counting as
  // movement.
  const rebaseAt = (focal: Point) => {
    const g = gesture.current;
    if (g.target !== null) controller.layerStart(g.target, focal, false);
    else if (g.canvasStarted) controller.canvasRebase(focal);
    else {
      g.canvasStarted = true;
      controller.canvasStart(focal);
    }
  };

  const bind = useGesture(
    {
      onDrag: ({ xy: [x, y], pinching }) => {
        const g = gesture.current;
        // The drag callback can still fire with two fingers down, so it leaves the work to
        // onPinch; otherwise both would update the same layer.
        if (pinching || g.pointers.size > 1) return;
        const focal = toCanvas(x, y);
        if (g.rebase) {
          g.rebase = false;
          rebaseAt(focal);
        }
        update(1, 0, focal);
      },
      onPinch: ({ origin: [ox, oy], da: [d, a], first }) => {
        const g = gesture.current;
        const focal = toCanvas(ox, oy);
        if (first || g.pinchBase === null) {
          // At least 1, because the distance is a divisor below and could be reported as 0.
          g.pinchBase = { d: Math.max(d, 1), a, focal };
          rebaseAt(focal);
          return;
        }
        // With a base of 100 px and 10°, fingers now at 150 px and 40° give a scale of 1.5 and a
        // rotation of 30°, about 0.524 rad.
        update(d / g.pinchBase.d, ((a - g.pinchBase.a) * Math.PI) / 180, focal);
      },
    },
    { drag: { pointer: { capture: true }, filterTaps: false, threshold: 0 }, pinch: { scaleBounds: { min: 0, max: Infinity }, rubberband: false } },
  );

  // The surface spreads these handlers and then overrides the three named here, so the overriding
  // functions must call the library's versions themselves.
  const handlers = bind() as ReturnType<typeof bind> & {
    onPointerDown?: (e: ReactPointerEvent<HTMLDivElement>) => void;
    onPointerUp?: (e: ReactPointerEvent<HTMLDivElement>) => void;
    onPointerCancel?: (e: ReactPointerEvent<HTMLDivElement>) => void;
  };
  const selectedBox = paint.scene.layers.find((l) => l.id === controller.selectedId)?.box ?? null;
  const selectedId = controller.selectedId;
  const empty = props.items.length === 0 && props.extras.length === 0;
  return (
    <div ref={box} data-testid="outfit-compose-canvas" data-interactive="true" data-layers={paint.scene.layers.map((l) => l.id).join(",")} data-pending={paint.pending} data-selected={selectedId ?? ''} data-guides={controller.guidesVisible ? 'true' : 'false'} style={{ position: 'relative', width: '100%', height: '100%' }}>
      <div
        {...handlers}
        data-testid="outfit-canvas-surface"
        onPointerDown={(e) => {
          // The hit test decides what the gesture moves before the gesture library hears of it.
          onPointerDown(e);
          handlers.onPointerDown?.(e);
        }}
        onPointerUp={(e) => {
          // The reverse order of the press: the library can still report a last drag on the lift,
          // and that needs the target which onPointerEnd clears.
          handlers.onPointerUp?.(e);
          onPointerEnd(e);
        }}
        onPointerCancel={(e) => {
          handlers.onPointerCancel?.(e);
          onPointerEnd(e);
        }}
        style={{ position: 'absolute', left: -outer.left, top: -outer.top, width: outer.width, height: outer.height, touchAction: 'none' }}
      >
        <canvas ref={surface} data-testid="outfit-canvas-paint" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' }} />
      </div>
      {empty && <CanvasEmptyIcon />}
      <div ref={selection} data-testid="canvas-selection" style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none', display: selectedBox ? 'block' : 'none' }}>
        {selectedId !== null && selectedBox && (
          <SelectionHandles
            id={selectedId}
            controller={controller}
            allowFlip={!controller.isText(selectedId)}
            centre={() => {
              // Looked up when called, in client coordinates like the pointer positions passed
              // along with it: a box at left 60 and a layer centred at 140 give 200.
              const r = box.current?.getBoundingClientRect();
              const b = latest.current.scene.layers.find((l) => l.id === selectedId)?.box;
              return { x: (r?.left ?? 0) + (b?.centerX ?? 0), y: (r?.top ?? 0) + (b?.centerY ?? 0) };
            }}
          />
        )}
      </div>
    </div>
  );
}

/** Puts the selection's border box over the layer's rotated box. */
function placeSelection(element: HTMLDivElement | null, box: CanvasLayerBox | null): void {
  if (!element) return;
  if (!box) {
    element.style.display = 'none';
    return;
  }
  element.style.display = 'block';
  element.style.width = `${box.width}px`;
  element.style.height = `${box.height}px`;
  // A box 80 wide centred at x = 140 is shifted by 100 and then turned about its own middle, the
  // CSS default origin; width and height are those before rotation.
  element.style.transform = `translate(${box.centerX - box.width / 2}px, ${box.centerY - box.height / 2}px) rotate(${box.rotation}rad)`;
}

interface HandlesProps {
  readonly id: string;
  readonly controller: OutfitCanvasInteraction;
  readonly allowFlip: boolean;
  /** The box centre on the screen. */
  readonly centre: () => Point;
}

/** The white border and the four corner badges of the selected layer, turning with it. */
function SelectionHandles({ id, controller, allowFlip, centre }: HandlesProps) {
  // Rotation gets absolute pointer positions together with the centre, while resizing gets the
  // step between moves, so the two handles use different arguments of the same callbacks.
  return (
    <div data-testid="canvas-selection-box" style={{ position: 'absolute', inset: 0 }}>
      <div style={{ position: 'absolute', inset: -1.5, border: '1.5px solid #ffffff', borderRadius: 2, pointerEvents: 'none', boxShadow: '0 0 0 0.5px rgba(0,0,0,0.18)' }} />
      <PointerHandle
        testId="handle-rotate"
        corner={{ left: 2, top: 2 }}
        icon="rotate-clockwise-2"
        onStart={(p) => controller.rotateStart(id, p, centre())}
        onUpdate={(p) => controller.rotateUpdate(id, p, centre())}
        onEnd={() => controller.rotateEnd(id)}
      />
      {controller.canRemove && <TapHandle testId="handle-delete" corner={{ right: 2, top: 2 }} icon="x" onTap={() => controller.remove(id)} />}
      {allowFlip && <TapHandle testId="handle-flip" corner={{ left: 2, bottom: 2 }} icon="flip-vertical" onTap={() => controller.flip(id)} />}
      <PointerHandle
        testId="handle-resize"
        corner={{ right: 2, bottom: 2 }}
        icon="arrows-diagonal"
        onStart={() => controller.resizeStart(id)}
        onUpdate={(_p, m) => controller.resizeUpdate(id, m)}
        onEnd={() => controller.resizeEnd(id)}
      />
    </div>
  );
}

type Corner = { left?: number; right?: number; top?: number; bottom?: number };

/**
 * The caller's pointer handlers go straight onto the badge. Its pointerEvents must be auto because
 * the selection layer around it lets touches through to the surface.
 */
function HandleBadge({ icon, corner, testId, children, ...handlers }: { icon: AppIconName; corner: Corner; testId: string; children?: ReactNode } & React.HTMLAttributes<HTMLDivElement>) {
  return (
    <div
      data-testid={testId}
      {...handlers}
      style={{
        position: 'absolute',
        ...corner,
        width: HANDLE,
        height: HANDLE,
        borderRadius: '50%',
        background: '#ffffff',
        boxShadow: '0 1px 3px rgba(0,0,0,0.26)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'auto',
        touchAction: 'none',
        cursor: 'pointer',
      }}
    >
      <AppIcon name={icon} size={16} color="#444444" />
      {children}
    </div>
  );
}

/** Follows the first pointer down on it until that one lifts; others are ignored meanwhile. */
function PointerHandle({ icon, corner, testId, onStart, onUpdate, onEnd }: { icon: AppIconName; corner: Corner; testId: string; onStart: (p: Point) => void; onUpdate: (p: Point, m: Point) => void; onEnd: () => void }) {
  const state = useRef<{ pointer: number | null; last: Point | null }>({ pointer: null, last: null });
  return (
    <HandleBadge
      icon={icon}
      corner={corner}
      testId={testId}
      onPointerDown={(e) => {
        e.stopPropagation();
        if (state.current.pointer !== null) return;
        state.current = { pointer: e.pointerId, last: null };
        // Capture keeps moves and the lift coming here after the finger leaves the small badge;
        // without it the handle could stay taken.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        onStart({ x: e.clientX, y: e.clientY });
      }}
      onPointerMove={(e) => {
        if (state.current.pointer !== e.pointerId) return;
        e.stopPropagation();
        const p = { x: e.clientX, y: e.clientY };
        const last = state.current.last;
        state.current.last = p;
        // Steps run between successive moves and the first is zero: moves at x = 104 and then 107
        // report 0 and 3.
        onUpdate(p, last ? { x: p.x - last.x, y: p.y - last.y } : { x: 0, y: 0 });
      }}
      onPointerUp={(e) => {
        if (state.current.pointer !== e.pointerId) return;
        e.stopPropagation();
        state.current = { pointer: null, last: null };
        onEnd();
      }}
      onPointerCancel={(e) => {
        if (state.current.pointer !== e.pointerId) return;
        e.stopPropagation();
        state.current = { pointer: null, last: null };
        onEnd();
      }}
    />
  );
}

/** Fires on the lift of the first pointer down on it, when it lifted less than 18 px from where it went down. */
function TapHandle({ icon, corner, testId, onTap }: { icon: AppIconName; corner: Corner; testId: string; onTap: () => void }) {
  const state = useRef<{ pointer: number | null; down: Point | null }>({ pointer: null, down: null });
  return (
    <HandleBadge
      icon={icon}
      corner={corner}
      testId={testId}
      onPointerDown={(e) => {
        e.stopPropagation();
        if (state.current.pointer !== null) return;
        state.current = { pointer: e.pointerId, down: { x: e.clientX, y: e.clientY } };
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={(e) => {
        if (state.current.pointer === e.pointerId) e.stopPropagation();
      }}
      onPointerUp={(e) => {
        if (state.current.pointer !== e.pointerId) return;
        e.stopPropagation();
        const down = state.current.down!;
        state.current = { pointer: null, down: null };
        // The straight-line distance counts: 12 px both ways is about 17.0 and fires, 13 px both
        // ways is about 18.4 and does not.
        if (Math.hypot(e.clientX - down.x, e.clientY - down.y) < TAP_SLOP) onTap();
      }}
      onPointerCancel={(e) => {
        if (state.current.pointer !== e.pointerId) return;
        e.stopPropagation();
        // A cancelled touch frees the handle without firing, unlike PointerHandle, where a cancel
        // also calls onEnd so that the change it started is closed.
        state.current = { pointer: null, down: null };
      }}
    />
  );
}

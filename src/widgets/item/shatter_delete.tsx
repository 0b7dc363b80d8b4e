import { createContext, useContext, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { appNavigatorKey } from '../../navigation/app_navigator';
import { platform } from '../../platform';
import type { AppNavigator } from '../../navigation/navigator/app_navigator';
import { NavigatorContext } from '../../navigation/navigator/route_context';
import { useScreenContext, type ScreenContext } from '../common/screen_context';
import { SHATTER_DURATION_MS, buildShatterBits, paintShatterFrame, shatterCanvasPixelRatio, shatterEase, type ShatterBit } from './shatter_bits';

/** The smallest side, in logical pixels, of an area worth bursting. */
const MIN_SIDE = 8;

/** How long after the deletion `play` waits for the animation at most. */
const CLOSE_GUARD_MS = 2200;

/**
 * How long `play` waits for the layer's first frame before it deletes anyway:
 * a hidden tab draws no frames, and the deletion must not wait for it.
 */
const FIRST_FRAME_GUARD_MS = 500;

/** Names the element of one `ShatterBoundary`, as a key names a component. */
export class ShatterBoundaryKey {
  /** The laid-out element that carries the boundary's content; null while not mounted. */
  element: HTMLElement | null = null;
}

/** The measured area: its top-left corner on the screen and its size, in logical pixels. */
export class ShatterShot {
  readonly offsetX: number;
  readonly offsetY: number;
  readonly width: number;
  readonly height: number;
  private _disposed = false;

  constructor(offsetX: number, offsetY: number, width: number, height: number) {
    this.offsetX = offsetX;
    this.offsetY = offsetY;
    this.width = width;
    this.height = height;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** Releases the shot; `play` releases the shots it uses, a caller that does not hand it on calls this. */
  dispose(): void {
    this._disposed = true;
  }
}

/** A screen context that also knows the boundary around it and the navigator showing it. */
export interface ShatterContext extends ScreenContext {
  readonly boundaryKey?: ShatterBoundaryKey | null;
  readonly navigator?: AppNavigator | null;
}

const BoundaryContext = createContext<ShatterBoundaryKey | null>(null);

export interface ShatterBoundaryProps {
  /** The key to capture by; a boundary makes its own when none is given. Read once. */
  boundaryKey?: ShatterBoundaryKey;
  children: ReactNode;
  style?: CSSProperties;
}

/** Marks the area of a screen or a tile that bursts when its content is deleted. */
export function ShatterBoundary({ boundaryKey, children, style }: ShatterBoundaryProps) {
  const [key] = useState(() => boundaryKey ?? new ShatterBoundaryKey());
  return (
    <BoundaryContext.Provider value={key}>
      <div
        data-shatter-boundary=""
        ref={(element) => {
          if (element) key.element = element;
          else if (key.element !== null && !key.element.isConnected) key.element = null;
        }}
        // Its own compositing layer: the area's content is drawn apart from the page around it.
        style={{ isolation: 'isolate', ...style }}
      >
        {children}
      </div>
    </BoundaryContext.Provider>
  );
}

/** The calling component's context for `capture` and `play`: shown flag, nearest boundary, navigator. */
export function useShatterContext(): ShatterContext {
  const screen = useScreenContext();
  const boundaryKey = useContext(BoundaryContext);
  const navigator = useContext(NavigatorContext);
  return useMemo<ShatterContext>(
    () => ({
      get shown() {
        return screen.shown;
      },
      boundaryKey,
      navigator,
    }),
    [screen, boundaryKey, navigator],
  );
}

function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/** Completes when `promise` does, or after `ms` milliseconds, whichever comes first. */
function within(promise: Promise<void>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    void promise.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/** The deletion's burst: measuring the area and running the deletion under the animation. */
export class ShatterDelete {
  /**
   * Measures the boundary named by `boundaryKey`, else the one around the
   * context. Null when there is none, it is not on screen, or it is under 8 × 8.
   */
  static async capture(context: ShatterContext, options: { boundaryKey?: ShatterBoundaryKey | null } = {}): Promise<ShatterShot | null> {
    const key = options.boundaryKey ?? context.boundaryKey ?? null;
    const element = key?.element ?? null;
    if (element === null || !element.isConnected) return null;
    const box = element.getBoundingClientRect();
    if (!(box.width >= MIN_SIDE) || !(box.height >= MIN_SIDE)) return null;
    return new ShatterShot(box.left, box.top, box.width, box.height);
  }

  /**
   * Runs `action` (the deletion) under the burst of the shot's area, captured
   * here when no shot is given. The action starts once the layer has been
   * drawn; `play` completes when both the action and the animation are over,
   * at most 2200 ms after the action. Without an area or a navigator the
   * action runs alone. Errors of the action reach the caller unchanged.
   */
  static async play(
    context: ShatterContext,
    action: () => Promise<void>,
    shot: ShatterShot | null,
    options: { boundaryKey?: ShatterBoundaryKey | null } = {},
  ): Promise<void> {
    const used = shot ?? (await ShatterDelete.capture(context, options));
    const navigator = appNavigatorKey.currentState ?? (context.shown ? (context.navigator ?? null) : null);
    if (used === null || navigator === null) {
      used?.dispose();
      await action();
      return;
    }

    // closed -> open (the layer shown) -> done (open false, signal complete);
    // the animation's end, the route's end and the time-out may come in any
    // order, and only the first of them closes the route.
    let open = true;
    const done = deferred();
    const firstFrame = deferred();
    const closeShatter = () => {
      if (open) {
        open = false;
        navigator.handleOf(entry).close(null);
      }
      done.resolve();
    };
    const ended = navigator.openOverlay<void>(() => <ShatterLayer shot={used} onFirstFrame={firstFrame.resolve} onComplete={closeShatter} />);
    const entry = navigator.top;
    // The back button must not take the burst away.
    entry.willPop = () => false;
    void ended.then(() => {
      used.dispose();
      open = false;
      done.resolve();
    });

    await within(Promise.race([firstFrame.promise, done.promise]), FIRST_FRAME_GUARD_MS);
    try {
      await action();
    } finally {
      // Also after a failed deletion: the layer must not outstay its animation.
      void within(done.promise, CLOSE_GUARD_MS).then(closeShatter);
    }
    await done.promise;
  }
}

interface ShatterLayerProps {
  shot: ShatterShot;
  onFirstFrame: () => void;
  onComplete: () => void;
}

/**
 * The full-screen layer of the burst: a canvas over everything that takes
 * every touch, repainted each frame for 1.5 s from pieces made once.
 */
function ShatterLayer({ shot, onFirstFrame, onComplete }: ShatterLayerProps) {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const bits = useMemo<ShatterBit[]>(() => buildShatterBits(shot.width, shot.height), [shot]);
  const callbacks = useRef({ onFirstFrame, onComplete });
  callbacks.current = { onFirstFrame, onComplete };

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    const context = canvas?.getContext('2d') ?? null;
    if (!canvas || !context) {
      // Nothing can be drawn: let the deletion go on and end at once.
      callbacks.current.onFirstFrame();
      callbacks.current.onComplete();
      return;
    }
    const frames = platform().frames;
    const box = canvas.getBoundingClientRect();
    const ratio = shatterCanvasPixelRatio(platform().displayImages.pixelRatio(), box.width, box.height);
    const frame = { offsetX: shot.offsetX - box.left, offsetY: shot.offsetY - box.top, canvasWidth: box.width, canvasHeight: box.height, pixelRatio: ratio };
    canvas.width = Math.max(1, Math.round(box.width * ratio));
    canvas.height = Math.max(1, Math.round(box.height * ratio));
    let stopped = false;
    let first = true;
    const start = performance.now();
    // The first frame is painted before the browser shows the layer at all.
    paintShatterFrame(context, bits, frame, 0);
    const tick = () => {
      if (stopped) return;
      if (first) {
        first = false;
        callbacks.current.onFirstFrame();
      }
      const value = Math.min(1, (performance.now() - start) / SHATTER_DURATION_MS);
      paintShatterFrame(context, bits, frame, shatterEase(value));
      if (value >= 1) {
        stopped = true;
        callbacks.current.onComplete();
        return;
      }
      frames.afterNextFrame(tick);
    };
    frames.afterNextFrame(tick);
    return () => {
      stopped = true;
    };
  }, [bits, shot]);

  const swallow = (event: { preventDefault(): void; stopPropagation(): void }) => {
    event.preventDefault();
    event.stopPropagation();
  };
  return (
    <div
      data-testid="shatter-layer"
      onPointerDown={swallow}
      onPointerUp={swallow}
      onClick={swallow}
      onTouchStart={(event) => event.stopPropagation()}
      onContextMenu={swallow}
      style={{ position: 'fixed', inset: 0, zIndex: 1, touchAction: 'none', userSelect: 'none', pointerEvents: 'auto', background: 'transparent' }}
    >
      <canvas ref={canvasRef} data-testid="shatter-canvas" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' }} />
    </div>
  );
}

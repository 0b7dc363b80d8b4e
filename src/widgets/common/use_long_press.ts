import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';

/** How long a press must last to count as a long press. */
export const LONG_PRESS_MS = 500;
/** A pointer that moves farther than this (logical pixels) is a scroll or drag, not a press. */
const SLOP = 10;

export interface PressHandlers {
  onClick: (event: MouseEvent) => void;
  onPointerDown: (event: PointerEvent) => void;
  onPointerMove: (event: PointerEvent) => void;
  onPointerUp: (event: PointerEvent) => void;
  onPointerLeave: () => void;
  onPointerCancel: () => void;
  onContextMenu: (event: MouseEvent) => void;
}

/**
 * Tap and long-press handlers for one element. A press held for 500 ms
 * runs `onLongPress` and swallows the click that follows its release; a
 * press that moves is neither.
 */
export function useLongPress(onTap: (() => void) | undefined, onLongPress: (() => void) | undefined): PressHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  const start = useRef<{ x: number; y: number; at: number } | null>(null);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancel, []);
  return {
    onClick: () => {
      if (fired.current) {
        fired.current = false;
        return;
      }
      onTap?.();
    },
    onPointerDown: (event) => {
      fired.current = false;
      cancel();
      if (!onLongPress) return;
      start.current = { x: event.clientX, y: event.clientY, at: event.timeStamp };
      timer.current = setTimeout(() => {
        timer.current = null;
        fired.current = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (event) => {
      const s = start.current;
      if (timer.current === null || s === null) return;
      if (Math.hypot(event.clientX - s.x, event.clientY - s.y) > SLOP) cancel();
    },
    onPointerUp: (event) => {
      // A busy main thread can run the release before the timer although the
      // finger was held long enough; the events' own times decide then.
      const s = start.current;
      const held = timer.current !== null && s !== null && event.timeStamp - s.at >= LONG_PRESS_MS;
      cancel();
      if (held && onLongPress) {
        fired.current = true;
        onLongPress();
      }
    },
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onContextMenu: (event) => {
      // A long touch opens the context menu on some browsers; the long press takes its place.
      if (onLongPress) event.preventDefault();
    },
  };
}

import { useCallback, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { useElementSize } from '../common/use_element_size';
import {
  IDENTITY_ZOOM,
  isIdentity,
  isZoomed,
  largestAxisScale,
  pannedBy,
  toggledZoom,
  zoomCss,
  zoomedAbout,
  ZOOMED_ABOVE,
  type PhotoZoom,
  type ViewSize,
} from './photo_zoom';

/** Page turn animation. */
const PAGE_MS = 250;
/** A pointer that moves less than this is a tap. */
const TAP_SLOP = 10;
/** Two taps this close in time and place are a double tap. */
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP = 30;
/** A swipe past this share of the width, or faster than this (px per ms), turns the page. */
const TURN_SHARE = 0.2;
const TURN_SPEED = 0.5;

export interface ZoomPagerProps {
  count: number;
  /** The page shown. */
  index: number;
  /** A swipe or key asked for another page. */
  onPageChanged: (index: number) => void;
  /** Draws one page, filling the view; only the shown page and its neighbours are drawn. */
  renderPage: (index: number) => ReactNode;
  /** Page changes by the arrow keys (the pager takes the focus when it appears). */
  keyboard?: boolean;
  /**
   * Pinch, double-tap and wheel zoom; true by default. Without it the pager
   * only turns pages, leaves vertical pans to the page around it (a photo
   * inside a scrolling screen), and reports a tap at once through `onTap`.
   */
  zoomable?: boolean;
  /** A tap on a page of a pager that does not zoom. */
  onTap?: (page: number) => void;
  /**
   * For a pager inside another horizontal pager: a swipe past the first or
   * the last page is handed out, following the finger through `onEdgeDrag`
   * (0 when it lets go) and, when it went far or fast enough, ending with
   * `onSwipePastEnd` (1 past the last page, -1 before the first). The arrow
   * keys hand out the same way. A pager of one page then swipes too.
   */
  onEdgeDrag?: (dx: number) => void;
  onSwipePastEnd?: (direction: 1 | -1) => void;
  /** For a pager inside a vertical pager: an up (1) or down (-1) swipe of an unzoomed page, and the up and down keys. */
  onVerticalSwipe?: (direction: 1 | -1) => void;
  /** While such a vertical swipe moves: how far the finger went down (0 when it lets go, before `onVerticalSwipe`). */
  onVerticalDrag?: (dy: number) => void;
  testId?: string;
}

type Gesture =
  | { kind: 'idle' }
  /** One pointer down that has not moved far enough to be anything yet. */
  | { kind: 'press'; id: number; x: number; y: number; at: number; zoom: PhotoZoom }
  | { kind: 'pan'; id: number; x: number; y: number; zoom: PhotoZoom }
  | { kind: 'swipe'; id: number; x: number; at: number }
  | { kind: 'vswipe'; id: number; y: number; at: number }
  | { kind: 'pinch'; distance: number; mid: { x: number; y: number }; zoom: PhotoZoom }
  /** A pointer whose movement means nothing (paging is off and the photo is not zoomed). */
  | { kind: 'ignored' };

/**
 * A horizontal pager of full-screen pages, each with its own zoom: pinch (or
 * ctrl and the wheel) scales within 1 to 5, a double tap toggles between the
 * whole page and 2.4, a zoomed page pans. While the shown page is zoomed
 * above 1.04 the pager cannot be swiped; once it is back below, it can.
 * Turning the page returns the page left to its whole view.
 */
export function ZoomPager({
  count,
  index,
  onPageChanged,
  renderPage,
  keyboard = true,
  zoomable = true,
  onTap,
  onEdgeDrag,
  onSwipePastEnd,
  onVerticalSwipe,
  onVerticalDrag,
  testId = 'zoom-pager',
}: ZoomPagerProps) {
  const viewRef = useRef<HTMLDivElement>(null);
  const size = useElementSize(viewRef);
  const sizeRef = useRef<ViewSize>(size);
  sizeRef.current = size;
  const [zooms, setZooms] = useState<ReadonlyMap<number, PhotoZoom>>(() => new Map());
  const zoomsRef = useRef(zooms);
  zoomsRef.current = zooms;
  const [pagingEnabled, setPagingEnabled] = useState(true);
  const [dragX, setDragX] = useState(0);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<Gesture>({ kind: 'idle' });
  const lastTap = useRef<{ at: number; x: number; y: number } | null>(null);
  const indexRef = useRef(index);

  const zoomOf = useCallback((page: number): PhotoZoom => zoomsRef.current.get(page) ?? IDENTITY_ZOOM, []);
  const setZoom = useCallback((page: number, zoom: PhotoZoom) => {
    const next = new Map(zoomsRef.current);
    next.set(page, zoom);
    zoomsRef.current = next;
    setZooms(next);
  }, []);
  /** Paging follows the zoom of the page shown, and only of that page. */
  const syncPaging = useCallback(
    (page: number) => {
      if (page !== indexRef.current) return;
      setPagingEnabled(largestAxisScale(zoomOf(page)) <= ZOOMED_ABOVE);
    },
    [zoomOf],
  );

  // A new page: paging is on again, and the page left goes back to its whole view.
  useEffect(() => {
    const previous = indexRef.current;
    indexRef.current = index;
    if (previous === index) return;
    setPagingEnabled(true);
    if (!isIdentity(zoomOf(previous))) setZoom(previous, IDENTITY_ZOOM);
  }, [index, setZoom, zoomOf]);

  // Ctrl and the wheel is how a trackpad pinch reaches a page; it must not zoom the whole page.
  useEffect(() => {
    const view = viewRef.current;
    if (!view) return;
    const onWheel = (event: WheelEvent) => {
      if (!event.ctrlKey || !zoomable) return;
      event.preventDefault();
      const rect = view.getBoundingClientRect();
      const page = indexRef.current;
      setZoom(page, zoomedAbout(zoomOf(page), Math.exp(-event.deltaY / 100), { x: event.clientX - rect.left, y: event.clientY - rect.top }, sizeRef.current));
      syncPaging(page);
    };
    view.addEventListener('wheel', onWheel, { passive: false });
    return () => view.removeEventListener('wheel', onWheel);
  }, [setZoom, syncPaging, zoomOf, zoomable]);

  useEffect(() => {
    if (keyboard) viewRef.current?.focus({ preventScroll: true });
  }, [keyboard]);

  // Where the view was when the first finger went down: a pager that moves the view with the finger
  // (a day or look following a swipe) must not shift the gesture's own coordinates.
  const origin = useRef<{ left: number; top: number } | null>(null);
  const local = (event: { clientX: number; clientY: number }) => {
    const rect = origin.current ?? viewRef.current?.getBoundingClientRect();
    return { x: event.clientX - (rect?.left ?? 0), y: event.clientY - (rect?.top ?? 0) };
  };

  const startPinch = () => {
    const [a, b] = [...pointers.current.values()];
    gesture.current = { kind: 'pinch', distance: Math.max(1, Math.hypot(a.x - b.x, a.y - b.y)), mid: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 }, zoom: zoomOf(indexRef.current) };
    setDragX(0);
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (event.button !== 0 && event.pointerType === 'mouse') return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    if (pointers.current.size === 0) {
      const rect = event.currentTarget.getBoundingClientRect();
      origin.current = { left: rect.left, top: rect.top };
    }
    const at = local(event);
    pointers.current.set(event.pointerId, at);
    if (pointers.current.size === 2 && zoomable) startPinch();
    else if (pointers.current.size === 1) gesture.current = { kind: 'press', id: event.pointerId, x: at.x, y: at.y, at: event.timeStamp, zoom: zoomOf(indexRef.current) };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(event.pointerId)) return;
    const at = local(event);
    pointers.current.set(event.pointerId, at);
    const g = gesture.current;
    const page = indexRef.current;
    if (g.kind === 'pinch' && pointers.current.size >= 2) {
      const [a, b] = [...pointers.current.values()];
      const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
      const scaled = zoomedAbout(g.zoom, Math.hypot(a.x - b.x, a.y - b.y) / g.distance, g.mid, sizeRef.current);
      setZoom(page, pannedBy(scaled, mid.x - g.mid.x, mid.y - g.mid.y, sizeRef.current));
      return;
    }
    if (g.kind === 'press' && g.id === event.pointerId) {
      if (Math.hypot(at.x - g.x, at.y - g.y) <= TAP_SLOP) return;
      lastTap.current = null;
      const vertical = Math.abs(at.y - g.y) > Math.abs(at.x - g.x);
      if (isZoomed(g.zoom)) gesture.current = { kind: 'pan', id: g.id, x: g.x, y: g.y, zoom: g.zoom };
      else if (vertical && onVerticalSwipe && pagingEnabled) gesture.current = { kind: 'vswipe', id: g.id, y: g.y, at: g.at };
      else if (pagingEnabled && (count > 1 || onSwipePastEnd)) gesture.current = { kind: 'swipe', id: g.id, x: g.x, at: g.at };
      else gesture.current = { kind: 'ignored' };
    }
    const now = gesture.current;
    if (now.kind === 'pan' && now.id === event.pointerId) {
      setZoom(page, pannedBy(now.zoom, at.x - now.x, at.y - now.y, sizeRef.current));
    } else if (now.kind === 'vswipe' && now.id === event.pointerId) {
      onVerticalDrag?.(at.y - now.y);
    } else if (now.kind === 'swipe' && now.id === event.pointerId) {
      const dx = at.x - now.x;
      // Past the first or the last page the pager gives way only a little, or hands the drag out.
      const atEnd = (page === 0 && dx > 0) || (page === count - 1 && dx < 0);
      if (atEnd && onEdgeDrag) {
        setDragX(0);
        onEdgeDrag(dx);
      } else {
        if (onEdgeDrag) onEdgeDrag(0);
        setDragX(atEnd ? dx / 3 : dx);
      }
    }
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(event.pointerId)) return;
    const at = local(event);
    pointers.current.delete(event.pointerId);
    if (pointers.current.size === 0) origin.current = null;
    const g = gesture.current;
    const page = indexRef.current;
    if (g.kind === 'pinch') {
      // The finger left on the glass goes on panning from where the pinch ended.
      const rest = [...pointers.current.entries()][0];
      gesture.current = rest ? { kind: 'pan', id: rest[0], x: rest[1].x, y: rest[1].y, zoom: zoomOf(page) } : { kind: 'idle' };
      if (!rest) syncPaging(page);
      return;
    }
    if (pointers.current.size > 0) return;
    gesture.current = { kind: 'idle' };
    if (g.kind === 'swipe') {
      const dx = at.x - g.x;
      const speed = Math.abs(dx) / Math.max(1, event.timeStamp - g.at);
      setDragX(0);
      onEdgeDrag?.(0);
      if (Math.abs(dx) > sizeRef.current.width * TURN_SHARE || speed > TURN_SPEED) {
        const step = dx < 0 ? 1 : -1;
        const target = Math.min(count - 1, Math.max(0, page + step));
        if (target !== page) onPageChanged(target);
        else onSwipePastEnd?.(step);
      }
    } else if (g.kind === 'vswipe') {
      const dy = at.y - g.y;
      const speed = Math.abs(dy) / Math.max(1, event.timeStamp - g.at);
      onVerticalDrag?.(0);
      if (Math.abs(dy) > sizeRef.current.height * TURN_SHARE || speed > TURN_SPEED) onVerticalSwipe?.(dy < 0 ? 1 : -1);
    } else if (g.kind === 'press' && event.type === 'pointerup' && !zoomable) {
      onTap?.(page);
    } else if (g.kind === 'press' && event.type === 'pointerup') {
      const tap = lastTap.current;
      if (tap && event.timeStamp - tap.at <= DOUBLE_TAP_MS && Math.hypot(at.x - tap.x, at.y - tap.y) <= DOUBLE_TAP_SLOP) {
        lastTap.current = null;
        setZoom(page, toggledZoom(zoomOf(page)));
        syncPaging(page);
      } else {
        lastTap.current = { at: event.timeStamp, x: at.x, y: at.y };
      }
    } else if (g.kind === 'pan') {
      syncPaging(page);
    }
  };

  const turn = (delta: 1 | -1) => {
    if (!pagingEnabled) return;
    const target = Math.min(count - 1, Math.max(0, index + delta));
    if (target !== index) onPageChanged(target);
    else onSwipePastEnd?.(delta);
  };

  const dragging = dragX !== 0;
  return (
    <div
      ref={viewRef}
      data-testid={testId}
      data-index={index}
      data-paging={pagingEnabled ? 'true' : 'false'}
      tabIndex={keyboard ? 0 : undefined}
      onKeyDown={(event) => {
        if (!keyboard) return;
        if (event.key === 'ArrowRight') turn(1);
        else if (event.key === 'ArrowLeft') turn(-1);
        else if (event.key === 'ArrowDown' && onVerticalSwipe && pagingEnabled) onVerticalSwipe(1);
        else if (event.key === 'ArrowUp' && onVerticalSwipe && pagingEnabled) onVerticalSwipe(-1);
        else return;
        event.preventDefault();
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', touchAction: zoomable ? 'none' : 'pan-y', outline: 'none', userSelect: 'none' }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          transform: `translateX(${-index * size.width + dragX}px)`,
          transition: dragging ? 'none' : `transform ${PAGE_MS}ms ease-out`,
        }}
      >
        {Array.from({ length: count }, (_, page) => {
          const zoom = zooms.get(page) ?? IDENTITY_ZOOM;
          return (
            <div
              key={page}
              data-testid={`${testId}-page-${page}`}
              data-zoom-scale={zoom.scale.toFixed(3)}
              style={{ position: 'relative', flex: '0 0 100%', width: '100%', height: '100%', overflow: 'hidden' }}
            >
              <div style={{ position: 'absolute', inset: 0, transformOrigin: '0 0', transform: zoomCss(zoom) }}>
                {Math.abs(page - index) <= 1 ? renderPage(page) : null}
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
}

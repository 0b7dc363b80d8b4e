import { Box, Drawer } from '@mui/material';
import { useContext, useEffect, useRef, useState, useSyncExternalStore, type PointerEvent, type ReactNode } from 'react';
import { openOverlay } from '../../navigation/app_navigator';
import { platform } from '../../platform';
import type { OverlayHandle } from '../../navigation/navigator/app_navigator';
import { OverlayContainerContext } from '../../navigation/navigator/route_context';
import { OVERLAY_CENTRED } from './bottom_sheet';
import { useDialogNameFromHeading } from './dialog_name';

export interface DraggableSheetSizes {
  /** Fractions of the screen height. */
  readonly initial: number;
  readonly min: number;
  readonly max: number;
}

/** How far below its smallest size a released sheet must be dragged to close. */
const CLOSE_BELOW = 0.08;

/**
 * Where a released sheet comes to rest: the nearest of its three heights
 * (smallest, opening, largest); a release below the smallest size by more
 * than the margin closes the sheet.
 */
export function settleSheetSize(size: number, sizes: DraggableSheetSizes): number | 'close' {
  if (size < sizes.min - CLOSE_BELOW) return 'close';
  const stops = [sizes.min, sizes.initial, sizes.max];
  return stops.reduce((best, stop) => (Math.abs(stop - size) < Math.abs(best - size) ? stop : best), stops[0]);
}

export interface DraggableSheetOptions {
  testId?: string;
  /** The radius of the top corners; 16 when not given. */
  cornerRadius?: number;
  /** The sheet's own colour (CSS); the theme's paper colour when not given. */
  backgroundColor?: string;
  /** Moves the whole sheet up by the height of the on-screen keyboard. */
  liftWithKeyboard?: boolean;
  /** The sheet's accessible name, as screen readers announce the dialog. */
  label?: string;
}

/**
 * Marks a scrolling list inside the sheet's content that has its own scroll
 * position: a finger on it pulls the sheet down only once that list is at
 * its top. Spread onto the list's scrolling element.
 */
export const SHEET_SCROLLER = { 'data-sheet-scroller': 'true' } as const;

const subscribeKeyboard = (onChange: () => void) => platform().systemUi.onKeyboardInsetChange(onChange);
const keyboardInset = () => platform().systemUi.keyboardInset();
const noKeyboard = () => () => undefined;
const zero = () => 0;

export interface DraggableBottomSheetProps<T> extends DraggableSheetOptions {
  handle: OverlayHandle<T>;
  sizes: DraggableSheetSizes;
  children: ReactNode;
}

/**
 * A modal sheet from the bottom edge whose height the user drags between its
 * smallest and largest size (never the full screen), by its top bar or by
 * its content: a finger that pulls the content down while it is scrolled to
 * the top, or pushes it up while the sheet is below its largest size, moves
 * the sheet instead of the list. Released, it rests at the nearest of its
 * three heights. Dragging it well below the smallest size, tapping outside
 * or the back button closes it.
 */
export function DraggableBottomSheet<T>({ handle, sizes, children, testId, cornerRadius = 16, backgroundColor, liftWithKeyboard = false, label }: DraggableBottomSheetProps<T>) {
  const container = useContext(OverlayContainerContext);
  const nameRef = useDialogNameFromHeading();
  const lift = useSyncExternalStore(liftWithKeyboard ? subscribeKeyboard : noKeyboard, liftWithKeyboard ? keyboardInset : zero, zero);
  const [size, setSize] = useState(sizes.initial);
  const sizeRef = useRef(size);
  sizeRef.current = size;
  const [dragging, setDragging] = useState(false);
  const drag = useRef<{ y: number; size: number } | null>(null);
  const screenHeight = () => Math.max(1, platform().displayImages.screenSize().height);
  const release = () => {
    const settled = settleSheetSize(sizeRef.current, sizes);
    if (settled === 'close') handle.close(null);
    else setSize(settled);
  };

  // Touch on the content: the list scrolls natively until the sheet must move instead.
  const content = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const element = content.current;
    if (!element) return;
    let last: number | null = null;
    let moving = false;
    let scroller: HTMLElement = element;
    const onStart = (event: TouchEvent) => {
      last = event.touches.length === 1 ? event.touches[0].clientY : null;
      moving = false;
      // The list under the finger decides whether a pull scrolls it or moves the sheet.
      const target = event.target instanceof HTMLElement ? event.target : null;
      const own = target?.closest<HTMLElement>('[data-sheet-scroller]') ?? null;
      scroller = own !== null && element.contains(own) ? own : element;
    };
    const onMove = (event: TouchEvent) => {
      if (last === null || event.touches.length !== 1) return;
      const y = event.touches[0].clientY;
      const dy = y - last;
      last = y;
      const pullDown = dy > 0 && scroller.scrollTop <= 0 && element.scrollTop <= 0;
      const pushUp = dy < 0 && sizeRef.current < sizes.max;
      if (!moving && !pullDown && !pushUp) return;
      moving = true;
      event.preventDefault();
      const next = Math.min(sizes.max, Math.max(sizes.min - CLOSE_BELOW * 2, sizeRef.current - dy / screenHeight()));
      sizeRef.current = next;
      setDragging(true);
      setSize(next);
    };
    const onEnd = () => {
      last = null;
      if (!moving) return;
      moving = false;
      setDragging(false);
      release();
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
    // The listeners read the live size through the ref; they are made once per sheet.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onPointerDown = (event: PointerEvent) => {
    drag.current = { y: event.clientY, size };
    setDragging(true);
    (event.currentTarget as Element).setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent) => {
    const d = drag.current;
    if (!d) return;
    const next = Math.min(sizes.max, Math.max(sizes.min - CLOSE_BELOW * 2, d.size - (event.clientY - d.y) / screenHeight()));
    sizeRef.current = next;
    setSize(next);
  };
  const onPointerUp = () => {
    if (!drag.current) return;
    drag.current = null;
    setDragging(false);
    release();
  };

  return (
    <Drawer
      anchor="bottom"
      open
      onClose={() => handle.close(null)}
      ModalProps={{ container }}
      slotProps={{
        paper: {
          'data-testid': testId,
          ...(label === undefined ? {} : { 'aria-label': label }),
          ref: nameRef,
          'data-sheet-size': size.toFixed(2),
          sx: {
            height: lift > 0 ? `min(${size * 100}dvh, calc(100dvh - ${lift}px))` : `${size * 100}dvh`,
            ...(lift > 0 ? { bottom: `${lift}px` } : {}),
            ...OVERLAY_CENTRED,
            borderTopLeftRadius: cornerRadius,
            borderTopRightRadius: cornerRadius,
            ...(backgroundColor === undefined ? { bgcolor: 'background.paper' } : { backgroundColor }),
            display: 'flex',
            flexDirection: 'column',
            overflow: 'hidden',
            transition: dragging ? 'none' : 'height 180ms ease-out',
          },
        } as object,
      }}
    >
      <Box
        data-testid="sheet-drag-bar"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        sx={{ display: 'flex', justifyContent: 'center', pt: 1, pb: 1, cursor: 'grab', touchAction: 'none', flexShrink: 0 }}
      >
        <Box sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: 'divider' }} />
      </Box>
      <Box ref={content} data-testid="sheet-content" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', pb: 'env(safe-area-inset-bottom)' }}>
        {children}
      </Box>
    </Drawer>
  );
}

/** Opens `content` in a draggable sheet; completes with the value it closes with, or null. */
export function showDraggableBottomSheet<T>(
  content: (handle: OverlayHandle<T>) => ReactNode,
  sizes: DraggableSheetSizes,
  options: DraggableSheetOptions = {},
): Promise<T | null> {
  return openOverlay<T>((handle) => (
    <DraggableBottomSheet handle={handle} sizes={sizes} {...options}>
      {content(handle)}
    </DraggableBottomSheet>
  ));
}

import { Box, Drawer } from '@mui/material';
import { useContext, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { openOverlay } from '../config/app_navigator';
import { platform } from '../platform';
import type { OverlayHandle } from './navigator/app_navigator';
import { OverlayContainerContext } from './navigator/route_context';

export interface DraggableSheetSizes {
  /** Fractions of the screen height. */
  readonly initial: number;
  readonly min: number;
  readonly max: number;
}

/** How far below its smallest size a released sheet must be dragged to close. */
const CLOSE_BELOW = 0.08;

/** Clamps a dragged size; a release below the smallest size by more than the margin closes the sheet. */
export function settleSheetSize(size: number, sizes: DraggableSheetSizes): number | 'close' {
  if (size < sizes.min - CLOSE_BELOW) return 'close';
  return Math.min(sizes.max, Math.max(sizes.min, size));
}

export interface DraggableBottomSheetProps<T> {
  handle: OverlayHandle<T>;
  sizes: DraggableSheetSizes;
  children: ReactNode;
  testId?: string;
}

/**
 * A modal sheet from the bottom edge whose height the user drags by its top
 * bar between its smallest and largest size (never the full screen); its
 * content scrolls inside. Dragging it well below the smallest size, tapping
 * outside or the back button closes it.
 */
export function DraggableBottomSheet<T>({ handle, sizes, children, testId }: DraggableBottomSheetProps<T>) {
  const container = useContext(OverlayContainerContext);
  const [size, setSize] = useState(sizes.initial);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<{ y: number; size: number } | null>(null);
  const screenHeight = () => Math.max(1, platform().displayImages.screenSize().height);

  const onPointerDown = (event: PointerEvent) => {
    drag.current = { y: event.clientY, size };
    setDragging(true);
    (event.currentTarget as Element).setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent) => {
    const d = drag.current;
    if (!d) return;
    const next = d.size - (event.clientY - d.y) / screenHeight();
    setSize(Math.min(sizes.max, Math.max(sizes.min - CLOSE_BELOW * 2, next)));
  };
  const onPointerUp = () => {
    if (!drag.current) return;
    drag.current = null;
    setDragging(false);
    const settled = settleSheetSize(size, sizes);
    if (settled === 'close') handle.close(null);
    else setSize(settled);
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
          'data-sheet-size': size.toFixed(2),
          sx: {
            height: `${size * 100}dvh`,
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            bgcolor: 'background.paper',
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
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: 'env(safe-area-inset-bottom)' }}>{children}</Box>
    </Drawer>
  );
}

/** Opens `content` in a draggable sheet; completes with the value it closes with, or null. */
export function showDraggableBottomSheet<T>(
  content: (handle: OverlayHandle<T>) => ReactNode,
  sizes: DraggableSheetSizes,
  options: { testId?: string } = {},
): Promise<T | null> {
  return openOverlay<T>((handle) => (
    <DraggableBottomSheet handle={handle} sizes={sizes} testId={options.testId}>
      {content(handle)}
    </DraggableBottomSheet>
  ));
}

import { Box } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { argbToCss, blendOver } from '../../basics/argb';
import { AppColors } from '../../config/colors';
import { AppIcon } from '../../widgets/common/app_icon';
import { LONG_PRESS_MS } from '../../widgets/common/use_long_press';

/** A swipe this far (a share of the tile's width) towards the start asks to delete. */
const SWIPE_SHARE = 0.35;
const SLOP = 10;

export interface SwipeDeleteTileProps {
  children: ReactNode;
  onTap: () => void;
  /** Asked by a long press or a completed swipe; the tile always slides back. */
  onDelete: () => void;
  testId?: string;
  /** Controls of the tile's own (links, actions), beside the tap area rather than inside it. */
  footer?: ReactNode;
}

/**
 * A list tile that opens on a tap and asks to be deleted on a long press or
 * on a swipe from the end towards the start, which shows the delete colour
 * behind it. The swipe alone never removes anything.
 */
export function SwipeDeleteTile({ children, onTap, onDelete, testId, footer }: SwipeDeleteTileProps) {
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  const horizontal = useRef(false);
  const swallowClick = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const element = useRef<HTMLDivElement | null>(null);
  const cancelTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancelTimer, []);

  const end = () => {
    cancelTimer();
    const width = element.current?.getBoundingClientRect().width ?? 0;
    const swiped = horizontal.current && width > 0 && -offset >= width * SWIPE_SHARE;
    start.current = null;
    horizontal.current = false;
    setDragging(false);
    setOffset(0);
    if (swiped) {
      swallowClick.current = true;
      onDelete();
    }
  };

  const errorColor = AppColors.error;
  return (
    <Box sx={{ position: 'relative', borderRadius: '16px', overflow: 'hidden', backgroundColor: argbToCss(blendOver(errorColor, 0.12, AppColors.background)) }}>
      <Box aria-hidden sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'flex-end', pr: 3, color: argbToCss(errorColor), opacity: offset < 0 ? 1 : 0 }}>
        <AppIcon name="trash" size={24} />
      </Box>
      <Box
        sx={{
          position: 'relative',
          transform: `translateX(${offset}px)`,
          transition: dragging ? 'none' : 'transform 200ms ease-out',
          backgroundColor: argbToCss(AppColors.card),
          borderRadius: '16px',
        }}
      >
        <Box
          ref={element}
          role="button"
          tabIndex={0}
          data-testid={testId}
          onClick={() => {
            if (swallowClick.current) {
              swallowClick.current = false;
              return;
            }
            onTap();
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter' || e.key === ' ') {
              e.preventDefault();
              onTap();
            } else if (e.key === 'Delete') {
              onDelete();
            }
          }}
          onContextMenu={(e) => e.preventDefault()}
          onPointerDown={(e) => {
            swallowClick.current = false;
            start.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
            horizontal.current = false;
            cancelTimer();
            timer.current = setTimeout(() => {
              timer.current = null;
              swallowClick.current = true;
              start.current = null;
              onDelete();
            }, LONG_PRESS_MS);
          }}
          onPointerMove={(e) => {
            const s = start.current;
            if (s === null || s.id !== e.pointerId) return;
            const dx = e.clientX - s.x;
            const dy = e.clientY - s.y;
            if (!horizontal.current) {
              if (Math.hypot(dx, dy) <= SLOP) return;
              cancelTimer();
              if (Math.abs(dx) <= Math.abs(dy) || dx > 0) {
                // A vertical move is the list's scroll, not a swipe.
                start.current = null;
                return;
              }
              horizontal.current = true;
              setDragging(true);
              (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
            }
            setOffset(Math.min(0, dx));
          }}
          onPointerUp={end}
          onPointerCancel={end}
          sx={{
            touchAction: 'pan-y',
            borderRadius: '16px',
            cursor: 'pointer',
            userSelect: 'none',
            outline: 'none',
            '&:focus-visible': { boxShadow: `0 0 0 2px ${argbToCss(AppColors.primary)}` },
          }}
        >
          {children}
        </Box>
        {footer}
      </Box>
    </Box>
  );
}

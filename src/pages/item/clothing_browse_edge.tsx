import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { AppLocale } from '../../l10n/app_locale';
import { platform } from '../../platform';
import { argbToCss } from '../../basics/argb';
import { AppColors } from '../../config/colors';
import { AppIcon } from '../../widgets/common/app_icon';
import {
  arrowSize,
  BROWSE_PULL,
  bulgePath,
  hintActive,
  hintContentBox,
  hintShown,
  IDLE_PULL,
  labelShown,
  pullAfterDown,
  pullAfterMove,
  releaseStep,
  type BrowseEdge,
  type PullNeighbours,
  type PullState,
} from './clothing_browse_pull';

/** The colour of a bubble that does not browse: black at 90 %. */
const IDLE_FILL = 'rgba(0, 0, 0, 0.9)';

export interface BrowseEdgeLayerProps {
  /** The screen's scrolling list, whose ends are pulled. */
  listRef: RefObject<HTMLElement | null>;
  /** Edge browsing is on: the item is browsable and the setting allows it. */
  enabled: boolean;
  neighbours: PullNeighbours;
  onBrowse: (step: -1 | 1) => void;
}

/** The label of the bubble at an edge. */
export function edgeHintLabel(edge: BrowseEdge, neighbours: PullNeighbours): string {
  const p = AppLocale.p;
  if (edge === 'top') return neighbours.prev ? p.previousClothing : p.clothingBrowseAtFirst;
  return neighbours.next ? p.nextClothing : p.clothingBrowseAtLast;
}

interface Area {
  readonly width: number;
  readonly height: number;
}

/**
 * Follows the finger (touch events, since a native pan cancels pointer
 * events) and the mouse past the ends of the list, and draws the bubble
 * over the list while a pull shows. The pull lives here, so a move redraws
 * the bubble and not the screen. Listens only while edge browsing is on.
 */
export function BrowseEdgeLayer({ listRef, enabled, neighbours, onBrowse }: BrowseEdgeLayerProps) {
  const [pull, setPull] = useState<{ state: PullState; area: Area }>({ state: IDLE_PULL, area: { width: 0, height: 0 } });
  // What the handlers read between builds: the last build's neighbours and callback.
  const latest = useRef({ neighbours, onBrowse });
  latest.current = { neighbours, onBrowse };
  const current = useRef(pull.state);

  useEffect(() => {
    const list = listRef.current;
    if (!enabled || list === null) return;
    let last: { id: number; x: number; y: number } | null = null;
    let mouse: { x: number; y: number } | null = null;

    const set = (state: PullState) => {
      if (state === current.current) return;
      current.current = state;
      const next = { state, area: { width: list.clientWidth, height: list.clientHeight } };
      // Drawn before the handler returns, so the bubble follows the finger in the same frame.
      flushSync(() => setPull(next));
    };
    const down = () => set(pullAfterDown(current.current));
    const move = (dx: number, dy: number, clientX: number) => {
      const scroll = { pixels: list.scrollTop, min: 0, max: Math.max(0, list.scrollHeight - list.clientHeight) };
      const step = pullAfterMove(current.current, { dx, dy, x: clientX - list.getBoundingClientRect().left }, scroll, latest.current.neighbours);
      if (step.tick) platform().systemUi.selectionClickHaptic();
      set(step.state);
    };
    const finish = () => {
      const state = current.current;
      if (state.edge === null) return;
      const step = releaseStep(state, latest.current.neighbours);
      set(pullAfterDown(state));
      if (step !== null) latest.current.onBrowse(step);
    };

    const onTouchStart = (event: TouchEvent) => {
      const t = event.changedTouches[0];
      if (t === undefined) return;
      last = { id: t.identifier, x: t.clientX, y: t.clientY };
      down();
    };
    const onTouchMove = (event: TouchEvent) => {
      if (last === null) return;
      const id = last.id;
      const t = [...event.touches].find((touch) => touch.identifier === id);
      if (t === undefined) return;
      const dx = t.clientX - last.x;
      const dy = t.clientY - last.y;
      last = { id, x: t.clientX, y: t.clientY };
      move(dx, dy, t.clientX);
    };
    const onTouchEnd = (event: TouchEvent) => {
      if (last === null || ![...event.changedTouches].some((t) => t.identifier === last!.id)) return;
      last = null;
      finish();
    };
    const onMouseDown = (event: MouseEvent) => {
      if (event.button !== 0) return;
      mouse = { x: event.clientX, y: event.clientY };
      down();
    };
    const onMouseMove = (event: MouseEvent) => {
      if (mouse === null) return;
      if ((event.buttons & 1) === 0) {
        mouse = null;
        finish();
        return;
      }
      const dx = event.clientX - mouse.x;
      const dy = event.clientY - mouse.y;
      mouse = { x: event.clientX, y: event.clientY };
      move(dx, dy, event.clientX);
    };
    const onMouseUp = () => {
      if (mouse === null) return;
      mouse = null;
      finish();
    };

    const passive = { passive: true } as const;
    list.addEventListener('touchstart', onTouchStart, passive);
    list.addEventListener('touchmove', onTouchMove, passive);
    list.addEventListener('touchend', onTouchEnd, passive);
    list.addEventListener('touchcancel', onTouchEnd, passive);
    list.addEventListener('mousedown', onMouseDown);
    const doc = list.ownerDocument;
    doc.addEventListener('mousemove', onMouseMove, passive);
    doc.addEventListener('mouseup', onMouseUp);
    return () => {
      list.removeEventListener('touchstart', onTouchStart);
      list.removeEventListener('touchmove', onTouchMove);
      list.removeEventListener('touchend', onTouchEnd);
      list.removeEventListener('touchcancel', onTouchEnd);
      list.removeEventListener('mousedown', onMouseDown);
      doc.removeEventListener('mousemove', onMouseMove);
      doc.removeEventListener('mouseup', onMouseUp);
      // A pull cut short by the setting or a switch leaves nothing behind.
      set(IDLE_PULL);
    };
  }, [enabled, listRef]);

  if (!enabled || !hintShown(pull.state) || pull.state.edge === null) return null;
  return <EdgeHint edge={pull.state.edge} pull={pull.state.distance} x={pull.state.x} area={pull.area} active={hintActive(pull.state, neighbours)} label={edgeHintLabel(pull.state.edge, neighbours)} />;
}

interface EdgeHintProps {
  edge: BrowseEdge;
  pull: number;
  x: number;
  area: Area;
  active: boolean;
  label: string;
}

/** The bubble: a bulge from the edge with an arrow and, pulled far enough, the label. It lets every touch through. */
function EdgeHint({ edge, pull, x, area, active, label }: EdgeHintProps) {
  const isTop = edge === 'top';
  const fill = active ? argbToCss(AppColors.primary) : IDLE_FILL;
  const contentRef = useRef<HTMLDivElement | null>(null);
  const [size, setSize] = useState<{ width: number; height: number }>({ width: BROWSE_PULL.smallArrow, height: BROWSE_PULL.smallArrow });
  const withLabel = labelShown(pull);
  const arrow = arrowSize(pull);
  // The content is placed by its own size, measured once it is laid out.
  useLayoutEffect(() => {
    const el = contentRef.current;
    if (el === null) return;
    const next = { width: el.offsetWidth, height: el.offsetHeight };
    setSize((s) => (s.width === next.width && s.height === next.height ? s : next));
  }, [withLabel, arrow, label]);
  const box = hintContentBox(isTop, pull, x, area.width, area.height, size);
  return (
    <div
      data-testid="browse-edge-hint"
      data-edge={edge}
      data-active={active ? 'true' : 'false'}
      data-pull={Math.round(pull)}
      aria-hidden
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'hidden', zIndex: 2 }}
    >
      <svg width={area.width} height={area.height} style={{ position: 'absolute', inset: 0, display: 'block' }}>
        <path data-testid="browse-edge-bulge" d={bulgePath(isTop, pull, x, area.width, area.height)} fill={fill} />
      </svg>
      <div
        ref={contentRef}
        style={{
          position: 'absolute',
          left: box.left,
          top: box.top,
          maxWidth: BROWSE_PULL.contentMaxWidth,
          maxHeight: BROWSE_PULL.contentMaxHeight,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          color: '#fff',
          overflow: 'hidden',
        }}
      >
        <AppIcon name={isTop ? 'arrow-up' : 'arrow-down'} size={arrow} color="#fff" />
        {withLabel && (
          <span
            data-testid="browse-edge-label"
            style={{
              marginTop: BROWSE_PULL.labelGap,
              width: BROWSE_PULL.labelWidth,
              fontSize: BROWSE_PULL.labelSize,
              lineHeight: BROWSE_PULL.labelLineHeight,
              textAlign: 'center',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {label}
          </span>
        )}
      </div>
    </div>
  );
}

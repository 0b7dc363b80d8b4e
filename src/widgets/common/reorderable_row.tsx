import {
  DndContext,
  DragOverlay,
  KeyboardSensor,
  MouseSensor,
  TouchSensor,
  closestCenter,
  useSensor,
  useSensors,
  type DragEndEvent,
  type DragStartEvent,
  type Modifier,
} from '@dnd-kit/core';
import { SortableContext, horizontalListSortingStrategy, sortableKeyboardCoordinates, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { useRef, useState, type HTMLAttributes, type ReactNode } from 'react';
import { LONG_PRESS_MS } from './use_long_press';

/** A press that moves farther than this before the long press is a scroll, not a drag. */
const PRESS_TOLERANCE_PX = 8;

/**
 * What an entry's drag handle spreads on itself when entries move by their
 * handle (with `handleOrLongPress` it only marks the handle).
 */
export type ReorderHandleProps = HTMLAttributes<HTMLElement> & { ref?: (node: HTMLElement | null) => void };

export interface ReorderableRowProps {
  /** One distinct key per entry, in order. */
  keys: readonly string[];
  /**
   * Draws the entry at an index; `lifted` while it is the one carried by a
   * drag. With `handleOnly`, `handle` is what the entry's drag handle spreads.
   */
  renderItem: (index: number, lifted: boolean, handle?: ReorderHandleProps) => ReactNode;
  /**
   * Called when a drag ends somewhere else: the entry's index and the drop
   * position counted before the entry is taken out (a move to the right
   * reports one more than where the entry ends up).
   */
  onReorder: (from: number, to: number) => void;
  /** Space after every entry but the last. */
  gap: number;
  /** Corner radius of the lifted entry's surface. */
  liftRadius: number;
  /** Duration of the lift, in milliseconds. */
  liftMs?: number;
  /** A column instead of a row; entries then move only up and down. */
  vertical?: boolean;
  /** Entries are dragged only by their handle, at once (no long press); the rest of an entry takes taps and scrolls. */
  handleOnly?: boolean;
  /** Entries are dragged by their handle at once, or from anywhere else on them by a long press. */
  handleOrLongPress?: boolean;
}

/** Entries stay on their row (or column) while dragged. */
const horizontalOnly: Modifier = ({ transform }) => ({ ...transform, y: 0 });
const verticalOnly: Modifier = ({ transform }) => ({ ...transform, x: 0 });
/** A handle drag starts after this much movement, so a tap on the handle stays a tap. */
const HANDLE_START_PX = 4;
const HANDLE_MARK = 'data-reorder-handle';

function startsOnHandle(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(`[${HANDLE_MARK}]`) !== null;
}

/** The press that starts a drag, chosen where it begins: at once on the handle, after a long press elsewhere. */
function pressFor(target: EventTarget | null) {
  return startsOnHandle(target) ? { distance: HANDLE_START_PX } : { delay: LONG_PRESS_MS, tolerance: PRESS_TOLERANCE_PX };
}

/*
 * dnd-kit keeps one listener per event name, so two sensors of one kind with
 * different presses cannot share an entry; these choose the press when they
 * start instead.
 */
class HandleOrPressMouseSensor extends MouseSensor {
  constructor(props: ConstructorParameters<typeof MouseSensor>[0]) {
    super({ ...props, options: { ...props.options, activationConstraint: pressFor(props.event.target) } });
  }
}

class HandleOrPressTouchSensor extends TouchSensor {
  constructor(props: ConstructorParameters<typeof TouchSensor>[0]) {
    super({ ...props, options: { ...props.options, activationConstraint: pressFor(props.event.target) } });
  }
}

/**
 * A horizontal row whose entries are reordered by a long press and a drag
 * (mouse, touch, or the keyboard: space to lift, arrows to move). The row is
 * as wide as its entries and does not scroll by itself; the scrolling parent
 * follows the drag. A tap never counts as a drag, and the click that ends a
 * drag reaches no entry.
 */
export function ReorderableRow({ keys, renderItem, onReorder, gap, liftRadius, liftMs = 200, vertical = false, handleOnly = false, handleOrLongPress = false }: ReorderableRowProps) {
  const press = handleOnly ? { distance: HANDLE_START_PX } : { delay: LONG_PRESS_MS, tolerance: PRESS_TOLERANCE_PX };
  const sensors = useSensors(
    useSensor(handleOrLongPress ? HandleOrPressMouseSensor : MouseSensor, { activationConstraint: press }),
    useSensor(handleOrLongPress ? HandleOrPressTouchSensor : TouchSensor, { activationConstraint: press }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const [active, setActive] = useState<number | null>(null);
  const justDragged = useRef(false);
  const onDragStart = (event: DragStartEvent) => {
    justDragged.current = true;
    setActive(keys.indexOf(String(event.active.id)));
  };
  const finish = () => {
    setActive(null);
    // The click that follows the drop belongs to the drag.
    setTimeout(() => (justDragged.current = false), 0);
  };
  const onDragEnd = (event: DragEndEvent) => {
    finish();
    const from = keys.indexOf(String(event.active.id));
    const over = event.over ? keys.indexOf(String(event.over.id)) : -1;
    if (from < 0 || over < 0 || over === from) return;
    onReorder(from, over > from ? over + 1 : over);
  };
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      modifiers={[vertical ? verticalOnly : horizontalOnly]}
      onDragStart={onDragStart}
      onDragEnd={onDragEnd}
      onDragCancel={finish}
    >
      <SortableContext items={[...keys]} strategy={vertical ? verticalListSortingStrategy : horizontalListSortingStrategy}>
        <div
          data-testid="reorderable-row"
          style={vertical ? { display: 'flex', flexDirection: 'column' } : { display: 'flex', flexShrink: 0, alignItems: 'center' }}
          onClickCapture={(event) => {
            if (justDragged.current) event.stopPropagation();
          }}
          onContextMenu={(event) => event.preventDefault()}
        >
          {keys.map((key, index) => (
            <SortableEntry key={key} id={key} gap={index < keys.length - 1 ? gap : 0} hidden={active === index} vertical={vertical} handleOnly={handleOnly} markHandle={handleOrLongPress}>
              {(handle) => renderItem(index, false, handle)}
            </SortableEntry>
          ))}
        </div>
      </SortableContext>
      <DragOverlay dropAnimation={{ duration: liftMs }}>
        {active !== null && active >= 0 ? (
          <div
            data-testid="reorderable-lifted"
            style={{ borderRadius: liftRadius, boxShadow: '0 2px 4px rgba(0,0,0,0.2), 0 4px 5px rgba(0,0,0,0.14), 0 1px 10px rgba(0,0,0,0.12)', transition: `box-shadow ${liftMs}ms` }}
          >
            {renderItem(active, true)}
          </div>
        ) : null}
      </DragOverlay>
    </DndContext>
  );
}

function SortableEntry({
  id,
  gap,
  hidden,
  vertical,
  handleOnly,
  markHandle,
  children,
}: {
  id: string;
  gap: number;
  hidden: boolean;
  vertical: boolean;
  handleOnly: boolean;
  markHandle: boolean;
  children: (handle: ReorderHandleProps | undefined) => ReactNode;
}) {
  const sortable = useSortable({ id });
  const { listeners, setNodeRef, setActivatorNodeRef, transform, transition } = sortable;
  // An entry that is lifted as a whole holds the entry's own buttons, so it is a group, not a button
  // (a button's content is presentational, and buttons inside one cannot be reached).
  const attributes: HTMLAttributes<HTMLElement> =
    handleOnly || markHandle ? (sortable.attributes as HTMLAttributes<HTMLElement>) : { ...(sortable.attributes as HTMLAttributes<HTMLElement>), role: 'group', 'aria-pressed': undefined };
  // The keyboard lifts an entry only when the entry itself (or its handle) has the focus, not a button inside it.
  const ref = (node: HTMLDivElement | null) => {
    setNodeRef(node);
    if (!handleOnly && !markHandle) setActivatorNodeRef(node);
  };
  const handle: ReorderHandleProps | undefined = handleOnly
    ? { ...attributes, ...(listeners as HTMLAttributes<HTMLElement>), ref: setActivatorNodeRef, style: { touchAction: 'none', cursor: 'grab' } }
    : markHandle
      ? // The entry takes the presses; the handle is what the keyboard lifts, so the entry holding buttons is no button itself.
        ({ ...attributes, [HANDLE_MARK]: 'true', ref: setActivatorNodeRef, style: { touchAction: 'none', cursor: 'grab' } } as ReorderHandleProps)
      : undefined;
  return (
    <div
      ref={ref}
      data-reorder-key={id}
      {...(handleOnly || markHandle ? {} : attributes)}
      {...(handleOnly ? {} : listeners)}
      style={{
        ...(vertical ? { marginBottom: gap } : { marginRight: gap }),
        flexShrink: 0,
        transform: CSS.Translate.toString(transform),
        transition,
        opacity: hidden ? 0 : 1,
        touchAction: 'manipulation',
        outline: 'none',
      }}
    >
      {children(handle)}
    </div>
  );
}

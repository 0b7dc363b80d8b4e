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
import { SortableContext, horizontalListSortingStrategy, sortableKeyboardCoordinates, useSortable } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { useRef, useState, type ReactNode } from 'react';
import { LONG_PRESS_MS } from './use_long_press';

/** A press that moves farther than this before the long press is a scroll, not a drag. */
const PRESS_TOLERANCE_PX = 8;

export interface ReorderableRowProps {
  /** One distinct key per entry, in order. */
  keys: readonly string[];
  /** Draws the entry at an index; `lifted` while it is the one carried by a drag. */
  renderItem: (index: number, lifted: boolean) => ReactNode;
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
}

/** Entries stay on their row while dragged. */
const horizontalOnly: Modifier = ({ transform }) => ({ ...transform, y: 0 });

/**
 * A horizontal row whose entries are reordered by a long press and a drag
 * (mouse, touch, or the keyboard: space to lift, arrows to move). The row is
 * as wide as its entries and does not scroll by itself; the scrolling parent
 * follows the drag. A tap never counts as a drag, and the click that ends a
 * drag reaches no entry.
 */
export function ReorderableRow({ keys, renderItem, onReorder, gap, liftRadius, liftMs = 200 }: ReorderableRowProps) {
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { delay: LONG_PRESS_MS, tolerance: PRESS_TOLERANCE_PX } }),
    useSensor(TouchSensor, { activationConstraint: { delay: LONG_PRESS_MS, tolerance: PRESS_TOLERANCE_PX } }),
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
      modifiers={[horizontalOnly]}
      onDragStart={onDragStart}
      onDragEnd={onDragEnd}
      onDragCancel={finish}
    >
      <SortableContext items={[...keys]} strategy={horizontalListSortingStrategy}>
        <div
          data-testid="reorderable-row"
          style={{ display: 'flex', flexShrink: 0, alignItems: 'center' }}
          onClickCapture={(event) => {
            if (justDragged.current) event.stopPropagation();
          }}
          onContextMenu={(event) => event.preventDefault()}
        >
          {keys.map((key, index) => (
            <SortableEntry key={key} id={key} gap={index < keys.length - 1 ? gap : 0} hidden={active === index}>
              {renderItem(index, false)}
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

function SortableEntry({ id, gap, hidden, children }: { id: string; gap: number; hidden: boolean; children: ReactNode }) {
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition } = useSortable({ id });
  // The keyboard lifts an entry only when the entry itself has the focus, not a button inside it.
  const ref = (node: HTMLDivElement | null) => {
    setNodeRef(node);
    setActivatorNodeRef(node);
  };
  return (
    <div
      ref={ref}
      data-reorder-key={id}
      {...attributes}
      {...listeners}
      style={{
        marginRight: gap,
        flexShrink: 0,
        transform: CSS.Translate.toString(transform),
        transition,
        opacity: hidden ? 0 : 1,
        touchAction: 'manipulation',
        outline: 'none',
      }}
    >
      {children}
    </div>
  );
}

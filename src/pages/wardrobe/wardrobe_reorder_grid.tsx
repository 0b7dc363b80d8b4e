import {
  DndContext,
  DragOverlay,
  MeasuringStrategy,
  MouseSensor,
  TouchSensor,
  pointerWithin,
  useDraggable,
  useDroppable,
  useSensor,
  useSensors,
  type DragEndEvent,
  type DragStartEvent,
} from '@dnd-kit/core';
import { useRef, useState, type ReactNode } from 'react';
import { platform } from '../../platform';
import { argbToCss } from '../../basics/argb';
import { AppColors } from '../../config/colors';
import { LONG_PRESS_MS } from '../../widgets/common/use_long_press';

/** A press that moves farther than this before the long press is a scroll, not a lift. */
const PRESS_TOLERANCE_PX = 8;
const RADIUS = 20;
/** The raised surface of the lifted copy: the shadow of elevation 6. */
const LIFTED_SHADOW = '0 3px 5px -1px rgba(0,0,0,0.2), 0 6px 10px 0 rgba(0,0,0,0.14), 0 1px 18px 0 rgba(0,0,0,0.12)';

export interface ReorderGridScopeProps {
  /** The shown ids in their shown order: a cell's index is its place here. */
  ids: readonly string[];
  /** Whether drops are taken; the cells decide whether they can be lifted. */
  enabled: boolean;
  /** A lifted cell with index `from` was dropped onto the cell with index `to`. */
  onDrop: (from: number, to: number) => void;
  /** Draws the card of an id for the lifted copy. */
  renderLifted: (id: string) => ReactNode;
  children: ReactNode;
}

/**
 * The drag and drop of the grid under Custom order: a long press (500 ms)
 * lifts a cell, the finger carries a raised copy of it, and a drop onto
 * another cell reports both indices. The grid scrolls by itself while the
 * copy is held near its top or bottom edge. Cells come and go as the grid
 * scrolls; the copy stays with the finger whether its cell is built or not.
 */
export function ReorderGridScope({ ids, enabled, onDrop, renderLifted, children }: ReorderGridScopeProps) {
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { delay: LONG_PRESS_MS, tolerance: PRESS_TOLERANCE_PX } }),
    useSensor(TouchSensor, { activationConstraint: { delay: LONG_PRESS_MS, tolerance: PRESS_TOLERANCE_PX } }),
  );
  const [lifted, setLifted] = useState<string | null>(null);
  const justDragged = useRef(false);
  const finish = () => {
    setLifted(null);
    // The click that ends the drag must not open the item under the finger.
    setTimeout(() => (justDragged.current = false), 0);
  };
  const onDragStart = (event: DragStartEvent) => {
    justDragged.current = true;
    setLifted(String(event.active.id));
  };
  const onDragEnd = (event: DragEndEvent) => {
    finish();
    const from = ids.indexOf(String(event.active.id));
    const to = event.over ? ids.indexOf(String(event.over.id)) : -1;
    if (!enabled || from < 0 || to < 0 || from === to) return;
    platform().systemUi.selectionClickHaptic();
    onDrop(from, to);
  };
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={pointerWithin}
      // Cells are built while the grid scrolls under the copy; each is measured as it comes.
      measuring={{ droppable: { strategy: MeasuringStrategy.Always } }}
      onDragStart={onDragStart}
      onDragEnd={onDragEnd}
      onDragCancel={finish}
    >
      <div
        data-testid="reorder-grid"
        data-lifted={lifted ?? undefined}
        style={{ display: 'contents' }}
        onClickCapture={(event) => {
          if (justDragged.current) event.stopPropagation();
        }}
      >
        {children}
      </div>
      <DragOverlay dropAnimation={null}>
        {lifted !== null ? (
          <div data-testid="reorder-lifted" style={{ width: '100%', height: '100%', display: 'flex', borderRadius: RADIUS, boxShadow: LIFTED_SHADOW }}>
            {renderLifted(lifted)}
          </div>
        ) : null}
      </DragOverlay>
    </DndContext>
  );
}

/**
 * One cell of the grid under Custom order: its face can be lifted by a long
 * press, and it takes a lifted cell other than itself, marked by a border.
 * Its key is its item's id, so it follows the item when the order changes.
 */
export function ReorderableClothingCell({ id, children }: { id: string; children: ReactNode }) {
  const drag = useDraggable({ id });
  const drop = useDroppable({ id });
  const isLifted = drag.isDragging;
  const isTarget = drop.isOver && !isLifted;
  const ref = (node: HTMLDivElement | null) => {
    drag.setNodeRef(node);
    drop.setNodeRef(node);
  };
  return (
    <div
      ref={ref}
      data-testid="reorder-cell"
      data-reorder-id={id}
      data-drop-target={isTarget ? 'true' : 'false'}
      // Only the pointer listeners: the card inside is the control, the cell is not a second one.
      {...drag.listeners}
      onContextMenu={(event) => event.preventDefault()}
      style={{
        position: 'relative',
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        opacity: isLifted ? 0.35 : 1,
        touchAction: 'manipulation',
        WebkitTouchCallout: 'none',
        userSelect: 'none',
      }}
    >
      {children}
      <div
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: RADIUS,
          border: `2px solid ${isTarget ? argbToCss(AppColors.primary) : 'transparent'}`,
          transition: 'border-color 150ms',
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}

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
import { SortableContext, sortableKeyboardCoordinates, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { useRef, useState, type ReactNode } from 'react';
import { platform } from '../../platform';
import { AppIcon } from './app_icon';
import { LONG_PRESS_MS } from './use_long_press';

/** A press that moves farther than this before the long press is a scroll, not a drag. */
const PRESS_TOLERANCE_PX = 8;
const HANDLE_ATTRIBUTE = 'data-drag-handle';

/** A press on a drag handle lifts its row at once; anywhere else on the row it takes a long press. */
const onHandle = ({ event }: { event: Event }) => event.target instanceof Element && event.target.closest(`[${HANDLE_ATTRIBUTE}]`) !== null;

/** Rows move up and down only. */
const verticalOnly: Modifier = ({ transform }) => ({ ...transform, x: 0 });

/** What a row draws for its drag handle; spread onto the handle element. */
export interface DragHandleProps {
  readonly ref: (node: HTMLElement | null) => void;
  readonly [HANDLE_ATTRIBUTE]: true;
  /** How the handle is described to screen readers (its instructions, whether it is carried). */
  readonly 'aria-describedby'?: string;
  readonly 'aria-roledescription'?: string;
  readonly 'aria-pressed'?: boolean;
}

export interface ReorderableColumnProps {
  /** One distinct key per row, in order. */
  keys: readonly string[];
  /** Draws the row at an index; `lifted` for the copy carried by a drag. `handle` goes onto its drag handle. */
  renderItem: (index: number, lifted: boolean, handle: DragHandleProps | null) => ReactNode;
  /**
   * A row was dropped elsewhere: its index and the drop position counted
   * before the row is taken out (a move down reports one more than where the
   * row ends up).
   */
  onReorder: (from: number, to: number) => void;
  /** Space below every row. */
  gap: number;
  /** The raised copy's corner radius and shadow. */
  liftRadius: number;
  liftShadow: string;
  testId?: string;
}

/**
 * A vertical list whose rows are reordered by dragging their handle, by a
 * long press anywhere on a row (mouse or touch), or from the keyboard (space
 * on the handle lifts, the arrows move, space drops). The copy under the
 * finger is raised; the row's place stays empty while it is carried.
 */
export function ReorderableColumn({ keys, renderItem, onReorder, gap, liftRadius, liftShadow, testId }: ReorderableColumnProps) {
  const sensors = useSensors(
    // One sensor per kind of event: a second one for the same event would replace the first.
    useSensor(MouseSensor, { activationConstraint: { delay: LONG_PRESS_MS, tolerance: PRESS_TOLERANCE_PX }, bypassActivationConstraint: onHandle }),
    useSensor(TouchSensor, { activationConstraint: { delay: LONG_PRESS_MS, tolerance: PRESS_TOLERANCE_PX }, bypassActivationConstraint: onHandle }),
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
    platform().systemUi.selectionClickHaptic();
    onReorder(from, over > from ? over + 1 : over);
  };
  return (
    <DndContext sensors={sensors} collisionDetection={closestCenter} modifiers={[verticalOnly]} onDragStart={onDragStart} onDragEnd={onDragEnd} onDragCancel={finish}>
      <SortableContext items={[...keys]} strategy={verticalListSortingStrategy}>
        <div
          data-testid={testId}
          style={{ display: 'flex', flexDirection: 'column' }}
          onClickCapture={(event) => {
            if (justDragged.current) event.stopPropagation();
          }}
          onContextMenu={(event) => event.preventDefault()}
        >
          {keys.map((key, index) => (
            <SortableRow key={key} id={key} gap={gap} hidden={active === index} render={(handle) => renderItem(index, false, handle)} />
          ))}
        </div>
      </SortableContext>
      <DragOverlay dropAnimation={{ duration: 150 }}>
        {active !== null && active >= 0 ? (
          <div data-testid="reorderable-column-lifted" style={{ borderRadius: liftRadius, boxShadow: liftShadow, overflow: 'hidden' }}>
            {renderItem(active, true, null)}
          </div>
        ) : null}
      </DragOverlay>
    </DndContext>
  );
}

function SortableRow({ id, gap, hidden, render }: { id: string; gap: number; hidden: boolean; render: (handle: DragHandleProps) => ReactNode }) {
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition } = useSortable({ id });
  // The handle is what the keyboard lifts and where the focus goes back after a drop.
  const handle: DragHandleProps = {
    ref: setActivatorNodeRef,
    [HANDLE_ATTRIBUTE]: true,
    'aria-describedby': attributes['aria-describedby'],
    'aria-roledescription': attributes['aria-roledescription'],
    'aria-pressed': attributes['aria-pressed'],
  };
  return (
    <div
      ref={setNodeRef}
      data-reorder-key={id}
      {...listeners}
      style={{ marginBottom: gap, transform: CSS.Translate.toString(transform), transition, opacity: hidden ? 0 : 1, touchAction: 'manipulation' }}
    >
      {render(handle)}
    </div>
  );
}

/** The grip a row shows as its drag handle: a focusable button named for what it does. */
export function DragHandle({ handle, label, color }: { handle: DragHandleProps | null; label: string; color: string }) {
  return (
    <button
      type="button"
      {...(handle ?? {})}
      aria-label={label}
      style={{ display: 'flex', border: 'none', background: 'none', padding: 8, margin: 0, color, cursor: 'grab', touchAction: 'none', borderRadius: 8 }}
    >
      <AppIcon name="grip-vertical" size={20} />
    </button>
  );
}

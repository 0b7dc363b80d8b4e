import { DndContext, KeyboardSensor, MouseSensor, TouchSensor, closestCenter, useSensor, useSensors, type DragEndEvent } from '@dnd-kit/core';
import { SortableContext, sortableKeyboardCoordinates, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { AppLocale } from '../../l10n/app_locale';
import { argbToCss } from '../../basics/argb';
import { AppColors } from '../../config/colors';
import { AppIcon } from '../../widgets/common/app_icon';

export interface SortablePresetListProps {
  /** One distinct key per row, in order. */
  keys: readonly string[];
  /** Draws a row; `handle` is its drag handle, which the row places where it likes. */
  renderRow: (key: string, handle: ReactNode) => ReactNode;
  /** The dragged row's index and the index it takes after the move; a drop in place reports nothing. */
  onReorder: (from: number, to: number) => void;
  /** A last row that does not move (the create-colour row). */
  footer?: ReactNode;
  testId?: string;
}

/**
 * A vertical list whose rows move only by their handles (mouse, touch, or
 * the keyboard on a focused handle: space to lift, arrows to move), so a tap
 * or a scroll elsewhere on a row never starts a drag.
 */
export function SortablePresetList({ keys, renderRow, onReorder, footer, testId = 'preset-list' }: SortablePresetListProps) {
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { distance: 4 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: 120, tolerance: 6 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const onDragEnd = (event: DragEndEvent) => {
    const from = keys.indexOf(String(event.active.id));
    const to = event.over ? keys.indexOf(String(event.over.id)) : -1;
    if (from < 0 || to < 0 || from === to) return;
    onReorder(from, to);
  };
  return (
    <Box data-testid={testId} sx={{ pb: 11 }}>
      <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
        <SortableContext items={[...keys]} strategy={verticalListSortingStrategy}>
          {keys.map((key) => (
            <SortableRow key={key} id={key} render={renderRow} />
          ))}
        </SortableContext>
      </DndContext>
      {footer}
    </Box>
  );
}

function SortableRow({ id, render }: { id: string; render: SortablePresetListProps['renderRow'] }) {
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } = useSortable({ id });
  const handle = (
    <Box
      ref={setActivatorNodeRef}
      {...attributes}
      {...listeners}
      role="button"
      aria-label={AppLocale.ui.attributePresetsReorderHint}
      data-testid="drag-handle"
      sx={{ display: 'flex', alignItems: 'center', px: 1, alignSelf: 'stretch', cursor: 'grab', touchAction: 'none', color: argbToCss(AppColors.textHint) }}
    >
      <AppIcon name="grip-vertical" size={20} />
    </Box>
  );
  return (
    <Box
      ref={setNodeRef}
      data-dragging={isDragging ? 'true' : 'false'}
      style={{ transform: CSS.Translate.toString(transform), transition, position: 'relative', zIndex: isDragging ? 2 : undefined }}
      sx={isDragging ? { boxShadow: 3, borderRadius: 2, bgcolor: argbToCss(AppColors.card) } : undefined}
    >
      {render(id, handle)}
    </Box>
  );
}

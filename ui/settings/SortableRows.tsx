// Rows reordered by dragging their handle: the drag starts only after the pointer has moved
// 4 pixels (so a click on the handle never reorders), and the keyboard can move a row too.
import {
  closestCenter, DndContext, KeyboardSensor, PointerSensor, useSensor, useSensors, type DragEndEvent,
} from '@dnd-kit/core';
import { arrayMove, SortableContext, sortableKeyboardCoordinates, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { GripVertical } from 'lucide-react';
import type { CSSProperties, ReactNode } from 'react';

/**
 * Wraps dnd-kit in a list that knows nothing about what its rows contain. `SortableRows` owns the
 * drag context, while each row registers under its item's id and builds a handle that the caller's
 * `renderRow` places. No order is kept here: a finished drag hands a new array to `onReorder`, and
 * the rows stay in that order only if the parent passes it back as `items`.
 */
export const DRAG_THRESHOLD_PX = 4;

function SortableRow(props: { id: number; children(handle: ReactNode): ReactNode; className?: string }) {
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } = useSortable({ id: props.id });
  // Only the translation is applied, so a row is not stretched when it passes one of another
  // height. The `zIndex` that lifts the dragged row relies on the relative position.
  const style: CSSProperties = {
    transform: CSS.Translate.toString(transform),
    transition,
    opacity: isDragging ? 0.6 : undefined,
    position: 'relative',
    zIndex: isDragging ? 2 : undefined,
  };
  // The listeners sit on the button and not on the row, so other controls in the row keep their
  // own clicks and keys. A row drawn without its handle cannot be picked up.
  const handle = (
    <button type="button" ref={setActivatorNodeRef} className="drag-handle" aria-label="Drag to reorder" {...attributes} {...listeners}>
      <GripVertical size={14} />
    </button>
  );
  return (
    <li ref={setNodeRef} style={style} className={props.className ?? 'settings-item'} data-row-id={props.id}>
      {props.children(handle)}
    </li>
  );
}

/** A list whose rows the user drags into a new order; `onReorder` gets the items in that order. */
export function SortableRows<T extends { id: number }>(props: {
  items: T[];
  onReorder(items: T[]): void;
  renderRow(item: T, handle: ReactNode): ReactNode;
  label: string;
  rowClassName?: string;
}) {
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: DRAG_THRESHOLD_PX } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (!over || active.id === over.id) return;
    const from = props.items.findIndex((item) => item.id === active.id);
    const to = props.items.findIndex((item) => item.id === over.id);
    // An index of -1 must not reach `arrayMove`, which would count it from the end of the list and
    // move the wrong row.
    if (from < 0 || to < 0) return;
    // Returns a new array: dragging A onto C in [A, B, C] gives from 0, to 2 and the result [B, C,
    // A].
    props.onReorder(arrayMove(props.items, from, to));
  };
  return (
    <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
      <SortableContext items={props.items.map((item) => item.id)} strategy={verticalListSortingStrategy}>
        <ul className="settings-list" aria-label={props.label}>
          {props.items.map((item) => (
            <SortableRow key={item.id} id={item.id} className={props.rowClassName}>
              {(handle) => props.renderRow(item, handle)}
            </SortableRow>
          ))}
        </ul>
      </SortableContext>
    </DndContext>
  );
}

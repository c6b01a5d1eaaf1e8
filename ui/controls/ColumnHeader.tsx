// Table header cells: sortable by a click on the label, and draggable sideways to move the column.
import { DndContext, PointerSensor, closestCenter, useSensor, useSensors, type DragEndEvent } from '@dnd-kit/core';
import { SortableContext, horizontalListSortingStrategy, useSortable } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { ArrowDown, ArrowUp } from 'lucide-react';
import type { CSSProperties, ReactNode } from 'react';

export type SortDir = 'asc' | 'desc';

interface HeaderProps {
  label: ReactNode;
  sortable?: boolean;
  /** This column's sort direction when it is the sort column. */
  sortDir?: SortDir | null;
  align?: 'left' | 'right';
  onSort?: () => void;
  width?: number | string;
}

/**
 * Both header kinds draw their label through this. A column that is not sortable gets a plain
 * span, so it offers no button to click or focus.
 */
function HeaderLabel(props: HeaderProps) {
  // Without a sort direction this is null or undefined, and React draws nothing for it.
  const arrow = props.sortDir && (props.sortDir === 'asc' ? <ArrowUp size={12} /> : <ArrowDown size={12} />);
  // Right-aligned columns put the arrow before the label, so the label's text keeps to the right
  // edge.
  const content = props.align === 'right' ? [arrow, props.label] : [props.label, arrow];
  if (!props.sortable) return <span className="th-label">{content}</span>;
  return (
    <button
      type="button"
      className="th-label sortable"
      onClick={props.onSort}
      // Pressing the label only sorts; it never starts a drag.
      onPointerDown={(event) => event.stopPropagation()}
    >
      {content[0]}
      {content[1]}
    </button>
  );
}

export function SortableColumnHeader(props: HeaderProps) {
  return (
    <th className={props.align === 'right' ? 'th right' : 'th'} style={{ width: props.width }} aria-sort={ariaSort(props.sortDir)}>
      <HeaderLabel {...props} />
    </th>
  );
}

/**
 * Returning undefined makes React leave the `aria-sort` attribute out for columns that are not the
 * sort column.
 */
function ariaSort(dir: SortDir | null | undefined) {
  return dir === 'asc' ? 'ascending' : dir === 'desc' ? 'descending' : undefined;
}

/**
 * Has to be rendered inside `ColumnDragArea`, with an `id` that appears in its `order`. The whole
 * cell is the drag handle apart from a sortable label, which stops the pointer press before it
 * reaches the cell's listeners. Vertical movement is zeroed so the header slides only sideways.
 * `role` is written after the spread attributes because the later prop wins, which keeps the cell
 * a column header for assistive technology.
 */
export function DraggableColumnHeader(props: HeaderProps & { id: string }) {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id: props.id });
  const style: CSSProperties = {
    width: props.width,
    transform: CSS.Translate.toString(transform && { ...transform, y: 0 }),
    transition,
    opacity: isDragging ? 0.55 : undefined,
    zIndex: isDragging ? 2 : undefined,
    position: 'relative',
  };
  return (
    <th
      ref={setNodeRef}
      className={`th draggable${isDragging ? ' dragging' : ''}${props.align === 'right' ? ' right' : ''}`}
      style={style}
      aria-sort={ariaSort(props.sortDir)}
      {...attributes}
      {...listeners}
      role="columnheader"
    >
      <HeaderLabel {...props} />
    </th>
  );
}

/** Wraps a header row of draggable headers; a drag starts after 4 px of movement. */
export function ColumnDragArea(props: { order: string[]; onMove(from: string, to: string): void; children: ReactNode }) {
  // A press that moves less than this stays an ordinary click.
  const sensors = useSensors(useSensor(PointerSensor, { activationConstraint: { distance: 4 } }));
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // `over` is null when there is no drop target, and dropping a column on itself changes
    // nothing. Otherwise only the two ids are reported; the parent must reorder and pass a new
    // `order` back.
    if (over && active.id !== over.id) props.onMove(String(active.id), String(over.id));
  };
  return (
    <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
      <SortableContext items={props.order} strategy={horizontalListSortingStrategy}>
        {props.children}
      </SortableContext>
    </DndContext>
  );
}

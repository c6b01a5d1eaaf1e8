// One day of the month calendar: a drop target with its first chips and "+{n} more".
import { useDraggable, useDroppable } from '@dnd-kit/core';
import { Plus, Repeat } from 'lucide-react';
import { CHIPS_PER_DAY, isVirtual, type CalendarItem } from './calendar-model.js';
import { localDayKey } from './task-days.js';

/** Its look, by the first rule that applies: done, priority, projected, else accent. */
function chipLook(item: CalendarItem): string {
  // The order matters where flags overlap: a done priority task looks done, and a projected
  // occurrence of a priority task gets the priority look, not the virtual one.
  if (item.is_done) return 'done';
  if (item.is_priority) return 'priority';
  if (isVirtual(item)) return 'virtual';
  return 'plain';
}

export function chipTooltip(item: CalendarItem): string {
  return isVirtual(item) ? `${item.title} (recurring — click to edit this occurrence)` : item.title;
}

/**
 * Shared by the chip in the grid and the copy under the pointer, so the two can't drift apart in
 * content.
 */
function ChipFace(props: { item: CalendarItem }) {
  return (
    <>
      {props.item.recurrence && <Repeat size={10} className="calendar-chip-icon" aria-hidden="true" />}
      <span className="calendar-chip-title">{props.item.title}</span>
    </>
  );
}

/** The chip that follows the pointer while one is dragged (drawn above the grid, unclipped). */
export function DraggedChip(props: { item: CalendarItem }) {
  // A plain div without `useDraggable`: the source chip stays in the grid during the drag, and a
  // second draggable with the same id would clash with it.
  return (
    <div className={`calendar-chip look-${chipLook(props.item)} dragged`}>
      <ChipFace item={props.item} />
    </div>
  );
}

function CalendarChip(props: { item: CalendarItem; onOpen(item: CalendarItem): void }) {
  const { item } = props;
  const virtual = isVirtual(item);
  // A projected occurrence can be opened but not dragged. Besides `disabled`, its listeners and
  // attributes are left off the button below, since dnd-kit's attributes would mark it
  // `aria-disabled` although a click on it still works.
  const { attributes, listeners, setNodeRef, isDragging } = useDraggable({ id: item.id, disabled: virtual });
  return (
    <button
      ref={setNodeRef}
      type="button"
      className={`calendar-chip look-${chipLook(item)}${isDragging ? ' drag-source' : ''}`}
      title={chipTooltip(item)}
      data-task-id={item.id}
      {...(virtual ? {} : listeners)}
      {...(virtual ? {} : attributes)}
      onClick={() => props.onOpen(item)}
    >
      <ChipFace item={item} />
    </button>
  );
}

export function CalendarDay(props: {
  day: Date;
  items: CalendarItem[];
  outside: boolean;
  today: boolean;
  onAdd(): void;
  onMore(): void;
  onOpen(item: CalendarItem): void;
}) {
  // The key doubles as the droppable's id, so a finished drag names the day it ended on as
  // `over.id`, next to the task's id as `active.id`. Changing its form here changes what the drop
  // handler receives.
  const key = localDayKey(props.day);
  const { setNodeRef, isOver } = useDroppable({ id: key });
  // Zero or negative when the day's items fit, hence the `> 0` test below; two items over the
  // limit give "+2 more". The chips drawn are the first ones in `items`, so the caller's order
  // decides which are left out.
  const hidden = props.items.length - CHIPS_PER_DAY;
  const classes = ['calendar-day'];
  if (props.outside) classes.push('outside');
  if (props.today) classes.push('today');
  if (isOver) classes.push('drop-over');
  return (
    <div ref={setNodeRef} className={classes.join(' ')} role="gridcell" data-day={key}>
      <div className="calendar-day-head">
        <span className="calendar-day-number">{props.day.getDate()}</span>
        <button type="button" className="calendar-add" title="Add task on this day" aria-label="Add task on this day" onClick={props.onAdd}>
          <Plus size={12} />
        </button>
      </div>
      <div className="calendar-day-chips">
        {props.items.slice(0, CHIPS_PER_DAY).map((item) => (
          <CalendarChip key={item.id} item={item} onOpen={props.onOpen} />
        ))}
        {hidden > 0 && (
          <button type="button" className="calendar-more" onClick={props.onMore}>
            +{hidden} more
          </button>
        )}
      </div>
    </div>
  );
}

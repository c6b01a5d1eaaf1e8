// One row of the tasks list: completion box, title, priority badge, contact, due text, and on
// hover the snooze menu, edit and delete.
import { Check, Pencil, Repeat, Trash2 } from 'lucide-react';
import { memo, type CSSProperties, type MouseEvent } from 'react';
import type { Instant, Task } from '../../core/ops/index.js';
import { SnoozeMenu } from './SnoozeMenu.js';
import { dueText, type DayBoundaries } from './task-days.js';
import { repeats } from './task-list-model.js';

/**
 * The row component below does not read this number. Its inline styles come only from the `style`
 * prop, so changing the value here does not resize a row by itself.
 */
export const ROW_HEIGHT = 36;

export interface TaskRowHandlers {
  onToggle(task: Task): void;
  onSelect(task: Task): void;
  onEdit(task: Task): void;
  onDelete(task: Task): void;
  onSnooze(task: Task, minutes: number): void;
  onSnoozeUntil(task: Task, until: Instant): void;
  onOpenContact(id: number): void;
  onMenu(event: MouseEvent, task: Task): void;
}

/**
 * `memo` compares the props shallowly, so a row skips rendering only while `task`, `days`, `style`
 * and `handlers` keep their identity. A parent that builds a new `handlers` object on each render
 * makes the rows render again each time. The handlers take the task as an argument, so one object
 * can serve many rows.
 */
export const TaskRow = memo(function TaskRow(props: {
  task: Task;
  overdue: boolean;
  selected: boolean;
  days: DayBoundaries;
  style: CSSProperties;
  handlers: TaskRowHandlers;
}) {
  const { task, handlers: h } = props;
  // Turned into a real boolean because `done && ...` is rendered below: a numeric 0 would appear
  // in the row as the text "0".
  const done = Boolean(task.is_done);
  const classes = ['task-list-row'];
  if (props.selected) classes.push('selected');
  if (done) classes.push('done');
  return (
    <div
      className={classes.join(' ')}
      style={props.style}
      role="row"
      tabIndex={0}
      aria-selected={props.selected}
      data-task-id={task.id}
      onClick={() => h.onSelect(task)}
      onKeyDown={(event) => {
        // Key presses bubble up from the buttons inside the row. Without the target check, Space
        // on the completion box would select the row, and `preventDefault` would keep the button
        // from being pressed.
        if (event.target !== event.currentTarget || (event.key !== ' ' && event.key !== 'Enter')) return;
        // Stops Space from scrolling the page or list while a row has the focus.
        event.preventDefault();
        h.onSelect(task);
      }}
      onContextMenu={(event) => h.onMenu(event, task)}
    >
      <button
        type="button"
        role="checkbox"
        aria-checked={done}
        className={done ? 'task-check checked' : 'task-check'}
        title={done ? 'Mark not done' : 'Mark done'}
        aria-label={done ? 'Mark not done' : 'Mark done'}
        onClick={(event) => {
          // Without this the click would also reach the row's `onClick` and select the task being
          // ticked.
          event.stopPropagation();
          h.onToggle(task);
        }}
      >
        {done && <Check size={11} strokeWidth={3} />}
      </button>
      <span className="task-list-title">
        {repeats(task) && <Repeat size={12} className="task-repeat-icon" aria-label="Repeats" />}
        <span className="task-list-title-text">{task.title}</span>
      </span>
      {Boolean(task.is_priority) && !done && <span className="task-priority">priority</span>}
      {task.contact_id !== null && task.contact_name && (
        <button
          type="button"
          className="task-contact"
          onClick={(event) => {
            // Opens the contact without also selecting the row.
            event.stopPropagation();
            h.onOpenContact(task.contact_id!);
          }}
        >
          {task.contact_name}
        </button>
      )}
      <span className={props.overdue ? 'task-due overdue mono' : 'task-due mono'}>{dueText(task.due_at, props.days)}</span>
      <span className="task-row-actions" onClick={(event) => event.stopPropagation()}>
        {!done && task.due_at && <SnoozeMenu onMinutes={(m) => h.onSnooze(task, m)} onUntil={(until) => h.onSnoozeUntil(task, until)} />}
        <button type="button" className="icon-btn small" title="Edit task" aria-label="Edit task" onClick={() => h.onEdit(task)}>
          <Pencil size={13} />
        </button>
        <button type="button" className="icon-btn small danger-hover" title="Delete task" aria-label="Delete task" onClick={() => h.onDelete(task)}>
          <Trash2 size={13} />
        </button>
      </span>
    </div>
  );
});

// The tasks list: day groups, search, status pills, conditions, selection with bulk delete,
// completion, snoozing, and the task form.
import { useVirtualizer } from '@tanstack/react-virtual';
import { ListChecks, Plus, Trash2 } from 'lucide-react';
import { useCallback, useMemo, useRef, useState, type MouseEvent } from 'react';
import { useNavigate } from 'react-router-dom';
import type { Task } from '../../core/ops/index.js';
import { useContextMenu } from '../controls/ContextMenu.js';
import { EmptyState } from '../controls/EmptyState.js';
import { ConditionChips } from '../filters/ConditionChips.js';
import { FilterBuilder } from '../filters/FilterBuilder.js';
import type { ViewFilter } from '../../core/ops/view-filter.js';
import { useAppStore } from '../shell/app-store.js';
import { dayBoundaries } from './task-days.js';
import { countTasks, counterParts, filterTasks, groupTasks, type GroupKey, type StatusFilter } from './task-list-model.js';
import { TaskFormDialog } from './TaskFormDialog.js';
import { ROW_HEIGHT, TaskRow, type TaskRowHandlers } from './TaskRow.js';
import { TasksViewSwitch } from './TasksViewSwitch.js';
import { useTaskActions } from './useTaskActions.js';
import { useTaskList } from './useTaskList.js';
import './tasks.css';

/**
 * Used both as the virtualizer's size estimate and as the rendered height. Rows are not measured,
 * so if the two differed, headings and rows would overlap or leave gaps.
 */
const HEADER_HEIGHT = 34;

/**
 * One entry of the flat list that the virtualizer works on. A task line carries its group's key,
 * so a row can be drawn as overdue without looking for its heading.
 */
type Line = { kind: 'group'; key: GroupKey; label: string; count: number } | { kind: 'task'; task: Task; group: GroupKey };

function StatusPill(props: { active: boolean; onClick(): void; children: string }) {
  return (
    <button type="button" className={props.active ? 'chip active' : 'chip'} aria-pressed={props.active} onClick={props.onClick}>
      {props.children}
    </button>
  );
}

/**
 * Tasks pass through filterTasks, groupTasks and a flattening step before the virtualizer draws
 * the few lines in view. Selection is kept apart as a set of ids and, when not empty, swaps the
 * filter toolbar for the bulk one. Changes to tasks go through useTaskActions, which also supplies
 * the dialog rendered at the end.
 */
export function TaskListScreen() {
  const navigate = useNavigate();
  const { tasks, setTasks, reload, loaded } = useTaskList();
  // The function is passed, not called, so it runs once on mount. The filter, counters, grouping
  // and rows all share this one object; a new one per render would make every memo below
  // recompute.
  const [days] = useState(dayBoundaries);
  const [search, setSearch] = useState('');
  const [status, setStatus] = useState<StatusFilter>('all');
  const [filter, setFilter] = useState<ViewFilter>({});
  const [selection, setSelection] = useState<ReadonlySet<number>>(new Set());
  // Null means closed, an object with a null task means a new task, and an object with a task
  // means editing it.
  const [form, setForm] = useState<{ task: Task | null } | null>(null);
  const { open: openMenu, menu } = useContextMenu();

  // With 3, 5 and 8 selected, forgetting 5 and 9 leaves 3 and 8. Forgetting just 9 returns the
  // same set, so React sees no change. Otherwise a copy is made, because deleting from the current
  // set would keep its identity and the change would go unnoticed.
  const forgetSelected = useCallback((ids: number[]) => {
    setSelection((current) => {
      if (!ids.some((id) => current.has(id))) return current;
      const next = new Set(current);
      for (const id of ids) next.delete(id);
      return next;
    });
  }, []);
  const actions = useTaskActions({ tasks, setTasks, reload, forgetSelected });

  const shown = useMemo(() => filterTasks(tasks, { search, status, filter }, days), [tasks, search, status, filter, days]);
  // Takes both the full list and the filtered one, so the counters can speak about all tasks as
  // well as the shown ones.
  const counters = useMemo(() => countTasks(tasks, shown, days), [tasks, shown, days]);
  // Puts each heading in front of its tasks, since the virtualizer needs one index for every line.
  // Groups of two and one tasks give five lines: heading, task, task, heading, task.
  const lines = useMemo(() => {
    const out: Line[] = [];
    for (const group of groupTasks(shown, days)) {
      out.push({ kind: 'group', key: group.key, label: group.label, count: group.tasks.length });
      for (const task of group.tasks) out.push({ kind: 'task', task, group: group.key });
    }
    return out;
  }, [shown, days]);

  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: lines.length,
    getScrollElement: () => scroller.current,
    // Depends on the kind of line: a heading followed by two tasks takes 34 plus twice ROW_HEIGHT.
    estimateSize: (i) => (lines[i].kind === 'group' ? HEADER_HEIGHT : ROW_HEIGHT),
    // Keys follow the content, not the position, so a task keeps its row when lines are inserted
    // above it. The prefix makes heading keys strings that cannot equal a numeric task id.
    getItemKey: (i) => {
      const line = lines[i];
      return line.kind === 'group' ? `g-${line.key}` : line.task.id;
    },
    overscan: 8,
  });

  // The latest actions, so that memoised rows keep one set of handlers.
  const latest = useRef({ actions, navigate });
  latest.current = { actions, navigate };
  // The handlers must read latest.current when they are called; copying actions out of it here
  // would freeze those of the first render. State setters have a stable identity, which leaves
  // openMenu as the sole dependency.
  const handlers = useMemo<TaskRowHandlers>(
    () => ({
      onToggle: (task) => void latest.current.actions.toggle(task),
      onSelect: (task) =>
        setSelection((current) => {
          const next = new Set(current);
          // delete reports whether the id was there, so one line does the toggle: with 4 selected,
          // toggling 4 empties the set and toggling 7 gives 4 and 7. It works on a copy so that
          // React notices the change.
          if (!next.delete(task.id)) next.add(task.id);
          return next;
        }),
      onEdit: (task) => setForm({ task }),
      onDelete: (task) => void latest.current.actions.deleteOne(task),
      onSnooze: (task, minutes) => void latest.current.actions.snoozeBy(task, minutes),
      onSnoozeUntil: (task, until) => void latest.current.actions.snoozeUntil(task, until),
      onOpenContact: (id) => latest.current.navigate(`/contacts/${id}`),
      // The entries are built from the task as it is when the menu opens. The contact entry is
      // disabled for a null contact_id, so the route is not built from a missing id.
      onMenu: (event: MouseEvent, task: Task) =>
        openMenu(event, [
          { label: task.is_done ? 'Mark not done' : 'Mark done', onSelect: () => void latest.current.actions.toggle(task) },
          { label: 'Edit', onSelect: () => setForm({ task }) },
          { label: 'Open contact', disabled: task.contact_id === null, onSelect: () => latest.current.navigate(`/contacts/${task.contact_id}`) },
          { label: 'Delete', danger: true, separator: true, onSelect: () => void latest.current.actions.deleteOne(task) },
        ]),
    }),
    [openMenu],
  );

  // Starts from the loaded tasks, so a selected id that is no longer among them is neither counted
  // nor sent to deletion. It does not look at shown: a selected task hidden by the search stays in
  // the count and in the bulk delete.
  const selectedIds = tasks.filter((t) => selection.has(t.id)).map((t) => t.id);
  const counter = counterParts(counters);
  const newTaskButton = (
    <button type="button" className="btn accent" onClick={() => setForm({ task: null })}>
      <Plus size={14} />
      New task
    </button>
  );

  const searchBox = (
    <input
      className="input tasks-search"
      type="search"
      placeholder="Search tasks…"
      aria-label="Search tasks"
      data-shortcut="search"
      value={search}
      onChange={(event) => setSearch(event.target.value)}
    />
  );

  // The empty screen waits for loaded, so it does not flash before the first answer, and looks at
  // all tasks rather than the shown ones. A search without matches keeps the toolbar, so it can be
  // changed, and gets its own line under the list.
  const body =
    loaded && tasks.length === 0 ? (
      <EmptyState
        illustration={<ListChecks size={28} strokeWidth={1.5} />}
        title="No tasks yet."
        body="Tasks are reminders attached to contacts or deals. Add one to get started."
        action={newTaskButton}
      />
    ) : (
      <>
        <div className="list-toolbar tasks-toolbar">
          {searchBox}
          {selectedIds.length > 0 ? (
            <>
              <span className="selection-count">
                {selectedIds.length} selected · {shown.length} total
              </span>
              <button type="button" className="btn danger-text" onClick={() => void actions.deleteMany(selectedIds)}>
                <Trash2 size={14} />
                Delete
              </button>
              <span className="toolbar-gap" />
              <button type="button" className="btn" title="Clear selection and return to filter view" onClick={() => setSelection(new Set())}>
                Done
              </button>
            </>
          ) : (
            <>
              <StatusPill active={status === 'all'} onClick={() => setStatus('all')}>
                All open
              </StatusPill>
              {counters.allOverdue > 0 && (
                <StatusPill active={status === 'overdue'} onClick={() => setStatus('overdue')}>
                  {`Overdue · ${counters.allOverdue}`}
                </StatusPill>
              )}
              <StatusPill active={status === 'priority'} onClick={() => setStatus('priority')}>
                {counters.openPriority > 0 ? `Priority · ${counters.openPriority}` : 'Priority'}
              </StatusPill>
              <FilterBuilder entity="task" filter={filter} onChange={setFilter} />
              <span className="toolbar-gap" />
              <TasksViewSwitch current="list" />
              <span className="tasks-counter mono" aria-label="Task counts">
                {counter.overdue && <span className="overdue">{counter.overdue}</span>}
                {counter.rest}
              </span>
              {newTaskButton}
            </>
          )}
        </div>
        {selectedIds.length === 0 && <ConditionChips entity="task" filter={filter} onChange={setFilter} customFields={[]} />}
        <div className="list-table-scroller task-list-scroller" ref={scroller} role="grid" aria-label="Tasks">
          <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
            {virtualizer.getVirtualItems().map((item) => {
              const line = lines[item.index];
              // Lines are taken out of the flow and moved to their offset, inside a parent as tall
              // as the whole list, so the scrollbar fits all lines though few are rendered. The
              // first heading sits at 0 and the task after it at 34.
              const style = { position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${item.start}px)` } as const;
              if (line.kind === 'group') {
                return (
                  <div key={item.key} className={`task-group-heading group-${line.key}`} style={{ ...style, height: HEADER_HEIGHT }} role="row">
                    <span className="task-group-marker" aria-hidden="true" />
                    <span className="task-group-label" role="rowheader">
                      {line.label}
                    </span>
                    <span className="task-group-count mono">{line.count}</span>
                  </div>
                );
              }
              return (
                <TaskRow
                  key={item.key}
                  task={line.task}
                  overdue={line.group === 'overdue'}
                  selected={selection.has(line.task.id)}
                  days={days}
                  style={{ ...style, height: ROW_HEIGHT }}
                  handlers={handlers}
                />
              );
            })}
          </div>
          {loaded && shown.length === 0 && <p className="tasks-none-match muted">No tasks match.</p>}
        </div>
      </>
    );

  return (
    <div className="list-screen tasks-screen">
      {body}
      {menu}
      {actions.dialog}
      <TaskFormDialog
        open={form !== null}
        task={form?.task ?? null}
        onClose={() => setForm(null)}
        onSaved={() => {
          // The whole list is read again because an edit with the wider scope can change more
          // tasks than the one returned. The badges live in the app store and need their own
          // refresh.
          void reload();
          void useAppStore.getState().refreshBadges();
        }}
      />
    </div>
  );
}

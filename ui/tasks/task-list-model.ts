// What the tasks list shows: the filtered tasks, their day groups in order, and the counters.
import type { Task } from '../../core/ops/index.js';
import { filterPredicate } from '../filters/evaluate.js';
import { buildCatalogue } from '../../core/ops/filter-fields.js';
import { conditionsOf, type ViewFilter } from '../../core/ops/view-filter.js';
import { dueDate, type DayBoundaries } from './task-days.js';

export type GroupKey = 'overdue' | 'today' | 'tomorrow' | 'upcoming' | 'done';

export const GROUPS: { key: GroupKey; label: string }[] = [
  { key: 'overdue', label: 'Overdue' },
  { key: 'today', label: 'Today' },
  { key: 'tomorrow', label: 'Tomorrow' },
  { key: 'upcoming', label: 'Upcoming' },
  { key: 'done', label: 'Done' },
];

export type StatusFilter = 'all' | 'overdue' | 'priority';

/** Overdue here is a matter of days: open and due before today's midnight. */
export function isOverdue(task: Task, days: DayBoundaries): boolean {
  if (task.is_done) return false;
  const due = dueDate(task.due_at);
  return due !== null && due.getTime() < days.today;
}

export function groupOf(task: Task, days: DayBoundaries): GroupKey {
  if (task.is_done) return 'done';
  const due = dueDate(task.due_at);
  if (!due) return 'upcoming';
  const at = due.getTime();
  if (at < days.today) return 'overdue';
  if (at < days.tomorrow) return 'today';
  if (at < days.afterTomorrow) return 'tomorrow';
  return 'upcoming';
}

/** The groups that hold tasks, in display order, each keeping the list's order. */
export function groupTasks(tasks: readonly Task[], days: DayBoundaries): { key: GroupKey; label: string; tasks: Task[] }[] {
  const buckets = new Map<GroupKey, Task[]>(GROUPS.map((g) => [g.key, []]));
  for (const task of tasks) buckets.get(groupOf(task, days))!.push(task);
  return GROUPS.map((g) => ({ ...g, tasks: buckets.get(g.key)! })).filter((g) => g.tasks.length > 0);
}

const TASK_CATALOGUE = buildCatalogue('task', []);

/** Search text (in the title, any case), then the status, then the filter's conditions. */
export function filterTasks(
  tasks: readonly Task[],
  query: { search: string; status: StatusFilter; filter: ViewFilter },
  days: DayBoundaries,
): Task[] {
  const needle = query.search.toLowerCase();
  const passes = conditionsOf(query.filter).length > 0 ? filterPredicate(query.filter, TASK_CATALOGUE) : null;
  return tasks.filter(
    (task) =>
      (!needle || task.title.toLowerCase().includes(needle)) &&
      (query.status !== 'overdue' || isOverdue(task, days)) &&
      (query.status !== 'priority' || Boolean(task.is_priority)) &&
      (!passes || passes(task)),
  );
}

export interface TaskCounters {
  /** Over the filtered tasks. */
  overdue: number;
  open: number;
  done: number;
  /** Over all tasks. */
  openPriority: number;
  allOverdue: number;
}

export function countTasks(all: readonly Task[], shown: readonly Task[], days: DayBoundaries): TaskCounters {
  let overdue = 0;
  let open = 0;
  for (const task of shown) {
    if (task.is_done) continue;
    open++;
    if (isOverdue(task, days)) overdue++;
  }
  let openPriority = 0;
  let allOverdue = 0;
  for (const task of all) {
    if (task.is_done) continue;
    if (task.is_priority) openPriority++;
    if (isOverdue(task, days)) allOverdue++;
  }
  return { overdue, open, done: shown.length - open, openPriority, allOverdue };
}

/** "{n} overdue · " (only above 0), then "{open} open · {done} done". */
export function counterParts(counters: TaskCounters): { overdue: string | null; rest: string } {
  return {
    overdue: counters.overdue > 0 ? `${counters.overdue} overdue · ` : null,
    rest: `${counters.open} open · ${counters.done} done`,
  };
}

/** A task repeats when it has a kind (the service treats such a task as part of a series). */
export function repeats(task: Pick<Task, 'recurrence'>): boolean {
  return Boolean(task.recurrence);
}

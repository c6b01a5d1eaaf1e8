// The month calendar's arithmetic: the range it asks projections for, the tasks of each day,
// and where a dropped chip lands.
import type { Instant, Task, VirtualOccurrence } from '../../core/ops/index.js';
import { atTimeOfDay, dueDate, localDayKey } from './task-days.js';

/** From the first cell's 00:00:00.000 to the last cell's 23:59:59.999, local time. */
export function visibleRange(days: readonly Date[]): { from: Instant; to: Instant } {
  const first = days[0];
  const last = days[days.length - 1];
  return {
    from: atTimeOfDay(first, 0, 0).toISOString(),
    to: new Date(last.getFullYear(), last.getMonth(), last.getDate(), 23, 59, 59, 999).toISOString(),
  };
}

export type CalendarItem = Task | VirtualOccurrence;

export function isVirtual(item: CalendarItem): item is VirtualOccurrence {
  return item.is_virtual === true || item.id < 0;
}

/** Items by local due day: the stored tasks in list order, then the occurrences as projected. Undated tasks are left out. */
export function dayBuckets(tasks: readonly Task[], occurrences: readonly VirtualOccurrence[]): Map<string, CalendarItem[]> {
  const buckets = new Map<string, CalendarItem[]>();
  for (const item of [...tasks, ...occurrences]) {
    const due = dueDate(item.due_at);
    if (!due) continue;
    const key = localDayKey(due);
    const bucket = buckets.get(key);
    if (bucket) bucket.push(item);
    else buckets.set(key, [item]);
  }
  return buckets;
}

export const CHIPS_PER_DAY = 3;

/**
 * The due time a stored task takes when dropped on a day: that day at its current local hour and
 * minute (09:00 without one). Null when nothing should happen: a virtual occurrence, an
 * unknown task, or the day it is already due on.
 */
export function droppedDueAt(task: CalendarItem | undefined, day: Date): Instant | null {
  if (!task || isVirtual(task)) return null;
  const due = dueDate(task.due_at);
  if (due && localDayKey(due) === localDayKey(day)) return null;
  return (due ? atTimeOfDay(day, due.getHours(), due.getMinutes()) : atTimeOfDay(day, 9, 0)).toISOString();
}

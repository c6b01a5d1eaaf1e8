// Tasks with due times, priorities and repeat rules.
import { op } from './op.js';
import type { DateOnly, Instant, Timestamp } from './records.js';

export type Recurrence = 'daily' | 'weekly' | 'monthly' | 'yearly' | 'weekdays';

export interface Task {
  id: number;
  title: string;
  notes: string | null;
  due_at: Instant | null;
  is_done: number;
  is_priority: number;
  contact_id: number | null;
  deal_id: number | null;
  created_at: Timestamp;
  completed_at: Instant | null;
  recurrence: Recurrence | null;
  recurrence_root: number | null;
  recurrence_end_date: DateOnly | null;
  recurrence_exceptions: string | null;
  notified_at: string | null;
  [computed: string]: unknown;
}

export interface TaskInput {
  title?: string | null;
  notes?: string | null;
  due_at?: Instant | null;
  is_done?: number | boolean | null;
  is_priority?: number | boolean | null;
  contact_id?: number | null;
  deal_id?: number | null;
  recurrence?: Recurrence | null;
  recurrence_end_date?: DateOnly | null;
}

export type TaskScope = 'this' | 'future' | 'all';

export const tasks = {
  /** Tasks, optionally of one contact or deal. */
  list: op<[filter?: { contactId?: number | null; dealId?: number | null }], Task[]>(['filter']),
  /** Creates a task (a repeating one becomes its own series root). */
  create: op<[fields: TaskInput], Task>(['fields']),
  /** Writes the patch; scope "future" splits the series from this task on. */
  update: op<[id: number, patch: TaskInput, scope?: TaskScope | null], Task>(['id', 'patch', 'scope']),
  /** Deletes this task, this and later ones, or the whole series. */
  delete: op<[id: number, scope?: TaskScope | null], void>(['id', 'scope']),
  /** Deletes many tasks in one transaction. */
  bulkDelete: op<[ids: number[]], void>(['ids']),
  /** Toggles done; completing a repeating task spawns the next occurrence. */
  toggle: op<[id: number], Task | null>(['id']),
  /** Moves the due time on by the given minutes. */
  snooze: op<[id: number, minutes: number], Task | null>(['id', 'minutes']),
  /** Number of open tasks due before now. */
  overdueCount: op<[], number>([]),
  /** Open tasks due within the coming minutes. */
  dueSoon: op<[minutes: number], Task[]>(['minutes']),
  /** Records that a reminder was raised. */
  markNotified: op<[id: number], void>(['id']),
  /** Real and virtual occurrences of every series between two instants. */
  projectOccurrences: op<[range: { from: Instant; to: Instant }], Task[]>(['range']),
  /** Skips one day of a series. */
  addException: op<[rootId: number, day: DateOnly], void>(['rootId', 'day']),
  /** Stores the occurrence of a series due at the given instant. */
  materializeOccurrence: op<[rootId: number, dueAt: Instant], Task>(['rootId', 'dueAt']),
};

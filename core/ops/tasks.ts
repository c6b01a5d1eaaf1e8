// Tasks with due times, priorities and repeat rules.
import { op } from './op.js';
import type { DateOnly, Instant, Timestamp } from './records.js';

export type Recurrence = 'daily' | 'weekly' | 'monthly' | 'yearly' | 'weekdays';

export interface Task {
  /** Always positive for a stored task; negative for a virtual occurrence. */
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
  /** A kind outside the five is stored unchanged and never repeats. */
  recurrence: Recurrence | null;
  /** Id of the series root; the root holds its own id. */
  recurrence_root: number | null;
  /** Last day of the series (read from the root only). */
  recurrence_end_date: DateOnly | null;
  /** JSON array of skipped days, sorted (read from the root only). */
  recurrence_exceptions: string | null;
  notified_at: Timestamp | null;
  /** First and last name of the linked contact, trimmed; null without one. */
  contact_name: string | null;
  /** Title of the linked deal. */
  deal_title: string | null;
  [computed: string]: unknown;
}

/** A day of a series that has no stored task yet: the root's row with its own id and due time. */
export interface VirtualOccurrence extends Task {
  is_virtual: true;
  root_id: number;
}

export interface TaskInput {
  title?: string | null;
  notes?: string | null;
  due_at?: Instant | null;
  is_priority?: number | boolean | null;
  contact_id?: number | null;
  deal_id?: number | null;
  recurrence?: Recurrence | null;
  recurrence_end_date?: DateOnly | null;
}

/** What an update may write; other keys are ignored. */
export interface TaskPatch extends TaskInput {
  is_done?: number | boolean | null;
  completed_at?: Instant | null;
  recurrence_root?: number | null;
  notified_at?: Timestamp | null;
  recurrence_exceptions?: string | null;
}

export type TaskScope = 'this' | 'future' | 'all';

export const tasks = {
  /** Tasks, optionally of one contact or deal: open first, then by due time (undated last), newest first. */
  list: op<[filter?: { contactId?: number | null; dealId?: number | null }], Task[]>(['filter']),
  /** Creates a task (a repeating one becomes its own series root). */
  create: op<[fields: TaskInput], Task>(['fields']),
  /**
   * Writes the patch; scope "future" applies it to this and every later task of the series,
   * splitting the series here. Null when no task has that id.
   */
  update: op<[id: number, patch: TaskPatch, scope?: TaskScope | null], Task | null>(['id', 'patch', 'scope']),
  /** Deletes this task (its day becomes an exception), this and later ones (the series ends the day before), or the whole series. */
  delete: op<[id: number, scope?: TaskScope | null], void>(['id', 'scope']),
  /** Deletes many tasks in one transaction. */
  bulkDelete: op<[ids: number[]], void>(['ids']),
  /** Toggles done; completing a repeating task spawns the next occurrence. */
  toggle: op<[id: number], Task | null>(['id']),
  /** Due again the given minutes after the later of its due time and now; clears the reminder mark. */
  snooze: op<[id: number, minutes: number], Task | null>(['id', 'minutes']),
  /** Number of open tasks due before now, compared as instants. */
  overdueCount: op<[], number>([]),
  /** Open, not yet notified tasks due within the coming minutes, soonest first. */
  dueSoon: op<[minutes: number], Task[]>(['minutes']),
  /** Records that a reminder was raised. */
  markNotified: op<[id: number], void>(['id']),
  /** Virtual occurrences of every series between two instants (both included); empty when either does not parse. */
  projectOccurrences: op<[range: { from: Instant; to: Instant }], VirtualOccurrence[]>(['range']),
  /** Skips one local day of a series. */
  addException: op<[rootId: number, day: DateOnly], void>(['rootId', 'day']),
  /** Stores the occurrence of a series due at the given instant, or answers the task already on its day. */
  materializeOccurrence: op<[rootId: number, dueAt: Instant], Task>(['rootId', 'dueAt']),
};

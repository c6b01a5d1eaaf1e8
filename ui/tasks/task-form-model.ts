// The task form's content, its rules between fields and the values a save sends.
import type { DateOnly, Instant, Recurrence, Task, TaskInput } from '../../core/ops/index.js';
import { dueDate, localDayKey } from './task-days.js';

export const REPEAT_CHOICES: { label: string; kind: Recurrence | null }[] = [
  { label: 'Never', kind: null },
  { label: 'Daily', kind: 'daily' },
  { label: 'Weekdays (Mon-Fri)', kind: 'weekdays' },
  { label: 'Weekly', kind: 'weekly' },
  { label: 'Monthly', kind: 'monthly' },
  { label: 'Yearly', kind: 'yearly' },
];

export interface TaskFormContent {
  title: string;
  notes: string;
  dueAt: Instant | null;
  priority: boolean;
  contactId: number | null;
  kind: Recurrence | null;
  endsOnDate: boolean;
  endDate: DateOnly | null;
}

/** What an opener can fill in for a new task. */
export interface TaskPresets {
  contactId?: number | null;
  dealId?: number | null;
  dueAt?: Instant | null;
}

export function contentOf(task: Task | null, presets: TaskPresets = {}): TaskFormContent {
  if (task) {
    return {
      title: task.title,
      notes: task.notes ?? '',
      dueAt: task.due_at,
      priority: Boolean(task.is_priority),
      contactId: task.contact_id,
      kind: task.recurrence,
      endsOnDate: Boolean(task.recurrence_end_date),
      endDate: task.recurrence_end_date,
    };
  }
  return {
    title: '',
    notes: '',
    dueAt: presets.dueAt ?? null,
    priority: false,
    contactId: presets.contactId ?? null,
    kind: null,
    endsOnDate: false,
    endDate: null,
  };
}

/** The series' end date shown for a member, unless the Ends field was already set by hand. */
export function withSeriesEnd(content: TaskFormContent, endDate: DateOnly | null): TaskFormContent {
  if (!endDate || !content.kind || content.endsOnDate || content.endDate) return content;
  return { ...content, endsOnDate: true, endDate };
}

/** Back to "Never" also forgets the end date. */
export function withKind(content: TaskFormContent, kind: Recurrence | null): TaskFormContent {
  return kind ? { ...content, kind } : { ...content, kind: null, endsOnDate: false, endDate: null };
}

/**
 * The day one month after the due day: the month number goes up by one and a day the month
 * lacks rolls over into the next (Jan 31 gives Mar 3, or Mar 2 in a leap year).
 */
export function proposedEndDate(dueAt: Instant): DateOnly | null {
  const due = dueDate(dueAt);
  return due ? localDayKey(new Date(due.getFullYear(), due.getMonth() + 1, due.getDate())) : null;
}

export function chooseEndsOnDate(content: TaskFormContent): TaskFormContent {
  const endDate = content.endDate ?? (content.dueAt ? proposedEndDate(content.dueAt) : null);
  return { ...content, endsOnDate: true, endDate };
}

/** The values a save writes: trimmed texts, flags as numbers, and an end date only with a kind and "On date". */
export function taskValues(content: TaskFormContent, dealId: number | null): Required<TaskInput> {
  const notes = content.notes.trim();
  const kind = content.kind;
  return {
    title: content.title.trim(),
    notes: notes || null,
    due_at: content.dueAt,
    is_priority: content.priority ? 1 : 0,
    contact_id: content.contactId,
    deal_id: dealId,
    recurrence: kind,
    recurrence_end_date: kind && content.endsOnDate ? content.endDate : null,
  };
}

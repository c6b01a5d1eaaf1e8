// The words of task deletes: the recurring-delete dialog, the plain confirmations and the toasts.
import type { TaskScope } from '../../core/ops/index.js';
import { plural } from '../controls/numbers.js';

/**
 * `one` is the wording for a single task and `several` for a selection. Only the scope that also
 * removes past instances carries `danger`.
 */
export const SCOPE_CHOICES: { scope: TaskScope; title: string; one: string; several: string; danger?: boolean }[] = [
  {
    scope: 'this',
    title: 'This instance only',
    one: 'Delete just this one. Future occurrences continue as scheduled.',
    several: 'Delete each selected instance. Future occurrences of each series continue as scheduled.',
  },
  {
    scope: 'future',
    title: 'This and all future',
    one: 'Delete this one and end the series. Past completed occurrences are preserved.',
    several: 'Delete each selected instance and end its series. Past completed occurrences are preserved.',
  },
  {
    scope: 'all',
    title: 'All instances',
    one: 'Delete every instance of this series — past, present, and future.',
    several: 'Delete every instance of each series — past, present, and future.',
    danger: true,
  },
];

export function tasksSelectedLabel(n: number): string {
  return `${n} ${plural(n, 'task')} selected`;
}

/** The line under the label: one task, or how many of several repeat. */
export function recurringIntro(count: number, repeating: number): string {
  // With a `count` of 1 the `repeating` number is not looked at. For 5 selected tasks of which 3
  // repeat, the line speaks of 3 recurring tasks. The verb is part of both forms handed to
  // `plural`, since it changes together with the noun.
  const lead = count === 1 ? 'This task is part of a recurring series.' : `${repeating} recurring ${plural(repeating, 'task is', 'tasks are')} part of a series.`;
  return `${lead} Pick what to delete:`;
}

/** The note about the tasks of a selection that do not repeat; null when there are none. */
export function nonRecurringWarning(count: number, repeating: number): string | null {
  // 5 selected with 3 repeating leaves 2 for the note. A single task gets no note, whatever
  // `repeating` says.
  const m = count - repeating;
  if (count === 1 || m <= 0) return null;
  return `${m} non-recurring ${plural(m, 'task')} in this selection will delete normally regardless of the scope you pick.`;
}

/**
 * `count` matters only for the "this" scope; the other two labels name the series and stay the
 * same for any number.
 */
export function recurringConfirmLabel(scope: TaskScope, count: number): string {
  if (scope === 'future') return 'Delete & end series';
  if (scope === 'all') return 'Delete entire series';
  return count === 1 ? 'Delete instance' : 'Delete selected';
}

export function recurringDeletedToast(scope: TaskScope, n: number): string {
  // Leaves before `n` is used, so this toast gives no number even when several series were
  // deleted.
  if (scope === 'all') return 'Deleted entire series.';
  const tasks = plural(n, 'task');
  return scope === 'future' ? `Deleted ${n} ${tasks} + ended series.` : `Deleted ${n} ${tasks}.`;
}

/**
 * The button repeats the number without the noun, as in "Delete 4", so the size of the delete is
 * visible at the point of the click.
 */
export function bulkDeleteQuestion(n: number) {
  return { title: `Delete ${n} ${plural(n, 'task')}?`, body: 'This cannot be undone.', confirmLabel: `Delete ${n}` };
}

export function bulkDeletedToast(n: number): string {
  return `Deleted ${n} ${plural(n, 'task')}.`;
}

/**
 * Unlike the bulk question this has no `confirmLabel`, so the caller gets no button text from
 * here. The title is put between the quotes unchanged.
 */
export function singleDeleteQuestion(title: string) {
  return { title: 'Delete this task?', body: `"${title}" will be permanently removed.` };
}

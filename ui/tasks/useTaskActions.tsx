// What the tasks list does to its rows: complete (one toggle at a time per task), snooze, and
// delete one or many, asking through the confirmation or the recurring-delete dialog.
import { useRef, useState, type Dispatch, type SetStateAction } from 'react';
import { toast } from 'sonner';
import type { Instant, Task, TaskScope } from '../../core/ops/index.js';
import { api } from '../bridge/api.js';
import { confirmDelete } from '../controls/confirmation.js';
import { useAppStore } from '../shell/app-store.js';
import {
  bulkDeletedToast,
  bulkDeleteQuestion,
  recurringDeletedToast,
  singleDeleteQuestion,
  tasksSelectedLabel,
} from './delete-texts.js';
import { RecurringDeleteDialog, type RecurringDeleteRequest } from './RecurringDeleteDialog.js';
import { snoozedToast, snoozedUntilToast } from './snooze-texts.js';
import { repeats } from './task-list-model.js';

/**
 * Each action calls the back end first and changes the rows only after it answers, so a failure
 * needs no undo. Deletes that touch a repeating task take a detour: they park a request in state,
 * which opens the dialog, and `deleteWithScope` finishes the work once a scope is chosen.
 */
export function useTaskActions(options: {
  tasks: Task[];
  setTasks: Dispatch<SetStateAction<Task[]>>;
  reload(): Promise<void>;
  forgetSelected(ids: number[]): void;
}) {
  const { setTasks, reload, forgetSelected } = options;
  // A ref rather than state, so a second click sees the id at once, without waiting for a render.
  const toggling = useRef(new Set<number>());
  const [recurringDelete, setRecurringDelete] = useState<RecurringDeleteRequest | null>(null);
  const refreshBadges = () => void useAppStore.getState().refreshBadges();
  // Updates through a function, so a row answered late is merged into the current list, not the
  // one from when the call began.
  const replaceRow = (row: Task) => setTasks((list) => list.map((t) => (t.id === row.id ? row : t)));
  // Drops the ids from the selection as well, so no later bulk action includes a deleted task.
  const removeRows = (ids: number[]) => {
    const gone = new Set(ids);
    setTasks((list) => list.filter((t) => !gone.has(t.id)));
    forgetSelected(ids);
  };
  const byId = (id: number) => options.tasks.find((t) => t.id === id);

  const toggle = async (task: Task) => {
    if (toggling.current.has(task.id)) return;
    toggling.current.add(task.id);
    try {
      const row = await api.tasks.toggle(task.id);
      if (row) {
        replaceRow(row);
        // Swapping one row is not enough when a repeating task is completed, so the whole list is
        // read again. The id stays locked until that ends.
        if (row.is_done && repeats(row)) await reload();
      }
      refreshBadges();
    } catch (error) {
      // The row stays as it was.
      console.error('[tasks] toggle failed:', error);
    } finally {
      toggling.current.delete(task.id);
    }
  };

  // A task that is no longer stored answers no row: that is a failed snooze, not a done one.
  const snoozed = async (answer: Promise<Task | null>, done: string) => {
    try {
      const row = await answer;
      if (!row) throw new Error('The task no longer exists.');
      replaceRow(row);
      toast(done);
      refreshBadges();
    } catch {
      toast.error('Failed to snooze task.');
    }
  };
  const snoozeBy = (task: Task, minutes: number) => snoozed(api.tasks.snooze(task.id, minutes), snoozedToast(minutes));
  // Clears `notified_at` together with the new due time, so the mark left for the old time does
  // not stay on the task.
  const snoozeUntil = (task: Task, until: Instant) =>
    snoozed(api.tasks.update(task.id, { due_at: until, notified_at: null }), snoozedUntilToast(new Date(until)));

  const deleteOne = async (task: Task) => {
    if (repeats(task)) {
      setRecurringDelete({ ids: [task.id], label: task.title });
      return;
    }
    if (!(await confirmDelete(singleDeleteQuestion(task.title)))) return;
    try {
      await api.tasks.delete(task.id);
      removeRows([task.id]);
      refreshBadges();
    } catch {
      toast.error('Failed to delete task.');
    }
  };

  const deleteMany = async (ids: number[]) => {
    // An id that is not in the list counts as not repeating. One repeating task is enough to send
    // the whole selection to the dialog.
    if (ids.some((id) => repeats(byId(id) ?? { recurrence: null }))) {
      setRecurringDelete({ ids, label: tasksSelectedLabel(ids.length) });
      return;
    }
    if (!(await confirmDelete(bulkDeleteQuestion(ids.length)))) return;
    try {
      await api.tasks.bulkDelete(ids);
      removeRows(ids);
      toast(bulkDeletedToast(ids.length));
      refreshBadges();
    } catch {
      toast.error('Failed to delete tasks.');
    }
  };

  // Splits the request again by the current rows: with ids 1, 2, 3 where only 2 repeats, 1 and 3
  // go in one bulk call, then 2 is deleted with the scope.
  const deleteWithScope = async (request: RecurringDeleteRequest, scope: TaskScope) => {
    // Closes the dialog before the first await, so the same request can't be confirmed twice.
    setRecurringDelete(null);
    const repeating = request.ids.filter((id) => repeats(byId(id) ?? { recurrence: null }));
    const plain = request.ids.filter((id) => !repeating.includes(id));
    try {
      if (plain.length > 0) await api.tasks.bulkDelete(plain);
      // One at a time: a failure stops the loop, and the ids before it are already deleted.
      for (const id of repeating) await api.tasks.delete(id, scope);
      // With 'this' only the requested rows go, so they can be removed locally. Other scopes can
      // reach rows outside the request, which only a reload shows.
      if (scope === 'this') removeRows(request.ids);
      else {
        forgetSelected(request.ids);
        await reload();
      }
      toast(recurringDeletedToast(scope, request.ids.length));
      refreshBadges();
    } catch {
      toast.error('Failed to delete tasks.');
      // Some of them may be gone already: show what is stored.
      forgetSelected(request.ids);
      await reload();
    }
  };

  const request = recurringDelete;
  const dialog = (
    <RecurringDeleteDialog
      open={request !== null}
      label={request?.label ?? ''}
      count={request?.ids.length ?? 0}
      repeating={request ? request.ids.filter((id) => repeats(byId(id) ?? { recurrence: null })).length : 0}
      onCancel={() => setRecurringDelete(null)}
      onConfirm={(scope) => request && void deleteWithScope(request, scope)}
    />
  );

  // The caller has to render `dialog`; without it, deleting a repeating task would only set state
  // and show nothing.
  return { toggle, snoozeBy, snoozeUntil, deleteOne, deleteMany, dialog };
}

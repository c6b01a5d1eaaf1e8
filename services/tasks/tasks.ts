// The tasks operations: create, edit, complete, snooze and delete tasks, the due counts the
// shell and the reminders use, and the activity entries of tasks linked to a contact or deal.
import type { Handlers, Task, TaskInput, TaskPatch } from '../../core/ops/index.js';
import { encodedResult } from '../../core/ops/op.js';
import { getDb } from '../../db/connection.js';
import { preparedStatements } from '../../db/prepared.js';
import { deleteEach } from '../delete-each.js';
import { writeActivity } from '../activity-log.js';
import { patchStatements } from '../patch-statements.js';
import { parseInstant } from './recurrence.js';
import { projectOccurrences } from './projection.js';
import { storedTask, taskRow, taskRowsJson, tasksDueBy, type StoredTask } from './rows.js';
import { addException, deleteTask, materializeOccurrence, spawnNextOccurrence, splitSeriesAt } from './series.js';

/** Columns an update may write; every other patch key is ignored. */
const WRITABLE = [
  'title',
  'notes',
  'due_at',
  'is_done',
  'is_priority',
  'contact_id',
  'deal_id',
  'completed_at',
  'recurrence',
  'recurrence_root',
  'notified_at',
  'recurrence_end_date',
  'recurrence_exceptions',
] as const;

/** The last instant with a four-digit year: later ones would no longer compare as text. */
const MAX_TIME = Date.UTC(9999, 11, 31, 23, 59, 59, 999);

const statements = preparedStatements((db) => ({
  insert: db.prepare(
    `INSERT INTO tasks (title, notes, due_at, is_priority, contact_id, deal_id, recurrence, recurrence_end_date)
      VALUES (:title, :notes, :due_at, :is_priority, :contact_id, :deal_id, :recurrence, :recurrence_end_date)`,
  ),
  ownRoot: db.prepare('UPDATE tasks SET recurrence_root = id WHERE id = ? AND recurrence IS NOT NULL AND recurrence_root IS NULL'),
  patchOne: patchStatements(db, { table: 'tasks', columns: WRITABLE, where: 'id = :id' }),
  patchLater: patchStatements(db, { table: 'tasks', columns: WRITABLE, where: 'recurrence_root = :root AND due_at >= :from' }),
  setDone: db.prepare('UPDATE tasks SET is_done = :done, completed_at = :completedAt WHERE id = :id'),
  setDue: db.prepare('UPDATE tasks SET due_at = ?, notified_at = NULL WHERE id = ?'),
  markNotified: db.prepare(`UPDATE tasks SET notified_at = strftime('%Y-%m-%dT%H:%M:%SZ', 'now') WHERE id = ?`),
  // Julian-day numbers on both sides: the stored text and the database clock's text differ in form.
  overdue: db
    .prepare(
      `SELECT count(*) FROM tasks WHERE coalesce(is_done, 0) = 0 AND due_at IS NOT NULL AND julianday(due_at) < julianday('now')`,
    )
    .pluck(),
  deleteOne: db.prepare('DELETE FROM tasks WHERE id = ?'),
}));

/** The title as activity lines quote it: its first 60 characters in double quotes. */
const quoted = (title: string) => `"${Array.from(title).slice(0, 60).join('')}"`;

function logTask(type: string, task: StoredTask, description: string): void {
  if (task.contact_id == null && task.deal_id == null) return;
  writeActivity({ type, contactId: task.contact_id, dealId: task.deal_id, description });
}

function createTask(input: TaskInput | null): Task {
  const fields = input ?? {};
  const db = getDb();
  const s = statements(db);
  return db.transaction(() => {
    const id = Number(
      s.insert.run({
        title: fields.title ?? '',
        notes: fields.notes ?? null,
        due_at: fields.due_at ?? null,
        is_priority: Number(fields.is_priority ?? 0),
        contact_id: fields.contact_id ?? null,
        deal_id: fields.deal_id ?? null,
        recurrence: fields.recurrence || null,
        recurrence_end_date: fields.recurrence_end_date ?? null,
      }).lastInsertRowid,
    );
    s.ownRoot.run(id);
    const task = storedTask(id, db)!;
    logTask('task_created', task, `Task scheduled: ${quoted(task.title.trim())}`);
    return taskRow(id, db)!;
  })();
}

/**
 * Writes the patch to the task. With scope "future" on a series member with a due time the
 * series is split here (unless the task is its root) and the patch, except the due time and
 * the root, also goes to every later member.
 */
function updateTask(id: number, patch: TaskPatch | null, scope?: string | null): Task | null {
  const changes = patch ?? {};
  const db = getDb();
  const s = statements(db);
  return db.transaction(() => {
    const task = storedTask(id, db);
    if (!task) return null;
    const columns = s.patchOne.columnsIn(changes);
    if (!columns.length) return taskRow(id, db);

    const { recurrence_root: root, due_at: due } = task;
    if (scope === 'future' && root != null && due != null && parseInstant(due)) {
      splitSeriesAt({ ...task, recurrence_root: root, due_at: due }, db);
      const later = columns.filter((c) => c !== 'due_at' && c !== 'recurrence_root');
      if (later.length) s.patchLater.run(later, changes, { root: id, from: due });
      s.patchOne.run(columns, changes, { id });
    } else {
      s.patchOne.run(columns, changes, { id });
      s.ownRoot.run(id);
    }
    return taskRow(id, db);
  })();
}

/** Completes or reopens a task; completing a repeating one spawns its next occurrence. */
function toggleTask(id: number): Task | null {
  const db = getDb();
  const s = statements(db);
  return db.transaction(() => {
    const task = storedTask(id, db);
    if (!task) return null;
    const done = !task.is_done;
    s.setDone.run({ id, done: done ? 1 : 0, completedAt: done ? new Date().toISOString() : null });
    if (done && spawnNextOccurrence(task, db)) logTask('task_recurred', task, `Task recurred: ${quoted(task.title)}`);
    return taskRow(id, db);
  })();
}

/** Due `minutes` after its due time when that is still ahead, else after now; reminders may fire again. */
function snoozeTask(id: number, minutes: number): Task | null {
  const db = getDb();
  const s = statements(db);
  return db.transaction(() => {
    const task = storedTask(id, db);
    if (!task) return null;
    const now = Date.now();
    const due = parseInstant(task.due_at)?.getTime() ?? now;
    const step = Number.isFinite(Number(minutes)) ? Number(minutes) * 60_000 : 0;
    s.setDue.run(new Date(Math.min(Math.max(due, now) + step, MAX_TIME)).toISOString(), id);
    logTask('task_snoozed', task, `Snoozed task: ${quoted(task.title)}`);
    return taskRow(id, db);
  })();
}

function dueSoon(minutes: number): Task[] {
  const ahead = typeof minutes === 'number' && Number.isFinite(minutes) ? minutes : 0;
  return tasksDueBy(new Date(Math.min(Date.now() + ahead * 60_000, MAX_TIME)).toISOString());
}

function bulkDelete(ids: number[] | null): void {
  const db = getDb();
  deleteEach(ids, statements(db).deleteOne, db);
}

export function createTasksHandlers() {
  return {
    list: (filter?) => encodedResult<Task[]>(taskRowsJson(filter)),
    create: createTask,
    update: updateTask,
    delete: deleteTask,
    bulkDelete,
    toggle: toggleTask,
    snooze: snoozeTask,
    overdueCount: () => statements().overdue.get() as number,
    dueSoon,
    markNotified: (id) => {
      statements().markNotified.run(id);
    },
    projectOccurrences,
    addException,
    materializeOccurrence,
  } satisfies Handlers<'tasks'>;
}

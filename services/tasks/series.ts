// How repeating series grow, split and shrink: spawning the next occurrence, materialising
// one, skipping days, the "future" split, and deletes scoped to one task, its later members
// or the whole series. A series is every task whose `recurrence_root` names the root.
import type { Task } from '../../core/ops/index.js';
import { ServiceError } from '../../core/bridge/service-error.js';
import { getDb, type Db } from '../../db/connection.js';
import { preparedStatements } from '../../db/prepared.js';
import {
  exceptionDaysText,
  localDay,
  localDayBefore,
  nextOccurrence,
  parseExceptionDays,
  parseInstant,
  startOfLocalDay,
} from './recurrence.js';
import { storedTask, taskRow, type StoredTask } from './rows.js';

const statements = preparedStatements((db) => ({
  // The series' task on one local day: due in [local midnight, next local midnight).
  onDay: db
    .prepare('SELECT id FROM tasks WHERE recurrence_root = :root AND due_at >= :start AND due_at < :end ORDER BY due_at LIMIT 1')
    .pluck(),
  atDue: db.prepare('SELECT id FROM tasks WHERE recurrence_root = ? AND due_at = ?').pluck(),
  // A conflict on the series-and-due-time index means the occurrence exists already.
  insertMember: db.prepare(
    `INSERT INTO tasks (title, notes, is_priority, contact_id, deal_id, recurrence, due_at, recurrence_root)
      VALUES (:title, :notes, :is_priority, :contact_id, :deal_id, :recurrence, :due_at, :root)
      ON CONFLICT (recurrence_root, due_at) WHERE recurrence_root IS NOT NULL DO NOTHING`,
  ),
  setExceptions: db.prepare('UPDATE tasks SET recurrence_exceptions = ? WHERE id = ?'),
  setEndDate: db.prepare('UPDATE tasks SET recurrence_end_date = ? WHERE id = ?'),
  moveLater: db.prepare('UPDATE tasks SET recurrence_root = :to WHERE recurrence_root = :from AND due_at >= :due'),
  becomeRoot: db.prepare(
    'UPDATE tasks SET recurrence_root = id, recurrence = :kind, recurrence_end_date = :end, recurrence_exceptions = :exceptions WHERE id = :id',
  ),
  endAt: db.prepare('UPDATE tasks SET recurrence_end_date = :end, recurrence_exceptions = :exceptions WHERE id = :id'),
  deleteSeries: db.prepare('DELETE FROM tasks WHERE recurrence_root = ?'),
  deleteFrom: db.prepare('DELETE FROM tasks WHERE recurrence_root = ? AND due_at >= ?'),
  deleteOne: db.prepare('DELETE FROM tasks WHERE id = ?'),
}));

function taskOnDay(rootId: number, at: Date, db: Db): number | undefined {
  const day = localDay(at);
  return statements(db).onDay.get({
    root: rootId,
    start: startOfLocalDay(day)!.toISOString(),
    end: startOfLocalDay(day, 1)!.toISOString(),
  }) as number | undefined;
}

/** Inserts an open copy of `source` due at `dueAt` into the series; null when that due time was taken. */
function insertMember(source: StoredTask, rootId: number, dueAt: string, db: Db): { id: number } | null {
  const result = statements(db).insertMember.run({
    title: source.title,
    notes: source.notes,
    is_priority: source.is_priority,
    contact_id: source.contact_id,
    deal_id: source.deal_id,
    recurrence: source.recurrence,
    due_at: dueAt,
    root: rootId,
  });
  return result.changes ? { id: Number(result.lastInsertRowid) } : null;
}

/**
 * After `task` was completed: adds the series' next occurrence, computed from the task's
 * own due time and anchored on the root's, unless that local day already has a task.
 * End date and exception days are not consulted. Answers whether a task was added.
 */
export function spawnNextOccurrence(task: StoredTask, db: Db = getDb()): boolean {
  const due = parseInstant(task.due_at);
  if (!task.recurrence || !due) return false;
  const rootId = task.recurrence_root ?? task.id;
  const root = rootId === task.id ? task : storedTask(rootId, db);
  const next = nextOccurrence(due, task.recurrence, parseInstant(root?.due_at) ?? due);
  if (next.getTime() === due.getTime() || taskOnDay(rootId, next, db) !== undefined) return false;
  return insertMember(task, rootId, next.toISOString(), db) !== null;
}

/** The stored task of the series on `dueAt`'s local day, made from the root when there is none. */
export function materializeOccurrence(rootId: number, dueAt: string): Task {
  const db = getDb();
  return db.transaction(() => {
    const root = storedTask(rootId, db);
    if (!root) throw new ServiceError('Recurrence root not found.');
    const at = parseInstant(dueAt);
    if (!at) throw new ServiceError('Invalid occurrence time.');
    const existing = taskOnDay(rootId, at, db);
    if (existing !== undefined) return taskRow(existing, db)!;
    const due = at.toISOString();
    const added = insertMember(root, rootId, due, db);
    return taskRow(added ? added.id : (statements(db).atDue.get(rootId, due) as number), db)!;
  })();
}

/** Adds a local day to the root's exception days (kept sorted, each once). */
export function addException(rootId: number, day: string, db: Db = getDb()): void {
  const root = storedTask(rootId, db);
  if (!root || typeof day !== 'string') return;
  const days = parseExceptionDays(root.recurrence_exceptions);
  if (days.includes(day)) return;
  statements(db).setExceptions.run(exceptionDaysText([...days, day]), rootId);
}

/**
 * Makes `task` the root of a new series holding it and every later member of its old
 * series; the old series ends the day before and keeps the exception days before it.
 */
export function splitSeriesAt(task: StoredTask & { recurrence_root: number; due_at: string }, db: Db): void {
  if (task.recurrence_root === task.id) return;
  const s = statements(db);
  const due = parseInstant(task.due_at)!;
  const day = localDay(due);
  const old = storedTask(task.recurrence_root, db);
  const exceptions = parseExceptionDays(old?.recurrence_exceptions);
  s.moveLater.run({ to: task.id, from: task.recurrence_root, due: task.due_at });
  s.becomeRoot.run({
    id: task.id,
    kind: task.recurrence ?? old?.recurrence ?? null,
    end: old?.recurrence_end_date ?? null,
    exceptions: exceptionDaysText(exceptions.filter((d) => d >= day)),
  });
  s.endAt.run({ id: task.recurrence_root, end: localDayBefore(due), exceptions: exceptionDaysText(exceptions.filter((d) => d < day)) });
}

/**
 * Deletes a task. "all" takes its whole series; "future" ends the series the day before
 * and takes this and later members; "this" records its day as an exception of the root so
 * the calendar does not bring it back. Anything else deletes the task alone.
 */
export function deleteTask(id: number, scope: unknown): void {
  const db = getDb();
  const s = statements(db);
  db.transaction(() => {
    const task = storedTask(id, db);
    if (!task) return;
    const root = task.recurrence_root;
    const due = parseInstant(task.due_at);
    if (scope === 'all' && root != null) {
      s.deleteSeries.run(root);
    } else if (scope === 'future' && root != null && due) {
      s.setEndDate.run(localDayBefore(due), root);
      s.deleteFrom.run(root, task.due_at);
    } else {
      if (scope === 'this' && root != null && due) addException(root, localDay(due), db);
      s.deleteOne.run(id);
    }
  })();
}

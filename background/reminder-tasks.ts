// The reminders' reads and writes of the tasks table.
import type { Task } from '../core/ops/index.js';
import { preparedStatements } from '../db/prepared.js';

const statements = preparedStatements((db) => ({
  dueBy: db.prepare(
    `SELECT * FROM tasks
      WHERE coalesce(is_done, 0) = 0 AND due_at IS NOT NULL AND notified_at IS NULL AND due_at <= ?
      ORDER BY due_at, id`,
  ),
  markNotified: db.prepare(`UPDATE tasks SET notified_at = strftime('%Y-%m-%dT%H:%M:%SZ', 'now') WHERE id = ?`),
  // Due times are compared as points in time (julian days), never as text.
  waiting: db.prepare(
    `SELECT
        coalesce(sum(julianday(due_at) < julianday(:now)), 0) AS overdue,
        coalesce(sum(julianday(due_at) >= julianday(:now) AND julianday(due_at) < julianday(:endOfToday)), 0) AS dueToday
      FROM tasks
      WHERE coalesce(is_done, 0) = 0 AND due_at IS NOT NULL`,
  ),
}));

/** Open, not yet notified tasks due at or before `limit` (an `Instant`, compared as text), earliest first. */
export function tasksDueBy(limit: string): Task[] {
  return statements().dueBy.all(limit) as Task[];
}

export function markTaskNotified(id: number): void {
  statements().markNotified.run(id);
}

/** Open tasks due before `now`, and those due from `now` until `endOfToday` (both `Instant`s). */
export function countWaitingTasks(now: string, endOfToday: string): { overdue: number; dueToday: number } {
  return statements().waiting.get({ now, endOfToday }) as { overdue: number; dueToday: number };
}

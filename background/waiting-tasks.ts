// The launch summary's count of the open tasks waiting: overdue ones and those still due today.
import { preparedStatements } from '../db/prepared.js';

const statements = preparedStatements((db) => ({
  // Due times are compared as points in time (julian days), never as text.
  waiting: db.prepare(
    `SELECT
        coalesce(sum(julianday(due_at) < julianday(:now)), 0) AS overdue,
        coalesce(sum(julianday(due_at) >= julianday(:now) AND julianday(due_at) < julianday(:endOfToday)), 0) AS dueToday
      FROM tasks
      WHERE coalesce(is_done, 0) = 0 AND due_at IS NOT NULL`,
  ),
}));

/** Open tasks due before `now`, and those due from `now` until `endOfToday` (both `Instant`s). */
export function countWaitingTasks(now: string, endOfToday: string): { overdue: number; dueToday: number } {
  return statements().waiting.get({ now, endOfToday }) as { overdue: number; dueToday: number };
}

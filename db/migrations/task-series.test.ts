/*
 * Writes task rows, runs tidyTaskSeries and compares which ids remain and where their
 * recurrence_root points. The cases mix broken series, whose rows are repointed or removed, with a
 * healthy series and plain tasks that must keep their rows.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { getDb } from '../connection.js';
import { openTestDatabase, type TestDatabase } from '../test-database.js';
import { tidyTaskSeries } from './task-series.js';

let handle: TestDatabase;
beforeEach(async () => {
  handle = await openTestDatabase();
  // Older files hold rows the unique index would refuse.
  getDb().exec('DROP INDEX idx_tasks_recur_due');
  getDb().exec(`INSERT INTO contacts (id, first_name) VALUES (1, 'Ann')`);
});
afterEach(() => handle.close());

/**
 * Due values such as 'd1' are only compared for equality, so they need not be dates. A contact
 * left out is stored as NULL.
 */
type Task = [id: number, title: string, due: string | null, rule: string | null, root: number | null, contact?: number];

// In "root duplicated by a later row", task 5 is alike to task 1, so rows pointing at 5 move to 1
// and 5 is then deleted as a copy, leaving task 6 with root 1. In the case without due, the two
// NULLs fall into one group, so task 2 is deleted.
it.each<{ case: string; tasks: Task[]; after: [id: number, root: number | null][] }>([
  { case: 'root row deleted', tasks: [[1, 'A', 'd1', null, 99], [2, 'A', 'd2', null, 99]], after: [[1, null], [2, null]] },
  { case: 'root row deleted, rule kept', tasks: [[1, 'A', 'd1', 'weekly', 99]], after: [[1, 1]] },
  { case: 'healthy series', tasks: [[1, 'A', 'd1', 'weekly', null], [2, 'A', 'd2', 'weekly', 1]], after: [[1, 1], [2, 1]] },
  {
    case: 'root duplicated by a later row',
    tasks: [[1, 'A', 'd1', 'weekly', 1], [5, 'A', 'd1', 'weekly', 5], [6, 'A', 'd2', 'weekly', 5]],
    after: [[1, 1], [6, 1]],
  },
  { case: 'root lost its rule and root', tasks: [[1, 'A', 'd1', null, null], [2, 'A', 'd2', 'weekly', 1]], after: [[1, null], [2, 2]] },
  { case: 'two rows of one series due at once', tasks: [[1, 'A', 'd1', 'weekly', 1], [2, 'B', 'd1', 'weekly', 1]], after: [[1, 1]] },
  { case: 'two rows of one series without due', tasks: [[1, 'A', null, 'weekly', 1], [2, 'B', null, 'daily', 1]], after: [[1, 1]] },
  { case: 'alike but for the contact', tasks: [[1, 'A', 'd1', 'weekly', null, 1], [2, 'A', 'd1', 'weekly', null]], after: [[1, 1], [2, 2]] },
  { case: 'plain tasks due at once', tasks: [[1, 'A', 'd1', null, null], [2, 'A', 'd1', null, null]], after: [[1, null], [2, null]] },
])('$case', ({ tasks, after }) => {
  const insert = getDb().prepare('INSERT INTO tasks (id, title, due_at, recurrence, recurrence_root, contact_id) VALUES (?, ?, ?, ?, ?, ?)');
  for (const [id, title, due, rule, root, contact] of tasks) insert.run(id, title, due, rule, root, contact ?? null);
  tidyTaskSeries(getDb());
  expect(getDb().prepare('SELECT id, recurrence_root FROM tasks ORDER BY id').raw().all()).toEqual(after);
  // tidyTaskSeries swallows a failure to create the index, so only its presence shows that no
  // duplicates were left.
  expect(getDb().prepare(`SELECT 1 FROM sqlite_master WHERE name = 'idx_tasks_recur_due'`).get()).toBeDefined();
});

// Tidies repeating task series left inconsistent by older releases, so that the unique
// index on (recurrence_root, due_at) can hold: every row points at the first row of its
// series, duplicated rows are removed.
import type { Db } from '../connection.js';
import { lateIndexes } from '../schema.js';
import { tolerant } from './tolerant.js';

interface SeriesRow {
  id: number;
  title: string;
  due_at: string | null;
  recurrence: string | null;
  contact_id: number | null;
  deal_id: number | null;
}

/** Tasks alike in title, due instant, rule (none = ""), contact and deal share a key. */
const seriesKey = (t: Omit<SeriesRow, 'id'>) => JSON.stringify([t.title, t.due_at, t.recurrence ?? '', t.contact_id, t.deal_id]);

const inSeries = '(recurrence IS NOT NULL OR recurrence_root IS NOT NULL)';

/** Points every row with a root at the smallest id alike to that root, or at nothing. */
function repointRoots(db: Db): void {
  const series = db.prepare(`SELECT id, title, due_at, recurrence, contact_id, deal_id FROM tasks WHERE ${inSeries}`).all() as SeriesRow[];
  const firstOfKey = new Map<string, number>();
  for (const row of series) {
    const key = seriesKey(row);
    const seen = firstOfKey.get(key);
    if (seen === undefined || row.id < seen) firstOfKey.set(key, row.id);
  }
  const pointing = db
    .prepare(
      `SELECT t.id, t.recurrence_root, r.id AS root_id, r.title, r.due_at, r.recurrence, r.contact_id, r.deal_id
       FROM tasks t LEFT JOIN tasks r ON r.id = t.recurrence_root WHERE t.recurrence_root IS NOT NULL`,
    )
    .all() as (Omit<SeriesRow, 'id'> & { id: number; recurrence_root: number; root_id: number | null })[];
  const update = db.prepare('UPDATE tasks SET recurrence_root = ? WHERE id = ?');
  db.transaction(() => {
    for (const row of pointing) {
      const root = row.root_id === null ? null : (firstOfKey.get(seriesKey(row)) ?? null);
      if (root !== row.recurrence_root) update.run(root, row.id);
    }
  })();
}

export function tidyTaskSeries(db: Db): void {
  tolerant(() => db.exec('DROP INDEX IF EXISTS idx_tasks_recur_dedup'));
  tolerant(() => repointRoots(db));
  tolerant(() =>
    db.exec(
      `DELETE FROM tasks WHERE ${inSeries} AND id NOT IN (
         SELECT min(id) FROM tasks WHERE ${inSeries}
         GROUP BY title, due_at, coalesce(recurrence, ''), contact_id, deal_id)`,
    ),
  );
  tolerant(() => db.exec('UPDATE tasks SET recurrence_root = id WHERE recurrence IS NOT NULL AND recurrence_root IS NULL'));
  tolerant(() =>
    db.exec(
      `DELETE FROM tasks WHERE recurrence_root IS NOT NULL AND id NOT IN (
         SELECT min(id) FROM tasks WHERE recurrence_root IS NOT NULL GROUP BY recurrence_root, due_at)`,
    ),
  );
  createSeriesIndex(db);
}

export function createSeriesIndex(db: Db): void {
  tolerant(() => db.exec(lateIndexes.tasksRecurDue));
}

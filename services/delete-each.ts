// Bulk deletes: one prepared single-row delete run for every id, in one transaction.
import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/connection.js';

/** Deletes every listed row with `remove` (one id parameter); a missing or empty list does nothing. */
export function deleteEach(ids: readonly number[] | null | undefined, remove: Statement, db: Db): void {
  if (!Array.isArray(ids) || ids.length === 0) return;
  db.transaction(() => {
    for (const id of ids) remove.run(id);
  })();
}

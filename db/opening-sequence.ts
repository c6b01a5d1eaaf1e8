// What every opening of crm.db runs, in order, before any service touches it.
import type { Db } from './connection.js';
import { applyPragmas, applySchema, lateIndexes, registerDigitsOnly } from './schema.js';

export function runOpeningSequence(db: Db): void {
  registerDigitsOnly(db);
  applyPragmas(db);
  applySchema(db);
  db.exec(lateIndexes.tasksRecurDue);
  db.exec(lateIndexes.savedViewsEntityName);
  for (const sql of lateIndexes.lookups) db.exec(sql);
  for (const sql of lateIndexes.calls) db.exec(sql);
}

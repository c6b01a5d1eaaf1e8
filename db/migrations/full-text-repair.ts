// Recreates the full-text update and delete triggers (older releases wrote faulty ones)
// and rebuilds the three indexes from their tables.
import type { Db } from '../connection.js';
import { fullTextIndexes, triggers } from '../schema.js';
import { hasRun, markRun } from './one-shot-flags.js';

export function repairFullTextIndexes(db: Db): void {
  if (hasRun(db, 'fts_triggers_repaired_v1')) return;
  try {
    db.transaction(() => {
      const recreated = triggers.filter((t) => t.kind !== 'insert');
      for (const trigger of recreated) db.exec(`DROP TRIGGER IF EXISTS ${trigger.name}`);
      for (const trigger of recreated) db.exec(trigger.sql);
      for (const { fts } of fullTextIndexes) db.exec(`INSERT INTO ${fts}(${fts}) VALUES ('rebuild')`);
      markRun(db, 'fts_triggers_repaired_v1');
    })();
  } catch (error) {
    console.error('[migration] search index repair failed, will retry next launch:', error);
  }
}

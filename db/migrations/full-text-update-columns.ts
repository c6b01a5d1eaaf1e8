// Files from before the narrower full-text update triggers: their triggers fire on every
// update of a row. Each such trigger is recreated in the current form; the index itself is
// unchanged by this, so nothing is rebuilt. Safe to run at every opening.
import type { Db } from '../connection.js';
import { triggers } from '../schema.js';

export function narrowFullTextUpdateTriggers(db: Db): void {
  const stored = db.prepare(`SELECT sql FROM sqlite_master WHERE type = 'trigger' AND name = ?`).pluck();
  for (const trigger of triggers.filter((t) => t.kind === 'update')) {
    const sql = stored.get(trigger.name) as string | undefined;
    if (sql === undefined || /\bUPDATE\s+OF\b/i.test(sql)) continue;
    db.transaction(() => {
      db.exec(`DROP TRIGGER ${trigger.name}`);
      db.exec(trigger.sql);
    })();
  }
}

// Title-cases contact names stored in capitals by older imports.
import type { Db } from '../connection.js';
import { isAllCaps, titleCaseName } from '../name-casing.js';
import { hasRun, markRun } from './one-shot-flags.js';

/**
 * A null name is never in capitals. As a type guard, it also lets recased pass the name on as a
 * plain string.
 */
const inCapitals = (name: string | null): name is string => name !== null && isAllCaps(name);
const recased = (name: string | null) => (inCapitals(name) ? titleCaseName(name) : name);

export function normaliseContactNames(db: Db): void {
  // Without this check, names typed in capitals after the first run would be recased at a later
  // one.
  if (hasRun(db, 'names_normalized_v1')) return;
  // SQL's upper() folds ASCII only, so this reads a superset of the ALL-CAPS names.
  const rows = db
    .prepare(
      `SELECT id, first_name, last_name FROM contacts
       WHERE (first_name = upper(first_name) AND first_name GLOB '*[A-Za-z]*')
          OR (last_name = upper(last_name) AND last_name GLOB '*[A-Za-z]*')`,
    )
    .all() as { id: number; first_name: string | null; last_name: string | null }[];
  const write = db.prepare('UPDATE contacts SET first_name = ?, last_name = ? WHERE id = ?');
  let written = 0;
  db.transaction(() => {
    for (const row of rows) {
      // The query matches a row when either name qualifies, so both are judged again here. A row
      // with one name in capitals is written with the other unchanged.
      if (!inCapitals(row.first_name) && !inCapitals(row.last_name)) continue;
      write.run(recased(row.first_name), recased(row.last_name), row.id);
      written++;
    }
  })();
  if (written > 0) console.log(`[migration] names_normalized_v1: title-cased ${written} ALL-CAPS contact name(s)`);
  // Recorded even when nothing was written; an error in the transaction above skips it.
  markRun(db, 'names_normalized_v1');
}

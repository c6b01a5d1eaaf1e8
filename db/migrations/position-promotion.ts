// Moves a "Position" or "Title" contact custom field into the contacts' own position column.
import type { Db } from '../connection.js';
import { hasRun, markRun } from './one-shot-flags.js';

function promote(db: Db): void {
  const fields = db
    .prepare(`SELECT id, field_key FROM custom_fields WHERE entity = 'contact' AND lower(label) IN ('position', 'title') ORDER BY id`)
    .all() as { id: number; field_key: string }[];
  // With no matching field nothing is logged, yet the caller still sets the flag.
  if (fields.length === 0) return;
  // json_valid keeps broken text away from JSON.parse, whose exception would undo the whole run;
  // for a NULL column it yields NULL, so that row is left out too.
  const candidates = db
    .prepare(`SELECT id, custom_field_values FROM contacts WHERE (position IS NULL OR position = '') AND json_valid(custom_field_values)`)
    .all() as { id: number; custom_field_values: string }[];
  const write = db.prepare(`UPDATE contacts SET position = ?, updated_at = strftime('%Y-%m-%dT%H:%M:%SZ', 'now') WHERE id = ?`);
  const archive = db.prepare('UPDATE custom_fields SET archived = 1 WHERE id = ?');
  let copied = 0;
  // Copying and archiving commit together, so an error cannot leave a field archived with its
  // values uncopied.
  db.transaction(() => {
    for (const contact of candidates) {
      const values: unknown = JSON.parse(contact.custom_field_values);
      // Valid JSON may still be null, a number or a string, which hold no field values.
      if (!values || typeof values !== 'object') continue;
      // The first field with a value wins; later fields find the position filled.
      for (const field of fields) {
        const value = (values as Record<string, unknown>)[field.field_key];
        if (value === undefined || value === null || value === '') continue;
        write.run(String(value), contact.id);
        copied++;
        break;
      }
    }
    for (const field of fields) archive.run(field.id);
  })();
  console.log(`[migration] position promotion: copied ${copied} value(s) → contacts.position, archived ${fields.length} custom field(s)`);
}

export function promotePositionField(db: Db): void {
  if (hasRun(db, 'position_core_v1')) return;
  try {
    promote(db);
  } catch (error) {
    console.error('[migration] position promotion FAILED:', error);
  }
  // Placed after the catch, so a failed run is marked too and later calls return at the first
  // check.
  markRun(db, 'position_core_v1');
}

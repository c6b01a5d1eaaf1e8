// Moves the notes columns of older contacts and deals into notes of their own.
import type { Db } from '../connection.js';
import { recordNoteBatch } from '../record-notes.js';
import { hasRun, markRunReplacing } from './one-shot-flags.js';

export function moveFieldNotes(db: Db): void {
  if (hasRun(db, 'field_notes_moved_v1')) return;
  try {
    // The inserts, the clearing of both columns and the flag form one transaction. If any step
    // throws, the old columns keep their text and the next launch starts over without half of the
    // notes already copied.
    const moved = db.transaction(() => {
      const insert = recordNoteBatch(db);
      const moveFrom = (table: 'contacts' | 'deals', target: 'contactId' | 'dealId') => {
        const rows = db
          .prepare(`SELECT id, notes, created_at FROM ${table} WHERE notes IS NOT NULL AND notes <> '' ORDER BY id`)
          .all() as { id: number; notes: unknown; created_at: string }[];
        let added = 0;
        // SQLite can return a number from a text column, hence the String conversion. The computed
        // key makes the owner, for example { contactId: 7 }.
        for (const row of rows) if (insert({ [target]: row.id }, typeof row.notes === 'string' ? row.notes : String(row.notes), row.created_at)) added++;
        return added;
      };
      const contacts = moveFrom('contacts', 'contactId');
      const deals = moveFrom('deals', 'dealId');
      // Must follow the copying, which reads these columns. It also turns empty strings into NULL.
      db.exec('UPDATE contacts SET notes = NULL WHERE notes IS NOT NULL');
      db.exec('UPDATE deals SET notes = NULL WHERE notes IS NOT NULL');
      markRunReplacing(db, 'field_notes_moved_v1');
      return { contacts, deals };
    })();
    if (moved.contacts + moved.deals > 0) console.log(`[migration] field notes moved: ${moved.contacts} contacts, ${moved.deals} deals`);
  } catch (error) {
    console.error('[migration] field notes move failed (will retry next launch):', error);
  }
}

// The import journal: one row per import (file, name, counts, state) and, per import, what
// it wrote, so that an import can be taken back (undo) or stopped half way (cancel).
// `import_changes.kind` says what one entry records:
//   contacts       contacts record_id to last_id were created (whole batches: ids are contiguous)
//   company, tag   a company or tag record_id was created
//   field          contact record_id's `field` went from old_value to new_value
//   tag_link       contact record_id got tag last_id
//   note           note record_id was added to existing contact last_id, body new_value
//   address        address record_id was added to existing contact last_id, values new_value
//   address_field  address record_id (of contact last_id) had `field` changed
// old_value and new_value have no declared type, so stored values keep theirs.
import type { Db } from './connection.js';

const now = `(strftime('%Y-%m-%dT%H:%M:%SZ', 'now'))`;

const importJournalTables: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS import_batches (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  file_name TEXT NOT NULL,
  import_name TEXT,
  kind TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'running' CHECK (status IN ('running', 'done', 'undone')),
  created INTEGER NOT NULL DEFAULT 0,
  updated INTEGER NOT NULL DEFAULT 0,
  skipped INTEGER NOT NULL DEFAULT 0,
  companies INTEGER NOT NULL DEFAULT 0,
  sequences TEXT,
  last_note_id INTEGER,
  last_address_id INTEGER,
  started_at TEXT NOT NULL DEFAULT ${now},
  finished_at TEXT,
  undone_at TEXT
)`,
  `CREATE TABLE IF NOT EXISTS import_changes (
  batch_id INTEGER NOT NULL REFERENCES import_batches(id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  record_id INTEGER NOT NULL,
  last_id INTEGER,
  field TEXT,
  old_value,
  new_value
)`,
];

const importJournalIndexes: readonly string[] = [
  'CREATE INDEX IF NOT EXISTS idx_import_changes_batch ON import_changes(batch_id, kind)',
  // Removing imported contacts cascades into notes and tasks: without these, every removed
  // contact scans both tables.
  'CREATE INDEX IF NOT EXISTS idx_notes_contact_id ON notes(contact_id)',
  'CREATE INDEX IF NOT EXISTS idx_tasks_contact_id ON tasks(contact_id)',
];

export function applyImportJournalSchema(db: Db): void {
  for (const sql of [...importJournalTables, ...importJournalIndexes]) db.exec(sql);
  // An import cut short by a crash left its batch "running": what it committed stays, and
  // the batch becomes an ordinary finished one that can be undone.
  db.exec(`UPDATE import_batches SET status = 'done', finished_at = coalesce(finished_at, ${now}),
       last_note_id = coalesce(last_note_id, (SELECT max(id) FROM notes)),
       last_address_id = coalesce(last_address_id, (SELECT max(id) FROM contact_addresses))
     WHERE status = 'running'`);
}

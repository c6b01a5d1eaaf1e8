// Writing an import's journal (tables in db/import-journal.ts): the batch row, and what each
// batch of rows created and changed, gathered in memory and written set-based at the end of
// the batch inside its transaction, so a batch that rolls back leaves no entries either.
import type { Db } from '../../db/connection.js';
import { preparedStatements } from '../../db/prepared.js';

/** Tables whose AUTOINCREMENT counters an import moves; a cancel puts them back. */
export const SEQUENCED_TABLES = ['contacts', 'companies', 'tags', 'notes', 'contact_addresses', 'activity', 'import_batches'] as const;

/** A changed column: the record, the column, its value before and after, and the contact it belongs to. */
export type FieldChange = [recordId: number, field: string, before: unknown, after: unknown, ownerId: number | null];

export interface BatchCounts {
  created: number;
  updated: number;
  skipped: number;
  companies: number;
}

const statements = preparedStatements((db) => ({
  sequences: db.prepare('SELECT name, seq FROM sqlite_sequence'),
  insertBatch: db.prepare(
    `INSERT INTO import_batches (file_name, import_name, kind, sequences) VALUES (:fileName, :importName, :kind, :sequences)`,
  ),
  // Entries travel as JSON arrays [kind, record_id, last_id, field, old_value, new_value].
  insertEntries: db.prepare(
    `INSERT INTO import_changes (batch_id, kind, record_id, last_id, field, old_value, new_value)
     SELECT ?, value ->> 0, value ->> 1, value ->> 2, value ->> 3, value -> 4 ->> 0, value -> 5 ->> 0 FROM json_each(?)`,
  ),
  // Only links that do not exist yet are the import's to take back.
  insertNewLinks: db.prepare(
    `INSERT INTO import_changes (batch_id, kind, record_id, last_id)
     SELECT DISTINCT @batch, 'tag_link', value ->> 0, value ->> 1 FROM json_each(@links) AS j
      WHERE NOT EXISTS (SELECT 1 FROM contact_tags WHERE contact_id = j.value ->> 0 AND tag_id = j.value ->> 1)`,
  ),
  finish: db.prepare(
    `UPDATE import_batches SET status = 'done', created = :created, updated = :updated, skipped = :skipped,
            companies = :companies, finished_at = strftime('%Y-%m-%dT%H:%M:%SZ', 'now'),
            last_note_id = (SELECT max(id) FROM notes), last_address_id = (SELECT max(id) FROM contact_addresses)
      WHERE id = :id`,
  ),
}));

// Values are wrapped in a one-element array so that JSON keeps null, numbers and texts apart.
type Entry = [kind: string, recordId: number, lastId: number | null, field: string | null, before: [unknown], after: [unknown]];

export class ImportJournal {
  private pending: Entry[] = [];
  /** Id ranges of the contacts this import created, ascending. */
  private readonly created: [number, number][] = [];
  private pendingCreated: [number, number][] = [];

  private constructor(
    private readonly db: Db,
    readonly batchId: number,
  ) {}

  /** Opens the batch row, noting the counters that a cancel restores. */
  static start(db: Db, batch: { fileName: string; importName: string | null; kind: 'csv' | 'xlsx' }): ImportJournal {
    const s = statements(db);
    const known = new Map((s.sequences.all() as { name: string; seq: number }[]).map((r) => [r.name, r.seq]));
    const sequences = Object.fromEntries(SEQUENCED_TABLES.map((table) => [table, known.get(table) ?? null]));
    const id = Number(s.insertBatch.run({ ...batch, sequences: JSON.stringify(sequences) }).lastInsertRowid);
    return new ImportJournal(db, id);
  }

  /** Whether the contact was created by this import (its removal then takes everything attached along). */
  createdHere(contactId: number): boolean {
    const ranges = this.created;
    let low = 0;
    let high = ranges.length - 1;
    while (low <= high) {
      const mid = (low + high) >> 1;
      const [first, last] = ranges[mid]!;
      if (contactId < first) high = mid - 1;
      else if (contactId > last) low = mid + 1;
      else return true;
    }
    return this.pendingCreated.some(([first, last]) => contactId >= first && contactId <= last);
  }

  contactsCreated(first: number, last: number): void {
    this.pendingCreated.push([first, last]);
    this.pending.push(['contacts', first, last, null, [null], [null]]);
  }

  companyCreated(id: number): void {
    this.pending.push(['company', id, null, null, [null], [null]]);
  }

  tagCreated(id: number): void {
    this.pending.push(['tag', id, null, null, [null], [null]]);
  }

  fieldsChanged(kind: 'field' | 'address_field', changes: readonly FieldChange[]): void {
    for (const [recordId, field, before, after, owner] of changes) this.pending.push([kind, recordId, owner, field, [before], [after]]);
  }

  noteAdded(noteId: number, contactId: number, body: string): void {
    this.pending.push(['note', noteId, contactId, null, [null], [body]]);
  }

  addressAdded(addressId: number, contactId: number, values: readonly (string | null)[]): void {
    this.pending.push(['address', addressId, contactId, null, [null], [JSON.stringify(values)]]);
  }

  /** Records the links among [contact, tag] pairs that do not exist yet; call before linking them. */
  linksAdded(linksJson: string): void {
    statements(this.db).insertNewLinks.run({ batch: this.batchId, links: linksJson });
  }

  /** Writes what the batch gathered; its ranges count as created from now on. */
  flush(): void {
    if (this.pending.length > 0) statements(this.db).insertEntries.run(this.batchId, JSON.stringify(this.pending));
    this.created.push(...this.pendingCreated);
    this.pending = [];
    this.pendingCreated = [];
  }

  /** Forgets what a batch that rolled back gathered. */
  discard(): void {
    this.pending = [];
    this.pendingCreated = [];
  }

  finish(counts: BatchCounts): void {
    statements(this.db).finish.run({ id: this.batchId, ...counts });
  }
}

// Taking an import back through its journal, in one transaction. Undo leaves what the user
// changed since the import (a field, a note, an address, a contact edited or given tasks,
// deals, notes or addresses of its own) and counts those contacts as kept. Cancel takes back
// everything, puts the id counters back and forgets the batch, so the file is as before.
import type { Db } from '../../db/connection.js';
import { preparedStatements } from '../../db/prepared.js';
import { writeActivity } from '../../services/activity-log.js';
import { writtenColumns } from './contact-merge.js';
import { SEQUENCED_TABLES } from './journal.js';

export interface UndoSummary {
  fileName: string;
  /** Contacts the import created that are gone now. */
  removed: number;
  /** Contacts the import changed that are back as they were. */
  restored: number;
  /** Contacts of the import that keep something because the user changed it since. */
  kept: number;
}

export const ALREADY_UNDONE = 'This import has already been undone.';
export const NO_SUCH_IMPORT = 'That import is no longer in the list.';
export const STILL_RUNNING = 'That import is still running.';

interface Batch {
  id: number;
  file_name: string;
  status: 'running' | 'done' | 'undone';
  sequences: string | null;
  finished_at: string | null;
  last_note_id: number | null;
  last_address_id: number | null;
}

interface Change {
  record_id: number;
  last_id: number | null;
  field: string;
  old_value: unknown;
  new_value: unknown;
}

const CONTACT_FIELDS: ReadonlySet<string> = new Set([...writtenColumns, 'updated_at']);
const ADDRESS_FIELDS: ReadonlySet<string> = new Set(['street', 'city', 'province', 'postal_code', 'country', 'updated_at']);

const statements = preparedStatements((db) => ({
  batch: db.prepare('SELECT * FROM import_batches WHERE id = ?'),
  changes: db.prepare('SELECT record_id, last_id, field, old_value, new_value FROM import_changes WHERE batch_id = ? AND kind = ? ORDER BY rowid'),
  contact: db.prepare('SELECT * FROM contacts WHERE id = ?'),
  address: db.prepare('SELECT * FROM contact_addresses WHERE id = ?'),
  removeLinks: db.prepare(
    `DELETE FROM contact_tags WHERE rowid IN (
       SELECT ct.rowid FROM import_changes c JOIN contact_tags ct ON ct.contact_id = c.record_id AND ct.tag_id = c.last_id
        WHERE c.batch_id = ? AND c.kind = 'tag_link')`,
  ),
  linkedContacts: db
    .prepare(
      `SELECT DISTINCT record_id FROM import_changes c
        WHERE batch_id = ? AND kind = 'tag_link' AND EXISTS (SELECT 1 FROM contacts WHERE id = c.record_id)`,
    )
    .pluck(),
  note: db.prepare('SELECT body FROM notes WHERE id = ?').pluck(),
  removeNote: db.prepare('DELETE FROM notes WHERE id = ?'),
  removeAddress: db.prepare('DELETE FROM contact_addresses WHERE id = ?'),
  // Created contacts the user has made their own since: edited (the contact, one of its notes
  // or addresses), or given records of their own.
  keptCreated: db.prepare(
    `SELECT id FROM contacts c WHERE id BETWEEN :first AND :last AND (
       c.updated_at > :finished
       OR EXISTS (SELECT 1 FROM tasks WHERE contact_id = c.id)
       OR EXISTS (SELECT 1 FROM deals WHERE contact_id = c.id)
       OR EXISTS (SELECT 1 FROM notes WHERE contact_id = c.id AND (id > :lastNote OR updated_at > :finished))
       OR EXISTS (SELECT 1 FROM contact_addresses WHERE contact_id = c.id AND (id > :lastAddress OR updated_at > :finished)))`,
  ).pluck(),
  removeCreated: db.prepare(
    `DELETE FROM contacts WHERE id BETWEEN :first AND :last AND id NOT IN (SELECT value FROM json_each(:kept))`,
  ),
  removeCompanies: db.prepare(
    `DELETE FROM companies WHERE id IN (SELECT record_id FROM import_changes WHERE batch_id = :batch AND kind = 'company')
       AND NOT EXISTS (SELECT 1 FROM contacts WHERE company_id = companies.id)
       AND NOT EXISTS (SELECT 1 FROM deals WHERE company_id = companies.id)
       AND NOT EXISTS (SELECT 1 FROM company_addresses WHERE company_id = companies.id)
       AND (:force OR updated_at <= :finished)`,
  ),
  removeTags: db.prepare(
    `DELETE FROM tags WHERE id IN (SELECT record_id FROM import_changes WHERE batch_id = ? AND kind = 'tag')
       AND NOT EXISTS (SELECT 1 FROM contact_tags WHERE tag_id = tags.id)
       AND NOT EXISTS (SELECT 1 FROM deal_tags WHERE tag_id = tags.id)`,
  ),
  markUndone: db.prepare(`UPDATE import_batches SET status = 'undone', undone_at = strftime('%Y-%m-%dT%H:%M:%SZ', 'now') WHERE id = ?`),
  forget: db.prepare('DELETE FROM import_batches WHERE id = ?'),
}));

/** First value before and last value after, per record and column, in journal order. */
function netChanges(changes: readonly Change[]): Map<number, Map<string, { before: unknown; after: unknown; owner: number | null }>> {
  const byRecord = new Map<number, Map<string, { before: unknown; after: unknown; owner: number | null }>>();
  for (const c of changes) {
    let fields = byRecord.get(c.record_id);
    if (!fields) byRecord.set(c.record_id, (fields = new Map()));
    const known = fields.get(c.field);
    if (known) known.after = c.new_value;
    else fields.set(c.field, { before: c.old_value, after: c.new_value, owner: c.last_id });
  }
  return byRecord;
}

class Undo {
  readonly kept = new Set<number>();
  readonly touched = new Set<number>();
  private readonly s;
  private readonly updaters = new Map<string, ReturnType<Db['prepare']>>();

  constructor(
    private readonly db: Db,
    private readonly batch: Batch,
    private readonly force: boolean,
  ) {
    this.s = statements(db);
  }

  private changes(kind: string): Change[] {
    return this.s.changes.all(this.batch.id, kind) as Change[];
  }

  /**
   * Puts back the columns that still hold what the import wrote. `updated_at` goes back
   * only with every other column of the record, as any edit also moves it.
   */
  private restoreFields(kind: 'field' | 'address_field', table: string, allowed: ReadonlySet<string>, current: (id: number) => unknown): void {
    for (const [id, fields] of netChanges(this.changes(kind))) {
      const row = current(id) as Record<string, unknown> | undefined;
      const owner = kind === 'field' ? id : [...fields.values()][0]!.owner!;
      // A record deleted since has nothing to put back.
      if (!row) continue;
      this.touched.add(owner);
      const restore: Record<string, unknown> = {};
      let edited = false;
      for (const [field, { before, after }] of fields) {
        if (!allowed.has(field) || field === 'updated_at') continue;
        if (this.force || row[field] === after) restore[field] = before;
        else edited = true;
      }
      const stamp = fields.get('updated_at');
      if (stamp && (this.force || (!edited && row.updated_at === stamp.after))) restore.updated_at = stamp.before;
      if (edited) this.kept.add(owner);
      this.update(table, id, restore);
    }
  }

  private update(table: string, id: number, values: Record<string, unknown>): void {
    const columns = Object.keys(values).sort();
    if (columns.length === 0) return;
    const key = `${table}:${columns.join(',')}`;
    let statement = this.updaters.get(key);
    if (!statement) {
      // Column names come from the fixed lists above, never from the journal's text alone.
      statement = this.db.prepare(`UPDATE ${table} SET ${columns.map((c) => `${c} = @${c}`).join(', ')} WHERE id = @id`);
      this.updaters.set(key, statement);
    }
    statement.run({ ...values, id });
  }

  private removeNotes(): void {
    for (const { record_id: noteId, last_id: contactId, new_value: body } of this.changes('note')) {
      const stored = this.s.note.get(noteId) as string | undefined;
      if (stored === undefined) continue;
      this.touched.add(contactId!);
      if (this.force || stored.trim() === body) this.s.removeNote.run(noteId);
      else this.kept.add(contactId!);
    }
  }

  private removeAddresses(): void {
    for (const { record_id: addressId, last_id: contactId, new_value: values } of this.changes('address')) {
      const stored = this.s.address.get(addressId) as Record<string, unknown> | undefined;
      if (!stored) continue;
      this.touched.add(contactId!);
      const now = JSON.stringify(['street', 'city', 'province', 'postal_code', 'country'].map((f) => stored[f]));
      if (this.force || (now === values && stored.deleted_at === null)) this.s.removeAddress.run(addressId);
      else this.kept.add(contactId!);
    }
  }

  /** Removes the created contacts (their tags, notes and addresses go with them); answers how many. */
  private removeCreated(): number {
    let removed = 0;
    for (const { record_id: first, last_id: last } of this.changes('contacts')) {
      const kept = this.force
        ? []
        : (this.s.keptCreated.all({
            first,
            last,
            finished: this.batch.finished_at,
            lastNote: this.batch.last_note_id ?? 0,
            lastAddress: this.batch.last_address_id ?? 0,
          }) as number[]);
      for (const id of kept) this.kept.add(id);
      removed += this.s.removeCreated.run({ first, last, kept: JSON.stringify(kept) }).changes;
    }
    return removed;
  }

  run(): UndoSummary {
    this.restoreFields('field', 'contacts', CONTACT_FIELDS, (id) => this.s.contact.get(id));
    this.restoreFields('address_field', 'contact_addresses', ADDRESS_FIELDS, (id) => this.s.address.get(id));
    for (const id of this.s.linkedContacts.all(this.batch.id) as number[]) this.touched.add(id);
    this.s.removeLinks.run(this.batch.id);
    this.removeNotes();
    this.removeAddresses();
    const removed = this.removeCreated();
    this.s.removeCompanies.run({ batch: this.batch.id, force: this.force ? 1 : 0, finished: this.batch.finished_at });
    this.s.removeTags.run(this.batch.id);
    const restored = [...this.touched].filter((id) => !this.kept.has(id)).length;
    return { fileName: this.batch.file_name, removed, restored, kept: this.kept.size };
  }
}

export const undoMessage = (s: UndoSummary) =>
  `Undid the import of ${s.fileName}: removed ${s.removed} contacts, restored ${s.restored}, kept ${s.kept} edited since.`;

/** Takes a finished import back, marks it undone and writes the activity entry. */
export function undoImport(db: Db, batchId: number): UndoSummary {
  return db.transaction(() => {
    const batch = statements(db).batch.get(batchId) as Batch | undefined;
    if (!batch) throw new Error(NO_SUCH_IMPORT);
    if (batch.status === 'undone') throw new Error(ALREADY_UNDONE);
    if (batch.status === 'running') throw new Error(STILL_RUNNING);
    const summary = new Undo(db, batch, false).run();
    statements(db).markUndone.run(batchId);
    writeActivity(
      { type: 'import_undone', description: undoMessage(summary), metadata: { batchId, ...summary } },
      db,
    );
    return summary;
  })();
}

/** Takes back everything a stopped import wrote and forgets it, counters included. */
export function cancelImport(db: Db, batchId: number): void {
  db.transaction(() => {
    const batch = statements(db).batch.get(batchId) as Batch | undefined;
    if (!batch) return;
    new Undo(db, batch, true).run();
    statements(db).forget.run(batchId);
    const before = JSON.parse(batch.sequences ?? '{}') as Record<string, number | null>;
    for (const table of SEQUENCED_TABLES) {
      const highest = (db.prepare(`SELECT max(id) FROM ${table}`).pluck().get() as number | null) ?? null;
      const seq = Math.max(before[table] ?? 0, highest ?? 0);
      if (seq === 0) db.prepare('DELETE FROM sqlite_sequence WHERE name = ?').run(table);
      else db.prepare('UPDATE sqlite_sequence SET seq = ? WHERE name = ?').run(seq, table);
    }
  })();
}

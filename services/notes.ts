// The notes operations: plain-text notes on contacts and deals, stored as typed.
import type { Handlers, Note, NoteFilter } from '../core/ops/index.js';
import { ServiceError } from '../core/bridge/service-error.js';
import { getDb } from '../db/connection.js';
import { preparedStatements } from '../db/prepared.js';
import { writeActivity } from './activity-log.js';

/**
 * The id breaks ties between notes that share a created_at, so the list order stays fixed, with
 * the higher id first.
 */
const newestFirst = 'ORDER BY created_at DESC, id DESC';

const statements = preparedStatements((db) => ({
  ofContact: db.prepare(`SELECT * FROM notes WHERE contact_id = ? ${newestFirst}`),
  ofDeal: db.prepare(`SELECT * FROM notes WHERE deal_id = ? ${newestFirst}`),
  newest: db.prepare(`SELECT * FROM notes ${newestFirst} LIMIT 500`),
  byId: db.prepare('SELECT * FROM notes WHERE id = ?'),
  insert: db.prepare('INSERT INTO notes (contact_id, deal_id, body) VALUES (?, ?, ?)'),
  update: db.prepare(`UPDATE notes SET body = ?, updated_at = strftime('%Y-%m-%dT%H:%M:%SZ', 'now') WHERE id = ?`),
  delete: db.prepare('DELETE FROM notes WHERE id = ?'),
}));

/**
 * The trim only decides whether the text is blank. The body comes back untrimmed, so "  call back
 * " is stored with its spaces.
 */
function requireBody(body: unknown): string {
  if (typeof body !== 'string' || body.trim() === '') throw new ServiceError('Note body is required');
  return body;
}

/**
 * A contact id wins over a deal id when both are given, and each is read in either spelling. With
 * neither, the answer is the 500 newest notes of the whole table. The null checks use != null, so
 * an id of 0 still filters instead of falling through.
 */
function listNotes(filter?: NoteFilter | null): Note[] {
  const s = statements();
  const contactId = filter?.contactId ?? filter?.contact_id;
  if (contactId != null) return s.ofContact.all(contactId) as Note[];
  const dealId = filter?.dealId ?? filter?.deal_id;
  if (dealId != null) return s.ofDeal.all(dealId) as Note[];
  return s.newest.all() as Note[];
}

function createNote(fields: { body: string; contact_id?: number | null; deal_id?: number | null }): Note {
  // Reads the body through ?. and runs first, so missing fields end in the body error before
  // contact_id is touched.
  const body = requireBody(fields?.body);
  const contactId = fields.contact_id ?? null;
  const dealId = fields.deal_id ?? null;
  if (contactId === null && dealId === null) throw new ServiceError('A note must belong to a contact or deal');
  const db = getDb();
  const s = statements(db);
  // The note and its activity entry are written together or not at all: if writeActivity throws,
  // the insert is rolled back. Both get the same db, which keeps them inside this transaction.
  return db.transaction(() => {
    const id = s.insert.run(contactId, dealId, body).lastInsertRowid;
    writeActivity(
      contactId !== null
        ? { type: 'note_added', contactId, dealId, description: 'Added a note' }
        : { type: 'note_added', dealId, description: 'Added a note to deal' },
      db,
    );
    return s.byId.get(id) as Note;
  })();
}

/**
 * An id that matches no row makes the UPDATE change nothing, and the read that follows turns the
 * missing row into null rather than an error.
 */
function updateNote(id: number, body: string): Note | null {
  requireBody(body);
  const s = statements();
  s.update.run(body, id);
  return (s.byId.get(id) as Note | undefined) ?? null;
}

export function createNotesHandlers() {
  return {
    list: listNotes,
    create: createNote,
    update: updateNote,
    delete: (id) => {
      statements().delete.run(id);
    },
  } satisfies Handlers<'notes'>;
}

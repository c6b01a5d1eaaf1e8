// The record-note insert: turns the notes box of a contact or deal form into a note,
// trimmed, and never twice the same text on one record. Writes no activity.
import type { Db } from './connection.js';
import { preparedStatements } from './prepared.js';

export interface NoteTarget {
  contactId?: number | null;
  dealId?: number | null;
}

type Owner = { column: 'contact_id' | 'deal_id'; id: number };

/** The contact wins when both ids are given. */
function ownerOf(target: NoteTarget): Owner | null {
  if (target.contactId != null) return { column: 'contact_id', id: target.contactId };
  if (target.dealId != null) return { column: 'deal_id', id: target.dealId };
  return null;
}

const statements = preparedStatements((db) => ({
  bodies: {
    contact_id: db.prepare('SELECT body FROM notes WHERE contact_id = ?').pluck(),
    deal_id: db.prepare('SELECT body FROM notes WHERE deal_id = ?').pluck(),
  },
  insert: {
    contact_id: db.prepare(
      `INSERT INTO notes (contact_id, body, created_at) VALUES (:id, :body, coalesce(:createdAt, strftime('%Y-%m-%dT%H:%M:%SZ', 'now')))`,
    ),
    deal_id: db.prepare(
      `INSERT INTO notes (deal_id, body, created_at) VALUES (:id, :body, coalesce(:createdAt, strftime('%Y-%m-%dT%H:%M:%SZ', 'now')))`,
    ),
  },
  allOwned: db.prepare('SELECT contact_id, deal_id, body FROM notes'),
}));

const trimmedText = (text: unknown): string => (typeof text === 'string' ? text.trim() : '');

/**
 * Adds `text` (trimmed) as a note of the contact, else of the deal, unless it is blank or
 * that record already has a note whose trimmed body equals it. Answers whether it added one.
 */
export function insertRecordNote(target: NoteTarget, text: unknown, createdAt?: string | null, db?: Db): boolean {
  const body = trimmedText(text);
  const owner = ownerOf(target);
  if (!body || !owner) return false;
  const s = statements(db);
  const existing = s.bodies[owner.column].all(owner.id) as string[];
  if (existing.some((b) => b.trim() === body)) return false;
  s.insert[owner.column].run({ id: owner.id, body, createdAt: createdAt ?? null });
  return true;
}

/**
 * The same rule for many records in one pass: the existing notes are read once up front
 * instead of once per record, since notes have no index on their owner columns.
 */
export function recordNoteBatch(
  db?: Db,
): (target: NoteTarget, text: unknown, createdAt?: string | null) => boolean {
  const s = statements(db);
  const key = (owner: Owner, body: string) => `${owner.column}:${owner.id}:${body}`;
  const seen = new Set<string>();
  for (const row of s.allOwned.iterate() as Iterable<{ contact_id: number | null; deal_id: number | null; body: string }>) {
    const body = row.body.trim();
    if (row.contact_id != null) seen.add(key({ column: 'contact_id', id: row.contact_id }, body));
    if (row.deal_id != null) seen.add(key({ column: 'deal_id', id: row.deal_id }, body));
  }
  return (target, text, createdAt) => {
    const body = trimmedText(text);
    const owner = ownerOf(target);
    if (!body || !owner || seen.has(key(owner, body))) return false;
    s.insert[owner.column].run({ id: owner.id, body, createdAt: createdAt ?? null });
    seen.add(key(owner, body));
    return true;
  };
}

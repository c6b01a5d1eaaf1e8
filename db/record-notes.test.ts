/*
 * Checks that the two routines for adding a note to a contact or a deal follow the same rules. The
 * shared cases run once for each routine, on a newly opened test database where the contact
 * already has one note. A last test covers a batch that meets text it added itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getDb } from './connection.js';
import { insertContactAndDeal, openTestDatabase, type TestDatabase } from './test-database.js';
import { insertRecordNote, recordNoteBatch, type NoteTarget } from './record-notes.js';

let handle: TestDatabase;
let contact: number;
let deal: number;
beforeEach(async () => {
  handle = await openTestDatabase();
  ({ contact, deal } = insertContactAndDeal());
  // The blanks around the stored text show that existing notes are trimmed for the comparison too,
  // not just the new text.
  getDb().prepare(`INSERT INTO notes (contact_id, body) VALUES (?, '  Call back  ')`).run(contact);
});
afterEach(() => handle.close());

const notesOf = (column: 'contact_id' | 'deal_id', id: number) =>
  getDb().prepare(`SELECT body, created_at FROM notes WHERE ${column} = ? ORDER BY id`).all(id) as { body: string; created_at: string }[];

// A new batch is made for each insertion here, so nothing carries over from one call to the next.
describe.each([
  { routine: 'insertRecordNote', insert: (t: NoteTarget, text: unknown, at?: string) => insertRecordNote(t, text, at) },
  { routine: 'recordNoteBatch', insert: (t: NoteTarget, text: unknown, at?: string) => recordNoteBatch()(t, text, at) },
])('$routine', ({ insert }) => {
  it.each([
    { text: 'Call back', added: false, why: 'same text as an existing note after trimming' },
    { text: 'Call back   ', added: false, why: 'existing text plus trailing blanks' },
    { text: '   ', added: false, why: 'blank' },
    { text: null, added: false, why: 'missing' },
    { text: 'call back', added: true, why: 'differs in case' },
    { text: '  New text ', added: true, why: 'new text, stored trimmed' },
  ])('$why: added=$added', ({ text, added }) => {
    expect(insert({ contactId: contact }, text)).toBe(added);
    expect(notesOf('contact_id', contact)).toHaveLength(added ? 2 : 1);
    if (added) expect(notesOf('contact_id', contact)[1]!.body).toBe(String(text).trim());
  });

  it('targets the contact when both ids are given, the deal otherwise, nothing without an id', () => {
    expect(insert({}, 'x')).toBe(false);
    // The contact already has this text, but duplicates count per record, so the deal still takes
    // it.
    expect(insert({ dealId: deal }, 'Call back', '2020-01-02T03:04:05Z')).toBe(true);
    expect(notesOf('deal_id', deal)).toEqual([{ body: 'Call back', created_at: '2020-01-02T03:04:05Z' }]);
    expect(insert({ contactId: contact, dealId: deal }, 'Both')).toBe(true);
    expect(getDb().prepare(`SELECT contact_id, deal_id FROM notes WHERE body = 'Both'`).get()).toEqual({ contact_id: contact, deal_id: null });
    expect(getDb().prepare('SELECT count(*) FROM activity').pluck().get()).toBe(0);
  });
});

it('a batch does not add the same text twice to one record', () => {
  // Both calls share one batch, so the second must find the 'Once' that the first has just added.
  const insert = recordNoteBatch();
  expect(insert({ dealId: deal }, 'Once')).toBe(true);
  expect(insert({ dealId: deal }, ' Once ')).toBe(false);
});

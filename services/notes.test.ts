/*
 * Exercises the notes operations on a fresh database for each test, with one contact and one deal
 * already inserted. Notes are created through the handlers and then checked twice: in the lists by
 * contact or deal, and in the activity table that creation writes to. The remaining tests cover
 * refused input, edits that must not change the order, and the cap on an unfiltered list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getDb } from '../db/connection.js';
import { insertContactAndDeal, openTestDatabase, type TestDatabase } from '../db/test-database.js';
import { createNotesHandlers } from './notes.js';

let handle: TestDatabase;
let contact: number;
let deal: number;
beforeEach(async () => {
  handle = await openTestDatabase();
  ({ contact, deal } = insertContactAndDeal());
});
afterEach(() => handle.close());

const notes = () => createNotesHandlers();
const activity = () => getDb().prepare('SELECT type, contact_id, deal_id, description FROM activity ORDER BY id').all();

describe('notes', () => {
  it('create stores the body as typed and writes one entry; both ids list it on both records', () => {
    const both = notes().create({ body: '  spaced  ', contact_id: contact, deal_id: deal });
    expect(both).toMatchObject({ body: '  spaced  ', contact_id: contact, deal_id: deal, updated_at: null });
    // Has no contact, so it must be missing from the contact's list, and its activity entry gets
    // the wording for deals.
    const dealOnly = notes().create({ body: 'deal note', deal_id: deal });
    expect(activity()).toEqual([
      { type: 'note_added', contact_id: contact, deal_id: deal, description: 'Added a note' },
      { type: 'note_added', contact_id: null, deal_id: deal, description: 'Added a note to deal' },
    ]);
    // The filter is accepted in both spellings, `contactId` here and `deal_id` next. The deal's
    // list shows the later note first.
    expect(notes().list({ contactId: contact }).map((n) => n.id)).toEqual([both.id]);
    expect(notes().list({ deal_id: deal }).map((n) => n.id)).toEqual([dealOnly.id, both.id]);
    // The contact id wins over the deal id.
    expect(notes().list({ contact_id: contact, dealId: deal }).map((n) => n.id)).toEqual([both.id]);
  });

  it.each([
    { fields: { body: '   ', contact_id: 1 }, message: 'Note body is required' },
    { fields: { contact_id: 1 }, message: 'Note body is required' },
    { fields: { body: 'x' }, message: 'A note must belong to a contact or deal' },
    { fields: { body: 'x', contact_id: null, deal_id: null }, message: 'A note must belong to a contact or deal' },
  ])('create refuses $fields', ({ fields, message }) => {
    // The cast is needed because some cases leave out fields the input type requires.
    expect(() => notes().create(fields as never)).toThrow(message);
    expect(activity()).toEqual([]);
  });

  it('create for a missing contact fails with the foreign-key error and writes nothing', () => {
    // The id passes the check that a note has an owner, so it is the database that refuses it. No
    // activity entry may remain for a note that was not stored.
    expect(() => notes().create({ body: 'x', contact_id: 9999 })).toThrow(/FOREIGN KEY/);
    expect(activity()).toEqual([]);
  });

  it('update keeps created_at and order, sets updated_at; blank refused; unknown id gives null', () => {
    const db = getDb();
    const older = notes().create({ body: 'older', contact_id: contact });
    const newer = notes().create({ body: 'newer', contact_id: contact });
    // Gives the older note a distinct early creation time. If the list went by `updated_at`, the
    // edit below would bring this note to the top.
    db.prepare(`UPDATE notes SET created_at = '2020-01-01T00:00:00Z' WHERE id = ?`).run(older.id);
    const edited = notes().update(older.id, 'edited ');
    // The trailing space survives: as with create, the body is checked for blankness but stored
    // untrimmed.
    expect(edited).toMatchObject({ body: 'edited ', created_at: '2020-01-01T00:00:00Z' });
    expect(edited!.updated_at).toMatch(/Z$/);
    expect(notes().list({ contactId: contact }).map((n) => n.id)).toEqual([newer.id, older.id]);
    expect(() => notes().update(older.id, ' ')).toThrow('Note body is required');
    expect(notes().update(9999, 'x')).toBeNull();
    // Both entries come from the two creates; the successful edit, the refused one and the unknown
    // id add none.
    expect(activity()).toHaveLength(2);
    notes().delete(newer.id);
    expect(notes().list().map((n) => n.id)).toEqual([older.id]);
  });

  it('list without a filter returns the 500 newest', () => {
    const insert = getDb().prepare('INSERT INTO notes (contact_id, body, created_at) VALUES (?, ?, ?)');
    getDb().transaction(() => {
      // The seconds wrap at 60, so 510 rows share 60 times and insertion order differs from time
      // order: row 59 is newer than row 60. A list sorted by id alone would fail the check below.
      for (let i = 0; i < 510; i++) insert.run(contact, `n${i}`, `2026-01-01T00:00:${String(i % 60).padStart(2, '0')}Z`);
    })();
    const listed = notes().list();
    expect(listed).toHaveLength(500);
    const times = listed.map((n) => n.created_at);
    // Timestamps of one fixed format sort as text in time order, so the reversed sort is newest
    // first. Rows with equal times compare as equal strings and cannot upset the check.
    expect([...times].sort().reverse()).toEqual(times);
  });
});

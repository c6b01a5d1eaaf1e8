/*
 * Checks that a contact's note is recognised by its trimmed text, and that an equal hash alone is
 * no match. Each test opens a test database with two contacts, one of them holding a stored note,
 * and builds KnownNotes over it. A lookup goes through the hash set, then the unwritten notes
 * handed in, then the stored bodies, and the cases end at different stages of that path.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getDb } from '../../db/connection.js';
import { openTestDatabase, type TestDatabase } from '../../db/test-database.js';
import { KnownNotes, noteHash } from './known-notes.js';

/** Two different note texts of one contact that share a hash. */
function collidingBodies(contactId: number): [string, string] {
  const seen = new Map<number, string>();
  // The loop needs no bound: hashes have finitely many values, so some text must repeat one. If
  // 30-bit hashes spread evenly, that takes around forty thousand texts.
  for (let i = 0; ; i++) {
    const body = `Note ${i}`;
    const other = seen.get(noteHash(contactId, body));
    if (other !== undefined) return [other, body];
    seen.set(noteHash(contactId, body), body);
  }
}

let handle: TestDatabase;
let ann: number;
let bob: number;
beforeEach(async () => {
  handle = await openTestDatabase();
  const insert = getDb().prepare('INSERT INTO contacts (first_name) VALUES (?)');
  ann = Number(insert.run('Ann').lastInsertRowid);
  bob = Number(insert.run('Bob').lastInsertRowid);
  getDb().prepare(`INSERT INTO notes (contact_id, body) VALUES (?, '  Call back  ')`).run(ann);
});
afterEach(() => handle.close());

describe('the notes an import knows', () => {
  it('finds stored notes by trimmed text, per contact', () => {
    const notes = new KnownNotes(getDb());
    expect(notes.has(ann, 'Call back', [])).toBe(true);
    expect(notes.has(ann, 'call back', [])).toBe(false);
    expect(notes.has(bob, 'Call back', [])).toBe(false);
  });

  it('finds a note added earlier among the batch notes not written yet, and only there', () => {
    const notes = new KnownNotes(getDb());
    notes.add(bob, 'Lunch');
    expect(notes.has(bob, 'Lunch', [[bob, 'Lunch']])).toBe(true);
    // Known by hash but neither written nor waiting: a note that was taken back.
    expect(notes.has(bob, 'Lunch', [])).toBe(false);
  });

  it('never takes a shared hash for the same text', () => {
    const [first, second] = collidingBodies(ann);
    expect(noteHash(ann, first)).toBe(noteHash(ann, second));
    getDb().prepare('INSERT INTO notes (contact_id, body) VALUES (?, ?)').run(ann, first);
    // Built after the insert, because the constructor reads the stored notes just once. The second
    // text then passes the hash check and is turned down by the comparison of bodies.
    const notes = new KnownNotes(getDb());
    expect(notes.has(ann, first, [])).toBe(true);
    expect(notes.has(ann, second, [])).toBe(false);
    notes.add(bob, first);
    expect(notes.has(bob, second, [[bob, first]])).toBe(false);
  });
});

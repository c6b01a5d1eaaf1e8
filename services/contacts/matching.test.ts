/*
 * Asks the contacts handlers for windows of the list and checks the count, the offset, the order
 * and the shape of the rows. Each test starts on a newly opened database, writes contacts through
 * the handlers or tag links directly in SQL, and several then repeat a question after another
 * write. The repeats matter because answers are kept until total_changes() moves, so a stale one
 * would show up as an old order or count.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ContactWindow } from '../../core/ops/index.js';
import { decodedResult } from '../../core/ops/op.js';
import { getDb } from '../../db/connection.js';
import { openTestDatabase, type TestDatabase } from '../../db/test-database.js';
import { createContactsHandlers } from './contacts.js';

let handle: TestDatabase;
beforeEach(async () => {
  handle = await openTestDatabase();
  // The tag test inserts 'lead' and 'vip' itself, so the table starts out empty.
  getDb().exec('DELETE FROM tags');
});
afterEach(() => handle.close());

const contacts = () => createContactsHandlers();
const add = (first_name: string, fields: Record<string, unknown> = {}) => contacts().create({ first_name, ...fields }).id;
const names = (window: ContactWindow) => window.rows.map((row) => row.first_name);
/**
 * A window comes back encoded; its rows can be read once decodedResult has run.
 */
const windowOf = (...args: Parameters<ReturnType<typeof createContactsHandlers>['window']>) => decodedResult(contacts().window(...args));

describe('the list in windows', () => {
  it('counts the matching contacts and slices them in list order', () => {
    for (const name of ['Émile', 'zoe', 'Anna', 'ådne', 'Bob', 'Eve']) add(name);
    const all = windowOf({}, 0, 100);
    expect(all).toMatchObject({ matching: 6, total: 6, offset: 0 });
    // The user's locale orders the names, without regard to case; accents count after letters.
    expect(names(all)).toEqual(['ådne', 'Anna', 'Bob', 'Émile', 'Eve', 'zoe']);
    // Descending order is zoe, Eve, Émile, Bob, Anna, ådne, so offset 4 leaves two rows although
    // ten are asked for.
    expect(names(windowOf({ orderDir: 'desc' }, 4, 10))).toEqual(['Anna', 'ådne']);
    // Émile, zoe, ådne and Eve contain an "e". A limit of 0 still reports the count, without rows.
    expect(windowOf({ query: 'e' }, 0, 0)).toMatchObject({ matching: 4, total: 6, rows: [] });
    // An offset past the end is pulled back to the number of matches, here from 10 to 6.
    expect(windowOf({}, 10, 5)).toMatchObject({ offset: 6, rows: [] });
  });

  it('puts empty values last in both directions and sees every write', () => {
    add('A', { city: 'Québec' });
    add('B');
    add('C', { city: 'ottawa' });
    expect(names(windowOf({ orderBy: 'city' }, 0, 9))).toEqual(['C', 'A', 'B']);
    expect(names(windowOf({ orderBy: 'city', orderDir: 'desc' }, 0, 9))).toEqual(['A', 'C', 'B']);
    const d = add('D', { city: 'Montréal' });
    expect(names(windowOf({ orderBy: 'city' }, 0, 9))).toEqual(['D', 'C', 'A', 'B']);
    // Clearing the city moves D from first place to the end beside B, whose city was never set.
    contacts().update(d, { city: '' });
    expect(names(windowOf({ orderBy: 'city' }, 0, 9))).toEqual(['C', 'A', 'B', 'D']);
  });

  it('carries lean rows, and ids and rows of a selection in list order', () => {
    const b = add('Bea', { email: 'b@x.io', phone: '555' });
    const a = add('Al');
    // Al sorts before Bea, so offset 1 is Bea, the contact that has an e-mail and a phone.
    const [row] = windowOf({}, 1, 1).rows;
    expect(Object.keys(row).sort()).toEqual(
      ['avatar_color', 'city', 'company_name', 'custom_field_values', 'deal_value_cents', 'email', 'first_name', 'id', 'last_contacted_at',
        'last_name', 'phone', 'phone_secondary', 'primary_phone', 'tags'].sort(),
    );
    expect(row).toMatchObject({ id: b, email: 'b@x.io', deal_value_cents: 0, tags: [] });
    // Bea was added first and has the lower id, so this order comes from the names and not from
    // the ids.
    expect(contacts().matchingIds({})).toEqual([a, b]);
    expect(contacts().matchingIds({}, 1, 5)).toEqual([b]);
    // The selection arrives as Bea, Al and an unknown id; it leaves in list order, with 999
    // dropped.
    expect(decodedResult(contacts().rowsOf({}, [b, a, 999])).map((r) => r.id)).toEqual([a, b]);
  });
});

it('a count alone gives the number a window of the same question gives, before and after a write', () => {
  const db = getDb();
  const tag = (name: string) => Number(db.prepare(`INSERT INTO tags (name, color) VALUES (?, 'green')`).run(name).lastInsertRowid);
  const [lead, vip] = [tag('lead'), tag('vip')];
  const link = db.prepare('INSERT INTO contact_tags (contact_id, tag_id) VALUES (?, ?)');
  // Odd positions get Ottawa: Bob and Di. Ann, Cy and Ed get Québec.
  const ids = ['Ann', 'Bob', 'Cy', 'Di', 'Ed'].map((name, i) => add(name, { city: i % 2 ? 'Ottawa' : 'Québec' }));
  link.run(ids[0], lead);
  link.run(ids[1], lead);
  link.run(ids[1], vip);
  link.run(ids[4], vip);
  const questions = [
    {},
    { tagName: 'lead' },
    { tagName: 'nobody' },
    { conditions: [{ id: 'a', fieldKey: 'tags', operator: 'in', value: ['vip', 'x'] }] },
    { conditions: [{ id: 'a', fieldKey: 'tags', operator: 'not_in', value: ['lead'] }] },
    { tagName: 'vip', conditions: [{ id: 'a', fieldKey: 'city', operator: 'contains', value: 'otta' }] },
    { query: 'd' },
  ];
  // The window without rows is asked first, so its count is taken before the full window has
  // worked out the ids for the same question.
  const counts = () => questions.map((question) => [windowOf(question, 0, 0).matching, windowOf(question, 0, 100).rows.length]);
  expect(counts()).toEqual([[5, 5], [2, 2], [0, 0], [2, 2], [3, 3], [1, 1], [2, 2]]);
  // Cy becomes a vip through plain SQL. The 'vip' or 'x' question goes from 2 to 3, while vip with
  // "otta" stays at 1 because Cy is in Québec.
  link.run(ids[2], vip);
  expect(counts().map(([count]) => count)).toEqual([5, 2, 0, 3, 3, 1, 2]);
  expect(windowOf({ tagName: 'lead' }, 5, 0)).toMatchObject({ matching: 2, offset: 2, rows: [] });
});

describe('questions from outside', () => {
  it('refuses a filter of more conditions than anyone builds', () => {
    const conditions = Array.from({ length: 101 }, (_, i) => ({ id: String(i), fieldKey: 'email', operator: 'contains', value: 'a' }));
    expect(() => windowOf({ conditions }, 0, 10)).toThrow('A filter holds at most 100 conditions.');
    // Exactly 100 conditions pass, so the limit is inclusive; with no contacts stored, nothing
    // matches.
    expect(windowOf({ conditions: conditions.slice(0, 100) }, 0, 10).matching).toBe(0);
  });
});

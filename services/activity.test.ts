/*
 * Runs the activity writer and the paged list against a test database that is opened with one
 * contact and one deal before each test and closed after it. The writer's rows are read back with
 * plain SQL. The list tests insert 250 entries of their own, so that owners and times are known in
 * advance.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getDb } from '../db/connection.js';
import { insertContactAndDeal, openTestDatabase, type TestDatabase } from '../db/test-database.js';
import { writeActivity } from './activity-log.js';
import { createActivityHandlers } from './activity.js';

let handle: TestDatabase;
let contact: number;
let deal: number;
beforeEach(async () => {
  handle = await openTestDatabase();
  ({ contact, deal } = insertContactAndDeal());
});
afterEach(() => handle.close());

/**
 * Built once, before a database is open; that works because `list` asks for its statements when it
 * is called, not when the handlers are created.
 */
const list = createActivityHandlers().list;

it('the activity writer stores metadata as compact JSON, or null', () => {
  const withMeta = writeActivity({ type: 'deal_moved', contactId: contact, dealId: deal, description: 'Moved', metadata: { from_stage_id: 1, to_stage_id: 9 } });
  const plain = writeActivity({ type: 'csv_imported', description: 'Imported' });
  const rows = getDb().prepare('SELECT id, type, contact_id, deal_id, metadata, created_at FROM activity ORDER BY id').all() as Record<string, unknown>[];
  expect(rows.map(({ created_at: _, ...r }) => r)).toEqual([
    { id: withMeta, type: 'deal_moved', contact_id: contact, deal_id: deal, metadata: '{"from_stage_id":1,"to_stage_id":9}' },
    { id: plain, type: 'csv_imported', contact_id: null, deal_id: null, metadata: null },
  ]);
  expect(rows[0]!.created_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/);
});

describe('activity list', () => {
  beforeEach(() => {
    const insert = getDb().prepare(`INSERT INTO activity (type, contact_id, deal_id, description, created_at) VALUES ('x', ?, ?, ?, ?)`);
    getDb().transaction(() => {
      for (let i = 0; i < 250; i++) {
        // Owners cycle through contact only, deal only and both: 84, 83 and 83 entries. The
        // contact is thus on 84 + 83 = 167 and the deal on 83 + 83 = 166.
        const owner = i % 3 === 0 ? [contact, null] : i % 3 === 1 ? [null, deal] : [contact, deal];
        insert.run(...owner, `e${i}`, `2026-01-01T00:${String(Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}Z`);
      }
    })();
  });

  // A limit of 500 is cut to 200 and -5 is raised to 0; offset 245 leaves e4 to e0. The owner
  // filters rely on the seeded contact and deal having id 1.
  it.each([
    { filter: undefined, count: 50, first: 'e249' },
    { filter: { limit: 500 }, count: 200, first: 'e249' },
    { filter: { limit: 10, offset: 245 }, count: 5, first: 'e4' },
    { filter: { limit: -5 }, count: 0, first: undefined },
    { filter: { limit: null, offset: null }, count: 50, first: 'e249' },
    { filter: { contactId: 1, limit: 200 }, count: 167, first: 'e249' },
    { filter: { dealId: 1, limit: 200 }, count: 166, first: 'e248' },
  ])('$filter gives $count entries, newest $first', ({ filter, count, first }) => {
    const rows = list(filter as never);
    expect(rows).toHaveLength(count);
    expect(rows[0]?.description).toBe(first);
    const times = rows.map((r) => r.created_at);
    expect([...times].sort().reverse()).toEqual(times);
  });

  it('deleting a contact removes every entry naming it, deal entries included', () => {
    getDb().prepare('DELETE FROM contacts WHERE id = ?').run(contact);
    expect(list({ limit: 200 }).every((e) => e.contact_id === null)).toBe(true);
    // The 83 entries naming both owners went with the contact; the 83 naming the deal alone stay.
    expect(list({ dealId: deal, limit: 200 })).toHaveLength(83);
  });
});

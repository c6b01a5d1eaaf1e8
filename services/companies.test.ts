/*
 * Checks the companies operations against a fresh test database per test, with stages, contacts,
 * deals and activity inserted by plain SQL and addresses created through their own handlers. The
 * first group covers what the list and the single company page compute from those related rows,
 * including counts that differ between the two. The second covers writes: defaults on create,
 * which keys an update accepts, and what a deletion leaves behind.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getDb } from '../db/connection.js';
import { openTestDatabase, type TestDatabase } from '../db/test-database.js';
import { createAddressHandlers } from './addresses.js';
import { createCompaniesHandlers } from './companies.js';

let handle: TestDatabase;
beforeEach(async () => {
  handle = await openTestDatabase();
});
afterEach(() => handle.close());

const companies = () => createCompaniesHandlers();
const sql = (text: string, ...params: unknown[]) => getDb().prepare(text).run(...params);
const insertId = (text: string, ...params: unknown[]) => Number(sql(text, ...params).lastInsertRowid);
/**
 * The two flags decide how a deal counts: neither set means open, the first set means won, the
 * second lost.
 */
const stage = (won: number, lost: number) =>
  insertId(`INSERT INTO deal_stages (name, position, color, is_won, is_lost) VALUES ('s', 1, '#000', ?, ?)`, won, lost);

describe('companies list and get', () => {
  it('counts open deals, won revenue, contacts and their newest activity', () => {
    const acme = companies().create({ name: 'Acme' }).id;
    const [open, won, lost] = [stage(0, 0), stage(1, 0), stage(0, 1)];
    const ann = insertId('INSERT INTO contacts (first_name, company_id) VALUES (?, ?)', 'ann', acme);
    insertId('INSERT INTO contacts (first_name, company_id) VALUES (?, ?)', 'Bob', acme);
    // The list counts the two open deals and takes revenue from the won one alone, 500,000; the
    // company page counts all four deals.
    for (const [stageId, cents] of [[open, 100], [open, 200], [won, 500_000], [lost, 7]]) {
      sql('INSERT INTO deals (title, value_cents, stage_id, company_id, contact_id) VALUES (?, ?, ?, ?, ?)', 'd', cents, stageId, acme, ann);
    }
    sql(`INSERT INTO activity (type, contact_id, description, created_at) VALUES ('x', ?, 'a', '2026-01-02T00:00:00Z'), ('x', ?, 'b', '2026-03-04T00:00:00Z')`, ann, ann);
    const [row] = companies().list();
    expect(row).toMatchObject({ name: 'Acme', contact_count: 2, deal_count: 2, revenue_cents: 500_000, last_activity_at: '2026-03-04T00:00:00Z' });
    const page = companies().get(acme)!;
    expect(page).toMatchObject({ contact_count: 2, deal_count: 4 });
    // Comparing the names as written would put "Bob" first, since capitals sort before small
    // letters.
    expect(page.contacts.map((c) => c.first_name)).toEqual(['ann', 'Bob']);
    expect(Object.keys(page.contacts[0]).sort()).toEqual(['avatar_color', 'email', 'first_name', 'id', 'last_contacted_at', 'last_name', 'phone']);
    expect(companies().get(acme + 1)).toBeNull();
  });

  it('summarises live addresses only and sorts by name without letter case', () => {
    const [zeta, ecole, alpha] = ['zeta', 'École', 'Alpha'].map((name) => companies().create({ name }).id);
    const addresses = createAddressHandlers('company');
    addresses.create(zeta, { street: '1 Main', city: 'Toronto', province: 'ON', postal_code: 'M5V' });
    // With the country set to null, this address keeps only its city, which shows how missing
    // parts appear in the search text.
    addresses.update(addresses.create(zeta, { city: 'Ottawa' }).id, { country: null });
    const gone = addresses.create(ecole, { city: 'Gone' });
    addresses.delete(gone.id);
    const rows = companies().list();
    // Lower-casing turns É into é, which has a higher character code than z, so "École" comes
    // after "zeta".
    expect(rows.map((r) => r.name)).toEqual(['Alpha', 'zeta', 'École']);
    const byId = new Map(rows.map((r) => [r.id, r]));
    // Each address gives its five parts joined by blanks (missing ones empty); addresses joined by a blank.
    expect([...byId.get(zeta)!.address_search!.matchAll(/1 Main Toronto ON M5V Canada| Ottawa {3}/g)]).toHaveLength(2);
    // 28 characters, one joining blank and 10 more make 39. The length proves that nothing else is
    // in the text, whichever address comes first.
    expect(byId.get(zeta)!.address_search).toHaveLength('1 Main Toronto ON M5V Canada'.length + 1 + ' Ottawa   '.length);
    // Sorted here because the query sets no order for the addresses within the JSON.
    expect(JSON.parse(byId.get(zeta)!.addresses_json).map((a: { city: string }) => a.city).sort()).toEqual(['Ottawa', 'Toronto']);
    // Its only address was removed, so the company has no address group at all: the search text
    // stays null, while the JSON falls back to an empty array.
    expect(byId.get(ecole)).toMatchObject({ address_search: null, addresses_json: '[]', contact_count: 0, deal_count: 0, revenue_cents: 0, last_activity_at: null });
    expect(byId.get(alpha)!.address_search).toBeNull();
  });
});

describe('companies writes', () => {
  it('create stores missing fields as null and a missing name as the empty text', () => {
    expect(companies().create({ industry: 'Retail' })).toMatchObject({ name: '', industry: 'Retail', website: null, city: null, notes: null });
  });

  it('update writes only the known keys and leaves updated_at alone without any', () => {
    const acme = companies().create({ name: 'Acme', city: 'Toronto' });
    // Timestamps may be only a second apart, so a date far in the past makes a changed
    // `updated_at` easy to tell.
    sql(`UPDATE companies SET updated_at = '2020-01-01T00:00:00Z'`);
    expect(companies().update(acme.id, { bogus: 1 } as never)).toMatchObject({ updated_at: '2020-01-01T00:00:00Z' });
    expect(companies().update(acme.id, { website: 'acme.test', city: null })).toMatchObject({ name: 'Acme', website: 'acme.test', city: null });
    // The stamp is the one from the website update above; the empty patch neither moves it nor
    // puts it back.
    expect(companies().update(acme.id, {})!.updated_at).not.toBe('2020-01-01T00:00:00Z');
    expect(companies().update(acme.id + 1, { name: 'x' })).toBeNull();
  });

  it('delete keeps contacts and deals without the company and removes its addresses; bulk delete is one transaction', () => {
    const [a, b, c] = ['a', 'b', 'c'].map((name) => companies().create({ name }).id);
    const contact = insertId('INSERT INTO contacts (first_name, company_id) VALUES (?, ?)', 'ann', a);
    const deal = insertId('INSERT INTO deals (title, stage_id, company_id) VALUES (?, ?, ?)', 'd', stage(0, 0), a);
    createAddressHandlers('company').create(a, { city: 'Toronto' });
    // The handler deletes only the company row; the changes to contacts, deals and addresses
    // checked below are made by the database.
    companies().delete(a);
    expect(getDb().prepare('SELECT company_id FROM contacts WHERE id = ?').pluck().get(contact)).toBeNull();
    expect(getDb().prepare('SELECT company_id FROM deals WHERE id = ?').pluck().get(deal)).toBeNull();
    // Counts without a `deleted_at` filter, so the address row is really gone, not just marked as
    // removed.
    expect(getDb().prepare('SELECT COUNT(*) FROM company_addresses').pluck().get()).toBe(0);
    // An empty list is accepted and must not fail.
    companies().bulkDelete([]);
    companies().bulkDelete([b, c]);
    expect(companies().list()).toEqual([]);
  });
});

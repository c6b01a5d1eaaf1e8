/*
 * Exercises the address operations against a fresh test database per test. The shared suite runs
 * once for contacts and once for companies, each time with a newly inserted parent, and mostly
 * watches how the primary flag moves between addresses as they are created, updated and removed.
 * The last group checks the activity entries, which contact addresses write and company addresses
 * do not.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getDb } from '../db/connection.js';
import { openTestDatabase, type TestDatabase } from '../db/test-database.js';
import { createAddressHandlers } from './addresses.js';

let handle: TestDatabase;
beforeEach(async () => {
  handle = await openTestDatabase();
});
afterEach(() => handle.close());

const sql = (text: string, ...params: unknown[]) => getDb().prepare(text).run(...params);
const activity = () => getDb().prepare('SELECT type, contact_id, description FROM activity ORDER BY id').all();

// Both kinds must behave alike here, so a rule that holds for only one of them, such as activity
// logging, belongs outside this suite.
describe.each([
  { kind: 'contact', table: 'contact_addresses', newParent: () => sql(`INSERT INTO contacts (first_name) VALUES ('Ann')`) },
  { kind: 'company', table: 'company_addresses', newParent: () => sql(`INSERT INTO companies (name) VALUES ('Acme')`) },
] as const)('$kind addresses', ({ kind, table, newParent }) => {
  const addresses = () => createAddressHandlers(kind);
  let parent: number;
  beforeEach(() => {
    parent = Number(newParent().lastInsertRowid);
  });
  // Keeps the order of `list`, so the expectations check both the flags and that the primary comes
  // first.
  const flags = () => addresses().list(parent).map((a) => [a.street, a.is_primary]);
  const stored = (id: number) => getDb().prepare(`SELECT * FROM ${table} WHERE id = ?`).get(id) as Record<string, unknown>;

  it('makes the first address primary, and a later one asked to be primary takes over', () => {
    addresses().create(parent, { street: 'first' });
    addresses().create(parent, { street: 'second' });
    expect(flags()).toEqual([
      ['first', 1],
      ['second', 0],
    ]);
    // The third address takes the flag from the first, which then falls back among the others in
    // order of creation.
    addresses().create(parent, { street: 'third', is_primary: true });
    expect(flags()).toEqual([
      ['third', 1],
      ['first', 0],
      ['second', 0],
    ]);
  });

  it('defaults label and country on create only, and keeps a custom label only for "Other"', () => {
    const home = addresses().create(parent, { label: 'Home', custom_label: 'Cottage' });
    const other = addresses().create(parent, { custom_label: 'Cottage', country: 'France' });
    expect(home).toMatchObject({ label: 'Home', custom_label: null, country: 'Canada', deleted_at: null });
    expect(other).toMatchObject({ label: 'Other', custom_label: 'Cottage', country: 'France' });
    // An explicit null country is stored as null; the "Canada" default applies to creation alone.
    expect(addresses().update(home.id, { country: null })).toMatchObject({ country: null, label: 'Home' });
    // The patch names only the label, yet the custom label is cleared along with it.
    expect(addresses().update(other.id, { label: 'Work' })).toMatchObject({ label: 'Work', custom_label: null });
  });

  it('update with is_primary false can leave the parent without a primary; makePrimary sets one', () => {
    const a = addresses().create(parent, { street: 'a' });
    const b = addresses().create(parent, { street: 'b' });
    // Unlike `delete`, an update that drops the flag promotes no other address.
    addresses().update(a.id, { is_primary: false });
    expect(flags()).toEqual([
      ['a', 0],
      ['b', 0],
    ]);
    addresses().update(b.id, { is_primary: true });
    expect(addresses().makePrimary(a.id)!.map((x) => [x.street, x.is_primary])).toEqual([
      ['a', 1],
      ['b', 0],
    ]);
  });

  it('removing the primary promotes the newest remaining address; removing another changes no flag', () => {
    const ids = ['old', 'newest', 'middle'].map((street) => addresses().create(parent, { street }).id);
    // Gives the rows distinct creation times that disagree with their ids: "newest" has the second
    // id but the latest date. Promotion by highest id would therefore not match the order meant
    // here.
    sql(`UPDATE ${table} SET created_at = CASE street WHEN 'old' THEN '2026-01-01' WHEN 'middle' THEN '2026-02-01' ELSE '2026-03-01' END`);
    addresses().makePrimary(ids[2]);
    expect(addresses().delete(ids[0])).toEqual({ ok: true });
    expect(flags()).toEqual([
      ['middle', 1],
      ['newest', 0],
    ]);
    // "middle" holds the flag at this point, so its removal passes the flag on, while the removal
    // of "old" before it did not.
    addresses().delete(ids[2]);
    expect(flags()).toEqual([['newest', 1]]);
    // Removed rows stay in the table with their mark.
    expect(stored(ids[2]).deleted_at).toEqual(expect.stringMatching(/Z$/));
  });

  it('a removed primary is neither removed again nor made primary again', () => {
    const first = addresses().create(parent, { street: 'first' });
    addresses().create(parent, { street: 'second' });
    addresses().delete(first.id);
    addresses().create(parent, { street: 'third' });
    // The removed row still carries its primary flag. Without the early return, this second call
    // would promote "third", the newest live address, next to "second".
    addresses().delete(first.id);
    expect(addresses().makePrimary(first.id)).toBeNull();
    expect(flags()).toEqual([
      ['second', 1],
      ['third', 0],
    ]);
  });

  it('answers null or ok for unknown ids and fails for an unknown parent', () => {
    expect(addresses().update(999, { city: 'x' })).toBeNull();
    expect(addresses().makePrimary(999)).toBeNull();
    expect(addresses().delete(999)).toEqual({ ok: true });
    // No row has this parent id, so the insert itself fails on the foreign key; `create` makes no
    // check of its own.
    expect(() => addresses().create(parent + 1, { city: 'x' })).toThrow(/FOREIGN KEY/);
  });
});

describe('activity of contact addresses', () => {
  it('describes each change with the label display and the one-line form', () => {
    const contact = Number(sql(`INSERT INTO contacts (first_name) VALUES ('Ann')`).lastInsertRowid);
    const addresses = createAddressHandlers('contact');
    const home = addresses.create(contact, { label: 'Home', street: '12 King St', city: 'Toronto', province: 'ON', postal_code: 'M5V 1A1' });
    const cottage = addresses.create(contact, { custom_label: 'Cottage' });
    // An empty patch still counts as an update and writes its entry.
    addresses.update(cottage.id, {});
    // Moves the flag off the Home address, so that removing Home next promotes nothing and adds no
    // entry beyond its own.
    addresses.makePrimary(cottage.id);
    addresses.delete(home.id);
    // The cottage has only the default country, and its one-line form is empty, so its entries end
    // after the word "address".
    expect(activity()).toEqual(
      [
        'Added Home address: 12 King St, Toronto ON, M5V 1A1',
        'Added Cottage address',
        'Updated Cottage address',
        'Set Cottage as the primary address',
        'Removed Home address: 12 King St, Toronto ON, M5V 1A1',
      ].map((description, i) => ({
        type: ['address_added', 'address_added', 'address_updated', 'address_made_primary', 'address_removed'][i],
        contact_id: contact,
        description,
      })),
    );
  });

  it('company addresses write none', () => {
    const company = Number(sql(`INSERT INTO companies (name) VALUES ('Acme')`).lastInsertRowid);
    const addresses = createAddressHandlers('company');
    const a = addresses.create(company, { city: 'Toronto' });
    addresses.update(a.id, { city: 'Ottawa' });
    addresses.delete(a.id);
    expect(activity()).toEqual([]);
  });
});

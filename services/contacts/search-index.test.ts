/*
 * Checks the in-memory search copies through their three lookups, against four contacts and three
 * addresses chosen for their edge cases. Needles are passed already lower-cased, because the
 * lookups fold the stored text but not the needle. Results are contact ids in row order, except
 * that position matches come before address matches.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getDb } from '../../db/connection.js';
import { openTestDatabase, type TestDatabase } from '../../db/test-database.js';
import { nameOrEmailIds, phoneIds, positionOrAddressIds } from './search-index.js';

let handle: TestDatabase;
beforeEach(async () => {
  handle = await openTestDatabase();
  const db = getDb();
  const contact = db.prepare(
    'INSERT INTO contacts (id, first_name, last_name, email, phone_normalized, phone_secondary_normalized, position) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // With no first or last name the searched name is a single space, so this contact is found by '
  // ' and, for "ab", through its e-mail.
  contact.run(1, '', null, 'x@AB.io', null, '4165550142', null);
  contact.run(2, 'ab', null, null, '', null, 'Head of AB');
  contact.run(3, 'b', 'a', '', '5550142', null, '');
  // The last name holds the row separator itself, which forces the name column to be read again
  // with that character removed.
  contact.run(4, 'Cab', 'Ab\u0001', null, null, null, null);
  const address = db.prepare(`INSERT INTO contact_addresses (contact_id, label, city, postal_code, deleted_at) VALUES (?, 'Home', ?, ?, ?)`);
  address.run(3, 'Toronto', 'M5V', null);
  // A deleted address: "toronto" must not find contact 1.
  address.run(1, 'toronto', null, '2026-01-01T00:00:00Z');
  address.run(4, 'Abbotsford', 'V2S', null);
});
afterEach(() => handle.close());

describe('contact search copies', () => {
  it.each([
    { needle: 'ab', limit: -1, ids: [1, 2, 4] },
    { needle: 'ab', limit: 2, ids: [1, 2] },
    { needle: 'b a', limit: -1, ids: [3, 4] },
    { needle: ' ', limit: -1, ids: [1, 2, 3, 4] },
    // A match may not run over into the next row, and the row separator matches nothing.
    { needle: 'ab b', limit: -1, ids: [] },
    { needle: 'ab\u0001', limit: -1, ids: [] },
    { needle: 'cab ab', limit: -1, ids: [4] },
  ])('name or e-mail $needle (limit $limit) gives $ids', ({ needle, limit, ids }) => {
    expect(nameOrEmailIds(needle, limit)).toEqual(ids);
  });

  it('folds letters beyond A to Z as the search text is folded, even where that changes their length', () => {
    const contact = getDb().prepare('INSERT INTO contacts (id, first_name, last_name) VALUES (?, ?, ?)');
    contact.run(5, 'İNCİ', 'ÖZ');
    contact.run(6, 'JOSÉPHINE', 'BÉLANGER');
    expect(nameOrEmailIds('séph', -1)).toEqual([6]);
    expect(nameOrEmailIds('bélanger', -1)).toEqual([6]);
    // Each İ becomes two code units, so this needle grows from 7 to 9, just as the stored name
    // does.
    expect(nameOrEmailIds('İNCİ ÖZ'.toLowerCase(), -1)).toEqual([5]);
  });

  it('finds phone digits in either column, in row order', () => {
    expect(phoneIds('0142', -1)).toEqual([1, 3]);
    // Contact 3 matches in the first phone column and contact 1 in the second; row order decides
    // which one the limit keeps.
    expect(phoneIds('0142', 1)).toEqual([1]);
  });

  it('takes positions first, then live addresses, up to the limit', () => {
    expect([...positionOrAddressIds('ab', -1)]).toEqual([2, 4]);
    expect([...positionOrAddressIds('toronto', -1)]).toEqual([3]);
    // No position contains "v", so the limit is filled from the postal codes: M5V of contact 3
    // comes before V2S of contact 4.
    expect([...positionOrAddressIds('v', 1)]).toEqual([3]);
    expect([...positionOrAddressIds('v', -1)]).toEqual([3, 4]);
    // An empty needle finds nothing rather than everything.
    expect([...positionOrAddressIds('', -1)]).toEqual([]);
  });
});

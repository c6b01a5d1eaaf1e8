/*
 * Stores one message per case, runs backfillMessageContacts and reads back the contact it was
 * linked to, null meaning none. The cases cover whole-number matches, matches on the last ten
 * digits and messages that must stay unlinked.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { getDb } from '../connection.js';
import { openTestDatabase, type TestDatabase } from '../test-database.js';
import { backfillMessageContacts } from './sms-backfill.js';

let handle: TestDatabase;
beforeEach(async () => {
  handle = await openTestDatabase();
  // Contacts 1 and 4 share a number, so an expected 1 shows that the lowest id wins.
  getDb().exec(`INSERT INTO contacts (id, first_name, phone_normalized, phone_secondary_normalized) VALUES
    (1, 'Primary', '4165550101', NULL), (2, 'Secondary', NULL, '6475550102'), (3, 'Short', '5550103', NULL), (4, 'Twin', '4165550101', NULL)`);
});
afterEach(() => handle.close());

// '+44 1 647 555 0102' has 13 digits, the last ten being 6475550102, contact 2. '1 555 0103' has
// only 8, too few for that comparison, and equals no stored number.
it.each([
  { from: '(416) 555-0101', direction: 'inbound', contact: 1 },
  { from: '647.555.0102', direction: 'inbound', contact: 2 },
  { from: '+1 416 555 0101', direction: 'inbound', contact: 1 },
  { from: '+44 1 647 555 0102', direction: 'inbound', contact: 2 },
  { from: '555-0103', direction: 'inbound', contact: 3 },
  { from: '1 555 0103', direction: 'inbound', contact: null },
  { from: 'Anonymous', direction: 'inbound', contact: null },
  { from: '(416) 555-0101', direction: 'outbound', contact: null },
])('$direction from $from links contact $contact', ({ from, direction, contact }) => {
  getDb().prepare(`INSERT INTO sms_messages (direction, body, to_number, from_number) VALUES (?, 'b', '1', ?)`).run(direction, from);
  backfillMessageContacts(getDb());
  expect(getDb().prepare('SELECT contact_id FROM sms_messages').pluck().get()).toBe(contact);
});

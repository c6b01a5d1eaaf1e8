// The duplicate check of the contact form: contacts sharing the e-mail address or the phone.
import type { Contact, DuplicateQuery } from '../../core/ops/index.js';
import { getDb, type Db } from '../../db/connection.js';
import { preparedStatements } from '../../db/prepared.js';
import { digitsOnly } from '../../db/schema.js';
import { contactsByIds } from './rows.js';

/** A phone with fewer digits is too short to compare by its last digits. */
const MIN_DIGITS_FOR_TAIL = 7;
const TAIL_LENGTH = 10;

// A stored number with the usual separators removed; other characters stay.
const stripped = (column: string) =>
  `replace(replace(replace(replace(replace(replace(${column}, ' ', ''), '(', ''), ')', ''), '-', ''), '+', ''), '.', '')`;
const notExcluded = '(:exclude IS NULL OR id <> :exclude)';

const statements = preparedStatements((db) => ({
  samePhone: db.prepare(`SELECT id FROM contacts WHERE (phone = :phone OR phone_secondary = :phone) AND ${notExcluded}`).pluck(),
  samePhoneTail: db
    .prepare(
      `SELECT id FROM contacts
       WHERE (substr(${stripped('phone')}, -${TAIL_LENGTH}) = :tail OR substr(${stripped('phone_secondary')}, -${TAIL_LENGTH}) = :tail)
         AND ${notExcluded}`,
    )
    .pluck(),
  sameEmail: db.prepare(`SELECT id FROM contacts WHERE trim(email) = :email COLLATE NOCASE AND ${notExcluded}`).pluck(),
}));

const trimmed = (text: unknown) => (typeof text === 'string' ? text.trim() : '');

/** Contacts with the same phone (exactly, or by the last ten digits) or e-mail, in id order. */
export function findDuplicateContacts(query: DuplicateQuery | null | undefined, db: Db = getDb()): Contact[] {
  const email = trimmed(query?.email);
  const phone = trimmed(query?.phone);
  if (!email && !phone) return [];
  const exclude = typeof query?.excludeId === 'number' ? query.excludeId : null;
  const s = statements(db);
  const ids = new Set<number>();
  if (phone) {
    for (const id of s.samePhone.all({ phone, exclude }) as number[]) ids.add(id);
    const digits = digitsOnly(phone) ?? '';
    if (digits.length >= MIN_DIGITS_FOR_TAIL) {
      for (const id of s.samePhoneTail.all({ tail: digits.slice(-TAIL_LENGTH), exclude }) as number[]) ids.add(id);
    }
  }
  if (email) for (const id of s.sameEmail.all({ email, exclude }) as number[]) ids.add(id);
  return ids.size ? contactsByIds(ids, db) : [];
}

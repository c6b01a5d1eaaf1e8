// The substring lookups of the contact search (name and e-mail, phone digits, position and
// live addresses), answered from lower-cased copies of those columns held in memory. A full
// scan of the tables per keystroke costs about 200 ms at 200,000 contacts; the copies answer
// in a few milliseconds. They are rebuilt after any write on the connection.
import type { Db } from '../db/connection.js';
import { preparedStatements } from '../db/prepared.js';

interface SearchCopy {
  /** `total_changes()` of the connection when the copy was read. */
  version: number;
  /** Per contact, in table order. */
  ids: number[];
  names: string[];
  emails: (string | null)[];
  phones: (string | null)[];
  secondaryPhones: (string | null)[];
  positions: (string | null)[];
  /** Per live address, in table order: its contact and its five parts joined by `SEPARATOR`. */
  addressContacts: number[];
  addressTexts: string[];
}

// Joins the parts of an address so that one search covers all five. A needle that holds
// the separator itself is compared part by part instead.
const SEPARATOR = '\u0001';

// lower() folds A–Z only, the same folding the rest of the contact search uses.
const statements = preparedStatements((db) => ({
  version: db.prepare('SELECT total_changes()').pluck(),
  contacts: db
    .prepare(
      `SELECT json_group_array(json_array(id, lower(first_name || ' ' || COALESCE(last_name, '')), lower(email),
         phone_normalized, phone_secondary_normalized, lower(position))) FROM contacts`,
    )
    .pluck(),
  addresses: db
    .prepare(
      `SELECT json_group_array(json_array(contact_id, lower(street), lower(city), lower(province), lower(postal_code), lower(country)))
       FROM contact_addresses NOT INDEXED WHERE deleted_at IS NULL`,
    )
    .pluck(),
  copy: { current: null as SearchCopy | null },
}));

function searchCopy(db?: Db): SearchCopy {
  const s = statements(db);
  const version = s.version.get() as number;
  if (s.copy.current?.version === version) return s.copy.current;
  const copy: SearchCopy = {
    version,
    ids: [],
    names: [],
    emails: [],
    phones: [],
    secondaryPhones: [],
    positions: [],
    addressContacts: [],
    addressTexts: [],
  };
  for (const [id, name, email, phone, secondary, position] of JSON.parse(s.contacts.get() as string)) {
    copy.ids.push(id);
    copy.names.push(name);
    copy.emails.push(email);
    copy.phones.push(phone);
    copy.secondaryPhones.push(secondary);
    copy.positions.push(position);
  }
  for (const [contactId, ...parts] of JSON.parse(s.addresses.get() as string) as [number, ...(string | null)[]][]) {
    copy.addressContacts.push(contactId);
    copy.addressTexts.push(parts.filter((part) => part !== null).join(SEPARATOR));
  }
  s.copy.current = copy;
  return copy;
}

/** A negative limit means no limit. */
const full = (found: unknown[] | Set<unknown>, limit: number) => limit >= 0 && ('size' in found ? found.size : found.length) >= limit;

const contains = (text: string | null, needle: string) => text !== null && text.includes(needle);

/** Contacts whose "first last" or e-mail, lower-cased, contains the (lower-cased) needle. */
export function nameOrEmailIds(needle: string, limit: number, db?: Db): number[] {
  const copy = searchCopy(db);
  const found: number[] = [];
  for (let i = 0; i < copy.ids.length && !full(found, limit); i++) {
    if (copy.names[i].includes(needle) || contains(copy.emails[i], needle)) found.push(copy.ids[i]);
  }
  return found;
}

/** Contacts whose phone or second phone digits contain the digits. */
export function phoneIds(digits: string, limit: number, db?: Db): number[] {
  const copy = searchCopy(db);
  const found: number[] = [];
  for (let i = 0; i < copy.ids.length && !full(found, limit); i++) {
    if (contains(copy.phones[i], digits) || contains(copy.secondaryPhones[i], digits)) found.push(copy.ids[i]);
  }
  return found;
}

/** Contacts whose position, or a live address's street, city, province, postal code or country, contains the needle. */
export function positionOrAddressIds(needle: string, limit: number, db?: Db): Set<number> {
  const copy = searchCopy(db);
  const found = new Set<number>();
  if (!needle) return found;
  for (let i = 0; i < copy.ids.length && !full(found, limit); i++) {
    if (contains(copy.positions[i], needle)) found.add(copy.ids[i]);
  }
  const inAddress = needle.includes(SEPARATOR)
    ? (text: string) => text.split(SEPARATOR).some((part) => part.includes(needle))
    : (text: string) => text.includes(needle);
  for (let i = 0; i < copy.addressContacts.length && !full(found, limit); i++) {
    if (inAddress(copy.addressTexts[i])) found.add(copy.addressContacts[i]);
  }
  return found;
}

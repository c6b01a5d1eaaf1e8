// The substring lookups of the contact search (name and e-mail, phone digits, position and
// live addresses), answered from lower-cased copies of those columns held in memory: one text
// per column with the rows separated by U+0001, searched with indexOf. A scan of the tables
// per keystroke costs about 200 ms at 200,000 contacts; the copies answer in a few
// milliseconds. They are read again after any write on the connection.
import type { Db } from '../../db/connection.js';
import { preparedStatements } from '../../db/prepared.js';

const SEPARATOR = '\u0001';

/** One column of every row: the values joined by the separator, and where each row starts. */
interface ColumnText {
  text: string;
  /** starts[i] is the offset of row i; starts[rows] is text.length + 1. */
  starts: Int32Array;
}

interface SearchCopy {
  /** `total_changes()` of the connection when the copy was read. */
  version: number;
  contactIds: number[];
  names: ColumnText;
  emails: ColumnText;
  phones: ColumnText;
  secondaryPhones: ColumnText;
  positions: ColumnText;
  /** The contact of each live address, and its five parts. */
  addressContacts: number[];
  addressParts: ColumnText[];
}

// NULL becomes the empty text. The aggregates of one query see the rows in the same order.
// A value that itself holds the separator would shift the rows after it, so such a column is
// read again with the separator removed from the values. The texts are lower-cased in
// JavaScript, as the search text is: SQLite's lower() folds only A to Z, so "JOSÉ" would
// not contain "josé".
const column = (expression: string) => `group_concat(COALESCE(${expression}, ''), char(1))`;
const cleanColumn = (expression: string) => `group_concat(replace(COALESCE(${expression}, ''), char(1), ''), char(1))`;
const CONTACT_COLUMNS = [`first_name || ' ' || COALESCE(last_name, '')`, 'email', 'phone_normalized', 'phone_secondary_normalized', 'position'];
const ADDRESS_PARTS = ['street', 'city', 'province', 'postal_code', 'country'];
const LIVE_ADDRESSES = 'FROM contact_addresses WHERE deleted_at IS NULL';

const statements = preparedStatements((db) => ({
  version: db.prepare('SELECT total_changes()').pluck(),
  contacts: db.prepare(`SELECT json_group_array(id), ${CONTACT_COLUMNS.map(column).join(', ')} FROM contacts`).raw(),
  addresses: db.prepare(`SELECT json_group_array(contact_id), ${ADDRESS_PARTS.map(column).join(', ')} ${LIVE_ADDRESSES}`).raw(),
  cleanContacts: CONTACT_COLUMNS.map((expression) => db.prepare(`SELECT ${cleanColumn(expression)} FROM contacts`).pluck()),
  cleanAddresses: ADDRESS_PARTS.map((part) => db.prepare(`SELECT ${cleanColumn(part)} ${LIVE_ADDRESSES}`).pluck()),
  copy: { current: null as SearchCopy | null },
}));

/** The row starts of a column text; null when it holds more separators than rows. */
function rowStarts(text: string, rows: number): Int32Array | null {
  const starts = new Int32Array(rows + 1);
  let at = 0;
  for (let row = 1; row < rows; row++) {
    at = text.indexOf(SEPARATOR, at) + 1;
    if (at === 0) return null;
    starts[row] = at;
  }
  if (text.indexOf(SEPARATOR, at) >= 0) return null;
  starts[rows] = text.length + 1;
  return starts;
}

function columnText(text: string | null, rows: number, readClean: () => unknown): ColumnText {
  // Lower-casing may change a value's length (İ becomes two code units), so the row starts
  // are found in the lower-cased text.
  const value = (text ?? '').toLowerCase();
  const starts = rowStarts(value, rows);
  if (starts) return { text: value, starts };
  const clean = ((readClean() as string | null) ?? '').toLowerCase();
  return { text: clean, starts: rowStarts(clean, rows)! };
}

function searchCopy(db?: Db): SearchCopy {
  const s = statements(db);
  const version = s.version.get() as number;
  if (s.copy.current?.version === version) return s.copy.current;
  const [ids, ...contactTexts] = s.contacts.get() as [string, ...(string | null)[]];
  const [addressIds, ...addressTexts] = s.addresses.get() as [string, ...(string | null)[]];
  const contactIds = JSON.parse(ids) as number[];
  const addressContacts = JSON.parse(addressIds) as number[];
  const [names, emails, phones, secondaryPhones, positions] = contactTexts.map((text, i) =>
    columnText(text, contactIds.length, () => s.cleanContacts[i].get()),
  );
  const copy: SearchCopy = {
    version,
    contactIds,
    names,
    emails,
    phones,
    secondaryPhones,
    positions,
    addressContacts,
    addressParts: addressTexts.map((text, i) => columnText(text, addressContacts.length, () => s.cleanAddresses[i].get())),
  };
  s.copy.current = copy;
  return copy;
}

/** The row whose value holds the offset (the last start at or before it). */
function rowAt(starts: Int32Array, offset: number): number {
  let low = 0;
  let high = starts.length - 2;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if (starts[mid] <= offset) low = mid;
    else high = mid - 1;
  }
  return low;
}

/** The first `limit` rows (all when negative) whose value contains the needle, in row order. */
function rowsContaining({ text, starts }: ColumnText, needle: string, limit: number): number[] {
  const rows: number[] = [];
  if (!needle || needle.includes(SEPARATOR)) return rows;
  let from = 0;
  while (limit < 0 || rows.length < limit) {
    const at = text.indexOf(needle, from);
    if (at < 0) break;
    const row = rowAt(starts, at);
    const end = starts[row + 1] - 1;
    if (at + needle.length <= end) {
      rows.push(row);
      from = end + 1;
    } else {
      from = at + 1;
    }
  }
  return rows;
}

/** The first `limit` rows found in either column, in row order. */
function rowsInEither(first: number[], second: number[], limit: number): number[] {
  const rows = [...new Set([...first, ...second])].sort((a, b) => a - b);
  return limit < 0 ? rows : rows.slice(0, limit);
}

/** Contacts whose "first last" or e-mail, lower-cased, contains the (lower-cased) needle. */
export function nameOrEmailIds(needle: string, limit: number, db?: Db): number[] {
  const copy = searchCopy(db);
  const rows = rowsInEither(rowsContaining(copy.names, needle, limit), rowsContaining(copy.emails, needle, limit), limit);
  return rows.map((row) => copy.contactIds[row]);
}

/** Contacts whose phone or second phone digits contain the digits. */
export function phoneIds(digits: string, limit: number, db?: Db): number[] {
  const copy = searchCopy(db);
  const rows = rowsInEither(rowsContaining(copy.phones, digits, limit), rowsContaining(copy.secondaryPhones, digits, limit), limit);
  return rows.map((row) => copy.contactIds[row]);
}

/** Contacts whose position, or a live address's street, city, province, postal code or country, contains the needle. */
export function positionOrAddressIds(needle: string, limit: number, db?: Db): Set<number> {
  const copy = searchCopy(db);
  const found = new Set<number>();
  const full = () => limit >= 0 && found.size >= limit;
  for (const row of rowsContaining(copy.positions, needle, limit)) found.add(copy.contactIds[row]);
  if (full()) return found;
  const addressRows = copy.addressParts.map((part) => rowsContaining(part, needle, limit)).flat();
  for (const row of [...new Set(addressRows)].sort((a, b) => a - b)) {
    if (full()) break;
    found.add(copy.addressContacts[row]);
  }
  return found;
}

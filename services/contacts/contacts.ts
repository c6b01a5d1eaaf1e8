// The contacts operations: list and search, get, create, update, delete and the duplicate check.
import type { Contact, ContactInput, ContactQuery, ContactRow, ContactWindow, Handlers } from '../../core/ops/index.js';
import { encodedResult } from '../../core/ops/op.js';
import { getDb } from '../../db/connection.js';
import { preparedStatements } from '../../db/prepared.js';
import { deleteEach } from '../delete-each.js';
import { digitsOnly } from '../../db/schema.js';
import { writeActivity } from '../activity-log.js';
import { findDuplicateContacts } from './duplicates.js';
import { listContactsJson, searchContacts } from './list.js';
import { contactTotal, matchingCount, matchingIds, MAX_WINDOW, whole } from './matching.js';
import { contactById, contactRowsJson } from './rows.js';
import { insertRecordNote } from '../record-notes.js';
import { patchStatements, presentColumns, SET_UPDATED_AT } from '../patch-statements.js';

/** The columns `update` may write; every other key of a patch is ignored. */
const UPDATABLE = [
  'first_name',
  'last_name',
  'email',
  'phone',
  'phone_secondary',
  'primary_phone',
  'company_id',
  'position',
  'city',
  'source',
  'avatar_color',
  'last_contacted_at',
  'preferred_twilio_number_id',
] as const;
type Updatable = (typeof UPDATABLE)[number];

/** Each phone column's digits-only twin, written along with it. */
const DIGITS_COLUMN: Partial<Record<Updatable, string>> = {
  phone: 'phone_normalized',
  phone_secondary: 'phone_secondary_normalized',
};
/**
 * The digits columns are listed here although UPDATABLE lacks them: updateContact adds them
 * itself, so a caller's own `phone_normalized` key is never written as given.
 */
const contactPatch = preparedStatements((db) =>
  patchStatements<string>(db, {
    table: 'contacts',
    columns: [...UPDATABLE, ...Object.values(DIGITS_COLUMN)],
    where: 'id = :id',
    alsoSet: SET_UPDATED_AT,
  }),
);

/** Digits of a phone; NULL for a missing or empty one. */
function phoneDigits(phone: unknown): string | null {
  return phone == null || phone === '' ? null : digitsOnly(phone);
}

/**
 * An empty string counts as no phone, so a blank field cannot become the primary one.
 */
const present = (text: unknown) => typeof text === 'string' && text !== '';

/**
 * `notes` is inserted as NULL because a note given at creation goes through insertRecordNote.
 * `pluck` makes `exists` and `count` return the bare value instead of a row object.
 */
const statements = preparedStatements((db) => ({
  exists: db.prepare('SELECT 1 FROM contacts WHERE id = ?').pluck(),
  insert: db.prepare(
    `INSERT INTO contacts (first_name, last_name, email, phone, phone_secondary, primary_phone, phone_normalized,
       phone_secondary_normalized, company_id, position, city, source, notes, avatar_color)
     VALUES (:first_name, :last_name, :email, :phone, :phone_secondary, :primary_phone, :phone_normalized,
       :phone_secondary_normalized, :company_id, :position, :city, :source, NULL, :avatar_color)`,
  ),
  delete: db.prepare('DELETE FROM contacts WHERE id = ?'),
  count: db.prepare('SELECT COUNT(*) FROM contacts').pluck(),
}));

/**
 * The contact, its note and its activity entry share one transaction: if a step throws, the insert
 * is rolled back too.
 */
function createContact(fields: ContactInput): Contact {
  const input = fields ?? {};
  const db = getDb();
  const s = statements(db);
  // An explicit `primary_phone` wins. Otherwise the first filled number is named: `phone` '' with
  // `phone_secondary` '555 0100' gives 'phone_secondary', and two blanks give null.
  const primaryPhone =
    input.primary_phone ?? (present(input.phone) ? 'phone' : present(input.phone_secondary) ? 'phone_secondary' : null);
  return db.transaction(() => {
    // Missing fields become null because better-sqlite3 refuses to bind undefined. The row id may
    // be typed as a bigint, hence Number.
    const id = Number(
      s.insert.run({
        first_name: input.first_name ?? '',
        last_name: input.last_name ?? null,
        email: input.email ?? null,
        phone: input.phone ?? null,
        phone_secondary: input.phone_secondary ?? null,
        primary_phone: primaryPhone,
        phone_normalized: phoneDigits(input.phone),
        phone_secondary_normalized: phoneDigits(input.phone_secondary),
        company_id: input.company_id ?? null,
        position: input.position ?? null,
        city: input.city ?? null,
        source: input.source ?? null,
        avatar_color: input.avatar_color ?? null,
      }).lastInsertRowid,
    );
    // Needs the id from the insert above, and gets `db` so that it works on the connection holding
    // the transaction.
    if (input.notes != null) insertRecordNote({ contactId: id }, input.notes, null, db);
    writeActivity(
      {
        type: 'contact_created',
        contactId: id,
        description: `Created contact: ${input.first_name ?? ''} ${input.last_name ?? ''}`.trim(),
      },
      db,
    );
    // The cast holds because the row was inserted a moment ago in this same transaction.
    return contactById(id, db) as Contact;
  })();
}

/**
 * Writes just the updatable columns the patch holds and returns the contact as read back, or null
 * for an unknown id. A note in the patch is added as a record note, not stored in a column.
 */
function updateContact(id: number, patch: ContactInput): Contact | null {
  const db = getDb();
  const s = statements(db);
  return db.transaction(() => {
    // Checked before the note is inserted, so an unknown id writes nothing.
    if (!s.exists.get(id)) return null;
    const changes = (patch ?? {}) as Record<string, unknown>;
    if (typeof changes.notes === 'string') insertRecordNote({ contactId: id }, changes.notes, null, db);
    const updatable = presentColumns(changes, UPDATABLE);
    // With no column to set, as in a patch of notes alone, the UPDATE is skipped and
    // SET_UPDATED_AT is not applied.
    if (updatable.length === 0) return contactById(id, db);
    const columns: string[] = [...updatable];
    // A copy, so that adding the digits values does not alter the caller's patch.
    const values = { ...changes };
    // A changed phone must take its digits column along, or lookups by digits would still find the
    // old number. Clearing `phone` with null or '' sets `phone_normalized` to NULL.
    for (const column of updatable) {
      const digitsColumn = DIGITS_COLUMN[column];
      if (digitsColumn) {
        columns.push(digitsColumn);
        values[digitsColumn] = phoneDigits(changes[column]);
      }
    }
    contactPatch(db).run(columns, values, { id });
    return contactById(id, db);
  })();
}

/** One window of the matching contacts, as JSON text built around SQLite's rows. */
function contactWindow(query: ContactQuery, offset: number, limit: number): ContactWindow {
  const db = getDb();
  const wanted = Math.min(whole(limit, 0), MAX_WINDOW);
  // A count alone (a saved view's in the sidebar) needs no order.
  const ids = wanted === 0 ? null : matchingIds(query, db);
  const matching = ids ? ids.length : matchingCount(query, db);
  // An offset past the end is pulled back to the count: with 120 matches, offset 500 becomes 120,
  // the rows are empty and the reply reports 120.
  const from = Math.min(whole(offset, 0), matching);
  const rows = ids ? ids.subarray(from, from + wanted) : [];
  const json = `{"matching":${matching},"total":${contactTotal(db)},"offset":${from},"rows":${contactRowsJson(rows, db)}}`;
  return encodedResult<ContactWindow>(json);
}

/** The rows of the given contacts in list order (those that do not match are left out). */
function rowsOf(query: ContactQuery, ids: number[]): ContactRow[] {
  const db = getDb();
  // The set drops repeated ids, and anything but an array counts as no ids.
  const wanted = new Set(Array.isArray(ids) ? ids : []);
  // The order comes from the matching list, not from `ids`: a list of 7, 3, 9 and the ids 9, 7, 7
  // give 7, 9.
  const ordered = matchingIds(query, db).filter((id) => wanted.has(id));
  return encodedResult<ContactRow[]>(contactRowsJson(ordered, db));
}

/**
 * Ties the operation names to their functions; `satisfies` checks the table against the contract
 * while keeping its inferred type. Building the table runs no query, since the handlers fetch the
 * connection when called.
 */
export function createContactsHandlers() {
  return {
    // The list arrives as finished JSON bytes and is passed on in that form, so no Contact objects
    // are built here.
    list: (options?) => encodedResult<Contact[]>(listContactsJson(options)),
    get: (id) => contactById(id),
    create: createContact,
    update: updateContact,
    // An id without a row deletes nothing and raises no error.
    delete: (id) => {
      statements().delete.run(id);
    },
    bulkDelete: (ids) => {
      const db = getDb();
      deleteEach(ids, statements(db).delete, db);
    },
    search: (text) => searchContacts(text),
    count: () => statements().count.get() as number,
    findDuplicates: (query) => findDuplicateContacts(query),
    window: contactWindow,
    // Unlike `window`, this sets no MAX_WINDOW cap: without a limit it returns the ids from the
    // offset to the end. Offset 2 with limit 3 takes positions 2 to 4. Array.from turns the typed
    // array's view into a plain array.
    matchingIds: (query, offset?, limit?) => {
      const ids = matchingIds(query, getDb());
      const from = whole(offset, 0);
      return Array.from(ids.subarray(from, limit == null ? undefined : from + whole(limit, 0)));
    },
    rowsOf,
  } satisfies Handlers<'contacts'>;
}

// The `Contact` row that every contact operation returns: the contact's columns, then its
// company's name, deal total, live addresses and tags looked up for all rows at once.
import type { Contact } from '../../core/ops/index.js';
import type { Db } from '../../db/connection.js';
import { recordLookup } from '../record-lookups.js';
import { tagsOfRecords } from '../tags/of-records.js';
import { preparedStatements } from '../../db/prepared.js';

const OWN_COLUMNS = [
  'id',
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
  'notes',
  'avatar_color',
  'last_contacted_at',
  'created_at',
  'updated_at',
  'custom_field_values',
  'preferred_twilio_number_id',
];

/** The select list of `ContactColumns`, in this order, over `contacts c`. */
const CONTACT_COLUMNS = OWN_COLUMNS.map((column) => `c.${column}`).join(', ');

/** A row of `CONTACT_COLUMNS` as an array. */
type ContactColumns = [
  id: number,
  first_name: string,
  last_name: string | null,
  email: string | null,
  phone: string | null,
  phone_secondary: string | null,
  primary_phone: Contact['primary_phone'],
  company_id: number | null,
  position: string | null,
  city: string | null,
  source: string | null,
  notes: string | null,
  avatar_color: string | null,
  last_contacted_at: string | null,
  created_at: string,
  updated_at: string,
  custom_field_values: string | null,
  preferred_twilio_number_id: number | null,
];

// Company names come from one lookup for all rows rather than a join per row.
const companyNames = recordLookup<[companyId: number, name: string]>({
  parents: 'companies',
  rows: (filter) => `SELECT json_group_array(json_array(id, name)) FROM companies WHERE ${filter}`,
  filter: (ids) => `id IN (${ids})`,
});

const dealTotals = recordLookup<[contactId: number, total: number]>({
  parents: 'contacts',
  rows: (filter) => `SELECT json_group_array(json_array(contact_id, total)) FROM
    (SELECT contact_id, COALESCE(SUM(value_cents), 0) AS total FROM deals WHERE ${filter} GROUP BY contact_id)`,
  filter: (ids) => `contact_id IN (${ids})`,
});

// A JSON value leaves its sub-query as plain text, so the outer array holds each contact's
// addresses as one JSON text, the form `addresses_json` takes.
const liveAddresses = recordLookup<[contactId: number, json: string]>({
  parents: 'contacts',
  rows: (filter) => `SELECT json_group_array(json_array(contact_id, addresses)) FROM
    (SELECT contact_id, json_group_array(json_object('label', label, 'custom_label', custom_label, 'is_primary', is_primary,
       'street', street, 'city', city, 'province', province, 'postal_code', postal_code, 'country', country, 'notes', notes,
       'id', id)) AS addresses
     FROM contact_addresses WHERE ${filter} AND deleted_at IS NULL GROUP BY contact_id)`,
  filter: (ids) => `contact_id IN (${ids})`,
});

/**
 * Completes contact rows into `Contact` rows, keeping their order. Row arrays and one
 * object literal per row are much cheaper than row objects at tens of thousands of rows.
 */
function toContacts(rows: readonly ContactColumns[], db?: Db): Contact[] {
  const ids = rows.map((row) => row[0]);
  const companyIds = [...new Set(rows.map((row) => row[7]).filter((id): id is number => id !== null))];
  const companies = new Map(companyNames(companyIds, db));
  const totals = new Map(dealTotals(ids, db));
  const addresses = new Map(liveAddresses(ids, db));
  const tags = tagsOfRecords('contact', ids, db);
  return rows.map(
    ([
      id,
      first_name,
      last_name,
      email,
      phone,
      phone_secondary,
      primary_phone,
      company_id,
      position,
      city,
      source,
      notes,
      avatar_color,
      last_contacted_at,
      created_at,
      updated_at,
      custom_field_values,
      preferred_twilio_number_id,
    ]) => ({
      id,
      first_name,
      last_name,
      email,
      phone,
      phone_secondary,
      primary_phone,
      company_id,
      position,
      city,
      source,
      notes,
      avatar_color,
      last_contacted_at,
      created_at,
      updated_at,
      custom_field_values,
      preferred_twilio_number_id,
      company_name: company_id === null ? null : (companies.get(company_id) ?? null),
      deal_value_cents: totals.get(id) ?? 0,
      addresses_json: addresses.get(id) ?? '[]',
      tags: tags.get(id) ?? [],
    }),
  );
}

const byIds = recordLookup<ContactColumns>({
  parents: 'contacts',
  rows: (filter) => `SELECT json_group_array(json_array(${CONTACT_COLUMNS})) FROM contacts c WHERE ${filter}`,
  filter: (ids) => `c.id IN (${ids})`,
});

/** The `Contact` rows of the given ids, in the given order; unknown ids are left out. */
export function contactsInOrder(ids: readonly number[], db?: Db): Contact[] {
  const byId = new Map(byIds(ids, db).map((row) => [row[0], row]));
  const rows: ContactColumns[] = [];
  for (const id of ids) {
    const row = byId.get(id);
    if (row) rows.push(row);
  }
  return toContacts(rows, db);
}

/** The `Contact` rows of the given ids in ascending id order; unknown ids are left out. */
export function contactsByIds(ids: Iterable<number>, db?: Db): Contact[] {
  return contactsInOrder([...new Set(ids)].sort((a, b) => a - b), db);
}

/** One `Contact`, or null. */
export function contactById(id: number, db?: Db): Contact | null {
  return contactsInOrder([id], db)[0] ?? null;
}

// The same rows built as JSON by SQLite, for answers that go to the page as they are.
const companyNameSql = '(SELECT name FROM companies WHERE id = c.company_id)';
const dealTotalSql = '(SELECT COALESCE(SUM(value_cents), 0) FROM deals WHERE contact_id = c.id)';
// The tags go in as an array (json() marks the sub-query's text as JSON); the addresses go in
// as one text, the form `addresses_json` takes: a concatenation drops their JSON mark.
const tagsArraySql = `(SELECT json_group_array(json_object('id', t.id, 'name', t.name, 'color', t.color) ORDER BY t.name)
  FROM contact_tags ct JOIN tags t ON t.id = ct.tag_id WHERE ct.contact_id = c.id)`;
const tagsSql = `json(${tagsArraySql})`;
const addressesSql = `('' || (SELECT json_group_array(json_object('label', label, 'custom_label', custom_label, 'is_primary', is_primary,
  'street', street, 'city', city, 'province', province, 'postal_code', postal_code, 'country', country, 'notes', notes, 'id', id))
  FROM contact_addresses WHERE contact_id = c.id AND deleted_at IS NULL))`;

const ownPairs = (columns: readonly string[]) => columns.map((column) => `'${column}', c.${column}`).join(', ');

// The tags array is spliced in as text after the object's last member (a text, so the object
// ends in '"}'): parsing it again through json() on every row is a good part of the cost of a
// long list.
const CONTACT_JSON = `rtrim(json_object(${ownPairs(OWN_COLUMNS)}, 'company_name', ${companyNameSql},
  'deal_value_cents', ${dealTotalSql}, 'addresses_json', ${addressesSql}), '}') || ',"tags":' || ${tagsArraySql} || '}'`;

const ROW_COLUMNS = ['id', 'first_name', 'last_name', 'avatar_color', 'email', 'phone', 'phone_secondary', 'primary_phone', 'city', 'last_contacted_at', 'custom_field_values'];
const ROW_JSON = `json_object(${ownPairs(ROW_COLUMNS)}, 'company_name', ${companyNameSql},
  'deal_value_cents', ${dealTotalSql}, 'tags', ${tagsSql})`;

// The ids come as one JSON array. CROSS JOIN keeps json_each as the outer loop, so the rows
// come out in the array's order without a sort: sorting (or an ordered aggregate) over tens
// of thousands of built objects costs more than building them.
const inOrder = (object: string) => `SELECT ${object} FROM json_each(:ids) j CROSS JOIN contacts c ON c.id = j.value`;

const jsonStatements = preparedStatements((db) => ({
  // The whole array as UTF-8 bytes: no text per row to join, and the bridge sends the bytes
  // as they are instead of decoding and encoding tens of megabytes again.
  contacts: db.prepare(inOrder(`CAST('[' || COALESCE(group_concat(${CONTACT_JSON}, ','), '') || ']' AS BLOB)`)).pluck(),
  rows: db.prepare(inOrder(ROW_JSON)).pluck(),
}));

const jsonArray = (objects: unknown[]) => `[${(objects as string[]).join(',')}]`;

/** The JSON text, as UTF-8 bytes, of the `Contact` rows of the given ids, in their order. */
export function contactsJson(ids: readonly number[], db?: Db): Uint8Array {
  return jsonStatements(db).contacts.get({ ids: JSON.stringify(ids) }) as Uint8Array;
}

/** The JSON text of the list rows (`ContactRow`) of the given ids, in their order. */
export function contactRowsJson(ids: ArrayLike<number>, db?: Db): string {
  return jsonArray(jsonStatements(db).rows.all({ ids: JSON.stringify(Array.from(ids)) }));
}

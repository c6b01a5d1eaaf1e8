// The `Contact` row that every contact operation returns: the contact's columns with its
// company's name, then its deal total, live addresses and tags looked up for all rows at once.
import type { Contact } from '../core/ops/index.js';
import type { Db } from '../db/connection.js';
import { idLookup } from './id-batches.js';
import { tagsOfRecords } from './tags-of-records.js';

/** The columns of `ContactBase`, in this order; `c` is contacts, `co` its company. */
export const CONTACT_COLUMNS = `c.id, c.first_name, c.last_name, c.email, c.phone, c.phone_secondary, c.primary_phone,
  c.company_id, c.position, c.city, c.source, c.notes, c.avatar_color, c.last_contacted_at, c.created_at, c.updated_at,
  c.custom_field_values, c.preferred_twilio_number_id, co.name`;

export const CONTACT_FROM = 'contacts c LEFT JOIN companies co ON co.id = c.company_id';

/** A row of `CONTACT_COLUMNS` as a raw array. */
export type ContactColumns = [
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
  company_name: string | null,
];

const dealTotals = idLookup<[contactId: number, total: number]>(
  (ids) => `SELECT contact_id, COALESCE(SUM(value_cents), 0) FROM deals WHERE contact_id IN (${ids}) GROUP BY contact_id`,
);

const liveAddresses = idLookup<[contactId: number, json: string]>(
  (ids) => `SELECT contact_id, json_group_array(json_object('label', label, 'custom_label', custom_label,
      'is_primary', is_primary, 'street', street, 'city', city, 'province', province, 'postal_code', postal_code,
      'country', country, 'notes', notes, 'id', id))
    FROM contact_addresses WHERE contact_id IN (${ids}) AND deleted_at IS NULL GROUP BY contact_id`,
);

/**
 * Completes raw contact rows into `Contact` rows, keeping their order. Raw arrays and one
 * object literal per row are much cheaper than row objects at tens of thousands of rows.
 */
export function toContacts(rows: readonly ContactColumns[], db?: Db): Contact[] {
  const ids = rows.map((row) => row[0]);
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
      company_name,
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
      company_name,
      deal_value_cents: totals.get(id) ?? 0,
      addresses_json: addresses.get(id) ?? '[]',
      tags: tags.get(id) ?? [],
    }),
  );
}

const byIds = idLookup<ContactColumns>((ids) => `SELECT ${CONTACT_COLUMNS} FROM ${CONTACT_FROM} WHERE c.id IN (${ids})`);

/** The `Contact` rows of the given ids in ascending id order; unknown ids are left out. */
export function contactsByIds(ids: Iterable<number>, db?: Db): Contact[] {
  const rows = byIds([...new Set(ids)], db).sort((a, b) => a[0] - b[0]);
  return toContacts(rows, db);
}

/** One `Contact`, or null. */
export function contactById(id: number, db?: Db): Contact | null {
  return contactsByIds([id], db)[0] ?? null;
}

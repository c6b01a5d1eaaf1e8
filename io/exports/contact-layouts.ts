// The two CSV layouts of contacts: the list export (which the import maps back by itself)
// and the file the hosted edition imports. Tags, notes and addresses are each read for all
// contacts in one query and grouped in memory.
import type { CsvCell } from '../csv-writer.js';
import type { Db } from '../../db/connection.js';
import { preparedStatements } from '../../db/prepared.js';
import { customFieldColumns, customValueText, fieldHeader, parseCustomValues, type FieldColumn } from './custom-values.js';

interface ContactRow {
  id: number;
  first_name: string;
  last_name: string | null;
  email: string | null;
  phone: string | null;
  phone_secondary: string | null;
  primary_phone: string | null;
  company: string | null;
  position: string | null;
  city: string | null;
  source: string | null;
  notes: string | null;
  created_at: string;
  custom_field_values: string | null;
}

interface LiveAddress {
  street: string | null;
  city: string | null;
  province: string | null;
  postal_code: string | null;
  country: string | null;
}

interface NoteRow {
  body: string;
  created_at: string;
}

/** Everything both layouts need about the contacts being exported. */
export interface ContactExportData {
  contacts: ContactRow[];
  addresses: Map<number, LiveAddress>;
  /** Tag names per contact, ordered by name comparing bytes. */
  tags: Map<number, string[]>;
  /** Notes per contact, oldest first. */
  notes: Map<number, NoteRow[]>;
  fields: FieldColumn[];
}

const statements = preparedStatements((db) => ({
  contacts: db.prepare(
    `SELECT c.id, c.first_name, c.last_name, c.email, c.phone, c.phone_secondary, c.primary_phone, co.name AS company,
       c.position, c.city, c.source, c.notes, c.created_at, c.custom_field_values
     FROM contacts c LEFT JOIN companies co ON co.id = c.company_id`,
  ),
  // The primary address first, then the lowest id: the first row per contact is its live address.
  addresses: db.prepare(
    `SELECT contact_id, street, city, province, postal_code, country FROM contact_addresses
     WHERE deleted_at IS NULL ORDER BY contact_id, is_primary DESC, id`,
  ),
  tags: db.prepare(
    'SELECT ct.contact_id, t.name FROM contact_tags ct JOIN tags t ON t.id = ct.tag_id ORDER BY ct.contact_id, t.name',
  ),
  notes: db.prepare(
    'SELECT contact_id, body, created_at FROM notes WHERE contact_id IS NOT NULL ORDER BY contact_id, created_at, id',
  ),
}));

const fold = (text: string | null) => (text ?? '').toLowerCase();
const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** First name, then last name, both without regard to case (accented capitals too), then id. */
function byName(a: ContactRow, b: ContactRow): number {
  return byText(fold(a.first_name), fold(b.first_name)) || byText(fold(a.last_name), fold(b.last_name)) || a.id - b.id;
}

function groupBy<T extends { contact_id: number }, V>(rows: T[], value: (row: T) => V): Map<number, V[]> {
  const groups = new Map<number, V[]>();
  for (const row of rows) {
    const list = groups.get(row.contact_id);
    if (list) list.push(value(row));
    else groups.set(row.contact_id, [value(row)]);
  }
  return groups;
}

/** Reads the contacts (all, or those whose id is in `ids`) and their related rows, in name order. */
export function readContactExportData(ids: readonly number[] | null, db?: Db): ContactExportData {
  const s = statements(db);
  const wanted = ids && ids.length > 0 ? new Set(ids) : null;
  const contacts = (s.contacts.all() as ContactRow[]).filter((c) => !wanted || wanted.has(c.id)).sort(byName);
  const addresses = new Map<number, LiveAddress>();
  for (const row of s.addresses.all() as (LiveAddress & { contact_id: number })[]) {
    if (!addresses.has(row.contact_id)) addresses.set(row.contact_id, row);
  }
  return {
    contacts,
    addresses,
    tags: groupBy(s.tags.all() as { contact_id: number; name: string }[], (row) => row.name),
    notes: groupBy(s.notes.all() as (NoteRow & { contact_id: number })[], (row) => ({ body: row.body, created_at: row.created_at })),
    fields: customFieldColumns('contact', false, db),
  };
}

const text = (value: string | null | undefined) => (value ?? '').trim();
const present = (value: string | null | undefined): value is string => value != null && value !== '';

/** The contact's own notes text, then "YYYY-MM-DD: body" per note, joined by a blank line. */
function notesCell(own: string | null, notes: NoteRow[], dropEmpty: boolean): string {
  const pieces = present(own) ? [own] : [];
  for (const note of notes) {
    const body = note.body.trim();
    if (dropEmpty && body === '') continue;
    pieces.push(`${note.created_at.slice(0, 10)}: ${body}`);
  }
  return pieces.join('\n\n');
}

function customCells(contact: ContactRow, fields: FieldColumn[]): string[] {
  const values = parseCustomValues(contact.custom_field_values);
  return fields.map((field) => text(customValueText(values?.[field.field_key], '; ', true)));
}

const CONTACT_CSV_HEADERS = [
  'First name', 'Last name', 'Email', 'Phone', 'Phone 2', 'Company', 'Position', 'Address', 'City', 'Province',
  'Postal code', 'Country', 'Source', 'Tags', 'Notes', 'Created',
] as const;

/** The contacts list layout: header row and one row per contact. */
export function contactCsvRows(data: ContactExportData): CsvCell[][] {
  const header = [...CONTACT_CSV_HEADERS, ...data.fields.map(fieldHeader)];
  const rows = data.contacts.map((c) => {
    const address = data.addresses.get(c.id);
    const tags = [...(data.tags.get(c.id) ?? [])].sort((a, b) => byText(a.toLowerCase(), b.toLowerCase()));
    return [
      c.first_name, c.last_name, c.email, c.phone, c.phone_secondary, c.company, c.position, address?.street,
      present(address?.city) ? address.city : c.city, address?.province, address?.postal_code, address?.country,
      c.source, tags.join(', '), notesCell(c.notes, data.notes.get(c.id) ?? [], false), c.created_at.slice(0, 10),
    ].map(text).concat(customCells(c, data.fields));
  });
  return [header, ...rows];
}

const CLOUD_CSV_HEADERS = [
  'first_name', 'last_name', 'email', 'phone', 'phone_secondary', 'company', 'position', 'city', 'source', 'notes',
  'tags', 'status', 'opted_out', 'street', 'province', 'postal_code', 'country',
] as const;

/** The hosted edition's import layout: header row and one row per contact. */
export function cloudCsvRows(data: ContactExportData): CsvCell[][] {
  const header = [...CLOUD_CSV_HEADERS, ...data.fields.map(fieldHeader)];
  const rows = data.contacts.map((c) => {
    const address = data.addresses.get(c.id);
    const secondFirst = c.primary_phone === 'phone_secondary' && text(c.phone_secondary) !== '';
    const tags = (data.tags.get(c.id) ?? []).map((name) => name.trim()).filter((name) => name !== '');
    return [
      c.first_name, c.last_name, c.email, secondFirst ? c.phone_secondary : c.phone, secondFirst ? c.phone : c.phone_secondary,
      c.company, c.position, present(address?.city) ? address.city : c.city, c.source,
      notesCell(c.notes, data.notes.get(c.id) ?? [], true), tags.join('; '), '', '', address?.street, address?.province,
      address?.postal_code, address?.country,
    ].map(text).concat(customCells(c, data.fields));
  });
  return [header, ...rows];
}

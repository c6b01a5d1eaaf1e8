// From sheet rows to ImportRows: which column feeds which contact field, and the per-cell
// rules (trimming, name splitting, notes joining, capitals).
import { normaliseNameCase } from '../../db/name-casing.js';
import { restoreNeutralised } from '../csv-writer.js';

export const IMPORT_FIELDS = [
  'first_name',
  'last_name',
  'email',
  'phone',
  'phone_secondary',
  'position',
  'city',
  'source',
  'notes',
  'company',
  'tag',
  'addr_street',
  'addr_province',
  'addr_postal',
  'addr_country',
] as const;

export type ImportField = (typeof IMPORT_FIELDS)[number];

export type ImportRow = Record<ImportField, string | null> & {
  /** Values of mapped custom-field columns, by field key. */
  custom: Record<string, string | null>;
};

/** Mapping targets: a field code, the full name split in two, or a custom field. */
export type ColumnTarget = { field: ImportField } | { field: 'name' } | { custom: string };

const labelCodes: Record<string, string> = {
  Name: 'name',
  'First name': 'first_name',
  'Last name': 'last_name',
  Email: 'email',
  Phone: 'phone',
  'Phone 2': 'phone_secondary',
  Company: 'company',
  Position: 'position',
  City: 'city',
  Address: 'addr_street',
  Street: 'addr_street',
  Province: 'addr_province',
  State: 'addr_province',
  'Postal code': 'addr_postal',
  ZIP: 'addr_postal',
  Country: 'addr_country',
  Tag: 'tag',
  Notes: 'notes',
  Source: 'source',
  'Skip column': 'skip',
};

const fieldCodes = new Set<string>(IMPORT_FIELDS);

function targetOf(value: string): ColumnTarget | null {
  if (value.startsWith('cf:')) return value.length > 3 ? { custom: value.slice(3) } : null;
  const code = Object.hasOwn(labelCodes, value) ? labelCodes[value]! : value;
  if (code === 'name') return { field: 'name' };
  return fieldCodes.has(code) ? { field: code as ImportField } : null;
}

// Only the mapping's own text values count: a header such as "constructor" must not find
// anything on the object's prototype.
function mappedValue(mapping: Record<string, unknown>, key: string): string | null {
  if (!Object.hasOwn(mapping, key)) return null;
  const value = mapping[key];
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * The target of each header position: the mapping's value for the position, else for the
 * header text; null for skipped and unknown targets.
 */
export function resolveColumns(headers: readonly string[], mapping: unknown): (ColumnTarget | null)[] {
  const map = mapping !== null && typeof mapping === 'object' ? (mapping as Record<string, unknown>) : {};
  return headers.map((header, position) => {
    const value = mappedValue(map, String(position)) ?? mappedValue(map, header);
    return value === null ? null : targetOf(value);
  });
}

function emptyRow(): ImportRow {
  const row = { custom: {} } as ImportRow;
  for (const field of IMPORT_FIELDS) row[field] = null;
  return row;
}

/** One sheet row as an ImportRow; cells past the mapped positions are ignored. */
export function toImportRow(cells: readonly string[], columns: readonly (ColumnTarget | null)[]): ImportRow {
  const row = emptyRow();
  columns.forEach((target, position) => {
    if (!target) return;
    const trimmed = restoreNeutralised((cells[position] ?? '').trim()).trim();
    const text = trimmed === '' ? null : trimmed;
    if ('custom' in target) {
      row.custom[target.custom] = text;
    } else if (target.field === 'name') {
      const [first, ...rest] = text === null ? [] : text.split(/\s+/);
      row.first_name = first ?? null;
      row.last_name = rest.length > 0 ? rest.join(' ') : null;
    } else if (target.field === 'notes') {
      if (text !== null) row.notes = row.notes === null ? text : `${row.notes}\n\n${text}`;
    } else {
      row[target.field] = text;
    }
  });
  if (row.first_name !== null) row.first_name = normaliseNameCase(row.first_name);
  if (row.last_name !== null) row.last_name = normaliseNameCase(row.last_name);
  return row;
}

// Custom-field definitions and stored values as the exports read them.
import type { Db } from '../../db/connection.js';
import { preparedStatements } from '../../db/prepared.js';

export interface FieldColumn {
  field_key: string;
  label: string;
  field_type: string;
}

const statements = preparedStatements((db) => ({
  active: db.prepare(
    'SELECT field_key, label, field_type FROM custom_fields WHERE entity = ? AND archived = 0 ORDER BY position, id',
  ),
  all: db.prepare('SELECT field_key, label, field_type FROM custom_fields WHERE entity = ? ORDER BY position, id'),
}));

/** The entity's custom fields in their order; archived ones only when asked for. */
export function customFieldColumns(entity: 'contact' | 'company' | 'deal', withArchived: boolean, db?: Db): FieldColumn[] {
  const s = statements(db);
  return (withArchived ? s.all : s.active).all(entity) as FieldColumn[];
}

/** The stored object of values; null for none and for text that is not a JSON object. */
export function parseCustomValues(json: string | null): Record<string, unknown> | null {
  if (json === null || json === '') return null;
  try {
    const value: unknown = JSON.parse(json);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** A stored value as cell text: a list as its items joined by `separator`, nothing as "". */
export function customValueText(value: unknown, separator: string, trimItems: boolean): string {
  if (value === null || value === undefined) return '';
  if (Array.isArray(value)) return value.map((item) => (trimItems ? plainText(item).trim() : plainText(item))).join(separator);
  return plainText(value);
}

function plainText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** Header of a custom-field column in the contact layouts: the label trimmed, else the key. */
export function fieldHeader(field: FieldColumn): string {
  return field.label.trim() || field.field_key;
}

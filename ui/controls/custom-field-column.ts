// A list column showing one custom field of each row.
import type { CustomField } from '../../core/ops/index.js';
import { formatCustomFieldCell } from './custom-field-cell.js';
import type { ListColumn } from './ListTable.js';

/**
 * With no `sortKey` the header cannot be sorted; the id of field 7 becomes `custom:7`, the string
 * a column order holds.
 */
export function customFieldColumn<T extends { custom_field_values: string | null }>(field: CustomField): ListColumn<T> {
  // One function fills both the cell and its tooltip, so they show the same text.
  const cellText = (row: T) => formatCustomFieldCell(field, row.custom_field_values);
  return {
    id: `custom:${field.id}`,
    header: field.label,
    title: `Custom field · ${field.field_type}`,
    width: 140,
    mono: field.field_type === 'number' || field.field_type === 'date',
    cell: cellText,
    text: cellText,
  };
}

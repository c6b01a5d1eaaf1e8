// The contacts table's movable columns: header, sort key, width and cell of each.
import type { ReactNode } from 'react';
import type { ContactRow as Contact, CustomField } from '../../core/ops/index.js';
import { formatCustomFieldCell } from '../controls/custom-field-cell.js';
import { formatMoney } from '../controls/money.js';
import { formatPhoneForDisplay } from '../controls/phone.js';
import { formatRelativeTime } from '../controls/stored-time.js';
import { TagList } from '../controls/TagPill.js';

export interface ContactColumn {
  id: string;
  header: string;
  sortKey?: string;
  align?: 'right';
  width: number;
  title?: string;
  mono?: boolean;
  cell(contact: Contact): ReactNode;
  /** The text shown as the cell's tooltip when it is cut. */
  text?(contact: Contact): string;
}

const orDash = (text: string | null | undefined) => (text ? text : '—');

export const BASE_COLUMNS: ContactColumn[] = [
  { id: 'company', header: 'Company', sortKey: 'company', width: 130, cell: (c) => orDash(c.company_name), text: (c) => c.company_name ?? '' },
  { id: 'tags', header: 'Tags', sortKey: 'tags', width: 130, cell: (c) => <TagList tags={c.tags} />, text: (c) => c.tags.map((t) => t.name).join(', ') },
  { id: 'email', header: 'Email', sortKey: 'email', width: 190, mono: true, cell: (c) => orDash(c.email), text: (c) => c.email ?? '' },
  {
    id: 'phone',
    header: 'Phone',
    sortKey: 'phone',
    width: 130,
    cell: (c) => orDash(formatPhoneForDisplay(c.phone)),
    text: (c) => (c.phone ? formatPhoneForDisplay(c.phone) : ''),
  },
  { id: 'city', header: 'City', sortKey: 'city', width: 100, cell: (c) => orDash(c.city), text: (c) => c.city ?? '' },
  { id: 'value', header: 'Value', sortKey: 'deal_value_cents', align: 'right', width: 80, mono: true, cell: (c) => formatMoney(c.deal_value_cents) },
  { id: 'last_contacted', header: 'Last contact', sortKey: 'last_contacted_at', align: 'right', width: 120, cell: (c) => formatRelativeTime(c.last_contacted_at) },
];

export function customColumn(field: CustomField): ContactColumn {
  const cellText = (c: Contact) => formatCustomFieldCell(field, c.custom_field_values);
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

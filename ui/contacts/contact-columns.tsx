// The contacts table's movable columns: header, sort key, width and cell of each.
import type { ContactRow as Contact } from '../../core/ops/index.js';
import type { ListColumn } from '../controls/ListTable.js';
import { formatMoney } from '../controls/money.js';
import { formatPhoneForDisplay } from '../controls/phone.js';
import { formatRelativeTime } from '../controls/stored-time.js';
import { TagList } from '../controls/TagPill.js';

/**
 * Ties the shared list column type to the contact row, so the `cell` and `text` functions below
 * are checked against its fields.
 */
export type ContactColumn = ListColumn<Contact>;

/**
 * The truthiness test sends an empty string to the dash as well as null and undefined, so a
 * cleared field looks the same as one never filled.
 */
const orDash = (text: string | null | undefined) => (text ? text : '—');

/**
 * `cell` draws the table cell, while `text` gives a plain string in which a missing value is ''
 * and not a dash. A column's id and sort key may differ: `value` sorts by `deal_value_cents`.
 */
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
    // Tests the stored phone before formatting, so a missing one gives '' whatever the formatter
    // returns for it.
    text: (c) => (c.phone ? formatPhoneForDisplay(c.phone) : ''),
  },
  { id: 'city', header: 'City', sortKey: 'city', width: 100, cell: (c) => orDash(c.city), text: (c) => c.city ?? '' },
  { id: 'value', header: 'Value', sortKey: 'deal_value_cents', align: 'right', width: 80, mono: true, cell: (c) => formatMoney(c.deal_value_cents) },
  { id: 'last_contacted', header: 'Last contact', sortKey: 'last_contacted_at', align: 'right', width: 120, cell: (c) => formatRelativeTime(c.last_contacted_at) },
];

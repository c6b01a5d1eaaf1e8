// The companies table: the avatar and name as lead column, then the movable columns.
import type { CompanyListRow } from '../../core/ops/index.js';
import { CompanyAvatar } from '../controls/Avatar.js';
import type { LeadColumn, ListColumn } from '../controls/ListTable.js';
import { formatMoney } from '../controls/money.js';
import { formatCount } from '../controls/numbers.js';
import { formatRelativeTime } from '../controls/stored-time.js';

/**
 * Tests for truth rather than with ??, so an empty text also becomes a dash, not only null and
 * undefined.
 */
const orDash = (text: string | null | undefined) => (text ? text : '—');

/**
 * The name is given twice: as plain text, and as a cell with the avatar and a span that carries
 * the class for cutting off long names.
 */
export const COMPANY_COLUMN: LeadColumn<CompanyListRow> = {
  header: 'Company',
  sortKey: 'name',
  width: 220,
  name: (company) => company.name,
  cell: (company) => (
    <>
      <CompanyAvatar name={company.name} />
      <span className="cut">{company.name}</span>
    </>
  ),
};

/**
 * A sortKey names a field of the row and may differ from the column's id: open_deals sorts by
 * deal_count. Location and revenue have none. Where a text is given for industry or location, a
 * missing value is the empty text, while the cell shows a dash.
 */
export const COMPANY_COLUMNS: ListColumn<CompanyListRow>[] = [
  { id: 'industry', header: 'Industry', sortKey: 'industry', width: 140, cell: (c) => orDash(c.industry), text: (c) => c.industry ?? '' },
  { id: 'location', header: 'Location', width: 130, cell: (c) => orDash(c.city), text: (c) => c.city ?? '' },
  { id: 'contacts', header: 'Contacts', sortKey: 'contact_count', align: 'right', width: 90, mono: true, cell: (c) => formatCount(c.contact_count) },
  { id: 'open_deals', header: 'Open deals', sortKey: 'deal_count', align: 'right', width: 100, mono: true, cell: (c) => formatCount(c.deal_count) },
  { id: 'revenue', header: 'Revenue', align: 'right', width: 100, mono: true, cell: (c) => formatMoney(c.revenue_cents) },
  { id: 'last_activity', header: 'Last activity', sortKey: 'last_activity_at', align: 'right', width: 150, cell: (c) => formatRelativeTime(c.last_activity_at), text: (c) => formatRelativeTime(c.last_activity_at) },
];

// The deals as a sortable table: name, contact, stage, value, expected close and created.
import type { MouseEvent } from 'react';
import type { Deal } from '../../core/ops/index.js';
import { SortableColumnHeader } from '../controls/ColumnHeader.js';
import { formatMoney } from '../controls/money.js';
import { DATE_PATTERNS, formatDate } from '../controls/stored-time.js';
import { formatCalendarDay, type DealSort, type DealSortKey } from './deal-rules.js';

const COLUMNS: { key: DealSortKey; label: string; right?: boolean }[] = [
  { key: 'name', label: 'Name' },
  { key: 'contact', label: 'Contact' },
  { key: 'stage', label: 'Stage' },
  { key: 'value', label: 'Value', right: true },
  { key: 'close', label: 'Expected close' },
  { key: 'created', label: 'Created' },
];

export function DealTable(props: {
  deals: Deal[];
  sort: DealSort;
  onSort(key: DealSortKey): void;
  onOpen(deal: Deal): void;
  onMenu(event: MouseEvent, deal: Deal): void;
}) {
  return (
    <div className="deal-table-scroller">
      <table className="deal-table">
        <thead>
          <tr>
            {COLUMNS.map((column) => (
              <SortableColumnHeader
                key={column.key}
                label={column.label}
                sortable
                align={column.right ? 'right' : 'left'}
                sortDir={props.sort.key === column.key ? props.sort.dir : null}
                onSort={() => props.onSort(column.key)}
              />
            ))}
          </tr>
        </thead>
        <tbody>
          {props.deals.length === 0 ? (
            <tr>
              <td colSpan={COLUMNS.length} className="deal-table-empty">
                No deals.
              </td>
            </tr>
          ) : (
            props.deals.map((deal) => (
              <tr
                key={deal.id}
                className="deal-row"
                tabIndex={0}
                data-deal-id={deal.id}
                onClick={() => props.onOpen(deal)}
                onKeyDown={(event) => {
                  if (event.key !== 'Enter') return;
                  event.preventDefault();
                  props.onOpen(deal);
                }}
                onContextMenu={(event) => props.onMenu(event, deal)}
              >
                <td className="deal-row-title">{deal.title}</td>
                <td>{deal.contact_name || '—'}</td>
                <td>
                  <span className="stage-dot" style={{ background: deal.stage_color }} />
                  {deal.stage_name}
                </td>
                <td className="right mono">{formatMoney(deal.value_cents)}</td>
                <td className="mono">{formatCalendarDay(deal.close_date, DATE_PATTERNS.day)}</td>
                <td className="mono">{formatDate(deal.created_at, DATE_PATTERNS.day)}</td>
              </tr>
            ))
          )}
        </tbody>
      </table>
    </div>
  );
}

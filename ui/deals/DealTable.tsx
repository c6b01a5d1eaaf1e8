// The deals as a sortable table: name, contact, stage, value, expected close and created. Only
// the rows in view are drawn, between two spacer rows that stand for the others.
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, type MouseEvent } from 'react';
import type { Deal } from '../../core/ops/index.js';
import { SortableColumnHeader } from '../controls/ColumnHeader.js';
import { formatMoney } from '../controls/money.js';
import { DATE_PATTERNS, formatDate } from '../controls/stored-time.js';
import { formatCalendarDay, type DealSort, type DealSortKey } from './deal-rules.js';

/**
 * Pixel height assumed for every row. No row is measured, so the spacers and the scroll range are
 * right only while the stylesheet gives rows this height: 100 deals make 3900 pixels.
 */
const ROW_HEIGHT = 39;

/**
 * The order must match the cells in DealRow, which are written out by hand. The widths add up to
 * 100%, and the empty row spans as many columns as are listed here.
 */
const COLUMNS: { key: DealSortKey; label: string; width: string; right?: boolean }[] = [
  { key: 'name', label: 'Name', width: '30%' },
  { key: 'contact', label: 'Contact', width: '18%' },
  { key: 'stage', label: 'Stage', width: '16%' },
  { key: 'value', label: 'Value', width: '10%', right: true },
  { key: 'close', label: 'Expected close', width: '13%' },
  { key: 'created', label: 'Created', width: '13%' },
];

function DealRow(props: { deal: Deal; onOpen(deal: Deal): void; onMenu(event: MouseEvent, deal: Deal): void }) {
  const { deal } = props;
  return (
    <tr
      className="deal-row"
      tabIndex={0}
      data-deal-id={deal.id}
      onClick={() => props.onOpen(deal)}
      onKeyDown={(event) => {
        // Other keys keep their normal effect, such as Tab moving to the next row.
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
  );
}

export function DealTable(props: {
  deals: Deal[];
  sort: DealSort;
  onSort(key: DealSortKey): void;
  onOpen(deal: Deal): void;
  onMenu(event: MouseEvent, deal: Deal): void;
}) {
  const { deals } = props;
  const scroller = useRef<HTMLDivElement>(null);
  // Until the scroller has been measured, initialRect stands in for its size, so the first render
  // already draws rows. The overscan keeps up to 12 extra rows drawn on each side of the view.
  const virtualizer = useVirtualizer({
    count: deals.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_HEIGHT,
    // Keyed by deal rather than by position, so that what the virtualizer remembers about a row
    // follows the deal when the sort changes.
    getItemKey: (i) => deals[i].id,
    overscan: 12,
    initialRect: { width: 1000, height: 800 },
  });
  const items = virtualizer.getVirtualItems();
  // Height of the rows skipped before the first drawn one: if that is index 10, 390 pixels. With
  // no deals there are no items and both spacers come out as 0.
  const above = items[0]?.start ?? 0;
  // With 100 deals and index 40 drawn last, the total is 3900, that row ends at 1599, and 2301
  // pixels remain below.
  const below = virtualizer.getTotalSize() - (items.at(-1)?.end ?? 0);
  return (
    <div ref={scroller} className="deal-table-scroller">
      <table className="deal-table">
        <thead>
          <tr>
            {COLUMNS.map((column) => (
              <SortableColumnHeader
                key={column.key}
                label={column.label}
                sortable
                width={column.width}
                align={column.right ? 'right' : 'left'}
                sortDir={props.sort.key === column.key ? props.sort.dir : null}
                onSort={() => props.onSort(column.key)}
              />
            ))}
          </tr>
        </thead>
        <tbody>
          {deals.length === 0 ? (
            <tr>
              <td colSpan={COLUMNS.length} className="deal-table-empty">
                No deals.
              </td>
            </tr>
          ) : (
            <>
              {above > 0 && <tr className="spacer-row" style={{ height: above }} aria-hidden="true" />}
              {items.map(({ index }) => (
                <DealRow key={deals[index].id} deal={deals[index]} onOpen={props.onOpen} onMenu={props.onMenu} />
              ))}
              {below > 0 && <tr className="spacer-row" style={{ height: below }} aria-hidden="true" />}
            </>
          )}
        </tbody>
      </table>
    </div>
  );
}

// The contacts table: fixed box and name columns that stay while the others scroll sideways, movable
// columns, and only the rows in view drawn; rows not fetched yet show as placeholders.
import { useVirtualizer } from '@tanstack/react-virtual';
import { Check, Minus } from 'lucide-react';
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type MouseEvent, type RefObject } from 'react';
import type { ContactRow as Row } from '../../core/ops/index.js';
import { PersonAvatar } from '../controls/Avatar.js';
import { ColumnDragArea, DraggableColumnHeader, SortableColumnHeader, type SortDir } from '../controls/ColumnHeader.js';
import type { ContactColumn } from './contact-columns.js';
import { contactName } from './contact-name.js';

export const ROW_HEIGHT = 40;
const BOX_WIDTH = 40;
const NAME_WIDTH = 180;
const HEADER_HEIGHT = 36;

export interface SortState {
  key: string;
  dir: SortDir;
}

function Box(props: { state: 'on' | 'off' | 'some'; label: string; onClick(event: MouseEvent): void; shortcut?: string }) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={props.state === 'on' ? true : props.state === 'some' ? 'mixed' : false}
      aria-label={props.label}
      data-shortcut={props.shortcut}
      className={props.state === 'off' ? 'checkbox' : 'checkbox checked'}
      onClick={props.onClick}
    >
      {props.state === 'on' && <Check size={11} />}
      {props.state === 'some' && <Minus size={11} />}
    </button>
  );
}

/** Column widths scaled up to fill the scroller, never below their base widths. */
export function fitWidths(base: readonly number[], available: number): number[] {
  const total = base.reduce((sum, w) => sum + w, 0);
  const scale = available > total ? available / total : 1;
  return base.map((w) => Math.floor(w * scale));
}

function useClientWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    setWidth(element.clientWidth);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

interface HeadProps {
  widths: number[];
  movable: ContactColumn[];
  sort: SortState;
  onSort(key: string): void;
  onMoveColumn(from: string, to: string): void;
  allSelected: boolean;
  someSelected: boolean;
  onHeaderBox(): void;
}

/** Kept apart from the rows so that scrolling never re-renders the draggable headers. */
const TableHead = memo(function TableHead(props: HeadProps) {
  const { widths, movable } = props;
  const sortDirOf = (key: string | undefined) => (key && props.sort.key === key ? props.sort.dir : null);
  return (
      <table className="contact-table-head" style={{ width: widths.reduce((sum, w) => sum + w, 0) }}>
        <colgroup>
          {widths.map((w, i) => (
            <col key={i} style={{ width: w }} />
          ))}
        </colgroup>
        <thead>
          <ColumnDragArea order={movable.map((c) => c.id)} onMove={props.onMoveColumn}>
            <tr>
              <th className="th box-cell">
                <Box
                  state={props.allSelected ? 'on' : props.someSelected ? 'some' : 'off'}
                  label="Select all"
                  shortcut="select-all"
                  onClick={props.onHeaderBox}
                />
              </th>
              <SortableColumnHeader label="Name" sortable sortDir={sortDirOf('name')} onSort={() => props.onSort('name')} />
              {movable.map((column) => (
                <DraggableColumnHeader
                  key={column.id}
                  id={column.id}
                  label={<span title={column.title}>{column.header}</span>}
                  sortable={Boolean(column.sortKey)}
                  sortDir={sortDirOf(column.sortKey)}
                  align={column.align}
                  onSort={() => column.sortKey && props.onSort(column.sortKey)}
                />
              ))}
            </tr>
          </ColumnDragArea>
        </thead>
      </table>
  );
});

interface RowProps {
  contact: Row;
  index: number;
  top: number;
  selected: boolean;
  movable: ContactColumn[];
  gridTemplateColumns: string;
  onRowBox(id: number, index: number, shift: boolean): void;
  onOpen(contact: Row): void;
  onRowMenu(event: MouseEvent, contact: Row): void;
}

const ContactRow = memo(function ContactRow(props: RowProps) {
  const { contact, selected, movable } = props;
  const name = contactName(contact);
  return (
    <div
      role="row"
      aria-rowindex={props.index + 1}
      aria-selected={selected}
      className={selected ? 'contact-row selected' : 'contact-row'}
      style={{ gridTemplateColumns: props.gridTemplateColumns, transform: `translateY(${props.top}px)` }}
      tabIndex={0}
      onClick={() => props.onOpen(contact)}
      onKeyDown={(event) => {
        if (event.key === 'Enter' && event.target === event.currentTarget) props.onOpen(contact);
      }}
      onContextMenu={(event) => props.onRowMenu(event, contact)}
    >
      <div
        role="cell"
        className="cell box-cell"
        onClick={(event) => {
          event.stopPropagation();
          props.onRowBox(contact.id, props.index, event.shiftKey);
        }}
      >
        <Box state={selected ? 'on' : 'off'} label={`Select ${name}`} onClick={() => undefined} />
      </div>
      <div role="cell" className="cell name-cell" title={name}>
        <PersonAvatar firstName={contact.first_name} lastName={contact.last_name} colour={contact.avatar_color} />
        <span className="cut">
          {contact.first_name} {contact.last_name && <span className="last-name">{contact.last_name}</span>}
        </span>
      </div>
      {movable.map((column) => (
        <div
          key={column.id}
          role="cell"
          className={['cell', column.align === 'right' ? 'right' : '', column.mono ? 'mono' : ''].filter(Boolean).join(' ')}
          title={column.text?.(contact) || undefined}
        >
          {column.cell(contact)}
        </div>
      ))}
    </div>
  );
});

/** A row whose contact has not arrived yet. */
function PendingRow(props: { top: number; index: number }) {
  return (
    <div role="row" aria-rowindex={props.index + 1} aria-busy="true" className="contact-row pending" style={{ transform: `translateY(${props.top}px)` }}>
      <div className="placeholder-bar" />
    </div>
  );
}

/**
 * Whether columns lie beyond the right edge of the scroller, from the widths already known and
 * the scroll offset: reading the scroller's own sizes would force a layout on every scroll.
 */
function useMoreToTheRight(ref: RefObject<HTMLElement | null>, contentWidth: number, clientWidth: number): boolean {
  const [scrollLeft, setScrollLeft] = useState(0);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const onScroll = () => setScrollLeft(element.scrollLeft);
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [ref]);
  return clientWidth > 0 && scrollLeft + clientWidth < contentWidth - 1;
}

export function ContactTable(props: {
  count: number;
  rowAt(index: number): Row | undefined;
  /** Called with the first and last row index in view. */
  onRange(first: number, last: number): void;
  /** Changes with each new question: the table goes back to the top. */
  answerKey: string;
  columns: ContactColumn[];
  order: string[];
  onMoveColumn(from: string, to: string): void;
  sort: SortState;
  onSort(key: string): void;
  selected: ReadonlySet<number>;
  allSelected: boolean;
  onHeaderBox(): void;
  onRowBox(id: number, index: number, shift: boolean): void;
  onOpen(contact: Row): void;
  onRowMenu(event: MouseEvent, contact: Row): void;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const clientWidth = useClientWidth(scroller);
  const virtualizer = useVirtualizer({
    count: props.count,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: 8,
    scrollMargin: HEADER_HEIGHT,
  });
  const { columns, order, onRange } = props;
  const movable = useMemo(() => {
    const byId = new Map(columns.map((column) => [column.id, column]));
    return order.map((id) => byId.get(id)).filter((column): column is ContactColumn => Boolean(column));
  }, [columns, order]);
  const widths = useMemo(() => fitWidths([BOX_WIDTH, NAME_WIDTH, ...movable.map((c) => c.width)], clientWidth), [movable, clientWidth]);
  const totalWidth = widths.reduce((sum, w) => sum + w, 0);
  const gridTemplateColumns = widths.map((w) => `${w}px`).join(' ');
  const someSelected = props.selected.size > 0 && !props.allSelected;
  const moreToTheRight = useMoreToTheRight(scroller, totalWidth, clientWidth);

  useEffect(() => {
    if (scroller.current) scroller.current.scrollTop = 0;
  }, [props.answerKey]);

  const items = virtualizer.getVirtualItems();
  const first = items[0]?.index ?? 0;
  const last = items.at(-1)?.index ?? 0;
  useEffect(() => onRange(first, last), [first, last, onRange]);

  return (
    <div className={moreToTheRight ? 'contact-table-frame more-right' : 'contact-table-frame'}>
      <div className="contact-table-scroller" ref={scroller} role="table" aria-label="Contacts" aria-rowcount={props.count}>
        <TableHead
          widths={widths}
          movable={movable}
          sort={props.sort}
          onSort={props.onSort}
          onMoveColumn={props.onMoveColumn}
          allSelected={props.allSelected}
          someSelected={someSelected}
          onHeaderBox={props.onHeaderBox}
        />
        {/* Rows are absolutely placed divs: only those in view exist, and no table layout runs on scroll. */}
        <div className="contact-table-body" role="rowgroup" style={{ height: virtualizer.getTotalSize(), width: totalWidth }}>
          {items.map((item) => {
            const contact = props.rowAt(item.index);
            const top = item.start - HEADER_HEIGHT;
            if (!contact) return <PendingRow key={`pending-${item.index}`} top={top} index={item.index} />;
            return (
              <ContactRow
                key={contact.id}
                contact={contact}
                index={item.index}
                top={top}
                selected={props.selected.has(contact.id)}
                movable={movable}
                gridTemplateColumns={gridTemplateColumns}
                onRowBox={props.onRowBox}
                onOpen={props.onOpen}
                onRowMenu={props.onRowMenu}
              />
            );
          })}
        </div>
      </div>
      {moreToTheRight && <div className="more-columns-cue" aria-hidden="true" title="More columns to the right" />}
    </div>
  );
}

// The list screens' table: a box column and a lead column that stay while the others scroll sideways,
// movable columns, and only the rows in view drawn. Rows come from an array or, for lists too long
// for the page, from windows fetched as they come into view (rows not arrived yet show as placeholders).
import { useVirtualizer } from '@tanstack/react-virtual';
import { Check, Minus } from 'lucide-react';
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type MouseEvent, type ReactNode, type RefObject } from 'react';
import { ColumnDragArea, DraggableColumnHeader, SortableColumnHeader, type SortDir } from './ColumnHeader.js';
import './list-table.css';

const ROW_HEIGHT = 40;
const BOX_WIDTH = 40;
const HEADER_HEIGHT = 36;

export interface SortState {
  key: string;
  dir: SortDir;
}

/** The header rule: the current sort column flips its direction, another one sorts ascending. */
export function nextSort(sort: SortState, key: string): SortState {
  return sort.key === key ? { key, dir: sort.dir === 'asc' ? 'desc' : 'asc' } : { key, dir: 'asc' };
}

/** A movable column: header, sort key, width and cell. */
export interface ListColumn<T> {
  id: string;
  header: string;
  sortKey?: string;
  align?: 'right';
  width: number;
  title?: string;
  mono?: boolean;
  cell(row: T): ReactNode;
  /** The text shown as the cell's tooltip when it is cut. */
  text?(row: T): string;
}

/** The fixed column after the box: the record's avatar and name. */
export interface LeadColumn<T> {
  header: string;
  sortKey: string;
  width: number;
  cell(row: T): ReactNode;
  /** Tooltip of the cell and the name the row's box is announced with. */
  name(row: T): string;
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
  lead: LeadColumn<never>;
  movable: ListColumn<never>[];
  sort: SortState;
  onSort(key: string): void;
  onMoveColumn(from: string, to: string): void;
  allSelected: boolean;
  someSelected: boolean;
  onHeaderBox(): void;
  headerBoxShortcut?: string;
}

/** Kept apart from the rows so that scrolling never re-renders the draggable headers. */
const TableHead = memo(function TableHead(props: HeadProps) {
  const { widths, movable, lead } = props;
  const sortDirOf = (key: string | undefined) => (key && props.sort.key === key ? props.sort.dir : null);
  return (
    <table className="list-table-head" style={{ width: widths.reduce((sum, w) => sum + w, 0) }}>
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
                shortcut={props.headerBoxShortcut}
                onClick={props.onHeaderBox}
              />
            </th>
            <SortableColumnHeader label={lead.header} sortable sortDir={sortDirOf(lead.sortKey)} onSort={() => props.onSort(lead.sortKey)} />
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

interface RowProps<T> {
  kind: string;
  row: T;
  index: number;
  top: number;
  selected: boolean;
  lead: LeadColumn<T>;
  movable: ListColumn<T>[];
  gridTemplateColumns: string;
  onRowBox(id: number, shift: boolean, index: number): void;
  onOpen(row: T): void;
  onRowMenu(event: MouseEvent, row: T): void;
}

function ListRowView<T extends { id: number }>(props: RowProps<T>) {
  const { row, selected, movable, lead } = props;
  const name = lead.name(row);
  return (
    <div
      role="row"
      aria-rowindex={props.index + 1}
      aria-selected={selected}
      className={`list-row ${props.kind}-row${selected ? ' selected' : ''}`}
      style={{ gridTemplateColumns: props.gridTemplateColumns, transform: `translateY(${props.top}px)` }}
      tabIndex={0}
      onClick={() => props.onOpen(row)}
      onKeyDown={(event) => event.key === 'Enter' && event.target === event.currentTarget && props.onOpen(row)}
      onContextMenu={(event) => props.onRowMenu(event, row)}
    >
      <div
        role="cell"
        className="cell box-cell"
        onClick={(event) => {
          event.stopPropagation();
          props.onRowBox(row.id, event.shiftKey, props.index);
        }}
      >
        <Box state={selected ? 'on' : 'off'} label={`Select ${name}`} onClick={() => undefined} />
      </div>
      <div role="cell" className="cell name-cell" title={name}>
        {lead.cell(row)}
      </div>
      {movable.map((column) => (
        <div
          key={column.id}
          role="cell"
          className={['cell', column.align === 'right' ? 'right' : '', column.mono ? 'mono' : ''].filter(Boolean).join(' ')}
          title={column.text?.(row) || undefined}
        >
          {column.cell(row)}
        </div>
      ))}
    </div>
  );
}
const ListRow = memo(ListRowView) as typeof ListRowView;

/** A row whose record has not arrived yet. */
function PendingRow(props: { top: number; index: number }) {
  return (
    <div role="row" aria-rowindex={props.index + 1} aria-busy="true" className="list-row pending" style={{ transform: `translateY(${props.top}px)` }}>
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

/** Rows fetched in windows: how many there are, the one at a place if it has arrived, and a report of what is in view. */
export interface RowWindow<T> {
  count: number;
  rowAt(index: number): T | undefined;
  /** Called with the first and last place in view. */
  onRange(first: number, last: number): void;
  /** Changes with each new question: the table goes back to the top. */
  answerKey: string;
}

export interface ListTableProps<T> {
  /** Names the list: the rows carry "{kind}-row" and the scroller "{kind}-table-scroller". */
  kind: string;
  label: string;
  lead: LeadColumn<T>;
  /** Either every row, or the window of a long list. */
  rows: readonly T[] | RowWindow<T>;
  columns: ListColumn<T>[];
  order: string[];
  onMoveColumn(from: string, to: string): void;
  sort: SortState;
  onSort(key: string): void;
  selected: ReadonlySet<number>;
  allSelected: boolean;
  onHeaderBox(): void;
  /** Marks the header box as the page's select-all control for Ctrl+A. */
  headerBoxShortcut?: string;
  onRowBox(id: number, shift: boolean, index: number): void;
  onOpen(row: T): void;
  onRowMenu(event: MouseEvent, row: T): void;
}

const NO_RANGE = () => undefined;

export function ListTable<T extends { id: number }>(props: ListTableProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const clientWidth = useClientWidth(scroller);
  const { rows } = props;
  const windowed = !Array.isArray(rows);
  const count = windowed ? (rows as RowWindow<T>).count : rows.length;
  const rowAt = windowed ? (rows as RowWindow<T>).rowAt : (index: number) => (rows as readonly T[])[index];
  const onRange = windowed ? (rows as RowWindow<T>).onRange : NO_RANGE;
  const answerKey = windowed ? (rows as RowWindow<T>).answerKey : '';
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: windowed ? 8 : 4,
    scrollMargin: HEADER_HEIGHT,
    // Rows are drawn in a task of their own rather than inside the scroll event, so that a
    // frame of fast scrolling never holds the rendering of a whole view of new rows, its
    // layout and the frame's own work at once.
    useFlushSync: false,
  });
  const { columns, order, lead } = props;
  const movable = useMemo(() => {
    const byId = new Map(columns.map((column) => [column.id, column]));
    return order.map((id) => byId.get(id)).filter((column): column is ListColumn<T> => Boolean(column));
  }, [columns, order]);
  const widths = useMemo(() => fitWidths([BOX_WIDTH, lead.width, ...movable.map((c) => c.width)], clientWidth), [lead, movable, clientWidth]);
  const totalWidth = widths.reduce((sum, w) => sum + w, 0);
  const gridTemplateColumns = widths.map((w) => `${w}px`).join(' ');
  const someSelected = props.selected.size > 0 && !props.allSelected;
  const moreToTheRight = useMoreToTheRight(scroller, totalWidth, clientWidth);

  useEffect(() => {
    if (scroller.current) scroller.current.scrollTop = 0;
  }, [answerKey]);

  const items = virtualizer.getVirtualItems();
  const first = items[0]?.index ?? 0;
  const last = items.at(-1)?.index ?? 0;
  useEffect(() => onRange(first, last), [first, last, onRange]);

  return (
    <div className={moreToTheRight ? 'list-table-frame more-right' : 'list-table-frame'}>
      <div className={`list-table-scroller ${props.kind}-table-scroller`} ref={scroller} role="table" aria-label={props.label} aria-rowcount={count}>
        <TableHead
          widths={widths}
          lead={lead as LeadColumn<never>}
          movable={movable as ListColumn<never>[]}
          sort={props.sort}
          onSort={props.onSort}
          onMoveColumn={props.onMoveColumn}
          allSelected={props.allSelected}
          someSelected={someSelected}
          onHeaderBox={props.onHeaderBox}
          headerBoxShortcut={props.headerBoxShortcut}
        />
        {/* Rows are absolutely placed divs: only those in view exist, and no table layout runs on scroll. */}
        <div className="list-table-body" role="rowgroup" style={{ height: virtualizer.getTotalSize(), width: totalWidth }}>
          {items.map((item) => {
            const row = rowAt(item.index);
            if (!row) return <PendingRow key={`pending-${item.index}`} top={item.start - HEADER_HEIGHT} index={item.index} />;
            return (
              <ListRow
                key={row.id}
                kind={props.kind}
                row={row}
                index={item.index}
                top={item.start - HEADER_HEIGHT}
                selected={props.selected.has(row.id)}
                lead={lead}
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
      {moreToTheRight && <div className="more-columns-cue" aria-hidden="true" />}
    </div>
  );
}

/** Eight shimmering rows while a list loads. */
export function PlaceholderRows(props: { label: string }) {
  return (
    <div className="list-placeholders" aria-label={props.label}>
      {Array.from({ length: 8 }, (_, i) => (
        <div key={i} className="placeholder-row" />
      ))}
    </div>
  );
}

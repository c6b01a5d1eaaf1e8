// The contacts table: fixed box and name columns, movable columns, and only the rows in view drawn.
import { useVirtualizer } from '@tanstack/react-virtual';
import { Check, Minus } from 'lucide-react';
import { useRef, type MouseEvent } from 'react';
import type { Contact } from '../../core/ops/index.js';
import { PersonAvatar } from '../controls/Avatar.js';
import { ColumnDragArea, DraggableColumnHeader, SortableColumnHeader, type SortDir } from '../controls/ColumnHeader.js';
import type { ContactColumn } from './contact-columns.js';

export const ROW_HEIGHT = 40;
const BOX_WIDTH = 40;
const NAME_WIDTH = 190;

export interface SortState {
  key: string;
  dir: SortDir;
}

function fullName(contact: Contact): string {
  return [contact.first_name, contact.last_name].filter(Boolean).join(' ');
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

export function ContactTable(props: {
  rows: Contact[];
  columns: ContactColumn[];
  order: string[];
  onMoveColumn(from: string, to: string): void;
  sort: SortState;
  onSort(key: string): void;
  selected: ReadonlySet<number>;
  allSelected: boolean;
  onHeaderBox(): void;
  onRowBox(id: number, shift: boolean): void;
  onOpen(contact: Contact): void;
  onRowMenu(event: MouseEvent, contact: Contact): void;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: props.rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: 12,
  });
  const items = virtualizer.getVirtualItems();
  const top = items[0]?.start ?? 0;
  const bottom = virtualizer.getTotalSize() - (items.at(-1)?.end ?? 0);
  const byId = new Map(props.columns.map((column) => [column.id, column]));
  const movable = props.order.map((id) => byId.get(id)).filter((column): column is ContactColumn => Boolean(column));
  const sortDirOf = (key: string | undefined) => (key && props.sort.key === key ? props.sort.dir : null);
  const span = movable.length + 2;
  const someSelected = props.selected.size > 0 && !props.allSelected;

  return (
    <div className="contact-table-scroller" ref={scroller}>
      <table className="contact-table" style={{ minWidth: BOX_WIDTH + NAME_WIDTH + movable.reduce((sum, c) => sum + c.width, 0) }}>
        <colgroup>
          <col style={{ width: BOX_WIDTH }} />
          <col style={{ width: NAME_WIDTH }} />
          {movable.map((column) => (
            <col key={column.id} style={{ width: column.width }} />
          ))}
        </colgroup>
        <thead>
          <ColumnDragArea order={movable.map((c) => c.id)} onMove={props.onMoveColumn}>
            <tr>
              <th className="th box-cell">
                <Box
                  state={props.allSelected ? 'on' : someSelected ? 'some' : 'off'}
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
        <tbody>
          {top > 0 && (
            <tr aria-hidden="true">
              <td colSpan={span} style={{ height: top, padding: 0, border: 0 }} />
            </tr>
          )}
          {items.map((item) => {
            const contact = props.rows[item.index];
            const selected = props.selected.has(contact.id);
            const name = fullName(contact);
            return (
              <tr
                key={contact.id}
                className={selected ? 'contact-row selected' : 'contact-row'}
                style={{ height: ROW_HEIGHT }}
                onClick={() => props.onOpen(contact)}
                onContextMenu={(event) => props.onRowMenu(event, contact)}
              >
                <td
                  className="box-cell"
                  onClick={(event) => {
                    event.stopPropagation();
                    props.onRowBox(contact.id, event.shiftKey);
                  }}
                >
                  <Box state={selected ? 'on' : 'off'} label={`Select ${name}`} onClick={() => undefined} />
                </td>
                <td className="name-cell" title={name}>
                  <PersonAvatar firstName={contact.first_name} lastName={contact.last_name} colour={contact.avatar_color} />
                  <span className="cut">
                    {contact.first_name} {contact.last_name && <span className="last-name">{contact.last_name}</span>}
                  </span>
                </td>
                {movable.map((column) => (
                  <td
                    key={column.id}
                    className={[column.align === 'right' ? 'right' : '', column.mono ? 'mono' : ''].filter(Boolean).join(' ')}
                    title={column.text?.(contact) || undefined}
                  >
                    <span className="cut">{column.cell(contact)}</span>
                  </td>
                ))}
              </tr>
            );
          })}
          {bottom > 0 && (
            <tr aria-hidden="true">
              <td colSpan={span} style={{ height: bottom, padding: 0, border: 0 }} />
            </tr>
          )}
        </tbody>
      </table>
    </div>
  );
}

// The contacts table: the shared list table with the person's avatar and name as its lead column.
import { useMemo, useSyncExternalStore } from 'react';
import type { ContactRow as Contact } from '../../core/ops/index.js';
import { PersonAvatar } from '../controls/Avatar.js';
import { ListTable, type LeadColumn, type ListTableProps } from '../controls/ListTable.js';
import { contactName } from './contact-name.js';
import type { RowStore } from './useContactWindow.js';

export type { SortState } from '../controls/ListTable.js';

const NAME_COLUMN: LeadColumn<Contact> = {
  header: 'Name',
  sortKey: 'name',
  width: 180,
  name: contactName,
  cell: (contact) => (
    <>
      <PersonAvatar firstName={contact.first_name} lastName={contact.last_name} colour={contact.avatar_color} />
      <span className="cut">
        {contact.first_name} {contact.last_name && <span className="last-name">{contact.last_name}</span>}
      </span>
    </>
  ),
};

/** The contacts of a question, as the window store holds them. */
interface WindowedRows {
  count: number;
  store: RowStore;
  onRange(first: number, last: number): void;
  answerKey: string;
}

export function ContactTable(props: Omit<ListTableProps<Contact>, 'kind' | 'label' | 'lead' | 'headerBoxShortcut' | 'rows'> & WindowedRows) {
  const { count, store, onRange, answerKey, ...rest } = props;
  // A new version of the store (a block arrived) makes a new window, which redraws the rows.
  const version = useSyncExternalStore(store.subscribe, store.version);
  const rows = useMemo(() => ({ count, rowAt: store.rowAt, onRange, answerKey }), [count, store, onRange, answerKey, version]);
  return <ListTable kind="contact" label="Contacts" lead={NAME_COLUMN} headerBoxShortcut="select-all" rows={rows} {...rest} />;
}

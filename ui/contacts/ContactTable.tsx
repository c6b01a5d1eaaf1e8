// The contacts table: the shared list table with the person's avatar and name as its lead column.
import type { Contact } from '../../core/ops/index.js';
import { PersonAvatar } from '../controls/Avatar.js';
import { ListTable, type LeadColumn, type ListTableProps } from '../controls/ListTable.js';
import { contactName } from './contact-name.js';

export type { SortState } from '../controls/ListTable.js';

const NAME_COLUMN: LeadColumn<Contact> = {
  header: 'Name',
  sortKey: 'name',
  width: 190,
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

export function ContactTable(props: Omit<ListTableProps<Contact>, 'kind' | 'label' | 'lead' | 'headerBoxShortcut'>) {
  return <ListTable kind="contact" label="Contacts" lead={NAME_COLUMN} headerBoxShortcut="select-all" {...props} />;
}

// The contacts table's right-click menu: open, copy the e-mail or phone, delete.
import { Mail, Phone, Trash2, UserRound } from 'lucide-react';
import type { MouseEvent } from 'react';
import { useNavigate } from 'react-router-dom';
import type { ContactRow as Contact } from '../../core/ops/index.js';
import { api } from '../bridge/api.js';
import { copyField } from '../controls/clipboard.js';
import type { MenuItemSpec } from '../controls/Menu.js';
import { confirmAndDelete } from '../records/record-delete.js';
import { contactName } from './contact-name.js';
import { DELETE_CONTACTS_BODY } from './delete-text.js';

type OpenMenu = (event: MouseEvent, items: MenuItemSpec[]) => void;

/**
 * Hands the wording and the delete call to `confirmAndDelete` and waits for its answer;
 * `onDeleted` runs only when that answer is truthy, so the caller's follow-up is skipped
 * otherwise.
 */
async function deleteContact(contact: Contact, onDeleted: () => void) {
  const name = contactName(contact);
  const deleted = await confirmAndDelete({
    title: `Delete ${name}?`,
    body: DELETE_CONTACTS_BODY,
    confirmLabel: 'Delete contact',
    // Passed as a function, so building these options sends no request. The bulk call takes a
    // list, hence the single id in an array.
    remove: () => api.contacts.bulkDelete([contact.id]),
    deleted: 'Contact deleted.',
    failed: 'Delete failed.',
  });
  if (deleted) onDeleted();
}

/**
 * Returns a handler for one row's right click. The items are built anew on each call, so their
 * actions and disabled states belong to the contact that was clicked.
 */
export function useRowMenu(open: OpenMenu) {
  const navigate = useNavigate();
  return (event: MouseEvent, contact: Contact, onDeleted: () => void) =>
    open(event, [
      { label: 'Open contact', icon: <UserRound size={14} />, onSelect: () => navigate(`/contacts/${contact.id}`) },
      { label: 'Copy email', icon: <Mail size={14} />, disabled: !contact.email, onSelect: () => void copyField('Email', contact.email ?? '') },
      {
        label: 'Copy phone',
        icon: <Phone size={14} />,
        disabled: !contact.phone && !contact.phone_secondary,
        // Uses `||` so that an empty first phone also falls through to the second, matching the
        // test that disables the item.
        onSelect: () => void copyField('Phone', contact.phone || contact.phone_secondary || ''),
      },
      { label: 'Delete', icon: <Trash2 size={14} />, danger: true, separator: true, onSelect: () => void deleteContact(contact, onDeleted) },
    ]);
}

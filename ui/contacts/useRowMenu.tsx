// The contacts table's right-click menu: open, copy the e-mail or phone, delete.
import { Mail, Phone, Trash2, UserRound } from 'lucide-react';
import type { MouseEvent } from 'react';
import { useNavigate } from 'react-router-dom';
import { toast } from 'sonner';
import type { Contact } from '../../core/ops/index.js';
import { api } from '../bridge/api.js';
import { copyField } from '../controls/clipboard.js';
import { confirmDelete } from '../controls/confirmation.js';
import type { MenuItemSpec } from '../controls/Menu.js';
import { contactName } from './contact-name.js';
import { DELETE_CONTACTS_BODY } from './delete-text.js';

type OpenMenu = (event: MouseEvent, items: MenuItemSpec[]) => void;

async function deleteContact(contact: Contact, onDeleted: () => void) {
  const name = contactName(contact);
  const yes = await confirmDelete({ title: `Delete ${name}?`, body: DELETE_CONTACTS_BODY, confirmLabel: 'Delete contact' });
  if (!yes) return;
  try {
    await api.contacts.bulkDelete([contact.id]);
    toast('Contact deleted.');
    onDeleted();
  } catch {
    toast.error('Delete failed.');
  }
}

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
        onSelect: () => void copyField('Phone', contact.phone || contact.phone_secondary || ''),
      },
      { label: 'Delete', icon: <Trash2 size={14} />, danger: true, separator: true, onSelect: () => void deleteContact(contact, onDeleted) },
    ]);
}

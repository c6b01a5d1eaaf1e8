// The task form's contact field: the chosen contact with "Remove", or a search over all contacts.
import { X } from 'lucide-react';
import { useMemo, useState } from 'react';
import type { Contact } from '../../core/ops/index.js';
import { contactName } from '../contacts/contact-name.js';
import { useCombobox } from '../controls/useCombobox.js';
import { contactsMatching } from './task-form-model.js';

export function ContactSearch(props: { contacts: Contact[]; value: number | null; valueName: string | null; onChange(id: number | null): void; id?: string }) {
  if (props.value !== null) {
    const chosen = props.contacts.find((c) => c.id === props.value);
    return (
      <div className="contact-chosen">
        <span>{chosen ? contactName(chosen) : (props.valueName ?? `Contact ${props.value}`)}</span>
        <button type="button" className="btn ghost small" onClick={() => props.onChange(null)}>
          <X size={12} />
          Remove
        </button>
      </div>
    );
  }
  return <ContactMatches contacts={props.contacts} onChoose={props.onChange} id={props.id} />;
}

/** The search box with the list of matching contacts (a combobox); Enter alone takes the first. */
function ContactMatches(props: { contacts: Contact[]; onChoose(id: number): void; id?: string }) {
  const [text, setText] = useState('');
  const [open, setOpen] = useState(true);
  const matches = useMemo(() => contactsMatching(props.contacts, text), [props.contacts, text]);
  const shown = open && matches.length > 0;
  const choose = (contact: Contact) => {
    props.onChoose(contact.id);
    setText('');
  };
  const combobox = useCombobox({ items: matches, open: shown, setOpen, onChoose: choose, onEnter: () => matches[0] && choose(matches[0]) });
  return (
    <div className="contact-search">
      <input
        id={props.id}
        className="input"
        placeholder="Search contacts…"
        value={text}
        autoComplete="off"
        onChange={(event) => {
          setText(event.target.value);
          setOpen(true);
        }}
        {...combobox.inputProps}
      />
      {shown && (
        <ul className="contact-matches" aria-label="Matching contacts" {...combobox.listProps}>
          {matches.map((c, index) => (
            <li key={c.id} role="presentation">
              <button type="button" {...combobox.optionProps(index)}>
                {contactName(c)}
                {c.company_name && <span className="muted"> · {c.company_name}</span>}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

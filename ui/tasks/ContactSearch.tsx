// The task form's contact field: the chosen contact with "Remove", or a search over all contacts.
import { X } from 'lucide-react';
import { useMemo, useState } from 'react';
import type { Contact } from '../../core/ops/index.js';
import { contactName } from '../contacts/contact-name.js';
import { contactsMatching } from './task-form-model.js';

export function ContactSearch(props: { contacts: Contact[]; value: number | null; valueName: string | null; onChange(id: number | null): void; id?: string }) {
  const [text, setText] = useState('');
  const matches = useMemo(() => contactsMatching(props.contacts, text), [props.contacts, text]);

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
  return (
    <div className="contact-search">
      <input
        id={props.id}
        className="input"
        placeholder="Search contacts…"
        value={text}
        autoComplete="off"
        onChange={(event) => setText(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter' && matches.length > 0) {
            event.preventDefault();
            props.onChange(matches[0].id);
            setText('');
          }
        }}
      />
      {matches.length > 0 && (
        <ul className="contact-matches" role="listbox" aria-label="Matching contacts">
          {matches.map((c) => (
            <li key={c.id} role="option" aria-selected={false}>
              <button
                type="button"
                onClick={() => {
                  props.onChange(c.id);
                  setText('');
                }}
              >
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

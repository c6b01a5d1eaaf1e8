// The task form's contact field: the chosen contact with "Remove", or a search over all contacts.
import { X } from 'lucide-react';
import { useMemo, useState } from 'react';
import type { Contact } from '../../core/ops/index.js';
import { contactName } from '../contacts/contact-name.js';

const MATCH_LIMIT = 50;

/** Contacts whose first name, a space and last name contain the text (any case), at most 50. */
export function contactsMatching(contacts: readonly Contact[], text: string): Contact[] {
  const needle = text.trim().toLowerCase();
  if (!needle) return [];
  const found: Contact[] = [];
  for (const c of contacts) {
    if (`${c.first_name} ${c.last_name ?? ''}`.toLowerCase().includes(needle)) found.push(c);
    if (found.length === MATCH_LIMIT) break;
  }
  return found;
}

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

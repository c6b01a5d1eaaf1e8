// The task and deal forms' contact field: the chosen contact with "Remove", or a search over
// the contacts that asks the back end for the matches of what is typed.
import { X } from 'lucide-react';
import { useEffect, useState } from 'react';
import type { ContactRow } from '../../core/ops/index.js';
import { contactName } from '../contacts/contact-name.js';
import { useCombobox } from '../controls/useCombobox.js';
import { useContactMatches, useContactName } from './useContactMatches.js';

export function ContactSearch(props: { value: number | null; valueName: string | null; onChange(id: number | null): void; id?: string }) {
  // The name of the contact picked here, so that it shows without a round trip.
  const [picked, setPicked] = useState<{ id: number; name: string } | null>(null);
  const knownName = props.value !== null && picked?.id === props.value ? picked.name : props.valueName;
  const chosenName = useContactName(props.value, knownName);
  if (props.value !== null) {
    return (
      <div className="contact-chosen">
        <span>{chosenName ?? `Contact ${props.value}`}</span>
        <button type="button" className="btn ghost small" onClick={() => props.onChange(null)}>
          <X size={12} />
          Remove
        </button>
      </div>
    );
  }
  const choose = (contact: ContactRow) => {
    setPicked({ id: contact.id, name: contactName(contact) });
    props.onChange(contact.id);
  };
  return <ContactMatches onChoose={choose} id={props.id} />;
}

/** The search box with the list of matching contacts (a combobox); Enter alone takes the first. */
function ContactMatches(props: { onChoose(contact: ContactRow): void; id?: string }) {
  const [text, setText] = useState('');
  const [open, setOpen] = useState(true);
  // Enter pressed before the answer for the text came: take its first match when it comes.
  const [enterFor, setEnterFor] = useState<string | null>(null);
  const answer = useContactMatches(text);
  const matches = answer.rows;
  const shown = open && matches.length > 0;
  const choose = (contact: ContactRow) => {
    props.onChoose(contact);
    setText('');
    setEnterFor(null);
  };
  const current = text.trim();
  useEffect(() => {
    if (enterFor === null || answer.text !== enterFor) return;
    if (enterFor === current && matches[0]) choose(matches[0]);
    else setEnterFor(null);
    // The answer for the text that Enter waited on has arrived.
  }, [answer, enterFor]);
  const takeFirst = () => {
    if (!current) return;
    if (answer.text === current) {
      if (matches[0]) choose(matches[0]);
    } else setEnterFor(current);
  };
  const combobox = useCombobox({ items: matches, open: shown, setOpen, onChoose: choose, onEnter: takeFirst });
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
          setEnterFor(null);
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

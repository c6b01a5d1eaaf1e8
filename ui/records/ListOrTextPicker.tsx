// A menu of known values with "Other…", which turns into a text box with a "List" button to go back.
import { useState, type ReactNode } from 'react';

const OTHER = '\u0000other';

export function ListOrTextPicker(props: {
  value: string;
  onChange(value: string): void;
  known: ReadonlySet<string>;
  options: ReactNode;
  placeholder: string;
  /** The value the "List" button sets on the way back to the menu. */
  listValue: string;
  id?: string;
}) {
  const [asText, setAsText] = useState(() => props.value !== '' && !props.known.has(props.value));
  if (asText) {
    return (
      <div className="list-or-text">
        <input id={props.id} className="input" placeholder={props.placeholder} value={props.value} onChange={(e) => props.onChange(e.target.value)} />
        <button
          type="button"
          className="btn small"
          onClick={() => {
            props.onChange(props.listValue);
            setAsText(false);
          }}
        >
          List
        </button>
      </div>
    );
  }
  return (
    <select
      id={props.id}
      className="input"
      value={props.value}
      onChange={(event) => {
        if (event.target.value === OTHER) {
          props.onChange('');
          setAsText(true);
        } else {
          props.onChange(event.target.value);
        }
      }}
    >
      <option value="">—</option>
      {props.options}
      <option value={OTHER}>Other…</option>
    </select>
  );
}

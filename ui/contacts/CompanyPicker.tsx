// The contact form's company choice: the chosen name with "Remove", or a search box with matches.
import { useMemo, useState } from 'react';
import type { CompanyListRow } from '../../core/ops/index.js';
import { useCombobox } from '../controls/useCombobox.js';

/**
 * Limits how many buttons a short search draws. If 400 names contain "a", the first 50 in list
 * order are offered, and more letters narrow them down.
 */
const MAX_MATCHES = 50;

export function CompanyPicker(props: { companies: readonly CompanyListRow[]; value: number | null; onChange(id: number | null): void }) {
  // Undefined while the list is loading or when the id is not in it. The name then shows as "…",
  // and Remove still works because it only sends null.
  const chosen = props.companies.find((c) => c.id === props.value);
  // The value alone decides between name and search box, whether or not its company was found.
  if (props.value !== null) {
    return (
      <div className="company-chosen">
        <span>{chosen?.name ?? '…'}</span>
        <button type="button" className="btn ghost small" onClick={() => props.onChange(null)}>
          Remove
        </button>
      </div>
    );
  }
  return <CompanySearch companies={props.companies} onChoose={props.onChange} />;
}

/** The search box with the list of matching companies (a combobox). */
function CompanySearch(props: { companies: readonly CompanyListRow[]; onChoose(id: number): void }) {
  const [typed, setTyped] = useState('');
  // Kept apart from the text, so leaving the box hides the matches without losing what was typed.
  const [open, setOpen] = useState(false);
  const needle = typed.toLowerCase();
  // Every name includes the empty string, so an empty box is handled apart and matches nothing.
  // Both sides are lowercased: "AC" finds "Acme".
  const matches = useMemo(
    () => (typed ? props.companies.filter((c) => c.name.toLowerCase().includes(needle)).slice(0, MAX_MATCHES) : []),
    [props.companies, typed, needle],
  );
  // The keyboard handling and the drawn list share this flag, so an empty list never counts as
  // open.
  const shown = open && matches.length > 0;
  const choose = (company: CompanyListRow) => {
    props.onChoose(company.id);
    setTyped('');
    setOpen(false);
  };
  const combobox = useCombobox({ items: matches, open: shown, setOpen, onChoose: choose });
  return (
    <div className="company-picker">
      <input
        className="input"
        placeholder="Search companies…"
        aria-label="Company"
        value={typed}
        onChange={(event) => {
          setTyped(event.target.value);
          // Typing opens the list again after a blur or a choice closed it.
          setOpen(true);
        }}
        onBlur={() => setOpen(false)}
        {...combobox.inputProps}
      />
      {shown && (
        <div className="company-matches menu" {...combobox.listProps}>
          {matches.map((company, index) => (
            <button key={company.id} type="button" {...combobox.optionProps(index)}>
              <span className="menu-item-label">{company.name}</span>
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

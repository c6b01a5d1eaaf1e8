// A form's company choice: the chosen name with "Remove", or a search box with matches.
import { useState } from 'react';
import type { CompanyListRow } from '../../core/ops/index.js';

const MAX_MATCHES = 50;

export function CompanyPicker(props: { companies: readonly CompanyListRow[]; value: number | null; onChange(id: number | null): void }) {
  const [typed, setTyped] = useState('');
  const chosen = props.companies.find((c) => c.id === props.value);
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
  const needle = typed.toLowerCase();
  const matches = typed ? props.companies.filter((c) => c.name.toLowerCase().includes(needle)).slice(0, MAX_MATCHES) : [];
  return (
    <div className="company-picker">
      <input
        className="input"
        placeholder="Search companies…"
        value={typed}
        onChange={(event) => setTyped(event.target.value)}
        onKeyDown={(event) => {
          // Enter takes the first match, as in the contact search, instead of saving the form around it.
          if (event.key !== 'Enter' || matches.length === 0) return;
          event.preventDefault();
          props.onChange(matches[0].id);
          setTyped('');
        }}
      />
      {matches.length > 0 && (
        <div className="company-matches menu" role="listbox">
          {matches.map((company) => (
            <button
              key={company.id}
              type="button"
              role="option"
              aria-selected="false"
              className="menu-item"
              onClick={() => {
                props.onChange(company.id);
                setTyped('');
              }}
            >
              <span className="menu-item-label">{company.name}</span>
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

// A date box that hands over a day only once it is whole. Chromium reports a date while its year
// is still being typed (the "1" of 1990 reads as 0001), and writing that back into the box
// would restart the typing, so the box keeps its own value and commits a day with a
// four-digit year as it changes, and anything else (a cleared box) when it loses focus.
import { useEffect, useRef, useState } from 'react';

const WHOLE_DAY = /^([1-9]\d{3})-(\d{2})-(\d{2})$/;

/** A `DateOnly` with a year from 1000 on that names a real calendar day. */
export function isWholeDay(text: string): boolean {
  const match = WHOLE_DAY.exec(text);
  if (!match) return false;
  const [, year, month, day] = match.map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

export function DateInput(props: { value: string; label?: string; className?: string; onCommit(value: string): void }) {
  const [text, setText] = useState(props.value);
  const committed = useRef(props.value);
  useEffect(() => {
    committed.current = props.value;
    setText(props.value);
  }, [props.value]);
  const commit = (value: string) => {
    if (value === committed.current) return;
    committed.current = value;
    props.onCommit(value);
  };
  return (
    <input
      className={props.className ?? 'input'}
      type="date"
      aria-label={props.label}
      value={text}
      onChange={(event) => {
        setText(event.target.value);
        if (isWholeDay(event.target.value)) commit(event.target.value);
      }}
      onBlur={(event) => commit(isWholeDay(event.target.value) || event.target.value === '' ? event.target.value : committed.current)}
    />
  );
}

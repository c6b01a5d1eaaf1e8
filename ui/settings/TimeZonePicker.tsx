// A button showing the chosen time zone that opens a searchable list of every zone.
import { Check, ChevronDown } from 'lucide-react';
import { useMemo, useRef, useState } from 'react';
import { useEscape, useOutsidePress } from '../controls/useOutsidePress.js';
import { availableZones, searchZones, ZONES_SHOWN } from './time-zones.js';

export function TimeZonePicker(props: { value: string; systemZone: string; onChange(zone: string): void; label: string }) {
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  const root = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLButtonElement>(null);
  const zones = useMemo(availableZones, []);
  const { shown, total } = useMemo(() => searchZones(zones, query), [zones, query]);

  const close = (refocus: boolean) => {
    setOpen(false);
    setQuery('');
    if (refocus) button.current?.focus();
  };
  const choose = (zone: string) => {
    props.onChange(zone);
    close(true);
  };
  useOutsidePress(open, [root], () => close(false));
  useEscape(open, () => close(true));

  return (
    <div className="tz-picker" ref={root}>
      <button
        ref={button}
        type="button"
        className="btn mono tz-button"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-label={`${props.label}: ${props.value}`}
        onClick={() => (open ? close(false) : setOpen(true))}
      >
        <span>{props.value}</span>
        <ChevronDown size={14} />
      </button>
      {open && (
        <div className="tz-panel popover">
          <input
            className="input"
            autoFocus
            placeholder="Search timezones…"
            aria-label="Search timezones"
            value={query}
            onChange={(event) => setQuery(event.target.value)}
            onKeyDown={(event) => {
              if (event.key === 'Enter' && shown.length > 0) choose(shown[0]);
            }}
          />
          <div className="tz-list" role="listbox" aria-label="Time zones">
            {props.value !== props.systemZone && (
              <button type="button" role="option" aria-selected={false} className="tz-option system" onClick={() => choose(props.systemZone)}>
                <span>Use system default</span>
                <span className="mono settings-muted">{props.systemZone}</span>
              </button>
            )}
            {shown.map((zone) => (
              <button
                key={zone}
                type="button"
                role="option"
                aria-selected={zone === props.value}
                className={zone === props.value ? 'tz-option mono chosen' : 'tz-option mono'}
                onClick={() => choose(zone)}
              >
                <span>{zone}</span>
                {zone === props.value && <Check size={14} />}
              </button>
            ))}
            {total === 0 && <p className="tz-note">No matches.</p>}
            {total > ZONES_SHOWN && <p className="tz-note">Showing first {ZONES_SHOWN} of {total}. Refine your search.</p>}
          </div>
        </div>
      )}
    </div>
  );
}

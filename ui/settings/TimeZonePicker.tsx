// A button showing the chosen time zone that opens a searchable list of every zone.
import { Check, ChevronDown } from 'lucide-react';
import { useMemo, useRef, useState } from 'react';
import { useCombobox } from '../controls/useCombobox.js';
import { useEscape, useOutsidePress } from '../controls/useOutsidePress.js';
import { availableZones, searchZones, ZONES_SHOWN } from './time-zones.js';

/**
 * The chosen zone belongs to the caller: picking a row reports it through onChange and closes the
 * panel, and the button shows the new zone once value comes back changed. The component itself
 * keeps just the open state and the search text.
 */
export function TimeZonePicker(props: { value: string; systemZone: string; onChange(zone: string): void; label: string }) {
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  const root = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLButtonElement>(null);
  // The empty dependency list keeps one zones array while the component is mounted, so the search
  // below reruns only when the query changes.
  const zones = useMemo(availableZones, []);
  const { shown, total } = useMemo(() => searchZones(zones, query), [zones, query]);

  // Clearing the query makes the next opening start from the unfiltered list. Focus returns to the
  // button after a choice or Escape, but not after a press outside, which would otherwise pull
  // focus back from whatever was pressed.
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
  // The system default, when it is not the chosen zone, comes first among the choices.
  const choices = useMemo(() => (props.value !== props.systemZone ? [props.systemZone, ...shown] : shown), [props.value, props.systemZone, shown]);
  const combobox = useCombobox({
    items: choices,
    open,
    setOpen: (next) => (next ? setOpen(true) : close(true)),
    onChoose: choose,
    // Takes the first search result from shown rather than choices, whose first row may be the
    // system default. With no matches it does nothing.
    onEnter: () => shown.length > 0 && choose(shown[0]),
  });
  // The active row and the chosen row are marked separately, so a row that is both gets "tz-option
  // selected chosen".
  const optionClass = (index: number, zone: string) => `${combobox.active === index ? 'tz-option selected' : 'tz-option'}${zone === props.value ? ' chosen' : ''}`;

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
            {...combobox.inputProps}
          />
          <div className="tz-list" aria-label="Time zones" {...combobox.listProps}>
            {choices.map((zone, index) => {
              const option = combobox.optionProps(index);
              // Must stay the same condition as the one that builds choices, since it tells the
              // added first row from a search result. That row has a fixed key because its zone
              // can also appear in shown, where the key is the zone itself.
              const system = index === 0 && props.value !== props.systemZone;
              return system ? (
                <button key="system" type="button" {...option} className={`${optionClass(index, '')} system`}>
                  <span>Use system default</span>
                  <span className="mono settings-muted">{props.systemZone}</span>
                </button>
              ) : (
                <button key={zone} type="button" {...option} className={`${optionClass(index, zone)} mono`}>
                  <span>{zone}</span>
                  {zone === props.value && <Check size={14} />}
                </button>
              );
            })}
            {total === 0 && <p className="tz-note">No matches.</p>}
            {total > ZONES_SHOWN && <p className="tz-note">Showing first {ZONES_SHOWN} of {total}. Refine your search.</p>}
          </div>
        </div>
      )}
    </div>
  );
}

// The panel at the bottom of the window listing every item of one calendar day.
import { Check, Repeat, X } from 'lucide-react';
import { useEffect, useId, useRef } from 'react';
import { useNavigate } from 'react-router-dom';
import type { CalendarItem } from './calendar-model.js';
import { dueDate } from './task-days.js';

/**
 * Has no open flag of its own: rendering it opens it and unmounting it closes it. If the caller
 * keeps it mounted and passes another `day`, the contents change but the focus isn't taken again.
 */
export function DayPopover(props: { day: Date; items: CalendarItem[]; onClose(): void; onAdd(): void; onOpen(item: CalendarItem): void }) {
  const navigate = useNavigate();
  const headingId = useId();
  const panel = useRef<HTMLElement>(null);
  const onClose = useRef(props.onClose);
  // Refreshed on each render because the key listener below is added once; without the ref, Escape
  // would go on calling the `onClose` of the first render.
  onClose.current = props.onClose;
  // Once per opening: take the focus, and give it back to where it was on closing.
  useEffect(() => {
    // Must be read before the next line moves the focus, or the panel itself would be recorded as
    // the place to return to.
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // The section can take focus because of its `tabIndex={-1}`, which keeps it out of the Tab
    // order.
    panel.current?.focus();
    // Listens on the window, so Escape works wherever the focus is. It runs in the bubble phase:
    // an open DueDatePicker catches the key earlier, in the capture phase, and stops it, so this
    // panel stays open.
    const onKey = (event: KeyboardEvent) => event.key === 'Escape' && onClose.current();
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('keydown', onKey);
      // The element that had the focus may have left the page meanwhile, for instance a chip whose
      // task moved to another day; then the focus is left alone.
      if (previous?.isConnected) previous.focus();
    };
  }, []);

  const heading = props.day.toLocaleDateString(undefined, { weekday: 'long', month: 'long', day: 'numeric', year: 'numeric' });
  return (
    <section ref={panel} className="day-popover" role="dialog" aria-labelledby={headingId} tabIndex={-1}>
      <header className="day-popover-head">
        <h3 id={headingId}>{heading}</h3>
        <button type="button" className="btn small" onClick={props.onAdd}>
          + Task
        </button>
        <button type="button" className="btn ghost small" onClick={props.onClose}>
          <X size={12} />
          Close
        </button>
      </header>
      {props.items.length === 0 ? (
        <p className="muted day-popover-empty">No tasks on this day.</p>
      ) : (
        <ul className="day-popover-items">
          {props.items.map((item) => {
            // Can be null for an item without a due time; the time span below is then drawn empty.
            const due = dueDate(item.due_at);
            return (
              <li key={item.id} className={item.is_done ? 'done' : undefined}>
                <span className={item.is_done ? 'day-popover-check checked' : 'day-popover-check'} role="img" aria-label={item.is_done ? 'Done' : 'Not done'}>
                  {Boolean(item.is_done) && <Check size={10} strokeWidth={3} />}
                </span>
                {item.recurrence && <Repeat size={12} className="task-repeat-icon" aria-label="Repeats" />}
                <button type="button" className="day-popover-title" onClick={() => props.onOpen(item)}>
                  {item.title}
                </button>
                {item.contact_id !== null && item.contact_name && (
                  <button
                    type="button"
                    className="task-contact"
                    onClick={() => {
                      // Closing is up to the caller's state, so it is asked for here as well as
                      // navigating. Contact 12 leads to `/contacts/12`, the `contacts/:id` route.
                      props.onClose();
                      navigate(`/contacts/${item.contact_id}`);
                    }}
                  >
                    {item.contact_name}
                  </button>
                )}
                <span className="mono muted day-popover-time">{due?.toLocaleTimeString(undefined, { hour: 'numeric', minute: '2-digit' })}</span>
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}

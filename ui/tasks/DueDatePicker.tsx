// The due-date picker: quick chips, a month calendar and, unless date-only, "Set time" with
// quick times. Shown from a trigger button as a popover, or inline where a caller needs it.
import { addMonths, format, isSameDay, isSameMonth, startOfMonth } from 'date-fns';
import { CalendarDays, ChevronLeft, ChevronRight } from 'lucide-react';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import type { Instant } from '../../core/ops/index.js';
import { useOutsidePress } from '../controls/useOutsidePress.js';
import { usePopoverPlacement } from '../controls/usePopoverPlacement.js';
import {
  changeTime,
  chooseDay,
  chosenInstant,
  openPicker,
  QUICK_TIMES,
  quickDays,
  switchSetTime,
  TIME_STEP_SECONDS,
  type PickerState,
} from './due-picker-model.js';
import { dueDate, isLocalMidnight, monthGridDays, WEEKDAY_HEADINGS } from './task-days.js';

function MonthCalendar(props: { chosen: Date | null; onChoose(day: Date): void }) {
  // Read once, on mount: paging is separate from choosing, so a later change of `chosen` marks
  // another day without turning the page. Holding the first of the month keeps `addMonths` from
  // clamping a day such as the 31st while stepping.
  const [month, setMonth] = useState(() => startOfMonth(props.chosen ?? new Date()));
  const today = new Date();
  return (
    <div className="picker-month">
      <div className="picker-month-head">
        <button type="button" className="icon-btn small" aria-label="Previous month" title="Previous month" onClick={() => setMonth((m) => addMonths(m, -1))}>
          <ChevronLeft size={14} />
        </button>
        <span className="picker-month-title">{format(month, 'MMMM yyyy')}</span>
        <button type="button" className="icon-btn small" aria-label="Next month" title="Next month" onClick={() => setMonth((m) => addMonths(m, 1))}>
          <ChevronRight size={14} />
        </button>
      </div>
      <div className="picker-grid" role="grid" aria-label={format(month, 'MMMM yyyy')}>
        {WEEKDAY_HEADINGS.map((d) => (
          <span key={d} className="picker-weekday" role="columnheader">
            {d.slice(0, 2)}
          </span>
        ))}
        {monthGridDays(month).map((day) => {
          // The classes add up, so today can be marked as chosen too. Days of the neighbouring
          // months that fill the grid are marked "outside" but can be chosen like the others.
          const classes = ['picker-day'];
          if (!isSameMonth(day, month)) classes.push('outside');
          if (isSameDay(day, today)) classes.push('today');
          // Compares calendar days and ignores the time, so a chosen 14:30 still marks its day's
          // cell.
          const chosen = props.chosen !== null && isSameDay(day, props.chosen);
          if (chosen) classes.push('chosen');
          return (
            <button
              key={day.getTime()}
              type="button"
              className={classes.join(' ')}
              aria-label={format(day, 'EEEE, MMMM d, yyyy')}
              aria-pressed={chosen}
              onClick={() => props.onChoose(day)}
            >
              {day.getDate()}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** The panel itself; `footer` gets the chosen instant and draws the buttons. */
export function DuePickerPanel(props: { value: Instant | null; dateOnly?: boolean; footer(chosen: Instant | null): ReactNode }) {
  const dateOnly = Boolean(props.dateOnly);
  // A draft, filled from `value` on mount; later changes of `value` don't reach it. The chips,
  // calendar and time fields each pass the previous state through a function of
  // due-picker-model.js, and nothing leaves the panel until a button drawn by `footer` uses the
  // chosen instant. To start afresh the panel has to be mounted again, as DueDatePicker does on
  // each opening.
  const [state, setState] = useState<PickerState>(() => openPicker(props.value, dateOnly));
  return (
    <div className="picker-panel">
      <div className="picker-chips">
        {quickDays().map((chip) => (
          <button
            key={chip.label}
            type="button"
            className={state.chosen && isSameDay(state.chosen, chip.day) ? 'chip active' : 'chip'}
            onClick={() => setState((s) => chooseDay(s, chip.day))}
          >
            {chip.label}
          </button>
        ))}
      </div>
      <MonthCalendar chosen={state.chosen} onChoose={(day) => setState((s) => chooseDay(s, day))} />
      {!dateOnly && (
        <div className="picker-time">
          <label className="picker-set-time">
            <input type="checkbox" checked={state.setTime} onChange={(event) => setState((s) => switchSetTime(s, event.target.checked))} />
            Set time
          </label>
          {state.setTime && (
            <>
              <input
                className="input picker-time-box mono"
                type="time"
                aria-label="Time"
                step={TIME_STEP_SECONDS}
                value={state.timeText}
                onChange={(event) => setState((s) => changeTime(s, event.target.value))}
              />
              <div className="picker-quick-times">
                {QUICK_TIMES.map((time) => (
                  <button
                    key={time}
                    type="button"
                    className={state.timeText === time ? 'chip active mono' : 'chip mono'}
                    aria-pressed={state.timeText === time}
                    onClick={() => setState((s) => changeTime(s, time))}
                  >
                    {time}
                  </button>
                ))}
              </div>
            </>
          )}
        </div>
      )}
      <div className="picker-footer">{props.footer(chosenInstant(state))}</div>
    </div>
  );
}

/** How a trigger shows its value: the day, and the time unless it is local midnight. */
export function pickerValueText(value: Instant | null, dateOnly = false): string | null {
  // Null when there is no date, which lets the trigger fall back to its placeholder.
  const date = dueDate(value);
  if (!date) return null;
  // A value at 14:30 ends in "· 2:30pm". Local midnight stands for "no time set", so a time of
  // exactly 00:00 shows as the day alone; with `dateOnly` the time is left out whatever it is.
  return dateOnly || isLocalMidnight(date) ? format(date, 'EEE, MMM d, yyyy') : format(date, 'EEE, MMM d, yyyy · h:mmaaa');
}

/** A button showing the value that opens the panel under it; Apply and Clear report, Cancel just closes. */
export function DueDatePicker(props: {
  value: Instant | null;
  /**
   * Called by Apply with the chosen instant and by Clear with null. Cancel, Escape and a press
   * outside drop the draft without calling it.
   */
  onChange(value: Instant | null): void;
  dateOnly?: boolean;
  placeholder?: string;
  disabled?: boolean;
  id?: string;
}) {
  const [open, setOpen] = useState(false);
  const anchor = useRef<HTMLButtonElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  // Hands the focus back to the trigger, since the focused button disappears with the panel. It
  // has to keep its identity between renders: the effect below depends on it and would otherwise
  // run again on each render while open, pulling the focus back to the panel's first button.
  const close = useCallback(() => {
    setOpen(false);
    anchor.current?.focus();
  }, []);
  // The panel is listed beside the trigger because the portal places it under `document.body`,
  // outside the trigger's part of the DOM. Unlike `close`, this leaves the focus alone, so it can
  // stay with whatever was pressed.
  useOutsidePress(open, [anchor, panel], () => setOpen(false));
  const style = usePopoverPlacement(open, anchor, panel, { align: 'start' });

  // Escape closes the panel only, not a dialog the picker sits in.
  useEffect(() => {
    if (!open) return;
    // Moves the focus into the panel one frame later, to its first button, normally the first
    // quick chip. The optional chaining covers a panel that was closed again before the frame
    // came.
    requestAnimationFrame(() => panel.current?.querySelector<HTMLButtonElement>('button')?.focus());
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      close();
    };
    // The `true` asks for the capture phase, so this runs before handlers on inner elements and
    // before bubbling listeners on the window such as DayPopover's. Together with
    // `stopPropagation`, the first Escape closes the picker and a second one reaches the dialog
    // around it.
    window.addEventListener('keydown', onKey, true);
    // The capture flag must match the one used when adding; without it the listener would stay on
    // and go on swallowing Escape after the panel has closed.
    return () => window.removeEventListener('keydown', onKey, true);
  }, [open, close]);

  // The shared ending of Clear and Apply. Apply is disabled while nothing is chosen, so a null
  // reported from here comes from Clear.
  const report = (value: Instant | null) => {
    props.onChange(value);
    close();
  };
  // Shows the caller's `value`, not the draft in the panel, so the trigger keeps its old text
  // until Apply or Clear has reported and the caller has passed the new value down.
  const text = pickerValueText(props.value, props.dateOnly);
  return (
    <>
      <button
        ref={anchor}
        id={props.id}
        type="button"
        className={text ? 'btn picker-trigger' : 'btn picker-trigger empty'}
        disabled={props.disabled}
        aria-haspopup="dialog"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        <CalendarDays size={14} />
        <span>{text ?? props.placeholder ?? 'No due date'}</span>
      </button>
      {open &&
        createPortal(
          <div ref={panel} className="popover picker-popover" role="dialog" aria-label="Choose a date" style={style}>
            <DuePickerPanel
              value={props.value}
              dateOnly={props.dateOnly}
              footer={(chosen) => (
                <>
                  <button type="button" className="btn ghost small" onClick={() => report(null)}>
                    Clear
                  </button>
                  <span className="toolbar-gap" />
                  <button type="button" className="btn small" onClick={close}>
                    Cancel
                  </button>
                  <button type="button" className="btn accent small" disabled={!chosen} onClick={() => report(chosen)}>
                    Apply
                  </button>
                </>
              )}
            />
          </div>,
          document.body,
        )}
    </>
  );
}

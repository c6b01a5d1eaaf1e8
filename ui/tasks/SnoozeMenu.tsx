// The snooze button and its menu: three presets, or "Custom…" with an inline due-date picker.
import { Clock } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import type { Instant } from '../../core/ops/index.js';
import { useEscape, useOutsidePress } from '../controls/useOutsidePress.js';
import { usePopoverPlacement } from '../controls/usePopoverPlacement.js';
import { DuePickerPanel } from './DueDatePicker.js';
import { SNOOZE_PRESETS } from './snooze-texts.js';

/**
 * A preset goes out through onMinutes as a number of minutes, a picked date through onUntil as an
 * instant; this component stores neither. open decides whether the panel exists and custom which
 * of its two views is shown, inside the same portalled element, so the panel ref serves both.
 */
export function SnoozeMenu(props: { onMinutes(minutes: number): void; onUntil(instant: Instant): void }) {
  const [open, setOpen] = useState(false);
  const [custom, setCustom] = useState(false);
  const anchor = useRef<HTMLButtonElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  // Both flags are cleared together, so the next opening starts at the presets even if the picker
  // was showing. The empty dependency list keeps one function identity, which the Escape callback
  // below relies on to stay stable too.
  const close = useCallback(() => {
    setOpen(false);
    setCustom(false);
  }, []);
  // The panel is portalled to document.body, so it is not inside the button in the DOM and needs
  // its own entry. The anchor is listed so that a press on the button is left to its onClick;
  // otherwise the press could close the menu and the click after it open it again.
  useOutsidePress(open, [anchor, panel], close);
  useEscape(
    open,
    useCallback(() => {
      // Closing removes the focused menu item from the page, which would leave keyboard focus
      // nowhere useful, so Escape hands it back to the button. An outside press uses plain close,
      // since the user has just pointed somewhere else.
      close();
      anchor.current?.focus();
    }, [close]),
  );
  // Keyboard users land on the first choice of whichever view is shown.
  useEffect(() => {
    // The focus call waits a frame so that the panel is in the page first. custom is a dependency
    // because switching views removes the button that had focus. The selector takes the first
    // enabled button in document order, and the optional calls cover a panel that closed within
    // that frame.
    if (open) requestAnimationFrame(() => panel.current?.querySelector<HTMLButtonElement>('button:not(:disabled)')?.focus());
  }, [open, custom]);
  const style = usePopoverPlacement(open, anchor, panel, { align: 'end' });

  return (
    <>
      <button
        ref={anchor}
        type="button"
        className="icon-btn small"
        title="Snooze"
        aria-label="Snooze"
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={(event) => {
          // Keeps the click from reaching React click handlers on ancestors, so that opening the
          // menu does not also trigger whatever the surrounding element does on click.
          event.stopPropagation();
          if (open) close();
          else setOpen(true);
        }}
      >
        <Clock size={14} />
      </button>
      {open &&
        createPortal(
          <div ref={panel} className={custom ? 'popover snooze-custom' : 'menu snooze-menu'} role={custom ? 'dialog' : 'menu'} aria-label="Snooze" style={style}>
            {custom ? (
              <DuePickerPanel
                value={null}
                footer={(chosen) => (
                  <>
                    <button type="button" className="btn small" onClick={() => setCustom(false)}>
                      Back
                    </button>
                    <span className="toolbar-gap" />
                    <button
                      type="button"
                      className="btn accent small"
                      disabled={!chosen}
                      onClick={() => {
                        // The button is already disabled without a date; this check also narrows
                        // the type, so onUntil is handed a real instant and not null.
                        if (!chosen) return;
                        close();
                        props.onUntil(chosen);
                      }}
                    >
                      Snooze until
                    </button>
                  </>
                )}
              />
            ) : (
              <>
                {SNOOZE_PRESETS.map((preset) => (
                  <button
                    key={preset.minutes}
                    type="button"
                    role="menuitem"
                    className="menu-item"
                    onClick={() => {
                      // The menu closes before the caller is told, so it is already on its way out
                      // whatever the caller does next, including removing the row that holds this
                      // button.
                      close();
                      props.onMinutes(preset.minutes);
                    }}
                  >
                    <span className="menu-item-label">{preset.label}</span>
                    <span className="menu-item-meta mono">{preset.hint}</span>
                  </button>
                ))}
                <div className="menu-separator" role="separator" />
                <button type="button" role="menuitem" className="menu-item" onClick={() => setCustom(true)}>
                  <span className="menu-item-label">Custom…</span>
                </button>
              </>
            )}
          </div>,
          document.body,
        )}
    </>
  );
}

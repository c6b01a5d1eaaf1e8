// A one-line row of toggle chips used as a quick filter, with the rest behind an overflow menu.
import { ChevronDown, Plus, X } from 'lucide-react';
import { useCallback, useLayoutEffect, useRef, useState, type MouseEvent } from 'react';
import { createPortal, flushSync } from 'react-dom';
import { fitChipCount, splitChipValues, type ChipSortMode, type ChipValue } from './chip-strip-fit.js';
import { TagDot } from './TagPill.js';
import { useOutsidePress } from './useOutsidePress.js';
import { usePopoverPlacement } from './usePopoverPlacement.js';

/**
 * Quiet time after the last change of the strip's size before the chips are fitted again.
 */
const REFIT_DELAY_MS = 150;

/**
 * Shared by the visible chips and the measuring row, so a measured width includes the same dot,
 * name and count as the chip it stands for. A count of 0 is still shown, since only null and
 * undefined are left out.
 */
function ChipContent({ value }: { value: ChipValue }) {
  return (
    <>
      {value.dot && <TagDot colour={value.dot} />}
      <span>{value.name}</span>
      {value.count != null && <span className="chip-count"> · {value.count}</span>}
    </>
  );
}

/**
 * Shows as many candidate chips as fit on one line and puts the others in a menu. Rendering and
 * measuring alternate: every candidate is also drawn in a measuring row, `refit` turns those
 * widths into a count, and the next render slices the candidates by it. The parent owns the active
 * value; this component only reports a choice through `onSelect`, with null meaning no filter.
 */
export function ChipStrip(props: {
  values: ChipValue[];
  active: string | null;
  onSelect(name: string | null): void;
  max?: number;
  allLabel?: string;
  moreLabel?: string;
  sort?: ChipSortMode;
  onChipContextMenu?: (event: MouseEvent, value: ChipValue) => void;
}) {
  const max = props.max ?? 7;
  const { candidates, overflow } = splitChipValues(props.values, props.sort ?? 'count-desc');
  const strip = useRef<HTMLDivElement>(null);
  const first = useRef<HTMLButtonElement>(null);
  const more = useRef<HTMLButtonElement>(null);
  const measure = useRef<HTMLDivElement>(null);
  // Starting at 0 puts every candidate behind the overflow button, so that button is already
  // rendered when the first measurement needs its width.
  const [fit, setFit] = useState(0);
  const [menuOpen, setMenuOpen] = useState(false);
  const menu = useRef<HTMLDivElement>(null);
  // The menu is rendered into `document.body`, outside the strip, so it needs its own entry here.
  // The button is listed too: if a press on it closed the menu, the click that follows would open
  // it again.
  useOutsidePress(menuOpen, [more, menu], () => setMenuOpen(false));
  const menuStyle = usePopoverPlacement(menuOpen, more, menu, { align: 'start' });

  // Text stands in for the array as an effect dependency, because equal text compares equal across
  // renders. A changed name, count or order alters it and causes a new measurement; for example, a
  // chip `vip` with count 3 followed by `new` without one gives `vip:3|new:`.
  const candidateKey = candidates.map((c) => `${c.name}:${c.count ?? ''}`).join('|');
  const refit = useCallback(() => {
    if (!strip.current) return;
    // The measuring row holds all candidates in their own order, whatever `fit` is, so each width
    // lines up with its candidate and the result does not feed back into the next measurement.
    const widths = Array.from(measure.current?.children ?? []).map((el) => (el as HTMLElement).offsetWidth);
    // A width of 0 or an element that is not rendered is passed as null. The overflow button is
    // absent whenever nothing is hidden.
    setFit(
      fitChipCount({
        strip: strip.current.clientWidth,
        firstChip: first.current?.offsetWidth || null,
        overflowButton: more.current?.offsetWidth || null,
        candidates: widths,
        max,
      }),
    );
  }, [max]);

  // Measured when the browser lays the strip out (a resize observer's first call comes after
  // layout and before paint) rather than by forcing a layout inside the task that renders it.
  useLayoutEffect(() => {
    const target = measure.current ?? strip.current;
    if (!target) return;
    // `flushSync` applies the new count before the observer's callback returns, so it reaches the
    // screen in the same frame; a deferred update could show the old number of chips first.
    const observer = new ResizeObserver(() => flushSync(refit));
    observer.observe(target);
    return () => observer.disconnect();
  }, [refit, candidateKey]);
  // Follows the width of the strip itself, while the effect above follows the chips. Each size
  // change restarts the timer, so dragging a window edge leads to one refit after the last change.
  // The cleanup clears the timer so that no refit runs after unmounting.
  useLayoutEffect(() => {
    if (!strip.current) return;
    let timer: number | undefined;
    const observer = new ResizeObserver(() => {
      window.clearTimeout(timer);
      timer = window.setTimeout(refit, REFIT_DELAY_MS);
    });
    observer.observe(strip.current);
    return () => {
      observer.disconnect();
      window.clearTimeout(timer);
    };
  }, [refit]);

  // `fit` can be left over from a longer list until the next measurement. Slicing tolerates that:
  // a fit of 5 with 3 candidates shows 3 and hides none of them.
  const shown = candidates.slice(0, fit);
  // With 10 candidates and a fit of 4, the menu lists the remaining 6 and then the values that
  // `splitChipValues` set aside.
  const hidden = [...candidates.slice(fit), ...overflow];
  // False when the active value sits in the menu or is not among the values at all; the strip then
  // adds a separate chip for it, so the filter stays visible and can be cleared.
  const activeShown = props.active !== null && shown.some((v) => v.name === props.active);
  // Choosing the active value again clears the filter, from a chip and from the menu alike.
  const toggle = (name: string) => props.onSelect(props.active === name ? null : name);

  return (
    <div className="chip-strip" ref={strip}>
      <button ref={first} type="button" className={props.active === null ? 'chip active' : 'chip'} aria-pressed={props.active === null} onClick={() => props.onSelect(null)}>
        {props.allLabel ?? 'All'}
      </button>
      {shown.map((value) => (
        <button
          key={value.name}
          type="button"
          className={value.name === props.active ? 'chip active' : 'chip'}
          aria-pressed={value.name === props.active}
          onClick={() => toggle(value.name)}
          onContextMenu={props.onChipContextMenu && ((event) => props.onChipContextMenu?.(event, value))}
        >
          <ChipContent value={value} />
        </button>
      ))}
      {props.active !== null && !activeShown && (
        <button type="button" className="chip active" aria-pressed="true" onClick={() => props.onSelect(null)}>
          <span>{props.active}</span>
          <X size={12} />
        </button>
      )}
      {hidden.length > 0 && (
        <button ref={more} type="button" className="chip more" aria-haspopup="menu" aria-expanded={menuOpen} onClick={() => setMenuOpen(!menuOpen)}>
          <Plus size={12} />
          <span>{props.moreLabel ?? 'More'}</span>
          <ChevronDown size={12} />
        </button>
      )}
      {/* Chips drawn off-screen so that each candidate's width can be measured. */}
      <div className="chip-measure" ref={measure} aria-hidden="true">
        {candidates.map((value) => (
          <span key={value.name} className="chip">
            <ChipContent value={value} />
          </span>
        ))}
      </div>
      {menuOpen &&
        createPortal(
          <div ref={menu} className="menu chip-overflow" role="menu" style={menuStyle}>
            {hidden.map((value) => (
              <button
                key={value.name}
                type="button"
                role="menuitem"
                className={value.name === props.active ? 'menu-item selected' : 'menu-item'}
                onClick={() => {
                  // A press inside the menu does not count as an outside press, so choosing an
                  // item has to close it here.
                  setMenuOpen(false);
                  toggle(value.name);
                }}
              >
                {value.dot && <TagDot colour={value.dot} />}
                <span className="menu-item-label">{value.name}</span>
                {value.count != null && <span className="menu-item-meta">{value.count}</span>}
              </button>
            ))}
          </div>,
          document.body,
        )}
    </div>
  );
}

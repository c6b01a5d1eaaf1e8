// The focus of a dialog: taken when it opens (the element marked data-autofocus or autofocused,
// else the first field, else the primary button, else the dialog itself), kept inside it while
// Tab and Shift+Tab go round, and given back to where it was when the dialog closes.
import { useEffect, useRef, type KeyboardEvent, type RefObject } from 'react';

const TABBABLE = [
  'a[href]',
  'button:not(:disabled)',
  'input:not(:disabled):not([type="hidden"])',
  'select:not(:disabled)',
  'textarea:not(:disabled)',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');
const FIELD = 'input:not(:disabled):not([type="hidden"]):not([type="checkbox"]):not([type="radio"]), select:not(:disabled), textarea:not(:disabled)';

function tabbables(dialog: HTMLElement): HTMLElement[] {
  return [...dialog.querySelectorAll<HTMLElement>(TABBABLE)].filter((element) => element.getClientRects().length > 0);
}

/** Where the focus goes when the dialog opens. */
function firstFocus(dialog: HTMLElement): HTMLElement {
  return (
    dialog.querySelector<HTMLElement>('[data-autofocus]') ??
    dialog.querySelector<HTMLElement>(`.modal-body ${FIELD.split(', ').join(', .modal-body ')}`) ??
    dialog.querySelector<HTMLElement>('.btn.accent:not(:disabled), .btn.danger:not(:disabled)') ??
    dialog
  );
}

export function useDialogFocus(ref: RefObject<HTMLElement | null>, open: boolean) {
  const opener = useRef<HTMLElement | null>(null);
  const wasOpen = useRef(false);
  if (open && !wasOpen.current) {
    // Read while rendering: a field with autoFocus takes the focus as the dialog mounts,
    // before any effect runs, and the focus to give back would be lost by then.
    const active = document.activeElement;
    opener.current = active instanceof HTMLElement && !ref.current?.contains(active) ? active : null;
  }
  wasOpen.current = open;

  useEffect(() => {
    if (!open) return;
    const previous = opener.current;
    const dialog = ref.current;
    // An element the dialog focused itself (autoFocus) keeps the focus.
    if (dialog && !dialog.contains(document.activeElement)) firstFocus(dialog).focus();
    return () => {
      if (previous?.isConnected) previous.focus();
    };
  }, [open, ref]);

  /** Keeps Tab inside the dialog: past the last control it goes round to the first, and back. */
  return (event: KeyboardEvent) => {
    const dialog = ref.current;
    if (event.key !== 'Tab' || !dialog) return;
    // A popover the dialog opened in a portal (a date picker, say) keeps its own Tab order.
    if (!dialog.contains(event.target as Node)) return;
    const list = tabbables(dialog);
    if (list.length === 0) {
      event.preventDefault();
      return;
    }
    const first = list[0];
    const last = list[list.length - 1];
    const at = document.activeElement;
    if (event.shiftKey && (at === first || !dialog.contains(at))) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (at === last || !dialog.contains(at))) {
      event.preventDefault();
      first.focus();
    }
  };
}

// The one app-wide confirmation dialog, with its two uses: confirming a delete and discarding edits.
import { useEffect, useId, useRef } from 'react';
import { create } from 'zustand';
import { useAppStore } from '../shell/app-store.js';
import { useDialogFocus } from './useDialogFocus.js';

export interface ConfirmRequest {
  title: string;
  body?: string;
  confirmLabel?: string;
  cancelLabel?: string;
  /** Anything but an explicit false draws the confirm button in red. */
  danger?: boolean;
  /** Answer yes at once without showing anything. */
  skip?: boolean;
}

interface Pending extends ConfirmRequest {
  answer(yes: boolean): void;
}

const usePending = create<{ pending: Pending | null }>(() => ({ pending: null }));

/** Asks the user; a request asked while another is shown answers the shown one "no" and takes its place. */
export function askConfirmation(request: ConfirmRequest): Promise<boolean> {
  if (request.skip) return Promise.resolve(true);
  usePending.getState().pending?.answer(false);
  return new Promise((resolve) => {
    const pending: Pending = {
      ...request,
      answer(yes) {
        if (usePending.getState().pending === pending) usePending.setState({ pending: null });
        resolve(yes);
      },
    };
    usePending.setState({ pending });
  });
}

/** Asks before a delete, or answers yes at once when the user turned confirmations off (unless forced). */
export function confirmDelete(options: { title: string; body?: string; confirmLabel?: string; cancelLabel?: string; force?: boolean }) {
  return askConfirmation({
    title: options.title,
    body: options.body,
    confirmLabel: options.confirmLabel ?? 'Delete',
    cancelLabel: options.cancelLabel ?? 'Cancel',
    danger: true,
    skip: !useAppStore.getState().confirmDeletes && !options.force,
  });
}

export function confirmDiscard(): Promise<boolean> {
  return askConfirmation({
    title: 'Discard changes?',
    body: 'You have unsaved changes. If you leave now they will be lost.',
    confirmLabel: 'Discard',
    cancelLabel: 'Keep editing',
    danger: false,
  });
}

export function ConfirmHost() {
  const pending = usePending((state) => state.pending);
  const titleId = useId();
  const dialog = useRef<HTMLDivElement>(null);
  const keepFocus = useDialogFocus(dialog, pending !== null);

  useEffect(() => {
    if (!pending) return;
    // Enter and Escape answer the dialog wherever the focus is, except that Enter on one of its
    // buttons presses that button: Enter on "Cancel" must never confirm a delete.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Enter' && event.key !== 'Escape') return;
      if (event.key === 'Enter' && document.activeElement instanceof HTMLButtonElement && dialog.current?.contains(document.activeElement)) return;
      event.preventDefault();
      event.stopImmediatePropagation();
      pending.answer(event.key === 'Enter');
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [pending]);

  if (!pending) return null;
  return (
    <div className="confirm-backdrop" onMouseDown={(event) => event.target === event.currentTarget && pending.answer(false)}>
      <div ref={dialog} className="confirm" role="dialog" aria-modal="true" aria-labelledby={titleId} tabIndex={-1} onKeyDown={keepFocus}>
        <h2 id={titleId}>{pending.title}</h2>
        {pending.body && <p className="confirm-body">{pending.body}</p>}
        <footer className="dialog-footer">
          <div className="dialog-footer-buttons">
            <button type="button" className="btn" onClick={() => pending.answer(false)}>
              {pending.cancelLabel ?? 'Cancel'}
            </button>
            <button
              data-autofocus
              type="button"
              className={pending.danger === false ? 'btn accent' : 'btn danger'}
              onClick={() => pending.answer(true)}
            >
              {pending.confirmLabel ?? 'Confirm'}
            </button>
          </div>
        </footer>
      </div>
    </div>
  );
}

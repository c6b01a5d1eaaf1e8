// The modal dialog frame and the footer bar that forms and dialogs put their buttons in. The frame
// takes the focus when it opens, keeps it inside and gives it back when it closes.
import { X } from 'lucide-react';
import { useEffect, useId, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useDialogFocus } from './useDialogFocus.js';

export function Modal(props: { open: boolean; onClose(): void; title: string; width?: number; children: ReactNode }) {
  const titleId = useId();
  const { open, onClose } = props;
  const dialog = useRef<HTMLDivElement>(null);
  const keepFocus = useDialogFocus(dialog, open);
  useEffect(() => {
    if (!open) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        onClose();
      }
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [open, onClose]);
  if (!open) return null;
  return createPortal(
    <div className="modal-backdrop" onMouseDown={(event) => event.target === event.currentTarget && onClose()}>
      <div
        ref={dialog}
        className="modal"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        style={{ width: props.width ?? 560 }}
        onKeyDown={keepFocus}
      >
        <header className="modal-header">
          <h2 id={titleId}>{props.title}</h2>
          <button type="button" className="icon-btn" aria-label="Close" onClick={onClose}>
            <X size={16} />
          </button>
        </header>
        <div className="modal-body">{props.children}</div>
      </div>
    </div>,
    document.body,
  );
}

export function DialogFooter(props: { meta?: ReactNode; children: ReactNode }) {
  return (
    <footer className="dialog-footer">
      {props.meta && <span className="dialog-footer-meta mono">{props.meta}</span>}
      <div className="dialog-footer-buttons">{props.children}</div>
    </footer>
  );
}

/** A record form's footer: Cancel, then the submit button ("Saving…" while it saves). */
export function FormFooter(props: { onCancel(): void; submitLabel: string; saving: boolean; disabled: boolean }) {
  return (
    <DialogFooter>
      <button type="button" className="btn" onClick={props.onCancel}>
        Cancel
      </button>
      <button type="submit" className="btn accent" disabled={props.disabled || props.saving}>
        {props.saving ? 'Saving…' : props.submitLabel}
      </button>
    </DialogFooter>
  );
}

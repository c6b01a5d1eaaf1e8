// "Possible duplicate": who already has this e-mail or phone, and what to do about it.
import { useEffect, useRef } from 'react';
import type { Contact } from '../../core/ops/index.js';
import { DialogFooter, Modal } from '../controls/Modal.js';
import '../controls/dialog-content.css';
import { plural } from '../controls/numbers.js';
import { contactName } from './contact-name.js';

/**
 * Shows a modal as long as `found` holds a contact; there is no separate open flag, so the parent
 * closes it by passing an empty array. The first entry is the one named and opened, and the others
 * appear just as a number. Every way out is a callback to the parent, with the modal's own close
 * treated like Cancel.
 */
export function DuplicateWarning(props: {
  found: Contact[];
  kind: string;
  onCancel(): void;
  onCreateAnyway(): void;
  onOpenExisting(contact: Contact): void;
}) {
  const first = props.found[0];
  // This is -1 for an empty `found`, but the text using it renders only when `first` exists. Three
  // matches give 2.
  const others = props.found.length - 1;
  const openButton = useRef<HTMLButtonElement>(null);
  // The button is rendered only while there is a match, so focus has to wait for an effect.
  useEffect(() => {
    if (first) openButton.current?.focus();
  }, [first]);
  return (
    <Modal open={Boolean(first)} onClose={props.onCancel} title="Possible duplicate" width={420}>
      {first && (
        <>
          <div className="dialog-content">
            <p className="duplicate-text">
              A contact with this {props.kind} already exists:{' '}
              <strong>{contactName(first)}</strong>
              {first.email && ` · ${first.email}`}
              {others > 0 && ` and ${others} ${plural(others, 'other')}`}.
            </p>
            <p className="muted">Open the existing contact instead, or create a new one if this is actually a different person.</p>
          </div>
          <DialogFooter>
            <button type="button" className="btn" onClick={props.onCancel}>
              Cancel
            </button>
            <button type="button" className="btn" onClick={props.onCreateAnyway}>
              Create anyway
            </button>
            <button ref={openButton} type="button" className="btn accent" onClick={() => props.onOpenExisting(first)}>
              Open existing
            </button>
          </DialogFooter>
        </>
      )}
    </Modal>
  );
}

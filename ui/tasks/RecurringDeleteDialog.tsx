// Asks which part of one or more series to delete: this instance, this and later ones, or all.
import { Repeat } from 'lucide-react';
import { useEffect, useState } from 'react';
import type { TaskScope } from '../../core/ops/index.js';
import { DialogFooter, Modal } from '../controls/Modal.js';
import '../controls/dialog-content.css';
import { nonRecurringWarning, recurringConfirmLabel, recurringIntro, SCOPE_CHOICES } from './delete-texts.js';

/**
 * The dialog below receives a label and two counts but no ids, so a confirmation hands back just a
 * scope; whoever opens it has to know which tasks that scope applies to.
 */
export interface RecurringDeleteRequest {
  ids: number[];
  label: string;
}

/**
 * Visibility belongs to the caller: neither button closes the dialog. Cancel and the modal's own
 * close both go to onCancel, and the delete button reports the chosen scope through onConfirm, so
 * the owner must turn open off in both cases.
 */
export function RecurringDeleteDialog(props: {
  open: boolean;
  label: string;
  count: number;
  repeating: number;
  onCancel(): void;
  onConfirm(scope: TaskScope): void;
}) {
  const [scope, setScope] = useState<TaskScope>('this');
  // The state outlives a closed dialog while the component stays mounted. Without this reset,
  // someone who picked a wider scope and cancelled would find it still chosen for the next task;
  // each opening starts at the narrowest scope.
  useEffect(() => {
    if (props.open) setScope('this');
  }, [props.open]);
  // Picks the wording of the choices: a count of 1 takes choice.one, while 3 (and also 0) takes
  // choice.several.
  const several = props.count !== 1;
  const warning = nonRecurringWarning(props.count, props.repeating);

  return (
    <Modal open={props.open} onClose={props.onCancel} title="Delete recurring task" width={460}>
      <div className="dialog-content recurring-delete">
        <div className="recurring-delete-lead">
          <span className="recurring-delete-icon">
            <Repeat size={16} />
          </span>
          <div>
            <strong className="recurring-delete-label">{props.label}</strong>
            <p>{recurringIntro(props.count, props.repeating)}</p>
          </div>
        </div>
        <div className="scope-choices" role="radiogroup" aria-label="What to delete">
          {SCOPE_CHOICES.map((choice) => (
            <label key={choice.scope} className={['scope-choice', scope === choice.scope ? 'chosen' : '', choice.danger ? 'danger' : ''].join(' ')}>
              <input
                type="radio"
                name="recurring-delete-scope"
                checked={scope === choice.scope}
                autoFocus={choice.scope === 'this'}
                onChange={() => setScope(choice.scope)}
              />
              <span>
                <span className="scope-choice-title">{choice.title}</span>
                <span className="scope-choice-text">{several ? choice.several : choice.one}</span>
              </span>
            </label>
          ))}
        </div>
        {warning && (
          <p className="recurring-delete-warning" role="note">
            <strong>Heads up:</strong> {warning}
          </p>
        )}
      </div>
      <DialogFooter>
        <button type="button" className="btn" onClick={props.onCancel}>
          Cancel
        </button>
        <button type="button" className="btn danger" onClick={() => props.onConfirm(scope)}>
          {recurringConfirmLabel(scope, props.count)}
        </button>
      </DialogFooter>
    </Modal>
  );
}

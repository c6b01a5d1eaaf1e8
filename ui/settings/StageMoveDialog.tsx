// Asked when a stage that still holds deals is deleted: where its deals go first.
import { useState } from 'react';
import type { DealStage } from '../../core/ops/index.js';
import { DialogFooter, Modal } from '../controls/Modal.js';
import { Button } from '../controls/SettingsBlocks.js';
import '../controls/dialog-content.css';
import { stageInUseText } from './usage-text.js';

/** The stage the deals go to unless the user picks another: the first open one, else the first. */
export function defaultTarget(others: DealStage[]): DealStage | undefined {
  // Given Won, Lead and Offer, this picks Lead, the first with neither flag. Given only Won and
  // Lost it picks Won, and an empty list gives undefined.
  return others.find((stage) => !stage.is_won && !stage.is_lost) ?? others[0];
}

const flagged = (stage: DealStage) => `${stage.name}${stage.is_won ? ' (Won)' : stage.is_lost ? ' (Lost)' : ''}`;

/**
 * Only collects the choice. The parent does the moving and deleting in `onMove`, and the dialog
 * stays up until the parent stops rendering it.
 */
export function StageMoveDialog(props: {
  stage: DealStage;
  deals: number;
  others: DealStage[];
  onCancel(): void;
  onMove(targetId: number): Promise<void>;
}) {
  // The default is worked out when the dialog mounts. Null means there is no stage to move to,
  // which keeps the delete button disabled.
  const [target, setTarget] = useState<number | null>(defaultTarget(props.others)?.id ?? null);
  const [moving, setMoving] = useState(false);
  const move = async () => {
    if (target === null) return;
    setMoving(true);
    try {
      await props.onMove(target);
    } finally {
      // Also runs when the move did not succeed, so the button works again if the parent leaves
      // the dialog open.
      setMoving(false);
    }
  };
  return (
    <Modal open onClose={props.onCancel} title={`Delete stage "${props.stage.name}"?`} width={440}>
      <div className="dialog-content">
        <p>{stageInUseText(props.deals)}</p>
        {props.others.length === 0 ? (
          <p className="settings-muted">No other stages available to move deals into. Create another stage first, or delete the deals.</p>
        ) : (
          <label className="field-label">
            Move deals to
            <select className="input" autoFocus value={target ?? ''} onChange={(e) => setTarget(Number(e.target.value))}>
              {props.others.map((stage) => <option key={stage.id} value={stage.id}>{flagged(stage)}</option>)}
            </select>
          </label>
        )}
      </div>
      <DialogFooter>
        <Button autoFocus={props.others.length === 0} onClick={props.onCancel}>Cancel</Button>
        <Button variant="danger" disabled={target === null || moving} onClick={() => void move()}>
          Move {props.deals} &amp; Delete
        </Button>
      </DialogFooter>
    </Modal>
  );
}

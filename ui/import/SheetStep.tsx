// Picking one sheet of a workbook.
import { Check, Sheet } from 'lucide-react';
import type { KeyboardEvent } from 'react';
import type { SheetInfo } from '../../core/ops/index.js';
import { counted } from './wizard-model.js';

/**
 * This component keeps no state of its own: a click or an arrow key calls `onSelect`, and the mark
 * moves when `selected` comes back changed.
 */
interface SheetStepProps {
  fileName: string;
  sheets: readonly SheetInfo[];
  selected: number;
  /**
   * While this is true the rows are disabled and the arrow keys do nothing.
   */
  reading: boolean;
  onSelect(index: number): void;
}

const STEPS: Record<string, number> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 };

/** Arrow keys move the choice round the sheets, and the focus with it, as in any radio group. */
function moveSelection(event: KeyboardEvent<HTMLElement>, props: SheetStepProps) {
  // A key that is not in STEPS gives undefined and keeps its normal effect, so Tab still leaves
  // the group.
  const step = STEPS[event.key];
  if (step === undefined || props.reading) return;
  event.preventDefault();
  // Adding the length first keeps the remainder from going negative: with 3 sheets, ArrowUp from 0
  // gives (0 - 1 + 3) % 3 = 2, and ArrowDown from 2 gives 6 % 3 = 0.
  const next = (props.selected + step + props.sheets.length) % props.sheets.length;
  props.onSelect(next);
  // The rows are drawn in the order of `sheets`, so the same index finds the button. It may still
  // have tabIndex -1 at this moment, which focus() accepts.
  event.currentTarget.querySelectorAll<HTMLElement>('[role="radio"]')[next]?.focus();
}

export function SheetStep(props: SheetStepProps) {
  return (
    <div className="dialog-content import-sheet">
      <div className="import-heading">
        <h3>{props.fileName}</h3>
        <span className="import-subtle">{props.sheets.length} sheets · XLSX</span>
      </div>
      <p>
        This workbook has multiple sheets. Pick one to import — only the sheet you choose will be processed. To import a different sheet, run
        the import again and pick it then.
      </p>
      <div className="import-sheet-list" role="radiogroup" aria-label="Sheets" onKeyDown={(event) => moveSelection(event, props)}>
        {props.sheets.map((sheet, i) => (
          <button
            key={i}
            type="button"
            role="radio"
            aria-checked={i === props.selected}
            tabIndex={i === props.selected ? 0 : -1}
            className={`import-sheet-row${i === props.selected ? ' selected' : ''}`}
            disabled={props.reading}
            onClick={() => props.onSelect(i)}
          >
            <span className="import-sheet-mark" aria-hidden="true">
              {i === props.selected && <Check size={11} />}
            </span>
            <Sheet size={15} aria-hidden="true" />
            <span className="import-sheet-name">{sheet.name}</span>
            <span className="import-subtle">{counted(sheet.rowCount, 'row')}</span>
          </button>
        ))}
      </div>
      <p className="import-note">Row counts exclude the header row. Pick a sheet and click "Continue" to map its columns.</p>
    </div>
  );
}

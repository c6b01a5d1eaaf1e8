// Mapping each column of the file to a contact field, over the first rows of the file.
import { AlertTriangle, CheckCircle2 } from 'lucide-react';
import type { CustomField, ImportPreview } from '../../core/ops/index.js';
import { formatCount } from '../controls/numbers.js';
import { counted, fileKind, FIELD_CHOICES, mappingStatus, SKIP } from './wizard-model.js';

/**
 * Compared with the chosen label as text, so a renamed field choice has to be renamed here too or
 * its cells lose the fixed-width style.
 */
const MONO_CHOICES = new Set(['Email', 'Phone', 'Phone 2']);

/**
 * Keeps no state: a selection goes up through onChoose and comes back in choices, which then
 * restyles the header and the cells of that column.
 */
export function MappingStep(props: {
  fileName: string;
  /**
   * Null leaves out the sheet part of the heading.
   */
  sheetName: string | null;
  preview: ImportPreview;
  /**
   * Matched by index to the headers and to the cells of each row. A column without an entry shows
   * the skip option in its select.
   */
  choices: readonly string[];
  /**
   * Offered under their own group with the value "cf:" plus the field key. The prefix keeps them
   * apart from built-in choices: a custom key "city" becomes "cf:city" and cannot be taken for
   * "City".
   */
  fields: readonly CustomField[];
  /**
   * The column is its zero-based position, since headers can be blank or repeated. A blank third
   * header is shown as "(unnamed)" and read out as column 3.
   */
  onChoose(column: number, choice: string): void;
  onReference(): void;
}) {
  const { preview, choices } = props;
  // The wizard's Review button relies on the same function, so the message below the table and the
  // button agree.
  const status = mappingStatus(choices);
  // The heading gives the preview's total, while the table body draws just the rows the preview
  // carries. Positions serve as keys because header texts may repeat. The dash for an empty cell
  // is display only. In the status line a missing name is reported before a missing email or
  // phone, so the user is told one thing at a time.
  return (
    <div className="dialog-content import-mapping">
      <div className="import-heading with-action">
        <div>
          <h3>
            {props.fileName}
            {props.sheetName !== null && <span className="import-subtle"> · sheet "{props.sheetName}"</span>}
          </h3>
          <span className="import-subtle">
            {counted(preview.total, 'row')} · {counted(preview.headers.length, 'column')} · {fileKind(props.fileName)}
          </span>
        </div>
        <button type="button" className="btn" onClick={props.onReference}>
          Field reference
        </button>
      </div>
      <div className="import-table-wrap">
        <table className="import-table">
          <thead>
            <tr>
              {preview.headers.map((header, i) => (
                <th key={i} scope="col" className={choices[i] === SKIP ? 'skipped' : undefined}>
                  <span className="import-col-caption">csv column</span>
                  <span className="import-col-header">{header || '(unnamed)'}</span>
                  <select
                    className="input import-col-select"
                    aria-label={`Field for column ${header || i + 1}`}
                    value={choices[i] ?? SKIP}
                    onChange={(event) => props.onChoose(i, event.target.value)}
                  >
                    <option value={SKIP}>{SKIP}</option>
                    {FIELD_CHOICES.map((choice) => (
                      <option key={choice} value={choice}>
                        {choice}
                      </option>
                    ))}
                    {props.fields.length > 0 && (
                      <optgroup label="Custom fields">
                        {props.fields.map((f) => (
                          <option key={f.field_key} value={`cf:${f.field_key}`}>
                            {f.label}
                          </option>
                        ))}
                      </optgroup>
                    )}
                  </select>
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {preview.rows.map((row, r) => (
              <tr key={r}>
                {row.map((cell, i) => (
                  <td key={i} className={[choices[i] === SKIP ? 'skipped' : '', MONO_CHOICES.has(choices[i] ?? '') ? 'mono' : ''].join(' ').trim() || undefined}>
                    {cell === '' ? '—' : cell}
                  </td>
                ))}
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      <p className={`import-status${status.identifying ? ' ok' : ' warn'}`} role="status">
        {!status.named ? (
          <>
            <AlertTriangle size={14} aria-hidden="true" />
            <span>
              Map at least one column to <b>Name</b> or <b>First name</b>.
            </span>
          </>
        ) : !status.identifying ? (
          <>
            <AlertTriangle size={14} aria-hidden="true" />
            <span>
              Map at least one column to <b>Email</b> or <b>Phone</b> — otherwise contacts can't be matched on re-import.
            </span>
          </>
        ) : (
          <>
            <CheckCircle2 size={14} aria-hidden="true" />
            <span>
              {counted(status.mapped, 'column')} mapped{status.skipped > 0 && ` · ${formatCount(status.skipped)} skipped`}.
            </span>
          </>
        )}
      </p>
    </div>
  );
}

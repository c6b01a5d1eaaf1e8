// Review before the import (its name and what will happen), the progress while it runs,
// and the result once it has run.
import { AlertTriangle, Undo2 } from 'lucide-react';
import type { ImportProgress, ImportResult, SheetInfo } from '../../core/ops/index.js';
import { formatCount } from '../controls/numbers.js';
import { TagPill } from '../controls/TagPill.js';
import { counted, formatDuration, IMPORT_NAME_LENGTH, localDay, warningsOf } from './wizard-model.js';

/**
 * Shows what the wizard holds and reports edits back; the button that starts the import is in the
 * wizard's footer. While importing, the name field is locked and the progress takes the place of
 * the undo note.
 */
export function ReviewStep(props: {
  /**
   * An upper limit for new contacts, as rows may also update a contact, add just a company or be
   * skipped.
   */
  total: number;
  mapped: number;
  /**
   * The text as typed, spaces included, so a space between two words is not removed while typing.
   * The wizard trims it when the import starts.
   */
  name: string;
  importing: boolean;
  /**
   * Null until the first progress answer arrives, so a quick import shows the waiting note without
   * a bar.
   */
  progress: ImportProgress | null;
  /**
   * The wizard shortens the text with cutImportName before handing it back as name.
   */
  onName(name: string): void;
  onCancelImport(): void;
}) {
  // A name of spaces alone counts as none: no pill, no counter and no tagging text.
  const trimmed = props.name.trim();
  // Either false or the element, so the places below can test it and draw it with the same
  // variable.
  const pill = trimmed !== '' && <TagPill name={`imported · ${trimmed}`} colour="neutral" />;
  // The counter uses Array.from to count whole code points: a simple emoji counts as 1, where the
  // string's length would give 2.
  return (
    <div className="dialog-content import-review">
      <div className="import-heading">
        <h3>Ready to import {counted(props.total, 'contact')}</h3>
        <span className="import-subtle">Contacts you already have (matched by email, or by phone when there's no email) are updated, not duplicated.</span>
      </div>
      <section className="import-card">
        <div className="import-card-title">
          <label htmlFor="import-name">Name this import</label> <span className="import-subtle">(optional)</span>
          {trimmed !== '' && (
            <span className="import-counter" aria-label={`${Array.from(props.name).length} of ${IMPORT_NAME_LENGTH} characters`}>
              {Array.from(props.name).length}/{IMPORT_NAME_LENGTH}
            </span>
          )}
        </div>
        <input
          id="import-name"
          className="input"
          maxLength={IMPORT_NAME_LENGTH}
          placeholder="e.g. Realtor leads from Bram"
          value={props.name}
          disabled={props.importing}
          onChange={(event) => props.onName(event.target.value)}
        />
        {pill && (
          <div className="import-tag-line">
            <span>Every contact in this file will be tagged</span> {pill}
          </div>
        )}
        <p className="import-help-text">
          Optional. Give the import a name to tag everyone in it, so you can find this batch later. New contacts also get "Imported on {localDay()}" as
          their Source when your file has no Source column.
        </p>
      </section>
      <div className="import-cards">
        <section className="import-card">
          <h4>What we'll do</h4>
          <p>
            Up to <b>{formatCount(props.total)}</b> new {props.total === 1 ? 'contact' : 'contacts'} will be created.
          </p>
          <p>
            Contacts you already have will be <b>updated</b>, not duplicated. Blank cells leave what's there.
          </p>
          {pill && (
            <p>
              Everyone in this file gets tagged {pill}.
            </p>
          )}
        </section>
        <section className="import-card">
          <h4>Heads up</h4>
          <p>Rows with a company but no person add just the company. Rows with nothing to identify are skipped.</p>
          <p>Notes become dated notes on the contact's page.</p>
          <p>{counted(props.mapped, 'column')} mapped — others will be ignored.</p>
        </section>
      </div>
      {props.importing ? (
        <>
          {props.progress && <ImportProgressBar progress={props.progress} onCancel={props.onCancelImport} />}
          <p className="import-centre-note">Importing… please don't close this window</p>
        </>
      ) : (
        <p className="import-footnote">
          <Undo2 size={13} aria-hidden="true" /> Changed your mind afterwards? Every import can be undone, from the result or from Recent imports.
        </p>
      )}
    </div>
  );
}

/**
 * Drawn from a single progress snapshot; it has no timer, so it moves when the wizard's next poll
 * brings new numbers.
 */
function ImportProgressBar(props: { progress: ImportProgress; onCancel(): void }) {
  // With secondsLeft null no estimate is shown. Below 1 it reads "almost done", which avoids
  // promising zero seconds.
  const { rowsDone, rowsTotal, rowsPerSecond, secondsLeft } = props.progress;
  // An unknown total of 0 gives 0 percent instead of dividing by zero, and the cap keeps the bar
  // within its track. For example, 45 of 120 rows is 37.5, shown as 38.
  const percent = rowsTotal > 0 ? Math.min(100, Math.round((rowsDone / rowsTotal) * 100)) : 0;
  // Used for the visible line and for the spoken value of the bar, so both say the same.
  const doneText = `${formatCount(rowsDone)} of ${counted(rowsTotal, 'row')}`;
  return (
    <div className="import-progress">
      <div
        className="import-progress-track"
        role="progressbar"
        aria-label="Import progress"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        aria-valuetext={`${percent}% · ${doneText}`}
      >
        <div className="import-progress-fill" style={{ width: `${percent}%` }} />
      </div>
      <div className="import-progress-line">
        <span>
          {doneText} · {formatCount(rowsPerSecond)} rows per second
          {secondsLeft !== null && (secondsLeft < 1 ? ' · almost done' : ` · about ${formatDuration(secondsLeft)} left`)}
        </span>
        <button type="button" className="btn small" onClick={props.onCancel}>
          Cancel import
        </button>
      </div>
    </div>
  );
}

/**
 * Takes the place of ReviewStep once an import has finished. It draws the counts it is given and
 * leaves the undo itself to the wizard.
 */
export function ImportResultView(props: {
  result: ImportResult;
  /**
   * Null for a file with one sheet, which drops the note about other sheets.
   */
  sheetName: string | null;
  /**
   * The sheets that were not imported. With exactly one left the note names it, which is why the
   * length is tested before the first entry is read.
   */
  otherSheets: readonly SheetInfo[];
  /**
   * Swaps the undo button for a short note; the counts above keep showing what the import did.
   */
  undone: boolean;
  onUndo(): void;
}) {
  const { result } = props;
  // Gives the heading, the messages to list and an optional closing line for the rest. When there
  // is nothing to warn about, the card is left out.
  const warnings = warningsOf(result.errors);
  // The double negation on companies matters: a bare 0 before && would be printed as text. A
  // result without a batch id shows neither the undo button nor the undone note, since there is no
  // batch to take back.
  return (
    <div className="dialog-content import-result">
      <div className="import-heading">
        <h3>Import complete.</h3>
        <span className="import-subtle">Your contacts are ready.</span>
      </div>
      {props.sheetName !== null && (
        <p className="import-note">
          Imported sheet "{props.sheetName}" — {counted(props.otherSheets.length, 'other sheet')} skipped.{' '}
          {props.otherSheets.length === 1
            ? `Want to import "${props.otherSheets[0]!.name}" too? Run the import again and pick that sheet.`
            : 'Want to import the other sheets too? Run the import again and pick a different sheet.'}
        </p>
      )}
      <dl className="import-counts">
        <dt>Created</dt>
        <dd>{formatCount(result.created)}</dd>
        <dt>Updated</dt>
        <dd>{formatCount(result.updated)}</dd>
        <dt>Skipped</dt>
        <dd>{formatCount(result.skipped)}</dd>
        {!!result.companies && (
          <>
            <dt>Companies only</dt>
            <dd>
              {formatCount(result.companies)}
              <span className="import-subtle"> · rows with a company and no person; the companies are in Companies</span>
            </dd>
          </>
        )}
      </dl>
      {warnings && (
        <section className="import-card import-warnings" aria-labelledby="import-warnings-heading">
          <h4 id="import-warnings-heading">
            <AlertTriangle size={14} aria-hidden="true" /> {warnings.heading}
          </h4>
          <ul>
            {warnings.shown.map((message, i) => (
              <li key={i}>{message}</li>
            ))}
          </ul>
          {warnings.more && <p>{warnings.more}</p>}
        </section>
      )}
      {result.batchId !== undefined &&
        (props.undone ? (
          <p className="import-note">This import was undone.</p>
        ) : (
          <div>
            <button type="button" className="btn" onClick={props.onUndo}>
              <Undo2 size={14} aria-hidden="true" />
              <span>Undo this import</span>
            </button>
          </div>
        ))}
    </div>
  );
}

// The import wizard: a file (dropped or chosen), its sheet, the column mapping, review and
// import with progress, and the result with its undo. Opened through the wizard store.
import { ArrowRight, Check } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { toast } from 'sonner';
import type { CustomField, ImportPreview, ImportProgress, ImportResult } from '../../core/ops/index.js';
import { api } from '../bridge/api.js';
import { DialogFooter, Modal } from '../controls/Modal.js';
import { useAppStore } from '../shell/app-store.js';
import { FieldReference } from './FieldReference.js';
import { focusIsLost } from './lost-focus.js';
import { MappingStep } from './MappingStep.js';
import { ImportResultView, ReviewStep } from './ReviewStep.js';
import { SheetStep } from './SheetStep.js';
import { StepIndicator } from './StepIndicator.js';
import { confirmAndUndo } from './undo-import.js';
import { UploadStep } from './UploadStep.js';
import {
  counted,
  cutImportName,
  dropRefusal,
  fileNameOf,
  guessMapping,
  importedToast,
  isMultiSheet,
  mappingStatus,
  stepLabels,
  stepNumber,
  toColumnMapping,
  type Step,
} from './wizard-model.js';
import { closeImportWizard, noteImportChange, useImportWizard } from './wizard-store.js';
import './import.css';

/**
 * A browsed file is known by its path, a dropped one by its bytes. The presence of the path key
 * tells the two apart, so the bytes variant must not gain one.
 */
type Source = { path: string; fileName: string } | { bytes: Uint8Array; fileName: string };

/** Imports that run longer than this show their progress. */
const PROGRESS_AFTER_MS = 500;
/**
 * The pause between one answer and the next request, not a fixed rate, so a slow answer cannot
 * make requests pile up.
 */
const PROGRESS_EVERY_MS = 250;

/** Where the focus goes on a new step: its first field, else what the step is waiting on. */
const focusTarget = (dialog: HTMLElement): HTMLElement =>
  dialog.querySelector<HTMLElement>(
    ['select', 'input', '[role="radio"][aria-checked="true"]', '.import-progress button', '.dialog-footer .btn.accent']
      .map((target) => `${target}:not(:disabled)`)
      .join(', '),
  ) ?? dialog;

/**
 * Gives an empty string for anything that is not an Error, so callers can put their own wording
 * after ||.
 */
const messageOf = (error: unknown) => (error instanceof Error ? error.message : '');

/**
 * Returning null unmounts the dialog, which also runs its effect cleanups and takes its drag
 * listeners off the window.
 */
export function ImportWizard() {
  const open = useImportWizard((s) => s.open);
  // A fresh wizard for every opening: closing resets every piece of state.
  const opening = useImportWizard((s) => s.openings);
  if (!open) return null;
  return <WizardDialog key={opening} />;
}

/**
 * Moves from upload to sheet (for files with several sheets), mapping and review. The result is
 * not a step of its own: it is the review step once a result is set. The step components get their
 * data as props and report back through callbacks, so the state that outlives a step is kept here.
 */
function WizardDialog() {
  const [step, setStep] = useState<Step>('upload');
  // Set together with the preview once a file has been read successfully, and sent again for the
  // sheet preview and the import itself.
  const [source, setSource] = useState<Source | null>(null);
  const [preview, setPreview] = useState<ImportPreview | null>(null);
  const [sheetIndex, setSheetIndex] = useState(0);
  // One entry per column, at the same index as the preview's headers, so it has to be replaced
  // whenever a preview with other headers is taken.
  const [choices, setChoices] = useState<string[]>([]);
  const [name, setName] = useState('');
  const [reading, setReading] = useState(false);
  const [importing, setImporting] = useState(false);
  const [progress, setProgress] = useState<ImportProgress | null>(null);
  // Once set, it replaces the review form with the result and the footer buttons with Done.
  const [result, setResult] = useState<ImportResult | null>(null);
  const [undone, setUndone] = useState(false);
  const [fields, setFields] = useState<CustomField[]>([]);
  const [referenceOpen, setReferenceOpen] = useState(false);
  const [recentKey, setRecentKey] = useState(0);
  // Escape and clicks outside close the field reference first, and nothing while importing.
  const blocked = useRef(false);
  // Written on each render because close is created once and would otherwise keep seeing the
  // values of the first render.
  blocked.current = importing || referenceOpen;

  // Archived fields are left out of the mapping choices. If the list fails to load, the wizard
  // goes on with the built-in fields.
  useEffect(() => {
    api.customFields
      .list('contact')
      .then((list) => setFields(list.filter((f) => !f.archived)))
      .catch(() => setFields([]));
  }, []);

  // Files dropped outside the zone must not make the window open them.
  useEffect(() => {
    const ignore = (event: DragEvent) => {
      // The zone takes files only while no file is being read.
      if (!(event.target instanceof Element && event.target.closest('.import-drop:not(:disabled)'))) event.preventDefault();
    };
    // Both events are needed: the page gets a drop event only where dragover was cancelled, and
    // the default action of the drop is what opens the file.
    window.addEventListener('dragover', ignore);
    window.addEventListener('drop', ignore);
    return () => {
      window.removeEventListener('dragover', ignore);
      window.removeEventListener('drop', ignore);
    };
  }, []);

  // A step that replaces the focused control (the drop zone, a button that turns disabled)
  // would leave the focus on the page behind the dialog: it goes to the new step instead.
  const body = useRef<HTMLDivElement>(null);
  // Has no dependency list, so it runs after every render; it moves the focus just when it is
  // lost, so typing is not disturbed. The search starts from the whole modal because the footer
  // buttons lie outside the body element.
  useEffect(() => {
    const dialog = body.current?.closest<HTMLElement>('.modal');
    if (dialog && focusIsLost()) focusTarget(dialog).focus();
  });

  const close = useCallback(() => {
    if (!blocked.current) closeImportWizard();
  }, []);

  // A file with a single sheet gets a null sheet name, which hides the sheet wording in the
  // mapping step and the result.
  const multiSheet = isMultiSheet(preview);
  const fileName = source?.fileName ?? '';
  const sheetName = multiSheet ? (preview?.sheets?.[sheetIndex]?.name ?? null) : null;

  // Reads from the source anew for each sheet; the answer for one sheet does not serve for
  // another.
  const readPreview = (from: Source, index: number) =>
    'path' in from ? api.import.preview(from.path, index) : api.import.previewBuffer(from.bytes, from.fileName, index);

  // Shared by browsing and dropping. State changes only after the file has been read and checked,
  // so a file that fails leaves the upload step as it was.
  const firstPreview = async (from: Source) => {
    setReading(true);
    try {
      const next = await readPreview(from, 0);
      // An empty first sheet is accepted when there are others, since the user can still pick one
      // with headers. A single sheet without headers has nothing to map.
      if (next.headers.length === 0 && !isMultiSheet(next)) {
        toast.error('File has no header row.');
        return;
      }
      setSource(from);
      setPreview(next);
      setSheetIndex(0);
      // No mapping is guessed yet for several sheets: the columns are not settled until
      // continueWithSheet has read the chosen one.
      if (isMultiSheet(next)) setStep('sheet');
      else {
        setChoices(guessMapping(next.headers, fields));
        setStep('mapping');
      }
    } catch (error) {
      console.error('[import] preview failed:', error);
      toast.error(messageOf(error) || 'Could not read file.');
    } finally {
      setReading(false);
    }
  };

  // A file dialog that fails is treated like one that was cancelled: nothing happens and no
  // message appears.
  const browse = async () => {
    if (reading) return;
    const chosen = await api.import.openDialog().catch(() => null);
    if (chosen !== null) await firstPreview({ path: chosen, fileName: fileNameOf(chosen) });
  };

  // A file dropped while another is still being read or previewed is not taken.
  const takingDrop = useRef(false);
  const drop = async (file: File) => {
    console.log('[import] drop received', { name: file.name, size: file.size, type: file.type, lastModified: file.lastModified });
    if (takingDrop.current || reading) return;
    // Checked before the bytes are read, so a refused file is not loaded into memory.
    const refusal = dropRefusal(file);
    if (refusal) {
      toast.error(refusal);
      return;
    }
    // A ref takes effect at once, whereas the reading state is not set until firstPreview starts.
    // Without it a second drop could get in while the first file is still being buffered.
    takingDrop.current = true;
    try {
      let bytes: Uint8Array;
      try {
        bytes = new Uint8Array(await file.arrayBuffer());
      } catch (error) {
        console.error('[import] failed to read dropped file:', error);
        toast.error('Could not read the dropped file.');
        return;
      }
      console.log(`[import] buffered ${bytes.byteLength} bytes from ${file.name}`);
      await firstPreview({ bytes, fileName: file.name });
    } finally {
      takingDrop.current = false;
    }
  };

  // A null path means nothing was saved, so no message is shown.
  const template = async () => {
    try {
      const saved = await api.import.downloadTemplate();
      if (saved !== null) toast.success(`Template saved to ${fileNameOf(saved)}.`);
    } catch (error) {
      toast.error(messageOf(error) || 'Could not save the template.');
    }
  };

  // Reads the chosen sheet in full before changing anything; on an error or a missing header row
  // the user stays on the sheet step and can pick another.
  const continueWithSheet = async () => {
    if (!source || !preview) return;
    setReading(true);
    try {
      const next = await readPreview(source, sheetIndex);
      if (next.headers.length === 0) {
        toast.error(`Sheet "${preview.sheets?.[sheetIndex]?.name ?? sheetIndex}" has no header row.`);
        return;
      }
      setPreview(next);
      // The index that was actually read, when the answer names one, is kept, because the import
      // sends this same index.
      setSheetIndex(next.sheetIndex ?? sheetIndex);
      // Continuing from the sheet step guesses afresh, so choices made by hand before going back
      // are replaced.
      setChoices(guessMapping(next.headers, fields));
      setStep('mapping');
    } catch (error) {
      console.error('[import] sheet preview failed:', error);
      toast.error('Could not read that sheet.');
    } finally {
      setReading(false);
    }
  };

  // Runs the import and the progress polling side by side. The guard on importing keeps a second
  // click from starting another run, and the finally block ends the polling whatever the outcome.
  const runImport = async () => {
    if (!source || !preview || importing) return;
    setImporting(true);
    const mapping = toColumnMapping(choices);
    // A name of spaces alone trims to nothing and is sent as null, meaning no name.
    const importName = cutImportName(name.trim()) || null;
    // Holds the id of the current timer. Zero marks the import as over, and real timer ids are
    // above zero.
    let polling = 0;
    const poll = () => {
      api.import
        .progress()
        .then((p) => p && setProgress(p))
        .catch(() => undefined)
        .finally(() => {
          // Schedules the next request after this one settles, failed or not. A request still
          // under way when the import ends finds zero here and does not start the loop again.
          if (polling !== 0) polling = window.setTimeout(poll, PROGRESS_EVERY_MS);
        });
    };
    // Set before the import is awaited, so it can fire meanwhile. An import done in 300 ms clears
    // it before the first request.
    polling = window.setTimeout(poll, PROGRESS_AFTER_MS);
    try {
      const outcome =
        'path' in source
          ? await api.import.file(source.path, mapping, importName, sheetIndex)
          : await api.import.fileBuffer(source.bytes, source.fileName, mapping, importName, sheetIndex);
      // The result stays null after a cancel, so the review step remains with its name and
      // mapping, ready for another try.
      if (outcome.cancelled) {
        toast('Import cancelled. Nothing was changed.');
        return;
      }
      setResult(outcome);
      toast.success(importedToast(outcome));
      noteImportChange();
      // Not awaited: the result is shown without waiting for the badges.
      void useAppStore.getState().refreshBadges();
    } catch (error) {
      toast.error(messageOf(error) ? `Import failed: ${messageOf(error)}` : 'Import failed.');
    } finally {
      // Both lines are needed: clearing stops a timer that is still waiting, and the zero stops a
      // request that is already out.
      window.clearTimeout(polling);
      polling = 0;
      setProgress(null);
      setImporting(false);
    }
  };

  // Asks for the stop and changes no state here. The wizard stays in its importing state until
  // runImport gets its outcome.
  const cancelImport = () => {
    void api.import.cancel().catch(() => undefined);
  };

  // Needs the batch id from the result. If confirmAndUndo resolves to false, for which nothing is
  // marked, the result stays as shown.
  const undo = async () => {
    if (!result?.batchId) return;
    try {
      if (await confirmAndUndo({ id: result.batchId, created: result.created, updated: result.updated })) {
        setUndone(true);
        setRecentKey((k) => k + 1);
      }
    } catch (error) {
      toast.error(messageOf(error) || 'Could not undo the import.');
    }
  };

  const status = mappingStatus(choices);
  const busy = reading || importing;
  const labels = stepLabels(multiSheet);
  // With several sheets the way back is review, mapping, sheet, upload; with one sheet, mapping
  // leads straight to upload. Only the step changes, so the file, the choices and the name
  // survive.
  const back = () => setStep(step === 'review' ? 'mapping' : step === 'mapping' && multiSheet ? 'sheet' : 'upload');
  const backButton = (
    <button type="button" className="btn" disabled={busy} onClick={back}>
      Back
    </button>
  );

  // The body and the footer both branch on step and result, so a new step needs a case in each.
  // The final footer branch catches whatever is left, which is review. With a result there is no
  // Back button and no step count.
  return (
    <>
      <Modal open onClose={close} title="Import contacts" width={820}>
        <div className="import-wizard" ref={body}>
          <StepIndicator labels={labels} current={stepNumber(step, multiSheet)} />
          {step === 'upload' && (
            <UploadStep
              reading={reading}
              refreshKey={recentKey}
              onBrowse={() => void browse()}
              onDrop={(file) => void drop(file)}
              onTemplate={() => void template()}
              onReference={() => setReferenceOpen(true)}
            />
          )}
          {step === 'sheet' && preview?.sheets && (
            <SheetStep fileName={fileName} sheets={preview.sheets} selected={sheetIndex} reading={reading} onSelect={setSheetIndex} />
          )}
          {step === 'mapping' && preview && (
            <MappingStep
              fileName={fileName}
              sheetName={sheetName}
              preview={preview}
              choices={choices}
              fields={fields}
              onChoose={(column, choice) => setChoices((all) => all.map((c, i) => (i === column ? choice : c)))}
              onReference={() => setReferenceOpen(true)}
            />
          )}
          {step === 'review' && preview && !result && (
            <ReviewStep
              total={preview.total}
              mapped={status.mapped}
              name={name}
              importing={importing}
              progress={progress}
              onName={(text) => setName(cutImportName(text))}
              onCancelImport={cancelImport}
            />
          )}
          {step === 'review' && result && (
            <ImportResultView
              result={result}
              sheetName={sheetName}
              otherSheets={multiSheet ? preview!.sheets!.filter((_, i) => i !== sheetIndex) : []}
              undone={undone}
              onUndo={() => void undo()}
            />
          )}
        </div>
        <DialogFooter meta={result ? undefined : `step ${stepNumber(step, multiSheet)} of ${labels.length}`}>
          {result ? (
            <button type="button" className="btn accent" onClick={close}>
              Done
            </button>
          ) : step === 'upload' ? (
            <>
              <button type="button" className="btn" onClick={close}>
                Cancel
              </button>
              <button type="button" className="btn accent" disabled={reading} onClick={() => void browse()}>
                {reading ? 'Loading…' : 'Browse'}
              </button>
            </>
          ) : step === 'sheet' ? (
            <>
              {backButton}
              <button type="button" className="btn accent" disabled={reading} onClick={() => void continueWithSheet()}>
                <span>{reading ? 'Loading sheet…' : 'Continue'}</span>
                <ArrowRight size={14} aria-hidden="true" />
              </button>
            </>
          ) : step === 'mapping' ? (
            <>
              {backButton}
              <button
                type="button"
                className="btn accent"
                disabled={!status.identifying || busy}
                title={
                  status.identifying ? undefined : !status.named ? 'Map at least one column to Name or First name' : 'Map at least one column to Email or Phone'
                }
                onClick={() => setStep('review')}
              >
                <span>Review</span>
                <ArrowRight size={14} aria-hidden="true" />
              </button>
            </>
          ) : (
            <>
              {backButton}
              <button type="button" className="btn accent" disabled={importing} onClick={() => void runImport()}>
                <Check size={14} aria-hidden="true" />
                <span>{importing ? 'Importing…' : `Import ${counted(preview?.total ?? 0, 'contact')}`}</span>
              </button>
            </>
          )}
        </DialogFooter>
      </Modal>
      {/* Beside the wizard, not inside it: inside, its keys would also reach the wizard's focus keeper. */}
      <FieldReference open={referenceOpen} onClose={() => setReferenceOpen(false)} />
    </>
  );
}

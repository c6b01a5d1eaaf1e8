// The import operations: the open dialog and its chosen-file list, previews, the import
// itself (read, map, merge, one activity entry), its progress, cancel and undo, the list of
// recent imports, and the CSV template.
import path from 'node:path';
import type { AppContext } from '../../core/app-context.js';
import type { ColumnMapping, Handlers, ImportBatch, ImportPreview, ImportResult, ImportUndoResult } from '../../core/ops/index.js';
import type { Dialogs } from '../../core/platform/types.js';
import { getDb } from '../../db/connection.js';
import { ImportRun, streamedCsvRows, streamedSheetRows, type SheetRows } from './run.js';
import { NO_SUCH_IMPORT, undoImport, undoMessage } from './undo.js';
import { bufferChunks, openCsvFile, openCsvStream, type CsvStream } from '../readers/csv-stream.js';
import { writeCsvFile } from '../csv-writer.js';
import { buildPreview, streamPreview } from './preview.js';
import { TEMPLATE_FILE_NAME, TEMPLATE_ROWS } from './template.js';
import { checkedSource, loadSpreadsheet, selectSheet, type CheckedSource, type ImportSource } from '../readers/spreadsheet-source.js';

export interface ImportDeps {
  dialogs: Dialogs;
  /** Where the template's save dialog starts. */
  downloadsDir: string;
}

const OPEN_DIALOG = {
  title: 'Select file to import',
  filters: [
    { name: 'Spreadsheet / CSV', extensions: ['csv', 'xlsx', 'txt'] },
    { name: 'CSV', extensions: ['csv', 'txt'] },
    { name: 'Excel', extensions: ['xlsx'] },
  ],
};

/**
 * Builds a new object on each call, so no two results share one `errors` array. It has no
 * `batchId`, since there is no batch to undo.
 */
const nothingImported = (): ImportResult => ({ created: 0, updated: 0, skipped: 0, errors: [] });

/** The last segment of a path, either separator. */
const lastSegment = (filePath: string) => filePath.split(/[\\/]/).pop() ?? filePath;

/**
 * A path gives its last segment whichever separator it uses, so `C:\data\people.csv` becomes
 * `people.csv`. The name sent along with bytes is checked at run time and becomes an empty string
 * when it isn't text.
 */
const fileNameOf = (source: ImportSource): string =>
  'path' in source ? lastSegment(String(source.path)) : typeof source.fileName === 'string' ? lastSegment(source.fileName) : '';

/** The CSV bytes of a checked source, in chunks: read from disk as they are needed, or cut from the dropped bytes. */
async function csvStreamOf(source: CheckedSource): Promise<CsvStream> {
  return 'path' in source ? openCsvFile(source.path) : openCsvStream(bufferChunks(source.bytes), source.bytes.byteLength);
}

/**
 * CSV rows are streamed straight from the checked source, and `sheetIndex` plays no part there. A
 * workbook is loaded first and then has one sheet selected. Both ways end in the same `SheetRows`,
 * so `ImportRun` needs no branch for the file kind.
 */
async function importContacts(
  source: ImportSource,
  chosenFiles: ReadonlySet<string>,
  mapping: ColumnMapping,
  importName: string | null | undefined,
  sheetIndex: number | undefined,
): Promise<ImportResult> {
  // Has to come before anything is opened: a path missing from `chosenFiles` is rejected here, and
  // `csvStreamOf` takes the checked source without looking at the list.
  const checked = await checkedSource(source, chosenFiles);
  const fileName = fileNameOf(source);
  let rows: SheetRows;
  if (checked.kind === 'csv') {
    rows = await streamedCsvRows(fileName, await csvStreamOf(checked));
  } else {
    const file = await loadSpreadsheet(source, chosenFiles);
    // Narrows the type so that `file.workbook` can be used, and stops the import should the two
    // readers disagree on the kind.
    if (file.kind !== 'workbook') throw new Error('expected a workbook');
    const sheet = await streamedSheetRows(fileName, file.workbook, selectSheet(file.workbook, sheetIndex));
    // A sheet with no data rows imports nothing and leaves no trace.
    if (sheet === null) return nothingImported();
    rows = sheet;
  }
  // A CSV gets here even with no rows, so it still leaves a batch and an activity entry, unlike
  // the empty sheet above.
  return ImportRun.start(getDb(), rows, mapping, importName);
}

/**
 * Goes through the same path check as an import, so a file can't be previewed before the open
 * dialog has returned it.
 */
async function previewOf(source: ImportSource, chosenFiles: ReadonlySet<string>, sheetIndex: unknown): Promise<ImportPreview> {
  const checked = await checkedSource(source, chosenFiles);
  if (checked.kind === 'csv') return streamPreview((await csvStreamOf(checked)).rows);
  return buildPreview(await loadSpreadsheet(source, chosenFiles), sheetIndex);
}

const RECENT_LIMIT = 20;

/**
 * Newest first, with undone imports included, since nothing filters on status or `undone_at`. The
 * aliases have to match the field names of `ImportBatch`, because the cast checks nothing.
 */
function recentImports(): ImportBatch[] {
  return getDb()
    .prepare(
      `SELECT id, file_name AS fileName, import_name AS importName, status, created, updated, skipped, companies,
              started_at AS startedAt, undone_at AS undoneAt
         FROM import_batches ORDER BY id DESC LIMIT ?`,
    )
    .all(RECENT_LIMIT) as ImportBatch[];
}

/**
 * The id arrives unchecked from the caller. Values such as `'3'` or `1.5` fail with the
 * no-such-import message before the database is touched.
 */
function undo(batchId: unknown): ImportUndoResult {
  if (typeof batchId !== 'number' || !Number.isInteger(batchId)) throw new Error(NO_SUCH_IMPORT);
  const summary = undoImport(getDb(), batchId);
  return { ...summary, message: undoMessage(summary) };
}

export function createImportHandlers(deps: ImportDeps) {
  // Paths the open dialog returned since start; only these may be read.
  const chosenFiles = new Set<string>();
  return {
    openDialog: async () => {
      const chosen = await deps.dialogs.openFile(OPEN_DIALOG);
      if (chosen !== null) chosenFiles.add(chosen);
      return chosen;
    },
    preview: (filePath, sheetIndex) => previewOf({ path: filePath }, chosenFiles, sheetIndex),
    previewBuffer: (bytes, fileName, sheetIndex) => previewOf({ bytes, fileName }, chosenFiles, sheetIndex),
    file: (filePath, mapping, batchLabel, sheetIndex) =>
      importContacts({ path: filePath }, chosenFiles, mapping, batchLabel, sheetIndex),
    fileBuffer: (bytes, fileName, mapping, batchLabel, sheetIndex) =>
      importContacts({ bytes, fileName }, chosenFiles, mapping, batchLabel, sheetIndex),
    // Writes only after a target was picked and returns `null` on cancel. The saved path isn't
    // added to `chosenFiles`, so importing the template by path still takes a trip through the
    // open dialog.
    downloadTemplate: async () => {
      const target = await deps.dialogs.saveFile({
        title: 'Save CSV template',
        defaultPath: path.join(deps.downloadsDir, TEMPLATE_FILE_NAME),
        filters: [{ name: 'CSV', extensions: ['csv'] }],
      });
      if (target !== null) await writeCsvFile(target, TEMPLATE_ROWS);
      return target;
    },
    // The running import is looked up on the `ImportRun` class, not in this closure, so it is
    // found whichever handler set started it. `null` means none is running.
    progress: () => ImportRun.running()?.progress() ?? null,
    // The result tells whether there was a run to cancel, not that it has already stopped.
    cancel: () => {
      const run = ImportRun.running();
      run?.cancel();
      return run !== null;
    },
    recent: recentImports,
    undo,
  } satisfies Handlers<'import'>;
}

/** The import namespace as the handler table creates it. */
export const importHandlersFor = (ctx: AppContext) =>
  createImportHandlers({ dialogs: ctx.platform.dialogs, downloadsDir: ctx.platform.folders.downloads });

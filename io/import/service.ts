// The import operations: the open dialog and its chosen-file list, previews, the import
// itself (read, map, merge, one activity entry) and the CSV template.
import path from 'node:path';
import type { AppContext } from '../../core/app-context.js';
import type { ColumnMapping, Handlers, ImportResult } from '../../core/ops/index.js';
import type { Dialogs } from '../../core/platform/types.js';
import { getDb } from '../../db/connection.js';
import { writeActivity } from '../../services/activity-log.js';
import { ContactMerge, ensureImportTag } from './contact-merge.js';
import { parseCsvText } from '../readers/csv-reader.js';
import { writeCsvFile } from '../csv-writer.js';
import { buildPreview } from './preview.js';
import { resolveColumns } from './rows.js';
import { TEMPLATE_FILE_NAME, TEMPLATE_ROWS } from './template.js';
import { loadSpreadsheet, selectSheet, type ImportSource } from '../readers/spreadsheet-source.js';
import { sheetRows } from '../readers/workbook-reader.js';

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

const nothingImported = (): ImportResult => ({ created: 0, updated: 0, skipped: 0, errors: [] });

function mergeSheetRows(rows: readonly string[][], mapping: unknown, importTagId: number | null): ImportResult {
  const [headers = [], ...data] = rows;
  const merge = new ContactMerge(getDb(), importTagId);
  merge.mergeRows(data, resolveColumns(headers, mapping));
  return merge.outcome();
}

async function importContacts(
  source: ImportSource,
  chosenFiles: ReadonlySet<string>,
  mapping: ColumnMapping,
  importName: string | null | undefined,
  sheetIndex: number | undefined,
): Promise<ImportResult> {
  const file = await loadSpreadsheet(source, chosenFiles);
  let result: ImportResult;
  if (file.kind === 'csv') {
    const importTagId = ensureImportTag(getDb(), importName);
    result = mergeSheetRows(await parseCsvText(file.text), mapping, importTagId);
  } else {
    const rows = await sheetRows(file.workbook, selectSheet(file.workbook, sheetIndex));
    if (rows.length < 2) return nothingImported();
    result = mergeSheetRows(rows, mapping, ensureImportTag(getDb(), importName));
  }
  const [type, kind] = file.kind === 'csv' ? ['csv_imported', 'CSV'] : ['xlsx_imported', 'XLSX'];
  writeActivity({ type, description: `Imported ${result.created} contacts, updated ${result.updated} from ${kind}` });
  return result;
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
    preview: async (filePath, sheetIndex) => buildPreview(await loadSpreadsheet({ path: filePath }, chosenFiles), sheetIndex),
    previewBuffer: async (bytes, fileName, sheetIndex) =>
      buildPreview(await loadSpreadsheet({ bytes, fileName }, chosenFiles), sheetIndex),
    file: (filePath, mapping, batchLabel, sheetIndex) =>
      importContacts({ path: filePath }, chosenFiles, mapping, batchLabel, sheetIndex),
    fileBuffer: (bytes, fileName, mapping, batchLabel, sheetIndex) =>
      importContacts({ bytes, fileName }, chosenFiles, mapping, batchLabel, sheetIndex),
    downloadTemplate: async () => {
      const target = await deps.dialogs.saveFile({
        title: 'Save CSV template',
        defaultPath: path.join(deps.downloadsDir, TEMPLATE_FILE_NAME),
        filters: [{ name: 'CSV', extensions: ['csv'] }],
      });
      if (target !== null) await writeCsvFile(target, TEMPLATE_ROWS);
      return target;
    },
  } satisfies Handlers<'import'>;
}

/** The import namespace as the handler table creates it. */
export const importHandlersFor = (ctx: AppContext) =>
  createImportHandlers({ dialogs: ctx.platform.dialogs, downloadsDir: ctx.platform.folders.downloads });

// Where an import reads from: a path that the open dialog returned in this run, or the
// bytes of a dropped file. Decides the file kind and turns the bytes into text or sheets.
import { readFile, stat } from 'node:fs/promises';
import { decodeCsvBytes } from './text-decoding.js';
import { openWorkbook, type Workbook } from './workbook-reader.js';

export type ImportSource = { path: unknown } | { bytes: unknown; fileName: unknown };

/** CSV as its decoded text; a workbook opened, its rows read on demand. */
export type LoadedSpreadsheet = { kind: 'csv'; text: string } | { kind: 'workbook'; workbook: Workbook };

export const NOT_CHOSEN = 'Choose the file with the Import button.';
export const NOT_FOUND = 'File not found';
export const EMPTY_BUFFER = 'Empty file buffer';
export const OLD_XLS =
  "Old .xls files aren't supported. Open it in Excel and save it as .xlsx or CSV, then import that.";

type Kind = 'csv' | 'workbook' | 'xls';

/** By extension, without regard to case: .xlsx is a workbook, .xls refused, anything else CSV. */
function kindOf(name: string): Kind {
  const lower = name.toLowerCase();
  if (lower.endsWith('.xlsx')) return 'workbook';
  if (lower.endsWith('.xls')) return 'xls';
  return 'csv';
}

async function existingFile(path: string): Promise<void> {
  try {
    await stat(path);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') throw new Error(NOT_FOUND);
    throw error;
  }
}

export type CheckedSource = { kind: 'csv' | 'workbook'; path: string } | { kind: 'csv' | 'workbook'; bytes: Uint8Array };

/** The checks that come before any byte is read: a chosen, existing path or some bytes, and not .xls. */
export async function checkedSource(source: ImportSource, chosenFiles: ReadonlySet<string>): Promise<CheckedSource> {
  if ('path' in source) {
    const { path } = source;
    if (typeof path !== 'string' || !chosenFiles.has(path)) throw new Error(NOT_CHOSEN);
    await existingFile(path);
    const kind = kindOf(path);
    if (kind === 'xls') throw new Error(OLD_XLS);
    return { kind, path };
  }
  const { bytes, fileName } = source;
  if (!(bytes instanceof Uint8Array) || bytes.byteLength === 0) throw new Error(EMPTY_BUFFER);
  const kind = kindOf(typeof fileName === 'string' ? fileName : '');
  if (kind === 'xls') throw new Error(OLD_XLS);
  return { kind, bytes };
}

/** The chosen file's kind and bytes. */
async function sourceBytes(source: ImportSource, chosenFiles: ReadonlySet<string>): Promise<{ kind: 'csv' | 'workbook'; bytes: Uint8Array }> {
  const checked = await checkedSource(source, chosenFiles);
  return 'path' in checked ? { kind: checked.kind, bytes: await readFile(checked.path) } : checked;
}

/** CSV as decoded text, a workbook opened (its rows are read when asked for). */
export async function loadSpreadsheet(source: ImportSource, chosenFiles: ReadonlySet<string>): Promise<LoadedSpreadsheet> {
  const { kind, bytes } = await sourceBytes(source, chosenFiles);
  if (kind === 'csv') return { kind, text: decodeCsvBytes(bytes) };
  return { kind: 'workbook', workbook: openWorkbook(bytes) };
}

export const NO_SHEETS = 'That workbook has no sheets.';

/** The requested sheet's index when it is a whole number in range, else 0 for the first one. */
export function selectSheet(workbook: Workbook, requested: unknown): number {
  const sheets = workbook.sheetNames.length;
  if (sheets === 0) throw new Error(NO_SHEETS);
  return typeof requested === 'number' && Number.isInteger(requested) && requested >= 0 && requested < sheets ? requested : 0;
}

// Import, export, backups and the database file: the operations that read or write files.
import { op, type Bytes } from './op.js';
import type { RecordEntity } from './records.js';

/** One worksheet of a workbook: its name and its data rows (rows with content, less the header). */
export interface SheetInfo {
  name: string;
  rowCount: number;
}

export interface ImportPreview {
  /** The first row of the sheet. */
  headers: string[];
  /** The data rows after the header row, at most 5. */
  rows: string[][];
  /** Every data row, not only those shown. */
  total: number;
  /** Only for a workbook with more than one sheet, in workbook order. */
  sheets?: SheetInfo[];
  /** Only for a workbook: the index of the sheet that was read. */
  sheetIndex?: number;
}

/**
 * Column mapping: a column position (0-based, as text) or, second choice, a header text,
 * to its target: a field label ("Email"), a field code ("email") or "cf:{field_key}".
 * Missing, "skip" and "Skip column" ignore the column.
 */
export type ColumnMapping = Record<string, string | null>;

export interface ImportResult {
  created: number;
  updated: number;
  /** Rows naming neither a person nor a company, plus rows that failed. */
  skipped: number;
  /** The messages of the first ten failed rows. */
  errors: string[];
  /** Rows that carried only a company; present only when there was one. */
  companies?: number;
  /** The journal entry of this import, for undoing it; absent when nothing was imported. */
  batchId?: number;
  /** Present when the import was cancelled: everything it wrote was taken back. */
  cancelled?: true;
}

/** How far the running import is. */
export interface ImportProgress {
  rowsDone: number;
  /** Every data row of the file, or an estimate while a large file is still being read. */
  rowsTotal: number;
  rowsPerSecond: number;
  /** Estimated; null until there is a rate to go by. */
  secondsLeft: number | null;
}

/** One import as the recent-imports list shows it. */
export interface ImportBatch {
  id: number;
  fileName: string;
  importName: string | null;
  status: 'running' | 'done' | 'undone';
  created: number;
  updated: number;
  skipped: number;
  companies: number;
  startedAt: string;
  undoneAt: string | null;
}

/** What undoing an import did, counted in contacts. */
export interface ImportUndoResult {
  fileName: string;
  removed: number;
  restored: number;
  kept: number;
  /** The summary line shown to the user. */
  message: string;
}

export type ListEntity = 'contacts' | 'companies' | 'deals' | 'tasks';

export const importOps = {
  /** Header row, first rows and sheets of a file chosen in the open dialog. */
  preview: op<[path: string, sheetIndex?: number], ImportPreview>(['path', 'sheetIndex'], { sheetIndex: 0 }),
  /** The same for dropped bytes. */
  previewBuffer: op<[bytes: Bytes, fileName: string, sheetIndex?: number], ImportPreview>(
    ['bytes', 'fileName', 'sheetIndex'],
    { sheetIndex: 0 },
  ),
  /** Opens the file dialog; null when cancelled. */
  openDialog: op<[], string | null>([]),
  /** Merges the rows of a chosen file into contacts. */
  file: op<[path: string, mapping: ColumnMapping, batchLabel?: string | null, sheetIndex?: number], ImportResult>(
    ['path', 'mapping', 'batchLabel', 'sheetIndex'],
    { batchLabel: null, sheetIndex: 0 },
  ),
  /** Merges the rows of dropped bytes into contacts. */
  fileBuffer: op<
    [bytes: Bytes, fileName: string, mapping: ColumnMapping, batchLabel?: string | null, sheetIndex?: number],
    ImportResult
  >(['bytes', 'fileName', 'mapping', 'batchLabel', 'sheetIndex'], { batchLabel: null, sheetIndex: 0 }),
  /** Saves the CSV template; null when cancelled. */
  downloadTemplate: op<[], string | null>([]),
  /** How far the running import is; null when none runs. */
  progress: op<[], ImportProgress | null>([]),
  /** Stops the running import and takes back what it wrote; false when none runs. */
  cancel: op<[], boolean>([]),
  /** The last 20 imports, newest first. */
  recent: op<[], ImportBatch[]>([]),
  /** Takes back one import. */
  undo: op<[batchId: number], ImportUndoResult>(['batchId']),
};

export const exportOps = {
  /** One list as CSV, optionally only the given ids. */
  csv: op<[entity: ListEntity, ids?: number[] | null], string | null>(['entity', 'ids']),
  /** "Export everything" as JSON. */
  json: op<[], string | null>([]),
  /** One record as JSON. */
  record: op<[entity: RecordEntity, id: number], string | null>(['entity', 'id']),
  /** The CSV the hosted edition imports. */
  forCloud: op<[], { path: string; count: number } | null>([]),
  /** A copy of the database where the user chooses. */
  backup: op<[], string | null>([]),
  /** Replaces the database with a chosen backup after a safety copy. */
  restoreDialog: op<[], { path: string; safetyCopy: string } | null>([]),
};

export const db = {
  /** Path of the database file. */
  getPath: op<[], string>([]),
  /** Size of the database file in bytes (0 when unreadable). */
  getSize: op<[], number>([]),
  /** Row counts. */
  stats: op<[], { contacts: number; companies: number; deals: number; messages: number }>([]),
  /** Program version, platform, architecture, and the versions of the Node.js runtime and its V8 engine. */
  appInfo: op<[], { version: string; platform: string; arch: string; node: string; v8: string }>([]),
  /** Empties the user's records. */
  reset: op<[], { ok: true }>([]),
  /** Deletes the database file and quits. */
  deleteAndQuit: op<[], { ok: boolean; message?: string }>([]),
};

/** The code of a backup that failed its check after writing (integrity check or record counts). */
export const BACKUP_UNVERIFIED = 'BACKUP_UNVERIFIED';

export interface BackupStatus {
  enabled: boolean;
  folder: string;
  kept: number;
  /**
   * The newest listed backup. `verified` when the program checked it after writing it
   * (integrity check and record counts), `verifiedAt` the instant of that check.
   */
  latest: { day: string; bytes: number; verified: boolean; verifiedAt: string | null } | null;
  count: number;
  /** Local day of the last backup attempt that failed its check, while none has passed since. */
  failedOn: string | null;
}

export const autoBackup = {
  /** State of the daily backups. */
  status: op<[], BackupStatus>([]),
  /** Turns the daily backups on or off. */
  setEnabled: op<[enabled: boolean], void>(['enabled']),
  /** Makes today's backup now; a copy that fails its check fails with the code "BACKUP_UNVERIFIED". */
  now: op<[], { file: string }>([]),
  /** Opens the backups folder with the OS. */
  openFolder: op<[], void>([]),
};

export const pdf = {
  /** One record as a PDF document. */
  exportRecord: op<[entity: RecordEntity, id: number], string | null>(['entity', 'id']),
  /** Several records in one PDF document. */
  exportBulk: op<[entity: RecordEntity, ids: number[]], string | null>(['entity', 'ids']),
};

// One import from its rows to its result: the journal's batch, the merge in batches of 500
// with a pause for other requests after each (so the page can ask how far it is, or cancel),
// the activity entry, and the write-ahead log checkpointed once at the end.
import type { ImportProgress, ImportResult } from '../../core/ops/index.js';
import type { Db } from '../../db/connection.js';
import { writeActivity } from '../../services/activity-log.js';
import { BATCH_SIZE, ContactMerge, ensureImportTag, importNameOf } from './contact-merge.js';
import { ImportJournal } from './journal.js';
import { resolveColumns } from './rows.js';
import { cancelImport } from './undo.js';
import type { CsvStream } from '../readers/csv-stream.js';
import { padRow, type Workbook } from '../readers/workbook-reader.js';

/** The rows of one sheet: its header row, then its data rows a batch at a time. */
export interface SheetRows {
  kind: 'csv' | 'xlsx';
  fileName: string;
  header: readonly string[];
  /**
   * Hands the data rows to `onBatch` in file order, in batches of at most `BATCH_SIZE`,
   * letting other requests in between; `onBatch` answering false stops the reading.
   */
  eachBatch(onBatch: (rows: readonly (readonly string[])[]) => boolean): Promise<void>;
  /** Every data row, or the best estimate so far. */
  estimatedTotal(rowsDone: number): number;
}

export const IMPORT_RUNNING = 'Another import is still running.';

const WAL_AUTOCHECKPOINT_PAGES = 1000;
const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** The import in progress: at most one at a time. */
export class ImportRun {
  private rowsDone = 0;
  private cancelled = false;
  private readonly started = performance.now();

  private constructor(private readonly rows: SheetRows) {}

  private static current: ImportRun | null = null;

  static running(): ImportRun | null {
    return ImportRun.current;
  }

  /** Runs the import; fails at once while another one runs. */
  static async start(db: Db, rows: SheetRows, mapping: unknown, importName: unknown): Promise<ImportResult> {
    if (ImportRun.current) throw new Error(IMPORT_RUNNING);
    const run = new ImportRun(rows);
    ImportRun.current = run;
    try {
      return await run.merge(db, mapping, importName);
    } finally {
      ImportRun.current = null;
    }
  }

  cancel(): void {
    this.cancelled = true;
  }

  progress(): ImportProgress {
    const seconds = (performance.now() - this.started) / 1000;
    const rowsTotal = Math.max(this.rowsDone, this.rows.estimatedTotal(this.rowsDone));
    const rowsPerSecond = seconds > 0 ? this.rowsDone / seconds : 0;
    const secondsLeft = rowsPerSecond > 0 ? (rowsTotal - this.rowsDone) / rowsPerSecond : null;
    return { rowsDone: this.rowsDone, rowsTotal, rowsPerSecond: Math.round(rowsPerSecond), secondsLeft };
  }

  private async merge(db: Db, mapping: unknown, importName: unknown): Promise<ImportResult> {
    const journal = ImportJournal.start(db, { fileName: this.rows.fileName, importName: importNameOf(importName), kind: this.rows.kind });
    const columns = resolveColumns(this.rows.header, mapping);
    // Each batch still commits on its own; the log is copied into the file once, at the end,
    // instead of every thousand pages.
    db.pragma('wal_autocheckpoint = 0');
    let merge: ContactMerge | null = null;
    try {
      merge = new ContactMerge(db, ensureImportTag(db, importName, journal), journal);
      await this.rows.eachBatch((batch) => {
        if (this.cancelled) return false;
        merge!.mergeBatch(batch, columns);
        this.rowsDone += batch.length;
        return true;
      });
      if (this.cancelled) {
        cancelImport(db, journal.batchId);
        return { created: 0, updated: 0, skipped: 0, errors: [], cancelled: true };
      }
      const result = merge.outcome();
      const kind = this.rows.kind === 'csv' ? 'CSV' : 'XLSX';
      db.transaction(() => {
        journal.finish(merge!.counts());
        writeActivity({ type: `${this.rows.kind}_imported`, description: `Imported ${result.created} contacts, updated ${result.updated} from ${kind}` }, db);
      })();
      return { ...result, batchId: journal.batchId };
    } catch (error) {
      // What earlier batches wrote stays, as a finished import that can be undone.
      journal.finish(merge?.counts() ?? { created: 0, updated: 0, skipped: 0, companies: 0 });
      throw error;
    } finally {
      db.pragma(`wal_autocheckpoint = ${WAL_AUTOCHECKPOINT_PAGES}`);
      db.pragma('wal_checkpoint(TRUNCATE)');
    }
  }
}

/** Batches of rows from an async source, with a turn for other requests after each. */
async function eachBatchOf(rows: AsyncIterable<readonly string[]>, onBatch: (rows: readonly (readonly string[])[]) => boolean): Promise<void> {
  let batch: (readonly string[])[] = [];
  for await (const row of rows) {
    batch.push(row);
    if (batch.length < BATCH_SIZE) continue;
    if (!onBatch(batch)) return;
    batch = [];
    await nextTurn();
  }
  if (batch.length > 0) onBatch(batch);
}

/** CSV rows as they stream from the file; the total is estimated from the bytes read. */
export async function streamedCsvRows(fileName: string, stream: CsvStream): Promise<SheetRows> {
  const first = await stream.rows.next();
  return {
    kind: 'csv',
    fileName,
    header: first.done ? [] : first.value,
    eachBatch: (onBatch) => eachBatchOf(stream.rows, onBatch),
    estimatedTotal: () => {
      // Less the header row.
      const split = stream.rowsSplit() - 1;
      const read = stream.bytesRead();
      return read >= stream.totalBytes || read === 0 ? split : Math.round((split * stream.totalBytes) / read);
    },
  };
}

const STOPPED = Symbol('stopped');

/**
 * One worksheet's rows as the workbook reader streams them. A first pass counts the rows
 * and finds the sheet's width (the header row is as wide as the sheet, as in the preview);
 * the second hands them on a batch at a time, merged as they come: the reader waits on
 * inflating the file between pieces, which lets other requests in.
 */
export async function streamedSheetRows(fileName: string, workbook: Workbook, sheetIndex: number): Promise<SheetRows | null> {
  let header: string[] | null = null;
  const { rowCount, width } = await workbook.eachRow(sheetIndex, (cells) => {
    header ??= cells;
  });
  if (rowCount < 2 || header === null) return null;
  const paddedHeader = padRow(header, width);
  return {
    kind: 'xlsx',
    fileName,
    header: paddedHeader,
    estimatedTotal: () => rowCount - 1,
    eachBatch: async (onBatch) => {
      let batch: string[][] = [];
      let first = true;
      try {
        await workbook.eachRow(sheetIndex, (cells) => {
          if (first) {
            first = false;
            return;
          }
          batch.push(cells);
          if (batch.length < BATCH_SIZE) return;
          if (!onBatch(batch)) throw STOPPED;
          batch = [];
        });
      } catch (error) {
        if (error === STOPPED) return;
        throw error;
      }
      if (batch.length > 0) onBatch(batch);
    },
  };
}

// Checking a database copy before it is trusted: SQLite's integrity check on the file opened
// read-only, and its record counts against those of the live database at the time of the copy.
import Database from 'better-sqlite3';
import { rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { BACKUP_UNVERIFIED } from '../../core/ops/files.js';
import { ServiceError } from '../../core/ops/service-error.js';
import type { Db } from '../../db/connection.js';
import { messageOf } from '../../core/bridge/service-error.js';

/** The record tables whose counts a copy must match. */
export const COUNTED_TABLES = ['contacts', 'companies', 'deals', 'tasks'] as const;
export type RecordCounts = Record<(typeof COUNTED_TABLES)[number], number>;

/** Integrity-check lines quoted in a failure; a damaged file can report thousands. */
const PROBLEMS_QUOTED = 3;

export function countRecords(db: Db): RecordCounts {
  const counts = {} as RecordCounts;
  for (const table of COUNTED_TABLES) counts[table] = db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number;
  return counts;
}

// A read-only connection to a database in WAL mode leaves empty "-wal" and "-shm" files
// beside it; they are removed before (a stale one would be read) and after each check.
function removeCompanions(file: string): void {
  for (const companion of [`${file}-wal`, `${file}-shm`]) {
    try {
      rmSync(companion, { force: true });
    } catch {
      // One that stays is only an empty companion.
    }
  }
}

/** Why the file at `file` cannot be trusted, or null when it passes. */
export function findProblem(file: string, expected: RecordCounts | null): string | null {
  removeCompanions(file);
  let copy: Db;
  try {
    copy = new Database(file, { readonly: true, fileMustExist: true });
  } catch (error) {
    return `it cannot be opened (${messageOf(error)})`;
  }
  try {
    return damageIn(copy) ?? countMismatch(copy, expected);
  } finally {
    copy.close();
    removeCompanions(file);
  }
}

/** Whether the integrity check finds damage in the open database `db`. */
export function isDamaged(db: Db): boolean {
  return damageIn(db) !== null;
}

function damageIn(copy: Db): string | null {
  let problems: string[];
  try {
    const lines = copy.pragma(`integrity_check(${PROBLEMS_QUOTED})`) as { integrity_check: string }[];
    problems = lines.map((line) => line.integrity_check).filter((line) => line !== 'ok');
  } catch (error) {
    // A page damaged badly enough stops the check itself.
    problems = [messageOf(error)];
  }
  return problems.length > 0 ? `the integrity check found damage (${problems.join('; ')})` : null;
}

function countMismatch(copy: Db, expected: RecordCounts | null): string | null {
  try {
    const present = new Set(copy.prepare(`SELECT name FROM sqlite_master WHERE type = 'table'`).pluck().all() as string[]);
    for (const table of COUNTED_TABLES) {
      // An older release's file may lack a table; the opening sequence adds it.
      if (expected === null && !present.has(table)) continue;
      const count = copy.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number;
      if (expected !== null && count !== expected[table]) {
        return `it holds ${count} ${table} where the database holds ${expected[table]}`;
      }
    }
    return null;
  } catch (error) {
    return `its records cannot be counted (${messageOf(error)})`;
  }
}

/**
 * How to start the checking thread. Compiled, the worker is a .js file beside this one; run
 * from source, it is a .ts file that needs the TypeScript loader registered in the thread
 * first. Null where neither can be had.
 */
function checkWorker(workerData: unknown): Worker | null {
  const here = import.meta.url;
  if (!fileURLToPath(here).endsWith('.ts')) return new Worker(new URL('./check-worker.js', here), { workerData });
  let loader: string;
  try {
    loader = import.meta.resolve('tsx/esm/api');
  } catch {
    return null;
  }
  const entry = new URL('./check-worker.ts', here).href;
  const code = `import(${JSON.stringify(loader)}).then(({ register }) => { register(); return import(${JSON.stringify(entry)}); })`;
  return new Worker(code, { eval: true, workerData });
}

/**
 * `findProblem` on a thread of its own: the integrity check reads the whole file, about a
 * second for 100 MB, and the back end's thread keeps answering meanwhile. Where no thread
 * can be started, or it fails, the check runs here instead.
 */
export function findProblemAside(file: string, expected: RecordCounts | null): Promise<string | null> {
  return new Promise((resolve) => {
    const inThisThread = () => {
      try {
        resolve(findProblem(file, expected));
      } catch (error) {
        resolve(`it cannot be checked (${messageOf(error)})`);
      }
    };
    let worker: Worker | null;
    try {
      worker = checkWorker({ file, expected });
    } catch {
      worker = null;
    }
    if (!worker) return inThisThread();
    let answered = false;
    worker.once('message', (problem: string | null) => {
      answered = true;
      resolve(problem);
    });
    worker.once('error', () => {
      answered = true;
      inThisThread();
    });
    worker.once('exit', () => {
      if (!answered) inThisThread();
    });
  });
}

/**
 * Fails with code BACKUP_UNVERIFIED when the copy at `file` is damaged or, given `expected`,
 * does not hold the same number of records.
 */
export async function verifyCopy(file: string, expected: RecordCounts | null): Promise<void> {
  const problem = await findProblemAside(file, expected);
  if (problem !== null) throw new ServiceError(`Backup failed verification: ${problem}.`, BACKUP_UNVERIFIED);
}

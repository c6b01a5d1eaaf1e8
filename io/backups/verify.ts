// Checking a database copy before it is trusted: SQLite's integrity check on the file opened
// read-only, and its record counts against those of the live database at the time of the copy.
import Database from 'better-sqlite3';
import { rmSync } from 'node:fs';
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
  for (const companion of [`${file}-wal`, `${file}-shm`]) rmSync(companion, { force: true });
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
 * Fails with code BACKUP_UNVERIFIED when the copy at `file` is damaged or, given `expected`,
 * does not hold the same number of records.
 */
export function verifyCopy(file: string, expected: RecordCounts | null): void {
  const problem = findProblem(file, expected);
  if (problem !== null) throw new ServiceError(`Backup failed verification: ${problem}.`, BACKUP_UNVERIFIED);
}

// Copies of the live database through SQLite's online backup, one at a time, each written
// under a ".partial" name, verified, and renamed only when it passed.
import { mkdir, rename, rm, stat } from 'node:fs/promises';
import path from 'node:path';
import { getDb } from '../../db/connection.js';
import { PARTIAL_SUFFIX } from './folder.js';
import { countRecords, isDamaged, verifyCopy } from './verify.js';

// Jobs that copy, replace or delete the database file run one after another: the hourly due
// check and "Back up now" would otherwise write the same ".partial" file, and a restore must
// not close the connection under a copy in progress.
let queueTail: Promise<unknown> = Promise.resolve();

/** Runs `job` after every job queued before it has finished (succeeded or failed). */
export function inFileQueue<T>(job: () => Promise<T>): Promise<T> {
  const run = queueTail.then(job);
  queueTail = run.catch(() => undefined);
  return run;
}

export interface VerifiedCopy {
  path: string;
  bytes: number;
  /** When the copy passed its check: an instant in UTC; null for a kept copy of a damaged database. */
  verifiedAt: string | null;
}

/**
 * Writes an online backup of the open database to `target + ".partial"`, checks it, and
 * only then gives it the name `target` (replacing a file of that name). A copy that fails
 * its check is deleted and the failure (code BACKUP_UNVERIFIED) is thrown; whatever had the
 * name `target` stays. A leftover partial file from an interrupted copy is replaced.
 *
 * With `keepCopyOfDamagedDatabase`, a copy that fails because the database itself is
 * damaged is kept unchecked instead: the safety copy before a restore must not stand in the
 * way of putting a good backup over a damaged database.
 */
export async function copyLiveDatabase(target: string, options: { keepCopyOfDamagedDatabase?: boolean } = {}): Promise<VerifiedCopy> {
  await mkdir(path.dirname(target), { recursive: true });
  const partial = target + PARTIAL_SUFFIX;
  const removePartial = () =>
    Promise.all([rm(partial, { force: true }), rm(`${partial}-journal`, { force: true })]).catch(() => undefined);
  await removePartial();
  try {
    await getDb().backup(partial);
    // Counted before anything else can run: the back end's operations are synchronous and
    // run as separate tasks, and a copy through the same connection includes every write
    // made while it ran, so these are the counts the copy must hold.
    const live = countRecords(getDb());
    let verifiedAt: string | null = null;
    try {
      await verifyCopy(partial, live);
      verifiedAt = new Date().toISOString();
    } catch (error) {
      if (!options.keepCopyOfDamagedDatabase || !isDamaged(getDb())) throw error;
    }
    const { size } = await stat(partial);
    await rename(partial, target);
    return { path: target, bytes: size, verifiedAt };
  } catch (error) {
    await removePartial();
    throw error;
  }
}

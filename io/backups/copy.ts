// Copies of the live database through SQLite's online backup, one at a time, each written
// under a ".partial" name and renamed only when complete.
import { mkdir, rename, rm } from 'node:fs/promises';
import path from 'node:path';
import { getDb } from '../../db/connection.js';
import { PARTIAL_SUFFIX } from './folder.js';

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

/**
 * Writes an online backup of the open database to `target`, through `target` + ".partial"
 * and a rename, so a half-written copy never carries the final name. A leftover partial
 * file from an interrupted copy is replaced.
 */
export async function copyLiveDatabase(target: string): Promise<string> {
  await mkdir(path.dirname(target), { recursive: true });
  const partial = target + PARTIAL_SUFFIX;
  const removePartial = () =>
    Promise.all([rm(partial, { force: true }), rm(`${partial}-journal`, { force: true })]).catch(() => undefined);
  await removePartial();
  try {
    await getDb().backup(partial);
    await rename(partial, target);
  } catch (error) {
    await removePartial();
    throw error;
  }
  return target;
}

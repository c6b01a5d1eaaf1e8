// Putting a chosen backup in place of crm.db: header check, safety copy, close, swap the
// file, reopen through the full opening sequence, read check.
import { copyFile, open, rename, rm } from 'node:fs/promises';
import path from 'node:path';
import { closeDatabase, getDb } from '../../db/connection.js';
import { openDatabase } from '../../db/open-database.js';
import { messageOf } from '../../core/bridge/service-error.js';
import { copyLiveDatabase, inFileQueue } from './copy.js';
import { safetyCopyName } from './folder.js';

export interface RestoreResult {
  path: string;
  safetyCopy: string;
}

const SQLITE_HEADER = 'SQLite format 3';

async function checkHeader(file: string): Promise<void> {
  let header: Buffer;
  try {
    const handle = await open(file, 'r');
    try {
      header = Buffer.alloc(16);
      const { bytesRead } = await handle.read(header, 0, 16, 0);
      header = header.subarray(0, bytesRead);
    } finally {
      await handle.close();
    }
  } catch (error) {
    throw new Error(`Backup file rejected: ${messageOf(error)}`);
  }
  if (header.subarray(0, 15).toString('latin1') !== SQLITE_HEADER) {
    throw new Error('Backup file rejected: Selected file is not a valid SQLite database.');
  }
}

/** Checkpoints and closes the connection, then removes the write-ahead companions; failures are ignored. */
export async function closeAndRemoveCompanions(dbFile: string): Promise<void> {
  try {
    closeDatabase();
  } catch {
    // A failed checkpoint still closes; the companions are removed below.
  }
  await Promise.all([rm(`${dbFile}-wal`, { force: true }), rm(`${dbFile}-shm`, { force: true })]).catch(() => undefined);
}

/** Copies `source` over `dbFile` through a sibling file and a rename, so a failed copy leaves `dbFile` as it was. */
async function replaceFile(source: string, dbFile: string): Promise<void> {
  const incoming = `${dbFile}.restoring`;
  try {
    await copyFile(source, incoming);
    await rename(incoming, dbFile);
  } catch (error) {
    await rm(incoming, { force: true }).catch(() => undefined);
    throw error;
  }
}

/** The file that could not be opened goes; the safety copy comes back and is opened. */
async function putSafetyCopyBack(safetyCopy: string, dbFile: string, failure: unknown): Promise<never> {
  const reason = messageOf(failure).replace(/\.$/, '');
  try {
    await closeAndRemoveCompanions(dbFile);
    await replaceFile(safetyCopy, dbFile);
    await openDatabase(dbFile);
  } catch {
    throw new Error(`${reason}. Your previous data could not be reopened; it is kept in ${safetyCopy}.`);
  }
  throw new Error(`${reason}. Nothing was restored: your previous data was put back from ${safetyCopy}.`);
}

/** Replaces the database at `dbFile` with `chosen`, after a safety copy into `backupsDir`. */
export async function restoreDatabase(chosen: string, dbFile: string, backupsDir: string): Promise<RestoreResult> {
  await checkHeader(chosen);
  return inFileQueue(async () => {
    let safetyCopy: string;
    try {
      safetyCopy = await copyLiveDatabase(path.join(backupsDir, safetyCopyName()));
    } catch (error) {
      throw new Error(`Could not save a copy of your current data first, so nothing was restored: ${messageOf(error)}`);
    }

    await closeAndRemoveCompanions(dbFile);
    let copyFailure: unknown = null;
    try {
      await replaceFile(chosen, dbFile);
    } catch (error) {
      copyFailure = error;
    }
    // Reopened whether or not the copy worked, so a failed copy leaves the previous data open.
    try {
      await openDatabase(dbFile);
    } catch (error) {
      return putSafetyCopyBack(safetyCopy, dbFile, error);
    }
    if (copyFailure) throw new Error(`Restore failed: ${messageOf(copyFailure)}`);

    try {
      getDb().prepare('SELECT COUNT(*) FROM contacts').get();
    } catch (error) {
      throw new Error(`Restore completed but the database is unreadable: ${messageOf(error)}`);
    }
    return { path: dbFile, safetyCopy };
  });
}

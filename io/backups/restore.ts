// Putting a chosen backup in place of crm.db: header check, a checked copy beside crm.db,
// safety copy, close, swap the file, reopen through the full opening sequence, read check.
import { copyFile, open, rename, rm } from 'node:fs/promises';
import path from 'node:path';
import { closeDatabase, getDb } from '../../db/connection.js';
import { openDatabase } from '../../db/open-database.js';
import { messageOf } from '../../core/bridge/service-error.js';
import { copyLiveDatabase, inFileQueue, type VerifiedCopy } from './copy.js';
import { freeBackupPath, safetyCopyName } from './folder.js';
import { findProblemAside } from './verify.js';
import { recordVerified } from './verifications.js';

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

/** Copies `source` beside `dbFile`, so what is checked is exactly what goes in place; a failed copy leaves nothing. */
async function stageFile(source: string, dbFile: string): Promise<string> {
  const staged = `${dbFile}.restoring`;
  try {
    await copyFile(source, staged);
  } catch (error) {
    await rm(staged, { force: true }).catch(() => undefined);
    throw error;
  }
  return staged;
}

/** Copies `source` over `dbFile` through a sibling file and a rename, so a failed copy leaves `dbFile` as it was. */
async function replaceFile(source: string, dbFile: string): Promise<void> {
  const staged = await stageFile(source, dbFile);
  await rename(staged, dbFile).catch(async (error: unknown) => {
    await rm(staged, { force: true }).catch(() => undefined);
    throw error;
  });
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

const sentence = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * Replaces the database at `dbFile` with `chosen`, after a safety copy into `backupsDir`.
 * The chosen file is copied beside the database and checked first: a damaged file is
 * refused before the live data is touched.
 */
export async function restoreDatabase(chosen: string, dbFile: string, backupsDir: string): Promise<RestoreResult> {
  await checkHeader(chosen);
  return inFileQueue(async () => {
    let staged: string;
    try {
      staged = await stageFile(chosen, dbFile);
    } catch (error) {
      throw new Error(`Restore failed: ${messageOf(error)}`);
    }
    const discardStaged = () => rm(staged, { force: true }).catch(() => undefined);
    const problem = await findProblemAside(staged, null);
    if (problem !== null) {
      await discardStaged();
      throw new Error(`Backup file rejected: ${sentence(problem)}. Nothing was restored.`);
    }

    let safetyCopy: VerifiedCopy;
    try {
      safetyCopy = await copyLiveDatabase(freeBackupPath(backupsDir, safetyCopyName()), { keepCopyOfDamagedDatabase: true });
    } catch (error) {
      await discardStaged();
      throw new Error(`Could not save a copy of your current data first, so nothing was restored: ${messageOf(error)}`);
    }

    await closeAndRemoveCompanions(dbFile);
    let moveFailure: unknown = null;
    try {
      await rename(staged, dbFile);
    } catch (error) {
      moveFailure = error;
      await discardStaged();
    }
    // Reopened whether or not the move worked, so a failed move leaves the previous data open.
    try {
      await openDatabase(dbFile);
    } catch (error) {
      return putSafetyCopyBack(safetyCopy.path, dbFile, error);
    }
    if (moveFailure) throw new Error(`Restore failed: ${messageOf(moveFailure)}`);

    try {
      getDb().prepare('SELECT COUNT(*) FROM contacts').get();
    } catch (error) {
      throw new Error(`Restore completed but the database is unreadable: ${messageOf(error)}`);
    }
    if (safetyCopy.verifiedAt) recordVerified(backupsDir, path.basename(safetyCopy.path), safetyCopy.bytes, safetyCopy.verifiedAt);
    return { path: dbFile, safetyCopy: safetyCopy.path };
  });
}

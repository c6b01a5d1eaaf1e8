// Where this run keeps crm.db and its backups, moving the former edition's folders into place.
import { existsSync, readdirSync, renameSync, rmdirSync, statSync } from 'node:fs';
import path from 'node:path';
import type { UserFolders } from '../../core/platform/types.js';

export const FORMER_DATA_FOLDER = 'Tallowby Brevin';
export const FORMER_BACKUPS_FOLDER = 'Tallowby Brevin backups';
export const DEFAULT_BACKUPS_FOLDER = 'Tallowby Ostrel backups';

const holdsDatabase = (folder: string): boolean => existsSync(path.join(folder, 'crm.db'));

function isEmptyFolder(folder: string): boolean {
  try {
    return statSync(folder).isDirectory() && readdirSync(folder).length === 0;
  } catch {
    return false;
  }
}

/** Renames `from` to `to`; false when the OS refuses (another drive, permissions). */
function moved(from: string, to: string): boolean {
  try {
    renameSync(from, to);
    return true;
  } catch {
    return false;
  }
}

/**
 * The data folder for this run. The default is `folders.userData`; the former edition's folder
 * in the same application-data folder replaces it (moved into place when possible).
 */
export function chooseDataFolder(folders: Pick<UserFolders, 'appData' | 'userData'>): string {
  const current = folders.userData;
  const former = path.join(folders.appData, FORMER_DATA_FOLDER);
  if (!existsSync(former)) return current;
  if (isEmptyFolder(current)) {
    try {
      rmdirSync(current);
    } catch {
      // Left in place: the both-present rule below decides.
    }
  }
  if (!existsSync(current)) return moved(former, current) ? current : former;
  return !holdsDatabase(current) && holdsDatabase(former) ? former : current;
}

/** The backups folder for this run; `TALLOWBY_BACKUP_DIR` wins unchanged. Nothing is created. */
export function chooseBackupsFolder(folders: Pick<UserFolders, 'documents'>, env: NodeJS.ProcessEnv): string {
  if (env.TALLOWBY_BACKUP_DIR) return env.TALLOWBY_BACKUP_DIR;
  const current = path.join(folders.documents, DEFAULT_BACKUPS_FOLDER);
  const former = path.join(folders.documents, FORMER_BACKUPS_FOLDER);
  if (!existsSync(former) || existsSync(current)) return current;
  return moved(former, current) ? current : former;
}

/** The main window's browser profile, kept in the data folder. */
export const browserProfileDir = (dataDir: string): string => path.join(dataDir, 'browser-profile');

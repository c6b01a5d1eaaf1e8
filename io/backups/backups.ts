// The autoBackup operations, and the two database copies the export namespace offers:
// "Save backup" to a chosen path and restore from a chosen file.
import { statSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import type { AppContext } from '../../core/app-context.js';
import type { Handlers } from '../../core/ops/index.js';
import { ServiceError } from '../../core/ops/service-error.js';
import { readSetting, writeSetting } from '../../db/settings-store.js';
import { copyLiveDatabase, inFileQueue } from './copy.js';
import { AUTO_BACKUP_ENABLED, makeDailyBackup } from './daily.js';
import { databaseFile } from './database.js';
import { BACKUPS_KEPT, listBackups } from './folder.js';
import { restoreDatabase, type RestoreResult } from './restore.js';
import { utcDay } from '../exports/names.js';
import { lastFailedAttempt, verifiedAt } from './verifications.js';

const DATABASE_FILTER = [{ name: 'SQLite Database', extensions: ['db'] }];

export function createAutoBackupHandlers(ctx: AppContext): Handlers<'autoBackup'> {
  return {
    status: () => {
      const entries = listBackups(ctx.backupsDir);
      const latest = entries[0];
      const checkedAt = latest ? verifiedAt(ctx.backupsDir, latest) : null;
      return {
        enabled: readSetting(AUTO_BACKUP_ENABLED) !== '0',
        folder: ctx.backupsDir,
        kept: BACKUPS_KEPT,
        latest: latest ? { day: latest.day, bytes: latest.bytes, verified: checkedAt !== null, verifiedAt: checkedAt } : null,
        count: entries.length,
        failedOn: lastFailedAttempt(ctx.backupsDir),
      };
    },
    setEnabled: (enabled) => writeSetting(AUTO_BACKUP_ENABLED, enabled ? '1' : '0'),
    now: async () => ({ file: await makeDailyBackup(ctx) }),
    openFolder: async () => {
      await mkdir(ctx.backupsDir, { recursive: true });
      await ctx.platform.openFolder(ctx.backupsDir);
    },
  };
}

/** Whether `a` and `b` are one existing file, whatever the letter case or links in their paths. */
function sameFile(a: string, b: string): boolean {
  try {
    const [x, y] = [statSync(a, { bigint: true }), statSync(b, { bigint: true })];
    return x.dev === y.dev && x.ino === y.ino;
  } catch {
    return false;
  }
}

/** "Save backup": a checked online copy of the database to the path chosen in the save dialog. */
export async function saveBackupAs(ctx: AppContext): Promise<string | null> {
  const chosen = await ctx.platform.dialogs.saveFile({
    title: 'Save database backup',
    defaultPath: path.join(ctx.platform.folders.downloads, `crm_backup_${utcDay()}.db`),
    filters: DATABASE_FILTER,
  });
  if (chosen === null) return null;
  // A copy renamed over the open database (or its write-ahead files) would leave every later
  // write in the file it replaced, lost at the next start.
  const live = databaseFile(ctx);
  if ([live, `${live}-wal`, `${live}-shm`].some((file) => sameFile(chosen, file))) {
    throw new ServiceError('The chosen file is the database in use; save the backup under another name.');
  }
  return inFileQueue(async () => (await copyLiveDatabase(chosen)).path);
}

/** Restore from the file chosen in the open dialog; null when cancelled. */
export async function restoreFromDialog(ctx: AppContext): Promise<RestoreResult | null> {
  const chosen = await ctx.platform.dialogs.openFile({ title: 'Choose backup file to restore', filters: DATABASE_FILTER });
  if (chosen === null) return null;
  return restoreDatabase(chosen, databaseFile(ctx), ctx.backupsDir);
}

// The daily backup: today's copy in the backups folder, the date remembered, then rotation.
import path from 'node:path';
import type { AppContext } from '../../core/app-context.js';
import { readSetting, writeSetting } from '../../db/settings-store.js';
import { copyLiveDatabase, inFileQueue } from './copy.js';
import { dailyBackupName, localDay, pruneBackups } from './folder.js';

export const AUTO_BACKUP_ENABLED = 'auto_backup_enabled';
export const AUTO_BACKUP_LAST = 'auto_backup_last';

async function writeDailyBackup(folder: string): Promise<string> {
  const now = new Date();
  const target = await copyLiveDatabase(path.join(folder, dailyBackupName(now)));
  writeSetting(AUTO_BACKUP_LAST, localDay(now));
  pruneBackups(folder);
  return target;
}

/** Makes today's backup whatever the setting and the last date; answers its full path. */
export function makeDailyBackup(ctx: AppContext): Promise<string> {
  return inFileQueue(() => writeDailyBackup(ctx.backupsDir));
}

/**
 * The due check of the timers: copies only when automatic backups are on and today has no
 * copy yet. Decided inside the queue, so a "Back up now" just before counts.
 */
export function runDailyBackup(ctx: AppContext): Promise<void> {
  return inFileQueue(async () => {
    if (readSetting(AUTO_BACKUP_ENABLED) === '0' || readSetting(AUTO_BACKUP_LAST) === localDay()) return;
    await writeDailyBackup(ctx.backupsDir);
  });
}

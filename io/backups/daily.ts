// The daily backup: today's checked copy in the backups folder, the date remembered, then
// rotation. A copy that fails its check leaves the earlier file and the rotation alone.
import path from 'node:path';
import type { AppContext } from '../../core/app-context.js';
import { codeOf } from '../../core/bridge/service-error.js';
import { readSetting, writeSetting } from '../../db/settings-store.js';
import { copyLiveDatabase, inFileQueue } from './copy.js';
import { dailyBackupName, localDay, pruneBackups } from './folder.js';
import { BACKUP_UNVERIFIED } from '../../core/ops/files.js';
import { recordFailedAttempt, recordVerified } from './verifications.js';

export const AUTO_BACKUP_ENABLED = 'auto_backup_enabled';
export const AUTO_BACKUP_LAST = 'auto_backup_last';

async function writeDailyBackup(folder: string): Promise<string> {
  const now = new Date();
  let copy;
  try {
    copy = await copyLiveDatabase(path.join(folder, dailyBackupName(now)));
  } catch (error) {
    if (codeOf(error) === BACKUP_UNVERIFIED) recordFailedAttempt(folder, localDay(now));
    throw error;
  }
  writeSetting(AUTO_BACKUP_LAST, localDay(now));
  pruneBackups(folder);
  if (copy.verifiedAt) recordVerified(folder, path.basename(copy.path), copy.bytes, copy.verifiedAt);
  return copy.path;
}

/** Makes today's backup whatever the setting and the last date; answers its full path. */
export function makeDailyBackup(ctx: Pick<AppContext, 'backupsDir'>): Promise<string> {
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

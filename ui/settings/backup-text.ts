// The wording of the backups section that depends on the backup status.
import { BACKUP_UNVERIFIED, type BackupStatus } from '../../core/ops/files.js';
import { formatBytes, formatCount, plural } from '../controls/numbers.js';

/** The line beside the automatic-backups switch. */
export function backupStatusLine(status: BackupStatus | null): string {
  // Comes first so that a failed check is not hidden by an older good copy: with a latest backup
  // of 2026-12-31 and failedOn 2027-01-01, the line reports the failure.
  if (status?.failedOn) return `Last backup attempt failed verification on ${status.failedOn}`;
  const latest = status?.latest;
  // Covers both a status that is still null and a known status without any backup.
  if (!latest) return 'No backup yet';
  // A copy of 1536 bytes reads "1.5 KB", and the last part is left out when the copy is not
  // verified.
  return `Last backup ${latest.day} · ${formatBytes(latest.bytes)}${latest.verified ? ' · verified' : ''}`;
}

export function autoBackupHint(status: BackupStatus | null): string {
  // Without a status neither the number kept nor the folder is known, so the text names just
  // Documents.
  if (!status) return 'Once a day, in Documents.';
  return `Once a day, the last ${status.kept} kept, in ${status.folder}. Point OneDrive or Google Drive at that folder for a copy off this computer.`;
}

/** The last segment of a path, with either separator. */
export const fileName = (path: string) => path.split(/[\\/]/).pop() ?? path;

/**
 * The count is used twice, for the digits and for the noun: 1 gives "1 contact" and 1234 gives
 * "1,234 contacts".
 */
export const cloudExportToast = (count: number) =>
  `Exported ${formatCount(count)} ${plural(count, 'contact')} for Tallowby cloud.`;

/** The toast of a failed copy: a copy that failed its check says so. */
export const backupFailureToast = (error: unknown) =>
  (error as { code?: string } | null)?.code === BACKUP_UNVERIFIED ? 'Backup failed verification.' : 'Backup failed.';

export const RESTORE_QUESTION =
  'Restoring replaces your current data with the backup file. A copy of your current data is saved in your backups folder first, so you can go back to it. The app reloads when it is done.\n\nContinue?';

/**
 * The first text lists what goes and what stays, so it has to change together with what the reset
 * deletes.
 */
export const RESET_QUESTIONS = [
  'Reset to empty database?\n\nWILL DELETE: contacts, companies, deals, tasks, notes and the activity log.\n\nWILL KEEP: tags, deal stages, saved views, custom field definitions and your settings.\n\nThis cannot be undone.',
  'Are you sure? Every contact, company, deal, task and note will be deleted.',
] as const;

/**
 * Unlike the reset above, this wording includes the settings among what is lost and says that the
 * app quits.
 */
export const DELETE_DATABASE_QUESTIONS = [
  'Permanently delete crm.db?\n\nThis will erase your ENTIRE database — every contact, company, deal, task, note AND all your settings. Your automatic backups in Documents are not touched.\n\nThe app will quit. A fresh empty database will be created on next launch.\n\nThis cannot be undone.',
  'Last check: delete the whole database and quit? This cannot be undone.',
] as const;

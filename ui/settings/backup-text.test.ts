/*
 * Pins the wording the backups section uses for a backup status, a failed backup and a finished
 * cloud export. The functions under test turn values into text, so the cases call them directly
 * with nothing prepared beyond a status built from defaults. A change of wording in backup-text.ts
 * has to be made here too.
 */
import { describe, expect, it } from 'vitest';
import type { BackupStatus } from '../../core/ops/index.js';
import { autoBackupHint, backupFailureToast, backupStatusLine, cloudExportToast, fileName } from './backup-text.js';

/**
 * Starts from backups switched on with none made yet; the patch is spread last so that a case's
 * own fields win.
 */
const status = (patch: Partial<BackupStatus>): BackupStatus => ({ enabled: true, folder: '/b', kept: 14, latest: null, count: 0, failedOn: null, ...patch });

describe('backup status line', () => {
  it.each([
    [null, 'No backup yet'],
    [status({}), 'No backup yet'],
    [status({ latest: { day: '2027-01-01', bytes: 1536, verified: true, verifiedAt: 'x' } }), 'Last backup 2027-01-01 · 1.5 KB · verified'],
    [status({ latest: { day: '2027-01-01', bytes: 3 * 1024 * 1024, verified: false, verifiedAt: null } }), 'Last backup 2027-01-01 · 3.0 MB'],
    [status({ latest: { day: '2026-12-31', bytes: 900, verified: true, verifiedAt: 'x' }, failedOn: '2027-01-01' }), 'Last backup attempt failed verification on 2027-01-01'],
  ])('%j reads "%s"', (given, line) => {
    expect(backupStatusLine(given)).toBe(line);
  });

  it('names the folder once the status is known', () => {
    expect(autoBackupHint(null)).toBe('Once a day, in Documents.');
    // Matches just the start of the hint, so the advice after it can be reworded freely. The
    // slashes are escaped because this is a regular expression.
    expect(autoBackupHint(status({ folder: '/home/a/Backups' }))).toMatch(/^Once a day, the last 14 kept, in \/home\/a\/Backups\. Point OneDrive/);
  });
});

describe('backup toasts', () => {
  it('tells a failed check from another failure', () => {
    expect(backupFailureToast({ code: 'BACKUP_UNVERIFIED', message: 'x' })).toBe('Backup failed verification.');
    expect(backupFailureToast(new Error('disk full'))).toBe('Backup failed.');
  });
  it('words the cloud export and takes file names from either kind of path', () => {
    expect(cloudExportToast(1)).toBe('Exported 1 contact for Tallowby cloud.');
    expect(cloudExportToast(1234)).toBe('Exported 1,234 contacts for Tallowby cloud.');
    expect(fileName('C:\\Users\\a\\b.db')).toBe('b.db');
    expect(fileName('/x/y/tallowby-ostrel-2027-01-01.db')).toBe('tallowby-ostrel-2027-01-01.db');
  });
});

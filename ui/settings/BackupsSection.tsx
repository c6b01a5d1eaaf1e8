// Backups & export: the daily backup and its folder, the database file, import, every export,
// copying and restoring the database, and the two destructive actions.
import { useCallback, useEffect, useState } from 'react';
import { toast } from 'sonner';
import type { BackupStatus, ListEntity } from '../../core/ops/index.js';
import { api } from '../bridge/api.js';
import { formatBytes, formatCount } from '../controls/numbers.js';
import { Button, SettingsRow, Switch } from '../controls/SettingsBlocks.js';
import { openImportWizard, useImportWizard } from '../import/wizard-store.js';
import { useAppStore } from '../shell/app-store.js';
import { makerPage, openExternal } from '../shell/maker-site.js';
import {
  autoBackupHint, backupFailureToast, backupStatusLine, cloudExportToast, DELETE_DATABASE_QUESTIONS, fileName,
  RESET_QUESTIONS, RESTORE_QUESTION,
} from './backup-text.js';
import { SectionHeading } from './SettingsParts.js';

/** The front end reloads this long after a restore, so the toast can be read first. */
const RELOAD_AFTER_RESTORE_MS = 1500;

/**
 * The entity is what the CSV export receives and what its toast prints, as in "Exported contacts
 * to …"; the label is just the button's text.
 */
const ENTITIES: { entity: ListEntity; label: string }[] = [
  { entity: 'contacts', label: 'Contacts' },
  { entity: 'companies', label: 'Companies' },
  { entity: 'deals', label: 'Deals' },
  { entity: 'tasks', label: 'Tasks' },
];

/**
 * Copes with a rejection of null or undefined through "?.", and "||" rather than "??" makes an
 * empty message fall back to the general text as well.
 */
const failureMessage = (error: unknown) => (error as Error | null)?.message || 'Export failed.';
/** Both questions must be answered OK; cancelling either calls nothing. */
const askTwice = (questions: readonly string[]) => questions.every((question) => window.confirm(question));

/**
 * Holds what the section shows about the database and hands out the loaders, so actions can
 * refresh it. The facts and the backup status fail separately: trouble with one leaves the other
 * up to date. setStatus is passed out for the switch, which changes the status without loading it
 * again.
 */
function useDatabaseFacts() {
  const [path, setPath] = useState('');
  const [size, setSize] = useState('—');
  const [stats, setStats] = useState({ contacts: 0, companies: 0, deals: 0, messages: 0 });
  const [status, setStatus] = useState<BackupStatus | null>(null);

  // The empty dependency list keeps this function the same across renders. loadFacts depends on it
  // and the mount effect depends on loadFacts, so a new function each time would start the loading
  // again after each render.
  const loadStatus = useCallback(async () => {
    try {
      setStatus(await api.autoBackup.status());
    } catch {
      // Stays as it was.
    }
  }, []);
  const loadFacts = useCallback(async () => {
    try {
      // Promise.all rejects as soon as one call fails, before any setter runs, so path, size and
      // counts change together or not at all.
      const [dbPath, bytes, counts] = await Promise.all([api.db.getPath(), api.db.getSize(), api.db.stats()]);
      setPath(dbPath);
      setSize(formatBytes(bytes));
      setStats(counts);
    } catch {
      // The three stay as they were.
    }
    // Outside the try block on purpose of order: the backup status is still fetched when the facts
    // above could not be read.
    await loadStatus();
  }, [loadStatus]);
  useEffect(() => {
    void loadFacts();
  }, [loadFacts]);
  return { path, size, stats, status, setStatus, loadFacts, loadStatus };
}

/**
 * Most actions here share a pattern: call the back end, toast on success, toast on failure. An
 * export or copy that returns nothing counts as cancelled and ends without a toast. Actions that
 * change what is displayed then reload the facts or the status.
 */
export function BackupsSection() {
  const { path, size, stats, status, setStatus, loadFacts, loadStatus } = useDatabaseFacts();
  const [backingUp, setBackingUp] = useState(false);
  // The getState function itself, not its result. Calling shell() later reads the store at that
  // moment, and the section does not subscribe to the store or redraw when it changes.
  const shell = useAppStore.getState;
  // The counts follow a finished import (or its undo).
  const importChanges = useImportWizard((state) => state.changes);
  useEffect(() => {
    // Zero means no import has changed anything yet, and the hook's own mount effect already does
    // the first load. Each later change of the counter runs this again, since the counter is a
    // dependency.
    if (importChanges > 0) void loadFacts();
  }, [importChanges, loadFacts]);

  const setEnabled = async (enabled: boolean) => {
    try {
      await api.autoBackup.setEnabled(enabled);
      // Copies the loaded status and replaces one field, so the other details in the status line
      // stay. With no status loaded there is nothing to copy, and the step is skipped.
      if (status) setStatus({ ...status, enabled });
      toast(enabled ? 'Automatic backups on.' : 'Automatic backups off.');
    } catch {
      // The switch keeps its state.
    }
  };
  const backUpNow = async () => {
    // Disables the button and changes its text while the backup runs, so a second one cannot be
    // started from it.
    setBackingUp(true);
    try {
      const { file } = await api.autoBackup.now();
      toast(`Backed up to ${fileName(file)}.`);
    } catch (error) {
      toast(backupFailureToast(error));
    } finally {
      // In finally, so the button comes back after a failure too. The status is reloaded on both
      // paths because the line beside the switch reports failed backups as well as good ones.
      setBackingUp(false);
      void loadStatus();
    }
  };
  const exportList = async (entity: ListEntity) => {
    try {
      // Null takes the place of the list of ids that a selection export passes, since no records
      // are picked on this screen.
      const saved = await api.export.csv(entity, null);
      if (saved) toast(`Exported ${entity} to ${fileName(saved)}.`);
    } catch (error) {
      toast(failureMessage(error));
    }
  };
  const exportJson = async () => {
    try {
      if (await api.export.json()) toast('Backup saved.');
    } catch (error) {
      toast(failureMessage(error));
    }
  };
  const saveBackup = async () => {
    try {
      const saved = await api.export.backup();
      if (saved) toast(`Database copied to ${fileName(saved)}.`);
    } catch (error) {
      toast(backupFailureToast(error));
    }
  };
  // Asks first, then lets the back end show its dialog. A cancelled dialog returns nothing, which
  // ends here with no toast and no reload. On success the toast names the safety copy of the
  // previous data, so the user knows where to find it.
  const restore = async () => {
    if (!window.confirm(RESTORE_QUESTION)) return;
    try {
      const result = await api.export.restoreDialog();
      if (!result) return;
      toast(`Restored. Your previous data was saved as ${fileName(result.safetyCopy)}.`);
      // Reloads the whole page because stores and screens still hold records read before the
      // restore; refreshing this section alone would leave them showing the old data.
      setTimeout(() => window.location.reload(), RELOAD_AFTER_RESTORE_MS);
    } catch (error) {
      toast(`Restore failed: ${(error as Error).message}`);
    }
  };
  const exportForCloud = async () => {
    try {
      const result = await api.export.forCloud();
      if (result) toast(cloudExportToast(result.count));
    } catch (error) {
      toast(failureMessage(error));
    }
  };
  const reset = async () => {
    // askTwice stops at the first cancel, so a user who declines the first question never sees the
    // second.
    if (!askTwice(RESET_QUESTIONS)) return;
    try {
      await api.db.reset();
      toast('Database reset to empty.');
      // The three refreshes run side by side without being awaited: this section's figures, then
      // the shell's badges and saved views, which would otherwise still reflect the data from
      // before the reset.
      void loadFacts();
      void shell().refreshBadges();
      void shell().refreshSavedViews();
    } catch {
      toast('Reset failed.');
    }
  };
  // Unlike reset, this has no toast or refresh after success; the one message it can show is for a
  // failure.
  const deleteDatabase = async () => {
    if (!askTwice(DELETE_DATABASE_QUESTIONS)) return;
    try {
      await api.db.deleteAndQuit();
    } catch {
      toast('Could not delete database.');
    }
  };

  // False while the status is still loading, so the failure styling appears only once a loaded
  // status carries a failedOn value.
  const failed = Boolean(status?.failedOn);
  return (
    <>
      <SectionHeading
        title="Backups & export"
        description="Your data lives in one file on this computer. It's backed up every day; export it or move it to another machine any time."
      />
      <SettingsRow label="Automatic backups" hint={autoBackupHint(status)}>
        <Switch label="Automatic backups" checked={status?.enabled ?? true} onChange={(on) => void setEnabled(on)} />
        <span className={failed ? 'backup-status failed' : 'backup-status'} role="status">{backupStatusLine(status)}</span>
      </SettingsRow>
      <div className="settings-row no-label">
        <div className="settings-row-controls">
          <Button disabled={backingUp} onClick={() => void backUpNow()}>{backingUp ? 'Backing up…' : 'Back up now'}</Button>
          <Button onClick={() => void api.autoBackup.openFolder().catch(() => undefined)}>Open backups folder</Button>
        </div>
      </div>
      <SettingsRow label="Database location" hint="The single file containing your entire CRM.">
        <span className="mono path-text">{path}</span>
      </SettingsRow>
      <SettingsRow label="Database size">
        <span>
          {size} · {formatCount(stats.contacts)} contacts · {formatCount(stats.companies)} companies · {formatCount(stats.deals)} deals
        </span>
      </SettingsRow>
      <SettingsRow label="Import contacts" hint="From CSV or Excel.">
        <Button onClick={openImportWizard}>Import file</Button>
      </SettingsRow>
      <SettingsRow label="Export by entity" hint="Pick a table to export as CSV.">
        {ENTITIES.map(({ entity, label }) => (
          <Button key={entity} onClick={() => void exportList(entity)}>{label}</Button>
        ))}
      </SettingsRow>
      <SettingsRow label="Export everything" hint="A single JSON file with every table.">
        <Button onClick={() => void exportJson()}>Export JSON</Button>
      </SettingsRow>
      <SettingsRow label="Database backup" hint="A binary copy of crm.db — preserves all data exactly.">
        <Button onClick={() => void saveBackup()}>Save backup</Button>
        <Button onClick={() => void restore()}>Restore from backup…</Button>
      </SettingsRow>
      <SettingsRow
        label="Move to Tallowby cloud"
        hint="Every contact in the layout Tallowby cloud's import reads by itself: main phone, address, job title, tags, custom fields and all their notes."
      >
        <Button onClick={() => void exportForCloud()}>Export for Tallowby cloud</Button>
        <Button onClick={() => openExternal(makerPage('/brevin/move', 'backup-screen'))}>How to move</Button>
      </SettingsRow>
      <section className="danger-zone" aria-label="Danger zone">
        <h3>Danger zone</h3>
        <p className="settings-muted">These actions are not reversible. (We'll ask twice.)</p>
        <div className="danger-zone-buttons">
          <Button variant="danger" onClick={() => void reset()}>Reset to empty database</Button>
          <Button variant="danger" onClick={() => void deleteDatabase()}>Permanently delete crm.db</Button>
        </div>
      </section>
    </>
  );
}

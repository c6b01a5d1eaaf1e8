/*
 * Tests backing up, saving, restoring, resetting and deleting the SQLite database through handlers
 * built on a test app context. Before each test a new database and a new context are made; the
 * context supplies the dialog answers and records opened folders, error boxes and quit calls. A
 * test sets the dialog answer first, calls the handler, then reads the live rows through `getDb`
 * and the copies through `inspectCopy`. The last test runs a backup in a child process and kills
 * it during the copy.
 */
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeDatabase, getDb, isDbOpen } from '../../db/connection.js';
import { openDatabase } from '../../db/open-database.js';
import { writeOlderReleaseFile } from '../../db/older-release-file.js';
import { readSetting, writeSetting } from '../../db/settings-store.js';
import { openTestDatabase, type TestDatabase } from '../../db/test-database.js';
import { createAutoBackupHandlers } from './backups.js';
import { runDailyBackup } from './daily.js';
import { createDbHandlers } from './database.js';
import { dailyBackupName, listBackups, localDay, safetyCopyName } from './folder.js';
import { createExportHandlers } from '../exports/exports.js';
import { utcDay } from '../exports/names.js';
import { createTestAppContext, type TestAppContext } from '../test-app-context.js';

let database: TestDatabase;
let host: TestAppContext;
beforeEach(async () => {
  database = await openTestDatabase();
  // Built on the folder of the database just opened, so the two lines cannot change places.
  host = createTestAppContext(database.dir);
});
afterEach(() => {
  // The interrupted-backup test closes this database itself, so there the call comes a second
  // time.
  database.close();
  host.dispose();
});

/**
 * These helpers build new handlers at every call because `host` is replaced before each test. What
 * has to last between two calls therefore lives in the settings and the folder, not in a handler
 * object the test holds on to.
 */
const backups = () => createAutoBackupHandlers(host.ctx);
const dbOps = () => createDbHandlers(host.ctx);
const exportsOf = () => createExportHandlers(host.ctx);
/**
 * Asks for the connection at each call: a restore closes the database and opens it again, so a
 * kept connection or statement would be stale.
 */
const addContact = (name: string) => getDb().prepare('INSERT INTO contacts (first_name) VALUES (?)').run(name);
/**
 * `pluck` yields bare values instead of row objects, and the order by id is the order of
 * insertion.
 */
const contactNames = () => getDb().prepare('SELECT first_name FROM contacts ORDER BY id').pluck().all();
const backupFiles = () => listBackups(host.ctx.backupsDir).map((entry) => entry.file);

/**
 * Answers the integrity check and contact names of a backup. The copies are in WAL mode, so
 * opening one adds companion files: a duplicate is opened, leaving the folder as it was.
 */
function inspectCopy(file: string) {
  // Goes outside the backups folder, so looking into a copy does not change what `listBackups`
  // finds.
  const duplicate = path.join(host.root, `inspect-${path.basename(file)}`);
  copyFileSync(file, duplicate);
  const copy = new Database(duplicate, { readonly: true });
  try {
    return {
      integrity: copy.pragma('integrity_check', { simple: true }),
      names: copy.prepare('SELECT first_name FROM contacts ORDER BY id').pluck().all(),
    };
  } finally {
    copy.close();
  }
}

describe('daily backup', () => {
  it('"Back up now" copies the live database under today\'s name and replaces an earlier copy of the day', async () => {
    addContact('Ada');
    const { file } = await backups().now();
    expect(file).toBe(path.join(host.ctx.backupsDir, `tallowby-ostrel-${localDay()}.db`));
    expect(inspectCopy(file)).toEqual({ integrity: 'ok', names: ['Ada'] });
    // The day stored here is what the due check compares with today.
    expect(readSetting('auto_backup_last')).toBe(localDay());

    addContact('Bo');
    await backups().now();
    expect(inspectCopy(file).names).toEqual(['Ada', 'Bo']);
    // Still one file, because the second copy took the name of the first.
    expect(backupFiles()).toEqual([path.basename(file)]);
  });

  it('runs the due check only when enabled and not yet done today; "Back up now" ignores both', async () => {
    // Marks today as done. The missing folder afterwards shows that the check stopped before it
    // created anything.
    writeSetting('auto_backup_last', localDay());
    await runDailyBackup(host.ctx);
    expect(existsSync(host.ctx.backupsDir)).toBe(false);

    // An old date makes a backup due, so the switch is the one thing left that can hold it back.
    writeSetting('auto_backup_last', '2020-01-01');
    await backups().setEnabled(false);
    expect(readSetting('auto_backup_enabled')).toBe('0');
    await runDailyBackup(host.ctx);
    expect(existsSync(host.ctx.backupsDir)).toBe(false);
    await backups().now();
    expect(backupFiles()).toEqual([dailyBackupName()]);

    await backups().setEnabled(true);
    // `now` stamped today's date above; it is wound back so that a backup is due again.
    writeSetting('auto_backup_last', '2020-01-01');
    // Without a stored row the backup must count as enabled. Today's file already exists from the
    // earlier `now`, so the proof is the date moving from 2020-01-01 to today.
    getDb().exec(`DELETE FROM settings WHERE key = 'auto_backup_enabled'`);
    await runDailyBackup(host.ctx);
    expect(readSetting('auto_backup_last')).toBe(localDay());
  });

  it('creates a backups folder that does not exist yet, parents included', async () => {
    const nested = createTestAppContext(database.dir, path.join(host.root, 'not', 'yet', 'there'));
    try {
      await createAutoBackupHandlers(nested.ctx).now();
      expect(listBackups(nested.ctx.backupsDir)).toHaveLength(1);
    } finally {
      nested.dispose();
    }
  });

  it('lets two requests at once both finish, one after the other', async () => {
    // Each `backups()` call builds its own handler object, so the two requests must take turns
    // even though the callers share no such object.
    const [first, second] = await Promise.all([backups().now(), backups().now()]);
    expect(first).toEqual(second);
    expect(inspectCopy(first.file).integrity).toBe('ok');
    expect(backupFiles()).toEqual([dailyBackupName()]);
  });

  it('keeps the 14 newest of daily files, safety copies and former-edition files', async () => {
    const folder = host.ctx.backupsDir;
    mkdirSync(folder, { recursive: true });
    // One byte is enough, as listing goes by file name; that byte is the `bytes: 1` expected
    // below.
    const put = (name: string) => writeFileSync(path.join(folder, name), 'x');
    for (let day = 1; day <= 11; day++) put(`tallowby-ostrel-2026-01-${String(day).padStart(2, '0')}.db`);
    put('tallowby-brevin-2026-01-12.db');
    put('tallowby-brevin-2025-12-31.db');
    put('tallowby-ostrel-2026-01-12-before-restore-101500.db');
    put('tallowby-ostrel-2026-01-12-before-restore-093000.db');
    put('tallowby-ostrel-2026-01-13.db.partial');
    put('notes.txt');
    put('tallowby-ostrel-2026-01-14.txt');

    // The newest day comes first. Within 12 January the safety copies precede the daily file, the
    // later time first: 101500, then 093000.
    expect(backupFiles().slice(0, 4)).toEqual([
      'tallowby-ostrel-2026-01-12-before-restore-101500.db',
      'tallowby-ostrel-2026-01-12-before-restore-093000.db',
      'tallowby-brevin-2026-01-12.db',
      'tallowby-ostrel-2026-01-11.db',
    ]);
    expect(listBackups(folder)[0]).toMatchObject({ day: '2026-01-12', bytes: 1 });
    // Eleven daily files, two of the former edition and two safety copies make 15; the `.partial`
    // file and the two `.txt` files are not listed. Listing deletes nothing, so the count may
    // stand above the limit until the next backup.
    expect(backupFiles()).toHaveLength(15);

    // Adds a sixteenth file, so two have to go to come down to 14.
    await backups().now();
    const kept = backupFiles();
    expect(kept).toHaveLength(14);
    expect(kept[0]).toBe(dailyBackupName());
    // The two oldest went: the former edition's 2025 file and the first January day.
    expect(kept).not.toContain('tallowby-brevin-2025-12-31.db');
    expect(kept).not.toContain('tallowby-ostrel-2026-01-01.db');
    expect(kept).toContain('tallowby-ostrel-2026-01-02.db');
    // Unlisted files are neither counted nor touched.
    expect(readdirSync(folder)).toEqual(expect.arrayContaining(['notes.txt', 'tallowby-ostrel-2026-01-13.db.partial']));
  });

  it('reports its state and opens its folder', async () => {
    // Asked before any backup was made: the missing folder must read as zero copies, not as an
    // error.
    expect(await backups().status()).toEqual({ enabled: true, folder: host.ctx.backupsDir, kept: 14, latest: null, count: 0, failedOn: null });
    const { file } = await backups().now();
    const status = await backups().status();
    expect(status).toMatchObject({ count: 1, latest: { day: localDay(), bytes: readFileSync(file).length } });
    await backups().openFolder();
    expect(host.openedFolders).toEqual([host.ctx.backupsDir]);
  });

  it('names safety copies by local date and time', () => {
    // Months count from 0 in `Date`, so 0 is January. Each part is padded to two digits: 7, 8, 9
    // becomes 070809.
    expect(safetyCopyName(new Date(2026, 0, 5, 7, 8, 9))).toBe('tallowby-ostrel-2026-01-05-before-restore-070809.db');
    // One minute before local midnight, a name taken from the UTC day would already say 1 January
    // in zones west of Greenwich.
    expect(dailyBackupName(new Date(2026, 11, 31, 23, 59))).toBe('tallowby-ostrel-2026-12-31.db');
  });
});

describe('"Save backup"', () => {
  it('copies the database to the chosen path, or does nothing when cancelled', async () => {
    addContact('Ada');
    const chosen = path.join(host.root, 'my copy.db');
    host.answerDialogs(chosen);
    expect(await exportsOf().backup()).toBe(chosen);
    expect(inspectCopy(chosen)).toEqual({ integrity: 'ok', names: ['Ada'] });
    const args = host.lastDialogArgs();
    expect(args).toContain('--title=Save database backup');
    // The suggested name carries the UTC day, while the daily backups are named by the local day.
    expect(args).toContain(`--filename=${path.join(host.ctx.platform.folders.downloads, `crm_backup_${utcDay()}.db`)}`);
    expect(args).toContain('--file-filter=SQLite Database | *.db');
    // No temporary file may stay beside the finished copy.
    expect(readdirSync(host.root)).not.toContain('my copy.db.partial');

    // Null stands for a dialog closed without a choice.
    host.answerDialogs(null);
    expect(await exportsOf().backup()).toBeNull();
  });
});

describe('"Save backup" onto the database itself', () => {
  // Renaming a copy over the open file would leave every later write in the replaced one.
  it.each(['', '-wal'])('refuses crm.db%s and keeps every later write', async (ending) => {
    addContact('Ada');
    // Tries crm.db itself and then crm.db-wal, the write-ahead log in which SQLite keeps recent
    // writes.
    host.answerDialogs(`${database.file}${ending}`);
    await expect(exportsOf().backup()).rejects.toThrow(/database in use/);
    addContact('Bo');
    // Reopening by path is what makes the check count: a connection to a replaced file would still
    // show Bo, and the loss would appear only after opening the file again.
    closeDatabase();
    await openDatabase(database.file);
    expect(contactNames()).toEqual(['Ada', 'Bo']);
  });
});

describe('restore', () => {
  const chooseFile = (name: string, content: string | Buffer) => {
    const file = path.join(host.root, name);
    writeFileSync(file, content);
    host.answerDialogs(file);
    return file;
  };

  it('puts a backup in place after a safety copy of the current data, and reopens it', async () => {
    addContact('Before');
    const backup = path.join(host.root, 'earlier.db');
    host.answerDialogs(backup);
    await exportsOf().backup();
    // Added after the backup was saved, so after the restore this row can survive only in the
    // safety copy.
    addContact('After');

    host.answerDialogs(backup);
    const result = await exportsOf().restoreDialog();
    expect(result?.path).toBe(database.file);
    expect(path.dirname(result?.safetyCopy ?? '')).toBe(host.ctx.backupsDir);
    expect(path.basename(result?.safetyCopy ?? '')).toMatch(/^tallowby-ostrel-\d{4}-\d\d-\d\d-before-restore-\d{6}\.db$/);
    expect(contactNames()).toEqual(['Before']);
    // Both names prove that the safety copy was taken from the live data before the chosen file
    // replaced it.
    expect(inspectCopy(result?.safetyCopy ?? '').names).toEqual(['Before', 'After']);
    expect(host.lastDialogArgs()).toEqual(['--file-selection', '--title=Choose backup file to restore', '--file-filter=SQLite Database | *.db']);
  });

  it.each([
    ['a text file', 'SQLite format 2 is not what this is'],
    ['an empty file', ''],
  ])('rejects %s and changes nothing', async (_, content) => {
    addContact('Kept');
    // The text shares its first 14 characters with the real header, "SQLite format 3", so a check
    // of the opening word would let it through. The empty file needs refusing as well, because
    // SQLite opens one as a new, empty database.
    chooseFile('chosen.db', content);
    await expect(exportsOf().restoreDialog()).rejects.toThrow(
      'Backup file rejected: Selected file is not a valid SQLite database.',
    );
    expect(contactNames()).toEqual(['Kept']);
    // The refusal comes before the safety copy, so not even the folder is created.
    expect(existsSync(host.ctx.backupsDir)).toBe(false);
  });

  it('rejects a file that cannot be read, and returns null when cancelled', async () => {
    // This file is never created, so reading it fails with ENOENT, and the handler puts its own
    // prefix before that message.
    host.answerDialogs(path.join(host.root, 'missing.db'));
    await expect(exportsOf().restoreDialog()).rejects.toThrow(/^Backup file rejected: ENOENT/);
    host.answerDialogs(null);
    expect(await exportsOf().restoreDialog()).toBeNull();
  });

  it('brings an older release\'s file up to date when reopening it', async () => {
    const older = path.join(host.root, 'older.db');
    // The row is written with a phone number but no normalized one. Reopening has to fill that in:
    // (416) 555-0142 becomes 4165550142.
    writeOlderReleaseFile(older, (raw) => raw.prepare(`INSERT INTO contacts (first_name, phone) VALUES ('Old', '(416) 555-0142')`).run());
    host.answerDialogs(older);
    await exportsOf().restoreDialog();
    expect(getDb().prepare('SELECT first_name, phone_normalized FROM contacts').all()).toEqual([
      { first_name: 'Old', phone_normalized: '4165550142' },
    ]);
  });

  it('restores nothing when the safety copy cannot be written', async () => {
    addContact('Kept');
    // A plain file where a parent folder should be makes creating the backups folder fail with
    // ENOTDIR.
    const blocker = path.join(host.root, 'a-file');
    writeFileSync(blocker, 'x');
    // A second context on the same database that differs in its backups folder. The valid backup
    // is made through the working context, so the safety copy is the one step that can fail.
    const blocked = createTestAppContext(database.dir, path.join(blocker, 'backups'));
    try {
      const valid = path.join(host.root, 'valid.db');
      host.answerDialogs(valid);
      await exportsOf().backup();
      blocked.answerDialogs(valid);
      await expect(createExportHandlers(blocked.ctx).restoreDialog()).rejects.toThrow(
        /^Could not save a copy of your current data first, so nothing was restored: ENOTDIR/,
      );
      expect(isDbOpen()).toBe(true);
      expect(contactNames()).toEqual(['Kept']);
    } finally {
      blocked.dispose();
    }
  });

  it('reopens the previous data when the copy onto crm.db fails', async () => {
    addContact('Kept');
    const backup = path.join(host.root, 'earlier.db');
    host.answerDialogs(backup);
    await exportsOf().backup();
    // The copy goes through a sibling file first; a folder in its place makes it fail.
    mkdirSync(`${database.file}.restoring`);
    // The answer set for the save still holds here, so the restore dialog picks the same file.
    await expect(exportsOf().restoreDialog()).rejects.toThrow(/^Restore failed: /);
    expect(isDbOpen()).toBe(true);
    expect(contactNames()).toEqual(['Kept']);
  });

  it('puts the previous data back when the chosen file cannot be opened', async () => {
    addContact('Kept');
    // A sound database that the opening sequence cannot bring up to date.
    const foreign = path.join(host.root, 'foreign.db');
    const raw = new Database(foreign);
    // The table names look familiar but the columns do not fit. The file passes as SQLite and
    // fails only while being opened as crm.db, when the old data has already been replaced; that
    // is why it has to come back from the safety copy.
    raw.exec('CREATE TABLE contacts (x); CREATE TABLE tags (y)');
    raw.close();
    host.answerDialogs(foreign);
    await expect(exportsOf().restoreDialog()).rejects.toThrow(/Nothing was restored: your previous data was put back from .*before-restore/);
    expect(isDbOpen()).toBe(true);
    expect(contactNames()).toEqual(['Kept']);
    // The safety copy stays in the folder after it was used to put the data back.
    expect(backupFiles()).toHaveLength(1);
  });
});

describe('database facts, reset and delete', () => {
  it('reports path, size, counts and program facts', async () => {
    addContact('Ada');
    const ops = dbOps();
    expect(ops.getPath()).toBe(database.file);
    // The size is that of the main file alone; the write-ahead log beside it is not added.
    expect(ops.getSize()).toBe(readFileSync(database.file).length);
    expect(ops.stats()).toEqual({ contacts: 1, companies: 0, deals: 0, messages: 0 });
    expect(ops.appInfo()).toEqual({
      version: '0.0.0-test', platform: process.platform, arch: process.arch, node: process.versions.node, v8: process.versions.v8,
    });
  });

  it('empties the record tables and keeps tags, stages, custom fields, views and settings', async () => {
    const db = getDb();
    const company = db.prepare(`INSERT INTO companies (name) VALUES ('Acme')`).run().lastInsertRowid;
    const contact = db.prepare('INSERT INTO contacts (first_name, company_id) VALUES (?, ?)').run('Ada', company).lastInsertRowid;
    db.prepare(`INSERT INTO contact_addresses (contact_id, label) VALUES (?, 'Home')`).run(contact);
    db.prepare(`INSERT INTO notes (contact_id, body) VALUES (?, 'n')`).run(contact);
    // Takes the stage with the lowest id, so this relies on a new database already having stages.
    db.prepare(`INSERT INTO deals (title, stage_id, contact_id) VALUES ('D', (SELECT MIN(id) FROM deal_stages), ?)`).run(contact);
    db.exec(`INSERT INTO custom_fields (entity, label, field_key, field_type) VALUES ('contact', 'Size', 'size', 'text');
      INSERT INTO saved_views (entity, name, filter_json, position) VALUES ('contact', 'Mine', '{}', 0);`);
    // `raw` returns the five counts as one array, so a single comparison covers the five tables.
    const kept = () =>
      db.prepare(`SELECT (SELECT COUNT(*) FROM tags), (SELECT COUNT(*) FROM deal_stages), (SELECT COUNT(*) FROM custom_fields),
        (SELECT COUNT(*) FROM saved_views), (SELECT COUNT(*) FROM settings)`).raw().get();
    const before = kept();

    expect(dbOps().reset()).toEqual({ ok: true });
    expect(dbOps().stats()).toEqual({ contacts: 0, companies: 0, deals: 0, messages: 0 });
    // Addresses and notes do not appear in `stats`, so they are counted directly.
    expect(db.prepare('SELECT COUNT(*) FROM contact_addresses').pluck().get()).toBe(0);
    expect(db.prepare('SELECT COUNT(*) FROM notes').pluck().get()).toBe(0);
    expect(kept()).toEqual(before);
    // Guards the comparison above: a table that was empty from the start would match without
    // proving that anything was kept.
    expect((before as number[]).every((count) => count > 0)).toBe(true);
  });

  it('keeps every row when a reset fails part way', () => {
    const db = getDb();
    db.prepare(`INSERT INTO companies (name) VALUES ('Acme')`).run();
    addContact('Ada');
    // Companies are emptied last: their failure must bring back the contacts deleted before.
    db.exec(`CREATE TEMP TRIGGER block_reset BEFORE DELETE ON companies BEGIN SELECT RAISE(ABORT, 'companies are locked'); END`);
    // The trigger's own message must reach the caller, and both counts below still being 1 shows
    // that the deletes were undone as a whole.
    expect(() => dbOps().reset()).toThrow('companies are locked');
    expect(dbOps().stats()).toMatchObject({ contacts: 1, companies: 1 });
  });

  it('deletes the database files and quits shortly after', async () => {
    // Installed before the call, so the timer that `deleteAndQuit` sets is a fake one the test can
    // move forward.
    vi.useFakeTimers();
    try {
      expect(await dbOps().deleteAndQuit()).toEqual({ ok: true });
      expect(isDbOpen()).toBe(false);
      // The whole folder is empty, so the companion files of crm.db are gone too.
      expect(readdirSync(database.dir)).toEqual([]);
      // With the file gone its size reads as 0 instead of failing.
      expect(dbOps().getSize()).toBe(0);
      // The answer arrives before the quit, which waits for a timer; advancing the clock by 100 ms
      // is enough to run it.
      expect(host.quitCalls).toEqual([]);
      vi.advanceTimersByTime(100);
      expect(host.quitCalls).toEqual([0]);
    } finally {
      // Done even when an expectation fails, because fake timers would otherwise stay on for the
      // tests that follow.
      vi.useRealTimers();
      await openDatabase(database.file);
    }
  });

  it('shows an error box and keeps running when a file cannot be deleted', async () => {
    closeDatabase();
    // A folder where the shared-memory file would be cannot be removed as a file.
    rmSync(`${database.file}-shm`, { force: true });
    mkdirSync(`${database.file}-shm`);
    const result = await dbOps().deleteAndQuit();
    expect(result.ok).toBe(false);
    expect(result.message).toMatch(/crm\.db-shm/);
    // The error box shows the same message that the caller receives.
    expect(host.errorBoxes).toEqual([{ title: 'Could not delete database', message: result.message }]);
    expect(host.quitCalls).toEqual([]);
  });
});

describe('interrupted backup', () => {
  // The child fills a database, then starts today's backup and reports; it is killed while
  // the copy is under way.
  const child = (dataDir: string, backupsDir: string) => `
    import { openDatabase } from ${JSON.stringify(new URL('../../db/open-database.ts', import.meta.url).href)};
    import { getDb } from ${JSON.stringify(new URL('../../db/connection.ts', import.meta.url).href)};
    import { makeDailyBackup } from ${JSON.stringify(new URL('./daily.ts', import.meta.url).href)};
    await openDatabase(${JSON.stringify(path.join(dataDir, 'crm.db'))});
    getDb().exec(\`WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 15000)
      INSERT INTO sms_templates (name, body) SELECT 'bulk ' || i, hex(randomblob(1500)) FROM n\`);
    process.stdout.write('filled\\n');
    await makeDailyBackup({ backupsDir: ${JSON.stringify(backupsDir)} });
    process.stdout.write('finished\\n');
  `;

  it('leaves the live database intact and lists no half-written copy', async () => {
    // The test process lets go of its own database, because it opens the child's file further
    // down.
    database.close();
    const dataDir = mkdtempSync(path.join(host.root, 'data-'));
    // The name the copy bears while it is being written. Its appearance is the signal to kill the
    // child.
    const partial = path.join(host.ctx.backupsDir, `${dailyBackupName()}.partial`);
    // The `tsx` loader lets the child import the TypeScript sources, and the module input type
    // allows its top-level `await`.
    const proc = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', child(dataDir, host.ctx.backupsDir)], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    // True only when the signal ended the child. A child that finishes first exits without a
    // signal and gives false, which fails the test instead of letting it pass with nothing
    // interrupted.
    const killed = await new Promise<boolean>((resolve) => {
      proc.stdout.on('data', (chunk: Buffer) => {
        // Collected across chunks, since a word can arrive split over two of them.
        output += chunk.toString();
        if (!output.includes('filled')) return;
        // Starts once the rows are in. 15,000 rows of 3,000 hex characters are about 45 MB, so the
        // copy lasts long enough for a look every millisecond to catch it.
        const watch = setInterval(() => {
          if (existsSync(partial)) {
            // SIGKILL cannot be handled by the process, so no cleanup code runs in the child and
            // the partial file stays behind.
            proc.kill('SIGKILL');
            clearInterval(watch);
          }
        }, 1);
        proc.on('exit', () => clearInterval(watch));
      });
      proc.on('exit', (_, signal) => resolve(signal === 'SIGKILL'));
    });
    expect(killed, `the copy finished before it could be interrupted: ${output}`).toBe(true);
    expect(listBackups(host.ctx.backupsDir)).toEqual([]);

    await openDatabase(path.join(dataDir, 'crm.db'));
    expect(getDb().pragma('integrity_check', { simple: true })).toBe('ok');
    // The insert had completed before the child reported "filled", so every one of the 15,000 rows
    // must be there.
    expect(getDb().prepare(`SELECT COUNT(*) FROM sms_templates WHERE name LIKE 'bulk %'`).pluck().get()).toBe(15000);
    // The next run replaces the leftover and completes.
    const { file } = await backups().now();
    // The live database is now the child's, so this copies the same data whose first backup was
    // cut off.
    expect(inspectCopy(file).integrity).toBe('ok');
    expect(existsSync(partial)).toBe(false);
  });
});

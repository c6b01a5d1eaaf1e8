import { existsSync, mkdirSync, openSync, readdirSync, readFileSync, closeSync, truncateSync, writeFileSync, writeSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeDatabase, getDb } from '../../db/connection.js';
import { openDatabase } from '../../db/open-database.js';
import { openTestDatabase, type TestDatabase } from '../../db/test-database.js';
import { createExportHandlers } from '../exports/exports.js';
import { createTestAppContext, type TestAppContext } from '../test-app-context.js';
import { createAutoBackupHandlers } from './backups.js';
import { runDailyBackup } from './daily.js';
import { dailyBackupName, listBackups, localDay } from './folder.js';
import { countRecords, findProblem } from './verify.js';
import { CHECKS_FILE } from './verifications.js';

// Lets a test damage a copy after it was written and before it is checked.
const hook = vi.hoisted(() => ({ beforeCheck: null as null | ((file: string) => void) }));
vi.mock('./verify.js', async (importOriginal) => {
  const real = await importOriginal<typeof import('./verify.js')>();
  return {
    ...real,
    verifyCopy: (file: string, expected: Parameters<typeof real.verifyCopy>[1]) => {
      hook.beforeCheck?.(file);
      return real.verifyCopy(file, expected);
    },
  };
});

let database: TestDatabase;
let host: TestAppContext;
beforeEach(async () => {
  database = await openTestDatabase();
  host = createTestAppContext(database.dir);
});
afterEach(() => {
  hook.beforeCheck = null;
  vi.useRealTimers();
  database.close();
  host.dispose();
});

const backups = () => createAutoBackupHandlers(host.ctx);
const exportsOf = () => createExportHandlers(host.ctx);
const addContact = (name: string) => Number(getDb().prepare('INSERT INTO contacts (first_name) VALUES (?)').run(name).lastInsertRowid);
const contactNames = () => getDb().prepare('SELECT first_name FROM contacts ORDER BY id').pluck().all();
const halve = (file: string) => truncateSync(file, Math.floor(readFileSync(file).length / 2));

/** Notes on a contact spanning several pages, so one of their pages can be scrambled. */
function addManyNotes(): void {
  const contact = addContact('Noted');
  const insert = getDb().prepare('INSERT INTO notes (contact_id, body) VALUES (?, ?)');
  for (let i = 0; i < 200; i++) insert.run(contact, `${'call back about the quote '.repeat(10)}${i}`);
}

/** Overwrites one leaf page of the notes table in `file` (closed) with garbage. */
function scrambleNotesPage(file: string, pageOf: () => { page: number; size: number }): void {
  const { page, size } = pageOf();
  const handle = openSync(file, 'r+');
  try {
    writeSync(handle, Buffer.alloc(size, 0x5a), 0, size, (page - 1) * size);
  } finally {
    closeSync(handle);
  }
}
const notesLeafPage = () => ({
  page: getDb().prepare(`SELECT pageno FROM dbstat WHERE name = 'notes' AND pagetype = 'leaf' ORDER BY pageno LIMIT 1 OFFSET 2`).pluck().get() as number,
  size: getDb().pragma('page_size', { simple: true }) as number,
});

/** Damages the live database outside the contacts table: its contacts still count fine. */
async function damageLiveNotes(): Promise<void> {
  addManyNotes();
  const located = notesLeafPage();
  closeDatabase();
  scrambleNotesPage(database.file, () => located);
  await openDatabase(database.file);
}

describe('checking a copy', () => {
  it.each([
    ['an intact copy', (_: string) => undefined, null, null],
    ['a truncated copy', halve, null, /^the integrity check found damage|^it cannot be opened/],
    ['a copy of other counts', (_: string) => undefined, { contacts: 2, companies: 0, deals: 0, tasks: 0 }, /^it holds 1 contacts where the database holds 2$/],
    ['a file that is no database', (file: string) => writeFileSync(file, 'plain text, no pages'), null, /^it cannot be opened|^the integrity check found damage/],
  ])('reports %s', async (_, damage, expected, problem) => {
    addContact('Ada');
    const copy = path.join(host.root, 'copy.db');
    await getDb().backup(copy);
    damage(copy);
    const found = findProblem(copy, expected ?? countRecords(getDb()));
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
    // The check leaves nothing beside the file.
    expect(readdirSync(host.root).filter((name) => name.startsWith('copy.db'))).toEqual(['copy.db']);
  });
});

describe('verified backups', () => {
  it('marks the latest backup verified with the time of its check', async () => {
    const before = new Date().toISOString();
    await backups().now();
    const { latest, failedOn } = await backups().status();
    expect(latest).toMatchObject({ day: localDay(), verified: true });
    expect(latest?.verifiedAt! >= before && latest?.verifiedAt! <= new Date().toISOString()).toBe(true);
    expect(failedOn).toBeNull();
  });

  it('deletes a copy damaged after writing, keeps the earlier file and tells why', async () => {
    addContact('Ada');
    const { file } = await backups().now();
    const good = readFileSync(file);
    addContact('Bo');

    hook.beforeCheck = halve;
    const failure = await Promise.resolve(backups().now()).catch((error: unknown) => error);
    expect(failure).toMatchObject({ code: 'BACKUP_UNVERIFIED', message: expect.stringMatching(/^Backup failed verification: /) });
    expect(readFileSync(file).equals(good)).toBe(true);
    expect(readdirSync(host.ctx.backupsDir).sort()).toEqual([dailyBackupName(), CHECKS_FILE]);
    const status = await backups().status();
    expect(status.failedOn).toBe(localDay());
    expect(status.latest).toMatchObject({ bytes: good.length, verified: true });

    hook.beforeCheck = null;
    await backups().now();
    expect((await backups().status()).failedOn).toBeNull();
  });

  it('refuses to back up a database damaged outside the contacts table, and rotation keeps every good file', async () => {
    const folder = host.ctx.backupsDir;
    mkdirSync(folder, { recursive: true });
    for (let day = 1; day <= 14; day++) writeFileSync(path.join(folder, `tallowby-ostrel-2026-01-${String(day).padStart(2, '0')}.db`), 'x');
    await damageLiveNotes();
    expect(countRecords(getDb()).contacts).toBe(1);

    getDb().prepare(`UPDATE settings SET value = '2020-01-01' WHERE key = 'auto_backup_last'`).run();
    await expect(runDailyBackup(host.ctx)).rejects.toMatchObject({ code: 'BACKUP_UNVERIFIED', message: expect.stringContaining('integrity check') });
    await expect(backups().now()).rejects.toMatchObject({ code: 'BACKUP_UNVERIFIED' });
    expect(listBackups(folder)).toHaveLength(14);
    expect(readdirSync(folder).filter((name) => name !== CHECKS_FILE)).toHaveLength(14);
    const status = await backups().status();
    expect(status).toMatchObject({ failedOn: localDay(), latest: { day: '2026-01-14', verified: false } });
  });

  it('does not save a damaged copy where the user asked', async () => {
    const chosen = path.join(host.root, 'mine.db');
    host.answerDialogs(chosen);
    hook.beforeCheck = halve;
    await expect(exportsOf().backup()).rejects.toMatchObject({ code: 'BACKUP_UNVERIFIED' });
    expect(readdirSync(host.root).filter((name) => name.startsWith('mine.db'))).toEqual([]);
  });
});

describe('restoring a checked file', () => {
  const saveBackup = async (name: string) => {
    const file = path.join(host.root, name);
    host.answerDialogs(file);
    await exportsOf().backup();
    return file;
  };

  // A backup holds the live file's pages in place, so the live notes page is the backup's too.
  it.each([
    ['truncated', (file: string) => halve(file)],
    ['with a scrambled notes page', (file: string) => scrambleNotesPage(file, notesLeafPage)],
  ])('refuses a backup %s and leaves the live data untouched', async (_, damage) => {
    addManyNotes();
    const backup = await saveBackup('earlier.db');
    addContact('Later');
    damage(backup);
    host.answerDialogs(backup);
    await expect(exportsOf().restoreDialog()).rejects.toThrow(
      /^Backup file rejected: (The integrity check found damage|It cannot be opened).*\. Nothing was restored\.$/,
    );
    expect(contactNames()).toEqual(['Noted', 'Later']);
    expect(existsSync(host.ctx.backupsDir)).toBe(false);
    expect(readdirSync(database.dir).filter((name) => name.includes('restoring'))).toEqual([]);
  });

  it('puts a good backup over a database damaged outside the contacts table, keeping the damaged data unchecked', async () => {
    addContact('Good');
    const backup = await saveBackup('good.db');
    await damageLiveNotes();
    host.answerDialogs(backup);
    const result = await exportsOf().restoreDialog();
    expect(contactNames()).toEqual(['Good']);
    expect(getDb().pragma('integrity_check', { simple: true })).toBe('ok');
    expect(existsSync(result!.safetyCopy)).toBe(true);
    expect(findProblem(result!.safetyCopy, null)).toMatch(/^the integrity check found damage/);
    expect((await backups().status()).latest).toMatchObject({ verified: false, verifiedAt: null });
  });

  it('gives two restores within one second two safety copies, so restoring the first one loses nothing', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 4, 6, 10, 15, 0));
    addContact('Original');
    const backup = await saveBackup('earlier.db');
    addContact('Added');

    host.answerDialogs(backup);
    const first = await exportsOf().restoreDialog();
    expect(contactNames()).toEqual(['Original']);
    host.answerDialogs(first!.safetyCopy);
    const second = await exportsOf().restoreDialog();

    expect(path.basename(first!.safetyCopy)).toBe('tallowby-ostrel-2026-05-06-before-restore-101500.db');
    expect(path.basename(second!.safetyCopy)).toBe('tallowby-ostrel-2026-05-06-before-restore-101500_2.db');
    // The later copy lists as the newer one, so rotation would remove the first before it.
    expect(listBackups(host.ctx.backupsDir).map((entry) => entry.path)).toEqual([second!.safetyCopy, first!.safetyCopy]);
    expect(contactNames()).toEqual(['Original', 'Added']);
    // The first safety copy still holds the data it saved.
    host.answerDialogs(first!.safetyCopy);
    await exportsOf().restoreDialog();
    expect(contactNames()).toEqual(['Original', 'Added']);
    expect((await backups().status()).latest).toMatchObject({ verified: true });
  });
});

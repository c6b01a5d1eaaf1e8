/*
 * Kills a CSV import while it is writing and checks what the database file holds afterwards. The
 * import runs in a child process so that SIGKILL doesn't take the test runner with it, and polling
 * through a read-only connection decides when to kill. The file is then reopened in this process
 * for integrity checks and row counts.
 */
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { closeDatabase, getDb } from '../../db/connection.js';
import { openDatabase } from '../../db/open-database.js';
import { toCsv } from '../csv-writer.js';

/**
 * Must stay far above the 2,000 contacts the polling loop waits for, or the child could finish
 * before the kill.
 */
const ROWS = 200_000;
const dir = mkdtempSync(path.join(tmpdir(), 'tallowby-import-crash-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('an import killed part-way', () => {
  it('leaves a sound file holding only whole batches', async () => {
    const databaseFile = path.join(dir, 'crm.db');
    const csvFile = path.join(dir, 'big.csv');
    const rows = [['Email', 'Name', 'Tag', 'City', 'Notes']];
    for (let i = 0; i < ROWS; i++) rows.push([`p${i}@x.example`, `Person ${i}`, 'a, b', 'Lyon', `note ${i}`]);
    writeFileSync(csvFile, toCsv(rows));

    const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(new URL('./crash-child.ts', import.meta.url)), databaseFile, csvFile], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Registered before the kill so the event can't be missed. A child that ends by itself
    // resolves to null, which fails the SIGKILL check.
    const exited = new Promise<NodeJS.Signals | null>((resolve) => child.on('exit', (_code, signal) => resolve(signal)));

    // Watch from a second, read-only connection until a few batches are committed.
    let committed = 0;
    // Sleeps for at most 600 × 50 ms, or 30 seconds, well inside the test's 120-second timeout.
    for (let tries = 0; committed < 2_000 && tries < 600; tries++) {
      await sleep(50);
      try {
        const watcher = new Database(databaseFile, { readonly: true, fileMustExist: true });
        committed = watcher.prepare('SELECT count(*) FROM contacts').pluck().get() as number;
        watcher.close();
      } catch {
        // not created yet
      }
    }
    child.kill('SIGKILL');
    expect(await exited).toBe('SIGKILL');
    expect(output).not.toContain('finished');

    await openDatabase(databaseFile);
    try {
      const db = getDb();
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      // FTS5 treats this insert as a command and throws if the index is inconsistent, so no expect
      // is needed.
      db.prepare(`INSERT INTO fts_contacts(fts_contacts) VALUES ('integrity-check')`).run();
      const count = db.prepare('SELECT count(*) FROM contacts').pluck().get() as number;
      // The child can commit more batches between the last poll and the kill.
      expect(count).toBeGreaterThanOrEqual(committed);
      expect(count).toBeLessThan(ROWS);
      // A partly saved batch would leave a remainder: 2,300 contacts would give 300.
      expect(count % 500).toBe(0);
      // Every committed contact came with its tags, address and note.
      expect(db.prepare('SELECT count(*) FROM contact_addresses').pluck().get()).toBe(count);
      expect(db.prepare(`SELECT count(*) FROM notes`).pluck().get()).toBe(count);
      expect(db.prepare(`SELECT count(DISTINCT contact_id) FROM contact_tags`).pluck().get()).toBe(count);
    } finally {
      closeDatabase();
    }
  }, 120_000);
});

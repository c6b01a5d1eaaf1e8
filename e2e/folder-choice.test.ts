// Where a real launch keeps crm.db and its backups when the former edition's folders exist.
import Database from 'better-sqlite3';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { freshHome, launchApp, type AppRun } from './app-harness.js';

const runs: AppRun[] = [];
// splice(0) empties the list while handing over its entries, so a run is stopped here after its
// own test, even when an assertion failed. A run that serveOnce already stopped gets a second
// stop().
afterEach(async () => {
  await Promise.all(runs.splice(0).map((run) => run.stop()));
});

/** A crm.db that says which copy it is. */
function databaseMarked(folder: string, marker: string): void {
  mkdirSync(folder, { recursive: true });
  const db = new Database(path.join(folder, 'crm.db'));
  db.exec(`CREATE TABLE marker (name TEXT); INSERT INTO marker VALUES ('${marker}')`);
  db.close();
}

/**
 * Null means there is no file; that is checked first because a read-only open of a missing
 * database throws. hasSchema tells whether the program has set up its tables there: databaseMarked
 * creates just the marker table, so a contacts table must come from a launch.
 */
function inspect(file: string): { marker: string | null; hasSchema: boolean } | null {
  if (!existsSync(file)) return null;
  const db = new Database(file, { readonly: true });
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[];
  // The table list is consulted first because SQLite refuses to prepare a query on a table that
  // does not exist.
  const marker = tables.includes('marker') ? (db.prepare('SELECT name FROM marker').pluck().get() as string) : null;
  db.close();
  return { marker, hasSchema: tables.includes('contacts') };
}

async function serveOnce(home: string, env: Record<string, string> = {}): Promise<void> {
  const app = launchApp({ home, args: ['--serve'], env });
  runs.push(app);
  // The printed address is the sign that the launch got through. The run is stopped before
  // returning, so the tests look at the folders after the program's turn.
  await app.waitForOutput(/Serving Tallowby Ostrel at http:\/\/127\.0\.0\.1:\d+\/launch\?code=\S+/);
  await app.stop();
}

describe('data folder choice at launch', () => {
  it.each([
    {
      name: 'the former folder is moved over an empty default folder',
      prepare: (config: string) => {
        // The default folder exists but holds nothing. The marker 'former' must then turn up under
        // the default name, and the old path must have no crm.db.
        mkdirSync(path.join(config, 'Tallowby Ostrel'), { recursive: true });
        databaseMarked(path.join(config, 'Tallowby Brevin'), 'former');
      },
      current: { marker: 'former', hasSchema: true },
      former: null,
    },
    {
      name: 'both present, only the former holds crm.db: the former is used in place',
      prepare: (config: string) => {
        // The subfolder makes the default folder non-empty, which is the difference from the case
        // above. No crm.db may appear beside it, and the former file gains the schema where it
        // lies.
        mkdirSync(path.join(config, 'Tallowby Ostrel', 'browser-profile'), { recursive: true });
        databaseMarked(path.join(config, 'Tallowby Brevin'), 'former');
      },
      current: null,
      former: { marker: 'former', hasSchema: true },
    },
    {
      name: 'both hold crm.db: the default is used and the former left untouched',
      prepare: (config: string) => {
        // Different markers reveal a swapped or overwritten file. The contacts table is then
        // expected in the default copy alone, which shows that the other was not opened and
        // upgraded.
        databaseMarked(path.join(config, 'Tallowby Ostrel'), 'current');
        databaseMarked(path.join(config, 'Tallowby Brevin'), 'former');
      },
      current: { marker: 'current', hasSchema: true },
      former: { marker: 'former', hasSchema: false },
    },
  ])('$name', async ({ prepare, current, former }) => {
    const home = freshHome();
    const config = path.join(home, '.config');
    prepare(config);
    await serveOnce(home);
    expect(inspect(path.join(config, 'Tallowby Ostrel', 'crm.db'))).toEqual(current);
    expect(inspect(path.join(config, 'Tallowby Brevin', 'crm.db'))).toEqual(former);
  });
});

describe('backups folder choice at launch', () => {
  it('moves the former backups folder into place', async () => {
    const home = freshHome();
    // Just the former backups folder is created, so finding the new name afterwards and not the
    // old one means a move, not a copy.
    mkdirSync(path.join(home, 'Documents', 'Tallowby Brevin backups'), { recursive: true });
    await serveOnce(home);
    expect(existsSync(path.join(home, 'Documents', 'Tallowby Ostrel backups'))).toBe(true);
    expect(existsSync(path.join(home, 'Documents', 'Tallowby Brevin backups'))).toBe(false);
  });

  it('leaves the former backups folder where it is when TALLOWBY_BACKUP_DIR is set', async () => {
    const home = freshHome();
    mkdirSync(path.join(home, 'Documents', 'Tallowby Brevin backups'), { recursive: true });
    // With the backups directed elsewhere, neither default name may be touched: the old folder
    // stays and the new one is not created.
    await serveOnce(home, { TALLOWBY_BACKUP_DIR: path.join(home, 'elsewhere') });
    expect(existsSync(path.join(home, 'Documents', 'Tallowby Brevin backups'))).toBe(true);
    expect(existsSync(path.join(home, 'Documents', 'Tallowby Ostrel backups'))).toBe(false);
  });
});

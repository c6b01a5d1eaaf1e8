/*
 * Runs the two folder choosers against real temporary trees, since both may rename folders as well
 * as answer a path. makeTree lays out the starting state, the chooser runs once, and the test then
 * checks the returned path and what is left on disk. The tables cover the ordinary states;
 * separate tests make the rename fail or set the environment variable.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { chooseBackupsFolder, chooseDataFolder } from './data-folders.js';

type Layout = Record<string, string | null>; // relative path -> file content, or null for a folder

/**
 * Each call makes a fresh root, so cases cannot see each other's folders. Parents are created as
 * needed, so a file can be listed without its folder.
 */
function makeTree(layout: Layout): string {
  const root = mkdtempSync(path.join(tmpdir(), 'data-folders-'));
  for (const [relative, content] of Object.entries(layout)) {
    const full = path.join(root, relative);
    if (content === null) mkdirSync(full, { recursive: true });
    else {
      mkdirSync(path.dirname(full), { recursive: true });
      writeFileSync(full, content);
    }
  }
  return root;
}

const NEW = 'Tallowby Ostrel';
/**
 * The former name is spelled out rather than imported, so changing it in the module makes these
 * cases fail.
 */
const OLD = 'Tallowby Brevin';

interface DataCase {
  name: string;
  layout: Layout;
  chosen: string;
  /** Files expected afterwards with their content; false for paths that must be gone. */
  after: Record<string, string | false>;
}

describe('chooseDataFolder', () => {
  // In the third row the default folder is empty, so it is removed and the rename can go ahead. In
  // the fourth it holds a browser profile, so it stays, and the former folder wins in place
  // because it alone has crm.db.
  it.each<DataCase>([
    { name: 'no former folder: the default, nothing created', layout: {}, chosen: NEW, after: { [NEW]: false } },
    {
      name: 'only the former folder: moved into place',
      layout: { [`${OLD}/crm.db`]: 'old' },
      chosen: NEW,
      after: { [`${NEW}/crm.db`]: 'old', [OLD]: false },
    },
    {
      name: 'an empty default folder is removed and the former one moved in',
      layout: { [NEW]: null, [`${OLD}/crm.db`]: 'old' },
      chosen: NEW,
      after: { [`${NEW}/crm.db`]: 'old', [OLD]: false },
    },
    {
      name: 'both present, only the former holds crm.db: the former, in place',
      layout: { [`${NEW}/browser-profile/x`]: '', [`${OLD}/crm.db`]: 'old' },
      chosen: OLD,
      after: { [`${OLD}/crm.db`]: 'old', [`${NEW}/browser-profile/x`]: '' },
    },
    {
      name: 'both hold crm.db: the default; the former left untouched',
      layout: { [`${NEW}/crm.db`]: 'new', [`${OLD}/crm.db`]: 'old' },
      chosen: NEW,
      after: { [`${NEW}/crm.db`]: 'new', [`${OLD}/crm.db`]: 'old' },
    },
    {
      name: 'both present, neither holds crm.db: the default',
      layout: { [`${NEW}/notes.txt`]: '', [`${OLD}/other.txt`]: '' },
      chosen: NEW,
      after: { [`${OLD}/other.txt`]: '' },
    },
  ])('$name', ({ layout, chosen, after }) => {
    const appData = makeTree(layout);
    expect(chooseDataFolder({ appData, userData: path.join(appData, NEW) })).toBe(path.join(appData, chosen));
    for (const [relative, expected] of Object.entries(after)) {
      const full = path.join(appData, relative);
      // The relative path is the assertion's message, so a failure names the entry.
      if (expected === false) expect(existsSync(full), relative).toBe(false);
      else expect(readFileSync(full, 'utf8'), relative).toBe(expected);
    }
  });

  it('uses the former folder in place when the move fails', () => {
    // The default folder's parent is a file, so the rename cannot succeed.
    const appData = makeTree({ [`${OLD}/crm.db`]: 'old', blocker: 'file' });
    // Nothing can exist below a file, so userData counts as absent, the rename throws, and
    // chooseDataFolder falls back to the former path.
    const userData = path.join(appData, 'blocker', NEW);
    expect(chooseDataFolder({ appData, userData })).toBe(path.join(appData, OLD));
    expect(readFileSync(path.join(appData, OLD, 'crm.db'), 'utf8')).toBe('old');
  });
});

describe('chooseBackupsFolder', () => {
  const NEW_B = 'Tallowby Ostrel backups';
  const OLD_B = 'Tallowby Brevin backups';

  // Unlike the data folder, an empty default backups folder counts as present in the third row, so
  // nothing is moved.
  it.each<{ name: string; layout: Layout; chosen: string; gone: string[] }>([
    { name: 'no former folder: the default', layout: {}, chosen: NEW_B, gone: [] },
    { name: 'only the former folder: moved', layout: { [`${OLD_B}/a.db`]: 'a' }, chosen: NEW_B, gone: [OLD_B] },
    {
      name: 'both present: the default, the former left alone',
      layout: { [NEW_B]: null, [`${OLD_B}/a.db`]: 'a' },
      chosen: NEW_B,
      gone: [],
    },
  ])('$name', ({ layout, chosen, gone }) => {
    const documents = makeTree(layout);
    // An empty environment keeps a TALLOWBY_BACKUP_DIR set on the machine running the tests out of
    // the result.
    expect(chooseBackupsFolder({ documents }, {})).toBe(path.join(documents, chosen));
    for (const relative of gone) expect(existsSync(path.join(documents, relative))).toBe(false);
    if (gone.includes(OLD_B)) expect(readFileSync(path.join(documents, NEW_B, 'a.db'), 'utf8')).toBe('a');
  });

  it('uses the former backups folder in place when the move fails', () => {
    // A dangling link holds the default name: it does not count as present, and a folder cannot replace it.
    const documents = makeTree({ [`${OLD_B}/a.db`]: 'a' });
    // existsSync follows the link and finds no target, so the chooser tries the rename; the link
    // itself then makes it fail.
    symlinkSync(path.join(documents, 'nowhere'), path.join(documents, NEW_B));
    expect(chooseBackupsFolder({ documents }, {})).toBe(path.join(documents, OLD_B));
    expect(readFileSync(path.join(documents, OLD_B, 'a.db'), 'utf8')).toBe('a');
  });

  it('takes TALLOWBY_BACKUP_DIR unchanged and moves nothing', () => {
    const documents = makeTree({ [`${OLD_B}/a.db`]: 'a' });
    // The trailing slash must survive, and the folder need not exist, because the value is
    // returned before any path is looked at.
    expect(chooseBackupsFolder({ documents }, { TALLOWBY_BACKUP_DIR: '/srv/backups/' })).toBe('/srv/backups/');
    expect(existsSync(path.join(documents, OLD_B, 'a.db'))).toBe(true);
    expect(existsSync(path.join(documents, NEW_B))).toBe(false);
  });

  it('ignores an empty TALLOWBY_BACKUP_DIR', () => {
    const documents = makeTree({});
    expect(chooseBackupsFolder({ documents }, { TALLOWBY_BACKUP_DIR: '' })).toBe(path.join(documents, NEW_B));
  });
});

// The program end to end: the real launch, the real Chromium window, the real crm.db.
import Database from 'better-sqlite3';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { defaultDataDir, launchApp, until, type AppRun } from './app-harness.js';
import { ensureDisplay, type TestDisplay } from './display.js';
import { focusedWindow, pressInWindow, pressKeys, visibleWindows, windowSize } from './window-manager.js';

/**
 * The list holds the launches still to be stopped. Tests start programs through launch below
 * rather than launchApp, so that a run is registered before anything in the test can fail.
 */
let display: TestDisplay;
const runs: AppRun[] = [];
const launch = (...args: Parameters<typeof launchApp>) => {
  const run = launchApp(...args);
  runs.push(run);
  return run;
};

beforeAll(async () => {
  display = await ensureDisplay();
});
// Runs after failed tests too. splice(0) empties the list while handing it over, so the next test
// does not stop these runs again. For a program that has ended already, as after Alt+F4, stop only
// disconnects the inspector.
afterEach(async () => {
  await Promise.all(runs.splice(0).map((run) => run.stop()));
});
afterAll(async () => {
  await display.stop();
});

describe('the main window as the window manager sees it', () => {
  it('started with npm start, is one app window titled "Tallowby Ostrel" that takes the keyboard, and Alt+F4 ends the program', async () => {
    const app = launch({ via: 'npm start' });
    const { page } = await app.window();
    const windows = await visibleWindows();
    expect(windows.map((window) => window.name)).toEqual(['Tallowby Ostrel']);
    // Safe to take the first entry: the check above has just shown that there is exactly one.
    const [{ id }] = windows;

    // App mode: the page fills the window, with no tab strip or address bar above it.
    const inside = await windowSize(id);
    // Compares the page's inner size with the size of the whole window. A tab strip or address bar
    // would take height from the page, and innerHeight would come out smaller.
    expect(await page.evaluate('({ width: innerWidth, height: innerHeight })')).toEqual(inside);

    // The window has the keyboard from the start, and what the user types reaches the page
    // (in a tabbed window it went into the address bar).
    await until(async () => ((await focusedWindow()) === id ? true : undefined), 'the window to take the keyboard focus');
    // The listener sits on the window in the capture phase, so it sees the key before a handler
    // further down the page could stop it.
    await page.evaluate(`window.keysSeen = []; addEventListener('keydown', (event) => keysSeen.push(event.key), true)`);
    await pressKeys('F10');
    await until(async () => ((await page.evaluate('keysSeen.includes("F10")')) ? true : undefined), 'the key to reach the page');
    expect(await page.evaluate('document.hasFocus()')).toBe(true);

    await pressInWindow(id, 'alt+F4');
    // The exit code is that of npm, the process spawned here.
    expect(await app.exited).toBe(0);
    expect(await visibleWindows()).toEqual([]);
  });
});

describe('the main window', () => {
  it('opens on the page at 1440×900 and keeps at least 900×600', async () => {
    const app = launch();
    const window = await app.window();
    expect(await window.page.title()).toBe('Tallowby Ostrel');
    expect(await window.bounds()).toMatchObject({ width: 1440, height: 900, windowState: 'normal' });

    // Both sides are below the minimum. The size is corrected some time after this call returns,
    // hence the polling.
    await window.setBounds({ width: 500, height: 400 });
    await until(async () => {
      const { width = 0, height = 0 } = await window.bounds();
      return width >= 900 && height >= 600 ? true : undefined;
    }, 'the minimum size to be restored');
  });

  it('creates crm.db with its tables in the data folder', async () => {
    const app = launch();
    await app.window();
    // With fileMustExist the test cannot create the database itself and then find it; readonly
    // keeps it from changing a file the running program has open.
    const db = new Database(path.join(defaultDataDir(app.home), 'crm.db'), { readonly: true, fileMustExist: true });
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[];
    db.close();
    expect(tables).toEqual(expect.arrayContaining(['contacts', 'companies', 'deals', 'tasks', 'notes', 'settings']));
  });

  it('turns a second launch away at once and brings the first window forward', async () => {
    const first = launch();
    const window = await first.window();
    await window.setBounds({ windowState: 'minimized' });
    await until(async () => ((await window.bounds()).windowState === 'minimized' ? true : undefined), 'the window to minimise');

    // The same home gives both launches the same data folder. The limit of ten seconds below
    // covers the whole start of the second process, not just its check for a running one.
    const second = launch({ home: first.home });
    const started = Date.now();
    expect(await second.exited).toBe(0);
    expect(Date.now() - started).toBeLessThan(10_000);
    await until(async () => ((await window.bounds()).windowState === 'normal' ? true : undefined), 'the first window to come back');
    // A null exit code means that the first program is still running.
    expect(first.child.exitCode).toBeNull();
  });

  it('ends the program when the window is closed', async () => {
    const app = launch();
    const window = await app.window();
    // Closes the page through the browser, without a key press or a signal to the program, which
    // has to end by itself with code 0.
    await window.session.send('Target.closeTarget', { targetId: window.targetId });
    expect(await app.exited).toBe(0);
  });
});

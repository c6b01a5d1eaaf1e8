// A launch whose crm.db cannot be opened: the user is told which file failed and why, the
// program ends with a failure code and leaves no lock behind.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { fakeTools } from '../core/platform/os-tools.test-helpers.js';
import { defaultDataDir, freshHome, launchApp, type AppRun } from './app-harness.js';

const runs: AppRun[] = [];
afterEach(async () => {
  await Promise.all(runs.splice(0).map((run) => run.stop()));
});

describe('a database that cannot be opened', () => {
  it('shows an error box naming the file, exits non-zero and releases the lock', async () => {
    const home = freshHome();
    const file = path.join(defaultDataDir(home), 'crm.db');
    // A folder where the database file should be: SQLite cannot open it.
    mkdirSync(file, { recursive: true });
    const tools = fakeTools(['xdg-open', 'zenity']);

    const failed = launchApp({ home, tools, args: ['--serve'] });
    runs.push(failed);
    expect(await failed.exited).toBe(1);
    expect(failed.output()).toMatch(/\[fatal-guard\] unhandledRejection: /);
    const [box] = tools.runs('zenity');
    expect(box.args).toContain('--error');
    expect(box.args.find((arg) => arg.startsWith('--text='))).toContain(file);

    // With the obstacle gone, the next launch takes the lock and opens the database.
    rmSync(file, { recursive: true });
    const next = launchApp({ home, tools, args: ['--serve'] });
    runs.push(next);
    await next.waitForOutput(/Serving Tallowby Ostrel at http:\/\/127\.0\.0\.1:\d+\/launch\?code=\S+/);
  });

  it('says in words that the data folder cannot be made, and exits non-zero', async () => {
    const home = freshHome();
    // A file where the folder that holds the data folder should be.
    writeFileSync(path.dirname(defaultDataDir(home)), '');
    const tools = fakeTools(['xdg-open', 'zenity']);
    const failed = launchApp({ home, tools, args: ['--serve'] });
    runs.push(failed);
    expect(await failed.exited).toBe(1);
    // One line that names the folder, no stack trace.
    expect(failed.output().trimEnd().split('\n')).toEqual([expect.stringMatching(/cannot be used: ENOTDIR/)]);
    expect(failed.output()).toContain(`The data folder ${defaultDataDir(home)} cannot be used`);
    const [box] = tools.runs('zenity');
    expect(box.args.find((arg) => arg.startsWith('--text='))).toContain(defaultDataDir(home));
  });
});

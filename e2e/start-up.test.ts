// What the terminal shows at start: the serve line and nothing else, diagnostics in the log
// file; without the browser named by TALLOWBY_BROWSER, one clear message and exit status 1.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { missingSettingMessage } from '../core/platform/browser-choice.js';
import { LOG_FILE } from '../app/startup/terminal.js';
import { defaultDataDir, launchApp, type AppRun } from './app-harness.js';

const runs: AppRun[] = [];
const launch = (...args: Parameters<typeof launchApp>) => {
  const run = launchApp(...args);
  runs.push(run);
  return run;
};
afterEach(async () => {
  await Promise.all(runs.splice(0).map((run) => run.stop()));
});

describe('start-up in the terminal', () => {
  it('shows only the serve line; the start-up diagnostics go to the log file in the data folder', async () => {
    const app = launch({ args: ['--serve'] });
    await app.waitForOutput(/Serving Tallowby Ostrel at \S+\n/);
    await app.stop();
    expect(app.output()).toMatch(/^Serving Tallowby Ostrel at http:\/\/127\.0\.0\.1:\d+\/launch\?code=\S+\n$/);
    const log = readFileSync(path.join(defaultDataDir(app.home), LOG_FILE), 'utf8');
    expect(log).toMatch(/^\S+Z \[init\] db init starting$/m);
    expect(log).toMatch(/\[migration\]/);
    expect(log).not.toContain('code='); // the one-time launch address stays out of the file
  });

  it('ends with status 1 and the install message, naming the path, when TALLOWBY_BROWSER names no program', async () => {
    const missing = '/opt/nowhere/chrome';
    const app = launch({ env: { TALLOWBY_BROWSER: missing } });
    expect(await app.exited).toBe(1);
    expect(app.output()).toBe(`${missingSettingMessage(missing)}\n`);
    expect(existsSync(path.join(defaultDataDir(app.home), 'crm.db'))).toBe(false);
  });
});

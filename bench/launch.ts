// Start-up: from `npm start` to the window titled "Tallowby Ostrel" with the page drawn in it,
// against a bare Chromium --app window (same switches, its own fresh profile) started in the
// same run. Runs alternate between them; medians of 5, with a new HOME each time (new
// database and browser profile) and with the same HOME again.
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { browserArgs } from '../core/platform/chromium-window.js';
import { connectInspector, freshHome, inspectableBrowser, launchApp, until } from '../e2e/app-harness.js';
import { ensureDisplay } from '../e2e/display.js';
import { visibleWindows } from '../e2e/window-manager.js';
import { median, report } from './stats.js';

const RUNS = 5;
const TITLE = 'Tallowby Ostrel';
const REFERENCE_TITLE = 'Reference window';
const REFERENCE_PAGE = `data:text/html,<title>${REFERENCE_TITLE}</title><p>Drawn</p>`;
const wrapper = inspectableBrowser(mkdtempSync(path.join(tmpdir(), 'launch-bench-')));

const titled = (name: string) => until(async () => ((await visibleWindows()).some((w) => w.name === name) ? true : undefined), `a window titled ${name}`);

/** The bare window: the same browser and switches, the reference page instead of ours. */
async function bareWindow(): Promise<number> {
  const profile = mkdtempSync(path.join(tmpdir(), 'launch-bench-profile-'));
  const args = browserArgs(process.getuid?.() === 0, profile).filter((arg) => !arg.startsWith('--app=') && arg !== '--remote-debugging-pipe');
  const start = performance.now();
  const since = Date.now();
  const child = spawn(wrapper, [...args, `--app=${REFERENCE_PAGE}`], { stdio: 'ignore' });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  try {
    const browser = await connectInspector(profile, since);
    await until(async () => {
      const pages = await browser.pages();
      const drawn = await Promise.all(pages.map((page) => page.evaluate(`document.readyState === 'complete' && !!document.querySelector('p')`).catch(() => false)));
      return drawn.includes(true) ? true : undefined;
    }, 'the reference page');
    await titled(REFERENCE_TITLE);
    const elapsed = performance.now() - start;
    await browser.disconnect();
    return elapsed;
  } finally {
    child.kill('SIGTERM');
    await exited;
  }
}

/** The program as a user starts it, until its window has the title and the page is drawn. */
async function programWindow(home: string, via: 'npm start' | 'start script' = 'npm start'): Promise<number> {
  const start = performance.now();
  const app = launchApp({ home, via, env: { TALLOWBY_BROWSER: wrapper } });
  try {
    await app.window();
    await titled(TITLE);
    return performance.now() - start;
  } finally {
    await app.stop();
  }
}

const display = await ensureDisplay();
try {
  // Warms the disk cache for both, so that neither pays for the first read of Chromium.
  await bareWindow();
  await programWindow(freshHome());

  const bare: number[] = [];
  const fresh: number[] = [];
  const withoutNpm: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    bare.push(await bareWindow());
    fresh.push(await programWindow(freshHome()));
    withoutNpm.push(await programWindow(freshHome(), 'start script'));
  }
  const home = freshHome();
  await programWindow(home); // creates the database and the profile once
  const again: number[] = [];
  for (let i = 0; i < RUNS; i++) again.push(await programWindow(home));

  const reference = { name: 'bare Chromium --app window', ms: median(bare) };
  report(`bare Chromium --app window (median of ${RUNS})`, reference.ms);
  report(`npm start to the titled, drawn window, new HOME (median of ${RUNS})`, median(fresh), reference);
  report(`npm start to the titled, drawn window, same HOME (median of ${RUNS})`, median(again), reference);
  // The part of the above that is npm's own start.
  report(`node app/start.mjs (npm start without npm), new HOME (median of ${RUNS})`, median(withoutNpm), reference);
} finally {
  await display.stop();
}

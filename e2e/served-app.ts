// Starts the real program in --serve mode on a fresh data folder and opens its page in Chromium.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'puppeteer-core';
import { launchTestBrowser, openTestPage } from './test-browser.js';
import type { TestPage } from './test-page.js';

/**
 * The parent of the folder this module lies in. It is the working directory of the program and the
 * base for finding tsx, so the tests can be started from any folder.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * Must agree with the line the program prints when it is ready. The group takes the address up to
 * the next whitespace.
 */
const SERVING = /Serving Tallowby Ostrel at (http:\/\/\S+)/;

export interface ServedApp {
  page: TestPage;
  /** Calls one operation from the page, as the screens do. */
  call<T = unknown>(op: string, ...args: unknown[]): Promise<T>;
  /**
   * Closes the browser, ends the program and deletes its data folder, in that order.
   */
  stop(): Promise<void>;
}

/**
 * Settles on whichever comes first, the serving line or the end of the program. Once the address
 * is found, the later exit caused by stop changes nothing, because a promise settles only once.
 */
function waitForLaunchUrl(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = SERVING.exec(output);
      if (match) resolve(match[1]);
    };
    child.stdout?.on('data', onData);
    // Error output is not searched for the address, only kept for the failure message. Reading it
    // is needed anyway: a piped stream that nobody reads can fill up and block the program.
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`the program ended (${code}) before serving:\n${output}`)));
  });
}

/**
 * The caller owns what is returned and must call stop. When starting fails, the function cleans up
 * by itself and passes the error on.
 */
export async function startServedApp(
  options: { viewport?: { width: number; height: number }; env?: Record<string, string> } = {},
): Promise<ServedApp> {
  const home = mkdtempSync(path.join(tmpdir(), 'tallowby-e2e-'));
  // Home, settings and backups all point into the temporary folder, which keeps the user's own
  // data out of the run and lets one deletion remove everything. The caller's env is spread last,
  // so it can override any of these.
  const child = spawn(path.join(root, 'node_modules/.bin/tsx'), ['app/main.ts', '--serve'], {
    cwd: root,
    env: { ...process.env, HOME: home, XDG_CONFIG_HOME: path.join(home, '.config'), TALLOWBY_BACKUP_DIR: path.join(home, 'backups'), ...options.env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Stays null until the launch succeeds. The stop function reads it when called, so it also works
  // after a failure that came before the browser.
  let browser: Browser | null = null;
  const stop = async () => {
    await browser?.close();
    if (child.exitCode === null) {
      // The listener is attached before the signal is sent, so the exit cannot slip by unnoticed.
      // Waiting for it keeps the program from writing into the folder while it is being deleted.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(home, { recursive: true, force: true });
  };
  try {
    const url = await waitForLaunchUrl(child);
    browser = await launchTestBrowser();
    const page = await openTestPage(browser, url, options.viewport);
    // The function runs inside the page, so it cannot see variables from here: the operation and
    // its arguments are passed in as one pair, and they must survive being turned into JSON. The
    // relative address resolves against the page's origin.
    const call = <T>(op: string, ...args: unknown[]) =>
      page.evaluate(
        async ([name, list]: readonly [string, unknown[]]) => {
          const response = await fetch('/api/call', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ op: name, args: list }) });
          const answer = (await response.json()) as { ok: boolean; result?: unknown; error?: { message?: string } };
          // A refused operation turns into a rejected promise in the test, carrying the program's
          // own message when there is one.
          if (!answer.ok) throw new Error(answer.error?.message ?? 'failed');
          return answer.result;
        },
        [op, args] as const,
      ) as Promise<T>;
    return { page, call, stop };
  } catch (error) {
    // The caller never receives a stop function in this case, so the program and the folder would
    // otherwise be left behind.
    await stop();
    throw error;
  }
}

/** The route part of the page address ("/dashboard"). */
export function route(page: TestPage): string {
  // "#/dashboard" gives "/dashboard", and an address without a fragment gives "/".
  return new URL(page.url()).hash.replace(/^#/, '') || '/';
}

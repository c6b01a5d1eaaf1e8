// Launches the real program (`tsx app/main.ts`, or `npm start` as a user does) with a fresh
// HOME, the real Chromium and a recording stand-in for the OS opener, and reaches into its
// window for checks.
import { spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import puppeteer, { type Browser, type CDPSession, type Page } from 'puppeteer-core';
import { findBrowser } from '../core/platform/browser-finder.js';
import { fakeTools, type FakeTools, type RecordedRun } from '../core/platform/os-tools.test-helpers.js';

export const PROJECT_ROOT = fileURLToPath(new URL('..', import.meta.url));

export function freshHome(): string {
  return mkdtempSync(path.join(tmpdir(), 'tallowby-home-'));
}

export const defaultDataDir = (home: string) => path.join(home, '.config', 'Tallowby Ostrel');

/** Polls `probe` until it answers something other than undefined. */
export async function until<T>(probe: () => T | undefined | Promise<T | undefined>, what: string, timeoutMs = 15_000): Promise<T> {
  const start = Date.now();
  for (;;) {
    const value = await probe();
    if (value !== undefined) return value;
    if (Date.now() - start > timeoutMs) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/**
 * The real browser, started with a debugging port as well, so a test can look into the window
 * the program drives over its pipe. The program itself is not changed.
 */
export function inspectableBrowser(folder: string): string {
  const real = findBrowser('linux', process.env);
  if (!real) throw new Error('These tests need Chromium (Debian: apt install chromium).');
  const wrapper = path.join(folder, 'inspectable-chromium');
  writeFileSync(wrapper, `#!/bin/sh\nexec ${JSON.stringify(real)} --remote-debugging-port=0 "$@"\n`);
  chmodSync(wrapper, 0o755);
  return wrapper;
}

/** The page is shown: its title is set and the app has drawn into its root. */
const PAGE_SHOWN = `document.title === 'Tallowby Ostrel' && (document.getElementById('root')?.childElementCount ?? 0) > 0`;

/** Connects to the browser started on `profileDir` at or after `since` (see inspectableBrowser). */
export async function connectInspector(profileDir: string, since: number, check: () => void = () => undefined): Promise<Browser> {
  const portFile = path.join(profileDir, 'DevToolsActivePort');
  const endpoint = await until(() => {
    check();
    // A file left by an earlier run in the same profile names a port nobody listens on.
    const fresh = existsSync(portFile) && statSync(portFile).mtimeMs >= since;
    const lines = fresh ? readFileSync(portFile, 'utf8').split('\n') : [];
    return lines.length >= 2 && lines[1] ? `ws://127.0.0.1:${lines[0]}${lines[1]}` : undefined;
  }, 'the browser to start');
  return puppeteer.connect({ browserWSEndpoint: endpoint, defaultViewport: null });
}

export interface AppWindow {
  browser: Browser;
  page: Page;
  /** A browser-level session of the test's own. */
  session: CDPSession;
  targetId: string;
  bounds(): Promise<{ width?: number; height?: number; windowState?: string }>;
  setBounds(bounds: { width?: number; height?: number; windowState?: 'normal' | 'minimized' }): Promise<void>;
}

export interface AppRun {
  home: string;
  child: ChildProcess;
  /** Resolves with the exit code. */
  exited: Promise<number | null>;
  output(): string;
  waitForOutput(pattern: RegExp, timeoutMs?: number): Promise<RegExpMatchArray>;
  /** Addresses handed to the OS opener (xdg-open). */
  opened(): string[];
  /** Connects to the window once the page is shown. */
  window(dataDir?: string): Promise<AppWindow>;
  stop(): Promise<void>;
}

export interface LaunchOptions {
  home?: string;
  args?: string[];
  env?: Record<string, string>;
  /** Shared with another launch to see what both handed to the OS. */
  tools?: FakeTools;
  /**
   * How the program starts: its sources through tsx (the default), `npm start` as a user
   * starts it, or the script that `npm start` runs (the compiled back end, without npm).
   */
  via?: 'sources' | 'npm start' | 'start script';
}

export function launchApp(options: LaunchOptions = {}): AppRun {
  const via = options.via ?? 'sources';
  if (via === 'sources' && !existsSync(path.join(PROJECT_ROOT, 'dist', 'ui', 'index.html'))) {
    throw new Error('The page is not built: run `npx vite build` first.');
  }
  const home = options.home ?? freshHome();
  const tools = options.tools ?? fakeTools(['xdg-open']);
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of ['XDG_CONFIG_HOME', 'TALLOWBY_BACKUP_DIR', 'TALLOWBY_BROWSER', 'VITEST', 'VITEST_POOL_ID', 'VITEST_WORKER_ID']) delete env[name];
  Object.assign(env, {
    HOME: home,
    PATH: `${tools.folder}:${process.env.PATH}`,
    TALLOWBY_BROWSER: inspectableBrowser(tools.folder),
    ...options.env,
  });

  const launchedAt = Date.now();
  const [command, args]: [string, string[]] =
    via === 'npm start'
      ? ['npm', ['start', ...(options.args ? ['--', ...options.args] : [])]]
      : [process.execPath, [...(via === 'sources' ? ['--import', 'tsx', 'app/main.ts'] : ['app/start.mjs']), ...(options.args ?? [])]];
  // A process group of its own, so that stopping npm stops the program under it too.
  const child = spawn(command, args, { cwd: PROJECT_ROOT, env, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
  let output = '';
  child.stdout!.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
  child.stderr!.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  let connected: Browser | null = null;

  return {
    home,
    child,
    exited,
    output: () => output,
    waitForOutput: (pattern, timeoutMs = 20_000) => until(() => output.match(pattern) ?? undefined, `${pattern} in:\n${output}`, timeoutMs),
    opened: () => tools.runs('xdg-open').map((run: RecordedRun) => run.args.join(' ')),

    async window(dataDir = defaultDataDir(home)) {
      const browser = await connectInspector(path.join(dataDir, 'browser-profile'), launchedAt, () => {
        if (child.exitCode !== null) throw new Error(`The program ended (${child.exitCode}):\n${output}`);
      });
      connected = browser;
      const page = await until(async () => {
        for (const candidate of await browser.pages()) {
          if (!candidate.url().startsWith('http://127.0.0.1:')) continue;
          const shown = await candidate
            .evaluate(PAGE_SHOWN)
            .catch(() => false);
          if (shown === true) return candidate;
        }
        return undefined;
      }, 'the page to show');
      const session = await browser.target().createCDPSession();
      const pageSession = await page.createCDPSession();
      const { targetInfo } = await pageSession.send('Target.getTargetInfo');
      await pageSession.detach();
      const windowOf = () => session.send('Browser.getWindowForTarget', { targetId: targetInfo.targetId });
      return {
        browser,
        page,
        session,
        targetId: targetInfo.targetId,
        bounds: async () => (await windowOf()).bounds,
        async setBounds(bounds) {
          const { windowId } = await windowOf();
          await session.send('Browser.setWindowBounds', { windowId, bounds });
        },
      };
    },

    async stop() {
      await connected?.disconnect().catch(() => undefined);
      if (child.exitCode !== null || child.signalCode !== null) return;
      const signal = (name: NodeJS.Signals) => {
        try {
          process.kill(-child.pid!, name);
        } catch {
          // the group has ended already
        }
      };
      signal('SIGTERM');
      const timer = setTimeout(() => signal('SIGKILL'), 10_000);
      await exited;
      clearTimeout(timer);
    },
  };
}

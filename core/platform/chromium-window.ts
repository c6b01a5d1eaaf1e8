// The main window: the user's Chromium-family browser in app mode, started on a page of its
// own and driven over the DevTools protocol through a pipe; the guard goes in before our page
// loads.
import { spawn } from 'node:child_process';
import type { Readable, Writable } from 'node:stream';
import type { Browser, CDPSession, Page } from 'puppeteer-core';
import { DevToolsPipe } from './devtools-pipe.js';
import { externalAddress } from './external-opener.js';
import { installNavigationGuard } from './navigation-guard.js';
import type { MainWindow, PageTarget, StartingWindow } from './types.js';

export const WINDOW_SIZE = { width: 1440, height: 900 };
export const MINIMUM_SIZE = { width: 900, height: 600 };
const BACKGROUND = { r: 0xfa, g: 0xfa, b: 0xfa, a: 1 }; // #FAFAFA

/** The page's one way to ask the host for something (see core/page/host-binding.ts). */
export const HOST_BINDING = 'tallowbyHost';
const EDIT_COMMANDS = new Set(['cut', 'copy', 'paste', 'selectAll']);

// Runs before the page's own code; tells the host when the window was resized.
const RESIZE_REPORTER = `(() => {
  let timer;
  addEventListener('resize', () => {
    clearTimeout(timer);
    timer = setTimeout(() => globalThis.${HOST_BINDING}?.('{"kind":"resized"}'), 50);
  });
})();`;

export interface WindowHost {
  /** The Chromium-family browser to run (see browser-choice). */
  browserPath: string;
  env: NodeJS.ProcessEnv;
  openExternal(url: string): Promise<void>;
  /** Whether this process runs as root (Chromium's sandbox refuses root). */
  runsAsRoot: boolean;
}

/**
 * The window's first address: an empty page of the program's background colour and title.
 * App mode needs a real address (Chromium opens an ordinary tabbed window for about:blank);
 * a data: page sends no request, so nothing leaves before the guard is installed, and the
 * launch address with its one-time code never shows up in the process list.
 */
export const FIRST_ADDRESS = 'data:text/html,<title>Tallowby Ostrel</title><body style="background:%23FAFAFA">';

/**
 * The switches puppeteer's launcher gives a browser it drives, less the automation banner, the
 * popup blocker's removal and a positional about:blank (which opens a second, tabbed window).
 */
const DRIVEN_BROWSER_SWITCHES = [
  '--allow-pre-commit-input',
  '--disable-background-networking',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-breakpad',
  '--disable-client-side-phishing-detection',
  '--disable-component-extensions-with-background-pages',
  '--disable-crash-reporter',
  '--disable-default-apps',
  '--disable-dev-shm-usage',
  '--disable-hang-monitor',
  '--disable-infobars',
  '--disable-ipc-flooding-protection',
  '--disable-prompt-on-repost',
  '--disable-renderer-backgrounding',
  '--disable-search-engine-choice-screen',
  '--disable-sync',
  '--export-tagged-pdf',
  '--force-color-profile=srgb',
  '--generate-pdf-document-outline',
  '--metrics-recording-only',
  '--no-first-run',
  '--password-store=basic',
  '--use-mock-keychain',
  '--disable-features=Translate,AcceptCHFrame,MediaRouter,OptimizationHints,WebUIReloadButton,ProcessPerSiteUpToMainFrameThreshold,IsolateSandboxedIframes',
  '--enable-features=PdfOopif',
  '--disable-extensions',
];

/** The browser's whole command line after the program path. */
export function browserArgs(runsAsRoot: boolean, profileDir: string): string[] {
  return [
    ...DRIVEN_BROWSER_SWITCHES,
    `--user-data-dir=${profileDir}`,
    '--remote-debugging-pipe',
    `--window-size=${WINDOW_SIZE.width},${WINDOW_SIZE.height}`,
    '--no-default-browser-check',
    '--disable-component-update',
    '--disable-quic',
    '--hide-crash-restore-bubble',
    '--test-type', // hides the "unsupported command-line flag" bar
    ...(runsAsRoot ? ['--no-sandbox'] : []),
    `--app=${FIRST_ADDRESS}`,
  ];
}

interface PageMessage {
  kind: 'resized' | 'open' | 'edit';
  url?: unknown;
  command?: unknown;
}

function readMessage(payload: string): PageMessage | null {
  try {
    const message = JSON.parse(payload) as PageMessage;
    return message && ['resized', 'open', 'edit'].includes(message.kind) ? message : null;
  } catch {
    return null;
  }
}

async function keepMinimumSize(browserSession: CDPSession, targetId: string): Promise<void> {
  const { windowId, bounds } = await browserSession.send('Browser.getWindowForTarget', { targetId });
  if (bounds.windowState && bounds.windowState !== 'normal') return;
  const width = Math.max(bounds.width ?? 0, MINIMUM_SIZE.width);
  const height = Math.max(bounds.height ?? 0, MINIMUM_SIZE.height);
  if (width !== bounds.width || height !== bounds.height) {
    await browserSession.send('Browser.setWindowBounds', { windowId, bounds: { width, height } });
  }
}

function firstPage(browser: Browser): Promise<Page> {
  return browser.pages().then(
    (pages) =>
      pages[0] ??
      new Promise<Page>((resolve) =>
        browser.on('targetcreated', (target) => {
          if (target.type() === 'page') void target.page().then((page) => page && resolve(page));
        }),
      ),
  );
}

interface LaunchedBrowser {
  browser: Browser;
  page: Page;
  /** Resolves once the browser process has exited (its profile folder is free then). */
  exited: Promise<void>;
  /** Closes the browser and waits for its process to end. */
  close(): Promise<void>;
}

/** How long a browser asked to close may take before it is killed. */
const CLOSE_GRACE_MS = 5_000;

async function launchBrowser(profileDir: string, host: WindowHost): Promise<LaunchedBrowser> {
  // Started by hand rather than through puppeteer.launch, so that Chromium is on its way while
  // puppeteer itself is still loading. Its own process group (outside Windows), as puppeteer
  // does: Ctrl+C in the terminal reaches the program, which then closes the browser.
  const child = spawn(host.browserPath, browserArgs(host.runsAsRoot, profileDir), {
    env: host.env,
    stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
    detached: process.platform !== 'win32',
  });
  const exited = new Promise<void>((resolve) => {
    child.once('exit', () => resolve());
    child.once('error', () => resolve());
  });
  const failedToStart = new Promise<never>((_, reject) =>
    child.once('error', (error) => reject(new Error(`${host.browserPath} could not be started: ${error.message}`))),
  );
  let browser: Browser;
  try {
    const { default: puppeteer } = await import('puppeteer-core');
    const transport = new DevToolsPipe(child.stdio[3] as Writable, child.stdio[4] as Readable);
    browser = await Promise.race([puppeteer.connect({ transport, defaultViewport: null }), failedToStart]);
  } catch (error) {
    child.kill('SIGKILL');
    throw error;
  }
  const closeBrowser = async () => {
    await browser.close().catch(() => undefined);
    const timer = setTimeout(() => child.kill('SIGKILL'), CLOSE_GRACE_MS);
    await exited;
    clearTimeout(timer);
  };
  try {
    return { browser, page: await firstPage(browser), exited, close: closeBrowser };
  } catch (error) {
    await closeBrowser();
    throw error;
  }
}

/** Guards the launched window for `target.origin`, then loads `target.url` in it. */
async function showPage(launched: LaunchedBrowser, target: PageTarget, host: WindowHost): Promise<MainWindow> {
  const { browser, page, exited } = launched;
  const pageSession = await page.createCDPSession();
  const { targetInfo } = await pageSession.send('Target.getTargetInfo');
  const browserSession = await installNavigationGuard(browser, {
    origin: target.origin,
    mainTargetId: targetInfo.targetId,
    openExternal: host.openExternal,
  });

  pageSession.on('Runtime.bindingCalled', (event) => {
    if (event.name !== HOST_BINDING) return;
    const message = readMessage(event.payload);
    if (message?.kind === 'resized') {
      void keepMinimumSize(browserSession, targetInfo.targetId).catch(() => undefined);
    } else if (message?.kind === 'open' && typeof message.url === 'string') {
      const address = externalAddress(message.url);
      if (address) void host.openExternal(address);
    } else if (message?.kind === 'edit' && typeof message.command === 'string' && EDIT_COMMANDS.has(message.command)) {
      // The browser's own editing commands: the same as the keyboard shortcuts.
      void pageSession
        .send('Input.dispatchKeyEvent', { type: 'keyDown', commands: [message.command] })
        .then(() => pageSession.send('Input.dispatchKeyEvent', { type: 'keyUp' }))
        .catch(() => undefined);
    }
  });
  await pageSession.send('Emulation.setDefaultBackgroundColorOverride', { color: BACKGROUND });
  await pageSession.send('Runtime.enable'); // bindings reach the page only with the domain on
  await pageSession.send('Runtime.addBinding', { name: HOST_BINDING });
  await pageSession.send('Page.enable');
  await pageSession.send('Page.addScriptToEvaluateOnNewDocument', { source: RESIZE_REPORTER });

  const closed = new Promise<void>((resolve) => {
    // The window closing ends the browser; the profile folder is free once the process exited.
    page.once('close', () => void browser.close().catch(() => undefined));
    browser.once('disconnected', () => void exited.then(resolve));
  });

  await page.goto(target.url, { waitUntil: 'domcontentloaded' });

  return {
    async focus() {
      const { windowId, bounds } = await browserSession.send('Browser.getWindowForTarget', { targetId: targetInfo.targetId });
      if (bounds.windowState === 'minimized') {
        await browserSession.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
      }
      await page.bringToFront();
    },
    async showRoute(route) {
      await page.evaluate(`location.hash = ${JSON.stringify(`#${route}`)}`);
    },
    async close() {
      await launched.close();
      await closed;
    },
    closed,
  };
}

/**
 * Starts the browser for the main window at once, on its first address, so that it comes up
 * while the rest of the program starts; `show` then puts the page in it.
 */
export function startWindow(profileDir: string, host: WindowHost): StartingWindow {
  const launching = launchBrowser(profileDir, host);
  launching.catch(() => undefined); // the failure is reported by `show`
  return {
    async show(target) {
      const launched = await launching;
      try {
        return await showPage(launched, target, host);
      } catch (error) {
        await launched.close();
        throw error;
      }
    },
    async abandon() {
      const launched = await launching.catch(() => null);
      await launched?.close();
    },
  };
}

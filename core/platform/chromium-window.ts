// The main window: the user's Chromium-family browser in app mode, driven over the DevTools
// protocol through a pipe. Without such a browser the page goes to the default browser.
import puppeteer, { type Browser, type CDPSession, type Page } from 'puppeteer-core';
import { externalAddress } from './external-opener.js';
import { installNavigationGuard } from './navigation-guard.js';
import type { MainWindow, WindowOptions } from './types.js';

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
  /** The Chromium-family browser to run (see browser-finder), or null when none is installed. */
  browserPath: string | null;
  env: NodeJS.ProcessEnv;
  openExternal(url: string): Promise<void>;
  /** Whether this process runs as root (Chromium's sandbox refuses root). */
  runsAsRoot: boolean;
}

/** The browser's command-line switches, besides the profile and the pipe that puppeteer adds. */
export function browserArgs(runsAsRoot: boolean): string[] {
  return [
    // The window opens blank; the first address (with its one-time code) is loaded once the
    // guard is in place, so it never shows up in the process list either.
    '--app=about:blank',
    `--window-size=${WINDOW_SIZE.width},${WINDOW_SIZE.height}`,
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-quic',
    '--hide-crash-restore-bubble',
    '--test-type', // hides the "unsupported command-line flag" bar
    ...(runsAsRoot ? ['--no-sandbox'] : []),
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

/**
 * Opens the main window on `options.url`. Answers null when no Chromium-family browser is
 * installed: the page is then handed to the default browser and the program keeps serving.
 */
export async function openWindow(options: WindowOptions, host: WindowHost): Promise<MainWindow | null> {
  const executablePath = host.browserPath;
  if (!executablePath) {
    console.log(`[window] No Chrome, Chromium or Edge was found; the page was opened in the default browser at ${options.origin}/`);
    await host.openExternal(options.url);
    return null;
  }

  const browser = await puppeteer.launch({
    executablePath,
    headless: false,
    pipe: true,
    defaultViewport: null,
    userDataDir: options.profileDir,
    // No automation banner; popups stay blocked.
    ignoreDefaultArgs: ['--enable-automation', '--disable-popup-blocking'],
    args: browserArgs(host.runsAsRoot),
    env: host.env,
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
  });
  const exited = new Promise<void>((resolve) => {
    const child = browser.process();
    if (!child || child.exitCode !== null) resolve();
    else child.once('exit', () => resolve());
  });

  try {
    const page = await firstPage(browser);
    const pageSession = await page.createCDPSession();
    const { targetInfo } = await pageSession.send('Target.getTargetInfo');
    const browserSession = await installNavigationGuard(browser, {
      origin: options.origin,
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

    await page.goto(options.url, { waitUntil: 'domcontentloaded' });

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
        await browser.close().catch(() => undefined);
        await closed;
      },
      closed,
    };
  } catch (error) {
    await browser.close().catch(() => undefined);
    throw error;
  }
}

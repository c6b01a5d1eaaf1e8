// The guard against a small page of its own, for what the program's page never does by itself:
// a server redirect away and an embedded frame that navigates out.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startWindow } from '../core/platform/chromium-window.js';
import { createExternalOpener } from '../core/platform/external-opener.js';
import { fakeTools } from '../core/platform/os-tools.test-helpers.js';
import type { MainWindow } from '../core/platform/types.js';
import { connectInspector, inspectableBrowser, until } from './app-harness.js';
import { ensureDisplay, type TestDisplay } from './display.js';

/**
 * The link points at the page's own origin, so the click begins as an internal navigation and only
 * the server's answer leads elsewhere. The frame also starts on an internal address, which leaves
 * the way out to the second test.
 */
const PAGE = `<!doctype html><title>Fixture</title>
  <a id="away" href="/redirect-away">Away</a>
  <iframe id="frame" src="/frame"></iframe>`;

let display: TestDisplay;
let server: http.Server;
let origin: string;
let mainWindow: MainWindow;
let inspector: Browser;
let page: Page;
/**
 * The opener below finds its xdg-open here, and both tests expect the list of its runs to be
 * empty, meaning that no address was handed to the system.
 */
const tools = fakeTools(['xdg-open']);
/**
 * Paths in the order the server received them. The redirect test waits on this list, so that its
 * checks cannot pass merely because the click has not taken effect yet.
 */
const requested: string[] = [];

// The order matters: the display comes before the browser that draws on it, the server before the
// window because the origin contains its port, and the inspector last because it connects to a
// browser already started on this profile folder.
beforeAll(async () => {
  display = await ensureDisplay();
  // Any path other than the redirect and the frame gets the main page, so a request the browser
  // makes on its own is answered with status 200 too.
  server = http.createServer((req, res) => {
    requested.push(req.url ?? '');
    if (req.url === '/redirect-away') {
      res.writeHead(302, { Location: 'https://example.com/after-redirect' }).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': 'text/html' }).end(req.url === '/frame' ? 'frame' : PAGE);
  });
  // Port 0 lets the system pick a free port. The number exists only once the server is listening,
  // so the origin can be built only after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  const profileDir = mkdtempSync(path.join(tmpdir(), 'guard-profile-'));
  const startedAt = Date.now();
  // The opener gets the PATH of the fake tools rather than that of the real environment, while the
  // browser itself is started with process.env.
  const opener = createExternalOpener('linux', { PATH: tools.PATH });
  mainWindow = (await startWindow(profileDir, {
    browserPath: inspectableBrowser(tools.folder),
    env: process.env,
    openExternal: opener.openExternal,
    runsAsRoot: process.getuid?.() === 0,
  }).show({ origin, url: `${origin}/` }))!;
  inspector = await connectInspector(profileDir, startedAt);
  // The page is picked by its origin instead of by position, as the browser may hold other pages
  // as well.
  page = (await inspector.pages()).find((candidate) => candidate.url().startsWith(origin))!;
});

// The window closes before the server, since the server's close calls back only when its open
// connections have ended. The display goes last because the browser draws on it until then.
afterAll(async () => {
  await inspector?.disconnect();
  await mainWindow?.close();
  await new Promise((resolve) => server?.close(resolve));
  await display?.stop();
});

describe('navigation guard against a redirect and an embedded frame', () => {
  it('cancels a redirect away and opens nothing', async () => {
    await page.click('#away');
    // The request in the list proves that the click went through as an internal navigation and
    // that the server was asked, so what follows tests the redirect and not a blocked link.
    await until(() => (requested.includes('/redirect-away') ? true : undefined), 'the internal request');
    await new Promise((resolve) => setTimeout(resolve, 500)); // time for a wrong hand-over to show up
    expect(await page.evaluate('location.href')).toBe(`${origin}/`);
    expect(tools.runs('xdg-open')).toEqual([]);
  });

  it('keeps an embedded frame from leaving and opens nothing for it', async () => {
    // The address is set from the embedding page, so the navigation belongs to the frame alone and
    // the top page should keep its own address. The half second after it gives a wrong hand-over
    // time to be recorded.
    await page.evaluate(`document.getElementById('frame').contentWindow.location.href = 'https://example.com/in-frame'`);
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(tools.runs('xdg-open')).toEqual([]);
    expect(await page.evaluate('location.href')).toBe(`${origin}/`);
  });
});

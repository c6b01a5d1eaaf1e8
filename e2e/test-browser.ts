// The headless Chromium the browser tests and screen benchmarks open pages in: the system's own
// browser (no download), kept off the network.
import puppeteer, { type Browser } from 'puppeteer-core';
import { findBrowser } from '../core/platform/browser-finder.js';
import { TestPage } from './test-page.js';

export async function launchTestBrowser(): Promise<Browser> {
  const executablePath = findBrowser(process.platform === 'darwin' ? 'darwin' : process.platform === 'win32' ? 'win32' : 'linux', process.env);
  if (!executablePath) throw new Error('These tests need Chromium (Debian: apt install chromium).');
  const args = ['--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic', '--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE 127.0.0.1'];
  // Chromium refuses to start as root with its sandbox on (CI runs as root).
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return puppeteer.launch({ executablePath, headless: true, args, defaultViewport: null });
}

/** A page of its own (own storage) at `url`, in a window of `viewport`. */
export async function openTestPage(browser: Browser, url: string, viewport = { width: 1440, height: 900 }): Promise<TestPage> {
  const context = await browser.createBrowserContext();
  const page = await context.newPage();
  await page.setViewport(viewport);
  await page.goto(url);
  return new TestPage(page);
}

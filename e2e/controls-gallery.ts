// Builds the shared-controls gallery page with Vite, serves it on 127.0.0.1 and opens it in Chromium.
import react from '@vitejs/plugin-react';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'puppeteer-core';
import { build } from 'vite';
import { launchTestBrowser, openTestPage } from './test-browser.js';
import type { TestPage } from './test-page.js';

const galleryRoot = fileURLToPath(new URL('../ui/controls/gallery', import.meta.url));
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.woff2': 'font/woff2', '.svg': 'image/svg+xml' };

export interface Gallery {
  browser: Browser;
  /** A fresh page of the gallery (its own local storage). */
  open(viewport?: { width: number; height: number }): Promise<TestPage>;
  stop(): Promise<void>;
}

export async function startGallery(): Promise<Gallery> {
  // Each start builds into a new folder of its own, so galleries running side by side do not
  // overwrite each other; stop removes it.
  const outDir = mkdtempSync(path.join(tmpdir(), 'tallowby-gallery-'));
  // With configFile off, Vite reads no config file, so the root and the React plugin have to be
  // given here.
  await build({ configFile: false, root: galleryRoot, base: './', plugins: [react()], logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  const server = createServer((req, res) => {
    const pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
    const file = path.join(outDir, pathname === '/' ? 'index.html' : path.normalize(pathname));
    if (!file.startsWith(outDir)) return void res.writeHead(403).end();
    try {
      const body = readFileSync(file);
      res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' }).end(body);
    } catch {
      // A file that cannot be read, a missing one for example, ends up here as a 404 and does not
      // bring the server down.
      res.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free port. The number is known only once the server listens, so
  // the address is read afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await launchTestBrowser();
  return {
    browser,
    async open(viewport = { width: 1000, height: 700 }) {
      const page = await openTestPage(browser, `${origin}/`, viewport);
      // Waits until the page has drawn its controls, so callers get a page they can use at once.
      await page.getByRole('region', { name: 'Corner' }).waitFor();
      return page;
    },
    // The browser goes first because server.close waits for open connections; the folder goes
    // last, when nothing is served from it any more.
    async stop() {
      await browser.close();
      await new Promise((resolve) => server.close(resolve));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/*
 * Prints small HTML documents through an installed browser and reads the resulting PDF back as
 * text with `pdftotext`, so both tools must be present. A local HTTP server stands by only to
 * record requests, which lets a test prove that the printed page contacted nothing.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findBrowser } from './browser-finder.js';
import { createPdfPrinter } from './pdf-printer.js';
import type { PdfOptions } from './types.js';

/**
 * Chromium fills the elements with the classes `pageNumber` and `totalPages` at print time, which
 * is where `Page 1 of 2` comes from.
 */
const options: PdfOptions = {
  format: 'Letter',
  margin: { top: '0.6in', bottom: '0.8in', left: '0.7in', right: '0.7in' },
  headerTemplate: '<div style="font-size: 9px; padding: 0 0.7in;">Running head</div>',
  footerTemplate: '<div style="font-size: 9px; padding: 0 0.7in;">Page <span class="pageNumber"></span> of <span class="totalPages"></span></div>',
};

let dir: string;
let server: http.Server;
let requests: string[];
let origin: string;
beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'tallowby-printer-'));
  requests = [];
  server = http.createServer((req, res) => {
    requests.push(req.url ?? '');
    res.end('x');
  });
  // Port 0 lets the OS pick a free port, which is known only once listening has begun, so `origin`
  // is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  rmSync(dir, { recursive: true, force: true });
});

const textOf = (bytes: Uint8Array) => {
  const file = path.join(dir, `out-${Date.now()}.pdf`);
  writeFileSync(file, bytes);
  return execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
};

describe('PDF printer', () => {
  const print = createPdfPrinter(async () => findBrowser('linux', process.env));

  it('prints the page with header and footer on every page', async () => {
    const text = textOf(await print('<p style="break-after: page">First</p><p>Second</p>', options));
    // `pdftotext` ends each page with a form feed, so two pages split into three pieces, and the
    // blank last one is filtered out.
    const pages = text.split('\f').filter((page) => page.trim() !== '');
    expect(pages).toHaveLength(2);
    expect(pages[0]).toMatch(/Running head[\s\S]*First[\s\S]*Page 1 of 2/);
    expect(pages[1]).toMatch(/Running head[\s\S]*Second[\s\S]*Page 2 of 2/);
  });

  it('runs no script and sends no request from the printed page', async () => {
    const page = `<p id="body">Kept</p>
      <img src="${origin}/image"><link rel="stylesheet" href="${origin}/style.css">
      <script>document.getElementById('body').textContent = 'Replaced'; fetch('${origin}/fetch');</script>`;
    const text = textOf(await print(page, options));
    expect(text).toContain('Kept');
    expect(text).not.toContain('Replaced');
    // The image, the stylesheet and the `fetch` all point at the recording server, so a single one
    // getting through would leave its path in this list.
    expect(requests).toEqual([]);
  });

  it('fails clearly when no browser is installed', async () => {
    // A finder that answers null stands for a machine without a browser; the printer rejects
    // before it creates a profile folder.
    await expect(createPdfPrinter(async () => null)('<p>x</p>', options)).rejects.toThrow(/PDF export needs Chromium/);
  });
});

// HTML to PDF through a headless Chromium of its own, launched for each job and closed after
// it: no window ever shows, and the page has no way back to the program (no bridge, no
// network, no scripts).
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { PdfOptions } from './types.js';

/** The print window's size; the layout follows US Letter at 100 dpi. */
const VIEWPORT = { width: 850, height: 1100 };
/** Lets late layout (fonts, images from data addresses) settle before printing. */
const SETTLE_MS = 250;

export type PrintToPdf = (html: string, options: PdfOptions) => Promise<Uint8Array>;

/**
 * The platform's `printToPdf`: each call launches the browser found by `findBrowserPath`,
 * loads the HTML from memory, prints it and closes the browser whether printing worked or not.
 */
export function createPdfPrinter(findBrowserPath: () => Promise<string | null>): PrintToPdf {
  return async (html, options) => {
    const executablePath = await findBrowserPath();
    if (!executablePath) throw new Error('PDF export needs Chromium, Google Chrome or Microsoft Edge, and none was found.');
    const profileDir = await mkdtemp(path.join(tmpdir(), 'tallowby-pdf-'));
    try {
      const { default: puppeteer } = await import('puppeteer-core'); // loaded on the first export, not at start
      const browser = await puppeteer.launch({
        executablePath,
        headless: true,
        pipe: true,
        userDataDir: profileDir,
        defaultViewport: VIEWPORT,
        args: [
          '--no-first-run',
          '--disable-background-networking',
          '--disable-component-update',
          '--disable-sync',
          '--disable-extensions',
          // Chromium's sandbox refuses to start as root; everywhere else it stays on.
          ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
        ],
      });
      try {
        const page = await browser.newPage();
        await page.setJavaScriptEnabled(false);
        // Only the document itself and data addresses (the logo) may load.
        await page.setRequestInterception(true);
        page.on('request', (request) => {
          if (request.url().startsWith('data:') || request.url() === 'about:blank') void request.continue();
          else void request.abort();
        });
        await page.setContent(html, { waitUntil: 'load' });
        await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
        const withHeaderFooter = options.headerTemplate !== undefined || options.footerTemplate !== undefined;
        return await page.pdf({
          format: options.format,
          margin: options.margin,
          printBackground: true,
          displayHeaderFooter: withHeaderFooter,
          headerTemplate: options.headerTemplate ?? '<span></span>',
          footerTemplate: options.footerTemplate ?? '<span></span>',
        });
      } finally {
        await browser.close();
      }
    } finally {
      await rm(profileDir, { recursive: true, force: true });
    }
  };
}

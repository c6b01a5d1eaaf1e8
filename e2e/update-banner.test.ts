/*
 * Runs the served app against a small local HTTP server and checks in the browser how the sidebar
 * card and the update banner use it. The server answers one path with a version document built
 * from `latest` and records the other requests in `pagesAsked`. Both tests share one app and its
 * stored settings, so the dismissal saved in the second test outlives the page reloads that follow
 * it.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'puppeteer-core';
import { startServedApp, type ServedApp } from './served-app.js';

describe('update banner', () => {
  let site: Server;
  // Read while a request is being answered, so a new value shows in the next answer without a
  // server restart.
  let latest = '0.9.0';
  let app: ServedApp;
  let siteUrl: string;
  const pagesAsked: string[] = [];

  beforeAll(async () => {
    // The maker's site, standing in on this machine: the version document, and a record of the pages opened.
    site = createServer((req, res) => {
      if (req.url !== '/brevin/version.json') {
        pagesAsked.push(req.url ?? '');
        return void res.writeHead(200, { 'Content-Type': 'text/plain' }).end('ok');
      }
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ latest, downloadUrl: 'https://tallowby.com/download', releaseNotes: 'Faster imports and a calmer dark theme.' }));
    });
    // Port 0 lets the system pick a free port. The number is known once the server listens, and
    // the app needs it in its environment, hence the order: listen, read the port, start the app.
    await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
    const { port } = site.address() as AddressInfo;
    siteUrl = `http://127.0.0.1:${port}`;
    app = await startServedApp({ env: { TALLOWBY_SITE_URL: siteUrl } });
    await app.call('settings.set', 'onboarding_complete', '1');
  });
  afterAll(async () => {
    // `app` is still undefined when the setup failed before the app had started.
    await app?.stop();
    await new Promise((resolve) => site?.close(resolve));
  });

  it('links the hosted-edition card to the site in use', async () => {
    const { page } = app;
    await page.reload();
    const card = page.getByRole('button', { name: /Tallowby cloud/ });
    expect(await card.getAttribute('title')).toBe(`Open ${new URL(siteUrl).host} in your browser`);
    // The wait for the popup begins before the click, so a popup that opens at once is not missed.
    const [opened] = await Promise.all([page.waitForEvent<Page>('popup'), card.click()]);
    // The popup can exist before its request has reached the server, so the record is polled.
    await expect.poll(() => pagesAsked).toContain('/pricing?ref=brevin-app&from=sidebar');
    await opened.close();
  });

  it('announces a newer version, stays away once dismissed for it, and returns for the next one', async () => {
    const { page } = app;
    const { version } = await app.call<{ version: string }>('db.appInfo');
    expect(version.startsWith('0.')).toBe(true);
    await page.reload();
    const banner = page.getByRole('status').filter({ hasText: 'Tallowby v0.9.0 is available.' });
    await banner.waitFor();
    expect(await banner.textContent()).toContain('Faster imports and a calmer dark theme.');
    expect(await app.call('settings.get', 'version_check_last_at')).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);

    const dismiss = banner.getByRole('button', { name: 'Dismiss update notification' });
    expect(await dismiss.getAttribute('title')).toBe("Dismiss — won't show again for this version");
    await dismiss.click();
    await banner.waitFor({ state: 'detached' });
    // The banner leaving the page does not prove that the setting is stored, and the reload below
    // depends on the stored value.
    await expect.poll(() => app.call('settings.get', 'version_check_dismissed_for')).toBe('0.9.0');

    await page.reload();
    await page.getByRole('navigation', { name: 'Workspace' }).waitFor();
    // An absence cannot be waited for: the pause gives a late banner time to appear before the
    // count.
    await page.waitForTimeout(500);
    expect(await page.getByText('is available.').count()).toBe(0);

    // The stored dismissal still names 0.9.0, so it does not cover this version.
    latest = '0.9.1';
    await page.reload();
    await page.getByText('Tallowby v0.9.1 is available.').waitFor();
  });
});

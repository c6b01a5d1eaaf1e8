import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { route, startServedApp, type ServedApp } from './served-app.js';

/** What the page showed in the first frame that had anything in its root (see FIRST_DRAW_PROBE). */
interface FirstDraw {
  title: string | null;
  contentShown: boolean;
}

// Records the moment React first commits into the root: the title in the top bar and whether the
// screen under it drew anything, or only an empty content area while its code was loading.
const FIRST_DRAW_PROBE = `
  new MutationObserver((_, observer) => {
    const root = document.getElementById('root');
    if (!root || root.childElementCount === 0) return;
    observer.disconnect();
    window.__firstDraw = {
      title: document.querySelector('.topbar h1')?.textContent ?? null,
      contentShown: (document.querySelector('.content-inner')?.childElementCount ?? 0) > 0,
    };
  }).observe(document, { childList: true, subtree: true });
`;

const scriptsFetched = (app: ServedApp) =>
  app.page.evaluate(() => performance.getEntriesByType('resource').filter((entry) => entry.name.endsWith('.js')).length);

describe('screens whose code loads apart from the page', () => {
  let app: ServedApp;
  beforeAll(async () => {
    app = await startServedApp();
    await app.call('settings.set', 'onboarding_complete', '1');
    await app.page.getByRole('navigation', { name: 'Workspace' }).waitFor();
  });
  afterAll(() => app?.stop());

  it.each([
    ['/contacts', 'Contacts'],
    ['/tasks/calendar', 'Tasks'],
    ['/settings/general', 'Settings'],
  ])('opens straight on %s drawn whole in its first frame, titled %s', async (path, title) => {
    const { page } = app;
    await page.addInitScript(FIRST_DRAW_PROBE);
    await page.goto(`${new URL(page.url()).origin}/#${path}`);
    await page.reload(); // a fresh page: going to another fragment alone keeps the page loaded
    await page.getByRole('navigation', { name: 'Workspace' }).waitFor();
    expect(await page.evaluate(() => (window as unknown as { __firstDraw?: FirstDraw }).__firstDraw)).toEqual({ title, contentShown: true });
  });

  it('has every screen and the palette loaded soon after the first draw: moving around fetches no more code', async () => {
    const { page } = app;
    await page.goto(`${new URL(page.url()).origin}/#/dashboard`);
    await page.reload();
    await page.getByRole('navigation', { name: 'Workspace' }).waitFor();
    // Settled once the count of scripts stops growing.
    let settled = -1;
    await expect
      .poll(async () => {
        const now = await scriptsFetched(app);
        const same = now === settled;
        settled = now;
        return same;
      }, { interval: 300, timeout: 10_000 })
      .toBe(true);

    for (const [link, heading] of [
      ['Contacts', 'Contacts'],
      ['Companies', 'Companies'],
      ['Deals', 'Deals'],
      ['Tasks', 'Tasks'],
      ['Settings', 'Settings'],
    ]) {
      await page.getByRole('complementary', { name: 'Sidebar' }).getByRole('link', { name: link }).first().click();
      await page.locator('.topbar h1').filter({ hasText: heading }).waitFor();
      expect(await page.evaluate(() => document.querySelector('.content-inner')!.childElementCount)).toBeGreaterThan(0);
    }
    expect(route(page)).toMatch(/^\/settings/);
    await page.keyboard.press('Control+k');
    await page.getByRole('dialog', { name: 'Command palette' }).waitFor();
    expect(await scriptsFetched(app)).toBe(settled);
  });
});

/*
 * Checks the dashboard's greeting, a trend line and the card of today's tasks in a browser, with
 * one app shared by the tests. A script run at each page load can replace the page's clock by a
 * moment kept in session storage, so the greeting test stores a time and reloads. It removes that
 * time at its end, and the later tests run on the real clock. The operations the page calls are
 * recorded, so that ticking a task can be traced to the call it makes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { recordOperations, startContactsApp, type OperationCall } from './contacts-helpers.js';
import type { ServedApp } from './served-app.js';
import { createTask, localInstant } from './tasks-seed.js';

/**
 * The page's clock stands at the moment held in sessionStorage "fixed-now" (milliseconds), and
 * runs on from there; without it the clock is the real one.
 */
const FIXED_CLOCK = `(() => {
  const fixed = Number(sessionStorage.getItem('fixed-now'));
  if (!fixed) return;
  const RealDate = Date;
  const started = RealDate.now();
  const now = () => fixed + (RealDate.now() - started);
  class FixedDate extends RealDate {
    constructor(...args) { if (args.length === 0) super(now()); else super(...args); }
    static now() { return now(); }
  }
  globalThis.Date = FixedDate;
})();`;

describe('the dashboard', () => {
  let app: ServedApp;
  let calls: OperationCall[];
  const heading = () => app.page.locator('.dashboard-greeting');
  const todayCard = () => app.page.getByRole('region', { name: 'Today' });

  // Setting the hash to its present value does nothing. The detour over the contacts makes the
  // dashboard open anew, with data stored in the meantime.
  const openDashboard = async () => {
    await app.page.evaluate(`location.hash = '#/contacts'`);
    await app.page.evaluate(`location.hash = '#/dashboard'`);
    await app.page.locator('.dashboard').waitFor();
  };

  beforeAll(async () => {
    app = await startContactsApp();
    calls = recordOperations(app.page);
    // An init script takes effect from the next page load on, before the page's own scripts. The
    // page already open keeps its clock, which is why the tests reload.
    await app.page.addInitScript(FIXED_CLOCK);
    await app.call('settings.set', 'display_name', 'Dana Kowalski Ruiz');
  });
  afterAll(() => app?.stop());

  it('greets by the hour with the first word of the display name', async () => {
    // The cases sit on the borders: 11:59 is the last minute of the morning, 12:00 already
    // afternoon, and 18:00 already evening.
    const cases: [number, number, string][] = [
      [11, 59, 'Good morning, Dana.'],
      [12, 0, 'Good afternoon, Dana.'],
      [18, 0, 'Good evening, Dana.'],
    ];
    for (const [hours, minutes, text] of cases) {
      // Months count from zero, so this is 10 March 2027 in local time.
      const at = new Date(2027, 2, 10, hours, minutes).getTime();
      await app.page.evaluate((ms) => sessionStorage.setItem('fixed-now', String(ms)), at);
      await app.page.reload();
      await openDashboard();
      expect(await heading().textContent()).toBe(text);
    }
    await app.page.evaluate(() => sessionStorage.removeItem('fixed-now'));
    await app.page.reload();
  });

  it('draws a trend of zeros as a dashed flat line', async () => {
    await openDashboard();
    const won = app.page.locator('.stat-card').filter({ hasText: 'Won — all time' });
    await won.getByText('no closed this week').waitFor();
    expect(await won.locator('svg line').getAttribute('stroke-dasharray')).toBe('2 3');
    // A flat trend is drawn as a line element, so there must be no polyline beside it.
    expect(await won.locator('svg polyline').count()).toBe(0);
  });

  it('counts overdue days, and ticking a task removes it and updates the overdue count', async () => {
    const contact = await app.call<{ id: number }>('contacts.create', { first_name: 'Ola', last_name: 'Berg' });
    // At ten in the morning, 23:00 yesterday is only eleven hours back, yet it must read as
    // yesterday: the card goes by calendar days.
    await createTask(app, { title: 'Late by a day', due_at: localInstant(-1, 23) });
    const three = await createTask(app, { title: 'Late by three', due_at: localInstant(-3, 9), contact_id: contact.id });
    await createTask(app, { title: 'Late by nine', due_at: localInstant(-9, 9) });
    // Due in the last minute of the day, so that it is not yet overdue when the test runs.
    await createTask(app, { title: 'Due this evening', due_at: localInstant(0, 23, 59), is_priority: 1 });
    await openDashboard();
    const row = (title: string) => todayCard().locator('.today-row').filter({ hasText: title });
    await row('Late by nine').waitFor();
    // Nine days back the card shows a date such as "Mar 1" and no longer a number of days, so the
    // expected text is built from the current time.
    const nineDaysAgo = new Date(Date.now() - 9 * 86_400_000).toLocaleDateString('en-US', { month: 'short', day: 'numeric' });
    expect(await row('Late by a day').locator('.today-time').textContent()).toBe('Due yesterday');
    expect(await row('Late by three').locator('.today-time').textContent()).toBe('Due 3 days ago');
    expect(await row('Late by nine').locator('.today-time').textContent()).toBe(`Due ${nineDaysAgo}`);
    expect(await todayCard().locator('h2').textContent()).toBe('Today · 3 overdue');
    // The three overdue tasks are left out of this count, which holds just the one due this
    // evening.
    expect(await app.page.locator('.dashboard-subtitle').textContent()).toBe('1 task today · 0 open deals');

    calls.length = 0;
    await row('Late by three').getByTitle('Mark done').click();
    await row('Late by three').waitFor({ state: 'detached' });
    expect(await todayCard().locator('h2').textContent()).toBe('Today · 2 overdue');
    // One call with this one id: the tick was sent once and for the right task.
    expect(calls.filter((c) => c.op === 'tasks.toggle').map((c) => c.args)).toEqual([[three.id]]);
  });
});

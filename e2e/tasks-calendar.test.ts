/*
 * Drives the task calendar in a real page and checks both what its cells show and what the store
 * holds afterwards. One app is started for the whole suite and seeded with a daily series and two
 * one-off tasks, and nothing is cleared between tests. The order of the tests therefore matters:
 * the keyboard test picks up the chip where the drag test dropped it, and the short-window test
 * needs the four calls that the popover test creates. Days are found through the date in each
 * cell's data-day attribute.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Task } from '../core/ops/index.js';
import { recordOperations, startContactsApp, type OperationCall } from './contacts-helpers.js';
import type { ServedApp } from './served-app.js';
import { createTask } from './tasks-seed.js';

/** Day `d` of the current month at a local time, and its "YYYY-MM-DD". */
const now = new Date();
/**
 * Built from local parts, so the hour stays the wall-clock hour even if the clocks change within
 * the month. The suite uses no day above 23, so no month is too short and the date never rolls
 * into the next one.
 */
const on = (d: number, hours = 0, minutes = 0) => new Date(now.getFullYear(), now.getMonth(), d, hours, minutes);
/**
 * getMonth counts from 0, hence the + 1, and both parts are padded: day 8 in March 2025 gives
 * "2025-03-08". The text must equal the data-day value exactly, or cell() finds nothing.
 */
const key = (d: number) => `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(d).padStart(2, '0')}`;

describe('the task calendar', () => {
  let app: ServedApp;
  let calls: OperationCall[];
  let series: Task;
  const cell = (d: number) => app.page.locator(`[data-day="${key(d)}"]`);
  const chipsOn = (d: number, title: string) => cell(d).locator('.calendar-chip').filter({ hasText: title });

  beforeAll(async () => {
    app = await startContactsApp();
    calls = recordOperations(app.page);
    // The root is due on day 5 at 10:00 and the end date is day 12, which still counts as a day of
    // the series. Day 8 is then taken out as an exception.
    series = await createTask(app, { title: 'Standup', due_at: on(5, 10).toISOString(), recurrence: 'daily', recurrence_end_date: key(12) });
    await app.call('tasks.addException', series.id, key(8));
    await createTask(app, { title: 'Dentist', due_at: on(14, 14, 30).toISOString() });
    await createTask(app, { title: 'Pay rent', due_at: on(15).toISOString() });
    await app.page.evaluate(`location.hash = '#/tasks/calendar'`);
    // The tests read chips at once with count() and getAttribute(), so the calendar must have
    // drawn its tasks before the first of them runs.
    await chipsOn(5, 'Standup').waitFor();
  });
  // The optional call covers a failed start, when app was never assigned; without it the clean-up
  // would add a second error to the real one.
  afterAll(() => app?.stop());

  it('shows a daily series on each day from its root to its end date, except its exception day', async () => {
    // Six weeks of seven days.
    expect(await app.page.locator('[role="gridcell"]').count()).toBe(42);
    const days = [];
    // The range starts a day before the root and ends two days after the end date, so a chip
    // outside the series would show up in the list as well as a gap inside it.
    for (let d = 4; d <= 14; d++) if ((await chipsOn(d, 'Standup').count()) > 0) days.push(d);
    expect(days).toEqual([5, 6, 7, 9, 10, 11, 12]);
    expect(await chipsOn(5, 'Standup').getAttribute('title')).toBe('Standup');
    // The title tells a stored task from a projected one: day 5 is the root itself and has the
    // plain title, while day 6 is only worked out from the series.
    expect(await chipsOn(6, 'Standup').getAttribute('title')).toBe('Standup (recurring — click to edit this occurrence)');
  });

  it('keeps 14:30 when a task is dragged to another day, and a day without time stays without time', async () => {
    const { page } = app;
    const drag = async (title: string, from: number, to: number) => {
      const start = (await chipsOn(from, title).boundingBox())!;
      const end = (await cell(to).boundingBox())!;
      // The pointer moves 10 pixels sideways first and then on to the middle of the target cell,
      // both in steps, so the page gets a run of move events between press and release and not a
      // single jump.
      await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
      await page.mouse.down();
      await page.mouse.move(start.x + start.width / 2 + 10, start.y + start.height / 2, { steps: 3 });
      await page.mouse.move(end.x + end.width / 2, end.y + end.height / 2, { steps: 8 });
      await page.mouse.up();
    };
    await drag('Dentist', 14, 20);
    await chipsOn(20, 'Dentist').waitFor();
    await drag('Pay rent', 15, 16);
    await chipsOn(16, 'Pay rent').waitFor();
    await expect
      .poll(async () => {
        // Leaving out tasks with a recurrence keeps just the two dragged ones. Dentist goes from
        // the 14th to the 20th at 14:30, Pay rent from midnight on the 15th to midnight on the
        // 16th. The comparison also fixes the order in which the list returns them.
        const stored = await app.call<Task[]>('tasks.list');
        return stored.filter((t) => !t.recurrence).map((t) => [t.title, t.due_at, t.notified_at]);
      })
      .toEqual([
        ['Pay rent', on(16).toISOString(), null],
        ['Dentist', on(20, 14, 30).toISOString(), null],
      ]);
    // The drop's click did not open the form; the sensor takes clicks for a moment after a drop.
    expect(await page.getByRole('dialog', { name: 'Edit task' }).count()).toBe(0);
    // The next test begins with a click on this same page, which must not fall into that moment.
    await page.waitForTimeout(100);
  });

  it('materialises a projected occurrence once on click and opens it in the form', async () => {
    const { page } = app;
    await chipsOn(9, 'Standup').click();
    const form = page.getByRole('dialog', { name: 'Edit task' });
    await form.waitFor();
    expect(await form.getByPlaceholder('What needs to happen?').inputValue()).toBe('Standup');
    await form.getByRole('button', { name: 'Cancel' }).click();
    // The title loses its "recurring" part once day 9 is a stored task. Cancel closes the form but
    // does not take the stored occurrence back.
    await expect.poll(() => chipsOn(9, 'Standup').getAttribute('title')).toBe('Standup');

    await chipsOn(9, 'Standup').click();
    await form.waitFor();
    await form.getByRole('button', { name: 'Cancel' }).click();
    // Two clicks, one call: the second click finds a stored task and opens it directly. The
    // instant passed is day 9 at the root's 10:00.
    expect(calls.filter((c) => c.op === 'tasks.materializeOccurrence').map((c) => c.args)).toEqual([[series.id, on(9, 10).toISOString()]]);
    const members = (await app.call<Task[]>('tasks.list')).filter((t) => t.recurrence_root === series.id);
    // The root carries its own id as recurrence_root, so it is among the members. ISO strings in
    // UTC sort as text in order of time.
    expect(members.map((t) => t.due_at).sort()).toEqual([on(5, 10).toISOString(), on(9, 10).toISOString()]);
  });
  it('the day popover takes the focus once, leaves it where the user puts it, and gives it back on Escape', async () => {
    const { page } = app;
    // Calls at 9, 10, 11 and 12 make four chips on one day. The cell shows three and the "+1 more"
    // link, which leaves Call 12 to be found in the popover.
    for (let h = 9; h < 13; h++) await createTask(app, { title: `Call ${h}`, due_at: on(22, h).toISOString() });
    await page.evaluate(`location.hash = '#/tasks'`);
    // Setting the hash to the value it already has triggers no navigation, so the page goes to the
    // list first and then enters the calendar afresh.
    await page.evaluate(`location.hash = '#/tasks/calendar'`);
    const more = cell(22).getByText('+1 more');
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('title') ?? document.activeElement?.textContent ?? '');
    const popover = page.locator('.day-popover');

    await more.focus();
    await page.keyboard.press('Enter');
    await popover.getByRole('button', { name: 'Call 12' }).waitFor();
    // The focus is on the popover element itself, not on a button inside it.
    expect(await page.evaluate(() => document.activeElement?.classList.contains('day-popover'))).toBe(true);
    await page.keyboard.press('Escape');
    await popover.waitFor({ state: 'detached' });
    expect(await focused()).toBe('+1 more');

    await page.keyboard.press('Enter');
    await popover.waitFor();
    await page.getByRole('button', { name: 'Next month' }).click();
    // Time for a late redraw to pull the focus back into the popover, which is still open here.
    // Escape then has to close it although the focus is outside.
    await page.waitForTimeout(100);
    expect(await focused()).toBe('Next month');
    await page.keyboard.press('Escape');
    await popover.waitFor({ state: 'detached' });
  });
  it('moves a chip from the keyboard: Space picks it up, an arrow moves it a week, Space drops it; Enter opens a chip', async () => {
    const { page } = app;
    // The test before moved the calendar on to the next month; entering it again brings back the
    // current one, where the 16th has its cell.
    await page.evaluate(`location.hash = '#/tasks'`);
    await page.evaluate(`location.hash = '#/tasks/calendar'`);
    await chipsOn(16, 'Pay rent').focus();
    // The sensor listens for the moving keys from the next turn after the pick-up, as at a person's pace.
    for (const key of ['Space', 'ArrowDown', 'Space']) {
      // Inside this loop `key` is the name of a keyboard key and hides the date function of the
      // same name; chipsOn still uses the function.
      await page.keyboard.press(key);
      await page.waitForTimeout(50);
    }
    // One row down is seven days: from the 16th to the 23rd, still at midnight as the stored value
    // below shows.
    await chipsOn(23, 'Pay rent').waitFor();
    expect(await page.getByRole('dialog', { name: 'Edit task' }).count()).toBe(0);
    await expect
      .poll(async () => (await app.call<Task[]>('tasks.list')).find((t) => t.title === 'Pay rent')?.due_at)
      .toBe(on(23).toISOString());

    await chipsOn(23, 'Pay rent').focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Edit task' }).waitFor();
    await page.keyboard.press('Escape');
  });
  it('keeps a full day\'s "+{n} more" link inside its cell in a short window, the grid scrolling instead', async () => {
    const { page } = app;
    await page.setViewportSize({ width: 1024, height: 640 });
    try {
      await page.evaluate(`location.hash = '#/tasks'`);
      await page.evaluate(`location.hash = '#/tasks/calendar'`);
      const more = cell(22).getByText('+1 more');
      await more.waitFor();
      const [link, day] = [(await more.boundingBox())!, (await cell(22).boundingBox())!];
      // Both boxes are measured against the same viewport, so their bottom edges compare directly:
      // in a cell at y 500 with height 100, the link may end at 600 at most.
      expect(link.y + link.height).toBeLessThanOrEqual(day.y + day.height);
      await more.click();
      await page.locator('.day-popover').getByRole('button', { name: 'Call 12' }).waitFor();
      await page.keyboard.press('Escape');
    } finally {
      // The page is shared, so the size is put back even when a check above fails.
      await page.setViewportSize({ width: 1440, height: 900 });
    }
  });
});

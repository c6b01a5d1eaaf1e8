/*
 * Each test gets a fresh database and a `Date` that stands at local noon until the test moves it.
 * Tasks are inserted straight into the table with due times in minutes from that noon, then a
 * check or the launch summary runs. The outcome is read in two places: the notifications kept by
 * the recorder, and the `notified_at` mark that decides whether a task may be announced again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppContext } from '../core/app-context.js';
import { getDb } from '../db/connection.js';
import { writeSetting } from '../db/settings-store.js';
import { openTestDatabase, type TestDatabase } from '../db/test-database.js';
import { createTasksHandlers } from '../services/tasks/tasks.js';
import { reminderTestApp } from './reminder-test-app.js';
import { advanceMinutes, checkReminders, relativeUntil, showLaunchSummary, SUMMARY_TITLE } from './reminders.js';

const MINUTE = 60_000;
// Local noon, so "later today" and "earlier today" exist in every time zone.
const now = new Date(2026, 11, 22, 12, 0, 0);
const at = (minutesFromNow: number) => new Date(now.getTime() + minutesFromNow * MINUTE);

let handle: TestDatabase;
beforeEach(async () => {
  handle = await openTestDatabase();
  // Only the clock is replaced; timers stay real.
  vi.useFakeTimers({ toFake: ['Date'], now });
});
afterEach(() => {
  vi.useRealTimers();
  handle.close();
});

/**
 * A null `dueInMinutes` stores a task without a due time. The row id is returned so that a test
 * can read the task's mark later.
 */
const addTask = (title: string, dueInMinutes: number | null, fields: { is_done?: number; notified_at?: string } = {}) =>
  Number(
    getDb()
      .prepare('INSERT INTO tasks (title, due_at, is_done, notified_at) VALUES (?, ?, ?, ?)')
      .run(title, dueInMinutes === null ? null : at(dueInMinutes).toISOString(), fields.is_done ?? 0, fields.notified_at ?? null)
      .lastInsertRowid,
  );
const notifiedAt = (id: number) =>
  getDb().prepare('SELECT notified_at FROM tasks WHERE id = ?').pluck().get(id) as string | null;

/** Runs one reminder check with the clock at `minutesFromNow`. */
async function checkAt(app: { ctx: AppContext }, minutesFromNow: number) {
  // The clock must move first, because the check reads the current time to choose the wording.
  vi.setSystemTime(at(minutesFromNow));
  await checkReminders(app.ctx);
}

describe('advance notice and relative times', () => {
  // Text that does not parse as a number falls back to 5, while '0' is a valid choice and stays 0.
  // Negative numbers are raised to 0.
  it.each([
    [null, 5],
    ['', 5],
    ['abc', 5],
    ['15', 15],
    ['0', 0],
    ['-10', 0],
    ['60', 60],
  ])('advance setting %j reads as %i minutes', (stored, minutes) => {
    expect(advanceMinutes(stored)).toBe(minutes);
  });

  // Each unit is rounded before it is compared with the next limit. So 59.6 minutes rounds to 60,
  // is no longer under 60 and reads as 1h, and 23.6 hours rounds to 24 and reads as 1d.
  it.each([
    [0, 'in <1 minute'],
    [59_999, 'in <1 minute'],
    [60_000, 'in 1 min'],
    [45 * MINUTE, 'in 45 min'],
    [59.6 * MINUTE, 'in 1h'],
    [90 * MINUTE, 'in 2h'],
    [23 * 60 * MINUTE, 'in 23h'],
    [23.6 * 60 * MINUTE, 'in 1d'],
    [3 * 24 * 60 * MINUTE, 'in 3d'],
  ])('%i ms ahead reads %s', (ms, phrase) => {
    expect(relativeUntil(ms)).toBe(phrase);
  });
});

describe('reminder check', () => {
  // The limit is inclusive: with an advance of 5, a task 5 minutes ahead is announced and one 6
  // minutes ahead is not. A task due at this very instant is not yet overdue, since only a
  // negative remainder reads as "Overdue".
  it.each([
    ['15', 14, 'Due in 14 min'],
    ['15', 16, null],
    ['0', 1, null],
    ['0', 0, 'Due in <1 minute'],
    [null, 5, 'Due in 5 min'],
    [null, 6, null],
    ['abc', 5, 'Due in 5 min'],
    ['abc', 6, null],
    ['-10', 1, null],
    ['-10', -3, 'Overdue'],
  ])('with advance %j a task due in %i min is announced as %j', async (advance, dueIn, body) => {
    if (advance !== null) writeSetting('notifications_advance_min', advance);
    const id = addTask('Call Zoë', dueIn);
    const app = reminderTestApp(handle.dir);
    await checkAt(app, 0);
    expect(app.texts()).toEqual(body ? [`Call Zoë: ${body}`] : []);
    // Mark and notification must go together: a task marked without being announced would be
    // passed over by later checks.
    expect(notifiedAt(id) !== null).toBe(body !== null);
  });

  it('with the advance at due time announces a task at the first check at or after its due time', async () => {
    writeSetting('notifications_advance_min', '0');
    // Due at 12:01:30, between two checks: the check at minute 1 is 30 s early, and the one at
    // minute 2 is 30 s late, hence "Overdue".
    addTask('Send quote', 1.5);
    const app = reminderTestApp(handle.dir);
    await checkAt(app, 0);
    await checkAt(app, 1);
    expect(app.texts()).toEqual([]);
    await checkAt(app, 2);
    expect(app.texts()).toEqual(['Send quote: Overdue']);
  });

  it('announces twelve overdue tasks 10 per check, earliest first, each once', async () => {
    // Inserted latest first, so the order must come from the due times.
    for (let i = 12; i >= 1; i--) addTask(`Task ${i}`, -100 + i);
    // The done task and the already announced one have the earliest due times of all, so either
    // would head the list if it were not filtered out.
    addTask('Done already', -500, { is_done: 1 });
    addTask('No due time', null);
    addTask('Announced before', -400, { notified_at: '2026-12-22T09:00:00Z' });
    const app = reminderTestApp(handle.dir);

    await checkAt(app, 0);
    // Task 1 fell due 99 minutes ago and Task 10 90 minutes ago. The marks set here let the next
    // check move on to tasks 11 and 12.
    expect(app.texts()).toEqual(Array.from({ length: 10 }, (_, i) => `Task ${i + 1}: Overdue`));
    expect(app.shown.every((n) => n.sound === true)).toBe(true);

    await checkAt(app, 1);
    expect(app.texts().slice(10)).toEqual(['Task 11: Overdue', 'Task 12: Overdue']);

    await checkAt(app, 2);
    expect(app.shown).toHaveLength(12);
    // In an empty table id 1 goes to the first insert, which is "Task 12". Only the form of the
    // mark is compared: UTC with whole seconds.
    expect(notifiedAt(1)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/);
  });

  it('marks the task even when the notification cannot be shown', async () => {
    const id = addTask('Pay invoice', -1);
    const app = reminderTestApp(handle.dir, { showFails: true });
    await checkAt(app, 0);
    // The recorder stores the notification before it throws, so this counts attempts, and the
    // unchanged count after the next check proves there was no second one.
    expect(app.shown).toHaveLength(1);
    expect(notifiedAt(id)).not.toBeNull();
    await checkAt(app, 1);
    expect(app.shown).toHaveLength(1);
  });

  it('announces a snoozed task again when its new due time comes near', async () => {
    const id = addTask('Follow up', 2);
    const app = reminderTestApp(handle.dir);
    await checkAt(app, 0);
    vi.setSystemTime(at(1));
    // The 60 minutes are added to the due time, not to the clock: 2 + 60 = 62, although the clock
    // stands at minute 1. Snoozing also clears the mark, without which the task would stay silent.
    expect(createTasksHandlers().snooze(id, 60)).toMatchObject({ due_at: at(62).toISOString(), notified_at: null });
    await checkAt(app, 1);
    expect(app.texts()).toEqual(['Follow up: Due in 2 min']);
    // At minute 58 the new due time is 4 minutes away, inside the default advance of 5.
    await checkAt(app, 58);
    expect(app.texts()).toEqual(['Follow up: Due in 2 min', 'Follow up: Due in 4 min']);
  });

  it('a click brings the window forward on the tasks screen, and does nothing without a window', async () => {
    addTask('Call back', -5);
    const app = reminderTestApp(handle.dir);
    await checkAt(app, 0);
    app.shown[0]?.onClick?.();
    // The click handler returns at once and shows the route only after the focus promise resolves,
    // so the test has to wait for both calls.
    await vi.waitFor(() => expect(app.windowCalls).toEqual(['focus', 'route /tasks']));

    // Both apps share one database. "Call back" is already marked, so the second app announces
    // only this new task.
    addTask('Call again', -5);
    const windowless = reminderTestApp(handle.dir, { window: false });
    await checkAt(windowless, 0);
    expect(() => windowless.shown[0]?.onClick?.()).not.toThrow();
  });
});

describe('launch summary', () => {
  // From noon, 11 * 60 minutes is 23:00 and still today, while 12 * 60 + 1 is 00:01 tomorrow and
  // is left out. A task due two hours ago counts as overdue, not as due today.
  it.each([
    ['two overdue, none today', [-60 * 24, -90], '2 overdue'],
    ['three due later today', [30, 120, 11 * 60], '3 due today'],
    ['earlier today counts as overdue', [-2 * 60, 60], '1 overdue · 1 due today'],
    ['tomorrow is not today', [12 * 60 + 1, 24 * 60], null],
    ['nothing waiting', [], null],
  ])('%s', async (_case, dueTimes, body) => {
    for (const dueIn of dueTimes) addTask('T', dueIn);
    // Every case also holds a done task and one without a due time, and neither may change the
    // counts.
    addTask('Done overdue', -30, { is_done: 1 });
    addTask('Someday', null);
    const app = reminderTestApp(handle.dir);
    await showLaunchSummary(app.ctx);
    expect(app.texts()).toEqual(body ? [`${SUMMARY_TITLE}: ${body}`] : []);
  });

  it('counts announced tasks too and marks nothing', async () => {
    const id = addTask('Seen', -10, { notified_at: '2026-12-22T09:00:00Z' });
    addTask('Unseen', -5);
    const app = reminderTestApp(handle.dir);
    await showLaunchSummary(app.ctx);
    expect(app.texts()).toEqual([`${SUMMARY_TITLE}: 2 overdue`]);
    expect(notifiedAt(id)).toBe('2026-12-22T09:00:00Z');
    // "Unseen" is still unmarked, so the summary does not use up its own reminder.
    expect(getDb().prepare('SELECT count(*) FROM tasks WHERE notified_at IS NULL').pluck().get()).toBe(1);
    app.shown[0]?.onClick?.();
    await vi.waitFor(() => expect(app.windowCalls).toEqual(['focus', 'route /tasks']));
  });
});

describe('switched off or unsupported', () => {
  it('notifications off stops both passes; on again, what fell due is announced as overdue', async () => {
    writeSetting('notifications_enabled', '0');
    const id = addTask('Quarterly review', 3);
    const app = reminderTestApp(handle.dir);
    await showLaunchSummary(app.ctx);
    // The task is 3 minutes ahead here and 7 minutes late at the next check, so both would
    // announce it if notifications were on. Leaving it unmarked is what allows the announcement at
    // minute 11.
    await checkAt(app, 0);
    await checkAt(app, 10);
    expect(app.shown).toEqual([]);
    expect(notifiedAt(id)).toBeNull();

    writeSetting('notifications_enabled', '1');
    await checkAt(app, 11);
    expect(app.texts()).toEqual(['Quarterly review: Overdue']);
  });

  it('without a notification service neither pass shows or marks anything', async () => {
    const id = addTask('Overdue one', -30);
    const app = reminderTestApp(handle.dir, { supported: false });
    await showLaunchSummary(app.ctx);
    await checkAt(app, 0);
    expect(app.shown).toEqual([]);
    expect(notifiedAt(id)).toBeNull();
  });
});

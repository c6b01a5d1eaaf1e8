/*
 * These tests drive startTimers on Vitest's fake clock, so hours of schedule pass in moments and
 * the runs can be checked to the millisecond. The first suite passes in jobs that record their
 * name and then fail, which shows both the schedule and what becomes of each failure. The second
 * suite runs the real reminder jobs against a fresh test database and reads what the recording
 * notification service received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppContext } from '../core/app-context.js';
import { reminderTestApp } from '../background/reminder-test-app.js';
import { SUMMARY_TITLE } from '../background/reminders.js';
import { getDb } from '../db/connection.js';
import { openTestDatabase, type TestDatabase } from '../db/test-database.js';
import { startTimers, timerJobs } from './timers.js';

const ctx = {} as AppContext;

describe('startTimers', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('runs each job on its schedule, warns about backup failures and swallows reminder failures', async () => {
    const runs: string[] = [];
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The name is recorded before the throw, so a failed run still counts in `runs`.
    const failing = (name: string) => async () => {
      runs.push(name);
      throw new Error(`${name} broke`);
    };
    const timers = startTimers(ctx, {
      reminderCheck: failing('check'),
      launchSummary: failing('summary'),
      dailyBackup: failing('backup'),
    });

    await vi.advanceTimersByTimeAsync(4_000);
    // The summary's failure does not keep the check that follows it from running.
    expect(runs).toEqual(['summary', 'check']);
    await vi.advanceTimersByTimeAsync(11_000);
    expect(runs).toEqual(['summary', 'check', 'backup']);
    expect(warn.mock.calls).toEqual([['[backup] launch run failed:', new Error('backup broke')]]);

    // This brings the clock to exactly one hour: 60 interval ticks plus the check that followed
    // the summary make 61, and the hourly backup has just fired for the first time.
    await vi.advanceTimersByTimeAsync(60 * 60_000 - 15_000);
    expect(runs.filter((r) => r === 'check')).toHaveLength(61);
    expect(warn.mock.calls.at(-1)).toEqual(['[backup] scheduled run failed:', new Error('backup broke')]);
    expect(warn).toHaveBeenCalledTimes(2);

    // The second call finds both handles already null and does nothing.
    timers.cancelRepeating();
    timers.cancelRepeating();
    const before = runs.length;
    await vi.advanceTimersByTimeAsync(2 * 60 * 60_000);
    expect(runs).toHaveLength(before);
  });
});

// Local noon, so "later today" and "earlier today" exist in every time zone.
const now = new Date(2026, 11, 22, 12, 0, 0);
const MINUTE = 60_000;
let handle: TestDatabase;
const addTask = (title: string, dueInMinutes: number) =>
  getDb().prepare('INSERT INTO tasks (title, due_at) VALUES (?, ?)').run(title, new Date(now.getTime() + dueInMinutes * MINUTE).toISOString());

describe('the timers with the real reminder jobs', () => {
  beforeEach(async () => {
    handle = await openTestDatabase();
  });
  afterEach(() => {
    vi.useRealTimers();
    handle.close();
  });

  it('runs the launch summary then a check after 4 s, and a check every 60 s', async () => {
    vi.useFakeTimers({ now });
    addTask('Overdue call', -30);
    addTask('Soon', 30);
    const app = reminderTestApp(handle.dir);
    // With a null backup job the backup timer still fires at 15 s but runs nothing.
    const timers = startTimers(app.ctx, { ...timerJobs, dailyBackup: null });
    await vi.advanceTimersByTimeAsync(3_999);
    expect(app.shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.texts()).toEqual([`${SUMMARY_TITLE}: 1 overdue · 1 due today`, 'Overdue call: Overdue']);
    // "Soon" (due in 30 min) comes within the 5-minute advance at the tick of minute 25.
    await vi.advanceTimersByTimeAsync(24 * MINUTE);
    // The clock stands at 24 min 4 s. The last tick, at minute 24, saw "Soon" 6 minutes ahead, one
    // more than the advance notice.
    expect(app.shown).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(MINUTE);
    expect(app.texts().slice(2)).toEqual(['Soon: Due in 5 min']);
    timers.cancelRepeating();
  });
});

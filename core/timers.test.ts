/*
 * Drives startTimers with fake time and jobs that always fail, so a single run shows the schedule,
 * the order of jobs and how each failure is handled. The jobs are passed in as stubs, which is why
 * an empty object can stand for the context.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppContext } from './app-context.js';
import { startTimers } from './timers.js';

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
    // The name is recorded before the throw, so runs lists attempts even though no job ever
    // succeeds.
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

    // This brings the clock to exactly one hour: 60 ticks of the minute timer plus the check after
    // the summary make 61, and the hourly backup fires for the first time.
    await vi.advanceTimersByTimeAsync(60 * 60_000 - 15_000);
    expect(runs.filter((r) => r === 'check')).toHaveLength(61);
    expect(warn.mock.calls.at(-1)).toEqual(['[backup] scheduled run failed:', new Error('backup broke')]);
    expect(warn).toHaveBeenCalledTimes(2);

    timers.cancelRepeating();
    timers.cancelRepeating();
    const before = runs.length;
    await vi.advanceTimersByTimeAsync(2 * 60 * 60_000);
    expect(runs).toHaveLength(before);
  });
});

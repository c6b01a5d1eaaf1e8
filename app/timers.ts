// The program's periodic work: reminder tick, launch summary, launch and scheduled backups.
import { checkReminders, showLaunchSummary } from '../background/reminders.js';
import type { AppContext } from '../core/app-context.js';
import { runDailyBackup } from '../io/backups/daily.js';

export const REMINDER_TICK_MS = 60_000;
export const LAUNCH_SUMMARY_DELAY_MS = 4_000;
export const FIRST_BACKUP_DELAY_MS = 15_000;
export const BACKUP_INTERVAL_MS = 60 * 60_000;

/** The jobs the timers run; a job that has not landed yet is null and its timer runs nothing. */
export interface TimerJobs {
  reminderCheck: ((ctx: AppContext) => Promise<void>) | null;
  launchSummary: ((ctx: AppContext) => Promise<void>) | null;
  dailyBackup: ((ctx: AppContext) => Promise<void>) | null;
}

export const timerJobs: TimerJobs = {
  reminderCheck: (ctx) => checkReminders(ctx),
  launchSummary: (ctx) => showLaunchSummary(ctx),
  dailyBackup: runDailyBackup,
};

export interface RunningTimers {
  /** Cancels the repeating reminder and backup timers (safe to call twice). */
  cancelRepeating(): void;
}

export function startTimers(ctx: AppContext, jobs: TimerJobs = timerJobs): RunningTimers {
  const quietly = (job: ((ctx: AppContext) => Promise<void>) | null) => async () => {
    try {
      await job?.(ctx);
    } catch {
      // Reminder failures are ignored: the next tick tries again.
    }
  };
  const backup = (label: string) => async () => {
    try {
      await jobs.dailyBackup?.(ctx);
    } catch (error) {
      console.warn(`[backup] ${label} run failed:`, error);
    }
  };

  let reminder: NodeJS.Timeout | null = setInterval(quietly(jobs.reminderCheck), REMINDER_TICK_MS);
  let scheduled: NodeJS.Timeout | null = setInterval(backup('scheduled'), BACKUP_INTERVAL_MS);
  // The one-shot timers are never cancelled; unref lets a quitting program skip them.
  setTimeout(async () => {
    await quietly(jobs.launchSummary)();
    await quietly(jobs.reminderCheck)();
  }, LAUNCH_SUMMARY_DELAY_MS).unref();
  setTimeout(backup('launch'), FIRST_BACKUP_DELAY_MS).unref();

  return {
    cancelRepeating() {
      if (reminder) clearInterval(reminder);
      if (scheduled) clearInterval(scheduled);
      reminder = scheduled = null;
    },
  };
}

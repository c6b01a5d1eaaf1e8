// Task reminders: one desktop notification per task as it falls due (each task once, until a
// snooze clears its mark) and, once after launch, a summary of the tasks waiting today.
import type { AppContext } from '../core/app-context.js';
import type { DesktopNotification } from '../core/platform/types.js';
import { readSetting } from '../db/settings-store.js';
import { createTasksHandlers } from '../services/tasks/tasks.js';
import { countWaitingTasks } from './waiting-tasks.js';

/** Tasks announced per check; the rest follow in the next checks, a minute apart. */
export const REMINDERS_PER_CHECK = 10;
export const SUMMARY_TITLE = 'Tallowby — tasks waiting';
const DEFAULT_ADVANCE_MIN = 5;

/** The advance notice in whole minutes: missing or not a number gives 5, a negative number 0. */
export function advanceMinutes(stored: string | null): number {
  const minutes = Number.parseInt(stored ?? '', 10);
  if (Number.isNaN(minutes)) return DEFAULT_ADVANCE_MIN;
  return Math.max(0, minutes);
}

/** "in <1 minute", "in {m} min", "in {h}h" or "in {d}d" for a moment `ms` milliseconds ahead. */
export function relativeUntil(ms: number): string {
  if (ms < 60_000) return 'in <1 minute';
  const minutes = Math.round(ms / 60_000);
  if (minutes < 60) return `in ${minutes} min`;
  const hours = Math.round(minutes / 60);
  if (hours < 24) return `in ${hours}h`;
  return `in ${Math.round(hours / 24)}d`;
}

/** "{n} overdue · {m} due today", leaving out a count of 0; null when both are 0. */
export function summaryBody(overdue: number, dueToday: number): string | null {
  const parts = [overdue ? `${overdue} overdue` : null, dueToday ? `${dueToday} due today` : null].filter(Boolean);
  return parts.length ? parts.join(' · ') : null;
}

async function remindersOn(ctx: AppContext): Promise<boolean> {
  return readSetting('notifications_enabled') !== '0' && (await ctx.platform.notifications.isSupported());
}

// A click brings the window forward on the tasks screen; the window is looked up at click time.
function raise(ctx: AppContext, notification: Omit<DesktopNotification, 'sound' | 'onClick'>): void {
  const onClick = () => {
    const window = ctx.mainWindow();
    if (!window) return;
    window
      .focus()
      .then(() => window.showRoute('/tasks'))
      .catch(() => undefined);
  };
  // Not awaited: the check runs to completion, so no operation slips between a notification and its mark.
  ctx.platform.notifications.show({ ...notification, sound: true, onClick }).catch(() => undefined);
}

/** Announces the tasks due within the advance notice, earliest first, at most 10, each marked once. */
export async function checkReminders(ctx: AppContext): Promise<void> {
  if (!(await remindersOn(ctx))) return;
  const tasks = createTasksHandlers();
  const due = tasks.dueSoon(advanceMinutes(readSetting('notifications_advance_min')));
  const now = Date.now();
  for (const task of due.slice(0, REMINDERS_PER_CHECK)) {
    const untilDue = Date.parse(task.due_at ?? '') - now;
    raise(ctx, { title: task.title, body: untilDue < 0 ? 'Overdue' : `Due ${relativeUntil(untilDue)}` });
    // Marked whether or not the OS managed to show it: a broken service must not repeat every minute.
    tasks.markNotified(task.id);
  }
}

/** Once after launch: how many open tasks are overdue and how many are still due today. */
export async function showLaunchSummary(ctx: AppContext): Promise<void> {
  if (!(await remindersOn(ctx))) return;
  const now = new Date();
  const startOfTomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  const { overdue, dueToday } = countWaitingTasks(now.toISOString(), startOfTomorrow.toISOString());
  const body = summaryBody(overdue, dueToday);
  if (body) raise(ctx, { title: SUMMARY_TITLE, body });
}

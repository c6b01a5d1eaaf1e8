// Local calendar days for the task screens: day keys, local midnights, due texts and the
// six-week month grid that the due-date picker and the calendar both draw.
import { addDays, format, startOfDay, startOfMonth } from 'date-fns';
import type { DateOnly, Instant } from '../../core/ops/index.js';
import { parseStoredTime } from '../controls/stored-time.js';

/** "YYYY-MM-DD" of the local day a moment falls on. */
export function localDayKey(date: Date): DateOnly {
  const m = date.getMonth() + 1;
  const d = date.getDate();
  return `${date.getFullYear()}-${m < 10 ? '0' : ''}${m}-${d < 10 ? '0' : ''}${d}`;
}

/** Local midnight of a "YYYY-MM-DD" day; null when the text is no day. */
export function dayKeyToDate(day: string | null | undefined): Date | null {
  const match = day ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(day) : null;
  return match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : null;
}

export function isLocalMidnight(date: Date): boolean {
  return date.getHours() === 0 && date.getMinutes() === 0 && date.getSeconds() === 0 && date.getMilliseconds() === 0;
}

/** A due time as a date, or null when there is none or it cannot be read. */
export function dueDate(dueAt: Instant | null | undefined): Date | null {
  return dueAt ? parseStoredTime(dueAt) : null;
}

/** Local midnights of today, tomorrow and the day after, taken once when a screen opens. */
export interface DayBoundaries {
  today: number;
  tomorrow: number;
  afterTomorrow: number;
}

export function dayBoundaries(now: Date = new Date()): DayBoundaries {
  const today = startOfDay(now);
  return { today: today.getTime(), tomorrow: addDays(today, 1).getTime(), afterTomorrow: addDays(today, 2).getTime() };
}

/** "Today", "Tomorrow" or "MMM d", then " · h:mmaaa" unless the time is local midnight. */
export function dueText(dueAt: Instant | null, days: DayBoundaries): string {
  const due = dueDate(dueAt);
  if (!due) return '';
  const at = due.getTime();
  const day = at >= days.today && at < days.tomorrow ? 'Today' : at >= days.tomorrow && at < days.afterTomorrow ? 'Tomorrow' : format(due, 'MMM d');
  return isLocalMidnight(due) ? day : `${day} · ${format(due, 'h:mmaaa')}`;
}

/** 42 local midnights: from the Sunday on or before the month's first day, six whole weeks. */
export function monthGridDays(month: Date): Date[] {
  const first = startOfMonth(month);
  const start = addDays(first, -first.getDay());
  return Array.from({ length: 42 }, (_, i) => new Date(start.getFullYear(), start.getMonth(), start.getDate() + i));
}

export const WEEKDAY_HEADINGS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

/** The same local time of day on another local day (seconds and milliseconds 0). */
export function atTimeOfDay(day: Date, hours: number, minutes: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes, 0, 0);
}

// The snooze presets and the words their toasts use.
import { format } from 'date-fns';
import { plural } from '../controls/numbers.js';

export const SNOOZE_PRESETS = [
  { label: '1 hour', hint: '+1h', minutes: 60 },
  { label: 'Tomorrow', hint: '+1d', minutes: 1440 },
  { label: 'Next week', hint: '+1w', minutes: 10080 },
] as const;

const DAY = 1440;
const WEEK = 7 * DAY;

/** "45 minutes", "2 hours", "1 day", "3 weeks": whole units of the largest size below the next. */
export function durationWords(minutes: number): string {
  const unit = (n: number, word: string) => `${n} ${plural(n, word)}`;
  if (minutes < 60) return `${minutes} minutes`;
  if (minutes < DAY) return unit(Math.round(minutes / 60), 'hour');
  if (minutes < WEEK) return unit(Math.round(minutes / DAY), 'day');
  return unit(Math.round(minutes / WEEK), 'week');
}

export function snoozedToast(minutes: number): string {
  return `Snoozed: ${durationWords(minutes)}`;
}

export function snoozedUntilToast(until: Date): string {
  return `Snoozed until ${format(until, 'MMM d, h:mmaaa')}`;
}

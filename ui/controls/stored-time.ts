// Stored time texts (database timestamps, instants, SQLite "YYYY-MM-DD HH:MM:SS") read and shown in local time.
import { format, formatDistance } from 'date-fns';

const HAS_ZONE = /[zZ]|[+-]\d\d:?\d\d$/;

/**
 * Reads a stored time. Texts with a zone are read as they are; texts without one are UTC
 * (SQLite writes "2026-12-22 14:05:00"), so the first blank becomes "T" and a "Z" is added.
 */
export function parseStoredTime(text: string): Date | null {
  let iso = text.trim();
  if (!HAS_ZONE.test(iso)) {
    if (!iso.includes('T')) iso = iso.replace(' ', 'T');
    // A bare day has no time part to carry the zone.
    iso = /^\d{4}-\d\d-\d\d$/.test(iso) ? `${iso}T00:00:00Z` : `${iso}Z`;
  }
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** "3 days ago", "in 2 hours"; "—" for none; the text unchanged when it cannot be read. */
export function formatRelativeTime(text: string | null | undefined, now: Date = new Date()): string {
  if (!text) return '—';
  const date = parseStoredTime(text);
  if (!date) return text;
  return formatDistance(date, now, { addSuffix: true });
}

export const DATE_PATTERNS = {
  day: 'MMM d, yyyy',
  dayNoYear: 'MMM d',
  dayTime: 'MMM d, h:mmaaa',
  dayDotTime: 'MMM d · h:mmaaa',
  fullDotTime: 'MMM d, yyyy · h:mmaaa',
} as const;

/** The time in local time with a Unicode date pattern; "—" for none; the text unchanged when unreadable. */
export function formatDate(text: string | null | undefined, pattern: string = DATE_PATTERNS.day): string {
  if (!text) return '—';
  const date = parseStoredTime(text);
  if (!date) return text;
  return format(date, pattern);
}

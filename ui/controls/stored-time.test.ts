/*
 * Checks that stored time texts of several shapes are read as the right instant and then shown as
 * local dates or relative times. Parsing is compared in UTC, so only the formatting tests need a
 * fixed time zone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatDate, formatRelativeTime, parseStoredTime } from './stored-time.js';

describe('parseStoredTime', () => {
  // Texts without a zone count as UTC. Those with an offset are converted: 16:05 at +02:00 and
  // 09:05 at -0500 are both 14:05 UTC.
  it.each([
    ['2026-12-22T14:05:00Z', '2026-12-22T14:05:00.000Z'],
    ['2026-12-22T14:05:00.250Z', '2026-12-22T14:05:00.250Z'],
    ['2026-12-22 14:05:00', '2026-12-22T14:05:00.000Z'],
    ['2026-12-22T14:05:00', '2026-12-22T14:05:00.000Z'],
    ['2026-12-22T16:05:00+02:00', '2026-12-22T14:05:00.000Z'],
    ['2026-12-22T09:05:00-0500', '2026-12-22T14:05:00.000Z'],
    ['2026-12-22', '2026-12-22T00:00:00.000Z'],
  ])('%s is %s', (text, iso) => {
    expect(parseStoredTime(text)?.toISOString()).toBe(iso);
  });

  it('answers null for text that is no time', () => {
    expect(parseStoredTime('next tuesday')).toBeNull();
  });
});

describe('formatting in local time', () => {
  // New York is five hours behind UTC in December, so 14:05 UTC must show as 9:05am whatever zone
  // the machine uses.
  beforeEach(() => {
    vi.stubEnv('TZ', 'America/New_York');
  });
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it.each([
    ['MMM d, yyyy', 'Dec 22, 2026'],
    ['MMM d', 'Dec 22'],
    ['MMM d, h:mmaaa', 'Dec 22, 9:05am'],
    ['MMM d · h:mmaaa', 'Dec 22 · 9:05am'],
    ['MMM d, yyyy · h:mmaaa', 'Dec 22, 2026 · 9:05am'],
  ])('a UTC database time with pattern %s shows %s', (pattern, shown) => {
    expect(formatDate('2026-12-22 14:05:00', pattern)).toBe(shown);
  });

  it('shows a dash for none and unreadable text unchanged', () => {
    expect(formatDate(null)).toBe('—');
    expect(formatDate('soon')).toBe('soon');
    expect(formatRelativeTime(undefined)).toBe('—');
    expect(formatRelativeTime('soon')).toBe('soon');
  });

  it('marks relative times as past or future', () => {
    // A fixed `now` keeps the distances constant. The second text has no zone and is read as 14:00
    // UTC, two hours ahead.
    const now = new Date('2026-12-22T12:00:00Z');
    expect(formatRelativeTime('2026-12-19T12:00:00Z', now)).toBe('3 days ago');
    expect(formatRelativeTime('2026-12-22 14:00:00', now)).toBe('in about 2 hours');
  });
});

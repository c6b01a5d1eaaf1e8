// Runs under any time zone (see the test:tz script): every expectation is in local terms.
import { describe, expect, it } from 'vitest';
import { localDay, nextOccurrence, occurrenceId, parseExceptionDays, exceptionDaysText } from './recurrence.js';

const local = (y: number, m: number, d: number, h = 9, min = 15) => new Date(y, m - 1, d, h, min, 0, 250);
const wallClock = (at: Date) => `${localDay(at)} ${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;

/** The series of local days a rule yields from its start, the start being its anchor. */
function walk(start: Date, kind: string, steps: number): string[] {
  const days: string[] = [];
  let at = start;
  for (let i = 0; i < steps; i++) {
    at = nextOccurrence(at, kind, start);
    days.push(localDay(at));
  }
  return days;
}

describe('next occurrence', () => {
  it.each([
    { rule: 'monthly from Jan 31', start: local(2025, 1, 31), kind: 'monthly', days: ['2025-02-28', '2025-03-31', '2025-04-30', '2025-05-31'] },
    { rule: 'monthly from Jan 31, leap year', start: local(2024, 1, 31), kind: 'monthly', days: ['2024-02-29', '2024-03-31'] },
    { rule: 'monthly over the year end', start: local(2026, 11, 30), kind: 'monthly', days: ['2026-12-30', '2027-01-30', '2027-02-28', '2027-03-30'] },
    { rule: 'yearly from Feb 29', start: local(2024, 2, 29), kind: 'yearly', days: ['2025-02-28', '2026-02-28', '2027-02-28', '2028-02-29'] },
    { rule: 'weekdays from Friday', start: local(2026, 12, 18), kind: 'weekdays', days: ['2026-12-21', '2026-12-22'] },
    { rule: 'weekdays from Saturday', start: local(2026, 12, 19), kind: 'weekdays', days: ['2026-12-21'] },
    { rule: 'daily over the month end', start: local(2026, 2, 27), kind: 'daily', days: ['2026-02-28', '2026-03-01'] },
    { rule: 'weekly', start: local(2026, 12, 28), kind: 'weekly', days: ['2027-01-04', '2027-01-11'] },
  ])('$rule', ({ start, kind, days }) => {
    expect(walk(start, kind, days.length)).toEqual(days);
  });

  it('takes the day of the month from the anchor, not from the occurrence it steps from', () => {
    expect(localDay(nextOccurrence(local(2025, 2, 28), 'monthly', local(2025, 1, 31)))).toBe('2025-03-31');
    expect(localDay(nextOccurrence(local(2025, 2, 28), 'monthly'))).toBe('2025-03-28');
  });

  it('leaves the instant where it is for an unknown kind', () => {
    const at = local(2026, 5, 5);
    expect(nextOccurrence(at, 'fortnightly').getTime()).toBe(at.getTime());
  });

  // Spans the spring and autumn changes of both hemispheres (March, April, September, November).
  // 01:30 exists twice on some autumn change days (and not at all on some spring ones), 23:45
  // is next to the day's end: each step lands on the series' time as the platform reads it on
  // that day, and the day after keeps it again.
  it.each(['daily', 'weekly', 'monthly', 'weekdays'])('a %s series keeps its local time of day across daylight-saving changes', (kind) => {
    for (const [hours, minutes] of [[9, 15], [1, 30], [23, 45]]) {
      const start = local(2026, 3, 1, hours, minutes);
      let at = start;
      for (let i = 0; i < 300; i++) {
        const next = nextOccurrence(at, kind, start);
        expect(localDay(next) > localDay(at)).toBe(true);
        expect(next.getTime()).toBe(local(next.getFullYear(), next.getMonth() + 1, next.getDate(), hours, minutes).getTime());
        at = next;
      }
    }
  });

  // Only zones with a daylight-saving gap at 02:00 (America/Los_Angeles, Pacific/Auckland) have such a day.
  const gapDay = Array.from({ length: 365 }, (_, i) => new Date(2026, 0, 1 + i)).find((d) => new Date(d.getFullYear(), d.getMonth(), d.getDate(), 2, 30).getHours() !== 2);
  it.runIf(gapDay)('a wall-clock time inside the gap moves forward by the gap, and the next day returns to it', () => {
    const before = new Date(gapDay!.getFullYear(), gapDay!.getMonth(), gapDay!.getDate() - 1, 2, 30);
    const onGapDay = nextOccurrence(before, 'daily', before);
    expect(wallClock(onGapDay)).toBe(`${localDay(gapDay!)} 03:30`);
    expect(onGapDay.getTime() - before.getTime()).toBe(24 * 3600_000);
    expect(wallClock(nextOccurrence(onGapDay, 'daily', before)).slice(11)).toBe('02:30');
    // A task moved to 03:30 on purpose keeps 03:30.
    const moved = new Date(gapDay!.getFullYear(), gapDay!.getMonth(), gapDay!.getDate() + 3, 3, 30);
    expect(wallClock(nextOccurrence(moved, 'daily', before)).slice(11)).toBe('03:30');
  });
});

describe('occurrence id', () => {
  it.each([
    { root: 7, day: '2025-01-31', id: -1466031624 },
    { root: 7 + 256, day: '2025-01-31', id: -1466031624 },
    { root: 0, day: '2025-01-31', id: -1466031617 },
  ])('root $root on $day is $id', ({ root, day, id }) => {
    expect(occurrenceId(root, day)).toBe(id);
  });

  it('differs by day and is always negative', () => {
    const ids = Array.from({ length: 400 }, (_, i) => occurrenceId(3, localDay(new Date(2026, 0, 1 + i))));
    expect(new Set(ids).size).toBe(ids.length);
    expect(Math.max(...ids)).toBeLessThan(0);
  });
});

describe('exception days', () => {
  it.each([
    { stored: '["2025-03-02", 5, null, "2025-03-01"]', days: ['2025-03-02', '2025-03-01'] },
    { stored: '{"a": 1}', days: [] },
    { stored: 'not json', days: [] },
    { stored: null, days: [] },
  ])('$stored reads as $days', ({ stored, days }) => {
    expect(parseExceptionDays(stored)).toEqual(days);
  });

  it('are stored sorted without duplicates, null when empty', () => {
    expect(exceptionDaysText(['2025-03-02', '2025-03-01', '2025-03-02'])).toBe('["2025-03-01","2025-03-02"]');
    expect(exceptionDaysText([])).toBeNull();
  });
});

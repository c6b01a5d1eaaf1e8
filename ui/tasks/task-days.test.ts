/*
 * Covers the due text shown in rows and the 42-day month grid, both in local time. The due texts
 * share one fixed "now", so "Today" and "Tomorrow" do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { dayBoundaries, dueText, localDayKey, monthGridDays } from './task-days.js';

const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('due text', () => {
  // The 15:20 is cut to midnight, which is why 9:00 that morning still reads "Today".
  const days = dayBoundaries(local(2027, 3, 10, 15, 20));
  it.each([
    [local(2027, 3, 10, 9, 0), 'Today · 9:00am'],
    [local(2027, 3, 10), 'Today'],
    [local(2027, 3, 11, 23, 45), 'Tomorrow · 11:45pm'],
    [local(2027, 3, 12), 'Mar 12'],
    [local(2027, 3, 9, 0, 30), 'Mar 9 · 12:30am'],
  ])('%s reads %s', (due, text) => {
    expect(dueText(due.toISOString(), days)).toBe(text);
  });

  it('is empty without a due time', () => {
    expect(dueText(null, days)).toBe('');
  });
});

describe('month grid', () => {
  it.each([
    // Aug 2027 starts on a Sunday: the grid starts on the 1st itself.
    [local(2027, 8, 15), '2027-08-01', '2027-09-11'],
    // Mar 2027 starts on a Monday: the grid starts on Sunday Feb 28.
    [local(2027, 3, 31), '2027-02-28', '2027-04-10'],
  ])('for %s runs 42 days from %s to %s', (month, first, last) => {
    const days = monthGridDays(month);
    expect(days).toHaveLength(42);
    expect(localDayKey(days[0])).toBe(first);
    expect(localDayKey(days[41])).toBe(last);
    // Holds across clock changes too, since each cell is built from date parts and not by adding
    // 24 hours.
    expect(days.every((d) => d.getHours() === 0 && d.getMinutes() === 0)).toBe(true);
    expect(days[0].getDay()).toBe(0);
  });
});

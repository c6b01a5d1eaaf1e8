// Runs under any time zone (see the test:tz script): instants are built from local wall-clock times.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { decodedResult } from '../../core/ops/op.js';
import { getDb } from '../../db/connection.js';
import { openTestDatabase, type TestDatabase } from '../../db/test-database.js';
import { localDay, occurrenceId } from './recurrence.js';
import { createTasksHandlers } from './tasks.js';

/**
 * Built once, before any database is open, and shared by all tests; each test opens its own
 * database underneath.
 */
const tasks = createTasksHandlers();

let handle: TestDatabase;
beforeEach(async () => {
  handle = await openTestDatabase();
  getDb().exec('DELETE FROM tasks');
});
afterEach(() => handle.close());

/**
 * Takes the month as 1 to 12 and reads the time as local, then gives the UTC text that tasks
 * store.
 */
const local = (y: number, m: number, d: number, h = 9, min = 30) => new Date(y, m - 1, d, h, min).toISOString();
/**
 * Reduces the projection to local days, which stay the same in whatever zone the tests run.
 */
const days = (range: { from: string; to: string }) => tasks.projectOccurrences(range).map((o) => localDay(new Date(o.due_at!)));
const daily = (due: string) => tasks.create({ title: 'Daily', due_at: due, recurrence: 'daily' });

describe('projection', () => {
  it.each([
    { year: 2025, days: ['2025-02-28', '2025-03-31'] },
    { year: 2024, days: ['2024-02-29', '2024-03-31'] },
  ])('a monthly series anchored on Jan 31 gives $days', ({ year, days: expected }) => {
    tasks.create({ title: 'Rent', due_at: local(year, 1, 31), recurrence: 'monthly' });
    // February has no 31st, so the step lands on its last day; March returns to 31 because the day
    // is taken from the root. January 31 is in the range but missing, being the root's own day.
    expect(days({ from: local(year, 1, 1, 0, 0), to: local(year, 3, 31, 23, 59) })).toEqual(expected);
  });

  it('answers task rows of the root with their own id, day and state', () => {
    const contact = Number(getDb().prepare(`INSERT INTO contacts (first_name) VALUES ('Ann')`).run().lastInsertRowid);
    const root = tasks.create({ title: 'Stand-up', due_at: local(2026, 6, 1), recurrence: 'daily', contact_id: contact, is_priority: 1 });
    // Completing and notifying the root sets the very fields that an occurrence must reset, so a
    // plain copy of the root would fail the comparison below.
    tasks.toggle(root.id);
    tasks.markNotified(root.id);
    // June 2 is stored by the toggle, which makes June 3 the first day left to project.
    const [first] = tasks.projectOccurrences({ from: local(2026, 6, 3, 0, 0), to: local(2026, 6, 3, 23, 0) });
    expect(first).toEqual({
      ...decodedResult(tasks.list()).find((t) => t.id === root.id),
      id: occurrenceId(root.id, '2026-06-03'),
      due_at: local(2026, 6, 3),
      is_done: 0,
      completed_at: null,
      notified_at: null,
      is_virtual: true,
      root_id: root.id,
    });
    expect(first!.contact_name).toBe('Ann');
  });

  it('leaves out the root day, days holding a task of the series (done or not) and exception days', () => {
    const root = daily(local(2026, 6, 1));
    tasks.toggle(root.id); // stores June 2
    tasks.toggle(tasks.materializeOccurrence(root.id, local(2026, 6, 4, 20, 0)).id); // June 4 done, June 5 spawned
    tasks.addException(root.id, '2026-06-07');
    // June 1 is the root, June 2, 4 and 5 hold tasks and June 7 is an exception, which leaves 3, 6
    // and 8. June 9 is out because the range ends at midnight, before 09:30.
    expect(days({ from: local(2026, 5, 25, 0, 0), to: local(2026, 6, 9, 0, 0) })).toEqual(['2026-06-03', '2026-06-06', '2026-06-08']);
  });

  it('stops after the end date, includes both ends of the range and goes series by series', () => {
    const weekly = tasks.create({ title: 'W', due_at: local(2026, 6, 1), recurrence: 'weekly' });
    const ending = tasks.create({ title: 'E', due_at: local(2026, 6, 1), recurrence: 'daily', recurrence_end_date: '2026-06-03' });
    // Both bounds fall exactly on an occurrence's instant, June 2 and June 15 at 09:30, so a
    // strict comparison at either end would lose one.
    const projected = tasks.projectOccurrences({ from: local(2026, 6, 2), to: local(2026, 6, 15) });
    // The weekly root has the lower id, so its June 15 comes before the daily June 2: the result
    // is not sorted by date across series.
    expect(projected.map((o) => [o.root_id, localDay(new Date(o.due_at!))])).toEqual([
      [weekly.id, '2026-06-08'],
      [weekly.id, '2026-06-15'],
      [ending.id, '2026-06-02'],
      [ending.id, '2026-06-03'],
    ]);
  });

  it('keeps a daily series at its local time across daylight-saving changes', () => {
    daily(local(2026, 2, 28, 7, 45));
    const projected = tasks.projectOccurrences({ from: local(2026, 3, 1, 0, 0), to: local(2026, 11, 30, 0, 0) });
    // March to October has 245 days, and November adds 29 because the range ends at midnight on
    // the 30th: 274.
    expect(projected).toHaveLength(274);
    projected.forEach((o, i) => {
      const at = new Date(o.due_at!);
      expect(localDay(at)).toBe(localDay(new Date(2026, 2, 1 + i)));
      expect([at.getHours(), at.getMinutes()]).toEqual([7, 45]);
    });
  });

  it('walks at most 1,830 steps from the root', () => {
    daily(local(2020, 1, 1));
    const dayAfter = (n: number) => new Date(2020, 0, 1 + n, 0, 0).toISOString();
    // The walk visits steps 0 to 1,829, and step n lies n days after the root, so day 1,829 is the
    // last one it can reach.
    expect(days({ from: dayAfter(1829), to: dayAfter(1835) })).toEqual([localDay(new Date(2020, 0, 1 + 1829))]);
    expect(days({ from: dayAfter(1830), to: dayAfter(1835) })).toEqual([]);
  });

  it.each([
    { case: 'from is not a date', range: { from: 'soon', to: local(2026, 7, 1) } },
    { case: 'to is missing', range: { from: local(2026, 6, 1) } },
    { case: 'no range', range: null },
  ])('is empty when $case', ({ range }) => {
    // This series would have occurrences in a valid range, so an empty answer can only come from
    // the range.
    daily(local(2026, 6, 1));
    expect(tasks.projectOccurrences(range as never)).toEqual([]);
  });

  it('skips roots without a due time and kinds outside the five; a kind given by update projects at once', () => {
    tasks.create({ title: 'undated', recurrence: 'daily' });
    // For an unknown kind the next occurrence is the same instant, which ends the walk at the
    // root's own day, and that day yields nothing.
    tasks.create({ title: 'odd', due_at: local(2026, 6, 1), recurrence: 'fortnightly' as never });
    const later = tasks.create({ title: 'later', due_at: local(2026, 6, 1) });
    const range = { from: local(2026, 6, 1), to: local(2026, 6, 3) };
    expect(days(range)).toEqual([]);
    // The roots query accepts only tasks that are their own recurrence_root, so the update has to
    // set it along with the kind.
    expect(tasks.update(later.id, { recurrence: 'daily' })!.recurrence_root).toBe(later.id);
    expect(days(range)).toEqual(['2026-06-02', '2026-06-03']);
  });
});

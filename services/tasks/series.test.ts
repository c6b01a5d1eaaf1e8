// Runs under any time zone (see the test:tz script): instants are built from local wall-clock times.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Task } from '../../core/ops/index.js';
import { getDb } from '../../db/connection.js';
import { openTestDatabase, type TestDatabase } from '../../db/test-database.js';
import { localDay } from './recurrence.js';
import { createTasksHandlers } from './tasks.js';

/**
 * Built once at load, before beforeEach has opened a database, so the tests share these handlers
 * while the data behind them changes. This works because the series functions fetch the connection
 * through getDb() on each call and do not keep one.
 */
const tasks = createTasksHandlers();

let handle: TestDatabase;
let contact: number;
beforeEach(async () => {
  handle = await openTestDatabase();
  // Some tests count the whole table or compare its complete id list, so it has to start without
  // rows.
  getDb().exec('DELETE FROM tasks');
  // lastInsertRowid may be a bigint; Number() makes it comparable with the contact_id values read
  // back.
  contact = Number(getDb().prepare(`INSERT INTO contacts (first_name, last_name) VALUES ('Ann', 'Lee')`).run().lastInsertRowid);
});
afterEach(() => handle.close());

/**
 * Months are 1-based here: local(2026, 6, 1) is 1 June, 09:30 local time. The result is UTC text
 * of fixed width, the form the series queries need because they compare due_at as text.
 */
const local = (y: number, m: number, d: number, h = 9, min = 30) => new Date(y, m - 1, d, h, min).toISOString();
/**
 * Shifts the calendar day and not the elapsed hours, so the time stays 09:30 across a clock
 * change. A day number of zero or less rolls back into the previous month.
 */
const daysFromNow = (days: number) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, 9, 30).toISOString();
};
/**
 * Callers must pass a task with a due time: null would not throw but give the local day of the
 * 1970 epoch.
 */
const dayOf = (instant: string | null) => localDay(new Date(instant!));
/**
 * Includes the root, since a root names itself in recurrence_root. The order is by due time, so
 * at(-1) is the latest due and not the latest inserted. The rows hold stored columns only, without
 * contact_name or deal_title.
 */
const series = (root: number) =>
  getDb().prepare('SELECT * FROM tasks WHERE recurrence_root = ? ORDER BY due_at').all(root) as Task[];
const activity = () => getDb().prepare('SELECT type, contact_id, deal_id, description FROM activity ORDER BY id').all();
const project = (from: string, to: string) => tasks.projectOccurrences({ from, to });

describe('completing a repeating task spawns the next occurrence', () => {
  // Each next list is a chain in which every day is computed from the one before but anchored on
  // the root. From Jan 31 the chain goes to Feb 28 and then back to Mar 31; without the anchor it
  // would stay on the 28th. The two clock-change cases cross a change only when the run's time
  // zone has one on that date.
  it.each([
    { rule: 'monthly from Jan 31', due: local(2025, 1, 31), kind: 'monthly', next: ['2025-02-28', '2025-03-31', '2025-04-30'] },
    { rule: 'monthly from Jan 31 in a leap year', due: local(2024, 1, 31), kind: 'monthly', next: ['2024-02-29', '2024-03-31'] },
    { rule: 'yearly from Feb 29', due: local(2024, 2, 29), kind: 'yearly', next: ['2025-02-28', '2026-02-28', '2027-02-28', '2028-02-29'] },
    { rule: 'weekdays from Friday', due: local(2026, 12, 18), kind: 'weekdays', next: ['2026-12-21', '2026-12-22'] },
    { rule: 'daily across the spring change (US)', due: local(2026, 3, 7, 8, 0), kind: 'daily', next: ['2026-03-08', '2026-03-09'] },
    { rule: 'daily across the autumn change (NZ)', due: local(2026, 4, 4, 8, 0), kind: 'daily', next: ['2026-04-05', '2026-04-06'] },
  ])('$rule', ({ due, kind, next }) => {
    const root = tasks.create({ title: 'Report', due_at: due, recurrence: kind as never });
    let current: Task = root;
    for (const day of next) {
      // Completes the newest member, not the root again: a second toggle of the same task would
      // reopen it.
      tasks.toggle(current.id);
      // If nothing was spawned, this finds the same task again and the day check below fails.
      current = series(root.id).at(-1)!;
      expect(dayOf(current.due_at)).toBe(day);
      // Same local time of day as the root, whatever the offset change in between.
      expect(new Date(current.due_at!).toTimeString().slice(0, 5)).toBe(new Date(due).toTimeString().slice(0, 5));
    }
  });

  // The next occurrence counts from the task's own due time and not from today, so a late
  // completion moves the series on by one day and does not skip the missed ones.
  it('an overdue daily task due five days ago spawns one due four days ago, still overdue', () => {
    const task = tasks.create({ title: 'Water plants', due_at: daysFromNow(-5), recurrence: 'daily' });
    tasks.toggle(task.id);
    const spawned = series(task.id).at(-1)!;
    expect(spawned.due_at).toBe(daysFromNow(-4));
    // One, because the completed task no longer counts and the spawned one is still in the past.
    expect(tasks.overdueCount()).toBe(1);
  });

  it('copies the completed task, not the root, and logs with the contact', () => {
    const root = tasks.create({ title: 'Call', notes: 'n1', due_at: local(2026, 6, 1), recurrence: 'weekly', recurrence_end_date: '2027-01-01' });
    // The series runs June 1, 8, 15, 22, so this exception day is reached when the third task is
    // completed.
    tasks.update(root.id, { recurrence_exceptions: '["2026-06-22"]' });
    tasks.toggle(root.id);
    const second = series(root.id)[1]!;
    // No scope is given, so this changes the second row alone. The root keeps its old title and
    // has no contact, which lets the third row show which of the two was copied.
    tasks.update(second.id, { title: 'Call Ann about the renewal contract and the invoices from last spring, again', is_priority: 1, contact_id: contact });
    tasks.toggle(second.id);
    const third = series(root.id)[2]!;
    expect(third).toMatchObject({
      title: 'Call Ann about the renewal contract and the invoices from last spring, again',
      notes: 'n1',
      is_priority: 1,
      contact_id: contact,
      recurrence: 'weekly',
      recurrence_root: root.id,
      recurrence_end_date: null,
      recurrence_exceptions: null,
      is_done: 0,
      completed_at: null,
    });
    // Completing the third task spawns June 22 although the root lists that day as an exception;
    // spawning does not consult the list. The second activity entry below comes from this step.
    expect(tasks.toggle(third.id)).toMatchObject({ is_done: 1, contact_name: 'Ann Lee' });
    // Two entries for three completions: the root had neither contact nor deal when it was
    // completed, so its spawn was not logged.
    expect(activity()).toEqual([
      { type: 'task_recurred', contact_id: contact, deal_id: null, description: 'Task recurred: "Call Ann about the renewal contract and the invoices from la"' },
      { type: 'task_recurred', contact_id: contact, deal_id: null, description: 'Task recurred: "Call Ann about the renewal contract and the invoices from la"' },
    ]);
  });

  it('done, reopened and done again leaves one spawned task; reopening clears completed_at', () => {
    const task = tasks.create({ title: 'Once', due_at: local(2026, 6, 1), recurrence: 'daily', contact_id: contact });
    expect(tasks.toggle(task.id)!.completed_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(tasks.toggle(task.id)).toMatchObject({ is_done: 0, completed_at: null });
    // June 2 already has the task spawned by the first completion, so taskOnDay finds it and
    // nothing is inserted or logged.
    tasks.toggle(task.id);
    expect(series(task.id)).toHaveLength(2);
    // Filtered by type because creating a task with a contact writes an entry of its own.
    expect(activity().filter((e) => (e as { type: string }).type === 'task_recurred')).toHaveLength(1);
  });

  it('spawns past the end date, which only the projection honours', () => {
    const task = tasks.create({ title: 'Last', due_at: local(2026, 6, 10), recurrence: 'daily', recurrence_end_date: '2026-06-11' });
    // Spawns June 11, the last allowed day. The copy carries no end date, and completing it below
    // still adds June 12.
    tasks.toggle(task.id);
    const next = series(task.id)[1]!;
    tasks.toggle(next.id);
    expect(series(task.id).map((t) => dayOf(t.due_at))).toEqual(['2026-06-10', '2026-06-11', '2026-06-12']);
    // June 10, 11 and 12 have stored tasks, and the root's end date of June 11 rules out the rest
    // of the month.
    expect(project(local(2026, 6, 1, 0, 0), local(2026, 6, 30, 0, 0))).toEqual([]);
  });

  // Three separate exits of spawnNextOccurrence: a next time equal to the due time for the unknown
  // kind, a due time that does not parse, and a missing recurrence.
  it.each([
    { case: 'an unknown kind', fields: { recurrence: 'fortnightly' as never, due_at: local(2026, 6, 1) } },
    { case: 'no due time', fields: { recurrence: 'daily' as const } },
    { case: 'a one-off task', fields: { due_at: local(2026, 6, 1) } },
  ])('spawns nothing for $case', ({ fields }) => {
    // The contact matters: without it a spawn would leave no activity entry, and the check on the
    // log would prove nothing.
    const task = tasks.create({ title: 't', contact_id: contact, ...fields });
    tasks.toggle(task.id);
    expect(getDb().prepare('SELECT count(*) FROM tasks').pluck().get()).toBe(1);
    expect(activity().map((e) => (e as { type: string }).type)).toEqual(['task_created']);
  });

  it('spawns nothing when the next day already has a task of the series', () => {
    const task = tasks.create({ title: 't', due_at: local(2026, 6, 1), recurrence: 'daily', contact_id: contact });
    // Same local day but 17:00 instead of 09:30. The unique index on series and due time would let
    // a 09:30 task in beside it, so only the day lookup prevents the second one.
    tasks.materializeOccurrence(task.id, local(2026, 6, 2, 17, 0));
    tasks.toggle(task.id);
    expect(series(task.id).map((t) => t.due_at)).toEqual([local(2026, 6, 1), local(2026, 6, 2, 17, 0)]);
    expect(activity()).toHaveLength(1);
  });
});

/** A weekly series of five stored tasks from Monday 2026-06-01; the first two are done. */
function weeklySeries() {
  const root = tasks.create({ title: 'Weekly', due_at: local(2026, 6, 1), recurrence: 'weekly', recurrence_end_date: '2026-12-31' });
  for (const day of [8, 15, 22, 29]) tasks.materializeOccurrence(root.id, local(2026, 6, day));
  const members = series(root.id);
  // Their next days are taken, so completing them adds nothing.
  tasks.toggle(members[1]!.id);
  tasks.toggle(members[0]!.id);
  // Ids in due order: index 0 is the root on June 1, index 2 is June 15 and index 4 is June 29.
  // The tests below pick members by these positions.
  return { root: root.id, members: series(root.id).map((t) => t.id) };
}
const storedRoot = (id: number) =>
  getDb().prepare('SELECT recurrence_end_date, recurrence_exceptions FROM tasks WHERE id = ?').get(id) as Record<string, unknown>;

describe('deleting a series member', () => {
  it('"this" records the day once, sorted, and the projection leaves it out', () => {
    const { root, members } = weeklySeries();
    // The days are added out of order, and June 15 comes twice, once through the delete and once
    // directly, to exercise both the sorting and the early return for a day already listed.
    tasks.addException(root, '2026-07-20');
    tasks.addException(root, '2026-05-01');
    tasks.delete(members[2]!, 'this');
    tasks.addException(root, '2026-06-15');
    expect(storedRoot(root).recurrence_exceptions).toBe('["2026-05-01","2026-06-15","2026-07-20"]');
    // June 1, 8, 22 and 29 have stored tasks, and June 15 and July 20 are exceptions. Of the
    // Mondays in the window that leaves July 6, 13 and 27.
    const projected = project(local(2026, 6, 1, 0, 0), local(2026, 7, 31, 23, 0)).map((o) => dayOf(o.due_at));
    expect(projected).toEqual(['2026-07-06', '2026-07-13', '2026-07-27']);
  });

  it('"future" ends the series the day before and keeps the earlier members, done or not', () => {
    const { root, members } = weeklySeries();
    // The member is due June 15, so the root's end date becomes June 14 and the rows from June 15
    // on are deleted.
    tasks.delete(members[2]!, 'future');
    expect(storedRoot(root).recurrence_end_date).toBe('2026-06-14');
    expect(series(root).map((t) => [dayOf(t.due_at), t.is_done])).toEqual([
      ['2026-06-01', 1],
      ['2026-06-08', 1],
    ]);
    expect(project(local(2026, 6, 1, 0, 0), local(2026, 8, 1, 0, 0))).toEqual([]);
  });

  it('"all" takes the whole series, other tasks stay; no scope takes the task alone', () => {
    const { root, members } = weeklySeries();
    // Due at the same moment as the second member, so a delete that matched by due time and not by
    // series would take it too.
    const other = tasks.create({ title: 'Other', due_at: local(2026, 6, 8) });
    // Without a scope no exception day is written, unlike "this".
    tasks.delete(members[3]!, null);
    expect(series(root)).toHaveLength(4);
    expect(storedRoot(root).recurrence_exceptions).toBeNull();
    // Called on a member that is not the root; the series is found through its recurrence_root.
    tasks.delete(members[1]!, 'all');
    expect(getDb().prepare('SELECT id FROM tasks').pluck().all()).toEqual([other.id]);
  });
});

describe('editing with scope "future"', () => {
  it('splits a weekly series at its third member and renames it and the later ones', () => {
    const { root, members } = weeklySeries();
    // One day before the split and two after it, to show that the list is divided between the two
    // series.
    tasks.update(root, { recurrence_exceptions: '["2026-06-08","2026-07-13","2026-07-20"]' });
    const third = members[2]!;
    // With its own kind gone, the new root has to take "weekly" from the old root.
    getDb().prepare('UPDATE tasks SET recurrence = NULL WHERE id = ?').run(third);

    // The split goes by the stored due day, June 15, and not by the new one: the old series ends
    // June 14, where June 16 would have given June 15. Only the edited task moves; June 22 and 29
    // keep their due times.
    const updated = tasks.update(third, { title: 'Renamed', due_at: local(2026, 6, 16) }, 'future')!;
    expect(updated).toMatchObject({
      title: 'Renamed',
      due_at: local(2026, 6, 16),
      recurrence: 'weekly',
      recurrence_root: third,
      recurrence_end_date: '2026-12-31',
      recurrence_exceptions: '["2026-07-13","2026-07-20"]',
    });
    expect(storedRoot(root)).toEqual({ recurrence_end_date: '2026-06-14', recurrence_exceptions: '["2026-06-08"]' });
    expect(series(root).map((t) => t.title)).toEqual(['Weekly', 'Weekly']);
    expect(series(third).map((t) => [dayOf(t.due_at), t.title])).toEqual([
      ['2026-06-16', 'Renamed'],
      ['2026-06-22', 'Renamed'],
      ['2026-06-29', 'Renamed'],
    ]);
  });

  it('on the root renames the whole series without splitting it', () => {
    const { root } = weeklySeries();
    // The root starts its own series, so there is nothing to split. The rename reaches the members
    // by the old root id, while the recurrence_root passed here lands on the edited row alone.
    tasks.update(root, { title: 'All of them', recurrence_root: 999 } as never, 'future');
    expect(series(root).map((t) => t.title)).toEqual(['All of them', 'All of them', 'All of them', 'All of them']);
    expect(series(999).map((t) => t.id)).toEqual([root]);
  });

  it.each([
    { case: 'without a due time', fields: { recurrence: 'daily' as const } },
    { case: 'without a root', fields: { due_at: local(2026, 6, 1) } },
  ])('changes only the task $case', ({ fields }) => {
    const task = tasks.create({ title: 'a', ...fields });
    // Created only as bystanders: an update that reached beyond the one task would show in their
    // titles.
    const { root } = weeklySeries();
    tasks.update(task.id, { title: 'b' }, 'future');
    expect(getDb().prepare(`SELECT title FROM tasks WHERE title <> 'Weekly' ORDER BY id`).pluck().all()).toEqual(['b']);
    expect(series(root)).toHaveLength(5);
  });
});

describe('materialising an occurrence', () => {
  it('stores a copy of the root once per day and writes no activity', () => {
    const root = tasks.create({ title: 'Visit', notes: 'bring cake', is_priority: true, contact_id: contact, due_at: local(2026, 6, 1), recurrence: 'weekly' });
    // Sets notified_at on the root, so the null expected below shows that the copy does not
    // inherit it and can still be notified.
    tasks.markNotified(root.id);
    const made = tasks.materializeOccurrence(root.id, local(2026, 6, 8));
    expect(made).toMatchObject({
      title: 'Visit',
      notes: 'bring cake',
      is_priority: 1,
      contact_id: contact,
      contact_name: 'Ann Lee',
      recurrence: 'weekly',
      recurrence_root: root.id,
      due_at: local(2026, 6, 8),
      is_done: 0,
      notified_at: null,
    });
    // A different hour on the same day gives the existing task back, with its 09:30 due time
    // unchanged.
    expect(tasks.materializeOccurrence(root.id, local(2026, 6, 8, 18, 0)).id).toBe(made.id);
    // Earlier than the root's own 09:30 and still matched, because the lookup spans the local day
    // from midnight to midnight.
    expect(tasks.materializeOccurrence(root.id, local(2026, 6, 1, 7, 0)).id).toBe(root.id);
    // The single entry comes from creating the root with a contact.
    expect(activity()).toHaveLength(1);
  });

  it('fails for a missing root', () => {
    expect(() => tasks.materializeOccurrence(999, local(2026, 6, 8))).toThrow('Recurrence root not found.');
  });
});

// Runs under any time zone (see the test:tz script).
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { decodedResult } from '../../core/ops/op.js';
import { getDb } from '../../db/connection.js';
import { insertContactAndDeal, openTestDatabase, type TestDatabase } from '../../db/test-database.js';
import { createTasksHandlers } from './tasks.js';

const tasks = createTasksHandlers();

let handle: TestDatabase;
let contact: number;
let deal: number;
beforeEach(async () => {
  handle = await openTestDatabase();
  const db = getDb();
  db.exec('DELETE FROM tasks');
  // The outer parentheses are required: a statement starting with a brace would be parsed as a
  // block and not as an assignment.
  ({ contact, deal } = insertContactAndDeal('Big order'));
});
afterEach(() => handle.close());

/**
 * Negative values give past instants. The text has the same fixed-width UTC form as stored due
 * times, so comparing it as text follows time order.
 */
const minutesFromNow = (minutes: number) => new Date(Date.now() + minutes * 60_000).toISOString();
const activity = () => getDb().prepare('SELECT type, contact_id, deal_id, description FROM activity ORDER BY id').all();

describe('create', () => {
  it('fills defaults, joins names and makes a repeating task its own root', () => {
    // Null is accepted in place of the fields and gives an empty, undated, open task.
    const plain = tasks.create(null);
    expect(plain).toMatchObject({ title: '', notes: null, due_at: null, is_done: 0, is_priority: 0, recurrence: null, recurrence_root: null, contact_name: null, deal_title: null });
    // The expected recurrence_root is the task's own id, which makes it the first member of its
    // series.
    const linked = tasks.create({ title: 'x', is_priority: true, contact_id: contact, deal_id: deal, recurrence: 'weekly', recurrence_end_date: '2027-01-01' });
    expect(linked).toMatchObject({ is_priority: 1, contact_name: 'Ann', deal_title: 'Big order', recurrence: 'weekly', recurrence_root: linked.id, recurrence_end_date: '2027-01-01' });
    // An unknown kind is stored as given and not rejected; completing such a task simply spawns
    // nothing.
    expect(tasks.create({ title: 'odd', recurrence: 'fortnightly' as never }).recurrence).toBe('fortnightly');
  });

  it('logs tasks with a contact or a deal, the title trimmed and cut to 60 characters', () => {
    // Each emoji is one character but two UTF-16 units. 58 letters plus two emoji make the 60
    // characters kept; a cut by string length would keep only one emoji. The leading spaces must
    // go before the cut, or they would use up two of the 60.
    const long = `  ${'a'.repeat(58)}🙂🙂🙂 and more  `;
    tasks.create({ title: long, contact_id: contact });
    tasks.create({ title: 'Deal only', deal_id: deal });
    tasks.create({ title: 'Neither' });
    expect(activity()).toEqual([
      { type: 'task_created', contact_id: contact, deal_id: null, description: `Task scheduled: "${'a'.repeat(58)}🙂🙂"` },
      { type: 'task_created', contact_id: null, deal_id: deal, description: 'Task scheduled: "Deal only"' },
    ]);
  });

  it('passes a foreign-key failure on and stores nothing', () => {
    expect(() => tasks.create({ title: 'x', contact_id: 999 })).toThrow(/FOREIGN KEY/);
    // The sum is zero only if both tables are empty, so neither the task nor its activity entry
    // was left behind.
    expect(getDb().prepare('SELECT (SELECT count(*) FROM tasks) + (SELECT count(*) FROM activity)').pluck().get()).toBe(0);
  });
});

it('list: open first, then by due time with undated last, then newest first; filters by contact and deal', () => {
  // Inserted directly so that created_at and is_done have fixed values, which the order depends
  // on.
  const insert = getDb().prepare('INSERT INTO tasks (title, due_at, is_done, contact_id, deal_id, created_at) VALUES (?, ?, ?, ?, ?, ?)');
  const rows: [string, string | null, number, number | null, number | null, string][] = [
    ['done early', '2026-01-01T09:00:00.000Z', 1, contact, null, '2026-01-01T00:00:00Z'],
    ['undated old', null, 0, contact, deal, '2026-01-01T00:00:00Z'],
    ['due late', '2026-03-01T09:00:00.000Z', 0, null, deal, '2026-01-01T00:00:00Z'],
    ['undated new', null, 0, null, null, '2026-02-01T00:00:00Z'],
    ['due soon', '2026-02-01T09:00:00.000Z', 0, contact, null, '2026-01-01T00:00:00Z'],
    ['done undated', null, 1, null, null, '2026-01-01T00:00:00Z'],
  ];
  for (const row of rows) insert.run(...row);
  // The list arrives as JSON text built by SQLite, so it has to be decoded before the titles can
  // be read.
  const titles = (filter?: Parameters<typeof tasks.list>[0]) => decodedResult(tasks.list(filter)).map((t) => t.title);
  // Open and dated first, February before March; then the undated ones, created in February before
  // January; then the done tasks, again with the undated one last.
  expect(titles()).toEqual(['due soon', 'due late', 'undated new', 'undated old', 'done early', 'done undated']);
  expect(titles({ contactId: contact })).toEqual(['due soon', 'undated old', 'done early']);
  expect(titles({ dealId: deal })).toEqual(['due late', 'undated old']);
  // Two filters narrow each other: only the task with both the contact and the deal is left.
  expect(titles({ contactId: contact, dealId: deal })).toEqual(['undated old']);
});

it('list: the JSON rows hold every stored value as a row read of the same query does', () => {
  const db = getDb();
  // The outer spaces test the trim in contact_name: ' Zoë', a space and 'Ng ' join to 'Zoë Ng'.
  const bare = Number(db.prepare(`INSERT INTO contacts (first_name, last_name) VALUES (' Zoë', 'Ng ')`).run().lastInsertRowid);
  const insert = db.prepare(
    `INSERT INTO tasks (title, notes, due_at, is_done, is_priority, contact_id, deal_id, created_at, completed_at, recurrence,
       recurrence_root, recurrence_end_date, recurrence_exceptions, notified_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Values that could differ between JSON and a row read: unset flags, quotes, a backslash, a line
  // break, an emoji, an empty string beside null, and a recurrence_root that names no task. The
  // first two rows share a due time and count as open, so created_at puts the second one first.
  const cases: unknown[][] = [
    ['Flags unset', null, '2026-02-01T09:00:00.000Z', null, null, null, null, '2026-01-01T00:00:00Z', null, null, null, null, null, null],
    ['Both links, "quoted" \\ 🙂', 'line\nbreak', '2026-02-01T09:00:00.000Z', 0, 1, contact, deal, '2026-01-02T00:00:00Z', null, 'weekly', null, '2027-01-01', '["2026-02-08"]', '2026-02-01T08:45:00Z'],
    ['Done', null, '2026-01-01T09:00:00.000Z', 1, 0, bare, null, '2026-01-01T00:00:00Z', '2026-01-01T10:00:00.000Z', null, null, null, null, null],
    ['Odd kind, undated', '', null, 0, 0, null, deal, '2026-01-03 00:00:00', null, 'fortnightly', 7, null, null, null],
  ];
  for (const row of cases) insert.run(...row);
  // Written out here and not taken from rows.ts, so a change to the shared join or order shows up
  // as a difference. Because t.* reads every column, one added to the table but not to
  // TASK_COLUMNS makes the comparison fail.
  const read = db
    .prepare(
      `SELECT t.*, CASE WHEN c.id IS NULL THEN NULL ELSE trim(c.first_name || ' ' || coalesce(c.last_name, '')) END AS contact_name,
         d.title AS deal_title
       FROM tasks t LEFT JOIN contacts c ON c.id = t.contact_id LEFT JOIN deals d ON d.id = t.deal_id
       ORDER BY coalesce(t.is_done, 0) <> 0, t.due_at IS NULL, t.due_at, t.created_at DESC, t.id DESC`,
    )
    .all();
  expect(decodedResult(tasks.list())).toEqual(read);
});

describe('update', () => {
  it('writes only the listed fields and answers null for a missing task', () => {
    const task = tasks.create({ title: 'a', due_at: minutesFromNow(60) });
    // Neither field is on the writable list, so nothing is stored and the task comes back
    // unchanged.
    expect(tasks.update(task.id, { created_at: 'x', id: 5 } as never)).toEqual(task);
    const updated = tasks.update(task.id, { title: 'b', is_done: true, notified_at: '2026-01-01T00:00:00Z', id: 5 } as never)!;
    // Of the five fields passed, id is dropped and the others are not all stored as given: the
    // boolean is_done becomes 1.
    expect(updated).toEqual({ ...task, title: 'b', is_done: 1, notified_at: '2026-01-01T00:00:00Z' });
    expect(tasks.update(999, { title: 'x' })).toBeNull();
    expect(activity()).toEqual([]);
  });
});

describe('snooze', () => {
  // The 60 minutes, 3,600,000 ms, are added to the later of the due time and now. A task due
  // tomorrow moves to an hour after its due time, while an overdue or undated one moves to an hour
  // from now.
  it.each([
    { case: 'due tomorrow', due: minutesFromNow(24 * 60), expected: (due: number) => due + 3_600_000 },
    { case: 'due yesterday', due: minutesFromNow(-24 * 60), expected: (_due: number, now: number) => now + 3_600_000 },
    { case: 'undated', due: null, expected: (_due: number, now: number) => now + 3_600_000 },
  ])('by 60 minutes, $case', ({ due, expected }) => {
    const task = tasks.create({ title: 'Call back', due_at: due, deal_id: deal });
    // Marked first, so the null checked at the end proves that snoozing clears the mark and the
    // task can be notified again.
    tasks.markNotified(task.id);
    // The clock is read on both sides of the call because the exact moment used inside is unknown;
    // the result must lie between the two bounds. For the task due tomorrow both bounds are equal,
    // so that check is exact.
    const before = Date.now();
    const snoozed = tasks.snooze(task.id, 60)!;
    const after = Date.now();
    const got = new Date(snoozed.due_at!).getTime();
    expect(snoozed.due_at).toMatch(/\.\d{3}Z$/);
    // An undated task parses to NaN here, which does no harm because its expected function uses
    // only the second argument.
    expect(got).toBeGreaterThanOrEqual(expected(Date.parse(due ?? ''), before));
    expect(got).toBeLessThanOrEqual(expected(Date.parse(due ?? ''), after));
    expect(snoozed.notified_at).toBeNull();
    expect(activity().at(-1)).toEqual({ type: 'task_snoozed', contact_id: null, deal_id: deal, description: 'Snoozed task: "Call back"' });
  });

  it('answers null for a missing task', () => {
    expect(tasks.snooze(999, 10)).toBeNull();
  });
});

describe('due counts', () => {
  // Runs after the outer beforeEach, which has opened the database and emptied the table.
  beforeEach(() => {
    const add = (title: string, due: string | null, done = 0) => getDb().prepare('INSERT INTO tasks (title, due_at, is_done) VALUES (?, ?, ?)').run(title, due, done);
    add('a minute ago', minutesFromNow(-1));
    add('a day ago, done', minutesFromNow(-24 * 60), 1);
    add('in 10 minutes', minutesFromNow(10));
    add('in 2 hours', minutesFromNow(120));
    add('undated', null);
    // Due within the 30-minute horizon, so only its notified mark keeps it out of the due-soon
    // results.
    tasks.markNotified(Number(add('notified', minutesFromNow(5)).lastInsertRowid));
  });

  // Compared as text, "…T14:03:00.000Z" and the database clock's "… 14:04:00" would disagree.
  it('overdue counts open tasks due before now, compared as instants', () => {
    // Only "a minute ago" counts: the task from a day ago is done, and the others are due later or
    // undated.
    expect(tasks.overdueCount()).toBe(1);
  });

  // NaN and the string '30' act like 0 minutes, leaving just what is already due. 1e300 minutes
  // lies far outside the range of a Date, where toISOString would throw, yet the call must still
  // answer with every open, dated task not yet notified.
  it.each([
    { minutes: 30, titles: ['a minute ago', 'in 10 minutes'] },
    { minutes: 0, titles: ['a minute ago'] },
    { minutes: Number.NaN, titles: ['a minute ago'] },
    { minutes: '30' as never, titles: ['a minute ago'] },
    { minutes: 1e300, titles: ['a minute ago', 'in 10 minutes', 'in 2 hours'] },
  ])('due soon within $minutes minutes', ({ minutes, titles }) => {
    expect(tasks.dueSoon(minutes).map((t) => t.title)).toEqual(titles);
  });

  it('mark notified stamps a timestamp', () => {
    // Whole seconds without milliseconds, unlike due times; the due query only tests this column
    // for null and never compares it with an instant.
    expect(getDb().prepare(`SELECT notified_at FROM tasks WHERE title = 'notified'`).pluck().get()).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/);
  });
});

it('bulk delete removes the listed tasks in one go and records no exception days', () => {
  const root = tasks.create({ title: 'r', due_at: minutesFromNow(0), recurrence: 'daily' });
  const member = tasks.materializeOccurrence(root.id, minutesFromNow(24 * 60));
  const other = tasks.create({ title: 'o' });
  // An empty list is accepted and deletes nothing.
  tasks.bulkDelete([]);
  // The id 999 matches no task and must not stop the other two from being deleted.
  tasks.bulkDelete([member.id, other.id, 999]);
  // The member's day is not added to the root's exceptions, unlike a single delete with the scope
  // "this".
  expect(decodedResult(tasks.list())).toEqual([expect.objectContaining({ id: root.id, recurrence_exceptions: null })]);
});

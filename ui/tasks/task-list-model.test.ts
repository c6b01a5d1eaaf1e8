/*
 * Checks grouping, filtering and counting against one shared list of seven tasks. Their due times
 * are offsets from a fixed `now`, so results don't depend on the day the tests run. Expected
 * titles follow the order of that list, and one test picks a task by its index, so adding or
 * moving an entry can change several expectations.
 */
import { describe, expect, it } from 'vitest';
import type { Task } from '../../core/ops/index.js';
import { countTasks, filterTasks, groupTasks } from './task-list-model.js';
import { dayBoundaries } from './task-days.js';

/**
 * Months count from zero, so this is 20 May 2027, 15:00 local time.
 */
const now = new Date(2027, 4, 20, 15, 0);
const days = dayBoundaries(now);
/**
 * Takes local hours and writes UTC text: `at(-1, 23)` is 23:00 local on 19 May.
 */
const at = (dayOffset: number, hours: number) => new Date(2027, 4, 20 + dayOffset, hours, 0).toISOString();

let nextId = 1;
function task(fields: Partial<Task>): Task {
  return {
    id: nextId++,
    title: 'Task',
    notes: null,
    due_at: null,
    is_done: 0,
    is_priority: 0,
    contact_id: null,
    deal_id: null,
    created_at: '2027-01-01T00:00:00Z',
    completed_at: null,
    recurrence: null,
    recurrence_root: null,
    recurrence_end_date: null,
    recurrence_exceptions: null,
    notified_at: null,
    contact_name: null,
    deal_title: null,
    ...fields,
  };
}

/**
 * Two entries sit exactly on a boundary: `at(0, 0)` must count as today, not overdue, and `at(2,
 * 0)` as upcoming, not tomorrow.
 */
const tasks = [
  task({ title: 'Call back', due_at: at(-1, 23) }),
  task({ title: 'Earlier today', due_at: at(0, 8) }),
  task({ title: 'Midnight today', due_at: at(0, 0) }),
  task({ title: 'Tomorrow night', due_at: at(1, 23), is_priority: 1 }),
  task({ title: 'Day after', due_at: at(2, 0) }),
  task({ title: 'Someday' }),
  task({ title: 'Done long ago', due_at: at(-9, 9), is_done: 1, is_priority: 1 }),
];

describe('day groups', () => {
  // The done rule comes first: 'Done long ago' was due nine days earlier, yet isn't overdue.
  // 'Someday' has no due date and lands in Upcoming.
  it('puts each task in the first group whose rule it meets, groups in order', () => {
    const groups = groupTasks(tasks, days).map((g) => [g.label, g.tasks.map((t) => t.title)]);
    expect(groups).toEqual([
      ['Overdue', ['Call back']],
      ['Today', ['Earlier today', 'Midnight today']],
      ['Tomorrow', ['Tomorrow night']],
      ['Upcoming', ['Day after', 'Someday']],
      ['Done', ['Done long ago']],
    ]);
  });

  it('shows only groups that hold tasks', () => {
    expect(groupTasks([tasks[5]], days).map((g) => g.key)).toEqual(['upcoming']);
  });
});

describe('filters and counters', () => {
  const none = { search: '', status: 'all' as const, filter: {} };
  it.each([
    ['search in the title, any case', { ...none, search: 'TODAY' }, ['Earlier today', 'Midnight today']],
    ['overdue by day, open only', { ...none, status: 'overdue' as const }, ['Call back']],
    ['priority, done or not', { ...none, status: 'priority' as const }, ['Tomorrow night', 'Done long ago']],
    [
      'a condition of the task catalogue',
      { ...none, filter: { conditions: [{ id: 'a', fieldKey: 'is_done', operator: 'eq', value: true }] } },
      ['Done long ago'],
    ],
  ])('%s', (_, query, titles) => {
    expect(filterTasks(tasks, query, days).map((t) => t.title)).toEqual(titles);
  });

  // The letter 'a' leaves out only 'Tomorrow night', which still makes `openPriority` 1 because
  // that counter runs over all tasks. The finished priority task is not counted there.
  it('counts the shown tasks and, over all, open priority and overdue ones', () => {
    const shown = filterTasks(tasks, { ...none, search: 'a' }, days);
    expect(shown).toHaveLength(6);
    expect(countTasks(tasks, shown, days)).toEqual({
      overdue: 1,
      open: 5,
      done: 1,
      openPriority: 1,
      allOverdue: 1,
    });
  });
});

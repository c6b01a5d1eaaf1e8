/*
 * Pins down the dashboard's texts, trend shapes, task lists and pipeline sums with fixed inputs.
 * Times are passed in rather than read from the clock, so the results don't depend on the day the
 * tests run. The cases sit mostly on boundaries: noon, midnight, zero counts and missing values.
 */
import { describe, expect, it } from 'vitest';
import type { Deal, DealStage, Task } from '../../core/ops/index.js';
import { dayBoundaries } from '../tasks/task-days.js';
import { greeting, overdueText, pipeline, subtitle, taskLists, trendShape, weekText } from './dashboard-model.js';

/**
 * Month 2 is March, as months count from 0. The date is built in local time, so hours and day
 * names hold in whichever zone the tests run.
 */
const at = (d: number, h: number, m = 0) => new Date(2027, 2, d, h, m);

describe('greeting', () => {
  it.each([
    [at(10, 11, 59), 'Ann Lee', 'Good morning, Ann.'],
    [at(10, 12, 0), 'Ann Lee', 'Good afternoon, Ann.'],
    [at(10, 18, 0), 'Ann Marie Lee', 'Good evening, Ann.'],
    [at(10, 0, 0), '', 'Good morning, You.'],
  ])('at %s for %j says %j', (now, name, text) => expect(greeting(now, name)).toBe(text));
});

describe('texts', () => {
  it('builds the subtitle with the open-deals part only when an open stage exists', () => {
    // The arguments are tasks today, open stages and open deals. One open stage with no deals
    // still gets its "0 open deals"; no open stage drops that part.
    expect(subtitle(0, 1, 0)).toBe('Nothing due today. · 0 open deals');
    expect(subtitle(1, 2, 1)).toBe('1 task today · 1 open deals');
    expect(subtitle(3, 0, 0)).toBe('3 tasks today');
  });

  it('writes the week text', () => {
    expect(weekText(0, 'new')).toBe('no new this week');
    // Grouping depends on the machine's locale, so the expected text is formatted the same way.
    expect(weekText(1200, 'closed')).toBe(`+${(1200).toLocaleString()} closed this week`);
  });

  it('counts overdue days between local midnights', () => {
    const now = at(10, 9);
    // Only ten hours lie between the two times, but one midnight does, so this is yesterday.
    expect(overdueText(at(9, 23), now)).toBe('Due yesterday');
    expect(overdueText(at(7, 8), now)).toBe('Due 3 days ago');
    expect(overdueText(at(4, 8), now)).toBe('Due 6 days ago');
    // Nine days back is written as a date, while six days is still counted.
    expect(overdueText(at(1, 8), now)).toBe('Due Mar 1');
    expect(overdueText(at(10, 1), now)).toBe('Due today');
  });
});

describe('trend lines', () => {
  it('draws nothing without a series and a flat line for zeros', () => {
    expect(trendShape(undefined)).toEqual({ kind: 'none' });
    expect(trendShape(Array(30).fill(0))).toEqual({ kind: 'flat' });
  });

  it('puts a single non-zero day at 2 units from the top', () => {
    const series = Array(30).fill(0);
    series[29] = 4;
    const shape = trendShape(series);
    expect(shape.kind).toBe('line');
    const points = shape.kind === 'line' ? shape.points.split(' ') : [];
    expect(points[0]).toBe('0,22');
    // Thirty points leave 29 gaps, so the step is 100 / 29 = 3.448, rounded to 3.4. Zero sits at
    // 22 and the highest count at 2.
    expect(points[1]).toBe('3.4,22');
    expect(points[29]).toBe('100,2');
  });
});

/**
 * Fills only the fields these tests need; the cast covers the rest.
 */
function task(id: number, due: Date | null, done = 0): Task {
  return { id, title: `t${id}`, due_at: due?.toISOString() ?? null, is_done: done } as Task;
}

describe('task lists and pipeline', () => {
  it('splits open dated tasks into overdue and today, soonest first', () => {
    const days = dayBoundaries(at(10, 9));
    // Task 3 falls exactly on today's midnight and counts as today; task 4, on the next midnight,
    // does not. Task 5 has no date and task 6 is done, so both are left out.
    const tasks = [task(1, at(10, 15)), task(2, at(9, 23)), task(3, at(10, 0)), task(4, at(11, 0)), task(5, null), task(6, at(8, 1), 1), task(7, at(2, 1))];
    const lists = taskLists(tasks, days);
    expect(lists.overdue.map((t) => t.id)).toEqual([7, 2]);
    expect(lists.today.map((t) => t.id)).toEqual([3, 1]);
  });

  it('counts deals per stage and sums open and won values', () => {
    const stages = [
      { id: 1, name: 'New', is_won: 0, is_lost: 0 },
      { id: 2, name: 'Won', is_won: 1, is_lost: 0 },
      { id: 3, name: 'Lost', is_won: 0, is_lost: 1 },
    ] as DealStage[];
    const deals = [
      { stage_id: 1, value_cents: 100, is_won: 0 },
      { stage_id: 1, value_cents: 50, is_won: 0 },
      { stage_id: 2, value_cents: 0, is_won: 1 },
      { stage_id: 3, value_cents: 70, is_won: 0 },
    ] as Deal[];
    const p = pipeline(stages, deals);
    // The lost stage keeps its own 70 cents in its line, but the open total stays at 100 + 50 =
    // 150. The won deal counts although its value is 0.
    expect(p.lines.map((l) => [l.count, l.cents])).toEqual([[2, 150], [1, 0], [1, 70]]);
    expect([p.openStageCount, p.openCount, p.openCents, p.wonCount, p.wonCents]).toEqual([1, 2, 150, 1, 0]);
  });
});

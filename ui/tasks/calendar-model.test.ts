/*
 * Checks the calendar's range, day buckets and drop rules against fixed dates in 2027. Inputs and
 * expected values are both built from local date parts and turned into instants, so the cases do
 * not depend on the time zone of the machine.
 */
import { describe, expect, it } from 'vitest';
import type { Task, VirtualOccurrence } from '../../core/ops/index.js';
import { dayBuckets, droppedDueAt, visibleRange } from './calendar-model.js';
import { monthGridDays } from './task-days.js';

/**
 * Only the fields these cases need are filled in; the cast hides the rest from the compiler.
 */
const stored = (id: number, due: Date | null) => ({ id, title: `T${id}`, due_at: due?.toISOString() ?? null, recurrence: null }) as Task;
/**
 * Callers pass negative ids here, so both conditions of `isVirtual` hold.
 */
const occurrence = (id: number, due: Date) => ({ ...stored(id, due), is_virtual: true, root_id: 1 }) as VirtualOccurrence;

describe('calendar arithmetic', () => {
  it('asks for the six weeks from the first cell at midnight to the last cell at 23:59:59.999', () => {
    const range = visibleRange(monthGridDays(new Date(2027, 2, 1)));
    // March 1, 2027 is a Monday, so the first cell is Sunday, February 28, and the 42nd is April
    // 10.
    expect(new Date(range.from).getTime()).toBe(new Date(2027, 1, 28).getTime());
    expect(new Date(range.to).getTime()).toBe(new Date(2027, 3, 10, 23, 59, 59, 999).getTime());
  });

  it('buckets by local day, stored tasks before occurrences, undated ones left out', () => {
    const day = (h: number) => new Date(2027, 2, 4, h, 0);
    const buckets = dayBuckets([stored(2, day(23)), stored(3, null)], [occurrence(-5, day(0)), occurrence(-6, new Date(2027, 2, 5))]);
    // The occurrence at 00:00 follows the task at 23:00: a bucket keeps input order and is not
    // sorted by time.
    expect(buckets.get('2027-03-04')?.map((t) => t.id)).toEqual([2, -5]);
    expect(buckets.get('2027-03-05')?.map((t) => t.id)).toEqual([-6]);
    expect([...buckets.values()].flat()).toHaveLength(3);
  });

  it.each([
    ['keeps 14:30 on the new day', stored(1, new Date(2027, 2, 4, 14, 30)), new Date(2027, 2, 9, 14, 30)],
    ['keeps a day without time without time', stored(1, new Date(2027, 2, 4)), new Date(2027, 2, 9)],
    ['gives an undated task 09:00', stored(1, null), new Date(2027, 2, 9, 9, 0)],
  ])('a drop %s', (_, task, expected) => {
    expect(droppedDueAt(task, new Date(2027, 2, 9))).toBe(expected.toISOString());
  });

  it.each([
    ['a virtual occurrence', occurrence(-4, new Date(2027, 2, 4, 10))],
    ['a task not in the list', undefined],
    ['the day it is already due', stored(1, new Date(2027, 2, 9, 18, 0))],
  ])('a drop of %s does nothing', (_, task) => {
    expect(droppedDueAt(task, new Date(2027, 2, 9))).toBeNull();
  });
});

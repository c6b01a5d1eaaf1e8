/*
 * Exercises the selection functions with small sets of ids and without drawing a screen. Each case
 * passes a set in and looks at the set or boolean that comes back, feeding one result into the
 * next call where a second click matters.
 */
import { describe, expect, it } from 'vitest';
import { everyShownSelected, keepLoaded, toggleCompany, toggleShown } from './company-selection.js';

describe('the companies selection', () => {
  const shown = [1, 2, 3];
  // A set keeps insertion order, so ids are sorted to compare contents alone.
  const sorted = (ids: Set<number>) => [...ids].sort((a, b) => a - b);

  it('a box click toggles one company', () => {
    const once = toggleCompany(new Set(), 2);
    expect(sorted(once)).toEqual([2]);
    expect(sorted(toggleCompany(once, 2))).toEqual([]);
  });

  it('the header box adds the shown rows to those selected while hidden, then clears everything', () => {
    const all = toggleShown(new Set([9]), shown);
    expect(sorted(all)).toEqual([1, 2, 3, 9]);
    expect(everyShownSelected(all, shown)).toBe(true);
    expect(sorted(toggleShown(all, shown))).toEqual([]);
  });

  it('is never drawn ticked without rows', () => {
    expect(everyShownSelected(new Set([1]), [])).toBe(false);
  });

  it('drops the companies that are no longer loaded, and keeps the same set when none went', () => {
    const selected = new Set([1, 2, 9]);
    expect(sorted(new Set(keepLoaded(selected, [{ id: 1 }, { id: 9 }])))).toEqual([1, 9]);
    // toBe compares identity: an equal but newly built set would fail here.
    expect(keepLoaded(selected, [{ id: 1 }, { id: 2 }, { id: 9 }])).toBe(selected);
  });
});

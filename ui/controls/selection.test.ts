/*
 * Exercises row selection as a chain of calls: each click takes the selection so far, a set of ids
 * plus an anchor, and the next step works on what it returned. The eight shown ids are the rows in
 * view, so an id outside them, such as 99, plays a hidden row.
 */
import { describe, expect, it } from 'vitest';
import { allShownSelected, clickHeader, clickRow, NO_SELECTION } from './selection.js';

describe('row selection', () => {
  const shown = [10, 11, 12, 13, 14, 15, 16, 17];

  it('shift-clicking from the third to the seventh row selects five, and adds to what was there', () => {
    // 17 is clicked before 12 so that the anchor has moved on to 12; the shift-click on 16 then
    // adds 12 to 16 and leaves 17 in.
    let selection = clickRow(NO_SELECTION, 17, false, shown);
    selection = clickRow(selection, 12, false, shown);
    selection = clickRow(selection, 16, true, shown);
    expect([...selection.ids].sort()).toEqual([12, 13, 14, 15, 16, 17]);
    expect(selection.anchor).toBe(16);
    // Backwards from the new anchor, and a shift-click never removes.
    selection = clickRow(selection, 10, true, shown);
    // The range from 16 back to 10 brings only 10 and 11 as new ids, so six become 8.
    expect(selection.ids.size).toBe(8);
  });

  it('a plain click toggles, and shift without an anchor in view acts as a plain click', () => {
    const once = clickRow(NO_SELECTION, 12, false, shown);
    expect([...clickRow(once, 12, false, shown).ids]).toEqual([]);
    expect([...clickRow({ ids: new Set(), anchor: 99 }, 13, true, shown).ids]).toEqual([13]);
  });

  it('the header box selects every shown row, then clears them; it is never ticked for no rows', () => {
    const all = clickHeader(clickRow(NO_SELECTION, 12, false, shown), shown);
    expect(allShownSelected(all, shown)).toBe(true);
    expect(clickHeader(all, shown).ids.size).toBe(0);
    expect(allShownSelected(NO_SELECTION, [])).toBe(false);
  });

  it('the header box keeps rows selected while hidden and adds the shown ones', () => {
    const hidden = clickRow(NO_SELECTION, 99, false, [99]);
    const added = clickHeader(hidden, shown);
    expect([...added.ids].sort((a, b) => a - b)).toEqual([...shown, 99]);
    expect(allShownSelected(added, shown)).toBe(true);
  });
});

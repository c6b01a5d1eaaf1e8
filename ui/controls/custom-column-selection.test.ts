/*
 * Pins that stored column ids keep their order and lose non-numbers, that unusable text gives an
 * empty list, and that toggling leaves the other ids in place.
 */
import { describe, expect, it } from 'vitest';
import { parseCustomColumns, toggleCustomColumn } from './custom-column-selection.js';

describe('custom-column selection', () => {
  it.each([
    [null, []],
    ['', []],
    ['not json', []],
    ['{"0":1}', []],
    ['[3,"4",null,7.5,true,9]', [3, 7.5, 9]],
  ])('reads %j as %j', (raw, ids) => {
    expect(parseCustomColumns(raw)).toEqual(ids);
  });

  it('adds new ids at the end and removes shown ones', () => {
    expect(toggleCustomColumn([4, 2], 9)).toEqual([4, 2, 9]);
    expect(toggleCustomColumn([4, 2, 9], 2)).toEqual([4, 9]);
  });
});

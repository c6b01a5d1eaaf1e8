/*
 * Pins how chip values are split into candidates and overflow, and how many candidates fit a
 * strip. The split cases compare names in order, so a changed sort fails as surely as a lost
 * value. The fitting cases lay their own measures over a shared base and check a single number.
 */
import { describe, expect, it } from 'vitest';
import { fitChipCount, splitChipValues, type ChipValue } from './chip-strip-fit.js';

const names = (values: ChipValue[]) => values.map((v) => v.name);

describe('splitChipValues', () => {
  const values: ChipValue[] = [
    { name: 'vip', count: 3 },
    { name: 'zeta', count: 1 },
    { name: 'lead', count: 9 },
    { name: 'alpha', count: 1 },
    { name: 'empty', count: 0 },
    { name: 'uncounted' },
    { name: 'partner', count: 3 },
  ];

  // The stable sort keeps vip before partner at 3 each. The values with a zero or missing count
  // appear in neither list.
  it('by count: more than one by count, ties kept in order; exactly one to the overflow by name; none hidden', () => {
    const { candidates, overflow } = splitChipValues(values, 'count-desc');
    expect(names(candidates)).toEqual(['lead', 'vip', 'partner']);
    expect(names(overflow)).toEqual(['alpha', 'zeta']);
  });

  it('in input order: overflow-only values go to the overflow by name', () => {
    const { candidates, overflow } = splitChipValues(
      [{ name: 'Retail' }, { name: 'Zinc', overflowOnly: true }, { name: 'Energy' }, { name: 'Agri', overflowOnly: true }],
      'input-order',
    );
    expect(names(candidates)).toEqual(['Retail', 'Energy']);
    expect(names(overflow)).toEqual(['Agri', 'Zinc']);
  });
});

describe('fitChipCount', () => {
  // An 80 px chip needs 86 with spacing. At 150 wide only 150 - 42 - 72 = 36 is free, so none
  // fits.
  const base = { firstChip: 36, overflowButton: 64, max: 7 };
  it.each([
    // used starts at 42; overflow reserve 72.
    ['too narrow for any chip', { strip: 150, candidates: [80, 80] }, 0],
    ['one chip with the overflow reserve', { strip: 42 + 86 + 72, candidates: [80, 80, 80] }, 1],
    ['the last chip needs no overflow reserve', { strip: 42 + 86 + 86, candidates: [80, 80] }, 2],
    ['stops at the first chip that does not fit', { strip: 42 + 26 + 72 + 1, candidates: [20, 200, 20] }, 1],
    ['capped at the maximum', { strip: 5000, candidates: [50, 50, 50, 50], max: 3 }, 3],
    ['defaults when nothing could be measured', { strip: 36 + 6 + 56 + 72, firstChip: null, overflowButton: null, candidates: [50, 50, 50] }, 1],
    ['no candidates', { strip: 500, candidates: [] }, 0],
  ])('%s', (_case, measures, fits) => {
    // The case is spread last, so it can set max to 3 or a measure to null.
    expect(fitChipCount({ ...base, ...measures })).toBe(fits);
  });
});

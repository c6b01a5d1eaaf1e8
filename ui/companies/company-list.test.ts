/*
 * Checks the work the companies list does on rows already loaded: counting industries, matching
 * the search text, sorting, and building the filter a saved view stores. The functions are pure,
 * so small literal rows are enough. One case passes the counts on to splitChipValues, to check
 * that their shape and order suit the chips.
 */
import { describe, expect, it } from 'vitest';
import { splitChipValues } from '../controls/chip-strip-fit.js';
import { industryCounts, savedViewFilter, searchedText, searchTest, sortRows } from './company-list.js';

const industries = (...names: (string | null)[]) => names.map((industry) => ({ industry }));

describe('industry counts', () => {
  // Null, empty and blank industries are dropped, and "retail" is counted apart from "Retail"
  // because the texts are compared exactly. Legal and retail tie at 1 and are then ordered by
  // name.
  it('counts exact texts, most first, and leaves out companies without one', () => {
    const counts = industryCounts(industries('Legal', 'Retail', 'Finance', 'Retail', null, '', '  ', 'Finance', 'Retail', 'retail'));
    expect(counts).toEqual([
      { name: 'Retail', count: 3 },
      { name: 'Finance', count: 2 },
      { name: 'Legal', count: 1 },
      { name: 'retail', count: 1 },
    ]);
  });

  it('as chips: three and two are chips, the single ones only in the overflow menu', () => {
    const { candidates, overflow } = splitChipValues(industryCounts(industries('Retail', 'Retail', 'Retail', 'Finance', 'Finance', 'Legal')), 'count-desc');
    expect(candidates.map((c) => `${c.name} · ${c.count}`)).toEqual(['Retail · 3', 'Finance · 2']);
    expect(overflow.map((c) => c.name)).toEqual(['Legal']);
  });
});

describe('search', () => {
  // The address is one text of several parts, so a postal code with its blank can be found in it.
  const row = { name: 'Maple Leaf Foods', industry: 'Food', city: 'Mississauga', address_search: '12 King St Toronto ON M5V 1A1 Canada' };

  // The name ends in "Foods" and the industry is "Food", so "foods food" would match if the fields
  // were joined by a blank; the separator between them prevents it.
  it.each([
    ['toronto', true],
    ['TORONTO', true],
    ['maple', true],
    ['food', true],
    ['mississauga', true],
    ['m5v 1a1', true],
    ['', true],
    ['vancouver', false],
    // Never across two fields.
    ['foods food', false],
  ])('"%s" matches: %s', (search, expected) => {
    expect(searchTest(search)(searchedText(row))).toBe(expected);
  });

  it('folds accented capitals as the locale lower-cases them', () => {
    expect(searchTest('côté')(searchedText({ ...row, name: 'CÔTÉ Conseil' }))).toBe(true);
    // A null field is searched as empty text, not as the word "null".
    expect(searchTest('null')(searchedText({ name: 'A', industry: null, city: null, address_search: null }))).toBe(false);
  });
});

describe('sorting', () => {
  // Rows 2 and 4 tie on the deal count, and their industries, null and empty, tie as well. These
  // pairs show whether equal rows keep their order.
  const rows = [
    { id: 1, name: 'b', industry: 'Retail', deal_count: 10, last_activity_at: '2026-01-02T00:00:00Z' },
    { id: 2, name: 'a', industry: null, deal_count: 9, last_activity_at: null },
    { id: 3, name: 'C', industry: 'Finance', deal_count: 100, last_activity_at: '2026-01-01T00:00:00Z' },
    { id: 4, name: 'd', industry: '', deal_count: 9, last_activity_at: '2026-01-03T00:00:00Z' },
  ];
  const ids = (key: string, dir: 'asc' | 'desc') => sortRows(rows, { key, dir }).map((r) => r.id);

  // Compared as texts, 10 and 100 would come before 9. Rows 2 and 4, both with 9, stay in that
  // order in both directions, because descending negates the comparison instead of reversing the
  // sorted result.
  it('numbers as numbers, not as texts (9 < 10 < 100)', () => {
    expect(ids('deal_count', 'asc')).toEqual([2, 4, 1, 3]);
    expect(ids('deal_count', 'desc')).toEqual([3, 1, 2, 4]);
  });

  it('companies without an industry come first ascending, last descending', () => {
    expect(ids('industry', 'asc')).toEqual([2, 4, 3, 1]);
    expect(ids('industry', 'desc')).toEqual([1, 3, 2, 4]);
  });

  // Plain character codes would put the capital "C" before "a"; the collator places it between "b"
  // and "d". The times are texts of one fixed format, so their text order is also their order in
  // time.
  it('texts in the locale collation, letter case aside; missing times first', () => {
    expect(ids('name', 'asc')).toEqual([2, 1, 3, 4]);
    expect(ids('last_activity_at', 'asc')).toEqual([2, 3, 1, 4]);
  });

  // sortRows sorts a copy, so the caller's array can be used again for another sort.
  it('leaves the rows it was given in their order', () => {
    sortRows(rows, { key: 'name', dir: 'desc' });
    expect(rows.map((r) => r.id)).toEqual([1, 2, 3, 4]);
  });
});

describe('the filter a saved view stores', () => {
  const city = { id: 'c1', fieldKey: 'city', operator: 'contains', value: 'tor' };

  // The id maker is passed in so that the added condition has a known id. Without an active
  // industry the filter comes back as it was.
  it('keeps the conditions, and the active industry as one more condition', () => {
    expect(savedViewFilter({}, null)).toEqual({});
    expect(savedViewFilter({ conditions: [city] }, 'Retail', () => 'n1')).toEqual({
      conditions: [city, { id: 'n1', fieldKey: 'industry', operator: 'eq', value: 'Retail' }],
    });
  });

  // toBe asks for the very same object: an equal industry condition is already there, so nothing
  // is rebuilt and "n2" is never used.
  it('does not add the industry twice', () => {
    const filter = savedViewFilter({}, 'Retail', () => 'n1');
    expect(savedViewFilter(filter, 'Retail', () => 'n2')).toBe(filter);
  });
});

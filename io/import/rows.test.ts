/*
 * Covers the two steps from a sheet row to an ImportRow: resolving the mapping against the
 * headers, then filling the fields from the cells. The first group checks the resolved targets
 * directly, and the second goes through a helper that chains both steps. Expected values follow
 * the left-to-right order of the columns, since a later column can overwrite an earlier one.
 */
import { describe, expect, it } from 'vitest';
import { resolveColumns, toImportRow, type ImportRow } from './rows.js';

const rowOf = (headers: string[], mapping: unknown, cells: string[]): ImportRow =>
  toImportRow(cells, resolveColumns(headers, mapping));

describe('column resolution', () => {
  it('takes the position first, then the header text, with labels, codes and custom fields', () => {
    const headers = ['E-mail', 'Who', 'Mobile', 'Extra', 'Ignored', 'Budget'];
    // The null at position 2 is no text, so the lookup goes on to the header "Mobile" and finds
    // "Phone 2".
    const mapping = { 0: 'Email', '1': 'name', Mobile: 'Phone 2', 2: null, 3: 'Skip column', Ignored: 'skip', Budget: 'cf:budget' };
    expect(resolveColumns(headers, mapping)).toEqual([
      { field: 'email' },
      { field: 'name' },
      { field: 'phone_secondary' },
      null,
      null,
      { custom: 'budget' },
    ]);
  });

  // A position that says skip is still a text value, so it ends the lookup before the header is
  // tried.
  it.each([
    ['unknown targets', ['A'], { A: 'favourite colour' }],
    ['prototype names as headers', ['constructor', 'toString', '__proto__'], {}],
    ['a mapping that is no object', ['A'], null],
    ['a position that says skip, even when the header is mapped', ['Email'], { 0: 'skip', Email: 'Email' }],
  ])('ignores %s', (_name, headers, mapping) => {
    expect(resolveColumns(headers, mapping)).toEqual(headers.map(() => null));
  });
});

describe('row to ImportRow', () => {
  it('trims cells, turns empty ones into null and ignores cells past the header', () => {
    // Position 2 has no header and therefore no target, so "stray" never reaches the notes.
    const row = rowOf(['Email', 'City'], { 0: 'Email', 1: 'City', 2: 'Notes' }, ['  a@x.org ', '   ', 'stray']);
    expect(row).toMatchObject({ email: 'a@x.org', city: null, notes: null });
    expect(rowOf(['Email', 'City'], { 0: 'Email', 1: 'City' }, ['a@x.org'])).toMatchObject({ city: null });
  });

  it.each([
    ['JOHN VAN DER BERG', 'John', 'Van der Berg'],
    ['  Ann   Marie  Lee ', 'Ann', 'Marie Lee'],
    ['Prince', 'Prince', null],
    ['', null, null],
    ["MARY-JANE O'NEILL", 'Mary-Jane', "O'Neill"],
  ])('splits the name %j', (cell, first, last) => {
    expect(rowOf(['Name'], { 0: 'Name' }, [cell])).toMatchObject({ first_name: first, last_name: last });
  });

  it('title-cases only names written wholly in capitals', () => {
    expect(rowOf(['F', 'L'], { 0: 'First name', 1: 'Last name' }, ['ANN', 'mcDonald'])).toMatchObject({
      first_name: 'Ann',
      last_name: 'mcDonald',
    });
    expect(rowOf(['F', 'L'], { 0: 'First name', 1: 'Last name' }, ['JEAN', 'MACDONALD'])).toMatchObject({
      first_name: 'Jean',
      last_name: 'MacDonald',
    });
  });

  // Notes are the exception to the right-most rule: texts are joined with a blank line, and an
  // empty cell leaves the earlier text alone.
  it.each([
    [['A', 'B'], 'A\n\nB'],
    [['A', ''], 'A'],
    [['', 'B'], 'B'],
    [['', ''], null],
  ])('joins two notes columns %j', (cells, notes) => {
    expect(rowOf(['N1', 'N2'], { 0: 'Notes', 1: 'Notes' }, cells).notes).toBe(notes);
  });

  it('lets the right-most column of a target decide, even when its cell is empty', () => {
    // "Name" sets both name parts, so it replaces the "Ann" from the column before it.
    const mapping = { 0: 'Phone', 1: 'Phone', 2: 'First name', 3: 'Name' };
    expect(rowOf(['P1', 'P2', 'F', 'N'], mapping, ['555 0100', '', 'Ann', 'Bo Lee'])).toMatchObject({
      phone: null,
      first_name: 'Bo',
      last_name: 'Lee',
    });
    // The comma stays, because turning text into numbers is left to mergeCustomFields, which knows
    // the field types.
    expect(rowOf(['C'], { 0: 'cf:budget' }, [' 1,000 ']).custom).toEqual({ budget: '1,000' });
  });
});

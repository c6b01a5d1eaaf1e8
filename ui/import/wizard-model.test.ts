/*
 * Checks the import wizard's rules by calling them with plain values, so nothing is rendered and
 * no file is read. The cases follow an import from the guessed columns, through the mapping that
 * is sent, to the wording of the result. Expected texts are written out in full, so a change of
 * wording in the model must be made here too.
 */
import { describe, expect, it } from 'vitest';
import type { CustomField } from '../../core/ops/index.js';
import { dropRefusal, guessMapping, importedToast, mappingStatus, toColumnMapping, warningsOf } from './wizard-model.js';

/**
 * Holds just the two properties that guessColumn reads; the cast covers the rest of the type.
 */
const score = { field_key: 'lead_score', label: 'Lead Score' } as CustomField;

describe('the import wizard rules', () => {
  it('guesses columns from synonyms and custom-field labels, in any capitals and behind a byte-order mark', () => {
    // 'LEAD SCORE' matches by label and 'cf:lead_score' by key. Each header is guessed alone, so
    // two columns may get the same choice.
    expect(guessMapping(['\uFEFFE-mail Address', 'Mobile Phone', ' Company Name ', 'Status', 'LEAD SCORE', 'cf:lead_score', 'Shoe size'], [score])).toEqual([
      'Email', 'Phone', 'Company', 'Tag', 'cf:lead_score', 'cf:lead_score', 'Skip column',
    ]);
  });

  it.each([
    [['Name'], { named: true, identifying: false }],
    [['Phone 2'], { named: true, identifying: true }],
    [['Skip column', 'City'], { named: false, identifying: false }],
  ])('counts %j as named and identifying or not', (choices, expected) => {
    // toMatchObject compares the two flags and ignores the `mapped` and `skipped` counts.
    expect(mappingStatus(choices)).toMatchObject(expected);
  });

  it('sends the mapped columns by position only', () => {
    // The skipped column 1 leaves a gap: the later key stays 2 and is not renumbered.
    expect(toColumnMapping(['Email', 'Skip column', 'cf:lead_score'])).toEqual({ 0: 'Email', 2: 'cf:lead_score' });
  });

  it.each([
    [{ name: 'Contacts.CSV', size: 10 }, null],
    [{ name: 'book.XLSX', size: 10 }, null],
    [{ name: 'contacts.txt', size: 10 }, 'Only CSV or XLSX files can be imported.'],
    [{ name: 'contacts.xls', size: 10 }, 'Only CSV or XLSX files can be imported.'],
    [{ name: 'empty.csv', size: 0 }, 'Dropped file is empty.'],
    [{ name: 'huge.csv', size: 64 * 1024 * 1024 + 1 }, 'This file is too large to drop. Choose it with Browse instead.'],
  ])('takes or refuses a dropped %j', (file, refusal) => {
    expect(dropRefusal(file)).toBe(refusal);
  });

  it('words the result: the toast with grouped counts, five warnings and the rest', () => {
    expect(importedToast({ created: 400_000, updated: 1, skipped: 0, errors: [], companies: 2 })).toBe('Imported 400,000 contacts · updated 1 · 2 companies only');
    expect(importedToast({ created: 1, updated: 0, skipped: 3, errors: [] })).toBe('Imported 1 contact · skipped 3');
    const errors = Array.from({ length: 7 }, (_, i) => `e${i}`);
    // Seven errors show e0 to e4, and 7 - 5 = 2 go into the last line.
    expect(warningsOf(errors)).toEqual({ heading: '7 warnings', shown: errors.slice(0, 5), more: '…and 2 more.' });
    expect(warningsOf(['one'])).toEqual({ heading: '1 warning', shown: ['one'], more: null });
    expect(warningsOf([])).toBeNull();
  });
});

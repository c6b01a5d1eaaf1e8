/*
 * Feeds search texts to the two term builders and compares what comes back. Texts made only of
 * syntax characters and spaces must give null, and a text holding a letter must give no phone
 * digits.
 */
import { describe, expect, it } from 'vitest';
import { fullTextTerm, searchPhoneDigits } from './search-terms.js';

describe('search terms', () => {
  it.each([
    ['ann', '"ann"*'],
    ['  Anna Smith ', '"Anna Smith"*'],
    [`o'brien "x" (a) [b] {c} <d> ^e !f`, '"obrien x a b c d e f"*'],
    ['*', null],
    [' " ', null],
    ['416-555', '"416-555"*'],
  ])('full-text term of %j is %j', (text, term) => {
    expect(fullTextTerm(text)).toBe(term);
  });

  it.each([
    ['416-555', '416555'],
    ['(416) 555-0142', '4165550142'],
    ['Ann 416', ''],
    ['12', '12'],
    ['Éé 12', '12'],
  ])('phone digits of %j are %j', (text, digits) => {
    expect(searchPhoneDigits(text)).toBe(digits);
  });
});

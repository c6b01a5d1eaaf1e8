/*
 * Pins down `isWholeDay` at its edges: years below 1000, 29 February in and out of leap years,
 * unpadded months, empty text.
 */
import { describe, expect, it } from 'vitest';
import { isWholeDay } from './DateInput.js';

describe('a whole day', () => {
  it.each([
    ['1990-03-15', true],
    ['0001-03-15', false],
    ['0199-03-15', false],
    ['2027-02-29', false],
    ['2028-02-29', true],
    ['1990-3-15', false],
    ['', false],
  ])('%j is %s', (text, whole) => {
    expect(isWholeDay(text)).toBe(whole);
  });
});

/*
 * Checks byte sizes, digit grouping and the choice of singular or plural.
 */
import { describe, expect, it } from 'vitest';
import { formatBytes, formatCount, plural } from './numbers.js';

describe('formatBytes', () => {
  // The unit is chosen before rounding: one byte under a megabyte is still divided by 1024, giving
  // 1023.999, which one decimal shows as 1024.0 KB.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1024 * 1024 - 1, '1024.0 KB'],
    [1024 * 1024, '1.0 MB'],
    [5 * 1024 * 1024 + 300_000, '5.3 MB'],
  ])('%s bytes -> %s', (bytes, shown) => {
    expect(formatBytes(bytes)).toBe(shown);
  });
});

describe('formatCount and plural', () => {
  it('groups digits in the given locale', () => {
    expect(formatCount(1234567, 'en-US')).toBe('1,234,567');
    expect(formatCount(0, 'en-US')).toBe('0');
  });

  it.each([
    [0, 'conditions'],
    [1, 'condition'],
    [2, 'conditions'],
  ])('%s -> %s', (n, word) => {
    expect(plural(n, 'condition')).toBe(word);
  });
});

/*
 * Checks the text `formatMoney` and `formatDollars` return for integer cents. The rows sit on both
 * sides of the unit boundaries: 99_999 cents stays exact, while 100_000 becomes `$1.0k`.
 */
import { describe, expect, it } from 'vitest';
import { formatDollars, formatMoney } from './money.js';

describe('formatMoney', () => {
  it.each([
    [null, '—'],
    [undefined, '—'],
    [0, '—'],
    [99_999, '$999.99'],
    [100_000, '$1.0k'],
    [1_500_000, '$15.0k'],
    [-250_000, '-$2.5k'],
    [250_000_000, '$2.5M'],
    [150_000_000_000, '$1.5B'],
    [-150_000_000_000, '-$1.5B'],
    [5, '$0.05'],
    [123_456, '$1.2k'],
    [98_765, '$987.65'],
    // The unit follows the unrounded amount, so rounding to one decimal can show 1000.0 of it.
    [99_999_900, '$1000.0k'],
    [99_999_999_900, '$1000.0M'],
  ])('%s cents -> %s', (cents, shown) => {
    // Naming the locale keeps the result independent of the machine's own.
    expect(formatMoney(cents, 'en-US')).toBe(shown);
  });

  it('groups digits in the locale below a thousand dollars only where it applies', () => {
    // 999.5 dollars is under 1,000, so `toLocaleString` writes it with a German decimal comma.
    expect(formatMoney(99_950, 'de-DE')).toBe('$999,5');
  });
});

describe('formatDollars', () => {
  it.each([
    [850_000, '$8,500'],
    [12_345, '$123.45'],
  ])('%s cents -> %s', (cents, shown) => {
    expect(formatDollars(cents, 'en-US')).toBe(shown);
  });
});

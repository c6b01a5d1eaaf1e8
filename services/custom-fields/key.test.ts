/*
 * Checks how labels become key bases, with "field" for a label that leaves nothing, and how a
 * taken base gets its counter.
 */
import { describe, expect, it } from 'vitest';
import { chooseFieldKey, fieldKeyBase } from './key.js';

describe('custom field keys', () => {
  it.each([
    ['Birthday', 'birthday'],
    ['Source URL', 'source_url'],
    ['LinkedIn / URL!', 'linkedin_url'],
    ['***', 'field'],
    ['Café', 'caf'],
    ['__2nd  phone__', '2nd_phone'],
  ])('%j gives the base %j', (label, base) => {
    expect(fieldKeyBase(label)).toBe(base);
  });

  it('counts from 2 up to 98, then falls back to the time in milliseconds', () => {
    const taken = new Set(['birthday']);
    expect(chooseFieldKey('birthday', (k) => taken.has(k))).toBe('birthday_2');
    for (let n = 2; n <= 97; n++) taken.add(`birthday_${n}`);
    expect(chooseFieldKey('birthday', (k) => taken.has(k))).toBe('birthday_98');
    taken.add('birthday_98');
    // Only "birthday_99" is reported free, which lies past the last counter, so the fixed clock
    // value ends the key.
    expect(chooseFieldKey('birthday', (k) => k !== 'birthday_99' || taken.has(k), () => 1766400000123)).toBe('birthday_1766400000123');
    expect(chooseFieldKey('free', () => false)).toBe('free');
  });
});

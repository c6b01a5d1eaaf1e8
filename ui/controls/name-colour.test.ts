/*
 * Checks the hash behind avatar colours, the palette entry chosen from it, and the initials.
 * Expected hashes are written as sums where they are short enough to follow by hand.
 */
import { describe, expect, it } from 'vitest';
import { AVATAR_PALETTE, nameColour, nameHash, personColour, personInitials, wordInitials } from './name-colour.js';

describe('nameHash', () => {
  it.each([
    ['', 0],
    ['A', 65],
    ['Ann', 65 * 31 * 31 + 110 * 31 + 110],
    // Long texts wrap like 32-bit integers instead of growing without bound.
    ['Bartholomew Featherstonehaugh', -644238929],
    // A character outside the basic plane counts its first code unit only.
    ['😀', 0xd83d],
    ['a😀b', (97 * 31 + 0xd83d) * 31 + 98],
  ])('%s hashes to %s', (text, hash) => {
    expect(nameHash(text)).toBe(hash);
  });

  // The long name hashes to -644238929; its absolute value leaves 1 when divided by 8. Empty text
  // hashes to 0 and gets the first entry.
  it('picks the palette entry at |h| mod 8', () => {
    expect(nameColour('Bartholomew Featherstonehaugh')).toBe(AVATAR_PALETTE[1]);
    expect(nameColour('')).toBe('#C2410C');
  });
});

describe('avatars', () => {
  // The space is joined in even without a last name, so the hashed text is "Ann " and not "Ann".
  it('gives Ann with no last name the colour of "Ann " and the initial A', () => {
    expect(personColour('Ann', null)).toBe(nameColour('Ann '));
    expect(personColour('Ann')).toBe(nameColour('Ann '));
    expect(personInitials('ann', null)).toBe('A');
    expect(personInitials('ann', 'lee')).toBe('AL');
  });

  it.each([
    ['north  star   labs', 'NS'],
    ['  acme ', 'A'],
    ['Linnea Maria Ashgrove', 'LM'],
    ['', ''],
    ['   ', ''],
  ])('%j -> %j', (name, initials) => {
    expect(wordInitials(name)).toBe(initials);
  });
});

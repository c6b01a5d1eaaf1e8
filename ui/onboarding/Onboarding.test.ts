/*
 * Checks that joinName trims both names, leaves no stray space for a blank last name and keeps
 * inner spaces.
 */
import { describe, expect, it } from 'vitest';
import { joinName } from './Onboarding.js';

describe('joinName', () => {
  it.each([
    ['  Linnea ', '', 'Linnea'],
    ['Linnea', '  ', 'Linnea'],
    [' Linnea', ' Ashgrove ', 'Linnea Ashgrove'],
    ['Mary Ann', 'de la Cruz', 'Mary Ann de la Cruz'],
  ])('%j + %j -> %j', (first, last, name) => {
    expect(joinName(first, last)).toBe(name);
  });
});

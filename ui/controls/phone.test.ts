/*
 * Checks that one input gives both a display form and a storage form.
 */
import { describe, expect, it } from 'vitest';
import { formatPhoneForDisplay, formatPhoneForStorage } from './phone.js';

describe('phone formatting', () => {
  // Numbers without a country code are read as United States ones. Text that is not a valid
  // number, such as 12345, comes back unchanged from both functions.
  it.each([
    ['2125550143', '(212) 555-0143', '+12125550143'],
    ['+1 212-555-0143', '(212) 555-0143', '+12125550143'],
    ['+44 20 7946 0958', '020 7946 0958', '+442079460958'],
    ['call me maybe', 'call me maybe', 'call me maybe'],
    ['12345', '12345', '12345'],
  ])('%s shows as %s and stores as %s', (text, display, stored) => {
    expect(formatPhoneForDisplay(text)).toBe(display);
    expect(formatPhoneForStorage(text)).toBe(stored);
  });

  it('shows nothing for no phone', () => {
    expect(formatPhoneForDisplay(null)).toBe('');
    expect(formatPhoneForDisplay('')).toBe('');
  });
});

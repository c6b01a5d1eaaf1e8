/*
 * Pins down how an address is turned into display text and how an edited draft becomes the payload
 * to save.
 */
import { describe, expect, it } from 'vitest';
import { addressPayload, draftOf, labelDisplay, localityLine, oneLine } from './address-text.js';

describe('address texts', () => {
  // Each row holds an address, its full line and its locality line. A null or empty part takes its
  // separator with it, so ON with an empty postal code gives just "ON".
  it.each([
    [{ street: '12 King St', city: 'Toronto', province: 'ON', postal_code: 'M5V 1A1' }, '12 King St, Toronto ON, M5V 1A1', 'Toronto ON, M5V 1A1'],
    [{ street: null, city: null, province: 'ON', postal_code: '' }, 'ON', 'ON'],
    [{ street: null, city: null, province: null, postal_code: 'K1A' }, 'K1A', 'K1A'],
  ])('%j', (address, line, locality) => {
    expect(oneLine(address)).toBe(line);
    expect(localityLine(address)).toBe(locality);
  });

  it('shows a custom label only for "Other"', () => {
    expect(labelDisplay({ label: 'Other', custom_label: 'Cottage' })).toBe('Cottage');
    expect(labelDisplay({ label: 'Other', custom_label: '' })).toBe('Other');
    expect(labelDisplay({ label: 'Work', custom_label: 'Cottage' })).toBe('Work');
  });
});

describe('the saved address', () => {
  it('trims, drops the custom label unless "Other", and makes a first address primary', () => {
    // The draft says not primary, so the first expectation shows that passing true overrides it,
    // and the second that passing false keeps it. Canada is not set here; it comes in as a
    // default.
    const draft = { ...draftOf(null, true), label: 'Work', custom_label: 'x', street: ' 1 Main ', is_primary: false };
    expect(addressPayload(draft, true)).toMatchObject({ label: 'Work', custom_label: null, is_primary: true, street: '1 Main', city: null, country: 'Canada' });
    expect(addressPayload({ ...draft, label: 'Other', custom_label: ' Cottage ' }, false)).toMatchObject({ custom_label: 'Cottage', is_primary: false });
  });
});

/*
 * Checks the two address texts against exact strings, so separators and blanks count too.
 */
import { describe, expect, it } from 'vitest';
import { addressLabelDisplay, addressOneLine } from './address-format.js';

/**
 * Parts a row omits stay null here, so `{}` tests nulls and the row before it tests empty strings.
 */
const blank = { label: 'Home', custom_label: null, street: null, city: null, province: null, postal_code: null };

describe('address texts', () => {
  it.each([
    [{ street: '12 King St', city: 'Toronto', province: 'ON', postal_code: 'M5V 1A1' }, '12 King St, Toronto ON, M5V 1A1'],
    [{ city: 'Toronto' }, 'Toronto'],
    [{ province: 'ON', postal_code: 'M5V' }, 'ON, M5V'],
    [{ street: '', city: '', province: '', postal_code: '' }, ''],
    [{}, ''],
  ])('%j reads %j', (parts, line) => {
    expect(addressOneLine({ ...blank, ...parts })).toBe(line);
  });

  // A custom label needs both "Other" and non-empty text, so "Work" ignores "Cottage".
  it.each([
    [{ label: 'Other', custom_label: 'Cottage' }, 'Cottage'],
    [{ label: 'Other', custom_label: '' }, 'Other'],
    [{ label: 'Work', custom_label: 'Cottage' }, 'Work'],
  ])('%j shows as %j', (labels, shown) => {
    expect(addressLabelDisplay(labels)).toBe(shown);
  });
});

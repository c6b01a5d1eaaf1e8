import { describe, expect, it } from 'vitest';
import type { Contact } from '../../core/ops/index.js';
import { copiedMessage, copiedText, copyValues, mainPhone } from './bulk-copy.js';

const contact = (over: Partial<Contact>) => ({ email: null, phone: null, phone_secondary: null, primary_phone: null, ...over }) as Contact;

describe('bulk copy', () => {
  it('keeps the first of repeated addresses and counts the contacts without one', () => {
    const { values, missing } = copyValues(
      [contact({ email: ' ann@x.com ' }), contact({ email: 'ann@x.com' }), contact({ email: '  ' })],
      'email',
    );
    expect(values).toEqual(['ann@x.com']);
    expect(missing).toBe(1);
    expect(copiedMessage('email', 1, missing)).toBe('Copied 1 email address (1 had none).');
  });

  it.each([
    [{ phone: '+1', phone_secondary: '+2', primary_phone: 'phone_secondary' as const }, '+2'],
    [{ phone: '+1', phone_secondary: '+2', primary_phone: 'phone' as const }, '+1'],
    [{ phone: null, phone_secondary: '+2', primary_phone: 'phone' as const }, '+2'],
    [{ phone: '+1', phone_secondary: null, primary_phone: 'phone_secondary' as const }, '+1'],
  ])('the main number of %j is %s', (over, expected) => {
    expect(mainPhone(contact(over))).toBe(expected);
  });

  it('phones go one a line; plurals follow the count', () => {
    expect(copiedText('phone', ['+1', '+2'])).toBe('+1\n+2');
    expect(copiedText('email', ['a', 'b'])).toBe('a, b');
    expect(copiedMessage('phone', 2, 0)).toBe('Copied 2 phone numbers.');
    expect(copiedMessage('email', 3, 0)).toBe('Copied 3 email addresses.');
  });
});

/*
 * Checks the pure logic behind the contacts list without rendering anything: how clicks and
 * shift-clicks build a selection, and how selected contacts turn into clipboard text. The
 * selection tests thread each returned value into the next call, since the functions return a new
 * selection and leave `NO_SELECTION` unchanged for the other tests. The copy tests start from
 * partial contacts and follow the values through to the copied text and the message.
 */
import { describe, expect, it } from 'vitest';
import type { ContactRow as Contact } from '../../core/ops/index.js';
import { copiedMessage, copiedText, copyValues, mainPhone } from './bulk-copy.js';
import { addRange, allMatchingSelected, NO_SELECTION, rangeFromAnchor, toggleRow } from './selection.js';

describe('row selection', () => {
  it('shift-clicking from the third to the seventh row selects five, and adds to what was there', () => {
    // The arguments are id, then place in the list. Row 17 at place 7 is clicked first, so the
    // later click at place 2 has to replace its anchor.
    let selection = toggleRow(NO_SELECTION, 17, 7);
    selection = toggleRow(selection, 12, 2);
    // Places count from 0, so the third and seventh rows are 2 and 6, and both ends belong to the
    // range: 6 - 2 + 1 = 5.
    expect(rangeFromAnchor(selection, 6)).toEqual({ offset: 2, count: 5 });
    selection = addRange(selection, [12, 13, 14, 15, 16], 6);
    // Id 12 was already selected and appears once; 17 lies outside the range and stays. The
    // default sort compares as text, which suits these ids because all have two digits.
    expect([...selection.ids].sort()).toEqual([12, 13, 14, 15, 16, 17]);
    expect(selection.anchor).toBe(6);
    // Backwards from the new anchor.
    expect(rangeFromAnchor(selection, 0)).toEqual({ offset: 0, count: 7 });
  });

  it('a plain click toggles, and shift without an anchor gives no range', () => {
    const once = toggleRow(NO_SELECTION, 12, 2);
    expect([...toggleRow(once, 12, 2).ids]).toEqual([]);
    expect(rangeFromAnchor(NO_SELECTION, 3)).toBeNull();
  });

  it('all rows are selected only when there are some', () => {
    // The second argument of `allMatchingSelected` is the number of matching rows, so two ids
    // cover 2 and one does not.
    expect(allMatchingSelected(addRange(NO_SELECTION, [1, 2], 1), 2)).toBe(true);
    expect(allMatchingSelected(addRange(NO_SELECTION, [1], 0), 2)).toBe(false);
    expect(allMatchingSelected(NO_SELECTION, 0)).toBe(false);
  });
});

/**
 * The cast lets a test name just the fields it needs; a field outside these four is undefined at
 * run time.
 */
const contact = (over: Partial<Contact>) => ({ email: null, phone: null, phone_secondary: null, primary_phone: null, ...over }) as Contact;

describe('bulk copy', () => {
  it('keeps the first of repeated addresses and counts the contacts without one', () => {
    const { values, missing } = copyValues(
      [contact({ email: ' ann@x.com ' }), contact({ email: 'ann@x.com' }), contact({ email: '  ' })],
      'email',
    );
    // The first two addresses are equal once trimmed and give one value. The blank third counts as
    // missing, but the repeat does not.
    expect(values).toEqual(['ann@x.com']);
    expect(missing).toBe(1);
    expect(copiedMessage('email', 1, missing)).toBe('Copied 1 email address (1 had none).');
  });

  // The last two cases name a main number that is absent, and the other number is expected in its
  // place.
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

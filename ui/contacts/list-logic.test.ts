/*
 * Exercises the pure helpers behind the contacts list, with no rendered screen and no clipboard.
 * The selection tests feed the value returned by one click into the next, because clickRow builds
 * a new selection and leaves its input untouched. The bulk copy tests build small contacts with a
 * fixture, then check which values are collected, which number counts as the main one, and how the
 * messages are worded.
 */
import { describe, expect, it } from 'vitest';
import type { Contact } from '../../core/ops/index.js';
import { copiedMessage, copiedText, copyValues, mainPhone } from './bulk-copy.js';
import { allShownSelected, clickHeader, clickRow, NO_SELECTION } from './selection.js';

describe('row selection', () => {
  const shown = [10, 11, 12, 13, 14, 15, 16, 17];

  it('shift-clicking from the third to the seventh row selects five, and adds to what was there', () => {
    // Row 17 lies outside the later range, so its presence in the result proves that a shift-click
    // keeps earlier picks.
    let selection = clickRow(NO_SELECTION, 17, false, shown);
    selection = clickRow(selection, 12, false, shown);
    // Anchor 12 is at index 2 and row 16 at index 6, so five rows join 17.
    selection = clickRow(selection, 16, true, shown);
    // The default sort compares ids as text, which matches numeric order here because they all
    // have two digits.
    expect([...selection.ids].sort()).toEqual([12, 13, 14, 15, 16, 17]);
    expect(selection.anchor).toBe(16);
    // Backwards from the new anchor, and a shift-click never removes.
    selection = clickRow(selection, 10, true, shown);
    expect(selection.ids.size).toBe(8);
  });

  it('a plain click toggles, and shift without an anchor in view acts as a plain click', () => {
    const once = clickRow(NO_SELECTION, 12, false, shown);
    expect([...clickRow(once, 12, false, shown).ids]).toEqual([]);
    // Anchor 99 is not a shown row, so its index is -1 and the range branch is skipped.
    expect([...clickRow({ ids: new Set(), anchor: 99 }, 13, true, shown).ids]).toEqual([13]);
  });

  it('the header box selects every shown row, then clears them; it is never ticked for no rows', () => {
    const all = clickHeader(clickRow(NO_SELECTION, 12, false, shown), shown);
    expect(allShownSelected(all, shown)).toBe(true);
    expect(clickHeader(all, shown).ids.size).toBe(0);
    expect(allShownSelected(NO_SELECTION, [])).toBe(false);
  });
});

const contact = (over: Partial<Contact>) => ({ email: null, phone: null, phone_secondary: null, primary_phone: null, ...over }) as Contact;

describe('bulk copy', () => {
  it('keeps the first of repeated addresses and counts the contacts without one', () => {
    const { values, missing } = copyValues(
      [contact({ email: ' ann@x.com ' }), contact({ email: 'ann@x.com' }), contact({ email: '  ' })],
      'email',
    );
    // The padded address matches the second one once trimmed; the repeat is dropped without
    // counting as missing.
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

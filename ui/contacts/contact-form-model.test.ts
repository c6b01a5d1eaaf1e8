/*
 * Exercises the pure functions behind the contact form and the contact page's figures, with no
 * rendering and no API calls. The form cases cover both directions, stored contact to form content
 * and content to payload, plus the comparison text between them. Partial objects are cast where a
 * function reads just a few fields.
 */
import { describe, expect, it } from 'vitest';
import type { Contact } from '../../core/ops/index.js';
import { contactFigures, phoneLines } from './contact-page-figures.js';
import { buildPayload, contentOf, correctMainNumber, duplicateKind, EMPTY_CONTENT, snapshotOf } from './contact-form-model.js';

// A choice holds only while its own number is present; otherwise it moves to the other one, or to
// null when both are missing. Presence is what counts, so "+1" and "+2" suffice as numbers.
describe('the main number', () => {
  it.each([
    ['phone_secondary', '+1', null, 'phone'],
    ['phone_secondary', null, null, null],
    ['phone', null, '+2', 'phone_secondary'],
    ['phone', null, null, null],
    ['phone_secondary', '+1', '+2', 'phone_secondary'],
    ['phone', '+1', '+2', 'phone'],
  ] as const)('%s with phone %j and secondary %j is saved as %j', (chosen, phone, secondary, expected) => {
    expect(correctMainNumber(chosen, phone, secondary)).toBe(expected);
  });
});

describe('the payload', () => {
  it('trims, turns empties into null, stores valid phones in E.164 and others as typed', () => {
    const payload = buildPayload(
      { ...EMPTY_CONTENT, first_name: ' Ann ', last_name: ' ', email: ' a@x.com ', phone: '650-253-0000', phone_secondary: ' ext 12 ', primary_phone: 'phone_secondary', notes: '  ' },
      7,
      null,
    );
    expect(payload).toMatchObject({
      first_name: 'Ann',
      last_name: null,
      email: 'a@x.com',
      phone: '+16502530000',
      phone_secondary: 'ext 12',
      primary_phone: 'phone_secondary',
      company_id: 7,
      notes: null,
    });
    // No edited colour is passed, so one is derived from the name; only its format is pinned, not
    // its value.
    expect(payload.avatar_color).toMatch(/^#[0-9A-F]{6}$/);
  });

  it('starring the secondary then emptying it saves "phone"', () => {
    // The secondary box is empty and becomes null, so the star falls back to the phone. The colour
    // given as third argument wins over a derived one.
    const payload = buildPayload({ ...EMPTY_CONTENT, first_name: 'A', phone: '5555550100', primary_phone: 'phone_secondary' }, null, '#123456');
    expect(payload.primary_phone).toBe('phone');
    expect(payload.avatar_color).toBe('#123456');
  });
});

describe('the change snapshot', () => {
  const contact = { first_name: 'Ann', last_name: null, email: null, phone: '+16502530000', phone_secondary: null, primary_phone: null } as Contact;
  it('shows stored numbers in national form, and ignores the order of tag ids', () => {
    const content = contentOf(contact);
    expect(content.phone).toBe('(650) 253-0000');
    // Ids are sorted before comparing, so [3, 1] equals [1, 3], and the spread copy shows that
    // object identity plays no part.
    expect(snapshotOf(content, [3, 1], 2)).toBe(snapshotOf({ ...content }, [1, 3], 2));
    expect(snapshotOf(content, [1], 2)).not.toBe(snapshotOf(content, [1, 3], 2));
  });
});

// Emails match regardless of case, phones only as exact strings against either stored number. The
// last row lacks "+1" and matches nothing, so its "email" is the function's fallback result.
describe('the duplicate kind', () => {
  const found = { first_name: 'Ann', last_name: null, email: 'Ann@X.com', phone: '+15555550100', phone_secondary: '+15555550199' };
  it.each([
    ['+15555550199', 'ann@x.com', 'phone number and email'],
    ['+15555550100', null, 'phone number'],
    [null, 'ANN@x.com', 'email'],
    ['5555550100', null, 'email'],
  ])('phone %j and email %j', (phone, email, expected) => {
    expect(duplicateKind(found, phone, email)).toBe(expected);
  });
});

describe('the contact page figures', () => {
  it.each([
    [{ phone: null, phone_secondary: '+2', primary_phone: 'phone' }, [{ number: '+2', main: true }]],
    [{ phone: '+1', phone_secondary: '+2', primary_phone: null }, [{ number: '+1', main: true }, { number: '+2', main: false }]],
    [{ phone: '+1', phone_secondary: '+2', primary_phone: 'phone_secondary' }, [{ number: '+1', main: false }, { number: '+2', main: true }]],
  ] as const)('phones of %j', (contact, expected) => {
    expect(phoneLines(contact)).toEqual(expected);
  });

  // The three amounts differ so that 500 can come only from the won deal. Task 1 is done, which
  // leaves task 2 as the next.
  it('counts open deals, sums won ones and finds the first task not done', () => {
    const deals = [
      { is_won: 0, is_lost: 0, value_cents: 100 },
      { is_won: 1, is_lost: 0, value_cents: 500 },
      { is_won: 0, is_lost: 1, value_cents: 900 },
    ] as never[];
    const tasks = [{ id: 1, is_done: 1 }, { id: 2, is_done: 0 }] as never[];
    const figures = contactFigures(deals, tasks);
    expect([figures.openDeals.length, figures.lifetimeCents, (figures.nextTask as { id: number } | null)?.id]).toEqual([1, 500, 2]);
  });
});

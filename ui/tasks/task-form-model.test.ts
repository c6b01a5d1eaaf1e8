/*
 * Checks the form's rules between repeat kind, end date and saved values. Content starts from
 * `contentOf(null, ...)`, passes through the functions that change it, and ends in `taskValues`,
 * which decides what is sent.
 */
import { describe, expect, it } from 'vitest';
import { chooseEndsOnDate, contentOf, proposedEndDate, taskValues, withKind } from './task-form-model.js';

const localIso = (y: number, m: number, d: number, h = 9) => new Date(y, m - 1, d, h).toISOString();

describe('the proposed end date', () => {
  it.each([
    [localIso(2027, 1, 31), '2027-03-03'],
    [localIso(2028, 1, 31), '2028-03-02'],
    [localIso(2027, 12, 15, 0), '2028-01-15'],
  ])('for a task due %s is %s', (due, day) => {
    // For December, month number 12 carries over into January of the next year.
    expect(proposedEndDate(due)).toBe(day);
  });

  it('is proposed only when no end date is set', () => {
    const content = { ...contentOf(null, { dueAt: localIso(2027, 5, 10) }), kind: 'daily' as const };
    expect(chooseEndsOnDate(content).endDate).toBe('2027-06-10');
    // An end date already present wins over the proposal, even one less than a month after the due
    // day.
    expect(chooseEndsOnDate({ ...content, endDate: '2027-05-20' }).endDate).toBe('2027-05-20');
  });
});

describe('the values a save sends', () => {
  it('trims texts, writes flags as numbers and keeps the deal it is given', () => {
    const content = { ...contentOf(null, { contactId: 4 }), title: '  Call Ann ', notes: '   ', priority: true };
    // Notes of only spaces become null, and the 9 comes from the second argument because the form
    // content holds no deal.
    expect(taskValues(content, 9)).toEqual({
      title: 'Call Ann',
      notes: null,
      due_at: null,
      is_priority: 1,
      contact_id: 4,
      deal_id: 9,
      recurrence: null,
      recurrence_end_date: null,
    });
  });

  it('sends no end date after Repeat went back to "Never", nor with "Ends" on "Never"', () => {
    const repeating = chooseEndsOnDate({ ...contentOf(null, { dueAt: localIso(2027, 5, 10) }), kind: 'weekly' });
    expect(taskValues(repeating, null).recurrence_end_date).toBe('2027-06-10');
    expect(taskValues(withKind(repeating, null), null)).toMatchObject({ recurrence: null, recurrence_end_date: null });
    // Here the content still holds its end date; `taskValues` leaves it out because `endsOnDate`
    // is off.
    expect(taskValues({ ...repeating, endsOnDate: false }, null)).toMatchObject({ recurrence: 'weekly', recurrence_end_date: null });
  });
});

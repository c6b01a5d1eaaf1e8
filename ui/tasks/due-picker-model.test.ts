/*
 * Runs the picker's state functions as a user would: open with a value, choose a day, edit the
 * time, flip "Set time". Each function returns a new state that is passed to the next, and the
 * chosen moment is compared in local time.
 */
import { describe, expect, it } from 'vitest';
import { changeTime, chooseDay, openPicker, readTime, switchSetTime } from './due-picker-model.js';

/**
 * Takes months from 1, so 6 is June.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
/**
 * Prints local parts without padding, down to milliseconds, so leftover seconds would show up;
 * null stays null.
 */
const shown = (date: Date | null) =>
  date && `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()} ${date.getHours()}:${date.getMinutes()}:${date.getSeconds()}.${date.getMilliseconds()}`;

describe('opening the picker', () => {
  it.each([
    ['no value', null, false, '09:00', true],
    ['a time of day', local(2027, 6, 3, 14, 30).toISOString(), false, '14:30', true],
    ['local midnight', local(2027, 6, 3).toISOString(), false, '00:00', false],
    ['date-only mode', local(2027, 6, 3, 14, 30).toISOString(), true, '14:30', false],
  ])('with %s', (_, value, dateOnly, timeText, setTime) => {
    // Midnight opens with "Set time" off, while date-only mode turns it off yet still keeps 14:30
    // as the time text.
    expect(openPicker(value, dateOnly)).toMatchObject({ timeText, setTime });
  });
});

describe('choosing days and times', () => {
  it('keeps half past midnight when another day is chosen with "Set time" on', () => {
    let state = openPicker(local(2027, 6, 3, 0, 30).toISOString(), false);
    state = chooseDay(state, local(2027, 6, 9));
    expect(shown(state.chosen)).toBe('2027-6-9 0:30:0.0');
  });

  it('chooses local midnight while "Set time" is off, and applies the time text when switched on', () => {
    let state = chooseDay(openPicker(local(2027, 6, 3).toISOString(), false), local(2027, 6, 5, 18, 10));
    // The 18:10 of the clicked day is dropped, because opening at midnight left "Set time" off.
    expect(shown(state.chosen)).toBe('2027-6-5 0:0:0.0');
    state = switchSetTime(changeTime(state, '13:00'), true);
    expect(shown(state.chosen)).toBe('2027-6-5 13:0:0.0');
    expect(shown(switchSetTime(state, false).chosen)).toBe('2027-6-5 0:0:0.0');
  });

  it('reads an unreadable hour as 9 when choosing a day and as 0 when editing the time', () => {
    const state = { chosen: local(2027, 6, 3, 10, 0), timeText: 'xx:15', setTime: true };
    // Only the hour falls back: "xx" becomes 9 while the readable 15 is kept.
    expect(shown(chooseDay(state, local(2027, 6, 4)).chosen)).toBe('2027-6-4 9:15:0.0');
    expect(shown(changeTime(state, ':45').chosen)).toBe('2027-6-3 0:45:0.0');
    expect(readTime('7:zz', 9)).toEqual({ hours: 7, minutes: 0 });
  });
});

/*
 * Pins the exact wording of the snooze and recurring-delete texts. Each table row gives the inputs
 * and the full expected string, so a change of wording in either text module has to be made here
 * too.
 */
import { describe, expect, it } from 'vitest';
import { nonRecurringWarning, recurringConfirmLabel, recurringDeletedToast, recurringIntro } from './delete-texts.js';
import { durationWords, snoozedUntilToast } from './snooze-texts.js';

describe('snooze words', () => {
  // Larger units take over at exactly 60, 1440 and 10080 minutes, and parts are rounded: 150
  // minutes is 2.5 hours and reads 3, while 4000 is about 2.8 days and also reads 3.
  it.each([
    [45, '45 minutes'],
    [60, '1 hour'],
    [150, '3 hours'],
    [1440, '1 day'],
    [4000, '3 days'],
    [10080, '1 week'],
    [30240, '3 weeks'],
  ])('%i minutes read "%s"', (minutes, words) => {
    expect(durationWords(minutes)).toBe(words);
  });

  it('names the new due time', () => {
    expect(snoozedUntilToast(new Date(2027, 6, 4, 16, 5))).toBe('Snoozed until Jul 4, 4:05pm');
  });
});

describe('recurring-delete words', () => {
  // The warning counts the tasks that don't repeat, 3 - 2 = 1 in the second row, and is null when
  // none are left.
  it.each([
    [1, 1, 'This task is part of a recurring series. Pick what to delete:', null],
    [3, 2, '2 recurring tasks are part of a series. Pick what to delete:', '1 non-recurring task in this selection will delete normally regardless of the scope you pick.'],
    [4, 1, '1 recurring task is part of a series. Pick what to delete:', '3 non-recurring tasks in this selection will delete normally regardless of the scope you pick.'],
    [2, 2, '2 recurring tasks are part of a series. Pick what to delete:', null],
  ])('%i tasks of which %i repeat', (count, repeating, intro, warning) => {
    expect(recurringIntro(count, repeating)).toBe(intro);
    expect(nonRecurringWarning(count, repeating)).toBe(warning);
  });

  it.each([
    ['this', 1, 'Delete instance', 'Deleted 1 task.'],
    ['this', 3, 'Delete selected', 'Deleted 3 tasks.'],
    ['future', 2, 'Delete & end series', 'Deleted 2 tasks + ended series.'],
    ['all', 2, 'Delete entire series', 'Deleted entire series.'],
  ] as const)('scope %s on %i', (scope, n, label, toast) => {
    expect(recurringConfirmLabel(scope, n)).toBe(label);
    expect(recurringDeletedToast(scope, n)).toBe(toast);
  });
});

/*
 * Checks how a deal form starts, what counts as a change and what a save sends, by calling the
 * model's pure functions without rendering a form.
 */
import { describe, expect, it } from 'vitest';
import type { DealStage } from '../../core/ops/index.js';
import { contentOf, dealValues, snapshotOf, startingStage } from './deal-form-model.js';

/**
 * The won and lost stages come first, so the first open stage (9) differs from the first stage (7)
 * and the two fallbacks can be told apart.
 */
const stages = [
  { id: 7, is_won: 1, is_lost: 0 },
  { id: 8, is_won: 0, is_lost: 1 },
  { id: 9, is_won: 0, is_lost: 0 },
] as DealStage[];

describe('the deal form', () => {
  it('starts on the deal\'s stage, else an existing preset, else the first open stage, else the first', () => {
    expect(startingStage(stages, 8, 9)).toBe(8);
    expect(startingStage(stages, null, 7)).toBe(7);
    expect(startingStage(stages, null, 99)).toBe(9);
    expect(startingStage(stages.slice(0, 2), null)).toBe(7);
    expect(startingStage([], null)).toBeNull();
  });

  it('does not count a changed stage alone as a change', () => {
    const start = contentOf(null, { contactId: 3 });
    expect(snapshotOf({ ...start, stageId: 9 })).toBe(snapshotOf(start));
    expect(snapshotOf({ ...start, closeDate: '2027-03-15' })).not.toBe(snapshotOf(start));
  });

  it('sends trimmed texts, cents and nulls for what is empty', () => {
    // Negative dollars become 0 cents, and a note of spaces trims to empty and so to null.
    const content = { ...contentOf(null), title: '  Roof  ', stageId: 9, valueText: '-4', note: '   ' };
    expect(dealValues(content)).toEqual({ title: 'Roof', value_cents: 0, stage_id: 9, contact_id: null, company_id: null, close_date: null, notes: null });
  });
});

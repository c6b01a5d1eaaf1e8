/*
 * Checks the small text and choice helpers behind the settings for saved views, select fields,
 * tags and deal stages. Each is called directly with plain values, including broken or empty
 * stored text, because these helpers are expected to return something displayable instead of
 * throwing.
 */
import { describe, expect, it } from 'vitest';
import { optionLines, parseOptionLines } from './field-options.js';
import { viewFilterSummary } from './view-summary.js';
import { stageInUseText, tagDeleteBody, tagUsage } from './usage-text.js';
import { defaultTarget } from './StageMoveDialog.js';

describe('saved view summary', () => {
  it.each([
    ['{"tagName":"lead"}', 'tag = lead'],
    ['not json {', '(invalid)'],
    ['', '(invalid)'],
    ['{}', '(no filter)'],
    ['null', '(no filter)'],
    ['{"tagName":""}', '(no filter)'],
    ['{"tagName":"vip","conditions":[{"id":"a","fieldKey":"city","operator":"empty","value":null}]}', 'tag = vip · city is empty'],
  ])('%s reads %s', (text, summary) => {
    // Empty text fails to parse and so reads as invalid, whereas the text null is valid JSON and
    // reads as no filter.
    expect(viewFilterSummary(text)).toBe(summary);
  });

  it('names a condition\'s field by its label when it is known', () => {
    const text = JSON.stringify({ conditions: [{ id: 'a', fieldKey: 'city', operator: 'contains', value: 'Oslo' }] });
    // Without the field list the same condition would be named by its key, as the city row in the
    // table above shows.
    expect(viewFilterSummary(text, [{ key: 'city', label: 'City', type: 'text' }])).toBe('City contains "Oslo"');
  });
});

describe('select options', () => {
  it('trims each line and drops empty ones', () => {
    // A line of spaces counts as empty, and the order of the remaining lines is kept.
    expect(parseOptionLines('  Cold lead \n\n Warm lead\n   \nHot lead  ')).toEqual(['Cold lead', 'Warm lead', 'Hot lead']);
    expect(parseOptionLines(' \n \n')).toEqual([]);
  });
  it('shows stored options one per line, dropping entries that are not text', () => {
    expect(optionLines('["A", 3, "B", null]')).toBe('A\nB');
    // Unreadable text and null both give an empty editor.
    expect(optionLines('oops')).toBe('');
    expect(optionLines(null)).toBe('');
  });
});

describe('tag and stage wording', () => {
  it.each([
    [1, 0, '1 contact'],
    [0, 2, '2 deals'],
    [1200, 1, '1,200 contacts and 1 deal'],
    [0, 0, ''],
  ])('%i contacts and %i deals read "%s"', (contacts, deals, text) => {
    // A zero count drops its part together with the joining word, so 0 and 2 read "2 deals", and
    // two zeros give empty text.
    expect(tagUsage(contacts, deals)).toBe(text);
  });
  it('asks about an unused tag without a body', () => {
    // tagDeleteBody turns that empty usage text into undefined.
    expect(tagDeleteBody(0, 0)).toBeUndefined();
    expect(tagDeleteBody(1, 0)).toBe('This tag is in use by 1 contact. Deleting will untag those records. This cannot be undone.');
  });
  it('words one deal and several', () => {
    expect(stageInUseText(1)).toBe('1 deal is currently in this stage. Move it to another stage before deleting.');
    expect(stageInUseText(3)).toBe('3 deals are currently in this stage. Move them to another stage before deleting.');
  });
  it('moves deals to the first open stage, or else the first', () => {
    // The won and lost flags are numbers, 0 or 1, and default to an open stage.
    const stage = (id: number, is_won = 0, is_lost = 0) => ({ id, name: `S${id}`, position: id, color: '#000', is_won, is_lost });
    // Stage 1 is won, so the first open one is stage 2.
    expect(defaultTarget([stage(1, 1), stage(2), stage(3)])?.id).toBe(2);
    // With one won and one lost stage nothing is open, and the choice falls back to the first in
    // the list.
    expect(defaultTarget([stage(1, 1), stage(2, 0, 1)])?.id).toBe(1);
    expect(defaultTarget([])).toBeUndefined();
  });
});

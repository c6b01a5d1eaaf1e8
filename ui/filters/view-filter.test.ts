/*
 * Checks how a contact filter is edited, written as text and read back, how one condition is
 * worded for the screen, and how many records a saved view matches. Filter text is compared as
 * exact strings, so key order counts as part of the format. Labels and counts look fields up in a
 * catalogue built without custom fields, and the counting test feeds stored text through parsing
 * and matching together.
 */
import { describe, expect, it } from 'vitest';
import { buildCatalogue } from '../../core/ops/filter-fields.js';
import { conditionLabel } from './condition-label.js';
import { countedEntity, countView } from './saved-view-counts.js';
import { filterText, newConditionId, parseFilter, withConditions, withTagName, type FilterCondition } from '../../core/ops/view-filter.js';

/**
 * Overrides are spread last, so they win over the defaults. A filter with two conditions has to
 * give the second its own id.
 */
const condition = (over: Partial<FilterCondition>): FilterCondition => ({ id: 'c1', fieldKey: 'email', operator: 'contains', value: '', ...over });

describe('the filter document', () => {
  it('is compact JSON whose keys stay where they were first set', () => {
    const tagged = withTagName({}, 'lead');
    const both = withConditions(tagged, [condition({ value: 'x' })]);
    expect(filterText(both)).toBe('{"tagName":"lead","conditions":[{"id":"c1","fieldKey":"email","operator":"contains","value":"x"}]}');
    // Changing the tag later keeps it first.
    expect(filterText(withTagName(both, 'client')).startsWith('{"tagName":"client","conditions"')).toBe(true);
  });

  it('removing the last condition gives back the text from before the first one', () => {
    const before = withTagName({}, 'lead');
    // An emptied list has to drop the conditions key altogether; a leftover empty array would make
    // the two texts differ.
    const after = withConditions(withConditions(before, [condition({})]), []);
    expect(filterText(after)).toBe(filterText(before));
    expect(filterText(withTagName(after, null))).toBe('{}');
  });

  it.each([
    ['{"tagName":"a"}', { tagName: 'a' }],
    ['[1]', null],
    ['nonsense', null],
    ['', null],
  ])('parses %j', (text, expected) => {
    // Broken JSON, empty text and valid JSON that is not an object give null instead of throwing.
    expect(parseFilter(text)).toEqual(expected);
  });

  it('new condition ids are up to eight base-36 characters', () => {
    // The random source is passed in, so the id is the same on each run; the pattern checks its
    // shape alone.
    expect(newConditionId(() => 0.123456789)).toMatch(/^[0-9a-z]{1,8}$/);
  });
});

describe('condition labels', () => {
  const catalogue = buildCatalogue('contact', []);
  // Gives undefined for custom__gone, which makes the label fall back to the raw key.
  const field = (key: string) => catalogue.find((f) => f.key === key);
  it.each([
    [condition({}), 'Email contains "?"'],
    [condition({ operator: 'empty' }), 'Email is empty'],
    [condition({ fieldKey: 'tags', operator: 'in', value: ['lead', 'vip'] }), 'Tags is one of "lead, vip"'],
    [condition({ fieldKey: 'address_has_any', operator: 'eq', value: false }), 'Has any address equals "no"'],
    [condition({ fieldKey: 'address_has_any', operator: 'eq', value: '1' }), 'Has any address equals "yes"'],
    [condition({ fieldKey: 'deal_value_cents', operator: 'gt', value: 100 }), 'Deal value ($) greater than "100"'],
    [condition({ fieldKey: 'last_contacted_at', operator: 'before', value: '2026-12-01' }), 'Last contact before "2026-12-01"'],
    [condition({ fieldKey: 'custom__gone', operator: 'ne', value: 'x' }), 'custom__gone does not equal "x"'],
  ])('%j', (c, expected) => {
    expect(conditionLabel(c, field(c.fieldKey))).toBe(expected);
  });
});

describe('saved-view counts', () => {
  it('counts records passing the exact tag name and every condition; unreadable text counts 0', () => {
    const catalogue = buildCatalogue('contact', []);
    const records = [
      { first_name: 'Ann', city: 'Oslo', tags: [{ name: 'lead' }] },
      { first_name: 'Anna', city: 'Rome', tags: [{ name: 'lead' }] },
      { first_name: 'Andy', city: 'Oslo', tags: [{ name: 'Lead' }] },
      { first_name: 'Bo', city: 'Oslo', tags: [{ name: 'lead' }] },
    ];
    const view = JSON.stringify({
      tagName: 'lead',
      conditions: [condition({ fieldKey: 'first_name', value: 'an' }), condition({ id: 'c2', fieldKey: 'city', operator: 'eq', value: 'oslo' })],
    });
    // Just Ann passes: Anna is in Rome, Andy's tag is "Lead", and Bo has no "an" in the name.
    // Condition values ignore case, while the tag name does not.
    expect(countView(view, records, catalogue)).toBe(1);
    // With the tag alone Ann, Anna and Bo count; Andy's capital L still keeps him out.
    expect(countView('{"tagName":"lead"}', records, catalogue)).toBe(3);
    expect(countView('{', records, catalogue)).toBe(0);
    // Plural and singular names both resolve, and an entity without counts gives null.
    expect([countedEntity('contacts'), countedEntity('deal'), countedEntity('tasks')]).toEqual(['contact', 'deal', null]);
  });
});

/*
 * Covers the builder's pure filter edits together with two small helpers of the filter screens,
 * the tag suggestions and the save dialog's title. The edit tests chain calls, feeding each
 * returned filter into the next, so a later expectation depends on the steps before it. Ids are
 * passed in by hand to keep the results predictable.
 */
import { describe, expect, it } from 'vitest';
import { buildCatalogue } from '../../core/ops/filter-fields.js';
import { addCondition, changeField, changeOperator, changeValue, removeCondition } from './filter-edits.js';
import { saveViewTitle } from './SaveViewDialog.js';
import { tagSuggestions } from './TagPicker.js';
import { filterText } from '../../core/ops/view-filter.js';

const contacts = buildCatalogue('contact', []);

describe('builder edits', () => {
  it('adds on the first field with its first operator, resets on a field change, and clears for value-less operators', () => {
    let filter = addCondition({ tagName: 'lead' }, contacts, 'a');
    expect(filter.conditions).toEqual([{ id: 'a', fieldKey: 'first_name', operator: 'contains', value: '' }]);
    filter = changeValue(filter, 'a', 'ann');
    // The text "ann" must not survive the move to tags, whose value is a list.
    filter = changeField(filter, 'a', 'tags', contacts);
    expect(filter.conditions?.[0]).toEqual({ id: 'a', fieldKey: 'tags', operator: 'in', value: [] });
    // The field change clears the value, so 5 is set after it; the next two lines both start from
    // this filter and do not affect each other.
    filter = changeValue(changeField(filter, 'a', 'deal_value_cents', contacts), 'a', 5);
    expect(changeOperator(filter, 'a', 'gt').conditions?.[0].value).toBe(5);
    expect(changeOperator(filter, 'a', 'not_empty').conditions?.[0]).toMatchObject({ operator: 'not_empty', value: '' });
    // A key missing from the catalogue is still stored, with eq and an empty text.
    expect(changeField(filter, 'a', 'custom__gone', contacts).conditions?.[0]).toMatchObject({ operator: 'eq', value: '' });
  });

  it('with an empty catalogue a new condition is first_name contains; removing the last drops the key', () => {
    const filter = addCondition({}, [], 'b');
    expect(filter.conditions?.[0]).toMatchObject({ fieldKey: 'first_name', operator: 'contains' });
    // Comparing the text shows that no empty conditions list is left behind.
    expect(filterText(removeCondition(filter, 'b'))).toBe('{}');
  });
});

describe('tag suggestions', () => {
  // The names are Lead and then tag1 to tag29.
  const tags = Array.from({ length: 30 }, (_, i) => ({ name: i === 0 ? 'Lead' : `tag${i}` }));
  it('are the unchosen tags containing the typed text, in list order, at most 20', () => {
    expect(tagSuggestions(tags, [], '  LE ')).toEqual(['Lead']);
    // Of 29 names containing "tag", 28 remain once tag1 is chosen, and the cap cuts them to 20.
    expect(tagSuggestions(tags, ['tag1'], 'tag')).toHaveLength(20);
    expect(tagSuggestions(tags, ['tag1'], 'tag')[0]).toBe('tag2');
  });
});

describe('the save-view dialog title', () => {
  // The title speaks of updating only when a filter is given and differs from the stored one; null
  // or the same text keeps "Edit view".
  it.each([
    [null, '{}', 'Save view'],
    [{ filter_json: '{"tagName":"a"}' }, null, 'Edit view'],
    [{ filter_json: '{"tagName":"a"}' }, '{"tagName":"a"}', 'Edit view'],
    [{ filter_json: '{"tagName":"a"}' }, '{"tagName":"b"}', 'Update view with current filter'],
  ])('view %j with filter %j', (view, filterJson, title) => {
    expect(saveViewTitle(view, filterJson)).toBe(title);
  });
});

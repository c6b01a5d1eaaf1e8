/*
 * Checks the filter rewrite on text alone, without a database: the expected output is exact JSON
 * text, or null when there is nothing to write.
 */
import { describe, expect, it } from 'vitest';
import { renameTagInFilter } from './view-rewrite.js';

describe('renaming a tag inside a view filter', () => {
  // All rows rename "lead" to "Lead", so a filter that already says "Lead" gives null, not an
  // identical copy.
  it.each([
    { filter: '{"tagName":"LEAD"}', result: '{"tagName":"Lead"}' },
    {
      filter: '{"conditions":[{"id":"a","fieldKey":"tags","operator":"in","value":["lead","vip",3,"LEAD"]}],"tagName":"x"}',
      result: '{"conditions":[{"id":"a","fieldKey":"tags","operator":"in","value":["Lead","vip",3,"Lead"]}],"tagName":"x"}',
    },
    // Only tags conditions with a list, and no null elements, are touched.
    {
      filter: '{"conditions":[null,{"fieldKey":"first_name","value":["lead"]},{"fieldKey":"tags","value":"lead"}]}',
      result: null,
    },
    { filter: '{"tagName":"vip"}', result: null },
    { filter: '{"tagName":"Lead"}', result: null },
    { filter: 'not json', result: null },
    { filter: '["lead"]', result: null },
    { filter: '"lead"', result: null },
  ])('$filter becomes $result', ({ filter, result }) => {
    expect(renameTagInFilter(filter, 'lead', 'Lead')).toBe(result);
  });

  it('matches accented capitals as the same name', () => {
    // Ô and É have to fold to lower case as well, which an ASCII-only comparison would miss.
    expect(renameTagInFilter('{"tagName":"CÔTÉ"}', 'côté', 'Coast')).toBe('{"tagName":"Coast"}');
  });
});

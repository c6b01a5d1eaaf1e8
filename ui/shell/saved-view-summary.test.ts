/*
 * Follows a stored filter text through summariseFilter into the link and the tooltip, so each row
 * covers the parser and both of its readers. The remaining cases cover the list chosen for company
 * views and the exact text written for a tag.
 */
import { describe, expect, it } from 'vitest';
import { summariseFilter, tagFilterText, viewLink, viewTooltip } from './saved-view-summary.js';

describe('saved-view entries', () => {
  // Broken JSON and the text 'null' must give an empty summary instead of throwing. The last row
  // shows the tag encoded in the link, a%26b+c, but plain in the tooltip.
  it.each([
    ['{"tagName":"vip","conditions":[{"id":"a"},{"id":"b"}]}', '/contacts?view=4&tag=vip', 'Filter: tag = vip + 2 more'],
    ['{"tagName":"vip"}', '/contacts?view=4&tag=vip', 'Filter: tag = vip'],
    ['{"conditions":[{"id":"a"}]}', '/contacts?view=4', '1 filter condition'],
    ['{"conditions":[{"id":"a"},{"id":"b"},{"id":"c"}]}', '/contacts?view=4', '3 filter conditions'],
    ['{"tagName":"","conditions":[]}', '/contacts?view=4', 'No filter'],
    ['{not json', '/contacts?view=4', 'No filter'],
    ['null', '/contacts?view=4', 'No filter'],
    ['{"tagName":"a&b c"}', '/contacts?view=4&tag=a%26b+c', 'Filter: tag = a&b c'],
  ])('%s links to %s with tooltip %j', (filter, link, tooltip) => {
    const summary = summariseFilter(filter);
    expect(viewLink({ id: 4, entity: 'contacts' }, summary)).toBe(link);
    expect(viewTooltip(summary)).toBe(tooltip);
  });

  it('links company views to the companies list', () => {
    expect(viewLink({ id: 2, entity: 'companies' }, summariseFilter('{}'))).toBe('/companies?view=2');
  });

  it('writes the tag filter compactly so it can be compared with a stored one', () => {
    expect(tagFilterText('vip')).toBe('{"tagName":"vip"}');
  });
});

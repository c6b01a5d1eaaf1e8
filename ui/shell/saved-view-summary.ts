// What a saved view's filter document says, as the sidebar entry shows and links it.
import type { SavedView } from '../../core/ops/index.js';
import { plural } from '../controls/numbers.js';

export interface ViewSummary {
  tag: string | null;
  conditions: number;
}

/**
 * Never throws: text that cannot be parsed ends in the same empty summary as a document without a
 * filter.
 */
export function summariseFilter(filterJson: string | null | undefined): ViewSummary {
  try {
    const doc: unknown = JSON.parse(filterJson ?? '');
    // The text 'null' parses without error, so it is caught here. An array passes, but has neither
    // field and also gives an empty summary.
    if (!doc || typeof doc !== 'object') return { tag: null, conditions: 0 };
    const { tagName, conditions } = doc as { tagName?: unknown; conditions?: unknown };
    return {
      tag: typeof tagName === 'string' && tagName !== '' ? tagName : null,
      conditions: Array.isArray(conditions) ? conditions.length : 0,
    };
  } catch {
    return { tag: null, conditions: 0 };
  }
}

/**
 * Contacts are left out because viewLink falls back to /contacts for an entity not listed.
 */
const LIST_OF_ENTITY: Record<string, string> = { companies: '/companies', deals: '/deals' };

export function viewLink(view: Pick<SavedView, 'id' | 'entity'>, summary: ViewSummary): string {
  // URLSearchParams does the escaping: id 4 with tag "a&b c" gives view=4&tag=a%26b+c.
  const query = new URLSearchParams({ view: String(view.id) });
  if (summary.tag) query.set('tag', summary.tag);
  return `${LIST_OF_ENTITY[view.entity] ?? '/contacts'}?${query}`;
}

export function viewTooltip({ tag, conditions }: ViewSummary): string {
  // The combined case must come first, or the tag-only line would hide the condition count.
  if (tag && conditions > 0) return `Filter: tag = ${tag} + ${conditions} more`;
  if (tag) return `Filter: tag = ${tag}`;
  if (conditions > 0) return `${conditions} filter ${plural(conditions, 'condition')}`;
  return 'No filter';
}

/** The filter text "Update with current filter" saves for a route's tag. */
export function tagFilterText(tag: string): string {
  return JSON.stringify({ tagName: tag });
}

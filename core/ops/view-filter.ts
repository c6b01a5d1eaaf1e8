// The filter document of a list and of a saved view: an optional tag name and conditions that all hold.

export type FilterValue = string | number | boolean | string[] | null;

export interface FilterCondition {
  id: string;
  fieldKey: string;
  operator: string;
  value: FilterValue;
}

export interface ViewFilter {
  tagName?: string;
  conditions?: FilterCondition[];
}

/**
 * Compact JSON text of a filter. Keys keep the order in which they were first set (object
 * spreads keep an existing key in place), so two equal filters always give equal texts.
 */
export function filterText(filter: ViewFilter): string {
  return JSON.stringify(filter);
}

/** The filter of a stored text, or null when it does not parse into an object. */
export function parseFilter(text: string | null | undefined): ViewFilter | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
    return value as ViewFilter;
  } catch {
    return null;
  }
}

export function conditionsOf(filter: ViewFilter): FilterCondition[] {
  return Array.isArray(filter.conditions) ? filter.conditions : [];
}

/** The filter with these conditions; an empty list removes the key rather than leaving []. */
export function withConditions(filter: ViewFilter, conditions: FilterCondition[]): ViewFilter {
  if (conditions.length > 0) return { ...filter, conditions };
  const { conditions: _dropped, ...rest } = filter;
  return rest;
}

/** The filter with its tag name set, or the key removed for none. */
export function withTagName(filter: ViewFilter, tagName: string | null): ViewFilter {
  if (tagName) return filter.tagName === tagName ? filter : { ...filter, tagName };
  if (!('tagName' in filter)) return filter;
  const { tagName: _dropped, ...rest } = filter;
  return rest;
}

/** Up to eight characters of random lower-case base-36 text. */
export function newConditionId(random: () => number = Math.random): string {
  return random().toString(36).slice(2, 10) || '0';
}

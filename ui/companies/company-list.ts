// The companies list works in the page: industry counts, the search text match and the sort.
import type { CompanyListRow } from '../../core/ops/index.js';
import type { SortState } from '../controls/ListTable.js';
import { conditionsOf, newConditionId, withConditions, type ViewFilter } from '../../core/ops/view-filter.js';

export interface IndustryCount {
  name: string;
  count: number;
}

/** Every industry among the rows with how many companies have exactly that text, most first. */
export function industryCounts(rows: readonly Pick<CompanyListRow, 'industry'>[]): IndustryCount[] {
  const counts = new Map<string, number>();
  for (const { industry } of rows) {
    if (industry && industry.trim() !== '') counts.set(industry, (counts.get(industry) ?? 0) + 1);
  }
  return [...counts].map(([name, count]) => ({ name, count })).sort((a, b) => b.count - a.count || a.name.localeCompare(b.name));
}

/** The lower-cased text a search looks in: name, industry, city and every address. */
export function searchedText(row: Pick<CompanyListRow, 'name' | 'industry' | 'city' | 'address_search'>): string {
  // A separator no typed text holds, so that a match never spans two fields.
  return [row.name, row.industry, row.city, row.address_search].map((part) => (part ?? '').toLowerCase()).join('\u0000');
}

/** A test of a row's searched text against the search text (an empty one passes every row). */
export function searchTest(search: string): (searched: string) => boolean {
  const needle = search.toLowerCase();
  return needle === '' ? () => true : (searched) => searched.includes(needle);
}

/**
 * The filter a saved companies view stores: the conditions, plus the active industry chip as
 * an "Industry equals" condition so that opening the view shows those companies again.
 */
export function savedViewFilter(filter: ViewFilter, industry: string | null, newId: () => string = newConditionId): ViewFilter {
  if (industry === null) return filter;
  const conditions = conditionsOf(filter);
  if (conditions.some((c) => c.fieldKey === 'industry' && c.operator === 'eq' && c.value === industry)) return filter;
  return withConditions(filter, [...conditions, { id: newId(), fieldKey: 'industry', operator: 'eq', value: industry }]);
}

const COLLATOR = new Intl.Collator();

/**
 * Rows by one column: numerically when both values are numbers, otherwise as texts in the
 * locale's collation with a missing value as the empty text. The sort is stable; descending
 * reverses the comparison, so equal values keep their order either way.
 */
export function sortRows<T extends object>(rows: readonly T[], sort: SortState, collator: Intl.Collator = COLLATOR): T[] {
  const key = sort.key as keyof T;
  const sign = sort.dir === 'desc' ? -1 : 1;
  const textOf = (value: unknown) => (value === null || value === undefined ? '' : String(value));
  return [...rows].sort((a, b) => {
    const x = a[key];
    const y = b[key];
    const order = typeof x === 'number' && typeof y === 'number' ? x - y : collator.compare(textOf(x), textOf(y));
    return sign * order;
  });
}

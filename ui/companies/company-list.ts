// The companies list works in the page: industry counts, the search text match and the sort.
import type { CompanyListRow } from '../../core/ops/index.js';
import type { SortState } from '../controls/ListTable.js';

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

/** Whether a row's searched text holds the search text (empty matches every row). */
export function matchesSearch(searched: string, search: string): boolean {
  return search === '' || searched.includes(search.toLowerCase());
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

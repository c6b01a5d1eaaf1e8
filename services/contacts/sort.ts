// The contact list's sort keys: a fixed map from key to ORDER BY clause, so no part of the
// clause ever comes from the caller. Empty values sort last in both directions.

export type SortDirection = 'ASC' | 'DESC';

/** True (1) for NULL or the empty text, which sorts those rows after all others. */
const emptyLast = (column: string) => `(${column} IS NULL OR ${column} = '')`;

const companyName = '(SELECT name FROM companies WHERE id = c.company_id)';

/** Clauses over `contacts c`. */
const clauses: Record<string, (dir: SortDirection) => string> = {
  name: (dir) => `c.first_name COLLATE NOCASE ${dir}`,
  company: (dir) => `${emptyLast(companyName)}, ${companyName} COLLATE NOCASE ${dir}`,
  city: (dir) => `${emptyLast('c.city')}, c.city COLLATE NOCASE ${dir}`,
  phone: (dir) => `${emptyLast('c.phone')}, c.phone ${dir}`,
  email: (dir) => `${emptyLast('c.email')}, c.email COLLATE NOCASE ${dir}`,
  tags: (dir) => `(SELECT COUNT(*) FROM contact_tags ct WHERE ct.contact_id = c.id) ${dir}`,
  deal_value_cents: (dir) => `(SELECT COALESCE(SUM(d.value_cents), 0) FROM deals d WHERE d.contact_id = c.id) ${dir}`,
  created_at: (dir) => `c.created_at ${dir}`,
  last_contacted_at: (dir) => `c.last_contacted_at IS NULL, c.last_contacted_at ${dir}`,
  updated_at: (dir) => `c.updated_at ${dir}`,
};

/** The sort key that is used: the given one when the map has it, else "name". */
export function sortKeyOf(orderBy: unknown): string {
  return typeof orderBy === 'string' && Object.hasOwn(clauses, orderBy) ? orderBy : 'name';
}

export function sortDirectionOf(orderDir: unknown): SortDirection {
  return orderDir === 'desc' ? 'DESC' : 'ASC';
}

/** The ORDER BY clause (without the keywords) for a sort key from `sortKeyOf`. */
export function orderClause(key: string, dir: SortDirection): string {
  return clauses[sortKeyOf(key)](dir);
}

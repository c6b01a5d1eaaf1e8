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

/** How the list screen orders one sort key's values. */
export interface ValueOrder {
  /** The value per contact, over `contacts c`. */
  value: string;
  /** "collated" text follows the user's locale without regard to case; "exact" text and numbers as they are. */
  compare: 'collated' | 'exact' | 'number';
  /** Empty values (NULL, and the empty text unless `nullOnly`) come after all others. */
  emptyLast?: 'empty' | 'null';
}

export const valueOrders: Record<string, ValueOrder> = {
  name: { value: 'c.first_name', compare: 'collated' },
  company: { value: companyName, compare: 'collated', emptyLast: 'empty' },
  city: { value: 'c.city', compare: 'collated', emptyLast: 'empty' },
  phone: { value: 'c.phone', compare: 'exact', emptyLast: 'empty' },
  email: { value: 'c.email', compare: 'collated', emptyLast: 'empty' },
  tags: { value: '(SELECT COUNT(*) FROM contact_tags ct WHERE ct.contact_id = c.id)', compare: 'number' },
  deal_value_cents: { value: '(SELECT COALESCE(SUM(d.value_cents), 0) FROM deals d WHERE d.contact_id = c.id)', compare: 'number' },
  created_at: { value: 'c.created_at', compare: 'exact' },
  last_contacted_at: { value: 'c.last_contacted_at', compare: 'exact', emptyLast: 'null' },
  updated_at: { value: 'c.updated_at', compare: 'exact' },
};

/*
 * Checks that a missing, unknown or inherited name such as "constructor" falls back to the "name"
 * key, and that text from a caller changes neither the direction nor the clause beyond the known
 * choices.
 */
import { describe, expect, it } from 'vitest';
import { orderClause, sortDirectionOf, sortKeyOf } from './sort.js';

describe('contact sort keys', () => {
  it.each([
    ['company', 'company'],
    [undefined, 'name'],
    ['first_name; DROP TABLE contacts', 'name'],
    ['constructor', 'name'],
    ['toString', 'name'],
  ])('orderBy %j sorts by %j', (orderBy, key) => {
    expect(sortKeyOf(orderBy)).toBe(key);
  });

  it('reads only "desc" as descending and never puts input into the clause', () => {
    expect(sortDirectionOf('desc')).toBe('DESC');
    expect(sortDirectionOf('DESC; --')).toBe('ASC');
    expect(orderClause('x) UNION SELECT', 'ASC')).toBe(orderClause('name', 'ASC'));
  });
});

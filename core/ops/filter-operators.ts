// The field types of a filter and the operators each offers, with their labels.

export type FieldType = 'text' | 'phone' | 'number' | 'date' | 'select' | 'tags' | 'boolean';

/** In menu order; the first is a new condition's default. */
export const OPERATORS_OF_TYPE: Record<FieldType, readonly string[]> = {
  text: ['contains', 'not_contains', 'eq', 'ne', 'empty', 'not_empty'],
  phone: ['contains', 'not_contains', 'eq', 'ne', 'empty', 'not_empty'],
  number: ['eq', 'ne', 'gt', 'lt', 'empty', 'not_empty'],
  date: ['before', 'after', 'eq', 'empty', 'not_empty'],
  select: ['eq', 'ne', 'empty', 'not_empty'],
  tags: ['in', 'not_in', 'empty', 'not_empty'],
  boolean: ['eq'],
};

export const OPERATOR_LABELS: Record<string, string> = {
  eq: 'equals',
  ne: 'does not equal',
  contains: 'contains',
  not_contains: 'does not contain',
  empty: 'is empty',
  not_empty: 'is not empty',
  gt: 'greater than',
  lt: 'less than',
  before: 'before',
  after: 'after',
  in: 'is one of',
  not_in: 'is none of',
};

/** "empty" and "not_empty" take no value. */
export function takesValue(operator: string): boolean {
  return operator !== 'empty' && operator !== 'not_empty';
}

/** A yes/no value as conditions store it: true, 1, "1" or "true" mean yes. */
export function isTrueLike(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

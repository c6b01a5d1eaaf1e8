// How a filter condition reads the values it compares. The page's evaluator and the back end's
// SQL translation both use these, so a condition means the same on either side.
import type { FieldDefinition } from './filter-fields.js';
import { takesValue } from './filter-operators.js';
import { conditionsOf, type FilterCondition, type ViewFilter } from './view-filter.js';

const NOT_ASCII = /[^\x00-\x7f]/;

/**
 * Text compared without regard to letter case, by Unicode and the same in every locale:
 * lower-cased, and for non-ASCII text also upper-cased and lower-cased again, so that
 * "STRASSE", "straße" and "Straße" fold alike. A missing value is the empty text.
 */
export function foldText(value: unknown): string {
  const lower = (value === null || value === undefined ? '' : String(value)).toLowerCase();
  return NOT_ASCII.test(lower) ? lower.toUpperCase().toLowerCase() : lower;
}

/** The digits of a value's text. */
export function digitsOf(value: unknown): string {
  return (value === null || value === undefined ? '' : String(value)).replace(/\D/g, '');
}

/** A number, or null for empty text, null and anything that is no number. */
export function asNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isNaN(value) ? null : value;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isNaN(n) ? null : n;
  }
  return null;
}

const ENDS_IN_OFFSET = /[+-]\d\d:?\d\d$/;

/** Milliseconds of a stored time: zoned texts and texts without a blank as they are, others as UTC. */
export function readInstant(value: unknown): number | null {
  if (typeof value !== 'string' || value === '') return null;
  const text = value.includes('Z') || ENDS_IN_OFFSET.test(value) || !value.includes(' ') ? value : `${value.replace(' ', 'T')}Z`;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? null : ms;
}

export const DAY_MS = 86_400_000;

/** Missing, blank text or an empty list; numbers and yes/no values are never empty. */
export function isEmptyValue(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'string') return value.trim() === '';
  return Array.isArray(value) && value.length === 0;
}

/** A condition the user has not finished: a value-taking operator with no value yet. */
export function isIncomplete(condition: FilterCondition): boolean {
  if (!takesValue(condition.operator)) return false;
  const { value } = condition;
  return value === '' || value === null || value === undefined || (Array.isArray(value) && value.length === 0);
}

/** The conditions that take part: known fields and finished values. */
export function activeConditions(filter: ViewFilter, catalogue: readonly FieldDefinition[]) {
  const byKey = new Map(catalogue.map((field) => [field.key, field]));
  return conditionsOf(filter).flatMap((condition) => {
    const field = byKey.get(condition.fieldKey);
    return field && !isIncomplete(condition) ? [{ condition, field }] : [];
  });
}

/** The property of an address that each address field reads. */
export const ADDRESS_PROPERTY: Record<string, string> = {
  address_city: 'city',
  address_province: 'province',
  address_postal: 'postal_code',
  address_country: 'country',
};

// Whether a loaded record passes a filter's conditions (the tag name is applied elsewhere).
import { parseFieldValues } from '../../core/ops/custom-field-values.js';
import type { FieldDefinition } from '../../core/ops/filter-fields.js';
import { isTrueLike, OPERATORS_OF_TYPE } from '../../core/ops/filter-operators.js';
import {
  activeConditions,
  ADDRESS_PROPERTY,
  asNumber,
  DAY_MS,
  digitsOf,
  foldText,
  isEmptyValue,
  readInstant,
} from '../../core/ops/filter-values.js';
import type { FilterCondition, ViewFilter } from '../../core/ops/view-filter.js';

type Row = Record<string, unknown>;


/**
 * Custom fields are read from the parsed custom_field_values, others straight from the record. The
 * field's transform runs last, so the emptiness tests and comparisons see the transformed value.
 */
function recordValue(record: Row, field: FieldDefinition): unknown {
  const raw = field.customKey ? parseFieldValues(record.custom_field_values)[field.customKey] : record[field.key];
  return field.transform ? field.transform(raw) : raw;
}

/**
 * Both texts must already be folded by the caller, since the comparison is exact. An empty wanted
 * text would be included in everything, so it is handled apart: contains fails and not_contains
 * passes.
 */
function compareText(operator: string, actual: string, wanted: string): boolean {
  switch (operator) {
    case 'eq':
      return actual === wanted;
    case 'ne':
      return actual !== wanted;
    case 'contains':
      return wanted !== '' && actual.includes(wanted);
    case 'not_contains':
      return wanted === '' || !actual.includes(wanted);
    default:
      return false;
  }
}

/**
 * Works on digits only. Two numbers are equal when identical, or when both have at least ten
 * digits and the last ten agree: 15555550100 equals 5555550100, but the seven-digit 5550100 equals
 * neither. An empty side is never equal, so ne passes for a record without a phone.
 */
function comparePhone(operator: string, actual: string, wanted: string): boolean {
  const equal = () =>
    actual !== '' && wanted !== '' && (actual === wanted || (actual.length >= 10 && wanted.length >= 10 && actual.slice(-10) === wanted.slice(-10)));
  switch (operator) {
    case 'eq':
      return equal();
    case 'ne':
      return !equal();
    case 'contains':
      return wanted !== '' && actual.includes(wanted);
    case 'not_contains':
      return wanted === '' || !actual.includes(wanted);
    default:
      return false;
  }
}

/**
 * A wanted value that is no number fails every operator, even ne. A record without a number passes
 * ne alone, so it is neither greater nor less than anything.
 */
function compareNumber(operator: string, actualValue: unknown, wantedValue: unknown): boolean {
  const wanted = asNumber(wantedValue);
  if (wanted === null) return false;
  const actual = asNumber(actualValue);
  if (actual === null) return operator === 'ne';
  switch (operator) {
    case 'eq':
      return actual === wanted;
    case 'ne':
      return actual !== wanted;
    case 'gt':
      return actual > wanted;
    case 'lt':
      return actual < wanted;
    default:
      return false;
  }
}

/**
 * Floor, unlike truncation, also keeps times before 1970 in their own day: one millisecond before
 * the epoch belongs to day -1, not day 0.
 */
const utcDay = (ms: number) => Math.floor(ms / DAY_MS);

/**
 * An unreadable time on either side fails every operator. Only eq works by whole UTC days; before
 * and after compare instants, so 10:00 on a day is after that day given as a bare date, which
 * stands for midnight.
 */
function compareDate(operator: string, actualValue: unknown, wantedValue: unknown): boolean {
  const actual = readInstant(actualValue);
  const wanted = readInstant(wantedValue);
  if (actual === null || wanted === null) return false;
  switch (operator) {
    case 'before':
      return actual < wanted;
    case 'after':
      return actual > wanted;
    case 'eq':
      return utcDay(actual) === utcDay(wanted);
    default:
      return false;
  }
}

/**
 * With no wanted tags the condition passes for every record. Otherwise one shared name, matched
 * with its case, is enough for in, and not_in is its exact opposite, so an untagged record passes
 * not_in.
 */
function compareTags(operator: string, actualValue: unknown, wantedValue: unknown): boolean {
  const wanted = Array.isArray(wantedValue) ? wantedValue : [];
  if (wanted.length === 0) return true;
  const names = Array.isArray(actualValue) ? actualValue.map((tag) => (tag as { name?: unknown })?.name) : [];
  const any = names.some((name) => typeof name === 'string' && wanted.includes(name));
  if (operator === 'in') return any;
  if (operator === 'not_in') return !any;
  return false;
}

/**
 * An array on the record takes precedence over the JSON text. Missing text, broken JSON or JSON
 * that is not a list all count as no addresses.
 */
function addressesOf(record: Row): Row[] {
  if (Array.isArray(record.addresses)) return record.addresses as Row[];
  if (typeof record.addresses_json !== 'string') return [];
  try {
    const value: unknown = JSON.parse(record.addresses_json);
    return Array.isArray(value) ? (value as Row[]) : [];
  } catch {
    return [];
  }
}

function satisfiesAddress(record: Row, condition: FilterCondition): boolean {
  const addresses = addressesOf(record);
  // The operator is ignored for this key; only the yes or no value matters. The length test binds
  // tighter than ===, so the two booleans are compared.
  if (condition.fieldKey === 'address_has_any') {
    const wanted = isTrueLike(condition.value) || condition.value === 'yes';
    return addresses.length > 0 === wanted;
  }
  // An address key without a mapped property fails the condition.
  const property = ADDRESS_PROPERTY[condition.fieldKey];
  if (!property) return false;
  const values = addresses.map((address) => foldText(address?.[property]));
  const wanted = foldText(condition.value);
  // Positive operators need one matching address, negative ones need that no address matches. For
  // a contact in Toronto and Ottawa, ne "ottawa" fails although Toronto differs. With no
  // addresses, empty and ne pass while eq and not_empty fail.
  switch (condition.operator) {
    case 'empty':
      return !values.some((v) => v !== '');
    case 'not_empty':
      return values.some((v) => v !== '');
    case 'eq':
      return values.some((v) => v === wanted);
    case 'ne':
      return !values.some((v) => v === wanted);
    case 'contains':
      return wanted !== '' && values.some((v) => v.includes(wanted));
    case 'not_contains':
      return wanted === '' || !values.some((v) => v.includes(wanted));
    default:
      return false;
  }
}

/**
 * The order of the checks matters. Address keys go first because their values lie inside a list
 * that recordValue does not open. The two emptiness operators come before the check against the
 * type's operators, so they work on every field type.
 */
export function satisfiesCondition(record: Row, condition: FilterCondition, field: FieldDefinition): boolean {
  if (condition.fieldKey.startsWith('address_')) return satisfiesAddress(record, condition);
  const value = recordValue(record, field);
  if (condition.operator === 'empty') return isEmptyValue(value);
  if (condition.operator === 'not_empty') return !isEmptyValue(value);
  // An operator the field's type does not offer (a hand-edited or outdated filter) fails.
  if (!OPERATORS_OF_TYPE[field.type].includes(condition.operator)) return false;
  switch (field.type) {
    case 'text':
    case 'select':
      return compareText(condition.operator, foldText(value), foldText(condition.value));
    case 'phone':
      return comparePhone(condition.operator, digitsOf(value), digitsOf(condition.value));
    case 'number':
      return compareNumber(condition.operator, value, condition.value);
    case 'date':
      return compareDate(condition.operator, value, condition.value);
    case 'tags':
      return compareTags(condition.operator, value, condition.value);
    case 'boolean':
      // Only the number 1 counts as yes; 0, null and even true count as no, so a missing value
      // equals a wanted no.
      return condition.operator === 'eq' && (value === 1) === isTrueLike(condition.value);
    default:
      return false;
  }
}

/** A test for many records: the conditions are looked up once. */
export function filterPredicate(filter: ViewFilter, catalogue: readonly FieldDefinition[]): (record: object) => boolean {
  const active = activeConditions(filter, catalogue);
  // Testing stops at the first condition that fails. With no active conditions, every returns true
  // and each record passes.
  return (record) => active.every(({ condition, field }) => satisfiesCondition(record as Row, condition, field));
}

/** True when the record satisfies every condition that takes part. */
export function passesFilter(record: object, filter: ViewFilter, catalogue: readonly FieldDefinition[]): boolean {
  return filterPredicate(filter, catalogue)(record);
}

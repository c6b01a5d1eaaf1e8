// The conditions of a contact filter as one SQL condition over `contacts c`, with the meaning
// the page's evaluator gives them. The values come from the readers both sides share: they
// run here as functions registered on the connection (never in an index, so other
// connections to the file are unaffected); everything from the filter is a bound parameter.
import { buildCatalogue, type FieldDefinition } from '../../core/ops/filter-fields.js';
import { isTrueLike, OPERATORS_OF_TYPE } from '../../core/ops/filter-operators.js';
import { parseFieldValues } from '../../core/ops/custom-field-values.js';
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
import type { CustomField } from '../../core/ops/index.js';
import type { FilterCondition, ViewFilter } from '../../core/ops/view-filter.js';
import type { Db } from '../../db/connection.js';

const registered = new WeakSet<Db>();

/**
 * A custom value as SQLite can hold it: texts and numbers as they are, an empty list as NULL,
 * and any other value (a list, an object, yes/no) as its JSON in a BLOB, which the readers
 * below turn back into the value itself, so that they read it as the page's evaluator does.
 */
function customValue(values: unknown, key: unknown): string | number | Buffer | null {
  const value = parseFieldValues(values)[String(key)];
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'number') return value;
  if (Array.isArray(value) && value.length === 0) return null;
  return Buffer.from(JSON.stringify(value));
}

/** The value a reader is given: a custom value's BLOB back as the value it holds. */
function unwrapped(value: unknown): unknown {
  if (!Buffer.isBuffer(value)) return value;
  try {
    return JSON.parse(value.toString('utf8'));
  } catch {
    return value.toString('utf8');
  }
}

/** Registers the value readers on the connection, once. */
export function registerFilterFunctions(db: Db): void {
  if (registered.has(db)) return;
  const options = { deterministic: true };
  db.function('filter_fold', options, (value: unknown) => foldText(unwrapped(value)));
  db.function('filter_digits', options, (value: unknown) => digitsOf(unwrapped(value)));
  db.function('filter_number', options, (value: unknown) => asNumber(unwrapped(value)));
  db.function('filter_instant', options, (value: unknown) => readInstant(unwrapped(value)));
  db.function('filter_blank', options, (value: unknown) => (isEmptyValue(unwrapped(value)) ? 1 : 0));
  db.function('filter_custom', options, customValue);
  registered.add(db);
}

/** The SQL condition and its parameters. */
export interface SqlCondition {
  sql: string;
  params: Record<string, unknown>;
}

const ALWAYS = '1';
const NEVER = '0';

const RECORD_VALUE: Record<string, string> = {
  company_name: '(SELECT name FROM companies WHERE id = c.company_id)',
  tags: '', // read through contact_tags, see tagCondition
  deal_value_cents: '((SELECT COALESCE(SUM(value_cents), 0) FROM deals WHERE contact_id = c.id) / 100.0)',
};

const CONTACT_COLUMNS = new Set(['first_name', 'last_name', 'email', 'phone', 'city', 'position', 'source', 'last_contacted_at', 'created_at']);

const LIVE_ADDRESS = 'SELECT 1 FROM contact_addresses a WHERE a.contact_id = c.id AND a.deleted_at IS NULL';
const CONTACT_TAG = 'SELECT 1 FROM contact_tags ct JOIN tags t ON t.id = ct.tag_id WHERE ct.contact_id = c.id';

/** Builds one condition, naming its parameters after the condition's place in the list. */
class Translation {
  readonly params: Record<string, unknown> = {};
  private count = 0;

  /** A new named parameter holding `value`. */
  param(value: unknown): string {
    const name = `f${this.count++}`;
    this.params[name] = value;
    return `:${name}`;
  }

  valueOf(field: FieldDefinition): string {
    if (field.customKey !== undefined) return `filter_custom(c.custom_field_values, ${this.param(field.customKey)})`;
    if (field.key in RECORD_VALUE) return RECORD_VALUE[field.key];
    // Only the catalogue's own fields reach here; anything else reads as missing.
    return CONTACT_COLUMNS.has(field.key) ? `c.${field.key}` : 'NULL';
  }

  text(operator: string, folded: string, wantedValue: unknown): string {
    const wanted = foldText(wantedValue);
    switch (operator) {
      case 'eq':
        return `${folded} = ${this.param(wanted)}`;
      case 'ne':
        return `${folded} <> ${this.param(wanted)}`;
      case 'contains':
        return wanted === '' ? NEVER : `instr(${folded}, ${this.param(wanted)}) > 0`;
      case 'not_contains':
        return wanted === '' ? ALWAYS : `instr(${folded}, ${this.param(wanted)}) = 0`;
      default:
        return NEVER;
    }
  }

  phone(operator: string, value: string, wantedValue: unknown): string {
    const wanted = digitsOf(foldText(wantedValue));
    const actual = `filter_digits(${value})`;
    const equal = () =>
      wanted === ''
        ? NEVER
        : `(${actual} = ${this.param(wanted)}${
            wanted.length >= 10 ? ` OR (length(${actual}) >= 10 AND substr(${actual}, -10) = ${this.param(wanted.slice(-10))})` : ''
          })`;
    switch (operator) {
      case 'eq':
        return equal();
      case 'ne':
        return `NOT ${equal()}`;
      case 'contains':
        return wanted === '' ? NEVER : `instr(${actual}, ${this.param(wanted)}) > 0`;
      case 'not_contains':
        return wanted === '' ? ALWAYS : `instr(${actual}, ${this.param(wanted)}) = 0`;
      default:
        return NEVER;
    }
  }

  number(operator: string, value: string, wantedValue: unknown): string {
    const wanted = asNumber(wantedValue);
    if (wanted === null) return NEVER;
    const actual = `filter_number(${value})`;
    const w = this.param(wanted);
    switch (operator) {
      case 'eq':
        return `COALESCE(${actual} = ${w}, 0)`;
      case 'ne':
        return `COALESCE(${actual} <> ${w}, 1)`;
      case 'gt':
        return `COALESCE(${actual} > ${w}, 0)`;
      case 'lt':
        return `COALESCE(${actual} < ${w}, 0)`;
      default:
        return NEVER;
    }
  }

  date(operator: string, value: string, wantedValue: unknown): string {
    const wanted = readInstant(wantedValue);
    if (wanted === null) return NEVER;
    const actual = `filter_instant(${value})`;
    switch (operator) {
      case 'before':
        return `COALESCE(${actual} < ${this.param(wanted)}, 0)`;
      case 'after':
        return `COALESCE(${actual} > ${this.param(wanted)}, 0)`;
      case 'eq': {
        const dayStart = Math.floor(wanted / DAY_MS) * DAY_MS;
        return `COALESCE(${actual} >= ${this.param(dayStart)} AND ${actual} < ${this.param(dayStart + DAY_MS)}, 0)`;
      }
      default:
        return NEVER;
    }
  }

  tags(operator: string, wantedValue: unknown): string {
    if (!Array.isArray(wantedValue) || wantedValue.length === 0) return ALWAYS;
    const names = JSON.stringify(wantedValue.filter((name) => typeof name === 'string'));
    // The contacts holding any of the names, gathered once through the tag index; the same
    // rows as a tag lookup per contact, which costs a json_each per contact.
    const any = `c.id IN (SELECT ct.contact_id FROM contact_tags ct JOIN tags t ON t.id = ct.tag_id
      WHERE t.name IN (SELECT value FROM json_each(${this.param(names)})))`;
    if (operator === 'in') return any;
    if (operator === 'not_in') return `NOT ${any}`;
    return NEVER;
  }

  address(condition: FilterCondition): string {
    if (condition.fieldKey === 'address_has_any') {
      const wanted = isTrueLike(condition.value) || condition.value === 'yes';
      return `${wanted ? '' : 'NOT '}EXISTS (${LIVE_ADDRESS})`;
    }
    const property = ADDRESS_PROPERTY[condition.fieldKey];
    if (!property) return NEVER;
    const raw = `COALESCE(a.${property}, '')`;
    const folded = `filter_fold(a.${property})`;
    const some = (test: string) => `EXISTS (${LIVE_ADDRESS} AND ${test})`;
    const wanted = foldText(condition.value);
    switch (condition.operator) {
      case 'empty':
        return `NOT ${some(`${raw} <> ''`)}`;
      case 'not_empty':
        return some(`${raw} <> ''`);
      case 'eq':
        return some(`${folded} = ${this.param(wanted)}`);
      case 'ne':
        return `NOT ${some(`${folded} = ${this.param(wanted)}`)}`;
      case 'contains':
        return wanted === '' ? NEVER : some(`instr(${folded}, ${this.param(wanted)}) > 0`);
      case 'not_contains':
        return wanted === '' ? ALWAYS : `NOT ${some(`instr(${folded}, ${this.param(wanted)}) > 0`)}`;
      default:
        return NEVER;
    }
  }

  condition(condition: FilterCondition, field: FieldDefinition): string {
    if (condition.fieldKey.startsWith('address_')) return this.address(condition);
    const { operator } = condition;
    if (field.type === 'tags') {
      if (operator === 'empty') return `NOT EXISTS (${CONTACT_TAG})`;
      if (operator === 'not_empty') return `EXISTS (${CONTACT_TAG})`;
      if (!OPERATORS_OF_TYPE.tags.includes(operator)) return NEVER;
      return this.tags(operator, condition.value);
    }
    const value = this.valueOf(field);
    if (operator === 'empty') return `filter_blank(${value}) = 1`;
    if (operator === 'not_empty') return `filter_blank(${value}) = 0`;
    if (!OPERATORS_OF_TYPE[field.type].includes(operator)) return NEVER;
    switch (field.type) {
      case 'text':
      case 'select':
        return this.text(operator, `filter_fold(${value})`, condition.value);
      case 'phone':
        return this.phone(operator, value, condition.value);
      case 'number':
        return this.number(operator, value, condition.value);
      case 'date':
        return this.date(operator, value, condition.value);
      case 'boolean':
        return operator === 'eq'
          ? `(typeof(${value}) IN ('integer', 'real') AND ${value} = 1) = ${isTrueLike(condition.value) ? 1 : 0}`
          : NEVER;
      default:
        return NEVER;
    }
  }
}

/** The contact catalogue with the live custom fields of contacts. */
export function contactCatalogue(customFields: readonly CustomField[]): FieldDefinition[] {
  return buildCatalogue('contact', customFields);
}

/**
 * The filter's conditions as one SQL condition over `contacts c` (the tag name is not part of
 * it). Unknown fields and unfinished conditions are left out, as the evaluator leaves them.
 */
export function conditionsSql(filter: ViewFilter, catalogue: readonly FieldDefinition[]): SqlCondition {
  const translation = new Translation();
  const parts = activeConditions(filter, catalogue).map(({ condition, field }) => `(${translation.condition(condition, field)})`);
  return { sql: parts.length ? parts.join(' AND ') : ALWAYS, params: translation.params };
}

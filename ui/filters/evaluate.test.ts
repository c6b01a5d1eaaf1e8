import { describe, expect, it } from 'vitest';
import type { CustomField } from '../../core/ops/index.js';
import { buildCatalogue } from '../../core/ops/filter-fields.js';
import { readInstant } from '../../core/ops/filter-values.js';
import { passesFilter } from './evaluate.js';
import type { FilterCondition, FilterValue } from '../../core/ops/view-filter.js';

const customFields = [
  { id: 1, entity: 'contact', label: 'Tier', field_key: 'tier', field_type: 'select', options: '["Gold","Silver"]', archived: 0 },
  { id: 2, entity: 'contact', label: 'Seats', field_key: 'seats', field_type: 'number', options: null, archived: 0 },
  { id: 3, entity: 'contact', label: 'Old', field_key: 'old', field_type: 'text', options: null, archived: 1 },
] as unknown as CustomField[];
const catalogue = buildCatalogue('contact', customFields);

const ann = {
  first_name: 'Ann',
  last_name: null,
  email: 'Ann@Example.com',
  phone: '+1 (555) 555-0100',
  deal_value_cents: 15000,
  last_contacted_at: '2026-12-20T23:30:00Z',
  created_at: '2026-01-05 08:00:00',
  tags: [{ id: 1, name: 'lead', color: 'green' }],
  addresses_json: JSON.stringify([{ city: 'Toronto', province: 'ON', postal_code: 'M5V', country: 'Canada' }, { city: 'Ottawa' }]),
  custom_field_values: '{"tier":"Gold","seats":12}',
};
const bare = {
  first_name: 'Bo',
  email: null,
  phone: '5550100',
  deal_value_cents: 0,
  last_contacted_at: null,
  created_at: '2026-02-01T00:00:00Z',
  tags: [],
  addresses_json: '[]',
  custom_field_values: null,
};

const passes = (record: object, fieldKey: string, operator: string, value: FilterValue) =>
  passesFilter(record, { conditions: [{ id: 'x', fieldKey, operator, value }] }, catalogue);

describe('a single condition', () => {
  it.each<[string, object, string, string, FilterValue, boolean]>([
    ['an empty value is ignored', bare, 'email', 'contains', '', true],
    ['text compares without letter case', ann, 'email', 'eq', 'ann@example.COM', true],
    ['contains on a missing text', bare, 'email', 'contains', 'a', false],
    ['not_contains on a missing text', bare, 'email', 'not_contains', 'a', true],
    ['blank text is empty', { first_name: '  ' }, 'first_name', 'empty', '', true],
    ['seven digits match only exactly', ann, 'phone', 'eq', '555-0100', false],
    ['seven digits match the same seven', bare, 'phone', 'eq', '555 0100', true],
    ['ten digits match with the country code', ann, 'phone', 'eq', '(555) 555-0100', true],
    ['phone ne is the opposite of eq', ann, 'phone', 'ne', '5555550100', false],
    ['phone contains digits only', ann, 'phone', 'contains', '55-01', true],
    ['deal value is compared in dollars', ann, 'deal_value_cents', 'gt', 100, true],
    ['a number typed as text', ann, 'deal_value_cents', 'eq', '150', true],
    ['no deals is 0, not empty', bare, 'deal_value_cents', 'empty', '', false],
    ['no deals is 0, not greater', bare, 'deal_value_cents', 'gt', 100, false],
    ['a non-number condition fails', ann, 'deal_value_cents', 'ne', 'abc', false],
    ['date eq is the UTC day', ann, 'last_contacted_at', 'eq', '2026-12-20', true],
    ['date eq on another day', ann, 'last_contacted_at', 'eq', '2026-12-21', false],
    ['date after', ann, 'last_contacted_at', 'after', '2026-12-20', true],
    ['never contacted fails before', bare, 'last_contacted_at', 'before', '2030-01-01', false],
    ['never contacted fails after', bare, 'last_contacted_at', 'after', '2000-01-01', false],
    ['never contacted is empty', bare, 'last_contacted_at', 'empty', '', true],
    ['a database time with a blank is UTC', ann, 'created_at', 'eq', '2026-01-05', true],
    ['tags in, exact case', ann, 'tags', 'in', ['lead'], true],
    ['tags in, other case', ann, 'tags', 'in', ['Lead'], false],
    ['tags none of, without tags', bare, 'tags', 'not_in', ['client'], true],
    ['tags none of, carrying it', ann, 'tags', 'not_in', ['lead', 'x'], false],
    ['no tags is empty', bare, 'tags', 'empty', '', true],
    ['city ne without addresses', bare, 'address_city', 'ne', 'toronto', true],
    ['city empty without addresses', bare, 'address_city', 'empty', '', true],
    ['city eq on any address', ann, 'address_city', 'eq', 'OTTAWA', true],
    ['city ne when one address has it', ann, 'address_city', 'ne', 'toronto', false],
    ['province contains', ann, 'address_province', 'contains', 'o', true],
    ['country not_empty', ann, 'address_country', 'not_empty', '', true],
    ['has any address, no', bare, 'address_has_any', 'eq', false, true],
    ['has any address, no, with one', ann, 'address_has_any', 'eq', false, false],
    ['has any address, yes', ann, 'address_has_any', 'eq', true, true],
    ['a new has-any condition is ignored', ann, 'address_has_any', 'eq', '', true],
    ['custom select', ann, 'custom__tier', 'eq', 'gold', true],
    ['custom select on a record without values', bare, 'custom__tier', 'ne', 'gold', true],
    ['a select has no contains', ann, 'custom__tier', 'contains', 'gol', false],
    ['custom number', ann, 'custom__seats', 'lt', 20, true],
    ['a deleted custom field is ignored', bare, 'custom__gone', 'eq', 'x', true],
    ['an archived custom field is ignored', bare, 'custom__old', 'eq', 'x', true],
    ['an operator the type lacks fails', ann, 'email', 'gt', 'a', false],
  ])('%s', (_name, record, fieldKey, operator, value, expected) => {
    expect(passes(record, fieldKey, operator, value)).toBe(expected);
  });

  it('reads a boolean field as yes only for the number 1', () => {
    const deals = buildCatalogue('deal', []);
    const is = (is_won: unknown, value: FilterValue) =>
      passesFilter({ is_won }, { conditions: [{ id: 'x', fieldKey: 'is_won', operator: 'eq', value }] }, deals);
    expect([is(1, true), is(1, '1'), is(1, 'true'), is(0, false), is(true, true), is(0, true)]).toEqual([true, true, true, true, false, false]);
  });
});

describe('several conditions', () => {
  const conditions: FilterCondition[] = [
    { id: 'a', fieldKey: 'first_name', operator: 'contains', value: 'an' },
    { id: 'b', fieldKey: 'tags', operator: 'in', value: ['lead'] },
  ];
  it('all must hold', () => {
    expect(passesFilter(ann, { conditions }, catalogue)).toBe(true);
    expect(passesFilter({ ...ann, tags: [] }, { conditions }, catalogue)).toBe(false);
  });
  it('a filter without conditions passes everything, and the tag name is not evaluated here', () => {
    expect(passesFilter(bare, { tagName: 'lead' }, catalogue)).toBe(true);
  });
  it('an addresses array on the record wins over the JSON text', () => {
    const record = { ...bare, addresses: [{ city: 'Paris' }] };
    expect(passes(record, 'address_city', 'eq', 'paris')).toBe(true);
  });
});

describe('reading stored times', () => {
  it.each([
    ['2026-12-20', Date.UTC(2026, 11, 20)],
    ['2026-12-20 10:00:00', Date.UTC(2026, 11, 20, 10)],
    ['2026-12-20T10:00:00+02:00', Date.UTC(2026, 11, 20, 8)],
    ['2026-12-20T10:00:00.000Z', Date.UTC(2026, 11, 20, 10)],
    ['not a time', null],
  ])('%s', (text, expected) => {
    expect(readInstant(text)).toBe(expected);
  });
});

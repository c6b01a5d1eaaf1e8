/*
 * Checks the filter evaluator with plain records, without any interface or back end. Single
 * conditions come from a shared table of cases, whose sample contacts are first reshaped into list
 * rows; the remaining tests use two handmade contacts, one well filled and one nearly bare.
 * Filters are run through passesFilter with a catalogue built for the entity. The last group tests
 * readInstant directly, since date conditions rest on how it reads stored text.
 */
import { describe, expect, it } from 'vitest';
import type { CustomField } from '../../core/ops/index.js';
import { buildCatalogue } from '../../core/ops/filter-fields.js';
import { readInstant } from '../../core/ops/filter-values.js';
import { passesFilter } from './evaluate.js';
import type { FilterCondition, FilterValue } from '../../core/ops/view-filter.js';
import { CONDITION_CASES, SAMPLE_CUSTOM_FIELDS, SAMPLES, type SampleContact } from '../../core/ops/filter-condition-cases.js';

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

/**
 * Wraps one condition in a filter; the id can be fixed because there is no second condition to
 * tell it from.
 */
const passes = (record: object, fieldKey: string, operator: string, value: FilterValue) =>
  passesFilter(record, { conditions: [{ id: 'x', fieldKey, operator, value }] }, catalogue);

/** A sample contact as the page holds it: a row of the contact list. */
function asListRow({ addresses, ...sample }: SampleContact): object {
  // Addresses are taken out of the spread so that the row carries only the JSON text; an array
  // left on it would be used instead. Entries marked removed are dropped here because the
  // evaluator counts every address it finds. Deal amounts are summed, so a contact without deals
  // gets 0, not null.
  return {
    ...sample,
    company_name: sample.company ?? null,
    deal_value_cents: (sample.deals ?? []).reduce((sum, cents) => sum + cents, 0),
    tags: (sample.tags ?? []).map((name, i) => ({ id: i + 1, name, color: 'green' })),
    addresses_json: JSON.stringify((addresses ?? []).filter((a) => !a.removed).map(({ removed: _, ...address }) => address)),
  };
}

describe('a single condition', () => {
  // The sample field is spread last, so its own properties override the generated id and position.
  const sampleCatalogue = buildCatalogue(
    'contact',
    SAMPLE_CUSTOM_FIELDS.map((field, i) => ({ id: i + 1, entity: 'contact', archived: 0, position: i, ...field })) as unknown as CustomField[],
  );
  it.each(CONDITION_CASES)('%s', (_name, sample, fieldKey, operator, value, expected) => {
    const condition = { id: 'x', fieldKey, operator, value };
    expect(passesFilter(asListRow(SAMPLES[sample]), { conditions: [condition] }, sampleCatalogue)).toBe(expected);
  });

  it('reads a boolean field as yes only for the number 1', () => {
    const deals = buildCatalogue('deal', []);
    // The stored side must be the number 1: is(true, true) fails because a stored true reads as
    // no, while is(0, false) passes because both sides read as no.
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
  // The name condition holds for both records, so emptying the tags alone turns the result to
  // false.
  it('all must hold', () => {
    expect(passesFilter(ann, { conditions }, catalogue)).toBe(true);
    expect(passesFilter({ ...ann, tags: [] }, { conditions }, catalogue)).toBe(false);
  });
  // The bare contact has no tags and still passes a filter naming one, which shows that tagName
  // plays no part in the evaluator.
  it('a filter without conditions passes everything, and the tag name is not evaluated here', () => {
    expect(passesFilter(bare, { tagName: 'lead' }, catalogue)).toBe(true);
  });
  it('an addresses array on the record wins over the JSON text', () => {
    // The bare contact's addresses_json is an empty list, so a match on Paris can come only from
    // the array.
    const record = { ...bare, addresses: [{ city: 'Paris' }] };
    expect(passes(record, 'address_city', 'eq', 'paris')).toBe(true);
  });
});

describe('reading stored times', () => {
  // Text without a zone is read as UTC, and a date alone as its midnight. An offset is taken off:
  // 10:00 at +02:00 becomes 08:00 UTC. Date.UTC counts months from zero, so 11 is December.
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

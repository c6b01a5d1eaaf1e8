// One table of contact filter conditions and whether each sample contact passes them. The
// page's evaluator and the back end's SQL translation are both tested against it, so the two
// cannot come to mean different things. Imported by tests only.
import type { FilterValue } from './view-filter.js';

/** A sample contact as it is stored: its own columns plus the rows that hang on it. */
export interface SampleContact {
  first_name: string;
  last_name?: string | null;
  email?: string | null;
  phone?: string | null;
  city?: string | null;
  position?: string | null;
  source?: string | null;
  company?: string;
  last_contacted_at?: string | null;
  created_at?: string;
  custom_field_values?: string | null;
  /** Deal values in cents. */
  deals?: number[];
  tags?: string[];
  addresses?: { city?: string; province?: string; postal_code?: string; country?: string; removed?: boolean }[];
}

/** The custom fields of the samples: `field_key` and `field_type`. */
export const SAMPLE_CUSTOM_FIELDS = [
  { field_key: 'tier', field_type: 'select', label: 'Tier', options: '["Gold","Silver"]' },
  { field_key: 'seats', field_type: 'number', label: 'Seats', options: null },
  { field_key: 'renewal', field_type: 'date', label: 'Renewal', options: null },
  { field_key: 'motto', field_type: 'text', label: 'Motto', options: null },
] as const;

export const SAMPLES = {
  ann: {
    first_name: 'Ann',
    email: 'Ann@Example.com',
    phone: '+1 (555) 555-0100',
    company: 'Côté Design',
    source: 'referral',
    deals: [10000, 5000],
    last_contacted_at: '2026-12-20T23:30:00Z',
    created_at: '2026-01-05T08:00:00Z',
    tags: ['lead'],
    addresses: [{ city: 'Toronto', province: 'ON', postal_code: 'M5V', country: 'Canada' }, { city: 'Ottawa' }],
    custom_field_values: '{"tier":"Gold","seats":12,"renewal":"2027-03-15","motto":"Straße"}',
  },
  bare: {
    first_name: 'Bo',
    phone: '5550100',
    created_at: '2026-02-01T00:00:00Z',
    addresses: [{ city: 'Kingston', removed: true }],
    custom_field_values: null,
  },
  accented: {
    first_name: 'ÉLOÏSE',
    last_name: 'Øster',
    city: 'MONTRÉAL',
    position: '   ',
    phone: '416 555 0142 ext 9',
    created_at: '2026-03-10T12:00:00Z',
    tags: ['Lead', 'client'],
    custom_field_values: '{"tier":"","seats":"7","motto":"STRASSE"}',
  },
  late: {
    first_name: 'İlkay',
    phone: '555 555 0100',
    last_contacted_at: '2026-12-20 23:59:59',
    created_at: '2026-12-20T20:30:00-05:00',
    custom_field_values: '{"seats":0,"renewal":"2027-03-15 23:30","motto":12}',
    tags: ['lead', 'client'],
    addresses: [{ city: '', postal_code: ' ' }],
  },
  listed: {
    first_name: 'Una',
    created_at: '2026-04-01T00:00:00Z',
    custom_field_values: '{"tier":[""],"seats":["5"],"renewal":["2027-03-15"],"motto":["A","b"]}',
  },
} satisfies Record<string, SampleContact>;

export type SampleName = keyof typeof SAMPLES;

/** [what it shows, sample, field key, operator, value, passes]. */
export type ConditionCase = [string, SampleName, string, string, FilterValue, boolean];

export const CONDITION_CASES: ConditionCase[] = [
  ['an empty value is ignored', 'bare', 'email', 'contains', '', true],
  ['text compares without letter case', 'ann', 'email', 'eq', 'ann@example.COM', true],
  ['accented capitals fold too', 'accented', 'first_name', 'eq', 'éloïse', true],
  ['ø folds', 'accented', 'last_name', 'contains', 'øs', true],
  ['ß and SS fold alike', 'accented', 'custom__motto', 'eq', 'straße', true],
  ['contains on a folded city', 'accented', 'city', 'contains', 'montré', true],
  ['contains on a missing text', 'bare', 'email', 'contains', 'a', false],
  ['not_contains on a missing text', 'bare', 'email', 'not_contains', 'a', true],
  ['ne on a missing text', 'bare', 'last_name', 'ne', 'x', true],
  ['eq on a missing text', 'bare', 'last_name', 'eq', 'x', false],
  ['blank text is empty', 'accented', 'position', 'empty', '', true],
  ['missing text is empty', 'bare', 'position', 'empty', '', true],
  ['text not_empty', 'ann', 'source', 'not_empty', '', true],
  ['company name', 'ann', 'company_name', 'contains', 'CÔTÉ', true],
  ['no company is empty', 'bare', 'company_name', 'empty', '', true],
  ['seven digits match only exactly', 'ann', 'phone', 'eq', '555-0100', false],
  ['seven digits match the same seven', 'bare', 'phone', 'eq', '555 0100', true],
  ['ten digits match with the country code', 'ann', 'phone', 'eq', '(555) 555-0100', true],
  ['the last ten digits of a longer number', 'accented', 'phone', 'eq', '1 165 550 1429', true],
  ['phone ne is the opposite of eq', 'ann', 'phone', 'ne', '5555550100', false],
  ['phone ne on another number', 'bare', 'phone', 'ne', '5555550100', true],
  ['phone contains digits only', 'ann', 'phone', 'contains', '55-01', true],
  ['phone contains without digits', 'ann', 'phone', 'contains', 'abc', false],
  ['phone not_contains without digits', 'ann', 'phone', 'not_contains', 'abc', true],
  ['phone empty', 'bare', 'phone', 'empty', '', false],
  ['deal value is compared in dollars', 'ann', 'deal_value_cents', 'gt', 100, true],
  ['deal value eq', 'ann', 'deal_value_cents', 'eq', 150, true],
  ['a number typed as text', 'ann', 'deal_value_cents', 'eq', '150', true],
  ['deal value lt', 'ann', 'deal_value_cents', 'lt', 150, false],
  ['no deals is 0, not empty', 'bare', 'deal_value_cents', 'empty', '', false],
  ['no deals is 0, not greater', 'bare', 'deal_value_cents', 'gt', 100, false],
  ['no deals equals 0', 'bare', 'deal_value_cents', 'eq', 0, true],
  ['a non-number condition fails', 'ann', 'deal_value_cents', 'ne', 'abc', false],
  ['date eq is the UTC day', 'ann', 'last_contacted_at', 'eq', '2026-12-20', true],
  ['date eq on another day', 'ann', 'last_contacted_at', 'eq', '2026-12-21', false],
  ['date after', 'ann', 'last_contacted_at', 'after', '2026-12-20', true],
  ['date before', 'ann', 'created_at', 'before', '2026-01-06', true],
  ['never contacted fails before', 'bare', 'last_contacted_at', 'before', '2030-01-01', false],
  ['never contacted fails after', 'bare', 'last_contacted_at', 'after', '2000-01-01', false],
  ['never contacted fails eq', 'bare', 'last_contacted_at', 'eq', '2026-12-20', false],
  ['never contacted is empty', 'bare', 'last_contacted_at', 'empty', '', true],
  ['a date that cannot be read fails', 'ann', 'created_at', 'after', 'soon', false],
  ['tags in, exact case', 'ann', 'tags', 'in', ['lead'], true],
  ['tags in, other case', 'ann', 'tags', 'in', ['Lead'], false],
  ['tags in, one of several', 'accented', 'tags', 'in', ['x', 'client'], true],
  ['tags none of, without tags', 'bare', 'tags', 'not_in', ['client'], true],
  ['tags none of, carrying it', 'ann', 'tags', 'not_in', ['lead', 'x'], false],
  ['no tags is empty', 'bare', 'tags', 'empty', '', true],
  ['tags not_empty', 'accented', 'tags', 'not_empty', '', true],
  ['a tag value that is no list holds', 'bare', 'tags', 'in', 'lead', true],
  ['city ne without addresses', 'bare', 'address_city', 'ne', 'kingston', true],
  ['city empty without live addresses', 'bare', 'address_city', 'empty', '', true],
  ['city eq on any address', 'ann', 'address_city', 'eq', 'OTTAWA', true],
  ['city ne when one address has it', 'ann', 'address_city', 'ne', 'toronto', false],
  ['a removed address does not count', 'bare', 'address_city', 'eq', 'kingston', false],
  ['province contains', 'ann', 'address_province', 'contains', 'o', true],
  ['postal not_contains', 'ann', 'address_postal', 'not_contains', 'm5', false],
  ['country not_empty', 'ann', 'address_country', 'not_empty', '', true],
  ['country empty without addresses', 'accented', 'address_country', 'empty', '', true],
  ['an operator addresses lack fails', 'ann', 'address_city', 'gt', 'a', false],
  ['has any address, no', 'bare', 'address_has_any', 'eq', false, true],
  ['has any address, no, with one', 'ann', 'address_has_any', 'eq', false, false],
  ['has any address, yes', 'ann', 'address_has_any', 'eq', true, true],
  ['has any address, "yes"', 'ann', 'address_has_any', 'eq', 'yes', true],
  ['a new has-any condition is ignored', 'ann', 'address_has_any', 'eq', '', true],
  ['custom select', 'ann', 'custom__tier', 'eq', 'gold', true],
  ['custom select on a record without values', 'bare', 'custom__tier', 'ne', 'gold', true],
  ['custom select with an empty value is empty', 'accented', 'custom__tier', 'empty', '', true],
  ['a select has no contains', 'ann', 'custom__tier', 'contains', 'gol', false],
  ['custom number', 'ann', 'custom__seats', 'lt', 20, true],
  ['custom number stored as text', 'accented', 'custom__seats', 'eq', 7, true],
  ['custom number missing', 'bare', 'custom__seats', 'ne', 7, true],
  ['custom date', 'ann', 'custom__renewal', 'eq', '2027-03-15', true],
  ['custom date before', 'ann', 'custom__renewal', 'before', '2027-01-01', false],
  ['a deleted custom field is ignored', 'bare', 'custom__gone', 'eq', 'x', true],
  ['a blank-separated time is read as UTC', 'late', 'last_contacted_at', 'eq', '2026-12-20', true],
  ['the last second of a day is not after it', 'late', 'last_contacted_at', 'after', '2026-12-21', false],
  ['an offset time falls on its UTC day', 'late', 'created_at', 'eq', '2026-12-21', true],
  ['an offset time is not on its local day', 'late', 'created_at', 'eq', '2026-12-20', false],
  ['midnight UTC is not before its day', 'bare', 'created_at', 'before', '2026-02-01', false],
  ['midnight UTC equals its day', 'bare', 'created_at', 'eq', '2026-02-01', true],
  ['ten digits against seven stored', 'bare', 'phone', 'eq', '555 555 0100', false],
  ['ten digits against the same ten', 'late', 'phone', 'eq', '1-555-555-0100', true],
  ['phone ne on a contact without a number', 'bare', 'phone', 'ne', '1', true],
  ['a dotted capital I folds alike', 'late', 'first_name', 'contains', 'i̇lk', true],
  ['custom number 0 equals 0', 'late', 'custom__seats', 'eq', 0, true],
  ['custom number 0 is not empty', 'late', 'custom__seats', 'empty', '', false],
  ['custom date with a time on its day', 'late', 'custom__renewal', 'eq', '2027-03-15', true],
  ['custom text holding a number', 'late', 'custom__motto', 'eq', '12', true],
  ['tags in, one of two carried', 'late', 'tags', 'in', ['client'], true],
  ['tags none of, one of two carried', 'late', 'tags', 'not_in', ['x', 'client'], false],
  ['blank address values are not empty', 'late', 'address_postal', 'not_empty', '', true],
  ['an empty address value is empty', 'late', 'address_city', 'empty', '', true],
  ['address ne with only empty values', 'late', 'address_city', 'ne', 'toronto', true],
  ['a list in a number field is no number', 'listed', 'custom__seats', 'eq', 5, false],
  ['a list in a number field passes ne', 'listed', 'custom__seats', 'ne', 5, true],
  ['a list in a date field is no date', 'listed', 'custom__renewal', 'eq', '2027-03-15', false],
  ['a list of one blank text is not empty', 'listed', 'custom__tier', 'empty', '', false],
  ['a list in a text field reads as its joined texts', 'listed', 'custom__motto', 'eq', 'a,b', true],
  ['an operator the type lacks fails', 'ann', 'email', 'gt', 'a', false],
];

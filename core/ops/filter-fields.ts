// The fields each list can be filtered on: its own columns followed by its live custom fields.
import type { CustomField } from './index.js';
import { parseFieldOptions } from './custom-field-values.js';
import type { FieldType } from './filter-operators.js';

export type FilterEntity = 'contact' | 'company' | 'deal' | 'task';

export interface FieldDefinition {
  key: string;
  label: string;
  type: FieldType;
  options?: string[];
  /** Turns the record's value into the compared one. */
  transform?: (value: unknown) => unknown;
  /** Set for a custom field: its `field_key` inside `custom_field_values`. */
  customKey?: string;
}

export const CUSTOM_PREFIX = 'custom__';

/** Cents to dollars; null for a missing, empty or non-numeric value. */
export function centsToDollars(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const cents = Number(value);
  return Number.isNaN(cents) ? null : cents / 100;
}

const ADDRESS_FIELDS: FieldDefinition[] = [
  { key: 'address_city', label: 'Address: City', type: 'text' },
  { key: 'address_province', label: 'Address: Province', type: 'text' },
  { key: 'address_postal', label: 'Address: Postal', type: 'text' },
  { key: 'address_country', label: 'Address: Country', type: 'text' },
  { key: 'address_has_any', label: 'Has any address', type: 'boolean' },
];

const BASE_FIELDS: Record<FilterEntity, FieldDefinition[]> = {
  contact: [
    { key: 'first_name', label: 'First name', type: 'text' },
    { key: 'last_name', label: 'Last name', type: 'text' },
    { key: 'email', label: 'Email', type: 'text' },
    { key: 'phone', label: 'Phone', type: 'phone' },
    { key: 'city', label: 'City', type: 'text' },
    { key: 'company_name', label: 'Company', type: 'text' },
    { key: 'position', label: 'Position', type: 'text' },
    { key: 'source', label: 'Source', type: 'text' },
    ...ADDRESS_FIELDS,
    { key: 'tags', label: 'Tags', type: 'tags' },
    { key: 'deal_value_cents', label: 'Deal value ($)', type: 'number', transform: centsToDollars },
    { key: 'last_contacted_at', label: 'Last contact', type: 'date' },
    { key: 'created_at', label: 'Created', type: 'date' },
  ],
  company: [
    { key: 'name', label: 'Company name', type: 'text' },
    { key: 'industry', label: 'Industry', type: 'select', options: [] },
    { key: 'website', label: 'Website', type: 'text' },
    { key: 'city', label: 'Location', type: 'text' },
    { key: 'notes', label: 'Notes', type: 'text' },
    ...ADDRESS_FIELDS,
    { key: 'contact_count', label: 'Contacts', type: 'number' },
    { key: 'deal_count', label: 'Open deals', type: 'number' },
    { key: 'revenue_cents', label: 'Revenue ($)', type: 'number', transform: centsToDollars },
    { key: 'last_activity_at', label: 'Last activity', type: 'date' },
    { key: 'created_at', label: 'Created', type: 'date' },
  ],
  deal: [
    { key: 'title', label: 'Title', type: 'text' },
    { key: 'value_cents', label: 'Value ($)', type: 'number', transform: centsToDollars },
    { key: 'stage_name', label: 'Stage', type: 'select', options: [] },
    { key: 'contact_name', label: 'Contact', type: 'text' },
    { key: 'company_name', label: 'Company', type: 'text' },
    { key: 'tags', label: 'Tags', type: 'tags' },
    { key: 'close_date', label: 'Close date', type: 'date' },
    { key: 'is_won', label: 'Is won', type: 'boolean' },
    { key: 'is_lost', label: 'Is lost', type: 'boolean' },
    { key: 'created_at', label: 'Created', type: 'date' },
  ],
  task: [
    { key: 'title', label: 'Title', type: 'text' },
    { key: 'is_done', label: 'Done', type: 'boolean' },
    { key: 'is_priority', label: 'Priority', type: 'boolean' },
    { key: 'due_at', label: 'Due date', type: 'date' },
    { key: 'recurrence', label: 'Repeats', type: 'select', options: ['daily', 'weekdays', 'weekly', 'monthly', 'yearly'] },
    { key: 'contact_name', label: 'Contact', type: 'text' },
    { key: 'created_at', label: 'Created', type: 'date' },
  ],
};

const CUSTOM_TYPE: Record<string, FieldType> = { number: 'number', date: 'date', select: 'select' };

function customDefinition(field: CustomField): FieldDefinition {
  const type = CUSTOM_TYPE[field.field_type] ?? 'text';
  return {
    key: CUSTOM_PREFIX + field.field_key,
    label: field.label,
    type,
    ...(type === 'select' ? { options: parseFieldOptions(field.options) } : {}),
    customKey: field.field_key,
  };
}

/** The entity's fields followed by its custom fields that are not archived (tasks have none). */
export function buildCatalogue(
  entity: FilterEntity,
  customFields: readonly CustomField[],
  selectOptions: Record<string, string[]> = {},
): FieldDefinition[] {
  const base = BASE_FIELDS[entity].map((field) => (selectOptions[field.key] ? { ...field, options: selectOptions[field.key] } : field));
  if (entity === 'task') return base;
  return [...base, ...customFields.filter((field) => !field.archived).map(customDefinition)];
}

// Contacts: the contact row and its operations.
import { op } from './op.js';
import type { TagRef, Timestamp } from './records.js';
import type { FilterCondition } from './view-filter.js';

export interface Contact {
  id: number;
  first_name: string;
  last_name: string | null;
  email: string | null;
  phone: string | null;
  phone_secondary: string | null;
  primary_phone: 'phone' | 'phone_secondary' | null;
  company_id: number | null;
  position: string | null;
  city: string | null;
  source: string | null;
  notes: string | null;
  avatar_color: string | null;
  last_contacted_at: string | null;
  created_at: Timestamp;
  updated_at: Timestamp;
  custom_field_values: string | null;
  preferred_twilio_number_id: number | null;
  /** Joined: the company's name. */
  company_name: string | null;
  /** Sum of `value_cents` of all the contact's deals, won and lost included; 0 without deals. */
  deal_value_cents: number;
  /** JSON array of the live addresses (`label`, `custom_label`, `is_primary`, `street`, `city`, `province`, `postal_code`, `country`, `notes`, `id`); "[]" when none. */
  addresses_json: string;
  /** The tags the contact carries, ordered by name (exact text order). */
  tags: TagRef[];
}

export interface ContactListOptions {
  tagId?: number | null;
  tagName?: string | null;
  orderBy?: string | null;
  orderDir?: 'asc' | 'desc' | null;
  limit?: number | null;
  offset?: number | null;
  query?: string | null;
}

/** The contacts screen's question: search text, tag chip, filter conditions and sort. */
export interface ContactQuery {
  query?: string | null;
  tagName?: string | null;
  conditions?: FilterCondition[] | null;
  orderBy?: string | null;
  orderDir?: 'asc' | 'desc' | null;
}

/** A contact as the list's table and row menu need it; the page and the form get the whole `Contact`. */
export type ContactRow = Pick<
  Contact,
  | 'id'
  | 'first_name'
  | 'last_name'
  | 'avatar_color'
  | 'email'
  | 'phone'
  | 'phone_secondary'
  | 'primary_phone'
  | 'company_name'
  | 'city'
  | 'deal_value_cents'
  | 'last_contacted_at'
  | 'custom_field_values'
  | 'tags'
>;

/** One window of the matching contacts. */
export interface ContactWindow {
  /** Contacts that match the question. */
  matching: number;
  /** Every contact. */
  total: number;
  /** Place of the first row among the matching contacts. */
  offset: number;
  rows: ContactRow[];
}

/**
 * Fields accepted by create and update; `notes` becomes a note, never a column.
 * `last_contacted_at` and `preferred_twilio_number_id` are written by update only.
 */
export interface ContactInput {
  first_name?: string | null;
  last_name?: string | null;
  email?: string | null;
  phone?: string | null;
  phone_secondary?: string | null;
  primary_phone?: 'phone' | 'phone_secondary' | null;
  company_id?: number | null;
  position?: string | null;
  city?: string | null;
  source?: string | null;
  notes?: string | null;
  avatar_color?: string | null;
  last_contacted_at?: string | null;
  preferred_twilio_number_id?: number | null;
}

export interface DuplicateQuery {
  email?: string | null;
  phone?: string | null;
  excludeId?: number | null;
}

export const contacts = {
  /** Lists contacts with tag filter, sort, paging and the combined search. */
  list: op<[options?: ContactListOptions], Contact[]>(['options']),
  /** One contact, or null. */
  get: op<[id: number], Contact | null>(['id']),
  /** Creates a contact; the form's notes box becomes a note. */
  create: op<[fields: ContactInput], Contact>(['fields']),
  /** Writes the updatable keys of the patch; nothing when no contact has the id. */
  update: op<[id: number, patch: ContactInput], Contact | null>(['id', 'patch']),
  /** Deletes one contact (no error when it does not exist). */
  delete: op<[id: number], void>(['id']),
  /** Deletes many contacts in one transaction. */
  bulkDelete: op<[ids: number[]], void>(['ids']),
  /** Quick search for the command palette. */
  search: op<[text: string], Contact[]>(['text']),
  /** Number of contacts. */
  count: op<[], number>([]),
  /** Contacts sharing the e-mail address or phone digits. */
  findDuplicates: op<[query: DuplicateQuery], Contact[]>(['query']),
  /** The count of matching contacts and the rows from `offset` on, at most `limit` (up to 1,000). */
  window: op<[query: ContactQuery, offset: number, limit: number], ContactWindow>(['query', 'offset', 'limit']),
  /** Ids of the matching contacts in list order, all of them or `limit` from `offset` on. */
  matchingIds: op<[query: ContactQuery, offset?: number | null, limit?: number | null], number[]>(['query', 'offset', 'limit']),
  /** The rows of the given contacts that match the question, in list order. */
  rowsOf: op<[query: ContactQuery, ids: number[]], ContactRow[]>(['query', 'ids']),
};

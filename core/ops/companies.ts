// Companies and their structured addresses.
import { op } from './op.js';
import type { Contact } from './contacts.js';
import type { Timestamp } from './records.js';

export interface Company {
  id: number;
  name: string;
  industry: string | null;
  website: string | null;
  city: string | null;
  notes: string | null;
  created_at: Timestamp;
  updated_at: Timestamp;
  custom_field_values: string | null;
}

/** A row of the companies list: the company with its address summary and counts. */
export interface CompanyListRow extends Company {
  /** Street, city, province, postal code and country of every live address, joined by blanks; null without one. */
  address_search: string | null;
  /** JSON array of the live addresses; "[]" when none. */
  addresses_json: string;
  /** Contacts linked to the company. */
  contact_count: number;
  /** Open deals: linked deals whose stage is neither won nor lost. */
  deal_count: number;
  /** Total `value_cents` of the linked deals in a won stage. */
  revenue_cents: number;
  /** Newest `created_at` among the activity entries of its contacts. */
  last_activity_at: Timestamp | null;
}

export type CompanyContact = Pick<Contact, 'id' | 'first_name' | 'last_name' | 'email' | 'phone' | 'avatar_color' | 'last_contacted_at'>;

export interface CompanyWithContacts extends Company {
  contact_count: number;
  /** Every linked deal, whatever its stage. */
  deal_count: number;
  /** Linked contacts by first name without regard to letter case. */
  contacts: CompanyContact[];
}

export interface CompanyInput {
  name?: string | null;
  industry?: string | null;
  website?: string | null;
  city?: string | null;
  notes?: string | null;
}

/** The labels the screens offer; the service stores any text. */
export type AddressLabel = 'Primary' | 'Home' | 'Work' | 'Mailing' | 'Other';

export interface Address {
  id: number;
  contact_id?: number;
  company_id?: number;
  label: AddressLabel | string;
  /** The user's own label, kept only while `label` is "Other". */
  custom_label: string | null;
  is_primary: number;
  street: string | null;
  city: string | null;
  province: string | null;
  postal_code: string | null;
  country: string | null;
  notes: string | null;
  created_at: Timestamp;
  updated_at: Timestamp;
  deleted_at: Timestamp | null;
}

export interface AddressInput {
  label?: AddressLabel | string | null;
  custom_label?: string | null;
  is_primary?: boolean | number | null;
  street?: string | null;
  city?: string | null;
  province?: string | null;
  postal_code?: string | null;
  country?: string | null;
  notes?: string | null;
}

export const companies = {
  /** Every company with counts and the address summary, in one grouped query. */
  list: op<[], CompanyListRow[]>([]),
  /** One company with counts and its contacts, or null. */
  get: op<[id: number], CompanyWithContacts | null>(['id']),
  /** Creates a company. */
  create: op<[fields: CompanyInput], Company>(['fields']),
  /** Writes the updatable keys of the patch; nothing when no company has the id. */
  update: op<[id: number, patch: CompanyInput], Company | null>(['id', 'patch']),
  /** Deletes a company; its contacts and deals keep living without it. */
  delete: op<[id: number], void>(['id']),
  /** Deletes many companies in one transaction. */
  bulkDelete: op<[ids: number[]], void>(['ids']),
};

/** The address operations, the same for contacts and companies (the parent differs). */
function addressOps() {
  return {
    /** The parent's live addresses. */
    list: op<[parentId: number], Address[]>(['parentId']),
    /** Adds an address to the parent. */
    create: op<[parentId: number, fields: AddressInput], Address>(['parentId', 'fields']),
    /** Writes the patch; null when the address does not exist. */
    update: op<[id: number, patch: AddressInput], Address | null>(['id', 'patch']),
    /** Makes the address the parent's primary one; answers the parent's live addresses. */
    makePrimary: op<[id: number], Address[] | null>(['id']),
    /** Soft-deletes the address. */
    delete: op<[id: number], { ok: true }>(['id']),
  };
}

export const contactAddresses = addressOps();
export const companyAddresses = addressOps();

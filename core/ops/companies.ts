// Companies and their structured addresses.
import { op } from './op.js';
import type { Contact } from './contacts.js';
import type { CustomFieldValues, Timestamp } from './records.js';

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
  address_search?: string | null;
  addresses_json?: string | null;
  contact_count?: number;
  deal_count?: number;
  revenue_cents?: number;
  last_activity_at?: string | null;
  [computed: string]: unknown;
}

export interface CompanyWithContacts extends Company {
  contacts: Contact[];
}

export interface CompanyInput {
  name?: string | null;
  industry?: string | null;
  website?: string | null;
  city?: string | null;
  notes?: string | null;
  custom_field_values?: CustomFieldValues | string;
}

export type AddressLabel = 'Primary' | 'Home' | 'Work' | 'Mailing' | 'Other';

export interface Address {
  id: number;
  contact_id?: number;
  company_id?: number;
  label: AddressLabel;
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
  deleted_at: string | null;
}

export interface AddressInput {
  label?: AddressLabel | null;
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
  list: op<[], Company[]>([]),
  /** One company with counts and its contacts, or null. */
  get: op<[id: number], CompanyWithContacts | null>(['id']),
  /** Creates a company. */
  create: op<[fields: CompanyInput], Company>(['fields']),
  /** Writes the updatable keys of the patch. */
  update: op<[id: number, patch: CompanyInput], Company>(['id', 'patch']),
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

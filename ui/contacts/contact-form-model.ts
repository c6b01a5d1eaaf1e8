// The contact form's content: starting values, the change snapshot, the saved payload and the duplicate text.
import type { Contact, ContactInput } from '../../core/ops/index.js';
import { personColour } from '../controls/name-colour.js';
import { formatPhoneForDisplay, formatPhoneForStorage } from '../controls/phone.js';

export type MainNumber = 'phone' | 'phone_secondary';

export interface FormContent {
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  phone_secondary: string;
  primary_phone: MainNumber;
  position: string;
  city: string;
  source: string;
  notes: string;
}

export const SOURCE_CHOICES = ['Referral', 'Direct outreach', 'Website', 'Event', 'Social media', 'Other'] as const;

export const EMPTY_CONTENT: FormContent = {
  first_name: '',
  last_name: '',
  email: '',
  phone: '',
  phone_secondary: '',
  primary_phone: 'phone',
  position: '',
  city: '',
  source: '',
  notes: '',
};

/** An edited contact's values, phones in display form, and an empty note box. */
export function contentOf(contact: Contact): FormContent {
  return {
    first_name: contact.first_name,
    last_name: contact.last_name ?? '',
    email: contact.email ?? '',
    phone: formatPhoneForDisplay(contact.phone),
    phone_secondary: formatPhoneForDisplay(contact.phone_secondary),
    primary_phone: contact.primary_phone ?? 'phone',
    position: contact.position ?? '',
    city: contact.city ?? '',
    source: contact.source ?? '',
    notes: '',
  };
}

/** The text the form compares to tell whether anything changed. */
export function snapshotOf(content: FormContent, tagIds: readonly number[], companyId: number | null): string {
  return JSON.stringify([content, [...tagIds].sort((a, b) => a - b), companyId]);
}

/** The chosen main number, moved to the other phone (or none) when its own box is empty. */
export function correctMainNumber(chosen: MainNumber, phone: string | null, secondary: string | null): MainNumber | null {
  if (chosen === 'phone_secondary' && !secondary) return phone ? 'phone' : null;
  if (chosen === 'phone' && !phone) return secondary ? 'phone_secondary' : null;
  return chosen;
}

const orNull = (text: string) => text.trim() || null;
const storedPhone = (text: string) => (text.trim() ? formatPhoneForStorage(text.trim()) : null);

export function buildPayload(content: FormContent, companyId: number | null, editedColour: string | null): ContactInput & { first_name: string } {
  const first = content.first_name.trim();
  const phone = storedPhone(content.phone);
  const secondary = storedPhone(content.phone_secondary);
  return {
    first_name: first,
    last_name: orNull(content.last_name),
    email: orNull(content.email),
    phone,
    phone_secondary: secondary,
    primary_phone: correctMainNumber(content.primary_phone, phone, secondary),
    company_id: companyId,
    position: orNull(content.position),
    city: orNull(content.city),
    source: orNull(content.source),
    notes: orNull(content.notes),
    avatar_color: editedColour ?? personColour(first, content.last_name.trim()),
  };
}

type DuplicateFields = Pick<Contact, 'first_name' | 'last_name' | 'email' | 'phone' | 'phone_secondary'>;

/** What the first duplicate shares with the entry: "phone number and email", "phone number" or "email". */
export function duplicateKind(found: DuplicateFields, checkedPhone: string | null, email: string | null): string {
  const phoneMatches = Boolean(checkedPhone) && (checkedPhone === found.phone || checkedPhone === found.phone_secondary);
  const lowered = (email ?? '').toLowerCase();
  const emailMatches = lowered !== '' && lowered === (found.email ?? '').toLowerCase();
  if (phoneMatches && emailMatches) return 'phone number and email';
  if (phoneMatches) return 'phone number';
  return 'email';
}

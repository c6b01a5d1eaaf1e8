// The company form's content: starting values, what changed, the linked contacts and the reassign question.
import type { Company, CompanyInput, Contact } from '../../core/ops/index.js';
import { plural } from '../controls/numbers.js';
import { contactName } from '../contacts/contact-name.js';

export const COMPANY_FIELDS = ['name', 'industry', 'website', 'city', 'notes'] as const;
export type CompanyField = (typeof COMPANY_FIELDS)[number];
export type CompanyFormContent = Record<CompanyField, string>;

export const EMPTY_COMPANY: CompanyFormContent = { name: '', industry: '', website: '', city: '', notes: '' };

export function contentOfCompany(company: Company | null): CompanyFormContent {
  if (!company) return EMPTY_COMPANY;
  return {
    name: company.name,
    industry: company.industry ?? '',
    website: company.website ?? '',
    city: company.city ?? '',
    notes: company.notes ?? '',
  };
}

/**
 * The fields whose text differs from the start, as typed (not trimmed): a field left alone is
 * not sent, and one the user emptied is sent as the empty text.
 */
export function changedFields(start: CompanyFormContent, now: CompanyFormContent): CompanyInput {
  const patch: CompanyInput = {};
  for (const field of COMPANY_FIELDS) if (now[field] !== start[field]) patch[field] = now[field];
  return patch;
}

/** Contacts chosen now but not at the start, and those chosen at the start but not now. */
export function contactChanges(start: readonly number[], chosen: readonly number[]): { added: number[]; removed: number[] } {
  const before = new Set(start);
  const now = new Set(chosen);
  return { added: chosen.filter((id) => !before.has(id)), removed: start.filter((id) => !now.has(id)) };
}

type PickerContact = Pick<Contact, 'id' | 'first_name' | 'last_name' | 'email' | 'company_id'>;

/** Whether the contact works for a company other than the one being edited (any company for a new one). */
export function belongsElsewhere(contact: Pick<Contact, 'company_id'>, companyId: number | null): boolean {
  return contact.company_id !== null && contact.company_id !== companyId;
}

const SHOWN_NAMES = 3;

/** The question before moving contacts from other companies to this one; null when none is moved. */
export function reassignQuestion(moved: readonly Pick<Contact, 'first_name' | 'last_name'>[]): { title: string; body: string } | null {
  const n = moved.length;
  if (n === 0) return null;
  const names = moved.slice(0, SHOWN_NAMES).map(contactName).join(', ');
  const more = n > SHOWN_NAMES ? `, +${n - SHOWN_NAMES} more` : '';
  return {
    title: n === 1 ? 'Reassign this contact?' : `Reassign ${n} contacts?`,
    body: `${names}${more}${n === 1 ? ' is' : ' are'} already linked to another company. Continuing will move them to this one.`,
  };
}

const PICKER_LIMIT = 50;

/** The lower-cased text the picker matches: the full name (first, a blank, last) and the e-mail address. */
function pickerText(contact: PickerContact): string[] {
  return [`${contact.first_name} ${contact.last_name ?? ''}`.toLowerCase(), (contact.email ?? '').toLowerCase()];
}

/** The first contacts whose full name or e-mail address holds the typed text; all of them for none. */
export function pickerMatches<T extends PickerContact>(contacts: readonly T[], typed: string, limit = PICKER_LIMIT): T[] {
  const needle = typed.trim().toLowerCase();
  const found: T[] = [];
  for (const contact of contacts) {
    if (found.length >= limit) break;
    if (needle === '' || pickerText(contact).some((text) => text.includes(needle))) found.push(contact);
  }
  return found;
}

/** Null while the contacts are still on their way: a database without contacts is not "loading". */
export function pickerPlaceholder(loaded: number | null): string {
  return loaded === null ? 'Loading contacts…' : `Search ${loaded} ${plural(loaded, 'contact')}…`;
}

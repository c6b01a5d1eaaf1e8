// A contact's name as the screens show it.
import type { Contact } from '../../core/ops/index.js';

/** First and last name with one blank between, the last name left out when missing. */
export function contactName(contact: Pick<Contact, 'first_name' | 'last_name'>): string {
  return [contact.first_name, contact.last_name].filter(Boolean).join(' ');
}

// What "Copy email addresses" and "Copy phone numbers" put on the clipboard, and the toast that says so.
import type { ContactRow as Contact } from '../../core/ops/index.js';
import { plural } from '../controls/numbers.js';

export type CopyKind = 'email' | 'phone';

/** The main number: the secondary when it is marked main, else `phone`, falling back to the secondary. */
export function mainPhone(contact: Pick<Contact, 'phone' | 'phone_secondary' | 'primary_phone'>): string | null {
  if (contact.primary_phone === 'phone_secondary' && contact.phone_secondary) return contact.phone_secondary;
  return contact.phone || contact.phone_secondary || null;
}

/** Trimmed values without blanks or repeats (first kept), and how many contacts had none. */
export function copyValues(contacts: readonly Contact[], kind: CopyKind): { values: string[]; missing: number } {
  // A set keeps the first of each value in order and stays fast for a whole list's selection.
  const values = new Set<string>();
  let missing = 0;
  for (const contact of contacts) {
    const value = ((kind === 'email' ? contact.email : mainPhone(contact)) ?? '').trim();
    if (!value) missing += 1;
    else values.add(value);
  }
  return { values: [...values], missing };
}

export function copiedText(kind: CopyKind, values: readonly string[]): string {
  return values.join(kind === 'email' ? ', ' : '\n');
}

export function copiedMessage(kind: CopyKind, count: number, missing: number): string {
  const what = kind === 'email' ? `email ${plural(count, 'address', 'addresses')}` : `phone ${plural(count, 'number')}`;
  return `Copied ${count} ${what}${missing > 0 ? ` (${missing} had none)` : ''}.`;
}

export function noneMessage(kind: CopyKind): string {
  return kind === 'email' ? 'None of them have an email address.' : 'None of them have a phone number.';
}

// How a search text becomes the lookups of the contact search: the full-text phrase-prefix
// term, the phone digits and the lower-cased substring.
import { digitsOnly } from '../../db/schema.js';

// Characters with a meaning in FTS5 query syntax, removed before quoting.
const FULL_TEXT_SYNTAX = /["'*^!()[\]{}<>]/g;

/** `"rest"*` (a phrase whose last word matches as a prefix), or null when nothing is left. */
export function fullTextTerm(text: string): string | null {
  const rest = text.replace(FULL_TEXT_SYNTAX, '').trim();
  return rest ? `"${rest}"*` : null;
}

/** The digits of a search text; none when it holds a letter, since it is then no phone. */
export function searchPhoneDigits(text: string): string {
  return /[a-z]/i.test(text) ? '' : (digitsOnly(text) ?? '');
}

/** Phone digits shorter than this would match far too many numbers. */
export const MIN_PHONE_DIGITS = 3;

/** The text that the substring lookups look for: trimmed and lower-cased. */
export function substringNeedle(text: string): string {
  return text.trim().toLowerCase();
}


// Phone numbers: national form for display, E.164 for storage, United States by default.
import { parsePhoneNumberFromString } from 'libphonenumber-js';

function validNumber(text: string) {
  const parsed = parsePhoneNumberFromString(text, 'US');
  return parsed && parsed.isValid() ? parsed : null;
}

/** "(555) 555-0100" for a valid number; anything else unchanged; "" for none. */
export function formatPhoneForDisplay(text: string | null | undefined): string {
  if (!text) return '';
  return validNumber(text)?.formatNational() ?? text;
}

/** "+15555550100" for a valid number; anything else unchanged. */
export function formatPhoneForStorage(text: string): string {
  return validNumber(text)?.number ?? text;
}

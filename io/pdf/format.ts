// How the PDF documents show stored values: dates, moments, money and phone numbers.

export const DASH = '—';

const BARE_DATE = /^\d{4}-\d{2}-\d{2}$/;
const ZONE_MARK = /(Z|[+-]\d{2}:?\d{2})$/;

/**
 * Reads stored date text: ISO text with "T" or a zone mark as is; a SQL timestamp with a
 * blank as UTC. A bare YYYY-MM-DD is a calendar day and stays that day in every time zone.
 */
function readMoment(text: string): Date | null {
  if (BARE_DATE.test(text)) {
    const [year, month, day] = text.split('-').map(Number) as [number, number, number];
    return new Date(year, month - 1, day);
  }
  const iso = text.includes('T') || ZONE_MARK.test(text) ? text : `${text.replace(' ', 'T')}Z`;
  const moment = new Date(iso);
  return Number.isNaN(moment.getTime()) ? null : moment;
}

const dateFormat = new Intl.DateTimeFormat(undefined, { month: 'short', day: 'numeric', year: 'numeric' });
const dateTimeFormat = new Intl.DateTimeFormat(undefined, {
  month: 'short',
  day: 'numeric',
  year: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
});
const longDateFormat = new Intl.DateTimeFormat(undefined, { month: 'long', day: 'numeric', year: 'numeric' });
const money = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });

function formatWith(format: Intl.DateTimeFormat, text: string | null | undefined): string {
  if (text === null || text === undefined || text === '') return DASH;
  const moment = readMoment(text);
  return moment ? format.format(moment) : text;
}

/** "Jul 1, 2026" in the local zone; "—" for nothing; unreadable text as stored. */
export const formatDate = (text: string | null | undefined) => formatWith(dateFormat, text);

/** "Jul 1, 2026, 9:05 AM" in the local zone. */
export const formatDateTime = (text: string | null | undefined) => formatWith(dateTimeFormat, text);

/** "December 22, 2026": the export date in the footer. */
export const formatLongDate = (moment: Date) => longDateFormat.format(moment);

/** Cents as US dollars, "$1,250.00". */
export const formatMoney = (cents: number) => money.format(cents / 100);

/** "+1 (415) 555-0142" for 11 digits starting with 1, "(415) 555-0142" for 10, else as stored. */
export function formatPhone(phone: string | null | undefined): string {
  if (phone === null || phone === undefined || phone.trim() === '') return DASH;
  const digits = phone.replace(/\D/g, '');
  const local = (ten: string) => `(${ten.slice(0, 3)}) ${ten.slice(3, 6)}-${ten.slice(6)}`;
  if (digits.length === 11 && digits.startsWith('1')) return `+1 ${local(digits.slice(1))}`;
  if (digits.length === 10) return local(digits);
  return phone;
}

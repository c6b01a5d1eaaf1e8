// Money shown to the user: integer cents in, compact US dollars out.

const BILLION = 1_000_000_000;
const MILLION = 1_000_000;
const THOUSAND = 1_000;

/** "—" for none or 0; $1.5B / $2.3M / $15.0k above a thousand dollars; exact dollars and cents below. */
export function formatMoney(cents: number | null | undefined, locale?: string): string {
  if (cents === null || cents === undefined || cents === 0 || Number.isNaN(cents)) return '—';
  const dollars = cents / 100;
  const sign = dollars < 0 ? '-' : '';
  const amount = Math.abs(dollars);
  if (amount >= BILLION) return `${sign}$${(amount / BILLION).toFixed(1)}B`;
  if (amount >= MILLION) return `${sign}$${(amount / MILLION).toFixed(1)}M`;
  if (amount >= THOUSAND) return `${sign}$${(amount / THOUSAND).toFixed(1)}k`;
  return `${sign}$${amount.toLocaleString(locale, { maximumFractionDigits: 3 })}`;
}

/** Whole dollars with digit grouping ("$8,500"), as the palette's deal meta shows them. */
export function formatDollars(cents: number, locale?: string): string {
  return `$${(cents / 100).toLocaleString(locale)}`;
}

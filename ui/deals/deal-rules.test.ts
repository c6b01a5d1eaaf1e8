/*
 * Checks the pure functions behind the deal screens: reading dollars, showing close days, status,
 * totals and sorting. Each case passes plain values or deals built by one helper and compares the
 * result, so nothing is rendered and no state is shared between tests that could change their
 * outcome.
 */
import { describe, expect, it } from 'vitest';
import type { Deal } from '../../core/ops/index.js';
import { dealNumber, dollarsToCents, formatCalendarDay, keepsStatus, nextSort, openTotal, sortDeals, statusFromAddress, INITIAL_SORT } from './deal-rules.js';

/**
 * An open, untagged deal without a contact or close day. The given fields are spread last so that
 * they win over these defaults.
 */
function deal(fields: Partial<Deal>): Deal {
  return {
    id: 1,
    title: 'Deal',
    value_cents: 0,
    stage_id: 1,
    stage_name: 'New',
    stage_color: '#94A3B8',
    is_won: 0,
    is_lost: 0,
    contact_id: null,
    contact_name: null,
    company_id: null,
    company_name: null,
    close_date: null,
    notes: null,
    created_at: '2026-01-01T00:00:00Z',
    updated_at: '2026-01-01T00:00:00Z',
    custom_field_values: null,
    tags: [],
    ...fields,
  };
}

describe('dollars to cents', () => {
  // The edges matter most here. '0.005' is half a cent and rounds up to 1; '12abc' is refused
  // whole instead of being read as 12. The long amount gives exactly the largest safe integer,
  // while '1e20' passes it and becomes 0.
  it.each([
    ['', 0],
    ['  ', 0],
    ['1.99', 199],
    ['0.5', 50],
    ['8500', 850_000],
    ['8500.00', 850_000],
    ['0.005', 1],
    ['-12', 0],
    ['abc', 0],
    ['12abc', 0],
    ['Infinity', 0],
    ['90071992547409.91', 9_007_199_254_740_991],
    ['1e20', 0],
  ])('%j gives %i cents', (text, cents) => expect(dollarsToCents(text)).toBe(cents));
});

describe('close days', () => {
  // Run in every zone of the zone pass: the stored day is the day shown.
  it('shows the stored calendar day, whatever the time zone', () => {
    // Read as midnight UTC, this day would show as Mar 14 in zones west of Greenwich.
    expect(formatCalendarDay('2027-03-15', 'MMM d')).toBe('Mar 15');
    expect(formatCalendarDay('2027-01-01', 'MMM d, yyyy')).toBe('Jan 1, 2027');
    expect(formatCalendarDay(null, 'MMM d')).toBe('—');
    expect(formatCalendarDay('soon', 'MMM d')).toBe('soon');
  });
});

describe('status and totals', () => {
  const open = deal({ id: 1, value_cents: 500 });
  const won = deal({ id: 2, value_cents: 700, is_won: 1 });
  const lost = deal({ id: 3, value_cents: 900, is_lost: 1 });

  it('reads only open and won from the address', () => {
    // Hot is a valid status on the pills, yet an address cannot ask for it.
    expect(['open', 'won', 'lost', 'hot', null].map(statusFromAddress)).toEqual(['open', 'won', 'all', 'all', 'all']);
  });

  it('keeps deals by status; hot means a tag named exactly hot or priority', () => {
    expect([open, won, lost].filter((d) => keepsStatus(d, 'open', []))).toEqual([open]);
    expect([open, won, lost].filter((d) => keepsStatus(d, 'won', []))).toEqual([won]);
    expect(keepsStatus(open, 'hot', ['priority'])).toBe(true);
    // The comparison is exact, so neither a capital letter nor a longer word counts.
    expect(keepsStatus(open, 'hot', ['Hot', 'hotel'])).toBe(false);
  });

  it('sums only open deals into the open total', () => {
    expect(openTotal([open, won, lost])).toBe(500);
  });

  it('pads deal numbers to four digits', () => {
    expect([dealNumber(42), dealNumber(12345)]).toEqual(['#0042', '#12345']);
  });
});

describe('table sort', () => {
  // Deals 1 and 3 share the value 300, so the expected orders also show what happens to ties.
  const rows = [
    deal({ id: 1, title: 'beta', value_cents: 300, created_at: '2026-01-02T00:00:00Z' }),
    deal({ id: 2, title: 'Alpha', value_cents: 100, created_at: '2026-01-03T00:00:00Z' }),
    deal({ id: 3, title: 'gamma', value_cents: 300, created_at: '2026-01-01T00:00:00Z' }),
  ];
  const ids = (list: Deal[]) => list.map((d) => d.id);

  it('starts with Value and Created highest first, other columns A to Z, and flips on a second click', () => {
    const byValue = nextSort(INITIAL_SORT, 'value');
    expect(byValue).toEqual({ key: 'value', dir: 'desc' });
    expect(nextSort(byValue, 'value')).toEqual({ key: 'value', dir: 'asc' });
    expect(nextSort(byValue, 'name')).toEqual({ key: 'name', dir: 'asc' });
    expect(nextSort({ key: 'name', dir: 'asc' }, 'created')).toEqual({ key: 'created', dir: 'desc' });
  });

  it('sorts by lower-cased keys and keeps the list order for equal keys', () => {
    // Descending order turns the comparison round rather than reversing the sorted list, so 1
    // still comes before 3; a reversal would give 3, 1, 2.
    expect(ids(sortDeals(rows, { key: 'value', dir: 'desc' }))).toEqual([1, 3, 2]);
    expect(ids(sortDeals(rows, { key: 'value', dir: 'asc' }))).toEqual([2, 1, 3]);
    expect(ids(sortDeals(rows, { key: 'name', dir: 'asc' }))).toEqual([2, 1, 3]);
    // The creation times are compared as text, which works because they share one ISO format:
    // January 3, 2, then 1.
    expect(ids(sortDeals(rows, INITIAL_SORT))).toEqual([2, 1, 3]);
  });
});

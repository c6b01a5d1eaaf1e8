// The dashboard summary: for contacts, open deals, won deals and text messages, how many fall
// on each of the last 30 local days, read from the tables as they are now.
import type { DashboardSummary, Handlers, Trend } from '../core/ops/index.js';
import { preparedStatements } from '../db/prepared.js';
import { localDay, startOfLocalDay } from './tasks/recurrence.js';

const WINDOW_DAYS = 30;
const WEEK_DAYS = 7;

/**
 * Days between the earliest text stamp the counts read and the window's first day: neither the
 * computer's time zone nor an offset written in the text (at most 14:59 each) moves a local day
 * further than that.
 */
const MARGIN_DAYS = 3;

// Each reads the instants (milliseconds since 1970, as SQLite reads the stamp) of one column's
// rows; the local day of each is found among the window's local midnights, in the back end's
// time zone. Converting a stamp to an instant is cheap, to local time is not. The column's
// index narrows the rows to those stamped from the margin before the window on; texts that sort
// before "20" (a leading space or sign, a day number written another way) are read as well,
// since SQLite may still read them as a moment in the window.
const instants = (column: string, from: string, where = 'TRUE') =>
  `SELECT round((julianday(${column}) - 2440587.5) * 86400000) ${from}
    WHERE (${column} >= :since OR ${column} < '20') AND ${where}`;

const statements = preparedStatements((db) => ({
  contacts: db.prepare(instants('created_at', 'FROM contacts')).pluck(),
  openDeals: db
    .prepare(
      instants('d.created_at', 'FROM deals d JOIN deal_stages s ON s.id = d.stage_id', 'coalesce(s.is_won, 0) = 0 AND coalesce(s.is_lost, 0) = 0'),
    )
    .pluck(),
  wonDeals: db.prepare(instants('d.updated_at', 'FROM deals d JOIN deal_stages s ON s.id = d.stage_id', 'coalesce(s.is_won, 0) <> 0')).pluck(),
  messages: db.prepare(instants('sent_at', 'FROM sms_messages')).pluck(),
}));

/** The 30 local days ending on `today`'s, oldest first, stepped back from its local midnight. */
export function windowDays(today: Date): string[] {
  return Array.from({ length: WINDOW_DAYS }, (_, i) =>
    localDay(new Date(today.getFullYear(), today.getMonth(), today.getDate() - (WINDOW_DAYS - 1 - i))),
  );
}

/** The local midnight of each window day, then tomorrow's: day i runs from starts[i] up to starts[i + 1]. */
function dayStarts(days: readonly string[]): number[] {
  return [...days.map((day) => startOfLocalDay(day)!.getTime()), startOfLocalDay(days.at(-1)!, 1)!.getTime()];
}

function trend(instantsOfRows: (number | null)[], starts: readonly number[]): Trend {
  const series = new Array<number>(WINDOW_DAYS).fill(0);
  for (const at of instantsOfRows) {
    // Before the window, or past today (a clock set back, a time stamped ahead): not counted.
    if (at === null || at < starts[0] || at >= starts[WINDOW_DAYS]) continue;
    let day = 0;
    while (at >= starts[day + 1]) day += 1;
    series[day] += 1;
  }
  return { series_30d: series, delta_7d: series.slice(-WEEK_DAYS).reduce((a, b) => a + b, 0) };
}

export function dashboardSummary(now: Date = new Date()): DashboardSummary {
  const starts = dayStarts(windowDays(now));
  const since = localDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() - (WINDOW_DAYS - 1) - MARGIN_DAYS));
  const s = statements();
  const count = (statement: typeof s.contacts) => trend(statement.all({ since }) as (number | null)[], starts);
  return {
    contacts: count(s.contacts),
    open_deals: count(s.openDeals),
    won_deals: count(s.wonDeals),
    messages: count(s.messages),
  };
}

export function createDashboardHandlers() {
  return {
    summary: () => dashboardSummary(),
  } satisfies Handlers<'dashboard'>;
}

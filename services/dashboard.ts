// The dashboard summary: for contacts, open deals, won deals and text messages, how many fall
// on each of the last 30 local days, read from the tables as they are now.
import type { DashboardSummary, Handlers, Trend } from '../core/ops/index.js';
import { preparedStatements } from '../db/prepared.js';
import { localDay } from './tasks/recurrence.js';

const WINDOW_DAYS = 30;
const WEEK_DAYS = 7;

// Each counts rows per local day of one column (SQLite's 'localtime' uses the same zone as
// the back end's dates), from the window's first day on.
const perDay = (column: string, from: string, where = 'TRUE') =>
  `SELECT day, count(*) AS n FROM (SELECT date(${column}, 'localtime') AS day ${from} WHERE ${where})
    WHERE day >= ? GROUP BY day`;

const statements = preparedStatements((db) => ({
  contacts: db.prepare(perDay('created_at', 'FROM contacts')),
  openDeals: db.prepare(
    perDay('d.created_at', 'FROM deals d JOIN deal_stages s ON s.id = d.stage_id', 'coalesce(s.is_won, 0) = 0 AND coalesce(s.is_lost, 0) = 0'),
  ),
  wonDeals: db.prepare(perDay('d.updated_at', 'FROM deals d JOIN deal_stages s ON s.id = d.stage_id', 'coalesce(s.is_won, 0) <> 0')),
  messages: db.prepare(perDay('sent_at', 'FROM sms_messages')),
}));

/** The 30 local days ending on `today`'s, oldest first, stepped back from its local midnight. */
export function windowDays(today: Date): string[] {
  return Array.from({ length: WINDOW_DAYS }, (_, i) =>
    localDay(new Date(today.getFullYear(), today.getMonth(), today.getDate() - (WINDOW_DAYS - 1 - i))),
  );
}

function trend(counts: { day: string; n: number }[], days: string[]): Trend {
  const slot = new Map(days.map((day, i) => [day, i]));
  const series = new Array<number>(days.length).fill(0);
  // Days past today (a clock set back, a time stamped ahead) have no slot and are dropped.
  for (const { day, n } of counts) {
    const at = slot.get(day);
    if (at !== undefined) series[at] = n;
  }
  return { series_30d: series, delta_7d: series.slice(-WEEK_DAYS).reduce((a, b) => a + b, 0) };
}

export function dashboardSummary(now: Date = new Date()): DashboardSummary {
  const days = windowDays(now);
  const s = statements();
  const count = (statement: typeof s.contacts) => trend(statement.all(days[0]) as { day: string; n: number }[], days);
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

// Runs under any time zone (see the test:tz script): rows are stamped from local wall-clock times.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getDb } from '../db/connection.js';
import { openTestDatabase, type TestDatabase } from '../db/test-database.js';
import { createDashboardHandlers, dashboardSummary, windowDays } from './dashboard.js';
import { createDealsHandlers } from './deals.js';
import { localDay } from './tasks/recurrence.js';

/**
 * Opened anew for each test; the handlers and getDb() work on this database without being handed
 * it.
 */
let handle: TestDatabase;
beforeEach(async () => {
  handle = await openTestDatabase();
  getDb().exec('DELETE FROM deals; DELETE FROM deal_stages; DELETE FROM contacts; DELETE FROM sms_messages;');
});
afterEach(() => handle.close());

/** A `Timestamp` for a local wall-clock time, `dayOffset` days from `base`'s day. */
const stamp = (base: Date, dayOffset: number, h: number, min: number) =>
  new Date(base.getFullYear(), base.getMonth(), base.getDate() + dayOffset, h, min).toISOString().replace(/\.\d{3}Z$/, 'Z');
/**
 * Fills the quiet days of an expected series, which must add up to 30 entries.
 */
const zeros = (n: number) => new Array<number>(n).fill(0);
const addContact = (createdAt: string) => getDb().prepare(`INSERT INTO contacts (first_name, created_at) VALUES ('c', ?)`).run(createdAt);

/**
 * Months count from 0, so this is noon on 22 December 2026, local time.
 */
const today = new Date(2026, 11, 22, 12, 0);

it('an empty database gives four series of 30 zeros', () => {
  const empty = { series_30d: zeros(30), delta_7d: 0 };
  expect(createDashboardHandlers().summary()).toEqual({ contacts: empty, open_deals: empty, won_deals: empty, messages: empty });
});

// Windows around daylight-saving changes of both hemispheres and the year end.
describe.each([new Date(2026, 11, 22, 12, 0), new Date(2026, 10, 5, 0, 10), new Date(2026, 2, 20, 23, 50), new Date(2026, 3, 10, 8, 0), new Date(2026, 9, 5, 8, 0), new Date(2027, 0, 3, 8, 0)])(
  'local-day boundaries with today %s',
  (now) => {
    it('counts a row on the local day of its time stamp, for every day of the window', () => {
      const days = windowDays(now);
      // Thirty different days: a clock change within the window must neither repeat a day nor skip
      // one.
      expect(new Set(days).size).toBe(30);
      // Early on every third day, late on every other day: a shift by one day changes the series.
      const early = (offset: number) => Number(offset % 3 === 0);
      // Math.abs is needed because a remainder keeps the sign of its left side: -29 % 2 is -1,
      // which would spoil the sums below.
      const late = (offset: number) => Math.abs(offset) % 2;
      // Starts one day before the window and ends tomorrow. The rows on those two days must not be
      // counted.
      for (let offset = -30; offset <= 1; offset++) {
        if (early(offset)) addContact(stamp(now, offset, 0, 30));
        if (late(offset)) addContact(stamp(now, offset, 23, 30));
      }
      // Entry i stands for the day i - 29, so entry 29 is today. Three days ago is entry 26: it
      // has an early and a late row and gives 2.
      const expected = days.map((_, i) => early(i - 29) + late(i - 29));
      const { contacts } = dashboardSummary(now);
      expect(contacts.series_30d).toEqual(expected);
      expect(contacts.delta_7d).toBe(expected.slice(-7).reduce((a, b) => a + b));
      expect(days.at(-1)).toBe(localDay(now));
    });
  },
);

it('a contact created at 23:30 yesterday counts in the second-to-last entry', () => {
  // In zones behind UTC this stamp may already carry today's UTC date, so counting by the date in
  // the text would put it in the wrong entry.
  addContact(stamp(today, -1, 23, 30));
  expect(dashboardSummary(today).contacts.series_30d.slice(-2)).toEqual([1, 0]);
});

describe('deals by their current stage', () => {
  let stage: Record<'open' | 'won' | 'lost' | 'both', number>;
  // Without an update time the deal counts as last updated when it was created.
  const addDeal = (stageId: number, createdAt: string, updatedAt = createdAt) =>
    getDb().prepare(`INSERT INTO deals (title, stage_id, created_at, updated_at) VALUES ('d', ?, ?, ?)`).run(stageId, createdAt, updatedAt);
  // Runs after the outer beforeEach, so the stages go into the newly opened and emptied tables.
  beforeEach(() => {
    const insert = getDb().prepare(`INSERT INTO deal_stages (name, position, color, is_won, is_lost) VALUES ('s', 1, '#000', ?, ?)`);
    const add = (won: number, lost: number) => Number(insert.run(won, lost).lastInsertRowid);
    stage = { open: add(0, 0), won: add(1, 0), lost: add(0, 1), both: add(1, 1) };
  });

  // An offset d lands in entry 29 + d: the open deal in 26, the won deals in 21 and 28. The one
  // updated 30 days ago falls just before the window. Entry 21 is also outside the last seven (23
  // to 29), which leaves a won delta of 1.
  it('open by creation day, won by last update; lost in neither, won-and-lost as won', () => {
    addDeal(stage.open, stamp(today, -3, 10, 0));
    addDeal(stage.won, stamp(today, -40, 10, 0), stamp(today, -8, 10, 0));
    addDeal(stage.won, stamp(today, -40, 10, 0), stamp(today, -30, 10, 0));
    addDeal(stage.lost, stamp(today, -2, 10, 0));
    // The won flag alone decides for the won series, while either flag keeps a deal out of the
    // open one.
    addDeal(stage.both, stamp(today, -2, 10, 0), stamp(today, -1, 10, 0));
    const summary = dashboardSummary(today);
    expect(summary.open_deals).toEqual({ series_30d: [...zeros(26), 1, 0, 0, 0], delta_7d: 1 });
    expect(summary.won_deals).toEqual({ series_30d: [...zeros(21), 1, ...zeros(6), 1, 0], delta_7d: 1 });
  });

  it('renaming a deal won last month moves it into today', () => {
    const deals = createDealsHandlers();
    // Stamped from the real clock, because dashboardSummary() is called here without a fixed time.
    const id = Number(addDeal(stage.won, stamp(new Date(), -45, 10, 0)).lastInsertRowid);
    addDeal(stage.open, stamp(new Date(), -5, 10, 0));
    expect(dashboardSummary().won_deals.delta_7d).toBe(0);
    deals.update(id, { title: 'Renamed' });
    // The open deal was inserted right after the won one and has the next id. Moving it to the won
    // stage takes it out of the open series and makes it the second deal won today.
    deals.update(id + 1, { stage_id: stage.won });
    const summary = dashboardSummary();
    expect(summary.won_deals.series_30d.at(-1)).toBe(2);
    expect(summary.open_deals.delta_7d).toBe(0);
  });
});

it('counts text messages by their sent time', () => {
  const insert = getDb().prepare(`INSERT INTO sms_messages (direction, body, to_number, from_number, sent_at) VALUES ('outbound', 'hi', '1', '2', ?)`);
  insert.run(stamp(today, 0, 8, 0));
  insert.run(stamp(today, 0, 9, 0));
  insert.run(stamp(today, -6, 9, 0));
  insert.run(stamp(today, -7, 9, 0));
  // The message from seven days ago is entry 22 and just misses the weekly delta, which adds 1
  // from entry 23 and 2 from today.
  expect(dashboardSummary(today).messages).toEqual({ series_30d: [...zeros(22), 1, 1, ...zeros(5), 2], delta_7d: 3 });
});

describe('stamps in every form SQLite reads', () => {
  // The local day SQLite itself gives each stamp, counted over the whole table: what the summary
  // must match however it narrows and converts the rows.
  const byLocalDay = (now: Date) => {
    const days = windowDays(now);
    // Stamps that SQLite cannot read are grouped under a null day, which no window day ever looks
    // up.
    const counts = new Map(
      (getDb().prepare(`SELECT date(created_at, 'localtime') AS day, count(*) AS n FROM contacts GROUP BY day`).all() as { day: string; n: number }[]).map(
        (row) => [row.day, row.n],
      ),
    );
    return days.map((day) => counts.get(day) ?? 0);
  };
  // 2440587.5 is the Julian day number of the start of 1970 in UTC, and a day has 86,400,000
  // milliseconds.
  const julianDay = (at: Date) => String(at.getTime() / 86_400_000 + 2_440_587.5);

  it.each([new Date(2026, 11, 22, 12, 0), new Date(2026, 2, 29, 1, 30), new Date(2027, 0, 1, 0, 5)])('today %s', (now) => {
    // The Date constructor carries day numbers below 1 back into earlier months, so an offset of
    // -33 needs no special care.
    const local = (offset: number, h: number, min = 0) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset, h, min);
    const iso = (at: Date) => at.toISOString();
    // Mixes days around both edges of the window with other spellings of a moment: no zone, no
    // seconds, a date alone, wide offsets, a leading space or sign, and Julian day numbers. A
    // space, a plus sign and "2.4…e6" sort before "20", so these rows are found only through the
    // second half of the range condition. The last entries are the current moment, two texts that
    // are no time, and a time without a date, which SQLite places in the year 2000.
    const stamps = [
      ...[-33, -32, -31, -30, -29, -28, -7, -6, -1, 0, 1].flatMap((offset) => [stamp(now, offset, 0, 0), stamp(now, offset, 23, 59)]),
      iso(local(-29, 0, 0)),
      iso(local(-1, 23, 59)).replace('T', ' ').replace('Z', ''),
      iso(local(-2, 12)).slice(0, 16),
      iso(local(-3, 12)).slice(0, 10),
      `${iso(local(-4, 23, 30)).slice(0, 19)}+14:00`,
      `${iso(local(-30, 1, 0)).slice(0, 19)}-14:59`,
      ` ${iso(local(-5, 9))}`,
      julianDay(local(-6, 9)),
      ` ${julianDay(local(-7, 9))}`,
      `+${julianDay(local(-8, 9))}`,
      `${(Number(julianDay(local(-9, 9))) / 1e6).toFixed(12)}e6`,
      'now',
      'garbage',
      '10:00',
      '',
    ];
    for (const text of stamps) addContact(text);
    // Compared with SQLite's own local days instead of a written-out series, so the test holds in
    // whatever time zone it runs.
    expect(dashboardSummary(now).contacts.series_30d).toEqual(byLocalDay(now));
  });
});

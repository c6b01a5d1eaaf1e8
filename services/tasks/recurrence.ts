// The date rules of repeating tasks, in the computer's time zone: the step from one
// occurrence to the next, local days of instants, and the ids of projected occurrences.
// Local times are built with the platform's own conversion (Date's local fields): a
// wall-clock time that does not exist on the target day (a daylight-saving gap) moves
// forward by the gap's length, and one that exists twice takes the earlier instant. The
// step after such a day returns to the series' own time of day.

/** How many steps a projection walks from a series root at most (five years of days). */
export const PROJECTION_STEP_LIMIT = 366 * 5;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The instant the text names, or null when it is not a date. */
export function parseInstant(text: unknown): Date | null {
  if (typeof text !== 'string' || text === '') return null;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The local calendar day of an instant, as "YYYY-MM-DD". */
export function localDay(at: Date): string {
  return `${pad(at.getFullYear(), 4)}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

/** Local midnight at the start of a "YYYY-MM-DD" day plus `offsetDays`; null when the text is no day. */
export function startOfLocalDay(day: string, offsetDays = 0): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!match) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]) + offsetDays);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The local day before the given instant's local day. */
export function localDayBefore(at: Date): string {
  return localDay(new Date(at.getFullYear(), at.getMonth(), at.getDate() - 1));
}

/** 23:59:59 local time on a "YYYY-MM-DD" day, the last moment a series with that end date runs. */
export function endOfLocalDay(day: string): Date | null {
  const start = startOfLocalDay(day);
  if (!start) return null;
  return new Date(start.getFullYear(), start.getMonth(), start.getDate(), 23, 59, 59);
}

const daysInMonth = (year: number, month: number) => new Date(year, month + 1, 0).getDate();

/** The same local time of day as `at`, on another local date (month may overflow into years). */
function atLocalDate(at: Date, year: number, month: number, day: number): Date {
  return new Date(year, month, day, at.getHours(), at.getMinutes(), at.getSeconds(), at.getMilliseconds());
}

const sameTimeOfDay = (a: Date, b: Date) =>
  a.getHours() === b.getHours() && a.getMinutes() === b.getMinutes() && a.getSeconds() === b.getSeconds() && a.getMilliseconds() === b.getMilliseconds();

/**
 * The time of day the next step keeps: the anchor's when `at` is the anchor's time of day
 * pushed forward by a daylight-saving gap (a 02:30 series is at 03:30 on that day only),
 * otherwise `at`'s own.
 */
function clockOf(at: Date, anchor: Date): Date {
  // The usual case, and a cheap one: both answers would carry the same time of day, which is
  // all that callers read from the clock.
  if (sameTimeOfDay(at, anchor)) return anchor;
  const anchored = atLocalDate(anchor, at.getFullYear(), at.getMonth(), at.getDate());
  return anchored.getTime() === at.getTime() ? anchor : at;
}

/** `months` months after `at`'s month, on the anchor's day of the month or the month's last day. */
function addAnchoredMonths(at: Date, clock: Date, months: number, anchor: Date): Date {
  const firstOfTarget = new Date(at.getFullYear(), at.getMonth() + months, 1);
  const year = firstOfTarget.getFullYear();
  const month = firstOfTarget.getMonth();
  return atLocalDate(clock, year, month, Math.min(anchor.getDate(), daysInMonth(year, month)));
}

/**
 * The occurrence after `at` for a repeat kind, keeping `at`'s local time of day (the
 * anchor's, when a daylight-saving gap had pushed `at` off it). Monthly and
 * yearly steps take the day of the month from `anchor` (the series root's due time), so a
 * series on the 31st comes back to the 31st after a shorter month. An unknown kind answers
 * `at` itself: such a series has no further occurrences.
 */
export function nextOccurrence(at: Date, kind: string, anchor: Date = at): Date {
  const y = at.getFullYear();
  const m = at.getMonth();
  const d = at.getDate();
  const clock = clockOf(at, anchor);
  switch (kind) {
    case 'daily':
      return atLocalDate(clock, y, m, d + 1);
    case 'weekly':
      return atLocalDate(clock, y, m, d + 7);
    case 'monthly':
      return addAnchoredMonths(at, clock, 1, anchor);
    case 'yearly':
      return addAnchoredMonths(at, clock, 12, anchor);
    case 'weekdays': {
      let ahead = 1;
      while ([0, 6].includes(new Date(y, m, d + ahead).getDay())) ahead++;
      return atLocalDate(clock, y, m, d + ahead);
    }
    default:
      return at;
  }
}

/**
 * The id of the projected occurrence of root `rootId` on local day `day`: a Java-style
 * string hash of the day folded with the root's low byte, always negative so it can never
 * collide with a stored task.
 */
export function occurrenceId(rootId: number, day: string): number {
  let h = 0;
  for (let i = 0; i < day.length; i++) h = (Math.imul(31, h) + day.charCodeAt(i)) | 0;
  // Math.abs(-2^31) is 2^31, whose low 24 bits are 0, as the masked value must be.
  return -((Math.abs(h) & 0xffffff) * 256 + (rootId & 255)) - 1;
}

/** Exception days stored as JSON text: anything but an array counts as none, non-text entries are skipped. */
export function parseExceptionDays(json: unknown): string[] {
  if (typeof json !== 'string') return [];
  try {
    const value: unknown = JSON.parse(json);
    return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];
  } catch {
    return [];
  }
}

/** Exception days as stored: sorted ascending, without duplicates; null when there are none. */
export function exceptionDaysText(days: readonly string[]): string | null {
  const unique = [...new Set(days)].sort();
  return unique.length ? JSON.stringify(unique) : null;
}

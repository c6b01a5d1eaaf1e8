// The activity operations: reading the log, newest first, one page at a time.
import type { ActivityEntry, Handlers } from '../core/ops/index.js';
import { preparedStatements } from '../db/prepared.js';

const defaultLimit = 50;
const maxLimit = 200;

const newestFirst = 'ORDER BY created_at DESC, id DESC LIMIT :limit OFFSET :offset';

const statements = preparedStatements((db) => ({
  ofContact: db.prepare(`SELECT * FROM activity WHERE contact_id = :id ${newestFirst}`),
  ofDeal: db.prepare(`SELECT * FROM activity WHERE deal_id = :id ${newestFirst}`),
  all: db.prepare(`SELECT * FROM activity ${newestFirst}`),
}));

/** A whole number within [0, max], or the fallback when the value is not a number. */
function wholeNumber(value: unknown, fallback: number, max: number): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return fallback;
  return Math.min(max, Math.max(0, Math.trunc(value)));
}

export function createActivityHandlers() {
  return {
    list: (filter) => {
      const s = statements();
      const page = {
        limit: wholeNumber(filter?.limit, defaultLimit, maxLimit),
        offset: wholeNumber(filter?.offset, 0, Number.MAX_SAFE_INTEGER),
      };
      if (filter?.contactId != null) return s.ofContact.all({ ...page, id: filter.contactId }) as ActivityEntry[];
      if (filter?.dealId != null) return s.ofDeal.all({ ...page, id: filter.dealId }) as ActivityEntry[];
      return s.all.all(page) as ActivityEntry[];
    },
  } satisfies Handlers<'activity'>;
}

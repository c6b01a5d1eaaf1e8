// The contact list query (tag filter, sort, paging, combined search) and the palette's
// quick search. Both gather matching ids from the full-text index and substring lookups.
import type { Statement } from 'better-sqlite3';
import type { Contact, ContactListOptions } from '../core/ops/index.js';
import type { Db } from '../db/connection.js';
import { getDb } from '../db/connection.js';
import { preparedStatements } from '../db/prepared.js';
import { CONTACT_COLUMNS, contactRowsJson, contactsByIds, toContacts, type ContactColumns } from './contacts-rows.js';
import { orderClause, sortDirectionOf, sortKeyOf } from './contacts-sort.js';
import { fullTextTerm, MIN_PHONE_DIGITS, searchPhoneDigits, substringNeedle } from './contacts-search-terms.js';
import { logPerf, logRowsTiming } from './perf-log.js';

/** SQLite reads a negative LIMIT as no limit. */
const NO_LIMIT = -1;

const lookups = preparedStatements((db) => ({
  fullText: db.prepare('SELECT rowid FROM fts_contacts WHERE fts_contacts MATCH :term LIMIT :limit').pluck(),
  nameOrEmail: db
    .prepare(
      `SELECT id FROM contacts
       WHERE instr(lower(first_name || ' ' || COALESCE(last_name, '')), :needle) > 0 OR instr(lower(email), :needle) > 0
       LIMIT :limit`,
    )
    .pluck(),
  phone: db
    .prepare(
      `SELECT id FROM contacts
       WHERE instr(phone_normalized, :digits) > 0 OR instr(phone_secondary_normalized, :digits) > 0
       LIMIT :limit`,
    )
    .pluck(),
  positionOrAddress: db
    .prepare(
      `SELECT id FROM contacts WHERE instr(lower(COALESCE(position, '')), :needle) > 0
       UNION
       SELECT contact_id FROM contact_addresses
       WHERE deleted_at IS NULL AND (instr(lower(street), :needle) > 0 OR instr(lower(city), :needle) > 0
         OR instr(lower(province), :needle) > 0 OR instr(lower(postal_code), :needle) > 0 OR instr(lower(country), :needle) > 0)
       LIMIT :limit`,
    )
    .pluck(),
}));

// One list statement per tag filter kind, sort key and direction, prepared on first use.
const listStatements = preparedStatements(() => new Map<string, Statement<unknown[], string>>());

type TagFilter = 'none' | 'tagId' | 'tagName';

const tagConditions: Record<TagFilter, string> = {
  none: '',
  tagId: 'WHERE c.id IN (SELECT contact_id FROM contact_tags WHERE tag_id = :tag)',
  tagName: 'WHERE c.id IN (SELECT ct.contact_id FROM contact_tags ct JOIN tags t ON t.id = ct.tag_id WHERE t.name = :tag)',
};

function listStatement(db: Db, filter: TagFilter, sortKey: string, dir: 'ASC' | 'DESC'): Statement<unknown[], string> {
  const cache = listStatements(db);
  const cacheKey = `${filter}:${sortKey}:${dir}`;
  let statement = cache.get(cacheKey);
  if (!statement) {
    // Only the ids are sorted and paged (the sorter then carries one column, not the row);
    // CROSS JOIN keeps them as the outer loop, so the rows come out in sort order.
    statement = db
      .prepare(
        contactRowsJson(
          `SELECT ${CONTACT_COLUMNS} FROM
             (SELECT c.id FROM contacts c ${tagConditions[filter]} ORDER BY ${orderClause(sortKey, dir)} LIMIT :limit OFFSET :offset) page
           CROSS JOIN contacts c ON c.id = page.id`,
        ),
      )
      .pluck() as Statement<unknown[], string>;
    cache.set(cacheKey, statement);
  }
  return statement;
}

/** Ids whose position, or a live address's street, city, province, postal code or country, contains the text. */
function positionOrAddressIds(text: string, limit: number, db: Db): number[] {
  const needle = substringNeedle(text);
  return needle ? (lookups(db).positionOrAddress.all({ needle, limit }) as number[]) : [];
}

/** Full-text hits, or null when the engine rejects the term. */
function fullTextIds(term: string, limit: number, db: Db): number[] | null {
  try {
    return lookups(db).fullText.all({ term, limit }) as number[];
  } catch {
    return null;
  }
}

const finiteNumber = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : null);

/** Keeps the rows that match the search text, in their order. */
function filterBySearch(rows: ContactColumns[], query: string, db: Db): ContactColumns[] {
  const s = lookups(db);
  const matched = new Set<number>();
  const term = fullTextTerm(query);
  const digits = searchPhoneDigits(query);
  let fullTextHits = 0;
  let fullTextFailed = false;
  if (term) {
    const ids = fullTextIds(term, NO_LIMIT, db);
    if (ids === null) fullTextFailed = true;
    else for (const id of ids) matched.add(id);
    fullTextHits = ids?.length ?? 0;
  }
  const nameHits = s.nameOrEmail.all({ needle: substringNeedle(query), limit: NO_LIMIT }) as number[];
  for (const id of nameHits) matched.add(id);
  const phoneHits = digits.length >= MIN_PHONE_DIGITS ? (s.phone.all({ digits, limit: NO_LIMIT }) as number[]) : [];
  for (const id of phoneHits) matched.add(id);
  for (const id of positionOrAddressIds(query, NO_LIMIT, db)) matched.add(id);

  logPerf(
    `contacts.list search query=${JSON.stringify(query)} digits=${JSON.stringify(digits)} fts=${fullTextFailed ? 'rejected' : 'accepted'} ` +
      `fts_hits=${fullTextHits} name_hits=${nameHits.length} phone_hits=${phoneHits.length} ids=${matched.size} rows_before=${rows.length}`,
  );
  let kept: ContactColumns[];
  if (!fullTextFailed || matched.size > 0) {
    kept = rows.filter((row) => matched.has(row[0]));
  } else {
    // The term was rejected and nothing else matched: fall back to a plain substring test.
    const needle = query.toLowerCase();
    kept = rows.filter(([, first, last, email, phone]) =>
      `${first ?? ''} ${last ?? ''} ${email ?? ''} ${phone ?? ''}`.toLowerCase().includes(needle),
    );
  }
  logPerf(`contacts.list search kept ${kept.length} rows`);
  return kept;
}

/** The contact list: tag filter, sort, paging, then the search filter over the fetched page. */
export function listContacts(options?: ContactListOptions | null, db: Db = getDb()): Contact[] {
  const startedAt = performance.now();
  const tagId = finiteNumber(options?.tagId);
  const tagName = typeof options?.tagName === 'string' ? options.tagName : '';
  const filter: TagFilter = tagId ? 'tagId' : tagName ? 'tagName' : 'none';
  const statement = listStatement(db, filter, sortKeyOf(options?.orderBy), sortDirectionOf(options?.orderDir));
  const page = statement.get({
    tag: filter === 'tagId' ? tagId : filter === 'tagName' ? tagName : null,
    limit: finiteNumber(options?.limit) ?? NO_LIMIT,
    offset: finiteNumber(options?.offset) ?? 0,
  });
  let rows = JSON.parse(page!) as ContactColumns[];
  const query = typeof options?.query === 'string' ? options.query : '';
  if (query.trim()) rows = filterBySearch(rows, query, db);
  const contacts = toContacts(rows, db);
  logRowsTiming('contacts.list', contacts.length, startedAt);
  return contacts;
}

/** Hits per lookup of the palette's quick search. */
const QUICK_HITS = 20;
const QUICK_PLACE_HITS = 500;

/** The palette's quick search: a few hits of each lookup, in ascending id order. */
export function searchContacts(text: string, db: Db = getDb()): Contact[] {
  const s = lookups(db);
  const query = typeof text === 'string' ? text : '';
  const matched = new Set<number>();
  const term = fullTextTerm(query);
  for (const id of (term && fullTextIds(term, QUICK_HITS, db)) || []) matched.add(id);
  const needle = substringNeedle(query);
  if (needle) for (const id of s.nameOrEmail.all({ needle, limit: QUICK_HITS }) as number[]) matched.add(id);
  const digits = searchPhoneDigits(query);
  if (digits.length >= MIN_PHONE_DIGITS) for (const id of s.phone.all({ digits, limit: QUICK_HITS }) as number[]) matched.add(id);
  for (const id of positionOrAddressIds(query, QUICK_PLACE_HITS, db)) matched.add(id);
  return matched.size ? contactsByIds(matched, db) : [];
}

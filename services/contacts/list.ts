// The contact list query (tag filter, sort, paging, combined search) and the palette's
// quick search. Both gather matching ids from the full-text index and substring lookups.
import type { Statement } from 'better-sqlite3';
import type { Contact, ContactListOptions } from '../../core/ops/index.js';
import { getDb, type Db } from '../../db/connection.js';
import { preparedStatements } from '../../db/prepared.js';
import { contactsByIds, contactsInOrder, contactsJson } from './rows.js';
import { orderClause, sortDirectionOf, sortKeyOf } from './sort.js';
import { nameOrEmailIds, phoneIds, positionOrAddressIds } from './search-index.js';
import { fullTextTerm, MIN_PHONE_DIGITS, searchPhoneDigits, substringNeedle } from './search-terms.js';
import { logPerf, logRowsTiming } from '../perf-log.js';

/** SQLite reads a negative LIMIT as no limit. */
const NO_LIMIT = -1;

const lookups = preparedStatements((db) => ({
  fullText: db.prepare('SELECT rowid FROM fts_contacts WHERE fts_contacts MATCH :term LIMIT :limit').pluck(),
  plainRows: db.prepare('SELECT json_group_array(json_array(id, first_name, last_name, email, phone)) FROM contacts').pluck(),
}));

// One page statement per tag filter kind, sort key and direction, prepared on first use.
const listStatements = preparedStatements(() => new Map<string, Statement<unknown[], string>>());

type TagFilter = 'none' | 'tagId' | 'tagName';

const tagConditions: Record<TagFilter, string> = {
  none: '',
  tagId: 'WHERE c.id IN (SELECT contact_id FROM contact_tags WHERE tag_id = :tag)',
  tagName: 'WHERE c.id IN (SELECT ct.contact_id FROM contact_tags ct JOIN tags t ON t.id = ct.tag_id WHERE t.name = :tag)',
};

function pageStatement(db: Db, filter: TagFilter, sortKey: string, dir: 'ASC' | 'DESC'): Statement<unknown[], string> {
  const cache = listStatements(db);
  const cacheKey = `${filter}:${sortKey}:${dir}`;
  let statement = cache.get(cacheKey);
  if (!statement) {
    // The page's ids in sort order as one JSON array; the LIMIT keeps the ordered sub-query
    // from being merged into the aggregate.
    statement = db
      .prepare(
        `SELECT json_group_array(id) FROM
           (SELECT c.id FROM contacts c ${tagConditions[filter]} ORDER BY ${orderClause(sortKey, dir)} LIMIT :limit OFFSET :offset)`,
      )
      .pluck() as Statement<unknown[], string>;
    cache.set(cacheKey, statement);
  }
  return statement;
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

/**
 * The ids of every contact that the search text finds: full-text hits, names and e-mail
 * addresses, phone digits, positions and live addresses; when the full-text engine rejected
 * the term and nothing else matched, the contacts whose name, e-mail and phone contain it.
 */
export function searchMatches(query: string, rowsBefore: number, db: Db): Set<number> {
  const matched = new Set<number>();
  const term = fullTextTerm(query);
  const digits = searchPhoneDigits(query);
  const needle = substringNeedle(query);
  let fullTextHits = 0;
  let fullTextFailed = false;
  if (term) {
    const ids = fullTextIds(term, NO_LIMIT, db);
    if (ids === null) fullTextFailed = true;
    else for (const id of ids) matched.add(id);
    fullTextHits = ids?.length ?? 0;
  }
  const nameHits = nameOrEmailIds(needle, NO_LIMIT, db);
  for (const id of nameHits) matched.add(id);
  const phoneHits = digits.length >= MIN_PHONE_DIGITS ? phoneIds(digits, NO_LIMIT, db) : [];
  for (const id of phoneHits) matched.add(id);
  for (const id of positionOrAddressIds(needle, NO_LIMIT, db)) matched.add(id);

  logPerf(
    `contacts.list search query=${JSON.stringify(query)} digits=${JSON.stringify(digits)} fts=${fullTextFailed ? 'rejected' : 'accepted'} ` +
      `fts_hits=${fullTextHits} name_hits=${nameHits.length} phone_hits=${phoneHits.length} ids=${matched.size} rows_before=${rowsBefore}`,
  );
  if (fullTextFailed && matched.size === 0) {
    // The term was rejected and nothing else matched: fall back to a plain substring test.
    const untrimmed = query.toLowerCase();
    const rows = JSON.parse(lookups(db).plainRows.get() as string) as [number, string | null, string | null, string | null, string | null][];
    for (const [id, first_name, last_name, email, phone] of rows) {
      if (`${first_name ?? ''} ${last_name ?? ''} ${email ?? ''} ${phone ?? ''}`.toLowerCase().includes(untrimmed)) matched.add(id);
    }
  }
  return matched;
}

/** Keeps the contacts of the page that match the search text, in page order. */
function searchPage(pageIds: number[], query: string, db: Db): number[] {
  const matched = searchMatches(query, pageIds.length, db);
  const kept = pageIds.filter((id) => matched.has(id));
  logPerf(`contacts.list search kept ${kept.length} rows`);
  return kept;
}

/** The ids of the contact list: tag filter, sort, paging, then the search filter over the fetched page. */
function listedIds(options: ContactListOptions | null | undefined, db: Db): number[] {
  const tagId = finiteNumber(options?.tagId);
  const tagName = typeof options?.tagName === 'string' ? options.tagName : '';
  const filter: TagFilter = tagId ? 'tagId' : tagName ? 'tagName' : 'none';
  const statement = pageStatement(db, filter, sortKeyOf(options?.orderBy), sortDirectionOf(options?.orderDir));
  const pageIds = JSON.parse(
    statement.get({
      tag: filter === 'tagId' ? tagId : filter === 'tagName' ? tagName : null,
      limit: finiteNumber(options?.limit) ?? NO_LIMIT,
      offset: finiteNumber(options?.offset) ?? 0,
    })!,
  ) as number[];
  const query = typeof options?.query === 'string' ? options.query : '';
  return query.trim() ? searchPage(pageIds, query, db) : pageIds;
}

/** The contact list as `Contact` rows. */
export function listContacts(options?: ContactListOptions | null, db: Db = getDb()): Contact[] {
  const startedAt = performance.now();
  const contacts = contactsInOrder(listedIds(options, db), db);
  logRowsTiming('contacts.list', contacts.length, startedAt);
  return contacts;
}

/** The contact list as the JSON text (UTF-8 bytes) of its `Contact` rows, built by SQLite. */
export function listContactsJson(options?: ContactListOptions | null, db: Db = getDb()): Uint8Array {
  const startedAt = performance.now();
  const ids = listedIds(options, db);
  const json = contactsJson(ids, db);
  logRowsTiming('contacts.list', ids.length, startedAt);
  return json;
}

/** Hits per lookup of the palette's quick search. */
const QUICK_HITS = 20;
const QUICK_PLACE_HITS = 500;

/** The palette's quick search: a few hits of each lookup, in ascending id order. */
export function searchContacts(text: string, db: Db = getDb()): Contact[] {
  const query = typeof text === 'string' ? text : '';
  const matched = new Set<number>();
  const term = fullTextTerm(query);
  for (const id of (term && fullTextIds(term, QUICK_HITS, db)) || []) matched.add(id);
  const needle = substringNeedle(query);
  if (needle) for (const id of nameOrEmailIds(needle, QUICK_HITS, db)) matched.add(id);
  const digits = searchPhoneDigits(query);
  if (digits.length >= MIN_PHONE_DIGITS) for (const id of phoneIds(digits, QUICK_HITS, db)) matched.add(id);
  for (const id of positionOrAddressIds(needle, QUICK_PLACE_HITS, db)) matched.add(id);
  return matched.size ? contactsByIds(matched, db) : [];
}

// The contacts screen's question (search, tag, conditions, sort) answered in windows: the ids of
// every matching contact in list order are worked out once and kept until the next write on
// the connection, so scrolling, counting and "select all" read slices of the same answer.
import type { ContactQuery, CustomField } from '../../core/ops/index.js';
import type { Db } from '../../db/connection.js';
import { preparedStatements } from '../../db/prepared.js';
import { logPerf } from '../perf-log.js';
import { conditionsSql, contactCatalogue, registerFilterFunctions } from './filter-sql.js';
import { searchMatches } from './list.js';
import { sortDirectionOf, sortKeyOf, valueOrders } from './sort.js';
import { orderByValue } from './value-order.js';

/** Answers kept at once: the current question and the few the user is likely to go back to. */
const KEPT_ANSWERS = 6;
/** Far more conditions than anyone builds; SQLite's expression depth caps a filter anyway. */
const MAX_CONDITIONS = 100;
/** The most rows one window carries. */
export const MAX_WINDOW = 1_000;

interface Answer {
  version: number;
  ids: Int32Array;
}

const statements = preparedStatements((db) => ({
  version: db.prepare('SELECT total_changes()').pluck(),
  total: db.prepare('SELECT COUNT(*) FROM contacts').pluck(),
  customFields: db.prepare("SELECT * FROM custom_fields WHERE entity = 'contact' AND archived = 0 ORDER BY position, id"),
  answers: new Map<string, Answer>(),
}));

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The question in a fixed form, which is also its key among the kept answers. */
function normalised(query: ContactQuery | null | undefined) {
  if (Array.isArray(query?.conditions) && query.conditions.length > MAX_CONDITIONS) throw new Error('A filter holds at most 100 conditions.');
  return {
    query: text(query?.query),
    tagName: text(query?.tagName),
    conditions: Array.isArray(query?.conditions) ? query.conditions : [],
    orderBy: sortKeyOf(query?.orderBy),
    orderDir: sortDirectionOf(query?.orderDir),
  };
}

/** The question's tag and conditions as one condition over `contacts c`, with its parameters. */
function filterOf(question: ReturnType<typeof normalised>, db: Db): { sql: string; params: Record<string, unknown> } {
  registerFilterFunctions(db);
  const catalogue = contactCatalogue(statements(db).customFields.all() as CustomField[]);
  const conditions = conditionsSql({ conditions: question.conditions }, catalogue);
  const tag = question.tagName
    ? 'c.id IN (SELECT ct.contact_id FROM contact_tags ct JOIN tags t ON t.id = ct.tag_id WHERE t.name = :tagName)'
    : '1';
  // Built from fixed fragments; every value from the question is a parameter.
  return { sql: `${tag} AND ${conditions.sql}`, params: { ...conditions.params, ...(question.tagName ? { tagName: question.tagName } : {}) } };
}

function computeIds(question: ReturnType<typeof normalised>, db: Db): Int32Array {
  const filter = filterOf(question, db);
  const order = valueOrders[question.orderBy];
  const sql = `SELECT json_group_array(json_array(c.id, ${order.value})) FROM contacts c WHERE ${filter.sql}`;
  let pairs = JSON.parse(db.prepare(sql).pluck().get(filter.params) as string) as [number, string | number | null][];
  if (question.query.trim()) {
    const found = searchMatches(question.query, pairs.length, db);
    pairs = pairs.filter(([id]) => found.has(id));
  }
  return orderByValue(pairs, order, question.orderDir);
}

/**
 * How many contacts match. A question without search text that has no current kept answer
 * (the sidebar's saved-view counts) is counted in SQL, without working out the order.
 */
export function matchingCount(query: ContactQuery | null | undefined, db: Db): number {
  const s = statements(db);
  const question = normalised(query);
  const kept = s.answers.get(JSON.stringify(question));
  if (question.query.trim() || (kept && kept.version === s.version.get())) return matchingIds(query, db).length;
  const filter = filterOf(question, db);
  return db.prepare(`SELECT count(*) FROM contacts c WHERE ${filter.sql}`).pluck().get(filter.params) as number;
}

/** The ids of every matching contact, in list order. */
export function matchingIds(query: ContactQuery | null | undefined, db: Db): Int32Array {
  const startedAt = performance.now();
  const s = statements(db);
  const question = normalised(query);
  const key = JSON.stringify(question);
  const version = s.version.get() as number;
  const kept = s.answers.get(key);
  s.answers.delete(key);
  if (kept && kept.version === version) {
    s.answers.set(key, kept);
    return kept.ids;
  }
  const ids = computeIds(question, db);
  // A write since makes every kept answer stale.
  for (const [other, answer] of s.answers) if (answer.version !== version) s.answers.delete(other);
  s.answers.set(key, { version, ids });
  if (s.answers.size > KEPT_ANSWERS) s.answers.delete(s.answers.keys().next().value!);
  logPerf(`contacts.window ${ids.length} ids in ${Math.round(performance.now() - startedAt)}ms`);
  return ids;
}

export function contactTotal(db: Db): number {
  return statements(db).total.get() as number;
}

/** A whole number from `min` on, or the fallback. */
export function whole(value: unknown, fallback: number, min = 0): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.max(min, Math.floor(value)) : fallback;
}

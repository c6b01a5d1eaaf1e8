// Lookups of the rows that belong to a list of records (a contact's deals, addresses, tags).
// Each statement answers one JSON text, an array of row arrays, because one text parsed by
// V8 costs far less than handing tens of thousands of rows to JavaScript value by value.
import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/connection.js';
import { preparedStatements } from '../db/prepared.js';

/** Ids per statement: well under SQLite's default limit of 32,766 parameters. */
export const IDS_PER_BATCH = 500;

// The last batch is padded with NULLs, which match no row, so one statement fits every batch.
const idList = Array.from({ length: IDS_PER_BATCH }, () => '?').join(', ');

/** Above this share of the parent table, reading the whole child table once beats the index lookups. */
const WHOLE_TABLE_SHARE = 0.4;

export interface LookupSql {
  /** The table whose rows the ids name (for the size check). */
  parents: string;
  /**
   * One JSON text, `json_group_array(json_array(…))`, over the child rows that `filter`
   * admits; `filter` stands for a condition such as `contact_id IN (…)`.
   */
  rows: (filter: string) => string;
  /** The filter with `ids` in place of the id list, e.g. `(ids) => \`contact_id IN (${ids})\``. */
  filter: (ids: string) => string;
}

/**
 * Prepares the lookup once per connection and answers a function that returns the child rows
 * of the given ids, by batches of ids under SQLite's parameter limit, or, when the ids are a
 * large share of the parents, from one read of the whole table (rows of other parents included).
 */
export function recordLookup<Row extends unknown[]>(sql: LookupSql): (ids: readonly number[], db?: Db) => Row[] {
  const statements = preparedStatements((db) => ({
    batch: db.prepare(sql.rows(sql.filter(idList))).pluck() as Statement<unknown[], string>,
    whole: db.prepare(sql.rows('1')).pluck() as Statement<[], string>,
    parents: db.prepare(`SELECT COUNT(*) FROM ${sql.parents}`).pluck() as Statement<[], number>,
  }));
  return (ids, db) => {
    if (ids.length === 0) return [];
    const s = statements(db);
    if (ids.length > IDS_PER_BATCH && ids.length >= s.parents.get()! * WHOLE_TABLE_SHARE) {
      return JSON.parse(s.whole.get()!) as Row[];
    }
    const rows: Row[] = [];
    for (let at = 0; at < ids.length; at += IDS_PER_BATCH) {
      const batch: (number | null)[] = ids.slice(at, at + IDS_PER_BATCH);
      while (batch.length < IDS_PER_BATCH) batch.push(null);
      for (const row of JSON.parse(s.batch.get(batch)!) as Row[]) rows.push(row);
    }
    return rows;
  };
}

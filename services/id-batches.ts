// Lookups by a list of ids, split into batches under SQLite's limit of parameters per
// statement, so a list of any size works with one statement prepared once.
import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/connection.js';
import { preparedStatements } from '../db/prepared.js';

/** Ids per statement: well under SQLite's default limit of 32,766 parameters. */
export const IDS_PER_BATCH = 500;

// The last batch is padded with NULLs, which match no row, so one statement fits every batch.
const idList = Array.from({ length: IDS_PER_BATCH }, () => '?').join(', ');

/**
 * Prepares `sql(idList)` once per connection, where `idList` stands for the ids inside
 * `IN (…)`, and answers a function that runs it over every batch of the given ids and
 * concatenates the rows (raw arrays: column order as in the statement).
 */
export function idLookup<Row extends unknown[]>(sql: (idList: string) => string): (ids: readonly number[], db?: Db) => Row[] {
  const statements = preparedStatements((db) => db.prepare(sql(idList)).raw() as Statement<unknown[], Row>);
  return (ids, db) => {
    const statement = statements(db);
    const rows: Row[] = [];
    for (let at = 0; at < ids.length; at += IDS_PER_BATCH) {
      const batch: (number | null)[] = ids.slice(at, at + IDS_PER_BATCH);
      while (batch.length < IDS_PER_BATCH) batch.push(null);
      for (const row of statement.all(batch)) rows.push(row);
    }
    return rows;
  };
}

// Partial updates of one row: only keys on a fixed list of columns are written, with one
// statement prepared per set of columns, so no name from a patch ever reaches the SQL.
import type { Statement } from 'better-sqlite3';
import { getDb, type Db } from '../db/connection.js';
import { preparedStatements } from '../db/prepared.js';

/** The patch's keys among `columns` (in the list's order) whose value is not undefined. */
export function presentColumns<C extends string>(patch: object | null | undefined, columns: readonly C[]): C[] {
  const values = (patch ?? {}) as Record<string, unknown>;
  return columns.filter((column) => Object.hasOwn(values, column) && values[column] !== undefined);
}

export interface RowUpdater {
  /** Writes `values[column]` for each listed column of the row `id`; answers whether anything was written. */
  (id: number, columns: readonly string[], values: Record<string, unknown>, db?: Db): boolean;
}

/** An updater for `table`; `touchUpdatedAt` also sets `updated_at` to now on every write. */
export function rowUpdater(table: string, allowed: readonly string[], touchUpdatedAt: boolean): RowUpdater {
  const cache = preparedStatements(() => new Map<string, Statement>());
  const stamp = touchUpdatedAt ? `, updated_at = strftime('%Y-%m-%dT%H:%M:%SZ', 'now')` : '';
  return (id, columns, values, db = getDb()) => {
    if (columns.length === 0) return false;
    for (const column of columns) if (!allowed.includes(column)) throw new Error(`${table}.${column} is not updatable`);
    const key = columns.join(',');
    const statements = cache(db);
    let statement = statements.get(key);
    if (!statement) {
      const assignments = columns.map((column) => `${column} = :${column}`).join(', ');
      statement = db.prepare(`UPDATE ${table} SET ${assignments}${stamp} WHERE id = :id`);
      statements.set(key, statement);
    }
    const params: Record<string, unknown> = { id };
    for (const column of columns) params[column] = values[column];
    statement.run(params);
    return true;
  };
}

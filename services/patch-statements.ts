// UPDATE statements for partial records: only keys on a fixed list of columns are written,
// and one statement is prepared per set of columns a patch names, then reused.
import type Database from 'better-sqlite3';
import type { Db } from '../db/connection.js';

export interface PatchStatements<C extends string> {
  /** The writable columns the patch carries (keys with an undefined value do not count). */
  columnsIn(patch: object): C[];
  /** Writes those columns of `patch` to the rows `where` selects, with `params` for its placeholders. */
  run(columns: readonly C[], patch: object, params: Record<string, unknown>): Database.RunResult;
}

/** The SET item that stamps `updated_at` with the database clock, for `alsoSet`. */
export const SET_UPDATED_AT = `updated_at = strftime('%Y-%m-%dT%H:%M:%SZ', 'now')`;

/** The patch's keys among `columns` (in the list's order) whose value is not undefined. */
export function presentColumns<C extends string>(patch: object | null | undefined, columns: readonly C[]): C[] {
  const values = (patch ?? {}) as Record<string, unknown>;
  return columns.filter((column) => Object.hasOwn(values, column) && values[column] !== undefined);
}

/** Booleans from forms become the table's 0 and 1; SQLite binds no booleans. */
const bindable = (value: unknown) => (value === true ? 1 : value === false ? 0 : value);

/**
 * `table` and `where` are fixed SQL text of the calling module; `alsoSet` is added to every
 * SET list (for example the `updated_at` stamp). Column names come only from `columns`.
 */
export function patchStatements<C extends string>(
  db: Db,
  options: { table: string; columns: readonly C[]; where: string; alsoSet?: string },
): PatchStatements<C> {
  const prepared = new Map<string, Database.Statement>();
  const statementFor = (columns: readonly C[]) => {
    const key = columns.join(',');
    let statement = prepared.get(key);
    if (!statement) {
      const sets = [...columns.map((c) => `${c} = :${c}`), ...(options.alsoSet ? [options.alsoSet] : [])].join(', ');
      statement = db.prepare(`UPDATE ${options.table} SET ${sets} WHERE ${options.where}`);
      prepared.set(key, statement);
    }
    return statement;
  };
  return {
    columnsIn: (patch) => presentColumns(patch, options.columns),
    run(columns, patch, params) {
      const values: Record<string, unknown> = { ...params };
      for (const c of columns) values[c] = bindable((patch as Record<string, unknown>)[c]);
      return statementFor(columns).run(values);
    },
  };
}

// Statements prepared once per connection and reused: a closed and reopened database gets
// fresh ones, because a statement belongs to the connection that prepared it.
import { getDb, type Db } from './connection.js';

/**
 * Wraps a builder of prepared statements; the returned accessor builds them on first use
 * for the given connection (the open one by default) and hands back the same ones after.
 */
export function preparedStatements<T>(build: (db: Db) => T): (db?: Db) => T {
  const byConnection = new WeakMap<Db, T>();
  return (db = getDb()) => {
    let statements = byConnection.get(db);
    if (!statements) {
      statements = build(db);
      byConnection.set(db, statements);
    }
    return statements;
  };
}

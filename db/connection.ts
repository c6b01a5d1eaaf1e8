// The one database connection of the back end: opened at start, owned for the whole run,
// closed (checkpointed and truncated) before the file is touched or the program quits.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

interface OpenState {
  db: Db;
  file: string;
}

// The single live connection; null while closed.
let current: OpenState | null = null;

/** The open connection; fails with "Database not initialized" while closed. */
export function getDb(): Db {
  if (!current) throw new Error('Database not initialized');
  return current.db;
}

/** Path of the open database file; fails while closed. */
export function getDbFile(): string {
  if (!current) throw new Error('Database not initialized');
  return current.file;
}

export function isDbOpen(): boolean {
  return current !== null;
}

/**
 * Opens (creating folder and file when needed) the database at `file` and hands the raw
 * connection to `prepare` (pragmas, functions, schema, migrations) before it becomes the
 * program's connection. On failure the connection is closed again and the error rethrown.
 */
export async function openConnection(file: string, prepare: (db: Db) => void | Promise<void>): Promise<Db> {
  if (current) throw new Error('Database already open');
  mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  try {
    await prepare(db);
  } catch (error) {
    db.close();
    throw error;
  }
  current = { db, file };
  return db;
}

/**
 * Checkpoints the write-ahead log with truncation and closes the connection. Neither step
 * may stop a restore or the quit that follows, so their failures are ignored.
 */
export function closeDatabase(): void {
  if (!current) return;
  const { db } = current;
  current = null;
  try {
    db.pragma('wal_checkpoint(TRUNCATE)');
  } catch {
    // The file is closed anyway; the log is replayed at the next opening.
  }
  try {
    db.close();
  } catch {
    // Nothing more can be done with a connection that fails to close.
  }
}

// Direct access to the settings table for the back end's own keys and the one-shot flags.
// The screens write through the settings operations instead, which allow only their keys.
import type { Db } from './connection.js';
import { preparedStatements } from './prepared.js';

const statements = preparedStatements((db) => ({
  read: db.prepare('SELECT value FROM settings WHERE key = ?').pluck(),
  has: db.prepare('SELECT 1 FROM settings WHERE key = ?').pluck(),
  replace: db.prepare('INSERT OR REPLACE INTO settings (key, value) VALUES (?, ?)'),
  insert: db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)'),
  all: db.prepare('SELECT key, value FROM settings'),
}));

/** The stored value; null when the key is absent or its value is NULL. */
export function readSetting(key: string, db?: Db): string | null {
  return (statements(db).read.get(key) as string | null | undefined) ?? null;
}

/** Whether a row exists for the key (a NULL value counts as present). */
export function hasSetting(key: string, db?: Db): boolean {
  return statements(db).has.get(key) !== undefined;
}

/** Stores a value with insert-or-replace. */
export function writeSetting(key: string, value: string | null, db?: Db): void {
  statements(db).replace.run(key, value);
}

/** Stores a value with a plain insert: fails when the key exists already. */
export function insertSetting(key: string, value: string | null, db?: Db): void {
  statements(db).insert.run(key, value);
}

export function readAllSettings(db?: Db): Record<string, string | null> {
  const all: Record<string, string | null> = {};
  for (const row of statements(db).all.all() as { key: string; value: string | null }[]) all[row.key] = row.value;
  return all;
}

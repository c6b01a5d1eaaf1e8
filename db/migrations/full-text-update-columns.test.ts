/*
 * Puts a wide `contacts_au` trigger into a fresh test database, runs the migration on it, then
 * checks both the stored trigger SQL and what full-text searches return after real row updates.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { getDb } from '../connection.js';
import { openTestDatabase, type TestDatabase } from '../test-database.js';
import { narrowFullTextUpdateTriggers } from './full-text-update-columns.js';

let handle: TestDatabase;
beforeEach(async () => {
  handle = await openTestDatabase();
});
afterEach(() => handle.close());

const triggerSql = (name: string) => getDb().prepare(`SELECT sql FROM sqlite_master WHERE name = ?`).pluck().get(name) as string;
/**
 * `pluck` reduces each row to its bare rowid, so the result compares directly with a list of
 * contact ids.
 */
const match = (term: string) => getDb().prepare(`SELECT rowid FROM fts_contacts WHERE fts_contacts MATCH ?`).pluck().all(term);

it('recreates an older file\'s update trigger to fire only for indexed columns, and the index still follows', () => {
  const db = getDb();
  // The form older files hold: fires on every update.
  db.exec(`DROP TRIGGER contacts_au;
    CREATE TRIGGER contacts_au AFTER UPDATE ON contacts BEGIN
      INSERT INTO fts_contacts(fts_contacts, rowid, first_name, last_name, email, phone) VALUES ('delete', old.id, old.first_name, old.last_name, old.email, old.phone);
      INSERT INTO fts_contacts(rowid, first_name, last_name, email, phone) VALUES (new.id, new.first_name, new.last_name, new.email, new.phone);
    END`);
  narrowFullTextUpdateTriggers(db);
  // The second run finds `UPDATE OF` in the stored SQL and skips the trigger, so repeating the
  // migration must neither throw nor change anything.
  narrowFullTextUpdateTriggers(db);
  expect(triggerSql('contacts_au')).toMatch(/AFTER UPDATE OF first_name, last_name, email, phone ON contacts/);
  expect(triggerSql('deals_au')).toMatch(/AFTER UPDATE OF title, notes ON deals/);
  const id = db.prepare(`INSERT INTO contacts (first_name) VALUES ('Zora')`).run().lastInsertRowid;
  // `position` is not an indexed column, so this update leaves the narrowed trigger idle; the
  // `first_name` change next fires it, swapping "Zora" for "Zelda" in the index.
  db.prepare(`UPDATE contacts SET position = 'CEO' WHERE id = ?`).run(id);
  db.prepare(`UPDATE contacts SET first_name = 'Zelda' WHERE id = ?`).run(id);
  expect([match('zora'), match('zelda')]).toEqual([[], [id]]);
  // With rank 1, FTS5 also compares the index with its content table and throws on a mismatch, so
  // this needs no `expect`.
  db.exec(`INSERT INTO fts_contacts(fts_contacts, rank) VALUES ('integrity-check', 1)`);
});

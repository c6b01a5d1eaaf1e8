// For tests: a fresh crm.db in its own temp folder, opened the way the program opens it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { closeDatabase, getDb } from './connection.js';
import { openDatabase } from './open-database.js';

export interface TestDatabase {
  dir: string;
  file: string;
  /** Closes the connection and removes the folder. */
  close(): void;
}

export async function openTestDatabase(): Promise<TestDatabase> {
  const dir = mkdtempSync(path.join(tmpdir(), 'tallowby-db-'));
  const file = path.join(dir, 'crm.db');
  await openDatabase(file);
  return {
    dir,
    file,
    close() {
      closeDatabase();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A contact and a deal (in a stage of its own) for records that hang on one or the other. */
export function insertContactAndDeal(dealTitle = 'D'): { contact: number; deal: number } {
  const db = getDb();
  const contact = Number(db.prepare(`INSERT INTO contacts (first_name) VALUES ('Ann')`).run().lastInsertRowid);
  const stage = db.prepare(`INSERT INTO deal_stages (name, position, color) VALUES ('S', 99, '#000')`).run().lastInsertRowid;
  const deal = Number(db.prepare('INSERT INTO deals (title, stage_id) VALUES (?, ?)').run(dealTitle, stage).lastInsertRowid);
  return { contact, deal };
}

// For tests: a fresh crm.db in its own temp folder, opened the way the program opens it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { closeDatabase } from './connection.js';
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

// Opening crm.db: the connection, then the whole opening sequence on it.
import { closeDatabase, getDbFile, isDbOpen, openConnection } from './connection.js';
import { runOpeningSequence } from './opening-sequence.js';

/** Opens the database file and brings it up to date; does nothing while one is open. */
export async function openDatabase(file: string): Promise<void> {
  if (isDbOpen()) return;
  console.log('[init] db init starting');
  await openConnection(file, runOpeningSequence);
}

/** Closes the open database and opens the same file again (after a restore replaced it). */
export async function reopenDatabase(): Promise<void> {
  const file = getDbFile();
  closeDatabase();
  await openDatabase(file);
}

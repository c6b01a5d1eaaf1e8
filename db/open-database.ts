// Opening crm.db: the connection, then the whole opening sequence on it.
import { isDbOpen, openConnection } from './connection.js';
import { runOpeningSequence } from './opening-sequence.js';

/** Opens the database file and brings it up to date; does nothing while one is open. */
export async function openDatabase(file: string): Promise<void> {
  if (isDbOpen()) return;
  console.log('[init] db init starting');
  await openConnection(file, runOpeningSequence);
}

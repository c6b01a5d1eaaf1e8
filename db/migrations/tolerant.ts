// Steps whose failure is harmless and ignored, such as adding a column that exists already.
import type { Db } from '../connection.js';

/** Runs a step whose failure is expected on some files and changes nothing. */
export function tolerant(step: () => void): void {
  try {
    step();
  } catch {
    // An older or newer file shape: the step has nothing to do.
  }
}

/** Adds each column when it is missing; "duplicate column" failures are ignored. */
export function addColumns(db: Db, table: string, columns: readonly string[]): void {
  for (const column of columns) tolerant(() => db.exec(`ALTER TABLE ${table} ADD COLUMN ${column}`));
}

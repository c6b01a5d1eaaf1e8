// Fills the digit-only copies of contact phone numbers that searches and matching use.
import type { Db } from '../connection.js';
import { readSetting } from '../settings-store.js';
import { markRunReplacing } from './one-shot-flags.js';

const probeNumber = '(416) 555-0199';
const probeDigits = '4165550199';

/** Checks that digits_only answers on this connection; a failure is only reported. */
export function probeDigitsOnly(db: Db): void {
  // Calls the function through SQL rather than from code, because the backfill's UPDATE needs it
  // registered on this very connection. pluck returns the bare value instead of a row object.
  try {
    const result = db.prepare('SELECT digits_only(?)').pluck().get(probeNumber);
    console.log(`[migration] phone_normalized: digits_only() probe = "${String(result)}" (expected "${probeDigits}")`);
  } catch (error) {
    console.error('[migration] phone_normalized: digits_only() function NOT registered — backfill will fail:', error);
  }
}

/**
 * Decides whether the backfill runs at all. A number counts when it is not empty and its digit
 * copy is NULL or empty.
 */
const needingBackfill = `(phone IS NOT NULL AND phone <> '' AND (phone_normalized IS NULL OR phone_normalized = ''))
  OR (phone_secondary IS NOT NULL AND phone_secondary <> '' AND (phone_secondary_normalized IS NULL OR phone_secondary_normalized = ''))`;
/**
 * Selects the rows the UPDATE changes and the ones counted afterwards. It looks for NULL only, so
 * an empty digit copy counts as populated here, though needingBackfill still counts it.
 */
const unpopulated = `(phone IS NOT NULL AND phone_normalized IS NULL)
  OR (phone_secondary IS NOT NULL AND phone_secondary_normalized IS NULL)`;

function logSample(db: Db): void {
  const sample = db
    .prepare(`SELECT id, phone, phone_normalized FROM contacts WHERE phone IS NOT NULL AND phone <> '' ORDER BY id LIMIT 5`)
    .all() as { id: number; phone: string; phone_normalized: string | null }[];
  if (sample.length === 0) {
    console.log('[migration] phone_normalized: no contacts with a phone in this DB — nothing to backfill');
    return;
  }
  console.log('[migration] phone_normalized: sample (first 5 contacts with a phone):');
  for (const row of sample) {
    const value = row.phone_normalized === null ? '(null)' : `"${row.phone_normalized}"`;
    console.log(`  id=${row.id} phone="${row.phone}" phone_normalized=${value}`);
  }
}

/** Runs at every opening; a failing update ends the opening. */
export function backfillNormalisedPhones(db: Db): void {
  // The condition is pasted into the SQL as it stands, so pass only fixed text from this module.
  const count = (where: string) => db.prepare(`SELECT count(*) FROM contacts WHERE ${where}`).pluck().get() as number;
  const flag = readSetting('phone_normalized_v2', db);
  // This count, not the flag, decides whether work is done: contacts that arrive later without
  // digit copies are picked up even when the flag is set.
  const needed = count(needingBackfill);
  console.log(
    `[migration] phone_normalized: flag = ${flag ?? '(absent)'}, rows needing backfill = ${needed}, will run = ${needed > 0}`,
  );
  if (needed === 0) {
    // Stores the flag once, on a file that never needed the backfill; later openings find it
    // present and write nothing.
    if (flag === null) {
      markRunReplacing(db, 'phone_normalized_v2');
      console.log('[migration] phone_normalized: nothing to backfill — flag set for telemetry');
    }
    return;
  }
  const withPhone = count('phone IS NOT NULL OR phone_secondary IS NOT NULL');
  const alreadyNormalised = count('(phone IS NOT NULL OR phone_secondary IS NOT NULL) AND phone_normalized IS NOT NULL');
  console.log(`[migration] phone_normalized: pre-state — ${withPhone} contact(s) with a phone, ${alreadyNormalised} already had phone_normalized`);
  try {
    // Both copies are recomputed in every selected row, even if only one was NULL. A phone of
    // "(416) 555-0199" should become "4165550199", the pair the probe above uses.
    const { changes } = db
      .prepare(`UPDATE contacts SET phone_normalized = digits_only(phone), phone_secondary_normalized = digits_only(phone_secondary) WHERE ${unpopulated}`)
      .run();
    console.log(`[migration] phone_normalized: backfill UPDATE complete — ${changes} row(s) touched`);
  } catch (error) {
    console.error('[migration] phone_normalized: backfill UPDATE FAILED:', error);
    // Rethrown so that the opening stops here; the flag is not stored by this run.
    throw error;
  }
  logSample(db);
  // Counted again with the UPDATE's own condition: zero means that no number is left with a NULL
  // copy, and only then is the flag stored. The replacing form is needed because an earlier run
  // may have stored it already.
  const remaining = count(unpopulated);
  console.log(`[migration] phone_normalized: post-state — ${remaining} row(s) still unpopulated after backfill`);
  if (remaining === 0) markRunReplacing(db, 'phone_normalized_v2');
  else console.warn(`[migration] phone_normalized: NOT setting flag — ${remaining} row(s) remain unpopulated; will retry on next launch`);
}

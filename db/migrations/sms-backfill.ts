// Links inbound text messages that arrived without a contact to the contact with that number.
import type { Db } from '../connection.js';
import { digitsOnly } from '../schema.js';

/**
 * Numbers below this length are compared only as a whole, on the contact side as well as the
 * message side.
 */
const suffixLength = 10;

/** A lookup from the last ten digits to the lowest contact id, built on first need. */
function suffixLookup(db: Db): (digits: string) => number | undefined {
  // Held by the returned function, so the contacts are read at most once per backfill, however
  // many messages need the lookup.
  let bySuffix: Map<string, number> | null = null;
  return (digits) => {
    if (!bySuffix) {
      bySuffix = new Map();
      const rows = db
        .prepare('SELECT id, phone_normalized, phone_secondary_normalized FROM contacts ORDER BY id')
        .all() as { id: number; phone_normalized: string | null; phone_secondary_normalized: string | null }[];
      for (const row of rows) {
        for (const number of [row.phone_normalized, row.phone_secondary_normalized]) {
          if (!number || number.length < suffixLength) continue;
          const suffix = number.slice(-suffixLength);
          // Rows come in id order, so keeping the entry already there leaves the lowest id when
          // contacts share an ending.
          if (!bySuffix.has(suffix)) bySuffix.set(suffix, row.id);
        }
      }
    }
    return bySuffix.get(digits.slice(-suffixLength));
  };
}

/**
 * Tries an exact match for each unlinked inbound message, then the suffix lookup. There is no
 * run-once flag: a repeated call looks again at the messages still without a contact. An error is
 * logged and not passed on to the caller.
 */
export function backfillMessageContacts(db: Db): void {
  try {
    const orphans = db
      .prepare(`SELECT id, from_number FROM sms_messages WHERE direction = 'inbound' AND contact_id IS NULL AND from_number <> '' ORDER BY id`)
      .all() as { id: number; from_number: string }[];
    console.log(`[migration] sms_messages backfill: ${orphans.length} inbound row(s) with contact_id IS NULL`);
    if (orphans.length === 0) return;
    const exact = db
      .prepare('SELECT id FROM contacts WHERE phone_normalized = :digits OR phone_secondary_normalized = :digits ORDER BY id LIMIT 1')
      .pluck();
    const bySuffix = suffixLookup(db);
    const link = db.prepare('UPDATE sms_messages SET contact_id = ? WHERE id = ?');
    let matched = 0;
    // An error part-way undoes every link made in this run.
    db.transaction(() => {
      for (const message of orphans) {
        const digits = digitsOnly(message.from_number);
        if (!digits) continue;
        // An exact match wins even over a lower id that shares only the ending. For 14165550101
        // with only 4165550101 stored, exact finds nothing and the eleven digits are cut to the
        // last ten.
        const contact = (exact.get({ digits }) as number | undefined) ?? (digits.length >= suffixLength ? bySuffix(digits) : undefined);
        if (contact === undefined) continue;
        link.run(contact, message.id);
        matched++;
      }
    })();
    console.log(`[migration] sms_messages backfill: matched ${matched} of ${orphans.length} orphan row(s) to existing contacts`);
  } catch (error) {
    console.error('[migration] sms_messages backfill FAILED:', error);
  }
}

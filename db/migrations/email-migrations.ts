// One-shot repairs of the e-mail tables of other editions.
import type { Db } from '../connection.js';
import { cleanupEmailLinks } from './email-link-cleanup.js';
import { hasRun, markRun } from './one-shot-flags.js';

/** Inbound bodies are cleared so the other edition downloads and decodes them afresh. */
export function clearInboundBodies(db: Db): void {
  if (hasRun(db, 'email_body_decode_v1')) return;
  // Clearing the bodies, resetting the sync times and storing the flag commit together, so a
  // failure part-way leaves none of them and the step runs again.
  db.transaction(() => {
    db.exec(`UPDATE emails SET body_text = NULL WHERE direction = 'inbound'`);
    db.exec('UPDATE email_accounts SET last_sync_at = NULL');
    markRun(db, 'email_body_decode_v1');
  })();
}

export function receivedAtFromSentAt(db: Db): void {
  if (hasRun(db, 'email_received_at_from_sent_v1')) return;
  // IS NOT also compares with NULL, so rows without a received_at are filled in, which <> would
  // skip. Rows already equal are left out, so changes counts real corrections.
  const { changes } = db
    .prepare(`UPDATE emails SET received_at = sent_at WHERE direction = 'inbound' AND sent_at IS NOT NULL AND sent_at IS NOT received_at`)
    .run();
  if (changes > 0) console.log(`[migration] received_at backfilled from sent_at for ${changes} inbound email(s)`);
  markRun(db, 'email_received_at_from_sent_v1');
}

export function cleanupBodyLinks(db: Db): void {
  if (hasRun(db, 'email_body_url_cleanup_v1')) return;
  const rows = db.prepare(`SELECT id, body_text FROM emails WHERE body_text IS NOT NULL AND body_text <> ''`).all() as {
    id: number;
    body_text: string;
  }[];
  const write = db.prepare('UPDATE emails SET body_text = ? WHERE id = ?');
  let changed = 0;
  db.transaction(() => {
    for (const row of rows) {
      const body = cleanupEmailLinks(String(row.body_text));
      // Bodies the cleanup leaves alone are not rewritten, which also keeps them out of the logged
      // count.
      if (body === row.body_text) continue;
      write.run(body, row.id);
      changed++;
    }
  })();
  if (changed > 0) console.log(`[migration] cleaned URL soup in ${changed} email bodies`);
  // Reached only after the transaction has committed; if it throws, the flag stays absent and the
  // cleanup can run again.
  markRun(db, 'email_body_url_cleanup_v1');
}

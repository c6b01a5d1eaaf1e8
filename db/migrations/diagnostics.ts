// Optional start-up diagnostics (TALLOWBY_DIAG_LOGS=1): the state of the contacts' phone
// columns and the text messages sent lately, written to the log for support.
import type { Db } from '../connection.js';
import { digitsOnly } from '../schema.js';

const builtInProbeNumber = '4165550199';

interface PhoneRow {
  id: number;
  first_name: string | null;
  last_name: string | null;
  phone: string | null;
  phone_normalized: string | null;
}

/**
 * Keeps NULL and the empty string apart in the log, since both would otherwise print as nothing:
 * null gives (NULL), '' gives two single quotes, and other values appear in double quotes.
 */
function shownValue(value: string | null): string {
  if (value === null) return '(NULL)';
  return value === '' ? "''" : `"${value}"`;
}

const phoneLine = (row: PhoneRow) => `  id=${row.id} phone="${row.phone ?? ''}" phone_normalized=${shownValue(row.phone_normalized)}`;

/**
 * Only reads the table and writes to the log. Any error is caught and logged, so a failed query
 * cannot stop the caller.
 */
export function logContactsSnapshot(db: Db, env: NodeJS.ProcessEnv = process.env): void {
  try {
    // A CASE without ELSE yields NULL, which count() skips, so one pass over the table gives all
    // four totals. NULL phone_normalized values are in neither populated nor empty.
    const totals = db
      .prepare(
        `SELECT count(*) AS total,
           count(CASE WHEN phone IS NOT NULL AND phone <> '' THEN 1 END) AS withPhone,
           count(CASE WHEN phone_normalized IS NOT NULL AND phone_normalized <> '' THEN 1 END) AS populated,
           count(CASE WHEN phone_normalized = '' THEN 1 END) AS empty
         FROM contacts`,
      )
      .get() as { total: number; withPhone: number; populated: number; empty: number };
    console.log(
      `[diag] contacts table: total=${totals.total}, with phone (non-null & non-empty)=${totals.withPhone}, phone_normalized populated (non-null & non-empty)=${totals.populated}, phone_normalized = '' (empty string)=${totals.empty}`,
    );
    const columns = 'id, first_name, last_name, phone, phone_normalized';
    const sample = db.prepare(`SELECT ${columns} FROM contacts WHERE phone IS NOT NULL AND phone <> '' ORDER BY id LIMIT 5`).all() as PhoneRow[];
    if (sample.length === 0) console.log('[diag] no contacts with a phone found');
    else {
      console.log('[diag] sample (first 5 contacts with a phone):');
      for (const row of sample) console.log(phoneLine(row));
    }
    // When digitsOnly leaves nothing of the setting, the built-in number is used. This matters
    // because an empty probe would match every non-null value in instr.
    const probe = digitsOnly(env.TALLOWBY_DIAG_PHONE ?? '') || builtInProbeNumber;
    // The raw phone is searched for the last seven digits only. For 4165550199 that is 5550199,
    // which finds "4165550199" but not "(416) 555-0199", whose dash breaks the run; that row is
    // found through phone_normalized.
    const probed = db
      .prepare(`SELECT ${columns} FROM contacts WHERE instr(phone_normalized, :probe) > 0 OR instr(phone, :lastSeven) > 0 ORDER BY id`)
      .all({ probe, lastSeven: probe.slice(-7) }) as PhoneRow[];
    console.log(`[diag] phone probe ("${probe}"): ${probed.length} row(s)`);
    for (const row of probed) console.log(phoneLine(row));
    // Looks at phone_normalized alone, so a row listed above but absent here matched through its
    // raw phone, unless the limit of five cut it off.
    const hits = db.prepare(`SELECT ${columns} FROM contacts WHERE instr(phone_normalized, ?) > 0 ORDER BY id LIMIT 5`).all(probe) as PhoneRow[];
    console.log(`[diag] live search probe (phone_normalized LIKE '%${probe}%'): ${hits.length} hit(s)`);
    for (const row of hits) {
      console.log(
        `  id=${row.id} "${row.first_name ?? ''} ${row.last_name ?? ''}" phone="${row.phone ?? ''}" phone_normalized="${row.phone_normalized ?? ''}"`,
      );
    }
  } catch (error) {
    console.error('[diag] contacts diagnostic snapshot FAILED:', error);
  }
}

export function logOutboundSmsAudit(db: Db): void {
  try {
    // The LEFT JOIN keeps messages whose contact does not exist, with found as null. The time
    // limit is a text comparison, so it relies on sent_at being stored in the same year-first UTC
    // form.
    const rows = db
      .prepare(
        `SELECT m.sent_at, m.to_number, m.contact_id, m.body, c.id AS found, c.first_name, c.last_name
         FROM sms_messages m LEFT JOIN contacts c ON c.id = m.contact_id
         WHERE m.direction = 'outbound' AND m.sent_at >= strftime('%Y-%m-%dT%H:%M:%SZ', 'now', '-2 days')
         ORDER BY m.sent_at DESC, m.id DESC LIMIT 100`,
      )
      .all() as {
      sent_at: string;
      to_number: string;
      contact_id: number | null;
      body: string;
      found: number | null;
      first_name: string | null;
      last_name: string | null;
    }[];
    if (rows.length === 0) return;
    console.log('[audit] outbound SMS sent in the last 2 days (most-recent first, max 100):');
    for (const row of rows) {
      // Three outcomes: no contact row, a contact with both names blank, or the trimmed name.
      // Trimming removes the stray space when only one name is set.
      const name = row.found === null ? '(no contact)' : `${row.first_name ?? ''} ${row.last_name ?? ''}`.trim() || '(no name)';
      const body = String(row.body);
      // The cut comes before the whitespace is collapsed, and the ellipsis depends on the original
      // length: 80 characters print without it, 81 with it. Collapsing keeps each message on one
      // log line.
      const shown = body.slice(0, 80).replace(/\s+/g, ' ') + (body.length > 80 ? '…' : '');
      console.log(`  ${row.sent_at}  to=${row.to_number}  contact_id=${row.contact_id ?? 'null'} (${name})  "${shown}"`);
    }
  } catch (error) {
    console.error('[audit] outbound SMS audit query FAILED:', error);
  }
}

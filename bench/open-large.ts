// Opening a large file written the old way (every one-shot migration pending), then the
// second opening of the same file; compared with a reference pass that reads every contact
// and rewrites it once, with one prepared statement in one transaction, on a copy.
import Database from 'better-sqlite3';
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { closeDatabase } from '../db/connection.js';
import { openDatabase } from '../db/open-database.js';
import { writeOlderReleaseFile } from '../db/older-release-file.js';
import { report } from './stats.js';

/**
 * The three sizes are linked: fill gives deal i the contact id i, so DEALS must not exceed
 * CONTACTS.
 */
const CONTACTS = 200_000;
const DEALS = 20_000;
const MESSAGES = 2_000;

/**
 * Runs in the child process only, against the old-format file. Deals point at stage 1 and at
 * contact ids counted from 1, so the stage row and the contacts go in before them.
 */
function fill(db: Database.Database) {
  db.exec(`INSERT INTO deal_stages (id, name, position, color) VALUES (1, 'Open', 1, '#000000')`);
  const contact = db.prepare('INSERT INTO contacts (first_name, last_name, email, phone, notes) VALUES (?, ?, ?, ?, ?)');
  for (let i = 1; i <= CONTACTS; i++) {
    // Even contacts get capitals and every third a note padded with blanks: contact 6 becomes
    // ANNE-MARIE6 with a padded note, while contact 1 stays Anne1 with null notes.
    const caps = i % 2 === 0;
    contact.run(
      caps ? `ANNE-MARIE${i}` : `Anne${i}`,
      caps ? `MCDONALD DE LA ROSA` : `Smith`,
      `person${i}@example.com`,
      `(416) 555-${String(i % 10_000).padStart(4, '0')}`,
      i % 3 === 0 ? `  Met at event ${i}  ` : null,
    );
  }
  const deal = db.prepare('INSERT INTO deals (title, stage_id, contact_id, notes) VALUES (?, 1, ?, ?)');
  for (let i = 1; i <= DEALS; i++) deal.run(`Deal ${i}`, i, `Deal memo ${i}`);
  const message = db.prepare(`INSERT INTO sms_messages (direction, body, to_number, from_number) VALUES ('inbound', 'hi', '1', ?)`);
  for (let i = 1; i <= MESSAGES; i++) message.run(`+1 416 555 ${String(i).padStart(4, '0')}`);
}

/**
 * maxRSS is given in kilobytes and is a high-water mark: it never falls during the life of the
 * process.
 */
const peakMb = () => process.resourceUsage().maxRSS / 1024;

/** The file is written by a child process, so that this one's peak memory is the opening's. */
if (process.env.OPEN_LARGE_FIXTURE) {
  // The child leaves here, before the temporary folder is made; running on would make it spawn a
  // child of its own.
  writeOlderReleaseFile(process.env.OPEN_LARGE_FIXTURE, fill);
  process.exit(0);
}

const dir = mkdtempSync(path.join(os.tmpdir(), 'tb-bench-open-'));
const file = path.join(dir, 'crm.db');
const referenceFile = path.join(dir, 'reference.db');
try {
  // Runs this same script again; execArgv hands on the loader flags that let Node run TypeScript,
  // and the variable selects the writing branch above.
  const writer = spawnSync(process.execPath, [...process.execArgv, fileURLToPath(import.meta.url)], {
    env: { ...process.env, OPEN_LARGE_FIXTURE: file },
    stdio: 'inherit',
  });
  if (writer.status !== 0) throw new Error('writing the fixture failed');
  // Copied before the first opening, so the reference pass starts from the same rows as the
  // migrations do.
  copyFileSync(file, referenceFile);

  const peakBefore = peakMb();
  // Silences whatever the openings print until both timings are taken.
  const log = console.log;
  console.log = () => {};
  let start = performance.now();
  await openDatabase(file);
  const firstMs = performance.now() - start;
  closeDatabase();
  // Read before the second opening, so that the figure covers the first one alone.
  const peakAfter = peakMb();
  start = performance.now();
  await openDatabase(file);
  const secondMs = performance.now() - start;
  closeDatabase();
  console.log = log;

  const reference = new Database(referenceFile);
  start = performance.now();
  // all() loads every row before the first update, so no read is still running on the connection
  // while it writes. Contact 1 goes from (416) 555-0001 to 4165550001.
  const rows = reference.prepare('SELECT id, first_name, phone FROM contacts').all() as { id: number; first_name: string; phone: string }[];
  const write = reference.prepare('UPDATE contacts SET first_name = ?, phone = ? WHERE id = ?');
  reference.transaction(() => {
    for (const row of rows) write.run(row.first_name.toLowerCase(), row.phone.replace(/\D/g, ''), row.id);
  })();
  const referenceMs = performance.now() - start;
  reference.close();

  const ref = { name: 'one-pass rewrite of every contact', ms: referenceMs };
  report(`first opening, ${CONTACTS} contacts pending`, firstMs, ref);
  report('second opening of the same file', secondMs);
  console.log(`peak RSS: ${peakBefore.toFixed(0)} MB before the first opening, ${peakAfter.toFixed(0)} MB after it`);
} finally {
  rmSync(dir, { recursive: true, force: true });
}

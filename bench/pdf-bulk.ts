// A bulk PDF of 200 contacts (with notes, tasks and activity), rendered into one page and
// printed in one pass by the platform's headless Chromium; the single-record export beside it.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createPlatform } from '../core/platform/index.js';
import { closeDatabase, getDb } from '../db/connection.js';
import { openDatabase } from '../db/open-database.js';
import { RENDERERS } from '../io/pdf/documents.js';
import { LOGO_FILE, pageDocument, printOptions } from '../io/pdf/page.js';
import { seedCrm } from './fixtures/crm-seed.js';
import { median, report, timeEach } from './stats.js';

const RECORDS = 200;
const dir = mkdtempSync(path.join(os.tmpdir(), 'tb-bench-pdf-'));
await openDatabase(path.join(dir, 'crm.db'));
const db = getDb();
seedCrm(db, 1_000);
/**
 * LIMIT keeps the lowest 200 ids at most, and pluck returns them as bare numbers instead of row
 * objects.
 */
const ids = (db.prepare('SELECT id FROM contacts ORDER BY id LIMIT ?').pluck().all(RECORDS) as number[]);
// One transaction around the inserts means a single commit. With 200 ids that is 200 × (3 + 2 + 5)
// = 2,000 rows.
db.transaction(() => {
  const note = db.prepare(`INSERT INTO notes (contact_id, body) VALUES (?, ?)`);
  const task = db.prepare(`INSERT INTO tasks (title, contact_id, due_at) VALUES (?, ?, '2026-12-30T15:00:00.000Z')`);
  const entry = db.prepare(`INSERT INTO activity (type, contact_id, description) VALUES ('note_added', ?, ?)`);
  for (const id of ids) {
    for (let n = 0; n < 3; n++) note.run(id, `Call notes ${n}: discussed the renewal, pricing and next steps.`);
    for (let n = 0; n < 2; n++) task.run(`Follow up ${n}`, id);
    for (let n = 0; n < 5; n++) entry.run(id, `Note added ${n}`);
  }
})();

const { printToPdf, folders } = createPlatform();
/**
 * Built once before the timings, so reading the logo from disk counts in none of them.
 */
const options = printOptions('Bench', new Date(), readFileSync(path.join(folders.resources, LOGO_FILE)));
/**
 * Renders the records anew on each call, so the print timings include the rendering that is also
 * measured alone below.
 */
const print = async (records: number[]) => {
  const page = pageDocument('contacts-bulk-export', records.map((id) => RENDERERS.contact(id).html));
  return printToPdf(page, options);
};

const renderTimes = await timeEach(5, () => pageDocument('contacts-bulk-export', ids.map((id) => RENDERERS.contact(id).html)));
report(`render ${RECORDS} contact documents`, median(renderTimes));
const single = await timeEach(3, () => print(ids.slice(0, 1)));
/**
 * Holds the output of the latest bulk run; after the timing it is the last of the three PDFs, kept
 * so its pages can be counted.
 */
let bytes: Uint8Array = new Uint8Array();
const bulk = await timeEach(3, async () => {
  bytes = await print(ids);
});
const file = path.join(dir, 'bulk.pdf');
writeFileSync(file, bytes);
/**
 * pdftotext ends each page with a form feed, so two pages split into three pieces, the last one
 * empty. The filter drops that piece, and a page without text would go uncounted too.
 */
const pages = execFileSync('pdftotext', [file, '-'], { encoding: 'utf8' }).split('\f').filter((p) => p.trim() !== '').length;
report('PDF of 1 contact (launch, print, close)', median(single));
report(`bulk PDF of ${RECORDS} contacts (${pages} pages)`, median(bulk), { name: '1 contact', ms: median(single) });

// The database file lies inside the directory removed next, so the connection is closed first.
closeDatabase();
rmSync(dir, { recursive: true, force: true });

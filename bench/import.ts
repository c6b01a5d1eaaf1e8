// Contact import of a generated CSV in the template's layout: into a fresh file, then the
// same file again (every row an update). References in the same run: the rows parsed and
// inserted raw into a plain table by one prepared statement (this process), and the sqlite3
// command-line tool's .import into a plain table. Each size runs in its own child process,
// so the peak memory reported is that size's alone.
//   npx tsx bench/import.ts            50,000 and 200,000 rows
//   npx tsx bench/import.ts 50000      one size
import Database from 'better-sqlite3';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { closeDatabase } from '../db/connection.js';
import { openDatabase } from '../db/open-database.js';
import { parseCsvText } from '../io/readers/csv-reader.js';
import { toCsv } from '../io/csv-writer.js';
import { createImportHandlers } from '../io/import/service.js';
import { TEMPLATE_ROWS } from '../io/import/template.js';
import { decodeCsvBytes } from '../io/readers/text-decoding.js';
import { report } from './stats.js';

const header = TEMPLATE_ROWS[0]!;

function templateRows(count: number): string[][] {
  const rows: string[][] = [[...header]];
  for (let i = 0; i < count; i++) {
    rows.push([
      `First${i}`,
      i % 4 === 0 ? `MCDONALD${i}` : `Last${i}`,
      `person${i}@example.com`,
      `+1 (415) 555-${String(i % 10_000).padStart(4, '0')}`,
      i % 5 === 0 ? `+1 206 555 ${String(i % 10_000).padStart(4, '0')}` : '',
      `Company ${i % 5_000}`,
      'Account Manager',
      `${i} Howard St`,
      'San Francisco',
      'CA',
      '94105',
      'United States',
      'Referral',
      i % 3 === 0 ? 'client, priority' : 'lead',
      i % 2 === 0 ? `Met at mixer ${i}` : '',
    ]);
  }
  return rows;
}

async function runSize(count: number): Promise<void> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tb-bench-import-'));
  try {
    const csvFile = path.join(dir, 'contacts.csv');
    // Written by a child process, so that this one's peak memory is the import's alone.
    const writer = spawnSync(process.execPath, [...process.execArgv, fileURLToPath(import.meta.url), String(count)], {
      env: { ...process.env, IMPORT_FIXTURE: csvFile },
      stdio: 'inherit',
    });
    if (writer.status !== 0) throw new Error('writing the CSV fixture failed');
    const bytes = readFileSync(csvFile);
    const mapping = Object.fromEntries(header.map((h) => [h, h === 'Tags' ? 'Tag' : h]));

    await openDatabase(path.join(dir, 'crm.db'));
    // The dialogs are never opened here: the bytes go in as a dropped file would.
    const api = createImportHandlers({
      dialogs: { openFile: async () => null, saveFile: async () => null },
      downloadsDir: dir,
    });
    let start = performance.now();
    const created = await api.fileBuffer(bytes, 'contacts.csv', mapping, 'Bench', 0);
    const newMs = performance.now() - start;
    start = performance.now();
    const updated = await api.fileBuffer(bytes, 'contacts.csv', mapping, 'Bench', 0);
    const reimportMs = performance.now() - start;
    closeDatabase();
    const peakMib = process.resourceUsage().maxRSS / 1024;

    // Reference 1: the same bytes decoded, parsed and inserted raw, in this process.
    const raw = new Database(path.join(dir, 'raw.db'));
    raw.pragma('journal_mode = WAL');
    start = performance.now();
    const parsed = await parseCsvText(decodeCsvBytes(bytes));
    raw.exec(`CREATE TABLE plain (${header.map((_, i) => `c${i} TEXT`).join(', ')})`);
    const insert = raw.prepare(`INSERT INTO plain VALUES (${header.map(() => '?').join(', ')})`);
    raw.transaction((rows: string[][]) => {
      for (const row of rows) insert.run(row);
    })(parsed.slice(1));
    const rawMs = performance.now() - start;
    raw.close();

    // Reference 2: the sqlite3 tool's .import of the same file.
    start = performance.now();
    const cli = spawnSync('sqlite3', [path.join(dir, 'cli.db'), '.mode csv', `.import ${csvFile} plain`], { encoding: 'utf8' });
    const cliMs = performance.now() - start;

    console.log(`${count} rows: new ${JSON.stringify({ created: created.created, updated: created.updated })}, ` +
      `again ${JSON.stringify({ created: updated.created, updated: updated.updated })}`);
    const rawRef = { name: 'raw insert', ms: rawMs };
    report(`import ${count} new`, newMs, rawRef);
    report(`re-import ${count} (all updates)`, reimportMs, rawRef);
    report(`raw parse + insert ${count}`, rawMs);
    if (cli.status === 0) {
      const cliRef = { name: 'sqlite3 .import', ms: cliMs };
      report(`import ${count} new`, newMs, cliRef);
      report(`sqlite3 .import ${count}`, cliMs);
    } else {
      console.log(`sqlite3 .import unavailable: ${cli.error?.message ?? cli.stderr}`);
    }
    console.log(`peak memory ${peakMib.toFixed(0)} MiB`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const sizes = process.argv.slice(2).map(Number).filter((n) => n > 0);
if (process.env.IMPORT_FIXTURE) {
  writeFileSync(process.env.IMPORT_FIXTURE, toCsv(templateRows(sizes[0]!)));
} else if (sizes.length === 1) {
  await runSize(sizes[0]!);
} else {
  for (const size of sizes.length ? sizes : [50_000, 200_000]) {
    const child = spawnSync(process.execPath, [...process.execArgv, fileURLToPath(import.meta.url), String(size)], {
      stdio: 'inherit',
    });
    if (child.status !== 0) process.exitCode = 1;
  }
}

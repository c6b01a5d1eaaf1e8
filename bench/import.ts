// Contact import against the sqlite3 command-line tool's raw `.import --csv` of the same file
// in the same run. A generated CSV of realistic contacts (15 columns, tags, notes, a tenth
// without e-mail) is imported from its path (streamed) into a fresh file, then again (every
// row matched, nothing created); at 50,000 rows also dropped as bytes into a fresh file and
// that import undone. Each size runs in its own child process, so the peak memory reported
// is that size's alone; the fixture is written by another child.
//   npx tsx bench/import.ts              50,000 and 1,000,000 rows
//   npx tsx bench/import.ts 200000       one size
import { spawnSync } from 'node:child_process';
import { createWriteStream, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { closeDatabase } from '../db/connection.js';
import { openDatabase } from '../db/open-database.js';
import { toCsv } from '../io/csv-writer.js';
import { createImportHandlers } from '../io/import/service.js';
import { TEMPLATE_ROWS } from '../io/import/template.js';
import { report } from './stats.js';

const header = TEMPLATE_ROWS[0]!;
const DROP_SIZE = 50_000;

function contactRow(i: number): string[] {
  return [
    `First${i}`,
    i % 4 === 0 ? `MCDONALD${i}` : `Last${i}`,
    // A tenth without e-mail: matched by phone, or by name and company.
    i % 10 === 9 ? '' : `person${i}@example.com`,
    `+1 (415) 5${String(i % 1_000_000).padStart(6, '0')}`,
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
  ];
}

async function writeFixture(file: string, count: number): Promise<void> {
  const out = createWriteStream(file);
  const write = (text: string) => new Promise<void>((resolve) => (out.write(text) ? resolve() : out.once('drain', resolve)));
  await write(toCsv([header]));
  for (let start = 0; start < count; start += 10_000) {
    const rows = [];
    for (let i = start; i < Math.min(count, start + 10_000); i++) rows.push(contactRow(i));
    // Without the byte-order mark the writer puts in front of every file.
    await write(toCsv(rows).slice(1));
  }
  await new Promise<void>((resolve) => out.end(resolve));
}

const mapping = Object.fromEntries(header.map((h) => [h, h === 'Tags' ? 'Tag' : h]));

function handlersFor(dir: string, chosen: string) {
  return createImportHandlers({ dialogs: { openFile: async () => chosen, saveFile: async () => null }, downloadsDir: dir });
}

/** Runs `run`, with its duration and the highest resident memory sampled while it ran. */
async function timed<T>(run: () => Promise<T> | T): Promise<{ value: T; ms: number; peakMib: number }> {
  let peak = process.memoryUsage.rss();
  const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage.rss())), 50);
  const start = performance.now();
  try {
    const value = await run();
    return { value, ms: performance.now() - start, peakMib: Math.max(peak, process.memoryUsage.rss()) / 1024 / 1024 };
  } finally {
    clearInterval(sampler);
  }
}

function rawLoad(dir: string, csvFile: string, name: string): number {
  const start = performance.now();
  const cli = spawnSync('sqlite3', [path.join(dir, `${name}.db`), `.import --csv ${csvFile} plain`], { encoding: 'utf8' });
  if (cli.status !== 0) throw new Error(`sqlite3 .import failed: ${cli.error?.message ?? cli.stderr}`);
  return performance.now() - start;
}

async function runSize(count: number): Promise<void> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tb-bench-import-'));
  try {
    const csvFile = path.join(dir, 'contacts.csv');
    const writer = spawnSync(process.execPath, [...process.execArgv, fileURLToPath(import.meta.url), String(count)], {
      env: { ...process.env, IMPORT_FIXTURE: csvFile },
      stdio: 'inherit',
    });
    if (writer.status !== 0) throw new Error('writing the CSV fixture failed');
    const raw = { name: 'sqlite3 .import', ms: rawLoad(dir, csvFile, 'raw') };

    await openDatabase(path.join(dir, 'crm.db'));
    const api = handlersFor(dir, csvFile);
    await api.openDialog();
    const first = await timed(() => api.file(csvFile, mapping, 'Bench', 0));
    const again = await timed(() => api.file(csvFile, mapping, 'Bench', 0));
    closeDatabase();
    const peakMib = process.resourceUsage().maxRSS / 1024;
    console.log(`${count} rows from the path: first ${JSON.stringify({ created: first.value.created, updated: first.value.updated })}, ` +
      `again ${JSON.stringify({ created: again.value.created, updated: again.value.updated })}`);
    report(`sqlite3 .import --csv ${count}`, raw.ms);
    report(`import ${count} from path`, first.ms, raw);
    report(`re-import ${count} from path`, again.ms, { name: 'first import', ms: first.ms });
    console.log(`resident memory: peak ${peakMib.toFixed(0)} MiB; sampled during the first import ${first.peakMib.toFixed(0)} MiB, the re-import ${again.peakMib.toFixed(0)} MiB`);

    if (count <= DROP_SIZE) {
      const bytes = readFileSync(csvFile);
      await openDatabase(path.join(dir, 'dropped.db'));
      const dropped = await timed(() => api.fileBuffer(bytes, 'contacts.csv', mapping, 'Bench', 0));
      const undo = await timed(() => api.undo(dropped.value.batchId!));
      closeDatabase();
      report(`import ${count} dropped as bytes`, dropped.ms, raw);
      report(`undo of that import (${undo.value.removed} removed)`, undo.ms);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const sizes = process.argv.slice(2).map(Number).filter((n) => n > 0);
if (process.env.IMPORT_FIXTURE) {
  await writeFixture(process.env.IMPORT_FIXTURE, sizes[0]!);
} else if (sizes.length === 1) {
  await runSize(sizes[0]!);
} else {
  for (const size of sizes.length ? sizes : [DROP_SIZE, 1_000_000]) {
    const child = spawnSync(process.execPath, [...process.execArgv, fileURLToPath(import.meta.url), String(size)], { stdio: 'inherit' });
    if (child.status !== 0) process.exitCode = 1;
  }
}

// The spreadsheet readers at the sizes hostile and large files bring: CSV rows split here
// against papaparse splitting the same text (the parser used before), and workbook
// previews (a million rows; a first row spanning A1 to XFD1 over 5,000 rows) against the
// CSV preview of the same rows, each in a child process so that its peak memory is its own.
//   npx tsx bench/readers.ts
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { peakMemoryMiB } from '../core/peak-memory.js';
import Papa from 'papaparse';
import { buildPreview } from '../io/import/preview.js';
import { csvRows, detectDelimiter } from '../io/readers/csv-reader.js';
import { loadSpreadsheet } from '../io/readers/spreadsheet-source.js';
import { rowXml, xlsxWithSheet } from '../io/readers/xlsx-fixture.js';
import { median, report, timeEach } from './stats.js';

/**
 * Runs in the child process. The time covers reading the file, loading it and building the
 * preview, and the result leaves as one JSON line on standard output.
 */
async function previewChild(file: string): Promise<void> {
  const start = performance.now();
  let outcome: string;
  try {
    const preview = await buildPreview(await loadSpreadsheet({ bytes: readFileSync(file), fileName: file }, new Set()), 0);
    outcome = `${preview.total} rows`;
  } catch (error) {
    // A file the reader rejects is a result as well: the message takes the place of the row count,
    // and time and memory are still reported.
    outcome = `refused: ${(error as Error).message}`;
  }
  const ms = performance.now() - start;
  console.log(JSON.stringify({ ms, peakMiB: peakMemoryMiB(), outcome }));
}

/**
 * Blocks until the child ends, so previews never overlap. Only the last line of its output is
 * parsed, which lets other output come before the JSON but not after it.
 */
function previewInChild(file: string): { ms: number; peakMiB: number; outcome: string } {
  const run = spawnSync(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url), 'preview', file], { encoding: 'utf8' });
  return JSON.parse(run.stdout.trim().split('\n').pop()!);
}

async function main(): Promise<void> {
  const lines = ['First,Last,Email,Phone,Company,Notes'];
  // The quoted comma and doubled quotes make both parsers handle quoting: for i = 7 the last field
  // reads note "7". The phone's last four digits repeat every 10,000 rows.
  for (let i = 0; i < 200_000; i++) lines.push(`Person${i},Last ${i},p${i}@example.com,+1415555${String(i % 10_000).padStart(4, '0')},"Acme, Inc","note ""${i}"""`);
  const csv = lines.join('\r\n');
  const delimiter = await detectDelimiter(csv);
  const papa = median(await timeEach(5, () => Papa.parse<string[]>(csv, { skipEmptyLines: true })));
  // Spreading collects every row into an array, so the whole text is split within the timing. The
  // delimiter was detected beforehand and is not part of it.
  const ours = median(await timeEach(5, () => [...csvRows(csv, delimiter)]));
  report('CSV 200,000 rows, CR LF', ours, { name: 'papaparse', ms: papa });

  const dir = mkdtempSync(path.join(os.tmpdir(), 'tallowby-bench-readers-'));
  try {
    const million: string[] = [];
    const millionCsv: string[] = [];
    for (let r = 1; r <= 1_000_000; r++) {
      million.push(`<row r="${r}"><c r="A${r}" t="inlineStr"><is><t>Person ${r}</t></is></c><c r="B${r}"><v>${r}</v></c></row>`);
      millionCsv.push(`Person ${r},${r}`);
    }
    // In the wide workbook row 1 fills all 16,384 columns, with labels cycling from h0 to h9. The
    // 5,000 rows below start at row 2 and hold a value in column 1 only.
    const files = {
      'million.xlsx': xlsxWithSheet(Buffer.from(million.join(''))),
      'million.csv': Buffer.from(millionCsv.join('\r\n')),
      'wide.xlsx': xlsxWithSheet(
        rowXml(1, Array.from({ length: 16_384 }, (_, i) => [i + 1, `h${i % 10}`])) +
          Array.from({ length: 5_000 }, (_, i) => rowXml(i + 2, [[1, `Ann ${i}`]])).join(''),
      ),
    };
    for (const [name, bytes] of Object.entries(files)) writeFileSync(path.join(dir, name), bytes);
    // Measured once and used as the reference for both workbooks, so the ratio for the wide one is
    // also against a million CSV rows.
    const csvRun = previewInChild(path.join(dir, 'million.csv'));
    for (const name of ['million.xlsx', 'wide.xlsx']) {
      const run = previewInChild(path.join(dir, name));
      report(`preview ${name} (${(files[name as keyof typeof files].length / 1024).toFixed(0)} KiB)`, run.ms, { name: 'CSV preview of 1,000,000 rows', ms: csvRun.ms });
      console.log(`  peak ${run.peakMiB} MiB (CSV preview ${csvRun.peakMiB} MiB); ${run.outcome}`);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// The script starts itself again with this argument. Without the branch each child would run the
// whole benchmark and start further children.
if (process.argv[2] === 'preview') await previewChild(process.argv[3]!);
else await main();

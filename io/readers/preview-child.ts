// For the workbook limit tests: previews the file at argv[2] in a process of its own and
// prints the outcome with the process's peak memory, so a test can see both.
import { readFileSync } from 'node:fs';
import { peakMemoryMiB } from '../../core/peak-memory.js';
import { buildPreview } from '../import/preview.js';
import { loadSpreadsheet } from './spreadsheet-source.js';

const file = process.argv[2]!;
let outcome: Record<string, unknown>;
try {
  const preview = await buildPreview(await loadSpreadsheet({ bytes: readFileSync(file), fileName: file }, new Set()), 0);
  outcome = { headers: preview.headers, total: preview.total };
} catch (error) {
  outcome = { error: (error as Error).message };
}
console.log(JSON.stringify({ ...outcome, peakMiB: peakMemoryMiB() }));

// Runs every benchmark in this folder, one process each, and prints their figures.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const here = fileURLToPath(new URL('.', import.meta.url));
const only = process.argv.slice(2);
const skip = new Set(['run.ts', 'stats.ts']);
for (const file of readdirSync(here).filter((f) => f.endsWith('.ts') && !skip.has(f) && !f.endsWith('.test.ts')).sort()) {
  // Arguments match any part of a file name: "pdf" runs pdf-bulk.ts alone, and no arguments run
  // everything.
  if (only.length && !only.some((name) => file.includes(name))) continue;
  console.log(`\n# ${file}`);
  const result = spawnSync(process.execPath, ['--import', 'tsx', `${here}${file}`], { stdio: 'inherit' });
  // A failed benchmark, or one killed by a signal (status null), marks the whole run as failed,
  // but the rest still run.
  if (result.status !== 0) process.exitCode = 1;
}

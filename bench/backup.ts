// The daily backup (online backup to ".partial", check, rename, rotation) of a seeded database with
// 50,000 and 200,000 contacts, against a plain copy of the same, checkpointed file in the same
// process as the physical reference. Rounds alternate so neither side profits from running later.
import { copyFileSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AppContext } from '../core/app-context.js';
import { createPlatform } from '../core/platform/index.js';
import { closeDatabase, getDb } from '../db/connection.js';
import { openDatabase } from '../db/open-database.js';
import { makeDailyBackup } from '../io/backups/daily.js';
import { seedCrm } from './fixtures/crm-seed.js';
import { median, report, timeEach } from './stats.js';

const ROUNDS = 5;

/** The longest gap between two timer ticks of 1 ms while `job` runs, in milliseconds. */
async function longestStall(job: () => Promise<unknown>): Promise<number> {
  let last = performance.now();
  let longest = 0;
  const tick = setInterval(() => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
  }, 1);
  try {
    await job();
  } finally {
    clearInterval(tick);
  }
  return Math.max(longest, performance.now() - last);
}

for (const contacts of [50_000, 200_000]) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tb-bench-backup-'));
  const file = path.join(dir, 'data', 'crm.db');
  await openDatabase(file);
  seedCrm(getDb(), contacts);
  getDb().pragma('wal_checkpoint(TRUNCATE)');
  const ctx: AppContext = {
    platform: createPlatform(),
    dataDir: path.dirname(file),
    backupsDir: path.join(dir, 'backups'),
    version: 'bench',
    mainWindow: () => null,
    quit: () => undefined,
  };

  const plainCopy = () => copyFileSync(file, path.join(dir, 'plain-copy.db'));
  const dailyBackup = () => makeDailyBackup(ctx);
  await dailyBackup();
  plainCopy();
  const plain: number[] = [];
  const daily: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    plain.push(...(await timeEach(1, plainCopy)));
    daily.push(...(await timeEach(1, dailyBackup)));
  }
  const megabytes = (statSync(file).size / 1024 / 1024).toFixed(1);
  const reference = { name: 'plain file copy', ms: median(plain) };
  report(`daily backup, ${contacts.toLocaleString('en-US')} contacts (${megabytes} MB)`, median(daily), reference);

  // How long the back end's thread is held up at a stretch while a backup runs (other
  // requests wait that long), against the same measure while it idles.
  const stalls: number[] = [];
  const idle: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    idle.push(await longestStall(() => new Promise((resolve) => setTimeout(resolve, 200))));
    stalls.push(await longestStall(dailyBackup));
  }
  report(`  longest stall of the thread during it`, median(stalls), { name: 'idle', ms: median(idle) });

  closeDatabase();
  rmSync(dir, { recursive: true, force: true });
}

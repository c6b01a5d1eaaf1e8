// What the back end remembers about its checked copies, kept in the backups folder beside
// them (a restore replaces the database, not this record): when each file passed its check,
// and the day of the last copy that failed one.
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { listBackups, type BackupEntry } from './folder.js';

export const CHECKS_FILE = 'tallowby-ostrel-checks.json';
/** The record is ours and small; anything bigger is not read. */
const MAX_CHECKS_BYTES = 64 * 1024;

interface Checks {
  /** File name to the size it had and the instant it passed its check. */
  verified: Record<string, { bytes: number; at: string }>;
  /** Local day of the last attempt that failed its check; null once one passes. */
  failedOn: string | null;
}

function readChecks(folder: string): Checks {
  try {
    const text = readFileSync(path.join(folder, CHECKS_FILE), 'utf8');
    if (text.length > MAX_CHECKS_BYTES) throw new Error('too large');
    const parsed = JSON.parse(text) as Partial<Checks>;
    const verified = parsed.verified && typeof parsed.verified === 'object' ? parsed.verified : {};
    return { verified, failedOn: typeof parsed.failedOn === 'string' ? parsed.failedOn : null };
  } catch {
    return { verified: {}, failedOn: null };
  }
}

/** A record that cannot be written leaves the copies as they are; they only read as unchecked. */
function writeChecks(folder: string, checks: Checks): void {
  const file = path.join(folder, CHECKS_FILE);
  try {
    mkdirSync(folder, { recursive: true });
    writeFileSync(`${file}.partial`, JSON.stringify(checks));
    renameSync(`${file}.partial`, file);
  } catch (error) {
    console.warn('[backup] could not note the check of a copy:', error);
  }
}

/**
 * Notes that `file` in `folder` passed its check at `at` with `bytes`, clears a failed
 * attempt, and forgets files no longer listed.
 */
export function recordVerified(folder: string, file: string, bytes: number, at: string): void {
  const known = readChecks(folder).verified;
  const verified: Checks['verified'] = {};
  for (const entry of listBackups(folder)) if (known[entry.file]) verified[entry.file] = known[entry.file];
  verified[file] = { bytes, at };
  writeChecks(folder, { verified, failedOn: null });
}

export function recordFailedAttempt(folder: string, day: string): void {
  writeChecks(folder, { ...readChecks(folder), failedOn: day });
}

/** When the listed file passed its check; null when it never did or has changed size since. */
export function verifiedAt(folder: string, entry: BackupEntry): string | null {
  const record = readChecks(folder).verified[entry.file];
  return record && record.bytes === entry.bytes && typeof record.at === 'string' ? record.at : null;
}

/** The day of the last attempt that failed its check, while no copy has passed since. */
export function lastFailedAttempt(folder: string): string | null {
  return readChecks(folder).failedOn;
}

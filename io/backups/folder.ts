// The backups folder: file names of this edition and the former one, the listing rule and
// rotation to the newest 14.
import { existsSync, readdirSync, statSync, unlinkSync } from 'node:fs';
import path from 'node:path';

export const BACKUP_PREFIX = 'tallowby-ostrel-';
/** The former edition's files are listed and rotated, never written. */
export const FORMER_BACKUP_PREFIX = 'tallowby-brevin-';
export const BACKUPS_KEPT = 14;
/** The ending of a copy still being written; such files are never listed. */
export const PARTIAL_SUFFIX = '.partial';

export interface BackupEntry {
  file: string;
  path: string;
  /** The ten characters after the prefix: the date. */
  day: string;
  bytes: number;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The local calendar day, YYYY-MM-DD. */
export function localDay(now: Date = new Date()): string {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** "tallowby-ostrel-{date}.db" for the local day. */
export function dailyBackupName(now: Date = new Date()): string {
  return `${BACKUP_PREFIX}${localDay(now)}.db`;
}

/** "tallowby-ostrel-{date}-before-restore-{HHMMSS}.db" in local time. */
export function safetyCopyName(now: Date = new Date()): string {
  const time = `${pad(now.getHours())}${pad(now.getMinutes())}${pad(now.getSeconds())}`;
  return `${BACKUP_PREFIX}${localDay(now)}-before-restore-${time}.db`;
}

/**
 * The full path for `name` in `folder` that no file holds yet: `name` itself, or with "_2",
 * "_3" … before ".db". A safety copy must never replace an earlier one (two restores within
 * a second share the time in their names). "_" sorts above ".", so the later copy lists first.
 */
export function freeBackupPath(folder: string, name: string): string {
  const stem = name.replace(/\.db$/, '');
  for (let n = 1; ; n++) {
    const candidate = path.join(folder, n === 1 ? name : `${stem}_${n}.db`);
    if (!existsSync(candidate) && !existsSync(candidate + PARTIAL_SUFFIX)) return candidate;
  }
}

const prefixOf = (file: string) => [BACKUP_PREFIX, FORMER_BACKUP_PREFIX].find((prefix) => file.startsWith(prefix));

/** The backups of the folder, newest day first and, within a day, by file name descending. */
export function listBackups(folder: string): BackupEntry[] {
  let files: string[];
  try {
    files = readdirSync(folder);
  } catch {
    return [];
  }
  const entries: BackupEntry[] = [];
  for (const file of files) {
    const prefix = prefixOf(file);
    if (!prefix || !file.endsWith('.db')) continue;
    const full = path.join(folder, file);
    try {
      const stat = statSync(full);
      if (!stat.isFile()) continue;
      entries.push({ file, path: full, day: file.slice(prefix.length, prefix.length + 10), bytes: stat.size });
    } catch {
      // Removed while listing.
    }
  }
  const descending = (a: string, b: string) => (a < b ? 1 : a > b ? -1 : 0);
  return entries.sort((a, b) => descending(a.day, b.day) || descending(a.file, b.file));
}

/** Deletes every listed backup after the newest `keep`; one that cannot be deleted stays. */
export function pruneBackups(folder: string, keep: number = BACKUPS_KEPT): void {
  for (const entry of listBackups(folder).slice(keep)) {
    try {
      unlinkSync(entry.path);
    } catch {
      // Left for the next rotation.
    }
  }
}

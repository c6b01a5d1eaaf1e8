// File names that exports suggest in their save dialogs, and the slug of one record.
import type { RecordEntity } from '../../core/ops/index.js';

/** Today's date in UTC as YYYY-MM-DD: the date in every export's default file name. */
export function utcDay(now: Date = new Date()): string {
  return now.toISOString().slice(0, 10);
}

/** The text a record's slug is made from: its entity word and its name. */
export function recordSlug(entity: RecordEntity, name: string): string {
  return `${entity}-${name}`
    .toLowerCase()
    .replace(/[^a-z0-9-]/g, '-')
    .replace(/-+/g, '-')
    .replace(/^-|-$/g, '');
}


// File names, titles and slugs of the PDF exports.
import type { RecordEntity } from '../../core/ops/index.js';

export const PLURAL: Record<RecordEntity, string> = { contact: 'contacts', company: 'companies', deal: 'deals' };

/** Lower-case, every run of other characters than a-z and 0-9 as one "-", at most 60 characters. */
export function nameSlug(text: string): string {
  const slug = text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 60);
  return slug === '' ? 'untitled' : slug;
}

/** "tallowby-{slug}-{date}.pdf" for one record, "tallowby-{plural}-{date}.pdf" for several. */
export function pdfFileName(slugOrPlural: string, day: string): string {
  return `tallowby-${slugOrPlural}-${day}.pdf`;
}

/** "Export {n} {entities} to PDF", singular when n is 1. */
export function bulkDialogTitle(entity: RecordEntity, count: number): string {
  return `Export ${count} ${count === 1 ? entity : PLURAL[entity]} to PDF`;
}

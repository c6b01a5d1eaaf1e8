// The pdf operations: one record or several printed to one PDF file chosen in a save dialog.
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { AppContext } from '../../core/app-context.js';
import type { Handlers, RecordEntity } from '../../core/ops/index.js';
import { readSetting } from '../../db/settings-store.js';
import { utcDay } from '../exports/names.js';
import { RENDERERS } from './documents.js';
import { bulkDialogTitle, PLURAL, pdfFileName } from './names.js';
import { LOGO_FILE, pageDocument, printOptions } from './page.js';
import type { SafeHtml } from './html.js';

const PDF_FILTER = [{ name: 'PDF', extensions: ['pdf'] }];

/**
 * Checks own keys only, so an inherited name such as "toString" is refused as well. The handlers
 * need this at run time because the declared entity type doesn't bind a caller there.
 */
const isRecordEntity = (entity: unknown): entity is RecordEntity => typeof entity === 'string' && Object.hasOwn(RENDERERS, entity);

/** The header's name: the user's display name, or "Tallowby" without one. */
const displayName = () => readSetting('display_name')?.trim() || 'Tallowby';

export function createPdfHandlers(ctx: AppContext): Handlers<'pdf'> {
  /** Everything is read before the dialog; on a chosen path the page is printed and written. */
  async function printTo(title: string, fileName: string, pageTitle: string, fragments: SafeHtml[]): Promise<string | null> {
    const page = pageDocument(pageTitle, fragments);
    const logo = await readFile(path.join(ctx.platform.folders.resources, LOGO_FILE));
    // The export time is taken before the dialog opens, so the footer doesn't depend on how long
    // the user takes to choose.
    const options = printOptions(displayName(), new Date(), logo);
    const target = await ctx.platform.dialogs.saveFile({
      title,
      defaultPath: path.join(ctx.platform.folders.downloads, fileName),
      filters: PDF_FILTER,
    });
    if (target === null) return null;
    // Printing finishes before writeFile is called, so a failed print leaves a file already at the
    // target untouched.
    await writeFile(target, await ctx.platform.printToPdf(page, options));
    return target;
  }

  return {
    // An unknown entity throws at once, before a promise exists.
    exportRecord: (entity, id) => {
      if (!isRecordEntity(entity)) throw new Error(`Unknown entity: ${entity}`);
      const record = RENDERERS[entity](id);
      return printTo(`Export ${entity} to PDF`, pdfFileName(record.slug, utcDay()), record.slug, [record.html]);
    },
    exportBulk: (entity, ids) => {
      if (!isRecordEntity(entity)) throw new Error(`Unknown entity: ${entity}`);
      // An empty list gives the same null as a cancelled dialog.
      if (!Array.isArray(ids) || ids.length === 0) return null;
      // Fragments follow the order of the ids, and a repeated id is printed again.
      const fragments = ids.map((id) => RENDERERS[entity](id).html);
      return printTo(bulkDialogTitle(entity, ids.length), pdfFileName(PLURAL[entity], utcDay()), `${entity}-bulk-export`, fragments);
    },
  };
}

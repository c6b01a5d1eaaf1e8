// The export operations: CSV per list, "Export everything", one record as JSON, the file
// for the hosted edition, and the two database copies. Rows are read before the save dialog
// (except for "Export everything", read after it); a cancelled dialog writes nothing.
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { AppContext } from '../../core/app-context.js';
import type { Handlers, ListEntity, RecordEntity } from '../../core/ops/index.js';
import type { FileFilter } from '../../core/platform/types.js';
import { saveBackupAs, restoreFromDialog } from '../backups/backups.js';
import { writeCsvFile, type CsvCell } from '../csv-writer.js';
import { cloudCsvRows, contactCsvRows, readContactExportData } from './contact-layouts.js';
import { everythingDocument } from './everything.js';
import { companyCsvRows, dealCsvRows, taskCsvRows } from './list-layouts.js';
import { recordSlug, utcDay } from './names.js';
import { NOT_FOUND, readRecordDocument } from './record.js';

const CSV: FileFilter[] = [{ name: 'CSV', extensions: ['csv'] }];
const JSON_FILTER: FileFilter[] = [{ name: 'JSON', extensions: ['json'] }];

/**
 * Null stands for nothing to export, which the csv handler turns into an error. The keys double as
 * the list of entities that isListEntity accepts, so an entry added here is at once reachable
 * through csv.
 */
const LIST_ROWS: Record<ListEntity, (ids: readonly number[] | null) => CsvCell[][] | null> = {
  contacts: (ids) => {
    const data = readContactExportData(ids);
    return data.contacts.length === 0 ? null : contactCsvRows(data);
  },
  companies: companyCsvRows,
  deals: dealCsvRows,
  tasks: taskCsvRows,
};

/**
 * Object.hasOwn looks at own keys only, so an inherited name such as 'toString' is refused, where
 * the in operator would accept it.
 */
const isListEntity = (entity: unknown): entity is ListEntity => typeof entity === 'string' && Object.hasOwn(LIST_ROWS, entity);
const isRecordEntity = (entity: unknown): entity is RecordEntity => typeof entity === 'string' && Object.hasOwn(NOT_FOUND, entity);

const nothingToExport = (entity: ListEntity) => new Error(`There are no ${entity} to export yet.`);

const asJson = (document: unknown) => JSON.stringify(document, null, 2);

export function createExportHandlers(ctx: AppContext): Handlers<'export'> {
  /** The save dialog in the Downloads folder with the suggested name; null when cancelled. */
  const chooseTarget = (title: string, fileName: string, filters: FileFilter[]) =>
    ctx.platform.dialogs.saveFile({ title, defaultPath: path.join(ctx.platform.folders.downloads, fileName), filters });

  return {
    csv: async (entity, ids) => {
      if (!isListEntity(entity)) throw new Error(`Unknown entity: ${entity}`);
      // An empty id list counts as no selection: csv('deals', []) exports all deals, and the file
      // name carries no '_selection'.
      const selection = ids && ids.length > 0 ? ids : null;
      const rows = LIST_ROWS[entity](selection);
      // Thrown before the dialog opens, so nobody picks a place for a file that would have no
      // rows.
      if (!rows) throw nothingToExport(entity);
      // Deals with the ids [3, 5] give tallowby_deals_selection_ and the UTC day. The suffix
      // follows the ids passed in, not how many of them were found.
      const name = `tallowby_${entity}${selection ? '_selection' : ''}_${utcDay()}.csv`;
      const target = await chooseTarget(`Export ${entity}`, name, CSV);
      if (target === null) return null;
      await writeCsvFile(target, rows);
      return target;
    },
    json: async () => {
      const target = await chooseTarget('Export everything', `tallowby_backup_${utcDay()}.json`, JSON_FILTER);
      if (target === null) return null;
      // The document is built only now, so a cancelled dialog costs no read of the data, and the
      // file holds what is stored once the target is chosen.
      await writeFile(target, asJson(everythingDocument()), 'utf8');
      return target;
    },
    record: async (entity, id) => {
      if (!isRecordEntity(entity)) throw new Error(`Unknown entity: ${entity}`);
      const found = readRecordDocument(entity, id);
      if (!found) throw new Error(NOT_FOUND[entity]);
      // A contact Ann without a last name has the slugName 'Ann-'; recordSlug makes 'contact-ann'
      // of it, so the hyphen before the day is not doubled.
      const target = await chooseTarget(`Export ${entity}`, `${recordSlug(entity, found.slugName)}-${utcDay()}.json`, JSON_FILTER);
      if (target === null) return null;
      await writeFile(target, asJson(found.document), 'utf8');
      return target;
    },
    forCloud: async () => {
      const data = readContactExportData(null);
      if (data.contacts.length === 0) throw nothingToExport('contacts');
      const rows = cloudCsvRows(data);
      const target = await chooseTarget('Export for Tallowby cloud', `tallowby-ostrel-contacts-for-cloud-${utcDay()}.csv`, CSV);
      if (target === null) return null;
      await writeCsvFile(target, rows);
      // The count is that of the contacts read before the dialog, so the header row is not in it.
      return { path: target, count: data.contacts.length };
    },
    backup: () => saveBackupAs(ctx),
    restoreDialog: () => restoreFromDialog(ctx),
  };
}

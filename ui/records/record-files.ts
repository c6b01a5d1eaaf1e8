// Saving records to files from the pages and lists, and what the toasts say about it.
import { toast } from 'sonner';
import type { ListEntity, RecordEntity } from '../../core/ops/index.js';
import { api } from '../bridge/api.js';
import { plural } from '../controls/numbers.js';

/** The file name of a saved file's path, for the toasts. */
export function fileNameOf(path: string): string {
  return path.split(/[\\/]/).pop() ?? path;
}

/** One record as PDF or JSON; a cancelled save dialog shows nothing. */
export async function exportRecordFile(kind: 'pdf' | 'json', entity: RecordEntity, id: number): Promise<void> {
  try {
    const path = kind === 'pdf' ? await api.pdf.exportRecord(entity, id) : await api.export.record(entity, id);
    if (path) toast(kind === 'pdf' ? `PDF saved to ${fileNameOf(path)}.` : `Exported to ${fileNameOf(path)}.`);
  } catch {
    toast.error(kind === 'pdf' ? 'PDF export failed.' : 'Export failed.');
  }
}

/** How a list names its records for the selection exports. */
export interface ExportedList {
  list: ListEntity;
  record: RecordEntity;
  singular: string;
  plural: string;
}

/** The selected records as CSV or PDF: "Exported {n} {record} to {file}."; a cancelled dialog shows nothing. */
export async function exportSelection(kind: 'csv' | 'pdf', names: ExportedList, ids: number[]): Promise<void> {
  try {
    const path = kind === 'csv' ? await api.export.csv(names.list, ids) : await api.pdf.exportBulk(names.record, ids);
    const n = ids.length;
    if (path) toast(`Exported ${n} ${plural(n, names.singular, names.plural)} to ${fileNameOf(path)}.`);
  } catch {
    toast.error(kind === 'csv' ? 'CSV export failed.' : 'PDF export failed.');
  }
}

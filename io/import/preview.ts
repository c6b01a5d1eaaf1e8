// The preview of an import file: header row, the first five data rows, counts and sheets.
// Only the rows shown are kept; the others are counted as they stream past.
import type { ImportPreview } from '../../core/ops/index.js';
import { csvRows, detectDelimiter } from '../readers/csv-reader.js';
import { selectSheet, type LoadedSpreadsheet } from '../readers/spreadsheet-source.js';
import { padRow, type Workbook } from '../readers/workbook-reader.js';

const SHOWN_ROWS = 5;

/** Keeps the header row and the shown rows, counts every row. */
class PreviewRows {
  readonly kept: string[][] = [];
  count = 0;

  add(cells: string[]): void {
    if (this.count++ <= SHOWN_ROWS) this.kept.push(cells);
  }

  preview(width?: number): ImportPreview {
    if (this.count === 0) return { headers: [], rows: [], total: 0 };
    const [headers, ...rows] = width === undefined ? this.kept : this.kept.map((row) => padRow(row, width));
    return { headers: headers!, rows, total: this.count - 1 };
  }
}

async function workbookPreview(workbook: Workbook, sheetIndex: unknown): Promise<ImportPreview> {
  const index = selectSheet(workbook, sheetIndex);
  const shown = new PreviewRows();
  const { width } = await workbook.eachRow(index, (cells) => shown.add(cells));
  const preview = shown.preview(width);
  if (workbook.sheetNames.length > 1) {
    preview.sheets = [];
    for (const [i, name] of workbook.sheetNames.entries()) {
      const rowCount = i === index ? shown.count : (await workbook.eachRow(i, () => undefined)).rowCount;
      preview.sheets.push({ name, rowCount: Math.max(0, rowCount - 1) });
    }
  }
  preview.sheetIndex = index;
  return preview;
}

/** The preview of CSV rows as they stream past. */
export async function streamPreview(rows: AsyncIterable<string[]>): Promise<ImportPreview> {
  const shown = new PreviewRows();
  for await (const cells of rows) shown.add(cells);
  return shown.preview();
}

export async function buildPreview(file: LoadedSpreadsheet, sheetIndex: unknown): Promise<ImportPreview> {
  if (file.kind === 'workbook') return workbookPreview(file.workbook, sheetIndex);
  const shown = new PreviewRows();
  for (const cells of csvRows(file.text, await detectDelimiter(file.text))) shown.add(cells);
  return shown.preview();
}

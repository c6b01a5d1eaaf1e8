// The preview of an import file: header row, the first five data rows, counts and sheets.
import type { ImportPreview } from '../../core/ops/index.js';
import { parseCsvText } from '../readers/csv-reader.js';
import { selectSheet, type LoadedSpreadsheet } from '../readers/spreadsheet-source.js';

const SHOWN_ROWS = 5;

function previewOfRows(rows: readonly string[][]): ImportPreview {
  if (rows.length === 0) return { headers: [], rows: [], total: 0 };
  return { headers: rows[0]!, rows: rows.slice(1, 1 + SHOWN_ROWS), total: rows.length - 1 };
}

export async function buildPreview(file: LoadedSpreadsheet, sheetIndex: unknown): Promise<ImportPreview> {
  if (file.kind === 'csv') return previewOfRows(await parseCsvText(file.text));
  const { index, sheet } = selectSheet(file.sheets, sheetIndex);
  const preview: ImportPreview = previewOfRows(sheet.rows);
  if (file.sheets.length > 1) {
    preview.sheets = file.sheets.map((s) => ({ name: s.name, rowCount: Math.max(0, s.rows.length - 1) }));
  }
  preview.sheetIndex = index;
  return preview;
}

// XLSX bytes to sheets of cell texts, through exceljs (loaded on first use).
import type { Cell, Worksheet } from 'exceljs';

export interface Sheet {
  name: string;
  /** Rows with content, all as long as the sheet's used width; "" for empty cells. */
  rows: string[][];
}

export const UNREADABLE_WORKBOOK =
  "That file couldn't be read as an Excel workbook. Save it as .xlsx or CSV and try again.";

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** A date as its UTC day, plus " HH:MM" when the UTC time of day is not midnight to the minute. */
export function dateCellText(date: Date): string {
  if (Number.isNaN(date.getTime())) return '';
  const day = `${date.getUTCFullYear()}-${twoDigits(date.getUTCMonth() + 1)}-${twoDigits(date.getUTCDate())}`;
  const hours = date.getUTCHours();
  const minutes = date.getUTCMinutes();
  return hours === 0 && minutes === 0 ? day : `${day} ${twoDigits(hours)}:${twoDigits(minutes)}`;
}

// exceljs's text of a hyperlink over rich text is the rich-text object itself, not a string.
function renderedText(cell: Cell): string {
  const text: unknown = cell.text;
  if (typeof text === 'string') return text.trim();
  const runs = text !== null && typeof text === 'object' && 'richText' in text ? text.richText : null;
  return Array.isArray(runs) ? runs.map((run: { text?: unknown }) => String(run.text ?? '')).join('').trim() : '';
}

// A formula's cached result, read from `cell.result`: exceljs's own text of a formula cell
// drops a result of 0 or false and writes an error result as "[object Object]".
function formulaResultText(cell: Cell): string {
  const result: unknown = cell.result;
  if (result === null || result === undefined) return '';
  if (result instanceof Date) return dateCellText(result);
  if (typeof result === 'object') return 'error' in result ? String(result.error) : renderedText(cell);
  return String(result).trim();
}

function cellText(cell: Cell): string {
  const value = cell.value;
  if (value === null || value === undefined) return '';
  if (value instanceof Date) return dateCellText(value);
  if (typeof value === 'object' && ('formula' in value || 'sharedFormula' in value)) return formulaResultText(cell);
  return renderedText(cell);
}

function readSheet(worksheet: Worksheet): Sheet {
  const width = worksheet.columnCount;
  const rows: string[][] = [];
  worksheet.eachRow((row) => {
    const cells: string[] = [];
    for (let column = 1; column <= width; column++) cells.push(cellText(row.getCell(column)));
    if (cells.some((text) => text !== '')) rows.push(cells);
  });
  return { name: worksheet.name, rows };
}

/** Every worksheet in workbook order; fails with the unreadable-workbook text when the bytes are no XLSX. */
export async function readWorkbook(bytes: Uint8Array): Promise<Sheet[]> {
  const { default: ExcelJS } = await import('exceljs');
  const workbook = new ExcelJS.Workbook();
  try {
    // exceljs types its input as an ArrayBuffer; a copy gives one whatever `bytes` views.
    await workbook.xlsx.load(new Uint8Array(bytes).buffer);
  } catch {
    throw new Error(UNREADABLE_WORKBOOK);
  }
  return workbook.worksheets.map(readSheet);
}

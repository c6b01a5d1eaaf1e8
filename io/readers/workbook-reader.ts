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

// A value that exceljs keeps inside another one: a formula's cached result or a link's text.
// Its own text of such cells fails them: a cached 0 or false reads as "", an error result
// as "[object Object]", and a link's text may be a number, a date or rich text, not a string.
function innerText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (value instanceof Date) return dateCellText(value);
  if (typeof value !== 'object') return String(value).trim();
  if ('error' in value) return String(value.error);
  const runs = 'richText' in value ? value.richText : null;
  return Array.isArray(runs) ? runs.map((run: { text?: unknown }) => String(run.text ?? '')).join('').trim() : '';
}

function cellText(cell: Cell): string {
  const value = cell.value;
  if (value === null || value === undefined) return '';
  if (value instanceof Date) return dateCellText(value);
  // A merged cell shows its master's value, so its formula result is the master's too.
  if (typeof value === 'object') {
    if ('formula' in value || 'sharedFormula' in value) return innerText(cell.master.result);
    if ('hyperlink' in value) return innerText(value.text);
  }
  return cell.text.trim();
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

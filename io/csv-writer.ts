// The one CSV writer: every CSV file the program writes goes through it, so all of them
// open the same way in spreadsheet programs (UTF-8 with a byte-order mark, CR LF rows).
import { writeFile } from 'node:fs/promises';

export type CsvCell = string | number | boolean | null | undefined;

const needsQuotes = /[",\r\n]/;

function cellText(cell: CsvCell): string {
  const text = cell === null || cell === undefined ? '' : String(cell);
  return needsQuotes.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** The file text: a byte-order mark, cells joined by "," and every row ended by CR LF. */
export function toCsv(rows: readonly (readonly CsvCell[])[]): string {
  let text = '\uFEFF';
  for (const row of rows) text += row.map(cellText).join(',') + '\r\n';
  return text;
}

/** Writes the rows as a UTF-8 CSV file (the mark becomes the bytes EF BB BF). */
export async function writeCsvFile(path: string, rows: readonly (readonly CsvCell[])[]): Promise<void> {
  await writeFile(path, toCsv(rows), 'utf8');
}

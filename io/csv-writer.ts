// The one CSV writer: every CSV file the program writes goes through it, so all of them
// open the same way in spreadsheet programs (UTF-8 with a byte-order mark, CR LF rows), and
// none of them holds a cell that a spreadsheet program would run as a formula.
import { writeFile } from 'node:fs/promises';

export type CsvCell = string | number | boolean | null | undefined;

const needsQuotes = /[",\r\n]/;

// A spreadsheet program opening the file runs a cell that begins with one of these as a
// formula (=HYPERLINK(…), +cmd|…); a plain number such as -2 or +15551234567 is only a number.
const FORMULA_START = /^[=+\-@\t\r]/;
const PLAIN_NUMBER = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

const isFormula = (text: string) => FORMULA_START.test(text) && !PLAIN_NUMBER.test(text);

// A cell that already looks neutralised ('=x typed as such) gets the apostrophe too, so that
// taking one off on import gives back every cell exactly.
const needsMark = (text: string) => isFormula(text.replace(/^'+/, ''));

/** A cell the spreadsheet would run, as text it shows: with a leading apostrophe. */
export function neutraliseFormula(text: string): string {
  return needsMark(text) ? `'${text}` : text;
}

/** The cell as it was before `neutraliseFormula`, so the program's own files import as they were. */
export function restoreNeutralised(text: string): string {
  return text.startsWith("'") && needsMark(text) ? text.slice(1) : text;
}

function cellText(cell: CsvCell): string {
  const plain = cell === null || cell === undefined ? '' : String(cell);
  const text = neutraliseFormula(plain);
  return text !== plain || needsQuotes.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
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

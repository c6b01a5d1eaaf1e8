// XLSX bytes to sheets of cell texts. The archive is read here, with bounds on what it may
// inflate to, how wide a sheet may be and how many rows it may hold, and each sheet is
// streamed row by row, so the work follows what the file really holds.
import { readParts, type Parts } from './workbook-parts.js';
import { attribute, attributes, elements, firstElement, runsText, scanStream, xmlText, XmlFormatError } from './xlsx-xml.js';
import { entryTextChunks, InflateBudget, ZipFormatError, zipEntries, type ZipEntry } from './zip-archive.js';

export interface Sheet {
  name: string;
  /**
   * Rows with content, in sheet order; "" for empty cells. The first row is as wide as the
   * sheet's used width; later rows end at their last cell with content.
   */
  rows: string[][];
}

export const UNREADABLE_WORKBOOK =
  "That file couldn't be read as an Excel workbook. Save it as .xlsx or CSV and try again.";

/** Columns a sheet may use; cells past it with content refuse the sheet. */
export const MAX_COLUMNS = 1000;
/** Rows a sheet may hold: as many as a spreadsheet program allows. */
export const MAX_ROWS = 1_048_576;
/** What the parts of one workbook may inflate to, all together. */
export const MAX_UNCOMPRESSED_BYTES = 1024 * 1024 * 1024;
/** Cells that reading every row of a workbook at once may hold. */
export const MAX_HELD_CELLS = 20_000_000;

const count = (n: number) => n.toLocaleString('en-US');

export const TOO_MANY_COLUMNS = `That sheet uses more than ${count(MAX_COLUMNS)} columns, the most an import can take. Remove the extra columns and try again.`;
export const TOO_MANY_ROWS = `That sheet has more than ${count(MAX_ROWS)} rows, the most a workbook can hold. Split it and try again.`;
export const TOO_LARGE = `That workbook unpacks to more than ${count(MAX_UNCOMPRESSED_BYTES / 1024 / 1024)} MB, more than an import can take. Save it as CSV or split it and try again.`;
export const TOO_MANY_CELLS = `That workbook holds more than ${count(MAX_HELD_CELLS)} cells, more than an import can read at once. Split it and try again.`;

/** The limits, as failures that say which one was reached. */
export class WorkbookLimitError extends Error {}

// A merged range copies its first cell's text into the others; past this many copies in one
// sheet the rest stay empty, as they are in the file.
const MAX_MERGED_COPIES = 1_000_000;
// One row's XML; a row past it is no row a spreadsheet program wrote.
const MAX_ROW_XML_CHARS = 64 * 1024 * 1024;

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** A date as its UTC day, plus " HH:MM" when the UTC time of day is not midnight to the minute. */
export function dateCellText(date: Date): string {
  if (Number.isNaN(date.getTime())) return '';
  const day = `${date.getUTCFullYear()}-${twoDigits(date.getUTCMonth() + 1)}-${twoDigits(date.getUTCDate())}`;
  const hours = date.getUTCHours();
  const minutes = date.getUTCMinutes();
  return hours === 0 && minutes === 0 ? day : `${day} ${twoDigits(hours)}:${twoDigits(minutes)}`;
}

// ---- Cells and rows ----------------------------------------------------------------------

function columnOf(ref: string | undefined): number | null {
  if (!ref) return null;
  let column = 0;
  for (const char of ref) {
    const code = char.charCodeAt(0);
    if (code < 65 || code > 90) break;
    column = column * 26 + code - 64;
  }
  return column > 0 ? column : null;
}

function rowOf(ref: string): number {
  return Number(/\d+/.exec(ref)?.[0] ?? 0);
}

function excelDate(serial: number, date1904: boolean): Date {
  return new Date(Math.round((serial - 25569 + (date1904 ? 1462 : 0)) * 24 * 3600 * 1000));
}

function cellText(attrs: string, body: string, parts: Parts): string {
  const type = attribute(attrs, 't') ?? 'n';
  if (type === 'inlineStr') {
    const inline = firstElement(body, 'is');
    return inline ? runsText(inline.body).trim() : '';
  }
  const valueElement = firstElement(body, 'v');
  if (!valueElement) return '';
  const value = xmlText(valueElement.body);
  switch (type) {
    case 's':
      return (parts.sharedStrings[Number(value)] ?? '').trim();
    case 'str':
      return value.trim();
    case 'e':
      return value;
    case 'b':
      return Number(value) !== 0 ? 'true' : 'false';
    case 'd':
      return dateCellText(new Date(value));
    default: {
      const number = Number(value);
      if (value.trim() === '' || Number.isNaN(number)) return value.trim();
      return parts.dateStyles[Number(attribute(attrs, 's') ?? 0)] ? dateCellText(excelDate(number, parts.date1904)) : String(number);
    }
  }
}

interface MergedRange {
  top: number;
  left: number;
  bottom: number;
  right: number;
  text?: string;
}

function mergedRange(ref: string): MergedRange | null {
  const [from, to = from] = ref.split(':');
  const left = columnOf(from);
  const right = columnOf(to);
  if (!from || !to || left === null || right === null) return null;
  return { top: rowOf(from), left, bottom: rowOf(to), right: Math.min(right, MAX_COLUMNS) };
}

/** Copies each merged range's first cell into the rest of the range, in the rows that exist. */
class MergedCells {
  private readonly pending: MergedRange[] = [];
  private active: MergedRange[] = [];
  private copies = 0;

  /** Keeps a range while the copies stay within bounds; one that covers no cell is no range. */
  add(range: MergedRange): void {
    const cells = Math.max(0, range.bottom - range.top + 1) * Math.max(0, range.right - range.left + 1);
    if (!(cells > 0) || this.copies > MAX_MERGED_COPIES) return;
    this.copies += cells;
    if (this.copies <= MAX_MERGED_COPIES) this.pending.push(range);
  }

  /** Call once every range is added, before the first row. */
  ready(): this {
    this.pending.sort((a, b) => b.top - a.top);
    return this;
  }

  fill(rowNumber: number, cells: string[]): void {
    while (this.pending.length > 0 && this.pending[this.pending.length - 1]!.top <= rowNumber) this.active.push(this.pending.pop()!);
    if (this.active.length === 0) return;
    this.active = this.active.filter((range) => range.bottom >= rowNumber);
    for (const range of this.active) {
      if (range.top === rowNumber) range.text = cells[range.left - 1] ?? '';
      if (!range.text) continue;
      for (let column = range.left; column <= range.right; column++) {
        while (cells.length < column) cells.push('');
        cells[column - 1] = range.text;
      }
    }
  }
}

export interface SheetScan {
  /** Rows with content. */
  rowCount: number;
  /** The right-most column with content, 0 for an empty sheet. */
  width: number;
}

/** An opened workbook: its sheets' names, and their rows read one at a time. */
export interface Workbook {
  readonly sheetNames: readonly string[];
  /**
   * Streams the rows with content of one sheet, in order, each ending at its last cell with
   * content. Throws a `WorkbookLimitError` past the column, row or size limits.
   */
  eachRow(sheetIndex: number, onRow: (cells: string[]) => void): Promise<SheetScan>;
}

function readable<T>(work: () => T): T {
  try {
    return work();
  } catch (error) {
    if (error instanceof WorkbookLimitError) throw error;
    throw new Error(UNREADABLE_WORKBOOK);
  }
}

/** Opens XLSX bytes; fails with the unreadable-workbook text when they are no workbook. */
export function openWorkbook(bytes: Uint8Array): Workbook {
  const budget = new InflateBudget(MAX_UNCOMPRESSED_BYTES, () => new WorkbookLimitError(TOO_LARGE));
  // Every cell refers to at most one shared string: more strings than cells can be read is no import.
  const strings = { max: MAX_HELD_CELLS, exceeded: () => new WorkbookLimitError(TOO_MANY_CELLS) };
  const parts = readable(() => readParts(bytes, zipEntries(bytes), budget, strings));
  // A sheet is inflated more than once (a first pass finds its merged ranges, a preview
  // counts every sheet); only its first inflating counts against the budget.
  const measured = new Map<ZipEntry, number>();

  async function* chunksOf(entry: ZipEntry): AsyncGenerator<string> {
    const known = measured.get(entry);
    if (known !== undefined) {
      yield* entryTextChunks(bytes, entry, new InflateBudget(known, () => new ZipFormatError('part changed')));
      return;
    }
    const before = budget.left;
    yield* entryTextChunks(bytes, entry, budget);
    measured.set(entry, before - budget.left);
  }

  async function mergedCells(entry: ZipEntry): Promise<MergedCells> {
    const merged = new MergedCells();
    await scanStream(chunksOf(entry), 'mergeCell', MAX_ROW_XML_CHARS, (element) => {
      const range = mergedRange(attributes(element.attrs).get('ref') ?? '');
      if (range) merged.add(range);
    });
    return merged.ready();
  }

  async function eachRow(sheetIndex: number, onRow: (cells: string[]) => void): Promise<SheetScan> {
    const sheet = parts.sheets[sheetIndex];
    if (!sheet) throw new RangeError(`no sheet ${sheetIndex}`);
    try {
      // Merged ranges are listed after the rows, so a first pass finds them.
      const merged = await mergedCells(sheet.entry);
      let rowCount = 0;
      let width = 0;
      let rowNumber = 0;
      await scanStream(chunksOf(sheet.entry), 'row', MAX_ROW_XML_CHARS, (row) => {
        const given = Number(attribute(row.attrs, 'r'));
        rowNumber = Number.isInteger(given) && given > rowNumber ? given : rowNumber + 1;
        const cells: string[] = [];
        let column = 0;
        for (const cell of elements(row.body, 'c')) {
          column = columnOf(attribute(cell.attrs, 'r')) ?? column + 1;
          const text = cellText(cell.attrs, cell.body, parts);
          if (text === '') continue;
          if (column > MAX_COLUMNS) throw new WorkbookLimitError(TOO_MANY_COLUMNS);
          while (cells.length < column - 1) cells.push('');
          cells[column - 1] = text;
        }
        merged.fill(rowNumber, cells);
        while (cells.length > 0 && cells[cells.length - 1] === '') cells.pop();
        if (cells.length === 0) return;
        if (++rowCount > MAX_ROWS) throw new WorkbookLimitError(TOO_MANY_ROWS);
        width = Math.max(width, cells.length);
        onRow(cells);
      });
      return { rowCount, width };
    } catch (error) {
      if (error instanceof ZipFormatError || error instanceof XmlFormatError) throw new Error(UNREADABLE_WORKBOOK);
      throw error;
    }
  }

  return { sheetNames: parts.sheets.map((s) => s.name), eachRow };
}

/** A row padded with "" to the given width. */
export function padRow(cells: readonly string[], width: number): string[] {
  const padded = cells.slice(0, width);
  while (padded.length < width) padded.push('');
  return padded;
}

/** All rows of one sheet, the header row padded to the sheet's width. */
export async function sheetRows(workbook: Workbook, sheetIndex: number): Promise<string[][]> {
  const rows: string[][] = [];
  let held = 0;
  const { width } = await workbook.eachRow(sheetIndex, (cells) => {
    held += cells.length;
    if (held > MAX_HELD_CELLS) throw new WorkbookLimitError(TOO_MANY_CELLS);
    rows.push(cells);
  });
  if (rows.length > 0) rows[0] = padRow(rows[0]!, width);
  return rows;
}

/** Every worksheet in workbook order, with all its rows; fails with the unreadable-workbook text when the bytes are no XLSX. */
export async function readWorkbook(bytes: Uint8Array): Promise<Sheet[]> {
  const workbook = openWorkbook(bytes);
  const sheets: Sheet[] = [];
  for (const [index, name] of workbook.sheetNames.entries()) sheets.push({ name, rows: await sheetRows(workbook, index) });
  return sheets;
}

// XLSX bytes to sheets of cell texts. The archive is read here, with bounds on what it may
// inflate to, how wide a sheet may be and how many rows it may hold, and each sheet is
// streamed row by row, so the work follows what the file really holds.
import { entryText, entryTextChunks, InflateBudget, ZipFormatError, zipEntries, type ZipEntry } from './zip-archive.js';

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

// ---- XML, as far as the workbook parts need it -------------------------------------------

const ENTITIES: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };

function codePointText(code: number): string {
  return Number.isInteger(code) && code >= 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '\uFFFD';
}

function xmlText(raw: string): string {
  if (!raw.includes('&')) return raw;
  return raw.replace(/&(#x[0-9a-fA-F]+|#[0-9]+|\w+);/g, (whole, name: string) => {
    if (name.startsWith('#x')) return codePointText(Number.parseInt(name.slice(2), 16));
    if (name.startsWith('#')) return codePointText(Number.parseInt(name.slice(1), 10));
    return ENTITIES[name] ?? whole;
  });
}

/** Attributes by local name (without a namespace prefix). */
function attributes(tag: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const match of tag.matchAll(/([\w.:-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g)) {
    const name = match[1]!;
    found.set(name.slice(name.indexOf(':') + 1), xmlText(match[2] ?? match[3] ?? ''));
  }
  return found;
}

/** Elements named `name` (any prefix): their attribute text and their content ("" when empty). */
function* elements(xml: string, name: string): Generator<{ attrs: string; body: string }> {
  const pattern = new RegExp(`<(?:[\\w.-]+:)?${name}\\b([^>]*?)(?:/>|>([\\s\\S]*?)</(?:[\\w.-]+:)?${name}>)`, 'g');
  for (const match of xml.matchAll(pattern)) yield { attrs: match[1]!, body: match[2] ?? '' };
}

/** The texts of the `t` elements of a string item, outside phonetic runs. */
function runsText(body: string): string {
  let text = '';
  for (const t of elements(body.replace(/<(?:[\w.-]+:)?rPh\b[\s\S]*?<\/(?:[\w.-]+:)?rPh>/g, ''), 't')) text += xmlText(t.body);
  return text;
}

// ---- Workbook parts ----------------------------------------------------------------------

function resolvePart(base: string, target: string): string {
  if (target.startsWith('/')) return target.slice(1);
  const parts = base.split('/').slice(0, -1);
  for (const piece of target.split('/')) {
    if (piece === '..') parts.pop();
    else if (piece !== '.') parts.push(piece);
  }
  return parts.join('/');
}

function relsPathOf(part: string): string {
  const slash = part.lastIndexOf('/');
  return `${part.slice(0, slash + 1)}_rels/${part.slice(slash + 1)}.rels`;
}

// Number formats that show a date or time: the built-in ones, and codes with date or time
// letters once quoted text, escapes and bracketed parts (colours, locales) are removed.
const BUILT_IN_DATE_FORMATS = new Set([14, 15, 16, 17, 18, 19, 20, 21, 22, 27, 28, 29, 30, 31, 32, 33, 34, 35, 36, 45, 46, 47, 50, 51, 52, 53, 54, 55, 56, 57, 58]);

function isDateFormatCode(code: string): boolean {
  return /[ymdhs]/i.test(code.replace(/"[^"]*"/g, '').replace(/\\./g, '').replace(/\[[^\]]*\]/g, ''));
}

/** Per cell style index: whether its number format shows a date. */
function dateStyles(stylesXml: string): boolean[] {
  const custom = new Map<number, string>();
  for (const format of elements(stylesXml, 'numFmt')) {
    const attrs = attributes(format.attrs);
    custom.set(Number(attrs.get('numFmtId')), attrs.get('formatCode') ?? '');
  }
  const cellXfs = [...elements(stylesXml, 'cellXfs')][0]?.body ?? '';
  return [...elements(cellXfs, 'xf')].map((xf) => {
    const id = Number(attributes(xf.attrs).get('numFmtId') ?? 0);
    const code = custom.get(id);
    return code === undefined ? BUILT_IN_DATE_FORMATS.has(id) : isDateFormatCode(code);
  });
}

interface SheetPart {
  name: string;
  entry: ZipEntry;
}

interface Parts {
  sheets: SheetPart[];
  sharedStrings: string[];
  dateStyles: boolean[];
  date1904: boolean;
}

// The parts held whole (workbook, relationships, shared strings, styles) get this much of the budget.
const MAX_HELD_PART_BYTES = 256 * 1024 * 1024;

function readParts(bytes: Uint8Array, entries: Map<string, ZipEntry>, budget: InflateBudget): Parts {
  const held = new InflateBudget(Math.min(MAX_HELD_PART_BYTES, budget.left), () => new WorkbookLimitError(TOO_LARGE));
  const text = (name: string): string | null => {
    const entry = entries.get(name);
    if (!entry) return null;
    const before = held.left;
    const xml = entryText(bytes, entry, held);
    budget.take(before - held.left);
    return xml;
  };
  const relationships = (part: string) =>
    [...elements(text(relsPathOf(part)) ?? '', 'Relationship')].map((r) => attributes(r.attrs));

  const office = relationships('').find((r) => r.get('Type')?.endsWith('/officeDocument'));
  const workbookPath = office ? resolvePart('', office.get('Target') ?? '') : 'xl/workbook.xml';
  const workbookXml = text(workbookPath);
  if (workbookXml === null) throw new ZipFormatError('no workbook part');
  const rels = relationships(workbookPath);
  const target = (type: string) => {
    const rel = rels.find((r) => r.get('Type')?.endsWith(type));
    return rel ? resolvePart(workbookPath, rel.get('Target') ?? '') : null;
  };

  const sheets: SheetPart[] = [];
  for (const sheet of elements(workbookXml, 'sheet')) {
    const attrs = attributes(sheet.attrs);
    const rel = rels.find((r) => r.get('Id') === attrs.get('id'));
    if (!rel?.get('Type')?.endsWith('/worksheet')) continue;
    const entry = entries.get(resolvePart(workbookPath, rel.get('Target') ?? ''));
    if (entry) sheets.push({ name: attrs.get('name') ?? '', entry });
  }

  const stringsPath = target('/sharedStrings');
  const stringsXml = stringsPath === null ? '' : (text(stringsPath) ?? '');
  const sharedStrings = [...elements(stringsXml, 'si')].map((si) => runsText(si.body));
  const stylesPath = target('/styles');
  const workbookPr = [...elements(workbookXml, 'workbookPr')][0];
  const date1904 = ['1', 'true'].includes(workbookPr ? (attributes(workbookPr.attrs).get('date1904') ?? '') : '');
  return { sheets, sharedStrings, dateStyles: dateStyles(stylesPath === null ? '' : (text(stylesPath) ?? '')), date1904 };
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

function cellText(attrs: Map<string, string>, body: string, parts: Parts): string {
  const type = attrs.get('t') ?? 'n';
  if (type === 'inlineStr') {
    const inline = [...elements(body, 'is')][0];
    return inline ? runsText(inline.body).trim() : '';
  }
  const valueElement = [...elements(body, 'v')][0];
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
      return parts.dateStyles[Number(attrs.get('s') ?? 0)] ? dateCellText(excelDate(number, parts.date1904)) : String(number);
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
  private readonly pending: MergedRange[];
  private active: MergedRange[] = [];

  constructor(ranges: MergedRange[]) {
    let copies = 0;
    this.pending = ranges
      .filter((range) => {
        copies += Math.max(0, range.bottom - range.top + 1) * Math.max(0, range.right - range.left + 1);
        return copies <= MAX_MERGED_COPIES;
      })
      .sort((a, b) => b.top - a.top);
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

/** Runs `onMatch` over every complete element that `pattern` finds in streamed text. */
async function scanStream(
  chunks: AsyncIterable<string>,
  pattern: RegExp,
  opening: RegExp,
  onMatch: (match: RegExpExecArray) => void,
): Promise<void> {
  let pending = '';
  for await (const chunk of chunks) {
    pending += chunk;
    pattern.lastIndex = 0;
    let end = 0;
    for (let match = pattern.exec(pending); match; match = pattern.exec(pending)) {
      onMatch(match);
      end = pattern.lastIndex;
    }
    const rest = pending.slice(end);
    const start = rest.search(opening);
    // Keep an element that has begun, or a tail that may be the start of one.
    pending = start >= 0 ? rest.slice(start) : rest.slice(-64);
    if (pending.length > MAX_ROW_XML_CHARS) throw new ZipFormatError('element too long');
  }
}

const ROW = /<(?:[\w.-]+:)?row\b([^>]*?)(?:\/>|>([\s\S]*?)<\/(?:[\w.-]+:)?row>)/g;
const ROW_OPENING = /<(?:[\w.-]+:)?row\b/;
const MERGE = /<(?:[\w.-]+:)?mergeCell\b([^>]*?)\/?>/g;
const MERGE_OPENING = /<(?:[\w.-]+:)?mergeCell\b/;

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
  const parts = readable(() => readParts(bytes, zipEntries(bytes), budget));

  async function mergedCells(entry: ZipEntry): Promise<MergedCells> {
    const ranges: MergedRange[] = [];
    await scanStream(entryTextChunks(bytes, entry, budget), MERGE, MERGE_OPENING, (match) => {
      const range = mergedRange(attributes(match[1]!).get('ref') ?? '');
      if (range) ranges.push(range);
    });
    return new MergedCells(ranges);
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
      await scanStream(entryTextChunks(bytes, sheet.entry, budget), ROW, ROW_OPENING, (match) => {
        const given = Number(attributes(match[1]!).get('r'));
        rowNumber = Number.isInteger(given) && given > rowNumber ? given : rowNumber + 1;
        const cells: string[] = [];
        let column = 0;
        for (const cell of elements(match[2] ?? '', 'c')) {
          const attrs = attributes(cell.attrs);
          column = columnOf(attrs.get('r')) ?? column + 1;
          const text = cellText(attrs, cell.body, parts);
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
      if (error instanceof ZipFormatError) throw new Error(UNREADABLE_WORKBOOK);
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

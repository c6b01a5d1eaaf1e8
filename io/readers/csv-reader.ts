// CSV text to rows of cell texts. The delimiter is guessed by papaparse (loaded on first
// use); the rows are split here, so that every row may end in CR LF, LF or CR on its own
// and a quote left open is reported instead of swallowing the rest of the file.
import { MAX_COLUMNS, TOO_MANY_COLUMNS } from './workbook-reader.js';

/** The failure for a quoted cell that runs to the end of the file. */
export function unclosedQuoteMessage(line: number): string {
  return `The quote opened on line ${line} is never closed. Fix that line in the file and try again.`;
}

// Enough lines for papaparse to tell which delimiter keeps the field count steady.
const DELIMITER_SAMPLE_CHARS = 64 * 1024;

/** The delimiter papaparse detects from the start of the text; "," when none stands out. */
export async function detectDelimiter(text: string): Promise<string> {
  const { default: Papa } = await import('papaparse');
  // Its guess looks at one kind of line end only; the sample gets one kind for the guess.
  const sample = text.slice(0, DELIMITER_SAMPLE_CHARS).replace(/\r\n?/g, '\n');
  return Papa.parse<string[]>(sample, { preview: 10, skipEmptyLines: true }).meta.delimiter || ',';
}

const QUOTE = 0x22;
const CR = 0x0d;
const LF = 0x0a;

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function lineBreaksIn(text: string, from: number, to: number): number {
  let breaks = 0;
  for (let i = from; i < to; i++) {
    const code = text.charCodeAt(i);
    if (code === LF || (code === CR && text.charCodeAt(i + 1) !== LF)) breaks++;
  }
  return breaks;
}

/**
 * The rows of the text, one at a time, as untrimmed cell texts of whatever length each
 * line has. Outside quotes CR LF, LF and CR each end a row; completely empty lines are
 * skipped. A cell that starts with a quote runs to the matching quote ("" stands for one);
 * text between that quote and the next delimiter stays part of the cell. Throws
 * `unclosedQuoteMessage` when a quote is still open at the end of the text. Empty cells past
 * `MAX_COLUMNS` are dropped (a spreadsheet may end every line with thousands of delimiters);
 * a cell with content there throws `TOO_MANY_COLUMNS`.
 */
export function* csvRows(text: string, delimiter: string): Generator<string[]> {
  const boundary = new RegExp(`[\\r\\n]|${escapeRegExp(delimiter)}`, 'g');
  const end = text.length;
  const nextBoundary = (from: number) => {
    boundary.lastIndex = from;
    return boundary.exec(text)?.index ?? end;
  };
  let line = 1;
  let i = 0;
  let row: string[] = [];
  for (;;) {
    let cell: string;
    if (text.charCodeAt(i) === QUOTE) {
      const openedOn = line;
      cell = '';
      let from = i + 1;
      for (;;) {
        const close = text.indexOf('"', from);
        if (close === -1) throw new Error(unclosedQuoteMessage(openedOn));
        line += lineBreaksIn(text, from, close);
        if (text.charCodeAt(close + 1) === QUOTE) {
          cell += text.slice(from, close + 1);
          from = close + 2;
          continue;
        }
        i = close + 1;
        cell += text.slice(from, close);
        break;
      }
      const stop = nextBoundary(i);
      cell += text.slice(i, stop);
      i = stop;
    } else {
      const stop = nextBoundary(i);
      cell = text.slice(i, stop);
      i = stop;
    }
    if (row.length < MAX_COLUMNS) row.push(cell);
    else if (cell !== '') throw new Error(TOO_MANY_COLUMNS);
    if (i < end && text.startsWith(delimiter, i)) {
      i += delimiter.length;
      continue;
    }
    if (row.length > 1 || row[0] !== '') yield row;
    if (i >= end) return;
    i += text.charCodeAt(i) === CR && text.charCodeAt(i + 1) === LF ? 2 : 1;
    line++;
    if (i >= end) return;
    row = [];
  }
}

/** Every non-empty line as a row of untrimmed texts; the delimiter is detected. */
export async function parseCsvText(text: string): Promise<string[][]> {
  return [...csvRows(text, await detectDelimiter(text))];
}

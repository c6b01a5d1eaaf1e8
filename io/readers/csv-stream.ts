// CSV rows read from bytes that arrive in chunks (a file on disk, or dropped bytes cut into
// pieces), so neither the whole text nor every row is ever held at once. The encoding is
// settled by a first pass over the bytes (UTF-16 by its mark, else strict UTF-8, else
// Windows-1252, as for a file read whole); the rows are then split chunk by chunk, each
// piece ending at a line break outside quotes.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { csvRows, detectDelimiter } from './csv-reader.js';

// Every row of a piece is split before the first is handed on, and each cell keeps its piece
// alive: at a million rows from a file, 4 MiB pieces cost a hundred megabytes more at the peak
// than 1 MiB ones. Dropped bytes (64 MiB at most) are held whole anyway: their larger pieces
// give a small file's exact row count from its first piece on.
const FILE_CHUNK_BYTES = 1024 * 1024;
const DROPPED_CHUNK_BYTES = 4 * 1024 * 1024;
const DELIMITER_SAMPLE_CHARS = 64 * 1024;

/** Where the bytes come from: called again for every pass. */
export type ByteChunks = () => AsyncIterable<Uint8Array>;

const fileChunks =
  (path: string): ByteChunks =>
  () =>
    createReadStream(path, { highWaterMark: FILE_CHUNK_BYTES });

export const bufferChunks =
  (bytes: Uint8Array, size = DROPPED_CHUNK_BYTES): ByteChunks =>
  async function* () {
    for (let at = 0; at < bytes.byteLength; at += size) yield bytes.subarray(at, at + size);
  };

type Encoding = 'utf-16le' | 'utf-16be' | 'utf-8' | 'windows-1252';

async function encodingOf(chunks: ByteChunks): Promise<{ encoding: Encoding; skip: number }> {
  const strict = new TextDecoder('utf-8', { fatal: true });
  let first: Uint8Array | null = null;
  try {
    for await (const chunk of chunks()) {
      if (first === null) {
        first = chunk;
        if (chunk[0] === 0xff && chunk[1] === 0xfe) return { encoding: 'utf-16le', skip: 0 };
        if (chunk[0] === 0xfe && chunk[1] === 0xff) return { encoding: 'utf-16be', skip: 0 };
      }
      strict.decode(chunk, { stream: true });
    }
    strict.decode();
    return { encoding: 'utf-8', skip: 0 };
  } catch {
    // A UTF-8 mark in front of bytes that are not UTF-8 must not become "ï»¿" in the first header.
    const marked = first !== null && first[0] === 0xef && first[1] === 0xbb && first[2] === 0xbf;
    return { encoding: 'windows-1252', skip: marked ? 3 : 0 };
  }
}

/** The decoded text, a piece per chunk. */
async function* decodedPieces(chunks: ByteChunks, encoding: Encoding, skip: number, counted: (bytes: number) => void): AsyncGenerator<string> {
  // The streaming form, also for Windows-1252: Node 20's one-shot decode maps 0x80-0x9F wrongly.
  const decoder = new TextDecoder(encoding);
  let first = true;
  for await (const chunk of chunks()) {
    counted(chunk.byteLength);
    let text = decoder.decode(first ? chunk.subarray(skip) : chunk, { stream: true });
    if (first && text.charCodeAt(0) === 0xfeff) text = text.slice(1);
    first = false;
    yield text;
  }
  yield decoder.decode();
}

const LINE_BREAKS = /\r\n|\r|\n/g;
const lineBreaks = (text: string) => text.match(LINE_BREAKS)?.length ?? 0;

/** A reported line counted from the start of a piece, made to count from the start of the file. */
function withLineOffset(error: unknown, offset: number): unknown {
  if (!(error instanceof Error) || offset === 0) return error;
  const shifted = error.message.replace(/line (\d+)/, (_, line: string) => `line ${Number(line) + offset}`);
  return shifted === error.message ? error : new Error(shifted);
}

export interface CsvStream {
  /** The rows in file order, as `csvRows` gives them. */
  rows: AsyncGenerator<string[]>;
  /** Bytes read so far, and in all. */
  bytesRead(): number;
  /** Rows split off the bytes read so far (some not yet handed out). */
  rowsSplit(): number;
  readonly totalBytes: number;
}

/** Opens a chunked CSV source; the rows are read as they are asked for. */
export async function openCsvStream(chunks: ByteChunks, totalBytes: number): Promise<CsvStream> {
  const { encoding, skip } = await encodingOf(chunks);
  let read = 0;
  let split = 0;
  const counted = (bytes: number) => (read += bytes);

  // The delimiter from the start of the text, as a whole-file read would guess it.
  let sample = '';
  for await (const piece of decodedPieces(chunks, encoding, skip, () => undefined)) {
    sample += piece;
    if (sample.length >= DELIMITER_SAMPLE_CHARS) break;
  }
  const delimiter = await detectDelimiter(sample);

  async function* rows(): AsyncGenerator<string[]> {
    let carry = '';
    let linesBefore = 0;
    for await (const piece of decodedPieces(chunks, encoding, skip, counted)) {
      const text = carry + piece;
      const cut = Math.max(text.lastIndexOf('\n'), text.lastIndexOf('\r'));
      if (cut < 0) {
        carry = text;
        continue;
      }
      const whole = text.slice(0, cut + 1);
      let parsed: string[][];
      try {
        parsed = [...csvRows(whole, delimiter)];
      } catch {
        // The last line break sits inside a quoted cell: wait for the rest of that cell.
        carry = text;
        continue;
      }
      carry = text.slice(cut + 1);
      linesBefore += lineBreaks(whole);
      split += parsed.length;
      yield* parsed;
    }
    try {
      const rest = [...csvRows(carry, delimiter)];
      split += rest.length;
      yield* rest;
    } catch (error) {
      throw withLineOffset(error, linesBefore);
    }
  }

  return { rows: rows(), bytesRead: () => read, rowsSplit: () => split, totalBytes };
}

/** A CSV file on disk as a stream of rows. */
export async function openCsvFile(path: string): Promise<CsvStream> {
  return openCsvStream(fileChunks(path), (await stat(path)).size);
}

/*
 * Holds the chunked CSV reader to the whole-text one. The same bytes go through `openCsvStream` in
 * small pieces and through `decodeCsvBytes` and `parseCsvText` in one go, and both must give equal
 * rows. The rows themselves are not spelled out here, so the tests fix agreement between the two
 * paths.
 */
import { describe, expect, it } from 'vitest';
import { parseCsvText } from './csv-reader.js';
import { bufferChunks, openCsvStream } from './csv-stream.js';
import { decodeCsvBytes } from './text-decoding.js';

/**
 * The count is compared only after the loop: a piece's rows are all counted before the first is
 * handed out.
 */
async function streamed(bytes: Uint8Array, chunkSize: number): Promise<string[][]> {
  const stream = await openCsvStream(bufferChunks(bytes, chunkSize), bytes.byteLength);
  const rows: string[][] = [];
  for await (const row of stream.rows) rows.push(row);
  expect(stream.rowsSplit()).toBe(rows.length);
  return rows;
}

/**
 * Mixes all three line breaks, two of them also inside quotes. One-byte chunks split every CRLF
 * and every two-byte letter.
 */
const text =
  'Name;Note;City\r\n"Zoë ""Z"" Ames";"two\nlines; and ""quotes""";Zürich\n\nBo;plain;Oslo\r' + 'Cy;"ends in CR\r";Lima\r\n' + 'Di;x;y\n';

describe('CSV rows read in chunks', () => {
  it.each([1, 2, 3, 7, 64, 1 << 20])('gives the rows of the whole text, in chunks of %i bytes', async (size) => {
    const bytes = new TextEncoder().encode(text);
    expect(await streamed(bytes, size)).toEqual(await parseCsvText(decodeCsvBytes(bytes)));
  });

  it.each([
    ['UTF-8 with a mark', Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from('Name,City\nZoë,Zürich\n')])],
    ['Windows-1252', Buffer.from([...Buffer.from('Name,City\nCaf'), 0xe9, ...Buffer.from(',x\n')])],
    ['Windows-1252 behind a UTF-8 mark', Buffer.from([0xef, 0xbb, 0xbf, ...Buffer.from('Name\nCaf'), 0xe9, 0x0a])],
    ['UTF-16 LE', Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from('Name,City\nZoë,Zürich\n', 'utf16le')])],
  ])('decodes %s as a file read whole would', async (_name, bytes) => {
    // Three bytes hold exactly a UTF-8 mark, and cut UTF-16 units in half.
    expect(await streamed(bytes, 3)).toEqual(await parseCsvText(decodeCsvBytes(bytes)));
  });

  it('reports a quote left open with its line in the file', async () => {
    const bytes = new TextEncoder().encode('a,b\n1,2\n3,"open\n4,5\n');
    await expect(streamed(bytes, 4)).rejects.toThrow('line 3');
  });
});

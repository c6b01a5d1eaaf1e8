/*
 * Builds XLSX bytes and checks the cell texts, limits and refusals they lead to. Most cases call
 * `readWorkbook` in this process. Those where memory matters write the bytes to a shared temporary
 * directory and preview them in a child process, which prints its outcome and peak memory as JSON.
 * Two tests go below the workbook, straight to the functions that inflate an archive entry, with
 * entries made by hand.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { deflateRawSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { MAX_ROWS, readWorkbook, TOO_MANY_COLUMNS, TOO_MANY_ROWS, UNREADABLE_WORKBOOK } from './workbook-reader.js';
import { rowXml, xlsxWithSheet } from './xlsx-fixture.js';
import { entryText, entryTextChunks, InflateBudget, type ZipEntry } from './zip-archive.js';

const dir = mkdtempSync(path.join(tmpdir(), 'tallowby-workbook-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

// A heap far below what the unbounded reading needed, so such reading fails fast here.
const CHILD_HEAP_MIB = 512;

/**
 * A process of its own keeps the test runner's memory out of the peak and can be given a small
 * heap. A refused workbook still comes back as JSON with `error` set; a child that runs out of
 * heap or takes over 60 seconds rejects the `execFile` promise instead, which fails the test.
 */
async function previewInChild(name: string, bytes: Buffer): Promise<{ headers?: string[]; total?: number; error?: string; peakMiB: number }> {
  const file = path.join(dir, name);
  writeFileSync(file, bytes);
  const child = fileURLToPath(new URL('./preview-child.ts', import.meta.url));
  const { stdout } = await promisify(execFile)(process.execPath, [`--max-old-space-size=${CHILD_HEAP_MIB}`, '--import', 'tsx', child, file], {
    timeout: 60_000,
  });
  return JSON.parse(stdout);
}

/**
 * Starts at a given row so the rows can follow a header: `oneCellRows(2, 5_000)` gives rows 2 to
 * 5,001.
 */
const oneCellRows = (from: number, count: number) => Array.from({ length: count }, (_, i) => rowXml(from + i, [[1, `Ann ${i}`]])).join('');

describe('sheet XML', () => {
  it('reads cell kinds, entities, prefixed elements and cells without references', async () => {
    const rows =
      '<x:row r="1"><x:c r="A1" t="inlineStr"><x:is><x:r><x:t>Ann &amp; </x:t></x:r><x:r><x:t xml:space="preserve">Bo &#x1F600;</x:t></x:r></x:is></x:c>' +
      '<x:c t="b"><x:v>1</x:v></x:c><x:c t="e"><x:v>#N/A</x:v></x:c><x:c t="str"><x:f>A1</x:f><x:v> x </x:v></x:c>' +
      '<x:c t="d"><x:v>2026-03-09T14:30:00Z</x:v></x:c><x:c><x:v>0.5</x:v></x:c></x:row>' +
      '<x:row><x:c r="C2" t="inlineStr"><x:is><x:t>&lt;third&gt;</x:t></x:is></x:c></x:row>';
    // Cells without a reference take the column after the previous one, so the five after A1 land
    // in B to F. The second row has no number and becomes row 2; its only cell is at C2, hence the
    // two empty texts before it.
    const [sheet] = await readWorkbook(xlsxWithSheet(rows, 'People'));
    expect(sheet).toEqual({
      name: 'People',
      rows: [['Ann & Bo 😀', 'true', '#N/A', 'x', '2026-03-09 14:30', '0.5'], ['', '', '<third>']],
    });
  });
});

describe('workbook limits', () => {
  it('refuses a sheet whose first row fills A1 to XFD1 with the column limit, in little memory', async () => {
    // Every header cell has text, so the 1,001st already passes the limit and the refusal comes
    // while row 1 is being built.
    const header = rowXml(1, Array.from({ length: 16_384 }, (_, i) => [i + 1, `h${i % 10}`]));
    const result = await previewInChild('wide.xlsx', xlsxWithSheet(header + oneCellRows(2, 5_000)));
    expect(result.error).toBe(TOO_MANY_COLUMNS);
    expect(TOO_MANY_COLUMNS).toContain('1,000 columns');
    expect(result.peakMiB).toBeLessThan(300);
  });

  it('refuses a sheet past the row limit while streaming it, in little memory', async () => {
    const rows: string[] = [];
    // Exactly one row too many: the scan has to count to 1,048,577 before it may refuse.
    for (let r = 1; r <= MAX_ROWS + 1; r++) rows.push(`<row r="${r}"><c r="A${r}"><v>${r}</v></c></row>`);
    const result = await previewInChild('tall.xlsx', xlsxWithSheet(Buffer.from(rows.join(''))));
    expect(result.error).toBe(TOO_MANY_ROWS);
    expect(result.peakMiB).toBeLessThan(300);
  }, 60_000);

  it('drops trailing empty columns, however far the cells that hold nothing reach', async () => {
    const header = rowXml(1, Array.from({ length: 16_384 }, (_, i) => [i + 1, i === 0 ? 'Name' : ''] as [number, string]));
    // The empty cells past column 1,000 are skipped before the column limit is checked, so they
    // neither refuse the sheet nor widen it. The x in column 3 sets the width, and only the first
    // row is padded to it; Bo's row stays one cell long.
    const [sheet] = await readWorkbook(xlsxWithSheet(header + rowXml(2, [[1, 'Ann'], [3, 'x'], [9000, '']]) + rowXml(3, [[1, 'Bo']])));
    expect(sheet!.rows).toEqual([['Name', '', ''], ['Ann', '', 'x'], ['Bo']]);
  });

  it('stops inflating a part once the bytes allowed are spent', async () => {
    const plain = Buffer.alloc(1_000_000, 0x20);
    const bytes = deflateRawSync(plain);
    // The bytes are a bare deflate stream (method 8) with no archive headers around it, so the
    // data starts at offset 0.
    const entry: ZipEntry = { name: 'bomb.xml', method: 8, compressedSize: bytes.length, dataOffset: 0 };
    // Inflating spends a budget, so each call gets a fresh one; a shared one could fail the second
    // call for what the first had used.
    const budget = () => new InflateBudget(100_000, () => new Error('too large'));
    expect(() => entryText(bytes, entry, budget())).toThrow('too large');
    // A generator does nothing until it is iterated, so the loop has to run inside the function
    // under test.
    await expect(async () => {
      for await (const _chunk of entryTextChunks(bytes, entry, budget()));
    }).rejects.toThrow('too large');
    // A budget of exactly the inflated size is enough; only going past it fails.
    expect(entryText(bytes, entry, new InflateBudget(1_000_000, () => new Error('too large')))).toHaveLength(1_000_000);
  });

  it('streams a stored part in pieces, characters split between pieces intact', async () => {
    // The opening tag is 3 bytes and each é takes 2, so every é starts at an odd offset and a cut
    // at an even offset within the run falls inside a character.
    const plain = Buffer.from(`<x>${'é'.repeat(100_000)}</x>`);
    const entry: ZipEntry = { name: 'stored.xml', method: 0, compressedSize: plain.length, dataOffset: 0 };
    const pieces: string[] = [];
    for await (const piece of entryTextChunks(plain, entry, new InflateBudget(plain.length, () => new Error('too large')))) pieces.push(piece);
    expect(pieces.length).toBeGreaterThan(1);
    expect(pieces.join('')).toBe(plain.toString('utf8'));
  });
});

describe('XML no spreadsheet program writes', () => {
  const cells = (n: number) => '<c r="A1" t="inlineStr"><is><t>x</t></is></c>'.repeat(n);
  // Both sheets name the relationship rId1, so they resolve to the same part.
  const twoSheets =
    '<workbook xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"><sheets>' +
    '<sheet name="One" sheetId="1" r:id="rId1"/><sheet name="Two" sheetId="2" r:id="rId1"/></sheets></workbook>';

  // Each of these took from seconds to many minutes while a sought closing tag was sought
  // again from every later position; each is now refused at once.
  it.each([
    ['cells never closed', xlsxWithSheet(`<row r="1">${'<c>'.repeat(200_000)}</row>`)],
    ['rows never closed', xlsxWithSheet('<row>'.repeat(200_000))],
    ['a row cut off where the sheet ends', xlsxWithSheet(`<row r="1">${cells(100_000)}`)],
    ['a start tag that never ends', xlsxWithSheet(`<row r="1"><c r="A1" ${'a'.repeat(2_000_000)}`)],
    ['one part behind two sheets', xlsxWithSheet(rowXml(1, [[1, 'Name']]), 'One', { 'xl/workbook.xml': twoSheets })],
  ])('refuses %s as no workbook', async (_name, bytes) => {
    // The shared part is refused while the workbook is opened, the broken sheet XML only once its
    // rows are scanned; both must end in the same message.
    await expect(readWorkbook(bytes)).rejects.toThrow(UNREADABLE_WORKBOOK);
  });

  it('reads a merged range whose tag holds a long run of letters', async () => {
    const rows = rowXml(1, [[1, 'Name'], [2, 'City']]) + rowXml(2, [[1, 'Ann']]);
    // Closes the row data ahead of the merge list and opens it again after, so the list stands
    // outside the rows.
    const merge = `</sheetData><mergeCells><mergeCell ${'a'.repeat(200_000)} ref="A2:B2"/></mergeCells><sheetData>`;
    const [sheet] = await readWorkbook(xlsxWithSheet(rows + merge));
    // Row 2 holds only A2; the range A2:B2 copies its text into B2.
    expect(sheet!.rows).toEqual([['Name', 'City'], ['Ann', 'Ann']]);
  });

  it('keeps no merged range that covers no cell, however many the sheet lists', async () => {
    // B1:A1 runs from column 2 back to column 1, which makes 0 cells, so `add` returns before
    // storing it. Four million stored ranges would show in the peak memory.
    const merge = `</sheetData><mergeCells>${'<mergeCell ref="B1:A1"/>'.repeat(4_000_000)}</mergeCells><sheetData>`;
    const result = await previewInChild('merged.xlsx', xlsxWithSheet(rowXml(1, [[1, 'Name']]) + merge));
    expect(result).toMatchObject({ headers: ['Name'], total: 0 });
    expect(result.peakMiB).toBeLessThan(300);
  }, 60_000);
});

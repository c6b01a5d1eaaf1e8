/*
 * Checks that cells survive the trip through CSV text: what `toCsv` writes for a cell, and whether
 * a parser and `restoreNeutralised` give the cell back. The first three groups work on strings in
 * memory. The last one writes a real file into a temporary folder, inspects its bytes and parses
 * them.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Papa from 'papaparse';
import { describe, expect, it } from 'vitest';
import { restoreNeutralised, toCsv, writeCsvFile } from './csv-writer.js';

describe('CSV writer', () => {
  it.each([
    ['plain text', 'Tobin', 'Tobin'],
    ['comma', 'client, priority', '"client, priority"'],
    ['double quote', 'The "Boss"', '"The ""Boss"""'],
    ['line feed', 'line 1\nline 2', '"line 1\nline 2"'],
    ['carriage return', 'a\rb', '"a\rb"'],
    ['semicolon and blanks stay bare', ' a; b ', ' a; b '],
    ['null', null, ''],
    ['number', 1234.5, '1234.5'],
  ])('writes a cell with %s', (_name, cell, written) => {
    expect(toCsv([[cell]])).toBe(`\uFEFF${written}\r\n`);
  });

  it.each<[string, string | number, string]>([
    ['a formula', '=HYPERLINK("http://x.example","click")', `"'=HYPERLINK(""http://x.example"",""click"")"`],
    ['a plus command', "+cmd|' /C calc'!A0", `"'+cmd|' /C calc'!A0"`],
    ['a minus sum', '-2+3', `"'-2+3"`],
    ['an at sign', '@SUM(A1:A9)', `"'@SUM(A1:A9)"`],
    ['a leading tab', '\tx', `"'\tx"`],
    ['a leading carriage return', '\r=1', `"'\r=1"`],
    ['a phone in national form after a plus', '+1 (415) 555-0142', `"'+1 (415) 555-0142"`],
    ['a negative number', '-2', '-2'],
    ['a phone of digits after a plus', '+15551234567', '+15551234567'],
    ['a negative decimal', '-2.50', '-2.50'],
    ['a number value', -200, '-200'],
    ['a sign inside the text', 'a=b', 'a=b'],
    ['an apostrophe already before a formula', "'=1+1", `"''=1+1"`],
    ['an apostrophe before a plain number', "'-2", "'-2"],
  ])('neutralises %s only when a spreadsheet would run it', (_name, cell, written) => {
    expect(toCsv([[cell]])).toBe(`\uFEFF${written}\r\n`);
    // Parses the expected literal, not the output of `toCsv`, so the mark and the row end stay out
    // of the way. `'=1+1` is written as `''=1+1` and loses one apostrophe again, while `'-2` never
    // gained one and must keep its own.
    const read = Papa.parse<string[]>(written, { newline: '\r\n' }).data[0]![0]!;
    expect(restoreNeutralised(read)).toBe(String(cell));
  });

  it('ends every row with CR LF and starts with the mark, even for no rows', () => {
    // The empty row in the middle still yields its own CR LF, so row positions are kept.
    expect(toCsv([['a', 'b'], [], ['c']])).toBe('\uFEFFa,b\r\n\r\nc\r\n');
    expect(toCsv([])).toBe('\uFEFF');
  });

  it('writes UTF-8 bytes that a CSV parser reads back to the same cells', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'tallowby-csv-'));
    try {
      const rows = [
        ['Name', 'Notes'],
        ['Zoë “Z” Müller', 'costs €5, "cheap"\r\nsecond line'],
      ];
      const file = path.join(dir, 'out.csv');
      await writeCsvFile(file, rows);
      const bytes = readFileSync(file);
      expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
      // Decoding leaves the three mark bytes as one character, which `slice(1)` drops.
      // `skipEmptyLines` removes the empty record after the final CR LF.
      const parsed = Papa.parse<string[]>(bytes.toString('utf8').slice(1), { skipEmptyLines: true });
      expect(parsed.data).toEqual(rows);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

/*
 * Pins the exact text that toCsv returns, first for single cells and then for whole rows, and
 * finally sends rows through writeCsvFile and a real parser. The expected strings spell out mark,
 * quotes and row ends, so a change to any of them fails here.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Papa from 'papaparse';
import { describe, expect, it } from 'vitest';
import { toCsv, writeCsvFile } from './csv-writer.js';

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

  it('ends every row with CR LF and starts with the mark, even for no rows', () => {
    // A row without cells joins to an empty string, leaving a bare CR LF between the two filled
    // rows.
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
      // The three mark bytes decode to one character, so slice(1) removes exactly the mark.
      const parsed = Papa.parse<string[]>(bytes.toString('utf8').slice(1), { skipEmptyLines: true });
      expect(parsed.data).toEqual(rows);
    } finally {
      // Runs even when an expectation throws, so no temporary folder stays behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

/*
 * Runs parseCsvText on short literal texts and compares the rows or the error, so delimiter
 * detection and row splitting are tested together. The cases cover mixed line ends, quoting, an
 * unclosed quote and the column limit.
 */
import { describe, expect, it } from 'vitest';
import { parseCsvText, unclosedQuoteMessage } from './csv-reader.js';
import { MAX_COLUMNS, TOO_MANY_COLUMNS } from './workbook-reader.js';

describe('CSV rows', () => {
  it.each<[string, string, string[][]]>([
    ['CR LF, LF and CR mixed in one file', 'Name,Email\r\nAnn,a@x\nBo,b@x\rCy,c@x\r\nDee,d@x', [['Name', 'Email'], ['Ann', 'a@x'], ['Bo', 'b@x'], ['Cy', 'c@x'], ['Dee', 'd@x']]],
    ['old Mac CR line ends with a closing CR', 'Name;City\rAnn;Oslo\rBo;Rome\r', [['Name', 'City'], ['Ann', 'Oslo'], ['Bo', 'Rome']]],
    ['line ends of any kind inside quotes kept as written', 'Name,Notes\n"Ann","one\r\ntwo\rthree\nfour"\r\nBo,x', [['Name', 'Notes'], ['Ann', 'one\r\ntwo\rthree\nfour'], ['Bo', 'x']]],
    ['doubled quotes, a quote inside an unquoted cell and text after a closing quote', 'A,B,C\n"say ""hi""",5" screen,"x"y\n', [['A', 'B', 'C'], ['say "hi"', '5" screen', 'xy']]],
    ['blank lines of every kind skipped, a delimiter-only line kept', 'A,B\r\n\r\n\n\r,\r\nx,\n', [['A', 'B'], ['', ''], ['x', '']]],
  ])('splits %s', async (_case, text, rows) => {
    // No delimiter is passed in, so the semicolon case also depends on detection.
    expect(await parseCsvText(text)).toEqual(rows);
  });

  it('refuses a quote left open at the end of the file, naming the line where it began', async () => {
    // Line 4 opens a quote that never closes; lines of all three kinds come before it.
    const text = 'Name,Email\r\nAnn,a@x\nBo,b@x\r"Cy, ,c@x\nDee,d@x\nEd,e@x\n';
    await expect(parseCsvText(text)).rejects.toThrow(unclosedQuoteMessage(4));
    expect(unclosedQuoteMessage(4)).toBe('The quote opened on line 4 is never closed. Fix that line in the file and try again.');
    // A closed quote spanning lines moves the count on by the lines it spans.
    await expect(parseCsvText('A\n"two\r\nlines"\n"open\n')).rejects.toThrow(unclosedQuoteMessage(4));
  });

  it('drops empty cells past the column limit and refuses a cell with content there', async () => {
    // 20,000 commas make 20,001 cells per line, far past the limit.
    const commas = ','.repeat(20_000);
    const rows = await parseCsvText(`Name${commas}\nAnn${commas}\n`);
    expect(rows.map((row) => row.length)).toEqual([MAX_COLUMNS, MAX_COLUMNS]);
    expect(rows[1]![0]).toBe('Ann');
    // The "x" sits in the last cell, beyond the limit, so dropping it would lose content.
    await expect(parseCsvText(`Name${commas}x\nAnn\n`)).rejects.toThrow(TOO_MANY_COLUMNS);
  });
});

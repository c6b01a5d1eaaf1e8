import { describe, expect, it } from 'vitest';
import { parseCsvText, unclosedQuoteMessage } from './csv-reader.js';

describe('CSV rows', () => {
  it.each<[string, string, string[][]]>([
    ['CR LF, LF and CR mixed in one file', 'Name,Email\r\nAnn,a@x\nBo,b@x\rCy,c@x\r\nDee,d@x', [['Name', 'Email'], ['Ann', 'a@x'], ['Bo', 'b@x'], ['Cy', 'c@x'], ['Dee', 'd@x']]],
    ['old Mac CR line ends with a closing CR', 'Name;City\rAnn;Oslo\rBo;Rome\r', [['Name', 'City'], ['Ann', 'Oslo'], ['Bo', 'Rome']]],
    ['line ends of any kind inside quotes kept as written', 'Name,Notes\n"Ann","one\r\ntwo\rthree\nfour"\r\nBo,x', [['Name', 'Notes'], ['Ann', 'one\r\ntwo\rthree\nfour'], ['Bo', 'x']]],
    ['doubled quotes, a quote inside an unquoted cell and text after a closing quote', 'A,B,C\n"say ""hi""",5" screen,"x"y\n', [['A', 'B', 'C'], ['say "hi"', '5" screen', 'xy']]],
    ['blank lines of every kind skipped, a delimiter-only line kept', 'A,B\r\n\r\n\n\r,\r\nx,\n', [['A', 'B'], ['', ''], ['x', '']]],
  ])('splits %s', async (_case, text, rows) => {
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
});

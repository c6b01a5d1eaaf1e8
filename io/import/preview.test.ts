/*
 * Runs import files through loading and preview together and compares the headers, rows, totals
 * and sheet lists that come out. CSV inputs are written to a temp folder or passed as bytes;
 * workbooks are built in memory with ExcelJS, so each cell type under test is set explicitly. Path
 * sources depend on a shared set of chosen paths, which a helper fills as it writes each file. The
 * last group covers the sources that loading refuses before any row is read.
 */
import ExcelJS from 'exceljs';
import { mkdtempSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildPreview } from './preview.js';
import { loadSpreadsheet, type ImportSource } from '../readers/spreadsheet-source.js';
import { UNREADABLE_WORKBOOK } from '../readers/workbook-reader.js';

let dir: string;
/**
 * Shared by all tests and never cleared, so a path stays accepted once added. A test for a path
 * that was not chosen has to write its file without the helper.
 */
const chosen = new Set<string>();

/** Writes a file into the temp folder and marks it as returned by the open dialog. */
function chosenFile(name: string, content: string | Uint8Array): string {
  const file = path.join(dir, name);
  writeFileSync(file, content);
  chosen.add(file);
  return file;
}

/**
 * The sheet index is typed unknown so that tests can pass null or 1.5, as an unchecked request
 * could.
 */
const preview = async (source: ImportSource, sheetIndex: unknown = 0) =>
  buildPreview(await loadSpreadsheet(source, chosen), sheetIndex);

async function workbookBytes(build: (wb: ExcelJS.Workbook) => void): Promise<Uint8Array> {
  const wb = new ExcelJS.Workbook();
  build(wb);
  return new Uint8Array(await wb.xlsx.writeBuffer());
}

beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'tallowby-preview-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('CSV preview', () => {
  it('reads a Windows-1252 file with é as one byte, and a UTF-8 file with a clean first header', async () => {
    // The bytes are joined by hand because Buffer.from would encode é as two UTF-8 bytes. A lone
    // 0xE9 followed by "n" is not valid UTF-8, so the text comes out right only if the reader
    // falls back to Windows-1252.
    const latin = chosenFile('latin.csv', Buffer.concat([Buffer.from('Pr'), Buffer.from([0xe9]), Buffer.from('nom,Ville\nRen'), Buffer.from([0xe9]), Buffer.from(',Qu'), Buffer.from([0xe9]), Buffer.from('bec\n')]));
    expect(await preview({ path: latin })).toEqual({ headers: ['Prénom', 'Ville'], rows: [['René', 'Québec']], total: 1 });
    // A byte order mark left in the text would become part of the first header, and "Email" would
    // no longer match.
    const bom = chosenFile('bom.csv', '\uFEFFEmail,Name\r\na@x.org,Ann\r\n');
    expect((await preview({ path: bom })).headers).toEqual(['Email', 'Name']);
  });

  it.each([
    ['semicolons', 'people.csv', 'Name;Email\nAnn;a@x.org\nBo;b@x.org\n', ['Name', 'Email'], [['Ann', 'a@x.org'], ['Bo', 'b@x.org']]],
    ['tabs in a .txt file', 'people.TXT', 'Name\tEmail\nAnn\ta@x.org\n', ['Name', 'Email'], [['Ann', 'a@x.org']]],
    ['a file without extension', 'people', 'Name,Email\n"Lee, Ann","say ""hi"""\n', ['Name', 'Email'], [['Lee, Ann', 'say "hi"']]],
    // Blank lines are skipped; a line of only delimiters is a row of empty cells.
    ['blank lines and a delimiter-only line', 'gaps.csv', 'Name,Email\n\nAnn,a@x\n\n\n,\n\nBo,b@x\n', ['Name', 'Email'], [['Ann', 'a@x'], ['', ''], ['Bo', 'b@x']]],
    ['untrimmed cells', 'spaces.csv', ' Name , Email\n  Ann ,a@x\n', [' Name ', ' Email'], [['  Ann ', 'a@x']]],
  ])('parses %s', async (_name, fileName, text, headers, rows) => {
    const result = await preview({ path: chosenFile(fileName, text) });
    expect(result).toEqual({ headers, rows, total: rows.length });
    // toEqual treats a key holding undefined like a missing one, so the absence of the workbook
    // keys is checked separately.
    expect(result).not.toHaveProperty('sheets');
    expect(result).not.toHaveProperty('sheetIndex');
  });

  it('shows five data rows but counts all of them, and an empty file gives an empty preview', async () => {
    // Thirteen lines in all: the header and the first five people are kept, the other seven are
    // just counted, and the total is 13 - 1 = 12.
    const lines = ['Name', ...Array.from({ length: 12 }, (_, i) => `Person ${i}`)].join('\n');
    const result = await preview({ bytes: Buffer.from(lines), fileName: 'many.csv' });
    expect(result.rows).toEqual([['Person 0'], ['Person 1'], ['Person 2'], ['Person 3'], ['Person 4']]);
    expect(result.total).toBe(12);
    // With no rows there is no header to subtract, so the total must be 0 and not -1. An empty
    // file is accepted by path, whereas empty bytes are refused.
    expect(await preview({ path: chosenFile('empty.csv', '') })).toEqual({ headers: [], rows: [], total: 0 });
  });
});

describe('workbook preview', () => {
  let threeSheets: Uint8Array;

  beforeAll(async () => {
    // Months in Date.UTC count from 0, so 2 is March. The second date carries 45 seconds, which
    // the preview drops, and the formula cells carry the cached results that the reader shows in
    // place of the formula.
    threeSheets = await workbookBytes((wb) => {
      const people = wb.addWorksheet('People');
      people.addRow(['Name', 'Met', 'Call', 'Follow-up', 'Score']);
      // Row 2 stays blank; row 3 has data.
      people.getRow(3).values = [
        '  Ann Lee  ',
        new Date(Date.UTC(2026, 2, 9)),
        new Date(Date.UTC(2026, 2, 9, 14, 30, 45)),
        { formula: 'B3+1', result: new Date(Date.UTC(2026, 2, 10)) },
        { formula: '2*21', result: 42 },
      ];
      people.addRow(['Bo', null, null, null, 7]);
      const other = wb.addWorksheet('Leads');
      other.addRow(['Email']);
      wb.addWorksheet('Empty');
    });
  });

  it('reads the first sheet with the cell rules, listing all three sheets', async () => {
    const result = await preview({ bytes: threeSheets, fileName: 'book.xlsx' });
    // The blank second row is not counted, which leaves two data rows for "People". "Leads" has
    // just a header, 1 - 1 = 0, and "Empty" would give 0 - 1 = -1 but is held at 0.
    expect(result).toEqual({
      headers: ['Name', 'Met', 'Call', 'Follow-up', 'Score'],
      rows: [
        ['Ann Lee', '2026-03-09', '2026-03-09 14:30', '2026-03-10', '42'],
        ['Bo', '', '', '', '7'],
      ],
      total: 2,
      sheets: [
        { name: 'People', rowCount: 2 },
        { name: 'Leads', rowCount: 0 },
        { name: 'Empty', rowCount: 0 },
      ],
      sheetIndex: 0,
    });
  });

  // Each case gives the index asked for, the index read and its headers. Out of range, negative,
  // fractional and null all fall back to the first sheet, while the empty sheet at 2 is a valid
  // choice with nothing to show.
  it.each([
    [1, 1, ['Email']],
    [2, 2, []],
    [7, 0, ['Name', 'Met', 'Call', 'Follow-up', 'Score']],
    [-1, 0, ['Name', 'Met', 'Call', 'Follow-up', 'Score']],
    [1.5, 0, ['Name', 'Met', 'Call', 'Follow-up', 'Score']],
    [null, 0, ['Name', 'Met', 'Call', 'Follow-up', 'Score']],
  ])('asked for sheet %s reads sheet %s', async (asked, index, headers) => {
    const result = await preview({ path: chosenFile('Book.XLSX', threeSheets) }, asked);
    expect(result.sheetIndex).toBe(index);
    expect(result.headers).toEqual(headers);
    if (headers.length === 0) expect(result).toMatchObject({ rows: [], total: 0 });
  });

  it('reads cached formula results of 0, false and errors, in merged cells too, and links over rich text', async () => {
    // Results of 0 and false are falsy, so a reader that tested them for truth would show blank
    // cells. The link's text is in two runs that must be joined before trimming, or the space
    // between the words would be lost.
    const bytes = await workbookBytes((wb) => {
      const sheet = wb.addWorksheet('Sums');
      sheet.addRow(['Zero', 'Flag', 'Ratio', 'Label', 'Site']);
      sheet.addRow([
        { formula: 'A1*0', result: 0 },
        { formula: 'FALSE()', result: false },
        { formula: '1/0', result: { error: '#DIV/0!' } },
        { formula: '" x "', result: ' x ' },
        { text: { richText: [{ font: { bold: true }, text: ' Harrow ' }, { text: 'Holdings ' }] }, hyperlink: 'https://harrow.example' },
      ] as ExcelJS.CellValue[]);
      // Both cells of a merged range show the value of its first cell, hence "5" twice; the three
      // empty cells pad the row to the sheet's width of five.
      sheet.getCell('A3').value = { formula: '2+3', result: 5 };
      sheet.mergeCells('A3:B3');
    });
    expect((await preview({ bytes, fileName: 'sums.xlsx' })).rows).toEqual([
      ['0', 'false', '#DIV/0!', 'x', 'Harrow Holdings'],
      ['5', '5', '', '', ''],
    ]);
  });

  it('lists no sheets for a single-sheet workbook', async () => {
    const bytes = await workbookBytes((wb) => wb.addWorksheet('Only').addRow(['Name']));
    expect(await preview({ bytes, fileName: 'one.xlsx' })).toEqual({ headers: ['Name'], rows: [], total: 0, sheetIndex: 0 });
  });

  // The table holds functions instead of bytes because building a workbook is asynchronous; each
  // test awaits its own.
  it.each([
    ['bytes that are no workbook', async () => new Uint8Array(Buffer.from('Name,Email\n')), UNREADABLE_WORKBOOK],
    ['a workbook without worksheets', () => workbookBytes(() => {}), 'That workbook has no sheets.'],
  ])('refuses %s', async (_name, make, message) => {
    await expect(preview({ bytes: await make(), fileName: 'bad.xlsx' })).rejects.toThrow(message);
  });
});

describe('import sources', () => {
  it('accepts only paths that the open dialog returned, and says when the file is gone', async () => {
    // Written without the helper, so the file exists but its path is not in the chosen set: the
    // first refusal is about the choice, not the disk. After the deletion the path is still
    // chosen, which is why the message changes to a missing file.
    const typed = path.join(dir, 'typed.csv');
    writeFileSync(typed, 'Name\nAnn\n');
    await expect(preview({ path: typed })).rejects.toThrow('Choose the file with the Import button.');
    await expect(preview({ path: 42 })).rejects.toThrow('Choose the file with the Import button.');
    chosen.add(typed);
    expect((await preview({ path: typed })).total).toBe(1);
    unlinkSync(typed);
    await expect(preview({ path: typed })).rejects.toThrow('File not found');
  });

  it('refuses empty bytes and old .xls files in either form', async () => {
    // The content is a plain "x" in both forms, so it is the file name's extension that brings
    // this message, in capitals as well.
    const xls = "Old .xls files aren't supported. Open it in Excel and save it as .xlsx or CSV, then import that.";
    await expect(preview({ bytes: new Uint8Array(), fileName: 'a.csv' })).rejects.toThrow('Empty file buffer');
    await expect(preview({ bytes: null, fileName: 'a.csv' })).rejects.toThrow('Empty file buffer');
    await expect(preview({ bytes: Buffer.from('x'), fileName: 'OLD.XLS' })).rejects.toThrow(xls);
    await expect(preview({ path: chosenFile('old.xls', 'x') })).rejects.toThrow(xls);
  });
});

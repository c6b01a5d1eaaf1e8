// For tests: a minimal XLSX archive around hand-written sheet XML, so that a test can build
// exactly the workbook it needs (very wide rows, a million rows, odd cells) in moments.
import { crc32, deflateRawSync } from 'node:zlib';

const NS = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
const REL = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';

/**
 * Each file becomes a local header, name and packed data, while a matching directory entry is
 * gathered on the side. The directory can only be written after all the data, because its entries
 * point back to the local headers.
 */
function zip(files: Record<string, string | Buffer>): Buffer {
  const locals: Buffer[] = [];
  const directory: Buffer[] = [];
  let offset = 0;
  for (const [name, content] of Object.entries(files)) {
    const plain = Buffer.isBuffer(content) ? content : Buffer.from(content, 'utf8');
    // Method 8 entries hold a raw deflate stream, so the zlib-wrapped output of deflateSync would
    // not do here.
    const packed = deflateRawSync(plain);
    const fileName = Buffer.from(name, 'utf8');
    // Buffer.alloc fills with zeros, so the fields not written below (flags, time, extra length)
    // read as zero and the data follows the name directly.
    const header = Buffer.alloc(30);
    header.writeUInt32LE(0x04034b50, 0);
    header.writeUInt16LE(20, 4);
    header.writeUInt16LE(8, 8);
    // The checksum covers the uncompressed bytes, and both sizes are known up front, so no data
    // descriptor has to follow the data.
    header.writeUInt32LE(crc32(plain), 14);
    header.writeUInt32LE(packed.length, 18);
    header.writeUInt32LE(plain.length, 22);
    header.writeUInt16LE(fileName.length, 26);
    const entry = Buffer.alloc(46);
    entry.writeUInt32LE(0x02014b50, 0);
    entry.writeUInt16LE(20, 4);
    entry.writeUInt16LE(20, 6);
    entry.writeUInt16LE(8, 10);
    entry.writeUInt32LE(crc32(plain), 16);
    entry.writeUInt32LE(packed.length, 20);
    entry.writeUInt32LE(plain.length, 24);
    entry.writeUInt16LE(fileName.length, 28);
    // Must be written before offset advances, since it is where this entry's local header starts.
    // With a 19-byte name and 100 packed bytes, the first entry gets 0 and the second 30 + 19 +
    // 100 = 149.
    entry.writeUInt32LE(offset, 42);
    locals.push(header, fileName, packed);
    directory.push(entry, fileName);
    offset += header.length + fileName.length + packed.length;
  }
  const dir = Buffer.concat(directory);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(Object.keys(files).length, 8);
  end.writeUInt16LE(Object.keys(files).length, 10);
  end.writeUInt32LE(dir.length, 12);
  // The loop has moved offset past the last local record, which is exactly where the directory
  // begins.
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, dir, end]);
}

/**
 * A workbook of one sheet whose `<sheetData>` content is `rowsXml`; `parts` adds or replaces
 * archive entries (a workbook part listing other sheets, say).
 */
export function xlsxWithSheet(rowsXml: string | Buffer, sheetName = 'Sheet1', parts: Record<string, string> = {}): Buffer {
  // Joined as bytes, so a very large sheet passed as a Buffer never has to become one string.
  const sheet = Buffer.concat([
    Buffer.from(`<?xml version="1.0" encoding="UTF-8" standalone="yes"?><worksheet xmlns="${NS}"><sheetData>`),
    Buffer.isBuffer(rowsXml) ? rowsXml : Buffer.from(rowsXml),
    Buffer.from('</sheetData></worksheet>'),
  ]);
  // parts is spread last, so an entry with the same path replaces the default. A replaced workbook
  // part must still agree with the relationship ids, here rId1.
  return zip({
    '[Content_Types].xml':
      '<?xml version="1.0" encoding="UTF-8"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
      '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
      '<Default Extension="xml" ContentType="application/xml"/>' +
      '<Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>' +
      '<Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/></Types>',
    '_rels/.rels': `<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="${REL}/officeDocument" Target="xl/workbook.xml"/></Relationships>`,
    'xl/workbook.xml': `<?xml version="1.0" encoding="UTF-8"?><workbook xmlns="${NS}" xmlns:r="${REL}"><sheets><sheet name="${sheetName}" sheetId="1" r:id="rId1"/></sheets></workbook>`,
    'xl/_rels/workbook.xml.rels': `<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="${REL}/worksheet" Target="worksheets/sheet1.xml"/></Relationships>`,
    'xl/worksheets/sheet1.xml': sheet,
    ...parts,
  });
}

/** The spreadsheet name of a 1-based column: 1 → A, 16384 → XFD. */
export function columnName(column: number): string {
  let name = '';
  // Letters have no zero digit, hence the n - 1: 28 gives B, then n becomes 1 and gives A, so AB;
  // 26 gives Z and stops. Zero or less yields ''.
  for (let n = column; n > 0; n = Math.floor((n - 1) / 26)) name = String.fromCharCode(65 + ((n - 1) % 26)) + name;
  return name;
}

/** A row of inline-text cells, `cells` mapping 1-based columns to texts ('' writes an empty cell). */
export function rowXml(row: number, cells: [number, string][]): string {
  // Texts go into the XML as given, so markup characters must arrive already escaped. Cells keep
  // the caller's order.
  const xml = cells.map(([column, text]) =>
    text === '' ? `<c r="${columnName(column)}${row}"/>` : `<c r="${columnName(column)}${row}" t="inlineStr"><is><t>${text}</t></is></c>`,
  );
  return `<row r="${row}">${xml.join('')}</row>`;
}

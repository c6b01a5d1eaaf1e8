// The parts of an XLSX archive that are read whole: where the workbook and its sheets are,
// the sheets' names, the shared strings, which cell styles show dates, the date system.
import { entryText, InflateBudget, ZipFormatError, type ZipEntry } from './zip-archive.js';
import { attributes, elements, firstElement, runsText } from './xlsx-xml.js';

function resolvePart(base: string, target: string): string {
  if (target.startsWith('/')) return target.slice(1);
  const parts = base.split('/').slice(0, -1);
  for (const piece of target.split('/')) {
    if (piece === '..') parts.pop();
    else if (piece !== '.') parts.push(piece);
  }
  return parts.join('/');
}

function relsPathOf(part: string): string {
  const slash = part.lastIndexOf('/');
  return `${part.slice(0, slash + 1)}_rels/${part.slice(slash + 1)}.rels`;
}

// Number formats that show a date or time: the built-in ones, and codes with date or time
// letters once quoted text, escapes and bracketed parts (colours, locales) are removed.
const BUILT_IN_DATE_FORMATS = new Set([14, 15, 16, 17, 18, 19, 20, 21, 22, 27, 28, 29, 30, 31, 32, 33, 34, 35, 36, 45, 46, 47, 50, 51, 52, 53, 54, 55, 56, 57, 58]);

// A spreadsheet program keeps a number format to this many characters.
const MAX_FORMAT_CODE_CHARS = 255;

function isDateFormatCode(code: string): boolean {
  if (code.length > MAX_FORMAT_CODE_CHARS) return false;
  return /[ymdhs]/i.test(code.replace(/"[^"]*"/g, '').replace(/\\./g, '').replace(/\[[^\]]*\]/g, ''));
}

/** Per cell style index: whether its number format shows a date. */
function dateStyles(stylesXml: string): boolean[] {
  const custom = new Map<number, string>();
  for (const format of elements(stylesXml, 'numFmt')) {
    const attrs = attributes(format.attrs);
    custom.set(Number(attrs.get('numFmtId')), attrs.get('formatCode') ?? '');
  }
  const cellXfs = firstElement(stylesXml, 'cellXfs')?.body ?? '';
  return [...elements(cellXfs, 'xf')].map((xf) => {
    const id = Number(attributes(xf.attrs).get('numFmtId') ?? 0);
    const code = custom.get(id);
    return code === undefined ? BUILT_IN_DATE_FORMATS.has(id) : isDateFormatCode(code);
  });
}

export interface SheetPart {
  name: string;
  entry: ZipEntry;
}

export interface Parts {
  sheets: SheetPart[];
  sharedStrings: string[];
  dateStyles: boolean[];
  date1904: boolean;
}

// The parts held whole (workbook, relationships, shared strings, styles) get this much of the budget.
const MAX_HELD_PART_BYTES = 256 * 1024 * 1024;

/** The most shared strings a workbook may list, and the failure past it. */
export interface StringLimit {
  max: number;
  exceeded: () => Error;
}

/** Reads the parts; their inflated bytes count against `budget`. */
export function readParts(bytes: Uint8Array, entries: Map<string, ZipEntry>, budget: InflateBudget, strings: StringLimit): Parts {
  const held = new InflateBudget(Math.min(MAX_HELD_PART_BYTES, budget.left), () => budget.fail());
  const text = (name: string): string | null => {
    const entry = entries.get(name);
    if (!entry) return null;
    const before = held.left;
    const xml = entryText(bytes, entry, held);
    budget.take(before - held.left);
    return xml;
  };
  const relationships = (part: string) =>
    [...elements(text(relsPathOf(part)) ?? '', 'Relationship')].map((r) => attributes(r.attrs));

  const office = relationships('').find((r) => r.get('Type')?.endsWith('/officeDocument'));
  const workbookPath = office ? resolvePart('', office.get('Target') ?? '') : 'xl/workbook.xml';
  const workbookXml = text(workbookPath);
  if (workbookXml === null) throw new ZipFormatError('no workbook part');
  const rels = relationships(workbookPath);
  const target = (type: string) => {
    const rel = rels.find((r) => r.get('Type')?.endsWith(type));
    return rel ? resolvePart(workbookPath, rel.get('Target') ?? '') : null;
  };
  const relsById = new Map<string | undefined, Map<string, string>>();
  for (const r of rels) if (!relsById.has(r.get('Id'))) relsById.set(r.get('Id'), r);

  const sheets: SheetPart[] = [];
  const sheetEntries = new Set<ZipEntry>();
  for (const sheet of elements(workbookXml, 'sheet')) {
    const attrs = attributes(sheet.attrs);
    const rel = relsById.get(attrs.get('id'));
    if (!rel?.get('Type')?.endsWith('/worksheet')) continue;
    const entry = entries.get(resolvePart(workbookPath, rel.get('Target') ?? ''));
    if (!entry) continue;
    // Every sheet has a part of its own; one part behind many sheets would be read once per sheet.
    if (sheetEntries.has(entry)) throw new ZipFormatError('one part behind two sheets');
    sheetEntries.add(entry);
    sheets.push({ name: attrs.get('name') ?? '', entry });
  }

  const stringsPath = target('/sharedStrings');
  const stringsXml = stringsPath === null ? '' : (text(stringsPath) ?? '');
  const sharedStrings: string[] = [];
  for (const si of elements(stringsXml, 'si')) {
    if (sharedStrings.length === strings.max) throw strings.exceeded();
    sharedStrings.push(runsText(si.body));
  }
  const stylesPath = target('/styles');
  const workbookPr = firstElement(workbookXml, 'workbookPr');
  const date1904 = ['1', 'true'].includes(workbookPr ? (attributes(workbookPr.attrs).get('date1904') ?? '') : '');
  return { sheets, sharedStrings, dateStyles: dateStyles(stylesPath === null ? '' : (text(stylesPath) ?? '')), date1904 };
}

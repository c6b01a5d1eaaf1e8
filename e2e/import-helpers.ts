// Shared steps of the import browser tests: dropping a file on the wizard's drop zone, and
// files to drop.
import ExcelJS from 'exceljs';
import type { TestPage } from './test-page.js';

/** Drops a file with the given bytes on the drop zone, as the window would. */
export function dropFile(page: TestPage, name: string, bytes: Uint8Array | string): Promise<void> {
  return dropFiles(page, [[name, bytes]]);
}

/** Drops files one after the other within one task of the page, so none is read before the last lands. */
export async function dropFiles(page: TestPage, files: readonly (readonly [string, Uint8Array | string])[]): Promise<void> {
  const encoded = files.map(([name, bytes]) => [name, Buffer.from(typeof bytes === 'string' ? Buffer.from(bytes, 'utf8') : bytes).toString('base64')] as const);
  await page.locator('.import-drop').waitFor();
  await page.evaluate(
    (list: readonly (readonly [string, string])[]) => {
      const zone = document.querySelector('.import-drop')!;
      for (const [fileName, data] of list) {
        const content = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
        const transfer = new DataTransfer();
        transfer.items.add(new File([content], fileName));
        for (const type of ['dragenter', 'dragover', 'drop']) {
          zone.dispatchEvent(new DragEvent(type, { dataTransfer: transfer, bubbles: true, cancelable: true }));
        }
      }
    },
    encoded,
  );
}

/** CSV text from rows, quoting every cell. */
export const csv = (rows: readonly (readonly string[])[]) =>
  rows.map((row) => row.map((cell) => `"${cell.replace(/"/g, '""')}"`).join(',')).join('\r\n') + '\r\n';

/** A workbook with the given sheets, each a list of rows. */
export async function workbook(sheets: Record<string, string[][]>): Promise<Uint8Array> {
  const book = new ExcelJS.Workbook();
  for (const [name, rows] of Object.entries(sheets)) book.addWorksheet(name).addRows(rows);
  return new Uint8Array(await book.xlsx.writeBuffer());
}

/** A CSV of `count` people with e-mail addresses p{i}@bulk.example. */
export function peopleCsv(count: number, from = 0): string {
  const rows = [['Email', 'First name', 'Last name', 'City', 'Tags', 'Notes']];
  for (let i = from; i < from + count; i++) rows.push([`p${i}@bulk.example`, `Person${i}`, 'Bulk', 'Lyon', 'bulk', `Note ${i}`]);
  return csv(rows);
}

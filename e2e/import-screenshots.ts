// Screenshots of the import wizard for looking at it, light and dark: every step, the field
// reference, the progress bar mid-import, the result with warnings, the undo question and the
// recent imports. Run: npx vite build && npx tsx e2e/import-screenshots.ts [folder]
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { openContacts, startContactsApp } from './contacts-helpers.js';
import { csv, dropFile, peopleCsv, workbook } from './import-helpers.js';
import type { ServedApp } from './served-app.js';

/**
 * The first command-line argument, resolved against the working directory, names the output
 * folder. Without one it is a fixed folder under the system's temporary directory, so a later run
 * overwrites pictures of the same name.
 */
const out = path.resolve(process.argv[2] ?? path.join(tmpdir(), 'tallowby-import-screenshots'));

/**
 * The fixed 250 ms pause gives the page time to settle after whatever the caller waited for. The
 * name becomes the file name, so callers end it with the theme: without that the dark pass would
 * overwrite the light pictures.
 */
async function shoot(app: ServedApp, name: string): Promise<void> {
  await app.page.waitForTimeout(250);
  await app.page.screenshot({ path: path.join(out, `${name}.png`) });
}

mkdirSync(out, { recursive: true });
const app = await startContactsApp();
const direct = new Database(await app.call<string>('db.getPath'));
// Goes in through a second connection to the app's own database file. Each row whose first name
// starts with "Bad" then fails on insert, which gives the result step its warnings.
direct.exec(`CREATE TRIGGER refuse_bad BEFORE INSERT ON contacts WHEN NEW.first_name LIKE 'Bad%' BEGIN SELECT RAISE(ABORT, 'refused ' || NEW.first_name); END`);
try {
  const { page } = app;
  const wizard = page.getByRole('dialog', { name: 'Import contacts' });
  const open = async () => {
    await openContacts(page);
    await page.getByRole('button', { name: 'Import', exact: true }).click();
    await wizard.waitFor();
  };
  // Waiting for the dialog to be hidden keeps the next open() from finding the old one still on
  // screen.
  const close = async () => {
    await wizard.getByRole('button', { name: 'Close' }).click();
    await wizard.waitFor({ state: 'hidden' });
  };
  for (const theme of ['light', 'dark']) {
    await app.call('settings.set', 'theme', theme);
    // The setting is stored first and the page loaded again after it, so the wizard is drawn in
    // the new theme from the start.
    await page.reload();
    await page.getByRole('navigation', { name: 'Workspace' }).waitFor();

    await open();
    await shoot(app, `upload-${theme}`);
    await wizard.getByRole('button', { name: 'Field reference' }).click();
    await shoot(app, `field-reference-${theme}`);
    await page.getByRole('button', { name: 'Got it' }).click();

    const book = await workbook({ Empty: [], People: [['Email', 'First name'], ['w1@x.example', 'Wanda']], Notes: [['Email'], ['n@x.example']] });
    await dropFile(page, 'book.xlsx', book);
    await wizard.getByText('3 sheets · XLSX').waitFor();
    await wizard.getByRole('radio', { name: /People/ }).click();
    await shoot(app, `sheet-${theme}`);
    await close();

    await open();
    await dropFile(page, 'Contacts.CSV', csv([['E-mail Address', 'First name', 'Mobile Phone', 'Company Name', 'Status', 'Favourite'], ['a@x.example', 'Ann', '555 0100', 'Acme', 'hot', ''], ['b@x.example', 'Bo', '', 'Beta', 'cold', 'tea']]));
    await wizard.getByText('2 rows · 6 columns · CSV').waitFor();
    await shoot(app, `mapping-${theme}`);
    // nth() counts from zero, so these two lines skip the e-mail and the phone column. With
    // neither mapped, the wizard shows its warning about matching contacts.
    await wizard.locator('.import-col-select').first().selectOption('Skip column');
    await wizard.locator('.import-col-select').nth(2).selectOption('Skip column');
    await shoot(app, `mapping-warning-${theme}`);
    await close();

    await open();
    const bad = Array.from({ length: 7 }, (_, i) => [`bad${i}-${theme}@x.example`, `Bad${i}`, '']);
    await dropFile(page, 'warnings.csv', csv([['Email', 'First name', 'Company'], [`good-${theme}@x.example`, 'Good', ''], ['', '', 'Lone Co'], ...bad]));
    await wizard.getByRole('button', { name: 'Review' }).click();
    await wizard.getByPlaceholder('e.g. Realtor leads from Bram').fill('Spring fair');
    await shoot(app, `review-${theme}`);
    // One good row, one with only a company and seven bad ones make 9. The count stands before any
    // insert is tried, so the bad rows are still in it.
    await wizard.getByRole('button', { name: /^Import 9 contacts/ }).click();
    await wizard.getByText('Import complete.').waitFor();
    await shoot(app, `result-warnings-${theme}`);
    await wizard.getByRole('button', { name: 'Undo this import' }).click();
    await page.getByRole('dialog', { name: 'Undo this import?' }).waitFor();
    await shoot(app, `undo-confirm-${theme}`);
    await page.getByRole('dialog', { name: 'Undo this import?' }).getByRole('button', { name: 'Undo import' }).click();
    await wizard.getByText('This import was undone.').waitFor();
    await shoot(app, `result-undone-${theme}`);
    await wizard.getByRole('button', { name: 'Done' }).click();

    await open();
    // The light pass uses p0 to p59999 and the dark pass p100000 to p159999. The light import is
    // not undone, so overlapping addresses would meet contacts that already exist.
    await dropFile(page, 'big.csv', peopleCsv(60_000, theme === 'light' ? 0 : 100_000));
    await wizard.getByRole('button', { name: 'Review' }).click();
    await wizard.getByRole('button', { name: 'Import 60,000 contacts' }).click();
    await wizard.getByRole('progressbar').waitFor();
    // Lets the bar move on from its start. With the pause in shoot() the picture comes a little
    // over a second after the bar appears, so the import has to last longer than that.
    await page.waitForTimeout(800);
    await shoot(app, `progress-${theme}`);
    await wizard.getByText('Import complete.').waitFor({ timeout: 120_000 });
    await wizard.getByRole('button', { name: 'Done' }).click();

    await open();
    await wizard.getByRole('region', { name: 'Recent imports' }).waitFor();
    await shoot(app, `recent-${theme}`);
    // Real key presses move the focus here, so the browser treats it as keyboard focus and draws
    // any style reserved for that.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await shoot(app, `upload-focus-${theme}`);
    await close();
  }
} finally {
  direct.close();
  await app.stop();
}
console.log(`Screenshots in ${out}`);

// throwaway: screenshots of the import wizard (not committed)
import Database from 'better-sqlite3';
import { startContactsApp, openContacts } from './contacts-helpers.js';
import { csv, dropFile, peopleCsv, workbook } from './import-helpers.js';

const app = await startContactsApp();
const { page } = app;
/**
 * The names carry theme and step, as in light-1-upload.png and dark-1-upload.png, so the second
 * pass does not overwrite the pictures of the first.
 */
const shot = async (name: string) => page.screenshot({ path: `/tmp/i18shots/${name}.png` });
const wiz = () => page.getByRole('dialog', { name: 'Import contacts' });
try {
  // Both passes run on the same app and database, so the dark one starts with what the light one
  // left behind.
  for (const theme of ['light', 'dark'] as const) {
    await app.call('settings.set', 'theme', theme);
    await page.reload();
    await page.getByRole('navigation', { name: 'Workspace' }).waitFor();
    await openContacts(page);
    await page.getByRole('button', { name: 'Import', exact: true }).click();
    await wiz().waitFor();
    await page.waitForTimeout(300);
    await shot(`${theme}-1-upload`);
    // Three sheets, one of them empty, bring up the sheet choice; the empty one counts in "3
    // sheets" too.
    await dropFile(page, 'book.xlsx', await workbook({ Empty: [], People: [['Email', 'First name', 'Company'], ['w1@x.example', 'Wanda', 'Acme']], Notes: [['Email'], ['n@x.example']] }));
    await wiz().getByText('3 sheets · XLSX').waitFor();
    await wiz().getByRole('radio', { name: /People/ }).click();
    await shot(`${theme}-2-sheet`);
    await wiz().getByRole('button', { name: 'Back' }).click();
    const file = await app.call<string>('db.getPath');
    // A second connection to the file the app has open, used to plant a trigger from outside the
    // app.
    const direct = new Database(file);
    // An ordinary trigger is part of the database schema, so it also fires for the app's own
    // inserts. A row named Bad0 fails with "refused Bad0", which gives the result step something
    // to warn about.
    direct.exec(`CREATE TRIGGER IF NOT EXISTS refuse_bad BEFORE INSERT ON contacts WHEN NEW.first_name LIKE 'Bad%' BEGIN SELECT RAISE(ABORT, 'refused ' || NEW.first_name); END`);
    const bad = Array.from({ length: 7 }, (_, i) => [`bad${i}@x.example`, `Bad${i}`, '', '', 'Skip me']);
    // The good addresses start with the theme, so the dark pass brings new ones. The bad ones can
    // repeat, since the trigger keeps them out of the table.
    await dropFile(page, 'Contacts.csv', csv([['E-mail Address', 'First name', 'Mobile Phone', 'Company Name', 'Favourite'], [`${theme}good@x.example`, 'Good', '555 0100', 'Acme', ''], [`${theme}2@x.example`, 'Ann', '', '', 'tea'], ...bad]));
    await wiz().getByText('columns · CSV').waitFor();
    await shot(`${theme}-3-mapping`);
    await wiz().getByRole('button', { name: 'Review' }).click();
    await wiz().getByPlaceholder('e.g. Realtor leads from Bram').fill('Spring fair leads');
    await shot(`${theme}-4-review`);
    await wiz().getByRole('button', { name: /^Import \d/ }).click();
    await wiz().getByText('Import complete.').waitFor();
    await page.waitForTimeout(200);
    await shot(`${theme}-5-result-warnings`);
    // Removed before the large import; the next pass creates it again.
    direct.exec('DROP TRIGGER refuse_bad');
    direct.close();
    await wiz().getByRole('button', { name: 'Done' }).click();
    await page.getByRole('button', { name: 'Import', exact: true }).click();
    // 60,000 rows keep the import running long enough to photograph its progress bar.
    await dropFile(page, 'big.csv', peopleCsv(60_000, theme === 'light' ? 0 : 500_000));
    await wiz().getByRole('button', { name: 'Review' }).click();
    await wiz().getByRole('button', { name: /^Import \d/ }).click();
    await wiz().getByRole('progressbar').waitFor();
    await page.waitForTimeout(600);
    await shot(`${theme}-6-progress`);
    await wiz().getByText('Import complete.').waitFor({ timeout: 120000 });
    await wiz().getByRole('button', { name: 'Done' }).click();
    await page.getByRole('button', { name: 'Import', exact: true }).click();
    await wiz().getByText('Recent imports').waitFor();
    await page.waitForTimeout(300);
    await shot(`${theme}-7-recent`);
    // Contacts.csv is imported once in each pass, so more than one entry may match; the first is
    // taken.
    await wiz().getByRole('button', { name: 'Undo the import of Contacts.csv' }).first().click();
    await page.getByRole('dialog', { name: 'Undo this import?' }).waitFor();
    await shot(`${theme}-8-undo-confirm`);
    await page.getByRole('dialog', { name: 'Undo this import?' }).getByRole('button', { name: 'Undo import' }).click();
    await page.getByText('Undid the import').first().waitFor();
    await page.waitForTimeout(300);
    await shot(`${theme}-9-undone`);
    await wiz().getByRole('button', { name: 'Field reference' }).click();
    await page.getByRole('dialog', { name: 'Field reference' }).waitFor();
    await shot(`${theme}-10-reference`);
    await page.getByRole('button', { name: 'Got it' }).click();
    await wiz().getByRole('button', { name: 'Close' }).click();
  }
} finally {
  // Also reached when a step above throws, so the app does not stay running.
  await app.stop();
}

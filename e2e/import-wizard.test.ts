/*
 * Drives the import wizard in a browser against a running app, from choosing a file through
 * mapping and review to the result, undo and cancel. What it checks is the text on the page, the
 * keyboard focus and the contact count the app reports. The wizard tests share one app and one
 * database, so contacts and recent imports left by one are there for the next, and at least one
 * expectation counts on that order. Counts are therefore compared with a value read earlier in the
 * same test, and each test leaves the wizard closed for the next. The onboarding test starts an
 * app of its own, since it has to walk through setup.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { openContacts, saveDialogStandIn, startContactsApp } from './contacts-helpers.js';
import { csv, dropFile, dropFiles, peopleCsv, workbook } from './import-helpers.js';
import { startServedApp, type ServedApp } from './served-app.js';
import type { TestPage } from './test-page.js';

/**
 * The accessible name tells the wizard apart from the "Field reference" and "Undo this import?"
 * dialogs that can open over it.
 */
const wizard = (page: TestPage) => page.getByRole('dialog', { name: 'Import contacts' });

async function openWizard(page: TestPage) {
  await openContacts(page);
  await page.getByRole('button', { name: 'Import', exact: true }).click();
  await wizard(page).waitFor();
}

/**
 * Works only while no import is running, because the wizard ignores its Close button until the
 * import ends. The wait for hidden keeps a following openWizard() from seeing the old dialog.
 */
async function closeWizard(page: TestPage) {
  await wizard(page).getByRole('button', { name: 'Close' }).click();
  await wizard(page).waitFor({ state: 'hidden' });
}

/**
 * The chosen value of every column's select in document order, so the result can be compared with
 * a list written in the order of the file's headers.
 */
const choices = (page: TestPage) =>
  page.evaluate(() => [...document.querySelectorAll<HTMLSelectElement>('.import-col-select')].map((s) => s.value));

/**
 * Asks the app rather than the page, so the number does not depend on what the contact list has
 * loaded or drawn.
 */
const contactCount = async (app: ServedApp) => (await app.call<{ contacts: number }>('db.stats')).contacts;

describe('the import wizard', () => {
  let app: ServedApp;
  // Answers the open and save dialogs with the path last given to it.
  const dialog = saveDialogStandIn();

  beforeAll(async () => {
    app = await startContactsApp(dialog.env);

    // The field has to exist before the first file is dropped: the column guess for the "LEAD
    // SCORE" header can only find it then.
    await app.call('customFields.create', { entity: 'contact', label: 'Lead score', field_type: 'number' });
  });
  // The optional call covers a failed start: afterAll still runs then, with app undefined, and a
  // second error would hide the first.
  afterAll(() => app?.stop());

  it('takes a dropped Contacts.CSV, refuses .txt and .xls, and guesses the columns from their headers', async () => {
    const { page } = app;
    await openWizard(page);
    for (const name of ['contacts.txt', 'contacts.xls']) {
      await dropFile(page, name, 'Email\na@x.example\n');
      // Both refusals show the same text, so two messages can be on screen at once; last() narrows
      // the match to a single element.
      await page.getByText('Only CSV or XLSX files can be imported.').last().waitFor();
    }
    // Extension and headers differ in case and wording from the field names on purpose. "Mobile
    // Phone" must become Phone and "Status" must become Tag, while "Favourite" matches nothing and
    // falls to "Skip column".
    await dropFile(page, 'Contacts.CSV', csv([['E-mail Address', 'Mobile Phone', 'Company Name', 'Status', 'LEAD SCORE', 'Favourite'], ['a@x.example', '555 0100', 'Acme', 'hot', '7', 'tea']]));
    await wizard(page).getByText('1 row · 6 columns · CSV').waitFor();
    // The app assigns the field's key, so the expected choice is built from what it reports
    // instead of a fixed string.
    const [leadScore] = await app.call<{ field_key: string }[]>('customFields.list', 'contact');
    expect(await choices(page)).toEqual(['Email', 'Phone', 'Company', 'Tag', `cf:${leadScore!.field_key}`, 'Skip column']);
    // A CSV has no sheet to choose, so mapping is step 2 of 3. A workbook with several sheets adds
    // a step, and mapping becomes step 3 of 4.
    expect(await wizard(page).getByText('step 2 of 3').count()).toBe(1);
    await closeWizard(page);
  });

  it('keeps "Review" disabled until a column identifies the person, and cuts the import name at 50', async () => {
    const { page } = app;
    await openWizard(page);
    await dropFile(page, 'names.csv', csv([['Full name', 'Second line'], ['Ann Lee', '555 0199']]));
    const review = wizard(page).getByRole('button', { name: 'Review' });
    await wizard(page).locator('.import-col-select').first().selectOption('Name');
    await wizard(page).getByText("otherwise contacts can't be matched on re-import").waitFor();
    expect(await review.isDisabled()).toBe(true);
    expect(await review.getAttribute('title')).toBe('Map at least one column to Email or Phone');
    // A name alone does not identify a person for a later import. A second phone number is enough,
    // so this one choice lifts the block.
    await wizard(page).locator('.import-col-select').nth(1).selectOption('Phone 2');
    await wizard(page).getByText('2 columns mapped.').waitFor();
    expect(await review.isDisabled()).toBe(false);
    await review.click();
    const name = wizard(page).getByPlaceholder('e.g. Realtor leads from Bram');
    await name.fill('x'.repeat(60));
    // 60 characters go in and 50 stay. The lines below check that the counter and the "imported ·
    // …" text use the shortened name as well.
    expect((await name.inputValue()).length).toBe(50);
    await wizard(page).getByText('50/50').waitFor();
    await wizard(page).getByText(`imported · ${'x'.repeat(50)}`).first().waitFor();
    await wizard(page).getByText('Every import can be undone').waitFor();
    await closeWizard(page);
  });

  it('opens a three-sheet workbook whose first sheet is empty on the sheet step', async () => {
    const { page } = app;
    await openWizard(page);
    const book = await workbook({ Empty: [], People: [['Email', 'First name'], ['w1@x.example', 'Wanda'], ['w2@x.example', 'Walt']], Notes: [['Email'], ['n@x.example']] });
    await dropFile(page, 'book.xlsx', book);
    await wizard(page).getByText('3 sheets · XLSX').waitFor();
    await wizard(page).getByRole('radio', { name: /People/ }).waitFor();
    // The header row is not counted: People has three rows in the file and is offered with 2.
    expect(await wizard(page).getByRole('radio', { name: /People/ }).textContent()).toContain('2 rows');
    // Nothing has been picked yet, so Continue acts on the first sheet, which is the empty one.
    // The wizard must refuse it with a message and stay on this step.
    await wizard(page).getByRole('button', { name: 'Continue' }).click();
    await page.getByText('Sheet "Empty" has no header row.').waitFor();
    // The sheets are a radio group: the arrow keys move the choice.
    await wizard(page).getByRole('radio', { name: /Empty/ }).focus();
    // Empty comes just before People in the workbook, so one press down moves the choice to
    // People.
    await page.keyboard.press('ArrowDown');
    expect(await wizard(page).getByRole('radio', { name: /People/ }).getAttribute('aria-checked')).toBe('true');
    await wizard(page).getByRole('button', { name: 'Continue' }).click();
    await wizard(page).getByText('sheet "People"').waitFor();
    expect(await wizard(page).getByText('step 3 of 4').count()).toBe(1);
    await closeWizard(page);
  });

  it('shows a result with 7 warnings as five messages and the two more, and undoes the import from it', async () => {
    const { page } = app;
    // Rows named Bad… fail to write: the import counts them as skipped and reports why.
    const file = await app.call<string>('db.getPath');
    const direct = new Database(file);
    // The trigger makes the database itself refuse the rows, so the failure arises during the
    // write, after the file has passed mapping and review.
    direct.exec(`CREATE TRIGGER refuse_bad BEFORE INSERT ON contacts WHEN NEW.first_name LIKE 'Bad%' BEGIN SELECT RAISE(ABORT, 'refused ' || NEW.first_name); END`);
    const before = await contactCount(app);
    try {
      await openWizard(page);
      const bad = Array.from({ length: 7 }, (_, i) => [`bad${i}@x.example`, `Bad${i}`]);
      await dropFile(page, 'warnings.csv', csv([['Email', 'First name'], ['good@x.example', 'Good'], ...bad]));
      await wizard(page).getByRole('button', { name: 'Review' }).click();
      // The button counts rows to be tried, 1 good and 7 bad. Only the result can tell them apart:
      // 1 imported, 7 skipped.
      await wizard(page).getByRole('button', { name: 'Import 8 contacts' }).click();
      await wizard(page).getByText('Import complete.').waitFor();
      await page.getByText('Imported 1 contact · skipped 7').waitFor();
      await wizard(page).getByText('7 warnings').waitFor();
      // The list stops at five messages, in row order, and the rest become a number: 7 warnings
      // less 5 shown leaves "…and 2 more."
      expect(await wizard(page).locator('.import-warnings li').allTextContents()).toEqual(['refused Bad0', 'refused Bad1', 'refused Bad2', 'refused Bad3', 'refused Bad4']);
      await wizard(page).getByText('…and 2 more.').waitFor();
      expect(await wizard(page).getByText('Companies only').count()).toBe(0);
      expect(await contactCount(app)).toBe(before + 1);

      await wizard(page).getByRole('button', { name: 'Undo this import' }).click();
      const confirm = page.getByRole('dialog', { name: 'Undo this import?' });
      await confirm.getByText('This removes the 1 contact it created').waitFor();
      await confirm.getByRole('button', { name: 'Undo import' }).click();
      await page.getByText('Undid the import of warnings.csv: removed 1 contacts, restored 0, kept 0 edited since.').waitFor();
      await wizard(page).getByText('This import was undone.').waitFor();
      // The count is back where it started, so undo took away the one contact that was written and
      // nothing else.
      expect(await contactCount(app)).toBe(before);
      await wizard(page).getByRole('button', { name: 'Done' }).click();
      await wizard(page).waitFor({ state: 'hidden' });
    } finally {
      // A trigger is stored in the database file, so closing the connection would not remove it.
      // It is dropped even when an expectation fails, because the later tests import into the same
      // database.
      direct.exec('DROP TRIGGER refuse_bad');
      direct.close();
    }
  });

  it('ignores closing while an import runs, shows its progress, and lists it under recent imports', async () => {
    const { page } = app;
    await openWizard(page);
    // The 40,000 rows are there to keep the import running long enough for the checks below to
    // meet it halfway.
    await dropFile(page, 'big.csv', peopleCsv(40_000));
    await wizard(page).getByRole('button', { name: 'Review' }).click();
    await wizard(page).getByRole('button', { name: 'Import 40,000 contacts' }).click();
    const bar = wizard(page).getByRole('progressbar', { name: 'Import progress' });
    await bar.waitFor();
    expect(Number(await bar.getAttribute('aria-valuenow'))).toBeGreaterThanOrEqual(0);
    expect(await bar.getAttribute('aria-valuetext')).toMatch(/of 40,000 rows/);
    // Escape and the Close button are separate ways out, and both must leave the wizard open while
    // rows are being written.
    await page.keyboard.press('Escape');
    await wizard(page).getByRole('button', { name: 'Close' }).click();
    expect(await wizard(page).isVisible()).toBe(true);
    await wizard(page).getByText('Import complete.').waitFor({ timeout: 120_000 });
    await page.getByText('Imported 40,000 contacts').waitFor();
    await wizard(page).getByRole('button', { name: 'Done' }).click();
    await wizard(page).waitFor({ state: 'hidden' });

    // After "Done" the next opening starts at the upload step, with the import listed.
    await page.getByRole('button', { name: 'Import', exact: true }).click();
    const recent = wizard(page).getByRole('region', { name: 'Recent imports' });
    await recent.getByText('big.csv').waitFor();
    await recent.getByText('40,000 created · 0 updated').waitFor();
    await recent.getByRole('button', { name: 'Undo the import of big.csv' }).click();
    await page.getByRole('dialog', { name: 'Undo this import?' }).getByRole('button', { name: 'Undo import' }).click();
    await page.getByText('Undid the import of big.csv: removed 40,000 contacts, restored 0, kept 0 edited since.').waitFor({ timeout: 60_000 });
    // Undoing takes the button out of the page altogether, so a second undo of the same import is
    // not offered.
    await recent.getByRole('button', { name: 'Undo the import of big.csv' }).waitFor({ state: 'detached' });
    // The focus was on the button that went away: it stays in the wizard.
    expect(await page.evaluate(() => document.activeElement?.closest('[role="dialog"]')?.querySelector('h2')?.textContent)).toBe('Import contacts');
    // The two are big.csv, undone just now, and warnings.csv, undone in the test before. Run
    // alone, this test would find only one.
    expect(await recent.getByText(/^Undone /).count()).toBe(2);
    await closeWizard(page);
  });

  it('cancels a running import and leaves no contact behind', async () => {
    const { page } = app;
    const before = await contactCount(app);
    await openWizard(page);
    // Starts at p100000, clear of the p0 to p39999 range of the previous test, so each row would
    // be a new contact if the import went through.
    await dropFile(page, 'cancelled.csv', peopleCsv(40_000, 100_000));
    await wizard(page).getByRole('button', { name: 'Review' }).click();
    await wizard(page).getByRole('button', { name: 'Import 40,000 contacts' }).click();
    await wizard(page).getByRole('button', { name: 'Cancel import' }).click();
    await page.getByText('Import cancelled. Nothing was changed.').waitFor({ timeout: 60_000 });
    // Cancelling falls in the middle of the import, so an equal count means that rows already
    // handled were not kept either.
    expect(await contactCount(app)).toBe(before);
    await closeWizard(page);
  });

  it('takes the keyboard focus, keeps it from step to step and in the field reference over it, and gives it back', async () => {
    const { page } = app;
    // Gives null unless the focus lies in the dialog with this heading, and otherwise something to
    // recognise the element by. closest() takes the innermost dialog, so focus in the field
    // reference does not count as focus in the wizard.
    const focusedIn = (dialog: string) =>
      page.evaluate((name: string) => {
        const active = document.activeElement;
        const box = active?.closest('[role="dialog"]');
        // Uses || and not ??, because an input or an icon button has an empty string as its text,
        // and the label or tag name should then be used.
        return box?.querySelector('h2')?.textContent === name ? (active?.textContent || active?.getAttribute('aria-label') || active?.tagName) : null;
      }, dialog);
    // Opened from its button, the wizard takes the focus and gives it back when it closes.
    await openWizard(page);
    expect(await focusedIn('Import contacts')).toContain('Drag a CSV or Excel file here');
    await page.keyboard.press('Escape');
    await wizard(page).waitFor({ state: 'hidden' });
    // The focus returns to the button that opened the wizard, not to the top of the page.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Import');

    await openWizard(page);
    await dropFile(page, 'focus.csv', csv([['Email', 'First name'], ['f@x.example', 'Fran']]));
    await wizard(page).getByText('1 row · 2 columns · CSV').waitFor();
    // The drop zone is gone: the focus is on the first column's choice, and Tab stays inside.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Field for column Email');
    await page.keyboard.press('Tab');
    expect(await focusedIn('Import contacts')).not.toBeNull();

    await wizard(page).getByRole('button', { name: 'Field reference' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Field reference' }).waitFor();
    // Several presses in a row, so that the focus would have the chance to run past the dialog's
    // last control and out into the wizard behind it.
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab');
      expect(await focusedIn('Field reference')).not.toBeNull();
    }
    // Escape must close only the dialog on top. The checks after it confirm that the wizard is
    // still open and that the focus is back on the "Field reference" button.
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'Field reference' }).waitFor({ state: 'hidden' });
    expect(await wizard(page).isVisible()).toBe(true);
    expect(await focusedIn('Import contacts')).toBe('Field reference');

    await wizard(page).getByRole('button', { name: 'Review' }).click();
    // Back disappears together with the review step, so the focus has to be moved to something
    // that remains in the wizard.
    await wizard(page).getByRole('button', { name: 'Back' }).focus();
    await page.keyboard.press('Enter');
    await wizard(page).getByText('1 row · 2 columns · CSV').waitFor();
    expect(await focusedIn('Import contacts')).not.toBeNull();
    await closeWizard(page);
  });

  it('takes no second dropped file while the first is being read', async () => {
    const { page } = app;
    const dropped: string[] = [];
    // Listens before the drop, since the app logs a line for a file it has read into memory. Those
    // lines show which files were taken, which the page alone would not.
    page.on('console', (message) => {
      if (message.text().startsWith('[import] buffered')) dropped.push(message.text());
    });
    await openWizard(page);
    // Both drops happen in one task of the page, and the first file is large, so the second lands
    // while the first is still unread.
    await dropFiles(page, [
      ['first.csv', peopleCsv(40_000, 300_000)],
      ['second.csv', csv([['Email'], ['s@x.example']])],
    ]);
    await wizard(page).getByText('40,000 rows · 6 columns · CSV').waitFor();
    // Comparing the whole list makes the test fail if second.csv was read too, even when the
    // wizard shows the first file.
    expect(dropped).toEqual([expect.stringContaining('from first.csv')]);
    await closeWizard(page);
  });

  it('imports a file chosen with Browse from its path, and saves the template', async () => {
    const { page } = app;
    const file = path.join(dialog.dir, 'chosen.csv');
    writeFileSync(file, csv([['Email', 'First name'], ['c1@x.example', 'Cato'], ['c2@x.example', 'Cleo']]));
    dialog.answer(file);
    await openWizard(page);
    await wizard(page).getByRole('button', { name: 'Browse', exact: true }).click();
    await wizard(page).getByText('2 rows · 2 columns · CSV').waitFor();
    expect(await wizard(page).locator('.import-heading h3').textContent()).toBe('chosen.csv');
    await wizard(page).getByRole('button', { name: 'Review' }).click();
    await wizard(page).getByRole('button', { name: 'Import 2 contacts' }).click();
    await page.getByText('Imported 2 contacts').waitFor();
    await wizard(page).getByRole('button', { name: 'Done' }).click();

    const template = path.join(dialog.dir, 'tallowby_template.csv');
    dialog.answer(template);
    await openWizard(page);
    await wizard(page).getByRole('button', { name: 'Download template' }).click();
    await page.getByText('Template saved to tallowby_template.csv.').waitFor();
    // Node keeps the byte order mark when it decodes UTF-8, so the pattern can require it.
    // Spreadsheet programs use the mark to recognise the encoding.
    expect(readFileSync(template, 'utf8')).toMatch(/^\uFEFFFirst name,Last name,Email,/);
    dialog.answer(null);
    await closeWizard(page);
  });

  it('opens from the palette', async () => {
    const { page } = app;
    // Does not go through openWizard(): the point is to reach the wizard without the Import button
    // on the contacts page.
    await page.keyboard.press('Control+k');
    await page.getByPlaceholder('Search contacts, deals, tasks… or type a command').fill('Import');
    await page.getByRole('option', { name: /Import CSV…/ }).click();
    await wizard(page).waitFor();
    await closeWizard(page);
  });
});

describe('onboarding', () => {
  it('opens the import wizard once setup closes when the user chose to import', async () => {
    const app = await startServedApp();
    try {
      const { page } = app;
      await page.getByPlaceholder('Linnea').fill('Ada');
      await page.getByRole('button', { name: 'Continue' }).click();
      await page.getByRole('button', { name: 'Import CSV / Excel' }).click();
      await page.getByRole('button', { name: 'Open Tallowby Ostrel' }).click();
      await wizard(page).waitFor();
      // The wizard must take the place of setup, not open on top of it, so no setup dialog may
      // remain.
      expect(await page.getByRole('dialog', { name: 'Setup' }).count()).toBe(0);
    } finally {
      await app.stop();
    }
  });
});

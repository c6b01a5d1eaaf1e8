/*
 * Checks a single contact's page: phone and contact actions, notes, addresses, custom fields, the
 * edit form, deals and the unknown id. Most of it happens on one contact, Mira, whose page is
 * opened once before the tests and stays open, so later tests build on earlier ones; the note
 * edited near the end is the one added near the start. Actions go through the page, and their
 * effect is read back from the page, from the service or from the log of operations.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createContact, recordOperations, startContactsApp, type OperationCall } from './contacts-helpers.js';
import type { ServedApp } from './served-app.js';

describe('the contact page', () => {
  let app: ServedApp;
  let calls: OperationCall[];
  let id: number;

  // Changes only the hash, so the app moves to the contact without a full reload, and then waits
  // for the name in the record's heading.
  const openPage = async (contactId: number) => {
    await app.page.evaluate(`location.hash = '#/contacts/${contactId}'`);
    await app.page.locator('.record-name').waitFor();
  };
  // Switches to the Activity tab as a side effect; a caller that needs another tab must select it
  // again.
  const activityTexts = async () => {
    await app.page.getByRole('tab', { name: 'Activity' }).click();
    return app.page.locator('.timeline-text').allTextContents();
  };

  beforeAll(async () => {
    app = await startContactsApp();
    calls = recordOperations(app.page);
    // Has neither a first phone nor an e-mail address, which the first test relies on. The
    // parentheses let the result be destructured into the id declared above.
    ({ id } = await createContact(app, { first_name: 'Mira', last_name: 'Stone', phone_secondary: '+16502530000' }));
    // Both fields exist before the page is opened, so it shows them from the start. Their stored
    // keys are the labels in lower case: tier and nickname.
    await app.call('customFields.create', { entity: 'contact', label: 'Tier', field_type: 'select', options: ['Gold', 'Silver'] });
    await app.call('customFields.create', { entity: 'contact', label: 'Nickname', field_type: 'text' });
    await openPage(id);
  });
  afterAll(() => app?.stop());

  it('marks a lone secondary phone "Main", and Call dials it', async () => {
    const { page } = app;
    // The text of the number and of its "Main" mark run together, hence no space. +16502530000 is
    // shown in national form.
    expect(await page.locator('.phone-line').textContent()).toBe('(650) 253-0000Main');
    await page.evaluate(() => {
      (window as unknown as { opened: string[] }).opened = [];
      // Replaces window.open so that the address is noted and nothing is really opened. The list
      // has to exist before Call is clicked.
      window.open = (url) => {
        (window as unknown as { opened: string[] }).opened.push(String(url));
        return null;
      };
    });
    await page.getByRole('button', { name: 'Call' }).click();
    await page.getByRole('button', { name: 'Email' }).click();
    // Waiting for this message ensures the Email click was handled before the list is read; the
    // single tel: entry then shows that Email opened nothing.
    await page.getByText('No email on file.').waitFor();
    expect(await page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual(['tel:+16502530000']);
  });

  it('adds a note from the composer and shows it in the Notes tab', async () => {
    const { page } = app;
    await page.getByRole('tab', { name: 'Notes' }).click();
    await page.getByPlaceholder('Add a note…').fill('Called about the renewal.\nFollow up Friday.');
    await page.getByRole('button', { name: 'Save note' }).click();
    await page.getByText('Note added.').waitFor();
    expect(await page.locator('.note-body').textContent()).toBe('Called about the renewal.\nFollow up Friday.');
    expect(await page.getByPlaceholder('Add a note…').inputValue()).toBe('');
    // The tab's text is its label followed by the number of notes, so "Notes" and 1 read as
    // "Notes1".
    expect(await page.getByRole('tab', { name: 'Notes' }).textContent()).toBe('Notes1');
    // The Activity tab shows the note without the page being reloaded.
    await page.getByRole('tab', { name: 'Activity' }).click();
    await page.locator('.timeline').getByText('Added a note').waitFor();
  });

  it('adds two addresses, makes the second primary and removes the first, each change in the activity', async () => {
    const { page } = app;
    // A locator is looked up anew at each use, so this one serves for both openings of the dialog.
    const editor = page.getByRole('dialog', { name: 'Add address' });
    await page.getByRole('button', { name: 'Add address' }).click();
    // With no address stored yet the checkbox cannot be changed; the primary address is switched
    // later, from the card.
    expect(await editor.getByRole('checkbox').isDisabled()).toBe(true);
    // The blanks around the street are deliberate: the removal dialog below must show "12 King St,
    // Toronto ON", with none left before the comma.
    await editor.getByPlaceholder('123 Main St').fill(' 12 King St ');
    await editor.getByPlaceholder('Toronto').fill('Toronto');
    await editor.locator('#ae-province').selectOption('ON');
    // Looked up inside the dialog, because the page has a button of the same name that opens it.
    await editor.getByRole('button', { name: 'Add address' }).click();
    await page.getByText('Address added.').waitFor();

    await page.getByRole('button', { name: 'Add address' }).click();
    await editor.locator('#ae-label').selectOption('Other');
    await editor.getByPlaceholder('e.g. Cottage, Warehouse').fill('Cottage');
    await editor.getByPlaceholder('123 Main St').fill('1 Lake Rd');
    // "Other…" turns the province menu into a text box that keeps what is typed.
    await editor.locator('#ae-province').selectOption({ label: 'Other…' });
    await editor.getByPlaceholder('Province / state').fill('Bavaria');
    await editor.getByRole('button', { name: 'Add address' }).click();
    await page.getByText('Address added.').waitFor();

    const cards = page.locator('.address-card');
    // Both additions show the same toast, so the cards themselves are counted to know that the
    // second address is there.
    await expect.poll(() => cards.count()).toBe(2);
    const cottage = cards.filter({ hasText: 'Cottage' });
    const king = cards.filter({ hasText: 'King St' });
    await cottage.getByRole('button', { name: 'Set as primary' }).click();
    // Once the badge is on Cottage, the other card is read without polling: the mark must move in
    // one step, never sit on both.
    await expect.poll(() => cottage.locator('.badge').count()).toBe(1);
    expect(await king.locator('.badge').count()).toBe(0);
    // Each opening shows the edited address's own province: a listed code as the menu, other text as the box.
    const edit = page.getByRole('dialog', { name: 'Edit address' });
    await king.getByRole('button', { name: 'Edit address' }).click();
    // The selector demands a select element, so a text box with the same id would not satisfy it.
    expect(await edit.locator('select#ae-province').inputValue()).toBe('ON');
    await edit.getByRole('button', { name: 'Cancel' }).click();
    await cottage.getByRole('button', { name: 'Edit address' }).click();
    expect(await edit.getByPlaceholder('Province / state').inputValue()).toBe('Bavaria');
    await edit.getByRole('button', { name: 'Cancel' }).click();

    await king.getByRole('button', { name: 'Remove address' }).click();
    // "Primary" is this address's label, not its state: the title still says so although Cottage
    // has become the primary one.
    const confirm = page.getByRole('dialog', { name: 'Remove Primary address?' });
    expect(await confirm.textContent()).toContain('12 King St, Toronto ON');
    await confirm.getByRole('button', { name: 'Delete' }).click();
    await page.getByText('Address removed.').waitFor();
    await expect.poll(() => cards.count()).toBe(1);
    // Cottage was saved without a city, so the line goes straight from street to province with no
    // gap or stray comma.
    expect(await page.locator('.address-toggle').textContent()).toContain('1 Lake Rd, Bavaria');

    const texts = await activityTexts();
    expect(texts.filter((t) => t.startsWith('Added Primary') || t.startsWith('Added Cottage')).length).toBe(2);
    expect(texts).toContain('Set Cottage as the primary address');
    expect(texts.some((t) => t.startsWith('Removed Primary'))).toBe(true);
  });

  it('saves a select custom field on change and a text field only when it loses focus', async () => {
    const { page } = app;
    const setValues = () => calls.filter((c) => c.op === 'customFields.setValues');
    await page.getByRole('combobox', { name: 'Tier' }).selectOption('Gold');
    await expect.poll(() => setValues().length).toBe(1);
    // The request carries the changed field alone, under its key, and not the values of the other
    // fields.
    expect(setValues()[0].args).toEqual(['contact', id, { tier: 'Gold' }]);

    await page.getByRole('textbox', { name: 'Nickname' }).fill('Mimi');
    // Still one call after typing: the text is held back until the blur on the next line sends it.
    expect(setValues().length).toBe(1);
    await page.getByRole('textbox', { name: 'Nickname' }).blur();
    await expect.poll(() => setValues().length).toBe(2);
    const stored = await app.call<{ custom_field_values: string }>('contacts.get', id);
    // The values are stored as one JSON text. Finding both keys shows that saving the nickname
    // left the tier in place.
    expect(JSON.parse(stored.custom_field_values)).toEqual({ tier: 'Gold', nickname: 'Mimi' });
  });

  it('edits in national form, closes without asking when unchanged, and asks "Discard changes?" after a tag change', async () => {
    const { page } = app;
    // Created through the service while Mira's page is already open; the form must offer it
    // without a reload.
    await app.call('tags.create', { name: 'partner', color: 'blue' });
    await page.getByRole('button', { name: 'More actions' }).click();
    await page.getByRole('menuitem', { name: 'Edit contact' }).click();
    const form = page.getByRole('dialog', { name: 'Edit contact' });
    expect(await form.getByPlaceholder('(555) 555-0199').inputValue()).toBe('(650) 253-0000');
    await form.getByRole('button', { name: 'Cancel' }).click();
    // The form going away proves that no question stood in between; "Discard changes?" would have
    // kept it open.
    await form.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'More actions' }).click();
    await page.getByRole('menuitem', { name: 'Edit contact' }).click();
    await form.getByRole('button', { name: 'add tag' }).click();
    // Searched from the page and not from the form, by its exact text within the popover.
    await page.locator('.tag-add-popover').getByText('partner', { exact: true }).click();
    await form.getByRole('button', { name: 'Cancel' }).click();
    const discard = page.getByRole('dialog', { name: 'Discard changes?' });
    await discard.getByRole('button', { name: 'Keep editing' }).click();
    expect(await form.isVisible()).toBe(true);
    // "Keep editing" must keep the unsaved tag as well as the form, since this save is what puts
    // "partner" on the contact.
    await form.getByRole('button', { name: 'Save changes' }).click();
    await page.getByText('Contact updated.').waitFor();
    await expect.poll(() => page.locator('.contact-tags .tag-pill').allTextContents()).toEqual(['partner']);
  });

  it('closes a note edit that only adds trailing blanks without a request', async () => {
    const { page } = app;
    // A pattern, because the tab's name also carries its count.
    await page.getByRole('tab', { name: /Notes/ }).click();
    await page.locator('.note-card').hover();
    await page.getByRole('button', { name: 'Edit note' }).click();
    await page.locator('.note-editor textarea').press('End');
    await page.locator('.note-editor textarea').pressSequentially('   ');
    const before = calls.filter((c) => c.op === 'notes.update').length;
    // Exact, so that it cannot match the composer's "Save note".
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    // The editor closing marks the click as handled; only then does an unchanged count mean that
    // no update was sent.
    await page.locator('.note-editor').waitFor({ state: 'detached' });
    expect(calls.filter((c) => c.op === 'notes.update').length).toBe(before);
  });

  it('shows the new deal total under "Deal value" once a deal is added from the page', async () => {
    const { page } = app;
    // A new contact, so the deal value starts out empty whatever was done to Mira.
    const holder = await createContact(app, { first_name: 'Tove', last_name: 'Ash' });
    await openPage(holder.id);
    // Finds the term "Deal value" and reads the element after it. Until the term is drawn the
    // result is undefined, which the poll simply tries again.
    const dealValue = () =>
      page.evaluate<string | undefined>(`[...document.querySelectorAll('dt')].find((dt) => dt.textContent === 'Deal value')?.nextElementSibling?.textContent?.trim()`);
    await expect.poll(dealValue).toBe('—');
    await page.getByRole('tab', { name: /Deals/ }).click();
    await page.getByRole('button', { name: 'Add deal for Tove' }).click();
    const form = page.getByRole('dialog', { name: 'New deal' });
    await form.getByPlaceholder('Deal name').fill('Retainer');
    await form.locator('#df-value').fill('1200');
    await form.getByRole('button', { name: 'Create deal' }).click();
    await form.waitFor({ state: 'detached' });
    // Only the ending is matched, so the test does not depend on how the amount is formatted.
    // Before the deal the value was a dash.
    await expect.poll(dealValue).toMatch(/lifetime$/);
  });

  it('shows "Contact not found." for an id that matches no contact, with a way back', async () => {
    const { page } = app;
    // Sets the hash directly, because openPage would wait for a record name that this page does
    // not have.
    await page.evaluate(`location.hash = '#/contacts/999999'`);
    await page.getByText('Contact not found.').waitFor();
    await page.getByRole('link', { name: 'Back to contacts' }).click();
    await page.getByPlaceholder('Search contacts…').waitFor();
  });
});

/*
 * Drives the contacts list in a real page against a served app and compares what the page shows
 * with what the service stored and with the operations the page sent. One app serves the whole
 * suite, so the tests depend on their order: six contacts are seeded, two more are created through
 * the form, and the later counts "of 8" and "of 5" follow from that. A selection of three rows
 * made in the copy test is carried on through tagging and export until the delete test removes it.
 * Tests that filter the list put it back to its full state or are followed by one that reopens it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import {
  createContact,
  createTag,
  openContacts,
  recordOperations,
  saveDialogStandIn,
  startContactsApp,
  subtitle,
  type OperationCall,
} from './contacts-helpers.js';
import type { ServedApp } from './served-app.js';

/**
 * Just the fields these tests read from a stored contact. primary_phone holds the name of a phone
 * field, such as 'phone_secondary', and not a number.
 */
interface StoredContact {
  id: number;
  first_name: string;
  email: string | null;
  phone: string | null;
  phone_secondary: string | null;
  primary_phone: string | null;
}

describe('the contacts list', () => {
  let app: ServedApp;
  let calls: OperationCall[];
  // Made while the suite is being set up, before beforeAll runs, because the app must be started
  // with this PATH to find the scripted zenity.
  const saveDialog = saveDialogStandIn();
  // Filters the live log anew at every use. The log is only appended to, so a length taken earlier
  // serves as the index of the first call made after that moment.
  const called = (op: string) => calls.filter((c) => c.op === op);

  beforeAll(async () => {
    app = await startContactsApp(saveDialog.env);
    // Recording begins once the app is up, so the requests of the startup reload are not in the
    // log.
    calls = recordOperations(app.page);
    // Pinned by default, which is what puts "lead" among the chips without going through "Tag
    // filter".
    const lead = await createTag(app, 'lead');
    const cities = ['Oslo', 'Rome', 'Lima', 'Lima', 'Oslo', 'Rome'];
    for (const [i, name] of ['Anna', 'Annika', 'Bea', 'Cleo', 'Dora', 'Hanna'].entries()) {
      // The seed is laid out for later tests: Anna and Annika share one address, Bea has none, and
      // the others get their own. Anna and Dora live in Oslo, Annika and Hanna in Rome, Bea and
      // Cleo in Lima.
      const contact = await createContact(app, { first_name: name, last_name: 'Test', email: i < 2 ? 'shared@example.com' : i === 2 ? null : `${name}@example.com`, city: cities[i] });
      // Even positions get the tag: Anna (0), Bea (2) and Dora (4). Of these only Anna and Dora
      // are in Oslo, so tag and city together give two.
      if (i % 2 === 0) await app.call('tags.addToContact', contact.id, lead.id);
    }
    // Opened after seeding; the detour through the dashboard in openContacts makes the hash change
    // even if the list was already showing.
    await openContacts(app.page);
  });
  // The optional call covers a startup that failed before app was assigned, so that teardown does
  // not add a second error.
  afterAll(() => app?.stop());

  it('creates a contact through the form: loose phones stored in E.164, a wrong one as typed, listed afterwards', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'New contact' }).first().click();
    const form = page.getByRole('dialog', { name: 'New contact' });
    await form.getByPlaceholder('First name').fill('Zoe');
    await form.getByPlaceholder('Last name').fill('Quinn');
    // One star per phone field, in field order: the first belongs to phone, the second to
    // phone_secondary. Its title shows whether the number can be, or already is, the main one.
    const stars = form.getByRole('button', { name: 'Make this their main number' });
    expect(await stars.first().getAttribute('title')).toBe('Add a number first');
    await form.getByPlaceholder('(555) 555-0100').fill('650.253.0000');
    expect(await stars.first().getAttribute('title')).toBe('Their main number');
    await form.locator('input[type=email]').fill('jörg@example.com');
    await form.getByPlaceholder('(555) 555-0199').fill('12');
    // The second number is typed before its star is clicked, since a star beside an empty field
    // only asks for a number.
    await form.getByRole('button', { name: 'Make this their main number' }).nth(1).click();
    await form.getByRole('button', { name: 'Create contact' }).click();
    await page.getByText('Contact created.').waitFor();
    await page.getByRole('row', { name: /Zoe Quinn/ }).waitFor();
    const [zoe] = await app.call<StoredContact[]>('contacts.list', { query: 'Zoe' });
    // "650.253.0000" is stored as +16502530000, while "12" cannot be read as a full number and
    // stays as typed. Even so it remains the main number, because the choice is stored as a field
    // name.
    expect(zoe).toMatchObject({ email: 'jörg@example.com', phone: '+16502530000', phone_secondary: '12', primary_phone: 'phone_secondary' });
  });

  it('warns about an e-mail already stored in other letter case, and "Create anyway" creates it', async () => {
    const { page } = app;
    // The previous test's toast is still up for a moment: let it go, so the one awaited below is this test's.
    await expect.poll(() => page.getByText('Contact created.').count(), { timeout: 5000 }).toBe(0);
    await page.getByRole('button', { name: 'New contact' }).first().click();
    const form = page.getByRole('dialog', { name: 'New contact' });
    await form.getByPlaceholder('First name').fill('Bea2');
    await form.locator('input[type=email]').fill('DORA@Example.com');
    await form.getByRole('button', { name: 'Create contact' }).click();
    const warning = page.getByRole('dialog', { name: 'Possible duplicate' });
    await warning.waitFor();
    expect(await warning.locator('.duplicate-text').textContent()).toBe('A contact with this email already exists: Dora Test · Dora@example.com.');
    await warning.getByRole('button', { name: 'Create anyway' }).click();
    await page.getByText('Contact created.').waitFor();
    // "Bea2" does not match the seeded Bea, so a single hit is the new contact. With Zoe the list
    // now holds 8, the total the next tests expect.
    expect((await app.call<StoredContact[]>('contacts.list', { query: 'Bea2' })).length).toBe(1);
  });

  it('searches once, 200 ms after the last key, and reloads at once when cleared', async () => {
    const { page } = app;
    const box = page.getByPlaceholder('Search contacts…');
    const before = called('contacts.window').length;
    // The last key's time is read in the page: the test's own clock after the key press also
    // counts the time the key took to travel there and back, which under load eats the margin.
    await page.evaluate(() => {
      const field = document.querySelector('input[placeholder="Search contacts…"]')!;
      // Each keydown overwrites the value, so after typing it holds the time of the last key.
      field.addEventListener('keydown', () => ((window as { lastKeyAt?: number }).lastKeyAt = Date.now()));
    });
    // Keys 40 ms apart fall well inside the 200 ms wait, so the three must end in one search for
    // "ann" and none for "a" or "an".
    await box.pressSequentially('ann', { delay: 40 });
    const lastKey = await page.evaluate(() => (window as { lastKeyAt?: number }).lastKeyAt ?? 0);
    // Anna, Annika and Hanna contain "ann". Waiting for this count also makes sure the search
    // request is in the log before it is examined.
    await expect.poll(() => subtitle(page)).toBe('3 of 8');
    // Leaves out window calls without a query, which are loads of the list and not searches.
    const searches = called('contacts.window')
      .slice(before)
      .filter((c) => (c.args[0] as { query?: string }).query !== undefined);
    expect(searches.map((c) => (c.args[0] as { query?: string }).query)).toEqual(['ann']);
    // The bound is 150 and not 200 because the two times are taken in different processes; the 50
    // ms between them absorb small differences.
    expect(searches[0].at - lastKey).toBeGreaterThanOrEqual(150);
    const beforeClearing = called('contacts.window').length;
    await box.fill('');
    // Taken after fill returns, so a reload that left during the fill gives a negative difference
    // and passes too. The limit of 150 stays below the typing delay of 200.
    const cleared = Date.now();
    await expect.poll(() => called('contacts.window').length).toBeGreaterThan(beforeClearing);
    expect(called('contacts.window')[beforeClearing].at - cleared).toBeLessThan(150);
    await expect.poll(() => subtitle(page)).toBe('8 of 8');
  });

  it('a tag chip and a condition give "{shown} of {total}"; the view saved from them opens with both', async () => {
    const { page } = app;
    await page.locator('.tag-chips').getByRole('button', { name: 'lead' }).click();
    await expect.poll(() => subtitle(page)).toBe('3 of 8');
    // Exact, because a loose match on "Filter" would also take in the "Tag filter" button.
    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    await page.getByRole('button', { name: 'Add condition' }).click();
    await page.getByRole('combobox', { name: 'Field' }).selectOption('city');
    await page.getByRole('combobox', { name: 'Operator' }).selectOption('eq');
    await page.getByPlaceholder('value').fill('oslo');
    // The tag alone gives Anna, Bea and Dora; the city drops Bea, who is in Lima. The typed "oslo"
    // matches the stored "Oslo", so equals ignores case.
    await expect.poll(() => subtitle(page)).toBe('2 of 8');
    await page.getByRole('button', { name: 'Done' }).click();
    expect(await page.locator('.condition-chip').textContent()).toBe('City equals "oslo"');

    await page.getByRole('button', { name: 'Save view' }).click();
    const dialog = page.getByRole('dialog', { name: 'Save view' });
    // The dialog proposes the active tag as the name; it is replaced below so that the view can be
    // told apart from the tag.
    expect(await dialog.getByPlaceholder('e.g. Hot prospects').inputValue()).toBe('lead');
    await dialog.getByPlaceholder('e.g. Hot prospects').fill('Oslo leads');
    await dialog.getByRole('button', { name: 'Save view' }).click();
    await page.getByText('View saved.').waitFor();
    const entry = page.getByRole('complementary', { name: 'Sidebar' }).getByRole('link', { name: /Oslo leads/ });
    await entry.waitFor();
    // The live count applies the condition too; the service's own count knows only the tag (3).
    await expect.poll(() => entry.locator('.nav-count').textContent()).toBe('2');
    const [view] = (await app.call<{ name: string; filter_json: string }[]>('savedViews.list', 'contacts')).filter((v) => v.name === 'Oslo leads');
    // The condition's id is generated, so only its shape is checked. The rest is compared as text,
    // which also fixes the order of the keys in the stored JSON.
    expect(view.filter_json).toMatch(/^\{"tagName":"lead","conditions":\[\{"id":"[0-9a-z]{1,8}","fieldKey":"city","operator":"eq","value":"oslo"\}\]\}$/);

    // Leave the filter, then come back through the sidebar entry.
    await page.locator('.tag-chips').getByRole('button', { name: 'All' }).click();
    await page.getByRole('button', { name: 'Remove condition' }).click();
    await expect.poll(() => subtitle(page)).toBe('8 of 8');
    await entry.click();
    await expect.poll(() => subtitle(page)).toBe('2 of 8');
    expect(await page.locator('.tag-chips').getByRole('button', { name: 'lead' }).getAttribute('aria-pressed')).toBe('true');
    expect(await page.locator('.condition-chip').textContent()).toBe('City equals "oslo"');
    // Clears both filters again, since the selection test that follows counts on all 8 rows being
    // shown.
    await page.locator('.tag-chips').getByRole('button', { name: 'All' }).click();
    await page.getByRole('button', { name: 'Remove condition' }).click();
  });

  it('shift-click selects a range; the header box selects every shown row, then clears', async () => {
    const { page } = app;
    await expect.poll(() => subtitle(page)).toBe('8 of 8');
    const rows = page.locator('.contact-row');
    await rows.nth(2).locator('.box-cell').click();
    // Rows 2 to 6 counted from zero, both ends included, make 6 - 2 + 1 = 5 selected.
    await rows.nth(6).locator('.box-cell').click({ modifiers: ['Shift'] });
    // The ids of a range come from the back end.
    await expect.poll(() => page.locator('.contact-row.selected').count()).toBe(5);
    expect(await page.locator('.selection-count').textContent()).toBe('5 selected · 8 total');
    const header = page.getByRole('checkbox', { name: 'Select all' });
    // With 5 of 8 rows selected, the first click completes the selection and does not clear it;
    // only the second click, with all selected, empties it.
    await header.click();
    await expect.poll(() => page.locator('.contact-row.selected').count()).toBe(8);
    await header.click();
    expect(await page.locator('.contact-row.selected').count()).toBe(0);
  });

  it('copies e-mail addresses without repeats and reports the contact without one', async () => {
    const { page } = app;
    // This selection is left in place on purpose: the tag, export and delete tests below all work
    // on these three contacts.
    for (const name of ['Anna Test', 'Annika Test', 'Bea Test']) await page.getByRole('checkbox', { name: `Select ${name}` }).click();
    await page.getByRole('button', { name: 'Copy' }).click();
    await page.getByRole('menuitem', { name: 'Copy email addresses' }).click();
    // Three contacts give one address: Anna and Annika share theirs, and Bea is the one counted as
    // having none.
    await page.getByText('Copied 1 email address (1 had none).').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('shared@example.com');
  });

  it('adds two tags in the bulk dialog with one call per tag, each with every selected id', async () => {
    const { page } = app;
    // Unpinned, so it gets no chip; the bulk dialog is expected to offer it all the same.
    await createTag(app, 'vip', false);
    await page.getByRole('button', { name: 'Tag', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Add tag' }).click();
    const dialog = page.getByRole('dialog', { name: 'Add tags' });
    expect(await dialog.getByText('Add to 3 contacts').count()).toBe(1);
    await dialog.getByRole('checkbox', { name: 'lead' }).click();
    await dialog.getByRole('checkbox', { name: 'vip' }).click();
    const before = called('tags.bulkAddToContacts').length;
    await dialog.getByRole('button', { name: 'Add (2)' }).click();
    await page.getByText('Tagged 3 contacts.').waitFor();
    const bulk = called('tags.bulkAddToContacts').slice(before);
    expect(bulk).toHaveLength(2);
    // Anna and Bea already carry "lead", yet both calls must name all three ids. The tag id is the
    // second argument, so two different values there prove one call per tag.
    for (const call of bulk) expect((call.args[0] as number[]).length).toBe(3);
    expect(new Set(bulk.map((c) => c.args[1])).size).toBe(2);
  });

  it('exports the selection as CSV to the chosen file, and says nothing when the dialog is cancelled', async () => {
    const { page } = app;
    const target = path.join(saveDialog.dir, 'chosen.csv');
    // The script reads its answer when the dialog is opened, so the path has to be set before the
    // click.
    saveDialog.answer(target);
    await page.getByRole('button', { name: 'Export' }).click();
    await page.getByRole('menuitem', { name: 'Export CSV' }).click();
    await page.getByText('Exported 3 contacts to chosen.csv.').waitFor();
    // One header line and three contacts. The filter drops the empty piece that a closing line
    // break leaves after the split.
    expect(readFileSync(target, 'utf8').split('\r\n').filter(Boolean)).toHaveLength(4);

    // The first toast must be gone, or the check for no "Exported" text further down would find
    // it.
    await page.getByText('Exported 3 contacts to chosen.csv.').waitFor({ state: 'detached' });
    saveDialog.answer(null);
    const before = called('export.csv').length;
    await page.getByRole('button', { name: 'Export' }).click();
    await page.getByRole('menuitem', { name: 'Export CSV' }).click();
    await expect.poll(() => called('export.csv').length).toBe(before + 1);
    // A toast that never comes cannot be awaited. Once the export call is seen to have left, a
    // fixed pause gives a wrong toast time to appear.
    await page.waitForTimeout(500);
    expect(await page.getByText(/^Exported /).count()).toBe(0);
    expect(existsSync(path.join(saveDialog.dir, 'contacts.csv'))).toBe(false);
  });

  it('deletes the selection after confirming, with its toast', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    const confirm = page.getByRole('dialog', { name: 'Delete 3 contacts?' });
    await confirm.getByRole('button', { name: 'Delete 3 contacts' }).click();
    await page.getByText('Deleted 3 contacts.').waitFor();
    // 8 less Anna, Annika and Bea leaves Cleo, Dora, Hanna, Zoe and Bea2. The service's own count
    // is checked next, so the page cannot merely have hidden the rows.
    await expect.poll(() => subtitle(page)).toBe('5 of 5');
    expect(await app.call('contacts.count')).toBe(5);
  });

  it('offers an unpinned tag only under "Tag filter"; choosing it adds an active chip whose click returns to All', async () => {
    const { page } = app;
    const zeta = await createTag(app, 'zeta', false);
    const [cleo] = await app.call<StoredContact[]>('contacts.list', { query: 'Cleo' });
    await app.call('tags.addToContact', cleo.id, zeta.id);
    await openContacts(app.page);
    const chips = page.locator('.tag-chips');
    // Waiting for the pinned chip first shows that the chips have loaded; without it, finding no
    // "zeta" could just mean that none were drawn yet.
    await chips.getByRole('button', { name: 'lead' }).waitFor();
    expect(await chips.getByRole('button', { name: 'zeta' }).count()).toBe(0);
    await chips.getByRole('button', { name: 'Tag filter' }).click();
    await page.getByRole('menuitem', { name: 'zeta' }).click();
    await expect.poll(() => subtitle(page)).toBe('1 of 5');
    // The chosen tag is kept in the address, so the filter is part of the link to the list.
    expect(new URL(page.url()).hash).toBe('#/contacts?tag=zeta');
    await chips.getByRole('button', { name: 'zeta' }).click();
    await expect.poll(() => subtitle(page)).toBe('5 of 5');
  });

  it('a selected row deleted from its menu leaves the selection', async () => {
    const { page } = app;
    await createContact(app, { first_name: 'Rowan', last_name: 'Gone' });
    await createContact(app, { first_name: 'Rowan', last_name: 'Kept' });
    await openContacts(page);
    await page.getByPlaceholder('Search contacts…').fill('rowan');
    // Only the shown count is matched, which keeps the test independent of how many contacts
    // earlier tests left.
    await expect.poll(() => subtitle(page)).toMatch(/^2 of /);
    const rows = page.locator('.contact-row');
    await rows.nth(0).locator('.box-cell').click();
    await rows.nth(1).locator('.box-cell').click();
    // The total here is the number of rows matching the search, 2, and not of all contacts.
    await expect.poll(() => page.locator('.selection-count').textContent()).toBe('2 selected · 2 total');
    await page.locator('.contact-row').filter({ hasText: 'Rowan Gone' }).click({ button: 'right' });
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    await page.getByRole('dialog', { name: 'Delete Rowan Gone?' }).getByRole('button', { name: 'Delete contact' }).click();
    await expect.poll(() => subtitle(page)).toMatch(/^1 of /);
    // Polling the subtitle first lets the list reload. The deleted id must then be gone from the
    // selection while Rowan Kept stays selected.
    expect(await page.locator('.selection-count').textContent()).toBe('1 selected · 1 total');
  });
});

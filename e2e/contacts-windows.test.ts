/*
 * Drives the contacts screen in a browser, in two groups that each start and stop an app of their
 * own. The first group imports 2,500 contacts and checks loading while scrolling, selecting a
 * whole filter result and the counts of a saved view. Its tests share data and need their order:
 * the tag put on the Lyon contacts in the second test is what the third one filters by. The second
 * group checks focus handling, the company picker and a typed date on a small data set. Actions go
 * through the page, while app.call prepares data and reads back what was stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createContact, openContacts, startContactsApp, subtitle } from './contacts-helpers.js';
import type { ServedApp } from './served-app.js';

/**
 * The subtitles expected below spell out 2,500 and, for the fifth in Lyon, 500, so a change here
 * needs those texts changed too.
 */
const CONTACTS = 2_500;
/** Names that sort in their numbering: "Person 0001" … "Person 2500". */
const nameOf = (i: number) => `Person ${String(i).padStart(4, '0')}`;

/** A few thousand contacts in one import: every fifth lives in Lyon. */
async function importContacts(app: ServedApp): Promise<void> {
  const lines = ['First name,Last name,Email,City'];
  for (let i = 1; i <= CONTACTS; i++) lines.push(`Person,${String(i).padStart(4, '0')},p${i}@example.com,${i % 5 === 0 ? 'Lyon' : 'Nice'}`);
  const bytes = { $bytes: Buffer.from(lines.join('\n')).toString('base64') };
  // The mapping's keys are the zero-based positions of the CSV columns, so they must follow the
  // order of the header line.
  const result = await app.call<{ created: number }>('import.fileBuffer', bytes, 'people.csv', { 0: 'first_name', 1: 'last_name', 2: 'email', 3: 'city' });
  // A partial import would upset the counts the tests compare, so the setup stops here instead.
  expect(result.created).toBe(CONTACTS);
}

describe('the contacts list in windows, at a few thousand contacts', () => {
  let app: ServedApp;

  beforeAll(async () => {
    app = await startContactsApp();
    await importContacts(app);
    await openContacts(app.page);
  }, 120_000);
  // When the start itself fails, app is still undefined; the optional call keeps the teardown from
  // adding a second error.
  afterAll(() => app?.stop());

  it('loads later windows while scrolling and shows the last contact at the end', async () => {
    const { page } = app;
    // No row for the last contact proves something only once the list has loaded, so the subtitle
    // is awaited before counting.
    await expect.poll(() => subtitle(page)).toBe('2,500 of 2,500');
    // The first window holds the first rows only.
    expect(await page.getByRole('row', { name: nameOf(CONTACTS) }).count()).toBe(0);
    // The browser cuts scrollTop off at the largest possible offset, so a huge number lands at the
    // end whatever the height of the rows.
    await page.evaluate(`document.querySelector('.contact-table-scroller').scrollTop = 1e9`);
    await page.getByRole('row', { name: nameOf(CONTACTS) }).waitFor();
    await page.evaluate(`document.querySelector('.contact-table-scroller').scrollTop = 0`);
    await page.getByRole('row', { name: nameOf(1) }).waitFor();
  });

  // Leaves the tag lyonnais on 500 contacts, which the next test depends on.
  it('selects every matching contact and tags exactly those', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    await page.getByRole('button', { name: 'Add condition' }).click();
    await page.getByRole('combobox', { name: 'Field' }).selectOption('city');
    await page.getByRole('combobox', { name: 'Operator' }).selectOption('eq');
    // The stored city is Lyon. Upper case here and lower case in the query further down both have
    // to match it, so the comparison must ignore case.
    await page.getByPlaceholder('value').fill('LYON');
    await page.getByRole('button', { name: 'Done' }).click();
    // Select all takes what the list currently matches, so the filter has to be in effect before
    // the click.
    await expect.poll(() => subtitle(page)).toBe('500 of 2,500');

    await page.getByRole('checkbox', { name: 'Select all' }).click();
    // All 500 matches have to count as selected, although the list loads its rows in windows.
    await expect.poll(() => page.locator('.selection-count').textContent()).toBe('500 selected · 500 total');
    await page.getByRole('button', { name: 'Tag', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Add tag' }).click();
    const dialog = page.getByRole('dialog', { name: 'Add tags' });
    await dialog.getByPlaceholder('Tag name…').fill('lyonnais');
    await dialog.getByRole('button', { name: 'Create', exact: true }).click();
    await dialog.getByRole('button', { name: 'Add (1)' }).click();
    // The message marks the end of the tagging; reading the ids earlier could catch it half done.
    await page.getByText('Tagged 500 contacts.').waitFor();

    const tagged = await app.call<number[]>('contacts.matchingIds', { tagName: 'lyonnais' });
    // Asks for the city condition independently of the page. Equal id sets then show that no Lyon
    // contact was missed and no other one tagged.
    const inLyon = await app.call<number[]>('contacts.matchingIds', { conditions: [{ id: 'c', fieldKey: 'city', operator: 'eq', value: 'lyon' }] });
    expect(tagged).toHaveLength(500);
    // The default sort compares numbers as text, so 10 comes before 9. That does no harm here, as
    // both lists are put in the same order.
    expect([...tagged].sort()).toEqual([...inLyon].sort());
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    await page.getByRole('button', { name: 'Remove condition' }).click();
  });

  it("counts a saved view as many contacts as its list shows, and the sidebar's Contacts leaves it for the plain list", async () => {
    const { page } = app;
    const filter = { tagName: 'lyonnais', conditions: [{ id: 'n', fieldKey: 'last_name', operator: 'contains', value: '1' }] };
    const view = await app.call<{ id: number }>('savedViews.create', { entity: 'contacts', name: 'Lyon ones', color: '#F59E0B', filter_json: JSON.stringify(filter) });
    // The view was stored past the page, so the reload is what brings its entry into the sidebar.
    await page.reload();
    const entry = page.getByRole('complementary', { name: 'Sidebar' }).getByRole('link', { name: /Lyon ones/ });
    await entry.waitFor();
    await entry.click();
    // Tagged in Lyon (every fifth) with a 1 in the number.
    let expected = 0;
    // 0005 has no 1 and is left out, 0010 and 0015 count. That makes 38 below 1000, 200 from 1000
    // to 1995 and 28 from 2000 on, 266 together.
    for (let i = 5; i <= CONTACTS; i += 5) if (String(i).padStart(4, '0').includes('1')) expected += 1;
    await expect.poll(() => subtitle(page)).toBe(`${expected} of 2,500`);
    await expect.poll(() => entry.locator('.nav-count').textContent()).toBe(String(expected));
    expect(view.id).toBeGreaterThan(0);

    // A change to the records is counted again on the next screen, without the views changing.
    const [one] = await app.call<number[]>('contacts.matchingIds', filter);
    const tag = (await app.call<{ id: number; name: string }[]>('tags.list')).find((t) => t.name === 'lyonnais')!;
    await app.call('tags.bulkRemoveFromContacts', [one], tag.id);
    await page.getByRole('complementary', { name: 'Sidebar' }).getByRole('link', { name: /^Companies/ }).click();
    await expect.poll(() => entry.locator('.nav-count').textContent()).toBe(String(expected - 1));

    await page.getByRole('complementary', { name: 'Sidebar' }).getByRole('link', { name: /Lyon ones/ }).click();
    await expect.poll(() => subtitle(page)).toBe(`${expected - 1} of 2,500`);
    await page.getByRole('complementary', { name: 'Sidebar' }).getByRole('link', { name: /^Contacts/ }).click();
    await expect.poll(() => subtitle(page)).toBe('2,500 of 2,500');
    // The full count alone could hide a condition still shown, so the chips of the view's filter
    // must be gone as well.
    expect(await page.locator('.condition-chip').count()).toBe(0);
  });
});

describe('the contact form and page from the keyboard', () => {
  let app: ServedApp;
  let contactId: number;

  // Both company names begin with "ac", the text typed into the picker later, so the list offers
  // more than one match. The Birthday field is the one the last test fills in.
  beforeAll(async () => {
    app = await startContactsApp();
    await app.call('companies.create', { name: 'Acme Works' });
    await app.call('companies.create', { name: 'Acorn Labs' });
    await app.call('customFields.create', { entity: 'contact', label: 'Birthday', field_type: 'date' });
    contactId = (await createContact(app, { first_name: 'Ida', last_name: 'Keys' })).id;
    await openContacts(app.page);
  }, 60_000);
  afterAll(() => app?.stop());

  it('opens the form with the focus in its first field, keeps Tab inside, and gives the focus back on closing', async () => {
    const { page } = app;
    const opener = page.getByRole('button', { name: 'New contact' }).first();
    // The button holds the focus when the dialog opens, which makes it the element the focus must
    // come back to.
    await opener.focus();
    await page.keyboard.press('Enter');
    const form = page.getByRole('dialog', { name: 'New contact' });
    await form.waitFor();
    // Names the focused element by its placeholder; an element without one, or no focused element,
    // gives an empty string.
    const focusedPlaceholder = () => page.evaluate(() => (document.activeElement as HTMLInputElement | null)?.placeholder ?? '');
    await expect.poll(focusedPlaceholder).toBe('First name');
    // Round the whole form with Tab: the focus never leaves the dialog.
    for (let i = 0; i < 40; i++) {
      await page.keyboard.press('Tab');
      // closest starts at the focused element itself, so focus on the dialog counts too. Focus
      // that fell back to the page body would give false.
      expect(await page.evaluate(() => Boolean(document.activeElement?.closest('[role=dialog]')))).toBe(true);
    }
    await page.keyboard.press('Escape');
    await form.waitFor({ state: 'hidden' });
    expect(await page.evaluate(() => document.activeElement?.textContent?.trim())).toBe('New contact');
  });

  it('gives the focus back also from a dialog whose field takes the focus itself', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    await page.getByRole('button', { name: 'Add condition' }).click();
    await page.getByRole('combobox', { name: 'Field' }).selectOption('city');
    await page.getByRole('combobox', { name: 'Operator' }).selectOption('eq');
    await page.getByPlaceholder('value').fill('oslo');
    await page.getByRole('button', { name: 'Done' }).click();
    const opener = page.getByRole('button', { name: 'Save view' });
    await opener.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Save view' });
    await dialog.waitFor();
    // Polled, because the field may take the focus a moment after the dialog appears.
    await expect.poll(() => page.evaluate(() => Boolean(document.activeElement?.closest('[role=dialog]')))).toBe(true);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'hidden' });
    expect(await page.evaluate(() => document.activeElement?.textContent?.trim())).toBe('Save view');
  });

  it('chooses a company with the arrows and Enter, and Escape closes only the list', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'New contact' }).first().click();
    const form = page.getByRole('dialog', { name: 'New contact' });
    await form.getByPlaceholder('First name').fill('Kay');
    const picker = form.getByPlaceholder('Search companies…');
    await picker.fill('ac');
    await form.getByRole('listbox').waitFor();
    // This Escape may close the list alone. If it reached the dialog as well, the form and the
    // name typed into it would be gone.
    await picker.press('Escape');
    await form.getByRole('listbox').waitFor({ state: 'hidden' });
    expect(await form.isVisible()).toBe(true);
    // Escape has closed the list, so the arrows have to bring it back and then move through it;
    // three presses end on Acorn Labs.
    await picker.press('ArrowDown');
    await picker.press('ArrowDown');
    await picker.press('ArrowDown');
    expect(await form.getByRole('option', { name: 'Acorn Labs' }).getAttribute('aria-selected')).toBe('true');
    await picker.press('Enter');
    // Enter chose the company and did not submit the form.
    await form.getByText('Acorn Labs').waitFor();
    expect(await form.isVisible()).toBe(true);
    await form.getByRole('button', { name: 'Create contact' }).click();
    await page.getByText('Contact created.').waitFor();
    // Reading the stored contact shows that the choice made by keyboard was saved and not just
    // displayed.
    const [kay] = await app.call<{ company_name: string }[]>('contacts.list', { query: 'Kay' });
    expect(kay.company_name).toBe('Acorn Labs');
  });

  it('stores a date field typed digit by digit as the whole date', async () => {
    const { page } = app;
    await page.evaluate(`location.hash = '#/contacts/${contactId}'`);
    const birthday = page.getByLabel('Birthday');
    await birthday.focus();
    // Typed as month, day and year: 03, 15, 1990. On the way the year passes through 1, 19 and
    // 199, and none of these may remain as the stored value.
    await page.keyboard.type('03151990', { delay: 60 });
    await birthday.blur();
    // Saving runs on after the field is left, hence the poll. The values are stored as JSON text,
    // so the comparison also shows that no other key was written.
    await expect
      .poll(async () => (await app.call<{ custom_field_values: string | null }>('contacts.get', contactId)).custom_field_values)
      .toBe('{"birthday":"1990-03-15"}');
  });
});

/*
 * Drives the companies list, its filters and saved views, the company form and the company page in
 * a browser, and checks the stored result through calls to the back end. The suite shares one
 * running app, one page and one set of seeded rows, and the tests build on each other in the order
 * written. Ann, for example, moves from Acme Retail to Zed Co, then to Elm Bank, then to no
 * company, and the deletions come last because earlier tests count eight companies. A new test has
 * to leave the filters, the selection and the settings as the following ones expect them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createContact, startContactsApp, subtitle, type Seeded } from './contacts-helpers.js';
import { route, type ServedApp } from './served-app.js';
import type { TestPage } from './test-page.js';

/**
 * The contact fields that the checks read; company_id is null for a contact without a company.
 */
interface StoredContact {
  id: number;
  company_id: number | null;
}

/**
 * Goes by way of the dashboard because setting the hash to the value it already has triggers no
 * navigation. The detour makes the list open anew even when the page is on it already. The search
 * box serves as the sign that the screen is there; the rows may still follow, so callers poll for
 * them.
 */
async function openCompanies(page: TestPage, query = ''): Promise<void> {
  await page.evaluate(`location.hash = '#/dashboard'`);
  await page.evaluate(`location.hash = '#/companies${query}'`);
  await page.getByPlaceholder('Search companies…').waitFor();
}

/**
 * The names in screen order, read once without waiting. Wrap it in expect.poll wherever the list
 * still has to catch up with an action.
 */
const shownNames = (page: TestPage) => page.locator('.company-row .name-cell .cut').allTextContents();

describe('the companies screens', () => {
  let app: ServedApp;
  // Ids by company name and, below, by first name of the contact, filled while seeding since the
  // back end assigns them.
  const ids: Record<string, number> = {};
  const contacts: Record<string, number> = {};
  // Reads the contact from the back end, so a check does not depend on what the page happens to
  // show.
  const contact = (name: string) => app.call<StoredContact>('contacts.get', contacts[name]);

  beforeAll(async () => {
    app = await startContactsApp();
    // The industries are spread on purpose: Retail three times, Finance twice, Legal once, and two
    // companies without one, stored as null and as an empty string. The chip and sorting tests
    // depend on these counts.
    const seed: [string, string | null, string | null][] = [
      ['Acme Retail', 'Retail', 'Ottawa'],
      ['Birch Stores', 'Retail', null],
      ['Cedar Market', 'Retail', null],
      ['Dune Capital', 'Finance', 'Halifax'],
      ['Elm Bank', 'Finance', null],
      ['Fir Law', 'Legal', null],
      ['Granite Works', null, 'Montréal'],
      ['Harbour Co', '', null],
    ];
    for (const [name, industry, city] of seed) ids[name] = (await app.call<Seeded>('companies.create', { name, industry, city })).id;
    // Toronto appears only in an address of Granite Works.
    await app.call('companyAddresses.create', ids['Granite Works'], { label: 'Work', street: '1 Bay St', city: 'Toronto', province: 'ON' });
    // Open deals 2, 10 and 9: ordered as texts they would read 10, 2, 9.
    const stages = await app.call<{ id: number; is_won: number; is_lost: number }[]>('deals.stages.list');
    // A stage that is neither won nor lost, so that the deals created in it count as open.
    const open = stages.find((s) => !s.is_won && !s.is_lost)!;
    for (const [name, n] of [['Acme Retail', 2], ['Birch Stores', 10], ['Cedar Market', 9]] as const) {
      for (let i = 0; i < n; i++) await app.call('deals.create', { title: `${name} ${i}`, value_cents: 100, stage_id: open.id, company_id: ids[name] });
    }
    for (const [first_name, last_name, company] of [['Ann', 'Lee', 'Acme Retail'], ['Bob', 'Roy', null], ['Cara', 'Smith', 'Granite Works']] as const) {
      // Bob's null company stays null here; for the others the name is turned into the id created
      // above.
      contacts[first_name] = (await createContact(app, { first_name, last_name, email: `${first_name.toLowerCase()}@example.com`, company_id: company && ids[company] })).id;
    }
    // Opened only now, after the rows have been written through the back end.
    await openCompanies(app.page);
  });
  // If the start fails, app is still undefined when this runs; the optional call keeps a second
  // error from covering the first.
  afterAll(() => app?.stop());

  it('searching "toronto" finds the company whose only mention of it is an address; the selection outlives the search', async () => {
    const { page } = app;
    await expect.poll(() => subtitle(page)).toBe('8 of 8');
    await page.getByRole('checkbox', { name: 'Select Acme Retail' }).click();
    await page.getByPlaceholder('Search companies…').fill('toronto');
    await expect.poll(() => shownNames(page)).toEqual(['Granite Works']);
    expect(await subtitle(page)).toBe('1 of 8');
    // The two numbers are independent: the selected company is Acme Retail, which the search
    // hides, while the total counts the one match.
    expect(await page.locator('.selection-count').textContent()).toBe('1 selected · 1 total');
    await page.getByPlaceholder('Search companies…').fill('');
    await expect.poll(() => page.locator('.company-row.selected').allTextContents()).toEqual([expect.stringContaining('Acme Retail')]);
    // Clears the selection, which would otherwise carry over into the following tests.
    await page.getByRole('button', { name: 'Done' }).click();
    expect(await page.locator('.company-row.selected').count()).toBe(0);
  });

  it('industry chips: three and two companies as chips, the single one only under "More"', async () => {
    const { page } = app;
    const strip = page.locator('.chip-strip');
    // The strip measures its chips after they are drawn before it shows those that fit.
    await expect.poll(() => strip.locator(':scope > button.chip:not(.more)').allTextContents()).toEqual(['All', 'Retail · 3', 'Finance · 2']);
    await strip.getByRole('button', { name: 'More' }).click();
    const menu = page.getByRole('menu');
    // The label and its count are separate pieces of the menu item, and the text content joins
    // them without a space: "Legal" and 1.
    expect(await menu.getByRole('menuitem').allTextContents()).toEqual(['Legal1']);
    await menu.getByRole('menuitem', { name: 'Legal' }).click();
    await expect.poll(() => shownNames(page)).toEqual(['Fir Law']);
    // Chosen from the menu, it shows as an extra chip with a cross that goes back to all.
    await strip.getByRole('button', { name: 'Legal', pressed: true }).click();
    await expect.poll(() => subtitle(page)).toBe('8 of 8');
  });

  it('"Open deals" sorts as numbers, and "Industry" puts the companies without one first', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'Open deals' }).click();
    // The first click sorts upwards: 2, 9, 10. The other companies have no open deals and come out
    // equal, so they are filtered out rather than tied to an order.
    await expect.poll(async () => (await shownNames(page)).filter((n) => ['Acme Retail', 'Birch Stores', 'Cedar Market'].includes(n))).toEqual([
      'Acme Retail',
      'Cedar Market',
      'Birch Stores',
    ]);
    // A second click turns the order round: 10, 9, 2. The companies without deals now come after
    // these, so the first three rows are enough.
    await page.getByRole('button', { name: 'Open deals' }).click();
    expect((await shownNames(page)).slice(0, 3)).toEqual(['Birch Stores', 'Cedar Market', 'Acme Retail']);
    await page.getByRole('button', { name: 'Industry' }).click();
    const byIndustry = await shownNames(page);
    // Null and the empty string both count as no industry. A set is compared because the order
    // between these two is left open.
    expect(new Set(byIndustry.slice(0, 2))).toEqual(new Set(['Granite Works', 'Harbour Co']));
    // Finance, Legal, Retail, and by name within one industry.
    expect(byIndustry.slice(2)).toEqual(['Dune Capital', 'Elm Bank', 'Fir Law', 'Acme Retail', 'Birch Stores', 'Cedar Market']);
    // The exact match keeps this on the column header, as the page also has a "New company"
    // button. It also puts the list back in name order.
    await page.getByRole('button', { name: 'Company', exact: true }).click();
    expect((await shownNames(page))[0]).toBe('Acme Retail');
  });

  it('a saved companies view opens from the address as its conditions', async () => {
    const { page } = app;
    // The same shape that the page itself writes when it saves a view, as the next test shows.
    const filter = { conditions: [{ id: 'fin', fieldKey: 'industry', operator: 'eq', value: 'Finance' }] };
    const view = await app.call<Seeded>('savedViews.create', { entity: 'companies', name: 'Banks', color: '#0EA5E9', filter_json: JSON.stringify(filter) });
    await openCompanies(page, `?view=${view.id}`);
    await expect.poll(() => shownNames(page)).toEqual(['Dune Capital', 'Elm Bank']);
    expect(await page.locator('.condition-chip').textContent()).toBe('Industry equals "Finance"');
    // It was the only condition, so the full list returns.
    await page.getByRole('button', { name: 'Remove condition' }).click();
    await expect.poll(() => subtitle(page)).toBe('8 of 8');
  });

  it('a view saved with an industry chip on keeps the industry and opens with it', async () => {
    const { page } = app;
    await page.locator('.chip-strip').getByRole('button', { name: 'Retail' }).click();
    await page.getByRole('button', { name: 'Save view' }).click();
    const dialog = page.getByRole('dialog', { name: 'Save view' });
    // The dialog proposes the name of the active chip, and the test saves the view under it
    // unchanged.
    expect(await dialog.getByPlaceholder('e.g. Hot prospects').inputValue()).toBe('Retail');
    await dialog.getByRole('button', { name: 'Save view' }).click();
    await page.getByText('View saved.').waitFor();
    const saved = (await app.call<{ id: number; name: string; filter_json: string }[]>('savedViews.list', 'companies')).find((v) => v.name === 'Retail')!;
    // Only the id of the condition varies, one to eight digits or lowercase letters. The rest is
    // fixed: the chip is stored as an ordinary "equals" condition.
    expect(saved.filter_json).toMatch(/^\{"conditions":\[\{"id":"[0-9a-z]{1,8}","fieldKey":"industry","operator":"eq","value":"Retail"\}\]\}$/);
    // Switches the chip off first, so that the three companies found afterwards come from the
    // saved view and not from a chip left on.
    await page.locator('.chip-strip').getByRole('button', { name: 'All' }).click();
    await openCompanies(page, `?view=${saved.id}`);
    await expect.poll(() => shownNames(page)).toEqual(['Acme Retail', 'Birch Stores', 'Cedar Market']);
    await page.getByRole('button', { name: 'Remove condition' }).click();
  });

  it('choosing a contact of another company asks to reassign; "no" keeps the form open, "yes" moves them', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'New company' }).click();
    const form = page.getByRole('dialog', { name: 'New company' });
    await form.getByPlaceholder('Company name').fill('Zed Co');
    const picker = form.getByRole('combobox', { name: 'Contacts' });
    // The three seeded contacts: Ann, Bob and Cara.
    await expect.poll(() => picker.getAttribute('placeholder')).toBe('Search 3 contacts…');
    await picker.fill('ann');
    const option = page.getByRole('option', { name: /Ann Lee/ });
    expect(await option.innerText()).toContain('at Acme Retail');
    await picker.press('Enter');
    // The option stays in the open list and is marked as added. Escape then closes only the list;
    // the form remains for the next click.
    await option.filter({ hasText: 'Added' }).waitFor();
    await picker.press('Escape');
    await form.getByRole('button', { name: 'Create company' }).click();

    const question = page.getByRole('dialog', { name: 'Reassign this contact?' });
    expect(await question.innerText()).toContain('Ann Lee is already linked to another company. Continuing will move them to this one.');
    await question.getByRole('button', { name: 'Cancel' }).click();
    await question.waitFor({ state: 'detached' });
    await form.waitFor();
    // The question comes before anything is stored: after "Cancel" there is no Zed Co, not even
    // one without contacts.
    expect((await app.call<{ name: string }[]>('companies.list')).some((c) => c.name === 'Zed Co')).toBe(false);

    // The form still holds the name and the chosen contact, so sending it again brings up the same
    // question.
    await form.getByRole('button', { name: 'Create company' }).click();
    await question.getByRole('button', { name: 'Reassign' }).click();
    await page.getByText('Company created.').waitFor();
    const zed = (await app.call<{ id: number; name: string }[]>('companies.list')).find((c) => c.name === 'Zed Co')!;
    expect((await contact('Ann')).company_id).toBe(zed.id);
    ids['Zed Co'] = zed.id;
  });

  it('with delete confirmations off the contact moves without a question; removing it in the form clears its company', async () => {
    const { page } = app;
    // Changed behind the page's back, hence the reload before the setting can take effect. Ann
    // belongs to Zed Co at this point, so with confirmations on this move would bring up the
    // question.
    await app.call('settings.set', 'confirm_deletes', '0');
    await page.reload();
    await openCompanies(page);
    await page.getByRole('row', { name: /Elm Bank/ }).click();
    await page.getByRole('heading', { name: 'Elm Bank' }).waitFor();
    await page.getByRole('button', { name: 'More actions' }).click();
    await page.getByRole('menuitem', { name: 'Edit company' }).click();
    const form = page.getByRole('dialog', { name: 'Edit company' });
    await form.getByRole('combobox', { name: 'Contacts' }).fill('ann');
    // The option reacts to the mouse button going down; no full click is needed to choose it.
    await page.getByRole('option', { name: /Ann Lee/ }).dispatchEvent('mousedown');
    await form.getByRole('combobox', { name: 'Contacts' }).press('Escape');
    await form.getByRole('button', { name: 'Save changes' }).click();
    await page.getByText('Company updated.').waitFor();
    // Counted only after the success message, when a question would have had its chance to appear.
    expect(await page.getByRole('dialog', { name: /Reassign/ }).count()).toBe(0);
    expect((await contact('Ann')).company_id).toBe(ids['Elm Bank']);
    await page.locator('.company-contacts').getByRole('link', { name: 'Ann Lee' }).waitFor();

    await page.getByRole('button', { name: 'More actions' }).click();
    await page.getByRole('menuitem', { name: 'Edit company' }).click();
    // The form locator is looked up again on use, so it finds the dialog opened a second time.
    await form.locator('.picker-pill').filter({ hasText: 'Ann Lee' }).getByRole('button', { name: 'Remove', exact: true }).click();
    await form.getByRole('button', { name: 'Save changes' }).click();
    await page.getByText('No contacts linked yet.').waitFor();
    expect((await contact('Ann')).company_id).toBeNull();
    // The deletion tests further down expect their questions, so confirmations go back on and the
    // page is loaded again to pick that up.
    await app.call('settings.set', 'confirm_deletes', '1');
    await page.reload();
  });

  it('the contact page links to the company page; "Add contact" creates a contact of this company', async () => {
    const { page } = app;
    await page.evaluate(`location.hash = '#/contacts/${contacts.Cara}'`);
    await page.getByRole('heading', { name: 'Cara Smith' }).waitFor();
    await page.getByTitle('Open Granite Works').first().click();
    await page.getByRole('heading', { name: 'Granite Works' }).waitFor();
    expect(route(page)).toBe(`/companies/${ids['Granite Works']}`);
    expect(await page.locator('.record-meta').innerText()).toMatch(/Montréal\s*·\s*1 contact$/);

    await page.getByRole('button', { name: 'Add contact' }).click();
    const form = page.getByRole('dialog', { name: 'New contact' });
    // Only the first name is filled in; the company has to come from the page on which the form
    // was opened.
    await form.getByPlaceholder('First name').fill('Dora');
    await form.getByRole('button', { name: 'Create contact' }).click();
    await page.locator('.company-contacts').getByRole('link', { name: 'Dora' }).waitFor();
    const [dora] = await app.call<StoredContact[]>('contacts.list', { query: 'Dora' });
    expect(dora.company_id).toBe(ids['Granite Works']);
  });

  it('deleting a company from its page returns to the list and keeps its contacts', async () => {
    const { page } = app;
    // Starts on the page of Granite Works, where the previous test ended.
    await page.getByRole('button', { name: 'More actions' }).click();
    await page.getByRole('menuitem', { name: 'Delete company' }).click();
    const question = page.getByRole('dialog', { name: 'Delete Granite Works?' });
    expect(await question.innerText()).toContain('Linked contacts and deals stay but lose their company link. This cannot be undone.');
    await question.getByRole('button', { name: 'Delete' }).click();
    await page.getByText('Deleted Granite Works.').waitFor();
    await page.getByPlaceholder('Search companies…').waitFor();
    expect(route(page)).toBe('/companies');
    await expect.poll(() => shownNames(page)).not.toContain('Granite Works');
    // Cara still exists under the same id and has only lost the link.
    const cara = await contact('Cara');
    expect(cara).toMatchObject({ id: contacts.Cara, company_id: null });
  });

  it('the row menu copies nothing without a website and deletes one company, which leaves the selection', async () => {
    const { page } = app;
    // Selected first, so that the deletion has something to remove from the selection.
    await page.getByRole('checkbox', { name: 'Select Harbour Co' }).click();
    await page.getByRole('row', { name: /Harbour Co/ }).click({ button: 'right' });
    const menu = page.getByRole('menu');
    expect(await menu.getByRole('menuitem').allTextContents()).toEqual(['Open company', 'Copy website', 'Delete']);
    // Harbour Co was created without a website, so the item is listed but cannot be used.
    expect(await menu.getByRole('menuitem', { name: 'Copy website' }).isDisabled()).toBe(true);
    await menu.getByRole('menuitem', { name: 'Delete' }).click();
    const question = page.getByRole('dialog', { name: 'Delete Harbour Co?' });
    await question.getByRole('button', { name: 'Delete company' }).click();
    await page.getByText('Company deleted.').waitFor();
    await expect.poll(() => shownNames(page)).not.toContain('Harbour Co');
    // It was the only selected company; once it is gone, the selection count disappears altogether
    // instead of showing zero.
    await expect.poll(() => page.locator('.selection-count').count()).toBe(0);
  });

  it('deletes selected companies in bulk with the plural texts', async () => {
    const { page } = app;
    await page.getByRole('checkbox', { name: 'Select Birch Stores' }).click();
    await page.getByRole('checkbox', { name: 'Select Cedar Market' }).click();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    const question = page.getByRole('dialog', { name: 'Delete 2 companies?' });
    await question.getByRole('button', { name: 'Delete 2' }).click();
    await page.getByText('Deleted 2 companies.').waitFor();
    // Waits for the list to catch up before counting, so that the rows looked at are those left
    // after the deletion.
    await expect.poll(() => shownNames(page)).not.toContain('Birch Stores');
    expect(await page.locator('.company-row.selected').count()).toBe(0);
  });
});

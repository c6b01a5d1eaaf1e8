/*
 * Drives the settings screen of the running contacts app from a browser page, and checks what the
 * page shows against what the app has stored. One app, one page and one small local web server are
 * started before the first test and shared to the end, so data, theme and settings left by one
 * test are what the next one meets, and the tests must run in the order written. A typical test
 * opens a section, acts on it, waits for the toast, then reads the stored result through app.call.
 * Native file dialogs and browser confirmation boxes are answered from values queued beforehand,
 * so an answer has to be in place before the click that needs it.
 */
import { existsSync, mkdirSync, readdirSync, rmSync, statSync, truncateSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createContact, createTag, recordOperations, saveDialogStandIn, startContactsApp, type OperationCall } from './contacts-helpers.js';
import type { ServedApp } from './served-app.js';
import type { TestPage } from './test-page.js';
import { textContrast } from './contrast.js';

/**
 * Goes to the settings address only when the section list is not already on screen, then clicks
 * the section and waits for its region, so callers can act on the content at once. Tests that
 * change data or files behind the page's back first open another section and then return, so that
 * the section is opened afresh.
 */
async function openSection(page: TestPage, label: string): Promise<void> {
  // A failed visibility check counts as "not visible", which leads to the navigation below instead
  // of ending the test.
  if (!(await page.getByRole('navigation', { name: 'Settings sections' }).isVisible().catch(() => false))) {
    await page.evaluate(`location.hash = '#/settings'`);
  }
  // Role names given as plain strings match any part of the name and ignore case; exact keeps one
  // section's label from matching another that contains it.
  await page.getByRole('navigation', { name: 'Settings sections' }).getByRole('button', { name: label, exact: true }).click();
  await page.getByRole('region', { name: label, exact: true }).waitFor();
}

/** Waits until no toast is shown, so the next one awaited is the test's own. */
async function toastsGone(page: TestPage): Promise<void> {
  // Toasts outlive the action that raised them, and several tests await the same text, such as
  // "Changes saved.". Without this wait an old toast could satisfy the next check before the new
  // action has finished.
  await expect.poll(() => page.locator('[data-sonner-toast]').count(), { timeout: 8000 }).toBe(0);
}

/**
 * The list name is matched exactly, otherwise "Pinned tags" would also find "Unpinned tags". The
 * row text matches as a substring, so it must be distinctive within its list.
 */
const rowOf = (page: TestPage, list: string, text: string) =>
  page.getByRole('list', { name: list, exact: true }).locator('li').filter({ hasText: text });

// Groups share the state set up below, and some tests build on the one before: the last-stage test
// needs the deals created by the test above it, and the damaged-backup test removes files left by
// the size test.
describe('settings', () => {
  let app: ServedApp;
  let calls: OperationCall[];
  // Its env goes into the app at start, and answer(path) sets the file that the next save or open
  // dialog yields.
  const dialogs = saveDialogStandIn();
  /** The answers the next simple confirmation boxes get, in order; none left means Cancel. */
  const confirmAnswers: boolean[] = [];
  // Never cleared, so tests compare its length before and after a click to count the questions
  // asked, and read the newest with at(-1).
  const confirmTexts: string[] = [];
  /** The maker's site standing in on this machine: the version it announces, or null to answer with an error. */
  let siteLatest: string | null = null;
  // Started before the app, because the app is handed its address at launch.
  let site: Server;

  beforeAll(async () => {
    // siteLatest is read at each request, so a test changes the announced version just by
    // assigning it, with no restart.
    site = createServer((_req, res) => {
      if (siteLatest === null) return void res.writeHead(503).end();
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ latest: siteLatest, downloadUrl: 'https://tallowby.com/download' }));
    });
    // Port 0 lets the system pick a free port. The number is known only once listening has begun,
    // so address() is read after this wait.
    await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
    const siteUrl = `http://127.0.0.1:${(site.address() as AddressInfo).port}`;
    app = await startContactsApp({ ...dialogs.env, TALLOWBY_SITE_URL: siteUrl });
    // The recorder is attached once and collects for the whole run; the cancel tests use it to
    // show that a destructive operation was not called.
    calls = recordOperations(app.page);
    // Once a dialog listener is attached, each box has to be accepted or dismissed, or the page
    // stays blocked. shift() on an empty queue gives undefined, which takes the dismiss branch, so
    // an unexpected question is cancelled.
    app.page.raw.on('dialog', (box) => {
      // The text is stored before the answer is given, so a test that waits for the count to grow
      // can read the message straight away.
      confirmTexts.push(box.message());
      void (confirmAnswers.shift() ? box.accept() : box.dismiss());
    });
  });
  afterAll(async () => {
    // The app goes first because the site's close calls back only after its open connections have
    // ended, and the app may hold one. The optional call covers a startup that failed before app
    // was assigned.
    await app?.stop();
    await new Promise((resolve) => site?.close(resolve));
  });

  describe('General', () => {
    it('searches time zones: "new" finds America/New_York, nonsense finds "No matches."; arrows, Enter and Escape work the list', async () => {
      const { page } = app;
      await openSection(page, 'General');
      await page.getByRole('button', { name: /^Time zone: / }).click();
      const search = page.getByPlaceholder('Search timezones…');
      // Opening the list must put the focus in the search box by itself; nothing has clicked it
      // yet.
      expect(await page.evaluate('document.activeElement?.placeholder')).toBe('Search timezones…');
      await search.fill('new');
      const zones = page.getByRole('listbox', { name: 'Time zones' });
      // Lower-case "new" has to find "New_York", so this also checks that the search ignores
      // letter case.
      expect(await zones.getByRole('option', { name: 'America/New_York' }).count()).toBe(1);
      await search.fill('zzz-nowhere');
      await zones.getByText('No matches.').waitFor();
      await search.fill('new_york');
      await zones.getByRole('option', { name: 'America/New_York' }).click();
      expect(await page.getByRole('button', { name: /^Time zone: / }).textContent()).toContain('America/New_York');
      // Choosing a zone is only a pending edit; nothing is stored until Save changes is pressed.
      await page.getByText('You have unsaved changes.').waitFor();
      // Back to the system zone through its own entry: nothing is pending any more.
      await page.getByRole('button', { name: /^Time zone: / }).click();
      await page.getByRole('option', { name: /Use system default/ }).click();
      await page.getByText('You have unsaved changes.').waitFor({ state: 'detached' });

      // From the keyboard: Down marks a zone, Enter takes it, Escape closes the list.
      await page.getByRole('button', { name: /^Time zone: / }).click();
      await search.fill('new_york');
      await search.press('ArrowDown');
      // ArrowDown only marks the option, through aria-selected, while the focus stays in the
      // search box; that is why Enter can be sent to the same field next.
      expect(await zones.getByRole('option', { name: 'America/New_York' }).getAttribute('aria-selected')).toBe('true');
      await search.press('Enter');
      expect(await page.getByRole('button', { name: /^Time zone: / }).textContent()).toContain('America/New_York');
      await page.getByRole('button', { name: /^Time zone: / }).click();
      await search.press('Escape');
      await zones.waitFor({ state: 'detached' });
      // Escape must hand the focus back to the button that opened the list. The Enter pressed next
      // relies on it: it goes to whatever has the focus and has to open the list again.
      expect(await page.evaluate('document.activeElement?.getAttribute("aria-label")')).toMatch(/^Time zone: /);
      await page.keyboard.press('Enter');
      // Returning to the system zone leaves nothing pending, which the next test needs: it starts
      // by expecting a disabled Save button and later expects no stored time zone.
      await page.getByRole('option', { name: /Use system default/ }).click();
      await page.getByText('You have unsaved changes.').waitFor({ state: 'detached' });
    });

    it('shows unsaved changes until the edit is undone, and disables advance notice with notifications off', async () => {
      const { page } = app;
      await openSection(page, 'General');
      const name = page.getByRole('textbox', { name: 'Display name' });
      const save = page.getByRole('button', { name: 'Save changes' });
      expect(await save.isDisabled()).toBe(true);
      // The current value is read rather than assumed, since typing exactly this back is what has
      // to clear the unsaved state.
      const before = await name.inputValue();
      await name.fill(`${before}x`);
      await page.getByText('You have unsaved changes.').waitFor();
      expect(await save.isDisabled()).toBe(false);
      // The form compares with the saved value instead of remembering that something was typed: x
      // added and then removed counts as no change, and Save is disabled again.
      await name.fill(before);
      await page.getByText('You have unsaved changes.').waitFor({ state: 'detached' });
      expect(await save.isDisabled()).toBe(true);

      const advance = page.getByRole('combobox', { name: 'Advance notice' });
      expect(await advance.isDisabled()).toBe(false);
      await page.getByRole('switch', { name: 'Task notifications' }).click();
      // The field follows the switch at once, before anything is saved.
      expect(await advance.isDisabled()).toBe(true);
      await name.fill('Maren Holt');
      await toastsGone(page);
      await save.click();
      await page.getByText('Changes saved.').waitFor();
      // Settings are stored as text, so a switch that is off reads back as '0', not false or 0.
      expect(await app.call('settings.get', 'notifications_enabled')).toBe('0');
      expect(await app.call('settings.get', 'display_name')).toBe('Maren Holt');
      // The untouched time zone was not written.
      expect(await app.call('settings.get', 'timezone')).toBeNull();
      // The sidebar must pick up the new name from the save alone, as the page is not reloaded
      // here.
      await page.getByRole('complementary', { name: 'Sidebar' }).getByText('Maren Holt', { exact: true }).waitFor();
    });
    it('opens at launch on the chosen landing screen, or on the screen shown last', async () => {
      const { page } = app;
      // Imitates a fresh start. The address carries no hash, so the browser loads the page anew
      // instead of moving within it, and the app must pick the screen itself. The hash is empty
      // until it has done so, hence the poll before it is read.
      const launch = async () => {
        await page.goto(`${new URL(page.url()).origin}/`);
        await page.getByRole('navigation', { name: 'Workspace' }).waitFor();
        await expect.poll(() => new URL(page.url()).hash).not.toBe('');
        return new URL(page.url()).hash;
      };
      // Waits for the "saved" toast before returning, so that a launch right after it cannot read
      // the previous choice.
      const choose = async (label: string) => {
        await openSection(page, 'General');
        await page.getByRole('combobox', { name: 'Default landing screen' }).selectOption({ label });
        await toastsGone(page);
        await page.getByRole('button', { name: 'Save changes' }).click();
        await page.getByText('Changes saved.').waitFor();
      };

      await choose('Tasks');
      expect(await launch()).toBe('#/tasks');
      await choose('Last open screen');
      await page.evaluate(`location.hash = '#/companies'`);
      // The last screen is written some time after the hash changes. Relaunching before the write
      // lands would open an older screen. It is stored without the leading #, so '/companies'
      // comes back as '#/companies'.
      await expect.poll(() => app.call('settings.get', 'last_screen')).toBe('/companies');
      expect(await launch()).toBe('#/companies');
      await choose('Dashboard');
      expect(await launch()).toBe('#/dashboard');
    });
  });

  describe('Tags', () => {
    it('refuses a tag whose name exists in another letter case', async () => {
      const { page } = app;
      await openSection(page, 'Tags');
      // The count before and after shows that the refusal wrote nothing, which the message alone
      // would not prove.
      const before = (await app.call<unknown[]>('tags.list')).length;
      await page.getByPlaceholder('New tag name…').fill('CLIENT');
      await toastsGone(page);
      await page.getByRole('button', { name: 'Add tag' }).click();
      await page.getByText('A tag named "client" already exists.').waitFor();
      expect((await app.call<unknown[]>('tags.list')).length).toBe(before);

      // fill replaces the refused "CLIENT" still in the field. The surrounding spaces must be
      // trimmed, so the stored name is "Vendor", and Enter must work like the Add tag button.
      await page.getByPlaceholder('New tag name…').fill('  Vendor  ');
      await page.getByRole('radio', { name: 'color blue' }).click();
      await page.getByPlaceholder('New tag name…').press('Enter');
      await page.getByText('Tag created.').waitFor();
      const tags = await app.call<{ name: string; color: string }[]>('tags.list');
      expect(tags.find((tag) => tag.name === 'Vendor')).toMatchObject({ color: 'blue' });
      expect(await page.getByPlaceholder('New tag name…').inputValue()).toBe('');
    });

    it('unpins the first pinned tag into the unpinned group, sorted by name', async () => {
      const { page } = app;
      await openSection(page, 'Tags');
      const pinned = page.getByRole('list', { name: 'Pinned tags', exact: true });
      // The name is taken from the page because which tag comes first depends on the data. It is
      // then used to find the row and to follow the tag into the other list.
      const first = (await pinned.locator('li .tag-pill').first().textContent())!;
      await rowOf(page, 'Pinned tags', first).getByRole('button', { name: 'Unpin (hide from filter chips)' }).click();
      const unpinned = page.getByRole('list', { name: 'Unpinned tags', exact: true });
      // The move shows up some time after the click, so this polls; once the tag has arrived, the
      // whole list can be read in one go.
      await expect.poll(() => unpinned.locator('.tag-pill').allTextContents()).toContain(first);
      const names = await unpinned.locator('.tag-pill').allTextContents();
      // sort works in place, so a copy is sorted; sorting names itself would compare the array
      // with itself and always pass.
      expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b)));
      expect(await pinned.locator('.tag-pill').allTextContents()).not.toContain(first);
    });

    it('asks before deleting a tag in use, naming only what uses it', async () => {
      const { page } = app;
      const tag = await createTag(app, 'Courier', false);
      const contact = await createContact(app, { first_name: 'Ines' });
      await app.call('tags.addToContact', contact.id, tag.id);
      // The tag and its contact were created behind the page. Passing through General makes the
      // Tags section open again with them, even if it was the section already showing.
      await openSection(page, 'General');
      await openSection(page, 'Tags');
      const row = rowOf(page, 'Unpinned tags', 'Courier');
      await row.hover();
      await row.getByRole('button', { name: 'Delete' }).click();
      // This is a dialog of the page itself, not a browser confirmation box, so it takes nothing
      // from confirmAnswers.
      const confirm = page.getByRole('dialog', { name: 'Delete tag "Courier"?' });
      // The whole sentence is matched so that kinds with no use stay out of it: one contact
      // carries the tag, and companies or deals must not appear with a zero.
      await confirm.getByText('This tag is in use by 1 contact. Deleting will untag those records. This cannot be undone.').waitFor();
      await confirm.getByRole('button', { name: 'Delete' }).click();
      await page.getByText('Deleted tag "Courier".').waitFor();
      expect((await app.call<{ name: string }[]>('tags.list')).some((t) => t.name === 'Courier')).toBe(false);
    });

    it('reorders pinned tags by dragging a handle past 4 pixels, and not by a smaller move', async () => {
      const { page } = app;
      await openSection(page, 'Tags');
      const pinned = page.getByRole('list', { name: 'Pinned tags', exact: true });
      const order = () => pinned.locator('.tag-pill').allTextContents();
      const before = await order();
      const handles = pinned.getByRole('button', { name: 'Drag to reorder' });
      // Positions are measured before any drag and reused for both attempts, which works because
      // the first attempt must leave the list as it was.
      const from = (await handles.nth(0).boundingBox())!;
      const to = (await handles.nth(2).boundingBox())!;
      const x = from.x + from.width / 2;
      const y = from.y + from.height / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      // Three pixels stay under the threshold of 4, so pressing and releasing here must not count
      // as a drag.
      await page.mouse.move(x, y + 3, { steps: 3 });
      await page.mouse.up();
      // An unchanged order is already true at the start, so polling would pass at once. The pause
      // gives a wrong reorder time to appear.
      await page.waitForTimeout(200);
      expect(await order()).toEqual(before);

      await page.mouse.move(x, y);
      await page.mouse.down();
      // Six pixels cross the threshold and start the drag; the longer move after it then carries
      // the tag.
      await page.mouse.move(x, y + 6, { steps: 2 });
      // Ends 4 pixels below the centre of the third handle, so the tag lands after the third one
      // rather than before it.
      await page.mouse.move(x, to.y + to.height / 2 + 4, { steps: 12 });
      await page.mouse.up();
      // The drag swallows the click that follows it for a moment; the next test's first click must not be that one.
      await page.waitForTimeout(150);
      // The first tag moves to third place and the rest keep their order: a, b, c, d becomes b, c,
      // a, d.
      const expected = [before[1], before[2], before[0], ...before.slice(3)];
      await expect.poll(order).toEqual(expected);
      // The page may show the new order before it is stored, so the stored positions are polled
      // separately and sorted here, without relying on the order in which tags.list returns them.
      await expect.poll(async () => {
        const tags = await app.call<{ name: string; is_pinned: number; position: number }[]>('tags.list');
        return tags.filter((t) => t.is_pinned).sort((a, b) => a.position - b.position).map((t) => t.name);
      }).toEqual(expected);
    });
  });

  describe('Deal stages', () => {
    it('deletes an empty stage at once, and moves the 3 deals of a stage in use through the move dialog', async () => {
      const { page } = app;
      const stages = await app.call<{ id: number; name: string }[]>('deals.stages.list');
      const busy = stages[1];
      // The deals are created one after another before the section is opened, so the row's count
      // of 3 is there when it loads.
      for (const title of ['One', 'Two', 'Three']) await app.call('deals.create', { title, stage_id: busy.id });
      const empty = await app.call<{ id: number }>('deals.stages.create', { name: 'Parked', color: '#94A3B8', position: 0 });
      await openSection(page, 'Deal stages');

      const emptyRow = rowOf(page, 'Deal stages', 'Parked');
      await emptyRow.hover();
      // A stage without deals has nothing to move, so the toast must follow the click directly,
      // with no dialog between.
      await emptyRow.getByRole('button', { name: 'Delete' }).click();
      await page.getByText('Deleted stage "Parked".').waitFor();
      expect((await app.call<{ id: number }[]>('deals.stages.list')).some((s) => s.id === empty.id)).toBe(false);

      const row = rowOf(page, 'Deal stages', busy.name);
      await row.getByText('3 deals').waitFor();
      await row.hover();
      await row.getByRole('button', { name: 'Delete' }).click();
      const dialog = page.getByRole('dialog', { name: `Delete stage "${busy.name}"?` });
      await dialog.getByText('3 deals are currently in this stage. Move them to another stage before deleting.').waitFor();
      // The dialog arrives with a target stage already selected. Its value is read as text before
      // confirming, because the dialog is gone afterwards, and is turned into a number for the
      // comparison with stage_id.
      const target = await dialog.locator('select').inputValue();
      await dialog.getByRole('button', { name: 'Move 3 & Delete' }).click();
      await page.getByText(`Deleted stage "${busy.name}".`).waitFor();
      const deals = await app.call<{ title: string; stage_id: number }[]>('deals.list');
      // Filtering by title leaves out deals that were there before, and comparing with three equal
      // ids also fails if one of the deals was lost in the move.
      expect(deals.filter((d) => ['One', 'Two', 'Three'].includes(d.title)).map((d) => d.stage_id)).toEqual([Number(target), Number(target), Number(target)]);
    });

    it('with only one stage left, says there is nowhere to move the deals and keeps the delete button disabled', async () => {
      const { page } = app;
      const stages = await app.call<{ id: number; name: string }[]>('deals.stages.list');
      const [last, ...rest] = stages;
      // The second id names the stage that receives the deals, so every deal ends up in the one
      // stage kept. The app has a single stage from here on.
      for (const stage of rest) await app.call('deals.stages.delete', stage.id, last.id);
      await openSection(page, 'General');
      await openSection(page, 'Deal stages');
      const row = rowOf(page, 'Deal stages', last.name);
      await row.hover();
      await row.getByRole('button', { name: 'Delete' }).click();
      const dialog = page.getByRole('dialog', { name: `Delete stage "${last.name}"?` });
      await dialog.getByText('No other stages available to move deals into. Create another stage first, or delete the deals.').waitFor();
      // The number is left open because the last stage holds whatever deals the app started with
      // besides the three made earlier.
      expect(await dialog.getByRole('button', { name: /^Move \d+ & Delete$/ }).isDisabled()).toBe(true);
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await dialog.waitFor({ state: 'detached' });
    });
  });

  describe('Custom fields', () => {
    it('stores a select field\'s options trimmed, and refuses one without options', async () => {
      const { page } = app;
      await openSection(page, 'Custom fields');
      const group = page.getByRole('region', { name: 'Company fields' });
      await group.getByPlaceholder('Field label (e.g. Birthday, Source URL)').fill('  Tier ');
      await group.getByRole('combobox', { name: 'Field type' }).selectOption({ label: 'Select' });
      const options = group.getByRole('textbox', { name: 'Options' });
      // Lines holding only spaces count as no options, so this must be refused just like an empty
      // box.
      await options.fill('\n  \n');
      await toastsGone(page);
      await group.getByRole('button', { name: 'Add field' }).click();
      await page.getByText('Add at least one option for select fields.').waitFor();
      // Five lines go in; the empty one and the one of spaces are dropped and the other three
      // trimmed, giving Gold, Silver and Bronze in the order typed.
      await options.fill('  Gold \n\n Silver\n   \nBronze  ');
      await group.getByRole('button', { name: 'Add field' }).click();
      await page.getByText('Field added.').waitFor();
      const fields = await app.call<{ label: string; entity: string; options: string; field_key: string }[]>('customFields.listAll');
      const tier = fields.find((field) => field.label === 'Tier');
      expect(tier).toMatchObject({ entity: 'company' });
      // The options column holds a JSON array as text, so it is parsed before comparing.
      expect(JSON.parse(tier!.options)).toEqual(['Gold', 'Silver', 'Bronze']);
      await group.locator('li').filter({ hasText: 'Tier' }).getByText('Select', { exact: true }).waitFor();
      // After a successful add the form returns to its starting type, ready for the next field.
      expect(await group.getByRole('combobox', { name: 'Field type' }).inputValue()).toBe('text');
    });
  });

  describe('Saved views', () => {
    it('summarises each view\'s filter, an unreadable one as (invalid)', async () => {
      const { page } = app;
      // Created through the operation, which accepts the broken filter text as it is. The section
      // must still list such a view and not fail on it.
      await app.call('savedViews.create', { entity: 'contacts', name: 'Garbled', color: null, filter_json: '{not json' });
      await app.call('savedViews.create', { entity: 'contacts', name: 'Leads only', color: '#10B981', filter_json: '{"tagName":"lead"}' });
      await openSection(page, 'Saved views');
      expect(await rowOf(page, 'Saved views', 'Garbled').locator('.view-summary').textContent()).toBe('(invalid)');
      expect(await rowOf(page, 'Saved views', 'Leads only').locator('.view-summary').textContent()).toBe('tag = lead');
      // A view without a colour shows the grey square.
      expect(await rowOf(page, 'Saved views', 'Garbled').locator('.view-colour').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(168, 162, 158)');
    });
  });

  describe('Appearance, About, What\'s New and Help', () => {
    it('applies and stores theme, accent and radius at once, and names a stored mono accent', async () => {
      const { page } = app;
      await openSection(page, 'Appearance');
      await page.getByRole('radio', { name: 'Green' }).click();
      await page.getByRole('button', { name: 'Dark', exact: true }).click();
      await page.getByRole('button', { name: 'Rounded' }).click();
      // There is no save step here: the choices show on the root element right after the clicks.
      expect(await page.evaluate('[document.documentElement.dataset.accent, document.documentElement.dataset.theme]')).toEqual(['green', 'dark']);
      // The write follows the visible change, so it is polled. Radius was clicked last, which
      // gives the earlier accent write time to land before it is read once below.
      await expect.poll(() => app.call('settings.get', 'radius')).toBe('rounded');
      expect(await app.call('settings.get', 'accent')).toBe('green');
      await page.getByRole('button', { name: 'Light', exact: true }).click();

      // Mono is set through the operation, and the reload makes the page read it. It has no swatch
      // among the choices, so the page names it in words and marks no swatch as chosen.
      await app.call('settings.set', 'accent', 'mono');
      await page.reload();
      await openSection(page, 'Appearance');
      await page.getByText('Mono (legacy)', { exact: true }).waitFor();
      expect(await page.locator('.accent-swatch.chosen').count()).toBe(0);
      // Picks an ordinary accent again, so that the later contrast checks do not run with the mono
      // one.
      await page.getByRole('radio', { name: 'Brick' }).click();
    });

    it('shows the program facts and the database path on About', async () => {
      const { page } = app;
      await openSection(page, 'About');
      const info = await app.call<{ version: string; platform: string; arch: string }>('db.appInfo');
      // The dots of the version are escaped so that each matches only a dot: 1.2.3 becomes 1\.2\.3
      // in the pattern.
      await page.getByText(new RegExp(`^Tallowby Ostrel v${info.version.replace(/\./g, '\\.')} · Node\\.js .* · ${info.platform}/${info.arch}$`)).waitFor();
      await page.getByText(await app.call<string>('db.getPath'), { exact: true }).waitFor();
    });

    it('says "Up to date" only when the version check got an answer, and offers a newer version', async () => {
      const { page } = app;
      const { version } = await app.call<{ version: string }>('db.appInfo');
      const card = page.locator('.about-card');
      // Leaving About and coming back is what makes the page ask for the version again, with the
      // current siteLatest.
      const visit = async () => {
        await openSection(page, 'General');
        await openSection(page, 'About');
      };

      siteLatest = null;
      // The wait is set up before the visit, since a quick answer could otherwise pass unseen.
      // Operations share one address, so the right one is picked out by the name in the request
      // body.
      const answered = page.raw.waitForResponse(
        (response) => response.url().endsWith('/api/call') && response.request().postData()?.includes('"version.check"') === true,
      );
      await visit();
      await answered;
      // The page needs a moment to draw the outcome; checking for absence sooner would pass even
      // if a wrong badge were on its way.
      await page.waitForTimeout(200);
      expect(await card.getByText('Up to date').count()).toBe(0);
      expect(await card.getByRole('button', { name: /^Get v/ }).count()).toBe(0);

      siteLatest = version;
      // The badge text must reach a contrast of 4.5 in both themes; the closing Light leaves the
      // app in the light theme for the tests after this one.
      for (const theme of ['Light', 'Dark', 'Light']) {
        await openSection(page, 'Appearance');
        await page.getByRole('button', { name: theme, exact: true }).click();
        await openSection(page, 'About');
        const badge = card.getByText('Up to date');
        await badge.waitFor();
        expect(await textContrast(badge)).toBeGreaterThanOrEqual(4.5);
      }

      // Raising the middle number always gives a newer version: 1.4.2 becomes 1.5.0.
      const [major, minor] = version.split('.').map(Number);
      siteLatest = `${major}.${minor + 1}.0`;
      await visit();
      await card.getByRole('button', { name: `Get v${siteLatest}` }).waitFor();
      expect(await card.getByText('Up to date').count()).toBe(0);
    });

    it('lists five releases on What\'s New, and the help centre opens on Getting started and follows its links', async () => {
      const { page } = app;
      await openSection(page, "What's New");
      expect(await page.locator('.release').count()).toBe(5);

      await openSection(page, 'Help');
      await page.getByRole('heading', { name: 'Welcome to Tallowby Ostrel', level: 1 }).waitFor();
      // More than one button can carry this name, so the last in document order is taken, and the
      // heading then confirms which article opened.
      await page.getByRole('button', { name: 'Backups', exact: true }).last().click();
      await page.getByRole('heading', { name: 'Backups', level: 1 }).waitFor();
      const { folder } = await app.call<{ folder: string }>('autoBackup.status');
      // The article must show the folder this app really uses, so the expected text is asked from
      // the app and not written here.
      await page.locator('.help-article').getByText(folder, { exact: true }).waitFor();
      await page.getByRole('navigation', { name: 'Articles' }).getByRole('button', { name: 'Contact support' }).click();
      const mail = await page.locator('.help-article a[href^="mailto:"]').getAttribute('href');
      // The link is percent-encoded; decoding it first lets the subject, line breaks and dash be
      // compared as readable text.
      expect(decodeURIComponent(mail!)).toMatch(/^mailto:support@tallowby\.com\?subject=Tallowby Ostrel&body=\n\n—\nTallowby Ostrel v.* · .*\/.* · Node\.js /);
      await page.getByRole('button', { name: 'About →' }).click();
      await page.getByRole('heading', { name: 'About', exact: true, level: 2 }).waitFor();
    });
  });

  describe('Backups & export', () => {
    it('shows the latest backup\'s size in KB or MB by the rule', async () => {
      const { page } = app;
      const { folder } = await app.call<{ folder: string }>('autoBackup.status');
      mkdirSync(folder, { recursive: true });
      // The backup date comes from the file name, and 2099 puts this file ahead of any real
      // backup. 1536 / 1024 gives 1.5 KB. The content is no database, and the exact match below
      // also rules out a "verified" ending.
      writeFileSync(path.join(folder, 'tallowby-ostrel-2099-01-01.db'), Buffer.alloc(1536));
      await openSection(page, 'Backups & export');
      await page.getByText('Last backup 2099-01-01 · 1.5 KB', { exact: true }).waitFor();
      // A later date makes this the latest one, and 3 × 1024 × 1024 bytes must switch the unit to
      // 3.0 MB.
      writeFileSync(path.join(folder, 'tallowby-ostrel-2099-01-02.db'), Buffer.alloc(3 * 1024 * 1024));
      await openSection(page, 'General');
      await openSection(page, 'Backups & export');
      await page.getByText('Last backup 2099-01-02 · 3.0 MB', { exact: true }).waitFor();
    });

    it('cancels the reset at either question without calling it, and empties the records after two OKs', async () => {
      const { page } = app;
      await createContact(app, { first_name: 'Keeper' });
      await openSection(page, 'Backups & export');
      const reset = page.getByRole('button', { name: 'Reset to empty database' });
      // The first round refuses the first question, the second accepts it and refuses the next.
      // Waiting for exactly one and then two new texts shows that both questions are asked and
      // where each round stops.
      for (const answers of [[false], [true, false]]) {
        confirmAnswers.push(...answers);
        const asked = confirmTexts.length;
        await reset.click();
        await expect.poll(() => confirmTexts.length).toBe(asked + answers.length);
      }
      expect(confirmTexts.at(-1)).toBe('Are you sure? Every contact, company, deal, task and note will be deleted.');
      // calls covers the whole run so far, so this holds only while no earlier step on the page
      // has run a reset.
      expect(calls.some((call) => call.op === 'db.reset')).toBe(false);
      expect((await app.call<{ contacts: number }>('db.stats')).contacts).toBeGreaterThan(0);

      confirmAnswers.push(true, true);
      await toastsGone(page);
      await reset.click();
      await page.getByText('Database reset to empty.').waitFor();
      expect(await app.call('db.stats')).toMatchObject({ contacts: 0, companies: 0, deals: 0 });
      // The counts on the page must follow the reset without the section being reopened.
      await page.getByText('· 0 contacts · 0 companies · 0 deals').waitFor();
    });

    it('cancels the delete of crm.db at either question', async () => {
      const { page } = app;
      // Both destructive buttons are measured in each theme, ending on Light again.
      for (const theme of ['Dark', 'Light']) {
        await openSection(page, 'Appearance');
        await page.getByRole('button', { name: theme, exact: true }).click();
        await openSection(page, 'Backups & export');
        for (const name of ['Reset to empty database', 'Permanently delete crm.db']) {
          expect(await textContrast(page.getByRole('button', { name }))).toBeGreaterThanOrEqual(4.5);
        }
      }
      // Only refusals are queued here. Two OKs would delete the database and quit the app that the
      // remaining tests share.
      for (const answers of [[false], [true, false]]) {
        confirmAnswers.push(...answers);
        const asked = confirmTexts.length;
        await page.getByRole('button', { name: 'Permanently delete crm.db' }).click();
        await expect.poll(() => confirmTexts.length).toBe(asked + answers.length);
      }
      expect(confirmTexts.at(-1)).toBe('Last check: delete the whole database and quit? This cannot be undone.');
      expect(calls.some((call) => call.op === 'db.deleteAndQuit')).toBe(false);
    });

    it('backs up now with a verified copy, then restores a saved backup and shows its counts after reloading', async () => {
      const { page } = app;
      const { folder } = await app.call<{ folder: string }>('autoBackup.status');
      // The placeholder files of the size test would list first.
      for (const day of ['01', '02']) writeFileSync(path.join(folder, `tallowby-ostrel-2099-01-${day}.db`), '');
      // Starts from empty, so the two contacts that follow give a count known exactly: 2.
      await app.call('db.reset');
      await createContact(app, { first_name: 'Ada' });
      await createContact(app, { first_name: 'Bo' });
      await openSection(page, 'General');
      await openSection(page, 'Backups & export');
      await page.getByText('· 2 contacts').waitFor();

      await toastsGone(page);
      await page.getByRole('button', { name: 'Back up now' }).click();
      await page.getByText(/^Backed up to tallowby-ostrel-\d{4}-\d\d-\d\d\.db\.$/).waitFor();

      // The time in the name makes the path new on each run, so finding the file afterwards proves
      // it was written now.
      const saved = path.join(tmpdir(), `tallowby-e2e-restore-${Date.now()}.db`);
      // The answer stays in force: it names the file to save to here, and the same file again when
      // Restore from backup opens its dialog below.
      dialogs.answer(saved);
      await page.getByRole('button', { name: 'Save backup' }).click();
      await page.getByText(`Database copied to ${path.basename(saved)}.`).waitFor();
      expect(existsSync(saved)).toBe(true);

      // Added after the backup, so the app holds 4 contacts before the restore. Seeing 2
      // afterwards can only come from the restored copy.
      await createContact(app, { first_name: 'Cy' });
      await createContact(app, { first_name: 'Di' });
      confirmAnswers.push(true);
      // Listening starts before the click because the reload follows the restore by itself. It is
      // awaited only after the toast has been read, since the reload removes the toast.
      const reloaded = page.raw.waitForNavigation({ timeout: 15_000 });
      await page.getByRole('button', { name: 'Restore from backup…' }).click();
      await page.getByText(/^Restored\. Your previous data was saved as tallowby-ostrel-.*-before-restore-\d{6}\.db\.$/).waitFor();
      expect(confirmTexts.at(-1)).toMatch(/^Restoring replaces your current data with the backup file\.[\s\S]*\n\nContinue\?$/);
      // The whole page reloads and opens on General.
      await reloaded;
      await page.getByRole('heading', { name: 'General', exact: true, level: 2 }).waitFor();
      await openSection(page, 'Backups & export');
      await page.getByText('· 2 contacts · 0 companies · 0 deals').waitFor();
      expect(await app.call('db.stats')).toMatchObject({ contacts: 2 });
    });

    it('shows a copy damaged after writing as not verified, and refuses to restore it, leaving the data as it was', async () => {
      const { page } = app;
      const { folder } = await app.call<{ folder: string }>('autoBackup.status');
      // Clears the 2099 files of the earlier tests; by date they would count as the latest backup
      // and hide the one made here.
      for (const file of readdirSync(folder)) if (file.startsWith('tallowby-ostrel-2099-')) rmSync(path.join(folder, file));
      await createContact(app, { first_name: 'Eve' });
      await openSection(page, 'Backups & export');
      await toastsGone(page);
      await page.getByRole('button', { name: 'Back up now' }).click();
      const done = page.getByText(/^Backed up to tallowby-ostrel-\d{4}-\d\d-\d\d\.db\.$/);
      await done.waitFor();
      // The file name is cut out of the toast by removing the leading words and the closing full
      // stop, leaving the .db name to join to the folder.
      const file = path.join(folder, ((await done.textContent()) ?? '').replace(/^Backed up to /, '').replace(/\.$/, ''));
      const line = page.getByRole('status').filter({ hasText: /^Last backup / });
      // Verification shows up some time after the copy. Waiting for it first proves that the mark
      // was there before the damage and goes away because of it.
      await expect.poll(() => line.textContent()).toMatch(/ · verified$/);

      // Half the file is kept, so it still exists with a plausible name and size, but its content
      // is incomplete.
      truncateSync(file, Math.floor(statSync(file).size / 2));
      await openSection(page, 'General');
      await openSection(page, 'Backups & export');
      // The pattern ends right after KB, so a line still ending in "verified" fails.
      await expect.poll(() => line.textContent()).toMatch(/^Last backup \d{4}-\d\d-\d\d · [\d.]+ KB$/);

      const before = await app.call<{ contacts: number }>('db.stats');
      // The restore test before this one left a safety copy in the same folder, so the number is
      // compared before and after instead of expecting none.
      const safetyCopies = () => readdirSync(folder).filter((name) => name.includes('before-restore')).length;
      const copiesBefore = safetyCopies();
      // Replaces the file chosen in the previous test, which would otherwise still be the answer.
      dialogs.answer(file);
      // The question is accepted, so the refusal has to come from the check of the file and not
      // from a Cancel.
      confirmAnswers.push(true);
      await toastsGone(page);
      await page.getByRole('button', { name: 'Restore from backup…' }).click();
      await page.getByText(/^Restore failed: Backup file rejected: .*Nothing was restored\.$/).waitFor();
      expect(await app.call('db.stats')).toEqual(before);
      // Refused before anything was touched: no safety copy either.
      expect(safetyCopies()).toBe(copiesBefore);
    });
  });
});

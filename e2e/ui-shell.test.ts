/*
 * Drives the served app in a browser through first-launch setup and then through the frame around
 * the screens: sidebar, top bar, command palette, window-wide keys, theme, accent and saved views.
 * Each group starts an app of its own, but the tests inside a group share one page and its data,
 * so they run in order and later ones lean on the records and the route earlier ones leave.
 * `app.call` goes to the service past the page, to seed data or to check what was stored; the page
 * catches up on a reload or a change of route. `expect.poll` is for what the page reaches in its
 * own time, a bare `expect` for what must already hold.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { route, startServedApp, type ServedApp } from './served-app.js';

/**
 * Serves both to find the palette's input and to tell that it has the focus, so it has to equal
 * the input's placeholder to the letter, ellipsis included.
 */
const PALETTE_PLACEHOLDER = 'Search contacts, deals, tasks… or type a command';

describe('first launch', () => {
  let app: ServedApp;
  beforeAll(async () => {
    app = await startServedApp();
  });
  // If the start fails, `app` is still unset; the optional call keeps the cleanup from adding a
  // second error to the real one.
  afterAll(() => app?.stop());

  it('shows onboarding; the name saved in step 1 reaches the sidebar, and skipping at step 2 ends setup for good', async () => {
    const { page } = app;
    const continueButton = page.getByRole('button', { name: 'Continue' });
    await expect.poll(() => page.getByRole('heading', { name: 'Welcome to Tallowby Ostrel.' }).isVisible()).toBe(true);
    // The first step offers no way to skip, since the name is asked for there; the button turns up
    // in step 2.
    expect(await page.getByRole('button', { name: 'Skip setup' }).count()).toBe(0);

    // Tab goes round setup's own controls, never into the shell drawn behind it.
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      expect(await page.evaluate("!!document.activeElement?.closest('.onboarding')")).toBe(true);
    }
    // Spaces alone do not count as a name, so Continue stays disabled.
    await page.getByPlaceholder('Linnea').fill('   ');
    expect(await continueButton.isDisabled()).toBe(true);
    // The padding is deliberate: the stored name checked below has no outer spaces and a single
    // one between its parts.
    await page.getByPlaceholder('Linnea').fill('  Linnea ');
    await page.getByPlaceholder('Ashgrove').fill('Maria Ashgrove');
    await continueButton.click();

    await page.getByRole('heading', { name: 'Bring in your data.' }).waitFor();
    await page.getByRole('button', { name: 'Skip setup' }).click();
    await page.getByRole('dialog', { name: 'Setup' }).waitFor({ state: 'detached' });

    const sidebar = page.getByRole('complementary', { name: 'Sidebar' });
    await expect.poll(() => sidebar.getByText('Linnea Maria Ashgrove', { exact: true }).isVisible()).toBe(true);
    // The badge has two letters although the name has three words.
    expect(await sidebar.locator('.name-badge').textContent()).toBe('LM');
    expect(await app.call('settings.get', 'display_name')).toBe('Linnea Maria Ashgrove');
    expect(await app.call('settings.get', 'onboarding_complete')).toBe('1');

    // The reload shows that the end of setup was stored and not just remembered by the page. The
    // sidebar is waited for first, as a page still loading has no dialog either and would pass the
    // count.
    await page.reload();
    await page.getByRole('navigation', { name: 'Workspace' }).waitFor();
    expect(await page.getByRole('dialog', { name: 'Setup' }).count()).toBe(0);
  });
});

describe('the shell', () => {
  let app: ServedApp;
  beforeAll(async () => {
    app = await startServedApp();
    // The page has already opened with setup showing, and this write goes past it, so it takes the
    // reload to bring up the shell.
    await app.call('settings.set', 'onboarding_complete', '1');
    await app.page.reload();
    await app.page.getByRole('navigation', { name: 'Workspace' }).waitFor();
  });
  afterAll(() => app?.stop());

  it('lands on /dashboard, and "/" redirects there without leaving a history entry', async () => {
    const { page } = app;
    await expect.poll(() => route(page)).toBe('/dashboard');
    await page.getByRole('link', { name: 'Contacts' }).click();
    // Setting the hash adds a history entry for "/", which the redirect has to replace. Going back
    // then leads from /dashboard to /contacts; had the redirect added its own entry, back would
    // land on "/" and be sent to /dashboard again.
    await page.evaluate("window.location.hash = '#/'");
    await expect.poll(() => route(page)).toBe('/dashboard');
    await page.goBack();
    await expect.poll(() => route(page)).toBe('/contacts');
  });

  it('navigates from the sidebar, highlights the section and titles the top bar', async () => {
    const { page } = app;
    const nav = page.getByRole('navigation', { name: 'Workspace' });
    // The test before ended on /contacts, so each of these clicks changes the route.
    for (const [label, path] of [
      ['Companies', '/companies'],
      ['Deals', '/deals'],
      ['Tasks', '/tasks'],
      ['Dashboard', '/dashboard'],
    ]) {
      await nav.getByRole('link', { name: label }).click();
      await expect.poll(() => route(page)).toBe(path);
      // The top bar takes the new screen's title once that screen has drawn.
      await expect.poll(() => page.getByRole('banner').getByRole('heading', { level: 1 }).textContent()).toBe(label);
      expect(await nav.getByRole('link', { name: label }).getAttribute('aria-current')).toBe('page');
    }
  });

  it('toggles the palette with Ctrl+K and runs the item chosen with the arrow keys and Enter', async () => {
    const { page } = app;
    const palette = page.getByRole('dialog', { name: 'Command palette' });
    // Names the focused element by its placeholder, or null when it has none.
    const focusedPlaceholder = () => page.evaluate<string | null>("document.activeElement?.getAttribute('placeholder') ?? null");
    await page.keyboard.press('Control+k');
    await palette.waitFor();
    await page.keyboard.press('Control+k');
    await palette.waitFor({ state: 'detached' });

    await page.keyboard.press('Control+k');
    // Waits for the focus before the arrow keys, which would otherwise go to the screen behind the
    // palette.
    await expect.poll(() => focusedPlaceholder()).toBe(PALETTE_PLACEHOLDER);
    // Two down and one up come to one step down, so a single check covers both directions.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowUp');
    expect(await palette.getByRole('option', { selected: true }).textContent()).toContain('Contacts');
    await page.keyboard.press('Enter');
    await palette.waitFor({ state: 'detached' });
    await expect.poll(() => route(page)).toBe('/contacts');

    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await expect.poll(() => focusedPlaceholder()).toBe(PALETTE_PLACEHOLDER);
    await page.keyboard.type('zzzz');
    await expect.poll(() => palette.getByText('No matches for').isVisible()).toBe(true);
    await page.keyboard.press('Escape');
    await palette.waitFor({ state: 'detached' });
    // The focus went back to the button that opened it, and Tab never leaves the open palette.
    expect(await page.evaluate('document.activeElement?.textContent?.trim()')).toBe('Search');
    // Enter reopens the palette just when the button really holds the focus, which confirms the
    // check above by use.
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedPlaceholder()).toBe(PALETTE_PLACEHOLDER);
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      expect(await page.evaluate("!!document.activeElement?.closest('.palette')")).toBe(true);
    }
    await page.keyboard.press('Escape');
    await palette.waitFor({ state: 'detached' });
  });

  it('refreshes the sidebar counts and the overdue dot on a change of route', async () => {
    const { page } = app;
    const nav = page.getByRole('navigation', { name: 'Workspace' });
    // The first contact and the first deal in this group's data, hence the counts of 1 below. The
    // palette test that follows looks for both by name.
    const contact = await app.call<{ id: number }>('contacts.create', { first_name: 'Connie', last_name: 'Reyes' });
    const [stage] = await app.call<{ id: number }[]>('deals.stages.list');
    // The value is in cents: 850,000 cents is the $8,500 the palette shows later.
    await app.call('deals.create', { title: 'Fernhill renewal', value_cents: 850_000, contact_id: contact.id, stage_id: stage.id });
    // A fixed date long past keeps the task overdue whatever the clock says.
    const task = await app.call<{ id: number }>('tasks.create', { title: 'Call back', due_at: '2020-01-01T09:00:00.000Z' });
    // The task exists but the page has not been told, so no dot yet. This makes its later
    // appearance the work of the route change.
    expect(await nav.getByRole('img', { name: 'Overdue tasks' }).count()).toBe(0);

    await nav.getByRole('link', { name: 'Companies' }).click();
    // The link's text is the label and the count run together, so one contact reads "Contacts1".
    await expect.poll(() => nav.getByRole('link', { name: 'Contacts' }).textContent()).toBe('Contacts1');
    expect(await nav.getByRole('link', { name: 'Deals' }).textContent()).toBe('Deals1');
    await nav.getByRole('img', { name: 'Overdue tasks' }).waitFor();

    // A finished task is no longer overdue, but the dot stays until the next change of route
    // refreshes it.
    await app.call('tasks.toggle', task.id);
    await nav.getByRole('link', { name: 'Dashboard' }).click();
    await nav.getByRole('img', { name: 'Overdue tasks' }).waitFor({ state: 'detached' });
  });

  it('finds contacts and deals by name in the palette and opens them', async () => {
    const { page } = app;
    const palette = page.getByRole('dialog', { name: 'Command palette' });
    await page.keyboard.press('Control+k');
    await page.getByPlaceholder(PALETTE_PLACEHOLDER).fill('fern');
    const deals = palette.getByRole('group', { name: 'Deals' });
    // Compares the whole list, so a further match would fail too. The option's text joins title
    // and value without a space.
    await expect.poll(() => deals.getByRole('option').allTextContents()).toEqual(['Fernhill renewal$8,500']);

    await page.getByPlaceholder(PALETTE_PLACEHOLDER).fill('connie');
    const contacts = palette.getByRole('group', { name: 'Contacts' });
    await expect.poll(() => contacts.getByRole('option').allTextContents()).toEqual(['Connie Reyes']);
    // Enter opens the highlighted result, so the poll above must have seen the new results first.
    await page.keyboard.press('Enter');
    await palette.waitFor({ state: 'detached' });
    expect(route(page)).toMatch(/^\/contacts\/\d+$/);
  });

  it('opens the new-contact form from "New contact…" after closing, and shows the created contact', async () => {
    const { page } = app;
    await page.keyboard.press('Control+k');
    // Part of the command's name is enough to find it.
    await page.getByPlaceholder(PALETTE_PLACEHOLDER).fill('new con');
    await page.keyboard.press('Enter');
    // The palette has to be gone before the form is used, so that the two dialogs do not compete
    // for the focus.
    await page.getByRole('dialog', { name: 'Command palette' }).waitFor({ state: 'detached' });
    const form = page.getByRole('dialog', { name: 'New contact' });
    await form.getByPlaceholder('First name').fill('Palette');
    await form.getByRole('button', { name: 'Create contact' }).click();
    await form.waitFor({ state: 'detached' });
    await expect.poll(() => route(page)).toMatch(/^\/contacts\/\d+$/);
    const contacts = await app.call<{ first_name: string }[]>('contacts.list');
    // Exactly one record: the form must not submit twice.
    expect(contacts.filter((c) => c.first_name === 'Palette')).toHaveLength(1);
  });

  it("sends the window-wide keys to the shown screen's search field, new-record button and select-all box", async () => {
    const { page } = app;
    const nav = page.getByRole('navigation', { name: 'Workspace' });
    const focusedPlaceholder = () => page.evaluate<string | null>("document.activeElement?.getAttribute('placeholder') ?? null");
    const selectAll = page.getByRole('checkbox', { name: 'Select all' });
    // A second name containing "con", beside Connie, while the contact made from the palette has
    // none. The search therefore shows a part of the list, which the select-all step relies on.
    await app.call('contacts.create', { first_name: 'Conrad', last_name: 'Vale' });
    await nav.getByRole('link', { name: 'Contacts' }).click();
    const search = page.getByPlaceholder('Search contacts…');
    await search.fill('con');
    // With the focus still in the field, "/" would be typed as text.
    await page.evaluate('document.activeElement?.blur()');

    // "/" outside a text field focuses the search field with its text selected, and types nothing.
    await page.keyboard.press('/');
    expect(await focusedPlaceholder()).toBe('Search contacts…');
    // The selection runs from 0 to 3, the whole of "con", so typing would replace the old search.
    expect(await page.evaluate('[document.activeElement.selectionStart, document.activeElement.selectionEnd]')).toEqual([0, 3]);
    expect(await search.inputValue()).toBe('con');
    // Ctrl+A inside the field stays with the field.
    await page.keyboard.press('Control+a');
    expect(await selectAll.getAttribute('aria-checked')).toBe('false');

    // Ctrl+N acts from inside a text field too.
    await page.keyboard.press('Control+n');
    const form = page.getByRole('dialog', { name: 'New contact' });
    await form.waitFor();
    await page.keyboard.press('Escape');
    await form.waitFor({ state: 'detached' });

    await search.fill('');
    // Select all takes the rows on screen: wait for the whole list to replace the search's rows.
    const total = await app.call<number>('contacts.count');
    await page.getByText(`${total} of ${total}`, { exact: true }).waitFor();
    // Emptying the field left the focus in it, where Ctrl+A would select text and not rows.
    await page.evaluate('document.activeElement?.blur()');
    await page.keyboard.press('Control+a');
    await expect.poll(() => selectAll.getAttribute('aria-checked')).toBe('true');
    await page.keyboard.press('Control+f');
    expect(await focusedPlaceholder()).toBe('Search contacts…');

    // A screen without a new-record button leaves the key alone.
    await nav.getByRole('link', { name: 'Companies' }).click();
    await page.keyboard.press('Control+n');
    // Nothing can be waited for when nothing should happen, so a fixed pause gives an unwanted
    // dialog time to appear.
    await page.waitForTimeout(200);
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  it('toggles the theme with Ctrl+\\ and keeps it across a reload', async () => {
    const { page } = app;
    const theme = () => page.evaluate<string>('document.documentElement.dataset.theme');
    expect(await theme()).toBe('light');
    expect(await page.getByTitle('Switch to dark mode  Ctrl+\\').count()).toBe(1);
    // The page changes at once and the setting is stored after it, so the stored value is polled.
    // Reloading before it is saved could bring back the light theme.
    await page.keyboard.press('Control+Backslash');
    expect(await theme()).toBe('dark');
    await expect.poll(() => app.call('settings.get', 'theme')).toBe('dark');
    await page.reload();
    await page.getByRole('navigation', { name: 'Workspace' }).waitFor();
    expect(await theme()).toBe('dark');
    expect(await page.getByTitle('Switch to light mode  Ctrl+\\').count()).toBe(1);
    // Back to light for the tests that follow.
    await page.keyboard.press('Control+Backslash');
    expect(await theme()).toBe('light');
  });

  it('applies the stored accent, rewriting the former "rust" to "brick", and keeps "mono"', async () => {
    const { page } = app;
    const accent = () => page.evaluate<string>('document.documentElement.dataset.accent');
    // Reads the colour in force, not just the accent's name. The value of a custom property can
    // carry spaces, hence the trim.
    const accentColour = () => page.evaluate<string>("getComputedStyle(document.documentElement).getPropertyValue('--accent').trim()");
    await app.call('settings.set', 'accent', 'rust');
    await page.reload();
    await page.getByRole('navigation', { name: 'Workspace' }).waitFor();
    expect(await accent()).toBe('brick');
    expect(await accentColour()).toBe('#B91C1C');
    // The new name must reach the settings as well, not just be put in place of the old one on the
    // page.
    await expect.poll(() => app.call('settings.get', 'accent')).toBe('brick');

    await app.call('settings.set', 'accent', 'mono');
    await page.reload();
    await page.getByRole('navigation', { name: 'Workspace' }).waitFor();
    expect(await accentColour()).toBe('#0A0A0A');
    // Restores the setting for later tests; the page itself shows the change after its next
    // reload.
    await app.call('settings.set', 'accent', 'brick');
  });

  it('shows "No filter" for a saved view whose filter is not JSON, and links it with only its id', async () => {
    const { page } = app;
    // The text breaks off and cannot be parsed, yet the sidebar still has to list the view.
    const view = await app.call<{ id: number }>('savedViews.create', { entity: 'contacts', name: 'Broken view', filter_json: '{oops' });
    await page.reload();
    // Matched by a pattern because the link's name can hold more than the view's name, such as its
    // count.
    const entry = page.getByRole('link', { name: /Broken view/ });
    await entry.waitFor();
    expect(await entry.getAttribute('title')).toBe('No filter');
    expect(await entry.getAttribute('href')).toBe(`#/contacts?view=${view.id}`);
  });

  it('counts a view by its filter once computed, and edits a view from its menu', async () => {
    const { page } = app;
    // "Conn" fits Connie but not Conrad, so the live count must be 1; a filter that is ignored
    // would count all the contacts.
    const filter = '{"conditions":[{"id":"c1","fieldKey":"first_name","operator":"contains","value":"Conn"}]}';
    const view = await app.call<{ id: number }>('savedViews.create', { entity: 'contacts', name: 'Connies', filter_json: filter });
    // A view that cannot be counted (more conditions than a filter may hold) counts 0 on its own.
    const tooMany = Array.from({ length: 101 }, (_, i) => ({ id: `c${i}`, fieldKey: 'first_name', operator: 'contains', value: 'C' }));
    const broken = await app.call<{ id: number }>('savedViews.create', { entity: 'contacts', name: 'Overgrown', filter_json: JSON.stringify({ conditions: tooMany }) });
    // Fetches the view as stored, by id, so it is still found after its filter or name changes.
    const listed = () => app.call<{ id: number; filter_json: string; count: number }[]>('savedViews.list', 'contacts').then((all) => all.find((v) => v.id === view.id));
    await page.reload();
    const entry = page.getByRole('link', { name: /Connies/ });
    // The service counts by tag only; the sidebar shows the live count of the conditions.
    expect((await listed())?.count).toBe(0);
    // The count arrives after the link does, so it is polled; the view that cannot be counted must
    // not hold it up.
    await expect.poll(() => entry.locator('.nav-count').textContent()).toBe('1');
    expect(await page.getByRole('link', { name: /Overgrown/ }).locator('.nav-count').textContent()).toBe('0');
    await app.call('savedViews.delete', broken.id);

    // Puts a tag in the route, which is what "current filter" takes its value from.
    await page.evaluate("window.location.hash = '#/contacts?tag=vip'");
    await entry.click({ button: 'right' });
    await page.getByRole('menuitem', { name: 'Update with current filter' }).click();
    const dialog = page.getByRole('dialog', { name: 'Update view with current filter' });
    await dialog.getByRole('button', { name: 'Save changes' }).click();
    await dialog.waitFor({ state: 'detached' });
    // The update replaces the filter instead of adding to it: the conditions are gone and the tag
    // alone remains.
    await expect.poll(async () => (await listed())?.filter_json).toBe('{"tagName":"vip"}');
    await expect.poll(() => entry.getAttribute('title')).toBe('Filter: tag = vip');

    await entry.click({ button: 'right' });
    await page.getByRole('menuitem', { name: 'Rename / change color' }).click();
    await page.getByRole('dialog', { name: 'Edit view' }).getByRole('textbox', { name: 'View name' }).fill('Renamed view');
    // fill leaves the focus in the name field, so Enter submits the dialog.
    await page.keyboard.press('Enter');
    await page.getByRole('link', { name: /Renamed view/ }).waitFor();
    // Leaves the route with the tag, since the next test needs one without a filter.
    await page.evaluate("window.location.hash = '#/dashboard'");
  });

  it('asks before deleting a view, and answers yes without asking once confirmations are off', async () => {
    const { page } = app;
    // Two views, one to survive a refused deletion and one to be deleted without a question.
    await app.call('savedViews.create', { entity: 'contacts', name: 'Kept view', filter_json: '{}' });
    await app.call('savedViews.create', { entity: 'contacts', name: 'Gone view', filter_json: '{}' });
    await page.reload();
    // Just a description at this point; the dialog is looked up when it is waited for. The
    // question names the view, so a dialog for another one would not match.
    const confirm = page.getByRole('dialog', { name: 'Delete saved view "Kept view"?' });

    await page.getByRole('link', { name: /Kept view/ }).click({ button: 'right' });
    await page.getByRole('menuitem', { name: 'Delete view' }).click();
    await confirm.waitFor();
    // Escape answers no even with the focus elsewhere on the page.
    await page.evaluate('document.activeElement?.blur()');
    await page.keyboard.press('Escape');
    await confirm.waitFor({ state: 'detached' });
    expect(await page.getByRole('link', { name: /Kept view/ }).count()).toBe(1);

    // Without a tag in the route there is nothing to update the view from.
    await page.getByRole('link', { name: /Kept view/ }).click({ button: 'right' });
    await page.getByRole('menuitem', { name: 'Update with current filter' }).click();
    await expect.poll(() => page.getByText('No active filter to update from. Apply a filter first.').isVisible()).toBe(true);

    // Written past the page, so the reload is needed before the menu follows the new setting.
    await app.call('settings.set', 'confirm_deletes', '0');
    await page.reload();
    await page.getByRole('link', { name: /Gone view/ }).click({ button: 'right' });
    await page.getByRole('menuitem', { name: 'Delete view' }).click();
    await expect.poll(() => page.getByText('View deleted.').isVisible()).toBe(true);
    // Checked after the message has appeared, so the deletion went through with no dialog waiting
    // for an answer.
    expect(await page.getByRole('dialog').count()).toBe(0);
    await expect.poll(() => page.getByRole('link', { name: /Gone view/ }).count()).toBe(0);
  });
});

/*
 * Drives the deals board, table, drawer and form in a browser, with one app and one page for all
 * tests. Data is prepared and read back through app.call. The calls the page makes itself are
 * recorded and cleared before each test, so a test can state exactly what an action sent, or that
 * it sent nothing. The order of the tests matters: later ones build on what earlier ones leave
 * behind, such as Roof repair standing in Qualified or the note written in its drawer.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ActivityEntry, Deal, DealStage } from '../core/ops/index.js';
import { recordOperations, startContactsApp, type OperationCall } from './contacts-helpers.js';
import { createDeal, stagesOf } from './deals-seed.js';
import type { ServedApp } from './served-app.js';

describe('the deals screen', () => {
  let app: ServedApp;
  let calls: OperationCall[];
  let stages: DealStage[];
  let contactId: number;
  // Looks in the list read during setup, so a stage created by a test later on is not found here.
  const stage = (name: string) => stages.find((s) => s.name === name)!;
  const column = (name: string) => app.page.locator(`.board-column[aria-label="${name}"]`);
  const card = (title: string) => app.page.locator('.deal-card').filter({ hasText: title });
  const opsCalled = (op: string) => calls.filter((c) => c.op === op);

  // Going by way of the dashboard makes the deals screen open anew even when it is already
  // showing, and so load what was stored past the page.
  const openBoard = async (query = '') => {
    await app.page.evaluate(`location.hash = '#/dashboard'`);
    await app.page.evaluate(`location.hash = '#/deals${query}'`);
    await app.page.locator('.board-column').first().waitFor();
  };

  /** Presses on a card, moves past the threshold and lets go at a point. */
  const drag = async (title: string, to: { x: number; y: number }) => {
    const box = (await card(title).boundingBox())!;
    const { mouse } = app.page;
    await mouse.move(box.x + 30, box.y + 20);
    await mouse.down();
    await mouse.move(box.x + 40, box.y + 30, { steps: 3 });
    // Moving in steps gives the page a series of move events along the way, as a hand would, and
    // not a single jump.
    await mouse.move(to.x, to.y, { steps: 10 });
    await mouse.up();
  };
  const middleOf = async (name: string) => {
    const box = (await column(name).boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };

  beforeAll(async () => {
    app = await startContactsApp();
    calls = recordOperations(app.page);
    // A native dialog holds the page up until it is answered, so each one is accepted as it comes.
    app.page.raw.on('dialog', (dialog) => void dialog.accept());
    stages = await stagesOf(app);
    contactId = (await app.call<{ id: number }>('contacts.create', { first_name: 'Ines', last_name: 'Moreau' })).id;
    // The three deals serve several tests: their values all differ for the sort by value, one
    // title begins in lower case for the sort by name, and two are open against one won for the
    // status filter.
    await createDeal(app, { title: 'Roof repair', value_cents: 120_000, stage_id: stage('New').id, contact_id: contactId, close_date: '2027-03-15' });
    await createDeal(app, { title: 'annual audit', value_cents: 450_000, stage_id: stage('New').id, contact_id: contactId });
    await createDeal(app, { title: 'Bakery signage', value_cents: 30_000, stage_id: stage('Won').id, contact_id: contactId });
  });
  afterAll(() => app?.stop());
  // Emptied in place, because the recorder goes on adding to this same array; a new array would
  // stay empty.
  beforeEach(() => {
    calls.length = 0;
  });

  it('stores a card dragged to another column and logs the move; a drop on its own column or outside calls nothing', async () => {
    await openBoard();
    await drag('Roof repair', await middleOf('New'));
    await drag('Roof repair', { x: 400, y: 20 });
    // A call that must not happen cannot be awaited, so the test gives it time to show up before
    // looking.
    await app.page.waitForTimeout(200);
    expect(opsCalled('deals.update')).toEqual([]);
    expect(await column('New').locator('.deal-card').count()).toBe(2);

    await drag('Roof repair', await middleOf('Qualified'));
    await column('Qualified').locator('.deal-card').filter({ hasText: 'Roof repair' }).waitFor();
    // The card must also have left New; one that showed in both columns would fail here.
    await app.page.waitForFunction(() => document.querySelectorAll('.board-column[aria-label="New"] .deal-card').length === 1);
    const moved = opsCalled('deals.update');
    // Exactly one update, carrying the stage and no other field. The id is taken from this call,
    // as the setup did not keep it.
    expect(moved.map((c) => c.args)).toEqual([[expect.any(Number), { stage_id: stage('Qualified').id }]]);
    const [id] = moved[0].args as [number];
    expect((await app.call<Deal>('deals.get', id)).stage_name).toBe('Qualified');
    const activity = await app.call<ActivityEntry[]>('activity.list', { dealId: id });
    // The first entry of the list has to be the move just made.
    expect(activity[0]).toMatchObject({ type: 'deal_moved', description: 'Moved "Roof repair" to Qualified' });
  });

  it('toasts a failed move and reloads the stored stages', async () => {
    const doomed = await app.call<DealStage>('deals.stages.create', { name: 'Parked', color: '#64748B' });
    // Second on the board, so that both columns are in view.
    await app.call('deals.stages.reorder', [stage('New').id, doomed.id, ...stages.slice(1).map((s) => s.id)]);
    await openBoard();
    await column('Parked').waitFor();
    // Deleted past the page: the open board still draws the column, and a drop on it asks for a
    // stage that no longer exists.
    await app.call('deals.stages.delete', doomed.id);
    await drag('annual audit', await middleOf('Parked'));
    await app.page.getByText('Failed to move deal.').waitFor();
    await column('Parked').waitFor({ state: 'detached' });
    await column('New').locator('.deal-card').filter({ hasText: 'annual audit' }).waitFor();
    // One load came from opening the board, so a second one shows that the failure made it read
    // the deals again.
    expect(opsCalled('deals.list').length).toBeGreaterThanOrEqual(2);
  });

  it('sorts the table by Value highest first, then by Name A to Z, and remembers the table', async () => {
    await openBoard();
    await app.page.getByRole('button', { name: 'List view' }).click();
    const titles = () => app.page.locator('.deal-row-title').allTextContents();
    await app.page.getByRole('button', { name: 'Value' }).click();
    // The values are 450,000, 120,000 and 30,000 cents.
    expect(await titles()).toEqual(['annual audit', 'Roof repair', 'Bakery signage']);
    await app.page.getByRole('button', { name: 'Name' }).click();
    // By character code the lower-case title would come last, after the capitals; first place
    // shows that the sort ignores case.
    expect(await titles()).toEqual(['annual audit', 'Bakery signage', 'Roof repair']);
    expect(await app.page.evaluate(() => localStorage.getItem('tb_deals_view'))).toBe('list');
    // The view is remembered, and openBoard waits for a column, so the next test needs the board
    // back.
    await app.page.getByRole('button', { name: 'Kanban view' }).click();
  });

  it('shows a close date of 2027-03-15 as Mar 15 west and east of UTC', async () => {
    // One zone on each side of UTC catches a shift in either direction. Midnight UTC on 15 March,
    // for example, is still the 14th in Los Angeles.
    for (const zone of ['America/Los_Angeles', 'Pacific/Auckland']) {
      await app.page.raw.emulateTimezone(zone);
      await app.page.reload();
      await openBoard();
      expect(await card('Roof repair').locator('.deal-card-close').textContent()).toBe('Mar 15');
    }
    // Ends the emulation; the reload after it puts the page back into the normal zone for the
    // tests that follow.
    await app.page.raw.emulateTimezone(undefined);
    await app.page.reload();
  });

  it('follows the status in the address, also while the screen is open', async () => {
    await openBoard('?status=won');
    expect(await app.page.getByRole('button', { name: 'Won', exact: true }).getAttribute('aria-pressed')).toBe('true');
    expect(await app.page.locator('.deal-card').count()).toBe(1);
    // From here the address changes without leaving the screen, so an open board has to follow it.
    await app.page.evaluate(`location.hash = '#/deals?status=open'`);
    await app.page.waitForFunction(() => document.querySelectorAll('.deal-card').length === 2);
    // The screen has no filter for this status: it shows all three deals, with "All deals"
    // pressed.
    await app.page.evaluate(`location.hash = '#/deals?status=lost'`);
    await app.page.waitForFunction(() => document.querySelectorAll('.deal-card').length === 3);
    expect(await app.page.getByRole('button', { name: 'All deals' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('offers no "Mark won" in a won stage, and does nothing when no stage is flagged won', async () => {
    await openBoard();
    await card('Bakery signage').click();
    const drawer = app.page.getByRole('dialog', { name: 'Deal Bakery signage' });
    // The missing button means something only when the drawer's content is there, so its header is
    // awaited first.
    await drawer.getByText('DEAL · #').waitFor();
    expect(await drawer.getByRole('button', { name: 'Mark won' }).count()).toBe(0);
    await app.page.keyboard.press('Escape');
    await drawer.waitFor({ state: 'detached' });

    // With the flag gone no stage counts as won, so the button appears but has nowhere to move the
    // deal.
    await app.call('deals.stages.update', stage('Won').id, { is_won: 0 });
    await openBoard();
    await card('Roof repair').click();
    // Leaves out what opening the board and the drawer called, so that the list starts at the
    // click.
    calls.length = 0;
    await app.page.getByRole('button', { name: 'Mark won' }).click();
    await app.page.waitForTimeout(300);
    expect(opsCalled('deals.update')).toEqual([]);
    await app.page.keyboard.press('Escape');
    // The next test needs a won stage again.
    await app.call('deals.stages.update', stage('Won').id, { is_won: 1 });
  });

  it('"Mark won" moves the deal to the won stage, also while a toast is showing', async () => {
    const { page } = app;
    await createDeal(app, { title: 'Gutter clean', stage_id: stage('Qualified').id, contact_id: contactId });
    await openBoard();
    await card('Gutter clean').click();
    const drawer = page.getByRole('dialog', { name: 'Deal Gutter clean' });
    await drawer.getByRole('button', { name: 'More actions' }).click();
    await page.getByRole('menuitem', { name: 'Edit deal' }).click();
    const form = page.getByRole('dialog', { name: 'Edit deal' });
    // The new title begins with the old one, so the drawer can still be found by the name used
    // above.
    await form.getByPlaceholder('Deal name').fill('Gutter clean and repair');
    await form.getByRole('button', { name: 'Save changes' }).click();
    await page.getByText('Deal updated.').waitFor();
    // Once it has slid into place the toast stays about two seconds more.
    await page.waitForTimeout(500);
    await drawer.getByRole('button', { name: 'Mark won' }).click();
    // The button is not offered in a won stage, so its going away shows that the move has arrived.
    await drawer.getByRole('button', { name: 'Mark won' }).waitFor({ state: 'detached' });
    expect(await drawer.locator('.stage-strip-button.current').textContent()).toBe('Won');
    await page.keyboard.press('Escape');
    await column('Won').locator('.deal-card').filter({ hasText: 'Gutter clean and repair' }).waitFor();
  });

  it('edits a note in the drawer and saves it with Ctrl+Enter', async () => {
    await openBoard();
    await card('Roof repair').click();
    const composer = app.page.getByPlaceholder('Add a note…');
    await composer.fill('Measure the north side.');
    await composer.press('Control+Enter');
    const note = app.page.locator('.deal-drawer .note-card');
    await note.waitFor();
    // The pointer is put on the card before its buttons are used; the next test reaches the same
    // buttons without a pointer.
    await note.hover();
    await note.getByRole('button', { name: 'Edit note' }).click();
    const editor = note.locator('textarea');
    await editor.fill('Measure the north and east sides.');
    await editor.press('Control+Enter');
    await app.page.getByText('Note updated.').waitFor();
    expect(await note.locator('.note-body').textContent()).toBe('Measure the north and east sides.');
    // The second argument is the new text. One entry means that Ctrl+Enter saved once.
    expect(opsCalled('notes.update').map((c) => c.args[1])).toEqual(['Measure the north and east sides.']);
    await app.page.keyboard.press('Escape');
  });

  // Works on the note that the test before it left on Roof repair.
  it('reaches a note\'s edit and delete buttons from the keyboard', async () => {
    const { page } = app;
    await openBoard();
    await card('Roof repair').click();
    const note = page.locator('.deal-drawer .note-card').first();
    await note.waitFor();
    await page.locator('.deal-drawer').focus();
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
    let reached = '';
    // Stops at the button, or after 40 presses when Tab never gets there; the check below then
    // fails and the loop does not run on for ever.
    for (let i = 0; i < 40 && reached !== 'Edit note'; i++) {
      await page.keyboard.press('Tab');
      reached = await focused();
    }
    expect(reached).toBe('Edit note');
    // Focus alone must make the button visible, since the pointer plays no part here.
    expect(await note.getByRole('button', { name: 'Edit note' }).isVisible()).toBe(true);
    await page.keyboard.press('Tab');
    expect(await focused()).toBe('Delete note');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await note.locator('textarea').waitFor();
    // The first Escape is for the open editor, the second for the drawer.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
  });

  it('schedules a task for the deal from the drawer and shows it in the activity', async () => {
    await openBoard();
    await card('Roof repair').click();
    await app.page.getByRole('button', { name: 'Schedule' }).click();
    const form = app.page.getByRole('dialog', { name: 'New task' });
    await form.getByPlaceholder('What needs to happen?').fill('Send the roof quote');
    await form.getByRole('button', { name: 'Create task' }).click();
    await form.waitFor({ state: 'detached' });
    await app.page.locator('.deal-drawer .timeline-text').filter({ hasText: 'Send the roof quote' }).waitFor();
    const created = opsCalled('tasks.create').map((c) => c.args[0]);
    // Neither the contact nor the deal was entered in the form, so both ids must have come from
    // the deal whose drawer was open.
    expect(created).toEqual([expect.objectContaining({ title: 'Send the roof quote', contact_id: contactId, deal_id: expect.any(Number) })]);
    await app.page.keyboard.press('Escape');
  });

  it('opens the drawer from the keyboard, keeps Tab inside it and gives the focus back', async () => {
    const { page } = app;
    await openBoard();
    await card('annual audit').focus();
    await page.keyboard.press('Enter');
    const drawer = page.locator('.deal-drawer');
    await drawer.waitFor();
    // Names the focused element by its label, or else by its text, so that buttons with an icon
    // and buttons with words can both be told apart.
    const focusedLabel = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent ?? '');
    // The focus starts on the drawer itself. Going back from there must wrap round to its last
    // control, "Mark won", and going forward from that one to its first, "More actions".
    expect(await focusedLabel()).toBe('Deal annual audit');
    await page.keyboard.press('Shift+Tab');
    expect(await focusedLabel()).toBe('Mark won');
    await page.keyboard.press('Tab');
    expect(await focusedLabel()).toBe('More actions');
    await page.keyboard.press('Escape');
    await drawer.waitFor({ state: 'detached' });
    // The focus is back on the card that opened the drawer.
    expect(await focusedLabel()).toBe('annual audit');
  });

  it('sends nothing for a new deal without a contact', async () => {
    await openBoard();
    await app.page.getByRole('button', { name: 'New deal' }).click();
    const form = app.page.getByRole('dialog', { name: 'New deal' });
    await form.getByPlaceholder('Deal name').fill('Garden shed');
    await form.getByRole('button', { name: 'Create deal' }).click();
    await form.getByText('Contact is required.').waitFor();
    // The failed attempt must also take the user to the field that is missing.
    expect(await app.page.evaluate(() => document.activeElement?.getAttribute('placeholder'))).toBe('Search contacts…');
    expect(opsCalled('deals.create')).toEqual([]);
    await form.getByPlaceholder('Search contacts…').fill('ine');
    // Typing in the search is enough to clear the message; no contact has been picked at this
    // point.
    await form.getByText('Contact is required.').waitFor({ state: 'detached' });
    await form.getByRole('option', { name: 'Ines Moreau' }).click();
    await form.locator('#df-value').fill('1.99');
    await form.getByRole('button', { name: 'Create deal' }).click();
    await app.page.getByText('Deal created.').waitFor();
    // Amounts are sent as whole cents, so 1.99 has to arrive as 199. The single entry also shows
    // that the refused attempt sent nothing.
    expect(opsCalled('deals.create').map((c) => c.args[0])).toEqual([expect.objectContaining({ title: 'Garden shed', value_cents: 199, contact_id: contactId })]);
    // No stage was chosen in the form, and the deal lands in New.
    await column('New').locator('.deal-card').filter({ hasText: 'Garden shed' }).waitFor();
  });

  it('shows a deal made from the command palette on the open board at once', async () => {
    const { page } = app;
    await openBoard();
    await page.keyboard.press('Control+k');
    await page.getByPlaceholder('Search contacts, deals, tasks… or type a command').fill('New deal');
    await page.keyboard.press('Enter');
    const form = page.getByRole('dialog', { name: 'New deal' });
    await form.getByPlaceholder('Deal name').fill('Porch lights');
    await form.getByPlaceholder('Search contacts…').fill('ines');
    await form.getByRole('option', { name: 'Ines Moreau' }).click();
    await form.getByRole('button', { name: 'Create deal' }).click();
    await page.getByText('Deal created.').waitFor();
    // The board is not opened again here, so the card has to appear by itself.
    await column('New').locator('.deal-card').filter({ hasText: 'Porch lights' }).waitFor();
    // One card and not two, as could happen if the board both added the new deal and loaded it.
    expect(await card('Porch lights').count()).toBe(1);
  });

  it('does not save the form on Enter in the company search; Down and Enter pick the match', async () => {
    const { page } = app;
    const company = await app.call<{ id: number }>('companies.create', { name: 'Harbour & Pine' });
    await openBoard();
    await page.getByRole('button', { name: 'New deal' }).click();
    const form = page.getByRole('dialog', { name: 'New deal' });
    await form.getByPlaceholder('Deal name').fill('Dock lighting');
    await form.getByPlaceholder('Search contacts…').fill('ines');
    await form.getByRole('option', { name: 'Ines Moreau' }).click();
    const search = form.getByPlaceholder('Search companies…');
    await search.fill('harb');
    // No match is highlighted yet, so Enter has nothing to pick and must not submit the form
    // either.
    await search.press('Enter');
    await page.waitForTimeout(200);
    expect(opsCalled('deals.create')).toEqual([]);
    await search.press('ArrowDown');
    await search.press('Enter');
    // The chosen contact has a Remove button of its own, so a second one means that a company has
    // been chosen too.
    await form.getByRole('button', { name: 'Remove' }).nth(1).waitFor();
    expect(await form.locator('.company-chosen').textContent()).toContain('Harbour & Pine');
    // Checked again, because the Enter that picked the company must not have submitted the form.
    expect(opsCalled('deals.create')).toEqual([]);
    await form.getByRole('button', { name: 'Create deal' }).click();
    await page.getByText('Deal created.').waitFor();
    expect(opsCalled('deals.create').map((c) => c.args[0])).toEqual([expect.objectContaining({ title: 'Dock lighting', company_id: company.id })]);
  });

  it('keeps the form open and says so when the deal being edited is gone', async () => {
    const { page } = app;
    const doomed = await createDeal(app, { title: 'Fence panels', stage_id: stage('New').id, contact_id: contactId });
    // Toasts of earlier tests are gone first, so that any "Deal updated." would be this one.
    await page.locator('[data-sonner-toast]').waitFor({ state: 'detached' });
    await openBoard();
    await card('Fence panels').click();
    await page.locator('.deal-drawer').getByRole('button', { name: 'More actions' }).click();
    await page.getByRole('menuitem', { name: 'Edit deal' }).click();
    const form = page.getByRole('dialog', { name: 'Edit deal' });
    // The deal goes while its form is open, so saving meets a deal that no longer exists.
    await app.call('deals.delete', doomed.id);
    await form.getByPlaceholder('Deal name').fill('Fence panels, oak');
    await form.getByRole('button', { name: 'Save changes' }).click();
    await page.getByText('Failed to create deal.').waitFor();
    expect(await page.getByText('Deal updated.').count()).toBe(0);
    // The form has to stay, or the text typed into it would be lost.
    expect(await form.count()).toBe(1);
    await form.getByRole('button', { name: 'Cancel' }).click();
    // The changed title makes Cancel ask first; the Escape after it closes the drawer behind the
    // form.
    await page.getByRole('button', { name: 'Discard' }).click();
    await page.keyboard.press('Escape');
  });

  it('opens the drawer from the contact page\'s Deals tab, its add button the form with the contact, and the palette the form', async () => {
    const { page } = app;
    await page.evaluate(`location.hash = '#/contacts/${contactId}'`);
    await page.getByRole('tab', { name: 'Deals' }).click();
    await page.locator('.mini-table tr').filter({ hasText: 'Roof repair' }).click();
    const drawer = page.getByRole('dialog', { name: 'Deal Roof repair' });
    await drawer.getByRole('button', { name: 'Proposal sent' }).click();
    // The table behind the open drawer must show the new stage without a reload.
    await page.locator('.mini-table tr').filter({ hasText: 'Proposal sent' }).waitFor();
    await page.keyboard.press('Escape');
    await drawer.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Add deal for Ines' }).click();
    const form = page.getByRole('dialog', { name: 'New deal' });
    // The contact is already filled in, taken from the page the button stands on.
    await form.getByText('Ines Moreau').waitFor();
    await form.getByRole('button', { name: 'Cancel' }).click();
    await form.waitFor({ state: 'detached' });

    await page.keyboard.press('Control+k');
    await page.getByPlaceholder('Search contacts, deals, tasks… or type a command').fill('New deal');
    await page.keyboard.press('Enter');
    // An open search field means that no contact is chosen: the palette's form starts empty even
    // on a contact's page.
    await page.getByRole('dialog', { name: 'New deal' }).getByPlaceholder('Search contacts…').waitFor();
    await page.keyboard.press('Escape');
  });
});

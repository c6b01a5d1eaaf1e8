/*
 * Drives the task list, its form, the snooze and delete dialogs and the contact search in a real
 * page, on one app shared by the whole suite. Most tests seed tasks through the app's operations,
 * open the list, act as a user would, and then compare three things: what the page shows, what the
 * store holds and which operations the page sent. Tasks and the record of calls are emptied before
 * each test. Contacts and open dialogs are not, so some tests first close a form that the one
 * before left open.
 */
import { format } from 'date-fns';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Task } from '../core/ops/index.js';
import { recordOperations, startContactsApp, type OperationCall } from './contacts-helpers.js';
import type { ServedApp } from './served-app.js';
import { createTask, localInstant } from './tasks-seed.js';

describe('the tasks list', () => {
  let app: ServedApp;
  let calls: OperationCall[];
  const called = (op: string) => calls.filter((c) => c.op === op);
  const allTasks = () => app.call<Task[]>('tasks.list');
  // The text filter matches any part of a row, its due label included, without regard to case.
  // That is why a test can narrow a series to one occurrence by adding "Today" or "Tomorrow".
  const row = (title: string) => app.page.locator('.task-list-row').filter({ hasText: title });

  async function openTasks() {
    const { page } = app;
    // Going by way of the dashboard makes the hash change even if the list is already open, so the
    // list is entered again after tasks were created behind the page.
    await page.evaluate(`location.hash = '#/dashboard'`);
    await page.evaluate(`location.hash = '#/tasks'`);
    // Either a row or the empty state ends the wait, so this also works with no tasks stored. It
    // does not tell whether a certain task is shown; tests that read the page at once wait for
    // their own row first.
    await page.waitForFunction(() => document.querySelector('.task-list-row, .empty-state'));
  }

  async function clearTasks() {
    const ids = (await allTasks()).map((t) => t.id);
    // With nothing stored there is nothing to send, so the bulk delete is skipped.
    if (ids.length) await app.call('tasks.bulkDelete', ids);
  }

  beforeAll(async () => {
    app = await startContactsApp();
    calls = recordOperations(app.page);
  });
  afterAll(() => app?.stop());
  beforeEach(async () => {
    await clearTasks();
    // Emptied in place, because the recorder goes on writing to this very array; a new array here
    // would stay empty. It comes after the clearing, so that nothing from the clean-up is left to
    // be counted.
    calls.length = 0;
  });

  it('shows the five groups in order; a task due earlier today is in "Today" while the sidebar already counts it overdue', async () => {
    const { page } = app;
    // Earlier today: a minute ago, or local midnight just after it.
    const now = new Date();
    // The later of the two instants wins: at 10:00 it is 9:59, at half a minute past midnight it
    // is midnight itself. The task is thus past due and still dated today at any hour.
    const earlier = new Date(Math.max(new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime(), now.getTime() - 60_000));
    await createTask(app, { title: 'Earlier today', due_at: earlier.toISOString() });
    await createTask(app, { title: 'Tomorrow morning', due_at: localInstant(1, 9) });
    await createTask(app, { title: 'Later on', due_at: localInstant(4, 0) });
    await createTask(app, { title: 'Someday' });
    // Due three days ago but completed, so it belongs under "Done" and must not bring up an
    // "Overdue" group.
    const done = await createTask(app, { title: 'Finished', due_at: localInstant(-3, 9) });
    await app.call('tasks.toggle', done.id);
    await openTasks();
    await row('Earlier today').waitFor();

    const groups = () => page.locator('.task-group-label').allTextContents();
    // There is no "Overdue" heading yet, as a group without tasks is left out. The task without a
    // due date adds no group of its own; it is listed under "Upcoming", after the dated one.
    expect(await groups()).toEqual(['Today', 'Tomorrow', 'Upcoming', 'Done']);
    await page.getByRole('img', { name: 'Overdue tasks' }).waitFor();
    // The list's own filter has no overdue count at this point, although the sidebar mark is
    // there. The "Priority" button, matched exactly, likewise bears no number until a priority
    // task exists.
    expect(await page.getByRole('button', { name: /^Overdue · / }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Priority', exact: true }).count()).toBe(1);

    await createTask(app, { title: 'Two days late', due_at: localInstant(-2, 23), is_priority: 1 });
    await openTasks();
    await row('Two days late').waitFor();
    expect(await groups()).toEqual(['Overdue', 'Today', 'Tomorrow', 'Upcoming', 'Done']);
    const order = await page.locator('.task-list-row .task-list-title-text').allTextContents();
    expect(order).toEqual(['Two days late', 'Earlier today', 'Tomorrow morning', 'Later on', 'Someday', 'Finished']);
    expect(await page.getByRole('button', { name: 'Overdue · 1' }).count()).toBe(1);
    expect(await page.getByRole('button', { name: 'Priority · 1' }).count()).toBe(1);
    // The overdue task is also one of the five open ones: Two days late, Earlier today, Tomorrow
    // morning, Later on and Someday. Earlier today does not count as overdue here.
    expect(await page.locator('.tasks-counter').textContent()).toBe('1 overdue · 5 open · 1 done');
  });

  it('completing a repeating task shows its next occurrence, and a quick double click sends one toggle', async () => {
    const { page } = app;
    const daily = await createTask(app, { title: 'Water the plants', due_at: localInstant(1, 9), recurrence: 'daily' });
    const oneOff = await createTask(app, { title: 'Post the letter', due_at: localInstant(2, 9) });
    await openTasks();

    await row('Water the plants').getByRole('checkbox', { name: 'Mark done' }).click();
    // One row is the completed occurrence, the other the new open one that completing it created.
    await expect.poll(() => row('Water the plants').count()).toBe(2);
    const waters = (await allTasks()).filter((t) => t.title === 'Water the plants');
    // Both belong to the series of the first task, which names itself as root. The open occurrence
    // comes first in the list.
    expect(waters.map((t) => [t.is_done, t.recurrence_root])).toEqual([
      [0, daily.id],
      [1, daily.id],
    ]);
    // The row still dated tomorrow is the one that was ticked; the new occurrence is due a day
    // later.
    expect(await row('Water the plants').filter({ hasText: 'Tomorrow' }).getByRole('checkbox').getAttribute('aria-checked')).toBe('true');

    await row('Post the letter').getByRole('checkbox').dblclick();
    await expect.poll(async () => (await allTasks()).find((t) => t.id === oneOff.id)?.is_done).toBe(1);
    // A second toggle would open the task again, but it could arrive after the poll above has
    // already seen it done. The pause gives it time to appear in the record.
    await page.waitForTimeout(300);
    expect(called('tasks.toggle').filter((c) => c.args[0] === oneOff.id)).toHaveLength(1);
    expect(await row('Post the letter').getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
  });

  it('a custom snooze moves the due time and clears the reminder mark', async () => {
    const { page } = app;
    const task = await createTask(app, { title: 'Chase the invoice', due_at: localInstant(0, 0, 15) });
    await app.call('tasks.markNotified', task.id);
    // Makes sure the reminder mark is really set; otherwise the null checked at the end would
    // prove nothing. The task is the only one stored, hence index 0.
    expect((await allTasks())[0].notified_at).not.toBeNull();
    await openTasks();

    await row('Chase the invoice').hover();
    await row('Chase the invoice').getByRole('button', { name: 'Snooze' }).click();
    await page.getByRole('menuitem', { name: 'Custom…' }).click();
    const picker = page.getByRole('dialog', { name: 'Snooze' });
    // No date has been chosen yet, so there is nothing to confirm.
    expect(await picker.getByRole('button', { name: 'Snooze until' }).isDisabled()).toBe(true);
    await picker.getByRole('button', { name: 'Tomorrow', exact: true }).click();
    await picker.getByRole('button', { name: '15:00' }).click();
    await picker.getByRole('button', { name: 'Snooze until' }).click();

    // The expected instant is tomorrow at 15:00 local time, whatever the task's old time was
    // (00:15 today). For 8 March the message reads "Snoozed until Mar 8, 3:00pm".
    const due = new Date(localInstant(1, 15));
    const month = due.toLocaleString('en-US', { month: 'short' });
    await page.getByText(`Snoozed until ${month} ${due.getDate()}, 3:00pm`).waitFor();
    const [stored] = await allTasks();
    expect(stored).toMatchObject({ due_at: due.toISOString(), notified_at: null });
    // The new time and the cleared mark go out in one update. The third argument, the scope, is
    // left out of this comparison.
    expect(called('tasks.update').at(-1)?.args.slice(0, 2)).toEqual([task.id, { due_at: due.toISOString(), notified_at: null }]);
    expect(await row('Chase the invoice').textContent()).toContain('Tomorrow · 3:00pm');
  });

  it('snoozing a task that is no longer stored says it failed', async () => {
    const { page } = app;
    const task = await createTask(app, { title: 'Gone already', due_at: localInstant(1, 10) });
    await openTasks();
    await row('Gone already').waitFor();
    // Deleted behind the page's back: the row has to stay on screen so that it can still be
    // snoozed. This is why the test waits for the row before deleting and does not open the list
    // again.
    await app.call('tasks.delete', task.id);

    await row('Gone already').hover();
    await row('Gone already').getByRole('button', { name: 'Snooze' }).click();
    await page.getByRole('menuitem', { name: '1 hour' }).click();
    await page.getByText('Failed to snooze task.').waitFor();
    // The failure must not come together with the message of a successful snooze.
    expect(await page.getByText('Snoozed: 1 hour').count()).toBe(0);
  });

  it('deletes two repeating tasks and a one-off with "All instances": a warning first, bulk delete for the one-off, both series gone', async () => {
    const { page } = app;
    const daily = await createTask(app, { title: 'Daily standup', due_at: localInstant(-1, 9), recurrence: 'daily' });
    // Completing yesterday's occurrence creates the one for today, so the series has two stored
    // members. With the weekly task, the one-off and the task to keep, that makes the five in the
    // counter below.
    await app.call('tasks.toggle', daily.id);
    await createTask(app, { title: 'Weekly review', due_at: localInstant(3, 16), recurrence: 'weekly' });
    const oneOff = await createTask(app, { title: 'Renew the domain', due_at: localInstant(2, 10) });
    const keep = await createTask(app, { title: 'Keep me' });
    await openTasks();

    const open = row('Daily standup').filter({ hasText: 'Today' });
    // A click normally lands in the middle of an element; the fixed position puts it 500 pixels in
    // from the row's left edge and 18 down from its top.
    for (const picked of [open, row('Weekly review'), row('Renew the domain')]) await picked.click({ position: { x: 500, y: 18 } });
    await page.getByText('3 selected · 5 total').waitFor();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();

    const dialog = page.getByRole('dialog', { name: 'Delete recurring task' });
    await dialog.getByText('3 tasks selected').waitFor();
    expect(await dialog.getByRole('note').textContent()).toBe(
      'Heads up: 1 non-recurring task in this selection will delete normally regardless of the scope you pick.',
    );
    await dialog.getByText('All instances').click();
    await dialog.getByRole('button', { name: 'Delete entire series' }).click();
    await page.getByText('Deleted entire series.').waitFor();

    // The selection is split: the one-off goes through a single bulk delete, each series through
    // its own delete with the scope "all".
    expect(called('tasks.bulkDelete').map((c) => c.args[0])).toEqual([[oneOff.id]]);
    expect(called('tasks.delete').map((c) => c.args[1])).toEqual(['all', 'all']);
    // Yesterday's completed occurrence is gone too, although only today's was selected, because
    // the scope covers the whole series.
    expect((await allTasks()).map((t) => t.id)).toEqual([keep.id]);
    await expect.poll(() => page.locator('.task-list-row').count()).toBe(1);
  });

  it('the form keeps Repeat off without a due date, and "Never" sends no end date even after one was set', async () => {
    const { page } = app;
    await openTasks();
    await page.getByText('No tasks yet.').waitFor();
    await page.getByText('Tasks are reminders attached to contacts or deals. Add one to get started.').waitFor();
    await page.getByRole('button', { name: 'New task' }).click();
    const form = page.getByRole('dialog', { name: 'New task' });
    // The spaces around the title are there to be trimmed: the request checked further down has to
    // carry the bare text.
    await form.getByPlaceholder('What needs to happen?').fill('  Plan the offsite  ');
    const repeat = form.locator('#tf-repeat');
    expect(await repeat.isDisabled()).toBe(true);
    expect(await repeat.getAttribute('title')).toBe('Set a due date to enable recurrence');
    await form.getByText('Set a due date to enable recurrence.').waitFor();

    await form.locator('#tf-due').click();
    const picker = page.getByRole('dialog', { name: 'Choose a date' });
    // The picker's own controls take Tab, not the form around it.
    await page.waitForFunction(() => document.activeElement?.closest('.picker-popover'));
    await page.keyboard.press('Tab');
    // With the focus outside the picker the expression gives false and not a text, so a button of
    // the same name elsewhere could not pass.
    expect(await page.evaluate(() => document.activeElement?.closest('.picker-popover') !== null && document.activeElement?.textContent)).toBe('Tomorrow');
    await picker.getByRole('button', { name: 'Tomorrow', exact: true }).click();
    // No time is picked, only the day; the request below shows that the form then takes 9:00.
    await picker.getByRole('button', { name: 'Apply' }).click();
    expect(await repeat.isDisabled()).toBe(false);
    await repeat.selectOption('weekly');
    await form.getByText('A new task spawns automatically when this one is completed.').waitFor();
    await form.getByText('On date').click();
    const tomorrow = new Date(localInstant(1, 9));
    // The form proposes an end one month after the due day. A day that the next month lacks rolls
    // over in this constructor: 31 January 2025 gives 3 March.
    const proposed = new Date(tomorrow.getFullYear(), tomorrow.getMonth() + 1, tomorrow.getDate());
    await form.getByRole('button', { name: format(proposed, 'EEE, MMM d, yyyy') }).waitFor();
    // Repeat is switched off after an end date was already in the form. The "Ends" part must
    // disappear, and the request must carry null for both the recurrence and its end.
    await repeat.selectOption('');
    expect(await form.getByText('Ends').count()).toBe(0);
    await form.getByRole('button', { name: 'Create task' }).click();
    await page.getByText('Task created.').waitFor();

    const [sent] = called('tasks.create').map((c) => c.args[0]);
    expect(sent).toMatchObject({ title: 'Plan the offsite', due_at: localInstant(1, 9), recurrence: null, recurrence_end_date: null, notes: null });

    // From the keyboard: the form opened by a row's edit button gives the focus back to it.
    const focusedTitle = () => page.evaluate(() => document.activeElement?.getAttribute('title'));
    await row('Plan the offsite').focus();
    // Tabs on from the row until its edit button has the focus, five times at most, so a missing
    // button cannot keep the loop running.
    for (let i = 0; i < 5 && (await focusedTitle()) !== 'Edit task'; i++) await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Edit task' }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'Edit task' }).waitFor({ state: 'detached' });
    expect(await focusedTitle()).toBe('Edit task');

    // An edit of a one-off task sends no scope.
    await row('Plan the offsite').hover();
    await row('Plan the offsite').getByRole('button', { name: 'Edit task' }).click();
    await page.getByRole('dialog', { name: 'Edit task' }).getByRole('button', { name: 'Save changes' }).click();
    await page.getByText('Task updated.').waitFor();
    // Accepts a scope that is absent as well as one that is null.
    expect(called('tasks.update').at(-1)?.args[2] ?? null).toBeNull();
  });

  it('an edit of a later series member shows the series end and keeps it when applied to this and all future', async () => {
    const { page } = app;
    const end = new Date(localInstant(12, 0));
    const endDay = format(end, 'yyyy-MM-dd');
    // The root was due yesterday and is completed in the next step, which creates the member for
    // today. The end lies twelve days ahead, so the series is still running.
    const root = await createTask(app, { title: 'Log the hours', due_at: localInstant(-1, 9), recurrence: 'daily', recurrence_end_date: endDay });
    await app.call('tasks.toggle', root.id);
    // The root carries its own id as recurrence_root, so it has to be ruled out to find the later
    // member.
    const member = (await allTasks()).find((t) => t.recurrence_root === root.id && t.id !== root.id)!;
    await openTasks();

    const open = row('Log the hours').filter({ hasText: 'Today' });
    await open.hover();
    await open.getByRole('button', { name: 'Edit task' }).click();
    const form = page.getByRole('dialog', { name: 'Edit task' });
    await form.getByRole('button', { name: format(end, 'EEE, MMM d, yyyy') }).waitFor();
    expect(await form.getByRole('radio', { name: 'On date' }).isChecked()).toBe(true);
    await form.getByPlaceholder('What needs to happen?').fill('Log the hours daily');
    await form.getByText('This and all future').click();
    await form.getByRole('button', { name: 'Save changes' }).click();
    await page.getByText('Task updated.').waitFor();

    const stored = (await allTasks()).find((t) => t.id === member.id)!;
    // Applied from here on, the edit splits the series: the member becomes its own root, under the
    // new title, while the end date stays the same.
    expect(stored).toMatchObject({ title: 'Log the hours daily', recurrence_root: member.id, recurrence_end_date: endDay });
  });

  it('opens the form from the contact page with the contact fixed, and from the palette\'s "New task…"', async () => {
    const { page } = app;
    const contact = await app.call<{ id: number }>('contacts.create', { first_name: 'Ada', last_name: 'Quill' });
    await createTask(app, { title: 'Older task', contact_id: contact.id });
    await page.evaluate(`location.hash = '#/contacts/${contact.id}'`);
    await page.getByRole('tab', { name: /Tasks/ }).click();
    await page.getByRole('button', { name: 'Add task for Ada' }).click();
    const form = page.getByRole('dialog', { name: 'New task' });
    await form.getByPlaceholder('What needs to happen?').fill('Send Ada the contract');
    // The contact is given by the page, so the form offers no search field for another one.
    expect(await form.getByPlaceholder('Search contacts…').count()).toBe(0);
    await form.getByRole('button', { name: 'Create task' }).click();
    await expect.poll(() => page.locator('.task-row .task-title').allTextContents()).toEqual(['Send Ada the contract', 'Older task']);
    expect(called('tasks.create').at(-1)?.args[0]).toMatchObject({ contact_id: contact.id });

    await page.getByRole('button', { name: 'Edit task: Older task' }).click();
    const edit = page.getByRole('dialog', { name: 'Edit task' });
    await edit.getByPlaceholder('What needs to happen?').fill('Older task, renamed');
    await edit.getByRole('button', { name: 'Save changes' }).click();
    await page.getByText('Older task, renamed').waitFor();
    // An edit that touches only the title must not drop the link to the contact.
    expect((await allTasks()).find((t) => t.title === 'Older task, renamed')?.contact_id).toBe(contact.id);

    await page.keyboard.press('Control+k');
    await page.getByRole('dialog', { name: 'Command palette' }).getByPlaceholder('Search contacts, deals, tasks… or type a command').fill('New task');
    await page.keyboard.press('Enter');
    // The search field shows that this form has no fixed contact, even though it was opened from
    // the contact's page. The form stays open when the test ends.
    await page.getByRole('dialog', { name: 'New task' }).getByPlaceholder('Search contacts…').waitFor();
  });

  it('the contact search is a combobox: arrows mark a match, Enter takes it, Escape closes only the list', async () => {
    const { page } = app;
    // The test before leaves a task form open.
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'New task' }).waitFor({ state: 'detached' });
    await app.call('contacts.create', { first_name: 'Zed', last_name: 'Kestrel' });
    await app.call('contacts.create', { first_name: 'Zoe', last_name: 'Kestrel' });
    await openTasks();
    await page.getByRole('button', { name: 'New task' }).first().click();
    const form = page.getByRole('dialog', { name: 'New task' });
    const search = form.getByPlaceholder('Search contacts…');
    await search.fill('kestrel');
    // Waiting for the second option means both Kestrels have been found before the keys are tried.
    await form.getByRole('option').nth(1).waitFor();
    await search.press('Escape');
    await form.getByRole('listbox').waitFor({ state: 'detached' });
    // Escape took away the list alone; the form around it is still there.
    expect(await form.count()).toBe(1);
    await search.press('ArrowDown');
    await search.press('ArrowDown');
    await search.press('ArrowDown');
    const marked = (await form.locator('[role="option"][aria-selected="true"]').textContent())?.trim();
    // From the closed list, three presses have to end on the second of the two matches.
    expect(marked).toBe((await form.getByRole('option').nth(1).textContent())?.trim());
    await search.press('Enter');
    expect((await form.locator('.contact-chosen span').first().textContent())?.trim()).toBe(marked);
    // Enter chose the contact and did not submit the form.
    expect(called('tasks.create')).toEqual([]);
  });

  it('the contact search asks for the matches of the text, never the whole contact list, and Enter takes the first', async () => {
    const { page } = app;
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'New task' }).waitFor({ state: 'detached' });
    const wren = await app.call<{ id: number }>('contacts.create', { first_name: 'Wren', last_name: 'Tassowa' });
    await openTasks();
    // Emptied again once the list is open, so that only requests made from the form onwards are
    // judged.
    calls.length = 0;
    await page.getByRole('button', { name: 'New task' }).first().click();
    const form = page.getByRole('dialog', { name: 'New task' });
    await form.getByPlaceholder('What needs to happen?').fill('Call Wren');
    const search = form.getByPlaceholder('Search contacts…');
    // Across the space between the names, and Enter before the answer has come.
    await search.fill('n tassow');
    await search.press('Enter');
    await form.locator('.contact-chosen').waitFor();
    expect((await form.locator('.contact-chosen span').first().textContent())?.trim()).toBe('Wren Tassowa');
    await form.getByRole('button', { name: 'Create task' }).click();
    await form.waitFor({ state: 'detached' });
    expect((await allTasks()).find((t) => t.title === 'Call Wren')?.contact_id).toBe(wren.id);
    // A call without any argument, or without a limit in it, counts as a request for the whole
    // list.
    const unbounded = called('contacts.list').filter((c) => (c.args[0] as { limit?: number } | undefined)?.limit == null);
    expect(unbounded).toEqual([]);
    const searches = called('contacts.window');
    // Without this check the loop below would pass on an empty record, with no search made at all.
    expect(searches.length).toBeGreaterThan(0);
    for (const search of searches) expect(search.args[2]).toBeLessThanOrEqual(50);
  });
});

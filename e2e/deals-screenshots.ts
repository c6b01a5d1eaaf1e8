// Screenshots of the deal screens and the dashboard for looking at them, light and dark: the
// board with many cards and during a drag, the table, the drawer, the form, and the dashboard
// empty and with data. Run: npx vite build && npx tsx e2e/deals-screenshots.ts [folder]
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startServedApp, type ServedApp } from './served-app.js';
import { seedPipeline } from './deals-seed.js';
import { createTask, localInstant } from './tasks-seed.js';

/**
 * The first command line argument, if given, names the folder; a relative one is taken from the
 * current directory.
 */
const out = path.resolve(process.argv[2] ?? path.join(tmpdir(), 'tallowby-deals-screenshots'));

async function shoot(app: ServedApp, name: string): Promise<void> {
  // A short pause so that running transitions can settle before the picture is taken.
  await app.page.waitForTimeout(250);
  await app.page.screenshot({ path: path.join(out, `${name}.png`) });
}

/**
 * The theme is stored past the page, so it shows after the reload; the navigation being there
 * means the app has started again.
 */
async function showTheme(app: ServedApp, theme: string): Promise<void> {
  await app.call('settings.set', 'theme', theme);
  await app.page.reload();
  await app.page.getByRole('navigation', { name: 'Workspace' }).waitFor();
}

mkdirSync(out, { recursive: true });
const app = await startServedApp({ viewport: { width: 1440, height: 900 } });
try {
  const { page } = app;
  await app.call('settings.set', 'onboarding_complete', '1');
  await app.call('settings.set', 'display_name', 'Robin Hale');
  // The empty dashboard can be taken only before any data is seeded, so both themes are run
  // through here first.
  for (const theme of ['light', 'dark']) {
    await showTheme(app, theme);
    await page.getByText('Inbox zero, as it should be.').waitFor();
    await shoot(app, `dashboard-empty-${theme}`);
  }

  const { deals } = await seedPipeline(app, 10);
  await app.call('customFields.create', { entity: 'deal', label: 'Lead source', field_type: 'select', options: ['Referral', 'Website', 'Event'] });
  // The note goes on the same deal that the drawer picture opens later.
  await app.call('notes.create', { body: 'Asked for a phased plan.\nSend the revised quote on Monday.', deal_id: deals[0].id });
  const contact = await app.call<{ id: number }>('contacts.create', { first_name: 'Priya', last_name: 'Nair' });
  await createTask(app, { title: 'Send the renewal quote', due_at: localInstant(-3, 10), contact_id: contact.id });
  await createTask(app, { title: 'Confirm the venue', due_at: localInstant(-1, 16) });
  await createTask(app, { title: 'Call Priya about the pilot', due_at: localInstant(0, 23, 30), contact_id: contact.id, is_priority: 1 });

  for (const theme of ['light', 'dark']) {
    await showTheme(app, theme);
    await page.evaluate(`location.hash = '#/dashboard'`);
    await page.getByText('Send the renewal quote').waitFor();
    await shoot(app, `dashboard-${theme}`);

    await page.evaluate(`location.hash = '#/deals'`);
    await page.locator('.deal-card').first().waitFor();
    await shoot(app, `board-${theme}`);

    const card = page.locator('.deal-card').first();
    const box = await card.boundingBox();
    const target = await page.locator('.board-column').nth(2).boundingBox();
    // boundingBox gives null for an element that is not visible; the drag picture is then left
    // out.
    if (box && target) {
      await page.mouse.move(box.x + 40, box.y + 30);
      await page.mouse.down();
      // A short move first, to get past the distance at which a press turns into a drag, then the
      // long one to the third column.
      await page.mouse.move(box.x + 60, box.y + 40, { steps: 4 });
      await page.mouse.move(target.x + 120, target.y + 200, { steps: 12 });
      // Taken while the mouse button is still down, since letting go would end the drag.
      await shoot(app, `board-drag-${theme}`);
      // Let go over the header band: outside every column nothing moves.
      await page.mouse.move(box.x + 40, 20, { steps: 4 });
      await page.mouse.up();
      // The board swallows clicks for a moment after a drag.
      await page.waitForTimeout(100);
    }

    await page.locator(`.deal-card[data-deal-id="${deals[0].id}"]`).click();
    await page.locator('.deal-drawer').waitFor();
    await shoot(app, `drawer-${theme}`);
    await page.keyboard.press('Escape');

    await page.getByRole('button', { name: 'List view' }).click();
    await page.locator('.deal-row').first().waitFor();
    await shoot(app, `table-${theme}`);
    // The chosen view is remembered across reloads, and the dark pass waits for deal cards, which
    // the table does not have.
    await page.getByRole('button', { name: 'Kanban view' }).click();

    await page.getByRole('button', { name: 'New deal' }).click();
    await page.getByRole('dialog', { name: 'New deal' }).waitFor();
    await page.getByRole('button', { name: 'Create deal' }).waitFor();
    await page.getByPlaceholder('Deal name').fill('Garden redesign');
    // No contact has been chosen, so the form stays open and the picture shows its message about
    // the missing field.
    await page.getByRole('button', { name: 'Create deal' }).click();
    await shoot(app, `form-${theme}`);
    await page.getByRole('button', { name: 'Cancel' }).click();
    // The name typed into the form makes Cancel ask before it throws the entry away.
    await page.getByRole('button', { name: 'Discard' }).click();
  }
} finally {
  // Runs also when a step above fails, so no app is left running.
  await app.stop();
}
console.log(`Screenshots in ${out}`);

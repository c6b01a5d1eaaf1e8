// Screenshots of the task screens for looking at them, light and dark: the list with its groups,
// selection mode, the snooze menu, the form with the picker open, the recurring-delete dialog,
// and the calendar with its day popover. Run: npx vite build && npx tsx e2e/tasks-screenshots.ts [folder]
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startServedApp, type ServedApp } from './served-app.js';
import { createTask, localInstant, seedWeek } from './tasks-seed.js';

/**
 * A relative folder argument is resolved against the directory the command is run from. Without
 * one the folder under the system's temp directory has a fixed name, so a second run overwrites
 * the images of the first.
 */
const out = path.resolve(process.argv[2] ?? path.join(tmpdir(), 'tallowby-tasks-screenshots'));

/**
 * The pause gives menus and dialogs time to settle before the picture is taken. The name becomes
 * the file name, so two shots under one name would leave just the later one.
 */
async function shoot(app: ServedApp, name: string): Promise<void> {
  await app.page.waitForTimeout(200);
  await app.page.screenshot({ path: path.join(out, `${name}.png`) });
}

mkdirSync(out, { recursive: true });
const app = await startServedApp();
try {
  await seedWeek(app);
  // Four tasks on one day, at 9, 10, 11 and 12 o'clock three days ahead, crowd a single calendar
  // cell so that it can show the "+N more" link used at the end of the loop.
  for (let i = 0; i < 4; i++) await createTask(app, { title: `Follow-up call ${i + 1}`, due_at: localInstant(3, 9 + i) });
  await app.call('settings.set', 'onboarding_complete', '1');
  const { page } = app;
  for (const theme of ['light', 'dark']) {
    await app.call('settings.set', 'theme', theme);
    await page.reload();
    await page.getByRole('navigation', { name: 'Workspace' }).waitFor();
    await page.getByRole('link', { name: 'Tasks' }).click();
    await page.getByText('Call Connie back').waitFor();
    await shoot(app, `list-${theme}`);

    const row = page.locator('.task-list-row').filter({ hasText: 'Call Connie back' });
    await row.hover();
    await row.getByRole('button', { name: 'Snooze' }).click();
    await shoot(app, `snooze-menu-${theme}`);
    await page.getByRole('menuitem', { name: 'Custom…' }).click();
    await shoot(app, `snooze-custom-${theme}`);
    await page.keyboard.press('Escape');

    // The position is an offset in pixels from the row's top left corner.
    await page.locator('.task-list-row').filter({ hasText: 'Draft the spring newsletter' }).click({ position: { x: 400, y: 18 } });
    await page.locator('.task-list-row').filter({ hasText: 'Water the office plants' }).click({ position: { x: 400, y: 18 } });
    await shoot(app, `selection-${theme}`);
    // The selection holds the daily plant task, which is why deleting asks the recurring question.
    // Cancel keeps both tasks for the dark round.
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await page.getByRole('dialog', { name: 'Delete recurring task' }).waitFor();
    await shoot(app, `recurring-delete-${theme}`);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('button', { name: 'Done', exact: true }).click();

    await row.hover();
    await row.getByRole('button', { name: 'Edit task' }).click();
    await page.getByRole('dialog', { name: 'Edit task' }).waitFor();
    await page.locator('.picker-trigger').first().click();
    await shoot(app, `form-picker-${theme}`);
    // One Escape for the open picker, one for the dialog beneath it.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');

    await page.getByRole('button', { name: 'Calendar', exact: true }).click();
    await page.getByRole('button', { name: 'Next month' }).waitFor();
    await shoot(app, `calendar-${theme}`);
    const chip = (await page.locator('.calendar-chip').filter({ hasText: 'Draft the spring newsletter' }).boundingBox())!;
    await page.mouse.move(chip.x + 20, chip.y + 8);
    await page.mouse.down();
    await page.mouse.move(chip.x + 30, chip.y + 8, { steps: 2 });
    await page.mouse.move(chip.x + 260, chip.y + 130, { steps: 6 });
    await shoot(app, `calendar-dragging-${theme}`);
    // Escape comes while the button is still down, so that letting go does not drop the task on
    // another day.
    await page.keyboard.press('Escape');
    await page.mouse.up();
    const more = page.getByText(/^\+\d+ more$/);
    // The count is read once without waiting, so a calendar with no such link skips this shot
    // instead of timing out.
    if ((await more.count()) > 0) {
      await more.first().click();
      await shoot(app, `calendar-popover-${theme}`);
      await page.keyboard.press('Escape');
    }
  }
} finally {
  await app.stop();
}
console.log(`Screenshots in ${out}`);

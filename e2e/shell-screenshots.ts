// Screenshots of the shell for looking at it: every accent in light and dark at 1440×900 and 900×600,
// plus the palette, onboarding, a confirmation and a toast. Run: npx vite build && npx tsx e2e/shell-screenshots.ts [folder]
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startServedApp, type ServedApp } from './served-app.js';

/**
 * Index 2 is the first argument after the script's path. A relative folder is taken from the
 * current directory.
 */
const out = path.resolve(process.argv[2] ?? path.join(tmpdir(), 'tallowby-shell-screenshots'));
const ACCENTS = ['brick', 'green', 'blue', 'purple', 'mono'];
const THEMES = ['light', 'dark'];
const SIZES = [
  { width: 1440, height: 900 },
  { width: 900, height: 600 },
];

/**
 * Each record needs the id of an earlier one: contacts point to the company, and deals to a
 * contact and the first stage. 1_250_000 cents are 12,500.00. The task's due date lies far in the
 * past, so it shows as overdue on any day the script runs. Marking onboarding as complete lets the
 * next reload show the shell instead of the welcome screen.
 */
async function seed(app: ServedApp): Promise<void> {
  const [stage] = await app.call<{ id: number }[]>('deals.stages.list');
  const company = await app.call<{ id: number }>('companies.create', { name: 'Fernhill Outfitters' });
  for (const [first, last] of [
    ['Connie', 'Reyes'],
    ['Bo', 'Lindqvist'],
    ['Amara', 'Okafor'],
  ]) {
    const contact = await app.call<{ id: number }>('contacts.create', { first_name: first, last_name: last, company_id: company.id });
    await app.call('deals.create', { title: `${first} — annual plan`, value_cents: 1_250_000, contact_id: contact.id, stage_id: stage.id });
  }
  await app.call('tasks.create', { title: 'Send the renewal quote', due_at: '2020-01-01T09:00:00.000Z' });
  await app.call('settings.set', 'display_name', 'Linnea Ashgrove');
  await app.call('settings.set', 'onboarding_complete', '1');
}

async function shoot(app: ServedApp, name: string): Promise<void> {
  // The pointer is parked in the corner so that no hover style gets into the picture; the short
  // wait lets transitions settle.
  await app.page.mouse.move(1, 1);
  await app.page.waitForTimeout(150);
  await app.page.screenshot({ path: path.join(out, `${name}.png`) });
}

mkdirSync(out, { recursive: true });
/**
 * The welcome screen needs a data folder without the seeded settings, so it gets a program run of
 * its own, stopped before the others start.
 */
const fresh = await startServedApp();
try {
  await fresh.page.getByRole('heading', { name: 'Welcome to Tallowby Ostrel.' }).waitFor();
  await shoot(fresh, 'onboarding-1');
} finally {
  await fresh.stop();
}

// Every size gets a new program and new data, because the steps at the end of the round delete a
// view that the next size needs again.
for (const size of SIZES) {
  const app = await startServedApp({ viewport: size });
  try {
    await seed(app);
    for (const theme of THEMES) {
      // Two sizes, two themes and five accents make 20 shell pictures. With four of the palette,
      // six of the menu, confirmation and toast, and the welcome screen, a full run writes 31.
      for (const accent of ACCENTS) {
        // The settings are stored through the API, past the page's own controls, so the reload is
        // what makes the page show them.
        await app.call('settings.set', 'theme', theme);
        await app.call('settings.set', 'accent', accent);
        await app.page.reload();
        await app.page.getByRole('navigation', { name: 'Workspace' }).waitFor();
        await app.page.getByRole('link', { name: 'Contacts' }).click();
        await shoot(app, `shell-${size.width}x${size.height}-${theme}-${accent}`);
      }
      // The palette is taken once per theme, after the accent loop, and so appears in the last
      // accent, 'mono'.
      await app.page.keyboard.press('Control+k');
      await app.page.getByRole('dialog', { name: 'Command palette' }).waitFor();
      await app.page.waitForTimeout(300);
      await shoot(app, `palette-${size.width}x${size.height}-${theme}`);
      await app.page.keyboard.press('Escape');
    }
    // The view is not created by seed(), so it has to come with a new data folder. This picture
    // and the two after it show the last combination set, dark with 'mono'.
    await app.page.getByRole('link', { name: /Priority clients/ }).click({ button: 'right' });
    await shoot(app, `context-menu-${size.width}x${size.height}`);
    await app.page.getByRole('menuitem', { name: 'Delete view' }).click();
    await shoot(app, `confirm-${size.width}x${size.height}`);
    // Enter answers the confirmation with yes. The toast's text shows that the deletion went
    // through, and the pause after it lets the toast finish appearing.
    await app.page.keyboard.press('Enter');
    await app.page.getByText('View deleted.').waitFor();
    await app.page.waitForTimeout(500);
    await shoot(app, `toast-${size.width}x${size.height}`);
  } finally {
    // Runs after a failed step too, so that no program, browser or temporary folder is left
    // behind.
    await app.stop();
  }
}
console.log(`Screenshots in ${out}`);

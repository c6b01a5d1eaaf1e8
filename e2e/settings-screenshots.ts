// Screenshots of every settings section, light and dark, for looking at them.
// Run: npx vite build && npx tsx e2e/settings-screenshots.ts [folder]
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startServedApp, type ServedApp } from './served-app.js';
import type { TestPage } from './test-page.js';

/**
 * A folder given as argument is resolved against the current directory. The default has a fixed
 * name, so a second run writes over the pictures of the first.
 */
const out = path.resolve(process.argv[2] ?? path.join(tmpdir(), 'tallowby-settings-screenshots'));
/**
 * The texts must equal the navigation buttons exactly, because they are clicked by exact name. The
 * position of each becomes the number in its file name, so reordering the list renames the
 * pictures.
 */
const SECTIONS = ['General', 'Tags', 'Deal stages', 'Custom fields', 'Saved views', 'Backups & export', 'Appearance', "What's New", 'Help', 'About'];

/**
 * Fills the empty program through its own operations, so that the sections have something to show.
 * It runs once, and both themes are shot from the same data.
 */
async function seed(app: ServedApp): Promise<void> {
  // Takes the first stage of the list a new data folder comes with. All the deals below go into
  // it, so the list must not be empty.
  const [stage] = await app.call<{ id: number }[]>('deals.stages.list');
  const tag = await app.call<{ id: number }>('tags.create', { name: 'Wholesale', color: 'green' });
  for (const [first, last] of [['Connie', 'Reyes'], ['Bo', 'Lindqvist'], ['Amara', 'Okafor']]) {
    const contact = await app.call<{ id: number }>('contacts.create', { first_name: first, last_name: last });
    await app.call('tags.addToContact', contact.id, tag.id);
    // The amount is in cents: 1_250_000 stands for 12,500.00.
    await app.call('deals.create', { title: `${first} — annual plan`, value_cents: 1_250_000, contact_id: contact.id, stage_id: stage.id });
  }
  await app.call('customFields.create', { entity: 'contact', label: 'Lead source', field_type: 'select', options: ['Referral', 'Web'] });
  await app.call('customFields.create', { entity: 'deal', label: 'Renewal date', field_type: 'date' });
  // The filter text does not parse as JSON, which puts a view with an unreadable filter into the
  // Saved views section.
  await app.call('savedViews.create', { entity: 'contacts', name: 'Broken filter', color: null, filter_json: 'not json' });
  await app.call('autoBackup.now');
  // A failed attempt as the status line shows it.
  const { folder } = await app.call<{ folder: string }>('autoBackup.status');
  // Replaces the whole content of the checks file in the backup folder: no verified entries, and a
  // day on which the attempt failed. The folder is asked from the program, as its place depends on
  // the environment it was started with.
  writeFileSync(path.join(folder, 'tallowby-ostrel-checks.json'), JSON.stringify({ verified: {}, failedOn: '2027-01-01' }));
  await app.call('settings.set', 'display_name', 'Linnea Ashgrove');
  await app.call('settings.set', 'onboarding_complete', '1');
}

/** Open states worth a look, shot after the section itself. */
const STATES: Record<string, (page: TestPage) => Promise<void>> = {
  // Each key must equal an entry of SECTIONS, or its function is never run. This one leaves the
  // time zone list open, narrowed by "new".
  General: async (page) => {
    await page.getByRole('button', { name: /^Time zone: / }).click();
    await page.getByPlaceholder('Search timezones…').fill('new');
  },
  Tags: async (page) => {
    const row = page.getByRole('list', { name: 'Pinned tags', exact: true }).locator('li').first();
    await row.hover();
    await row.getByRole('button', { name: 'Rename' }).click();
  },
  'Deal stages': async (page) => {
    // Only opens the confirmation and never accepts it, so the stage is still there when the dark
    // theme is shot. Waiting for the dialog makes sure that it is in the picture.
    const row = page.getByRole('list', { name: 'Deal stages', exact: true }).locator('li').first();
    await row.hover();
    await row.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('dialog').waitFor();
  },
  'Custom fields': async (page) => {
    // The search starts from the contact region, so that a field type box belonging to another
    // kind of record is not picked.
    await page.getByRole('region', { name: 'Contact fields' }).getByRole('combobox', { name: 'Field type' }).selectOption({ label: 'Select' });
  },
  'Saved views': async (page) => {
    const row = page.getByRole('list', { name: 'Saved views', exact: true }).locator('li').first();
    await row.hover();
    await row.getByRole('button', { name: 'Edit' }).click();
    await page.getByRole('dialog').waitFor();
  },
};

mkdirSync(out, { recursive: true });
/**
 * Started outside the try block because a failed start already cleans up after itself, and there
 * would be no app to stop.
 */
const app = await startServedApp({ viewport: { width: 1440, height: 1500 } });
try {
  await seed(app);
  for (const theme of ['light', 'dark']) {
    await app.call('settings.set', 'theme', theme);
    await app.page.evaluate("window.location.hash = '#/settings'");
    // Changing the fragment alone keeps the page loaded. The reload makes it start anew, after the
    // theme has been stored.
    await app.page.reload();
    const nav = app.page.getByRole('navigation', { name: 'Settings sections' });
    for (const [index, section] of SECTIONS.entries()) {
      await nav.getByRole('button', { name: section, exact: true }).click();
      await app.page.waitForTimeout(400);
      // The click left the pointer on the navigation button; moving it to the corner keeps hover
      // effects out of the picture.
      await app.page.mouse.move(1, 1);
      // Each run of characters other than letters, digits and underscores becomes one dash:
      // "Backups & export" at position 5 gives "light-5-Backups-export". With ten sections, five
      // open states and two themes, a full run writes 30 files.
      const name = `${theme}-${index}-${section.replace(/\W+/g, '-')}`;
      await app.page.locator('.settings-screen').screenshot({ path: path.join(out, `${name}.png`) });
      const state = STATES[section];
      if (!state) continue;
      await state(app.page);
      await app.page.waitForTimeout(300);
      // Shoots the page instead of the settings element, since a dialog or an open list may lie
      // outside that element.
      await app.page.screenshot({ path: path.join(out, `${name}-open.png`) });
      await app.page.keyboard.press('Escape');
      // After Escape, going back to General leaves the section that was just changed, so the next
      // one does not start from its open state.
      await nav.getByRole('button', { name: 'General', exact: true }).click();
    }
  }
} finally {
  // Runs after a failed step too, so that neither the program nor its data folder is left behind.
  // The error still goes on, and the folder is then not printed.
  await app.stop();
}
console.log(out);

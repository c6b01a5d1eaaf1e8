// Screenshots of every settings section, light and dark, for looking at them.
// Run: npx vite build && npx tsx e2e/settings-screenshots.ts [folder]
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startServedApp, type ServedApp } from './served-app.js';

const out = path.resolve(process.argv[2] ?? path.join(tmpdir(), 'tallowby-settings-screenshots'));
const SECTIONS = ['General', 'Tags', 'Deal stages', 'Custom fields', 'Saved views', 'Backups & export', 'Appearance', "What's New", 'Help', 'About'];

async function seed(app: ServedApp): Promise<void> {
  const [stage] = await app.call<{ id: number }[]>('deals.stages.list');
  const tag = await app.call<{ id: number }>('tags.create', { name: 'Wholesale', color: 'green' });
  for (const [first, last] of [['Connie', 'Reyes'], ['Bo', 'Lindqvist'], ['Amara', 'Okafor']]) {
    const contact = await app.call<{ id: number }>('contacts.create', { first_name: first, last_name: last });
    await app.call('tags.addToContact', contact.id, tag.id);
    await app.call('deals.create', { title: `${first} — annual plan`, value_cents: 1_250_000, contact_id: contact.id, stage_id: stage.id });
  }
  await app.call('customFields.create', { entity: 'contact', label: 'Lead source', field_type: 'select', options: ['Referral', 'Web'] });
  await app.call('customFields.create', { entity: 'deal', label: 'Renewal date', field_type: 'date' });
  await app.call('savedViews.create', { entity: 'contacts', name: 'Broken filter', color: null, filter_json: 'not json' });
  await app.call('autoBackup.now');
  await app.call('settings.set', 'display_name', 'Linnea Ashgrove');
  await app.call('settings.set', 'onboarding_complete', '1');
}

mkdirSync(out, { recursive: true });
const app = await startServedApp({ viewport: { width: 1440, height: 1500 } });
try {
  await seed(app);
  for (const theme of ['light', 'dark']) {
    await app.call('settings.set', 'theme', theme);
    await app.page.evaluate("window.location.hash = '#/settings'");
    await app.page.reload();
    const nav = app.page.getByRole('navigation', { name: 'Settings sections' });
    for (const [index, section] of SECTIONS.entries()) {
      await nav.getByRole('button', { name: section, exact: true }).click();
      await app.page.waitForTimeout(400);
      await app.page.mouse.move(1, 1);
      await app.page.locator('.settings-screen').screenshot({ path: path.join(out, `${theme}-${index}-${section.replace(/\W+/g, '-')}.png`) });
    }
  }
} finally {
  await app.stop();
}
console.log(out);

// Shared steps of the contacts browser tests: a served app past onboarding, seeding, and a log of operations.
import { chmodSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { TestPage } from './test-page.js';
import { startServedApp, type ServedApp } from './served-app.js';

export interface OperationCall {
  op: string;
  args: unknown[];
  at: number;
}

/** The operations the page calls, in order, with the time each request left. */
export function recordOperations(page: TestPage): OperationCall[] {
  const calls: OperationCall[] = [];
  page.on('request', (request) => {
    if (!request.url().endsWith('/api/call')) return;
    const body = JSON.parse(request.postData() ?? '{}') as { op: string; args: unknown[] };
    calls.push({ op: body.op, args: body.args, at: Date.now() });
  });
  return calls;
}

/**
 * A scripted zenity first on PATH: it answers a save dialog with the path last given to
 * `answer`, or cancels when that was null.
 */
export function saveDialogStandIn() {
  const dir = mkdtempSync(path.join(tmpdir(), 'tallowby-dialog-'));
  const answerFile = path.join(dir, 'answer');
  const script = path.join(dir, 'zenity');
  writeFileSync(script, `#!/bin/sh\nif [ -s "${answerFile}" ]; then cat "${answerFile}"; exit 0; fi\nexit 1\n`);
  chmodSync(script, 0o755);
  const answer = (chosen: string | null) => writeFileSync(answerFile, chosen === null ? '' : `${chosen}\n`);
  answer(null);
  return { dir, env: { PATH: `${dir}:${process.env.PATH ?? ''}` }, answer };
}

export async function startContactsApp(env?: Record<string, string>): Promise<ServedApp> {
  const app = await startServedApp({ env });
  await app.call('settings.set', 'onboarding_complete', '1');
  await app.page.grantClipboard();
  await app.page.reload();
  await app.page.getByRole('navigation', { name: 'Workspace' }).waitFor();
  return app;
}

export async function openContacts(page: TestPage, query = ''): Promise<void> {
  await page.evaluate(`location.hash = '#/dashboard'`);
  await page.evaluate(`location.hash = '#/contacts${query}'`);
  await page.getByPlaceholder('Search contacts…').waitFor();
}

export function subtitle(page: TestPage) {
  return page.locator('.topbar-subtitle').textContent();
}

export interface Seeded {
  id: number;
}

export function createContact(app: ServedApp, fields: Record<string, unknown>): Promise<Seeded> {
  return app.call<Seeded>('contacts.create', fields);
}

export function createTag(app: ServedApp, name: string, pinned = true): Promise<Seeded> {
  return app.call<Seeded>('tags.create', { name, color: 'green' }).then(async (tag) => {
    if (pinned) await app.call('tags.setPinned', tag.id, true);
    return tag;
  });
}

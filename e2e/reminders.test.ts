// Reminders end to end: the real program raises its notifications through a real
// notification service (dunst), and a click brings the minimised window back on the tasks screen.
import Database from 'better-sqlite3';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startNotificationService, type NotificationService } from '../core/platform/notification-service.test-helpers.js';
import { closeDatabase, getDb } from '../db/connection.js';
import { openDatabase } from '../db/open-database.js';
import { defaultDataDir, freshHome, launchApp, until, type AppRun } from './app-harness.js';
import { ensureDisplay, type TestDisplay } from './display.js';

let display: TestDisplay;
let service: NotificationService;
/**
 * Null until the test launches the program, so the cleanup also works when the setup failed before
 * that.
 */
let app: AppRun | null = null;

beforeAll(async () => {
  display = await ensureDisplay();
  // The service is started on the display from the line above, so the two steps cannot be swapped.
  service = await startNotificationService(display.display);
});
afterAll(async () => {
  // The program goes first, since it still uses the notification service and the display.
  await app?.stop();
  service?.stop();
  await display?.stop();
});

/** A data folder whose crm.db already holds one overdue task, past onboarding. */
async function homeWithOverdueTask(): Promise<{ home: string; file: string }> {
  const home = freshHome();
  const file = path.join(defaultDataDir(home), 'crm.db');
  // The program's own opening code builds the schema, so the rows below go into real tables. The
  // connection is closed before the path is returned, leaving the file to the launched process.
  await openDatabase(file);
  const db = getDb();
  db.prepare(`INSERT INTO settings (key, value) VALUES ('onboarding_complete', '1')`).run();
  // 60 * 60_000 ms is one hour, so the task is already overdue at launch and its notification body
  // reads 'Overdue'.
  db.prepare('INSERT INTO tasks (title, due_at) VALUES (?, ?)').run('Call Zoë back', new Date(Date.now() - 60 * 60_000).toISOString());
  closeDatabase();
  return { home, file };
}

describe('task reminders', () => {
  it('announces the waiting task after launch, marks it, and a click lands on the tasks screen', async () => {
    const { home, file } = await homeWithOverdueTask();
    // The session bus address sends the notifications to the service started for this test instead
    // of one on the user's desktop.
    app = launchApp({ home, env: { DBUS_SESSION_BUS_ADDRESS: service.env.DBUS_SESSION_BUS_ADDRESS } });
    const window = await app.window();
    await window.setBounds({ windowState: 'minimized' });
    // Minimising takes effect some time after the request. If the test went on at once, the later
    // wait for 'normal' could be met by a window that had not been minimised yet.
    await until(async () => ((await window.bounds()).windowState === 'minimized' ? true : undefined), 'the window to minimise');

    // Two notifications are expected for one task: a summary with the count, and one carrying the
    // task's title.
    await service.received('Tallowby — tasks waiting');
    await service.received('Call Zoë back');
    expect(service.log()).toMatch(/summary: 'Tallowby — tasks waiting'\s+body: '1 overdue'/);
    expect(service.log()).toMatch(/summary: 'Call Zoë back'\s+body: 'Overdue'/);
    const db = new Database(file, { readonly: true });
    // The file is read while the program still runs. An unmarked task would give null and fail the
    // match; a marked one holds a time ending in Z, that is, UTC.
    expect(db.prepare('SELECT notified_at FROM tasks').pluck().get()).toMatch(/Z$/);
    db.close();

    service.clickFirst();
    // The click has two effects, checked one after the other: the window is restored, then the
    // page's route is the tasks screen.
    await until(async () => ((await window.bounds()).windowState === 'normal' ? true : undefined), 'the window to come back');
    await until(async () => ((await window.page.evaluate('location.hash')) === '#/tasks' ? true : undefined), 'the tasks screen');
  });
});

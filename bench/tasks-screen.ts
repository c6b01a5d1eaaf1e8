// The task screens in Chromium against 10,000 tasks, a tenth of them repeating (BENCH_TASKS sets
// the size): the list drawn after choosing Tasks in the sidebar, a search keystroke redrawn, and
// the calendar month with its projected occurrences drawn after moving a month. Each is set
// against the bare operations the screen waits for, called from the same page.
import { startTestBackEnd } from '../app/test-back-end.js';
import { getDb } from '../db/connection.js';
import { launchTestBrowser, openTestPage } from '../e2e/test-browser.js';
import { median } from './stats.js';

const TASKS = Number(process.env.BENCH_TASKS ?? 10_000);
const RUNS = 7;

const back = await startTestBackEnd();
const db = getDb();
const today = new Date();
const insert = db.prepare(
  `INSERT INTO tasks (title, due_at, is_done, is_priority, contact_id, recurrence, recurrence_root)
    VALUES (:title, :due_at, :is_done, :is_priority, :contact_id, :recurrence, NULL)`,
);
const KINDS = ['daily', 'weekly', 'weekdays', 'monthly', 'yearly'];
db.transaction(() => {
  const contact = db.prepare(`INSERT INTO contacts (first_name, last_name) VALUES ('Ann', ?)`);
  const contactIds = Array.from({ length: 300 }, (_, i) => Number(contact.run(`Lee ${i}`).lastInsertRowid));
  for (let n = 0; n < TASKS; n++) {
    const repeating = n % 10 === 0;
    // Due times from half a year back to half a year ahead, a fifth of the one-offs undated.
    const due = !repeating && n % 5 === 1 ? null : new Date(today.getFullYear(), today.getMonth(), today.getDate() - 180 + (n % 361), 8 + (n % 10), (n % 4) * 15);
    insert.run({
      title: `${repeating ? 'Series' : 'Task'} ${n} ${['call', 'email', 'review', 'invoice', 'visit'][n % 5]}`,
      due_at: due?.toISOString() ?? null,
      is_done: !repeating && n % 3 === 0 ? 1 : 0,
      is_priority: n % 7 === 0 ? 1 : 0,
      contact_id: n % 2 ? contactIds[n % contactIds.length] : null,
      recurrence: repeating ? KINDS[(n / 10) % KINDS.length] : null,
    });
  }
  db.exec('UPDATE tasks SET recurrence_root = id WHERE recurrence IS NOT NULL');
})();
db.exec('ANALYZE');
await back.result('settings.set', 'onboarding_complete', '1');
console.log(`seeded ${TASKS} tasks, ${Math.ceil(TASKS / 10)} of them series roots`);

const browser = await launchTestBrowser();
const page = await openTestPage(browser, 'about:blank');
// tsx keeps function names through a `__name` helper that the page does not have.
await page.addInitScript('globalThis.__name = (fn) => fn');
await page.goto(back.app.server.issueLaunchUrl());
await page.getByRole('navigation', { name: 'Workspace' }).waitFor();

/** Milliseconds from clicking "Tasks" in the sidebar until a frame with the grouped rows is drawn. */
const listDrawn = () =>
  page.evaluate(async () => {
    location.hash = '#/dashboard';
    await new Promise((resolve) => setTimeout(resolve, 300));
    const link = [...document.querySelectorAll<HTMLAnchorElement>('nav a')].find((a) => a.textContent?.trim().startsWith('Tasks'))!;
    const start = performance.now();
    link.click();
    await new Promise<void>((resolve) => {
      const check = () => (document.querySelector('.task-list-row') ? resolve() : requestAnimationFrame(check));
      check();
    });
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
    return performance.now() - start;
  });

/** Milliseconds from one keystroke in the search box until the list it narrows to is drawn. */
const searchDrawn = (text: string) =>
  page.evaluate(async (typed: string) => {
    const box = document.querySelector<HTMLInputElement>('input[placeholder="Search tasks…"]')!;
    const counter = () => document.querySelector('.tasks-counter')?.textContent ?? '';
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    const type = async (value: string) => {
      const before = counter();
      const start = performance.now();
      setValue.call(box, value);
      box.dispatchEvent(new Event('input', { bubbles: true }));
      await new Promise<void>((resolve) => {
        const check = () => (counter() !== before ? resolve() : requestAnimationFrame(check));
        check();
      });
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
      return performance.now() - start;
    };
    const elapsed = await type(typed);
    await type('');
    return elapsed;
  }, text);

/** Milliseconds from "Next month" (after "Today") until the next month's tasks and projections are drawn. */
const monthDrawn = () =>
  page.evaluate(async () => {
    const grid = () => document.querySelector('.calendar-grid')!;
    const button = (name: string) =>
      [...document.querySelectorAll<HTMLButtonElement>('.calendar-toolbar button')].find((b) => b.getAttribute('aria-label') === name || b.textContent === name)!;
    const shown = (heading: string | null) =>
      new Promise<void>((resolve) => {
        const check = () => (grid().getAttribute('aria-label') !== heading && grid().getAttribute('aria-busy') === 'false' ? resolve() : requestAnimationFrame(check));
        check();
      });
    const current = grid().getAttribute('aria-label');
    button('Today').click();
    await new Promise((resolve) => setTimeout(resolve, 50));
    await shown(null);
    if (grid().getAttribute('aria-label') !== current) await new Promise((resolve) => setTimeout(resolve, 100));
    const heading = grid().getAttribute('aria-label');
    const start = performance.now();
    button('Next month').click();
    await shown(heading);
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
    return performance.now() - start;
  });

/** The bare operations a screen waits for, from the page: milliseconds until their answers are parsed. */
const operations = (ops: { op: string; args: unknown[] }[]) =>
  page.evaluate(async (list: { op: string; args: unknown[] }[]) => {
    const start = performance.now();
    await Promise.all(
      list.map((call) =>
        fetch('/api/call', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(call) }).then((r) => r.json()),
      ),
    );
    return performance.now() - start;
  }, ops);

const measure = async (fn: () => Promise<number>) => {
  await fn();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) times.push(await fn());
  return median(times);
};
const line = (name: string, ms: number, reference: number, budget: number) =>
  console.log(`${name.padEnd(58)} ${ms.toFixed(0).padStart(4)} ms  (budget ${budget} ms; the bare operations ${reference.toFixed(0)} ms, ${(ms / reference).toFixed(2)}×)`);

const listOps = await measure(() => operations([{ op: 'tasks.list', args: [] }]));
const list = await measure(listDrawn);
line(`tasks list drawn after choosing Tasks (${TASKS} tasks)`, list, listOps, 300);

const searches: number[] = [];
for (const text of ['c', 'review', 'series 4']) {
  const ms = await measure(() => searchDrawn(text));
  searches.push(ms);
  console.log(`search keystroke "${text}" redrawn`.padEnd(58), `${ms.toFixed(0).padStart(4)} ms  (budget 50 ms)`);
}

await page.evaluate(`location.hash = '#/tasks/calendar'`);
await page.locator('.calendar-grid[aria-busy="false"]').waitFor();
await page.getByRole('button', { name: 'Next month' }).click();
await page.waitForTimeout(50);
await page.locator('.calendar-grid[aria-busy="false"]').waitFor();
const range = await page.evaluate(() => {
  const cells = [...document.querySelectorAll('[data-day]')].map((cell) => cell.getAttribute('data-day')!);
  const [fy, fm, fd] = cells[0].split('-').map(Number);
  const [ly, lm, ld] = cells[cells.length - 1].split('-').map(Number);
  return { from: new Date(fy, fm - 1, fd).toISOString(), to: new Date(ly, lm - 1, ld, 23, 59, 59, 999).toISOString() };
});
const monthOps = await measure(() => operations([{ op: 'tasks.list', args: [] }, { op: 'tasks.projectOccurrences', args: [range] }]));
const month = await measure(monthDrawn);
const items = await page.evaluate(() =>
  [...document.querySelectorAll('.calendar-more')].reduce((n, more) => n + Number(/\d+/.exec(more.textContent ?? '')?.[0] ?? 0), document.querySelectorAll('.calendar-chip').length),
);
line(`calendar month drawn after "Next month" (${items} items)`, month, monthOps, 200);

await browser.close();
await back.close();

// The deals board in Chromium with 5,000 deals over 8 stages (BENCH_DEALS sets the number): time
// from choosing Deals to the board drawn, against the same with 40 deals, and frame times while a
// card is dragged across every column of the board.
import { startTestBackEnd } from '../app/test-back-end.js';
import { getDb } from '../db/connection.js';
import { launchTestBrowser, openTestPage } from '../e2e/test-browser.js';
import { seedPipeline } from './fixtures/pipeline-seed.js';
import { median } from './stats.js';

const DEALS = Number(process.env.BENCH_DEALS ?? 5_000);
const REFERENCE_DEALS = 40;
const RUNS = 7;
const DRAG_STEPS = 240;

const back = await startTestBackEnd();
await back.result('settings.set', 'onboarding_complete', '1');

const browser = await launchTestBrowser();
// Wide enough for all eight columns, so the drag crosses every one of them.
const page = await openTestPage(browser, 'about:blank', { width: 2700, height: 1000 });
await page.addInitScript('globalThis.__name = (fn) => fn');
await page.goto(back.app.server.issueLaunchUrl());
await page.getByRole('navigation', { name: 'Workspace' }).waitFor();

/** Milliseconds from choosing Deals in the sidebar until a frame with every column's cards is drawn. */
const boardDrawn = () =>
  page.evaluate(async () => {
    location.hash = '#/dashboard';
    await new Promise((resolve) => setTimeout(resolve, 300));
    const link = [...document.querySelectorAll<HTMLAnchorElement>('nav a')].find((a) => a.getAttribute('href')?.endsWith('/deals'))!;
    const start = performance.now();
    link.click();
    await new Promise<void>((resolve) => {
      const check = () => {
        const columns = document.querySelectorAll('.board-column');
        const filled = [...columns].every((c) => c.querySelector('.deal-card'));
        if (columns.length > 0 && filled) resolve();
        else requestAnimationFrame(check);
      };
      check();
    });
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
    return performance.now() - start;
  });

async function measureOpen(label: string): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i += 1) times.push(await boardDrawn());
  const m = median(times);
  console.log(`${label}: board drawn ${m.toFixed(0)} ms after choosing Deals (median of ${RUNS}; runs ${times.map((t) => t.toFixed(0)).join(', ')})`);
  return m;
}

seedPipeline(getDb(), REFERENCE_DEALS);
const reference = await measureOpen(`${REFERENCE_DEALS} deals`);
console.log(`seeded ${JSON.stringify(seedPipeline(getDb(), DEALS))}`);
const full = await measureOpen(`${DEALS} deals`);
console.log(`ratio ${DEALS} / ${REFERENCE_DEALS} deals: ${(full / reference).toFixed(2)}`);

/** Frame times while the first card of the first column is dragged to the last column. */
async function dragFrames(): Promise<number[]> {
  const first = (await page.locator('.board-column').first().locator('.deal-card').first().boundingBox())!;
  const last = (await page.locator('.board-column').last().boundingBox())!;
  await page.evaluate(() => {
    const w = window as unknown as { frames_: number[]; recording: boolean };
    w.frames_ = [];
    w.recording = true;
    let before = performance.now();
    const tick = (now: number) => {
      w.frames_.push(now - before);
      before = now;
      if (w.recording) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const { mouse } = page;
  await mouse.move(first.x + 40, first.y + 30);
  await mouse.down();
  await mouse.move(first.x + 50, first.y + 40, { steps: 4 });
  const toX = last.x + last.width / 2;
  for (let i = 1; i <= DRAG_STEPS; i += 1) {
    await mouse.move(first.x + 50 + ((toX - first.x - 50) * i) / DRAG_STEPS, first.y + 40 + Math.sin(i / 10) * 120);
  }
  if (!(await page.evaluate(() => document.querySelector('.deal-card.overlay') !== null))) throw new Error('the card was not being dragged');
  // Let go over the header band: outside every column, so nothing is stored.
  await mouse.move(toX, 20, { steps: 4 });
  await mouse.up();
  // The board swallows clicks for a moment after a drag.
  await new Promise((resolve) => setTimeout(resolve, 100));
  return page.evaluate(() => {
    const w = window as unknown as { frames_: number[]; recording: boolean };
    w.recording = false;
    return w.frames_.slice(2);
  });
}

const frames = await dragFrames();
const sorted = [...frames].sort((a, b) => a - b);
const mean = frames.reduce((a, b) => a + b, 0) / Math.max(1, frames.length);
console.log(
  `dragging a card across ${8} columns (${frames.length} frames): mean ${mean.toFixed(1)} ms, p99 ${(sorted[Math.floor(sorted.length * 0.99)] ?? 0).toFixed(1)} ms, worst ${(sorted.at(-1) ?? 0).toFixed(1)} ms, frames longer than one 60 Hz frame (over 17.5 ms, allowing for timer jitter): ${frames.filter((f) => f > 17.5).length}`,
);

/** Milliseconds from choosing the list view until the table's rows are drawn. */
const tableDrawn = () =>
  page.evaluate(async () => {
    const button = (title: string) => document.querySelector<HTMLButtonElement>(`button[title="${title}"]`)!;
    const start = performance.now();
    button('List view').click();
    await new Promise<void>((resolve) => {
      const check = () => (document.querySelector('.deal-row') ? resolve() : requestAnimationFrame(check));
      check();
    });
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
    const elapsed = performance.now() - start;
    button('Kanban view').click();
    await new Promise((resolve) => setTimeout(resolve, 200));
    return elapsed;
  });
const tableTimes: number[] = [];
for (let i = 0; i < RUNS; i += 1) tableTimes.push(await tableDrawn());
console.log(`table of ${DEALS} deals drawn ${median(tableTimes).toFixed(0)} ms after choosing the list view (median of ${RUNS})`);

await browser.close();
await back.close();

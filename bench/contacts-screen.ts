// The contacts screen in Chromium against a 200,000-contact database (BENCH_CONTACTS sets the size):
// time to the first rows drawn with the total in the subtitle after navigating to /contacts (the
// first open after start on its own), time from the last keystroke of a search to its rows drawn
// (less the 200 ms debounce), a sort and a tag chip redrawn, frame times while scrolling the
// whole table from top to bottom, the longest main-thread task of each, and the back end's
// resident memory while the page works.
import { getDb } from '../db/connection.js';
import { startScreenBench } from './fixtures/screen-bench.js';
import { median } from './stats.js';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

const CONTACTS = Number(process.env.BENCH_CONTACTS ?? 200_000);
const RUNS = 5;
const SEARCH_DEBOUNCE_MS = 200;
const SCROLL_STEP_PX = 4_000;

// Main-thread tasks over 50 ms, as the page sees them; each phase reads and clears the list.
const { page, back, close } = await startScreenBench(CONTACTS, [
  `globalThis.__longTasks = []; new PerformanceObserver((list) => { for (const e of list.getEntries()) globalThis.__longTasks.push(e.duration); }).observe({ type: 'longtask' });`,
]);
const longestTask = async () =>
  page.evaluate(() => {
    const tasks = (globalThis as unknown as { __longTasks: number[] }).__longTasks.splice(0);
    return tasks.length ? Math.max(...tasks) : 0;
  });
// One tag chip to click: the seeded tags are not pinned.
const chipTag = getDb().prepare(`SELECT id FROM tags WHERE name = 'tag 07'`).pluck().get() as number;
await back.result('tags.setPinned', chipTag, true);
await page.reload();
await page.getByRole('navigation', { name: 'Workspace' }).waitFor();

// Seeding leaves garbage behind; the memory figure is about the back end serving the page.
setFlagsFromString('--expose-gc');
(runInNewContext('gc') as () => void)();
const mib = (bytes: number) => (bytes / 2 ** 20).toFixed(0);
const rssAfterSeeding = process.memoryUsage().rss;
let peakRss = rssAfterSeeding;
const sampler = setInterval(() => (peakRss = Math.max(peakRss, process.memoryUsage().rss)), 20);

/** Milliseconds from going to /contacts until a frame with its rows has been drawn, and until all are loaded. */
const firstRows = () =>
  page.evaluate(async () => {
    // From a light screen: the dashboard's own requests would hold the back end up.
    location.hash = '#/settings';
    await new Promise((resolve) => setTimeout(resolve, 300));
    // Only the tasks of opening the list count here, not those of the screen before it.
    (globalThis as unknown as { __longTasks: number[] }).__longTasks.length = 0;
    const start = performance.now();
    location.hash = '#/contacts';
    await new Promise<void>((resolve) => {
      const drawn = () =>
        document.querySelector('.contact-row:not(.pending)') && / of /.test(document.querySelector('.topbar-subtitle')?.textContent ?? '');
      const check = () => (drawn() ? resolve() : requestAnimationFrame(check));
      check();
    });
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
    return performance.now() - start;
  });

/** Milliseconds from a click until the first rows or the subtitle show something else. */
const redrawAfterClick = (selector: string, text: string) =>
  page.evaluate(
    async ({ css, label }) => {
      // The first rows together: one row alone may come first in both orders.
      const firstRow = () => [...document.querySelectorAll('.contact-row:not(.pending)')].slice(0, 10).map((row) => row.textContent).join('\n');
      const subtitle = () => document.querySelector('.topbar-subtitle')?.textContent ?? '';
      const target = [...document.querySelectorAll<HTMLElement>(css)].find((e) => e.textContent?.trim().startsWith(label))!;
      const before = [firstRow(), subtitle()].join('|');
      const start = performance.now();
      target.click();
      await new Promise<void>((resolve) => {
        const check = () => {
          const now = [firstRow(), subtitle()].join('|');
          if (now !== before && !subtitle().includes('…') && firstRow()) resolve();
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
      return performance.now() - start;
    },
    { css: selector, label: text },
  );

/** Milliseconds from the last keystroke until the rows of the search are drawn. */
const searchRows = (text: string) =>
  page.evaluate(async (typed) => {
    const box = document.querySelector<HTMLInputElement>('input[placeholder="Search contacts…"]')!;
    const subtitle = () => document.querySelector('.topbar-subtitle')?.textContent ?? '';
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    const before = subtitle();
    const start = performance.now();
    setValue.call(box, typed);
    box.dispatchEvent(new Event('input', { bubbles: true }));
    await new Promise<void>((resolve) => {
      const check = () => {
        const now = subtitle();
        if (now !== before && now !== '…') resolve();
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
    const elapsed = performance.now() - start;
    setValue.call(box, '');
    box.dispatchEvent(new Event('input', { bubbles: true }));
    await new Promise<void>((resolve) => {
      const check = () => (subtitle() === before ? resolve() : requestAnimationFrame(check));
      requestAnimationFrame(check);
    });
    return elapsed;
  }, text);

/** Frame times while the table scrolls from the top to the bottom, one step a frame. */
const scrollFrames = (step: number) =>
  page.evaluate(async (px) => {
    const scroller = document.querySelector<HTMLElement>('.contact-table-scroller')!;
    scroller.scrollTop = 0;
    const frames: number[] = [];
    await new Promise<void>((resolve) => {
      let last = performance.now();
      const tick = (now: number) => {
        frames.push(now - last);
        last = now;
        if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) return resolve();
        scroller.scrollTop += px;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    return frames.slice(1);
  }, step);

await longestTask();
const firstOpen = await firstRows();
console.log(`first open of /contacts after start: rows and total drawn in ${firstOpen.toFixed(0)} ms; longest task ${(await longestTask()).toFixed(0)} ms`);
const opened: number[] = [];
for (let i = 0; i < RUNS; i += 1) opened.push(await firstRows());
console.log(
  `choosing Contacts again: rows and total drawn, median ${median(opened).toFixed(0)} ms (runs ${opened.map((t) => t.toFixed(0)).join(', ')}); longest task ${(await longestTask()).toFixed(0)} ms`,
);

for (const text of ['ann', 'toronto', 'king st', 'smith']) {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i += 1) times.push((await searchRows(text)) - SEARCH_DEBOUNCE_MS);
  console.log(`search "${text}": rows drawn ${median(times).toFixed(0)} ms after the debounce (median of ${RUNS}); longest task ${(await longestTask()).toFixed(0)} ms`);
}

const sorts: number[] = [];
for (let i = 0; i < RUNS; i += 1) {
  sorts.push(await redrawAfterClick('.list-table-head th button', 'City'));
  sorts.push(await redrawAfterClick('.list-table-head th button', 'Company'));
}
console.log(`sort by City / Company: redrawn, median ${median(sorts).toFixed(0)} ms, worst ${Math.max(...sorts).toFixed(0)} ms; longest task ${(await longestTask()).toFixed(0)} ms`);
const chips: number[] = [];
for (let i = 0; i < RUNS; i += 1) {
  chips.push(await redrawAfterClick('.tag-chips button', 'tag 07'));
  chips.push(await redrawAfterClick('.tag-chips button', 'All'));
}
console.log(`tag chip and back to All: redrawn, median ${median(chips).toFixed(0)} ms, worst ${Math.max(...chips).toFixed(0)} ms; longest task ${(await longestTask()).toFixed(0)} ms`);

const frames = await scrollFrames(SCROLL_STEP_PX);
const sorted = [...frames].sort((a, b) => a - b);
const worst = sorted.at(-1) ?? 0;
const p99 = sorted[Math.floor(sorted.length * 0.99)] ?? 0;
const mean = frames.reduce((a, b) => a + b, 0) / Math.max(1, frames.length);
console.log(
  `scrolling top to bottom (${frames.length} frames, ${SCROLL_STEP_PX} px a frame): mean ${mean.toFixed(1)} ms, p99 ${p99.toFixed(1)} ms, worst ${worst.toFixed(1)} ms, frames over 50 ms: ${frames.filter((f) => f > 50).length}`,
);

console.log(`longest task while scrolling: ${(await longestTask()).toFixed(0)} ms`);
clearInterval(sampler);
console.log(`back end resident memory: ${mib(rssAfterSeeding)} MiB after seeding, peak ${mib(peakRss)} MiB while the page worked`);

await close();

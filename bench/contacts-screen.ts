// The contacts screen in Chromium against a 50,000-contact database (BENCH_CONTACTS sets the size):
// time to the first rows drawn after navigating to /contacts, time from the last keystroke of a
// search to the filtered rows drawn (less the 200 ms debounce), and frame times while scrolling
// the whole table from top to bottom.
import { startScreenBench } from './fixtures/screen-bench.js';
import { median } from './stats.js';

const CONTACTS = Number(process.env.BENCH_CONTACTS ?? 50_000);
const RUNS = 5;
const SEARCH_DEBOUNCE_MS = 200;
const SCROLL_STEP_PX = 1_000;

const { page, close } = await startScreenBench(CONTACTS);

/** Milliseconds from going to /contacts until a frame with its rows has been drawn, and until all are loaded. */
const firstRows = () =>
  page.evaluate(async () => {
    location.hash = '#/dashboard';
    await new Promise((resolve) => setTimeout(resolve, 300));
    const start = performance.now();
    location.hash = '#/contacts';
    await new Promise<void>((resolve) => {
      const check = () => (document.querySelector('.contact-row') ? resolve() : requestAnimationFrame(check));
      check();
    });
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
    const first = performance.now() - start;
    // The whole list follows the first screen; the next run starts once it is in.
    await new Promise<void>((resolve) => {
      const check = () => (/ of /.test(document.querySelector('.topbar-subtitle')?.textContent ?? '') ? resolve() : requestAnimationFrame(check));
      check();
    });
    return { first, all: performance.now() - start };
  });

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

const opened: { first: number; all: number }[] = [];
for (let i = 0; i < RUNS; i += 1) opened.push(await firstRows());
const firsts = opened.map((o) => o.first);
console.log(`first rows drawn after opening /contacts: median ${median(firsts).toFixed(0)} ms (runs ${firsts.map((t) => t.toFixed(0)).join(', ')})`);
console.log(`all ${CONTACTS} rows loaded: median ${median(opened.map((o) => o.all)).toFixed(0)} ms`);

for (const text of ['ann', 'toronto', 'smith']) {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i += 1) times.push((await searchRows(text)) - SEARCH_DEBOUNCE_MS);
  console.log(`search "${text}": rows drawn ${median(times).toFixed(0)} ms after the debounce (median of ${RUNS})`);
}

const frames = await scrollFrames(SCROLL_STEP_PX);
const sorted = [...frames].sort((a, b) => a - b);
const worst = sorted.at(-1) ?? 0;
const p99 = sorted[Math.floor(sorted.length * 0.99)] ?? 0;
const mean = frames.reduce((a, b) => a + b, 0) / Math.max(1, frames.length);
console.log(
  `scrolling top to bottom (${frames.length} frames, ${SCROLL_STEP_PX} px a frame): mean ${mean.toFixed(1)} ms, p99 ${p99.toFixed(1)} ms, worst ${worst.toFixed(1)} ms, frames over 50 ms: ${frames.filter((f) => f > 50).length}`,
);

await close();

// The companies screen in Chromium against 20,000 companies (BENCH_COMPANIES sets the number; ten
// contacts each): time from choosing Companies in the sidebar until the table is drawn, and time
// from one keystroke in the search box until the narrowed rows are drawn (the search runs in the
// page). Beside them, as the floor, a plain JavaScript filter over the same rows in the same page.
import { startScreenBench } from './fixtures/screen-bench.js';
import { median } from './stats.js';

const COMPANIES = Number(process.env.BENCH_COMPANIES ?? 20_000);
const RUNS = 5;
// "q" is the first letter in an empty box; the others one more letter of a search already typed.
const SEARCHES = ['q', 'toronto', 'smith', 'group 1', '9 bay st'];

const { page, close } = await startScreenBench(COMPANIES * 10);
// The sidebar counts its saved views over every contact at start; the runs begin once that is done.
await page.raw.waitForNetworkIdle({ idleTime: 500, timeout: 120_000 });

/**
 * Milliseconds from the click on "Companies" until a frame with the loaded table has been drawn.
 * The click comes from the dashboard once it has loaded: its own requests, still running on the
 * one back end, would otherwise hold up the list and be timed with it.
 */
const openList = async () => {
  await page.evaluate(async () => {
    location.hash = '#/dashboard';
    // Long enough for the dashboard to send its requests, so that the wait below sees them.
    await new Promise((resolve) => setTimeout(resolve, 100));
  });
  await page.raw.waitForNetworkIdle({ idleTime: 300, timeout: 120_000 });
  return page.evaluate(async () => {
    const link = document.querySelector<HTMLAnchorElement>('nav a[href="#/companies"]')!;
    const start = performance.now();
    link.click();
    await new Promise<void>((resolve) => {
      const drawn = () => document.querySelector('.company-row') && / of /.test(document.querySelector('.topbar-subtitle')?.textContent ?? '');
      const check = () => (drawn() ? resolve() : requestAnimationFrame(check));
      check();
    });
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
    const drawn = performance.now() - start;
    // The largest answer since the click is the list: when it had fully arrived.
    const answers = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.startTime >= start && e.name.endsWith('/api/call'));
    const list = answers.sort((a, b) => b.encodedBodySize - a.encodedBodySize)[0];
    return { drawn, arrived: list ? list.responseEnd - start : NaN };
  });
};

/**
 * One keystroke: the box goes from the text less its last letter to the whole text, and the
 * clock stops once a frame shows the count of the new search. The same rows, fetched as the page
 * fetches them, then go through a plain filter for the same text: the floor.
 */
const keystroke = (text: string) =>
  page.evaluate(async (typed: string) => {
    const response = await fetch('/api/call', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ op: 'companies.list', args: [] }) });
    const rows = (await response.json()).result as Record<string, string | null>[];
    const floorStart = performance.now();
    const needle = typed.toLowerCase();
    const kept = rows.filter((r) => [r.name, r.industry, r.city, r.address_search].some((part) => (part ?? '').toLowerCase().includes(needle)));
    const floor = performance.now() - floorStart;

    const box = document.querySelector<HTMLInputElement>('input[placeholder="Search companies…"]')!;
    const shows = `${kept.length.toLocaleString()} of `;
    const type = (value: string) => {
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(box, value);
      box.dispatchEvent(new Event('input', { bubbles: true }));
    };
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
    type(typed.slice(0, -1));
    await frame();
    const start = performance.now();
    type(typed);
    while (!(document.querySelector('.topbar-subtitle')?.textContent ?? '').startsWith(shows)) await new Promise((resolve) => requestAnimationFrame(resolve));
    await frame();
    const drawn = performance.now() - start;
    type('');
    await frame();
    return { drawn, floor, kept: kept.length, rows: rows.length };
  }, text);

const opened: { drawn: number; arrived: number }[] = [];
for (let i = 0; i < RUNS; i += 1) opened.push(await openList());
const drawn = opened.map((o) => o.drawn);
console.log(
  `list of ${COMPANIES} companies drawn after choosing Companies: median ${median(drawn).toFixed(0)} ms (runs ${drawn.map((t) => t.toFixed(0)).join(', ')}); ` +
    `the list's answer had arrived after ${median(opened.map((o) => o.arrived)).toFixed(0)} ms`,
);

for (const text of SEARCHES) {
  const runs = [];
  for (let i = 0; i < RUNS; i += 1) runs.push(await keystroke(text));
  const { kept, rows } = runs[0];
  console.log(
    `search keystroke "${text}" (${kept} of ${rows}): redrawn in ${median(runs.map((r) => r.drawn)).toFixed(1)} ms; plain filter ${median(runs.map((r) => r.floor)).toFixed(1)} ms (median of ${RUNS})`,
  );
}

await close();

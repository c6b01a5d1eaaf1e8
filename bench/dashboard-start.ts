// What the back end does when the app starts on the dashboard, against a 200,000-contact database
// (BENCH_CONTACTS sets the size): each operation that the shell and the dashboard call at start,
// timed in the back end (first call after opening, then the median of later ones) against a bare
// `SELECT count(*) FROM contacts` in the same run, and all of them sent together over the bridge
// as the page sends them, followed by the contacts screen's first window.
import { startTestBackEnd } from '../app/test-back-end.js';
import { getDb } from '../db/connection.js';
import { seedCrm } from './fixtures/crm-seed.js';
import { seedDashboard } from './fixtures/dashboard-seed.js';
import { median, report, timeEach } from './stats.js';

const CONTACTS = Number(process.env.BENCH_CONTACTS ?? 200_000);
const RUNS = 5;

const back = await startTestBackEnd();
const db = getDb();
const seeded = { ...seedCrm(db, CONTACTS), ...seedDashboard(db, CONTACTS) };
db.exec('ANALYZE');
db.pragma('wal_checkpoint(TRUNCATE)');
console.log(`seeded ${JSON.stringify(seeded)}`);

const call = (op: string, args: unknown[]) => back.app.registry.call(op, args);
const views = (await call('savedViews.list', ['contacts'])) as { name: string; filter_json: string }[];
const viewQuery = (filterJson: string) => {
  const filter = JSON.parse(filterJson) as { tagName?: string; conditions?: unknown[] };
  return { tagName: filter.tagName || null, conditions: filter.conditions ?? [] };
};

/** In the order the page asks: the shell's start-up, its sidebar counts, then the dashboard. */
const loads: [label: string, op: string, args: unknown[]][] = [
  ['settings.getAll', 'settings.getAll', []],
  ['db.appInfo', 'db.appInfo', []],
  ['db.stats', 'db.stats', []],
  ['db.getSize', 'db.getSize', []],
  ['tasks.overdueCount', 'tasks.overdueCount', []],
  ['savedViews.list contacts', 'savedViews.list', ['contacts']],
  ...views.map((view): [string, string, unknown[]] => [`contacts.window count of "${view.name}"`, 'contacts.window', [viewQuery(view.filter_json), 0, 0]]),
  ['tasks.list', 'tasks.list', []],
  ['deals.list', 'deals.list', []],
  ['deals.stages.list', 'deals.stages.list', []],
  ['activity.list limit 12', 'activity.list', [{ limit: 12 }]],
  ['db.stats (dashboard)', 'db.stats', []],
  ['dashboard.summary', 'dashboard.summary', []],
];

const reference = { name: 'count(*) of contacts', ms: 0 };
const countAll = db.prepare('SELECT count(*) FROM contacts').pluck();
countAll.get();
reference.ms = median(await timeEach(RUNS, () => countAll.get()));
report(`SELECT count(*) FROM contacts (${CONTACTS})`, reference.ms);

// The first call of each is what the page waits for after start; kept answers (the contacts
// screen's) last until a write, so a settings write comes before each later run.
const touch = () => db.prepare(`INSERT OR REPLACE INTO settings (key, value) VALUES ('bench_touch', ?)`).run(String(Math.random()));
let firstTotal = 0;
let laterTotal = 0;
for (const [label, op, args] of loads) {
  const [first] = await timeEach(1, () => call(op, args));
  const later: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    touch();
    later.push(...(await timeEach(1, () => call(op, args))));
  }
  firstTotal += first;
  laterTotal += median(later);
  report(`${label}, first`, first, reference);
  report(`${label}, later (median)`, median(later), reference);
}
report('all start-up loads, first calls', firstTotal, reference);
report('all start-up loads, later calls', laterTotal, reference);

/** One call over the bridge, answered when its whole body has arrived (the page parses it, not the back end). */
const send = async (op: string, args: unknown[]) => {
  const response = await fetch(`${back.app.server.origin}/api/call`, {
    method: 'POST',
    headers: { Cookie: back.cookie, 'Content-Type': 'application/json', Origin: back.app.server.origin },
    body: JSON.stringify({ op, args }),
  });
  return response.arrayBuffer();
};

// As the page sends them: all at once over the bridge, and the contacts screen's first window
// asked right behind them (as when the user picks Contacts at once).
const bridged: number[] = [];
const windowAfter: number[] = [];
for (let i = 0; i < RUNS; i++) {
  touch();
  const start = performance.now();
  const answered = Promise.all(loads.map(([, op, args]) => send(op, args))).then(() => performance.now() - start);
  await new Promise((resolve) => setTimeout(resolve, 1));
  const firstWindow = send('contacts.window', [{}, 0, 150]).then(() => performance.now() - start);
  bridged.push(await answered);
  windowAfter.push(await firstWindow);
}
report('all start-up loads over the bridge', median(bridged), reference);
report('contacts first window sent behind them', median(windowAfter), reference);

await back.close();

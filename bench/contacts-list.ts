// Contact list and search at scale, end to end through the real bridge (HTTP, JSON), against
// a bare scan of the contacts table in the same process. BENCH_CONTACTS sets the size
// (50,000 by default).
import { encodeWire } from '../core/bridge/wire.js';
import { startTestBackEnd } from '../app/test-back-end.js';
import { getDb } from '../db/connection.js';
import { listContacts } from '../services/contacts/list.js';
import { tagsOfRecords } from '../services/tags/of-records.js';
import { seedCrm } from './fixtures/crm-seed.js';
import { median, report, timeEach } from './stats.js';

const CONTACTS = Number(process.env.BENCH_CONTACTS ?? 50_000);
const RUNS = 5;

const back = await startTestBackEnd();
const db = getDb();
const seeded = seedCrm(db, CONTACTS);
db.exec('ANALYZE');
console.log(`seeded ${JSON.stringify(seeded)}`);

let lastBytes = 0;
let lastRows = 0;
let lastText = '';
/** One call as the page makes it: request, whole answer received and parsed. */
async function call(op: string, args: unknown[]): Promise<unknown> {
  const response = await fetch(`${back.app.server.origin}/api/call`, {
    method: 'POST',
    headers: { Cookie: back.cookie, 'Content-Type': 'application/json', Origin: back.app.server.origin },
    body: JSON.stringify({ op, args }),
  });
  const text = await response.text();
  lastText = text;
  lastBytes = Buffer.byteLength(text);
  const answer = JSON.parse(text) as { ok: boolean; result: unknown; error?: unknown };
  if (!answer.ok) throw new Error(`${op} failed: ${JSON.stringify(answer.error)}`);
  lastRows = Array.isArray(answer.result) ? answer.result.length : 0;
  return answer.result;
}

const timed = async (fn: () => unknown) => {
  await fn();
  return median(await timeEach(RUNS, fn));
};

const bareScan = await timed(() => db.prepare('SELECT * FROM contacts').all());
const reference = { name: 'bare scan', ms: bareScan };
report(`bare scan of ${CONTACTS} contacts (SELECT *)`, bareScan);

// Where the time of the full list goes, measured in the back end itself.
const rows = listContacts();
const ids = rows.map((row) => row.id);
report('  list in the service (query + extras)', await timed(() => listContacts()), reference);
report('  of which tags for all rows', await timed(() => tagsOfRecords('contact', ids)), reference);
report('  serialisation (bridge encoding)', await timed(() => encodeWire({ ok: true, result: rows })), reference);

const cases: [label: string, op: string, args: unknown[]][] = [
  ['contacts.list, no options', 'contacts.list', []],
  ['contacts.list, query "ann"', 'contacts.list', [{ query: 'ann' }]],
  ['contacts.list, query "416-555"', 'contacts.list', [{ query: '416-555' }]],
  ['contacts.list, tag filter, sort by company desc', 'contacts.list', [{ tagName: 'tag 07', orderBy: 'company', orderDir: 'desc' }]],
  ['contacts.search "ann"', 'contacts.search', ['ann']],
  ['contacts.search "toronto"', 'contacts.search', ['toronto']],
  ['contacts.search "zzzz" (no hit)', 'contacts.search', ['zzzz']],
  ['companies.list', 'companies.list', []],
  // The contacts screen's windows; the first call of a question works out its order, the
  // runs after it read the kept answer (until a write).
  ['contacts.window, first 150 by name', 'contacts.window', [{}, 0, 150]],
  ['contacts.window, rows 100,000-100,150', 'contacts.window', [{}, 100_000, 150]],
  ['contacts.window, search "ann"', 'contacts.window', [{ query: 'ann' }, 0, 150]],
  ['contacts.window, search "king st"', 'contacts.window', [{ query: 'king st' }, 0, 150]],
  ['contacts.window, tag chip', 'contacts.window', [{ tagName: 'tag 07' }, 0, 150]],
  ['contacts.window, city condition', 'contacts.window', [{ conditions: [{ id: 'a', fieldKey: 'city', operator: 'contains', value: 'montré' }] }, 0, 150]],
  ['contacts.matchingIds, all', 'contacts.matchingIds', [{}]],
];
const freshQuestions: [label: string, query: object][] = [
  ['all, by name', {}],
  ['all, by city desc', { orderBy: 'city', orderDir: 'desc' }],
  ['all, by company', { orderBy: 'company' }],
  ['search "ann"', { query: 'ann' }],
  ['search "smith"', { query: 'smith' }],
  ['tag chip', { tagName: 'tag 07' }],
  ['deal value condition', { conditions: [{ id: 'a', fieldKey: 'deal_value_cents', operator: 'gt', value: 5000 }] }],
];
for (const [label, op, args] of cases) {
  const ms = await timed(() => call(op, args));
  report(`${label}: ${lastRows} rows, ${(lastBytes / 1e6).toFixed(1)} MB`, ms, reference);
  if (lastBytes > 10e6) report('  of which parsing the answer (client side)', await timed(() => JSON.parse(lastText)), reference);
}

// A question asked for the first time after a write: the order is worked out afresh.
for (const [label, query] of freshQuestions) {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await call('contacts.update', [2, { city: `fresh ${i}` }]);
    times.push(...(await timeEach(1, () => call('contacts.window', [query, 0, 150]))));
  }
  report(`contacts.window ${label}, first after a write`, median(times), reference);
}
console.log(`back end peak resident memory: ${(process.resourceUsage().maxRSS / 1024).toFixed(0)} MiB`);

// The first search after a write reads the search copies again.
const afterWrite: number[] = [];
for (let i = 0; i < RUNS; i++) {
  await call('contacts.update', [1, { city: `bench ${i}` }]);
  afterWrite.push(...(await timeEach(1, () => call('contacts.search', ['zzzz']))));
}
report('contacts.search "zzzz", first after a write', median(afterWrite), reference);

await back.close();

// Task operations at scale through the real bridge (HTTP, JSON): the calendar's projection of
// 200 daily and weekly series over six weeks, and the full task list of 20,000 tasks. The
// in-process figures show how much of each is the service itself.
import { startTestBackEnd } from '../app/test-back-end.js';
import { getDb } from '../db/connection.js';
import { projectOccurrences } from '../services/tasks/projection.js';
import { taskRowsJson } from '../services/tasks/rows.js';
import { median, report, timeEach } from './stats.js';

const SERIES = 200;
const TASKS = 20_000;
const RUNS = 9;

const backEnd = await startTestBackEnd();
const { app, cookie } = backEnd;
const db = getDb();

// Six weeks from a local Monday, as the calendar asks for them.
const from = new Date(2027, 0, 4, 0, 0);
const to = new Date(2027, 1, 14, 23, 59, 59, 999);
const range = { from: from.toISOString(), to: to.toISOString() };

// Series roots start 0 to 399 days before the range, so walks cross a year of steps before it;
// every series has its root's next two occurrences stored and one exception day.
const contacts = db.prepare(`INSERT INTO contacts (first_name, last_name) VALUES ('Ann', ?)`);
const insertTask = db.prepare(
  `INSERT INTO tasks (title, due_at, is_done, is_priority, contact_id, recurrence, recurrence_root, recurrence_exceptions, created_at)
    VALUES (:title, :due_at, :is_done, :is_priority, :contact_id, :recurrence, :root, :exceptions, :created_at)`,
);
const setRoot = db.prepare('UPDATE tasks SET recurrence_root = id WHERE id = ?');
db.transaction(() => {
  const contactIds = Array.from({ length: 500 }, (_, i) => Number(contacts.run(`Lee ${i}`).lastInsertRowid));
  let made = 0;
  const add = (fields: Record<string, unknown>) => {
    made++;
    return Number(
      insertTask.run({ is_done: 0, is_priority: 0, contact_id: null, recurrence: null, root: null, exceptions: null, created_at: '2026-01-01T00:00:00Z', ...fields })
        .lastInsertRowid,
    );
  };
  for (let i = 0; i < SERIES; i++) {
    const kind = i % 2 ? 'weekly' : 'daily';
    const step = kind === 'daily' ? 1 : 7;
    const start = new Date(from.getFullYear(), from.getMonth(), from.getDate() - ((i * 2) % 400), 9 + (i % 8), 0);
    const exception = new Date(from.getFullYear(), from.getMonth(), from.getDate() + 10).toISOString().slice(0, 10);
    const root = add({ title: `Series ${i}`, due_at: start.toISOString(), recurrence: kind, exceptions: JSON.stringify([exception]), contact_id: contactIds[i % 500] });
    setRoot.run(root);
    for (let k = 1; k <= 2; k++) {
      const due = new Date(start.getFullYear(), start.getMonth(), start.getDate() + k * step, start.getHours(), 0);
      add({ title: `Series ${i}`, due_at: due.toISOString(), recurrence: kind, root, is_done: 1 });
    }
  }
  while (made < TASKS) {
    const n = made;
    const due = n % 5 === 0 ? null : new Date(Date.UTC(2026, 0, 1) + (n % 900) * 86_400_000 + (n % 24) * 3_600_000).toISOString();
    add({ title: `Task ${n}`, due_at: due, is_done: n % 3 === 0 ? 1 : 0, is_priority: n % 7 === 0 ? 1 : 0, contact_id: n % 2 ? contactIds[n % 500] : null });
  }
})();

let lastRows = 0;
let lastBytes = 0;
async function call(op: string, args: unknown[]): Promise<unknown> {
  const response = await fetch(`${app.server.origin}/api/call`, {
    method: 'POST',
    headers: { Cookie: cookie, 'Content-Type': 'application/json', Origin: app.server.origin },
    body: JSON.stringify({ op, args }),
  });
  const text = await response.text();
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

const projectionInProcess = await timed(() => projectOccurrences(range));
const projection = await timed(() => call('tasks.projectOccurrences', [range]));
report(`tasks.projectOccurrences, ${SERIES} series, 6 weeks: ${lastRows} rows, ${(lastBytes / 1e3).toFixed(0)} kB`, projection, {
  name: 'in process',
  ms: projectionInProcess,
});

// The worst case of the step bound: 200 more daily series whose roots lie 1,800 days back.
db.transaction(() => {
  for (let i = 0; i < SERIES; i++) {
    const start = new Date(from.getFullYear(), from.getMonth(), from.getDate() - 1800, 8, 0);
    const root = Number(insertTask.run({ title: `Old ${i}`, due_at: start.toISOString(), is_done: 0, is_priority: 0, contact_id: null, recurrence: 'daily', root: null, exceptions: null, created_at: '2026-01-01T00:00:00Z' }).lastInsertRowid);
    setRoot.run(root);
  }
})();
const boundInProcess = await timed(() => projectOccurrences(range));
const bound = await timed(() => call('tasks.projectOccurrences', [range]));
report(`  plus ${SERIES} daily series 1,800 days old: ${lastRows} rows`, bound, { name: 'in process', ms: boundInProcess });

const listInProcess = await timed(() => taskRowsJson());
const list = await timed(() => call('tasks.list', []));
report(`tasks.list, ${TASKS} tasks: ${lastRows} rows, ${(lastBytes / 1e6).toFixed(1)} MB`, list, { name: 'in process', ms: listInProcess });

await backEnd.close();

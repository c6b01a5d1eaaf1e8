// For tests that need the back end in a process of its own (a lowered descriptor limit, a
// closed standard error, peak memory): starts it, prints its origin and session cookie as
// one JSON line (after "@back-end ", apart from the log lines), then answers each "peak"
// line on standard input with its peak memory.
import { createInterface } from 'node:readline';
import { peakMemoryMiB } from '../core/peak-memory.js';
import { startTestBackEnd } from './test-back-end.js';

const backEnd = await startTestBackEnd();
process.stdout.write(`@back-end ${JSON.stringify({ origin: backEnd.app.server.origin, cookie: backEnd.cookie, dir: backEnd.dir })}\n`);
createInterface({ input: process.stdin }).on('line', (line) => {
  if (line === 'peak') process.stdout.write(`@back-end ${JSON.stringify({ peakMiB: peakMemoryMiB() })}\n`);
});
process.on('SIGTERM', () => {
  void backEnd.close().finally(() => process.exit(0));
});

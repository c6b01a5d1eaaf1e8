// Round trip of a trivial operation through the real bridge (session, Host and Origin checks,
// JSON wire, registry, handler) against a bare loopback HTTP server in the same process.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { startTestBackEnd } from '../app/test-back-end.js';
import { median, report, timeEach } from './stats.js';

const CALLS = 1000;
const backEnd = await startTestBackEnd();
const call = () => backEnd.call('settings.get', 'theme');

const bare = http.createServer((_req, res) => {
  res.writeHead(200, { 'Content-Type': 'application/json' });
  res.end('{"ok":true,"result":null}');
});
await new Promise<void>((resolve) => bare.listen(0, '127.0.0.1', resolve));
const barePort = (bare.address() as AddressInfo).port;
const bareCall = () =>
  fetch(`http://127.0.0.1:${barePort}/`, { method: 'POST', body: JSON.stringify({ op: 'settings.get', args: ['theme'] }) }).then((r) =>
    r.json(),
  );

// Warm both paths before measuring.
await timeEach(100, call);
await timeEach(100, bareCall);
// Alternate rounds so that neither path profits from running later.
const bareTimes: number[] = [];
const bridgeTimes: number[] = [];
for (let round = 0; round < 10; round++) {
  bareTimes.push(...(await timeEach(CALLS / 10, bareCall)));
  bridgeTimes.push(...(await timeEach(CALLS / 10, call)));
}
const reference = median(bareTimes);
const bridge = median(bridgeTimes);
report(`bridge round trip (median of ${CALLS})`, bridge, { name: 'bare loopback HTTP', ms: reference });

bare.close();
await backEnd.close();

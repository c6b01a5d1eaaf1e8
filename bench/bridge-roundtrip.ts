// Round trip of a trivial operation through the real bridge (session, Host and Origin checks,
// JSON wire, registry, handler) against a bare loopback HTTP server in the same process.
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { startApp } from '../core/app.js';
import { createPlatform } from '../core/platform/index.js';
import { median, report, timeEach } from './stats.js';

const CALLS = 1000;
const dir = mkdtempSync(path.join(os.tmpdir(), 'tb-bench-bridge-'));
const app = await startApp({
  platform: createPlatform(),
  dataDir: path.join(dir, 'data'),
  backupsDir: path.join(dir, 'backups'),
  serveOnly: true,
  onQuit: () => undefined,
});

const launch = await fetch(app.server.issueLaunchUrl(), { redirect: 'manual' });
const cookie = (launch.headers.get('set-cookie') ?? '').split(';')[0];
const call = () =>
  fetch(`${app.server.origin}/api/call`, {
    method: 'POST',
    headers: { Cookie: cookie, 'Content-Type': 'application/json', Origin: app.server.origin },
    body: JSON.stringify({ op: 'settings.get', args: ['theme'] }),
  }).then((r) => r.json());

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
await app.shutdown();
rmSync(dir, { recursive: true, force: true });

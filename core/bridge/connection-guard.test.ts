/*
 * Runs the connection guard on a real HTTP server, at a loopback port the system picks. Each test
 * starts that server with small limits, opens raw sockets that send nothing, and checks that the
 * guard closes the idle one while a real request still gets its 200.
 */
import http from 'node:http';
import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { guardConnections, SERVER_TIMEOUTS } from './connection-guard.js';

let server: http.Server;
// Connections are cut first, because close() calls back only when none is left.
afterEach(() => new Promise<void>((resolve) => (server.closeAllConnections(), server.close(() => resolve()))));

async function serve(options: { maxConnections?: number; idleTimeoutMs?: number }, answerAfterMs = 0): Promise<number> {
  server = http.createServer(SERVER_TIMEOUTS, (_req, res) => void setTimeout(() => res.end('ok'), answerAfterMs));
  guardConnections(server, options);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return (server.address() as net.AddressInfo).port;
}

const connect = (port: number) =>
  new Promise<net.Socket>((resolve) => {
    const socket = net.connect(port, '127.0.0.1', () => resolve(socket));
  });
const closed = (socket: net.Socket) => new Promise<void>((resolve) => (socket.destroyed ? resolve() : socket.once('close', () => resolve())));
/**
 * Without a shared agent each request opens its own connection, so it counts as a newcomer at the
 * cap.
 */
const get = (port: number) =>
  new Promise<number>((resolve, reject) =>
    http.get({ host: '127.0.0.1', port, path: '/', agent: false }, (res) => (res.resume(), resolve(res.statusCode ?? 0))).on('error', reject),
  );

describe('connection guard', () => {
  it('closes the longest-idle connection to let a new one in at the cap', async () => {
    const port = await serve({ maxConnections: 3 });
    const first = await connect(port);
    await connect(port);
    await connect(port);
    expect(await get(port)).toBe(200);
    await closed(first);
  });

  it('closes a connection that sends nothing, but not one whose request is still being answered', async () => {
    // At the sweep after about 1,000 ms both connections are past the 300 ms limit, but the answer
    // is due at 1,500 ms: only the busy mark keeps the second one open.
    const port = await serve({ idleTimeoutMs: 300 }, 1_500);
    const silent = await connect(port);
    const answer = get(port);
    await closed(silent);
    expect(await answer).toBe(200);
  });
});

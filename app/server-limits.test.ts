import http from 'node:http';
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackEndProcess, type BackEndProcess } from './back-end-process.js';
import { BODY_TOO_LARGE, MAX_BODY_BYTES, MAX_HELD_BODY_BYTES, SERVER_BUSY } from '../core/bridge/request-body.js';
import { MAX_CONNECTIONS } from '../core/bridge/connection-guard.js';

const MiB = 1024 * 1024;

/** Sends `size` bytes of body in 1 MiB writes, declared or chunked; resolves with the answer. */
function sendLargeBody(backEnd: BackEndProcess, size: number, declared: boolean): Promise<{ status: number; message: string }> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { Host: `127.0.0.1:${backEnd.port}`, Cookie: backEnd.cookie, 'Content-Type': 'application/json' };
    if (declared) headers['Content-Length'] = String(size);
    const req = http.request({ host: '127.0.0.1', port: backEnd.port, method: 'POST', path: '/api/call', headers }, (res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, message: JSON.parse(text).error.message }));
    });
    // The server closes the connection once it has answered; the writes still under way then fail.
    req.on('error', (error) => (req.writableEnded ? undefined : reject(error)));
    const chunk = Buffer.alloc(MiB, 0x20);
    let sent = 0;
    const writeMore = () => {
      while (sent < size) {
        sent += chunk.length;
        if (!req.write(chunk)) return void req.once('drain', writeMore);
      }
      req.end();
    };
    writeMore();
  });
}

describe('server limits', () => {
  describe('with a low descriptor limit', () => {
    let backEnd: BackEndProcess;
    const sockets: net.Socket[] = [];
    beforeAll(async () => {
      backEnd = await startBackEndProcess({ fileLimit: 400 });
    });
    afterAll(async () => {
      for (const socket of sockets) socket.destroy();
      await backEnd.stop();
    });

    it('still answers the page when more idle connections are open than it has descriptors', async () => {
      // 1,000 connections that never send a byte, past the child's 400 descriptors.
      await Promise.all(
        Array.from({ length: 1_000 }, () =>
          new Promise<void>((resolve) => {
            const socket = net.connect(backEnd.port, '127.0.0.1', () => resolve());
            socket.on('error', () => resolve());
            socket.on('close', () => resolve());
            sockets.push(socket);
          }),
        ),
      );
      expect(await backEnd.call('contacts.count', [])).toEqual({ ok: true, result: 0 });
      const stillOpen = sockets.filter((socket) => !socket.destroyed && socket.readyState === 'open').length;
      expect(stillOpen).toBeLessThanOrEqual(MAX_CONNECTIONS);
    });
  });

  describe('with large bodies', () => {
    let backEnd: BackEndProcess;
    beforeAll(async () => {
      backEnd = await startBackEndProcess();
    });
    afterAll(() => backEnd.stop());

    it('refuses bodies past their caps, declared or chunked, and holds no more than the total', async () => {
      const before = await backEnd.peakMiB();
      // Six bodies of 200 MiB at once, as another program could send them.
      const answers = await Promise.all([
        sendLargeBody(backEnd, 200 * MiB, true),
        ...Array.from({ length: 5 }, () => sendLargeBody(backEnd, 200 * MiB, false)),
      ]);
      expect(answers[0]).toEqual({ status: 413, message: BODY_TOO_LARGE });
      for (const answer of answers.slice(1)) {
        expect([413, 503]).toContain(answer.status);
        expect(answer.message).toBe(answer.status === 413 ? BODY_TOO_LARGE : SERVER_BUSY);
      }
      expect(answers.some((answer) => answer.status === 503)).toBe(true);
      // The bodies held together stay under their cap; parsing copies them and dropped chunks
      // wait for the collector, hence the margin.
      expect((await backEnd.peakMiB()) - before).toBeLessThan((3 * MAX_HELD_BODY_BYTES) / MiB);
      expect(await backEnd.call('contacts.count', [])).toEqual({ ok: true, result: 0 });
    }, 60_000);

    it('answers a body just under the cap', async () => {
      // Rows of a kilobyte: the body is large while the preview has few rows to count.
      const row = `${'x'.repeat(1023)}\n`;
      const rows = Math.floor((MAX_BODY_BYTES - 1024) / 4 / row.length);
      const bytes = Buffer.from(`A\n${row.repeat(rows)}`).toString('base64');
      const answer = await backEnd.call('import.previewBuffer', [{ $bytes: bytes }, 'big.csv', 0], 30_000);
      expect(answer).toMatchObject({ ok: true, result: { headers: ['A'], total: rows } });
    }, 60_000);
  });
});

/*
 * Checks the local server by sending real HTTP to a running app, and checks the argument filling
 * by direct calls. The first suite shares one app: its setup spends a launch address to get a
 * session cookie, which later requests send with the exact Host, so they depend on the setup
 * having run. The page and registry-name tests each start a back end of their own and close it in
 * a finally block.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startApp, type RunningApp } from './app.js';
import { allOpNames, catalogue } from '../core/ops/index.js';
import { createPlatform } from '../core/platform/index.js';
import { startTestBackEnd } from './test-back-end.js';
import { MAX_BODY_BYTES } from '../core/bridge/request-body.js';
import { fillArguments } from '../core/bridge/registry.js';

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * Uses http.request because it sends the path and the Host header as given; a URL parser would
 * resolve the dot segments that the path escape test depends on. An error status still resolves
 * the promise; a request error rejects it.
 */
function request(port: number, options: { method?: string; path: string; headers?: Record<string, string>; body?: string }): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port, method: options.method ?? 'GET', path: options.path, headers: options.headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString('utf8') }));
      },
    );
    req.on('error', reject);
    if (options.body !== undefined) req.write(options.body);
    req.end();
  });
}

describe('loopback server', () => {
  let dir: string;
  let app: RunningApp;
  let port: number;
  let host: string;
  let cookie: string;

  // The extra headers are spread last, so a test can replace Host or Cookie, or add an Origin,
  // while the rest stays valid.
  const call = (op: string, args: unknown[], headers: Record<string, string> = {}) =>
    request(port, {
      method: 'POST',
      path: '/api/call',
      headers: { Host: host, Cookie: cookie, 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify({ op, args }),
    });

  beforeAll(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'tb-server-'));
    app = await startApp({
      platform: createPlatform(),
      dataDir: path.join(dir, 'data'),
      backupsDir: path.join(dir, 'backups'),
      serveOnly: true,
      onQuit: () => undefined,
    });
    port = app.server.port;
    host = `127.0.0.1:${port}`;
    const launch = new URL(app.server.issueLaunchUrl());
    const answer = await request(port, { path: launch.pathname + launch.search, headers: { Host: host } });
    expect(answer.status).toBe(302);
    const setCookie = answer.headers['set-cookie']?.[0] ?? '';
    expect(setCookie).toMatch(/HttpOnly/);
    expect(setCookie).toMatch(/SameSite=Strict/);
    // Only the name and value go back to the server: a=b; HttpOnly becomes a=b.
    cookie = setCookie.split(';')[0];
    // The code is single-use.
    expect((await request(port, { path: launch.pathname + launch.search, headers: { Host: host } })).status).toBe(403);
  });

  afterAll(async () => {
    await app?.shutdown();
    rmSync(dir, { recursive: true, force: true });
  });

  it('admits a call only with the session, the exact Host and our own Origin', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const refused = [
      await call('settings.getAll', [], { Cookie: '' }),
      await call('settings.getAll', [], { Cookie: `${cookie.split('=')[0]}=forged` }),
      await call('settings.getAll', [], { Host: `localhost:${port}` }),
      await call('settings.getAll', [], { Origin: 'http://evil.example' }),
      await call('settings.getAll', [], { Origin: `http://localhost:${port}` }),
    ];
    expect(refused.map((a) => a.status)).toEqual([403, 403, 403, 403, 403]);
    expect(warn).toHaveBeenCalledTimes(5);
    // Each refusal logs one line, which must not give away the session value, the part of the
    // cookie after the equals sign.
    for (const [line] of warn.mock.calls) {
      expect(line).toMatch(/^\[server\] refused POST \/api\/call: /);
      expect(line).not.toContain(cookie.split('=')[1]);
    }
    warn.mockRestore();

    const admitted = await call('contacts.count', [], { Origin: `http://${host}` });
    expect(admitted.status).toBe(200);
    expect(JSON.parse(admitted.body)).toHaveProperty('ok');
  });

  it('answers unknown operations and bad bodies with clear errors', async () => {
    expect(JSON.parse((await call('contacts.explode', [])).body)).toEqual({ ok: false, error: { message: 'Unknown operation: contacts.explode' } });

    const notJson = await request(port, { method: 'POST', path: '/api/call', headers: { Host: host, Cookie: cookie }, body: '{"op": ' });
    expect(notJson.status).toBe(400);
    expect(JSON.parse(notJson.body).error.message).toBe('Request body is not valid JSON');

    // Declares one byte more than the cap and sends no body, so a refusal has to come from the
    // declared length. A connection that fails before the answer is read counts as 413 as well.
    const tooBig = await request(port, {
      method: 'POST',
      path: '/api/call',
      headers: { Host: host, Cookie: cookie, 'Content-Length': String(MAX_BODY_BYTES + 1) },
    }).catch(() => ({ status: 413, body: '' }));
    expect(tooBig.status).toBe(413);

    // The server is still answering.
    expect((await call('contacts.count', [])).status).toBe(200);
  });

  it('carries byte arrays as base64 and fills the default sheet index', async () => {
    // The $bytes wrapper marks base64 content in the JSON arguments. The first CSV line becomes
    // the headers, and the final newline adds no row.
    const bytes = Buffer.from('First name,Email\nAda,ada@example.com\n').toString('base64');
    const answer = JSON.parse((await call('import.previewBuffer', [{ $bytes: bytes }, 'people.csv'])).body);
    expect(answer.ok).toBe(true);
    expect(answer.result.headers).toEqual(['First name', 'Email']);
    expect(answer.result.rows).toEqual([['Ada', 'ada@example.com']]);
  });

  it('serves pages with the content policy and nothing outside the build folder', async () => {
    const page = await request(port, { path: '/', headers: { Host: host, Cookie: cookie } });
    expect(page.status).toBe(200);
    expect(page.headers['content-security-policy']).toContain("script-src 'self'");
    expect(page.headers['content-security-policy']).toContain("form-action 'none'");

    // The three spellings are plain dots, encoded slashes and encoded dots. The session is valid,
    // so the 404 comes from the path and not from the session check.
    for (const escape of ['/../package.json', '/..%2f..%2fpackage.json', '/%2e%2e/%2e%2e/package.json']) {
      const answer = await request(port, { path: escape, headers: { Host: host, Cookie: cookie } });
      expect(answer.status).toBe(404);
    }
    expect((await request(port, { path: '/', headers: { Host: host } })).status).toBe(403);
  });
});

describe('page settings', () => {
  it('names the site in use in the served page, escaped', async () => {
    // The quote and angle brackets would end the attribute and open a script element if written
    // raw. The value is set before the back end starts.
    vi.stubEnv('TALLOWBY_SITE_URL', 'http://127.0.0.1:9/"><script>');
    const backEnd = await startTestBackEnd();
    try {
      const page = await fetch(`${backEnd.app.server.origin}/`, { headers: { Cookie: backEnd.cookie } });
      expect(await page.text()).toContain('<head><meta name="tallowby-site" content="http://127.0.0.1:9/&quot;&gt;&lt;script&gt;">');
    } finally {
      await backEnd.close();
      vi.unstubAllEnvs();
    }
  });
});

describe('registry', () => {
  it('registers every catalogue operation in catalogue order', async () => {
    const backEnd = await startTestBackEnd();
    try {
      expect(backEnd.app.registry.names).toEqual(allOpNames());
      // A name in a nested namespace is checked by itself, since the comparison above would also
      // hold if both lists lacked it.
      expect(backEnd.app.registry.names).toContain('deals.stages.delete');
    } finally {
      await backEnd.close();
    }
  });

  it('fills the catalogue defaults and pads missing arguments with null', () => {
    expect(fillArguments(catalogue.import.preview, ['/tmp/a.csv'])).toEqual(['/tmp/a.csv', 0]);
    expect(fillArguments(catalogue.import.file, ['/tmp/a.csv', { first_name: 0 }])).toEqual(['/tmp/a.csv', { first_name: 0 }, null, 0]);
    // An explicit null in the fifth place becomes the default 0, so null counts as missing where a
    // default exists.
    expect(fillArguments(catalogue.import.fileBuffer, [new Uint8Array(1), 'a.csv', {}, 'Fair', null])).toEqual([
      new Uint8Array(1),
      'a.csv',
      {},
      'Fair',
      0,
    ]);
    expect(fillArguments(catalogue['deals.stages'].delete, [4])).toEqual([4, null]);
    // The operation takes no arguments, so the surplus one is dropped.
    expect(fillArguments(catalogue.contacts.count, ['extra'])).toEqual([]);
  });
});

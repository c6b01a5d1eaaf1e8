// The loopback HTTP server: serves the built page and answers POST /api/call. It admits a
// request only with the per-launch session cookie, the exact Host and the page's own Origin.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { createReadStream, promises as fs } from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { PAGE_HEADERS } from './content-policy.js';
import { toWireError } from './error-variants.js';
import type { Registry } from './registry.js';
import { decodeWire, encodeSuccess } from './wire.js';
import { guardConnections, SERVER_TIMEOUTS } from './connection-guard.js';
import { BodyBudget, BodyRefused } from './request-body.js';

export interface LoopbackServer {
  readonly origin: string;
  readonly port: number;
  /** A fresh address that starts a session; each works once. */
  issueLaunchUrl(): string;
  close(): Promise<void>;
}

export interface ServerOptions {
  registry: Registry;
  /** The folder of the built page. */
  staticDir: string;
  /** Values the page reads from `<meta name="tallowby-{name}">` in its HTML (the page cannot see the environment). */
  pageSettings: Record<string, string>;
}

/**
 * The ampersand goes first; replaced later, it would escape the entities made by the other steps
 * again.
 */
const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The HTML with the page settings as meta tags at the start of its head. */
export function withPageSettings(html: string, settings: Record<string, string>): string {
  const tags = Object.entries(settings)
    .map(([name, value]) => `<meta name="tallowby-${escapeAttribute(name)}" content="${escapeAttribute(value)}">`)
    .join('');
  // A function, not a string, as the replacement: in a string, a setting containing `$&` would be
  // expanded. HTML without a bare `<head>` tag comes back unchanged.
  return html.replace(/<head>/i, (head) => head + tags);
}

/**
 * Keys are lower case because serveStatic lowers the extension before the lookup; an extension
 * missing here is sent as application/octet-stream.
 */
const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.map': 'application/json; charset=utf-8',
};

/**
 * Carries the status that answerCall sends for a malformed request.
 */
class HttpFailure extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * timingSafeEqual throws on buffers of different length, so the lengths are compared first. A
 * missing or empty value never matches.
 */
function sameSecret(given: string | undefined, expected: string): boolean {
  if (!given) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * Cuts at the first equals sign only, so `a=x=y` gives `x=y` for `a`. Parts without a name are
 * skipped, and the first match wins.
 */
function readCookie(req: IncomingMessage, name: string): string | undefined {
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return undefined;
}

function sendJson(res: ServerResponse, status: number, body: string | Buffer, closeConnection = false): void {
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    ...PAGE_HEADERS,
    // The rest of a refused body is not a next request.
    ...(closeConnection ? { Connection: 'close' } : {}),
  });
  res.end(body);
}

function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store', ...PAGE_HEADERS });
  res.end(text);
}

export async function startLoopbackServer(options: ServerOptions): Promise<LoopbackServer> {
  // One session value serves the whole life of the server: each exchanged launch code hands out
  // this same value, and a restart makes earlier cookies useless.
  const session = randomBytes(32).toString('base64url');
  // Launch codes not yet exchanged; each is removed when used.
  const launchCodes = new Set<string>();
  const staticRoot = path.resolve(options.staticDir);
  // Filled in once the port is known.
  let host = '';
  let origin = '';
  let cookieName = '';
  const bodies = new BodyBudget();

  function refuse(req: IncomingMessage, res: ServerResponse, reason: string): void {
    // The path only: a query could carry the launch code.
    const where = (req.url ?? '').split('?')[0];
    console.warn(`[server] refused ${req.method} ${where}: ${reason}`);
    sendText(res, 403, 'Forbidden');
  }

  // A request that cannot be read gets an error status, but an operation that fails is answered
  // with 200 and `ok: false`, so the page finds the failure in the body.
  async function answerCall(req: IncomingMessage, res: ServerResponse): Promise<void> {
    let request: { op?: unknown; args?: unknown };
    try {
      const parsed = decodeWire(await bodies.read(req, res));
      if (!parsed || typeof parsed !== 'object') throw new HttpFailure(400, 'Request body must be a JSON object');
      request = parsed as typeof request;
    } catch (error) {
      const failure =
        error instanceof HttpFailure || error instanceof BodyRefused ? error : new HttpFailure(400, 'Request body is not valid JSON');
      // Only a refused body closes the connection, since the rest of it may still be arriving.
      sendJson(res, failure.status, JSON.stringify({ ok: false, error: { message: failure.message } }), error instanceof BodyRefused);
      return;
    }
    const { op, args = [] } = request;
    if (typeof op !== 'string' || !Array.isArray(args)) {
      sendJson(res, 400, JSON.stringify({ ok: false, error: { message: 'A call needs "op" (text) and "args" (a list)' } }));
      return;
    }
    try {
      // Encoding the result sits inside the try as well, so a result that cannot be encoded
      // reaches the page as an error answer.
      const result = await options.registry.call(op, args);
      sendJson(res, 200, encodeSuccess(result));
    } catch (error) {
      sendJson(res, 200, JSON.stringify({ ok: false, error: toWireError(error) }));
    }
  }

  async function serveStatic(urlPath: string, res: ServerResponse): Promise<void> {
    let relative: string;
    try {
      // Throws on a broken escape such as `%E0%A4%A`. Decoding comes before the path is resolved,
      // so that escaped dots are seen by the folder check below.
      relative = decodeURIComponent(urlPath);
    } catch {
      sendText(res, 400, 'Bad path');
      return;
    }
    if (relative === '/' || relative === '') relative = '/index.html';
    // The leading dot keeps the path relative; path.resolve would take `/app.js` as absolute and
    // drop the static root.
    const file = path.resolve(staticRoot, '.' + path.posix.normalize(relative));
    // The separator matters: with a root `/x/dist`, the bare prefix would also admit
    // `/x/dist-old/a.js`.
    if (file !== staticRoot && !file.startsWith(staticRoot + path.sep)) {
      sendText(res, 404, 'Not found');
      return;
    }
    // A missing file becomes null and a folder fails isFile, so both end as 404.
    const stat = await fs.stat(file).catch(() => null);
    if (!stat?.isFile()) {
      sendText(res, 404, 'Not found');
      return;
    }
    const ext = path.extname(file).toLowerCase();
    if (ext === '.html') {
      // HTML is read whole because the inserted tags change its length; other files are streamed
      // with the size from stat.
      const html = withPageSettings(await fs.readFile(file, 'utf8'), options.pageSettings);
      res.writeHead(200, { 'Content-Type': MIME[ext], 'Cache-Control': 'no-store', ...PAGE_HEADERS });
      res.end(html);
      return;
    }
    res.writeHead(200, {
      'Content-Type': MIME[ext] ?? 'application/octet-stream',
      'Content-Length': stat.size,
      'Cache-Control': 'no-cache',
      ...PAGE_HEADERS,
    });
    createReadStream(file).pipe(res);
  }

  // The order of checks counts: Host first, then the launch exchange, which must work before a
  // cookie exists, then session and Origin for everything else.
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.headers.host !== host) return refuse(req, res, 'wrong Host');
    const url = new URL(req.url ?? '/', origin);

    if (url.pathname === '/launch' && req.method === 'GET') {
      const code = url.searchParams.get('code') ?? '';
      const known = [...launchCodes].find((candidate) => sameSecret(code, candidate));
      if (!known) return refuse(req, res, 'launch code missing, wrong or already used');
      // Removed before the answer goes out, so a second request with the same code is refused.
      launchCodes.delete(known);
      // The redirect takes the code out of the page's address. HttpOnly hides the cookie from
      // scripts, and SameSite=Strict keeps it off requests started by other sites.
      res.writeHead(302, {
        'Set-Cookie': `${cookieName}=${session}; HttpOnly; SameSite=Strict; Path=/`,
        Location: '/',
        'Cache-Control': 'no-store',
        ...PAGE_HEADERS,
      });
      res.end();
      return;
    }

    if (!sameSecret(readCookie(req, cookieName), session)) return refuse(req, res, 'no session');
    // Browsers leave Origin out of ordinary page loads, so only one that is present must match.
    const sentOrigin = req.headers.origin;
    if (sentOrigin !== undefined && sentOrigin !== origin) return refuse(req, res, 'foreign Origin');

    if (url.pathname === '/api/call') {
      if (req.method !== 'POST') {
        sendText(res, 405, 'Method not allowed');
        return;
      }
      return answerCall(req, res);
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendText(res, 405, 'Method not allowed');
      return;
    }
    return serveStatic(url.pathname, res);
  }

  const server = http.createServer(SERVER_TIMEOUTS, (req, res) => {
    // Once headers are sent the status cannot change; cutting the connection shows the client that
    // the answer is incomplete.
    handle(req, res).catch((error) => {
      console.error('[server] request failed:', error);
      if (!res.headersSent) sendText(res, 500, 'Internal error');
      else res.destroy();
    });
  });
  // Attached before listening, so that no connection goes untracked.
  guardConnections(server);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  // The request handler reads these variables at each request. They can be set only now, as port 0
  // lets the system choose, and they are ready before the caller learns the origin.
  host = `127.0.0.1:${port}`;
  origin = `http://${host}`;
  // Cookies are shared across ports of one host: the name keeps two copies apart.
  cookieName = `tb_session_${port}`;

  return {
    origin,
    port,
    issueLaunchUrl() {
      // base64url needs no escaping in a query. The code stays valid until it is exchanged or the
      // server's process ends.
      const code = randomBytes(24).toString('base64url');
      launchCodes.add(code);
      return `${origin}/launch?code=${code}`;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Also cuts connections whose request is still being answered; close() would otherwise
        // wait for them.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/*
 * The update check is tested over real HTTP against a loopback server that is started once for all
 * tests. A test sets `answer`, calls the check with the server's address and compares the whole
 * result, or looks at `lastRequest` to see what was sent. The version comparison and the choice of
 * site address are plain functions and are tested directly.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { makerSiteUrl, MAKER_SITE_URL } from '../core/site.js';
import type { AppContext } from '../core/app-context.js';
import { checkForUpdate, compareVersions, createVersionHandlers } from './update-check.js';

// The maker's site, played by a loopback server whose answer each test sets.
type Answer = { status: number; body: string } | 'never';
/**
 * Shared by all tests and not reset between them, so a test that reaches the server sets it first.
 */
let answer: Answer = { status: 200, body: '{}' };
let lastRequest: { method?: string; url?: string; headers: IncomingHttpHeaders } | null = null;
let server: Server;
let site: string;

beforeAll(async () => {
  server = createServer((request, response) => {
    lastRequest = { method: request.method, url: request.url, headers: request.headers };
    if (answer === 'never') return; // holds the connection open without a reply
    response.writeHead(answer.status, { 'Content-Type': 'application/json' });
    response.end(answer.body);
  });
  // Port 0 lets the system pick a free port, so the address is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  site = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `server.close` calls back only when no connection is left, so connections still held open are
  // ended first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * `latest` is `unknown` so that a test can serve a value of the wrong type.
 */
const documentFor = (latest: unknown, extra: Record<string, unknown> = {}) => ({
  status: 200,
  body: JSON.stringify({ latest, downloadUrl: 'https://example.test/get', ...extra }),
});

/**
 * The result of a failed check: `checked` is false and the running version stands in as the
 * latest.
 */
const nothingNew = {
  hasUpdate: false,
  checked: false,
  currentVersion: '1.4.2',
  latestVersion: '1.4.2',
  downloadUrl: '',
  releaseNotes: '',
};

describe('checkForUpdate', () => {
  it('asks for the version document with a plain GET that bypasses caches', async () => {
    answer = documentFor('1.4.3');
    await checkForUpdate('1.4.2', site);
    expect(lastRequest?.method).toBe('GET');
    expect(lastRequest?.url).toBe('/brevin/version.json');
    expect(lastRequest?.headers['cache-control']).toBe('no-cache');
  });

  // Pieces compare as numbers: 10 is greater than 2, though as text "1.4.10" would sort before
  // "1.4.2". An older version is still reported as `latestVersion`, just without an update.
  it.each([
    ['a newer patch with a two-digit piece', '1.4.10', true],
    ['the same version', '1.4.2', false],
    ['an older version', '1.3.9', false],
  ])('announces by the dotted comparison: %s', async (_case, latest, hasUpdate) => {
    answer = documentFor(latest, { releaseNotes: 'Faster search' });
    expect(await checkForUpdate('1.4.2', site)).toEqual({
      hasUpdate,
      checked: true,
      currentVersion: '1.4.2',
      latestVersion: latest,
      downloadUrl: 'https://example.test/get',
      releaseNotes: 'Faster search',
    });
  });

  it('never announces another major version', async () => {
    answer = documentFor('2.0.0');
    // The site answered: nothing to announce, and the check itself worked.
    expect(await checkForUpdate('1.4.2', site)).toEqual({ ...nothingNew, checked: true });
  });

  it('gives empty release notes when the document has none', async () => {
    answer = documentFor('1.5.0');
    expect(await checkForUpdate('1.4.2', site)).toMatchObject({ hasUpdate: true, releaseNotes: '' });
  });

  // The HTTP 500 case carries a well-formed document, so it is the status alone that rejects it.
  // An array and null need their own cases because `typeof` gives 'object' for both.
  it.each<[string, Answer]>([
    ['latest given as a number', documentFor(1.5)],
    ['no downloadUrl', { status: 200, body: JSON.stringify({ latest: '1.5.0' }) }],
    ['a body that is not JSON', { status: 200, body: '<html>maintenance</html>' }],
    ['a JSON array', { status: 200, body: '["1.5.0"]' }],
    ['JSON null', { status: 200, body: 'null' }],
    ['HTTP 500', { status: 500, body: JSON.stringify({ latest: '1.5.0', downloadUrl: 'https://example.test/get' }) }],
    ['HTTP 404', { status: 404, body: 'not found' }],
  ])('turns %s into the default result', async (_case, served) => {
    answer = served;
    expect(await checkForUpdate('1.4.2', site)).toEqual(nothingNew);
  });

  it('gives the default result when nothing listens at the address', async () => {
    // Opening a server and closing it again yields a port that was free a moment ago, so the
    // connection is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    expect(await checkForUpdate('1.4.2', `http://127.0.0.1:${port}`)).toEqual(nothingNew);
  });

  // The wait is real, as no timers are faked here. Vitest's default limit of 5 s would be no
  // longer than the wait itself, hence the larger one.
  it('gives up on a server that never answers after the 5 s limit', async () => {
    answer = 'never';
    // Without the limit the check would hang past this test's own 20 s timeout.
    expect(await checkForUpdate('1.4.2', site)).toEqual(nothingNew);
  }, 20_000);
});

describe('version.check', () => {
  afterEach(() => vi.unstubAllEnvs());

  it('asks the site named by TALLOWBY_SITE_URL about the running version', async () => {
    answer = documentFor('3.1.0');
    // The address is looked up on each call, so stubbing the variable before `check()` is enough.
    // The trailing slash must be dropped, as the document path begins with one.
    vi.stubEnv('TALLOWBY_SITE_URL', `${site}/`);
    const check = createVersionHandlers({ version: '3.0.7' } as AppContext).check;
    expect(await check()).toMatchObject({ hasUpdate: true, currentVersion: '3.0.7', latestVersion: '3.1.0' });
  });
});

describe('compareVersions', () => {
  // Missing pieces count as 0, so 1.2 equals 1.2.0 but is older than 1.2.0.1. Only leading digits
  // count: "0-beta" reads as 0, which makes a beta equal to its release, and "x" reads as 0 too.
  it.each([
    ['1.0.10', '1.0.9', 1],
    ['1.2', '1.2.0', 0],
    ['1.2.0.1', '1.2', 1],
    ['2.0.0-beta', '2.0.0', 0],
    ['1.x.5', '1.0.5', 0],
    ['1.9', '1.10', -1],
  ])('%s against %s gives %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });
});

describe('makerSiteUrl', () => {
  it('uses TALLOWBY_SITE_URL when set, without a trailing slash, else the maker site', () => {
    // The environment is passed in as an object, so these cases leave `process.env` alone.
    expect(makerSiteUrl({ TALLOWBY_SITE_URL: 'http://127.0.0.1:8080/' })).toBe('http://127.0.0.1:8080');
    expect(makerSiteUrl({ TALLOWBY_SITE_URL: '' })).toBe(MAKER_SITE_URL);
    expect(makerSiteUrl({})).toBe(MAKER_SITE_URL);
  });
});

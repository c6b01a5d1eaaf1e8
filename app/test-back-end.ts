// For tests and benchmarks: the real back end (database, registry, loopback server) on a
// fresh data folder, serving without a window, with a session already started.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startApp, type RunningApp } from './app.js';
import { createPlatform } from '../core/platform/index.js';

export type CallAnswer = { ok: true; result: unknown } | { ok: false; error: { message: string; code?: string; count?: number } };

export interface TestBackEnd {
  app: RunningApp;
  dir: string;
  /** The session cookie ("name=value"). */
  cookie: string;
  /** One operation through the loopback server, as the page sends it. */
  call(op: string, ...args: unknown[]): Promise<CallAnswer>;
  /** The result of one operation; throws its message when it fails. */
  result<T>(op: string, ...args: unknown[]): Promise<T>;
  close(): Promise<void>;
}

export async function startTestBackEnd(env: NodeJS.ProcessEnv = process.env): Promise<TestBackEnd> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tb-back-end-'));
  const app = await startApp({
    platform: createPlatform(env),
    dataDir: path.join(dir, 'data'),
    backupsDir: path.join(dir, 'backups'),
    serveOnly: true,
    onQuit: () => undefined,
  });
  const launch = await fetch(app.server.issueLaunchUrl(), { redirect: 'manual' });
  const cookie = (launch.headers.get('set-cookie') ?? '').split(';')[0];
  const origin = app.server.origin;

  async function call(op: string, ...args: unknown[]): Promise<CallAnswer> {
    const response = await fetch(`${origin}/api/call`, {
      method: 'POST',
      headers: { Cookie: cookie, 'Content-Type': 'application/json', Origin: origin },
      body: JSON.stringify({ op, args }),
    });
    return (await response.json()) as CallAnswer;
  }

  return {
    app,
    dir,
    cookie,
    call,
    async result<T>(op: string, ...args: unknown[]) {
      const answer = await call(op, ...args);
      if (!answer.ok) throw new Error(`${op}: ${answer.error.message}`);
      return answer.result as T;
    },
    async close() {
      await app.shutdown();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

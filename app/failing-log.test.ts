/*
 * Starts the real program as a child process whose standard error cannot be written to, then signs
 * in over HTTP and makes calls as the page does. Failing operations, which cause log writes,
 * alternate with ones that must still succeed. Afterwards the log file has to hold the line that
 * standard error could not take. Each case sets the shared home folder and child, and the clean-up
 * after it ends them both.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, openSync, readFileSync, rmSync, closeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { LOG_FILE } from './startup/terminal.js';
import { PRODUCT_NAME } from '../core/platform/folders.js';

const MAIN = fileURLToPath(new URL('./main.ts', import.meta.url));

let home: string;
let child: ChildProcess | null = null;
afterEach(async () => {
  if (child && child.exitCode === null) {
    // Listens before sending the signal, and waits, so that the program is gone before its home
    // folder is removed.
    const exited = new Promise((resolve) => child!.once('exit', resolve));
    child.kill();
    await exited;
  }
  rmSync(home, { recursive: true, force: true });
});

/** The program in --serve mode with standard error as given; resolves with its launch address. */
async function startProgram(stderr: 'closed pipe' | number): Promise<string> {
  // The home, configuration and backup folders all lie in the temporary folder, which keeps the
  // test away from the user's own data.
  child = spawn(process.execPath, ['--import', 'tsx', MAIN, '--serve'], {
    env: { ...process.env, HOME: home, XDG_CONFIG_HOME: path.join(home, '.config'), TALLOWBY_BACKUP_DIR: path.join(home, 'backups') },
    stdio: ['ignore', 'pipe', stderr === 'closed pipe' ? 'pipe' : stderr],
  });
  // As when the terminal the program was started from is closed.
  if (stderr === 'closed pipe') child.stderr!.destroy();
  // A chunk can end in the middle of a line, so the pattern is tried on all the output so far.
  let output = '';
  return new Promise((resolve, reject) => {
    child!.once('exit', (code) => reject(new Error(`program exited (${code}): ${output}`)));
    child!.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Serving Tallowby Ostrel at (\S+)/.exec(output);
      if (match) resolve(match[1]!);
    });
  });
}

async function session(launchUrl: string) {
  const { origin } = new URL(launchUrl);
  // The redirect is not followed, because the session cookie is in the headers of this first
  // response.
  const launch = await fetch(launchUrl, { redirect: 'manual' });
  // Keeps the name=value pair and drops the attributes after the first semicolon.
  const cookie = (launch.headers.get('set-cookie') ?? '').split(';')[0]!;
  return async (op: string, args: unknown[]) => {
    const response = await fetch(`${origin}/api/call`, {
      method: 'POST',
      headers: { Cookie: cookie, 'Content-Type': 'application/json', Origin: origin },
      body: JSON.stringify({ op, args }),
      signal: AbortSignal.timeout(10_000),
    });
    return response.json();
  };
}

describe('a log write that fails', () => {
  // The targets are functions, so /dev/full is opened only when its case runs. Every write to that
  // device fails as if the disk were full.
  it.each<[string, () => 'closed pipe' | number]>([
    ['standard error a closed pipe', () => 'closed pipe'],
    ['every write to standard error failing (a full disk)', () => openSync('/dev/full', 'w')],
  ])('with %s, keeps the program answering and logs to the file instead', async (_case, stderr) => {
    home = mkdtempSync(path.join(tmpdir(), 'tallowby-log-'));
    const target = stderr();
    try {
      const call = await session(await startProgram(target));
      // A failed operation is logged: the write that fails must not take the program down.
      expect(await call('import.preview', ['/not/chosen.csv', 0])).toEqual({ ok: false, error: { message: 'Choose the file with the Import button.' } });
      expect(await call('contacts.count', [])).toEqual({ ok: true, result: 0 });
      // A second failure, and another success after it, show that the program also survives
      // repeated failed writes.
      expect(await call('import.preview', ['/again.csv', 0])).toMatchObject({ ok: false });
      expect(await call('contacts.count', [])).toEqual({ ok: true, result: 0 });
      const log = readFileSync(path.join(home, '.config', PRODUCT_NAME, LOG_FILE), 'utf8');
      expect(log).toContain('[IPC] import.preview: Error: Choose the file with the Import button.');
    } finally {
      // Only the /dev/full case holds a descriptor of this process that needs closing.
      if (typeof target === 'number') closeSync(target);
    }
  }, 60_000);
});

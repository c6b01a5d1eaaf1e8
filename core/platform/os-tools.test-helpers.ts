// A stand-in for an OS tool on PATH: records its arguments and standard input, one JSON line per run.
import { chmodSync, existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export interface RecordedRun {
  args: string[];
  input: string;
  env: Record<string, string | undefined>;
}

export interface FakeTools {
  /** A PATH holding only the stand-ins (plus /usr/bin and /bin for the shell they run on). */
  PATH: string;
  folder: string;
  runs(name: string): RecordedRun[];
}

/** Creates stand-ins for `names`; each records its run and exits with `exitCode`. */
export function fakeTools(names: string[], options: { exitCode?: number; readsInput?: boolean } = {}): FakeTools {
  const folder = mkdtempSync(path.join(tmpdir(), 'fake-tools-'));
  for (const name of names) {
    const script = path.join(folder, name);
    const log = path.join(folder, `${name}.log`);
    writeFileSync(
      script,
      `#!${process.execPath}
const fs = require('node:fs');
const input = ${options.readsInput ? "fs.readFileSync(0, 'utf8')" : "''"};
const env = { TALLOWBY_BOX_TITLE: process.env.TALLOWBY_BOX_TITLE, TALLOWBY_BOX_MESSAGE: process.env.TALLOWBY_BOX_MESSAGE };
fs.appendFileSync(${JSON.stringify(log)}, JSON.stringify({ args: process.argv.slice(2), input, env }) + '\\n');
process.exit(${options.exitCode ?? 0});
`,
    );
    chmodSync(script, 0o755);
  }
  return {
    PATH: `${folder}:/usr/bin:/bin`,
    folder,
    runs(name) {
      const log = path.join(folder, `${name}.log`);
      if (!existsSync(log)) return [];
      return readFileSync(log, 'utf8').trim().split('\n').map((line) => JSON.parse(line) as RecordedRun);
    },
  };
}

/** Waits until `check` holds (a detached tool records its run after we resolved). */
export async function eventually(check: () => boolean, timeoutMs = 5_000): Promise<void> {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > timeoutMs) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

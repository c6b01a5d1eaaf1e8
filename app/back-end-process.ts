// For tests: the back end started in a child process (see back-end-child.ts), driven over
// HTTP like the page drives it.
import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface, type Interface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import type { CallAnswer } from './test-back-end.js';

export interface BackEndProcess {
  child: ChildProcess;
  origin: string;
  port: number;
  cookie: string;
  /** One operation, as the page sends it; rejects when no answer comes within the time given. */
  call(op: string, args: unknown[], timeoutMs?: number): Promise<CallAnswer>;
  /** The child's peak resident memory so far. */
  peakMiB(): Promise<number>;
  stop(): Promise<void>;
}

const MARK = '@back-end ';
const CHILD = fileURLToPath(new URL('./back-end-child.ts', import.meta.url));

export interface BackEndProcessOptions {
  /** The child's descriptor limit (`ulimit -n`), when it should be lower than ours. */
  fileLimit?: number;
  /** Standard error of the child: a pipe by default. */
  stderr?: 'inherit' | 'pipe' | 'ignore' | number;
  env?: NodeJS.ProcessEnv;
}

export async function startBackEndProcess(options: BackEndProcessOptions = {}): Promise<BackEndProcess> {
  const node = [process.execPath, '--import', 'tsx', CHILD];
  const child =
    options.fileLimit === undefined
      ? spawn(node[0]!, node.slice(1), { stdio: ['pipe', 'pipe', options.stderr ?? 'inherit'], env: options.env })
      : spawn('bash', ['-c', `ulimit -n ${options.fileLimit} && exec "$@"`, 'bash', ...node], {
          stdio: ['pipe', 'pipe', options.stderr ?? 'inherit'],
          env: options.env,
        });
  const lines: Interface = createInterface({ input: child.stdout! });
  const nextLine = () =>
    new Promise<string>((resolve, reject) => {
      const onExit = (code: number | null) => reject(new Error(`back end exited (${code})`));
      child.once('exit', onExit);
      const onLine = (line: string) => {
        if (!line.startsWith(MARK)) return;
        lines.off('line', onLine);
        child.off('exit', onExit);
        resolve(line.slice(MARK.length));
      };
      lines.on('line', onLine);
    });
  const started = JSON.parse(await nextLine()) as { origin: string; cookie: string };
  const { origin, cookie } = started;
  return {
    child,
    origin,
    port: Number(new URL(origin).port),
    cookie,
    async call(op, args, timeoutMs = 10_000) {
      const response = await fetch(`${origin}/api/call`, {
        method: 'POST',
        headers: { Cookie: cookie, 'Content-Type': 'application/json', Origin: origin },
        body: JSON.stringify({ op, args }),
        signal: AbortSignal.timeout(timeoutMs),
      });
      return (await response.json()) as CallAnswer;
    },
    async peakMiB() {
      const line = nextLine();
      child.stdin!.write('peak\n');
      return (JSON.parse(await line) as { peakMiB: number }).peakMiB;
    },
    async stop() {
      if (child.exitCode !== null) return;
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill();
      await exited;
    },
  };
}

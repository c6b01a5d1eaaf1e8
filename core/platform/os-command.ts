// Runs one OS tool as a child process with an argument array: never through a shell, so no
// address, path or text can change what runs.
import { spawn } from 'node:child_process';

export interface OsCommand {
  command: string;
  args: string[];
  /** Extra environment values (text handed over out of band). */
  env?: Record<string, string>;
  /** Written to the tool's standard input, then closed. */
  input?: string;
}

/** Starts a handler that outlives us (a browser, a file manager); resolves once it started. */
export function launchDetached(cmd: OsCommand, env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd.command, cmd.args, { env: { ...env, ...cmd.env }, stdio: 'ignore', detached: true });
    child.once('error', (error) => reject(new Error(`${cmd.command} could not be started: ${error.message}`)));
    child.once('spawn', () => {
      child.unref();
      resolve();
    });
  });
}

/**
 * Starts a handler like `launchDetached`, but waits up to `graceMs` for it to fail: resolves
 * when it exits successfully or is still running then, rejects when it exits with a failure.
 */
export function launchWatched(cmd: OsCommand, env: NodeJS.ProcessEnv, graceMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd.command, cmd.args, { env: { ...env, ...cmd.env }, stdio: 'ignore', detached: true });
    const timer = setTimeout(() => {
      child.removeAllListeners('exit');
      child.unref();
      resolve();
    }, graceMs);
    child.once('error', (error) => {
      clearTimeout(timer);
      reject(new Error(`${cmd.command} could not be started: ${error.message}`));
    });
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      if (code === 0) resolve();
      else reject(new Error(`${cmd.command} failed (${signal ?? `exit code ${code}`})`));
    });
  });
}

/** Runs a tool to its end; rejects when it cannot start or exits with a failure. */
export function runToEnd(cmd: OsCommand, env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    // Output is ignored, not piped: tools such as xclip leave a child behind that holds it open.
    const child = spawn(cmd.command, cmd.args, { env: { ...env, ...cmd.env }, stdio: ['pipe', 'ignore', 'ignore'] });
    child.once('error', (error) => reject(new Error(`${cmd.command} could not be started: ${error.message}`)));
    child.once('exit', (code, signal) =>
      code === 0 ? resolve() : reject(new Error(`${cmd.command} failed (${signal ?? `exit code ${code}`})`)),
    );
    child.stdin.on('error', () => undefined); // a tool that exits early closes its input; the exit code reports it
    child.stdin.end(cmd.input ?? '');
  });
}

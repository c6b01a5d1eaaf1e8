// A quiet terminal: start-up diagnostics (console.log, info, debug) go to a log file in the data
// folder; warnings and errors go to the terminal and the file; `announce` is for the few lines
// meant for the user (the serve address, the default-browser notice).
import { closeSync, existsSync, openSync, renameSync, statSync, writeSync } from 'node:fs';
import { format } from 'node:util';

/** The log file's name in the data folder. */
export const LOG_FILE = 'tallowby-ostrel.log';
/** A log larger than this at start is moved aside (one older copy is kept). */
export const LOG_ROTATE_BYTES = 1024 * 1024;
/** What one run may write, so that a loop of failures cannot fill the disk. */
export const LOG_RUN_LIMIT_BYTES = 8 * 1024 * 1024;

let logLine: ((line: string) => void) | null = null;

/** Writes `text` to the terminal, and `logged` (the same text unless it holds a secret) to the log file. */
export function announce(text: string, logged = text): void {
  process.stdout.write(`${text}\n`);
  logLine?.(logged);
}

/** Sends diagnostics to `file` from now on; answers the function that undoes it. */
export function sendDiagnosticsToLog(file: string): () => void {
  if (existsSync(file) && statSync(file).size > LOG_ROTATE_BYTES) renameSync(file, `${file}.old`);
  const fd = openSync(file, 'a', 0o600);
  let written = 0;
  const write = (line: string) => {
    if (written > LOG_RUN_LIMIT_BYTES) return;
    const entry = `${new Date().toISOString()} ${line}\n`;
    written += Buffer.byteLength(entry);
    try {
      writeSync(fd, written > LOG_RUN_LIMIT_BYTES ? `${new Date().toISOString()} [log] limit for this run reached\n` : entry);
    } catch {
      // A full disk or a removed folder must not stop the program.
    }
  };
  const saved = { log: console.log, info: console.info, debug: console.debug, warn: console.warn, error: console.error };
  const toFile = (...args: unknown[]) => write(format(...args));
  const toBoth = (show: (...args: unknown[]) => void) => (...args: unknown[]) => {
    show(...args);
    write(format(...args));
  };
  console.log = console.info = console.debug = toFile;
  console.warn = toBoth(saved.warn);
  console.error = toBoth(saved.error);
  logLine = write;
  write(`[log] started (process ${process.pid})`);
  return () => {
    Object.assign(console, saved);
    logLine = null;
    closeSync(fd);
  };
}

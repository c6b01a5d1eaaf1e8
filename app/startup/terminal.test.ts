/*
 * Checks what reaches the terminal and what reaches the log file. sendDiagnosticsToLog replaces
 * the console methods for the whole process, so each test keeps the undo function in restore and
 * afterEach calls it, even after a failure.
 */
import { mkdtempSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { announce, LOG_ROTATE_BYTES, LOG_RUN_LIMIT_BYTES, sendDiagnosticsToLog } from './terminal.js';

const logFile = () => path.join(mkdtempSync(path.join(tmpdir(), 'terminal-log-')), 'tallowby-ostrel.log');
let restore: (() => void) | null = null;
// The undo puts back the console methods it saved, which may be spies, so it has to run before the
// spies are removed; the other way round would leave them on the console.
afterEach(() => {
  restore?.();
  restore = null;
  vi.restoreAllMocks();
});

describe('the quiet terminal', () => {
  it('keeps diagnostics in the file and shows warnings, errors and announcements on the terminal as well', () => {
    const file = logFile();
    // The spies go in first, because sendDiagnosticsToLog saves the current methods and shows
    // warnings and errors through them.
    const shownWarn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const shownError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const stdout = vi.spyOn(process.stdout, 'write').mockImplementation(() => true);
    restore = sendDiagnosticsToLog(file);

    console.log('[migration] %s done', 'names');
    console.info('[init] info');
    console.warn('[backup] launch run failed:', 'disk full');
    console.error('[fatal-guard] boom');
    announce('Serving at http://127.0.0.1:1/launch?code=secret', 'Serving at http://127.0.0.1:1/');

    expect(shownWarn).toHaveBeenCalledWith('[backup] launch run failed:', 'disk full');
    expect(shownError).toHaveBeenCalledWith('[fatal-guard] boom');
    expect(stdout).toHaveBeenCalledWith('Serving at http://127.0.0.1:1/launch?code=secret\n');
    const lines = readFileSync(file, 'utf8').trim().split('\n').map((line) => line.replace(/^\S+Z /, ''));
    expect(lines.slice(1)).toEqual([
      '[migration] names done',
      '[init] info',
      '[backup] launch run failed: disk full',
      '[fatal-guard] boom',
      'Serving at http://127.0.0.1:1/',
    ]);
    expect(statSync(file).mode & 0o077).toBe(0);
  });

  it('moves a large log aside at start and stops writing when a run has written its share', () => {
    const file = logFile();
    // One byte over is needed: a log of exactly LOG_ROTATE_BYTES stays in place.
    writeFileSync(file, 'x'.repeat(LOG_ROTATE_BYTES + 1));
    restore = sendDiagnosticsToLog(file);
    expect(statSync(`${file}.old`).size).toBe(LOG_ROTATE_BYTES + 1);

    const line = 'y'.repeat(64 * 1024);
    // This makes 256 calls of 64 KiB each, 16 MiB against a limit of 8 MiB. With time stamp and
    // newline an entry is 65,562 bytes, so the 128th passes the limit and is replaced by the
    // notice; later calls write nothing.
    for (let i = 0; i < (2 * LOG_RUN_LIMIT_BYTES) / line.length; i++) console.log(line);
    const size = statSync(file).size;
    expect(size).toBeLessThan(LOG_RUN_LIMIT_BYTES + 2 * line.length);
    expect(readFileSync(file, 'utf8').trimEnd()).toMatch(/\[log\] limit for this run reached$/);
  });
});

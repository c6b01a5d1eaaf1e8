// "[perf]" timing lines, written only when diagnostic logging is switched on.

export function diagLogsOn(): boolean {
  return process.env.TALLOWBY_DIAG_LOGS === '1';
}

/** Writes "[perf] {text}" when diagnostic logging is on. */
export function logPerf(text: string): void {
  if (diagLogsOn()) console.log(`[perf] ${text}`);
}

/** "[perf] {operation} {n} rows in {ms}ms" for a timed list. */
export function logRowsTiming(operation: string, rows: number, startedAt: number): void {
  if (diagLogsOn()) console.log(`[perf] ${operation} ${rows} rows in ${Math.round(performance.now() - startedAt)}ms`);
}

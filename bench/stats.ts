// Small helpers shared by the benchmarks: timing and medians.

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Runs `fn` `times` times one after another and answers each duration in milliseconds. */
export async function timeEach(times: number, fn: () => Promise<unknown> | unknown): Promise<number[]> {
  const durations: number[] = [];
  for (let i = 0; i < times; i++) {
    const start = performance.now();
    await fn();
    durations.push(performance.now() - start);
  }
  return durations;
}

export function report(name: string, ms: number, reference?: { name: string; ms: number }): void {
  const ratio = reference ? `  (${(ms / reference.ms).toFixed(2)}× ${reference.name}: ${reference.ms.toFixed(3)} ms)` : '';
  console.log(`${name.padEnd(44)} ${ms.toFixed(3)} ms${ratio}`);
}

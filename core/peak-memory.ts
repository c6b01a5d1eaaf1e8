// The peak resident memory of this process, for tests and benchmarks that run work in a
// child process to see what it costs.
import { readFileSync } from 'node:fs';

/**
 * In MiB. On Linux from /proc (VmHWM starts afresh at exec), because the kernel carries
 * `ru_maxrss` over from the process that spawned this one: a child of a large test runner
 * would report the runner's peak.
 */
export function peakMemoryMiB(): number {
  try {
    const kib = /^VmHWM:\s+(\d+) kB$/m.exec(readFileSync('/proc/self/status', 'utf8'))?.[1];
    if (kib) return Math.round(Number(kib) / 1024);
  } catch {
    // Not Linux: the portable figure.
  }
  return Math.round(process.resourceUsage().maxRSS / 1024);
}

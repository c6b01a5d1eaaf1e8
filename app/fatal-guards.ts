// Process-wide guards: uncaught errors and unhandled rejections are logged, never fatal.
// Logging itself may fail (standard error a closed pipe, a full disk). Such a failure is
// swallowed where it happens: reported through the guards, it would write again, fail again
// and loop for ever. The log file in the data folder still gets the line.

function describe(value: unknown): string {
  if (value instanceof Error) return value.stack ?? value.message;
  try {
    return String(value);
  } catch {
    // A value with no text form (a null-prototype object) must not make the guard itself throw.
    return Object.prototype.toString.call(value);
  }
}

/**
 * A failed write to a standard stream reports through the stream's 'error' event, which
 * without a listener becomes an uncaught exception; here it is only taken note of, and the
 * stream (closed after the failure) takes no more lines.
 */
function swallowWriteFailures(stream: NodeJS.WriteStream): void {
  stream.on('error', () => undefined);
}

/** Writes a guard's line; a line that cannot be written is dropped. */
function report(line: string): void {
  try {
    console.error(line);
  } catch {
    // Nowhere left to write to: the program goes on.
  }
}

export function installFatalGuards(): void {
  swallowWriteFailures(process.stdout);
  swallowWriteFailures(process.stderr);
  process.on('uncaughtException', (error, origin) => {
    report(`[fatal-guard] uncaughtException (origin=${origin}): ${describe(error)}`);
  });
  process.on('unhandledRejection', (reason) => {
    report(`[fatal-guard] unhandledRejection: ${describe(reason)}`);
  });
}

export { describe as describeFailure };

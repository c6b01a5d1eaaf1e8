// Process-wide guards: uncaught errors and unhandled rejections are logged, never fatal.

function describe(value: unknown): string {
  if (value instanceof Error) return value.stack ?? value.message;
  try {
    return String(value);
  } catch {
    // A value with no text form (a null-prototype object) must not make the guard itself throw.
    return Object.prototype.toString.call(value);
  }
}

export function installFatalGuards(): void {
  process.on('uncaughtException', (error, origin) => {
    console.error(`[fatal-guard] uncaughtException (origin=${origin}): ${describe(error)}`);
  });
  process.on('unhandledRejection', (reason) => {
    console.error(`[fatal-guard] unhandledRejection: ${describe(reason)}`);
  });
}

export { describe as describeFailure };

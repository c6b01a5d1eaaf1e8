// Process-wide guards: uncaught errors and unhandled rejections are logged, never fatal.
// Logging itself may fail (standard error a closed pipe, a full disk): such a failure is
// swallowed, never reported through the guards (which would write again, fail again and
// loop), and the lines go on to a log file in the data folder instead.
import { appendFileSync, mkdirSync, renameSync, statSync } from 'node:fs';
import path from 'node:path';

function describe(value: unknown): string {
  if (value instanceof Error) return value.stack ?? value.message;
  try {
    return String(value);
  } catch {
    // A value with no text form (a null-prototype object) must not make the guard itself throw.
    return Object.prototype.toString.call(value);
  }
}

/** The log file in the data folder, for lines the standard streams could not take. */
export const LOG_FILE_NAME = 'tallowby-ostrel.log';
/** Past this size the file is moved aside (one older copy is kept) and started afresh. */
export const MAX_LOG_FILE_BYTES = 5 * 1024 * 1024;

/** Appends lines to the log file once its place is known; every failure is swallowed. */
class FallbackLog {
  private file: string | null = null;
  private bytes = 0;

  useFile(file: string): void {
    this.file = file;
    try {
      this.bytes = statSync(file).size;
    } catch {
      this.bytes = 0;
    }
  }

  append(chunk: unknown): void {
    if (this.file === null) return;
    try {
      const text = typeof chunk === 'string' ? chunk : Buffer.from(chunk as Uint8Array).toString('utf8');
      if (this.bytes + text.length > MAX_LOG_FILE_BYTES) {
        renameSync(this.file, `${this.file}.1`);
        this.bytes = 0;
      }
      mkdirSync(path.dirname(this.file), { recursive: true });
      appendFileSync(this.file, text);
      this.bytes += text.length;
    } catch {
      // Nowhere left to write to: the line is dropped and the program goes on.
    }
  }
}

type WriteCallback = (error?: Error | null) => void;

/**
 * Routes a standard stream's writes to the log file once the stream has failed. A failed
 * write reports through the stream's 'error' event; with a listener here it never becomes
 * an uncaught exception.
 */
function guardStream(stream: NodeJS.WriteStream, fallback: FallbackLog): void {
  let failed = false;
  stream.on('error', () => {
    failed = true;
  });
  const write = stream.write.bind(stream) as (chunk: unknown, encoding?: BufferEncoding, callback?: WriteCallback) => boolean;
  stream.write = ((chunk: unknown, encodingOrCallback?: BufferEncoding | WriteCallback, maybeCallback?: WriteCallback) => {
    const callback = typeof encodingOrCallback === 'function' ? encodingOrCallback : maybeCallback;
    const encoding = typeof encodingOrCallback === 'function' ? undefined : encodingOrCallback;
    if (!failed) {
      try {
        return write(chunk, encoding, (error) => {
          if (error) {
            failed = true;
            fallback.append(chunk);
          }
          callback?.(null);
        });
      } catch {
        failed = true;
      }
    }
    fallback.append(chunk);
    callback?.(null);
    return true;
  }) as typeof stream.write;
}

export interface FatalGuards {
  /** Where lines go that the standard streams cannot take (the data folder is known only after the guards are installed). */
  useLogFile(file: string): void;
}

export function installFatalGuards(): FatalGuards {
  const fallback = new FallbackLog();
  guardStream(process.stdout, fallback);
  guardStream(process.stderr, fallback);
  const report = (line: string) => {
    try {
      console.error(line);
    } catch {
      fallback.append(`${line}\n`);
    }
  };
  process.on('uncaughtException', (error, origin) => {
    report(`[fatal-guard] uncaughtException (origin=${origin}): ${describe(error)}`);
  });
  process.on('unhandledRejection', (reason) => {
    report(`[fatal-guard] unhandledRejection: ${describe(reason)}`);
  });
  return { useLogFile: (file) => fallback.useFile(file) };
}

export { describe as describeFailure };

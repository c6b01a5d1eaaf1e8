// How a namespace's failures reach the page and the log. The variant belongs to the namespace.
import { codeOf, countOf, messageOf, ServiceError, type WireError } from './service-error.js';

export type ErrorVariant = 'logAndPass' | 'messageAndCode' | 'logCodeAndCount' | 'logCode' | 'plain';

function logFailure(op: string, error: unknown): void {
  console.error(`[IPC] ${op}:`, error);
}

/**
 * Applies the namespace's variant to a failure: logs when the variant says so and returns
 * the error that goes on to the caller (a fresh `ServiceError`, or the failure unchanged).
 */
export function passFailure(variant: ErrorVariant, op: string, error: unknown): unknown {
  const code = codeOf(error);
  switch (variant) {
    case 'logAndPass':
      logFailure(op, error);
      return error;
    case 'messageAndCode':
      return new ServiceError(messageOf(error), code);
    case 'logCodeAndCount':
      logFailure(op, error);
      return code === undefined ? error : new ServiceError(messageOf(error), code, countOf(error));
    case 'logCode':
      logFailure(op, error);
      return code === undefined ? error : new ServiceError(messageOf(error), code);
    case 'plain':
      return error;
  }
}

/**
 * What the page receives. A fresh `ServiceError` carries its code and count; any other
 * failure crosses the boundary with its message only.
 */
export function toWireError(error: unknown): WireError {
  const wire: WireError = { message: messageOf(error) };
  if (error instanceof ServiceError) {
    if (error.code !== undefined) wire.code = error.code;
    if (error.count !== undefined) wire.count = error.count;
  }
  return wire;
}

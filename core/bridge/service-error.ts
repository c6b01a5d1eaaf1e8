// Reading the message, code and count of whatever a handler threw.
export { ServiceError, type WireError } from '../ops/service-error.js';

/** The text of any thrown value. */
export function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/** The code a thrown value carries, if it is text. */
export function codeOf(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

/** The count a thrown value carries, if it is a number. */
export function countOf(error: unknown): number | undefined {
  const count = (error as { count?: unknown } | null)?.count;
  return typeof count === 'number' ? count : undefined;
}

// The failure type of every operation: a message and, where a screen must respond, a code and count.

export class ServiceError extends Error {
  readonly code?: string;
  readonly count?: number;

  constructor(message: string, code?: string, count?: number) {
    super(message);
    this.name = 'ServiceError';
    if (code !== undefined) this.code = code;
    if (count !== undefined) this.count = count;
  }
}

/** The members of a failure that travel to the page. */
export interface WireError {
  message: string;
  code?: string;
  count?: number;
}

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

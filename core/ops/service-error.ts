// The failure of an operation, the same class on both sides of the bridge: a message and,
// where a screen must respond, a code and a count.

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

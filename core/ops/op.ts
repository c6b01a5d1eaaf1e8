// The building block of the operation catalogue: a runtime descriptor that carries its
// argument tuple and result type, so both sides derive names and types from one place.

/** Marker for binary data: travels as `{"$bytes": "<base64>"}` on the wire. */
export type Bytes = Uint8Array;

/** One operation: parameter names (for arity and defaults) and the bridge-filled defaults. */
export interface OpSpec<A extends unknown[], R> {
  readonly params: readonly string[];
  readonly defaults: Readonly<Record<number, unknown>>;
  /** Phantom members: never set at runtime, only carry the types. */
  readonly __args?: A;
  readonly __result?: R;
}

/**
 * Declares an operation. `params` names every argument in order (its length is the
 * arity the bridge pads to); `defaults` maps a parameter name to the value the bridge
 * fills in when the caller passes nothing. A missing argument without a default is null.
 */
export function op<A extends unknown[], R>(
  params: { [K in keyof A]-?: string },
  defaults: Partial<Record<string, unknown>> = {},
): OpSpec<A, R> {
  const names = params as readonly string[];
  const byIndex: Record<number, unknown> = {};
  for (const [name, value] of Object.entries(defaults)) {
    const at = names.indexOf(name);
    if (at < 0) throw new Error(`default for unknown parameter "${name}"`);
    byIndex[at] = value;
  }
  return { params: names, defaults: byIndex };
}

/**
 * A result already in its JSON form (built by SQLite), as text or as its UTF-8 bytes, which
 * the bridge sends as it is instead of parsing and encoding it again. It must hold no byte
 * arrays.
 */
export class JsonText<T> {
  declare readonly __of?: T;
  constructor(readonly text: string | Uint8Array) {}
}

/**
 * A handler's result given as its JSON text. Typed as the value it encodes, because only the
 * bridge ever sees it; code in the back end calls the service functions, not the handlers.
 */
export function encodedResult<T>(text: string | Uint8Array): T {
  return new JsonText<T>(text) as unknown as T;
}

/** A handler's result as the page receives it: JSON texts parsed, anything else as it is. */
export function decodedResult<T>(result: T): T {
  if (!(result instanceof JsonText)) return result;
  const { text } = result;
  return JSON.parse(typeof text === 'string' ? text : new TextDecoder().decode(text)) as T;
}

export type ArgsOf<S> = S extends OpSpec<infer A, unknown> ? A : never;
export type ResultOf<S> = S extends OpSpec<unknown[], infer R> ? R : never;

/** A namespace: method name to descriptor. */
export type Namespace = Record<string, OpSpec<any, any>>;

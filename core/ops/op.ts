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

export type ArgsOf<S> = S extends OpSpec<infer A, unknown> ? A : never;
export type ResultOf<S> = S extends OpSpec<unknown[], infer R> ? R : never;

/** A namespace: method name to descriptor. */
export type Namespace = Record<string, OpSpec<any, any>>;

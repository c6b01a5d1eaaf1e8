// Builds the back end's operation registry from the catalogue and the handler table:
// one dispatcher that fills defaults, checks the arguments, runs the handler and applies the namespace's variant.
import type { AppContext } from '../app-context.js';
import { catalogue, type Handlers, type NamespaceName, type OpSpec } from '../ops/index.js';
import { checkArguments } from './argument-check.js';
import { passFailure, type ErrorVariant } from './error-variants.js';

/** How one namespace is built: its error variant and the factory of its handlers. */
export interface NamespaceEntry<N extends NamespaceName> {
  variant: ErrorVariant;
  create: (ctx: AppContext) => Handlers<N>;
}

export type HandlerTable = { [N in NamespaceName]: NamespaceEntry<N> };

type AnyHandler = (...args: unknown[]) => unknown;

interface Registered {
  spec: OpSpec<unknown[], unknown>;
  variant: ErrorVariant;
  run: AnyHandler;
}

export interface Registry {
  /** Every registered operation name, in registration order. */
  readonly names: readonly string[];
  /** Runs one operation; rejects with the error the namespace's variant lets through. */
  call(op: string, args: unknown[]): Promise<unknown>;
}

/** Pads the caller's arguments to the operation's arity: defaults first, then null. */
export function fillArguments(spec: OpSpec<unknown[], unknown>, args: readonly unknown[]): unknown[] {
  return spec.params.map((_, i) => {
    const given = args[i];
    if (given !== undefined && given !== null) return given;
    return i in spec.defaults ? spec.defaults[i] : null;
  });
}

export function createRegistry(table: HandlerTable, ctx: AppContext): Registry {
  const ops = new Map<string, Registered>();
  for (const ns of Object.keys(catalogue) as NamespaceName[]) {
    const entry = table[ns];
    const handlers = entry.create(ctx) as Record<string, AnyHandler>;
    for (const [method, spec] of Object.entries(catalogue[ns] as Record<string, OpSpec<unknown[], unknown>>)) {
      const name = `${ns}.${method}`;
      if (ops.has(name)) throw new Error(`operation registered twice: ${name}`);
      const run = handlers[method];
      if (typeof run !== 'function') throw new Error(`no handler for ${name}`);
      ops.set(name, { spec, variant: entry.variant, run: run.bind(handlers) });
    }
  }

  return {
    names: [...ops.keys()],
    async call(op, args) {
      const registered = ops.get(op);
      if (!registered) throw new Error(`Unknown operation: ${op}`);
      try {
        return await registered.run(...checkArguments(registered.spec, fillArguments(registered.spec, args)));
      } catch (error) {
        throw passFailure(registered.variant, op, error);
      }
    },
  };
}

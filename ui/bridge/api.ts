// The page's `api` object, built from the operation catalogue: one asynchronous method per
// operation, each a POST to /api/call on the page's own origin.
import { catalogue, type Api } from '../../core/ops/index.js';
import { ServiceError } from '../../core/ops/service-error.js';
import { decodeWire, encodeWire } from './wire.js';

export { ServiceError };

/**
 * One of two shapes: with `ok` true only `result` is read, otherwise `error` supplies what the
 * thrown ServiceError carries.
 */
interface WireAnswer {
  ok: boolean;
  result?: unknown;
  error?: { message?: string; code?: string; count?: number };
}

/** Calls one operation by name ("deals.stages.list"). */
export async function callOperation(op: string, args: unknown[]): Promise<unknown> {
  let response: Response;
  try {
    response = await fetch('/api/call', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      credentials: 'same-origin',
      body: encodeWire({ op, args }),
    });
  } catch {
    // fetch rejects when no response arrives at all; an HTTP error status still resolves and is
    // handled further down.
    throw new ServiceError('The app is not responding.');
  }
  const text = await response.text();
  let answer: WireAnswer;
  try {
    answer = decodeWire(text) as WireAnswer;
  } catch {
    // A body that is not JSON has no error details to show, so the HTTP status picks the wording:
    // a 403 with an HTML page gives "Request refused (403)."
    throw new ServiceError(response.ok ? 'The app sent an unreadable answer.' : `Request refused (${response.status}).`);
  }
  if (answer.ok) return answer.result;
  const error = answer.error ?? {};
  throw new ServiceError(error.message ?? '', error.code, error.count);
}

function buildApi(): Api {
  const root: Record<string, Record<string, unknown>> = {};
  for (const [ns, methods] of Object.entries(catalogue)) {
    // A dotted namespace nests one level: "deals.stages" with method "list" becomes
    // `api.deals.stages.list` and calls "deals.stages.list". The `??=` keeps methods already
    // placed, so "deals" and "deals.stages" can come in either order.
    const [top, nested] = ns.split('.');
    const target: Record<string, unknown> = nested
      ? ((root[top] ??= {})[nested] ??= {}) as Record<string, unknown>
      : (root[top] ??= {});
    for (const method of Object.keys(methods)) {
      target[method] = (...args: unknown[]) => callOperation(`${ns}.${method}`, args);
    }
  }
  return root as unknown as Api;
}

export const api: Api = buildApi();

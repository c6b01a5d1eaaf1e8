import { JsonText } from '../ops/op.js';

// The JSON form of operation arguments and results on the back end's side:
// byte arrays travel as {"$bytes": "<base64>"}.

export function decodeWire(text: string): unknown {
  return JSON.parse(text, (_key, value) => {
    if (value && typeof value === 'object' && typeof value.$bytes === 'string' && Object.keys(value).length === 1) {
      const buf = Buffer.from(value.$bytes, 'base64');
      return new Uint8Array(buf.buffer, buf.byteOffset, buf.byteLength);
    }
    return value;
  });
}

/**
 * The value with every byte array replaced by its wire form and every undefined member by
 * null (the page tests for null). Answers the value itself when there is nothing to replace,
 * so large results are not copied; a walk is far cheaper than a stringify replacer.
 */
function bytesEncoded(value: unknown): unknown {
  if (value instanceof Uint8Array) {
    return { $bytes: Buffer.from(value.buffer, value.byteOffset, value.byteLength).toString('base64') };
  }
  if (Array.isArray(value)) {
    let copy: unknown[] | null = null;
    for (let i = 0; i < value.length; i++) {
      const item = value[i];
      if (item === null || typeof item !== 'object') continue;
      const encoded = bytesEncoded(item);
      if (encoded !== item) (copy ??= value.slice())[i] = encoded;
    }
    return copy ?? value;
  }
  if (value !== null && typeof value === 'object') {
    let copy: Record<string, unknown> | null = null;
    for (const key in value) {
      const item = (value as Record<string, unknown>)[key];
      if (item === null || (typeof item !== 'object' && item !== undefined)) continue;
      const encoded = item === undefined ? null : bytesEncoded(item);
      if (encoded !== item) (copy ??= { ...(value as Record<string, unknown>) })[key] = encoded;
    }
    return copy ?? value;
  }
  return value;
}

export function encodeWire(value: unknown): string {
  return JSON.stringify(bytesEncoded(value));
}

const SUCCESS_OPENING = Buffer.from('{"ok":true,"result":');
const SUCCESS_CLOSING = Buffer.from('}');

/**
 * The answer of a call that succeeded; a result already in JSON form is spliced in unparsed,
 * and one given as bytes stays bytes (tens of megabytes are not decoded only to be encoded).
 */
export function encodeSuccess(result: unknown): string | Buffer {
  if (result instanceof JsonText) {
    const { text } = result;
    if (typeof text === 'string') return `{"ok":true,"result":${text}}`;
    return Buffer.concat([SUCCESS_OPENING, text, SUCCESS_CLOSING]);
  }
  return encodeWire({ ok: true, result: result ?? null });
}

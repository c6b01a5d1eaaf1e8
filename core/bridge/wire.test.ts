/*
 * Checks the JSON text that encodeWire writes and that decodeWire restores byte arrays from it.
 */
import { describe, expect, it } from 'vitest';
import { decodeWire, encodeWire } from './wire.js';

describe('wire', () => {
  it('carries byte arrays at any depth as base64 and back', () => {
    const bytes = new Uint8Array([0, 1, 254, 255]);
    const value = { ok: true, result: { file: bytes, list: [1, { inner: bytes }, null], name: 'x' } };
    const text = encodeWire(value);
    // Four bytes give eight base64 characters, two of them padding; the + and / show the standard
    // alphabet, not base64url.
    expect(JSON.parse(text).result.list[1]).toEqual({ inner: { $bytes: 'AAH+/w==' } });
    expect(decodeWire(text)).toEqual(value);
    // The caller's value is left as it was.
    expect(value.result.file).toBe(bytes);
  });

  it('writes undefined as null, so the page sees the null the types promise', () => {
    expect(encodeWire({ ok: true, result: [undefined, { a: undefined, b: 1 }] })).toBe('{"ok":true,"result":[null,{"a":null,"b":1}]}');
  });
});

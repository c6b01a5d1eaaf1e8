/*
 * Checks that values survive the trip through wire text and that ready-made JSON enters the
 * success answer unchanged. Each test builds its own input, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { decodeWire, encodeSuccess, encodeWire } from './wire.js';
import { decodedResult, encodedResult } from '../ops/op.js';

describe('wire', () => {
  it('carries byte arrays at any depth as base64 and back', () => {
    const bytes = new Uint8Array([0, 1, 254, 255]);
    const value = { ok: true, result: { file: bytes, list: [1, { inner: bytes }, null], name: 'x' } };
    const text = encodeWire(value);
    expect(JSON.parse(text).result.list[1]).toEqual({ inner: { $bytes: 'AAH+/w==' } });
    expect(decodeWire(text)).toEqual(value);
    // The caller's value is left as it was.
    expect(value.result.file).toBe(bytes);
  });

  it('writes undefined as null, so the page sees the null the types promise', () => {
    // JSON.stringify itself turns the undefined list item into null, but it would drop the member
    // `a` had bytesEncoded not set it to null first.
    expect(encodeWire({ ok: true, result: [undefined, { a: undefined, b: 1 }] })).toBe('{"ok":true,"result":[null,{"a":null,"b":1}]}');
  });

  it('sends a result already in JSON form unparsed, as text or as UTF-8 bytes alike', () => {
    const json = '[{"name":"Zoë \\"Ø\\" 東京","n":1}]';
    const answers = [json, new TextEncoder().encode(json)].map((form) => {
      const answer = encodeSuccess(encodedResult(form));
      expect(decodedResult(encodedResult<unknown>(form))).toEqual([{ name: 'Zoë "Ø" 東京', n: 1 }]);
      // Text input gives a string and byte input a Buffer, so both are brought to text before
      // comparing.
      return typeof answer === 'string' ? answer : answer.toString('utf8');
    });
    expect(answers).toEqual([`{"ok":true,"result":${json}}`, `{"ok":true,"result":${json}}`]);
  });
});

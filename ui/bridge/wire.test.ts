/*
 * Checks that byte arrays survive encoding and decoding, and that the marker is not mistaken for
 * bytes when it only appears inside a note or as a name.
 */
import { describe, expect, it } from 'vitest';
import { decodeWire, encodeWire } from './wire.js';

describe("the page's wire format", () => {
  it('round-trips byte arrays, also beside text that names the marker', () => {
    const value = { file: new Uint8Array([0, 1, 254, 255]), note: 'a "$bytes" in a note', list: [{ name: 'x' }] };
    expect(decodeWire(encodeWire(value))).toEqual(value);
  });

  it('answers plain JSON without bytes as it is', () => {
    expect(decodeWire('{"ok":true,"result":[{"id":1,"name":"$bytes"}]}')).toEqual({ ok: true, result: [{ id: 1, name: '$bytes' }] });
  });
});

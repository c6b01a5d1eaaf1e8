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

export function encodeWire(value: unknown): string {
  return JSON.stringify(value, function (this: Record<string, unknown>, key, v) {
    const original = key === '' ? value : this[key];
    if (original instanceof Uint8Array) return { $bytes: Buffer.from(original.buffer, original.byteOffset, original.byteLength).toString('base64') };
    return v === undefined ? null : v;
  });
}

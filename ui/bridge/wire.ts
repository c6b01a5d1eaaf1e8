// The page's side of the wire format: byte arrays travel as {"$bytes": "<base64>"}.

type Base64Bytes = Uint8Array & { toBase64?: () => string };
type Base64Ctor = typeof Uint8Array & { fromBase64?: (text: string) => Uint8Array };

function bytesToBase64(bytes: Uint8Array): string {
  const native = (bytes as Base64Bytes).toBase64;
  if (native) return native.call(bytes);
  let binary = '';
  // Chunks of 32,768 bytes, because spreading a large file into one call would exceed the engine's
  // limit on arguments and throw.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function base64ToBytes(text: string): Uint8Array {
  const native = (Uint8Array as Base64Ctor).fromBase64;
  if (native) return native(text);
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function encodeWire(value: unknown): string {
  return JSON.stringify(value, (_key, v) => {
    if (v instanceof Uint8Array) return { $bytes: bytesToBase64(v) };
    if (v instanceof ArrayBuffer) return { $bytes: bytesToBase64(new Uint8Array(v)) };
    // JSON would drop an object key whose value is undefined; as null it stays, so {a: undefined}
    // travels as {"a":null}.
    return v === undefined ? null : v;
  });
}

export function decodeWire(text: string): unknown {
  // A reviver makes parsing several times slower; most answers carry no bytes at all.
  if (!text.includes('"$bytes"')) return JSON.parse(text);
  return JSON.parse(text, (_key, v) => {
    // The marker must be the sole key and hold a string: {"$bytes":"AAE="} becomes the bytes 0 and
    // 1, while the same object with a second key stays an object.
    if (v && typeof v === 'object' && typeof v.$bytes === 'string' && Object.keys(v).length === 1) return base64ToBytes(v.$bytes);
    return v;
  });
}

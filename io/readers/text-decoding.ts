// Text of an imported CSV file: UTF-16 when a byte-order mark says so, else strict UTF-8,
// else the whole file as Windows-1252.

function utf16Encoding(bytes: Uint8Array): 'utf-16le' | 'utf-16be' | null {
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return 'utf-16le';
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return 'utf-16be';
  return null;
}

/** Decodes CSV bytes; a leading byte-order mark never reaches the parser. */
export function decodeCsvBytes(bytes: Uint8Array): string {
  let text: string;
  const utf16 = utf16Encoding(bytes);
  if (utf16) {
    // The decoder drops the mark itself.
    text = new TextDecoder(utf16).decode(bytes);
  } else {
    try {
      text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      // A UTF-8 mark in front of bytes that are not UTF-8 would otherwise become "ï»¿" in the first header.
      const body = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? bytes.subarray(3) : bytes;
      // Node 20's one-shot windows-1252 decode turns 0x80-0x9F (€, curly quotes) into control
      // characters; the streaming form maps them correctly.
      const decoder = new TextDecoder('windows-1252');
      text = decoder.decode(body, { stream: true }) + decoder.decode();
    }
  }
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}

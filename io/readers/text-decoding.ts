// Text of an imported CSV file: strict UTF-8, else the whole file as Windows-1252.

/** Decodes CSV bytes; a leading byte-order mark never reaches the parser. */
export function decodeCsvBytes(bytes: Uint8Array): string {
  let text: string;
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
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}

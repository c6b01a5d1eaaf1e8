// The entries of a ZIP archive held in memory (the container of an XLSX workbook), read
// with a bound on how many bytes they may inflate to, so that a small file cannot expand
// into gigabytes.
import { createInflateRaw, inflateRawSync } from 'node:zlib';

export class ZipFormatError extends Error {}

export interface ZipEntry {
  name: string;
  method: number;
  compressedSize: number;
  dataOffset: number;
}

/** Bytes that the entries of one archive may still inflate to; throws once they are spent. */
export class InflateBudget {
  constructor(
    private remaining: number,
    private readonly exceeded: () => Error,
  ) {}

  get left(): number {
    return this.remaining;
  }

  take(bytes: number): void {
    this.remaining -= bytes;
    if (this.remaining < 0) throw this.exceeded();
  }

  fail(): Error {
    return this.exceeded();
  }
}

const END_OF_DIRECTORY = 0x06054b50;
const DIRECTORY_ENTRY = 0x02014b50;
const LOCAL_HEADER = 0x04034b50;
const STORED = 0;
const DEFLATED = 8;
const STORED_PIECE_BYTES = 64 * 1024;

function endOfDirectory(view: DataView): number {
  const earliest = Math.max(0, view.byteLength - 22 - 0xffff);
  for (let at = view.byteLength - 22; at >= earliest; at--) {
    if (view.getUint32(at, true) === END_OF_DIRECTORY) return at;
  }
  throw new ZipFormatError('no end of central directory');
}

/** The archive's entries by name, from its central directory. */
export function zipEntries(bytes: Uint8Array): Map<string, ZipEntry> {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.byteLength < 22) throw new ZipFormatError('too short');
  const end = endOfDirectory(view);
  const count = view.getUint16(end + 10, true);
  let at = view.getUint32(end + 16, true);
  const decoder = new TextDecoder();
  const entries = new Map<string, ZipEntry>();
  for (let i = 0; i < count; i++) {
    if (at + 46 > bytes.byteLength || view.getUint32(at, true) !== DIRECTORY_ENTRY) throw new ZipFormatError('bad directory');
    const method = view.getUint16(at + 10, true);
    const compressedSize = view.getUint32(at + 20, true);
    const nameLength = view.getUint16(at + 28, true);
    const extraLength = view.getUint16(at + 30, true);
    const commentLength = view.getUint16(at + 32, true);
    const localOffset = view.getUint32(at + 42, true);
    const name = decoder.decode(bytes.subarray(at + 46, at + 46 + nameLength));
    at += 46 + nameLength + extraLength + commentLength;
    if (localOffset + 30 > bytes.byteLength || view.getUint32(localOffset, true) !== LOCAL_HEADER) throw new ZipFormatError('bad entry');
    const dataOffset = localOffset + 30 + view.getUint16(localOffset + 26, true) + view.getUint16(localOffset + 28, true);
    if (dataOffset + compressedSize > bytes.byteLength) throw new ZipFormatError('entry past the end');
    entries.set(name, { name, method, compressedSize, dataOffset });
  }
  return entries;
}

function compressed(bytes: Uint8Array, entry: ZipEntry): Uint8Array {
  if (entry.method !== STORED && entry.method !== DEFLATED) throw new ZipFormatError(`compression method ${entry.method}`);
  return bytes.subarray(entry.dataOffset, entry.dataOffset + entry.compressedSize);
}

/** One entry inflated in full, as UTF-8 text. */
export function entryText(bytes: Uint8Array, entry: ZipEntry, budget: InflateBudget): string {
  const data = compressed(bytes, entry);
  let plain: Uint8Array;
  if (entry.method === STORED) {
    plain = data;
  } else {
    try {
      plain = inflateRawSync(data, { maxOutputLength: Math.max(1, budget.left) });
    } catch (error) {
      if (error instanceof RangeError) throw budget.fail();
      throw new ZipFormatError((error as Error).message);
    }
  }
  budget.take(plain.byteLength);
  return new TextDecoder().decode(plain);
}

/** One entry as UTF-8 text in pieces, inflated as it is read. */
export async function* entryTextChunks(bytes: Uint8Array, entry: ZipEntry, budget: InflateBudget): AsyncGenerator<string> {
  const data = compressed(bytes, entry);
  const decoder = new TextDecoder();
  if (entry.method === STORED) {
    budget.take(data.byteLength);
    // In pieces like an inflated entry: one text of the whole part could pass the longest string there can be.
    for (let at = 0; at < data.byteLength; at += STORED_PIECE_BYTES) {
      yield decoder.decode(data.subarray(at, at + STORED_PIECE_BYTES), { stream: true });
    }
    yield decoder.decode();
    return;
  }
  const inflate = createInflateRaw();
  inflate.end(data);
  try {
    for await (const chunk of inflate as AsyncIterable<Buffer>) {
      budget.take(chunk.byteLength);
      yield decoder.decode(chunk, { stream: true });
    }
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code?.startsWith('Z_')) throw new ZipFormatError((error as Error).message);
    throw error;
  } finally {
    inflate.destroy();
  }
  yield decoder.decode();
}

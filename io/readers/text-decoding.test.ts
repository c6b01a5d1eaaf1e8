/*
 * Pins down which encoding `decodeCsvBytes` settles on for given bytes, and that a byte-order mark
 * is gone from the text it returns.
 */
import { describe, expect, it } from 'vitest';
import { decodeCsvBytes } from './text-decoding.js';

/**
 * Strings become UTF-8 and number arrays raw bytes, so one input can mix valid text with bytes
 * that are not UTF-8.
 */
const bytes = (...parts: (string | number[])[]) =>
  Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'utf8') : Buffer.from(p))));

describe('CSV text decoding', () => {
  it.each([
    ['UTF-8', bytes('Name,City\nZoë,Zürich'), 'Name,City\nZoë,Zürich'],
    ['UTF-8 with a byte-order mark', bytes([0xef, 0xbb, 0xbf], 'Name,City'), 'Name,City'],
    // "Café “€5”" as a spreadsheet program writes it in Windows-1252: é, the quotes and € one byte each.
    ['Windows-1252', bytes('Caf', [0xe9, 0x20, 0x93, 0x80], '5', [0x94]), 'Café “€5”'],
    ['Windows-1252 behind a UTF-8 byte-order mark', bytes([0xef, 0xbb, 0xbf], 'Caf', [0xe9]), 'Café'],
    ['empty', bytes(), ''],
    ['UTF-16 LE by its byte-order mark', Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from('Name,City\r\nZoë,Zürich 😀', 'utf16le')]), 'Name,City\r\nZoë,Zürich 😀'],
    ['UTF-16 BE by its byte-order mark', Buffer.concat([Buffer.from([0xfe, 0xff]), Buffer.from('Name,City\r\nZoë,Zürich 😀', 'utf16le').swap16()]), 'Name,City\r\nZoë,Zürich 😀'],
  ])('decodes %s', (_name, input, text) => {
    expect(decodeCsvBytes(input)).toBe(text);
  });

  it('decodes the whole file as Windows-1252 when any byte is not UTF-8', () => {
    // The lone 0xE9 fails strict UTF-8 for the whole input, so the two bytes of ë, 0xC3 0xAB, are
    // read one by one as Ã and «.
    expect(decodeCsvBytes(bytes('Zoë,', [0xe9]))).toBe('ZoÃ«,é');
  });
});

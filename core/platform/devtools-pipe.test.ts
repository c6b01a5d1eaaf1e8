/*
 * Drives the pipe over two in-memory streams, one per direction, checking the framing of a sent
 * command, the reassembly of split answers and the report of a closed stream.
 */
import { PassThrough } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { DevToolsPipe } from './devtools-pipe.js';

describe('the DevTools pipe', () => {
  it('ends each message with NUL and reassembles answers split anywhere, even inside a character', async () => {
    const toBrowser = new PassThrough();
    const fromBrowser = new PassThrough();
    const pipe = new DevToolsPipe(toBrowser, fromBrowser);
    const received: string[] = [];
    pipe.onmessage = (message) => received.push(message);

    pipe.send('{"id":1}');
    expect(toBrowser.read().toString()).toBe('{"id":1}\0');

    const bytes = Buffer.from('{"name":"Zoë"}\0{"id":2}\0{"id":3', 'utf8');
    const inside = bytes.indexOf(Buffer.from('ë')) + 1; // between the two bytes of ë
    // The second chunk's six bytes are the rest of ë, the quote, brace and NUL ending message one,
    // then the first two bytes of message two.
    for (const chunk of [bytes.subarray(0, inside), bytes.subarray(inside, inside + 6), bytes.subarray(inside + 6), Buffer.from('}\0')]) {
      fromBrowser.write(chunk);
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(received).toEqual(['{"name":"Zoë"}', '{"id":2}', '{"id":3}']);

    // Set before the destroy, since the stream's close event fires once.
    const closed = new Promise<void>((resolve) => (pipe.onclose = resolve));
    fromBrowser.destroy();
    await closed;
  });
});

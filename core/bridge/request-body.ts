// Reading request bodies within bounds: one body may not pass its cap, and the bodies held
// by all requests together may not pass theirs. Bytes are counted as they arrive, so a body
// sent in chunks without a declared length is bounded too.
import type { IncomingMessage, ServerResponse } from 'node:http';

/** One body: a dropped file of 64 MiB fits after base64. Larger files go through the open dialog. */
export const MAX_BODY_BYTES = 128 * 1024 * 1024;
/** All bodies held at one time. */
export const MAX_HELD_BODY_BYTES = 256 * 1024 * 1024;

// What a refused body may still send, read and dropped, before its connection is closed.
const DRAIN_ALLOWANCE_BYTES = 512 * 1024 * 1024;

export const BODY_TOO_LARGE = `Request body is larger than ${MAX_BODY_BYTES / 1024 / 1024} MiB. Choose large files with the Import button instead of dropping them.`;
export const SERVER_BUSY = 'The app is busy with other large requests. Try again in a moment.';

export class BodyRefused extends Error {
  constructor(
    readonly status: 413 | 503,
    message: string,
  ) {
    super(message);
  }
}

/**
 * A refused body's connection is answered with "Connection: close" and then closed for
 * writing only: the rest of the body is read and dropped, so that a sender still sending
 * gets the answer instead of a reset, and the connection closes when the body is over (or
 * the sender keeps on past the allowance). Nothing of it is taken for a next request.
 */
function keepReadingAfterAnswer(req: IncomingMessage): void {
  const socket = req.socket;
  // The server would destroy the connection once the answer is written.
  socket.destroySoon = () => void socket.end();
  let dropped = 0;
  req.on('data', (chunk: Buffer) => {
    dropped += chunk.length;
    if (dropped > DRAIN_ALLOWANCE_BYTES) socket.destroy();
  });
  req.on('end', () => socket.destroy());
}

/** The bytes held by the bodies of all requests in progress. */
export class BodyBudget {
  private held = 0;

  /**
   * The body as text. Its bytes count against the budget until the response is done; a
   * body past a cap is refused (413 for the one body, 503 for all together) and the rest
   * of it is read and dropped, so that the refusal can still be sent.
   */
  read(req: IncomingMessage, res: ServerResponse): Promise<string> {
    let counted = 0;
    const release = () => {
      this.held -= counted;
      counted = 0;
    };
    res.once('close', release);
    const count = (bytes: number): BodyRefused | null => {
      if (counted + bytes > MAX_BODY_BYTES) return new BodyRefused(413, BODY_TOO_LARGE);
      if (this.held + bytes > MAX_HELD_BODY_BYTES) return new BodyRefused(503, SERVER_BUSY);
      counted += bytes;
      this.held += bytes;
      return null;
    };

    return new Promise((resolve, reject) => {
      const chunks: Buffer[] = [];
      const refuse = (refusal: BodyRefused) => {
        release();
        chunks.length = 0;
        req.removeAllListeners('data');
        keepReadingAfterAnswer(req);
        reject(refusal);
      };
      // A declared length is held from the start, so parallel bodies cannot all pass the
      // check; the parser stops such a body at its length. Other bodies count as they come.
      const declared = Number(req.headers['content-length'] ?? 0);
      const isDeclared = Number.isFinite(declared) && declared > 0;
      if (isDeclared) {
        const refusal = count(declared);
        if (refusal) return refuse(refusal);
      }
      req.on('data', (chunk: Buffer) => {
        const refusal = isDeclared ? null : count(chunk.length);
        if (refusal) return refuse(refusal);
        chunks.push(chunk);
      });
      req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
      req.on('error', reject);
    });
  }
}

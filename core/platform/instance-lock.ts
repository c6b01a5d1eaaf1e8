// The single-instance lock: a local socket (a named pipe on Windows) that the first copy
// listens on. A later launch connects, tells the first copy, is told to quit and gives up.
import { createHash } from 'node:crypto';
import { mkdirSync, unlinkSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const HELLO = 'tallowby-ostrel:second-launch\n';
const QUIT = 'quit\n';
/** How long a second launch waits for the running copy's answer. */
const ANSWER_TIMEOUT_MS = 3_000;
/** Unix socket paths are limited to about 104 bytes (macOS) / 108 (Linux). */
const MAX_SOCKET_PATH_BYTES = 100;

export interface InstanceLock {
  /** The address the lock listens on (socket path or pipe name). */
  readonly address: string;
  /** Stops listening; a later launch then takes the lock. */
  release(): Promise<void>;
}

/** Where the lock for `lockPath` listens on this OS. */
export function lockAddress(lockPath: string, platform: NodeJS.Platform = process.platform): string {
  const digest = createHash('sha256').update(path.resolve(lockPath)).digest('hex').slice(0, 24);
  if (platform === 'win32') return `\\\\.\\pipe\\tallowby-ostrel-${digest}`;
  if (Buffer.byteLength(lockPath) <= MAX_SOCKET_PATH_BYTES) return lockPath;
  return path.join(os.tmpdir(), `tallowby-ostrel-${digest}.sock`);
}

function listen(server: net.Server, address: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const onError = (error: Error) => {
      server.off('listening', onListening);
      reject(error);
    };
    const onListening = () => {
      server.off('error', onError);
      resolve();
    };
    server.once('error', onError);
    server.once('listening', onListening);
    server.listen(address);
  });
}

type Knock = 'told' | 'nobody-there';

/** Tells the copy listening at `address` about this launch. */
function knock(address: string): Promise<Knock> {
  return new Promise((resolve) => {
    const socket = net.connect(address);
    let settled = false;
    const finish = (outcome: Knock) => {
      if (settled) return;
      settled = true;
      socket.destroy();
      resolve(outcome);
    };
    socket.setTimeout(ANSWER_TIMEOUT_MS, () => finish('told')); // alive but slow: it still holds the lock
    socket.on('connect', () => socket.write(HELLO));
    socket.on('data', () => finish('told'));
    socket.on('end', () => finish('told'));
    socket.on('error', (error: NodeJS.ErrnoException) =>
      finish(error.code === 'ECONNREFUSED' || error.code === 'ENOENT' ? 'nobody-there' : 'told'),
    );
  });
}

/**
 * Takes the lock, or answers null after telling the running copy (which then calls
 * `onSecondLaunch`). A socket file left behind by a crashed copy is removed and retaken.
 */
export async function acquireInstanceLock(lockPath: string, onSecondLaunch: () => void): Promise<InstanceLock | null> {
  const address = lockAddress(lockPath);
  if (address === lockPath) mkdirSync(path.dirname(lockPath), { recursive: true });

  const peers = new Set<net.Socket>();
  const server = net.createServer((socket) => {
    peers.add(socket);
    socket.once('close', () => peers.delete(socket));
    let received = '';
    socket.setEncoding('utf8');
    socket.on('error', () => socket.destroy());
    socket.on('data', (chunk: string) => {
      received += chunk;
      if (!received.includes('\n')) return;
      if (received === HELLO) {
        socket.end(QUIT);
        onSecondLaunch();
      } else {
        socket.destroy();
      }
    });
  });
  server.unref(); // the lock alone never keeps the program running

  // Two rounds: a stale socket file is removed once, then the lock is taken or lost for good.
  for (let round = 0; round < 2; round++) {
    try {
      await listen(server, address);
      return {
        address,
        release: () =>
          new Promise<void>((resolve) => {
            server.close(() => resolve());
            // close() waits for open connections: a peer that never speaks would hold the quit forever.
            for (const peer of peers) peer.destroy();
          }),
      };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    }
    if ((await knock(address)) === 'told') return null;
    try {
      unlinkSync(address);
    } catch {
      // Another launch removed it first; the next round decides.
    }
  }
  return null;
}

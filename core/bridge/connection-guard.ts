// Bounds on the loopback server's connections: how many may be open, how long one may sit
// idle or take to send its headers. At the cap the longest-idle connection makes room, so
// the page's next connection gets through however many idle ones another program opened.
import type http from 'node:http';
import type { Socket } from 'node:net';

export const MAX_CONNECTIONS = 256;
export const IDLE_TIMEOUT_MS = 30_000;
export const HEADERS_TIMEOUT_MS = 10_000;

interface Tracked {
  /** A request of this connection is being answered. */
  busy: boolean;
  lastActive: number;
}

/** The timeouts, for `http.createServer`. */
export const SERVER_TIMEOUTS: http.ServerOptions = {
  headersTimeout: HEADERS_TIMEOUT_MS,
  keepAliveTimeout: IDLE_TIMEOUT_MS,
  // A long import is answered when it is done: no limit on the whole request.
  requestTimeout: 0,
  // How often the headers timeout is checked (30 s by default, too late for it).
  connectionsCheckingInterval: 1_000,
};

// Idle connections are looked for this often. (The socket timeouts of the http module
// are not used: its headers check keeps re-arming them on a connection that sends nothing.)
const SWEEP_INTERVAL_MS = 1_000;

/** Sets the idle timeout and the cap on `server`; call before it listens. */
export function guardConnections(
  server: http.Server,
  { maxConnections = MAX_CONNECTIONS, idleTimeoutMs = IDLE_TIMEOUT_MS } = {},
): void {
  const open = new Map<Socket, Tracked>();

  function longestIdle(): Socket | null {
    let found: Socket | null = null;
    let since = Infinity;
    for (const [socket, state] of open) {
      if (!state.busy && state.lastActive < since) {
        found = socket;
        since = state.lastActive;
      }
    }
    return found;
  }

  server.on('connection', (socket: Socket) => {
    if (open.size >= maxConnections) {
      const idle = longestIdle();
      if (!idle) {
        socket.destroy();
        return;
      }
      open.delete(idle);
      idle.destroy();
    }
    open.set(socket, { busy: false, lastActive: Date.now() });
    socket.on('close', () => open.delete(socket));
  });

  server.on('request', (req: http.IncomingMessage, res: http.ServerResponse) => {
    const state = open.get(req.socket);
    if (!state) return;
    state.busy = true;
    res.on('close', () => {
      state.busy = false;
      state.lastActive = Date.now();
    });
  });

  // A connection without a request for the idle time is closed; one whose request is still
  // being worked on is not (a long import sends nothing until it is done).
  const sweep = setInterval(() => {
    const quietSince = Date.now() - idleTimeoutMs;
    for (const [socket, state] of open) {
      if (!state.busy && state.lastActive < quietSince) {
        open.delete(socket);
        socket.destroy();
      }
    }
  }, SWEEP_INTERVAL_MS);
  sweep.unref();
  server.on('close', () => clearInterval(sweep));
}

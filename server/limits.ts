// What one client may hold of the service: connections, time to send a request, requests per
// connection, and replies it has not read. Without these, slow or pipelining clients on their
// own fill the memory or every file descriptor and shut everyone else out.

import { readFileSync } from 'node:fs';
import type { IncomingMessage, Server, ServerOptions, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

export const LIMITS: ServerOptions = {
  // A form post is at most 1 MB: ten seconds for its headers, thirty for all of it.
  headersTimeout: 10_000,
  requestTimeout: 30_000,
  // How often those two are checked (30 s by default, which would triple them).
  connectionsCheckingInterval: 1_000,
  keepAliveTimeout: 5_000,
};

/** A connection is closed after this many requests; a browser opens another one. */
export const MAX_REQUESTS_PER_SOCKET = 100;
/** A connection that neither sends nor takes a byte for this long is closed. */
export const IDLE_SOCKET_MS = 60_000;
export const MAX_CONNECTIONS = 4096;

/** The process's limit of open files (Linux), or a common default elsewhere. */
export function descriptorLimit(): number {
  try {
    const line = readFileSync('/proc/self/limits', 'utf8')
      .split('\n')
      .find((l) => l.startsWith('Max open files'));
    const soft = Number(line?.split(/\s{2,}/)[1]);
    if (Number.isFinite(soft) && soft > 0) return soft;
  } catch {
    // not Linux
  }
  return 1024;
}

/**
 * Connections allowed: a quarter of the descriptors stay free (and at least 128), for the data
 * files, the web build and new clients, so that a flood of connections never meets EMFILE.
 */
export function connectionCap(limit = descriptorLimit()): number {
  return Math.max(16, Math.min(MAX_CONNECTIONS, limit - Math.max(128, Math.floor(limit / 4))));
}

/**
 * The limits put on a server, and the one the platform lacks: a request that comes while the
 * replies before it on the connection are still not taken by the client (pipelining without
 * reading) waits until they are, so a client that never reads holds one reply, not thousands.
 */
export function bounded(server: Server): Server {
  server.maxConnections = connectionCap();
  server.maxRequestsPerSocket = MAX_REQUESTS_PER_SOCKET;
  server.setTimeout(IDLE_SOCKET_MS);
  const handlers = server.listeners('request') as ((
    req: IncomingMessage,
    res: ServerResponse,
  ) => void)[];
  server.removeAllListeners('request');
  const waiting = new WeakMap<Socket, [IncomingMessage, ServerResponse][]>();
  const run = (req: IncomingMessage, res: ServerResponse) => {
    for (const handler of handlers) handler.call(server, req, res);
  };
  // The held requests of a connection, one at a time, each once the reply before has been
  // written out and the connection's buffer has drained.
  const pump = (socket: Socket, held: [IncomingMessage, ServerResponse][]) => {
    if (!held.length || socket.destroyed) {
      waiting.delete(socket);
      return;
    }
    if (socket.writableNeedDrain) {
      socket.once('drain', () => pump(socket, held));
      return;
    }
    const [req, res] = held.shift()!;
    res.once('close', () => pump(socket, held));
    run(req, res);
  };
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const socket = req.socket;
    const held = waiting.get(socket);
    if (held) held.push([req, res]);
    else if (!socket.writableNeedDrain) run(req, res);
    else {
      waiting.set(socket, [[req, res]]);
      socket.once('drain', () => pump(socket, waiting.get(socket) ?? []));
    }
  });
  return server;
}

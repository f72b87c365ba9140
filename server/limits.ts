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
/**
 * Connections the system may queue before the service accepts them (511 by default): clients
 * that reconnect in a storm would otherwise fill the queue and others' connections be dropped.
 */
export const LISTEN_BACKLOG = 4096;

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

/** Requests a connection may send ahead of its replies; a client past it is not reading. */
export const MAX_PIPELINED = 16;

interface Connection {
  /** A request of this connection is being answered. */
  active: boolean;
  /** Sent too far ahead: being closed. */
  closing?: boolean;
  held: [IncomingMessage, ServerResponse][];
  current?: ServerResponse;
  /**
   * The one held request came after the reply before had been sent in full, only before the
   * service noted it: a client that waits for its replies, answered next, not in the lane.
   */
  waited?: boolean;
}

/**
 * The limits put on a server, and what the platform lacks for pipelining (requests sent ahead
 * of their replies, which no browser does). A connection is answered one request at a time;
 * the requests it sent ahead wait, at most MAX_PIPELINED of them (past that the connection is
 * closed), and are answered in turn with those of other such connections, one at a time, once
 * the connection has taken the reply before. So a client that sends without reading holds one
 * reply in memory, not thousands, and the service's time goes to other clients first.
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
  const connections = new WeakMap<Socket, Connection>();
  /** Connections with a request waiting, not answering one, whose replies have drained. */
  const ready: Socket[] = [];
  let lanePumping = false;
  const close = (socket: Socket, c: Connection) => {
    c.closing = true;
    c.held = [];
    socket.destroy();
  };

  const run = (socket: Socket, c: Connection, req: IncomingMessage, res: ServerResponse) => {
    c.active = true;
    c.current = res;
    res.once('close', () => {
      c.active = false;
      c.current = undefined;
      if (c.waited && c.held.length === 1 && !socket.writableNeedDrain) {
        c.waited = false;
        run(socket, c, ...c.held.shift()!);
      } else if (c.held.length) whenDrained(socket, c);
      c.waited = false;
    });
    for (const handler of handlers) handler.call(server, req, res);
  };

  const whenDrained = (socket: Socket, c: Connection) => {
    if (socket.destroyed) return;
    if (!socket.writableNeedDrain) {
      ready.push(socket);
      pumpLane();
    } else socket.once('drain', () => whenDrained(socket, c));
  };

  // One waiting request at a time, then back to the event loop so that others go first.
  const pumpLane = () => {
    if (lanePumping) return;
    const socket = ready.shift();
    if (!socket) return;
    const c = connections.get(socket);
    const next = c?.held.shift();
    if (!c || !next || socket.destroyed) {
      setImmediate(pumpLane);
      return;
    }
    lanePumping = true;
    run(socket, c, ...next);
    next[1].once('close', () =>
      setImmediate(() => {
        lanePumping = false;
        pumpLane();
      }),
    );
  };

  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const socket = req.socket;
    let c = connections.get(socket);
    if (!c) connections.set(socket, (c = { active: false, held: [] }));
    if (c.closing) return;
    if (!c.active && !c.held.length && !socket.writableNeedDrain) {
      run(socket, c, req, res);
      return;
    }
    if (c.held.length >= MAX_PIPELINED) {
      close(socket, c);
      return;
    }
    c.waited = c.held.length === 0 && c.current?.writableFinished === true;
    c.held.push([req, res]);
    if (!c.active && c.held.length === 1) whenDrained(socket, c);
  });
  return server;
}

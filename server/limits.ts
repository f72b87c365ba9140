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

/** Requests a connection may send ahead of its replies before the service stops reading it. */
export const MAX_PIPELINED = 16;
/**
 * Past this many the connection is closed: the parser may read a few requests past the cap
 * within one slice, never this many, unless the platform reads the socket whole (see below).
 */
export const MAX_HELD = MAX_PIPELINED * 4;
/**
 * Bytes handed to the parser at a time. A read brings up to 64 KB, some hundreds of small
 * requests that the parser would turn into requests at once: in slices, it stops near the cap.
 * A slice that brought no new request is inside a body: the next one is twice as long, up to a
 * read's length, so that a large post is parsed in a few calls.
 */
export const SLICE_BYTES = 1024;
const LONGEST_SLICE = 64 * 1024;
/** Bytes read and not yet parsed a connection may leave with the service; past it, closed. */
export const MAX_UNREAD_BYTES = 1024 * 1024;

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
  /** The platform's parser, fed here slice by slice; absent, it reads the socket itself. */
  parse?: (chunk: Buffer) => void;
  /** Read, not yet parsed: the connection is MAX_PIPELINED ahead. */
  unread: Buffer[];
  unreadBytes: number;
  /** The parser is at work on a slice. */
  feeding?: boolean;
  /** Bytes of the next slice. */
  slice: number;
  /** Requests the parser has made of this connection's bytes. */
  requests: number;
  /** Reading stopped here (the platform also stops a socket whose replies wait to drain). */
  stopped?: boolean;
}

/**
 * The limits put on a server, and what the platform lacks for pipelining (requests sent ahead
 * of their replies, which no browser does). A connection is answered one request at a time;
 * once it is MAX_PIPELINED requests ahead, the service stops reading it (its bytes wait in the
 * system's buffers, and a client that writes on blocks), and reads on as its replies are taken.
 * The requests it sent ahead are answered in turn with those of other such connections, one at
 * a time, once the connection has taken the reply before. So a client that sends without
 * reading holds a few requests and one reply in memory, not thousands, costs nothing while it
 * waits, and the service's time goes to other clients first. Closing such a connection instead
 * would have it reconnect at once: a thousand of them then fill the queue of connections not
 * yet accepted, and a new client waits seconds behind them.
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
  const fresh = (): Connection => ({
    active: false,
    held: [],
    unread: [],
    unreadBytes: 0,
    slice: SLICE_BYTES,
    requests: 0,
  });
  /** Connections with a request waiting, not answering one, whose replies have drained. */
  const ready: Socket[] = [];
  let lanePumping = false;
  const close = (socket: Socket, c: Connection) => {
    c.closing = true;
    c.held = [];
    c.unread = [];
    socket.destroy();
  };

  // The parser is given what was read while the connection is less than MAX_PIPELINED ahead.
  const feed = (socket: Socket, c: Connection) => {
    // A request parsed here may be answered at once and call back: the parser is not reentrant.
    if (c.feeding) return;
    c.feeding = true;
    while (c.unread.length && c.held.length < MAX_PIPELINED && !socket.destroyed) {
      const chunk = c.unread[0];
      const slice = chunk.subarray(0, c.slice);
      if (slice.length === chunk.length) c.unread.shift();
      else c.unread[0] = chunk.subarray(c.slice);
      c.unreadBytes -= slice.length;
      const before = c.requests;
      c.parse!(slice);
      c.slice = c.requests === before ? Math.min(c.slice * 2, LONGEST_SLICE) : SLICE_BYTES;
    }
    c.feeding = false;
    if (socket.destroyed) return;
    if (c.unread.length) {
      c.stopped = true;
      socket.pause();
    } else if (c.stopped) {
      c.stopped = false;
      socket.resume();
    }
  };

  server.on('connection', (socket: Socket) => {
    const c = fresh();
    connections.set(socket, c);
    // The platform's parser reads the socket by itself until something listens to its data;
    // its own listener is taken off and given the bytes a slice at a time.
    const parse = socket
      .listeners('data')
      .find((listener) => listener.name === 'bound socketOnData') as
      ((chunk: Buffer) => void) | undefined;
    if (!parse) return;
    socket.removeListener('data', parse);
    c.parse = parse;
    socket.on('data', (chunk: Buffer) => {
      if (c.closing) return;
      c.unread.push(chunk);
      c.unreadBytes += chunk.length;
      if (c.unreadBytes > MAX_UNREAD_BYTES) close(socket, c);
      else feed(socket, c);
    });
  });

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
    if (c.unread.length) feed(socket, c);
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
    if (!c) connections.set(socket, (c = fresh()));
    c.requests++;
    if (c.closing) return;
    if (!c.active && !c.held.length && !socket.writableNeedDrain) {
      run(socket, c, req, res);
      return;
    }
    if (c.held.length >= MAX_HELD) {
      close(socket, c);
      return;
    }
    c.waited = c.held.length === 0 && c.current?.writableFinished === true;
    c.held.push([req, res]);
    if (!c.active && c.held.length === 1) whenDrained(socket, c);
  });
  return server;
}

// What one client may hold of the service: connections, time to send a request, requests per
// connection, and replies it has not read. Without these, slow or pipelining clients on their
// own fill the memory or every file descriptor and shut everyone else out.
//
// The HTTP server never reads a client's socket itself: each accepted socket is wrapped in a
// stream of our own (`Connection`) and handed to the server as a connection, as its documented
// 'connection' event allows for any duplex stream. The wrapper gives the parser what was read a
// slice at a time, and only while the connection is less than MAX_PIPELINED requests ahead of
// its replies, so what a connection may ask ahead is bounded by public stream calls alone.

import { readFileSync } from 'node:fs';
import type { IncomingMessage, Server, ServerOptions, ServerResponse } from 'node:http';
import { createServer as createListener, type Server as Listener, type Socket } from 'node:net';
import { Duplex } from 'node:stream';

export const LIMITS: ServerOptions = {
  keepAliveTimeout: 5_000,
};

/** A form post is at most 1 MB: ten seconds for its headers, thirty for all of it. */
export const HEADERS_TIMEOUT_MS = 10_000;
export const REQUEST_TIMEOUT_MS = 30_000;
/** How often those two are checked. */
const CHECK_EVERY_MS = 1_000;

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
/**
 * At the connection cap, a new client takes the place of the connection idle longest, one that
 * never had a reply first; connections idle for less than this are left alone, so that a new
 * client is never pushed out by those accepted right after it, before its request is read.
 */
export const EVICTION_GRACE_MS = 50;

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
export const MAX_PIPELINED = 8;
/**
 * Past this many the connection is closed: the parser may read a few requests past the cap
 * within one slice, never this many.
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

const TIMED_OUT = 'HTTP/1.1 408 Request Timeout\r\nConnection: close\r\n\r\n';

/**
 * A client's socket as the HTTP server reads it. The socket's bytes wait here (one read at
 * most: the socket is paused meanwhile, so the rest waits in the system's buffers) and go to the
 * parser while the connection is less than MAX_PIPELINED requests ahead; replies go straight
 * to the socket, with its back-pressure.
 */
export class Connection extends Duplex {
  /** Requests parsed whose replies are not yet sent in full. */
  inFlight = 0;
  /** Requests parsed here in all. */
  requests = 0;
  /** Requests parsed, waiting for their turn to be answered. */
  held: [IncomingMessage, ServerResponse][] = [];
  /** A request of this connection is being answered. */
  active = false;
  current?: ServerResponse;
  /**
   * The one held request came after the reply before had been sent in full, only before the
   * service noted it: a client that waits for its replies, answered next, not in the lane.
   */
  waited = false;
  /** Since when nothing is in flight (the connection waits for a request). */
  idleSince = performance.now();
  /** Bytes came while nothing was in flight: a request is on its way. */
  sentWhileIdle = false;
  /** A reply was sent here: a client that speaks HTTP, not one that only holds a socket. */
  answered = false;
  /** The newest request and when it came, for the time its body may take. */
  last?: { req: IncomingMessage; at: number };

  private readonly unread: Buffer[] = [];
  private slice = SLICE_BYTES;
  /** The parser asked for more. */
  private wanted = false;
  private pumping = false;
  private clientEnded = false;
  private endPushed = false;

  constructor(readonly socket: Socket) {
    super({ allowHalfOpen: true, writableHighWaterMark: socket.writableHighWaterMark });
    socket.on('data', (chunk: Buffer) => {
      if (this.inFlight === 0) this.sentWhileIdle = true;
      this.unread.push(chunk);
      this.pump();
    });
    socket.on('end', () => {
      this.clientEnded = true;
      this.pump();
    });
    socket.on('error', (error) => this.destroy(error));
    socket.on('close', () => this.destroy());
    socket.on('timeout', () => this.emit('timeout'));
  }

  get remoteAddress() {
    return this.socket.remoteAddress;
  }
  get remotePort() {
    return this.socket.remotePort;
  }
  get remoteFamily() {
    return this.socket.remoteFamily;
  }
  get localAddress() {
    return this.socket.localAddress;
  }
  get localPort() {
    return this.socket.localPort;
  }

  setTimeout(ms: number, onTimeout?: () => void): this {
    this.socket.setTimeout(ms);
    if (onTimeout) this.once('timeout', onTimeout);
    return this;
  }

  setNoDelay(noDelay?: boolean): this {
    this.socket.setNoDelay(noDelay);
    return this;
  }

  setKeepAlive(enable?: boolean, delay?: number): this {
    this.socket.setKeepAlive(enable, delay);
    return this;
  }

  /** Bytes read from the client wait here for the parser. */
  get holdsBytes(): boolean {
    return this.unread.length > 0;
  }

  _read(): void {
    this.wanted = true;
    // Not from inside the stream's own read: what was pushed before is parsed first.
    queueMicrotask(() => this.pump());
  }

  /** The parser is given slices while it asks and the connection is not too far ahead. */
  pump(): void {
    if (this.pumping || this.destroyed) return;
    this.pumping = true;
    try {
      while (this.wanted && this.unread.length && this.inFlight < MAX_PIPELINED) {
        const chunk = this.unread[0];
        // Requests parsed while others are in flight may be held: theirs is a copy, so that
        // their bodies (views of what the parser was given) do not hold the whole read. A
        // longer slice is inside a body, read at once: no copy.
        const part = chunk.subarray(0, this.slice);
        const slice = this.inFlight > 0 && this.slice === SLICE_BYTES ? Buffer.from(part) : part;
        if (slice.length === chunk.length) this.unread.shift();
        else this.unread[0] = chunk.subarray(this.slice);
        const before = this.requests;
        // A flowing stream hands it to the parser at once; a paused one keeps it until asked.
        this.push(slice);
        if (this.destroyed) return;
        if (this.readableLength > 0) this.wanted = false;
        this.slice =
          this.requests === before ? Math.min(this.slice * 2, LONGEST_SLICE) : SLICE_BYTES;
      }
    } finally {
      this.pumping = false;
    }
    if (this.unread.length) {
      if (!this.socket.isPaused()) {
        this.socket.pause();
        // What waits is kept alone, not with the whole read it came in.
        this.unread.splice(0, this.unread.length, Buffer.concat(this.unread));
      }
    } else if (this.clientEnded) {
      if (!this.endPushed) {
        this.endPushed = true;
        this.push(null);
      }
    } else if (this.socket.isPaused()) this.socket.resume();
  }

  _write(chunk: Buffer, _encoding: BufferEncoding, done: (error?: Error | null) => void): void {
    if (this.socket.write(chunk)) done();
    else this.socket.once('drain', () => done());
  }

  _writev(
    chunks: { chunk: Buffer; encoding: BufferEncoding }[],
    done: (error?: Error | null) => void,
  ): void {
    this.socket.cork();
    let flowing = true;
    for (const { chunk } of chunks) flowing = this.socket.write(chunk);
    this.socket.uncork();
    if (flowing) done();
    else this.socket.once('drain', () => done());
  }

  _final(done: (error?: Error | null) => void): void {
    this.socket.end();
    done();
  }

  _destroy(error: Error | null, done: (error?: Error | null) => void): void {
    this.socket.destroy();
    done(error);
  }

  /** Too slow to send its request: told so when it had begun one, then closed. */
  timeOut(): void {
    if ((this.current ? !this.current.headersSent : this.sentWhileIdle) && !this.writableLength)
      this.socket.write(TIMED_OUT);
    this.destroy();
  }
}

/** A listening socket that hands the HTTP server bounded connections. */
export interface BoundedListener extends Listener {
  /** Closes every connection at once (for a service that stops). */
  closeAllConnections(): void;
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
 *
 * Returns the listener to listen on; the HTTP server itself never listens.
 */
export interface Bounds {
  cap?: number;
  headersTimeoutMs?: number;
  requestTimeoutMs?: number;
}

export function bounded(
  server: Server,
  {
    cap = connectionCap(),
    headersTimeoutMs = HEADERS_TIMEOUT_MS,
    requestTimeoutMs = REQUEST_TIMEOUT_MS,
  }: Bounds = {},
): BoundedListener {
  server.maxRequestsPerSocket = MAX_REQUESTS_PER_SOCKET;
  server.setTimeout(IDLE_SOCKET_MS);
  const handlers = server.listeners('request') as ((
    req: IncomingMessage,
    res: ServerResponse,
  ) => void)[];
  server.removeAllListeners('request');

  const connections = new Set<Connection>();
  /** Idle connections, longest idle first: those never answered, and the others. */
  const idleNew = new Set<Connection>();
  const idleKnown = new Set<Connection>();
  const becameIdle = (c: Connection) => {
    c.idleSince = performance.now();
    c.sentWhileIdle = false;
    (c.answered ? idleKnown : idleNew).add(c);
  };
  const busy = (c: Connection) => {
    idleNew.delete(c);
    idleKnown.delete(c);
  };
  const forget = (c: Connection) => {
    connections.delete(c);
    busy(c);
  };

  /** Connections with a request waiting, not answering one, whose replies have drained. */
  const ready: Connection[] = [];
  let lanePumping = false;
  const close = (c: Connection) => {
    c.held = [];
    forget(c);
    c.destroy();
  };

  /** At the cap, the connection idle longest gives its place, if any has been for a while. */
  const evictOne = (): boolean => {
    const now = performance.now();
    for (const idle of [idleNew, idleKnown]) {
      const oldest = idle.values().next().value;
      if (oldest && now - oldest.idleSince >= EVICTION_GRACE_MS) {
        close(oldest);
        return true;
      }
    }
    return false;
  };

  const listener = createListener({ allowHalfOpen: true, noDelay: true }, (socket) => {
    socket.on('error', () => undefined);
    if (connections.size >= cap && !evictOne()) {
      socket.destroy();
      return;
    }
    const c = new Connection(socket);
    connections.add(c);
    becameIdle(c);
    c.on('close', () => forget(c));
    server.emit('connection', c);
  }) as BoundedListener;

  listener.closeAllConnections = () => {
    for (const c of [...connections]) close(c);
  };

  // The time a request may take to arrive: its headers, then all of it.
  let checker: NodeJS.Timeout | undefined;
  listener.on('listening', () => {
    checker = setInterval(
      () => {
        const now = performance.now();
        for (const c of connections) {
          const slowHeaders = c.inFlight === 0 && now - c.idleSince > headersTimeoutMs;
          // Not while the service itself holds back what the connection sent (far ahead).
          const slowBody =
            c.last !== undefined &&
            !c.last.req.complete &&
            !c.holdsBytes &&
            now - c.last.at > requestTimeoutMs;
          if (slowHeaders || slowBody) {
            forget(c);
            c.timeOut();
          }
        }
      },
      Math.min(CHECK_EVERY_MS, headersTimeoutMs / 2),
    ).unref();
  });
  listener.on('close', () => clearInterval(checker));

  const run = (c: Connection, req: IncomingMessage, res: ServerResponse) => {
    c.active = true;
    c.current = res;
    res.once('close', () => {
      c.active = false;
      c.current = undefined;
      if (c.waited && c.held.length === 1 && !c.writableNeedDrain) {
        c.waited = false;
        run(c, ...c.held.shift()!);
      } else if (c.held.length) whenDrained(c);
      c.waited = false;
    });
    for (const handler of handlers) handler.call(server, req, res);
  };

  const whenDrained = (c: Connection) => {
    if (c.destroyed) return;
    if (!c.writableNeedDrain) {
      ready.push(c);
      pumpLane();
    } else c.once('drain', () => whenDrained(c));
  };

  // One waiting request started at a time, then back to the event loop so that others go
  // first; a request that takes long (a slow body, a reply that waits) holds no other up.
  const pumpLane = () => {
    if (lanePumping) return;
    const c = ready.shift();
    if (!c) return;
    const next = c.held.shift();
    if (!next || c.destroyed) {
      setImmediate(pumpLane);
      return;
    }
    lanePumping = true;
    run(c, ...next);
    setImmediate(() => {
      lanePumping = false;
      pumpLane();
    });
  };

  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const c: unknown = req.socket;
    if (!(c instanceof Connection)) {
      // A connection that did not come through the listener (none in the service).
      for (const handler of handlers) handler.call(server, req, res);
      return;
    }
    c.requests++;
    c.inFlight++;
    c.last = { req, at: performance.now() };
    busy(c);
    res.once('close', () => {
      c.inFlight--;
      c.answered = true;
      if (c.destroyed) return;
      if (c.inFlight === 0 && connections.has(c)) becameIdle(c);
      c.pump();
    });
    // Nothing of this connection under way: a client that waited for its reply (its bytes may
    // not have been noted as taken yet). It is answered at once, its reply queued behind.
    if (!c.active && !c.held.length) {
      run(c, req, res);
      return;
    }
    if (c.held.length >= MAX_HELD) {
      close(c);
      return;
    }
    c.waited = c.held.length === 0 && c.current?.writableFinished === true;
    c.held.push([req, res]);
    if (!c.active && c.held.length === 1) whenDrained(c);
  });
  return listener;
}

// The test-only routes, mounted with FAULTS=1: `/__faults` arms and clears failures of the
// scripts, `/__received` lists what the scripts received (the last records only, so that memory
// stays bounded). Both answer only callers on this machine or pages of the service's own origin,
// since what was received holds people's names, addresses and messages.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { Faults, readFault, type Fault } from './faults';
import { BadRequest, readBody, type Field } from './forms';
import { json } from './replies';

export const FAULT_PATHS = new Set(['/__faults', '/__received']);
export const MAX_RECEIVED = 500;
export const MAX_RECEIVED_BYTES = 16 * 1024 * 1024;

function isLoopbackAddress(address: string | undefined): boolean {
  const a = (address ?? '').replace(/^::ffff:/, '');
  return a === '::1' || /^127\.\d+\.\d+\.\d+$/.test(a);
}

function isLoopbackHost(hostname: string): boolean {
  const h = hostname.toLowerCase().replace(/^\[|\]$/g, '');
  return h === 'localhost' || h.endsWith('.localhost') || isLoopbackAddress(h);
}

function hostnameOf(host: string | undefined): string | undefined {
  try {
    return host ? new URL(`http://${host}`).hostname : undefined;
  } catch {
    return undefined;
  }
}

export class FaultSwitches {
  readonly faults = new Faults();
  private readonly received: { path: string; fields: Field[]; bytes: number }[] = [];
  private receivedBytes = 0;

  /** The service's own origin, given when asked since the port is known once listening. */
  constructor(private readonly ownOrigin: () => string) {}

  /**
   * A caller on this machine whose page (if any) is on a loopback origin, or a page of the
   * service's own origin. The Host must name this machine or the service, so that a page of a
   * name rebound to 127.0.0.1 is refused too.
   */
  allows(req: IncomingMessage): boolean {
    const own = this.ownOrigin();
    const origin = req.headers.origin;
    if (origin !== undefined) {
      if (origin === own) return true;
      const name = (() => {
        try {
          return new URL(origin).hostname;
        } catch {
          return undefined;
        }
      })();
      if (!name || !isLoopbackHost(name)) return false;
    }
    const host = hostnameOf(req.headers.host);
    const ownHost = hostnameOf(new URL(own).host);
    return (
      isLoopbackAddress(req.socket.remoteAddress) &&
      host !== undefined &&
      (isLoopbackHost(host) || host === ownHost)
    );
  }

  /** CORS for an allowed caller from another loopback origin: that origin only, never "*". */
  corsHeaders(req: IncomingMessage): Record<string, string> {
    const origin = req.headers.origin;
    return origin ? { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' } : {};
  }

  record(path: string, fields: Field[]): void {
    const bytes = fields.reduce((n, [name, value]) => n + name.length + value.length, 0);
    this.received.push({ path, fields, bytes });
    this.receivedBytes += bytes;
    while (this.received.length > MAX_RECEIVED || this.receivedBytes > MAX_RECEIVED_BYTES)
      this.receivedBytes -= this.received.shift()!.bytes;
  }

  take(path: string, fields: Field[]): Fault | undefined {
    return this.faults.take(path, fields);
  }

  async route(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const method = req.method ?? 'GET';
    if (!this.allows(req)) {
      json(res, 403, { error: 'test routes answer this machine only' });
      return;
    }
    for (const [name, value] of Object.entries(this.corsHeaders(req))) res.setHeader(name, value);
    if (method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
        'Access-Control-Allow-Headers': 'content-type',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    if (url.pathname === '/__received' && method === 'GET') {
      const path = url.searchParams.get('path');
      if (!path) throw new BadRequest('give the script as ?path=/mobile/message.php');
      json(
        res,
        200,
        this.received.filter((r) => r.path === path).map((r) => r.fields),
      );
      return;
    }
    if (url.pathname === '/__faults' && method === 'POST') {
      const text = (await readBody(req)).toString('utf8');
      let body: unknown;
      try {
        body = JSON.parse(text);
      } catch {
        throw new BadRequest('fault must be a JSON body');
      }
      this.faults.arm(readFault(body));
      json(res, 200, { status: 'ok' });
      return;
    }
    if (url.pathname === '/__faults' && method === 'DELETE') {
      this.faults.clear();
      json(res, 200, { status: 'ok' });
      return;
    }
    res.setHeader('Allow', url.pathname === '/__faults' ? 'POST, DELETE, OPTIONS' : 'GET, OPTIONS');
    json(res, 405, { error: 'method not allowed' });
  }
}

// The local directory service: the thirteen scripts (multipart POST, JSON replies), the site's
// pictures and pages, the exported web app, and, for tests only, the fault switches. This file
// puts the pieces together; each lives in a file of its own.

import { existsSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { contentPolicy, type PolicySettings } from './contentPolicy';
import { Directory } from './directory';
import { directoryScripts, replayReview, storedReviewProblem } from './endpoints';
import { FaultSwitches } from './faultSwitches';
import { fail } from './replies';
import { refuseSocket, route, type Routes } from './routing';
import { Store } from './store';
import { bounded, type BoundedListener, LIMITS, LISTEN_BACKLOG } from './limits';
import { WebFiles } from './webFiles';

/** Rendered by `npm run images` with the app's other icons; a build carries its own copy. */
const FAVICON = join(__dirname, '..', 'public', 'favicon.ico');

export { serviceDate } from './endpoints';

/**
 * Of the reviews file, the newest part read at start: far more than the newest MAX_REVIEWS of
 * every firm in the directory in any real use, and read in well under a second.
 */
export const REPLAY_BYTES = 64 * 1024 * 1024;

function mb(bytes: number): string {
  return bytes >= 1024 * 1024
    ? `${(bytes / 1024 / 1024).toFixed(1)} MB`
    : `${Math.ceil(bytes / 1024)} KB`;
}

export interface ServiceOptions {
  dataDir: string;
  webDir?: string;
  faults?: boolean;
  /** Local time used for posted reviews; tests pass a fixed clock. */
  now?: () => Date;
  /**
   * The origin the service is reached at, for the addresses its replies point back at (banner
   * pages, documentation pages). By default the address it listens on.
   */
  origin?: string;
  /** The hosts the web build was made for, allowed by its Content-Security-Policy. */
  hosts?: Omit<PolicySettings, 'origin'>;
  /** The newest part of the reviews file read at start (REPLAY_BYTES). */
  replayBytes?: number;
}

function originFor(host: string | undefined, port: number): string {
  const h = (host ?? '').replace(/^\[|\]$/g, '');
  // Every loopback or wildcard listener answers on localhost, the name the app's builds use.
  if (!h || h === '0.0.0.0' || h === '::' || h === 'localhost' || h === '::1' || /^127\./.test(h))
    return `http://localhost:${port}`;
  return `http://${h.includes(':') ? `[${h}]` : h}:${port}`;
}

export class Service {
  readonly directory = new Directory();
  readonly store: Store;
  /** Answers the requests; it never listens itself. */
  readonly http: Server;
  /** Listens, and hands the HTTP server its connections within bounds. */
  readonly server: BoundedListener;
  readonly web?: WebFiles;
  private readonly switches?: FaultSwitches;
  private listeningOn?: string;

  constructor(private readonly options: ServiceOptions) {
    this.store = new Store(options.dataDir);
    const now = options.now ?? (() => new Date());
    this.replayReviews();
    if (options.faults) this.switches = new FaultSwitches(() => this.origin);
    const root = options.webDir ? resolve(options.webDir) : undefined;
    // A folder without a build yet: the service still answers its scripts and pictures.
    if (root && existsSync(join(root, 'index.html'))) {
      this.web = new WebFiles({
        root,
        policy: (styles, scripts) =>
          contentPolicy({ ...options.hosts, origin: this.origin }, styles, scripts),
        favicon: existsSync(FAVICON) ? () => readFileSync(FAVICON) : undefined,
      });
    }
    const routes: Routes = {
      directory: this.directory,
      scripts: directoryScripts(this.directory, this.store, now),
      faults: this.switches,
      web: this.web,
      origin: () => this.origin,
    };
    this.http = createServer(LIMITS, (req, res) => {
      route(routes, req, res).catch((error: unknown) => fail(res, error));
    });
    this.http.on('connect', refuseSocket(405));
    this.http.on('upgrade', refuseSocket(400));
    this.server = bounded(this.http);
  }

  /**
   * Stored reviews join the directory's: the newest REPLAY_BYTES of the file, so that the start
   * takes the same short time whatever the file holds. A record that cannot be right, or that
   * the service would refuse today, is set aside (left in the file, not listed), and said so.
   */
  private replayReviews(): void {
    const skipped: string[] = [];
    let count = 0;
    const size = this.store.sizeOf('review');
    const budget = this.options.replayBytes ?? REPLAY_BYTES;
    const from = Math.max(0, size - budget);
    const where = (line: number) =>
      from ? `line ${line} of the last ${mb(budget)}` : `line ${line}`;
    const setAside = (line: number, problem: string) => {
      count++;
      if (skipped.length < 3) skipped.push(`${where(line)}: ${problem}`);
    };
    this.store.replay(
      'review',
      (record, line) => {
        const problem = storedReviewProblem(this.directory, record);
        if (problem) setAside(line, problem);
        else replayReview(this.directory, record.fields, record.at);
      },
      { from, onTooLong: (bytes, line) => setAside(line, `a record of ${mb(bytes)}`) },
    );
    const file = this.store.fileOf('review');
    if (from)
      console.warn(
        `mirvalo service: ${file} holds ${mb(size)}: its last ${mb(budget)} are read, older reviews are not listed`,
      );
    if (count)
      console.warn(
        `mirvalo service: ${count} stored review(s) of ${file} set aside (${skipped.join('; ')}${count > 3 ? '; ...' : ''})`,
      );
  }

  /** Fault switches, present with `faults` only. */
  get faults() {
    return this.switches?.faults;
  }

  get origin(): string {
    if (this.options.origin) return this.options.origin.replace(/\/+$/, '');
    const address = this.server.address();
    const port = address && typeof address === 'object' ? address.port : 0;
    return originFor(this.listeningOn, port);
  }

  /** Listens on 127.0.0.1 unless told otherwise. */
  listen(port: number, host = '127.0.0.1'): Promise<number> {
    this.listeningOn = host;
    return new Promise((done, reject) => {
      this.server.once('error', reject);
      this.server.listen({ port, host, backlog: LISTEN_BACKLOG }, () =>
        done((this.server.address() as AddressInfo).port),
      );
    });
  }

  close(): Promise<void> {
    return new Promise((done) => {
      this.server.close(() => done());
      this.server.closeAllConnections();
    });
  }
}

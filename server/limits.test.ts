/** @jest-environment node */
// What one client may hold of the service: requests sent ahead of their replies, a firm's
// reviews, and the web build's first replies before its files are compressed.

import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { createServer, type ServerResponse } from 'node:http';
import { type AddressInfo, connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Service } from './app';
import { Directory, MAX_REVIEW_BYTES, MAX_REVIEWS } from './directory';
import { MAX_COMMENT_LENGTH } from './endpoints';
import { bounded, type Connection, connectionCap, MAX_PIPELINED, SLICE_BYTES } from './limits';

/**
 * Both are set anew before each test: a service on an empty temporary directory, at a port the
 * system picks, so no stored review or open connection carries over. Tests that build a server of
 * their own still have this one running beside it.
 */
let service: Service;
let port: number;

beforeEach(async () => {
  service = new Service({ dataDir: mkdtempSync(join(tmpdir(), 'mirvalo-limits-')) });
  port = await service.listen(0);
});
afterEach(() => service.close());

/**
 * Content-Length is taken from the string's length, so the argument must be plain ASCII. With `ra`
 * a request is 122 bytes, so a slice of 1024 holds eight whole ones. No Connection header is sent,
 * and HTTP/1.1 then keeps the connection open for the next request.
 */
const villes = (ville: string) => {
  const body = `ville=${ville}`;
  return `POST /villes.php HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: ${body.length}\r\n\r\n${body}`;
};

/** Writes requests at once on one connection; what comes back until it closes or `until`. */
function pipeline(requests: string, until?: RegExp): Promise<{ text: string; closed: boolean }> {
  return new Promise((done) => {
    const socket = connect(port, '127.0.0.1');
    let text = '';
    socket.on('data', (chunk) => {
      text += chunk.toString();
      // Tested against all the text so far, since a reply may be cut between chunks. The `close`
      // event that follows calls `done` again, without effect: a promise settles once.
      if (until?.test(text)) {
        socket.destroy();
        done({ text, closed: false });
      }
    });
    // Without a listener, a connection reset would be thrown as an uncaught error. The `close`
    // event comes after it and settles the promise.
    socket.on('error', () => undefined);
    socket.on('close', () => done({ text, closed: true }));
    socket.write(requests);
  });
}

it('answers requests sent ahead of their replies, in order', async () => {
  const { text } = await pipeline(villes('ra') + villes('ag') + villes('fe'), /Fès/);
  const order = ['Rabat', 'Agadir', 'Fès'].map((city) => text.indexOf(city));
  // A city that is missing gives -1, and one found comes after a status line, so above 0 means
  // present. The sort that follows then proves the order.
  expect(order.every((at) => at > 0)).toBe(true);
  expect([...order].sort((a, b) => a - b)).toEqual(order);
});

it('stops reading a connection far ahead of its replies, and reads on as they are taken', async () => {
  // A service whose answers wait until the test lets them go.
  const waiting: ServerResponse[] = [];
  let answering = false;
  const answer = (res: ServerResponse) => res.end('ok');
  const http = createServer((req, res) => {
    req.resume();
    if (answering) answer(res);
    else waiting.push(res);
  });
  // `bounded` takes over the listeners registered so far and calls them itself, one request of a
  // connection at a time. So the handler above sees a request only when its turn comes, and
  // `waiting` holds the first alone while the others are held back.
  const server = bounded(http);
  // `bounded` sets this to its own maximum, so the change has to come after it. Zero means no
  // limit.
  http.maxRequestsPerSocket = 0;
  let parsed = 0;
  // Added after `bounded`, so it is not among the handlers that wait their turn: it runs as soon
  // as the parser has a request's headers, and counts what was read, not what was answered.
  http.on('request', () => parsed++);
  // The server is handed the wrapper, not the socket. The accepted socket inside it is the one
  // that gets paused, and it is caught here before the client connects.
  const accepted = new Promise<Socket>((done) =>
    http.once('connection', (c: Connection) => done(c.socket)),
  );
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port: at } = server.address() as AddressInfo;
  const sent = 90;
  const client = connect(at, '127.0.0.1');
  let replies = 0;
  const allAnswered = new Promise<void>((done) =>
    client.on('data', (chunk: Buffer) => {
      replies += chunk.toString().split('HTTP/1.1 200').length - 1;
      if (replies === sent) done();
    }),
  );
  try {
    client.write(villes('ra').repeat(sent)); // about 9 KB: one read
    const socket = await accepted;
    while (!socket.isPaused()) await new Promise((go) => setTimeout(go, 5));
    // One request answered, the others held: no more than a slice's worth past the cap.
    expect(parsed).toBeGreaterThanOrEqual(MAX_PIPELINED);
    // A slice is handed over only below the cap. At worst seven requests are in flight when a
    // slice brings some eight or nine more, about 16, well under this bound of 23.
    expect(parsed).toBeLessThan(MAX_PIPELINED + 15);
    expect(socket.destroyed).toBe(false);
    // Set before the held reply is let go: its end starts the next request, which must be answered
    // directly and not join `waiting`, which nobody empties again.
    answering = true;
    waiting.splice(0).forEach(answer);
    await allAnswered;
    expect(parsed).toBe(sent);
  } finally {
    client.destroy();
    await new Promise((done) => server.close(done));
  }
});

it('waits with the parser while large replies are written, and answers every request', async () => {
  const big = 'x'.repeat(512 * 1024);
  const server = bounded(
    createServer((req, res) => {
      req.resume();
      req.on('end', () => res.end(big));
    }),
  );
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port: at } = server.address() as AddressInfo;
  const sent = 40;
  const client = connect(at, '127.0.0.1');
  // An explicit pause also keeps the `data` listener added below from starting the flow, which it
  // would do on a socket never paused.
  client.pause(); // the replies pile up until the service must wait for them to drain
  let bytes = 0;
  let statuses = '';
  // Bodies only: 40 times 512 KB, about 21 million bytes. The count passes it only thanks to the
  // replies' headers, a few KB in all, so by then the last reply's status line has long come.
  const expected = sent * big.length;
  try {
    const read = new Promise<void>((done) => {
      client.on('data', (chunk: Buffer) => {
        bytes += chunk.length;
        statuses +=
          chunk
            .toString('latin1')
            .match(/HTTP\/1\.1 \d+/g)
            ?.join(' ') ?? '';
        if (bytes > expected) done();
      });
      // A connection dropped early ends the wait too, and the count of statuses below then fails
      // with a clear number instead of a timeout.
      client.on('close', () => done());
    });
    client.write(villes('ra').repeat(sent));
    await new Promise((go) => setTimeout(go, 300));
    client.resume();
    await read;
    expect(statuses.split('HTTP/1.1 200').length - 1).toBe(sent);
    expect(statuses).not.toMatch(/HTTP\/1\.1 [45]/);
  } finally {
    client.destroy();
    await new Promise((done) => server.close(done));
  }
});

it('answers what one connection sent ahead while another waits on a slow reply', async () => {
  const http = createServer((req, res) => {
    req.resume();
    // Each first request answers a little later, so that the one sent after it waits its turn.
    const ms = req.url === '/slow' ? 2000 : 50;
    setTimeout(() => res.end(req.url === '/slow' ? 'slow' : 'quick'), ms);
  });
  const server = bounded(http);
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port: at } = server.address() as AddressInfo;
  const ahead = (paths: string[]) =>
    paths.map((p) => `GET ${p} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`).join('');
  const slow = connect(at, '127.0.0.1');
  const other = connect(at, '127.0.0.1');
  try {
    slow.write(ahead(['/a', '/slow']));
    // Longer than the 50 ms of `/a`, so `/slow` has had its turn and is being answered, with most
    // of its two seconds left, when the other connection sends.
    await new Promise((go) => setTimeout(go, 100));
    const started = performance.now();
    await new Promise<void>((done) => {
      let text = '';
      other.on('data', (chunk: Buffer) => {
        text += chunk.toString();
        // Two replies of `quick` split the text in three. `/c` waits behind `/b` and goes through
        // the same lane as `/slow`: a lane that waited for a reply to end would keep it nearly two
        // seconds, past the bound of one.
        if (text.split('quick').length === 3) done();
      });
      other.write(ahead(['/b', '/c']));
    });
    expect(performance.now() - started).toBeLessThan(1000);
  } finally {
    slow.destroy();
    other.destroy();
    server.closeAllConnections();
    await new Promise((done) => server.close(done));
  }
});

it('answers others at once beside a connection that sends without reading', async () => {
  const silent = connect(port, '127.0.0.1');
  silent.pause();
  silent.on('error', () => undefined);
  try {
    // 160 requests whose replies are never read. The test needs only the other client's right
    // answer, within Jest's own time limit.
    silent.write(villes('ra').repeat(MAX_PIPELINED * 20));
    const reply = await fetch(`http://127.0.0.1:${port}/villes.php`, {
      method: 'POST',
      body: new URLSearchParams({ ville: 'ag' }),
    });
    expect(await reply.json()).toEqual(['Agadir']);
  } finally {
    silent.destroy();
  }
});

it('reads a large post, given to the parser in slices, whole', async () => {
  // About 360 KB, with the field that counts last.
  const fields = new URLSearchParams();
  // These requests bring no new headers after the first slice, so the slices double from 1 KB up
  // to 64 KB. A byte lost or repeated at a cut would shift what follows and spoil the last field.
  for (let i = 0; i < 90; i++) fields.set(`pad${i}`, String(i % 10).repeat(4000));
  fields.set('ville', 'fe');
  const reply = await fetch(`http://127.0.0.1:${port}/villes.php`, {
    method: 'POST',
    body: fields,
  });
  expect(await reply.json()).toEqual(['Fès']);
});

it('keeps a share of the descriptors free whatever the limit', () => {
  // The caps are 128, 768, 4096 and 4096. At 256 a quarter is only 64, so the reserve of 128
  // applies and the first bound is met exactly. Under a limit of 144 that bound would not hold,
  // because the cap never goes below 16.
  for (const limit of [256, 1024, 20_000, 1_048_576]) {
    const cap = connectionCap(limit);
    expect(cap).toBeLessThanOrEqual(limit - 128);
    expect(cap).toBeLessThanOrEqual(4096);
  }
  // The bounds above would also pass for a cap of almost nothing; this one asks that a large limit
  // be put to use.
  expect(connectionCap(20_000)).toBeGreaterThan(1000);
});

describe("a firm's reviews", () => {
  const review = (i: number, date: string) => ({
    firm: '10003',
    rating: 4,
    commentaire: `n${i}`,
    date,
  });

  it(`lists the newest ${MAX_REVIEWS}, newest first, the last posted first among equal dates`, () => {
    const directory = new Directory();
    // Sixty reviews in a row share a minute, so both the order of dates and that of equal dates
    // are tried. The minute starts again at 00 after 3600 reviews, so `MAX_REVIEWS` plus 200 must
    // not go past that.
    for (let i = 0; i < MAX_REVIEWS + 200; i++)
      directory.addReview(
        review(i, `2030-01-01 00:${String(Math.floor(i / 60) % 60).padStart(2, '0')}:00`),
      );
    directory.addReview(review(-1, '2000-01-01 00:00:00')); // older than every one kept
    const listed = directory.reviews('10003');
    expect(listed).toHaveLength(MAX_REVIEWS);
    expect(listed[0].commentaire).toBe(`n${MAX_REVIEWS + 199}`);
    // Numbers 0 to 199 are the oldest of the 200 too many and are dropped, which leaves `n200` as
    // the last one listed.
    expect(listed.at(-1)!.commentaire).toBe('n200');
    expect(listed.map((r) => r.commentaire)).not.toContain('n-1');
    // the fixture's own reviews of another firm are untouched
    expect(directory.reviews('10005')).toHaveLength(1);
  });

  it('answers in about the same time for a firm of 200,000 reviews as for one of 2,000', () => {
    const time = (count: number) => {
      const directory = new Directory();
      for (let i = 0; i < count; i++) directory.addReview(review(i, '2030-01-01 10:00:00'));
      // The clock starts after the reviews are added: only the twenty listings are timed.
      const started = performance.now();
      for (let n = 0; n < 20; n++) directory.reviews('10003');
      return performance.now() - started;
    };
    time(2_000); // warm-up
    // A hundred times the reviews may take five times as long at most. The floor of 50 ms keeps
    // timer noise from deciding when both times are tiny.
    expect(time(200_000)).toBeLessThan(Math.max(50, time(2_000) * 5));
  });
});

it('answers the web build at once after start, compressed once its turn has come', async () => {
  const web = mkdtempSync(join(tmpdir(), 'mirvalo-web-'));
  mkdirSync(join(web, '_expo'));
  writeFileSync(join(web, 'index.html'), `<html>${'app '.repeat(2000)}</html>`);
  // Enough text that compressing it all takes a while.
  for (let i = 0; i < 20; i++)
    writeFileSync(
      join(web, '_expo', `chunk${i}.js`),
      `var x${i} = ${JSON.stringify(Math.random().toString(36).repeat(40_000))};`,
    );
  const s = new Service({ dataDir: mkdtempSync(join(tmpdir(), 'mirvalo-limits-')), webDir: web });
  const at = await s.listen(0);
  try {
    let compressed = false;
    // Not awaited: the flag only records whether the compression had ended by the time the first
    // reply was read. The check below therefore needs the files above to take longer to compress
    // than one small request takes.
    void s.web!.ready.then(() => (compressed = true));
    const first = await fetch(`http://127.0.0.1:${at}/`, { headers: { 'accept-encoding': 'br' } });
    expect(first.status).toBe(200);
    expect(await first.text()).toContain('app app');
    expect(compressed).toBe(false);
    await s.web!.ready;
    const later = await fetch(`http://127.0.0.1:${at}/_expo/chunk3.js`, {
      headers: { 'accept-encoding': 'br' },
    });
    expect(later.headers.get('content-encoding')).toBe('br');
  } finally {
    await s.close();
  }
});

describe('large replies pipelined and read late', () => {
  // About the size of the web build's largest script; text, so that it is compressed too.
  const bundle = Array.from({ length: 26_000 }, (_, i) => `v${(i * 7919).toString(36)};`).join('');
  let web: Service;
  let at: number;

  // One service for the three cases below, unlike the outer one made for each test. Whatever a
  // case adds to it must be taken off again.
  beforeAll(async () => {
    const root = mkdtempSync(join(tmpdir(), 'mirvalo-web-'));
    mkdirSync(join(root, '_expo'));
    writeFileSync(join(root, 'index.html'), '<html></html>');
    writeFileSync(join(root, '_expo', 'index-0123456789abcdef0123.js'), bundle);
    web = new Service({ dataDir: mkdtempSync(join(tmpdir(), 'mirvalo-limits-')), webDir: root });
    at = await web.listen(0);
  });
  afterAll(() => web.close());

  it.each([12, 20, 30])(
    'answers %i GETs of a large script, sent at once and read late',
    async (n) => {
      let parsed = 0;
      let inFlight = 0;
      let most = 0;
      // `inFlight` rises when a request is parsed and falls when its response closes, so `most` is
      // the peak of requests parsed and not yet fully answered, over all connections.
      const count = (_: unknown, res: ServerResponse) => {
        parsed++;
        most = Math.max(most, ++inFlight);
        res.once('close', () => inFlight--);
      };
      web.http.on('request', count);
      const client = connect(at, '127.0.0.1');
      client.pause();
      client.on('error', () => undefined);
      try {
        // The case of 20 asks for the plain file, since 20 % 20 is 0; those of 12 and 30 ask for
        // the compressed one.
        const get = `GET /_expo/index-0123456789abcdef0123.js HTTP/1.1\r\nHost: 127.0.0.1\r\nAccept-Encoding: ${n % 20 ? 'br' : 'identity'}\r\n\r\n`;
        client.write(get.repeat(n));
        await new Promise((go) => setTimeout(go, 300));
        // Meanwhile the service answers others.
        const other = await fetch(`http://127.0.0.1:${at}/`);
        expect(other.status).toBe(200);
        const replies = await new Promise<number>((done) => {
          let text = '';
          client.on('data', (chunk: Buffer) => {
            text += chunk.toString('latin1');
            // Counted over the whole text, so that a status line cut between two chunks is not
            // missed.
            const count = text.split('HTTP/1.1 200 OK').length - 1;
            if (count === n) done(count);
          });
          client.resume();
        });
        expect(replies).toBe(n);
        // The extra one is the other client's request.
        expect(parsed).toBe(n + 1);
        // Never more than a slice of requests past the cap (and the other client's) waited.
        expect(most).toBeLessThanOrEqual(MAX_PIPELINED + Math.ceil(SLICE_BYTES / get.length) + 1);
      } finally {
        web.http.off('request', count);
        client.destroy();
      }
    },
  );
});

describe('slow clients', () => {
  async function serve(bounds: Parameters<typeof bounded>[1]) {
    const http = createServer((req, res) => {
      req.resume();
      // The reply waits for the end of the body, so a request never finished gets none from the
      // handler.
      req.on('end', () => res.end('ok'));
    });
    const server = bounded(http, bounds);
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    const at = (server.address() as AddressInfo).port;
    return {
      at,
      stop: () => {
        // Must come first: `close` calls back only once every connection has ended, and the slow
        // ones would not end by themselves.
        server.closeAllConnections();
        return new Promise((done) => server.close(done));
      },
    };
  }

  // Gives a connection that has sent a request line and one header, but not the blank line that
  // ends the headers. `closed` resolves with all the text received; it is wrapped in an object
  // because a promise resolved with another promise would wait for it.
  function slowHeaders(at: number): Promise<{ socket: Socket; closed: Promise<string> }> {
    return new Promise((ready) => {
      const socket = connect(at, '127.0.0.1');
      let text = '';
      socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
      socket.on('error', () => undefined);
      const closed = new Promise<string>((done) => socket.on('close', () => done(text)));
      socket.on('connect', () => {
        socket.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n');
        ready({ socket, closed });
      });
    });
  }

  it('tells a request whose headers take too long 408, and closes it', async () => {
    const { at, stop } = await serve({ headersTimeoutMs: 300 });
    try {
      const { socket, closed } = await slowHeaders(at);
      // Each header line arrives well within the limit, yet gains no time: the limit runs from
      // when the connection became idle, not from its last byte. With 300 ms the check runs every
      // 150 ms, so the cut comes soon after 300.
      const drip = setInterval(() => socket.write('X-Slow: 1\r\n'), 50);
      const started = performance.now();
      expect(await closed).toMatch(/^HTTP\/1\.1 408/);
      clearInterval(drip);
      expect(performance.now() - started).toBeLessThan(2000);
    } finally {
      await stop();
    }
  });

  it('closes a request whose body takes too long', async () => {
    const { at, stop } = await serve({ requestTimeoutMs: 300 });
    try {
      const { socket, closed } = await slowHeaders(at);
      // The blank line completes the headers, so the request counts as in flight and only the
      // limit on its whole arrival applies.
      socket.write('Content-Length: 100\r\n\r\nx');
      // At a byte every 50 ms the 100 bytes would take about five seconds. The headers' limit
      // keeps its default here, so the check runs once a second and closes the connection well
      // before the body is whole.
      const drip = setInterval(() => socket.write('x'), 50);
      await closed;
      clearInterval(drip);
    } finally {
      await stop();
    }
  });

  it('at the connection cap, gives a new client the place of the one idle longest', async () => {
    const { at, stop } = await serve({ cap: 3 });
    try {
      const slow = [];
      for (let i = 0; i < 3; i++) slow.push(await slowHeaders(at));
      // Longer than `EVICTION_GRACE_MS`. Without the wait none of the three could be pushed out
      // yet, and the new client would be refused instead.
      await new Promise((go) => setTimeout(go, 100));
      const reply = await fetch(`http://127.0.0.1:${at}/`);
      expect(await reply.text()).toBe('ok');
      await slow[0].closed;
      // A request without its last header line does not count as one, so all three are idle and
      // never answered, in the order they were accepted. Only the first gives its place.
      expect(slow.slice(1).every(({ socket }) => !socket.destroyed)).toBe(true);
    } finally {
      await stop();
    }
  });
});

describe('review comments', () => {
  const post = async (comment: string) => {
    const form = new FormData();
    form.set('code_firme', '10009');
    form.set('rating', '4');
    form.set('commentaire', comment);
    const reply = await fetch(`http://127.0.0.1:${port}/mobile/add_review.php`, {
      method: 'POST',
      body: form,
    });
    return { status: reply.status, body: (await reply.json()) as { error?: string } };
  };
  const listed = async () => {
    const form = new FormData();
    form.set('code_firme', '10009');
    const reply = await fetch(`http://127.0.0.1:${port}/mobile/reviews.php`, {
      method: 'POST',
      body: form,
    });
    return (await reply.json()) as { commentaire: string }[];
  };

  // `ligne` and its break count as 6, though they travel as 7 characters, so the third comment is
  // longer than the limit as sent and still accepted. The last is 1,000,000 bytes in UTF-8, under
  // the 1 MB cap on a body, so the refusal comes from the comment's own limit, as the message
  // checked below shows.
  it.each<[string, string, number]>([
    ['the longest', 'a'.repeat(MAX_COMMENT_LENGTH), 200],
    ['one too many', 'a'.repeat(MAX_COMMENT_LENGTH + 1), 413],
    // A line break typed once may travel as CRLF: it counts once.
    ['of lines at the limit', 'ligne\r\n'.repeat(MAX_COMMENT_LENGTH / 6), 200],
    ['of a megabyte', 'é'.repeat(500_000), 413],
  ])('takes a comment %s or refuses it', async (_, comment, status) => {
    const reply = await post(comment);
    expect(reply.status).toBe(status);
    if (status === 413)
      expect(reply.body.error).toBe(
        `"commentaire" is too long (${comment.length} characters, ${MAX_COMMENT_LENGTH} at most)`,
      );
    // Looks for the comment exactly as sent, CRLF included, and also proves that a refused one was
    // not kept.
    expect((await listed()).some((r) => r.commentaire === comment)).toBe(status === 200);
  });

  it("keeps a firm's reviews within their bytes, the newest first", async () => {
    const directory = new Directory();
    for (let i = 0; i < 600; i++)
      directory.addReview({
        firm: '10003',
        rating: 5,
        commentaire: `${i} ${'é'.repeat(MAX_COMMENT_LENGTH - 6)}`,
        date: '2030-01-01 10:00:00',
      });
    const reviews = directory.reviews('10003');
    expect(Buffer.byteLength(JSON.stringify(reviews))).toBeLessThanOrEqual(MAX_REVIEW_BYTES);
    // Guards against a limit kept by dropping far too much.
    expect(reviews.length).toBeGreaterThan(100);
    expect(reviews[0].commentaire.startsWith('599 ')).toBe(true);
  });
});

describe('a stored reviews file the service cannot take whole', () => {
  // One stored record: a JSON object on a line of its own, its fields as pairs of name and value
  // in the order sent.
  const line = (firm: string, comment: string) =>
    JSON.stringify({
      at: '2025-01-02 10:00:00',
      fields: [
        ['code_firme', firm],
        ['rating', '4'],
        ['commentaire', comment],
      ],
    }) + '\n';

  async function startOn(body: string, replayBytes?: number) {
    const dir = mkdtempSync(join(tmpdir(), 'mirvalo-stored-'));
    writeFileSync(join(dir, 'reviews.jsonl'), body);
    // Replaced before the service is made, so that warnings given while it loads the file are
    // caught. They are copied out before `finally` restores the console.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const s = new Service({ dataDir: dir, replayBytes });
      const at = await s.listen(0);
      const form = new FormData();
      form.set('code_firme', '10009');
      const reply = await fetch(`http://127.0.0.1:${at}/mobile/reviews.php`, {
        method: 'POST',
        body: form,
      });
      const listed = ((await reply.json()) as { commentaire: string }[]).map((r) => r.commentaire);
      await s.close();
      return { listed, warnings: warn.mock.calls.map((c) => String(c[0])) };
    } finally {
      warn.mockRestore();
    }
  }

  it('sets aside a comment too long and a record of several megabytes, and starts', async () => {
    const { listed, warnings } = await startOn(
      line('10009', 'x'.repeat(1024 * 1024)) +
        `"${'z'.repeat(17 * 1024 * 1024)}"\n` +
        line('10009', 'Bon accueil'),
    );
    expect(listed).toEqual(['Bon accueil']);
    // One warning covers both records; the good line after them is still loaded.
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toMatch(
      /2 stored review\(s\).*set aside.*line 1: "commentaire" is too long.*line 2: a record of 17\.0 MB/,
    );
  });

  it('reads only the newest part of a file too large, and says so', async () => {
    const old = line('10009', 'Ancien');
    const { listed, warnings } = await startOn(
      old.repeat(1000) + line('10009', 'Récent'),
      old.length * 11 + 5, // the newest line, ten old ones and a few bytes of another
    );
    expect(listed[0]).toBe('Récent');
    expect(listed.filter((c) => c === 'Ancien')).toHaveLength(10);
    // The file is 103,104 bytes, 100.7 KB, and the part read 1.1 KB: the message rounds both up.
    expect(warnings.join('\n')).toMatch(
      /holds 101 KB: its last 2 KB are read, older reviews are not listed/,
    );
  });
});

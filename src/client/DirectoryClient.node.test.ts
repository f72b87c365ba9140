/** @jest-environment node */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createFetchTransport, DirectoryClient } from './DirectoryClient';
import { readHits, RequestError, TimeLimitError } from './documents';

/**
 * One request as a server saw it. The fields are pairs in an array, not an object, so that a test
 * can check their order and would notice a name sent twice.
 */
interface Received {
  server: 'search' | 'site';
  method: string;
  path: string;
  fields: [string, string][];
}

/**
 * Shared by both servers, so one comparison shows which host was called and that nothing else was
 * sent.
 */
let received: Received[] = [];
// What the next request to a path answers: status and raw body; `hold` keeps the whole reply, or
// all of the body after its first bytes, from ever coming.
let answers: Record<string, { status: number; body: string; hold?: 'reply' | 'body' }> = {};

/**
 * Reads a request's body to its end and gives back its form fields in the order they were sent; a
 * request other than a POST gives an empty list.
 */
async function multipart(req: IncomingMessage): Promise<[string, string][]> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  if (req.method !== 'POST') return [];
  // Node's own `Request` does the multipart parsing. Its address is never fetched, but the content
  // type must be the one received, since it carries the boundary that separates the parts.
  const request = new Request('http://x/', {
    method: 'POST',
    headers: { 'content-type': String(req.headers['content-type']) },
    body: Buffer.concat(chunks),
  });
  // React Native's FormData type hides the reading side of Node's.
  const form = (await request.formData()) as unknown as {
    forEach(visit: (value: unknown, name: string) => void): void;
  };
  const fields: [string, string][] = [];
  form.forEach((value, name) => fields.push([name, String(value)]));
  return fields;
}

/**
 * Starts one server whose `name` goes into each record. Both servers read the same `answers`,
 * looked up by path alone, so an answer set for a path holds whichever host is asked.
 */
function start(name: Received['server']): Promise<Server> {
  const server = createServer(async (req, res) => {
    const path = req.url ?? '';
    // The entry is added once the body has been read and before any reply goes out, so a call that
    // has its reply finds its request already in `received`.
    received.push({ server: name, method: req.method ?? '', path, fields: await multipart(req) });
    // The lookup is made at each request and removes nothing: an answer serves every later request
    // to its path until the test replaces it.
    const answer = answers[path] ?? { status: 200, body: '{"ok":true}' };
    // The request is recorded but its connection stays open and silent, so that only the client's
    // time limit can end the call.
    if (answer.hold === 'reply') return;
    res.writeHead(answer.status, { 'content-type': 'application/json' });
    // Headers and one character go out, `[` for the body `["Rabat"]`. The client's `fetch` then
    // resolves and the wait moves to reading the text, which the limit must cover as well.
    if (answer.hold === 'body') res.write(answer.body.slice(0, 1));
    else res.end(answer.body);
  });
  // Port 0 lets the system choose a free port, so the two servers cannot collide; `origin` reads
  // the chosen one, and so works only after this promise has resolved.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

const origin = (s: Server) => `http://127.0.0.1:${(s.address() as AddressInfo).port}`;

let search: Server;
let site: Server;
let client: DirectoryClient;

// The servers and the client serve the whole suite; what changes from test to test is `received`
// and `answers`.
beforeAll(async () => {
  [search, site] = await Promise.all([start('search'), start('site')]);
  client = new DirectoryClient({ searchHost: origin(search), siteHost: origin(site) });
});
afterAll(() =>
  Promise.all(
    [search, site].map((s) => {
      // Connections with a held reply never finish on their own, and `close` calls back only when
      // none is left, so they are cut first.
      s.closeAllConnections();
      return new Promise((r) => s.close(r));
    }),
  ),
);
beforeEach(() => {
  received = [];
  answers = {};
});

describe('DirectoryClient', () => {
  // Each row holds the test's name, the call, the server expected to get it, the path, and the
  // fields exactly as they must arrive: numbers as text (page 2 as `2`), spaces kept, an undefined
  // `pl` as an empty text.
  const cases: [
    string,
    (c: DirectoryClient) => Promise<unknown>,
    Received['server'],
    string,
    [string, string][],
  ][] = [
    [
      'search with page',
      (c) => c.search(' dentiste ', 'Rabat ', 2),
      'search',
      '/last.php',
      [
        ['quoi', ' dentiste '],
        ['ville', 'Rabat '],
        ['page', '2'],
      ],
    ],
    [
      'search without page',
      (c) => c.search('Pharmacie Atlas', 'Fès'),
      'search',
      '/last.php',
      [
        ['quoi', 'Pharmacie Atlas'],
        ['ville', 'Fès'],
      ],
    ],
    [
      'around me',
      (c) => c.searchNearby('Dentistes', '33.5731', '-7.5898', 3),
      'search',
      '/geo_demo.php',
      [
        ['quoi', 'Dentistes'],
        ['latitude', '33.5731'],
        ['longitude', '-7.5898'],
        ['page', '3'],
      ],
    ],
    [
      'activity suggestions',
      (c) => c.activitySuggestions('den'),
      'search',
      '/config_rubrique_moteur.php',
      [['quoi', 'den']],
    ],
    [
      'establishment suggestions',
      (c) => c.establishmentSuggestions('den'),
      'search',
      '/config_quoi_moteur.php',
      [['quoi', 'den']],
    ],
    ['cities', (c) => c.citySuggestions('ca'), 'search', '/villes.php', [['ville', 'ca']]],
    [
      'banners',
      (c) => c.banners('a', 'b'),
      'search',
      '/vignette_appli.php',
      [
        ['quoi', 'a'],
        ['ville', 'b'],
      ],
    ],
    [
      'gallery',
      (c) => c.gallery('123', 1),
      'search',
      '/galerie.php',
      [
        ['code_firme', '123'],
        ['pl', '1'],
      ],
    ],
    [
      'gallery without pl',
      (c) => c.gallery('123', undefined),
      'search',
      '/galerie.php',
      [
        ['code_firme', '123'],
        ['pl', ''],
      ],
    ],
    ['reviews', (c) => c.reviews('123'), 'site', '/mobile/reviews.php', [['code_firme', '123']]],
    [
      'similar',
      (c) => c.similar('dentiste', 'Rabat'),
      'site',
      '/mobile/similaires.php',
      [
        ['rubrique', 'dentiste'],
        ['ou', 'Rabat'],
      ],
    ],
    [
      'similar without activity',
      (c) => c.similar(undefined, 'Rabat'),
      'site',
      '/mobile/similaires.php',
      [['ou', 'Rabat']],
    ],
    [
      'message',
      (c) =>
        c.message({
          nom: 'N',
          prenom: 'P',
          email: 'e@x.ma',
          firm: '12',
          type: 'devis',
          object: 'O',
          message: ' M ',
        }),
      'site',
      '/mobile/message.php',
      [
        ['nom', 'N'],
        ['prenom', 'P'],
        ['email', 'e@x.ma'],
        ['code-firme', '12'],
        ['type', 'devis'],
        ['object', 'O'],
        ['message', ' M '],
        ['mobile', '3'],
      ],
    ],
    [
      'quote',
      (c) =>
        c.devis({
          nomComplet: 'N C',
          email: 'e@x.ma',
          firm: '12',
          telephone: '0612345678',
          entreprise: 'E',
          besoin: 'B',
        }),
      'site',
      '/mobile/devis.php',
      [
        ['nom-complet', 'N C'],
        ['email', 'e@x.ma'],
        ['code-firme', '12'],
        ['telephone', '0612345678'],
        ['entreprise', 'E'],
        ['votre-besion', 'B'],
        ['mobile', '3'],
      ],
    ],
    [
      'review',
      (c) => c.addReview('12', 4, '  bien '),
      'site',
      '/mobile/add_review.php',
      [
        ['code_firme', '12'],
        ['rating', '4'],
        ['commentaire', '  bien '],
      ],
    ],
    [
      'pharmacies on duty',
      (c) => c.dutyPharmacies('33.5', '-7.6'),
      'site',
      '/mobile/pharmacie_garde.php',
      [
        ['latitude', '33.5'],
        ['longitude', '-7.6'],
      ],
    ],
  ];

  it.each(cases)(
    '%s posts its fields in order to its host',
    async (_n, call, server, path, fields) => {
      await expect(call(client)).resolves.toEqual({ ok: true });
      // Comparing the whole array also fails on a second request, a request to the other host, or
      // the same fields in another order.
      expect(received).toEqual([{ server, method: 'POST', path, fields }]);
    },
  );

  // A search is posted without `requireSuccess`, so a 500 whose body is JSON still gives its hits.
  it('reads the body as JSON whatever the status', async () => {
    answers['/last.php'] = { status: 500, body: '{"hits":{"hits":[{"_source":{"rs_comp":"A"}}]}}' };
    expect(readHits(await client.search('a', 'b', 1))).toEqual([{ _source: { rs_comp: 'A' } }]);
  });

  it.each([
    [
      'message',
      (c: DirectoryClient) =>
        c.message({
          nom: 'N',
          prenom: 'P',
          email: 'e@x.ma',
          firm: '1',
          type: 'autre',
          object: 'O',
          message: 'M',
        }),
      '/mobile/message.php',
    ],
    [
      'quote',
      (c: DirectoryClient) =>
        c.devis({
          nomComplet: 'N',
          email: 'e@x.ma',
          firm: '1',
          telephone: '0612345678',
          entreprise: 'E',
          besoin: 'B',
        }),
      '/mobile/devis.php',
    ],
    ['review', (c: DirectoryClient) => c.addReview('1', 5, 'bien'), '/mobile/add_review.php'],
    [
      'on-duty list',
      (c: DirectoryClient) => c.dutyPharmacies('33.5', '-7.6'),
      '/mobile/pharmacie_garde.php',
    ],
  ])('a %s answered with an error status fails, whatever its body', async (_n, send, path) => {
    // The body claims success, so only the status can make the call fail. It stays in place for
    // both sends below, the first checking the message and the second the error's class.
    answers[path] = { status: 500, body: '{"status":"ok"}' };
    await expect(send(client)).rejects.toThrow('500');
    await expect(send(client)).rejects.toBeInstanceOf(RequestError);
    // The reverse case: with a success status, a body that reports an error is handed to the
    // caller as it is.
    answers[path] = { status: 200, body: '{"error":"refusé"}' };
    await expect(send(client)).resolves.toEqual({ error: 'refusé' });
  });

  // `JSON.parse` throws on both bodies, the empty one included, and the client turns its
  // `SyntaxError` into a `RequestError`.
  it('rejects a body that is not JSON, and an empty one', async () => {
    answers['/villes.php'] = { status: 200, body: '<html>erreur</html>' };
    await expect(client.citySuggestions('x')).rejects.toBeInstanceOf(RequestError);
    answers['/villes.php'] = { status: 200, body: '' };
    await expect(client.citySuggestions('x')).rejects.toBeInstanceOf(RequestError);
  });

  it('rejects when the connection is refused', async () => {
    const closed = new DirectoryClient({
      searchHost: 'http://127.0.0.1:9',
      siteHost: 'http://127.0.0.1:9',
    });
    // Here `fetch` itself rejects, with no reply to read; `post` and `probe` each wrap that
    // failure, so both are tried.
    await expect(closed.reviews('1')).rejects.toBeInstanceOf(RequestError);
    await expect(closed.probe('http://127.0.0.1:9/x.png')).rejects.toBeInstanceOf(RequestError);
  });

  it('probes a picture with a GET and reads only its status', async () => {
    answers['/pubs/photos/PH1.png'] = { status: 404, body: 'not found' };
    // A 404 resolves with its number instead of rejecting: telling whether the picture exists is
    // left to the caller.
    await expect(client.probe(`${origin(site)}/pubs/photos/PH1.png`)).resolves.toBe(404);
    await expect(client.probe(`${origin(site)}/pubs/photos/PH2.png`)).resolves.toBe(200);
    expect(received.map((r) => [r.method, r.path])).toEqual([
      ['GET', '/pubs/photos/PH1.png'],
      ['GET', '/pubs/photos/PH2.png'],
    ]);
  });

  it.each([
    ['no reply at all', 'reply', (c: DirectoryClient) => c.search('a', 'b', 1), '/last.php'],
    [
      'a reply whose body stops',
      'body',
      (c: DirectoryClient) => c.banners('a', 'b'),
      '/vignette_appli.php',
    ],
    [
      'a picture that never comes',
      'reply',
      (c: DirectoryClient) => c.probe(`${origin(site)}/p.png`),
      '/p.png',
    ],
  ] as const)('%s fails within the time limit', async (_n, hold, call, path) => {
    // Status and body are both good, so nothing but the hold can make the call fail.
    answers[path] = { status: 200, body: '["Rabat"]', hold };
    const limited = new DirectoryClient(
      { searchHost: origin(search), siteHost: origin(site) },
      createFetchTransport(200),
    );
    // The bound of 2000 ms leaves a slow machine room above the 200 ms limit, yet is far below the
    // default of 15 000 ms, so it fails if the transport ignores the limit it was given.
    const started = Date.now();
    // The rejection is turned into a value so that time and error can both be checked; a call that
    // resolved would give its reply here and fail the class check.
    const error: unknown = await call(limited).catch((e: unknown) => e);
    expect(Date.now() - started).toBeLessThan(2000);
    expect(error).toBeInstanceOf(RequestError);
    // The limit's own error is wrapped like any other transport failure, and stays readable as the
    // cause.
    expect((error as Error).cause).toBeInstanceOf(TimeLimitError);
  });

  it('a reply within the limit is read as usual', async () => {
    const limited = new DirectoryClient(
      { searchHost: origin(search), siteHost: origin(site) },
      createFetchTransport(5000),
    );
    await expect(limited.citySuggestions('R')).resolves.toEqual({ ok: true });
  });
});

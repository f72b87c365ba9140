/** @jest-environment node */
// Hostile and broken requests against every script and the static routes: each gets a 4xx (or,
// where the input is merely odd, a normal reply), never a 500 or silence, and the service still
// answers a normal search at once afterwards.

import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Service } from './app';
import { MAX_BODY } from './forms';

/**
 * The field names posted to each script. `scriptCases` fills them with "1" or hostile values, so a
 * script added to the service is covered only once it is listed here.
 */
const SCRIPTS: Record<string, string[]> = {
  '/last.php': ['quoi', 'ville', 'page'],
  '/geo_demo.php': ['quoi', 'latitude', 'longitude', 'page'],
  '/config_rubrique_moteur.php': ['quoi'],
  '/config_quoi_moteur.php': ['quoi'],
  '/villes.php': ['ville'],
  '/vignette_appli.php': ['quoi', 'ville'],
  '/galerie.php': ['code_firme', 'pl'],
  '/mobile/reviews.php': ['code_firme'],
  '/mobile/similaires.php': ['rubrique', 'ou'],
  '/mobile/message.php': [
    'nom',
    'prenom',
    'email',
    'code-firme',
    'type',
    'object',
    'message',
    'mobile',
  ],
  '/mobile/devis.php': [
    'nom-complet',
    'email',
    'code-firme',
    'telephone',
    'entreprise',
    'votre-besion',
    'mobile',
  ],
  '/mobile/add_review.php': ['code_firme', 'rating', 'commentaire'],
  '/mobile/pharmacie_garde.php': ['latitude', 'longitude'],
};

let service: Service;
let port: number;

// Data and web build go to fresh temporary directories, so stored posts do not carry over between
// runs. `faults: true` is there for the cases that call `/__faults` and `/__received`.
beforeAll(async () => {
  const web = mkdtempSync(join(tmpdir(), 'mirvalo-fuzz-web-'));
  mkdirSync(join(web, '_expo'));
  writeFileSync(join(web, 'index.html'), '<html>app</html>');
  writeFileSync(join(web, '_expo', 'app.js'), 'console.log(1)');
  service = new Service({
    dataDir: mkdtempSync(join(tmpdir(), 'mirvalo-fuzz-')),
    webDir: web,
    faults: true,
  });
  // Port 0 lets the system pick a free port; `exchange` and `searchTime` both read it from here,
  // so it must be set before a case runs.
  port = await service.listen(0);
});

afterAll(() => service.close());

/** Sends raw bytes and reads the status of the reply; 0 when the service closes without one. */
function exchange(bytes: Buffer | string): Promise<{ status: number; text: string }> {
  // A raw socket is used because `fetch` would resolve `..` in the path and refuse to send
  // malformed request lines or a second Host header.
  return new Promise((done, fail) => {
    const socket = connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    // Silence counts as a failure: the promise rejects after 3 seconds, and the `done` that
    // follows from the close then has no effect.
    const timer = setTimeout(() => {
      socket.destroy();
      fail(new Error('no reply within 3 s'));
    }, 3000);
    socket.on('data', (c: Buffer) => chunks.push(c));
    // The service may reset the connection while a refused body is still being sent. Without a
    // listener that error would be thrown; the close event follows it and settles the promise with
    // whatever arrived.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(timer);
      const text = Buffer.concat(chunks).toString('latin1');
      // Without a status line at the start of the reply the status is 0, which fails both kinds of
      // expectation.
      done({ status: Number(text.match(/^HTTP\/1\.1 (\d{3})/)?.[1] ?? 0), text });
    });
    socket.end(bytes);
  });
}

/**
 * `Connection: close` matters because `exchange` settles only when the socket closes. A POST
 * carries a Content-Length even when its body is empty.
 */
function requestOf(method: string, target: string, headers: string[], body: Buffer | string = '') {
  const bytes = typeof body === 'string' ? Buffer.from(body, 'latin1') : body;
  const head = [
    `${method} ${target} HTTP/1.1`,
    'Host: 127.0.0.1',
    'Connection: close',
    ...headers,
    ...(bytes.length || method === 'POST' ? [`Content-Length: ${bytes.length}`] : []),
  ];
  return Buffer.concat([Buffer.from(head.join('\r\n') + '\r\n\r\n', 'latin1'), bytes]);
}

const B = 'fuzzboundary';
/**
 * Names and values are inserted unescaped. N fields give N + 1 delimiters, the last one closing
 * the body, which is why `fieldsAtMost` subtracts one.
 */
function multipart(fields: [string, string][]): string {
  return (
    fields
      .map(([n, v]) => `--${B}\r\nContent-Disposition: form-data; name="${n}"\r\n\r\n${v}\r\n`)
      .join('') + `--${B}--\r\n`
  );
}
/**
 * The boundary must be the one `multipart` writes; the cases with a missing or different boundary
 * break that match on purpose.
 */
const MULTIPART = `Content-Type: multipart/form-data; boundary=${B}`;
const post = (path: string, body: string, type = MULTIPART) =>
  requestOf('POST', path, [type], body);

/**
 * "bad" demands a 4xx. "odd" accepts a reply with any status below 500, for input that one script
 * may refuse and another may answer normally.
 */
type Case = [name: string, bytes: Buffer, expect: 'bad' | 'odd'];

function scriptCases(path: string, names: string[]): Case[] {
  // Well formed, though not necessarily acceptable to the script: "1" need not be a known firm.
  const valid = names.map((n): [string, string] => [n, '1']);
  // The sizes sit just past the limits in the code: 5000 characters against `MAX_FIELD` of 4096,
  // 150 fields against `MAX_FIELDS` of 100. The long "message" is a free text without a maximum of
  // its own, so only the cap on the whole body stops it.
  const cases: Case[] = [
    ['no content type', requestOf('POST', path, [], multipart(valid)), 'bad'],
    ['no boundary', post(path, multipart(valid), 'Content-Type: multipart/form-data'), 'bad'],
    ['another boundary', post(path, multipart(valid).split(B).join('other')), 'bad'],
    [
      'unterminated part',
      post(path, `--${B}\r\nContent-Disposition: form-data; name="quoi"\r\n\r\nx`),
      'bad',
    ],
    [
      'part without a name',
      post(path, `--${B}\r\nContent-Type: text/plain\r\n\r\nx\r\n--${B}--\r\n`),
      'bad',
    ],
    ['binary garbage', post(path, '\u0000\u00ff\u00fe'.repeat(3000)), 'bad'],
    [
      'a file part',
      post(
        path,
        `--${B}\r\nContent-Disposition: form-data; name="quoi"; filename="a.txt"\r\n\r\nx\r\n--${B}--\r\n`,
      ),
      'bad',
    ],
    ['JSON body', post(path, '{"quoi":"x"}', 'Content-Type: application/json'), 'bad'],
    [
      'broken URL-encoded body',
      post(path, '%zz=%%&&==', 'Content-Type: application/x-www-form-urlencoded'),
      'bad',
    ],
    ['a field of 5 KB', post(path, multipart([...valid, ['ville', 'r'.repeat(5000)]])), 'bad'],
    ['a body over 1 MB', post(path, multipart([['message', 'm'.repeat(MAX_BODY)]])), 'bad'],
    [
      'a declared length over 1 MB',
      requestOf('POST', path, [MULTIPART, `Content-Length: ${MAX_BODY * 4}`]),
      'bad',
    ],
    ['150 copies of a field', post(path, multipart(Array(150).fill(valid[0]))), 'bad'],
    [
      'fields named after prototypes',
      post(
        path,
        multipart([
          ['__proto__', 'x'],
          ['constructor', 'y'],
          ['toString', 'z'],
        ]),
      ),
      'bad',
    ],
    ['a GET', requestOf('GET', path, []), 'bad'],
    ['a PUT', requestOf('PUT', path, [MULTIPART], multipart(valid)), 'bad'],
  ];
  // "odd" because the outcome differs by field: "constructor" is a legitimate search text for
  // `quoi`, but as a latitude it is refused with a 400.
  for (const proto of ['constructor', '__proto__', 'hasOwnProperty'])
    cases.push([
      `every field "${proto}"`,
      post(path, multipart(names.map((n) => [n, proto]))),
      'odd',
    ]);
  // `fieldMap` keeps the first value of a repeated name, so the scripts read "1" and the path
  // stays unused, though it remains in the list that posts are stored from.
  cases.push([
    'every field twice, the second hostile',
    post(
      path,
      multipart([...valid, ...names.map((n): [string, string] => [n, '../../etc/passwd'])]),
    ),
    'odd',
  ]);
  // The path goes in front of the name so that a failure tells which script it came from.
  return cases.map(([name, bytes, expect]) => [`${path}: ${name}`, bytes, expect]);
}

const get = (target: string, headers: string[] = []) => requestOf('GET', target, headers);

/**
 * Targets are sent exactly as written. The 500,000 empty fields take 1,000,000 bytes, under the
 * `MAX_BODY` of 1,048,576, so the size cap lets them through and the count of separators has to
 * refuse them.
 */
const STATIC: Case[] = [
  ['traversal', get('/../../etc/passwd'), 'bad'],
  ['encoded traversal', get('/%2e%2e/%2e%2e/etc/passwd'), 'bad'],
  ['encoded slashes', get('/..%2F..%2Fetc%2Fpasswd'), 'bad'],
  ['traversal under the site', get('/pubs/PL/..%2f..%2f..%2fetc/passwd'), 'bad'],
  ['backslash traversal', get('/_expo\\..\\..\\index.html'), 'bad'],
  ['encoded backslash traversal', get('/_expo%5c..%5cindex.html'), 'bad'],
  [
    'two Host headers',
    Buffer.from(
      'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nHost: evil.example\r\nConnection: close\r\n\r\n',
    ),
    'bad',
  ],
  [
    '500,000 empty fields in 1 MB',
    post('/last.php', 'a&'.repeat(500_000), 'Content-Type: application/x-www-form-urlencoded'),
    'bad',
  ],
  [
    '60,000 empty parts',
    post('/last.php', `--${B}\r\n\r\n\r\n`.repeat(60_000) + `--${B}--\r\n`),
    'bad',
  ],
  ['a prototype as firm', get('/pubs/PL/__proto__/x.jpg'), 'bad'],
  ['a prototype as tile', get('/trouver/media/images/__proto__'), 'bad'],
  ['a prototype as picture', get('/trouver/images/cr/constructor'), 'bad'],
  ['a prototype in a business page', get('/annonceur/x/constructor/y.php'), 'bad'],
  ['a prototype as logo', get('/pubs/logos/Lconstructor.png'), 'bad'],
  ['broken percent-encoding', get('/pubs/%ff%fe/x'), 'bad'],
  ['bad percent escape', get('/%E0%A4%A'), 'bad'],
  ['a NUL byte', get('/pubs/logos/L%00.png'), 'bad'],
  ['a file of the web build under a prototype name', get('/_expo/__proto__'), 'bad'],
  ['an unknown file', get('/wp-login.php'), 'bad'],
  ['a hidden file', get('/.env'), 'bad'],
  ['a bracket host', get('http://[/'), 'bad'],
  ['an asterisk', get('*'), 'bad'],
  ['a bare name', get('index.html'), 'bad'],
  ['a query only', get('?x=1'), 'bad'],
  [
    'an absolute address to a missing picture',
    get('http://elsewhere.example/pubs/logos/L0.png'),
    'bad',
  ],
  ['a target of 12 KB', get('/' + 'a'.repeat(12_000) + '.js'), 'bad'],
  ['a header block over the limit', get('/', [`X-Big: ${'b'.repeat(20_000)}`]), 'bad'],
  ['CONNECT', requestOf('CONNECT', 'elsewhere.example:443', []), 'bad'],
  ['TRACE', requestOf('TRACE', '/', []), 'bad'],
  ['PROPFIND', requestOf('PROPFIND', '/', []), 'bad'],
  ['DELETE of a picture', requestOf('DELETE', '/pubs/logos/L10001.png', []), 'bad'],
  ['a protocol upgrade', get('/', ['Upgrade: websocket', 'Connection: Upgrade']), 'bad'],
  ['a request line of garbage', Buffer.from('\u0001\u0002 nonsense\r\n\r\n', 'latin1'), 'bad'],
  [
    'a fault of a prototype',
    post('/__faults', '{"__proto__":{"path":"/last.php"}}', 'Content-Type: application/json'),
    'bad',
  ],
  ['a fault that is not JSON', post('/__faults', '{', 'Content-Type: application/json'), 'bad'],
  ['received without a script', get('/__received'), 'bad'],
  ['an odd but harmless deep address', get('//etc/passwd'), 'odd'],
];

/**
 * Built while the module loads, since the test's title uses its length. Each of the 13 scripts
 * contributes 20 cases, so 260 run before the static ones, all against the same service.
 */
const CASES: Case[] = [
  ...Object.entries(SCRIPTS).flatMap(([path, names]) => scriptCases(path, names)),
  ...STATIC,
];

/**
 * The total of 28 is checked on each call, so a hostile request that damaged the directory or the
 * search fails the test at the next search, not only one that slows it down.
 */
async function searchTime(): Promise<number> {
  const form = new FormData();
  form.append('quoi', 'pharmacie');
  form.append('ville', 'Casablanca');
  const started = performance.now();
  const response = await fetch(`http://127.0.0.1:${port}/last.php`, { method: 'POST', body: form });
  expect((await response.json()).hits.total.value).toBe(28);
  return performance.now() - started;
}

it(`answers ${CASES.length} hostile requests with 4xx and a normal search right after each in under 50 ms`, async () => {
  await searchTime(); // the first connection warms the client up
  // Failures are collected rather than thrown, so one run reports every case that went wrong.
  const wrong: string[] = [];
  let slowest = 0;
  for (const [name, bytes, expected] of CASES) {
    const { status, text } = await exchange(bytes);
    const fine = expected === 'bad' ? status >= 400 && status < 500 : status > 0 && status < 500;
    // A correct status is not enough: a reply that shows a stack trace line of a .ts file, or
    // "root:" as in a password file, counts as wrong too.
    if (!fine || /at .+\.ts:\d+/.test(text) || text.includes('root:'))
      wrong.push(`${name}: ${status} ${text.slice(0, 120)}`);
    // A busy machine may hold one search up; a service that is still busy stays slow.
    let time = await searchTime();
    // The last measurement counts, not the best or the first: 80, 60 and 30 ms records 30 and
    // passes, while 80, 60 and 55 records 55 and fails the limit at the end.
    for (let retry = 0; retry < 2 && time >= 50; retry++) time = await searchTime();
    slowest = Math.max(slowest, time);
  }
  expect(wrong).toEqual([]);
  expect(slowest).toBeLessThan(50);
  // Hundreds of round trips: a busy machine needs more than jest's default five seconds.
}, 60_000);

/** @jest-environment node */
// The local directory service over loopback: every script's reply, search and paging, distance
// order, what is posted and kept across a restart, bad input, pictures, the web build and faults.

import { createHash } from 'node:crypto';
import { execFileSync } from 'node:child_process';
import {
  appendFileSync,
  mkdtempSync,
  mkdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { Service } from './app';
import { MAX_RECEIVED } from './faultSwitches';
import { metres } from './directory';
import { LISTINGS } from './fixtures/listings';
import { readStored } from './store';
import { isSet } from '../src/client/values';

/**
 * Pairs rather than an object, because order is part of what is tested: stored and received
 * records are compared with toEqual against lists of this same shape, and a name may occur twice.
 */
type Fields = [string, string][];

/**
 * start() reads this when it is called, not when it is defined. A test moves the service to
 * another folder by assigning here first and calling start() afterwards.
 */
let dataDir: string;
/**
 * The instance that afterEach closes. A test that closes it to simulate a restart must assign the
 * new instance here, together with base, since the port changes with each start.
 */
let service: Service;
let base: string;

/**
 * Listens on port 0 so the system picks a free port; the origin is therefore read only after
 * listen() has resolved. The options are spread last, so a caller can override the folder, the
 * clock or the faults. An instance not assigned to service has to be closed by the test that
 * started it.
 */
async function start(options: Partial<ConstructorParameters<typeof Service>[0]> = {}) {
  const s = new Service({
    dataDir,
    faults: true,
    // A fixed local time, so dates in replies can be compared exactly. Months count from zero, so
    // 2 is March, and the one-digit hour, minute and second show the zero padding: the review test
    // expects "2025-03-14 09:05:07".
    now: () => new Date(2025, 2, 14, 9, 5, 7),
    ...options,
  });
  await s.listen(0);
  return { s, base: s.origin };
}

// Each test gets an empty folder of its own, so a review posted in one test cannot change the
// counts or the order seen by another.
beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'mirvalo-service-'));
  ({ s: service, base } = await start());
});

// The promise of close() is returned, so Jest waits for the shutdown before the next test starts
// an instance.
afterEach(() => service.close());

/**
 * Uses append, not set: set would replace an earlier field of the same name, while append keeps
 * repeated names and the order given.
 */
function form(fields: Fields): FormData {
  const f = new FormData();
  for (const [name, value] of fields) f.append(name, value);
  return f;
}

/**
 * The default of at is evaluated on each call, so after a restart the requests go to the new base.
 * No content type is passed: fetch writes the multipart header itself, with the boundary it chose
 * for this FormData.
 */
async function post(
  path: string,
  fields: Fields,
  at = base,
): Promise<{ status: number; body: any; text: string }> {
  const response = await fetch(at + path, { method: 'POST', body: form(fields) });
  const text = await response.text();
  // A reply that is not JSON leaves body undefined instead of failing here, so the caller can
  // still look at the status and the text.
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  return { status: response.status, body, text };
}

/**
 * Unwraps the search reply's nesting, hits.hits[]._source, and keeps the order of the reply. It
 * throws on an error reply, which has no hits, so tests that expect a refusal read body.error
 * instead.
 */
const sources = (reply: any): any[] => reply.hits.hits.map((h: any) => h._source);
const codes = (reply: any): string[] => sources(reply).map((s) => s.code_firme);

describe('reply shapes', () => {
  const isText = (v: unknown) => typeof v === 'string';
  // Each row is a path, the fields to post and a check on the parsed reply. The checks are
  // functions run inside the test: the table itself is built while the file loads, before
  // beforeEach has given base a value.
  it.each<[string, Fields, (body: any) => void]>([
    [
      '/last.php',
      [
        ['quoi', 'pharmacie'],
        ['ville', 'Casablanca'],
        ['page', '1'],
      ],
      (b) => {
        expect(b.hits.total.value).toEqual(expect.any(Number));
        for (const s of sources(b)) {
          // All four must be strings in every listing; a missing field or a number would fail,
          // even though the rest of the listing is right.
          expect([s.code_firme, s.rs_comp, s.adresse, s.ville].every(isText)).toBe(true);
          expect(Array.isArray(s.rubriques)).toBe(true);
        }
      },
    ],
    [
      '/geo_demo.php',
      [
        ['quoi', 'hôtel'],
        ['latitude', '31.63'],
        ['longitude', '-7.98'],
        ['page', '1'],
      ],
      (b) => expect(sources(b).every((s) => Number.isInteger(s.distance))).toBe(true),
    ],
    [
      '/config_rubrique_moteur.php',
      [['quoi', 'méd']],
      (b) =>
        expect(b.hits.hits.map((h: any) => Object.keys(h._source))).toEqual(
          b.hits.hits.map(() => ['rubrique']),
        ),
    ],
    [
      '/config_quoi_moteur.php',
      [['quoi', 'pharmacie']],
      (b) => {
        // The same word finds 28 listings in Casablanca alone through /last.php, so exactly ten
        // here means the suggestions are cut to ten, not that only ten exist.
        expect(b.hits.hits).toHaveLength(10);
        // Compares the whole set of keys, so an extra field fails as well as a missing one.
        // Sorting takes the key order out of the comparison.
        expect(Object.keys(b.hits.hits[0]._source).sort()).toEqual([
          'code_firme',
          'rs_comp',
          'ville',
        ]);
      },
    ],
    ['/villes.php', [['ville', 'f']], (b) => expect(b).toEqual(['Fès'])],
    [
      '/vignette_appli.php',
      [
        ['quoi', 'pharmacie'],
        ['ville', 'Casablanca'],
      ],
      (b) => {
        expect(b.length).toBeGreaterThanOrEqual(3);
        // The prefix has to be the origin of the running instance, which differs at every start,
        // so an address with a fixed host or port would fail.
        expect(b.every((u: string) => u.startsWith(`${base}/`))).toBe(true);
      },
    ],
    [
      '/galerie.php',
      [
        ['code_firme', '10001'],
        ['pl', '1'],
      ],
      (b) => expect(b).toContain('cabinet accueil.jpg'),
    ],
    [
      '/mobile/reviews.php',
      [['code_firme', '10001']],
      (b) => {
        expect(b.length).toBeGreaterThan(3);
        expect(Object.keys(b[0]).sort()).toEqual([
          'commentaire',
          'date_creation',
          'nom',
          'note_globale',
          'prenom',
        ]);
        // Date and time are separated by a space, with two digits for each part and no zone: not
        // the form that toISOString gives.
        expect(b[0].date_creation).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      },
    ],
    [
      '/mobile/similaires.php',
      [
        ['rubrique', 'Pharmacie'],
        ['ou', 'Casablanca'],
      ],
      (b) => {
        expect(Array.isArray(b)).toBe(true);
        expect(b.every((h: any) => h._source.ville === 'Casablanca')).toBe(true);
        // Needed beside the two every() checks around it, which would be true of an empty list.
        expect(b.length).toBeGreaterThan(0);
        // The similar businesses returned are all advertisers. The last hardening test relies on
        // the same rule when it asks only for listings without annoceur.
        expect(b.every((h: any) => isSet(h._source.annoceur))).toBe(true);
      },
    ],
    [
      '/mobile/pharmacie_garde.php',
      [
        ['latitude', '33.5731'],
        ['longitude', '-7.5898'],
      ],
      (b) => {
        expect(b.length).toBeGreaterThanOrEqual(8);
        for (const p of b) {
          expect(Object.keys(p).sort()).toEqual([
            'code_firme',
            'distance',
            'permanence',
            'rs_comp',
            'ville',
          ]);
          // toContain compares strictly, so permanence must be a number: the text "1" would fail.
          expect([1, 2, 3]).toContain(p.permanence);
        }
      },
    ],
  ])('%s', async (path, fields, check) => {
    const { status, body } = await post(path, fields);
    // Checked before the body, so that an error reply shows up as a wrong status and not as a
    // failure to read its missing hits.
    expect(status).toBe(200);
    check(body);
  });
});

describe('search', () => {
  it.each<[string, string, string]>([
    ['PHARMACIE al amal', 'casablanca', 'MA10002'], // case-insensitive name
    ['medecin', 'Casablanca', 'MA10001'], // accents ignored, activity keyword
    ['pédiat', '', 'MA10001'], // word prefix of an activity, every city
    ['vaccination', 'Casablanca', 'MA10001'], // a speciality
    ['vidange', 'Casablanca', 'MA10003'], // a service
    ['maitre', 'fes', 'MA10009'], // accents in name and city
  ])('"%s" in "%s" finds %s', async (quoi, ville, code) => {
    // No page is posted, so only the first ten matches are looked at. The expected firm may stand
    // anywhere among them; this table tests matching, not ranking.
    const { body } = await post('/last.php', [
      ['quoi', quoi],
      ['ville', ville],
    ]);
    expect(codes(body)).toContain(code);
  });

  it('keeps to the city and matches every word', async () => {
    const { body } = await post('/last.php', [
      ['quoi', 'dentiste'],
      ['ville', 'Rabat'],
    ]);
    expect(sources(body).every((s) => s.ville === 'Rabat')).toBe(true);
    // Each of the two words finds listings by itself, as the rows above show, but no listing has
    // both. An empty city means every city, so nothing but the rule that all words must match can
    // empty this result.
    const none = await post('/last.php', [
      ['quoi', 'pharmacie vidange'],
      ['ville', ''],
    ]);
    // Nothing found is an ordinary 200 with the full envelope, total included, so a client can
    // read hits.hits without a special case.
    expect(none.body.hits).toEqual({ total: { value: 0, relation: 'eq' }, hits: [] });
  });

  it('pages pharmacies of Casablanca by ten, advertisers first, without page meaning page 1', async () => {
    // Asks for one page more than the listings fill, to see what lies beyond the end.
    const pages = [];
    for (const page of ['1', '2', '3', '4']) {
      pages.push(
        (
          await post('/last.php', [
            ['quoi', 'pharmacie'],
            ['ville', 'Casablanca'],
            ['page', page],
          ])
        ).body,
      );
    }
    const total = pages[0].hits.total.value;
    // With at least 25 matches the third page holds five or more, so the uneven last page is
    // tested too.
    expect(total).toBeGreaterThanOrEqual(25);
    expect(pages.map((p) => p.hits.total.value)).toEqual([total, total, total, total]);
    // With the 28 pharmacies of the fixtures this is 10, 10, 8 and 0. A page past the end is an
    // empty list that still carries the total, not an error. The formula holds for totals from 20
    // to 30.
    expect(pages.map((p) => p.hits.hits.length)).toEqual([10, 10, total - 20, 0]);
    const all = pages.flatMap(codes);
    // As many distinct codes as the total: no listing is repeated on two pages, and none is lost
    // between them.
    expect(new Set(all).size).toBe(total);
    expect(sources(pages[0])[0].annoceur).toBeTruthy();
    // The first page must also hold a listing that is not an advertiser; otherwise every listing
    // there would be one, and the check on the first would say nothing about order.
    expect(sources(pages[0]).some((s) => !s.annoceur)).toBe(true);

    const unpaged = await post('/last.php', [
      ['quoi', 'pharmacie'],
      ['ville', 'Casablanca'],
    ]);
    expect(codes(unpaged.body)).toEqual(codes(pages[0]));
  });

  it('orders nearby listings by distance from the posted position', async () => {
    // Searching from the exact position of a known listing makes the expected start certain: that
    // listing comes first, at distance 0.
    const doctor = LISTINGS.find((l) => l.code_firme === 'MA10001')!;
    const at: Fields = [
      ['quoi', 'médecin'],
      ['latitude', String(doctor.latitude)],
      ['longitude', String(doctor.longitude)],
    ];
    const first = (await post('/geo_demo.php', [...at, ['page', '1']])).body;
    const second = (await post('/geo_demo.php', [...at, ['page', '2']])).body;
    // The two pages are joined before the order is checked, so the last listing of page 1 must not
    // be farther than the first of page 2.
    const distances = [...sources(first), ...sources(second)].map((s) => s.distance);
    expect(sources(first)[0]).toMatchObject({ code_firme: 'MA10001', distance: 0 });
    // Sorts a copy, because sort() changes its array and would otherwise compare the list with
    // itself. The numeric comparator matters too: by default 1000 would come before 200.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    // Takes the farthest listing seen, from the first page if the second is empty. A distance of 0
    // would not show a wrong unit; this one does.
    const far = sources(second).at(-1) ?? sources(first).at(-1);
    // Recomputes with the service's own metres(), so it fixes the unit, the rounding to whole
    // metres and the order of the arguments, not the formula itself.
    expect(far.distance).toBe(
      Math.round(
        metres(
          Number(doctor.latitude),
          Number(doctor.longitude),
          Number(far.latitude),
          Number(far.longitude),
        ),
      ),
    );
  });

  it('answers duty pharmacies nearest first, each one found again by its name and city', async () => {
    const { body } = await post('/mobile/pharmacie_garde.php', [
      ['latitude', '34.02'],
      ['longitude', '-6.84'],
    ]);
    // Converted first because distance is text in at least one entry, as checked below. Sorted as
    // they come, text and numbers would not compare reliably.
    const km = body.map((p: any) => Number(p.distance));
    expect(km).toEqual([...km].sort((a, b) => a - b));
    expect(body[0].ville).toBe('Rabat');
    expect(body.some((p: any) => typeof p.distance === 'string')).toBe(true);
    // A duty entry carries only a few fields, so its name and city have to be enough to reach the
    // full listing through an ordinary search.
    for (const p of body.slice(0, 4)) {
      const found = await post('/last.php', [
        ['quoi', p.rs_comp],
        ['ville', p.ville],
      ]);
      expect(codes(found.body)).toContain(p.code_firme);
    }
  });

  it('gives similar businesses of the activity in the city, or of the city without one', async () => {
    const same = (
      await post('/mobile/similaires.php', [
        ['rubrique', 'Hôtel'],
        ['ou', 'Marrakech'],
      ])
    ).body;
    // More than one result, so that the check on every entry below has something to work on.
    expect(same.length).toBeGreaterThan(1);
    // The activity may be any of a firm's rubriques, not just the first.
    expect(same.every((h: any) => h._source.rubriques.some((r: any) => r.mot === 'Hôtel'))).toBe(
      true,
    );
    const city = (await post('/mobile/similaires.php', [['ou', 'Tanger']])).body;
    // Without a rubrique the results must cover at least two different activities, which shows
    // that the city alone selected them.
    expect(
      new Set(city.flatMap((h: any) => h._source.rubriques.map((r: any) => r.mot))).size,
    ).toBeGreaterThan(1);
  });
});

describe('what users post', () => {
  it('lists a posted review first, and keeps reviews, messages and quotes across a restart', async () => {
    // No name is posted with the review, and the comment has a space at both ends on purpose: the
    // expected value below keeps both spaces, so trimming the text would fail.
    expect(
      (
        await post('/mobile/add_review.php', [
          ['code_firme', '10003'],
          ['rating', '4'],
          ['commentaire', ' Très bien '],
        ])
      ).body,
    ).toEqual({ status: 'ok' });
    // The order of these fields matters: after the restart the stored record is compared with this
    // very list.
    const message: Fields = [
      ['nom', 'Alami'],
      ['prenom', 'Sara'],
      ['email', 'sara@example.ma'],
      ['code-firme', '10003'],
      ['type', 'Information'],
      ['object', 'Rendez-vous'],
      ['message', 'Bonjour'],
      ['mobile', '3'],
    ];
    expect((await post('/mobile/message.php', message)).body).toEqual({ status: 'ok' });
    const devis: Fields = [
      ['nom-complet', 'Sara Alami'],
      ['email', 'sara@example.ma'],
      ['code-firme', '10003'],
      ['telephone', '0612345678'],
      ['entreprise', 'Alami SARL'],
      ['votre-besion', 'Entretien de trois véhicules'],
      ['mobile', '3'],
    ];
    expect((await post('/mobile/devis.php', devis)).body).toEqual({ status: 'ok' });

    // What the posted review becomes: the rating "4" turns into a number, the missing name becomes
    // "Anonyme" with an empty prenom, and the date comes from the fixed clock.
    const expected = {
      nom: 'Anonyme',
      prenom: '',
      date_creation: '2025-03-14 09:05:07',
      note_globale: 4,
      commentaire: ' Très bien ',
    };
    expect((await post('/mobile/reviews.php', [['code_firme', '10003']])).body[0]).toEqual(
      expected,
    );

    // The first instance is closed before the second opens the same folder. The new one has no
    // memory of the posts, so whatever it lists was read from the files.
    await service.close();
    ({ s: service, base } = await start());
    const reviews = (await post('/mobile/reviews.php', [['code_firme', '10003']])).body;
    expect(reviews[0]).toEqual(expected);
    // Exactly one copy: loading the file must not add the review a second time.
    expect(reviews.filter((r: any) => r.commentaire === ' Très bien ')).toHaveLength(1);
    // Read from the file with readStored, since no script in these tests gives messages or quotes
    // back.
    expect(readStored(dataDir, 'message').map((r) => r.fields)).toEqual([message]);
    expect(readStored(dataDir, 'devis').map((r) => r.fields)).toEqual([devis]);
  });

  it('skips a torn line of a data file instead of failing to start', async () => {
    await service.close();
    const dir = mkdtempSync(join(tmpdir(), 'mirvalo-torn-'));
    writeFileSync(
      join(dir, 'messages.jsonl'),
      JSON.stringify({ at: '2025-01-01 10:00:00', fields: [['nom', 'A']] }) + '\n',
    );
    // Half a record without its newline, as a process stopped in the middle of a write would leave
    // it.
    appendFileSync(join(dir, 'messages.jsonl'), '{"at":"2025-01-01 10:01:00","fiel');
    dataDir = dir;
    ({ s: service, base } = await start());
    expect(readStored(dataDir, 'message')).toHaveLength(1);
  });
});

describe('data files', () => {
  it('keeps a post made after a torn last line, across a restart', async () => {
    await service.close();
    const dir = mkdtempSync(join(tmpdir(), 'mirvalo-torn-'));
    // The torn line is all the file holds and has no newline. A record appended straight after it
    // would join that line, and both would be unreadable.
    writeFileSync(join(dir, 'reviews.jsonl'), '{"at":"2025-01-01 10:01:00","fiel');
    dataDir = dir;
    ({ s: service, base } = await start());
    const review: Fields = [
      ['code_firme', '10008'],
      ['rating', '2'],
      ['commentaire', 'Après une ligne coupée'],
    ];
    expect((await post('/mobile/add_review.php', review)).status).toBe(200);
    // The restart makes the new record prove itself from disk, where a record joined to the torn
    // line would be lost.
    await service.close();
    ({ s: service, base } = await start());
    expect(readStored(dataDir, 'review').map((r) => r.fields)).toEqual([review]);
    // Three pieces: the torn line, the review, and the empty text after the final newline. The
    // torn line was therefore closed with a newline before the review was written, and it stays in
    // the file.
    expect(readFileSync(join(dir, 'reviews.jsonl'), 'utf8').split('\n')).toHaveLength(3);
    const listed = (await post('/mobile/reviews.php', [['code_firme', '10008']])).body;
    expect(listed[0].commentaire).toBe('Après une ligne coupée');
  });

  it('reads records across read chunks, skipping lines longer than any post', async () => {
    await service.close();
    const dir = mkdtempSync(join(tmpdir(), 'mirvalo-lines-'));
    // The index goes into the text as "1:x", "2:x" and so on, so a record can be recognised by its
    // place in the file.
    const record = (i: number, text = 'x') =>
      JSON.stringify({ at: '2025-01-01 10:00:00', fields: [['message', `${i}:${text}`]] }) + '\n';
    const lines = [record(0, 'a'.repeat(3 * 1024 * 1024))]; // spans several chunks
    for (let i = 1; i <= 20_000; i++) lines.push(record(i));
    // An oversized line of 17 MB with an ordinary record behind it: that last record is found only
    // if reading picks up again at the next newline.
    lines.push('"' + 'z'.repeat(17 * 1024 * 1024) + '"\n', record(20_001));
    writeFileSync(join(dir, 'messages.jsonl'), lines.join(''));
    dataDir = dir;
    ({ s: service, base } = await start());
    const kept = readStored(dataDir, 'message');
    // The 3 MB record, the 20,000 short ones and the one after the oversized line.
    expect(kept).toHaveLength(20_002);
    // The 2 is for the prefix "0:" in front of the 3 MB of text. An exact length shows that no
    // character was lost or doubled where chunks meet.
    expect(kept[0].fields[0][1]).toHaveLength(2 + 3 * 1024 * 1024);
    expect(kept.at(-1)!.fields).toEqual([['message', '20001:x']]);
  });
});

describe('data files that cannot be right', () => {
  const record = (at: string, fields: Fields) => JSON.stringify({ at, fields }) + '\n';
  const review = (firm: string, rating: string, text: string): Fields => [
    ['code_firme', firm],
    ['rating', rating],
    ['commentaire', text],
  ];

  // Closes the current instance, then fills a new folder before starting on it, because stored
  // reviews are read at start. Keys are file names inside the folder; a Buffer is accepted for
  // content that must be given byte by byte.
  async function restartOn(files: Record<string, string | Buffer>) {
    await service.close();
    dataDir = mkdtempSync(join(tmpdir(), 'mirvalo-files-'));
    for (const [name, body] of Object.entries(files)) writeFileSync(join(dataDir, name), body);
    ({ s: service, base } = await start());
  }

  it('keeps the first record of a file that starts with a byte-order mark', async () => {
    // JSON.parse does not accept this mark in front of a value, so the first line can be read only
    // once the mark is removed.
    const bom = Buffer.from([0xef, 0xbb, 0xbf]);
    await restartOn({
      'reviews.jsonl': Buffer.concat([
        bom,
        Buffer.from(record('2025-01-02 10:00:00', review('10008', '5', 'Premier'))),
      ]),
    });
    const listed = (await post('/mobile/reviews.php', [['code_firme', '10008']])).body;
    expect(listed.map((r: any) => r.commentaire)).toContain('Premier');
  });

  it('leaves out stored reviews that no post could make, and says so', async () => {
    // Replaces console.warn both to count the calls and to keep the expected warning out of the
    // test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      // Each of the first four records breaks one rule: rating, calendar date, date format, known
      // firm. The fifth is valid, which shows that a bad record does not take its neighbours with
      // it.
      await restartOn({
        'reviews.jsonl': [
          record('2025-01-02 10:00:00', review('10008', '7', 'Note sept')),
          record('2025-02-30 10:00:00', review('10008', '4', 'Trente février')),
          record('hier', review('10008', '4', 'Date inventée')),
          record('2025-01-03 10:00:00', review('99999', '4', 'Firme inconnue')),
          record('2025-01-04 10:00:00', review('10008', '3', 'Bon')),
        ].join(''),
      });
      const listed = (await post('/mobile/reviews.php', [['code_firme', '10008']])).body;
      expect(listed.map((r: any) => r.commentaire)).toEqual(['Bon']);
      // One warning sums up all four records, so a badly damaged file does not flood the log.
      expect(warn).toHaveBeenCalledTimes(1);
      // Lines are counted from 1, and each reason quotes the value that was refused.
      expect(String(warn.mock.calls[0][0])).toMatch(
        /4 stored review\(s\).*line 1: rating "7".*line 2: date "2025-02-30 10:00:00"/,
      );
    } finally {
      // In finally, so that a failed expectation does not leave console.warn silenced for later
      // tests.
      warn.mockRestore();
    }
  });

  // Each row makes the odd file with its own function. The pipe needs the mkfifo command, so this
  // row runs only where the system has one.
  it.each<[string, (file: string) => void, RegExp]>([
    ['a folder', (file) => mkdirSync(file), /is a folder/],
    ['a named pipe', (file) => execFileSync('mkfifo', [file]), /is a named pipe/],
  ])('refuses to start on a data file that is %s, at once', async (_, make, message) => {
    const dir = mkdtempSync(join(tmpdir(), 'mirvalo-odd-'));
    for (const name of ['messages.jsonl', 'reviews.jsonl']) {
      const file = join(dir, name);
      make(file);
      // The constructor itself must throw, before anything listens, so there is no instance to
      // close. Reading a pipe that nobody writes to could wait forever, hence a refusal by kind of
      // file.
      expect(() => new Service({ dataDir: dir })).toThrow(message);
      // Removed before the next name is tried, so each of the two files is the only cause of its
      // refusal. The recursive option is needed for the folder.
      rmSync(file, { recursive: true });
    }
  });

  it('confirms a post only once written, and keeps messages and quotes out of memory', async () => {
    const message: Fields = [
      ['nom', 'Alami'],
      ['prenom', 'Sara'],
      ['email', 'sara@example.ma'],
      ['code-firme', '10003'],
      ['type', 'Information'],
      ['object', 'Rendez-vous'],
      ['message', 'Écrit avant le ok'],
      ['mobile', '3'],
    ];
    // Sent together, so that the writes overlap instead of following one another.
    const posts = await Promise.all(
      Array.from({ length: 20 }, () => post('/mobile/message.php', message)),
    );
    expect(posts.map((p) => p.status)).toEqual(Array(20).fill(200));
    // Counted right after the replies, without closing or waiting: if a 200 could be sent before
    // its record was written, some could be missing here.
    expect(readStored(dataDir, 'message')).toHaveLength(20);
    // Only the test routes keep what was received, and only with FAULTS.
    expect(JSON.stringify([service.store, service.directory])).not.toContain('Écrit avant le ok');
  });
});

describe('bad input', () => {
  // For requests that post() cannot make: another method, another content type or a hand-written
  // body. It parses the reply as JSON without a fallback, so a refusal in any other format fails
  // the test.
  const raw = async (path: string, init: RequestInit) => {
    const response = await fetch(base + path, init);
    return { status: response.status, body: await response.json() };
  };
  // Rows hold functions, not promises, so each request is sent inside its own test, when base is
  // known. The pattern has to find the offending field or the reason in the error text, so that a
  // refusal for some other cause does not pass.
  it.each<[string, () => Promise<{ status: number; body: any }>, number, RegExp]>([
    ['missing field', () => post('/last.php', [['quoi', 'x']]), 400, /ville/],
    [
      'page not a number',
      () =>
        post('/last.php', [
          ['quoi', 'x'],
          ['ville', ''],
          ['page', 'deux'],
        ]),
      400,
      /page/,
    ],
    [
      'page 0',
      () =>
        post('/geo_demo.php', [
          ['quoi', 'x'],
          ['latitude', '1'],
          ['longitude', '1'],
          ['page', '0'],
        ]),
      400,
      /page/,
    ],
    [
      'latitude not a number',
      () =>
        post('/geo_demo.php', [
          ['quoi', 'x'],
          ['latitude', 'nord'],
          ['longitude', '1'],
          ['page', '1'],
        ]),
      400,
      /latitude/,
    ],
    [
      'longitude out of range',
      () =>
        post('/mobile/pharmacie_garde.php', [
          ['latitude', '33'],
          ['longitude', '200'],
        ]),
      400,
      /longitude/,
    ],
    [
      'rating out of range',
      () =>
        post('/mobile/add_review.php', [
          ['code_firme', '10001'],
          ['rating', '9'],
          ['commentaire', 'x'],
        ]),
      400,
      /rating/,
    ],
    [
      'unknown firm',
      () =>
        post('/mobile/add_review.php', [
          ['code_firme', '../../etc'],
          ['rating', '3'],
          ['commentaire', 'x'],
        ]),
      404,
      /firm/,
    ],
    ['unknown script', () => post('/inconnu.php', [['quoi', 'x']]), 404, /unknown script/],
    ['GET of a script', () => raw('/last.php', { method: 'GET' }), 405, /POST/],
    [
      'not a form',
      () =>
        raw('/last.php', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: '{"quoi":"x"}',
        }),
      400,
      /multipart/,
    ],
    [
      'malformed multipart',
      () =>
        raw('/last.php', {
          method: 'POST',
          headers: { 'content-type': 'multipart/form-data; boundary=b' },
          body: '--b\r\nnot a part',
        }),
      400,
      /malformed/,
    ],
    [
      'body over 1 MB',
      () => post('/mobile/message.php', [['message', 'a'.repeat(1024 * 1024 + 1)]]),
      413,
      /1 MB/,
    ],
  ])('%s', async (_, send, status, error) => {
    const { status: got, body } = await send();
    expect(got).toBe(status);
    expect(body.error).toMatch(error);
    // the service is still up
    expect((await post('/villes.php', [['ville', 'ra']])).body).toEqual(['Rabat']);
  });

  it('refuses a file where a text is expected', async () => {
    const f = new FormData();
    // A Blob with a file name is sent as a file part, although the field name is one the script
    // expects.
    f.append('quoi', new Blob(['x']), 'quoi.txt');
    // An empty city is valid, so the file part is the only thing left to refuse.
    f.append('ville', '');
    const response = await fetch(base + '/last.php', { method: 'POST', body: f });
    expect(response.status).toBe(400);
  });
});

describe('pictures and pages', () => {
  // The rows pair addresses that exist with near misses, such as a photo requested under another
  // firm's code. Escaped spaces and accents must be decoded before the lookup, and the type is
  // checked on refusals too, which are JSON.
  it.each<[string, number, string]>([
    ['/pubs/logos/L10001.png', 200, 'image/png'],
    ['/pubs/logos/L99999.png', 404, 'application/json'],
    ['/pubs/photos/PH10001.png', 200, 'image/png'],
    ['/pubs/photos/PH10006.png', 404, 'application/json'], // a professional without photo
    ['/pubs/photos/PH10003.png', 404, 'application/json'], // not a professional
    ['/trouver/media/images/result_search/H53.png', 200, 'image/png'],
    ['/pubs/PL/10001/cabinet%20accueil.jpg', 200, 'image/png'],
    ['/pubs/PL/10001/%C3%A9quipe-m%C3%A9dicale.jpg', 200, 'image/png'],
    ['/pubs/PL/10005/atelier-1.jpg', 404, 'application/json'], // a photo of another firm
    ['/trouver/images/cr/patio.jpg', 200, 'image/png'],
    ['/pubs/catalogues/C10001', 200, 'text/html'],
    ['/annonceur/h%C3%B4tel-riad%20yasmine/10005/Marrakech.php', 200, 'text/html'],
    ['/annonceur/etude-maitre-fassi/10009/F%C3%A8s.php', 200, 'text/html'],
    ...[
      '1-min-pvi.png',
      'catalogue-interactif.png',
      'video-img-fallback.jpeg',
      'facebook.png',
      'icon_linkedin.png',
      'user-avis.png',
      'star-filled.png',
      'star-unfilled.png',
    ].map((name): [string, number, string] => [`/trouver/media/images/${name}`, 200, 'image/png']),
  ])('%s answers %i', async (path, status, type) => {
    const response = await fetch(base + path);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toContain(type);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    // Addresses ending in .jpg are answered with PNG pictures as well, so the bytes are checked,
    // not just the header: bytes 1 to 3 of the PNG signature are the letters "PNG".
    if (type === 'image/png') {
      expect(
        Buffer.from(await response.arrayBuffer())
          .subarray(1, 4)
          .toString(),
      ).toBe('PNG');
    }
  });

  it('lists banner pages on the service’s own origin, each one an HTML page', async () => {
    const { body } = await post('/vignette_appli.php', [
      ['quoi', 'hôtel'],
      ['ville', 'Marrakech'],
    ]);
    // Fetched exactly as listed, which works only if the address is complete with scheme, host and
    // port.
    const page = await fetch(body[0]);
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(await page.text()).toContain('300px');
  });

  it('completes the documentation addresses of a listing with the service’s origin', async () => {
    const { body } = await post('/last.php', [
      ['quoi', 'amina benali'],
      ['ville', 'Casablanca'],
    ]);
    const doctor = sources(body)[0];
    expect(doctor.pvi_url).toBe(`${base}/pubs/vitrines/10001`);
    expect((await fetch(doctor.video_url)).status).toBe(200);
  });

  it('answers a preflight for any origin', async () => {
    // The path is that of a real script, yet nothing is posted: route() answers OPTIONS before it
    // looks for a script, with 204 and no body.
    const response = await fetch(base + '/mobile/message.php', {
      method: 'OPTIONS',
      headers: { origin: 'http://elsewhere:1234', 'access-control-request-method': 'POST' },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-methods')).toContain('POST');
  });
});

describe('web build', () => {
  function get(at: string, path: string): Promise<{ status: number; type: string; body: string }> {
    // A raw request, so that the path reaches the service exactly as written.
    return new Promise((done, fail) => {
      const url = new URL(at);
      // fetch would resolve dot segments in the address before sending it; request() sends the
      // path untouched.
      request({ host: url.hostname, port: url.port, path }, (res) => {
        let body = '';
        res.on('data', (c) => (body += c));
        res.on('end', () =>
          done({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body }),
        );
      })
        .on('error', fail)
        .end();
    });
  }

  it('serves the files with their types, index.html for other addresses, and nothing outside', async () => {
    const web = mkdtempSync(join(tmpdir(), 'mirvalo-web-'));
    mkdirSync(join(web, '_expo'));
    writeFileSync(join(web, 'index.html'), '<html>app</html>');
    writeFileSync(join(web, '_expo', 'app.js'), 'console.log(1)');
    // A second instance beside the one from beforeEach. The afterEach hook does not know it, hence
    // the close in finally.
    const { s, base: at } = await start({ webDir: web });
    try {
      expect(await get(at, '/_expo/app.js')).toMatchObject({
        status: 200,
        type: expect.stringContaining('javascript'),
        body: 'console.log(1)',
      });
      expect(await get(at, '/')).toMatchObject({ status: 200, body: '<html>app</html>' });
      // An address that matches no file gets index.html, so a screen of the app can be opened or
      // reloaded directly by its address.
      expect(await get(at, '/sheet/MA10001')).toMatchObject({
        status: 200,
        body: '<html>app</html>',
      });
      // The slashes are sent as %2F, so the URL parser sees one long segment and does not resolve
      // it. decodeSegments then decodes it, finds a separator inside the segment and refuses the
      // request.
      const outside = await get(
        at,
        '/..%2F..%2F' + encodeURIComponent(join(process.cwd(), 'package.json').slice(1)),
      );
      expect(outside.body).not.toContain('"name"');
      // Addresses under the site's own paths do not fall back to index.html: an unknown logo stays
      // a 404 even when a web build is served.
      expect((await get(at, '/pubs/logos/Lnope.png')).status).toBe(404);
    } finally {
      await s.close();
    }
  });

  // Like get(), but with request headers and with the body as bytes. request() does not
  // decompress, so the tests see the encoded body as it was sent, where fetch would already have
  // unpacked it.
  function raw(
    at: string,
    path: string,
    headers: Record<string, string> = {},
  ): Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }> {
    return new Promise((done, fail) => {
      const url = new URL(at);
      request({ host: url.hostname, port: url.port, path, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      })
        .on('error', fail)
        .end();
    });
  }

  // The 3,600 repeated characters make the compression plain to see. The text is all ASCII, so its
  // length is also its size in bytes.
  const SCRIPT = `console.log(${JSON.stringify('Bonjour, '.repeat(400))});`;
  const HASHED = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';

  // Writes a small build, starts an instance on it, runs the check and closes the instance even if
  // the check fails. The tests return its promise, so Jest waits for the whole run.
  async function withBuild(check: (at: string, web: string) => Promise<void>) {
    const web = mkdtempSync(join(tmpdir(), 'mirvalo-web-'));
    mkdirSync(join(web, '_expo/static/js/web'), { recursive: true });
    writeFileSync(
      join(web, 'index.html'),
      '<html><head><style id="reset">html,body{height:100%}</style></head><body>app</body></html>',
    );
    writeFileSync(join(web, HASHED.slice(1)), SCRIPT);
    writeFileSync(join(web, 'metadata.json'), JSON.stringify({ words: 'mot '.repeat(500) }));
    const { s, base: at } = await start({ webDir: web });
    try {
      // Waits for the web files to be ready, so that the replies do not depend on how soon the
      // first request arrives.
      await s.web!.ready;
      await check(at, web);
    } finally {
      await s.close();
    }
  }

  it('sends a hashed script compressed once, brotli before gzip, cached for a year', () =>
    withBuild(async (at) => {
      const br = await raw(at, HASHED, { 'accept-encoding': 'br, gzip' });
      expect(br.status).toBe(200);
      expect(br.headers['content-encoding']).toBe('br');
      // 31536000 seconds is 365 days. Such caching suits only a file whose name changes with its
      // content; metadata.json below must be revalidated instead.
      expect(br.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(br.headers.vary).toBe('Accept-Encoding');
      expect(br.body.length).toBeLessThan(SCRIPT.length / 10);
      expect(brotliDecompressSync(br.body).toString()).toBe(SCRIPT);

      const gz = await raw(at, HASHED, { 'accept-encoding': 'gzip, deflate' });
      expect(gz.headers['content-encoding']).toBe('gzip');
      expect(gunzipSync(gz.body).toString()).toBe(SCRIPT);

      // The weight q=0 refuses brotli and identity names no compression, so the script has to go
      // out as it is, without a Content-Encoding header.
      const refused = await raw(at, HASHED, { 'accept-encoding': 'br;q=0, identity' });
      expect(refused.headers['content-encoding']).toBeUndefined();
      expect(refused.body.toString()).toBe(SCRIPT);
    }));

  it('revalidates index.html and unhashed files by ETag, with the security headers', () =>
    withBuild(async (at) => {
      // Four ways to reach the same page: the root, the file by name, an address of the app with
      // no file behind it, and the root with a query. All must carry the same caching rule and
      // policy.
      for (const path of ['/', '/index.html', '/some/scene', '/?scene=result&quoi=x&ville=']) {
        const page = await raw(at, path);
        expect(page.status).toBe(200);
        expect(page.headers['cache-control']).toBe('no-cache');
        expect(page.body.toString()).toContain('app');
        const policy = String(page.headers['content-security-policy']);
        expect(policy).toContain("script-src 'self'");
        expect(policy).not.toContain('unsafe-inline');
        expect(policy).toContain("frame-ancestors 'self'");
        // the page's own inline style, by hash
        expect(policy).toContain(
          `'sha256-${createHash('sha256').update('html,body{height:100%}').digest('base64')}'`,
        );
        expect(page.headers['x-content-type-options']).toBe('nosniff');
        expect(page.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
      }
      const first = await raw(at, '/metadata.json');
      expect(first.headers['cache-control']).toBe('no-cache');
      // Sends the ETag back unchanged. If the file is the same, the answer is a 304 with no body,
      // so no-cache costs a round trip but not a second download.
      const again = await raw(at, '/metadata.json', {
        'if-none-match': String(first.headers.etag),
      });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
    }));

  it('answers robots.txt and a favicon, and not the app for unknown files', () =>
    withBuild(async (at) => {
      const robots = await raw(at, '/robots.txt');
      expect(robots.status).toBe(200);
      expect(robots.headers['content-type']).toBe('text/plain; charset=utf-8');
      expect(robots.body.toString()).toMatch(/^User-agent: \*$/m);
      const icon = await raw(at, '/favicon.ico');
      expect(icon.headers['content-type']).toBe('image/x-icon');
      expect(icon.body.readUInt16LE(2)).toBe(1); // an icon file
      // In an icon file the first directory entry starts at byte 6 and holds the image's offset 12
      // bytes further on, at byte 18. The picture found there must begin with the PNG signature.
      expect(
        icon.body
          .subarray(icon.body.readUInt32LE(18) + 1, icon.body.readUInt32LE(18) + 4)
          .toString(),
      ).toBe('PNG');
      // These look like files, or lie in folders that hold only files, so index.html would be a
      // misleading answer. Comparing the path together with the status makes a failure name the
      // address.
      for (const path of [
        '/sitemap.xml',
        '/apple-touch-icon.png',
        '/.env',
        '/_expo/static/js/web/gone-0123456789abcdef0123456789abcdef.js',
        '/assets/nothing',
      ])
        expect([path, (await raw(at, path)).status]).toEqual([path, 404]);
    }));

  it('serves only real files of the folder: a link to a file or folder outside is not followed', () =>
    withBuild(async (at, web) => {
      const outside = mkdtempSync(join(tmpdir(), 'mirvalo-outside-'));
      writeFileSync(join(outside, 'secret.txt'), 'secret');
      // One link to a folder and one to a file, both made inside the web folder. Below, the first
      // is used as a step in the path and the second is requested directly.
      symlinkSync(outside, join(web, 'linked'));
      symlinkSync(join(outside, 'secret.txt'), join(web, 'secret.txt'));
      // The links were made after the first instance had started, so a new one is started on the
      // same folder to have them present from the beginning.
      const { s, base: again } = await start({ webDir: web });
      try {
        for (const path of ['/linked/secret.txt', '/secret.txt']) {
          const reply = await raw(again, path);
          expect(reply.status).toBe(404);
          expect(reply.body.toString()).not.toContain('secret"');
        }
      } finally {
        await s.close();
      }
      expect(at).toBeTruthy();
    }));
});

describe('hardening', () => {
  it('listens on 127.0.0.1 unless told otherwise', () => {
    // start() passes only a port to listen(), so this is the default address and not one chosen by
    // the test.
    expect(service.server.address()).toMatchObject({ address: '127.0.0.1' });
  });

  it('refuses a one-line text of several KB at once, and matches long queries in linear time', async () => {
    // The text is 1,000,000 characters, below the 1 MB limit on a body. The refusal must therefore
    // be a 400 for this field's length and not the 413 for the whole body.
    const huge = await post('/vignette_appli.php', [
      ['quoi', 'pharmacie '.repeat(100_000)],
      ['ville', ''],
    ]);
    expect(huge.status).toBe(400);
    expect(huge.body.error).toMatch(/quoi.*too long/);
    const words = Array.from({ length: 400 }, (_, i) => `mot${i}`).join(' '); // just under 4 KB
    // The best of three: a busy machine may hold one request up; a quadratic match stays slow.
    let best = Infinity;
    // The requests run one after another, so they do not slow each other down, and only the
    // quickest counts towards the limit.
    for (let i = 0; i < 3; i++) {
      const started = performance.now();
      const reply = await post('/last.php', [
        ['quoi', words],
        ['ville', ''],
      ]);
      expect(reply.status).toBe(200);
      best = Math.min(best, performance.now() - started);
    }
    expect(best).toBeLessThan(200);
    // a message's text is bound by the body only
    const long = await post('/mobile/message.php', [
      ...['nom', 'prenom', 'email', 'type', 'object', 'mobile'].map((n): [string, string] => [
        n,
        'x',
      ]),
      ['code-firme', '10009'],
      ['message', 'Très bien. '.repeat(2000)],
    ]);
    expect(long.status).toBe(200);
  });

  // Every plain JavaScript object inherits these names, so looking one up in an ordinary object
  // finds something even though no such firm was added.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])(
    'takes "%s" as a firm code that does not exist',
    async (name) => {
      // Reading the gallery or the reviews of an unknown firm gives an empty list, while posting a
      // review for one is a 404.
      expect(
        (
          await post('/galerie.php', [
            ['code_firme', name],
            ['pl', '1'],
          ])
        ).body,
      ).toEqual([]);
      expect((await post('/mobile/reviews.php', [['code_firme', name]])).body).toEqual([]);
      for (const path of [
        `/pubs/PL/${name}/x.jpg`,
        `/pubs/logos/L${name}.png`,
        `/trouver/media/images/${name}`,
      ])
        expect((await fetch(base + path)).status).toBe(404);
    },
  );

  it('keeps the received fields only with FAULTS, and only the last ones', async () => {
    // Posts v0 up to v(MAX_RECEIVED + 4), one at a time because the order matters. That is five
    // more than are kept, so the oldest must have been dropped and the last one posted must be the
    // last one kept.
    for (let i = 0; i < MAX_RECEIVED + 5; i++) await post('/villes.php', [['ville', `v${i}`]]);
    const received = await (await fetch(base + '/__received?path=/villes.php')).json();
    expect(received).toHaveLength(MAX_RECEIVED);
    expect(received.at(-1)).toEqual([['ville', `v${MAX_RECEIVED + 4}`]]);

    // Without faults there is no object to record into, and route() answers the test addresses
    // with 404 before it looks at anything else.
    const { s, base: at } = await start({ faults: false });
    try {
      await post('/villes.php', [['ville', 'ra']], at);
      expect((s as any).switches).toBeUndefined();
      expect((await fetch(at + '/__received?path=/villes.php')).status).toBe(404);
    } finally {
      await s.close();
    }
  });

  // The test routes look at who is asking: a page has to come from a loopback origin, and the Host
  // must not be a foreign name, even when the connection itself reaches this machine. A caller
  // that sends no Origin, such as a test runner, is let through.
  it.each<[string, Record<string, string>, number]>([
    ['a page of another site', { origin: 'https://evil.example' }, 403],
    ['a name rebound to this machine', { origin: 'http://evil.example:8080' }, 403],
    ['a rebound name without Origin', { host: 'evil.example' }, 403],
    ['a page of another loopback origin', { origin: 'http://127.0.0.1:9999' }, 200],
    ['a caller without a page', {}, 200],
  ])('answers the test routes to %s with %i', async (_, headers, status) => {
    const reply = await new Promise<{ status: number; headers: Record<string, unknown> }>(
      (done, fail) => {
        const url = new URL(base);
        request(
          { host: url.hostname, port: url.port, path: '/__received?path=/villes.php', headers },
          (res) => {
            // Discards the body. Unless it is read, the response would keep its socket busy.
            res.resume();
            done({ status: res.statusCode ?? 0, headers: res.headers });
          },
        )
          .on('error', fail)
          .end();
      },
    );
    expect(reply.status).toBe(status);
    // Scripts answer every origin with "*", but route() sets that header only after the test
    // routes have been dealt with. Here an allowed page gets its own origin back instead.
    expect(reply.headers['access-control-allow-origin']).not.toBe('*');
    if (headers.origin && status === 200)
      expect(reply.headers['access-control-allow-origin']).toBe(headers.origin);
  });

  it('grants no private-network access in its preflights', async () => {
    const response = await fetch(base + '/last.php', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://elsewhere:1234',
        'access-control-request-method': 'POST',
        'access-control-request-private-network': 'true',
      },
    });
    // get() returns null for a header that is absent. The request asks for the permission
    // explicitly, so silence is the refusal.
    expect(response.headers.get('access-control-allow-private-network')).toBeNull();
  });

  it('compresses a large JSON reply when the caller accepts it', async () => {
    const form = new FormData();
    form.append('quoi', 'pharmacie');
    form.append('ville', 'Casablanca');
    const response = await fetch(base + '/last.php', {
      method: 'POST',
      body: form,
      headers: { 'accept-encoding': 'br' },
    });
    // fetch unpacks the body but leaves this header readable, so both the encoding and the parsed
    // content can be checked.
    expect(response.headers.get('content-encoding')).toBe('br');
    // The exact number of matching fixtures; adding or removing a pharmacy in Casablanca changes
    // it.
    expect((await response.json()).hits.total.value).toBe(28);
  });

  it('never lists the listing asked about among its similar businesses', async () => {
    // Only a listing that is not an advertiser asks, with its first keyword and its city.
    const asking = LISTINGS.filter((l) => !isSet(l.annoceur));
    let shown = 0;
    for (const l of asking) {
      const mot = (l.rubriques as { mot?: string }[] | undefined)?.[0]?.mot;
      const fields: [string, string][] = [['ou', String(l.ville)]];
      // Sent only when the listing has a first keyword; otherwise the city alone is posted, which
      // is the fallback case of the script.
      if (mot !== undefined) fields.unshift(['rubrique', mot]);
      const similar = (await post('/mobile/similaires.php', fields)).body;
      // This script answers with a bare array, so it is wrapped in the envelope that codes()
      // unwraps.
      expect(codes({ hits: { hits: similar } })).not.toContain(l.code_firme);
      if (similar.length > 0) shown++;
    }
    // An empty reply can never contain the listing asked about, so more than half of the replies
    // must hold something for the loop to prove anything.
    expect(shown).toBeGreaterThan(asking.length / 2);
  });
});

describe('faults', () => {
  // Sends a fault as JSON to the test route, not as a form like the scripts. The tests use its
  // status to tell whether the fault was accepted.
  const arm = (fault: object) =>
    fetch(base + '/__faults', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(fault),
    });
  // Words that match no listing, so the real answer is a total of 0 and cannot be confused with
  // the simulated failure.
  const panne: Fields = [
    ['quoi', 'panne'],
    ['ville', 'Rabat'],
  ];

  // The check receives a function and sends the request itself: a dropped connection is a rejected
  // promise, and the delay has to be timed from before the request.
  it.each<[string, object, (send: () => Promise<Response>) => Promise<void>]>([
    ['500', {}, async (send) => expect((await send()).status).toBe(500)],
    [
      'nonjson',
      {},
      async (send) => {
        const text = await (await send()).text();
        expect(() => JSON.parse(text)).toThrow();
      },
    ],
    [
      'truncated',
      {},
      async (send) => {
        const response = await send();
        expect(response.status).toBe(200);
        const text = await response.text();
        // The reply is cut at half its bytes, so it has a 200 and starts like a real one, but
        // cannot be parsed.
        expect(text.startsWith('{"hits"')).toBe(true);
        expect(() => JSON.parse(text)).toThrow();
      },
    ],
    ['drop', {}, async (send) => expect(send()).rejects.toThrow()],
    [
      'delay',
      { delayMs: 300 },
      async (send) => {
        const started = Date.now();
        expect((await send()).status).toBe(200);
        // Slightly less than the 300 ms asked for, because the timer and Date.now() may round
        // differently.
        expect(Date.now() - started).toBeGreaterThanOrEqual(290);
      },
    ],
  ])('%s applies to matching requests only, as many times as asked', async (mode, extra, check) => {
    expect(
      (await arm({ path: '/last.php', mode, when: { quoi: 'panne' }, times: 1, ...extra })).status,
    ).toBe(200);
    // This request has another quoi, so it must be answered normally and must not use up the
    // single time the fault may strike.
    const other = await post('/last.php', [
      ['quoi', 'pharmacie'],
      ['ville', 'Rabat'],
    ]);
    expect(other.status).toBe(200);
    expect(other.body.hits.hits.length).toBeGreaterThan(0);
    await check(() => fetch(base + '/last.php', { method: 'POST', body: form(panne) }));
    expect((await post('/last.php', panne)).body.hits.total.value).toBe(0); // used up
  });

  it('keeps a fault without times until cleared', async () => {
    // Without when it strikes every request to this path, and without times it does not run out:
    // two failures in a row, then normal service after the DELETE.
    await arm({ path: '/mobile/reviews.php', mode: '500' });
    expect((await post('/mobile/reviews.php', [['code_firme', '10001']])).status).toBe(500);
    expect((await post('/mobile/reviews.php', [['code_firme', '10001']])).status).toBe(500);
    expect((await fetch(base + '/__faults', { method: 'DELETE' })).status).toBe(200);
    expect((await post('/mobile/reviews.php', [['code_firme', '10001']])).status).toBe(200);
  });

  it('refuses a fault it cannot read', async () => {
    // One without a path, one with an unknown mode and one that would strike zero times. The rest
    // of each is valid, so each is refused for that one reason.
    for (const fault of [
      { mode: '500' },
      { path: '/last.php', mode: 'boom' },
      { path: '/last.php', mode: '500', times: 0 },
    ]) {
      expect((await arm(fault)).status).toBe(400);
    }
  });

  it('lists the fields each script received, in order', async () => {
    const fields: Fields = [
      ['code_firme', '10001'],
      ['rating', '5'],
      ['commentaire', 'Parfait'],
    ];
    await post('/mobile/add_review.php', fields);
    const received = await (await fetch(base + '/__received?path=/mobile/add_review.php')).json();
    // A list of requests, each a list of pairs exactly as posted: the rating is still the text
    // "5". There is one entry because the instance is new for this test.
    expect(received).toEqual([fields]);
  });

  it('mounts no test route without FAULTS', async () => {
    const { s, base: at } = await start({ faults: false });
    try {
      const armed = await fetch(at + '/__faults', {
        method: 'POST',
        body: JSON.stringify({ path: '/villes.php', mode: '500' }),
      });
      // The same form of request arms a fault when faults are on. Here it must be refused, and the
      // last check shows that it had no effect: /villes.php still answers.
      expect(armed.status).toBeGreaterThanOrEqual(400);
      expect((await fetch(at + '/__received?path=/villes.php')).status).toBe(404);
      expect((await post('/villes.php', [['ville', 'ag']], at)).body).toEqual(['Agadir']);
    } finally {
      await s.close();
    }
  });
});

/*
 * Runs the listing decorators against a fake transport and checks which requests leave, in what
 * order, and what ends up on the listings. The decorators write into the records they are given,
 * so assertions read `logo`, `photos`, `distance` and `permanence` back from the same hits the
 * test built. Request order is read from a log that the fake's probe and gallery handlers push to
 * before they answer. Tests that need a failure or a slow reply replace those handlers before the
 * loop starts, since the handlers are looked up when a request is made.
 */
import { fakeServices, type RecordedRequest } from '../testing/fakes';
import { TimeLimitError, type Hit } from './documents';
import {
  enrichDutyHits,
  enrichLogos,
  enrichNearby,
  enrichResults,
  enrichShortcut,
  enrichSimilar,
  resolveLogo,
  plEquals1,
  plIsSet,
} from './enrichment';

/**
 * Expected addresses are built from this host and it is stripped from probed ones in the logs, so
 * it has to match the host that the fake client reports as `siteHost`.
 */
const SITE = 'https://site.test';
const hit = (source: Record<string, unknown>): Hit => ({ _source: source });

// A client whose requests are written to `log` in the order they leave, as "probe <path>" or
// "gallery <firm>/<pl>"; only the firm "1" has a professional photo.
function services() {
  const s = fakeServices();
  const log: string[] = [];
  // The match is on a substring, so a firm code such as "10" would count as having a photo too;
  // the codes used with this handler stay at one digit.
  s.transport.probeStatus = (url) => {
    log.push(`probe ${url.replace(SITE, '')}`);
    return url.includes('PH1') ? 200 : 404;
  };
  // The photo is named after the firm code asked for, which lets an assertion on `photos` show
  // whose gallery was fetched.
  s.transport.on('/galerie.php', (r: RecordedRequest) => {
    log.push(`gallery ${r.form.code_firme}/${r.form.pl}`);
    return [`${r.form.code_firme}.jpg`];
  });
  return { ...s, log };
}

describe('resolveLogo', () => {
  // Only 200 means the photo is there: a redirect, an empty or a partial reply is no picture.
  it.each([
    [200, true],
    [204, false],
    [206, false],
    [301, false],
    [304, false],
    [404, false],
    [500, false],
  ])('probe answering %i: the photo is taken %s', async (status, taken) => {
    const s = services();
    s.transport.probeStatus = () => status;
    // No `code_firme` is needed here: `resolveLogo` takes the firm as an argument and reads
    // nothing but `pl` from the listing.
    const listing: Record<string, unknown> = { pl: 1 };
    await resolveLogo(s.client, listing, '3', plEquals1);
    expect(listing.logo).toBe(
      taken ? `${SITE}/pubs/photos/PH3.png` : `${SITE}/trouver/media/images/result_search/H53.png`,
    );
  });

  it.each([
    ['probe answers 200', plEquals1, { pl: 1 }, '1', `${SITE}/pubs/photos/PH1.png`, 1],
    [
      'probe answers 404',
      plEquals1,
      { pl: 1 },
      '2',
      `${SITE}/trouver/media/images/result_search/H53.png`,
      1,
    ],
    ['"0" is not 1: no probe', plEquals1, { pl: '0' }, '2', `${SITE}/pubs/logos/L2.png`, 0],
    [
      '"0" is set: probe',
      plIsSet,
      { pl: '0' },
      '2',
      `${SITE}/trouver/media/images/result_search/H53.png`,
      1,
    ],
    ['no pl: no probe', plIsSet, {}, '7', `${SITE}/pubs/logos/L7.png`, 0],
  ])('%s', async (_name, test, listing, firm, logo, probes) => {
    const s = services();
    // `resolveLogo` writes `logo` into its listing, so it gets a copy and the table's row stays as
    // declared.
    const l: Record<string, unknown> = { ...listing };
    await resolveLogo(s.client, l, firm, test);
    expect(l.logo).toBe(logo);
    // The address alone doesn't tell the whole story: the count confirms that a `pl` failing the
    // test skips the request, while a 404 costs one probe and ends at the fallback picture.
    expect(s.transport.probes).toHaveLength(probes);
  });
});

describe('enrichment loops', () => {
  it('results: advertisers only get logo then photos; every hit is numbered in order', async () => {
    const s = services();
    // The third hit counts as an advertiser although its `annoceur` is "0". Its `pl` is the number
    // 0, which `isSet` refuses, so it gets the plain logo without a probe but its gallery is still
    // requested.
    const hits = [
      hit({ code_firme: 'MA1', annoceur: 1, pl: 1 }),
      hit({ code_firme: 'MA2' }),
      hit({ code_firme: 'MA3', annoceur: '0', pl: 0 }),
    ];
    const numbered: string[] = [];
    await enrichResults(s.client, hits, (h) => numbered.push(String(h._source.code_firme)));
    expect(s.log).toEqual(['probe /pubs/photos/PH1.png', 'gallery 1/1', 'gallery 3/0']);
    expect(numbered).toEqual(['MA1', 'MA2', 'MA3']);
    expect(hits[1]._source.logo).toBeUndefined();
    expect(hits[2]._source).toMatchObject({ logo: `${SITE}/pubs/logos/L3.png`, photos: ['3.jpg'] });
  });

  // One lost decoration costs its listing that decoration; the loop goes on to the next hit.
  it.each([
    ['a dropped gallery', 'gallery', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a gallery that is no list', 'gallery', () => ({ not: 'an array' })],
    ['a dropped picture probe', 'probe', () => Promise.reject(new TypeError('Failed to fetch'))],
  ] as const)('%s leaves its listing a fallback and the loop goes on', async (_n, what, fail) => {
    // One handler pair serves the three cases: `what` picks the request that breaks, and it breaks
    // for firm 2 alone, so the hits on either side show that the loop was intact before and after.
    const s = services();
    const log: string[] = [];
    s.transport.on('/galerie.php', (r: RecordedRequest) => {
      log.push(`gallery ${r.form.code_firme}`);
      return what === 'gallery' && r.form.code_firme === '2' ? fail() : ['a.jpg'];
    });
    s.transport.probeStatus = (url) => {
      log.push(`probe ${url.replace(SITE, '')}`);
      return what === 'probe' && url.includes('PH2') ? (fail() as Promise<number>) : 200;
    };
    const hits = ['MA1', 'MA2', 'MA3'].map((code_firme) => hit({ code_firme, pl: 1 }));
    await enrichNearby(s.client, hits);
    // The same six requests are expected in all three cases, because an ordinary failure doesn't
    // silence the loop's shared `Decorations`.
    expect(log).toEqual([
      'probe /pubs/photos/PH1.png',
      'gallery 1',
      'probe /pubs/photos/PH2.png',
      'gallery 2',
      'probe /pubs/photos/PH3.png',
      'gallery 3',
    ]);
    // A failure costs just the part it hit. A lost probe counts as status 0, so the logo becomes
    // the fallback while the gallery still arrives; a lost or malformed gallery leaves an empty
    // list beside the probed photo.
    expect(hits.map((h) => [h._source.logo, h._source.photos])).toEqual([
      [`${SITE}/pubs/photos/PH1.png`, ['a.jpg']],
      what === 'probe'
        ? [`${SITE}/trouver/media/images/result_search/H53.png`, ['a.jpg']]
        : [`${SITE}/pubs/photos/PH2.png`, []],
      [`${SITE}/pubs/photos/PH3.png`, ['a.jpg']],
    ]);
  });

  // A decoration with no answer in time says the picture host is not answering: waiting one
  // time limit per listing would keep the list from showing for minutes.
  it.each([
    ['a gallery', 'gallery 2'],
    ['a picture probe', 'probe /pubs/photos/PH2.png'],
  ])(
    '%s unanswered in time: the rest of the loop keeps its fallbacks unasked',
    async (_n, slow) => {
      const s = services();
      const log: string[] = [];
      // The error type is what matters: `Decorations` goes silent when a request error has a
      // `TimeLimitError` as its cause, whereas the `TypeError` of the previous test costs one
      // decoration.
      const unanswered = () => Promise.reject(new TimeLimitError('no answer within 15000 ms'));
      s.transport.on('/galerie.php', (r: RecordedRequest) => {
        log.push(`gallery ${r.form.code_firme}`);
        // The handler has just pushed its own entry, so comparing the last one with `slow` makes
        // exactly one request go unanswered.
        return log.at(-1) === slow ? unanswered() : ['a.jpg'];
      });
      s.transport.probeStatus = (url) => {
        log.push(`probe ${url.replace(SITE, '')}`);
        return log.at(-1) === slow ? (unanswered() as Promise<number>) : 200;
      };
      const hits = ['MA1', 'MA2', 'MA3'].map((code_firme) => hit({ code_firme, pl: 1 }));
      await enrichNearby(s.client, hits);
      // The log ends with the unanswered request itself: the gallery of firm 2 is the fourth
      // request, its probe the third. In the probe case even the same listing's gallery is not
      // asked.
      expect(log).toEqual(
        [
          'probe /pubs/photos/PH1.png',
          'gallery 1',
          'probe /pubs/photos/PH2.png',
          'gallery 2',
        ].slice(0, slow === 'gallery 2' ? 4 : 3),
      );
      const fallback = `${SITE}/trouver/media/images/result_search/H53.png`;
      // The third hit has `pl` 1 and would have been probed, yet it gets the fallback picture and
      // an empty list without a request.
      expect(hits.map((h) => [h._source.logo, h._source.photos])).toEqual([
        [`${SITE}/pubs/photos/PH1.png`, ['a.jpg']],
        slow === 'gallery 2' ? [`${SITE}/pubs/photos/PH2.png`, []] : [fallback, []],
        [fallback, []],
      ]);
    },
  );

  it("the app's own error still ends the loop", async () => {
    const s = services();
    s.transport.on('/galerie.php', () => ['a.jpg']);
    // Without `annoceur` these hits skip the decorations, so the callback's throw on the first hit
    // is the first thing that can go wrong.
    const hits = [hit({ code_firme: 'MA1' }), hit({ code_firme: 'MA2' })];
    const fault = new Error('a bug');
    await expect(
      enrichResults(s.client, hits, () => {
        // `number` is called outside `orFallback`, so nothing catches this; `toBe` checks that the
        // caller receives the very same error object, not a wrapped one.
        throw fault;
      }),
    ).rejects.toBe(fault);
  });

  it('similar: non-advertisers are left unchanged', async () => {
    const s = services();
    // The non-advertiser comes first, so the requests logged for the second hit prove that it is
    // skipped without ending the loop.
    const hits = [hit({ code_firme: 'MA5' }), hit({ code_firme: 'MA1', annoceur: 1, pl: 1 })];
    await enrichSimilar(s.client, hits);
    expect(s.log).toEqual(['probe /pubs/photos/PH1.png', 'gallery 1/1']);
    expect(hits[0]._source).toEqual({ code_firme: 'MA5' });
  });

  it('on duty: distance only on the matching firm, duty period on every hit', async () => {
    const s = services();
    // The first hit has a distance of its own, which must survive: the pharmacy's distance is
    // copied on equal firm codes, its duty period without that condition.
    const hits = [hit({ code_firme: 'MA8', distance: 900 }), hit({ code_firme: 'MA9' })];
    await enrichDutyHits(s.client, hits, { code_firme: 'MA9', distance: '1.5', permanence: 2 });
    expect(hits[0]._source).toMatchObject({ distance: 900, permanence: 2 });
    expect(hits[1]._source).toMatchObject({ distance: '1.5', permanence: 2 });
  });

  it("shortcut: galleries carry the suggestion's firm code; only the match gets a logo and opens", async () => {
    const s = services();
    // The match sits in the middle, so the log can show work both before and after `open`.
    const hits = [
      hit({ code_firme: 'MA7', pl: 1 }),
      hit({ code_firme: 'MA1', pl: 1 }),
      hit({ code_firme: 'MA9', pl: 0 }),
    ];
    await enrichShortcut(s.client, hits, 'MA1', (h) => s.log.push(`open ${h._source.code_firme}`));
    // The firm is 1 in all three galleries while `pl` stays the hit's own, hence 1/1, 1/1, 1/0.
    // For the match the gallery comes before the logo, the reverse of the other loops, and `open`
    // runs before the last gallery is requested.
    expect(s.log).toEqual([
      'gallery 1/1',
      'gallery 1/1',
      'probe /pubs/photos/PH1.png',
      'open MA1',
      'gallery 1/0',
    ]);
    expect(hits[0]._source.logo).toBeUndefined();
  });

  // Loops that probe when `pl` is set take "0" for a photo too; those that ask for 1 do not.
  const loops: [
    string,
    (s: ReturnType<typeof services>, hits: Hit[]) => Promise<unknown>,
    boolean,
  ][] = [
    ['results', (s, hits) => enrichResults(s.client, hits, () => undefined), true],
    ['similar', (s, hits) => enrichSimilar(s.client, hits), true],
    ['around me', (s, hits) => enrichNearby(s.client, hits), false],
    ['on duty', (s, hits) => enrichDutyHits(s.client, hits, {}), false],
    ['shortcut', (s, hits) => enrichShortcut(s.client, hits, 'MA1', () => undefined), false],
    ['result screen', (s, hits) => enrichLogos(s.client, hits), false],
  ];
  // Six loops times three values give 18 cases. For "0" the expectation is the loop's own flag:
  // "results" probes, "around me" does not; 1 and "1" are probed everywhere.
  it.each(
    loops.flatMap(([name, run, zeroProbes]) =>
      ([1, '1', '0'] as const).map((pl) => [name, pl, pl !== '0' || zeroProbes, run] as const),
    ),
  )('%s with pl %p: photo probed %s', async (_name, pl, probed, run) => {
    const s = services();
    // This one hit passes each loop's filter: it is an advertiser for "results" and "similar", and
    // its code is the one "shortcut" is given.
    const hits = [hit({ code_firme: 'MA1', annoceur: 1, pl })];
    await run(s, hits);
    expect(s.transport.probes).toHaveLength(probed ? 1 : 0);
    expect(hits[0]._source.logo).toBe(
      probed ? `${SITE}/pubs/photos/PH1.png` : `${SITE}/pubs/logos/L1.png`,
    );
  });

  it('result screen: logos only, one probe at a time, no gallery', async () => {
    const s = services();
    const hits = [hit({ code_firme: 'MA1', pl: 1 }), hit({ code_firme: 'MA2', pl: '1' })];
    await enrichLogos(s.client, hits);
    // Galleries would be logged here as well, so the exact match also rules them out. The text "1"
    // passes `equals1` just as the number does.
    expect(s.log).toEqual(['probe /pubs/photos/PH1.png', 'probe /pubs/photos/PH2.png']);
  });
});

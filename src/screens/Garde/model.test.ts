/*
 * Drives the on-duty model without a screen, over faked transport, device and navigator, and then
 * checks the pure rules for entries, metres and duty marks. The common path is a position report,
 * the duty list request, then a search and enrichment per pharmacy, and one state change that
 * shows the entries together. Tests replace a reply by registering its path again before the
 * report, since the report sets the requests going. Awaiting settle lets the pending promises run
 * before the state is read.
 */
import {
  deferred,
  fakeServices,
  searchReply,
  settle,
  SITE,
  type RecordedRequest,
} from '../../testing/fakes';
import { CONNECTION_FAILED, SERVICE_FAILED } from '../../kernel/failure';
import { countLine, distanceLine, DUTY_COLOURS, dutyMark, formatMetres } from './Garde.rules';
import { POSITION_FAILED } from '../../device/location';
import { entryFor, GardeModel } from './model';

const CASA = { latitude: 33.5731, longitude: -7.5898 };

/**
 * Three cases in one list: Atlas is found under its own code, Inconnue has an empty search, and
 * Port has a namesake ahead of it. Three pharmacies therefore end as two entries.
 */
const pharmacies = [
  {
    rs_comp: 'Pharmacie Atlas',
    ville: 'Casablanca',
    code_firme: 'MA21',
    distance: '0.2567',
    permanence: 1,
  },
  {
    rs_comp: 'Pharmacie Inconnue',
    ville: 'Casablanca',
    code_firme: 'MA99',
    distance: 3,
    permanence: 2,
  },
  {
    rs_comp: 'Pharmacie du Port',
    ville: 'Casablanca',
    code_firme: 'MA31',
    distance: 1.5,
    permanence: 3,
  },
];

// Name searches by pharmacy name. The port's search finds a namesake first, then the pharmacy.
const searches: Record<string, object> = {
  'Pharmacie Atlas': searchReply([{ code_firme: 'MA21', rs_comp: 'Pharmacie Atlas', pl: 0 }]),
  'Pharmacie Inconnue': searchReply([]),
  'Pharmacie du Port': searchReply([
    { code_firme: 'MA30', rs_comp: 'Pharmacie du Port II', distance: '7' },
    { code_firme: 'MA31', rs_comp: 'Pharmacie du Port', pl: 1 },
  ]),
};

// Every request, probes included, lands in `log` in the order it leaves.
function screen() {
  // Each call builds its own services, log and started model, so tests share no recorded requests
  // or state.
  const services = fakeServices();
  const log: string[] = [];
  const { transport } = services;
  transport.on('/mobile/pharmacie_garde.php', (r: RecordedRequest) => {
    log.push(`duty ${r.form.latitude},${r.form.longitude}`);
    // Cloned because enrichment writes into the hits it is given; replies handed out directly
    // could carry one test's changes into the next.
    return structuredClone(pharmacies);
  });
  transport.on('/last.php', (r: RecordedRequest) => {
    log.push(`search ${r.form.quoi}`);
    return structuredClone(searches[r.form.quoi]);
  });
  transport.on('/galerie.php', (r: RecordedRequest) => {
    log.push(`gallery ${r.form.code_firme}`);
    return [];
  });
  // Status 200 tells the model that the probed picture exists. The site prefix is cut off to keep
  // the log short.
  transport.probeStatus = (url) => {
    log.push(`probe ${url.replace(SITE, '')}`);
    return 200;
  };
  // The watch is opened by start, so it must run before report can find a first watch.
  const model = new GardeModel(services);
  model.start();
  const report = (position: { latitude: number; longitude: number }) =>
    services.device.watches[0].report(position);
  return { services, transport, model, log, report };
}

describe('GardeModel', () => {
  it('looks every pharmacy up, strictly in order, and shows the entries at once', async () => {
    const { transport, model, log, report } = screen();
    expect(model.state).toEqual({ entries: [], loading: true, failure: null });
    report(CASA);
    await settle();

    // Each gallery line comes before the next search, which shows that a pharmacy is finished
    // before the following one begins. The empty search causes no gallery request, and the
    // namesake MA30 is enriched although it is not shown. Only MA31, the hit with pl 1, is probed
    // for a picture.
    expect(log).toEqual([
      'duty 33.5731,-7.5898',
      'search Pharmacie Atlas',
      'gallery 21',
      'search Pharmacie Inconnue',
      'search Pharmacie du Port',
      'gallery 30',
      'probe /pubs/photos/PH31.png',
      'gallery 31',
    ]);
    // The name search sends no page.
    expect(transport.to('/last.php')[0].fields).toEqual([
      ['quoi', 'Pharmacie Atlas'],
      ['ville', 'Casablanca'],
    ]);
    // The unknown pharmacy is left out; the port is its own listing, not its namesake.
    const shown = model.state.entries.map((h) => h._source);
    // Distance and duty period come from the duty list with their types kept: the text "0.2567"
    // stays a text and 1.5 a number.
    expect(shown.map((l) => [l.rs_comp, l.distance, l.permanence])).toEqual([
      ['Pharmacie Atlas', '0.2567', 1],
      ['Pharmacie du Port', 1.5, 3],
    ]);
    expect(shown[1]).toMatchObject({ logo: `${SITE}/pubs/photos/PH31.png`, photos: [] });
    expect(model.state.loading).toBe(false);
    expect(countLine(model.state.entries.length)).toBe('2 résultats');
  });

  // The second report has other coordinates, yet it must not rebuild the list under the reader.
  it('runs once, for the first report only', async () => {
    const { transport, report } = screen();
    report(CASA);
    await settle();
    report({ latitude: 34, longitude: -6.8 });
    await settle();
    expect(transport.to('/mobile/pharmacie_garde.php')).toHaveLength(1);
  });

  it('enriches every hit of a search but gives the distance only where the codes agree', async () => {
    const { transport, model, report } = screen();
    const port = searchReply([
      { code_firme: 'MA30', rs_comp: 'Namesake', distance: '7' },
      { code_firme: 'MA31', rs_comp: 'Pharmacie du Port' },
    ]);
    // Keeps a reference to the hits that the handler returns uncloned, so the test can later see
    // what enrichment wrote into the one that is not shown.
    const hits = port.hits.hits;
    transport.on('/mobile/pharmacie_garde.php', [pharmacies[2]]);
    transport.on('/last.php', () => port);
    report(CASA);
    await settle();
    expect(model.state.entries).toHaveLength(1);
    expect(model.state.entries[0]._source).toMatchObject({
      rs_comp: 'Pharmacie du Port',
      distance: 1.5,
    });
    // The namesake kept its own distance and still got the duty period.
    expect(hits[0]._source).toMatchObject({ distance: '7', permanence: 3 });
    expect(transport.to('/galerie.php').map((r: RecordedRequest) => r.form.code_firme)).toEqual([
      '30',
      '31',
    ]);
  });

  // For a pharmacy with code MA31, the matching hit wins even from second place; without a match
  // the first hit, MA30, is taken, and an empty list gives undefined.
  it.each([
    ['the own listing among others', ['MA30', 'MA31', 'MA32'], 'MA31'],
    ['the first hit when none has the code', ['MA30', 'MA32'], 'MA30'],
    ['nothing when the search found nothing', [], undefined],
  ])('chooses %s', (_name, codes, chosen) => {
    const hits = codes.map((code_firme) => ({ _source: { code_firme } }));
    expect(entryFor({ code_firme: 'MA31' }, hits)?._source.code_firme).toBe(chosen);
  });

  // An empty list is a finished one: loading ends and no failure is set, unlike a reply that is
  // not a list.
  it('shows no count line and no indicator for an empty reply', async () => {
    const { transport, model, report } = screen();
    transport.on('/mobile/pharmacie_garde.php', []);
    report(CASA);
    await settle();
    expect(model.state).toEqual({ entries: [], loading: false, failure: null });
    expect(countLine(model.state.entries.length)).toBeNull();
  });

  // A pharmacy whose lookup failed still shows, as the on-duty list names it; the rest as usual.
  it.each([
    ['its search is dropped', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['its search reply has no hits.hits', () => ({ hits: {} })],
  ])('shows a stand-in for a pharmacy when %s, and the rest', async (_name, fail) => {
    // Only the port's search fails. The failure is passed as a function so that the rejected
    // promise is created when the request is made, not when the table is built, where nothing
    // would handle it.
    const s = screen();
    s.transport.on('/last.php', (r: RecordedRequest) =>
      r.form.quoi === 'Pharmacie du Port' ? fail() : structuredClone(searches[r.form.quoi]),
    );
    s.report(CASA);
    await settle();
    expect(s.model.state.failure).toBeNull();
    expect(s.model.state.loading).toBe(false);
    // The second entry is compared whole: it holds the five fields of the duty list, the fallback
    // picture and an empty photo list, and nothing else.
    expect(s.model.state.entries.map((h) => h._source)).toEqual([
      expect.objectContaining({ rs_comp: 'Pharmacie Atlas', distance: '0.2567', permanence: 1 }),
      {
        rs_comp: 'Pharmacie du Port',
        ville: 'Casablanca',
        code_firme: 'MA31',
        distance: 1.5,
        permanence: 3,
        logo: `${SITE}/trouver/media/images/result_search/H53.png`,
        photos: [],
      },
    ]);
  });

  // Only the gallery of code 31 throws. The search itself succeeded, so the directory listing
  // stays and just its photos are empty.
  it('keeps a pharmacy whose gallery failed, with no photos', async () => {
    const s = screen();
    s.transport.on('/galerie.php', (r: RecordedRequest) => {
      if (r.form.code_firme === '31') throw new TypeError('Failed to fetch');
      return ['a.jpg'];
    });
    s.report(CASA);
    await settle();
    expect(s.model.state.entries.map((h) => [h._source.rs_comp, h._source.photos])).toEqual([
      ['Pharmacie Atlas', ['a.jpg']],
      ['Pharmacie du Port', []],
    ]);
  });

  // The list's own failure is said as one, never as an empty list.
  it.each([
    [
      'a dropped request',
      () => Promise.reject(new TypeError('Failed to fetch')),
      CONNECTION_FAILED,
    ],
    ['an error status', () => Promise.reject(new Error('answered 500')), SERVICE_FAILED],
    ['an object', () => ({ error: 'indisponible' }), SERVICE_FAILED],
    ['null', () => null, SERVICE_FAILED],
    ['a text', () => 'erreur', SERVICE_FAILED],
  ])('says a pharmacy list of %s as a failure, with a repeat', async (_name, reply, line) => {
    // A TypeError from the request reads as a lost connection; an error status and a reply that is
    // no array both read as a service failure.
    const s = screen();
    s.transport.on('/mobile/pharmacie_garde.php', reply);
    s.report(CASA);
    await settle();
    // Loading stays true because the step never finished; the failure line is shown in place of
    // the spinner.
    expect(s.model.state).toEqual({
      entries: [],
      loading: true,
      failure: { text: line, retry: expect.any(Function) },
    });
    // The list is checked before the loop starts, so a bad one leads to no search.
    expect(s.transport.to('/last.php')).toEqual([]);
  });

  it('repeats a failed list on "Réessayer", and then shows what a smooth run shows', async () => {
    // An undisturbed run on separate services gives the log and the state that the repeated run
    // must match.
    const smooth = screen();
    smooth.report(CASA);
    await settle();

    const s = screen();
    let fail = true;
    s.transport.on('/mobile/pharmacie_garde.php', () =>
      fail ? Promise.reject(new TypeError('Failed to fetch')) : structuredClone(pharmacies),
    );
    s.transport.on('/last.php', (r: RecordedRequest) => {
      s.log.push(`search ${r.form.quoi}`);
      return structuredClone(searches[r.form.quoi]);
    });
    s.report(CASA);
    await settle();
    expect(s.model.state.failure?.text).toBe(CONNECTION_FAILED);

    fail = false;
    s.model.retry();
    // The failure goes at once, before the repeated request has answered.
    expect(s.model.state.failure).toBeNull();
    await settle();
    // The replaced duty handler writes no log line, so those lines are taken out of the smooth log
    // before comparing. What remains shows that the failed attempt left no extra searches behind.
    expect(s.log).toEqual(smooth.log.filter((line) => !line.startsWith('duty')));
    expect(s.model.state).toEqual({ ...smooth.model.state, failure: null });
  });

  it('says a position that did not come, asks again on "Réessayer", and lists for a late report', async () => {
    const { services, transport, model } = screen();
    services.device.watches[0].fail('Timeout expired');
    await settle();
    expect(model.state.failure?.text).toBe(POSITION_FAILED);
    model.retry();
    // Asking again clears the first watch and opens a second, so two watches are not left running
    // side by side.
    expect(services.device.watches.map((w) => w.cleared)).toEqual([true, false]);
    services.device.watches[1].fail('Timeout expired');
    await settle();
    expect(model.state.failure?.text).toBe(POSITION_FAILED);
    // The browser answers after all: the list comes and the line goes.
    services.device.watches[1].report(CASA);
    // A watch that failed is still listened to, so its late report starts the list. The model
    // removes the failure only if it is the position's own.
    await settle();
    expect(model.state.failure).toBeNull();
    expect(model.state.entries).toHaveLength(2);
    expect(transport.to('/mobile/pharmacie_garde.php')).toHaveLength(1);
  });

  // The list needs coordinates, so without a position no request leaves, and loading stays true.
  it('writes a failed position read to the console and asks nothing', async () => {
    const { services, transport, model } = screen();
    services.device.watches[0].fail('Position indisponible');
    await settle();
    expect(services.device.errors).toEqual([['Position indisponible']]);
    expect(transport.requests).toEqual([]);
    expect(model.state.loading).toBe(true);
  });

  it('clears the watch when popped and drops a reply that comes afterwards', async () => {
    const { services, transport, model, report } = screen();
    // A reply held open by hand lets the test dispose of the model while the request is still
    // under way.
    const reply = deferred<unknown>();
    transport.on('/mobile/pharmacie_garde.php', () => reply.promise);
    report(CASA);
    await settle();
    model.dispose();
    expect(services.device.watches[0].cleared).toBe(true);
    reply.resolve(structuredClone(pharmacies));
    await settle();
    // The state is the initial one: the late list neither adds entries nor ends the loading.
    expect(model.state).toEqual({ entries: [], loading: true, failure: null });
  });

  // Both handlers pass on the hit they are given, so no position or list is needed first.
  it('opens the sheet and the quote form with the entry', () => {
    const { services, model } = screen();
    const hit = { _source: { rs_comp: 'Pharmacie Atlas' } };
    model.goToSheet(hit);
    model.goToDevis(hit);
    expect(services.navigator.pushed).toEqual([
      { key: 'sheet', params: { item: hit } },
      { key: 'devis', params: { item: hit } },
    ]);
    model.dispose();
  });
});

// Metres are cut toward zero after a product in doubles: 1.005 times 1000 falls just below 1005
// and reads 1004, and -0.0004 gives -0.4, which reads 0 without a sign. The empty text must be
// refused by the pattern, since Number would turn it into 0. NaN passes the type check and is
// stopped by the finite check, before BigInt would throw on it.
describe('formatMetres', () => {
  it.each([
    [0.2567, '256'],
    [1.5, '1500'],
    [2, '2000'],
    [1.005, '1004'],
    [0.0005, '0'],
    ['1.5', '1500'],
    [' 0.75 ', '750'],
    [-0.0004, '0'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['abc', ''],
    ['1.5 km', ''],
    [true, ''],
    [NaN, ''],
  ])('%p km reads %p', (distance, metres) => {
    expect(formatMetres(distance)).toBe(metres);
  });

  // The count line writes a single entry in the singular. A missing distance leaves its place
  // empty between the two spaces, where a 0 would claim a measured distance.
  it('frames the metres in the distance line', () => {
    expect(countLine(1)).toBe('1 résultat');
    expect(distanceLine(1.5)).toBe('Distance\u00a0: 1500 m');
    expect(distanceLine(undefined)).toBe('Distance\u00a0:  m');
  });
});

// The codes 1 and 2 count the same as text or number, since the duty list may carry either. A
// missing value falls through to the round-the-clock mark, just as 3 does.
describe('dutyMark', () => {
  it.each([
    ['1', 'JOUR', DUTY_COLOURS.day],
    [1, 'JOUR', DUTY_COLOURS.day],
    [2, 'NUIT', DUTY_COLOURS.night],
    ['2', 'NUIT', DUTY_COLOURS.night],
    [3, '24/24', DUTY_COLOURS.always],
    [undefined, '24/24', DUTY_COLOURS.always],
    [null, '24/24', DUTY_COLOURS.always],
  ])('permanence %p is %s', (permanence, text, colour) => {
    expect(dutyMark(permanence)).toEqual({ text, colour });
  });
});

import {
  deferred,
  fakeServices,
  searchReply,
  settle,
  SITE,
  type RecordedRequest,
} from '../../testing/fakes';
import { SERVICE_FAILED } from '../../kernel/failure';
import { countLine, distanceLine, DUTY_COLOURS, dutyMark, formatMetres } from './Garde.rules';
import { entryFor, GardeModel } from './model';

const CASA = { latitude: 33.5731, longitude: -7.5898 };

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
  const services = fakeServices();
  const log: string[] = [];
  const { transport } = services;
  transport.on('/mobile/pharmacie_garde.php', (r: RecordedRequest) => {
    log.push(`duty ${r.form.latitude},${r.form.longitude}`);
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
  transport.probeStatus = (url) => {
    log.push(`probe ${url.replace(SITE, '')}`);
    return 200;
  };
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
    expect(shown.map((l) => [l.rs_comp, l.distance, l.permanence])).toEqual([
      ['Pharmacie Atlas', '0.2567', 1],
      ['Pharmacie du Port', 1.5, 3],
    ]);
    expect(shown[1]).toMatchObject({ logo: `${SITE}/pubs/photos/PH31.png`, photos: [] });
    expect(model.state.loading).toBe(false);
    expect(countLine(model.state.entries.length)).toBe('2 résultats');
  });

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

  it.each([
    ['the own listing among others', ['MA30', 'MA31', 'MA32'], 'MA31'],
    ['the first hit when none has the code', ['MA30', 'MA32'], 'MA30'],
    ['nothing when the search found nothing', [], undefined],
  ])('chooses %s', (_name, codes, chosen) => {
    const hits = codes.map((code_firme) => ({ _source: { code_firme } }));
    expect(entryFor({ code_firme: 'MA31' }, hits)?._source.code_firme).toBe(chosen);
  });

  it.each([
    ['an object', { error: 'indisponible' }],
    ['null', null],
    ['a text', 'erreur'],
  ])('shows an empty list and stops the indicator for a reply that is %s', async (_n, reply) => {
    const { transport, model, report } = screen();
    transport.on('/mobile/pharmacie_garde.php', () => reply);
    report(CASA);
    await settle();
    expect(model.state).toEqual({ entries: [], loading: false, failure: null });
    expect(transport.to('/last.php')).toEqual([]);
  });

  it('shows no count line and no indicator for an empty reply', async () => {
    const { transport, model, report } = screen();
    transport.on('/mobile/pharmacie_garde.php', []);
    report(CASA);
    await settle();
    expect(model.state).toEqual({ entries: [], loading: false, failure: null });
    expect(countLine(model.state.entries.length)).toBeNull();
  });

  it.each([
    [
      'the second search fails',
      (s: ReturnType<typeof screen>) =>
        s.transport.on('/last.php', (r: RecordedRequest) => {
          if (r.form.quoi !== 'Pharmacie Atlas') throw new Error('offline');
          return structuredClone(searches[r.form.quoi]);
        }),
    ],
    [
      'a search reply has no hits.hits',
      (s: ReturnType<typeof screen>) =>
        s.transport.on('/last.php', (r: RecordedRequest) =>
          r.form.quoi === 'Pharmacie du Port'
            ? { hits: {} }
            : structuredClone(searches[r.form.quoi]),
        ),
    ],
    [
      'the last gallery fails',
      (s: ReturnType<typeof screen>) =>
        s.transport.on('/galerie.php', (r: RecordedRequest) => {
          if (r.form.code_firme === '31') throw new Error('offline');
          return [];
        }),
    ],
    [
      'the pharmacy request fails',
      (s: ReturnType<typeof screen>) =>
        s.transport.on('/mobile/pharmacie_garde.php', () => {
          throw new Error('offline');
        }),
    ],
  ])('shows nothing but the failure and a repeat when %s', async (_name, fault) => {
    const s = screen();
    fault(s);
    s.report(CASA);
    await settle();
    expect(s.model.state).toEqual({
      entries: [],
      loading: true,
      failure: { text: SERVICE_FAILED, retry: expect.any(Function) },
    });
  });

  it('repeats a failed step from the request that failed, and then shows what a smooth run shows', async () => {
    const smooth = screen();
    smooth.report(CASA);
    await settle();

    const s = screen();
    let fail = true;
    s.transport.on('/last.php', (r: RecordedRequest) => {
      s.log.push(`search ${r.form.quoi}`);
      if (r.form.quoi === 'Pharmacie Inconnue' && fail) throw new Error('offline');
      return structuredClone(searches[r.form.quoi]);
    });
    s.report(CASA);
    await settle();
    expect(s.model.state.failure).not.toBeNull();
    const before = s.log.length;

    // Failing again says so again, and asks nothing before the failed request.
    s.model.retry();
    expect(s.model.state.failure).toBeNull();
    await settle();
    expect(s.log.slice(before)).toEqual(['search Pharmacie Inconnue']);
    expect(s.model.state.failure?.text).toBe(SERVICE_FAILED);

    fail = false;
    const again = s.log.length;
    s.model.retry();
    await settle();
    expect(s.log.slice(again)).toEqual(
      smooth.log.slice(smooth.log.indexOf('search Pharmacie Inconnue')),
    );
    expect(s.model.state).toEqual({ ...smooth.model.state, failure: null });
  });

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
    const reply = deferred<unknown>();
    transport.on('/mobile/pharmacie_garde.php', () => reply.promise);
    report(CASA);
    await settle();
    model.dispose();
    expect(services.device.watches[0].cleared).toBe(true);
    reply.resolve(structuredClone(pharmacies));
    await settle();
    expect(model.state).toEqual({ entries: [], loading: true, failure: null });
  });

  it('opens the sheet and the quote form with the entry', () => {
    const { services, model } = screen();
    const hit = { _source: { rs_comp: 'Pharmacie Atlas' } };
    model.goToSheet(hit);
    model.goToDevis(hit);
    expect(services.navigator.pushed).toEqual([
      { key: 'sheet', params: { item: hit } },
      { key: 'devis', params: { item: hit } },
    ]);
  });
});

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

  it('frames the metres in the distance line', () => {
    expect(countLine(1)).toBe('1 résultat');
    expect(distanceLine(1.5)).toBe('Distance\u00a0: 1500 m');
    expect(distanceLine(undefined)).toBe('Distance\u00a0:  m');
  });
});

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

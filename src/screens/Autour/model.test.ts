/*
 * Exercises the around-me model without a view, over a fake transport, a fake position watch and a
 * fake navigator. Position reports and end-reached calls go in; the checks look at the requests
 * sent, in order, and at the state left behind. The cases cover paging, overlapping requests,
 * pages that fail and are retried, a position that fails or comes late, and replies that arrive
 * after disposal. Replies are asynchronous, so a test settles before it reads the outcome, and
 * uses a deferred reply where it must look at the moment in between.
 */
import { SERVICE_FAILED } from '../../kernel/failure';
import {
  deferred,
  fakeServices,
  searchReply,
  settle,
  SITE,
  type RecordedRequest,
} from '../../testing/fakes';
import { countLine, distanceLine } from './Autour.rules';
import { POSITION_FAILED } from '../../device/location';
import { AutourModel } from './model';

const CASA = { latitude: 33.5731, longitude: -7.5898 };

// A screen over a service whose around-me pages answer from `pages` (by page number) and whose
// galleries answer with one photo named after the firm.
function screen(pages: Record<string, unknown> = {}) {
  const services = fakeServices();
  // Enrichment writes logos and photos into the hits it is given, so each reply is a clone;
  // otherwise one test's results would leak into the shared page constants. A page missing from
  // `pages` answers undefined.
  services.transport.on('/geo_demo.php', (r: RecordedRequest) =>
    structuredClone(pages[r.form.page]),
  );
  services.transport.on('/galerie.php', (r: RecordedRequest) => [`${r.form.code_firme}.jpg`]);
  const model = new AutourModel(services, { quoi: 'Dentistes' });
  // Starting the model is what registers the position watch, so `watches[0]` exists for every
  // helper below.
  model.start();
  const report = (position: { latitude: number; longitude: number }) =>
    services.device.watches[0].report(position);
  // Each request is reduced to latitude, longitude and page, all as the texts that were sent, so
  // that order and content can be compared in one go.
  const sent = () =>
    services.transport
      .to('/geo_demo.php')
      .map((r: RecordedRequest) => [r.form.latitude, r.form.longitude, r.form.page]);
  return { services, model, report, sent };
}

/**
 * The totals, 57 here and 58 on page 2, differ from each other and from the number of hits, so a
 * test can tell a stored total from a count of listings.
 */
const page1 = searchReply(
  [
    { code_firme: 'MA11', rs_comp: 'Cabinet A', pl: 1, distance: '120' },
    { code_firme: 'MA12', rs_comp: 'Cabinet B', pl: 0, annoceur: 1, distance: 340 },
  ],
  57,
);
const page2 = searchReply(
  [
    { code_firme: 'MA13', rs_comp: 'Cabinet C', distance: '900' },
    { code_firme: 'MA14', rs_comp: 'Cabinet D', distance: '950' },
  ],
  58,
);

describe('AutourModel', () => {
  it('watches the position from the start and asks page 1 for the first report', async () => {
    const { services, model, report } = screen({ 1: page1 });
    expect(services.device.watches).toHaveLength(1);
    expect(services.device.watches[0].options).toEqual({
      enableHighAccuracy: false,
      maximumAge: 1000,
    });
    // Loading is true from construction, before any request, because the screen is already waiting
    // for a position.
    expect(model.state).toMatchObject({ loading: true, listings: [], total: 0, page: 1 });

    report(CASA);
    await settle();

    expect(services.transport.to('/geo_demo.php')[0].fields).toEqual([
      ['quoi', 'Dentistes'],
      ['latitude', '33.5731'],
      ['longitude', '-7.5898'],
      ['page', '1'],
    ]);
    // Every hit is enriched, the photo probed only where pl equals 1 (advertiser or not).
    expect(services.transport.probes).toEqual([`${SITE}/pubs/photos/PH11.png`]);
    // Firm 11 was probed for a photo, which was not found, so it gets the default picture. Firm 12
    // is an advertiser and takes its own logo without a probe.
    const [a, b] = model.state.listings.map((h) => h._source);
    expect(a).toMatchObject({
      logo: `${SITE}/trouver/media/images/result_search/H53.png`,
      photos: ['11.jpg'],
    });
    expect(b).toMatchObject({ logo: `${SITE}/pubs/logos/L12.png`, photos: ['12.jpg'] });
    // A page with hits leaves `loading` as it was, since more pages may follow; only an empty page
    // turns it off.
    expect(model.state).toMatchObject({ total: 57, page: 2, loading: true });
  });

  it('asks each further page for the position stored when the end of the list is reached', async () => {
    const { model, report, sent } = screen({ 1: page1, 2: page2, 3: searchReply([], 58) });
    report(CASA);
    await settle();
    // A later report changes the coordinates of the next page only.
    report({ latitude: 33.6, longitude: -7.6 });
    model.handleEnd();
    await settle();
    // Later reports only refresh the stored coordinates. The request for page 3 comes from the
    // end-reached call below, which reads 34 and -7 at that moment.
    report({ latitude: 34, longitude: -7 });
    model.handleEnd();
    await settle();

    expect(sent()).toEqual([
      ['33.5731', '-7.5898', '1'],
      ['33.6', '-7.6', '2'],
      ['34', '-7', '3'],
    ]);
    // Page 3 is empty, so it appends nothing and the four listings of pages 1 and 2 stay in order.
    expect(model.state.listings.map((h) => h._source.rs_comp)).toEqual([
      'Cabinet A',
      'Cabinet B',
      'Cabinet C',
      'Cabinet D',
    ]);
    // The total is the latest reply's, not the number of listings held.
    expect(model.state.total).toBe(58);
    expect(countLine(model.state.total)).toBe('58 résultats');
  });

  it('stops the indicator on an empty page and still advances', async () => {
    const { model, report, sent } = screen({ 1: searchReply([], 0), 2: page2 });
    report(CASA);
    await settle();
    // The page number moves on even without hits, as the update stores the requested page plus
    // one: 1 becomes 2.
    expect(model.state).toMatchObject({ loading: false, page: 2, total: 0, listings: [] });
    expect(countLine(model.state.total)).toBeNull();

    model.handleEnd();
    await settle();
    expect(sent().map(([, , page]) => page)).toEqual(['1', '2']);
    expect(model.state.listings).toHaveLength(2);
  });

  it('sends "..." before the first report, and page 1 on the first report whatever came before', async () => {
    const { model, report, sent } = screen({ 1: page1 });
    model.handleEnd();
    await settle();
    // Nothing in the model stops an end-reached call before a position is known; it is the view
    // that withholds the handler while the list is empty.
    expect(sent()).toEqual([['...', '...', '1']]);
    expect(model.state.page).toBe(2);

    report(CASA);
    await settle();
    expect(sent()).toEqual([
      ['...', '...', '1'],
      ['33.5731', '-7.5898', '1'],
    ]);
    expect(model.state.page).toBe(2);
    // The first report asks page 1 explicitly, not the held page 2. Replies are appended, so the
    // same two hits appear twice: 2 + 2 = 4.
    expect(model.state.listings).toHaveLength(4);
  });

  it('sends the same page twice for two end-reached events before a reply, and appends both', async () => {
    const { model, report, sent } = screen({ 1: page1, 2: page2 });
    report(CASA);
    await settle();
    model.handleEnd();
    model.handleEnd();
    await settle();
    // Both calls read page 2 from the state before either reply has moved it on.
    expect(sent().map(([, , page]) => page)).toEqual(['1', '2', '2']);
    expect(model.state.listings).toHaveLength(6);
    // Each reply stores its own page plus one, so two replies for page 2 both give 3 rather than
    // 4. The listings are appended to the latest state: 2 + 2 + 2 = 6.
    expect(model.state.page).toBe(3);
  });

  it('shows nothing of a page before its last hit is enriched', async () => {
    const { services, model, report } = screen({ 1: page1 });
    const gallery = deferred<unknown>();
    services.transport.on('/galerie.php', (r: RecordedRequest) =>
      r.form.code_firme === '12' ? gallery.promise : ['11.jpg'],
    );
    report(CASA);
    await settle();
    // Both galleries were asked and firm 11's has answered, so firm 12's alone now holds the page
    // back.
    expect(services.transport.to('/galerie.php')).toHaveLength(2);
    expect(model.state).toMatchObject({ listings: [], total: 0, page: 1 });

    gallery.resolve([]);
    await settle();
    expect(model.state).toMatchObject({ total: 57, page: 2 });
    expect(model.state.listings).toHaveLength(2);
  });

  // Each fault, and the pages asked once "Réessayer" has repeated the failed step: a failure
  // after the page's reply asks the page no more, since its reply is kept.
  const failures: [string, (s: ReturnType<typeof fakeServices>) => void, string[]][] = [
    [
      'the request fails',
      (s) =>
        s.transport.on('/geo_demo.php', () => {
          // Throwing inside the handler makes the request itself fail, whereas the other two
          // faults come from reading a malformed reply.
          throw new Error('offline');
        }),
      ['1', '2', '2'],
    ],
    [
      'the reply has no hits.hits',
      (s) => s.transport.on('/geo_demo.php', { hits: { total: {} } }),
      ['1', '2', '2'],
    ],
    [
      'the reply has no hits.total',
      (s) => s.transport.on('/geo_demo.php', { hits: { hits: [{ _source: {} }] } }),
      ['1', '2', '2'],
    ],
  ];

  it.each([
    ['a gallery request', 'galerie'],
    ['a picture probe', 'probe'],
  ])(
    'keeps a page whole when %s of one listing fails, that listing with its fallback',
    async (_n, what) => {
      const { services, model, report } = screen({ 1: page1 });
      services.transport.on('/galerie.php', (r: RecordedRequest) => {
        if (what === 'galerie' && r.form.code_firme === '11')
          throw new TypeError('Failed to fetch');
        return [`${r.form.code_firme}.jpg`];
      });
      services.transport.probeStatus = () =>
        what === 'probe' ? Promise.reject(new TypeError('Failed to fetch')) : 200;
      report(CASA);
      await settle();
      // One listing's failed picture or gallery does not count as a failed step: the page is
      // stored and no retry line appears.
      expect(model.state).toMatchObject({ page: 2, total: 57, failure: null });
      // A failed probe costs firm 11 its photo, replaced by the default picture, and a failed
      // gallery leaves it an empty list. Firm 12 is the same in both cases.
      expect(
        model.state.listings.map((h) => [h._source.rs_comp, h._source.logo, h._source.photos]),
      ).toEqual([
        [
          'Cabinet A',
          what === 'probe'
            ? `${SITE}/trouver/media/images/result_search/H53.png`
            : `${SITE}/pubs/photos/PH11.png`,
          what === 'galerie' ? [] : ['11.jpg'],
        ],
        ['Cabinet B', `${SITE}/pubs/logos/L12.png`, ['12.jpg']],
      ]);
    },
  );

  it.each(failures)(
    'abandons a page whole when %s, says so, and asks it again on "Réessayer" only',
    async (_name, fault, pages) => {
      const { services, model, report, sent } = screen({ 1: page1, 2: page2 });
      report(CASA);
      await settle();
      // Kept to show that the failed page changes nothing but `failure`: listings, total, page
      // number and loading must equal what page 1 left.
      const before = model.state;

      fault(services);
      model.handleEnd();
      await settle();
      expect(model.state).toEqual({
        ...before,
        failure: { text: SERVICE_FAILED, retry: expect.any(Function) },
      });
      // The end of the list asks nothing more while the failure is said.
      model.handleEnd();
      await settle();
      // Page 1 and the failed page 2 make two requests; the second end-reached call returns early
      // because `failure` is set.
      expect(sent()).toHaveLength(2);

      services.transport.on('/geo_demo.php', () => structuredClone(page2));
      services.transport.on('/galerie.php', () => []);
      model.retry();
      model.handleEnd(); // within reach again as the line gives way: waits for the page
      await settle();
      // The retry repeats page 2 once. The end-reached call right after it adds no request,
      // because `handleEnd` also gives way while a step is being repeated.
      expect(sent().map(([, , page]) => page)).toEqual(pages);
      expect(model.state).toMatchObject({ page: 3, total: 58, failure: null });
      expect(model.state.listings).toHaveLength(4);
    },
  );

  it('says a position that did not come, and lists page 1 for a late report', async () => {
    const { services, model, sent } = screen({ 1: page1 });
    services.device.watches[0].fail('Timeout expired');
    await settle();
    expect(model.state.failure?.text).toBe(POSITION_FAILED);
    // The failure on display blocks this call, so no request with "..." goes out before the real
    // position arrives.
    model.handleEnd();
    services.device.watches[0].report(CASA);
    await settle();
    // The first report clears the line only if the failure shown is still the one stored for the
    // position; a page's own failure would stay.
    expect(model.state.failure).toBeNull();
    expect(sent()).toEqual([['33.5731', '-7.5898', '1']]);
    expect(model.state.listings).toHaveLength(2);
  });

  it('writes a failed position read to the console and asks nothing', async () => {
    const { services, model } = screen({ 1: page1 });
    services.device.watches[0].fail('User denied Geolocation');
    await settle();
    // Each entry is the argument list of one console call, hence the nested array.
    expect(services.device.errors).toEqual([['User denied Geolocation']]);
    expect(services.transport.requests).toEqual([]);
    expect(model.state.loading).toBe(true);
  });

  it('clears the watch when popped and drops a reply that comes afterwards', async () => {
    const { services, model, report } = screen();
    const reply = deferred<unknown>();
    services.transport.on('/geo_demo.php', () => reply.promise);
    report(CASA);
    // By now the request is waiting on the deferred reply, so the disposal below happens with a
    // page in flight.
    await settle();
    model.dispose();
    expect(services.device.watches[0].cleared).toBe(true);

    reply.resolve(page2);
    await settle();
    // The late reply would have appended two listings and moved to page 2; after disposal the
    // state must stay as it was.
    expect(model.state).toMatchObject({ listings: [], page: 1, loading: true });
  });

  it('opens the sheet and the quote form with the listing', () => {
    const { services, model } = screen();
    const hit = { _source: { rs_comp: 'Cabinet A' } };
    // The hit is passed on whole, and neither call needs a position or a loaded page.
    model.goToSheet(hit);
    model.goToDevis(hit);
    expect(services.navigator.pushed).toEqual([
      { key: 'sheet', params: { item: hit } },
      { key: 'devis', params: { item: hit } },
    ]);
    model.dispose();
  });
});

describe('around-me lines', () => {
  it.each([
    [0, null],
    [57, '57 résultats'],
    [1, '1 résultat'],
    [2, '2 résultats'],
  ])('count line for a total of %p', (total, line) => {
    // Zero gives null rather than a "0" line, and 1 takes the singular.
    expect(countLine(total)).toBe(line);
  });

  it.each([
    ['120', 'Distance\u00a0: 120 m'],
    [340.5, 'Distance\u00a0: 340.5 m'],
    [undefined, 'Distance\u00a0:  m'],
    [null, 'Distance\u00a0:  m'],
  ])('distance line for %p', (distance, line) => {
    // A missing distance prints as empty text, which leaves the two plain spaces around it; 340.5
    // shows that nothing is rounded.
    expect(distanceLine(distance)).toBe(line);
  });
});

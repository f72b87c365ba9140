import { CONNECTION_FAILED } from '../../kernel/failure';
import type { Hit } from '../../client/documents';
import { deferred, fakeServices, searchReply, settle, SITE } from '../../testing/fakes';
import { bannerOf } from './Display.rules';
import { DisplayModel } from './model';

const plain = (name: string) => ({ code_firme: `MA${name}`, rs_comp: name });
/**
 * The names are the numbers themselves: listings(11, 5) gives 11 to 15, which continues
 * listings(1, 10) without a gap.
 */
const listings = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => plain(String(from + i)));
const names = (hits: Hit[]) => hits.map((h) => h._source.rs_comp);
const positions = (hits: Hit[]) => hits.map((h) => h._source.position);

/**
 * Pages are keyed by the page number as sent, and one that is not given replies with no hits,
 * which is what ends a listing. The banners argument may be the reply or a function that makes it.
 */
function open(pages: Record<string, unknown> = {}, banners: unknown = []) {
  const services = fakeServices();
  const { transport } = services;
  transport
    .on('/last.php', (r: { form: Record<string, string> }) => pages[r.form.page] ?? searchReply([]))
    .on('/vignette_appli.php', banners)
    .on('/galerie.php', ['a.jpg']);
  const model = new DisplayModel(services, { quoi: 'pharmacie ', ville: ' Casablanca', page: 1 });
  return { services, transport, model };
}

describe('results listing', () => {
  it('asks page 1 and the banners at once, with the texts as received', async () => {
    const { model, transport } = open();
    // Page 1 is never answered here, so the banner request cannot have waited for it.
    const page = deferred();
    transport.on('/last.php', () => page.promise);
    model.start();
    await settle();
    expect(transport.requests.map((r) => [r.path, r.fields])).toEqual([
      [
        '/last.php',
        [
          ['quoi', 'pharmacie '],
          ['ville', ' Casablanca'],
          ['page', '1'],
        ],
      ],
      [
        '/vignette_appli.php',
        [
          ['quoi', 'pharmacie '],
          ['ville', ' Casablanca'],
        ],
      ],
    ]);
  });

  it('enriches advertisers one request at a time and shows the page only when the last is done', async () => {
    // Firm 3 is enriched although its annoceur is the text '0', while firm 2, which has no such
    // field, is only numbered.
    const { model, transport } = open({
      1: searchReply([
        { code_firme: 'MA1', annoceur: 1, pl: 1 },
        { code_firme: 'MA2' },
        { code_firme: 'MA3', annoceur: '0', pl: 0 },
      ]),
    });
    // Holding the second gallery leaves firm 3 unfinished, so the page must stay out of the state
    // even though firm 1 is complete.
    const last = deferred();
    let galleries = 0;
    transport.on('/galerie.php', () => (++galleries === 2 ? last.promise : ['p.jpg']));
    transport.probeStatus = () => 200;
    model.start();
    await settle();
    expect(
      transport.requests.filter((r) => r.path === '/galerie.php').map((r) => r.fields),
    ).toEqual([
      [
        ['code_firme', '1'],
        ['pl', '1'],
      ],
      [
        ['code_firme', '3'],
        ['pl', '0'],
      ],
    ]);
    // Only the listing with pl 1 has a photo address probed; the one with pl 0 gets its logo
    // address without a probe.
    expect(transport.probes).toEqual([`${SITE}/pubs/photos/PH1.png`]);
    expect(model.state.data).toEqual([]);
    last.resolve(['q.jpg']);
    await settle();
    expect(model.state.data.map((h) => h._source)).toEqual([
      expect.objectContaining({
        logo: `${SITE}/pubs/photos/PH1.png`,
        photos: ['p.jpg'],
        position: 1,
      }),
      { code_firme: 'MA2', position: 2 },
      expect.objectContaining({
        logo: `${SITE}/pubs/logos/L3.png`,
        photos: ['q.jpg'],
        position: 3,
      }),
    ]);
    // The page had hits, so loading stays true: it takes an empty page to end the listing.
    expect(model.state).toMatchObject({ compteur: 3, loading: true, page: 1 });
  });

  it('numbers across pages, puts banners under listings 3, 6 and 9 only, and stops at an empty page', async () => {
    const banners = ['https://ads.test/1', 'https://ads.test/2', 'https://ads.test/3'];
    const { model, transport } = open(
      { 1: searchReply(listings(1, 10)), 2: searchReply(listings(11, 5)) },
      banners,
    );
    model.start();
    await settle();
    await model.handleEnd();
    expect(positions(model.state.data)).toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
    const slots = model.state.data.map((h) => bannerOf(h, model.state.vigns));
    // Null slots are dropped and the others keep their listing number. Listings 12 and 15 are
    // multiples of three too, but 12 / 3 - 1 = 3 is already past the last of three addresses.
    expect(slots.flatMap((s, i) => (s ? [[i + 1, s]] : []))).toEqual([
      [3, banners[0]],
      [6, banners[1]],
      [9, banners[2]],
    ]);
    // A page of five after a page of ten does not count as the last one; the empty page 3 does.
    expect(model.state.loading).toBe(true);
    await model.handleEnd();
    expect(model.state).toMatchObject({ page: 3, loading: false, compteur: 15 });
    expect(model.state.data).toHaveLength(15);
    expect(transport.to('/last.php').map((r) => r.form.page)).toEqual(['1', '2', '3']);
  });

  it('shows banners that arrive after the cards', async () => {
    const { model, transport } = open({ 1: searchReply(listings(1, 4)) });
    const banners = deferred();
    transport.on('/vignette_appli.php', () => banners.promise);
    model.start();
    await settle();
    expect(model.state.data.map((h) => bannerOf(h, model.state.vigns))).toEqual([
      null,
      null,
      null,
      null,
    ]);
    // The reply changes only vigns. The slot is worked out from the position, 3 / 3 - 1 = 0, so
    // the first address appears under the third row while the hits stay as they were.
    banners.resolve(['https://ads.test/1']);
    await settle();
    expect(bannerOf(model.state.data[2], model.state.vigns)).toBe('https://ads.test/1');
  });

  it('numbers two pages in flight in the order their hits are processed and appends in completion order', async () => {
    const { model, transport } = open({
      1: searchReply([{ code_firme: 'MAA', rs_comp: 'A', annoceur: 1 }, plain('B')]),
      2: searchReply([plain('C'), plain('D')]),
    });
    // Stops page 1 at A, before any number is given. Page 2 then numbers C and D 1 and 2 and lands
    // first; once the gallery answers, A and B get 3 and 4 and go below them.
    const gallery = deferred();
    transport.on('/galerie.php', () => gallery.promise);
    model.start();
    await settle();
    void model.handleEnd(); // acted on although page 1 is still being enriched
    await settle();
    expect(names(model.state.data)).toEqual(['C', 'D']);
    gallery.resolve([]);
    await settle();
    expect(names(model.state.data)).toEqual(['C', 'D', 'A', 'B']);
    expect(positions(model.state.data)).toEqual([1, 2, 3, 4]);
  });

  it('ignores the end of a still empty list, then follows every end-reached event', async () => {
    const { model, transport } = open({ 1: searchReply(listings(1, 2)) });
    // With page 1 held back the list is still empty, so the event raised right after start() asks
    // nothing.
    const first = deferred();
    transport.on('/last.php', (r: { form: Record<string, string> }) =>
      r.form.page === '1' ? first.promise : searchReply([]),
    );
    model.start();
    model.listEndReached();
    first.resolve(searchReply(listings(1, 2)));
    await settle();
    // Each event moves the page on before its request is built, so two in a row ask pages 2 and 3
    // and not page 2 twice.
    model.listEndReached();
    model.listEndReached(); // acted on although the page before is still in flight
    await settle();
    expect(transport.to('/last.php').map((r) => r.form.page)).toEqual(['1', '2', '3']);
    expect(names(model.state.data)).toEqual(['1', '2']);
    expect(model.state.loading).toBe(false);
  });

  it('appends nothing from a failed page and asks the page after it next time', async () => {
    const { model, transport } = open({ 1: searchReply(listings(1, 3)) });
    model.start();
    await settle();
    transport.on('/last.php', (r: { form: Record<string, string> }) =>
      r.form.page === '2' ? Promise.reject(new Error('offline')) : searchReply(listings(4, 3)),
    );
    // Page 2 fails at the search itself, before any hit is numbered, so compteur stays 3 and the
    // next hits start at 4. Calling handleEnd directly passes by the failure check in
    // listEndReached.
    await model.handleEnd();
    expect(model.state).toMatchObject({ page: 2, loading: true, compteur: 3 });
    expect(model.state.data).toHaveLength(3);
    await model.handleEnd();
    expect(transport.to('/last.php').map((r) => r.form.page)).toEqual(['1', '2', '3']);
    expect(positions(model.state.data)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it("keeps a page whole, numbered, when an advertiser's gallery fails", async () => {
    const { model, transport } = open({
      1: searchReply([plain('A'), { code_firme: 'MAB', annoceur: 1 }, plain('C')]),
    });
    transport.on('/galerie.php', () => Promise.reject(new SyntaxError('not JSON')));
    model.start();
    await settle();
    expect(positions(model.state.data)).toEqual([1, 2, 3]);
    expect(model.state).toMatchObject({ compteur: 3, failure: null });
    expect(model.state.data[1]._source.photos).toEqual([]);
  });

  it('shows no banners when the banner request fails', async () => {
    // The addresses are stored only after the reply has been read, so a failed request leaves the
    // empty list the model began with.
    const { model } = open({}, () => Promise.reject(new Error('offline')));
    model.start();
    await settle();
    expect(model.state.vigns).toEqual([]);
  });

  it('opens the sheet on a card and the quote form on its button, with the hit', () => {
    const { model, services } = open();
    const item = { _source: plain('A') };
    model.goToSheet(item);
    model.goToDevis(item);
    expect(services.navigator.pushed).toEqual([
      { key: 'sheet', params: { item } },
      { key: 'devis', params: { item } },
    ]);
  });
});

describe('a results page that fails', () => {
  it('keeps the rows, says so, waits for "Réessayer", then numbers the page as if it had not failed', async () => {
    const advertisers = (from: number, count: number) =>
      listings(from, count).map((l) => ({ ...l, annoceur: 1, pl: 0 }));
    const { model, transport } = open({
      1: searchReply(listings(1, 10)),
      2: searchReply(advertisers(11, 3)),
    });
    model.start();
    await settle();
    let fail = true;
    transport.on('/last.php', (r: { form: Record<string, string> }) => {
      if (fail && r.form.page === '2') throw new TypeError('Failed to fetch');
      return r.form.page === '2' ? searchReply(advertisers(11, 3)) : searchReply([]);
    });
    model.listEndReached();
    await settle();
    expect(model.state.data).toHaveLength(10);
    expect(model.state.failure?.text).toBe(CONNECTION_FAILED);

    model.listEndReached();
    await settle();
    expect(transport.to('/last.php').map((r) => r.form.page)).toEqual(['1', '2']);

    fail = false;
    model.retry();
    // The end of the list, within reach again as the line gives way, waits for the page.
    model.listEndReached();
    await settle();
    expect(transport.to('/last.php').map((r) => r.form.page)).toEqual(['1', '2', '2']);
    expect(positions(model.state.data)).toEqual(Array.from({ length: 13 }, (_, i) => i + 1));
    expect(model.state).toMatchObject({ compteur: 13, page: 2, failure: null });
    model.listEndReached();
    await settle();
    expect(transport.to('/last.php').map((r) => r.form.page)).toEqual(['1', '2', '2', '3']);
  });
});

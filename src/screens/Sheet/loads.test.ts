/*
 * Checks the date rewriting and the two loads a sheet starts, with no sheet and no network. Each
 * load test builds its own fake services, registers replies by path, then calls the load with the
 * fake client. What went out is read from the transport's records, what came back from the
 * returned list or the rejection. Replies have to be registered before the load is called, since
 * the request leaves during that call.
 */
import type { Listing } from '../../client/documents';
import { fakeServices, SITE, type RecordedRequest } from '../../testing/fakes';
import { formatReviewDate, loadReviews, loadSimilar } from './loads';

describe('formatReviewDate', () => {
  // The comma case, step by step: "2023,05-17" becomes "2023,05/17", splits into "2023,05" and
  // "17", is reversed to "17/2023,05", and only then loses its comma to give "17/2023/05".
  // Replacing commas before the split would give "17/05/2023" instead.
  it.each([
    ['2023-05-17 10:22:31', '17/05/2023'],
    ['2023-05-17', '17/05/2023'],
    // Already day first: the pieces are reversed all the same.
    ['17/05/2023', '2023/05/17'],
    // A comma inside a piece reads as a separator once the pieces are joined.
    ['2023,05-17', '17/2023/05'],
    ['', ''],
  ])('%j gives %j', (input, expected) => {
    expect(formatReviewDate(input)).toBe(expected);
  });
});

describe('loadReviews', () => {
  const listing: Listing = { code_firme: 'MA123', rs_comp: 'Atlas' };

  it('asks with the firm code and rewrites every date in the records themselves', async () => {
    const services = fakeServices();
    const reply = [
      { nom: 'Alami', prenom: 'Sara', date_creation: '2023-05-17 10:22:31', note_globale: 4 },
      { nom: 'Bennani', prenom: 'Omar', date_creation: '2022-01-02 08:00:00', note_globale: '5' },
    ];
    services.transport.on('/mobile/reviews.php', reply);
    const reviews = await loadReviews(services.client, listing);
    // The firm code leaves without its letters: "MA123" is sent as "123".
    expect(services.transport.to('/mobile/reviews.php')[0].fields).toEqual([['code_firme', '123']]);
    expect(reviews.map((r) => r.date_creation)).toEqual(['17/05/2023', '02/01/2022']);
    // Only the date is rewritten; a rating that came as the text "5" is still a text.
    expect(reviews[1]).toMatchObject({ nom: 'Bennani', note_globale: '5' });
  });

  // One bad element rejects the whole list, even after a good one: the dates are checked in a pass
  // of their own before any is rewritten. The number 20230517 must be caught there, as it has no
  // `slice` to format it with.
  it.each([
    ['a reply that is not an array', { error: 'oops' }],
    ['a review without a date', [{ nom: 'A', date_creation: '2023-05-17' }, { nom: 'B' }]],
    ['a date that is not a text', [{ nom: 'A', date_creation: 20230517 }]],
    ['an element that is not a record', [null]],
  ])('rejects %s', async (_, reply) => {
    const services = fakeServices();
    services.transport.on('/mobile/reviews.php', reply);
    await expect(loadReviews(services.client, listing)).rejects.toThrow();
  });

  it('rejects when the request fails', async () => {
    const services = fakeServices();
    services.transport.on('/mobile/reviews.php', () => {
      throw new Error('offline');
    });
    await expect(loadReviews(services.client, listing)).rejects.toThrow('offline');
  });
});

describe('loadSimilar', () => {
  // Has no `annoceur`, so similar businesses are asked for; of its two activities only the first
  // one's `mot` may reach the request.
  const other: Listing = {
    code_firme: 'MA900',
    ville: 'Casablanca',
    rubriques: [{ rubrique: 'Plomberie sanitaire', mot: 'plombier' }, { mot: 'second' }],
  };

  // The text "0" counts as set, unlike the number 0 in a plain truth test, so this listing is an
  // advertiser and the load returns null before any request.
  it('sends nothing for an advertiser, even one marked with the text "0"', async () => {
    const services = fakeServices();
    expect(await loadSimilar(services.client, { ...other, annoceur: '0' })).toBeNull();
    expect(services.transport.requests).toEqual([]);
  });

  // Without a usable activity the `rubrique` field is absent, not sent empty. The bare text
  // "plombier" must count as no activities: indexed like an array it would offer its first letter
  // as one.
  it.each([
    [
      'the first activity',
      other.rubriques,
      [
        ['rubrique', 'plombier'],
        ['ou', 'Casablanca'],
      ],
    ],
    ['no activity', [], [['ou', 'Casablanca']]],
    ['activities of the wrong type', 'plombier', [['ou', 'Casablanca']]],
  ])('with %s sends %j', async (_, rubriques, fields) => {
    const services = fakeServices();
    services.transport.on('/mobile/similaires.php', []);
    await loadSimilar(services.client, { ...other, rubriques: rubriques as Listing['rubriques'] });
    expect(services.transport.to('/mobile/similaires.php')[0]).toMatchObject({
      host: SITE,
      fields,
    });
  });

  it('enriches the advertisers only, one request after another, and keeps reply order', async () => {
    const services = fakeServices();
    services.transport.on('/mobile/similaires.php', [
      { _source: { code_firme: 'MA1', annoceur: 1, pl: 1 } },
      { _source: { code_firme: 'MA2' } },
      { _source: { code_firme: 'MA3', annoceur: '0' } },
    ]);
    // Each gallery names its photo after the code asked for, so "3.jpg" on the third hit shows
    // that a gallery lands on its own business although the second hit is skipped.
    services.transport.on('/galerie.php', (r: RecordedRequest) => [`${r.form.code_firme}.jpg`]);
    // Makes the probed picture count as present. Only the first hit, with `pl` set, is probed and
    // takes PH1.png; the third has no `pl` and gets L3.png without a probe.
    services.transport.probeStatus = () => 200;
    const hits = (await loadSimilar(services.client, other))!;
    expect(services.transport.requests.map((r) => r.path)).toEqual([
      '/mobile/similaires.php',
      '/galerie.php',
      '/galerie.php',
    ]);
    expect(services.transport.probes).toEqual([`${SITE}/pubs/photos/PH1.png`]);
    expect(hits.map((h) => h._source.logo)).toEqual([
      `${SITE}/pubs/photos/PH1.png`,
      undefined,
      `${SITE}/pubs/logos/L3.png`,
    ]);
    expect(hits.map((h) => h._source.photos)).toEqual([['1.jpg'], undefined, ['3.jpg']]);
  });

  // A gallery that failed leaves an empty array, whereas a business that is not an advertiser, for
  // which none is asked, has `photos` undefined.
  it('keeps every similar business when one gallery fails, that one without photos', async () => {
    const services = fakeServices();
    services.transport.on('/mobile/similaires.php', [
      { _source: { code_firme: 'MA1', annoceur: 1 } },
      { _source: { code_firme: 'MA2', annoceur: 1 } },
    ]);
    services.transport.on('/galerie.php', (r: RecordedRequest) => {
      if (r.form.code_firme === '1') throw new TypeError('Failed to fetch');
      return ['b.jpg'];
    });
    const similar = await loadSimilar(services.client, other);
    expect(similar?.map((h) => h._source.photos)).toEqual([[], ['b.jpg']]);
  });

  // An empty result must be a bare array; the same emptiness wrapped in an object is refused, not
  // read as no similar business.
  it('rejects a reply that is not an array', async () => {
    const services = fakeServices();
    services.transport.on('/mobile/similaires.php', { hits: { hits: [] } });
    await expect(loadSimilar(services.client, other)).rejects.toThrow();
  });
});

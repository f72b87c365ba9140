/*
 * Drives the sheet's model without rendering anything: `open` builds it over fake services and a
 * panel that only records where it is sent. A test calls one of the model's actions, lets pending
 * promises run with `settle`, then reads the outcome from the model's state, the requests sent,
 * the screens pushed or the device's records. Construction alone sends nothing; the loads begin
 * with `start`, so a test can still replace the replies that `open` registered before calling it.
 */
import { CONNECTION_FAILED } from '../../kernel/failure';
import type { Hit, Listing } from '../../client/documents';
import type { DevicePorts } from '../../device/types';
import { deferred, fakeServices, searchReply, settle, SITE } from '../../testing/fakes';
import { SHARE_FAILED_TITLE, SheetModel, type PanelMotion } from './model';

/**
 * Gives round stops for the panel: 780 / 1.3 = 600 when lowered and 780 / 15 = 52 when raised.
 */
const WINDOW_HEIGHT = 780;

/**
 * The two coordinates come in the two forms a listing may carry, a text with something after the
 * number and a plain number. Without `annoceur` it is not an advertiser, so opening it also asks
 * for similar businesses.
 */
const pharmacy: Listing = {
  code_firme: 'MA4521',
  rs_comp: 'Pharmacie Atlas',
  rs_comp_slug: 'pharmacie-atlas',
  ville: 'Casablanca',
  adresse: '12 Bd Zerktouni',
  rubriques: [{ rubrique: 'Pharmacies', mot: 'pharmacie' }],
  latitude: '33.5731 N',
  longitude: -7.5898,
  tel1: '0522 00 00 00',
};

/**
 * Stands in for the animated panel. `windowHeight` reads the variable at each call, so `resize`
 * takes effect on a model already built. `controlsBottom` is left out, being optional; the tests
 * that need it add it to this same object.
 */
function recordingPanel() {
  const targets: number[] = [];
  let height = WINDOW_HEIGHT;
  const panel: PanelMotion = {
    windowHeight: () => height,
    springTo: (top) => void targets.push(top),
  };
  return { panel, targets, resize: (h: number) => void (height = h) };
}

/**
 * Both loads answer with an empty list by default, and registering a path again replaces its
 * reply. `device` overrides single ports, so a test can make one fail while the others go on
 * recording.
 */
function open(listing: Listing = pharmacy, device: Partial<DevicePorts> = {}) {
  const services = fakeServices({ device, settings: { mapsHost: 'maps.test' } });
  services.transport.on('/mobile/reviews.php', []);
  services.transport.on('/mobile/similaires.php', []);
  const motion = recordingPanel();
  const item: Hit = { _source: listing };
  const model = new SheetModel(services, { item }, motion.panel);
  return { services, model, item, ...motion };
}

describe('sheet opening', () => {
  it('reads the position once and starts the reviews, then the similar businesses, without waiting', async () => {
    const { services, model } = open();
    const reviews = deferred();
    // The reviews stay pending while the requests are read, so finding the similar request in the
    // list proves that it did not wait for them.
    services.transport.on('/mobile/reviews.php', () => reviews.promise);
    expect(model.state).toMatchObject({ latitude: 33.5731, longitude: -7.5898, panelRaised: true });
    model.start();
    await settle();
    expect(services.transport.requests.map((r) => [r.path, r.fields])).toEqual([
      ['/mobile/reviews.php', [['code_firme', '4521']]],
      [
        '/mobile/similaires.php',
        [
          ['rubrique', 'pharmacie'],
          ['ou', 'Casablanca'],
        ],
      ],
    ]);
    reviews.resolve([{ nom: 'Alami', prenom: 'Sara', date_creation: '2023-05-17 10:22:31' }]);
    await settle();
    expect(model.state.reviews.map((r) => r.date_creation)).toEqual(['17/05/2023']);
  });

  // The two loads fail separately: a rejected one leaves its own list empty and does not touch the
  // other's.
  it('keeps the similar list when the reviews fail, and an advertiser asks for no similar list', async () => {
    const first = open();
    first.services.transport.on('/mobile/reviews.php', () => Promise.reject(new Error('offline')));
    first.services.transport.on('/mobile/similaires.php', [{ _source: { rs_comp: 'Voisine' } }]);
    first.model.start();
    await settle();
    expect(first.model.state.reviews).toEqual([]);
    expect(first.model.state.similar.map((h) => h._source.rs_comp)).toEqual(['Voisine']);

    const advertiser = open({ ...pharmacy, annoceur: '0' });
    advertiser.model.start();
    await settle();
    expect(advertiser.services.transport.requests.map((r) => r.path)).toEqual([
      '/mobile/reviews.php',
    ]);
  });

  it('drops replies that come after the sheet is closed', async () => {
    const { services, model } = open();
    const reviews = deferred();
    const similar = deferred();
    services.transport.on('/mobile/reviews.php', () => reviews.promise);
    services.transport.on('/mobile/similaires.php', () => similar.promise);
    model.start();
    // Both requests must be under way before the sheet is disposed of; otherwise the test would
    // not show late replies being dropped.
    await settle();
    const before = model.state;
    model.dispose();
    reviews.resolve([{ nom: 'A', date_creation: '2023-05-17' }]);
    similar.resolve([{ _source: { rs_comp: 'Voisine' } }]);
    await settle();
    // Compares identity, not content: after `dispose` the state object is not even replaced by an
    // equal one.
    expect(model.state).toBe(before);
  });

  // A hit without `_source` must not throw while the model is built; its missing coordinates read
  // as NaN.
  it('reads a malformed hit as an empty listing', () => {
    const services = fakeServices();
    const model = new SheetModel(services, { item: {} as Hit }, recordingPanel().panel);
    expect(model.state.latitude).toBeNaN();
    expect(model.state.longitude).toBeNaN();
  });
});

describe('sliding panel', () => {
  // The panel starts raised, so the first toggle lowers it to 780 / 1.3 = 600. The window then
  // shrinks to 600, and the second toggle raises it to 600 / 15 = 40, not to the 52 of the old
  // height.
  it('goes down to a 1.3th of the window and back up to a 15th, flipping its flag', () => {
    const { model, targets, resize } = open();
    model.togglePanel();
    expect(model.state.panelRaised).toBe(false);
    resize(600);
    model.togglePanel();
    expect(model.state.panelRaised).toBe(true);
    // Each move takes the window height at the moment of the touch.
    expect(targets).toEqual([WINDOW_HEIGHT / 1.3, 600 / 15]);
  });

  // The raised stop is the larger of a fifteenth of the window and the buttons' end: 568 / 15 is
  // about 37.9, so 53 wins, while 1200 / 15 = 80 beats 53.
  it.each([
    // A short phone: a fifteenth of 568 would cover the back and share buttons ending at 53.
    [568, 53, 53],
    // A tall window: a fifteenth already clears them.
    [1200, 53, 80],
  ])('raised in a %i-high window with buttons ending at %i, stops at %i', (h, bottom, top) => {
    const { model, targets, resize, panel } = open();
    // Added after the model was built, which works because the model asks the panel at each move
    // and keeps no copy of the value.
    panel.controlsBottom = () => bottom;
    resize(h);
    model.raisePanel();
    expect(targets).toEqual([top]);
  });

  // Lowering is not a toggle: the second call keeps the flag false, yet still sends the panel to
  // its stop again.
  it('lowered, the address row keeps it lowered', () => {
    const { model, targets } = open();
    model.lowerPanel();
    model.lowerPanel();
    expect(model.state.panelRaised).toBe(false);
    expect(targets).toEqual([WINDOW_HEIGHT / 1.3, WINDOW_HEIGHT / 1.3]);
  });
});

describe('share', () => {
  // The address is made of the slug, the code without its letters ("MA4521" gives 4521) and the
  // city, which is not percent-encoded.
  it('shares the business page address alone, blanks and accents as they are', async () => {
    const { services, model } = open({ ...pharmacy, ville: 'Fès el Bali' });
    await model.shareListing();
    expect(services.device.shared).toEqual([
      `${SITE}/annonceur/pharmacie-atlas/4521/Fès el Bali.php`,
    ]);
    expect(services.device.alertsShown).toEqual([]);
  });

  it('shows "Lien copié" in the flash banner when the address was copied instead', async () => {
    const { services, model } = open(pharmacy, {
      share: { shareMessage: async () => 'copied' },
    });
    await model.shareListing();
    expect(model.state.flash?.text).toBe('Lien copié');
    // The text is the same for both copies, so the `id` is what tells the banner that there is
    // something new to show.
    const first = model.state.flash?.id;
    await model.shareListing();
    // A second copy shows the banner again.
    expect(model.state.flash?.id).not.toBe(first);
    expect(services.device.alertsShown).toEqual([]);
  });

  it('shows nothing when the user closes a browser share sheet', async () => {
    // The error's name, "AbortError", is what marks a share the user closed; any other rejection
    // raises an alert, as the next test shows.
    const dismissed = Object.assign(new Error('Share canceled'), { name: 'AbortError' });
    const { services, model } = open(pharmacy, {
      share: { shareMessage: () => Promise.reject(dismissed) },
    });
    await model.shareListing();
    expect(services.device.alertsShown).toEqual([]);
  });

  // An Error gives its message and a thrown text is shown as it is. The identity check on the
  // state means that a failed share sets no banner either.
  it.each([
    ['an error', new Error('Partage refusé'), 'Partage refusé'],
    ['a bare text', 'indisponible', 'indisponible'],
  ])('shows %s in an alert and keeps the sheet as it was', async (_, failure, message) => {
    const { services, model } = open(pharmacy, {
      share: { shareMessage: () => Promise.reject(failure) },
    });
    const before = model.state;
    await model.shareListing();
    expect(services.device.alertsShown).toEqual([
      { title: SHARE_FAILED_TITLE, message, buttons: undefined },
    ]);
    expect(model.state).toBe(before);
  });
});

describe('contact actions', () => {
  it.each([
    ['a bare host', 'atlas.ma', ['https://atlas.ma']],
    ['an address with https://', 'https://atlas.ma/fr', ['https://atlas.ma/fr']],
    // Taken unchanged, it has no scheme of its own at the front: refused.
    ['https:// further on', 'www.atlas.ma/?r=https://x', []],
    ['the unsecured scheme', 'http://x', ['https://http://x']],
    ['a script holding https://', "javascript:alert('https://')", []],
  ])('opens a website given as %s', async (_, site, opened: string[]) => {
    const { services, model } = open();
    model.openWebsite(site);
    await settle();
    expect(services.device.opened).toEqual(opened);
    // A refused address must leave a trace in the console, and one that opens must leave none.
    expect(services.device.errors.length > 0).toBe(opened.length === 0);
    if (opened.length === 0) expect(services.device.errors[0][0]).toBe("Couldn't load page");
  });

  // The latitude "33.5731 N" goes out as the number read from it, and the host comes from the
  // settings given in `open`. The rejection is caught and logged, so the caller gets no error.
  it('opens the directions in shortest decimal form, logging a failure', async () => {
    const opened: string[] = [];
    const { services, model } = open(pharmacy, {
      urls: {
        open: async (url) => {
          opened.push(url);
          throw new Error('no browser');
        },
      },
    });
    model.openDirections();
    await settle();
    expect(opened).toEqual(['https://maps.test/maps?daddr=33.5731,-7.5898']);
    expect(services.device.errors).toEqual([["Couldn't load page", new Error('no browser')]]);
  });

  // The two flags after the number are the prompt and the skip-check, the reverse of what
  // `dialQuietly` passes. A failure here is dropped without a log, which also sets the two calls
  // apart.
  it('calls the first number with the prompt and reports nothing when that fails', async () => {
    const calls: unknown[][] = [];
    const { services, model } = open(pharmacy, {
      dialler: {
        call: async (...args) => {
          calls.push(args);
          throw new Error('no dialler');
        },
      },
    });
    model.callMain();
    await settle();
    expect(calls).toEqual([['0522 00 00 00', true, false]]);
    expect(services.device.errors).toEqual([]);
    expect(services.device.alertsShown).toEqual([]);
  });

  // Dialling quietly still logs its failure; the quiet part is the absent prompt. A second sheet
  // is opened because the dialler can only be replaced when the services are built.
  it('dials the second phone and the fax without prompt, logging a failure', async () => {
    const { services, model } = open();
    model.dialQuietly('0661');
    await settle();
    expect(services.device.dialled).toEqual([{ number: '0661', prompt: false, skipCheck: true }]);

    const failing = open(pharmacy, { dialler: { call: () => Promise.reject(new Error('busy')) } });
    failing.model.dialQuietly('0522 99');
    await settle();
    expect(failing.services.device.errors).toEqual([['Appel impossible', new Error('busy')]]);
  });
});

describe('leaving the sheet', () => {
  it('opens the activity link as a results listing of the heading in the listing city', () => {
    const { services, model } = open();
    model.openActivity('Pharmacies');
    expect(services.navigator.pushed).toEqual([
      { key: 'display', params: { quoi: 'Pharmacies', ville: 'Casablanca', page: 1 } },
    ]);
  });

  // The request carries no page, but the screen opened is given page 1. An empty list of hits
  // still counts as an answer, so the results open.
  it('searches an activity without a page and opens the results once the reply is read', async () => {
    const { services, model } = open();
    services.transport.on('/last.php', searchReply([]));
    model.searchActivity('Parapharmacie');
    await settle();
    expect(services.transport.to('/last.php').map((r) => r.fields)).toEqual([
      [
        ['quoi', 'Parapharmacie'],
        ['ville', 'Casablanca'],
      ],
    ]);
    expect(services.navigator.pushed).toEqual([
      { key: 'display', params: { quoi: 'Parapharmacie', ville: 'Casablanca', page: 1 } },
    ]);
  });

  // Here `hits` has no list inside, unlike the empty list above: the reply cannot be read as
  // results, so no screen opens.
  it('opens nothing when the activity search answers without hits', async () => {
    const { services, model } = open();
    services.transport.on('/last.php', { hits: {} });
    model.searchActivity('Parapharmacie');
    await settle();
    expect(services.navigator.pushed).toEqual([]);
  });

  it('hands the sheet item to the forms and every review to the all-reviews screen', async () => {
    const { services, model, item } = open();
    const four = [1, 2, 3, 4].map((n) => ({ nom: `N${n}`, date_creation: '2023-05-17' }));
    services.transport.on('/mobile/reviews.php', four);
    // The reviews have to be loaded before `openAllReviews`, which hands over the list the state
    // holds at that moment.
    model.start();
    await settle();
    const other: Hit = { _source: { rs_comp: 'Voisine' } };
    model.openMessage();
    // `openQuoteForm` sends the sheet's own item and `openQuote` the hit it is given; both open
    // the same screen.
    model.openQuoteForm();
    model.openQuote(other);
    model.openSheet(other);
    model.openAllReviews();
    expect(services.navigator.pushed).toEqual([
      { key: 'message', params: { item } },
      { key: 'devis', params: { item } },
      { key: 'devis', params: { item: other } },
      { key: 'sheet', params: { item: other } },
      { key: 'avis', params: { rs_comp: 'Pharmacie Atlas', reviews: model.state.reviews } },
    ]);
    expect(model.state.reviews.map((r) => r.date_creation)).toEqual(Array(4).fill('17/05/2023'));
  });
});

describe('sheet loads and links that fail', () => {
  // The retry must start from a fresh reply: formatting a date a second time would turn
  // "17/05/2023" back into "2023/05/17".
  it('says failed reviews in their place, and "Réessayer" reformats each date once', async () => {
    const { services, model } = open();
    // Read at each request, so the one handler fails the first load and answers the retry.
    let fail = true;
    services.transport.on('/mobile/reviews.php', () =>
      fail
        ? Promise.reject(new TypeError('Failed to fetch'))
        : [{ nom: 'Alami', date_creation: '2023-05-17 10:22:31' }],
    );
    model.start();
    await settle();
    expect(model.state).toMatchObject({ reviews: [], reviewsFailure: { text: CONNECTION_FAILED } });
    // Each load has its own failure, so the similar section shows none when only the reviews fail.
    expect(model.state.similarFailure).toBeNull();

    fail = false;
    model.retryReviews();
    await settle();
    expect(model.state.reviewsFailure).toBeNull();
    expect(model.state.reviews.map((r) => r.date_creation)).toEqual(['17/05/2023']);
  });

  // A failed gallery is absorbed while the hits are enriched, so it never becomes a failure of the
  // similar list; the business stays, with an empty array of photos.
  it('shows a similar business whose gallery failed, without photos', async () => {
    const { services, model } = open();
    services.transport.on('/mobile/similaires.php', [
      { _source: { code_firme: 'MA7', rs_comp: 'Voisine', annoceur: 1, pl: 0 } },
    ]);
    services.transport.on('/galerie.php', () => Promise.reject(new TypeError('Failed to fetch')));
    model.start();
    await settle();
    expect(model.state).toMatchObject({ similarFailure: null });
    expect(model.state.similar.map((h) => h._source.photos)).toEqual([[]]);
  });

  it('a section link waits while its search is under way, and says a failure until repeated', async () => {
    const { services, model } = open();
    const reply = deferred();
    services.transport.on('/last.php', () => reply.promise);
    void model.searchActivity('Parapharmacie');
    // Set during the call itself, before any reply, which is what lets the second search just
    // below be ignored.
    expect(model.state.searching).toBe('Parapharmacie');
    void model.searchActivity('Parfumerie');
    await settle();
    // "Parfumerie" is dropped, not queued: it is not sent after the first search ends either, as
    // the full list of requests further down shows.
    expect(services.transport.to('/last.php')).toHaveLength(1);
    reply.reject(new TypeError('Failed to fetch'));
    await settle();
    expect(model.state).toMatchObject({
      searching: null,
      searchFailure: { text: CONNECTION_FAILED },
    });
    expect(services.navigator.pushed).toEqual([]);

    services.transport.on('/last.php', searchReply([]));
    // Takes no text: the model repeats the search that failed, so "Parapharmacie" goes out twice.
    // Success clears the failure and opens the results once.
    model.retrySearch();
    await settle();
    expect(services.transport.to('/last.php').map((r) => r.form.quoi)).toEqual([
      'Parapharmacie',
      'Parapharmacie',
    ]);
    expect(model.state.searchFailure).toBeNull();
    expect(services.navigator.pushed.map((p) => p.key)).toEqual(['display']);
  });
});

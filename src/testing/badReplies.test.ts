// Every screen model driven through wrong documents on every request it sends: nothing rejects
// unhandled, an unreadable reply leaves the state as it was, and a readable one full of nonsense
// is taken as it comes.

import type { Listing } from '../client/documents';
import { SEND_FAILED } from '../kernel/failure';
import { AutourModel } from '../screens/Autour/model';
import { DeposerAvisModel } from '../screens/DeposerAvis/model';
import { devisForm } from '../screens/Devis/form';
import { DisplayModel } from '../screens/Display/model';
import { ContactFormModel } from '../components/forms/ContactFormModel';
import { GardeModel } from '../screens/Garde/model';
import { messageForm } from '../screens/Message/form';
import { RechercheModel } from '../screens/Recherche/model';
import { ResultModel } from '../screens/Result/model';
import { SheetModel } from '../screens/Sheet/model';
import { badArrayReplies, badFormReplies, badSearchReplies, type BadReply } from './badDocuments';
import {
  fakeServices,
  searchReply,
  settle,
  type FakeServices,
  type RecordedRequest,
} from './fakes';

/**
 * Each test builds fresh fake services, scripts the transport path by path, drives one screen
 * model and compares its state or the navigator's pushes. The rows come from the bad-document
 * tables: a reply has a name for the title, a handler that answers the request, and an
 * `unreadable` flag that picks the expected outcome. A model that asks for data as it opens must
 * find its bad handler already scripted, while the search screen is opened on good replies that a
 * test then overrides. The `unhandled` list is shared by the whole file and checked after each
 * test, so a rejection nobody caught fails a test whose own assertions passed.
 */
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => void unhandled.push(reason);
beforeAll(() => process.on('unhandledRejection', onUnhandled));
afterAll(() => void process.off('unhandledRejection', onUnhandled));
afterEach(async () => {
  // Give a stray rejection the turn it needs to be reported.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(unhandled).toEqual([]);
  // Emptied in place, because `onUnhandled` pushes into this same array for as long as the file
  // runs.
  unhandled.length = 0;
});

/**
 * `it.each` spreads a row into the arguments of the test: the name fills the `%s` of the title and
 * arrives as `_`, the reply itself arrives as `bad`.
 */
const named = (replies: BadReply[]) => replies.map((r) => [r.name, r] as const);
/**
 * Built while the module loads, since `it.each` needs its rows when the `describe` bodies run,
 * before any hook or test.
 */
const searches = named(badSearchReplies());
const arrays = named(badArrayReplies());

/**
 * A complete listing, used where a reply must be good so that only the request under test goes
 * wrong. The forms and one sheet test also take it as the business they are opened for.
 */
const GOOD = {
  code_firme: 'MA10003',
  rs_comp: 'Garage Atlas Auto',
  ville: 'Casablanca',
  adresse: '1 rue',
  rubriques: [{ rubrique: 'Garages', mot: 'garage' }],
  annoceur: 1,
  pl: 0,
};

/** Hits a search reply holds when readable; the count a screen must end with. */
function hitCount(reply: BadReply): number {
  // The handler is called directly with a blank request, so the count holds only for a reply that
  // ignores its request and returns its document at once. Callers check `unreadable` first,
  // because an unreadable reply need not have a `hits.hits` to measure.
  const document = reply.handler({ url: '', host: '', path: '', fields: [], form: {} }) as {
    hits: { hits: unknown[] };
  };
  return document.hits.hits.length;
}

describe('search screen', () => {
  // Answers every path the search tests touch with something good. A test then scripts one path
  // again with its bad handler, and the services being new at each call, that override ends with
  // the test.
  function opened() {
    const services = fakeServices();
    services.transport
      .on('/config_rubrique_moteur.php', searchReply([{ rubrique: 'Garages' }]))
      .on('/config_quoi_moteur.php', searchReply([GOOD]))
      .on('/villes.php', ['Casablanca'])
      .on('/last.php', searchReply([GOOD]))
      .on('/galerie.php', ['a.jpg']);
    const model = new RechercheModel(services);
    model.start();
    return { model, services };
  }

  it.each(searches)('keeps the suggestion lists before a what reply of %s', async (_, bad) => {
    const { model, services } = opened();
    model.setQuoi('gar');
    await settle();
    // Kept after a good answer to "gar", so the lists compared below come from a real reply and
    // not from the initial state.
    const before = model.state;
    // Both suggestion paths turn bad before the next keystroke, so "gara" is the first text to
    // meet them.
    services.transport.on('/config_rubrique_moteur.php', bad.handler);
    services.transport.on('/config_quoi_moteur.php', bad.handler);
    model.setQuoi('gara');
    await settle();
    if (bad.unreadable) {
      // `toBe` asks for the very same array: a model that rebuilt an equal list after the failure
      // would not pass.
      expect(model.state.rubrique).toBe(before.rubrique);
      expect(model.state.etablissement).toBe(before.etablissement);
    } else {
      // One document answers both requests, so the two lists must reach the same length.
      expect(model.state.rubrique).toHaveLength(hitCount(bad));
      expect(model.state.etablissement).toHaveLength(hitCount(bad));
    }
  });

  it.each(arrays)('keeps the city list before a city reply of %s', async (_, bad) => {
    const { model, services } = opened();
    model.setVille('Ca');
    await settle();
    expect(model.state.villes).toEqual(['Casablanca']);
    services.transport.on('/villes.php', bad.handler);
    // A longer text than before, so that a second request goes out and meets the bad handler while
    // "Casablanca" is already listed.
    model.setVille('Cas');
    await settle();
    if (bad.unreadable) expect(model.state.villes).toEqual(['Casablanca']);
    // Elements that are no text read as empty texts; the list keeps its length.
    else expect(model.state.villes.every((v) => typeof v === 'string')).toBe(true);
  });

  it.each(searches)(
    'opens the listing after a search reply of %s only when readable',
    async (_, bad) => {
      const { model, services } = opened();
      model.setQuoi('garage');
      model.setVille('Casablanca');
      services.transport.on('/last.php', bad.handler);
      await model.submitHandler();
      // Only `unreadable` decides here: a readable reply opens the listing even when its hits are
      // nonsense.
      expect(services.navigator.pushed.map((p) => p.key)).toEqual(
        bad.unreadable ? [] : ['display'],
      );
    },
  );

  // No branch on `unreadable` here: the shortcut needs a hit for the business it names, and
  // neither a failed search nor a nonsense one gives it that.
  it.each(searches)('opens no sheet from a shortcut whose name search gives %s', async (_, bad) => {
    const { model, services } = opened();
    services.transport.on('/last.php', bad.handler);
    await model.redirectSheet('Garage Atlas Auto', 'Casablanca', 'MA10003');
    expect(services.navigator.pushed).toEqual([]);
  });

  it.each(arrays)(
    'opens the sheet whatever the gallery of the shortcut gives: %s',
    async (_, bad) => {
      const { model, services } = opened();
      services.transport.on('/galerie.php', bad.handler);
      // The name, city and code are those of `GOOD`, which the untouched `/last.php` script still
      // returns, so the name search succeeds and only the gallery goes wrong.
      await model.redirectSheet('Garage Atlas Auto', 'Casablanca', 'MA10003');
      expect(services.navigator.pushed.map((p) => p.key)).toEqual(['sheet']);
    },
  );
});

describe('results listing', () => {
  // Takes services that are already scripted, because opening the model sends its requests.
  function opened(services: FakeServices) {
    const model = new DisplayModel(services, { quoi: 'garage', ville: 'Casablanca', page: 1 });
    model.start();
    return model;
  }

  it.each(searches)('a page reply of %s', async (_, bad) => {
    const services = fakeServices();
    // Banners and galleries answer with empty lists, which leaves the page reply as the only bad
    // one.
    services.transport.on('/vignette_appli.php', []).on('/galerie.php', []);
    services.transport.on('/last.php', bad.handler);
    const model = opened(services);
    await settle();
    if (bad.unreadable) {
      // `loading` stays true after the failure: the page never arrived, so the listing must not
      // look finished.
      expect(model.state).toMatchObject({ data: [], loading: true, page: 1, compteur: 0 });
    } else {
      const n = hitCount(bad);
      expect(model.state.data).toHaveLength(n);
      expect(model.state.compteur).toBe(n);
      // Positions count from 1: with three hits, the last one sits at index 2 and has position 3.
      // The check needs at least one hit, since with `n` at 0 it would read `data[-1]` and throw.
      expect(model.state.data[n - 1]._source.position).toBe(n);
    }
  });

  // Only the unreadable replies, since a readable second page would add its hits to the first and
  // call for other expectations.
  it.each(searches.filter(([, bad]) => bad.unreadable))(
    'a next page of %s keeps the first page and the page number handleEnd gave',
    async (_, bad) => {
      const real = fakeServices();
      real.transport
        .on('/last.php', (r: RecordedRequest) =>
          r.form.page === '1' ? searchReply([GOOD]) : bad.handler(r),
        )
        .on('/vignette_appli.php', [])
        .on('/galerie.php', []);
      const model = opened(real);
      await settle();
      await model.handleEnd();
      // `handleEnd` moves the page from 1 to 2 before its reply is known, and the failure does not
      // move it back. `compteur` is still the 1 that the first page gave.
      expect(model.state).toMatchObject({ page: 2, loading: true, compteur: 1 });
      expect(model.state.data.map((h) => h._source.rs_comp)).toEqual(['Garage Atlas Auto']);
    },
  );

  it.each(arrays)('a banner reply of %s', async (_, bad) => {
    const services = fakeServices();
    services.transport.on('/last.php', searchReply([])).on('/galerie.php', []);
    services.transport.on('/vignette_appli.php', bad.handler);
    const model = opened(services);
    await settle();
    // `every` holds for an empty list too, so the readable case checks the type of the banners,
    // not how many there are.
    if (bad.unreadable) expect(model.state.vigns).toEqual([]);
    else expect(model.state.vigns.every((v) => typeof v === 'string')).toBe(true);
  });

  it.each(arrays)("an advertiser's gallery reply of %s", async (_, bad) => {
    const services = fakeServices();
    services.transport.on('/last.php', searchReply([GOOD])).on('/vignette_appli.php', []);
    services.transport.on('/galerie.php', bad.handler);
    const model = opened(services);
    await settle();
    expect(model.state.data).toHaveLength(1);
    // The listing itself survives in both cases. An unreadable gallery gives an empty `photos`,
    // and a readable one gives an array whose contents are left open.
    expect(model.state.data[0]._source.photos).toEqual(bad.unreadable ? [] : expect.any(Array));
  });
});

describe('around-me listing', () => {
  function opened(services: FakeServices) {
    const model = new AutourModel(services, { quoi: 'garage' });
    model.start();
    // The watch exists only once `start` has run, and the listing needs a position before it can
    // ask for what is around, so the report comes second.
    services.device.watches[0].report({ latitude: 33.5, longitude: -7.6 });
    return model;
  }

  it.each(searches)('a page reply of %s', async (_, bad) => {
    const services = fakeServices();
    services.transport.on('/galerie.php', []).on('/geo_demo.php', bad.handler);
    const model = opened(services);
    await settle();
    if (bad.unreadable) {
      // The page number stays at 1 along with the empty list, so the page that failed is not
      // counted as read.
      expect(model.state).toMatchObject({ listings: [], total: 0, page: 1, loading: true });
    } else {
      expect(model.state.listings).toHaveLength(hitCount(bad));
      // Here the number moves on as soon as a page is read, unlike the results listing, where
      // `handleEnd` moves it.
      expect(model.state.page).toBe(2);
      // `Number.isFinite` converts nothing, so a total left as text fails here just as NaN or an
      // infinity would.
      expect(Number.isFinite(model.state.total)).toBe(true);
    }
  });

  it('a reply without hits.total drops the page', async () => {
    const services = fakeServices();
    services.transport
      .on('/galerie.php', [])
      .on('/geo_demo.php', { hits: { hits: [{ _source: GOOD }] } });
    const model = opened(services);
    await settle();
    expect(model.state).toMatchObject({ listings: [], page: 1, loading: true });
  });

  it.each(arrays)('a gallery reply of %s', async (_, bad) => {
    const services = fakeServices();
    services.transport.on('/geo_demo.php', searchReply([GOOD])).on('/galerie.php', bad.handler);
    const model = opened(services);
    await settle();
    expect(model.state.listings).toHaveLength(1);
  });
});

describe('pharmacies on duty', () => {
  const PHARMACY = {
    rs_comp: 'Pharmacie Al Amal',
    ville: 'Casablanca',
    code_firme: 'MA10002',
    distance: 1.5,
    permanence: 2,
  };

  function opened(services: FakeServices) {
    const model = new GardeModel(services);
    model.start();
    // As in the around-me listing, the position can be reported only after `start` has set up the
    // watch.
    services.device.watches[0].report({ latitude: 33.5, longitude: -7.6 });
    return model;
  }

  it.each(arrays)('a pharmacy list of %s', async (_, bad) => {
    const services = fakeServices();
    services.transport
      .on('/last.php', searchReply([{ ...PHARMACY, distance: undefined }]))
      .on('/galerie.php', [])
      .on('/mobile/pharmacie_garde.php', bad.handler);
    const model = opened(services);
    await settle();
    // `FAILED` is a `const` declared further down the module. Reading it here works because test
    // bodies run after the whole module has been evaluated.
    if (bad.unreadable) {
      // No list of pharmacies: nothing shows but the failure's line.
      expect(model.state).toMatchObject({ entries: [], loading: true, failure: { text: FAILED } });
    } else {
      // A list whose elements name no pharmacy ends empty, with no indicator.
      expect(model.state.loading).toBe(false);
      expect(model.state.entries).toEqual([]);
    }
  });

  it.each(searches)("a pharmacy's name search of %s", async (_, bad) => {
    const services = fakeServices();
    services.transport
      .on('/mobile/pharmacie_garde.php', [PHARMACY])
      .on('/galerie.php', [])
      .on('/last.php', bad.handler);
    const model = opened(services);
    await settle();
    // A lookup that fails leaves the pharmacy as the on-duty list names it.
    expect(model.state.loading).toBe(false);
    // A failed name search is not a failure of the screen: the on-duty list did arrive, so no
    // failure line shows.
    expect(model.state.failure).toBeNull();
    // The order of the test matters: `hitCount` runs only for a readable reply. With a failed
    // search, or at least one hit, the pharmacy stays, while a readable search with no hit removes
    // it.
    if (bad.unreadable || hitCount(bad) > 0) {
      expect(model.state.entries).toHaveLength(1);
      // The 2 is the `permanence` of `PHARMACY` in the on-duty list, so it must survive whatever
      // the name search returned.
      expect(model.state.entries[0]._source.permanence).toBe(2);
    } else expect(model.state.entries).toEqual([]);
  });

  it.each(arrays)('a gallery reply of %s', async (_, bad) => {
    const services = fakeServices();
    services.transport
      .on('/mobile/pharmacie_garde.php', [PHARMACY])
      .on('/last.php', searchReply([PHARMACY]))
      .on('/galerie.php', bad.handler);
    const model = opened(services);
    await settle();
    expect(model.state.entries).toHaveLength(1);
    // An unreadable gallery must not keep the indicator on, so both outcomes end with the pharmacy
    // shown and loading over.
    expect(model.state.loading).toBe(false);
  });
});

// Either line of a failure of the service.
const FAILED = expect.stringMatching(/^(Connexion impossible|Le service ne répond pas)/);

describe('result scene', () => {
  it.each(searches)('a search reply of %s', async (_, bad) => {
    const services = fakeServices();
    services.transport.on('/last.php', bad.handler);
    const model = new ResultModel(services, { quoi: 'garage', ville: 'Casablanca' });
    model.start();
    await settle();
    // After a failure the table has length 0, and after a readable reply it has one row per hit,
    // nonsense hits included.
    expect(model.state.table).toHaveLength(bad.unreadable ? 0 : hitCount(bad));
  });
});

describe('forms', () => {
  const forms = named(badFormReplies());
  const item = { _source: GOOD };

  it.each(forms)('the message form after a reply of %s', async (_, bad) => {
    const services = fakeServices();
    services.transport.on('/mobile/message.php', bad.handler);
    const model = new ContactFormModel(services, messageForm, item);
    model.start();
    const filled = {
      nom: 'Alami',
      prenom: 'Sara',
      email: 'sara@mirvalo.ma',
      type: 'autre',
      objet: 'Objet',
      message: 'Bonjour',
    };
    for (const [k, v] of Object.entries(filled)) {
      // The type is picked from a choice and goes through `choose`, while the other fields are
      // typed texts and go through `change`.
      if (k === 'type') model.choose('type', v);
      else model.change(k as keyof typeof filled, v);
    }
    await model.submitHandler();
    if (bad.unreadable) {
      // The whole form is compared, so a failed send may not lose a single field. With `canSend`
      // true as well, the same message can be sent again without retyping.
      expect(model.state.values).toEqual(filled);
      expect(model.state.flash?.text).toBe(SEND_FAILED);
      expect(model.canSend).toBe(true);
    } else {
      // Success empties the typed texts, yet `type` still reads 'autre', so it must not be
      // expected blank like the others.
      expect(model.state.values).toMatchObject({ nom: '', message: '', type: 'autre' });
      expect(model.state.flash?.text).toBe('Message bien envoyé\u202f!');
    }
  });

  it.each(forms)('the quote form after a reply of %s', async (_, bad) => {
    const services = fakeServices();
    services.transport.on('/mobile/devis.php', bad.handler);
    // The same model as for the message form, given another form description, so both must keep to
    // the same rule: clear on success, keep on failure.
    const model = new ContactFormModel(services, devisForm, item);
    model.start();
    const filled = {
      nomComplet: 'Sara',
      email: 'sara@mirvalo.ma',
      telephone: '0612345678',
      entreprise: 'Atlas',
      besoin: 'Un devis',
    };
    for (const [k, v] of Object.entries(filled)) model.change(k as keyof typeof filled, v);
    await model.submitHandler();
    expect(model.state.values).toEqual(
      bad.unreadable
        ? filled
        : { nomComplet: '', email: '', telephone: '', entreprise: '', besoin: '' },
    );
    expect(model.state.flash?.text).toBe(
      bad.unreadable ? SEND_FAILED : 'Demande bien envoyée\u202f!',
    );
  });

  it.each(forms)('the review form after a reply of %s', async (_, bad) => {
    const services = fakeServices();
    services.transport.on('/mobile/add_review.php', bad.handler);
    const model = new DeposerAvisModel(services, item);
    model.start();
    model.rate(4);
    model.changeComment('Très bien');
    await model.submitHandler();
    // A rating of 0 stands for no stars chosen. A failed send keeps the 4 and the comment next to
    // the failure text.
    expect(model.state).toMatchObject(
      bad.unreadable
        ? { rating: 4, comment: 'Très bien', flash: { text: SEND_FAILED } }
        : { rating: 0, comment: '', flash: { text: 'Avis bien envoyé\u202f!' } },
    );
  });

  it('a reply that comes after the form is gone clears nothing', async () => {
    const services = fakeServices();
    let answer!: (v: unknown) => void;
    // `answer` is set when the transport calls this handler. `submitHandler` must therefore send
    // its request before it first gives up control, or the call to `answer` below would find
    // nothing to call.
    services.transport.on('/mobile/add_review.php', () => new Promise((r) => (answer = r)));
    const model = new DeposerAvisModel(services, item);
    model.start();
    model.rate(2);
    model.changeComment('ok');
    const sending = model.submitHandler();
    // Disposed while the reply is still pending, which is the order under test. The reply that
    // follows is a good one, so only the disposal can explain a rating of 2, the kept comment and
    // the missing flash.
    model.dispose();
    answer({ status: 'ok' });
    await sending;
    expect(model.state).toMatchObject({ rating: 2, comment: 'ok', flash: null });
  });
});

describe('business sheet', () => {
  const PLAIN = {
    code_firme: 'MA10002',
    rs_comp: 'Pharmacie Al Amal',
    ville: 'Casablanca',
    rubriques: [{ rubrique: 'Pharmacies', mot: 'pharmacie' }],
  };
  // Two different records: the first has a `code_firme` and `pl` 1, the second only a name and a
  // city. Tests on galleries and logo probes look at the first.
  const SIMILAR = [
    { _source: { ...GOOD, code_firme: 'MA10007', pl: 1 } },
    { _source: { rs_comp: 'Pharmacie du Centre', ville: 'Casablanca' } },
  ];
  const REVIEW = { nom: 'Alami', prenom: 'Sara', date_creation: '2023-05-17 10:22:31' };
  // A fixed window height and a spring that does nothing let the model run with no view mounted.
  const still = { windowHeight: () => 800, springTo: () => undefined };

  function opened(configure: (services: FakeServices) => void, listing: Listing = PLAIN) {
    const services = fakeServices();
    services.transport
      .on('/mobile/reviews.php', [REVIEW])
      .on('/mobile/similaires.php', SIMILAR)
      .on('/galerie.php', ['a.jpg'])
      .on('/last.php', searchReply([GOOD]));
    services.transport.probeStatus = () => 200;
    // Runs after the default replies so that it can replace them, and before the model is built so
    // that the first requests already meet the replacement.
    configure(services);
    const model = new SheetModel(services, { item: { _source: listing } }, still);
    model.start();
    return { model, services };
  }

  // No element of these replies is a review with a date text, so none of them fills the list.
  it.each(arrays)('a reviews reply of %s leaves the reviews empty', async (_, bad) => {
    const { model } = opened((s) => s.transport.on('/mobile/reviews.php', bad.handler));
    await settle();
    expect(model.state.reviews).toEqual([]);
    // The reviews and the similar businesses are separate requests, and a failure of one must
    // leave the other complete.
    expect(model.state.similar).toHaveLength(2);
  });

  it.each(arrays)('a similar reply of %s', async (_, bad) => {
    const { model } = opened((s) => s.transport.on('/mobile/similaires.php', bad.handler));
    await settle();
    expect(model.state.reviews).toHaveLength(1);
    if (bad.unreadable) expect(model.state.similar).toEqual([]);
    else {
      // Every element becomes a hit over a listing record, whatever it was.
      expect(model.state.similar.length).toBeGreaterThan(0);
      // The length check just before matters: over an empty list this loop would assert nothing
      // and pass.
      for (const hit of model.state.similar) expect(hit._source).toEqual(expect.any(Object));
    }
  });

  it.each(arrays)("a similar advertiser's gallery reply of %s", async (_, bad) => {
    const { model } = opened((s) => s.transport.on('/galerie.php', bad.handler));
    await settle();
    expect(model.state.similar).toHaveLength(2);
    expect(model.state.similar[0]._source.photos).toEqual(bad.unreadable ? [] : expect.any(Array));
  });

  it("a similar advertiser's logo probe that fails leaves it the fallback picture", async () => {
    const { model, services } = opened((s) => {
      s.transport.probeStatus = () => Promise.reject(new TypeError('Failed to fetch'));
    });
    await settle();
    // Two similar businesses but one probe. The count also shows that the failing probe really
    // ran, so the list of two below is the state after the rejection.
    expect(services.transport.probes).toHaveLength(1);
    expect(model.state.similar).toHaveLength(2);
    expect(model.state.reviews).toHaveLength(1);
  });

  it.each(searches)(
    'an activity search of %s opens the listing only when readable',
    async (_, bad) => {
      const { model, services } = opened((s) => s.transport.on('/last.php', bad.handler), GOOD);
      // Lets the sheet finish its own loading first. `searchActivity` is not awaited, so a second
      // `settle` is needed before the pushes are read.
      await settle();
      model.searchActivity('Garages');
      await settle();
      // The activity becomes `quoi`, the city comes from the sheet's listing, and the new listing
      // starts at page 1.
      expect(services.navigator.pushed).toEqual(
        bad.unreadable
          ? []
          : [{ key: 'display', params: { quoi: 'Garages', ville: 'Casablanca', page: 1 } }],
      );
    },
  );
});

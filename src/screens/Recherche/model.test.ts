/*
 * Drives the search screen's model against fake services, without drawing anything. A test sets
 * canned or held replies by path, calls the methods that the view would call, lets pending work
 * finish with `settle`, then compares the requests sent, the screens pushed and the state. Held
 * replies make it possible to look at the state between a request and its answer. The order of
 * calls matters: changing a field sends suggestion requests by itself, so tests about a later step
 * empty the request log first.
 */
import { CONNECTION_FAILED, SERVICE_FAILED } from '../../kernel/failure';
import { deferred, fakeServices, searchReply, settle, SITE } from '../../testing/fakes';
import { RechercheModel } from './model';
import { showAutour, suggestionsShown } from './Recherche.rules';

/**
 * Activities come from this path and establishments from the next. A change of the what text asks
 * both, in this order.
 */
const RUB = '/config_rubrique_moteur.php';
const ETAB = '/config_quoi_moteur.php';
const VILLES = '/villes.php';

/**
 * A started model with a good reply on each path it uses for typing and searching. The
 * establishment's name has blanks around it so that trimming shows, and there are two cities so
 * that the arrows have somewhere to go. Tests replace a reply by calling `on` again for the same
 * path.
 */
function open() {
  const services = fakeServices();
  services.transport
    .on(RUB, searchReply([{ rubrique: 'Pharmacies' }]))
    .on(
      ETAB,
      searchReply([{ rs_comp: ' Pharmacie Atlas ', ville: 'Casablanca', code_firme: 'MA7' }]),
    )
    .on(VILLES, ['Casablanca', 'Casablanca Anfa'])
    .on('/last.php', searchReply([{ rs_comp: 'Pharmacie Atlas' }]));
  const model = new RechercheModel(services);
  model.start();
  return { services, model, transport: services.transport };
}

/**
 * Flattens each request to its path followed by `name=value` texts, for example ['/villes.php',
 * 'ville= Casa']. Comparing these checks the order of requests, the order of fields and the blanks
 * in one go.
 */
const sent = (t: ReturnType<typeof open>['transport']) =>
  t.requests.map((r) => [r.path, ...r.fields.map(([n, v]) => `${n}=${v}`)]);

describe('search suggestions', () => {
  // The log is read after settling, so a request sent a little later would be caught as well.
  it('asks nothing at opening or on focus changes', async () => {
    const { model, transport } = open();
    model.onFocusQuoi();
    model.onBlurQuoi();
    model.onFocusVille();
    model.onBlurVille();
    await settle();
    expect(transport.requests).toEqual([]);
    expect(model.state).toMatchObject({ focusQuoi: false, focusVille: false, autour: false });
  });

  it('sends activity then establishment per what change and one city request per city change, untrimmed', async () => {
    // Three what changes at two requests each and one city change make the seven below. 'ph '
    // differs from 'ph' by a blank alone and is still asked, and so is the emptied text.
    const { model, transport } = open();
    model.setQuoi('ph');
    model.setQuoi('ph ');
    model.setVille(' Casa');
    model.setQuoi('');
    await settle();
    expect(sent(transport)).toEqual([
      [RUB, 'quoi=ph'],
      [ETAB, 'quoi=ph'],
      [RUB, 'quoi=ph '],
      [ETAB, 'quoi=ph '],
      [VILLES, 'ville= Casa'],
      [RUB, 'quoi='],
      [ETAB, 'quoi='],
    ]);
    // The lists are still filled after the what text was emptied, because they hold what the last
    // reply brought, whatever the text.
    expect(model.state.rubrique.map((h) => h._source.rubrique)).toEqual(['Pharmacies']);
    expect(model.state.etablissement).toHaveLength(1);
    expect(model.state.villes).toEqual(['Casablanca', 'Casablanca Anfa']);
  });

  it('touching an activity or a city suggestion changes the field and asks again for it', async () => {
    const { model, transport } = open();
    model.setQuoi('pha');
    model.setVille('Cas');
    await settle();
    // Emptied in place, so the transport goes on writing to the same array. What follows then
    // shows only the requests made by the two picks.
    transport.requests.length = 0;
    // Picking a suggestion is the same call as typing its text, which is why the picked text is
    // asked about again.
    model.setQuoi('Pharmacies');
    model.setVille('Casablanca');
    await settle();
    expect(sent(transport)).toEqual([
      [RUB, 'quoi=Pharmacies'],
      [ETAB, 'quoi=Pharmacies'],
      [VILLES, 'ville=Casablanca'],
    ]);
  });

  it('applies replies in arrival order, so a late reply for an older text wins', async () => {
    const { model, transport } = open();
    // Handed out in the order of the requests: the first belongs to 'p', the second to 'ph'. They
    // are resolved the other way round below.
    const replies = [deferred(), deferred()];
    let n = 0;
    transport.on(RUB, () => replies[n++].promise);
    model.setQuoi('p');
    model.setQuoi('ph');
    replies[1].resolve(searchReply([{ rubrique: 'Pharmacies' }]));
    await settle();
    expect(model.state.rubrique.map((h) => h._source.rubrique)).toEqual(['Pharmacies']);
    // This answers the older text 'p', yet its two activities replace the one already held. The
    // different count and names leave no doubt which reply is in the state.
    replies[0].resolve(searchReply([{ rubrique: 'Plomberie' }, { rubrique: 'Peinture' }]));
    await settle();
    expect(model.state.rubrique.map((h) => h._source.rubrique)).toEqual(['Plomberie', 'Peinture']);
  });

  it.each([
    ['a refused request', () => Promise.reject(new Error('offline'))],
    ['a reply that is not the expected document', { hits: 'none' }],
  ])('keeps the previous lists after %s', async (_name, failure) => {
    const { model, transport } = open();
    model.setQuoi('ph');
    model.setVille('Ca');
    await settle();
    // The good replies have been read by now, so there are lists to keep. One bad answer serves
    // the three paths: the object is neither a proper search reply nor a list of cities.
    transport.on(RUB, failure).on(ETAB, failure).on(VILLES, failure);
    model.setQuoi('pha');
    model.setVille('Cas');
    await settle();
    expect(model.state.rubrique).toHaveLength(1);
    expect(model.state.etablissement).toHaveLength(1);
    expect(model.state.villes).toEqual(['Casablanca', 'Casablanca Anfa']);
  });
});

describe('search submission', () => {
  it('posts page 1 with the texts as typed and opens the listing once the reply is read', async () => {
    const { model, transport, services } = open();
    // Holds the search open, so the test can check that the listing is not pushed before the reply
    // has been read.
    const reply = deferred();
    transport.on('/last.php', () => reply.promise);
    model.setQuoi('pharmacie ');
    model.setVille(' Casablanca');
    // A page other than 1 is put in the state to show that a new search starts from page 1
    // regardless.
    model.setState({ page: 4 });
    transport.requests.length = 0;
    // Not awaited: the promise cannot finish until the reply is resolved further down, and waiting
    // here would hang the test.
    void model.submitHandler();
    await settle();
    expect(sent(transport)).toEqual([
      ['/last.php', 'quoi=pharmacie ', 'ville= Casablanca', 'page=1'],
    ]);
    expect(services.navigator.pushed).toEqual([]);
    // A reply with no hits is still a good reply, so the listing opens on it. A reply without a
    // list of hits is treated as a failure in a later test.
    reply.resolve(searchReply([]));
    await settle();
    expect(services.navigator.pushed).toEqual([
      { key: 'display', params: { quoi: 'pharmacie ', ville: ' Casablanca', page: 1 } },
    ]);
  });

  it('opens one listing per press, again after coming back', async () => {
    const { model, services } = open();
    model.setQuoi('pharmacie');
    model.setVille('Rabat');
    // The first search is awaited to its end, so the second press is a new search and not one made
    // during the wait, which would be ignored.
    await model.submitHandler();
    await model.submitHandler();
    expect(services.navigator.pushed.map((p) => p.key)).toEqual(['display', 'display']);
    // Both ask for page 1: the first search leaves nothing behind that would advance the second.
    expect(services.transport.to('/last.php').map((r) => r.form.page)).toEqual(['1', '1']);
  });

  it.each([
    ['a refused search', () => Promise.reject(new Error('offline'))],
    ['a reply that is not JSON', () => Promise.reject(new SyntaxError('Unexpected token <'))],
    ['a reply without hits', { hits: {} }],
  ])('stays on the search screen after %s', async (_name, reply) => {
    const { model, services } = open();
    services.transport.on('/last.php', reply);
    model.setQuoi('pharmacie');
    model.setVille('Rabat');
    await model.submitHandler();
    expect(services.navigator.pushed).toEqual([]);
    // The typed texts survive the failure, so the person can try again without entering them anew.
    expect(model.state).toMatchObject({ quoi: 'pharmacie', ville: 'Rabat' });
  });
});

describe('the keyboard submission', () => {
  it.each([
    [
      'both texts',
      'pharmacie ',
      ' Rabat',
      [['/last.php', 'quoi=pharmacie ', 'ville= Rabat', 'page=1']],
    ],
    ['no city', 'pharmacie', '', []],
    ['a city of blanks', 'pharmacie', '   ', []],
    ['no what text', '', 'Rabat', []],
  ])('with %s does what "TROUVER" does', async (_name, quoi, ville, expected) => {
    const { model, transport, services } = open();
    model.setQuoi(quoi);
    model.setVille(ville);
    // As with the button, the stored page must not leak into the request.
    model.setState({ page: 3 });
    transport.requests.length = 0;
    // It returns nothing to await, unlike `submitHandler`, so settling is the way to wait for its
    // search.
    model.submitFromKeyboard();
    await settle();
    expect(sent(transport)).toEqual(expected);
    // An empty list of expected requests also means no screen: a blank field stops the submission
    // before anything is sent.
    expect(services.navigator.pushed).toEqual(
      expected.length ? [{ key: 'display', params: { quoi, ville, page: 1 } }] : [],
    );
  });
});

describe('around-me link', () => {
  it('passes the what text as typed, without the city, through the location gate', async () => {
    // Here the fake device keeps its default answer about location, which lets the link through;
    // the next test replaces it with a refusal.
    const { model, services } = open();
    model.setQuoi(' dentiste ');
    model.setVille('Fès');
    await model.goToAutour();
    expect(services.navigator.pushed).toEqual([{ key: 'autour', params: { quoi: ' dentiste ' } }]);
  });

  it('opens nothing while the gate refuses', async () => {
    // Built by hand because `open` takes no options, and the refusal has to be in the device from
    // the start. Only the what text is set, so no city reply is needed.
    const services = fakeServices({
      device: { permissions: { requestFineLocation: async () => 'denied' } },
    });
    const model = new RechercheModel(services);
    services.transport.on(RUB, searchReply([])).on(ETAB, searchReply([]));
    model.setQuoi('dentiste');
    await model.goToAutour();
    expect(services.navigator.pushed).toEqual([]);
    // The refusal is told to the person once, by an alert, instead of the screen being opened.
    expect(services.device.alertsShown).toHaveLength(1);
  });
});

describe('establishment shortcut', () => {
  // MA2 sits in the middle, so there is a gallery to ask before it and one after it. `pl` comes
  // both as a number and as text, and both forms end up as text in the request.
  const hits = [
    { code_firme: 'MA1', rs_comp: 'Atlas Nord', pl: 0 },
    { code_firme: 'MA2', rs_comp: 'Atlas', pl: 1 },
    { code_firme: 'MA3', rs_comp: 'Atlas Sud', pl: '0' },
  ];

  function shortcut() {
    const opened = open();
    const { transport, services } = opened;
    transport.on('/last.php', searchReply(hits));
    // Each gallery answers with the number of sheets already open when it was asked.
    transport.on('/galerie.php', () => [`${services.navigator.pushed.length}.jpg`]);
    // The logo's address is answered as existing, which is what puts it into the sheet's item.
    transport.probeStatus = () => 200;
    return opened;
  }

  it('searches the name without page, takes every gallery from the suggestion, and opens the matching sheet at once', async () => {
    const { model, transport, services } = shortcut();
    // The code loses its prefix on the way, 'MA2' becoming 2. That code goes into all three
    // gallery requests, while `pl` follows each hit in turn: 0, 1, 0.
    await model.redirectSheet('Atlas', 'Casablanca ', 'MA2');
    expect(sent(transport)).toEqual([
      ['/last.php', 'quoi=Atlas', 'ville=Casablanca '],
      ['/galerie.php', 'code_firme=2', 'pl=0'],
      ['/galerie.php', 'code_firme=2', 'pl=1'],
      ['/galerie.php', 'code_firme=2', 'pl=0'],
    ]);
    // Only the matching hit has its logo looked for, so there is one probe for three hits.
    expect(transport.probes).toEqual([`${SITE}/pubs/photos/PH2.png`]);
    expect(services.navigator.pushed).toHaveLength(1);
    // The cast only gives the pushed entry a shape to read from; the expectations below do the
    // checking.
    const { key, params } = services.navigator.pushed[0] as {
      key: string;
      params: { item: { _source: Record<string, unknown> } };
    };
    expect(key).toBe('sheet');
    // The photo's name is the number of sheets open when its gallery was asked. '0.jpg' therefore
    // shows that the gallery was read before the push.
    expect(params.item._source).toMatchObject({
      code_firme: 'MA2',
      logo: `${SITE}/pubs/photos/PH2.png`,
      photos: ['0.jpg'],
    });
  });

  it('asks the remaining galleries only after the sheet is open', async () => {
    const { model, services } = shortcut();
    // Collects, for each gallery request, how many screens had been pushed by then. [0, 0, 1]
    // places the push right after the second gallery, that of MA2, and before the third.
    const photos: unknown[] = [];
    services.transport.on('/galerie.php', () => {
      photos.push(services.navigator.pushed.length);
      return [];
    });
    await model.redirectSheet('Atlas', 'Casablanca', 'MA2');
    expect(photos).toEqual([0, 0, 1]);
  });

  it('opens nothing when no hit is the touched establishment', async () => {
    const { model, transport, services } = shortcut();
    // No hit has the code MA9, yet the galleries are asked for all three with 9. What does not
    // happen is the logo probe and the opening.
    await model.redirectSheet('Atlas', 'Casablanca', 'MA9');
    expect(transport.to('/galerie.php').map((r) => r.form.code_firme)).toEqual(['9', '9', '9']);
    expect(transport.probes).toEqual([]);
    expect(services.navigator.pushed).toEqual([]);
  });

  it.each([
    ['a later gallery', 3],
    ['an earlier gallery', 1],
    ['every gallery', 0],
  ])('opens the sheet when %s fails, with no photos for what failed', async (_n, failing) => {
    const { model, transport, services } = shortcut();
    // Counts the gallery requests so that a chosen one can fail: 3 is the one after the match, 1
    // the one before it, and 0 stands for all of them, the match's own included.
    let calls = 0;
    transport.on('/galerie.php', () => {
      calls += 1;
      if (failing === 0 || calls === failing) throw new TypeError('Failed to fetch');
      return ['a.jpg'];
    });
    await model.redirectSheet('Atlas', 'Casablanca', 'MA2');
    expect(services.navigator.pushed).toHaveLength(1);
    // A missing gallery costs photos and not the sheet, so no failure is reported for it.
    expect(model.state.failure).toBeNull();
  });
});

describe('a touch that waits for the service', () => {
  it('TROUVER turns until its reply, and a touch meanwhile asks nothing', async () => {
    const { model, services } = open();
    const reply = deferred();
    services.transport.on('/last.php', () => reply.promise);
    model.setQuoi('pharmacie');
    model.setVille('Rabat');
    void model.submitHandler();
    // Read straight after the call, with no settling between: the flag has to be set before the
    // first wait, or a quick second touch would slip through.
    expect(model.state.searching).toBe(true);
    // The button and the keyboard are both tried during the wait, because they are two ways into
    // the same search. One request in all shows that both are held back.
    void model.submitHandler();
    model.submitFromKeyboard();
    await settle();
    expect(services.transport.to('/last.php')).toHaveLength(1);
    reply.resolve(searchReply([]));
    await settle();
    expect(model.state.searching).toBe(false);
    expect(services.navigator.pushed.map((p) => p.key)).toEqual(['display']);
  });

  it.each([
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), CONNECTION_FAILED],
    ['a reply without hits', { hits: {} }, SERVICE_FAILED],
  ])(
    'says TROUVER failed on %s, and "Réessayer" asks the same search again',
    async (_name, reply, line) => {
      const { model, services } = open();
      services.transport.on('/last.php', reply);
      model.setQuoi('pharmacie');
      model.setVille('Rabat');
      await model.submitHandler();
      expect(model.state).toMatchObject({ searching: false, failure: { text: line } });

      // The field is changed after the failure to tell two behaviours apart: the retry repeats the
      // search that failed, 'pharmacie', and not what the field holds now.
      model.setQuoi('dentiste');
      services.transport.on('/last.php', searchReply([]));
      model.retry();
      // The message goes as soon as the retry starts, before its reply is known.
      expect(model.state.failure).toBeNull();
      await settle();
      expect(services.transport.to('/last.php').map((r) => r.form.quoi)).toEqual([
        'pharmacie',
        'pharmacie',
      ]);
      expect(services.navigator.pushed).toEqual([
        { key: 'display', params: { quoi: 'pharmacie', ville: 'Rabat', page: 1 } },
      ]);
    },
  );

  // A smaller set-up than the one above: two hits, with the touched MA2 last, and empty galleries,
  // since these tests look at waiting and failure and not at photos.
  function shortcut() {
    const opened = open();
    opened.transport.on(
      '/last.php',
      searchReply([
        { code_firme: 'MA1', pl: 0 },
        { code_firme: 'MA2', pl: 1 },
      ]),
    );
    opened.transport.on('/galerie.php', []);
    opened.transport.probeStatus = () => 200;
    return opened;
  }

  it('the touched establishment turns and waits until its sheet opens', async () => {
    const { model, services } = shortcut();
    // One held promise answers both galleries, so the opening stands still at the first until it
    // is resolved.
    const gallery = deferred();
    services.transport.on('/galerie.php', () => gallery.promise);
    void model.redirectSheet('Atlas', 'Casablanca', 'MA2');
    expect(model.state.opening).toBe('MA2');
    // The same establishment touched again while it is opening: the single name search counted
    // below shows that the touch was dropped.
    void model.redirectSheet('Atlas', 'Casablanca', 'MA2');
    await settle();
    expect(services.transport.to('/last.php')).toHaveLength(1);
    gallery.resolve([]);
    await settle();
    expect(model.state.opening).toBeNull();
    expect(services.navigator.pushed.map((p) => p.key)).toEqual(['sheet']);
  });

  it('says a shortcut whose name search failed, and repeats it on "Réessayer"', async () => {
    const { model, services } = shortcut();
    const hits = searchReply([
      { code_firme: 'MA1', pl: 0 },
      { code_firme: 'MA2', pl: 1 },
    ]);
    // The handler reads this flag at each call, so the same path fails first and answers later
    // without being registered again.
    let fail = true;
    services.transport.on('/last.php', () =>
      fail ? Promise.reject(new TypeError('Failed to fetch')) : hits,
    );
    await model.redirectSheet('Atlas', 'Casablanca', 'MA2');
    expect(model.state).toMatchObject({ opening: null, failure: { text: CONNECTION_FAILED } });
    expect(services.navigator.pushed).toEqual([]);

    fail = false;
    model.retry();
    await settle();
    expect(services.navigator.pushed.map((p) => p.key)).toEqual(['sheet']);
    expect(model.state.failure).toBeNull();
  });

  it('says nothing when a gallery fails after the sheet opened', async () => {
    const { model, services } = shortcut();
    // Only `pl` 0 fails, compared as text because form fields are sent as text. With MA2 listed
    // first under `pl` 1, its own gallery succeeds and the sheet opens before MA1's fails.
    services.transport.on('/galerie.php', (r: { form: Record<string, string> }) => {
      if (r.form.pl === '0') throw new TypeError('Failed to fetch');
      return [];
    });
    services.transport.on(
      '/last.php',
      searchReply([
        { code_firme: 'MA2', pl: 1 },
        { code_firme: 'MA1', pl: 0 },
      ]),
    );
    await model.redirectSheet('Atlas', 'Casablanca', 'MA2');
    expect(services.navigator.pushed.map((p) => p.key)).toEqual(['sheet']);
    // The person is already looking at the sheet, so a failure that no longer affects it is kept
    // quiet.
    expect(model.state.failure).toBeNull();
  });
});

describe('the suggestions from the keyboard', () => {
  const reached = (model: RechercheModel) => model.activeSuggestion();

  it('goes through the activities, then the establishments, round again, and back up', async () => {
    const { model } = open();
    model.onFocusQuoi();
    model.setQuoi('pha');
    await settle();
    // Moves down one entry, then gives the entry reached. With two entries the steps go to 0, to
    // 1, then (1 + 1 + 2) % 2 = 0, back at the first.
    const down = () => (model.moveActive(1), reached(model));
    expect(down()).toEqual({ kind: 'activity', name: 'Pharmacies' });
    expect(down()).toMatchObject({ kind: 'establishment', name: 'Pharmacie Atlas' });
    expect(down()).toEqual({ kind: 'activity', name: 'Pharmacies' });
    // Up from the first entry wraps to the last: (0 - 1 + 2) % 2 = 1, the establishment.
    model.moveActive(-1);
    expect(reached(model)).toMatchObject({ kind: 'establishment' });
  });

  it('under the city field goes through the cities alone, "Autour de moi" shown or not', async () => {
    const { model } = open();
    // The link needs a what text that is not blank, so one is set before the focus goes to the
    // city field.
    model.setQuoi('pharmacie');
    model.onFocusVille();
    model.setVille('Ca');
    await settle();
    expect(showAutour(model.state)).toBe(true);
    // Three steps through two cities reach 0, 1 and 0 again. Had the link counted as an entry, it
    // would have turned up among them.
    const seen = [1, 2, 3].map(() => (model.moveActive(1), reached(model)));
    expect(seen).toEqual([
      { kind: 'city', name: 'Casablanca' },
      { kind: 'city', name: 'Casablanca Anfa' },
      { kind: 'city', name: 'Casablanca' },
    ]);
  });

  it.each([
    ['still lists it: the entry stays reached', ['Casablanca Anfa', 'Casablanca'], 'Casablanca'],
    ['no longer lists it: nothing is reached', ['Casablanca Anfa'], undefined],
  ])('a late reply that %s', async (_name, late, expected) => {
    const { model, services } = open();
    // Held for the first 'Ca' request. The text then goes to 'Ca ' and back to 'Ca' with quick
    // replies, so a list is shown and an entry reached before this older answer arrives.
    const reply = deferred();
    model.onFocusVille();
    model.setVille('C');
    services.transport.on('/villes.php', () => reply.promise);
    model.setVille('Ca');
    await settle();
    services.transport.on('/villes.php', ['Casablanca', 'Casablanca Anfa']);
    model.setVille('Ca ');
    model.setVille('Ca');
    await settle();
    model.moveActive(1);
    expect(reached(model)).toEqual({ kind: 'city', name: 'Casablanca' });
    // In the first case 'Casablanca' moves from place 0 to place 1 and is still the one reached,
    // so it is followed by what it is and not by its place. In the second it is gone, and the mark
    // goes with it rather than passing to 'Casablanca Anfa'.
    reply.resolve(late);
    await settle();
    expect(reached(model)?.name).toBe(expected);
  });

  it('keeps "Autour de moi" while the focus moves from the city field onto it', () => {
    const { model } = open();
    model.setQuoi('pharmacie');
    model.onFocusVille();
    // Losing the focus to the link differs from losing it to anything else: the link stays until
    // it loses the focus in its turn. No settling is needed, since these changes are immediate.
    model.onBlurVilleToAutour();
    expect(showAutour(model.state)).toBe(true);
    model.onBlurAutour();
    expect(showAutour(model.state)).toBe(false);
  });

  it('Enter picks the entry reached as a touch does, and only then', async () => {
    const { model, transport } = open();
    model.onFocusQuoi();
    model.setQuoi('pha');
    await settle();
    // The list is showing but no arrow has been pressed. The false answer is what leaves Enter
    // free to submit the search.
    expect(model.pickActive()).toBe(false);
    model.moveActive(1);
    transport.requests.length = 0;
    expect(model.pickActive()).toBe(true);
    await settle();
    expect(model.state.quoi).toBe('Pharmacies');
    // The same two requests as a touch on the activity, and no search: picking fills the field
    // without submitting it.
    expect(sent(transport)).toEqual([
      [RUB, 'quoi=Pharmacies'],
      [ETAB, 'quoi=Pharmacies'],
    ]);
    // The new text's list comes with no entry reached.
    expect(model.state.active).toBe(-1);
  });

  it('Enter on an establishment takes the shortcut with its trimmed name and city', async () => {
    const { model, transport } = open();
    model.onFocusQuoi();
    model.setQuoi('pha');
    await settle();
    // From no entry, a step up goes to the last one, here place 1, the establishment.
    model.moveActive(-1);
    transport.requests.length = 0;
    model.pickActive();
    await settle();
    // Only the first request matters here, the search by name. The blanks around ' Pharmacie Atlas
    // ' are gone from it.
    expect(sent(transport)[0]).toEqual(['/last.php', 'quoi=Pharmacie Atlas', 'ville=Casablanca']);
  });

  it('Escape puts the list away until the text changes; ArrowDown opens it again', async () => {
    const { model } = open();
    model.onFocusVille();
    model.setVille('Ca');
    await settle();
    model.moveActive(1);
    expect(model.closeList()).toBe(true);
    expect(suggestionsShown(model.state)).toEqual([]);
    // A second Escape finds nothing to close and says so, which lets the view leave the key to the
    // browser.
    expect(model.closeList()).toBe(false);
    expect(model.pickActive()).toBe(false);
    // One press both reopens the list and reaches its first city. That city had been reached
    // before closing too, so the old place was forgotten; otherwise this step would land on the
    // second.
    model.moveActive(1);
    expect(reached(model)).toEqual({ kind: 'city', name: 'Casablanca' });
    model.closeList();
    model.setVille('Cas');
    await settle();
    // Typing brings the list back without an arrow press, and with both cities, as neither equals
    // 'Cas'.
    expect(suggestionsShown(model.state)).toHaveLength(2);
  });
});

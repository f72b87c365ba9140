/*
 * Checks both directions between a page address and the scene stack: an address is parsed into
 * opening scenes, and a stack is written back as the address of one of its scenes. Reading gives
 * `routes`, scenes that can stand at once, and for some paths a `place` to be rebuilt over home.
 * Input that cannot be read falls back to home alone rather than throwing. A flag, passed as an
 * argument or taken from the environment, decides whether `?scene=` addresses count, and the last
 * test joins both directions in a round trip.
 */
import { initialScenes, openingOf } from './deepLink';
import { addressOf } from './routeTable';

// The phone's banner frame, drawn by the results listing, has no native module under test.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

type DeepLink = { initialScenes: typeof initialScenes };

/**
 * The item decodes to `{"rs_comp":"A"}`, the bare record; the scene's params are expected to hold
 * it wrapped under `_source`.
 */
const detail = '?scene=detail&item=%7B%22rs_comp%22%3A%22A%22%7D';

describe('initial scenes from the address, where scene addresses are on', () => {
  // The last two rows fail differently: `%5B1%5D` is valid JSON, `[1]`, but an array instead of a
  // record, while `%7Bnot` does not parse at all. The trailing space of `dentiste ` must survive
  // decoding.
  it.each([
    ['', [{ name: 'home' }]],
    ['?scene=sheet', [{ name: 'home' }]],
    [
      '?scene=result&quoi=dentiste%20&ville=F%C3%A8s',
      [{ name: 'home' }, { name: 'result', params: { quoi: 'dentiste ', ville: 'Fès' } }],
    ],
    [
      detail,
      [{ name: 'home' }, { name: 'detail', params: { item: { _source: { rs_comp: 'A' } } } }],
    ],
    ['?scene=detail&item=%5B1%5D', [{ name: 'home' }]],
    ['?scene=detail&item=%7Bnot', [{ name: 'home' }]],
  ])('%s', (search, scenes) => {
    // The explicit `true` makes these cases independent of the environment variable.
    expect(initialScenes(search, true)).toEqual(scenes);
  });
});

describe('scene addresses are off unless the build turns them on', () => {
  const saved = process.env.EXPO_PUBLIC_SCENE_ADDRESSES;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // variable has to be deleted to be restored.
    if (saved === undefined) delete process.env.EXPO_PUBLIC_SCENE_ADDRESSES;
    else process.env.EXPO_PUBLIC_SCENE_ADDRESSES = saved;
  });

  // Each case loads the modules afresh, as a build with that environment would.
  function scenesWith(value: string | undefined, search: string) {
    if (value === undefined) delete process.env.EXPO_PUBLIC_SCENE_ADDRESSES;
    else process.env.EXPO_PUBLIC_SCENE_ADDRESSES = value;
    let scenes: unknown;
    // `isolateModules` gives the callback its own module registry and hands back no result, hence
    // the variable outside it. Leaving out the second argument of `initialScenes` lets the
    // environment decide.
    jest.isolateModules(() => {
      scenes = jest.requireActual<DeepLink>('./deepLink').initialScenes(search);
    });
    return scenes;
  }

  // Only the exact text `1` turns scene addresses on; `true` leaves them off just as `0` and an
  // empty value do.
  it.each([
    [undefined, [{ name: 'home' }]],
    ['', [{ name: 'home' }]],
    ['0', [{ name: 'home' }]],
    ['true', [{ name: 'home' }]],
    ['1', [{ name: 'home' }, { name: 'result', params: { quoi: 'a', ville: 'b' } }]],
  ])('EXPO_PUBLIC_SCENE_ADDRESSES=%s', (value, scenes) => {
    expect(scenesWith(value, '?scene=result&quoi=a&ville=b')).toEqual(scenes);
  });

  // A `detail` address carries the whole record itself, so with the flag off its content must not
  // reach a screen.
  it('a made-up business in the address opens the home screen of a public build', () => {
    expect(scenesWith(undefined, detail)).toEqual([{ name: 'home' }]);
  });
});

describe('what an address opens', () => {
  const home = { name: 'home' };
  // The place expected from a full sheet address; rows spread it and change what differs. A
  // missing `ville` becomes an empty string, whereas a missing `nom` refuses the address.
  const sheet = { kind: 'sheet', code: 'MA10001', nom: 'Dr Amina Benali', ville: 'Casablanca' };
  const named = 'nom=Dr%20Amina%20Benali&ville=Casablanca';
  // Paths are accepted with or without the leading slash, and with a trailing one. In the query
  // both `+` and `%20` read as a space, so `pharmacie+de+garde` gives `pharmacie de garde`.
  it.each([
    ['/', { routes: [home] }],
    ['/recherche', { routes: [home, { name: 'recherche' }] }],
    ['recherche/', { routes: [home, { name: 'recherche' }] }],
    ['/garde', { routes: [home], place: { kind: 'duty' } }],
    ['/autour?quoi=Dentistes', { routes: [home], place: { kind: 'around', quoi: 'Dentistes' } }],
    [
      '/resultats?quoi=pharmacie+de+garde&ville=F%C3%A8s',
      { routes: [home], place: { kind: 'results', quoi: 'pharmacie de garde', ville: 'Fès' } },
    ],
    [`/fiche/MA10001?${named}`, { routes: [home], place: sheet }],
    ['/fiche/MA10001?nom=Atlas', { routes: [home], place: { ...sheet, nom: 'Atlas', ville: '' } }],
    [`/fiche/MA10001/galerie?${named}`, { routes: [home], place: { ...sheet, above: 'popup' } }],
    [`/fiche/MA10001/avis?${named}`, { routes: [home], place: { ...sheet, above: 'avis' } }],
    [
      `/fiche/MA10001/avis/nouveau?${named}`,
      { routes: [home], place: { ...sheet, above: 'deposeravis' } },
    ],
    [`/fiche/MA10001/message?${named}`, { routes: [home], place: { ...sheet, above: 'message' } }],
    [`/fiche/MA10001/devis?${named}`, { routes: [home], place: { ...sheet, above: 'devis' } }],
    // A link to the phone's scheme, as React Navigation hands its path over.
    [`fiche/MA10001?${named}`, { routes: [home], place: sheet }],
  ])('%s', (address, opening) => {
    expect(openingOf(address, false)).toEqual(opening);
  });

  // Refusal is whole: one bad part drops the place instead of opening it half filled. `%E0%A4%A`
  // ends in a cut-off escape, which standard decoding throws on, and `%20%20` is present but blank
  // once decoded.
  it.each([
    ['an unknown path', '/nulle-part'],
    ['an unknown page of a sheet', `/fiche/MA10001/horaires?${named}`],
    ['a sheet without a name', '/fiche/MA10001?ville=Casablanca'],
    ['a sheet with a blank name', '/fiche/MA10001?nom=%20%20'],
    ['a sheet without a code', `/fiche?${named}`],
    ['a code that is no firm code', '/fiche/%3Cb%3E?nom=x'],
    ['results without a city', '/resultats?quoi=pharmacie'],
    ['results with a blank text', '/resultats?quoi=%20&ville=F%C3%A8s'],
    ['around me without a text', '/autour'],
    ['a badly encoded path', '/fiche/%E0%A4%A?nom=x'],
    ['a badly encoded text', '/resultats?quoi=%E0%A4%A&ville=F%C3%A8s'],
    ['a text longer than any field', `/autour?quoi=${'a'.repeat(201)}`],
    ['a scene address in a public build', '/?scene=result&quoi=a&ville=b'],
    ['a known path below another', '/x/recherche'],
  ])('%s opens home alone', (_case, address) => {
    // `toEqual` overlooks a `place` that is undefined but fails on one that holds a value, so this
    // also proves nothing is left to rebuild.
    expect(openingOf(address, false)).toEqual({ routes: [home] });
  });

  it('a markup text stays a text', () => {
    expect(openingOf('/autour?quoi=%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E', false).place).toEqual(
      { kind: 'around', quoi: '<img src=x onerror=alert(1)>' },
    );
  });
});

describe('the address of each scene', () => {
  // The spaces around the name are deliberate: the addresses below expect it trimmed, as
  // `Dr%20Amina%20Benali`.
  const item = {
    _source: { code_firme: 'MA10001', rs_comp: ' Dr Amina Benali ', ville: 'Casablanca' },
  };
  const named = 'nom=Dr%20Amina%20Benali&ville=Casablanca';
  const sheet = { name: 'sheet' as const, params: { item } };
  const home = { name: 'home' as const };
  // An address keeps less than the stack: page 3 of the results is dropped. `avis` has no firm
  // code in its params, so it takes the business from the sheet beneath it, and directly over home
  // it falls back to `/`.
  it.each([
    [[home], '/'],
    [[home, { name: 'recherche' as const }], '/recherche'],
    [[home, { name: 'garde' as const }], '/garde'],
    [[home, { name: 'autour' as const, params: { quoi: 'Hôtels' } }], '/autour?quoi=H%C3%B4tels'],
    [
      [home, { name: 'display' as const, params: { quoi: 'pharmacie', ville: 'Fès', page: 3 } }],
      '/resultats?quoi=pharmacie&ville=F%C3%A8s',
    ],
    [[home, sheet], `/fiche/MA10001?${named}`],
    [
      [home, sheet, { name: 'popup' as const, params: { item } }],
      `/fiche/MA10001/galerie?${named}`,
    ],
    [
      [home, sheet, { name: 'avis' as const, params: { rs_comp: 'x', reviews: [] } }],
      `/fiche/MA10001/avis?${named}`,
    ],
    [
      [home, { name: 'deposeravis' as const, params: { item } }],
      `/fiche/MA10001/avis/nouveau?${named}`,
    ],
    [[home, { name: 'devis' as const, params: { item } }], `/fiche/MA10001/devis?${named}`],
    [[home, { name: 'message' as const, params: { item } }], `/fiche/MA10001/message?${named}`],
    // A listing that cannot say which business it is keeps the address below it.
    [
      [
        home,
        { name: 'recherche' as const },
        { name: 'sheet' as const, params: { item: { _source: { rs_comp: 'Sans code' } } } },
      ],
      '/recherche',
    ],
    [[home, { name: 'avis' as const, params: { rs_comp: 'x', reviews: [] } }], '/'],
    [
      [home, { name: 'result' as const, params: { quoi: 'a b', ville: 'c' } }],
      '/?scene=result&quoi=a%20b&ville=c',
    ],
  ])('%j', (stack, address) => {
    // The second argument is an index into the stack, here that of the top scene.
    expect(addressOf(stack, stack.length - 1)).toBe(address);
  });

  // The texts are chosen to break careless encoding: a raw `a&b=c` would split into two
  // parameters, and the `%` of `100% bio` would start a malformed escape.
  it('every address a scene is given opens that scene again', () => {
    const places = [
      [[home, sheet], { kind: 'sheet' }],
      [[home, sheet, { name: 'popup' as const, params: { item } }], { above: 'popup' }],
      [[home, { name: 'devis' as const, params: { item } }], { above: 'devis' }],
      [
        [home, { name: 'display' as const, params: { quoi: 'a&b=c', ville: 'Fès', page: 1 } }],
        { kind: 'results', quoi: 'a&b=c', ville: 'Fès' },
      ],
      [[home, { name: 'autour' as const, params: { quoi: '100% bio' } }], { quoi: '100% bio' }],
    ] as const;
    for (const [stack, place] of places) {
      // `toMatchObject` compares only the fields listed, so the first row checks the kind alone.
      expect(openingOf(addressOf(stack, stack.length - 1), false).place).toMatchObject(place);
    }
    const detail = [
      home,
      { name: 'detail' as const, params: { item: { _source: { rs_comp: 'A' } } } },
    ];
    // A `detail` scene comes back among the routes, not as a place, and only with scene addresses
    // on, hence `true` and a comparison of the full stack.
    expect(openingOf(addressOf(detail, 1), true).routes).toEqual(detail);
  });
});

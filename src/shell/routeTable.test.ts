// The route table: every key once, home first, and the tab's title of each scene from its record.

import { linkingScreens, routeKeys, titleOf } from './routeTable';

// The phone's banner frame, drawn by the results listing, has no native module under test.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

/**
 * The spaces around the name are deliberate: `nameOf` trims them, so the titles expected below
 * carry none.
 */
const item = {
  _source: { code_firme: 'MA10003', rs_comp: ' Polyclinique Al Qods ', ville: 'Fès' },
};
/**
 * Without `rs_comp`, `nameOf` gives null and each title falls back to its form without a name,
 * such as "Fiche" or "Message".
 */
const nameless = { _source: { code_firme: 'MA1' } };

it('holds the thirteen scenes, home first', () => {
  // `routeKeys` comes from `Object.keys(routeTable)`, so this also pins the order in which the
  // table's entries are written.
  expect(routeKeys).toEqual([
    'home',
    'recherche',
    'display',
    'result',
    'detail',
    'sheet',
    'popup',
    'autour',
    'message',
    'devis',
    'avis',
    'deposeravis',
    'garde',
  ]);
});

// Home's own title is empty, so the brand stands without the " · " separator. The `avis` record
// carries `rs_comp` directly, where the other sheet scenes carry an `item`.
it.each([
  [{ name: 'home' }, 'Mirvalo'],
  [{ name: 'recherche' }, 'Recherche · Mirvalo'],
  [
    { name: 'display', params: { quoi: 'clinique', ville: 'Fès', page: 2 } },
    'clinique à Fès · Mirvalo',
  ],
  [{ name: 'sheet', params: { item } }, 'Polyclinique Al Qods · Mirvalo'],
  [{ name: 'sheet', params: { item: nameless } }, 'Fiche · Mirvalo'],
  [{ name: 'message', params: { item } }, 'Message à Polyclinique Al Qods · Mirvalo'],
  [{ name: 'message', params: { item: nameless } }, 'Message · Mirvalo'],
  [{ name: 'devis', params: { item } }, 'Devis à Polyclinique Al Qods · Mirvalo'],
  [{ name: 'popup', params: { item } }, 'Photos de Polyclinique Al Qods · Mirvalo'],
  [
    { name: 'avis', params: { rs_comp: 'Polyclinique Al Qods', reviews: [] } },
    'Avis sur Polyclinique Al Qods · Mirvalo',
  ],
  [{ name: 'deposeravis', params: { item } }, 'Votre avis sur Polyclinique Al Qods · Mirvalo'],
  [{ name: 'autour', params: { quoi: 'Dentistes' } }, 'Dentistes autour de moi · Mirvalo'],
  [{ name: 'garde' }, 'Pharmacies de garde · Mirvalo'],
] as const)('%j reads %s', (route, title) => {
  expect(titleOf(route)).toBe(title);
});

it('gives the phone a linking path for every scene but those reached by a query on home', () => {
  // Home's empty path must stay in: only a null path drops a scene, so a truthiness test there
  // would lose home.
  expect(linkingScreens).toMatchObject({ home: '', sheet: 'fiche/:code', garde: 'garde' });
  expect(Object.keys(linkingScreens)).not.toContain('result');
  expect(Object.keys(linkingScreens)).not.toContain('detail');
});

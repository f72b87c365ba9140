// The scene table: thirteen route keys in order, each with its title, home first.

import { SceneTable } from './SceneTable';

// The phone's banner frame, drawn by the results listing, has no native module under test.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

it('holds the thirteen scenes in order with their titles', () => {
  expect(SceneTable.map((scene) => [scene.key, scene.title])).toEqual([
    ['home', 'Accueil'],
    ['recherche', 'Recherche'],
    ['display', 'display'],
    ['result', 'result'],
    ['detail', 'detail'],
    ['sheet', 'sheet'],
    ['popup', 'popup'],
    ['autour', 'Autour de moi'],
    ['message', 'Message'],
    ['devis', 'Devis'],
    ['avis', 'Avis'],
    ['deposeravis', 'Deposeravis'],
    ['garde', 'Garde'],
  ]);
});

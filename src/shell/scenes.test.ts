// The scenes' piece runs its modules only when asked: one scene a step in idle time, or all
// that remain at once.

import { evaluate } from './scenes';

// The phone's banner frame and map have no native module under test.
jest.mock('react-native-webview', () => ({ WebView: () => null }));
jest.mock('react-native-maps', () => ({
  __esModule: true,
  default: () => null,
  Marker: () => null,
}));

it('runs one scene a step when there is no more time, then hands out all twelve', () => {
  const steps = Array.from({ length: 11 }, () => evaluate(() => false));
  expect(steps).toEqual(Array(11).fill(undefined));
  const all = evaluate(() => false);
  expect(Object.keys(all ?? {}).sort()).toEqual([
    'Autour',
    'Avis',
    'DeposerAvis',
    'Detail',
    'Devis',
    'Display',
    'Garde',
    'Message',
    'Popup',
    'Recherche',
    'Result',
    'Sheet',
  ]);
  for (const component of Object.values(all ?? {})) expect(component).toBeTruthy();
  // Once all have run, asking again runs nothing and returns the same scenes.
  expect(evaluate()).toBe(all);
});

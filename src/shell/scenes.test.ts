// The scenes' piece runs a scene's module only when that scene is asked for, once.

import { names, scene } from './scenes';

// Two scenes whose modules note when they run.
const mockRan: string[] = [];
jest.mock('../screens/Garde/Garde', () => {
  mockRan.push('Garde');
  return { __esModule: true, default: function Garde() {} };
});
jest.mock('../screens/Avis/Avis', () => {
  mockRan.push('Avis');
  return { __esModule: true, default: function Avis() {} };
});
// The phone's banner frame and map have no native module under test.
jest.mock('react-native-webview', () => ({ WebView: () => null }));
jest.mock('react-native-maps', () => ({
  __esModule: true,
  default: () => null,
  Marker: () => null,
}));

it('runs only the scene asked for, once', () => {
  expect(mockRan).toEqual([]);
  const garde = scene('Garde');
  expect(mockRan).toEqual(['Garde']);
  expect(scene('Garde')).toBe(garde);
  expect(mockRan).toEqual(['Garde']);
});

it('lists the twelve scenes, each of which runs to a component', () => {
  expect([...names].sort()).toEqual([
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
  for (const name of names) expect(scene(name)).toBeTruthy();
  expect(mockRan).toEqual(['Garde', 'Avis']);
});

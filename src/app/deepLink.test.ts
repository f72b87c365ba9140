/*
 * Checks how a query string becomes the starting stack: in these cases home is at the bottom, and
 * a scene whose parameters are missing, malformed or not an object leaves home alone.
 */
import { initialScenes } from './deepLink';

describe('initial scenes from the address', () => {
  it.each([
    ['', [{ name: 'home' }]],
    ['?scene=sheet', [{ name: 'home' }]],
    [
      '?scene=result&quoi=dentiste%20&ville=F%C3%A8s',
      [{ name: 'home' }, { name: 'result', params: { quoi: 'dentiste ', ville: 'Fès' } }],
    ],
    [
      '?scene=detail&item=%7B%22rs_comp%22%3A%22A%22%7D',
      [{ name: 'home' }, { name: 'detail', params: { item: { _source: { rs_comp: 'A' } } } }],
    ],
    ['?scene=detail&item=%5B1%5D', [{ name: 'home' }]],
    ['?scene=detail&item=%7Bnot', [{ name: 'home' }]],
  ])('%s', (search, scenes) => {
    expect(initialScenes(search)).toEqual(scenes);
  });
});

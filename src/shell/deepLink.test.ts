import { initialScenes } from './deepLink';

type DeepLink = { initialScenes: typeof initialScenes };

const detail = '?scene=detail&item=%7B%22rs_comp%22%3A%22A%22%7D';

describe('initial scenes from the address, where scene addresses are on', () => {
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
    expect(initialScenes(search, true)).toEqual(scenes);
  });
});

describe('scene addresses are off unless the build turns them on', () => {
  const saved = process.env.EXPO_PUBLIC_SCENE_ADDRESSES;
  afterEach(() => {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_SCENE_ADDRESSES;
    else process.env.EXPO_PUBLIC_SCENE_ADDRESSES = saved;
  });

  // Each case loads the modules afresh, as a build with that environment would.
  function scenesWith(value: string | undefined, search: string) {
    if (value === undefined) delete process.env.EXPO_PUBLIC_SCENE_ADDRESSES;
    else process.env.EXPO_PUBLIC_SCENE_ADDRESSES = value;
    let scenes: unknown;
    jest.isolateModules(() => {
      scenes = jest.requireActual<DeepLink>('./deepLink').initialScenes(search);
    });
    return scenes;
  }

  it.each([
    [undefined, [{ name: 'home' }]],
    ['', [{ name: 'home' }]],
    ['0', [{ name: 'home' }]],
    ['true', [{ name: 'home' }]],
    ['1', [{ name: 'home' }, { name: 'result', params: { quoi: 'a', ville: 'b' } }]],
  ])('EXPO_PUBLIC_SCENE_ADDRESSES=%s', (value, scenes) => {
    expect(scenesWith(value, '?scene=result&quoi=a&ville=b')).toEqual(scenes);
  });

  it('a made-up business in the address opens the home screen of a public build', () => {
    expect(scenesWith(undefined, detail)).toEqual([{ name: 'home' }]);
  });
});

import { isWide } from './wide';

describe('isWide', () => {
  test.each([
    // [width, height, platform, wide]
    [412, 860, 'web', false],
    [1023, 800, 'web', false],
    [1024, 768, 'web', true],
    [1920, 1080, 'web', true],
    // A landscape tablet narrower than the threshold is wide on the phone build only.
    [960, 600, 'android', true],
    [960, 600, 'web', false],
    // A phone on its side, and a tablet held upright, keep the column.
    [915, 412, 'android', false],
    [800, 1280, 'android', false],
    [1280, 800, 'ios', true],
  ])('%i x %i on %s: %s', (width, height, os, wide) => {
    expect(isWide(width, height, os)).toBe(wide);
  });
});

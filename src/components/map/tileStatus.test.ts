/*
 * Folds lists of tile events through the reducer and checks when the notice shows.
 */
import { NO_TILES_YET, nextTileStatus, tilesUnavailable } from './tileStatus';

describe('the notice over the web map', () => {
  it.each([
    [[], false],
    [['error'], true],
    [['error', 'error', 'error'], true],
    [['load'], false],
    [['load', 'error', 'error'], false],
    [['error', 'error', 'load'], false],
  ] as const)('after %j shows: %s', (events, shown) => {
    // An empty list gives back NO_TILES_YET itself, hence no notice.
    expect(tilesUnavailable(events.reduce(nextTileStatus, NO_TILES_YET))).toBe(shown);
  });
});

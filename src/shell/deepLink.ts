// The two scenes that no control opens can be reached by address on the web, in builds for
// development and tests only (`sceneAddresses`): "?scene=result&quoi=...&ville=..." and
// "?scene=detail&item=<listing JSON>". The home scene stays at the bottom of the stack, so back
// works as usual. Any other build opens the home screen whatever the address says.

import type { Hit } from '../client/documents';
import type { RouteParams } from '../kernel/routes';
import { sceneAddresses } from '../kernel/settings';

type Scene =
  | { name: 'home'; params?: undefined }
  | { name: 'result'; params: RouteParams['result'] }
  | { name: 'detail'; params: RouteParams['detail'] };

export function initialScenes(search: string, enabled: boolean = sceneAddresses): Scene[] {
  const home: Scene = { name: 'home' };
  if (!enabled) return [home];
  const query = new URLSearchParams(search);
  const scene = query.get('scene');
  if (scene === 'result') {
    return [
      home,
      {
        name: 'result',
        params: { quoi: query.get('quoi') ?? '', ville: query.get('ville') ?? '' },
      },
    ];
  }
  if (scene === 'detail') {
    try {
      const listing: unknown = JSON.parse(query.get('item') ?? '');
      if (typeof listing === 'object' && listing !== null && !Array.isArray(listing)) {
        return [home, { name: 'detail', params: { item: { _source: listing } as Hit } }];
      }
    } catch {
      // An unreadable listing opens the home screen alone.
    }
  }
  return [home];
}
